// The SMS code of the sign-up road: starts the verification of the free number and checks the
// typed code. The verification id travels from one to the other inside this shared instance.
import { makeAutoObservable } from 'mobx';

import {
  codeRefusedText,
  requestResend,
  type ResendFailed,
  verifyTimeoutSeconds,
} from '@/controller/otp';

import { showSnackBar } from '@/constants/constants';
import { toInternationalPhone } from '@/util/account_rules';

import { navigation } from '@/platform/navigation';
import {
  AuthException,
  type PhoneAuth,
  phoneAuth,
  type PhoneCredential,
} from '@/platform/phone_auth';

export class PhoneVerifyController {
  verificationId = '';
  authentication: PhoneAuth = phoneAuth();
  /** The number of the last verifyPhone in international form; unset until then. */
  replacedPhone: string | undefined = undefined;
  /** The ID token of the accepted code, which the registration sends as proof of the number. */
  phoneProof: string | null = null;

  constructor() {
    makeAutoObservable(this, { authentication: false, phoneProof: false });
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
    this.setReplacedPhone(toInternationalPhone(phone));
    try {
      await this.authentication.verifyPhoneNumber({
        phoneNumber: this.requireReplacedPhone(),
        timeoutSeconds: verifyTimeoutSeconds,
        codeSent: (verificationId) => this.setVerificationId(verificationId),
        verificationFailed: (error) => {
          if (error.code === 'invalid-phone-number') showSnackBar('invalid phone number');
          else if (error.code === 'too-many-requests') showSnackBar('Too many request');
        },
        verificationCompleted: (credential) => void this.signInAutomatically(credential),
        codeAutoRetrievalTimeout: () => {},
      });
    } catch {
      showSnackBar('Please try again later!');
    }
  }

  /** The device confirmed the number by itself; the owner still types the code to move on. */
  private async signInAutomatically(credential: PhoneCredential): Promise<void> {
    try {
      const result = await this.authentication.signInWithCredential(credential);
      if (!result.user) showSnackBar('Failed!!' + 'verificationCompleted');
    } catch {
      showSnackBar('Please try again! later');
    }
  }

  /** Another code to the number in international form, for the code screen's resend. */
  resendCode(phoneNumber: string, failed: ResendFailed): Promise<void> {
    return requestResend(this.authentication, phoneNumber, failed, (id) =>
      this.setVerificationId(id),
    );
  }

  async verifyOtp(code: string): Promise<void> {
    try {
      const credential = this.authentication.credential(this.verificationId, code);
      const result = await this.authentication.signInWithCredential(credential);
      if (result.user) {
        this.phoneProof = result.user.idToken;
        navigation.pushNamed('/signup');
      }
    } catch (error) {
      if (error instanceof AuthException) showSnackBar(codeRefusedText);
    }
  }
}
