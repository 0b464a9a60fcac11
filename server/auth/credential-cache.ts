import { createHmac, randomBytes } from 'node:crypto';

/**
 * Remembers for a short while which member a header that passed the password check belongs to, so that a burst
 * of requests does not run scrypt for each one. Keys are HMACs under a per-process key: nothing in it reveals
 * the credentials.
 */
export class CredentialCache<T> {
  private readonly key = randomBytes(32);
  private readonly entries = new Map<string, { value: T; expiresAt: number }>();

  constructor(
    private readonly ttlMs = 60_000,
    private readonly maxEntries = 1000,
    private readonly now: () => number = Date.now,
  ) {}

  private digest(header: string): string {
    return createHmac('sha256', this.key).update(header).digest('base64');
  }

  get(header: string): T | undefined {
    const id = this.digest(header);
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(id);
      return undefined;
    }
    return entry.value;
  }

  set(header: string, value: T): void {
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(this.digest(header), { value, expiresAt: this.now() + this.ttlMs });
  }

  clear(): void {
    this.entries.clear();
  }
}
