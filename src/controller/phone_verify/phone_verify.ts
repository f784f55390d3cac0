// The SMS code of the sign-up road: starts the verification of the free number and checks the
// typed code. The verification id travels from one to the other inside this shared instance, and
// so does the number the code was sent to, which the registration is made for.
import { makeAutoObservable } from 'mobx';

import {
  checkCode,
  codeRefusal,
  requestResend,
  type ResendFailed,
  signInAutomatically,
  startVerification,
} from '@/controller/code_verification';
import { Resource } from '@/controller/resource';

import { showCodeFailure } from '@/constants/error_handling';
import { toInternationalPhone } from '@/util/account_rules';

import { navigation } from '@/framework/navigation';
import { Route } from '@/framework/targets';

import { type PhoneAuth, phoneAuth, type SignedInUser } from '@/platform/phone_auth';

export class PhoneVerifyController {
  verificationId = '';
  authentication: PhoneAuth = phoneAuth();
  /** The number of the last verifyPhone in international form; unset until then. */
  replacedPhone: string | undefined = undefined;
  /** The ID token of the accepted code, which the next step sends as proof of the number. */
  phoneProof: string | null = null;
  /** The check of a typed code, from its start until it has ended. */
  readonly check = new Resource<SignedInUser | null>();

  constructor() {
    makeAutoObservable(this, { authentication: false, check: false, phoneProof: false });
  }

  setVerificationId(id: string): void {
    this.verificationId = id;
  }

  setReplacedPhone(phone: string): void {
    this.replacedPhone = phone;
  }

  /** The number a resend goes to; reading it before any verifyPhone is an error. */
  requireReplacedPhone(): string {
    if (this.replacedPhone === undefined) throw new Error('no phone number has been verified yet');
    return this.replacedPhone;
  }

  async verifyPhone(phone: string): Promise<void> {
    const phoneNumber = toInternationalPhone(phone);
    this.setReplacedPhone(phoneNumber);
    await startVerification(this.authentication, phoneNumber, 'signUp', {
      codeSent: (id) => this.setVerificationId(id),
      completed: (credential) =>
        void signInAutomatically(this.authentication, credential).then((failure) => {
          if (failure) showCodeFailure('signUp', failure);
        }),
    });
  }

  /** Another code to the number being verified, for the code screen's resend. */
  async resendCode(failed: ResendFailed): Promise<void> {
    await requestResend(this.authentication, this.requireReplacedPhone(), failed, (id) =>
      this.setVerificationId(id),
    );
  }

  async verifyOtp(code: string): Promise<void> {
    const result = await this.check.load(() =>
      checkCode(this.authentication, this.verificationId, code),
    );
    if (result === undefined) return;
    if (result.ok && result.value) {
      this.phoneProof = result.value.idToken;
      navigation.pushNamed(Route.SignUp);
    } else if (!result.ok) showCodeFailure('signUp', codeRefusal(result.failure));
  }
}
