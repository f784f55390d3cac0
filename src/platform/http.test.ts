// Every request kind of the endpoint table must reach the backend the same in a browser (fetch)
// and on a phone (Capacitor's native HTTP). The phone is made the way Capacitor recognises one:
// its native layer puts an `androidBridge` and the native plugins' headers on the page before
// @capacitor/core loads, and each plugin call goes to `Capacitor.nativePromise`. That call is the
// boundary faked here: it sends the request as Android's and iOS's native HTTP does, by the rules
// of their sources, and answers as they do.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  authorizedEmptyPost,
  authorizedFormPost,
  authorizedGet,
  formPost,
  jsonPost,
  queryGet,
} from '@/util/api_endpoints';

import {
  type Deadline,
  type HttpRequest,
  type HttpResponse as AppResponse,
  RedirectRefused,
  sendRequest,
} from './http';

interface NativeOptions {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  data?: unknown;
  disableRedirects?: boolean;
}

const native = vi.hoisted(() => {
  const calls: NativeOptions[] = [];
  const hasBody = (method: string) => ['POST', 'PUT', 'PATCH', 'DELETE'].includes(method);

  async function request(options: NativeOptions) {
    const method = (options.method ?? 'GET').toUpperCase();
    const headers = options.headers ?? {};
    const contentType = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type');
    let body: string | undefined;
    if (hasBody(method) && options.data !== undefined && options.data !== null) {
      // The app only sends text; anything else would be serialised by rules of each platform.
      if (typeof options.data !== 'string') throw new Error('the stand-in sends text bodies only');
      // Both platforms drop a body that comes without a Content-Type.
      if (contentType !== undefined) body = options.data;
    }
    // Both platforms follow a redirect unless told not to, and then answer with it as it came.
    const redirect = options.disableRedirects === true ? 'manual' : 'follow';
    const response = await fetch(options.url, { method, headers, body, redirect });
    const text = await response.text();
    const answerType = response.headers.get('content-type') ?? '';
    const answerHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => (answerHeaders[name] = value));
    return {
      status: response.status,
      headers: answerHeaders,
      url: options.url,
      // Both platforms parse a JSON answer, whatever responseType asked for.
      data: answerType.includes('application/json') ? JSON.parse(text) : text,
    };
  }

  const bridge = globalThis as unknown as Record<string, unknown>;
  bridge.Capacitor = {
    PluginHeaders: [{ name: 'CapacitorHttp', methods: [{ name: 'request', rtype: 'promise' }] }],
    nativePromise(plugin: string, method: string, options: unknown) {
      if (plugin !== 'CapacitorHttp' || method !== 'request') {
        return Promise.reject(new Error(`no native ${plugin}.${method} here`));
      }
      // What crosses the bridge is JSON: an object that doesn't survive it never reaches native.
      const sent = JSON.parse(JSON.stringify(options)) as NativeOptions;
      calls.push(sent);
      return request(sent);
    },
  };
  return {
    calls,
    /** Runs `work` on a phone (an Android bridge on the page) or in a browser. */
    async on<T>(platform: 'phone' | 'browser', work: () => Promise<T>): Promise<T> {
      if (platform === 'phone') bridge.androidBridge = { postMessage() {} };
      try {
        return await work();
      } finally {
        delete bridge.androidBridge;
      }
    },
  };
});

interface Wire {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

const wire: Wire[] = [];
const answer = { data: { access_token: 'tok', user: { name: 'Abebe', id: '7' } }, message: 'ok' };
const backend = setupServer(
  http.all('*', async ({ request }) => {
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => (headers[name] = value));
    wire.push({ method: request.method, url: request.url, headers, body: await request.text() });
    if (request.url.endsWith('/auth/refresh'))
      return new HttpResponse('token expired', { status: 401 });
    return HttpResponse.json(answer, { status: 200 });
  }),
);

beforeAll(() => backend.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  backend.resetHandlers();
  wire.length = 0;
  native.calls.length = 0;
});
afterAll(() => backend.close());

const phoneNumber = '+251911223344';

describe('the same request in a browser and on a phone', () => {
  const kinds: [string, () => HttpRequest][] = [
    [
      'JSON post',
      () => jsonPost('auth/login', { phone: phoneNumber, password: 'p&ss=wörd', fcm_token: null }),
    ],
    ['form post', () => formPost('auth/reset-password', { phone: phoneNumber, password: 'a b+c' })],
    ['authorized get', () => authorizedGet('vehicles/get-my-vehicles', '?limit=10&offset=0', 't')],
    [
      'authorized form post',
      () =>
        authorizedFormPost(
          'auth/change-password',
          { old_password: 'old 1', new_password: 'n&w', confirm_password: 'n&w' },
          'tok',
        ),
    ],
    ['authorized empty post', () => authorizedEmptyPost('auth/refresh', 'old')],
    ['query get', () => queryGet('auth/check-user', { phone: phoneNumber })],
  ];

  it.each(kinds)('%s: same method, URL, headers and body, same answer', async (_kind, build) => {
    const send = (): Promise<AppResponse> => sendRequest(build());
    const inBrowser = await native.on('browser', send);
    expect(native.calls).toHaveLength(0);
    const onPhone = await native.on('phone', send);
    expect(native.calls).toHaveLength(1);

    expect(wire).toHaveLength(2);
    const [viaFetch, viaNative] = wire;
    expect(viaNative).toEqual(viaFetch);
    expect(onPhone).toEqual(inBrowser);
  });

  it('a request the native layer cannot send rejects, as fetch does without a network', async () => {
    backend.use(http.all('*', () => HttpResponse.error()));
    const send = () => sendRequest(queryGet('auth/check-user', { phone: phoneNumber }));
    await expect(native.on('browser', send)).rejects.toThrow();
    await expect(native.on('phone', send)).rejects.toThrow();
  });
});

describe('what a request never does', () => {
  const platforms = ['browser', 'phone'] as const;

  it.each(platforms)('%s: a redirect is refused, and nothing goes where it points', async (on) => {
    // The list is answered with a redirect; anything else (where it points) reaches the
    // recording handler.
    backend.use(
      http.get('*/vehicles/get-my-vehicles', ({ request }) => {
        wire.push({ method: request.method, url: request.url, headers: {}, body: '' });
        return HttpResponse.json(answer, {
          status: 307,
          headers: { location: 'http://elsewhere.invalid/steal' },
        });
      }),
    );
    const send = () => sendRequest(authorizedGet('vehicles/get-my-vehicles', '?limit=10', 'tok'));
    const refused = native.on(on, send);
    await expect(refused).rejects.toThrow();
    if (on === 'phone') await expect(refused).rejects.toBeInstanceOf(RedirectRefused);
    expect(wire.map((request) => new URL(request.url).host)).toEqual(['127.0.0.1:8080']);
  });

  it.each(platforms)('%s: a request past its deadline rejects at once', async (on) => {
    backend.use(http.all('*', () => new Promise<never>(() => {})));
    const abort = new AbortController();
    const deadline: Deadline = { signal: abort.signal, remainingMs: () => 50 };
    const sending = native.on(on, () => sendRequest(queryGet('auth/check-user', {}), deadline));
    const reason = new Error('past the deadline');
    setTimeout(() => abort.abort(reason), 50);
    await expect(sending).rejects.toBe(reason);
    if (on === 'phone')
      expect(native.calls[0]).toMatchObject({ readTimeout: 50, connectTimeout: 50 });
  });
});
