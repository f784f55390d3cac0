// The app's HTTP client: the only place that sends requests and the only place that knows how. In
// a browser it is fetch. On a phone it is Capacitor's native HTTP, so a backend that sends no CORS
// headers still answers the app's web view. One request, one whole answer; no redirect is ever
// followed (an answer that sends the request elsewhere would take the owner's password or token
// with it, and its answer would be taken for the backend's), nothing is retried here and no
// cookies are sent. How long a request may take is the caller's: it gives the deadline.
import { Capacitor, CapacitorHttp, type HttpResponse as NativeAnswer } from '@capacitor/core';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  readonly method: HttpMethod;
  readonly url: URL;
  readonly headers: Readonly<Record<string, string>>;
  /** Text as is; form fields are encoded as "application/x-www-form-urlencoded" by the client. */
  readonly body?: string | URLSearchParams;
}

export interface HttpResponse {
  readonly status: number;
  /** The whole answer body as text; decoding is the caller's. */
  readonly body: string;
}

/** How long a request may take, and what ends it sooner. */
export interface Deadline {
  /** Aborts the request when it fires: the request rejects with the signal's reason. */
  readonly signal: AbortSignal;
  /** What is left of the deadline, in milliseconds: the native stacks take their time-outs. */
  readonly remainingMs: () => number;
}

/** The backend answered with a redirect, which is never followed. */
export class RedirectRefused extends Error {
  constructor(readonly status: number) {
    super('The server answered with a redirect, which the app does not follow.');
    this.name = 'RedirectRefused';
  }
}

/**
 * Sends the request and waits for the whole answer. A failure to reach the backend rejects, and
 * so does an answer that redirects (it is not followed) and a request past its deadline.
 */
export function sendRequest(request: HttpRequest, deadline?: Deadline): Promise<HttpResponse> {
  return Capacitor.isNativePlatform() ? sendNative(request, deadline) : sendWeb(request, deadline);
}

async function sendWeb(request: HttpRequest, deadline?: Deadline): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: 'omit',
    cache: 'no-store',
    // A redirect is a network error: nothing is sent to where it points.
    redirect: 'error',
    ...(deadline ? { signal: deadline.signal } : {}),
  });
  return { status: response.status, body: await response.text() };
}

// The content types fetch adds by itself to a body without one. Android's and iOS's native stacks
// add none and send no body at all without a Content-Type, so the phone's request says it.
const formContentType = 'application/x-www-form-urlencoded;charset=UTF-8';
const textContentType = 'text/plain;charset=UTF-8';

function hasHeader(headers: Readonly<Record<string, string>>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

function headerValue(headers: Readonly<Record<string, string>>, name: string): string {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? '' : (headers[key] ?? '');
}

// The request goes to the native side as JSON; it gets the body as the very text fetch would
// send (a string is written out unchanged by both platforms when a Content-Type is set).
async function sendNative(request: HttpRequest, deadline?: Deadline): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...request.headers };
  let data: string | undefined;
  if (request.body !== undefined) {
    const isForm = request.body instanceof URLSearchParams;
    data = request.body.toString();
    if (!hasHeader(headers, 'content-type')) {
      headers['Content-Type'] = isForm ? formContentType : textContentType;
    }
  }
  deadline?.signal.throwIfAborted();
  // The native stacks can't be aborted once they send; their own time-outs end the wait instead,
  // and the abort ends the caller's wait at once.
  const timeouts = deadline
    ? { connectTimeout: remaining(deadline), readTimeout: remaining(deadline) }
    : {};
  const sending = CapacitorHttp.request({
    url: request.url.href,
    method: request.method,
    headers,
    ...(data !== undefined ? { data } : {}),
    responseType: 'text',
    // The redirect comes back as the answer it is, and is refused below.
    disableRedirects: true,
    ...timeouts,
  });
  const answer = await (deadline ? untilAborted(sending, deadline.signal) : sending);
  if (isRedirect(answer.status)) throw new RedirectRefused(answer.status);
  return { status: answer.status, body: answerText(answer) };
}

function remaining(deadline: Deadline): number {
  return Math.max(1, Math.ceil(deadline.remainingMs()));
}

// The statuses fetch would follow.
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

function isRedirect(status: number): boolean {
  return redirectStatuses.has(status);
}

function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    signal.addEventListener('abort', abort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', abort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', abort);
        reject(error);
      },
    );
  });
}

// Both native stacks hand over a JSON answer already parsed, whatever was asked for; its text is
// written back here, as Capacitor's own fetch on a phone does. Such a text has the numbers as the
// platform's parser kept them (250.0 comes back as 250), a limit of native HTTP.
function answerText(answer: NativeAnswer): string {
  const data: unknown = answer.data;
  if (answer.status === 204 || data === undefined) return '';
  const isJson = headerValue(answer.headers, 'content-type').includes('application/json');
  if (typeof data === 'string' && !isJson) return data;
  return JSON.stringify(data);
}
