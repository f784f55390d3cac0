// What every backend operation comes to: a checked record, or a failure of a known kind. Expected
// endings never throw; the screens' states turn a failure into what the owner sees through the
// one table of texts (constants/error_handling).
import type { Move } from '@/framework/moves';

export type Failure =
  /** An answer with a status the operation does not take, with its "message" when it has one. */
  | { readonly kind: 'status'; readonly status: number; readonly message: string | undefined }
  /** The backend could not be reached, or did not answer (a redirect counts: it is not followed). */
  | { readonly kind: 'offline'; readonly error: unknown }
  /** The operation's deadline passed before the backend had answered it. */
  | { readonly kind: 'timedOut' }
  /** The token was refused and could not be renewed, or the request was refused again after. */
  | { readonly kind: 'session'; readonly refused: 'refresh' | 'repeat' | 'not repeated' }
  /** An answer that is not what the operation reads (not JSON, a missing key, a wrong type). */
  | { readonly kind: 'unreadable'; readonly error: unknown }
  /** A service of the phone the operation needs failed (the push service, the SMS code service). */
  | { readonly kind: 'device'; readonly error: unknown }
  /** Anything else that went wrong on the way (a store that refused a write, a fault of ours). */
  | { readonly kind: 'unexpected'; readonly error: unknown }
  /**
   * The session changed (a log-out, another sign-in) while the operation ran: its answer belongs
   * to a session that is gone and is dropped, writing and moving nothing.
   */
  | { readonly kind: 'superseded' };

export type FailureKind = Failure['kind'];

export type Result<T> =
  | { readonly ok: true; readonly value: T; readonly move: Move }
  | { readonly ok: false; readonly failure: Failure; readonly move: Move };

export function ok<T>(value: T, move: Move = 'none'): Result<T> {
  return { ok: true, value, move };
}

export function failed<T = never>(failure: Failure, move: Move = 'none'): Result<T> {
  return { ok: false, failure, move };
}
