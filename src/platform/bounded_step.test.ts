/*
 * Runs boundedStep on fake timers through every way a task can end, and checks both the outcome it
 * resolves with and what it logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { boundedStep } from './bounded_step';

describe('a bounded start-up step', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The key-like text sits in the message and the code beside it, so the log shows which of the
  // two was used.
  const secretError = Object.assign(new Error('bad key AIzaSECRET'), {
    code: 'messaging/permission-blocked',
  });

  const table: [string, () => Promise<unknown>, string, RegExp | undefined][] = [
    ['answers', () => Promise.resolve('granted'), 'done', undefined],
    [
      'fails',
      () => Promise.reject(secretError),
      'failed',
      /Permission failed \(messaging\/permission-blocked\)/,
    ],
    [
      'throws at once',
      () => {
        throw new TypeError('no');
      },
      'failed',
      /Permission failed \(TypeError\)/,
    ],
    ['never answers', () => new Promise(() => {}), 'timed out', /no answer after 3000 ms/],
  ];

  it.each(table)('goes on when the task %s', async (_name, task, outcome, logged) => {
    const log = vi.fn<(message: string) => void>();
    const result = boundedStep('Permission', task, 3000, log);
    // Only the task that never answers needs the full 3000 ms; the others settle before the timer
    // fires.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(result).resolves.toBe(outcome);
    if (logged) expect(log).toHaveBeenCalledWith(expect.stringMatching(logged));
    else expect(log).not.toHaveBeenCalled();
    expect(log.mock.calls.join(' ')).not.toContain('SECRET');
  });

  it('does not wait out the deadline when the task answers early', async () => {
    const result = boundedStep(
      'Firebase',
      () => Promise.resolve(),
      3000,
      () => {},
    );
    // The fake clock stops at 1 of 3000 ms, so a step that waited for its timer would still be
    // pending.
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('done');
  });
});
