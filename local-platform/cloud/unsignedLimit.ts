// How many session-less reports one client may create: a sliding window per client address.
// Memory is bounded: a client whose window is empty is forgotten, and while the most clients
// it keeps all have live windows, a new client is refused.

export const UNSIGNED_LIMIT = { count: 30, windowMs: 60 * 60 * 1000, maxClients: 10_000 };

export class ClientLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly count = UNSIGNED_LIMIT.count,
    private readonly windowMs = UNSIGNED_LIMIT.windowMs,
    private readonly maxClients = UNSIGNED_LIMIT.maxClients,
  ) {}

  private recent(client: string, now: number): number[] {
    const recent = (this.hits.get(client) ?? []).filter((t) => now - t < this.windowMs);
    if (recent.length === 0) this.hits.delete(client);
    else this.hits.set(client, recent);
    return recent;
  }

  /** Counts one attempt; false once the client has used up its window (or no room is left). */
  allow(client: string, now: number): boolean {
    const recent = this.recent(client, now);
    if (recent.length >= this.count) return false;
    if (recent.length === 0 && this.hits.size >= this.maxClients) {
      for (const other of [...this.hits.keys()]) this.recent(other, now);
      if (this.hits.size >= this.maxClients) return false;
    }
    recent.push(now);
    this.hits.set(client, recent);
    return true;
  }

  /** True while the client's window is used up; counts nothing. */
  exhausted(client: string, now: number): boolean {
    return this.recent(client, now).length >= this.count;
  }

  /** Clients with a live window (for tests of the bound). */
  get size(): number {
    return this.hits.size;
  }

  clear(): void {
    this.hits.clear();
  }
}
