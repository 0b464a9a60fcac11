interface Bucket {
  failures: number;
  /** When the oldest counted failure stops counting. */
  resetAt: number;
}

/**
 * Counts failed sign-ins per client address and user name, and per address alone (a looser limit, against
 * trying many names). While a key is over its limit every attempt is refused, right or wrong.
 */
export class LoginThrottle {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private keys(address: string, username: string): [string, number][] {
    return [
      [`u:${address}|${username.toLowerCase()}`, this.maxFailures],
      [`a:${address}`, this.maxFailures * 4],
    ];
  }

  /** Milliseconds until the next attempt is allowed, 0 when it is allowed now. */
  retryAfter(address: string, username: string): number {
    const now = this.now();
    let wait = 0;
    for (const [key, limit] of this.keys(address, username)) {
      const bucket = this.buckets.get(key);
      if (!bucket) continue;
      if (bucket.resetAt <= now) {
        this.buckets.delete(key);
        continue;
      }
      if (bucket.failures >= limit) wait = Math.max(wait, bucket.resetAt - now);
    }
    return wait;
  }

  recordFailure(address: string, username: string): void {
    const now = this.now();
    for (const [key] of this.keys(address, username)) {
      const bucket = this.buckets.get(key);
      if (!bucket || bucket.resetAt <= now)
        this.buckets.set(key, { failures: 1, resetAt: now + this.windowMs });
      else bucket.failures += 1;
    }
    if (this.buckets.size > 10000) this.prune(now);
  }

  recordSuccess(address: string, username: string): void {
    this.buckets.delete(this.keys(address, username)[0][0]);
  }

  private prune(now: number): void {
    for (const [key, bucket] of this.buckets) if (bucket.resetAt <= now) this.buckets.delete(key);
  }
}
