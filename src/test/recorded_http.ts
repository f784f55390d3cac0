// A fake backend at the fetch boundary for node tests: answers from a queue and records every
// request as it went over the wire.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

export interface Recorded {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface Answer {
  status: number;
  body: string;
}

export function recordingServer() {
  const requests: Recorded[] = [];
  const answers: (Answer | Promise<Answer>)[] = [];
  const server = setupServer(
    http.all('*', async ({ request }) => {
      const headers: Record<string, string> = {};
      request.headers.forEach((value, name) => {
        headers[name] = value;
      });
      requests.push({
        method: request.method,
        url: request.url,
        headers,
        body: await request.text(),
      });
      const answer = await (answers.shift() ?? {
        status: 599,
        body: '{"message":"no answer queued"}',
      });
      return new HttpResponse(answer.body, { status: answer.status });
    }),
  );
  return {
    server,
    requests,
    /** Queues the answers of the next requests, in order; a promise holds its request until it settles. */
    answer(...next: (Answer | Promise<Answer>)[]) {
      answers.push(...next);
    },
    reset() {
      requests.length = 0;
      answers.length = 0;
    },
  };
}

export const json = (status: number, value: unknown): Answer => ({
  status,
  body: JSON.stringify(value),
});
