// Fixed-window counters kept in memory: enough to slow down guessing against one demo process.
//
// An attempt is counted before the work it guards (a password check takes a while), so parallel
// requests cannot all pass a check made before any of them was counted; an attempt that turns out
// not to count (a right password) is given back. The table holds at most `maxKeys` keys: a flood
// of distinct keys evicts the oldest windows instead of growing the process without end.
export class RateLimiter {
  // Insertion order is the order of the windows' starts: a window is only ever added at the end,
  // with the current time, and an expired one is removed before its key starts a new window.
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly maxKeys: number = 10_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when the key has already used up its attempts in the current window. */
  isBlocked(key: string): boolean {
    const entry = this.current(key);
    return entry !== undefined && entry.count >= this.max;
  }

  /**
   * Counts one attempt when the key still has one left and answers true; answers false, counting
   * nothing (and adding no key), when it has none.
   */
  take(key: string): boolean {
    if (this.max <= 0) return false;
    const entry = this.current(key);
    if (entry !== undefined) {
      if (entry.count >= this.max) return false;
      entry.count += 1;
      return true;
    }
    this.makeRoom();
    this.windows.set(key, { start: this.now(), count: 1 });
    return true;
  }

  /** Gives back an attempt counted by `take` that turned out not to count. */
  refund(key: string): void {
    const entry = this.current(key);
    if (entry !== undefined && entry.count > 0) entry.count -= 1;
  }

  /** How many keys the table holds now. */
  get size(): number {
    return this.windows.size;
  }

  private current(key: string): { start: number; count: number } | undefined {
    const entry = this.windows.get(key);
    if (entry === undefined) return undefined;
    if (this.now() - entry.start >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return entry;
  }

  private makeRoom(): void {
    const now = this.now();
    // Expired windows sit at the front; past them, the oldest live ones go first.
    for (const [key, entry] of this.windows) {
      if (now - entry.start < this.windowMs && this.windows.size < this.maxKeys) break;
      this.windows.delete(key);
    }
  }
}

/**
 * Takes one attempt from each of the limiters, all or none: when one of them has none left, the
 * ones already taken are given back and the answer is undefined. Limiters are taken in the order
 * given, so a key that is refused first (the client address) keeps later keys out of their tables.
 */
export function takeAll(
  slots: readonly (readonly [RateLimiter, string])[],
): { refund(): void } | undefined {
  const taken: (readonly [RateLimiter, string])[] = [];
  for (const slot of slots) {
    if (!slot[0].take(slot[1])) {
      for (const [limiter, key] of taken) limiter.refund(key);
      return undefined;
    }
    taken.push(slot);
  }
  let refunded = false;
  return {
    refund() {
      if (refunded) return;
      refunded = true;
      for (const [limiter, key] of taken) limiter.refund(key);
    },
  };
}
