// The code form of sign-up: a filled form shows the loading look from the press, through a moment's
// wait, until the code has been checked; a resend asks for another code to the number being
// verified.
import { action, makeObservable, observable } from 'mobx';

import type { PhoneVerifyController } from '@/controller/phone_verify/phone_verify';

import { showCodeFailure } from '@/constants/error_handling';

import { CodeFormState } from './code_form_state';

/** How long the button shows the loading look before the code is checked. */
export const checkDelayMs = 3000;

export class PhoneOtpFormState extends CodeFormState {
  verifying = false;

  constructor(readonly controller: PhoneVerifyController) {
    super();
    makeObservable(this, { verifying: observable, setVerifying: action });
  }

  setVerifying(value: boolean): void {
    if (this.open) this.verifying = value;
  }

  async start(): Promise<void> {
    this.setVerifying(true);
    const code = this.combine();
    await new Promise((resolve) => setTimeout(resolve, checkDelayMs));
    // A form that has been closed meanwhile starts nothing.
    if (!this.open) return;
    try {
      await this.controller.verifyOtp(code);
    } finally {
      this.setVerifying(false);
    }
  }

  async resend(): Promise<void> {
    this.startResendLock();
    try {
      await this.controller.resendCode((error) => {
        showCodeFailure('signUp', { step: 'resendRefused', code: error.code });
        this.setResending(false);
        this.setVerifying(false);
      });
    } catch {
      this.setVerifying(false);
      showCodeFailure('signUp', { step: 'resendFailed' });
    }
  }
}
