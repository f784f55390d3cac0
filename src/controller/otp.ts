// The SMS code of the password-reset road: starts the verification of the looked-up number and
// checks the typed code. The verification id travels from one to the other inside this shared
// instance.
import { makeAutoObservable } from 'mobx';
import { showSnackBar } from '../constants/constants';
import { navigation } from '../platform/navigation';
import {
  AuthException,
  phoneAuth,
  type PhoneAuth,
  type PhoneCredential,
} from '../platform/phone_auth';
import { toInternationalPhone } from '../util/account_rules';

/** How long the platform may wait for the SMS to be read by itself. */
export const verifyTimeoutSeconds = 40;

export class OtpController {
  verifying = false;
  verificationId = '';
  authentication: PhoneAuth = phoneAuth();

  constructor() {
    makeAutoObservable(this, { authentication: false });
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

  async verifyOtp(code: string): Promise<void> {
    this.setVerifying(true);
    try {
      const credential = this.authentication.credential(this.verificationId, code);
      const result = await this.authentication.signInWithCredential(credential);
      if (result.user) navigation.pushNamed('/forgot_pass');
      // Without a user nothing moves on; the button must not stay loading for ever.
      this.setVerifying(false);
    } catch (error) {
      this.setVerifying(false);
      if (error instanceof AuthException) showSnackBar(error.authMessage ?? 'null');
    }
  }
}
