// The sign-up road's phone check. Its phone text holder is the phone field of the phone entry
// form; the code screen and the registration read the number from this one shared instance.
import { makeObservable, observable } from 'mobx';

import { OtpController } from '@/controller/otp';
import { PhoneCheck } from '@/controller/phone_check';
import { Resource } from '@/controller/resource';
import { TextHolder } from '@/controller/text_holder';

import {
  AccountRepository,
  type CheckUserAnswer,
  statusFailure,
} from '@/repositories/account_repo';

import { showScreenFailure } from '@/constants/constants';
import { showFailure } from '@/constants/error_handling';

import { t } from '@/framework/i18n';
import { askingScreen } from '@/framework/moves';
import { navigation } from '@/framework/navigation';
import { registry } from '@/framework/registry';

import { PhoneVerifyController } from './phone_verify';

/** How long after the code request the code screen opens. */
export const codeScreenDelayMs = 4000;

export class CheckPhoneController extends PhoneCheck {
  phoneVerifyController: PhoneVerifyController = registry.put(PhoneVerifyController);
  phoneText = new TextHolder();
  phoneMirror = '';
  internationalPhone = '';
  readonly lookup = new Resource<CheckUserAnswer>();

  constructor() {
    super();
    registry.put(OtpController);
    makeObservable(this, { phoneMirror: observable, internationalPhone: observable });
    this.followPhone();
  }

  /**
   * Resolves once the check has ended, or for a free number once the wait before the code screen
   * has begun: the check goes on loading through that wait, so the form takes no press meanwhile.
   */
  check_phone(): Promise<void> {
    const phone = this.takeInternationalPhone();
    // The phone entry screen: an answer or the end of the wait after the owner has left it sends
    // no code and opens nothing.
    const asker = askingScreen();
    let waiting: () => void = () => {};
    const untilWaiting = new Promise<void>((resolve) => (waiting = resolve));
    const checked = this.lookup.load(async () => {
      const result = await AccountRepository.checkUser(phone);
      if (!asker.isTop) return result;
      if (!result.ok) {
        showFailure('check_phone', result.failure);
        return result;
      }
      const answer = result.value;
      if (answer.registered) {
        showScreenFailure(t('User already exist!'));
        return result;
      }
      // A code goes out only for a number the backend said is free: a limit (429) or a failure of
      // the backend is no such answer, and must not get round the backend's limits.
      if (!answer.notRegistered) {
        showFailure('check_phone', statusFailure(answer));
        return result;
      }
      void this.phoneVerifyController.verifyPhone(phone);
      const wait = new Promise((resolve) => setTimeout(resolve, codeScreenDelayMs));
      waiting();
      await wait;
      if (asker.isTop) navigation.push('phone_OtpScreen');
      return result;
    });
    return Promise.race([checked.then(() => undefined), untilWaiting]);
  }
}
