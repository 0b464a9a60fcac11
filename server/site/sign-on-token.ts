import { createHash, timingSafeEqual } from 'node:crypto';

/** How old a token's `ts` may be. */
export const TOKEN_MAX_AGE_MS = 5 * 60 * 1000;
/** Clocks differ a little: a `ts` this far ahead is still accepted. */
export const CLOCK_SKEW_MS = 60 * 1000;

function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** The `auth_token` for a member and time stamp, computed as the client does. */
export function authToken(userId: number, ts: number, key: string): string {
  return sha256Hex(`${userId}${key}${sha256Hex(`${ts}${key}`)}`);
}

/** The value of `auth` the client sends (used by tests and to open the stand-in by hand). */
export function createSignOnToken(userId: number, ts: number, key: string): string {
  const json = JSON.stringify({ user_id: userId, ts, auth_token: authToken(userId, ts, key) });
  return Buffer.from(json, 'utf8').toString('base64');
}

export type TokenCheck =
  | { ok: true; userId: number; ts: number; authToken: string }
  | { ok: false; reason: 'malformed' | 'stale' | 'forged' };

/** Checks an `auth` value; `user_id` is trusted only once its `auth_token` has been recomputed and matched. */
export function verifySignOnToken(token: string, key: string, now: number = Date.now()): TokenCheck {
  let record: unknown;
  try {
    const text = token.replace(/ /g, '+');
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return { ok: false, reason: 'malformed' };
    record = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
  } catch {
    return { ok: false, reason: 'malformed' };
  }
  if (typeof record !== 'object' || record === null) return { ok: false, reason: 'malformed' };
  const { user_id: userId, ts, auth_token: given } = record as Record<string, unknown>;
  if (
    typeof userId !== 'number' ||
    !Number.isSafeInteger(userId) ||
    userId <= 0 ||
    typeof ts !== 'number' ||
    !Number.isSafeInteger(ts) ||
    typeof given !== 'string' ||
    !/^[0-9a-f]{64}$/.test(given)
  ) {
    return { ok: false, reason: 'malformed' };
  }
  if (now - ts > TOKEN_MAX_AGE_MS || ts - now > CLOCK_SKEW_MS) return { ok: false, reason: 'stale' };
  const expected = Buffer.from(authToken(userId, ts, key), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(given, 'hex'))) return { ok: false, reason: 'forged' };
  return { ok: true, userId, ts, authToken: given };
}
