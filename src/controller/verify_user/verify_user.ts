// The phone checks of the password-reset road (checkuserController) and of the "/test" screen
// (CheckUserController). The reset road's phone text holder is the field of the check screen; the
// code screen and the new-password step read the number from this one shared instance.
import { makeObservable, observable } from 'mobx';

import { OtpController } from '@/controller/otp';
import { type CheckAnswer, PhoneCheck, readCheckAnswer } from '@/controller/phone_check';
import { TextHolder } from '@/controller/text_holder';

import { showPlainSnackBar, showSnackBar } from '@/constants/constants';
import { ApiEndPoints, jsonPost, queryGet } from '@/util/api_endpoints';

import { navigation } from '@/framework/navigation';
import { registry } from '@/framework/registry';

const observableFields = {
  phoneMirror: observable,
  loading: observable,
  internationalPhone: observable,
} as const;

export class checkuserController extends PhoneCheck {
  phoneText = new TextHolder();
  phoneMirror = '';
  loading = false;
  internationalPhone = '';
  otpController: OtpController = registry.put(OtpController);

  constructor() {
    super();
    makeObservable(this, observableFields);
    this.followPhone();
  }

  async check_user(): Promise<void> {
    this.setLoading(true);
    const phone = this.takeInternationalPhone();
    let answer: CheckAnswer;
    try {
      answer = readCheckAnswer(await jsonPost(ApiEndPoints.authendpoints.checkUserPath, { phone }));
    } catch {
      this.setLoading(false);
      return;
    }
    if (answer.registered) {
      void this.otpController.verifyPhone(phone);
      navigation.push('OtpScreen');
      this.setLoading(false);
      return;
    }
    this.setLoading(false);
    if (answer.message !== undefined) showSnackBar(answer.message);
  }
}

export class CheckUserController extends PhoneCheck {
  phoneText = new TextHolder();
  otpController: OtpController = registry.put(OtpController);
  phoneMirror = '';
  /** Shown by no screen. */
  loading = false;
  internationalPhone = '';

  constructor() {
    super();
    makeObservable(this, observableFields);
    this.followPhone();
  }

  async check_user(): Promise<void> {
    const phone = this.takeInternationalPhone();
    let answer: CheckAnswer;
    try {
      answer = readCheckAnswer(await queryGet(ApiEndPoints.authendpoints.checkUserPath, { phone }));
    } catch {
      return;
    }
    if (answer.registered) void this.otpController.verifyPhone(phone);
    else if (answer.message !== undefined) showPlainSnackBar(answer.message);
  }
}
