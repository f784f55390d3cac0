// The code form of the password reset: a filled form checks the code, a resend asks for another
// one to the number typed on the check screen.
import type { OtpController } from '@/controller/otp';
import type { checkuserController } from '@/controller/verify_user/verify_user';

import { showCodeFailure } from '@/constants/error_handling';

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

  /** Another code to the number the first one went to; a refusal or a failure says so. */
  async resend(): Promise<void> {
    this.startResendLock();
    try {
      await this.controller.resendCode((error) => {
        this.setResending(false);
        showCodeFailure('reset', { step: 'resendRefused', code: error.code });
      });
    } catch {
      this.setResending(false);
      showCodeFailure('reset', { step: 'resendFailed' });
    }
  }
}
