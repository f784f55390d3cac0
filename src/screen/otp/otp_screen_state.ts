// The code form of the password reset: a filled form checks the code, a resend asks for another
// one to the number typed on the check screen.
import type { OtpController } from '@/controller/otp';
import type { checkuserController } from '@/controller/verify_user/verify_user';

import { showSnackBar } from '@/constants/constants';
import { toInternationalPhone } from '@/util/account_rules';

import { CodeFormState } from './code_form_state';

export class OtpFormState extends CodeFormState {
  constructor(
    readonly controller: OtpController,
    readonly check: checkuserController,
  ) {
    super();
  }

  start(): Promise<void> {
    return this.controller.verifyOtp(this.combine());
  }

  async resend(): Promise<void> {
    this.startResendLock();
    const failed = () => {
      this.setResending(false);
      showSnackBar('Please try again!');
    };
    try {
      await this.controller.resendCode(toInternationalPhone(this.check.phoneText.text), failed);
    } catch {
      failed();
    }
  }
}
