// Authorized requests and the refresh of an expired token. The backend answers 401 when the token
// has expired; the app then asks "auth/refresh" for a new one with the expired token and, in most
// places, sends the refused request once more. The steps are written once, here; what differs
// between the operations that use it (whether the new token is kept, whether the request is sent
// again, where a refusal leads) is declared per operation as its refresh instance, beside the
// operation: in the repositories and in the controllers of the change of password and profile.
import { navigation } from '@/framework/navigation';
import { Route } from '@/framework/targets';

import { readData } from '@/models/answer';
import { isJsonObject } from '@/models/json';

import { ApiEndPoints, authorizedEmptyPost, type HttpResponse } from './api_endpoints';
import { getInstance } from './shared_preference';

/** An authorized request, sent with the token it is given. Sending it twice sends the same request. */
export type AuthorizedRequest = (token: string) => Promise<HttpResponse>;

/** Where a refusal leads on screen. */
export type Move =
  | 'none'
  /** Close the current screen and open the route "/signin"; the screens below stay. */
  | 'closeCurrentAndOpenSignin'
  /** Push a new sign-in screen object on top; the screens below stay. */
  | 'pushSigninScreen'
  /** Replace the current screen with the route "/signin". */
  | 'replaceCurrentWithSignin';

export interface RefreshParticulars {
  /** The refreshed token is written under "token", and the write awaited, before anything else. */
  readonly storesNewToken: boolean;
  /** The refused request is sent once more, unchanged, with the refreshed token. */
  readonly repeats: boolean;
  /** Move when "auth/refresh" is not answered 200. */
  readonly refreshRefused: Move;
  /** Move when the repeated request is not answered 200 (then as for a refused refresh). */
  readonly repeatRefused: Move;
  /** Move when the first answer is neither 200 nor 401. */
  readonly otherStatus: Move;
}

/** What the operation makes of each ending; its result type is its own. */
export interface RefreshHandlers<T> {
  /** A 200 answer, to the first request or to the repeat. */
  success(answer: HttpResponse): T | Promise<T>;
  /**
   * The 401 was not turned into a 200 answer: the refresh or the repeat was refused, or the
   * request is not repeated. Given the first, refused answer.
   */
  unresolved(refused: HttpResponse): T | Promise<T>;
  /** A first answer other than 200 and 401. */
  other(answer: HttpResponse): T | Promise<T>;
}

function perform(move: Move): void {
  switch (move) {
    case 'none':
      return;
    case 'closeCurrentAndOpenSignin':
      navigation.popAndPushNamed(Route.Signin);
      return;
    case 'pushSigninScreen':
      navigation.push('Signin');
      return;
    case 'replaceCurrentWithSignin':
      navigation.pushReplacementNamed(Route.Signin);
      return;
  }
}

/** Asks for a new token with the refused one; null when the refresh is refused. Throws on a bad body. */
async function refreshedToken(token: string): Promise<string | null> {
  const answer = await authorizedEmptyPost(ApiEndPoints.authendpoints.refreshPath, token);
  // The body is read before the status is looked at: a body that is not JSON fails the operation.
  const data = readData(answer.body);
  if (answer.status !== 200) return null;
  const accessToken = isJsonObject(data) ? data['access_token'] : undefined;
  if (typeof accessToken !== 'string')
    throw new TypeError('The token refresh answer has no access token');
  return accessToken;
}

/**
 * Sends an authorized request with the stored token and, on 401, refreshes the token the way the
 * operation's particulars say. Failures to reach the backend and unreadable refresh answers
 * reject; the operation's own failure handling applies.
 */
export async function withTokenRefresh<T>(
  request: AuthorizedRequest,
  particulars: RefreshParticulars,
  handlers: RefreshHandlers<T>,
): Promise<T> {
  const store = await getInstance();
  // Kept as read, absent or not, to tell later whether the session is still the one refused.
  const held = await store.getString('token');
  const token = held ?? '';
  const first = await request(token);
  if (first.status === 200) return handlers.success(first);
  if (first.status !== 401) {
    perform(particulars.otherStatus);
    return handlers.other(first);
  }

  const newToken = await refreshedToken(token);
  if (newToken === null) {
    perform(particulars.refreshRefused);
    return handlers.unresolved(first);
  }
  let repeatToken = newToken;
  let moves = true;
  // Stored only over the token that was refused: a log-out, a new sign-in or another refresh
  // that landed meanwhile must not be undone by this one.
  if (particulars.storesNewToken && !(await store.replaceString('token', held, newToken))) {
    const now = await store.getString('token');
    // Logged out while the refresh was on its way: nothing more is sent and nothing opens.
    if (now === null) return handlers.unresolved(first);
    // Another sign-in or refresh stored its own token; the repeat goes with that one.
    repeatToken = now;
    moves = false;
  }
  if (!particulars.repeats) return handlers.unresolved(first);

  // Never a second refresh: whatever the repeat is answered, this is the end.
  const repeat = await request(repeatToken);
  if (repeat.status === 200) return handlers.success(repeat);
  if (moves) perform(particulars.repeatRefused);
  return handlers.unresolved(first);
}
