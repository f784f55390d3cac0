/*
 * Checks that a bounded wait gives the work's own value, or the fallback when the work rejects,
 * throws or stays silent past the limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { bounded } from './bounded_step';

afterEach(() => vi.useRealTimers());

describe('bounded wait on the push service', () => {
  it.each([
    ['answers in time', () => Promise.resolve('tok'), 'tok'],
    ['fails', () => Promise.reject(new Error('messaging/permission-blocked')), null],
    [
      'throws before it starts',
      () => {
        // Thrown synchronously, before any promise exists for a rejection handler to sit on.
        throw new Error('no app');
      },
      null,
    ],
  ] as const)('%s', async (_case, work, expected) => {
    await expect(bounded<string | null>(work, 1000, () => null)).resolves.toBe(expected);
  });

  it('gives the fallback when the service never answers', async () => {
    vi.useFakeTimers();
    const answer = bounded<string | null>(
      () => new Promise(() => {}),
      5000,
      () => null,
    );
    let settled = false;
    void answer.then(() => (settled = true));
    // One millisecond short of 5000; the async advance also runs promise callbacks, so an early
    // answer would have set the flag.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(answer).resolves.toBeNull();
  });
});
