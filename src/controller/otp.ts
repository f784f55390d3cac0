// The SMS code of the password-reset road: starts the verification of the looked-up number and
// checks the typed code. The verification id travels from one to the other inside this shared
// instance, and so does the number the code was sent to, which the new password is set for.
import { makeAutoObservable } from 'mobx';

import { showCodeFailure } from '@/constants/error_handling';
import { toInternationalPhone } from '@/util/account_rules';

import { navigation } from '@/framework/navigation';
import { Route } from '@/framework/targets';

import { type PhoneAuth, phoneAuth, type SignedInUser } from '@/platform/phone_auth';

import {
  checkCode,
  codeRefusal,
  requestResend,
  type ResendFailed,
  signInAutomatically,
  startVerification,
} from './code_verification';
import { Resource } from './resource';

export { resendTimeoutSeconds, verifyTimeoutSeconds } from './code_verification';
export type { ResendFailed };

export class OtpController {
  verificationId = '';
  authentication: PhoneAuth = phoneAuth();
  /** The number of the last verifyPhone in international form; unset until then. */
  phoneNumber: string | undefined = undefined;
  /** The ID token of the accepted code, which the next step sends as proof of the number. */
  phoneProof: string | null = null;
  /** The check of a typed code, from the press until it has ended. */
  readonly check = new Resource<SignedInUser | null>();

  constructor() {
    makeAutoObservable(this, { authentication: false, check: false, phoneProof: false });
  }

  /** A code is being checked; the button of the code form shows the loading look. */
  get verifying(): boolean {
    return this.check.loading;
  }

  setVerificationId(id: string): void {
    this.verificationId = id;
  }

  setPhoneNumber(phone: string): void {
    this.phoneNumber = phone;
  }

  async verifyPhone(phone: string): Promise<void> {
    const phoneNumber = toInternationalPhone(phone);
    this.setPhoneNumber(phoneNumber);
    await startVerification(this.authentication, phoneNumber, 'reset', {
      codeSent: (id) => this.setVerificationId(id),
      completed: (credential) =>
        void signInAutomatically(this.authentication, credential).then((failure) => {
          if (failure) showCodeFailure('reset', failure);
        }),
    });
  }

  /** Another code to the number being verified, for the code screen's resend. */
  async resendCode(failed: ResendFailed): Promise<void> {
    const phoneNumber = this.phoneNumber;
    if (phoneNumber === undefined) throw new Error('no number is being verified');
    await requestResend(this.authentication, phoneNumber, failed, (id) =>
      this.setVerificationId(id),
    );
  }

  async verifyOtp(code: string): Promise<void> {
    const result = await this.check.load(() =>
      checkCode(this.authentication, this.verificationId, code),
    );
    if (result === undefined) return;
    // Without a user nothing moves on; the button does not stay loading for ever.
    if (result.ok && result.value) {
      this.phoneProof = result.value.idToken;
      navigation.pushNamed(Route.ForgotPass);
    } else if (!result.ok) showCodeFailure('reset', codeRefusal(result.failure));
  }
}
