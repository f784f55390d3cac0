// The SMS code of the password-reset road: starts the verification of the looked-up number and
// checks the typed code. The verification id travels from one to the other inside this shared
// instance.
import { makeAutoObservable } from 'mobx';

import { showSnackBar } from '@/constants/constants';
import { toInternationalPhone } from '@/util/account_rules';

import { navigation } from '@/platform/navigation';
import {
  AuthException,
  type PhoneAuth,
  phoneAuth,
  type PhoneCredential,
  type VerificationHandlers,
} from '@/platform/phone_auth';

/** How long the platform may wait for the SMS to be read by itself. */
export const verifyTimeoutSeconds = 40;
/** A resend gives the platform longer to read the SMS by itself. */
export const resendTimeoutSeconds = 120;

/** What a resend does when the service refuses it. */
export type ResendFailed = VerificationHandlers['verificationFailed'];

/** Shown for every code the service refuses, in place of the service's own wording. */
export const codeRefusedText = 'The code is not correct. Check it or ask for a new one.';

/**
 * Asks for another code to `phoneNumber` and waits until the request has started. The new code
 * is checked against its own verification id, so the id it reports replaces the stored one.
 */
export function requestResend(
  authentication: PhoneAuth,
  phoneNumber: string,
  failed: ResendFailed,
  codeSent: (verificationId: string) => void,
): Promise<void> {
  return authentication.verifyPhoneNumber({
    phoneNumber,
    timeoutSeconds: resendTimeoutSeconds,
    codeSent: (verificationId) => codeSent(verificationId),
    verificationCompleted: () => {},
    codeAutoRetrievalTimeout: () => {},
    verificationFailed: failed,
  });
}

export class OtpController {
  verifying = false;
  verificationId = '';
  authentication: PhoneAuth = phoneAuth();
  /** The ID token of the accepted code, which the reset sends as proof of the number. */
  phoneProof: string | null = null;

  constructor() {
    makeAutoObservable(this, { authentication: false, phoneProof: false });
  }

  setVerifying(value: boolean): void {
    this.verifying = value;
  }

  setVerificationId(id: string): void {
    this.verificationId = id;
  }

  async verifyPhone(phone: string): Promise<void> {
    const phoneNumber = toInternationalPhone(phone);
    try {
      await this.authentication.verifyPhoneNumber({
        phoneNumber,
        timeoutSeconds: verifyTimeoutSeconds,
        codeSent: (verificationId) => this.setVerificationId(verificationId),
        verificationFailed: (error) => {
          if (error.code === 'invalid-phone-number')
            showSnackBar('The provided phone number is not valid.');
        },
        verificationCompleted: (credential) => void this.signInAutomatically(credential),
        codeAutoRetrievalTimeout: () => {},
      });
    } catch {
      showSnackBar('please try again later!');
    }
  }

  /** The device confirmed the number by itself; the owner still types the code to move on. */
  private async signInAutomatically(credential: PhoneCredential): Promise<void> {
    try {
      const result = await this.authentication.signInWithCredential(credential);
      this.setVerifying(false);
      if (!result.user) showSnackBar('Failed!!' + 'verificationCompleted');
    } catch {
      this.setVerifying(false);
      showSnackBar('Please try again later! ');
    }
  }

  /** Another code to the number in international form, for the code screen's resend. */
  resendCode(phoneNumber: string, failed: ResendFailed): Promise<void> {
    return requestResend(this.authentication, phoneNumber, failed, (id) =>
      this.setVerificationId(id),
    );
  }

  async verifyOtp(code: string): Promise<void> {
    this.setVerifying(true);
    try {
      const credential = this.authentication.credential(this.verificationId, code);
      const result = await this.authentication.signInWithCredential(credential);
      if (result.user) {
        this.phoneProof = result.user.idToken;
        navigation.pushNamed('/forgot_pass');
      }
      // Without a user nothing moves on; the button must not stay loading for ever.
      this.setVerifying(false);
    } catch (error) {
      this.setVerifying(false);
      if (error instanceof AuthException) showSnackBar(codeRefusedText);
    }
  }
}
