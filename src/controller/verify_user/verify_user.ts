// The phone checks of the password-reset road (checkuserController) and of the "/test" screen
// (CheckUserController). The reset road's phone text holder is the field of the check screen; the
// code screen and the new-password step read the number from this one shared instance.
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
import { failureText, showFailure } from '@/constants/error_handling';

import { navigation } from '@/framework/navigation';
import { registry } from '@/framework/registry';

const observableFields = { phoneMirror: observable, internationalPhone: observable } as const;

export class checkuserController extends PhoneCheck {
  phoneText = new TextHolder();
  phoneMirror = '';
  internationalPhone = '';
  otpController: OtpController = registry.put(OtpController);
  readonly lookup = new Resource<CheckUserAnswer>();

  constructor() {
    super();
    makeObservable(this, observableFields);
    this.followPhone();
  }

  async check_user(): Promise<void> {
    const phone = this.takeInternationalPhone();
    const result = await this.lookup.load(() => AccountRepository.checkUser(phone));
    if (result === undefined) return;
    if (!result.ok) showFailure('check_user', result.failure);
    else if (result.value.registered) {
      void this.otpController.verifyPhone(phone);
      navigation.push('OtpScreen');
    } else showFailure('check_user', statusFailure(result.value));
  }
}

export class CheckUserController extends PhoneCheck {
  phoneText = new TextHolder();
  otpController: OtpController = registry.put(OtpController);
  phoneMirror = '';
  internationalPhone = '';
  /** Its loading state is shown by no screen. */
  readonly lookup = new Resource<CheckUserAnswer>();

  constructor() {
    super();
    makeObservable(this, observableFields);
    this.followPhone();
  }

  async check_user(): Promise<void> {
    const phone = this.takeInternationalPhone();
    const result = await this.lookup.load(() => AccountRepository.checkUserByQuery(phone));
    if (result === undefined) return;
    if (!result.ok) {
      const text = failureText('CheckUserController', result.failure);
      if (text !== undefined) showScreenFailure(text, 'plain');
    } else if (result.value.registered) void this.otpController.verifyPhone(phone);
    else if (result.value.message !== undefined) showScreenFailure(result.value.message, 'plain');
  }
}
