/*
 * Exercises the fixed-window limiter and the all-or-none helper built on it. The first two tests
 * inject a clock that reads a local variable, so a window ends by assignment rather than by
 * waiting. The third runs on the default clock, with every step falling inside one-second windows.
 */
import { describe, expect, it } from 'vitest';

import { RateLimiter, takeAll } from './rate_limit.ts';

describe('rate limiter', () => {
  it('counts exactly up to the limit, gives back refunds, and starts again after the window', () => {
    let now = 0;
    const limiter = new RateLimiter(3, 1000, 100, () => now);
    expect([1, 2, 3, 4].map(() => limiter.take('a'))).toEqual([true, true, true, false]);
    expect(limiter.isBlocked('a')).toBe(true);
    limiter.refund('a');
    expect(limiter.isBlocked('a')).toBe(false);
    expect([limiter.take('a'), limiter.take('a')]).toEqual([true, false]);
    // The window still starts at 0, since a refund lowers the count without moving the start: age
    // 999 is live, age 1000 has expired.
    now = 999;
    expect(limiter.take('a')).toBe(false);
    now = 1000;
    expect(limiter.take('a')).toBe(true);
  });

  it('holds at most its bound of keys under a flood of distinct keys, the oldest going first', () => {
    let now = 0;
    const limiter = new RateLimiter(2, 60_000, 1000, () => now);
    limiter.take('early');
    limiter.take('early');
    // The clock ends at 50,000, short of the 60,000 window, so every eviction here removes a live
    // key.
    for (let i = 0; i < 50_000; i++) {
      now += 1;
      limiter.take(`key ${i}`);
      expect(limiter.size).toBeLessThanOrEqual(1000);
    }
    // The first key was evicted; the newest ones are still counted.
    expect(limiter.isBlocked('early')).toBe(false);
    expect(limiter.take('key 49999')).toBe(true);
    expect(limiter.take('key 49999')).toBe(false);
    // Windows that ran out make room before any live one is evicted.
    now += 60_000;
    // The newest window began at 50,000 and the clock reads 110,000, so all 1000 entries are
    // expired and removed.
    limiter.take('late');
    expect(limiter.size).toBe(1);
  });

  it('takes from several limiters all or none, the first refusal keeping later keys out', () => {
    const address = new RateLimiter(1, 1000);
    const phone = new RateLimiter(5, 1000);
    expect(
      takeAll([
        [address, '127.0.0.1'],
        [phone, '+251900000001'],
      ]),
    ).toBeDefined();
    expect(
      takeAll([
        [address, '127.0.0.1'],
        [phone, '+251900000002'],
      ]),
    ).toBeUndefined();
    expect(phone.size).toBe(1);

    const roomy = new RateLimiter(5, 1000);
    const full = new RateLimiter(0, 1000);
    expect(
      takeAll([
        [roomy, 'x'],
        [full, 'y'],
      ]),
    ).toBeUndefined();
    // What was taken before the refusal was given back.
    expect([1, 2, 3, 4, 5].every(() => roomy.take('x'))).toBe(true);

    // A refund gives back its own attempt once, however often it is called.
    const pair = new RateLimiter(2, 1000);
    const taken = takeAll([[pair, 'k']]);
    expect(pair.take('k')).toBe(true);
    taken?.refund();
    taken?.refund();
    // Count goes 2, then 1 after both refunds, leaving one attempt; a doubled refund would allow
    // two.
    expect([pair.take('k'), pair.take('k')]).toEqual([true, false]);
  });
});
