// What the owner is told when an operation fails: the one table of failure texts. Each operation
// the screens are known by has its row; the status notices of sign-in and sign-up are the table's
// default row, shown as they stand whichever request the answer belongs to. A row that names no
// text for a kind of failure shows nothing for it. States and controllers ask here; screens never
// build a failure's text.
import type { Failure } from '@/util/result';

import { type Message, msg, t } from '@/framework/i18n';

import { errorText } from '@/platform/errors';

import { showSnackBar } from './constants';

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

/** Shown when a 200 answer to a sign-in can't be read, so nothing of the session was stored. */
export const signInFailedText = msg('Sign in failed, please try again');

/** Shown when the vehicles of a refresh or a further page could not be had. */
export const loadFailedNotice = msg('Could not load your vehicles. Pull down to try again.');

/** Shown for every code the service refuses, in place of the service's own wording. */
export const codeRefusedText = msg('The code is not correct. Check it or ask for a new one.');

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
    unexpected: ownDescription,
  },
  signUpUser: { status: byStatus, offline: ownDescription, unexpected: ownDescription },
  // The phone checks read every answer (a number that is not registered says why in its own
  // "message"); an answer that can't be read, or none, leaves the owner where they are.
  check_user: {},
  check_phone: {},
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
  },
  /** A report that can't be had or read says so in the platform's words; a status says nothing. */
  fetchReportStatus: {
    offline: ownDescription,
    unreadable: ownDescription,
    unexpected: ownDescription,
  },
} satisfies Record<string, Row>;

export type NoticeOperation = keyof typeof notices;

/** The notice for a failure of `operation`, or undefined when the owner is told nothing. */
export function failureText(operation: NoticeOperation, failure: Failure): string | undefined {
  const row: Row = notices[operation];
  return row[failure.kind]?.(failure);
}

/** Shows the notice for a failure of `operation`, if its row has one. */
export function showFailure(operation: NoticeOperation, failure: Failure): void {
  const text = failureText(operation, failure);
  if (text !== undefined) showSnackBar(text);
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
  if (notice !== undefined) showSnackBar(notice);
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
    startFailed: msg('Please try again later!'),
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
  /** The typed code was not accepted. */
  | { readonly step: 'code' }
  | { readonly step: 'autoSignInWithoutUser' }
  | { readonly step: 'autoSignInFailed' };

function codeFailureMessage(road: CodeRoad, failure: CodeFailure): Message | undefined {
  const texts = codeNotices[road];
  switch (failure.step) {
    case 'start':
      return texts.startFailed;
    case 'refused':
      return texts.refused[failure.code];
    case 'resendRefused':
      return texts.resendRefused ?? texts.refused[failure.code];
    case 'resendFailed':
      return resendFailedText;
    case 'code':
      return codeRefusedText;
    case 'autoSignInWithoutUser':
      return autoSignInWithoutUserText;
    case 'autoSignInFailed':
      return texts.autoSignInFailed;
  }
}

/** The notice for a failure of the SMS code step on `road`, or undefined for none. */
export function codeFailureText(road: CodeRoad, failure: CodeFailure): string | undefined {
  const message = codeFailureMessage(road, failure);
  return message === undefined ? undefined : t(message);
}

/** Shows the notice for a failure of the SMS code step, if it has one. */
export function showCodeFailure(road: CodeRoad, failure: CodeFailure): void {
  const text = codeFailureText(road, failure);
  if (text !== undefined) showSnackBar(text);
}
