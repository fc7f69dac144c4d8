// Counts sign-in attempts in a sliding window, in memory only (a restart or a
// reset forgets them). An attempt counts from the moment it starts, so a burst
// of concurrent guesses is cut off before any of them is hashed; a successful
// one is taken back. Memory is bounded: once it holds its most keys, counters
// whose window has passed go, and while live ones still fill it, attempts
// under new keys are refused (forgetting a live counter would reopen its budget).

export interface AttemptKey {
  key: string;
  /** Attempts allowed in the window. */
  limit: number;
}

export const MAX_ATTEMPT_KEYS = 20_000;

export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly windowMs: number,
    private readonly maxKeys = MAX_ATTEMPT_KEYS,
  ) {}

  private recent(key: string): number[] {
    const list = this.attempts.get(key);
    if (!list) return [];
    const since = this.now() - this.windowMs;
    const kept = list.filter((at) => at > since);
    if (kept.length === 0) this.attempts.delete(key);
    else if (kept.length !== list.length) this.attempts.set(key, kept);
    return kept;
  }

  /**
   * Counts one attempt against every key, unless one of them is at its limit:
   * then answers null and counts nothing. Otherwise answers a function that
   * takes the attempt back.
   */
  begin(keys: AttemptKey[]): (() => void) | null {
    if (keys.some(({ key, limit }) => this.recent(key).length >= limit)) return null;
    if (!this.roomFor(keys)) return null;
    const at = this.now();
    for (const { key } of keys) {
      const list = this.attempts.get(key) ?? [];
      list.push(at);
      this.attempts.delete(key);
      this.attempts.set(key, list);
    }
    return () => {
      for (const { key } of keys) {
        const list = this.attempts.get(key);
        const i = list?.indexOf(at) ?? -1;
        if (list && i >= 0) list.splice(i, 1);
        if (list?.length === 0) this.attempts.delete(key);
      }
    };
  }

  clear(): void {
    this.attempts.clear();
  }

  /** Whether the keys not yet counted fit, once the counters whose window has passed are gone. */
  private roomFor(keys: AttemptKey[]): boolean {
    const fresh = () => new Set(keys.map((k) => k.key).filter((k) => !this.attempts.has(k))).size;
    if (this.attempts.size + fresh() <= this.maxKeys) return true;
    for (const key of [...this.attempts.keys()]) this.recent(key);
    return this.attempts.size + fresh() <= this.maxKeys;
  }
}
