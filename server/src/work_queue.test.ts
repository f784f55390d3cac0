// Password hashes wait in a queue of bounded width; one that waited too long answers 503.
import { describe, expect, it } from 'vitest';

import { DEMO_OWNERS } from './seed.ts';
import { type Answer, at, proofHeader, send, sleep, SLOW, useServer } from './test_http.ts';
import { ServerBusy, WorkQueue } from './work_queue.ts';

const [first, second] = DEMO_OWNERS;

/** A task that runs until the test lets it end, noting when it started. */
function heldTasks(count: number) {
  const started: number[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const release: (() => void)[] = [];
  const tasks = Array.from(
    { length: count },
    (_, i) => () =>
      new Promise<number>((resolve) => {
        started.push(i);
        running += 1;
        mostAtOnce = Math.max(mostAtOnce, running);
        release[i] = () => {
          running -= 1;
          resolve(i);
        };
      }),
  );
  return { tasks, started, release, mostAtOnce: () => mostAtOnce };
}

describe('work queue', () => {
  it('runs at most its width at once, the others in the order they came', async () => {
    const queue = new WorkQueue(2, 10_000);
    const held = heldTasks(6);
    const results = held.tasks.map((task) => queue.run(task));
    await sleep(0);
    expect(held.started).toEqual([0, 1]);
    held.release[1]!();
    await sleep(0);
    expect(held.started).toEqual([0, 1, 2]);
    held.release[0]!();
    held.release[2]!();
    await sleep(0);
    expect(held.started).toEqual([0, 1, 2, 3, 4]);
    held.release[3]!();
    held.release[4]!();
    await sleep(0);
    held.release[5]!();
    expect(await Promise.all(results)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(held.mostAtOnce()).toBe(2);
  });

  it('refuses a task that could not start in time, and lets the next one take its turn', async () => {
    const queue = new WorkQueue(1, 50);
    const held = heldTasks(3);
    const running = queue.run(held.tasks[0]!);
    const tooLate = queue.run(held.tasks[1]!);
    await expect(tooLate).rejects.toBeInstanceOf(ServerBusy);
    await expect(tooLate).rejects.toThrow(/busy/);
    expect(held.started).toEqual([0]);
    // Waiting in the queue, this one gets its turn well within its 50 ms.
    const inTime = queue.run(held.tasks[2]!);
    await sleep(10);
    held.release[0]!();
    await expect(running).resolves.toBe(0);
    await sleep(0);
    expect(held.started).toEqual([0, 2]);
    held.release[2]!();
    await expect(inTime).resolves.toBe(2);
  });

  it('frees the place of a task that failed, thrown or rejected', async () => {
    const queue = new WorkQueue(1, 1000);
    await expect(
      queue.run(() => {
        throw new Error('thrown');
      }),
    ).rejects.toThrow('thrown');
    await expect(queue.run(() => Promise.reject(new Error('rejected')))).rejects.toThrow(
      'rejected',
    );
    await expect(queue.run(async () => 'still runs')).resolves.toBe('still runs');
  });
});

describe('a server whose password hashes wait too long', SLOW, () => {
  // One hash at a time, and no wait worth the name: every request behind a running hash is busy.
  const server = useServer({
    hashing: { concurrency: 1, maxWaitMs: 1 },
    rateLimits: { loginFailures: 2 },
  });
  const signIn = (password: string) =>
    send(server.base, 'POST', 'auth/login', {
      body: { json: { phone: first.internationalPhone, password } },
    });
  const busy = (answer: Answer) => {
    expect(answer.status).toBe(503);
    expect(at(answer.body, 'message')).toMatch(/busy/);
    expect(answer.headers.get('retry-after')).toBe('2');
  };

  it('answers 503 with a message, and a refused sign-in does not count as a failure', async () => {
    const answers = await Promise.all([signIn('wrong-one'), signIn('wrong-two')]);
    expect(answers.map((a) => a.status).sort()).toEqual([401, 503]);
    busy(answers.find((a) => a.status === 503)!);
    // Only one failure was counted, so one more wrong password is still checked (limit: two).
    expect((await signIn('wrong-three')).status).toBe(401);
    expect((await signIn(first.password)).status).toBe(429);
  });

  it('keeps the proof of a registration that met a busy server, for the next try', async () => {
    const phone = '+251977004444';
    const headers = await proofHeader(phone);
    const register = () =>
      send(server.base, 'POST', 'auth/register', {
        headers,
        body: { json: { password: 'start123', name: 'Meron Alemu', phone } },
      });
    // A sign-in holds the one place while the registration's hash asks for it.
    const holding = send(server.base, 'POST', 'auth/login', {
      body: { json: { phone: second.internationalPhone, password: second.password } },
    });
    await sleep(50);
    busy(await register());
    expect((await holding).status).toBe(200);
    expect((await register()).status).toBe(200);
  });
});
