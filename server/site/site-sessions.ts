import { randomBytes } from 'node:crypto';
import { TOKEN_MAX_AGE_MS } from './sign-on-token.js';

export const SITE_SESSION_COOKIE = 'vlm_site_session';
/** How long the site keeps a member signed in after her token opened it. */
export const SITE_SESSION_LIFETIME_MS = 30 * 60 * 1000;
/** Sessions and used tokens kept at most (only tokens made with the key get here). */
const MAX_ENTRIES = 10_000;

function prune(map: Map<string, number>, now: number): void {
  for (const [key, expiresAt] of map) if (expiresAt <= now) map.delete(key);
  // Oldest first: a Map keeps insertion order.
  for (const key of map.keys()) {
    if (map.size <= MAX_ENTRIES) break;
    map.delete(key);
  }
}

/**
 * What the site remembers between pages: the tokens already used (each opens the site once; a copied address
 * is no key), and the members it signed in, by the random id of their session cookie.
 */
export class SiteSessions {
  private readonly used = new Map<string, number>();
  private readonly expiries = new Map<string, number>();
  private readonly members = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  /** True the first time a verified token's `auth_token` is seen within its lifetime, false after. */
  useToken(authToken: string, ts: number): boolean {
    const now = this.now();
    prune(this.used, now);
    if (this.used.has(authToken)) return false;
    this.used.set(authToken, ts + TOKEN_MAX_AGE_MS);
    return true;
  }

  start(userId: number): string {
    const now = this.now();
    prune(this.expiries, now);
    for (const id of this.members.keys()) if (!this.expiries.has(id)) this.members.delete(id);
    const id = randomBytes(24).toString('base64url');
    this.expiries.set(id, now + SITE_SESSION_LIFETIME_MS);
    this.members.set(id, userId);
    return id;
  }

  memberOf(sessionId: string | undefined): number | null {
    if (sessionId === undefined) return null;
    const expiresAt = this.expiries.get(sessionId);
    if (expiresAt === undefined || expiresAt <= this.now()) {
      this.end(sessionId);
      return null;
    }
    return this.members.get(sessionId) ?? null;
  }

  end(sessionId: string | undefined): void {
    if (sessionId === undefined) return;
    this.expiries.delete(sessionId);
    this.members.delete(sessionId);
  }
}

/** The value of one cookie of a `Cookie` header. */
export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}
