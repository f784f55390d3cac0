// What the owner is told when an operation fails: the one table of failure texts. Each operation
// the screens are known by has its row; the status notices of sign-in and sign-up are the table's
// default row, shown as they stand whichever request the answer belongs to. A row that names no
// text for a kind of failure shows nothing for it. States and controllers ask here; screens never
// build a failure's text.
import type { Failure } from '@/util/result';
import { SessionNotStored } from '@/util/shared_preference';

import { type Message, msg, t } from '@/framework/i18n';

import { errorText } from '@/platform/errors';

import { showScreenFailure } from './constants';

/** The status notices (and 429's reason, or this when it gives none). */
export const statusNotices: Readonly<Record<number, Message>> = {
  400: msg('Old Password is incorrect'),
  401: msg('Invalid phone/password'),
  404: msg('Server error'),
  422: msg('Error!'),
  500: msg('User exist in this profile!'),
};

/** Shown for a rate-limited answer that gives no reason of its own. */
export const tooManyAttemptsText = msg('Too many attempts, please try again later');

/** Shown when an answer says nothing the owner can act on but to try once more. */
export const tryAgainLaterText = msg('Please try again later!');

/** Shown when a 200 answer to a sign-in can't be read, so nothing of the session was stored. */
export const signInFailedText = msg('Sign in failed, please try again');

/** Shown when a sign-in succeeded but the phone could not keep its session. */
export const sessionNotStoredText = msg('This phone has no room left to keep your session.');

/** Shown when the vehicles of a refresh or a further page could not be had. */
export const loadFailedNotice = msg('Could not load your vehicles. Pull down to try again.');

/** Shown when an operation's deadline passed without an answer, whichever operation it was. */
export const noAnswerText = msg('The server did not answer. Please try again.');

/** Shown when a receipt could not be made, or the phone could not hand it over. */
export const receiptFailedNotice = msg('The receipt could not be made. Please try again.');
export const receiptNotSharedNotice = msg('The receipt could not be shared. Please try again.');

/** Shown for a code the service says is wrong, or refuses without a reason it can read. */
export const codeRefusedText = msg('The code is not correct. Check it or ask for a new one.');

/** Shown for a code that came too late: the service no longer takes it. */
export const codeExpiredText = msg('The code has expired. Ask for a new one.');

/** Shown for a code checked while no code is on its way, or after the service forgot it. */
export const askForNewCodeText = msg('Ask for a new code.');

/** What the app says when it can't reach anything: the words of its no-internet view. */
export const noConnectionText = msg('Internet not found !!');

/** The notice of a status; 429 says the answer's reason, so the owner knows how long to wait. */
function statusNotice(status: number, message: string | undefined): string | undefined {
  if (status === 429) return message ?? t(tooManyAttemptsText);
  const notice = statusNotices[status];
  return notice === undefined ? undefined : t(notice);
}

type Text = (failure: Failure) => string | undefined;
type Row = Partial<Record<Failure['kind'], Text>>;

/** The status notices above. */
const byStatus: Text = (f) => (f.kind === 'status' ? statusNotice(f.status, f.message) : undefined);
/** The answer's own "message", when it gave one as text. */
const answerMessage: Text = (f) => (f.kind === 'status' ? f.message : undefined);
/** The failure's own description: the platform's words for what went wrong. */
const ownDescription: Text = (f) =>
  f.kind === 'offline' || f.kind === 'unreadable' || f.kind === 'unexpected'
    ? errorText(f.error)
    : undefined;
const fixed =
  (text: Message): Text =>
  () =>
    t(text);

/** The notices of the operations, by the names the screens know them by. */
const notices = {
  signInUser: {
    status: byStatus,
    offline: ownDescription,
    unreadable: fixed(signInFailedText),
    unexpected: (f) =>
      f.kind === 'unexpected' && f.error instanceof SessionNotStored
        ? t(sessionNotStoredText)
        : ownDescription(f),
  },
  signUpUser: { status: byStatus, offline: ownDescription, unexpected: ownDescription },
  // The phone checks read every answer; one that can't be read leaves the owner where they are.
  // Every answer but "registered" (and, on the sign-up road, "not registered") comes here as its
  // status with its "message".
  /** The reset road shows the answer's message (a number not registered says why), and a limit's
   * reason or the text for it. */
  check_user: {
    status: (f) =>
      f.kind === 'status' && f.status === 429 ? statusNotice(429, f.message) : answerMessage(f),
  },
  /**
   * The sign-up road goes on only for a number known to be free: every other answer stops it with
   * its message (a limit with its reason), and no answer at all says there is no connection.
   */
  check_phone: {
    status: (f) =>
      f.kind !== 'status'
        ? undefined
        : f.status === 429
          ? statusNotice(429, f.message)
          : (f.message ?? t(tryAgainLaterText)),
    offline: fixed(noConnectionText),
  },
  CheckUserController: {},
  Reset: { status: answerMessage },
  /** Only a wrong old password (400) says why; everything else leaves the form as it was. */
  changepass: { status: (f) => (f.kind === 'status' && f.status === 400 ? f.message : undefined) },
  change_profile: {},
  fetchVehicle: {
    status: fixed(loadFailedNotice),
    offline: fixed(loadFailedNotice),
    // A refused refresh has already put the sign-in screen in place of the list.
    session: (f) =>
      f.kind === 'session' && f.refused === 'refresh' ? undefined : t(loadFailedNotice),
    unreadable: fixed(loadFailedNotice),
    unexpected: fixed(loadFailedNotice),
    timedOut: fixed(loadFailedNotice),
  },
  /** A report that can't be had or read says so in the platform's words; a status says nothing. */
  fetchReportStatus: {
    offline: ownDescription,
    unreadable: ownDescription,
    unexpected: ownDescription,
  },
  /** A cancelled share is no failure; the file that could not be made or handed over is. */
  shareReceipt: {
    unexpected: fixed(receiptFailedNotice),
    device: fixed(receiptNotSharedNotice),
  },
} satisfies Record<string, Row>;

export type NoticeOperation = keyof typeof notices;

/** The notice for a failure of `operation`, or undefined when the owner is told nothing. */
export function failureText(operation: NoticeOperation, failure: Failure): string | undefined {
  const row: Row = notices[operation];
  const text = row[failure.kind];
  if (text !== undefined) return text(failure);
  // A wait that ran out is always told: the form is usable again, and the owner should know why.
  return failure.kind === 'timedOut' ? t(noAnswerText) : undefined;
}

/** Shows the notice for a failure of `operation`, if its row has one, while its screen shows. */
export function showFailure(operation: NoticeOperation, failure: Failure): void {
  const text = failureText(operation, failure);
  if (text !== undefined) showScreenFailure(text);
}

/**
 * The status-code handler of sign-in and sign-up: 200 starts `onSuccess` and returns at once,
 * without waiting for it; a status of the table shows its notice; any other does nothing.
 */
export function httpErrorHandle(
  response: { readonly status: number; readonly message?: string },
  onSuccess: () => unknown,
): void {
  if (response.status === 200) {
    // The action handles its own failures; an asynchronous one is deliberately not awaited.
    void onSuccess();
    return;
  }
  const notice = statusNotice(response.status, response.message);
  if (notice !== undefined) showScreenFailure(notice);
}

// --- what a list shows in its place when its request failed ---

/**
 * The failure texts of the lists and of the sections of a work order, by operation; the screens
 * write them with `t` as they draw.
 */
export const listFailureTexts = {
  /** The vehicles of a list whose first page could not be had: in the list's place. */
  fetchVehicle: loadFailedNotice,
  activeWorkorder: msg('something went wrong'),
  WorkorderHistory: msg('Something went wrong'),
  /** The intakes of a vehicle. */
  vehicleIntake: msg('Something went wrong'),
  /** The sections of an active work order. */
  current_work_order: {
    Lubrication: msg('error'),
    Details: msg('error'),
    otherCharges: msg('error'),
  },
  /** The sections of a past work order. */
  work_order_history: {
    Lubrication: msg('error'),
    Details: msg('Error happened'),
    otherCharges: msg('error'),
  },
} as const;

// --- the SMS code service ---

/** The two roads that confirm a number by SMS code. */
export type CodeRoad = 'reset' | 'signUp';

/** What the service's refusals and failures tell the owner, per road. */
const codeNotices: Readonly<
  Record<
    CodeRoad,
    {
      startFailed: Message;
      refused: Partial<Record<string, Message>>;
      resendRefused: Message | undefined;
      autoSignInFailed: Message;
    }
  >
> = {
  reset: {
    /** The verification could not be started at all. */
    startFailed: msg('please try again later!'),
    refused: { 'invalid-phone-number': msg('The provided phone number is not valid.') },
    /** A resend the service refused, whatever the reason. */
    resendRefused: msg('Please try again!'),
    autoSignInFailed: msg('Please try again later! '),
  },
  signUp: {
    startFailed: tryAgainLaterText,
    refused: {
      'invalid-phone-number': msg('invalid phone number'),
      'too-many-requests': msg('Too many request'),
    },
    /** A resend refused for a reason of the table above says it; any other says nothing. */
    resendRefused: undefined,
    autoSignInFailed: msg('Please try again! later'),
  },
};

/** An automatic completion whose sign-in holds no user (both roads): "Failed!!" and the report. */
export const autoSignInWithoutUserText = msg('Failed!!verificationCompleted');

/** A resend request that could not be started (both roads). */
export const resendFailedText = msg('Please try again!');

export type CodeFailure =
  /** The verification could not be started. */
  | { readonly step: 'start' }
  /** The service refused the number (its error code, without "auth/"). */
  | { readonly step: 'refused'; readonly code: string }
  /** The service refused a resend. */
  | { readonly step: 'resendRefused'; readonly code: string }
  /** A resend that could not be started. */
  | { readonly step: 'resendFailed' }
  /**
   * The typed code was not accepted: the service's error code (without "auth/") and its
   * readable message, null when it gave none.
   */
  | { readonly step: 'code'; readonly code: string; readonly message: string | null }
  | { readonly step: 'autoSignInWithoutUser' }
  | { readonly step: 'autoSignInFailed' };

/** The service could not be reached: its code on the web, and what a phone's plugin is read as. */
const offlineCode = 'network-request-failed';

/** Why the service refused a typed code, by its error code; any other says it in its message. */
const codeRefusals: Partial<Record<string, Message>> = {
  'invalid-verification-code': codeRefusedText,
  'code-expired': codeExpiredText,
  // Android's name for an expired code.
  'session-expired': codeExpiredText,
  [offlineCode]: noConnectionText,
  // The code-sent report had not come yet (the empty id), or the service no longer knows the id.
  'missing-verification-id': askForNewCodeText,
  'invalid-verification-id': askForNewCodeText,
};

function codeFailureMessage(road: CodeRoad, failure: CodeFailure): Message | undefined {
  const texts = codeNotices[road];
  // Whatever a road says of a refused request, one that never reached the service says that.
  const refusal = (code: string): Message | undefined =>
    code === offlineCode ? noConnectionText : texts.refused[code];
  switch (failure.step) {
    case 'start':
      return texts.startFailed;
    case 'refused':
      return refusal(failure.code);
    case 'resendRefused':
      return failure.code === offlineCode
        ? noConnectionText
        : (texts.resendRefused ?? refusal(failure.code));
    case 'resendFailed':
      return resendFailedText;
    case 'code':
      return codeRefusals[failure.code];
    case 'autoSignInWithoutUser':
      return autoSignInWithoutUserText;
    case 'autoSignInFailed':
      return texts.autoSignInFailed;
  }
}

/** The notice for a failure of the SMS code step on `road`, or undefined for none. */
export function codeFailureText(road: CodeRoad, failure: CodeFailure): string | undefined {
  const message = codeFailureMessage(road, failure);
  if (message !== undefined) return t(message);
  // A refusal of the code for a reason of its own: the service's words, else the usual text.
  if (failure.step === 'code') return failure.message ?? t(codeRefusedText);
  return undefined;
}

/** Shows the notice for a failure of the SMS code step, if it has one, while its screen shows. */
export function showCodeFailure(road: CodeRoad, failure: CodeFailure): void {
  const text = codeFailureText(road, failure);
  if (text !== undefined) showScreenFailure(text);
}
