/*
 * Checks the endpoint table, then the request builders by what goes over the wire. Each entry of
 * the case table builds one request, sendRequest sends it to a recording server, and the method,
 * URL, headers and body text recorded there are compared with the entry. The suite shares that
 * server: it starts before the first test, is reset before each one and loses its temporary
 * handlers after each one. The last two tests cover how sendRequest settles on an error status and
 * on a network failure.
 */
import { http, HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { config } from '@/config';
import { type HttpRequest, sendRequest } from '@/platform/http';

import { recordingServer } from '@/test/recorded_http';

import {
  ApiEndPoints,
  authorizedEmptyPost,
  authorizedFormPost,
  authorizedGet,
  formPost,
  jsonPost,
  phoneProofHeader,
  queryGet,
  requestUrl,
} from './api_endpoints';

const fake = recordingServer();
// With 'error', a request that no handler matches fails instead of going out to the real network.
beforeAll(() => fake.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => fake.server.close());
beforeEach(() => fake.reset());
// Drops handlers added through server.use, so the network failure set up in the last test cannot
// reach another one.
afterEach(() => fake.server.resetHandlers());

const base = config.apiBaseUrl;
const ep = ApiEndPoints.authendpoints;

describe('endpoint table', () => {
  it('holds the fifteen paths in order, one instance for ever', () => {
    // Object.entries follows the declaration order of the class fields and toEqual compares arrays
    // in order, so moving a field fails here just as renaming one does.
    expect(Object.entries(ep)).toEqual([
      ['registerPath', 'auth/register'],
      ['loginPath', 'auth/login'],
      ['checkUserPath', 'auth/check-user'],
      ['resetPasswordPath', 'auth/reset-password'],
      ['changeProfilePath', 'auth/change-profile'],
      ['changePasswordPath', 'auth/change-password'],
      ['vehicleWorkOrdersPath', 'work-orders/vehicle/'],
      ['workOrderHistoryPath', 'work-orders/get-history/'],
      ['refreshPath', 'auth/refresh'],
      ['myVehiclesPath', 'vehicles/get-my-vehicles'],
      ['vehicleIntakesPath', 'vehicle-intakes/get-by-vehicle/'],
      ['lubricationsPath', 'work-orders/lubrications/'],
      ['detailsPath', 'work-orders/details/'],
      ['otherChargesPath', 'work-orders/other-charges/'],
      ['reportByStatusPath', 'vehicles/get-report-by-status/'],
    ]);
    expect(ApiEndPoints.authendpoints).toBe(ep);
    // The readonly fields bind only at compile time; the freeze holds at run time, which matters
    // because callers share one table.
    expect(Object.isFrozen(ep)).toBe(true);
  });

  it('joins base, path and suffix as text before parsing', () => {
    // requestUrl adds no separator, so the base must bring the slash: a base ending in "/api"
    // would turn "auth/login" into "/apiauth/login".
    expect(base.endsWith('/api/')).toBe(true);
    expect(requestUrl(ep.lubricationsPath, 'null').href).toBe(
      `${base}work-orders/lubrications/null`,
    );
    expect(requestUrl(ep.reportByStatusPath, '').href).toBe(
      `${base}vehicles/get-report-by-status/`,
    );
  });
});

// Given a request kind with its endpoint and suffix, then this goes over the wire.
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';
const cases: Array<{
  name: string;
  build: () => HttpRequest;
  method: string;
  url: string;
  /**
   * An undefined value means the header must be absent. Names are in lower case because they are
   * looked up as recorded: a mixed-case name with undefined would pass without checking anything.
   */
  headers: Record<string, string | undefined>;
  body: string;
}> = [
  {
    name: 'JSON post: sign-in',
    build: () =>
      jsonPost(ep.loginPath, { phone: '+251911223344', password: 'pw', fcm_token: 'fcm' }),
    method: 'POST',
    url: `${base}auth/login`,
    headers: { 'content-type': 'application/json; charset=UTF-8', authorization: undefined },
    body: '{"phone":"+251911223344","password":"pw","fcm_token":"fcm"}',
  },
  {
    name: 'JSON post: check-user of the sign-up and reset roads',
    build: () => jsonPost(ep.checkUserPath, { phone: '+251911223344' }),
    method: 'POST',
    url: `${base}auth/check-user`,
    headers: { 'content-type': 'application/json; charset=UTF-8', authorization: undefined },
    body: '{"phone":"+251911223344"}',
  },
  {
    name: 'query get: the other check-user, phone in the query',
    // queryGet puts the "?" in front of the encoded fields itself, whereas the suffix given to
    // authorizedGet must bring its own.
    build: () => queryGet(ep.checkUserPath, { phone: '+251911223344' }),
    method: 'GET',
    url: `${base}auth/check-user?phone=%2B251911223344`,
    headers: { 'content-type': 'application/json', authorization: undefined },
    body: '',
  },
  {
    name: 'form post: reset-password, "+" sent as %2B',
    // formPost sets no content type; the expected one is what fetch derives from a URLSearchParams
    // body. Form encoding turns the blank of "a b&c" into "+" and the "&" into "%26", so the value
    // cannot split into two fields.
    build: () => formPost(ep.resetPasswordPath, { phone: '+251911223344', password: 'a b&c' }),
    method: 'POST',
    url: `${base}auth/reset-password`,
    headers: { 'content-type': FORM, authorization: undefined, 'x-phone-proof': undefined },
    body: 'phone=%2B251911223344&password=a+b%26c',
  },
  {
    name: 'form post with the phone proof: the same body, the token in a header',
    build: () =>
      formPost(
        ep.resetPasswordPath,
        { phone: '+251911223344', password: 'a b&c' },
        phoneProofHeader('id.token.sig'),
      ),
    method: 'POST',
    url: `${base}auth/reset-password`,
    headers: { 'content-type': FORM, 'x-phone-proof': 'id.token.sig' },
    body: 'phone=%2B251911223344&password=a+b%26c',
  },
  {
    name: 'JSON post with the phone proof: register',
    // The body is compared as text and JSON.stringify keeps insertion order, so the fields here
    // must stand in the same order as in the expected string.
    build: () =>
      jsonPost(
        ep.registerPath,
        { password: 'pw', name: 'Abebe', phone: '+251911223344' },
        phoneProofHeader('id.token.sig'),
      ),
    method: 'POST',
    url: `${base}auth/register`,
    headers: { 'content-type': 'application/json; charset=UTF-8', 'x-phone-proof': 'id.token.sig' },
    body: '{"password":"pw","name":"Abebe","phone":"+251911223344"}',
  },
  {
    name: 'JSON post without a phone proof: no header for it',
    build: () => jsonPost(ep.registerPath, { phone: '+251911223344' }, phoneProofHeader(null)),
    method: 'POST',
    url: `${base}auth/register`,
    headers: { 'content-type': 'application/json; charset=UTF-8', 'x-phone-proof': undefined },
    body: '{"phone":"+251911223344"}',
  },
  {
    name: 'authorized get with a paging query',
    build: () => authorizedGet(ep.myVehiclesPath, '?limit=10&offset=20', 'tok123'),
    method: 'GET',
    url: `${base}vehicles/get-my-vehicles?limit=10&offset=20`,
    headers: { authorization: 'Bearertok123', 'content-type': undefined },
    body: '',
  },
  {
    name: 'authorized get with an id and no token stored',
    // An empty token does not drop the header: the builder still joins "Bearer" with the empty
    // text.
    build: () => authorizedGet(ep.vehicleWorkOrdersPath, '42', ''),
    method: 'GET',
    url: `${base}work-orders/vehicle/42`,
    headers: { authorization: 'Bearer' },
    body: '',
  },
  {
    name: 'authorized form post: change-password',
    build: () =>
      authorizedFormPost(
        ep.changePasswordPath,
        { old_password: 'old', new_password: 'n+1', confirm_password: 'n+1' },
        'tok',
      ),
    method: 'POST',
    url: `${base}auth/change-password`,
    headers: { authorization: 'Bearertok', 'content-type': FORM },
    body: 'old_password=old&new_password=n%2B1&confirm_password=n%2B1',
  },
  {
    name: 'authorized empty post: refresh',
    // With no body there is nothing to derive a content type from, so none may appear.
    build: () => authorizedEmptyPost(ep.refreshPath, 'old'),
    method: 'POST',
    url: `${base}auth/refresh`,
    headers: { authorization: 'Bearerold', 'content-type': undefined },
    body: '',
  },
];

describe('request kinds at the fetch boundary', () => {
  it.each(cases)('$name', async ({ build, method, url, headers, body }) => {
    fake.answer({ status: 200, body: '{"data":[]}' });
    // The request is built inside the test, so a builder that throws fails its own case and not
    // the loading of the table.
    await sendRequest(build());
    // Exactly one recording shows that sendRequest does not repeat a request by itself, and makes
    // the index below valid. It also relies on the reset having cleared the previous case.
    expect(fake.requests).toHaveLength(1);
    const sent = fake.requests[0]!;
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(url);
    for (const [name, value] of Object.entries(headers))
      expect(sent.headers[name], name).toBe(value);
    expect(sent.headers['cookie']).toBeUndefined();
    expect(sent.body).toBe(body);
  });

  it('hands back the status and the whole body text, whatever the status', async () => {
    fake.answer({ status: 404, body: 'not json' });
    // A 404 with a body that is not JSON still resolves, so judging the status and parsing the
    // text are left to the caller.
    await expect(sendRequest(authorizedGet(ep.detailsPath, '7', 't'))).resolves.toEqual({
      status: 404,
      body: 'not json',
    });
  });

  it('rejects when the backend cannot be reached', async () => {
    // Handlers added with use come before the initial ones, and HttpResponse.error() makes fetch
    // reject as a lost connection would.
    fake.server.use(http.all('*', () => HttpResponse.error()));
    await expect(sendRequest(authorizedGet(ep.detailsPath, '7', 't'))).rejects.toThrow();
  });
});
