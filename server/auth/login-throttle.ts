import type { Database } from 'better-sqlite3';

export interface ThrottleLimits {
  /** Failed checks of one account (or unknown user name), from any address, before it is locked. */
  maxFailuresPerName: number;
  /** Failed checks from one address, any names, before the address is watched. */
  maxFailuresPerAddress: number;
  /** How long a failure counts. */
  failureWindowMs: number;
  /** Password checks that succeed for one account from one address; a client signs in once, then is remembered. */
  maxSuccessesPerMember: number;
  successWindowMs: number;
}

/**
 * Counts sign-ins in the database, so that a lock outlives a restart.
 *
 * - A user name (an account: its user name and its e-mail count together) with too many failed checks, from
 *   anywhere, is locked: its attempts are refused without a check until the window has passed.
 * - An address with too many failed checks (many names tried from one place) is watched: there, a name that
 *   already failed from it is refused without a check. A name that has not failed from it is checked as usual,
 *   so a member whose credentials are right is never refused because of other people at the same address
 *   (a gym's Wi-Fi, a carrier's shared address).
 * - Successful checks of one account from one address are limited too: the client signs in once and the
 *   server remembers the credentials for a while, so a burst of checks is someone making the server work.
 */
export class LoginThrottle {
  private readonly read;
  private readonly bump;
  private readonly remove;
  private readonly prune;
  private writes = 0;

  constructor(
    db: Database,
    private readonly limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.read = db.prepare<[string, number], { count: number; reset_at: number }>(
      'SELECT count, reset_at FROM sign_in_counters WHERE key = ? AND reset_at > ?',
    );
    const bump = db.prepare<[{ key: string; now: number; window: number }]>(
      `INSERT INTO sign_in_counters (key, count, reset_at) VALUES (@key, 1, @now + @window)
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN reset_at > @now THEN count + 1 ELSE 1 END,
         reset_at = CASE WHEN reset_at > @now THEN reset_at ELSE @now + @window END`,
    );
    this.bump = { run: (key: string, now: number, window: number) => bump.run({ key, now, window }) };
    this.remove = db.prepare<[string]>('DELETE FROM sign_in_counters WHERE key = ?');
    this.prune = db.prepare<[number]>('DELETE FROM sign_in_counters WHERE reset_at <= ?');
  }

  /** Milliseconds until an attempt for `account` from `address` may be checked; 0: check it now. */
  retryAfter(address: string, account: string): number {
    const now = this.now();
    const waits: number[] = [];
    const over = (key: string, limit: number) => {
      const row = this.read.get(key, now);
      if (row && row.count >= limit) waits.push(row.reset_at - now);
      return row;
    };
    over(`name:${account}`, this.limits.maxFailuresPerName);
    over(`ok:${address}|${account}`, this.limits.maxSuccessesPerMember);
    const watched = this.read.get(`addr:${address}`, now);
    if (watched && watched.count >= this.limits.maxFailuresPerAddress) {
      const failedHere = this.read.get(`pair:${address}|${account}`, now);
      if (failedHere) waits.push(Math.min(watched.reset_at, failedHere.reset_at) - now);
    }
    return waits.length ? Math.max(...waits) : 0;
  }

  recordFailure(address: string, account: string): void {
    const now = this.now();
    const window = this.limits.failureWindowMs;
    this.bump.run(`name:${account}`, now, window);
    this.bump.run(`addr:${address}`, now, window);
    this.bump.run(`pair:${address}|${account}`, now, window);
    this.afterWrite(now);
  }

  /** A right password clears the account's failures; the success itself is counted. */
  recordSuccess(address: string, account: string): void {
    const now = this.now();
    this.remove.run(`name:${account}`);
    this.remove.run(`pair:${address}|${account}`);
    this.bump.run(`ok:${address}|${account}`, now, this.limits.successWindowMs);
    this.afterWrite(now);
  }

  private afterWrite(now: number): void {
    if (++this.writes % 500 === 0) this.prune.run(now);
  }
}

/**
 * The address failures are counted under: an IPv4 address as it is, an IPv6 address by its /64 network
 * (one subscriber usually holds a whole /64, and can change within it at will).
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = ip.includes('::')
    ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => (Number.parseInt(g, 16) || 0).toString(16))
    .join(':')}::/64`;
}
