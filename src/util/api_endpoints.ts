// Where requests go and how each kind of request is put together. Only the repositories use it:
// screens and controllers never build URLs or headers.
import { config } from '@/config';
import type { HttpRequest, HttpResponse } from '@/platform/http';

import { displayText } from './format';

export type { HttpRequest, HttpResponse };

export class _AuthEndPoints {
  readonly registerPath = 'auth/register';
  readonly loginPath = 'auth/login';
  readonly checkUserPath = 'auth/check-user';
  readonly resetPasswordPath = 'auth/reset-password';
  readonly changeProfilePath = 'auth/change-profile';
  readonly changePasswordPath = 'auth/change-password';
  // Paths ending in "/" take an identifier appended directly after them.
  readonly vehicleWorkOrdersPath = 'work-orders/vehicle/';
  readonly workOrderHistoryPath = 'work-orders/get-history/';
  readonly refreshPath = 'auth/refresh';
  readonly myVehiclesPath = 'vehicles/get-my-vehicles';
  readonly vehicleIntakesPath = 'vehicle-intakes/get-by-vehicle/';
  readonly lubricationsPath = 'work-orders/lubrications/';
  readonly detailsPath = 'work-orders/details/';
  readonly otherChargesPath = 'work-orders/other-charges/';
  readonly reportByStatusPath = 'vehicles/get-report-by-status/';
}

let endpoints: _AuthEndPoints | undefined;

export const ApiEndPoints = {
  /** The endpoint table, made on first use and never changed. */
  get authendpoints(): _AuthEndPoints {
    endpoints ??= Object.freeze(new _AuthEndPoints());
    return endpoints;
  },
};

/** Form fields or JSON fields of a request: every value the app sends is text. */
export type Fields = Readonly<Record<string, string>>;

/** Base URL, endpoint path and suffix (an identifier or a query) joined as text, then parsed. */
export function requestUrl(path: string, suffix = ''): URL {
  return new URL(config.apiBaseUrl + path + suffix);
}

/**
 * An id that no request can carry: "." and ".." are resolved away by the URL parser as a path
 * segment, and so are their percent-encoded forms ("%2e", ".%2E", ...), so the request would go to
 * the endpoint without the id, or to the one above it.
 */
export class UnsendableId extends Error {
  constructor(readonly id: string) {
    super('This record cannot be asked for: its id is not usable.');
    this.name = 'UnsendableId';
  }
}

/**
 * An identifier appended to a path that ends in "/": its text ("null" when there is none),
 * escaped, so that an id holding "/", "?" or "#" stays one path segment instead of reaching
 * another endpoint or adding a query. An id of "." or ".." can be no path segment at all: it is
 * refused (UnsendableId) rather than sent elsewhere. Every id of every request goes through here.
 */
export function idPathSegment(id: string | null): string {
  const text = displayText(id);
  if (text === '.' || text === '..') throw new UnsendableId(text);
  return encodeURIComponent(text);
}

/**
 * The proof that the number was confirmed by SMS (the ID token of the accepted code), for
 * registration and password reset. A header, so the body stays as the backend has always read it;
 * nothing when there is no proof.
 */
export function phoneProofHeader(proof: string | null): Record<string, string> {
  return proof === null ? {} : { 'X-Phone-Proof': proof };
}

/** The backend reads "Bearer" directly followed by the token, without a space. */
export function authorizationHeader(token: string): Record<string, string> {
  return { authorization: `Bearer${token}` };
}

/** The same request with the authorization header of `token` (in place of any it had). */
export function withAuthorization(request: HttpRequest, token: string): HttpRequest {
  return { ...request, headers: { ...request.headers, ...authorizationHeader(token) } };
}

function formBody(fields: Fields): URLSearchParams {
  // URLSearchParams sends a "+" of an international phone number as "%2B".
  return new URLSearchParams(Object.entries(fields));
}

/** JSON fields may also be null, which goes out as JSON null (sign-in without a push token). */
export type JsonFields = Readonly<Record<string, string | null>>;

// The request kinds. Each builds the whole request once; the repositories send it through their
// pipeline, which sends that very request again when it repeats one.

/** POST of a JSON object; `headers` adds to the content type (the phone proof). */
export function jsonPost(
  path: string,
  fields: JsonFields,
  headers: Readonly<Record<string, string>> = {},
): HttpRequest {
  return {
    method: 'POST',
    url: requestUrl(path),
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...headers },
    body: JSON.stringify(fields),
  };
}

/** POST of form fields, with no header of ours but the ones given (the phone proof). */
export function formPost(
  path: string,
  fields: Fields,
  headers: Readonly<Record<string, string>> = {},
): HttpRequest {
  return { method: 'POST', url: requestUrl(path), headers, body: formBody(fields) };
}

/** GET with the authorization header; `suffix` is an identifier or a query text. */
export function authorizedGet(path: string, suffix: string, token: string): HttpRequest {
  return { method: 'GET', url: requestUrl(path, suffix), headers: authorizationHeader(token) };
}

/** POST of form fields with the authorization header. */
export function authorizedFormPost(path: string, fields: Fields, token: string): HttpRequest {
  return {
    method: 'POST',
    url: requestUrl(path),
    headers: authorizationHeader(token),
    body: formBody(fields),
  };
}

/** POST without a body, with the authorization header (the token refresh). */
export function authorizedEmptyPost(path: string, token: string): HttpRequest {
  return { method: 'POST', url: requestUrl(path), headers: authorizationHeader(token) };
}

/**
 * GET with the fields in the query and a lower-case "content-type". The query is encoded, so a
 * "+" of an international phone number reaches the backend as "+" and not as a blank.
 */
export function queryGet(path: string, query: Fields): HttpRequest {
  return {
    method: 'GET',
    url: requestUrl(path, `?${formBody(query).toString()}`),
    headers: { 'content-type': 'application/json' },
  };
}
