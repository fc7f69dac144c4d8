// Counts sign-in attempts in a sliding window, in memory only (a restart or a
// reset forgets them). An attempt counts from the moment it starts, so a burst
// of concurrent guesses is cut off before any of them is hashed; a successful
// one is taken back.

export interface AttemptKey {
  key: string;
  /** Attempts allowed in the window. */
  limit: number;
}

const MAX_KEYS = 20_000;

export class AttemptLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly now: () => number,
    readonly windowMs: number,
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
    const at = this.now();
    for (const { key } of keys) {
      const list = this.attempts.get(key) ?? [];
      list.push(at);
      this.attempts.delete(key);
      this.attempts.set(key, list);
    }
    this.trim();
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

  // Bounded memory: the keys touched longest ago go first.
  private trim(): void {
    for (const key of this.attempts.keys()) {
      if (this.attempts.size <= MAX_KEYS) return;
      this.attempts.delete(key);
    }
  }
}
