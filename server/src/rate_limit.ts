// Fixed-window counters kept in memory: enough to slow down guessing against one demo process.
export class RateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** True when the key has already used up its attempts in the current window. */
  isBlocked(key: string): boolean {
    const entry = this.current(key);
    return entry !== undefined && entry.count >= this.max;
  }

  /** Counts one attempt; true when it is still within the limit. */
  hit(key: string): boolean {
    const entry = this.current(key) ?? { start: this.now(), count: 0 };
    entry.count += 1;
    this.windows.set(key, entry);
    this.prune();
    return entry.count <= this.max;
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

  private prune(): void {
    if (this.windows.size < 10_000) return;
    const now = this.now();
    for (const [key, entry] of this.windows)
      if (now - entry.start >= this.windowMs) this.windows.delete(key);
  }
}
