// The sign-up road's phone check. Its phone text holder is the phone field of the phone entry
// form; the code screen and the registration read the number from this one shared instance.
import { makeObservable, observable } from 'mobx';

import { OtpController } from '@/controller/otp';
import { PhoneCheck, readCheckAnswer } from '@/controller/phone_check';
import { TextHolder } from '@/controller/text_holder';

import { showSnackBar } from '@/constants/constants';
import { ApiEndPoints, jsonPost } from '@/util/api_endpoints';

import { navigation } from '@/framework/navigation';
import { registry } from '@/framework/registry';

import { PhoneVerifyController } from './phone_verify';

/** How long after the code request the code screen opens. */
export const codeScreenDelayMs = 4000;

export class CheckPhoneController extends PhoneCheck {
  phoneVerifyController: PhoneVerifyController = registry.put(PhoneVerifyController);
  phoneText = new TextHolder();
  phoneMirror = '';
  loading = false;
  internationalPhone = '';

  constructor() {
    super();
    registry.put(OtpController);
    makeObservable(this, {
      phoneMirror: observable,
      loading: observable,
      internationalPhone: observable,
    });
    this.followPhone();
  }

  async check_phone(): Promise<void> {
    this.setLoading(true);
    const phone = this.takeInternationalPhone();
    let registered: boolean;
    try {
      registered = readCheckAnswer(
        await jsonPost(ApiEndPoints.authendpoints.checkUserPath, { phone }),
      ).registered;
    } catch {
      this.setLoading(false);
      return;
    }
    if (registered) {
      showSnackBar('User already exist!');
      this.setLoading(false);
      return;
    }
    // Any other answer means the number is free, a 200 without a true "status" included.
    void this.phoneVerifyController.verifyPhone(phone);
    // Not cancelled when the phone entry screen closes: the code screen opens all the same.
    setTimeout(() => {
      navigation.push('phone_OtpScreen');
      this.setLoading(false);
    }, codeScreenDelayMs);
  }
}
