// How many session-less reports one client may create: a sliding window per client address.

export const UNSIGNED_LIMIT = { count: 30, windowMs: 60 * 60 * 1000 };

export class ClientLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly count = UNSIGNED_LIMIT.count,
    private readonly windowMs = UNSIGNED_LIMIT.windowMs,
  ) {}

  /** Counts one attempt; false once the client has used up its window. */
  allow(client: string, now: number): boolean {
    const recent = (this.hits.get(client) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length >= this.count) {
      this.hits.set(client, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(client, recent);
    return true;
  }

  clear(): void {
    this.hits.clear();
  }
}
