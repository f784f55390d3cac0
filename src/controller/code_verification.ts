// What the two SMS code roads share: starting a verification, the resend, the automatic
// completion, and the check of a typed code. The roads differ in their texts (the failure table)
// and in where an accepted code leads.
import { type CodeFailure, type CodeRoad, showCodeFailure } from '@/constants/error_handling';
import { failed, type Failure, ok, type Result } from '@/util/result';

import { errorLabel } from '@/platform/errors';
import {
  AuthException,
  type PhoneAuth,
  type PhoneCredential,
  type SignedInUser,
  type VerificationHandlers,
} from '@/platform/phone_auth';

/** How long the platform may wait for the SMS to be read by itself. */
export const verifyTimeoutSeconds = 40;
/** A resend gives the platform longer to read the SMS by itself. */
export const resendTimeoutSeconds = 120;

/** What a resend does when the service refuses it. */
export type ResendFailed = VerificationHandlers['verificationFailed'];

/**
 * Starts the verification of `phoneNumber` (international form) and waits until the request is
 * under way. A number the service refuses, and a request that can't be started, are told as the
 * road tells them.
 */
export async function startVerification(
  authentication: PhoneAuth,
  phoneNumber: string,
  road: CodeRoad,
  on: { codeSent(verificationId: string): void; completed(credential: PhoneCredential): void },
): Promise<void> {
  try {
    await authentication.verifyPhoneNumber({
      phoneNumber,
      timeoutSeconds: verifyTimeoutSeconds,
      codeSent: (verificationId) => on.codeSent(verificationId),
      verificationFailed: (error) => showCodeFailure(road, { step: 'refused', code: error.code }),
      verificationCompleted: (credential) => on.completed(credential),
      codeAutoRetrievalTimeout: () => {},
    });
  } catch {
    showCodeFailure(road, { step: 'start' });
  }
}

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

/**
 * The device confirmed the number by itself: signs in with its credential. The owner still types
 * the code to move on. Answers what to tell the owner, if anything went wrong.
 */
export async function signInAutomatically(
  authentication: PhoneAuth,
  credential: PhoneCredential,
): Promise<CodeFailure | undefined> {
  try {
    const result = await authentication.signInWithCredential(credential);
    return result.user ? undefined : { step: 'autoSignInWithoutUser' };
  } catch {
    return { step: 'autoSignInFailed' };
  }
}

/**
 * Signs in with the typed code: the signed-in user, or null when the result holds none. The
 * service's refusal of the code is a failure; any other error is not the owner's to act on and
 * ends the check as if nothing had been sent, so the form simply takes a new press.
 */
export async function checkCode(
  authentication: PhoneAuth,
  verificationId: string,
  code: string,
): Promise<Result<SignedInUser | null>> {
  try {
    const credential = authentication.credential(verificationId, code);
    const result = await authentication.signInWithCredential(credential);
    return ok(result.user);
  } catch (error) {
    if (error instanceof AuthException) return failed({ kind: 'device', error });
    console.warn(`The code could not be checked (${errorLabel(error)})`);
    return ok(null);
  }
}

/** What the owner is told of a check that the service refused: its error code and message. */
export function codeRefusal(failure: Failure): CodeFailure {
  const error = failure.kind === 'device' ? failure.error : undefined;
  return error instanceof AuthException
    ? { step: 'code', code: error.code, message: error.authMessage }
    : { step: 'code', code: 'unknown', message: null };
}
