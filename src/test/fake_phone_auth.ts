// A phone verification that the test drives: it records every request and sign-in, and the test
// fires the reports and decides the sign-in outcomes.
import {
  AuthException,
  type PhoneAuth,
  type PhoneCredential,
  type SignInResult,
  type VerifyPhoneNumberRequest,
} from '@/platform/phone_auth';

/** The ID token of every sign-in the fake accepts by default. */
export const fakeIdToken = 'fake-id-token';

export class FakePhoneAuth implements PhoneAuth {
  readonly requests: VerifyPhoneNumberRequest[] = [];
  readonly signIns: PhoneCredential[] = [];
  /** When set, the next verifyPhoneNumber rejects with it instead of starting. */
  startError: Error | undefined;
  /** Decides each sign-in; by default the service accepts it with a user and an ID token. */
  signInOutcome: (credential: PhoneCredential) => Promise<SignInResult> = async () => ({
    user: { uid: 'fake-uid', phoneNumber: null, idToken: fakeIdToken },
  });

  async verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void> {
    if (this.startError) {
      const error = this.startError;
      this.startError = undefined;
      throw error;
    }
    this.requests.push(request);
  }

  credential(verificationId: string, smsCode: string): PhoneCredential {
    return { verificationId, smsCode };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<SignInResult> {
    this.signIns.push(credential);
    return this.signInOutcome(credential);
  }

  /** The request made last. */
  get last(): VerifyPhoneNumberRequest {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('no verification was requested');
    return request;
  }

  refuseSignIns(code: string, message: string | null): void {
    this.signInOutcome = async () => {
      throw new AuthException(code, message);
    };
  }
}
