// The app's HTTP client: the only place that calls fetch. One request, one whole answer; the app
// sets no time-out, never retries here and sends no cookies.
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
export async function sendRequest(request: HttpRequest): Promise<HttpResponse> {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    credentials: 'omit',
    cache: 'no-store',
  });
  return { status: response.status, body: await response.text() };
}
