// The app's HTTP client: the only place that sends requests and the only place that knows how. In
// a browser it is fetch. On a phone it is Capacitor's native HTTP, so a backend that sends no CORS
// headers still answers the app's web view. One request, one whole answer; the app sets no
// time-out, never retries here and sends no cookies.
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

/** Sends the request and waits for the whole answer. A failure to reach the backend rejects. */
export function sendRequest(request: HttpRequest): Promise<HttpResponse> {
  return Capacitor.isNativePlatform() ? sendNative(request) : sendWeb(request);
}

async function sendWeb(request: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: 'omit',
    cache: 'no-store',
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
async function sendNative(request: HttpRequest): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...request.headers };
  let data: string | undefined;
  if (request.body !== undefined) {
    const isForm = request.body instanceof URLSearchParams;
    data = request.body.toString();
    if (!hasHeader(headers, 'content-type')) {
      headers['Content-Type'] = isForm ? formContentType : textContentType;
    }
  }
  const answer = await CapacitorHttp.request({
    url: request.url.href,
    method: request.method,
    headers,
    ...(data !== undefined ? { data } : {}),
    responseType: 'text',
  });
  return { status: answer.status, body: answerText(answer) };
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
