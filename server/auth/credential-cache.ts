import { createHmac, randomBytes } from 'node:crypto';
import type { BasicCredentials } from './authorization-header.js';

/**
 * Remembers for a short while which member credentials that passed the password check belong to, so that a
 * burst of requests does not run scrypt for each one. Keyed by the credentials as read, not by the header's
 * text (a blank more would be a new key, and scrypt again). Keys are HMACs under a per-process key: nothing
 * in it reveals the credentials.
 */
export class CredentialCache<T> {
  private readonly key = randomBytes(32);
  private readonly entries = new Map<string, { value: T; expiresAt: number }>();

  constructor(
    private readonly ttlMs = 60_000,
    private readonly maxEntries = 1000,
    private readonly now: () => number = Date.now,
  ) {}

  private digest({ username, password }: BasicCredentials): string {
    // User names are compared as the database does (ASCII letters without regard to case); the length
    // prefix keeps the two parts apart.
    const name = username.replace(/[A-Z]/g, (c) => c.toLowerCase());
    return createHmac('sha256', this.key)
      .update(`${name.length}:${name}:${password.normalize('NFC')}`)
      .digest('base64');
  }

  get(credentials: BasicCredentials): T | undefined {
    const id = this.digest(credentials);
    const entry = this.entries.get(id);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.entries.delete(id);
      return undefined;
    }
    return entry.value;
  }

  set(credentials: BasicCredentials, value: T): void {
    if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(this.digest(credentials), { value, expiresAt: this.now() + this.ttlMs });
  }

  clear(): void {
    this.entries.clear();
  }
}
