import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientAuthHeader, GIULIA, startTestServer, type TestServer } from '../testing/test-server.js';
import { decodeAuthorization } from './authorization-header.js';
import { LoginThrottle } from './login-throttle.js';
import { hashPassword } from './password.js';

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

  it('accepts a password with characters above ASCII, encoded as ISO-8859-1', async () => {
    const res = await server.request('/api/user/login', { user: ['noemi', 'caffè-é'] });
    expect(res.status).toBe(200);
    expect((await res.json()).first_name).toBe('Noemi');
  });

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

  it('locks out a member after repeated failures, even with the right password, and not others', async () => {
    for (let i = 0; i < 3; i++) {
      expect((await server.request('/api/user/login', { user: ['lucia', `guess-${i}`] })).status).toBe(401);
    }
    const locked = await server.request('/api/user/login', { user: ['lucia', 'lucia-pass'] });
    expect(locked.status).toBe(429);
    expect((await locked.json()).code).toBe(429);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    // Rejected on every endpoint, not only the sign-in.
    expect((await server.request('/api/nutrition/membership-status', { user: ['lucia', 'x'] })).status).toBe(
      429,
    );
    expect((await server.request('/api/user/login', { user: GIULIA })).status).toBe(200);
  });

  it('keeps a member who is already signed in working while someone guesses her password', async () => {
    expect((await server.request('/api/user/login', { user: ['noemi', 'caffè-é'] })).status).toBe(200);
    for (let i = 0; i < 4; i++) await server.request('/api/user/login', { user: ['noemi', `guess-${i}`] });
    expect((await server.request('/api/user/login', { user: ['noemi', 'caffè-é'] })).status).toBe(200);
    expect((await server.request('/api/user/login', { user: ['noemi', 'guess-9'] })).status).toBe(429);
  });
});

describe('decodeAuthorization', () => {
  it('reads back what the client builds, for any Latin-1 text with colons', () => {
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
  it('lets attempts through again once the window has passed, and a success clears the count', () => {
    let now = 0;
    const throttle = new LoginThrottle(2, 1000, () => now);
    throttle.recordFailure('ip', 'Emma');
    throttle.recordFailure('ip', 'emma');
    expect(throttle.retryAfter('ip', 'EMMA')).toBe(1000);
    expect(throttle.retryAfter('other-ip', 'emma')).toBe(0);
    now = 1000;
    expect(throttle.retryAfter('ip', 'emma')).toBe(0);
    throttle.recordFailure('ip', 'emma');
    throttle.recordSuccess('ip', 'emma');
    throttle.recordFailure('ip', 'emma');
    expect(throttle.retryAfter('ip', 'emma')).toBe(0);
  });

  it('limits one address trying many names', () => {
    const throttle = new LoginThrottle(2, 1000, () => 0);
    for (let i = 0; i < 8; i++) throttle.recordFailure('ip', `name-${i}`);
    expect(throttle.retryAfter('ip', 'fresh-name')).toBeGreaterThan(0);
  });
});
