// The one road every backend operation takes: the request, built once by the operation, is sent;
// an authorized one carries the stored token and, refused with 401, goes through the refresh of
// the token as the operation's rules declare (whether the new token is kept, whether the request is
// sent once more, which move each refusal asks for); then the answer is read by the operation's
// reader. What comes back is a checked record or a failure of a known kind, never an exception,
// and the move the operation declared for how it ended. The pipeline itself never navigates.
//
// There is no lock: requests run side by side and each refreshes on its own, as the backend
// expects. What the pipeline does keep apart is sessions: an answer that arrives after a log-out
// or another sign-in began a new session writes nothing and comes back superseded.
//
// No operation waits for ever: from its first request to its reading, the refresh and the repeat
// included, it has one deadline. Past it the operation has failed (timed out), its request is
// aborted, and whatever still arrives writes nothing.
import {
  ApiEndPoints,
  authorizedEmptyPost,
  type HttpRequest,
  type HttpResponse,
  withAuthorization,
} from '@/util/api_endpoints';
import { failed, type Failure, ok, type Result } from '@/util/result';
import { getInstance, isSendableToken, sessionGeneration } from '@/util/shared_preference';

import type { Move } from '@/framework/moves';

import { RefreshAnswer } from '@/models/account_answers';
import { readData, readMessage } from '@/models/answer';
import { JsonFormatError } from '@/models/readers';

import { errorLabel } from '@/platform/errors';
import { type Deadline, sendRequest } from '@/platform/http';

export type { Move };

/** How an authorized operation meets an expired token. */
export interface RefreshRules {
  /** The refreshed token is written under "token", and the write awaited, before anything else. */
  readonly storesNewToken: boolean;
  /** The refused request is sent once more, unchanged, with the refreshed token. */
  readonly repeats: boolean;
  /** Move when "auth/refresh" is not answered 200. */
  readonly refreshRefused: Move;
  /** Move when the repeated request is not answered 200. */
  readonly repeatRefused: Move;
  /** Move when the first answer is neither 200 nor 401. */
  readonly otherStatus: Move;
}

/** Why a 401 was not turned into a 200 answer. */
export type Refusal = 'refresh' | 'repeat' | 'not repeated';

export interface Operation<T> {
  /** Names the operation in the log: "<logAs> (<kind of failure>)". */
  readonly logAs: string;
  /** An authorized operation: it carries the stored token and refreshes it by these rules. */
  readonly refresh?: RefreshRules;
  /** Reads a 200 answer, to the first request or to the repeat. Throws when it can't. */
  read(answer: HttpResponse): T;
  /** Reads a first answer of another status (and not a 401 that is refreshed) instead of failing. */
  readOther?(answer: HttpResponse): T;
  /**
   * Reads the first, refused answer when the 401 could not be turned into a 200 (`refused` says
   * why), instead of failing.
   */
  readRefused?(first: HttpResponse, refused: Refusal): T;
}

/** The answer's "message" when it has one as text; nothing when it is not JSON. */
function messageOf(answer: HttpResponse): string | undefined {
  try {
    return readMessage(answer.body);
  } catch {
    return undefined;
  }
}

/** The request could not be sent, or no answer came back. */
class Offline extends Error {
  constructor(readonly error: unknown) {
    super('no answer');
  }
}

/** The session changed while the operation ran. */
class Superseded extends Error {}

/** The operation's deadline passed before it ended. */
class DeadlinePassed extends Error {
  constructor() {
    super('no answer in time');
    this.name = 'DeadlinePassed';
  }
}

/** How long one operation may take, the refresh of its token and its repeat included. */
export const operationDeadlineMs = 30_000;
let deadlineMs = operationDeadlineMs;

/** For tests: a shorter deadline than a person waits for; without an argument, the app's own. */
export function setOperationDeadline(ms: number = operationDeadlineMs): void {
  deadlineMs = ms;
}

async function send(request: HttpRequest, deadline: Deadline): Promise<HttpResponse> {
  try {
    return await sendRequest(request, deadline);
  } catch (error) {
    throw new Offline(error);
  }
}

/** What an error thrown on the way is. */
function failureOf(error: unknown): Failure {
  if (error instanceof Superseded) return { kind: 'superseded' };
  if (error instanceof DeadlinePassed) return { kind: 'timedOut' };
  if (error instanceof Offline) return { kind: 'offline', error: error.error };
  if (error instanceof JsonFormatError || error instanceof SyntaxError)
    return { kind: 'unreadable', error };
  return { kind: 'unexpected', error };
}

/** Asks for a new token with the refused one; null when the refresh is refused. Throws on a bad body. */
async function refreshedToken(
  token: string,
  deadline: Deadline,
): Promise<{ answer: HttpResponse; token: string | null }> {
  const request = authorizedEmptyPost(ApiEndPoints.authendpoints.refreshPath, token);
  const answer = await send(request, deadline);
  // The body is read before the status is looked at: a body that is not JSON fails the operation.
  const data = readData(answer.body);
  if (answer.status !== 200) return { answer, token: null };
  return { answer, token: RefreshAnswer.fromJson(data).accessToken };
}

/**
 * Sends `request` as `operation` declares and reads its answer. Authorized requests are sent with
 * the stored token in the authorization header (the request's own header, if any, is replaced).
 * A request given as the function that builds it fails the operation when it can't be built (an
 * id that can be no path segment), and nothing is sent.
 */
export async function perform<T>(
  request: HttpRequest | (() => HttpRequest),
  operation: Operation<T>,
): Promise<Result<T>> {
  const limit = deadlineMs;
  const started = performance.now();
  const abort = new AbortController();
  let passed = false;
  const deadline: Deadline = {
    signal: abort.signal,
    remainingMs: () => limit - (performance.now() - started),
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<Result<T>>((resolve) => {
    timer = setTimeout(() => {
      passed = true;
      console.warn(`${operation.logAs} (no answer in ${limit} ms)`);
      resolve(failed({ kind: 'timedOut' }));
      abort.abort(new DeadlinePassed());
    }, limit);
  });
  try {
    return await Promise.race([run(request, operation, deadline, () => passed), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

async function run<T>(
  build: HttpRequest | (() => HttpRequest),
  operation: Operation<T>,
  deadline: Deadline,
  deadlinePassed: () => boolean,
): Promise<Result<T>> {
  const generation = sessionGeneration.current;
  // Checked after every wait: nothing is written or sent once the operation has ended.
  const current = () => {
    if (deadlinePassed()) throw new DeadlinePassed();
    if (!sessionGeneration.isCurrent(generation)) throw new Superseded();
  };
  /** A failure, logged once by its kind only: a message may quote a setting or a key. */
  const failure = (error: unknown, move: Move): Result<T> => {
    const found = failureOf(error);
    // Past the deadline the operation has been told already, and logged.
    if (found.kind !== 'superseded' && !deadlinePassed()) {
      const cause = error instanceof Offline ? error.error : error;
      const log = found.kind === 'unexpected' ? console.error : console.warn;
      log(`${operation.logAs} (${errorLabel(cause)})`);
    }
    return failed(found, found.kind === 'superseded' ? 'none' : move);
  };
  // An answer that can't be read still makes the move its ending asks for.
  const read = (reader: (answer: HttpResponse) => T, answer: HttpResponse, move: Move) => {
    current();
    try {
      return ok(reader(answer), move);
    } catch (error) {
      return failure(error, move);
    }
  };
  try {
    const request = typeof build === 'function' ? build() : build;
    const rules = operation.refresh;
    const store = rules ? await getInstance() : undefined;
    // Kept as read, absent or not, to tell later whether the session is still the one refused.
    const held = store ? await store.getString('token') : null;
    // A token that can't go into a header is no session: it is sent as an absent one is.
    const token = held !== null && isSendableToken(held) ? held : '';
    const sendWith = async (token: string) => {
      const answer = await send(rules ? withAuthorization(request, token) : request, deadline);
      current();
      return answer;
    };

    const first = await sendWith(token);
    if (first.status === 200) return read(operation.read, first, 'none');
    if (!rules || first.status !== 401) {
      const move = rules?.otherStatus ?? 'none';
      if (operation.readOther) return read(operation.readOther, first, move);
      return failed({ kind: 'status', status: first.status, message: messageOf(first) }, move);
    }

    const refused = (reason: Refusal, move: Move): Result<T> => {
      const { readRefused } = operation;
      if (readRefused) return read((answer) => readRefused(answer, reason), first, move);
      return failed({ kind: 'session', refused: reason }, move);
    };
    const refresh = await refreshedToken(token, deadline);
    current();
    if (refresh.token === null) return refused('refresh', rules.refreshRefused);

    let repeatToken = refresh.token;
    let moves = true;
    // Stored only over the token that was refused: a refresh that landed meanwhile must not be
    // undone by this one.
    if (rules.storesNewToken && !(await store!.replaceString('token', held, refresh.token))) {
      const now = await store!.getString('token');
      current();
      // The token is gone without a new session (another window of the app signed out): nothing
      // more is sent.
      if (now === null) return refused('not repeated', 'none');
      // Another refresh stored its own token; the repeat goes with that one, and a refusal of it
      // is that session's to act on.
      repeatToken = now;
      moves = false;
    }
    current();
    if (!rules.repeats) return refused('not repeated', 'none');

    // Never a second refresh: whatever the repeat is answered, this is the end. It is the very
    // request that was refused, body and all, with the new token.
    const repeat = await sendWith(repeatToken);
    if (repeat.status === 200) return read(operation.read, repeat, 'none');
    return refused('repeat', moves ? rules.repeatRefused : 'none');
  } catch (error) {
    return failure(error, 'none');
  }
}
