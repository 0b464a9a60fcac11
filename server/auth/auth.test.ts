/*
 * Tests signing in at three levels: over HTTP against a started server, on the throttle with a
 * clock set by hand, and on the small helpers for the header, the address key and the concurrency
 * limit. The first group shares one server, so failures counted in one test still count in the
 * next. The throttle group starts a server with a new database file for each test, because its
 * numbers depend on counters that begin at zero. Several results depend on the order inside
 * `authenticate`: cached credentials pass first, then the throttle may refuse, and only then is
 * the password checked.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runMigrations } from '../db/migration.js';
import { clientAuthHeader, EMMA, GIULIA, startTestServer, type TestServer } from '../testing/test-server.js';
import { authMigrations } from './auth-migrations.js';
import { decodeAuthorization } from './authorization-header.js';
import { ConcurrencyLimit } from './concurrency-limit.js';
import { addressKey, LoginThrottle } from './login-throttle.js';
import { hashPassword } from './password.js';

/**
 * Latin-1 gives one byte per character, as the client does: "è" becomes the single byte E8, where
 * UTF-8 would give two and the password would not match.
 */
const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

describe('sign-in', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ maxFailedSignIns: 3 });
    // A member whose password needs ISO-8859-1 bytes, as the client encodes it.
    const insert = server.app.db.prepare(
      "INSERT INTO users (id, username, email, first_name, last_name, password_hash, created_at) VALUES (?, ?, ?, ?, 'Bruno', ?, '2026-01-01')",
    );
    insert.run(90, 'noemi', 'noemi@example.com', 'Noemi', await hashPassword('caffè-é'));
    insert.run(91, 'lucia', 'lucia@example.com', 'Lucia', await hashPassword('lucia-pass'));
  });
  afterAll(() => server.close());

  it('answers the user record for the demo member', async () => {
    const res = await server.request('/api/user/login', { user: GIULIA });
    expect(res.status).toBe(200);
    const user = await res.json();
    expect(user).toMatchObject({
      id: 1,
      first_name: 'Giulia',
      last_name: 'Rossi',
      email: 'giulia.rossi@example.com',
    });
    expect(Array.isArray(user.avatar_urls)).toBe(true);
    expect(user.meta).toEqual({ wp_user_avatar: [] });
    expect(JSON.stringify(user)).not.toContain('password');
  });

  it('points to an avatar that answers, and that cannot be found by counting ids', async () => {
    const user = await (await server.request('/api/user/login', { user: GIULIA })).json();
    // The file name holds the member's id and a hexadecimal tag. The guesses below try ids without
    // a tag, and then member 2 with the tag of member 1, which shows that a tag is good for its
    // own id only.
    const avatar = await server.request(user.avatar_urls[1]);
    expect(avatar.status).toBe(200);
    expect(avatar.headers.get('content-type')).toContain('image/svg+xml');
    expect(await avatar.text()).toContain('GR');
    const tag = /avatar\/1-([0-9a-f]+)\.svg/.exec(user.avatar_urls[1])?.[1];
    for (const guess of ['/site/avatar/1.svg', '/site/avatar/2.svg', `/site/avatar/2-${tag}.svg`]) {
      const res = await server.request(guess);
      expect(res.status, guess).toBeGreaterThanOrEqual(400);
      expect(res.status, guess).toBeLessThan(500);
      expect(await res.text()).not.toContain('<svg');
    }
  });

  it('accepts a password with characters above ASCII, encoded as ISO-8859-1', async () => {
    const res = await server.request('/api/user/login', { user: ['noemi', 'caffè-é'] });
    expect(res.status).toBe(200);
    expect((await res.json()).first_name).toBe('Noemi');
  });

  // The server is shared and locks a name after three failures. Rows that reach the password check
  // with emma's name use up that allowance: a fourth wrong password for her would get 429 instead
  // of 401.
  it.each([
    ['a wrong password', clientAuthHeader('emma', 'velmora-dem0')],
    ['an empty password', clientAuthHeader('emma', '')],
    ['an unknown member', clientAuthHeader('nobody', 'velmora-demo')],
    ['plain basic authentication', `Basic ${b64('emma:velmora-demo')}`],
    ['a token without the colon', `Basic ${b64(b64('emma') + b64('velmora-demo'))}`],
    ['parts that are not Base64', `Basic ${b64('emma:velmora-demo!')}`],
    ['an empty user name', `Basic ${b64(`:${b64('velmora-demo')}`)}`],
    ['another scheme', `Bearer ${b64(`${b64('emma')}:${b64('velmora-demo')}`)}`],
    ['no header', undefined],
  ])('refuses %s with 401 and a code', async (_case, header) => {
    const res = await server.request('/api/user/login', { headers: header ? { Authorization: header } : {} });
    expect(res.status).toBe(401);
    const body = await res.json();
    expect(body.code).toBe(401);
    expect(typeof body.message).toBe('string');
  });

  it('answers logoutUser for a signed-in member only', async () => {
    expect(await (await server.request('/api/user/logoutUser', { user: GIULIA })).json()).toBe(true);
    expect((await server.request('/api/user/logoutUser')).status).toBe(401);
  });

  it('keeps a member who is already signed in working while someone guesses her password', async () => {
    expect((await server.request('/api/user/login', { user: ['noemi', 'caffè-é'] })).status).toBe(200);
    // The first three guesses are counted and the fourth already meets the lock. The right
    // password still passes afterwards because its credentials are in the cache, which is asked
    // before the throttle; a new guess is not cached and gets 429.
    for (let i = 0; i < 4; i++) await server.request('/api/user/login', { user: ['noemi', `guess-${i}`] });
    expect((await server.request('/api/user/login', { user: ['noemi', 'caffè-é'] })).status).toBe(200);
    expect((await server.request('/api/user/login', { user: ['noemi', 'guess-9'] })).status).toBe(429);
  });

  it('checks the password once for the same credentials however the header is spaced', async () => {
    const header = clientAuthHeader('lucia', 'lucia-pass');
    const token = header.slice('Basic '.length);
    for (const variant of [header, `Basic   ${token}`, `basic ${token}  `, `BASIC ${token}\t`]) {
      expect((await server.request('/api/user/login', { headers: { Authorization: variant } })).status).toBe(
        200,
      );
    }
    // This counter grows only when a password is really checked. The first header adds one; the
    // other three decode to the same credentials and are answered from the cache. The % stands for
    // the client's address, so the query need not know it.
    const checks = server.app.db
      .prepare("SELECT count FROM sign_in_counters WHERE key LIKE 'ok:%|member:91'")
      .get() as { count: number };
    expect(checks.count).toBe(1);
  });
});

describe('sign-in throttle, two members at one address', () => {
  let dir: string;
  let server: TestServer;
  const login = (user: [string, string], from?: string) =>
    server.request('/api/user/login', { user, headers: from ? { 'X-Forwarded-For': from } : {} });
  // Expects 401 for each guess, so it can bring a name up to its limit but not past it: the
  // attempt after the lock would answer 429 and fail here.
  const fail = async (name: string, times: number, from?: string) => {
    for (let i = 0; i < times; i++) expect((await login([name, `guess-${i}`], from)).status).toBe(401);
  };

  // The database is a file so that a test can close the server and open another one on the same
  // counters. The new directory per test keeps locks from leaking into the next.
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'vlm-throttle-'));
    server = await startTestServer({
      databasePath: join(dir, 'throttle.db'),
      maxFailedSignIns: 3,
      maxFailedSignInsPerAddress: 6,
    });
  });
  afterEach(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('locks the user name that failed, with Retry-After, and nobody else at the address', async () => {
    await fail('giulia', 3);
    // These are the right credentials: the throttle refuses before the password is looked at, and
    // Giulia has not signed in on this server, so no cached entry lets her through.
    const locked = await login(GIULIA);
    expect(locked.status).toBe(429);
    expect(await locked.json()).toEqual({ code: 429, message: expect.stringContaining('minutes') });
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(800);
    // The lock holds on every members' route, for that name only.
    expect((await server.request('/api/nutrition/membership-status', { user: GIULIA })).status).toBe(429);
    expect((await login(EMMA)).status).toBe(200);
    expect((await login(['emma', 'wrong'])).status).toBe(401);
  });

  it('counts the e-mail form of a user name with the user name', async () => {
    await fail('giulia.rossi@example.com', 2);
    // Two failures by e-mail and one by name make three on the counter of member 1. Were the
    // capitals not matched to her account, this one would count under a name of its own, leaving
    // hers at two, and the last request would answer 200.
    await fail('GIULIA', 1);
    expect((await login(['giulia.rossi@example.com', 'velmora-demo'])).status).toBe(429);
  });

  it('never refuses right credentials because of other names failing at the same address', async () => {
    // The limit per address is 6. Gina is the seventh name and still gets 401, since she has no
    // earlier failure; anna, with a single failure, is below her own limit of 3 but is refused
    // because the address is now watched.
    for (const name of ['anna', 'bice', 'carla', 'dora', 'elsa', 'fede', 'gina']) await fail(name, 1);
    // The address is watched now: a name that failed here is refused without a check, another is checked.
    expect((await login(['anna', 'guess-again'])).status).toBe(429);
    expect((await login(['zoe', 'guess'])).status).toBe(401);
    expect((await login(GIULIA)).status).toBe(200);
    expect((await login(EMMA)).status).toBe(200);
  });

  it('keeps a lock across a restart', async () => {
    await fail('giulia', 3);
    // Closing the app first releases the database file; the second server knows of the lock only
    // through the stored counters.
    await server.app.close();
    server = await startTestServer({ databasePath: join(dir, 'throttle.db'), maxFailedSignIns: 3 });
    expect((await login(GIULIA)).status).toBe(429);
    expect((await login(EMMA)).status).toBe(200);
  });

  it.each([
    ['believes X-Forwarded-For from a trusted proxy', true, 401],
    ['ignores X-Forwarded-For when no proxy is trusted', false, 429],
  ])('%s', async (_case, trustProxy, otherAddress) => {
    await server.close();
    // Two failures are enough to have the address watched, while anna stays at one of her three.
    // With a trusted proxy the second forwarded address has no failures, so her guess is checked:
    // 401. Without one, both headers are ignored and the requests share the connection's address:
    // 429.
    server = await startTestServer({ trustProxy, maxFailedSignIns: 3, maxFailedSignInsPerAddress: 2 });
    await fail('anna', 1, '203.0.113.7');
    await fail('bice', 1, '203.0.113.7');
    expect((await login(['anna', 'again'], '203.0.113.7')).status).toBe(429);
    expect((await login(['anna', 'again'], '198.51.100.9')).status).toBe(otherAddress);
  });
});

describe('decodeAuthorization', () => {
  it('reads back what the client builds, for any Latin-1 text with colons', () => {
    // Name and password are encoded separately before they are joined, so colons inside them
    // cannot be taken for the separator. An empty password decodes too; refusing it is left to the
    // password check.
    for (const [u, p] of [
      ['giulia', 'velmora-demo'],
      ['a:b', 'c:d:e'],
      ['zoë', 'ÿ'],
      ['x', ''],
    ]) {
      expect(decodeAuthorization(clientAuthHeader(u, p))).toEqual({ username: u, password: p });
    }
  });
});

describe('LoginThrottle', () => {
  const limits = {
    maxFailuresPerName: 2,
    maxFailuresPerAddress: 3,
    failureWindowMs: 1000,
    maxSuccessesPerMember: 2,
    successWindowMs: 100,
  };
  // Each throttle gets its own in-memory database. The clock is an object read anew on each call,
  // so a test moves time by assigning `now` and never has to wait.
  const throttleAt = (clock: { now: number }) => {
    const db = new BetterSqlite3(':memory:');
    runMigrations(db, authMigrations);
    return new LoginThrottle(db, limits, () => clock.now);
  };

  it('lets a name try again once the window has passed, and a success clears its count', () => {
    const clock = { now: 0 };
    const throttle = throttleAt(clock);
    throttle.recordFailure('ip', 'member:2');
    throttle.recordFailure('other-ip', 'member:2');
    // The two failures came from different addresses but fill the name's limit of 2, so even an
    // address without failures has to wait out the full 1000 ms.
    expect(throttle.retryAfter('third-ip', 'member:2')).toBe(1000);
    expect(throttle.retryAfter('ip', 'member:1')).toBe(0);
    // The window is over exactly at its end, not one millisecond later. The failure that follows
    // counts as the first again; without the success clearing it, the next would be the second and
    // lock the name.
    clock.now = 1000;
    expect(throttle.retryAfter('ip', 'member:2')).toBe(0);
    throttle.recordFailure('ip', 'member:2');
    throttle.recordSuccess('ip', 'member:2');
    throttle.recordFailure('ip', 'member:2');
    expect(throttle.retryAfter('ip', 'member:2')).toBe(0);
  });

  it('limits the password checks that succeed for one member at one address', () => {
    const clock = { now: 0 };
    const throttle = throttleAt(clock);
    // Successes are counted per address and member together: after two, this pair waits 100 ms,
    // while the same member elsewhere and another member here go on.
    throttle.recordSuccess('ip', 'member:1');
    throttle.recordSuccess('ip', 'member:1');
    expect(throttle.retryAfter('ip', 'member:1')).toBe(100);
    expect(throttle.retryAfter('other-ip', 'member:1')).toBe(0);
    expect(throttle.retryAfter('ip', 'member:2')).toBe(0);
    clock.now = 100;
    expect(throttle.retryAfter('ip', 'member:1')).toBe(0);
  });

  // An IPv4 address counts by itself, also when wrapped in IPv6 form. Other IPv6 addresses are cut
  // to their first four groups, with :: written out as zeros and letters in lower case, so
  // changing the last 64 bits does not open a new counter.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:DB8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('ConcurrencyLimit', () => {
  it('runs so many at once, lets so many wait and refuses the rest with 429', async () => {
    const limit = new ConcurrencyLimit(2, 1);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const task = () =>
      limit.run(async () => {
        running++;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => releases.push(resolve));
        running--;
        return true;
      });
    // Two tasks run and the third waits. Nothing has been released yet when the fourth is tried,
    // so it finds both the slots and the queue full.
    const accepted = [task(), task(), task()];
    await expect(task()).rejects.toMatchObject({ statusCode: 429, retryAfterSeconds: 1 });
    const all = Promise.all(accepted);
    let settled = false;
    void all.then(() => {
      settled = true;
    });
    // The waiting task adds its release function only after it gets a slot. The pause in each turn
    // gives it time to start; a turn that finds the list empty does nothing and the loop tries
    // again.
    while (!settled) {
      releases.shift()?.();
      await new Promise((r) => setTimeout(r, 1));
    }
    expect(await all).toEqual([true, true, true]);
    expect(most).toBe(2);
  });
});
