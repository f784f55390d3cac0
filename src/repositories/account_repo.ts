// The owner's account: sign-in, sign-up, the phone checks, the password reset, the change of
// password and the profile update. The token refresh every authorized request may need is the
// request pipeline's own step (pipeline.ts).
import {
  ApiEndPoints,
  authorizedFormPost,
  type Fields,
  formPost,
  type HttpResponse,
  jsonPost,
  phoneProofHeader,
  queryGet,
} from '@/util/api_endpoints';
import type { Failure, Result } from '@/util/result';

import { CheckUserAnswer, ProfileAnswer, SignInSession } from '@/models/account_answers';
import { readData } from '@/models/answer';
import { parseJson } from '@/models/json';

import { perform, type RefreshRules } from './pipeline';

export { CheckUserAnswer, ProfileAnswer, SignInSession };

export const accountRefresh = {
  // Change of password: the change is not sent again; the owner submits once more. Nothing is
  // shown for a refusal; 200 and 400 are the operation's own.
  changepass: {
    storesNewToken: true,
    repeats: false,
    refreshRefused: 'none',
    repeatRefused: 'none',
    otherStatus: 'none',
  },
  // Repeated with the same fields; refusals show nothing; any other status of the first answer
  // gives the sign-in screen in place of the form.
  change_profile: {
    storesNewToken: true,
    repeats: true,
    refreshRefused: 'none',
    repeatRefused: 'none',
    otherStatus: 'replaceCurrentWithSignin',
  },
} as const satisfies Record<string, RefreshRules>;

const ep = () => ApiEndPoints.authendpoints;
const nothing = () => undefined;
/**
 * Reads the whole answer of a phone check, whatever its status. A 200 or 404 must be JSON to say
 * anything about the number; another status (a 429 or 503 of a proxy in front, say) is read
 * without its body when that is not JSON, so its status still tells the owner what happened.
 */
const checkAnswer = (answer: HttpResponse) => {
  if (answer.status === 200 || answer.status === 404)
    return CheckUserAnswer.fromJson(parseJson(answer.body), answer.status);
  let body: unknown;
  try {
    body = parseJson(answer.body);
  } catch {
    body = undefined;
  }
  return CheckUserAnswer.fromJson(body, answer.status);
};

/** A phone check's answer that is not "registered", as the failure its status is. */
export function statusFailure(answer: CheckUserAnswer): Failure {
  return { kind: 'status', status: answer.status, message: answer.message };
}

export interface SignUpFields {
  /** Left out of the request when empty. */
  readonly email: string;
  readonly password: string;
  readonly name: string;
  /** In international form. */
  readonly phone: string;
}

export const AccountRepository = {
  /** The session of a 200 answer, read whole before anything is stored. */
  signIn(phone: string, password: string, fcmToken: string | null): Promise<Result<SignInSession>> {
    return perform(jsonPost(ep().loginPath, { phone, password, fcm_token: fcmToken }), {
      logAs: 'The sign-in failed',
      read: (answer) => SignInSession.fromJson(readData(answer.body)),
    });
  },

  /**
   * Registers a new owner; only the status counts. `proof` is the ID token of the accepted SMS
   * code, which the backend checks against the number.
   */
  signUp(
    { email, password, name, phone }: SignUpFields,
    proof: string | null,
  ): Promise<Result<void>> {
    // "email" only when one was typed; the order is the one the backend documents.
    const body: Fields = { ...(email !== '' ? { email } : {}), password, name, phone };
    return perform(jsonPost(ep().registerPath, body, phoneProofHeader(proof)), {
      logAs: 'The sign-up failed',
      read: nothing,
    });
  },

  /** Whether `phone` (international form) is registered: the JSON post of both account roads. */
  checkUser(phone: string): Promise<Result<CheckUserAnswer>> {
    return perform(jsonPost(ep().checkUserPath, { phone }), {
      logAs: 'The phone check failed',
      read: checkAnswer,
      readOther: checkAnswer,
    });
  },

  /** The same question with the phone in the query (the "/test" screen). */
  checkUserByQuery(phone: string): Promise<Result<CheckUserAnswer>> {
    return perform(queryGet(ep().checkUserPath, { phone }), {
      logAs: 'The phone check failed',
      read: checkAnswer,
      readOther: checkAnswer,
    });
  },

  /** Sets a new password for `phone` (international form), with the proof of its SMS code. */
  resetPassword(phone: string, password: string, proof: string | null): Promise<Result<void>> {
    const request = formPost(ep().resetPasswordPath, { phone, password }, phoneProofHeader(proof));
    return perform(request, {
      logAs: 'The password reset failed',
      read: nothing,
    });
  },

  /** The three fields as typed, with the stored token. */
  changePassword(fields: {
    old_password: string;
    new_password: string;
    confirm_password: string;
  }): Promise<Result<void>> {
    return perform(authorizedFormPost(ep().changePasswordPath, fields, ''), {
      logAs: 'The change of password failed',
      refresh: accountRefresh.changepass,
      read: nothing,
    });
  },

  /** The new name and e-mail (left out when empty), with the stored token. */
  changeProfile(name: string, email: string): Promise<Result<ProfileAnswer>> {
    const fields: Fields = email === '' ? { name } : { email, name };
    return perform(authorizedFormPost(ep().changeProfilePath, fields, ''), {
      logAs: 'The profile update failed',
      refresh: accountRefresh.change_profile,
      read: (answer) => ProfileAnswer.fromJson(readData(answer.body)),
    });
  },
};
