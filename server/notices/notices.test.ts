import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EMMA, GIULIA, startTestServer, type TestServer } from '../testing/test-server.js';

interface TokenRow {
  user_id: number;
  token: string;
  platform: string | null;
  meta_data: string | null;
}

describe('push tokens and notices', () => {
  let server: TestServer;
  const tokens = () =>
    server.app.db.prepare('SELECT user_id, token, platform, meta_data FROM push_tokens').all() as TokenRow[];
  const addToken = (token: string, user = GIULIA) =>
    server.request('/api/user/addToken', {
      user,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        platform: 'android',
        version: '14',
        metaData: { manufacturer: 'Google', model: 'Pixel 8', serial: 'unknown', uuid: 'a1b2' },
        token,
      }),
    });

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('stores the registration body for the member, once per token', async () => {
    expect(await (await addToken('tok-1')).json()).toBe(true);
    expect(await (await addToken('tok-1')).json()).toBe(true);
    const rows = tokens().filter((r) => r.token === 'tok-1');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ user_id: 1, platform: 'android' });
    expect(JSON.parse(rows[0].meta_data ?? '')).toEqual({
      manufacturer: 'Google',
      model: 'Pixel 8',
      serial: 'unknown',
      uuid: 'a1b2',
    });
  });

  it('moves a device token to the member who signed in last on it', async () => {
    await addToken('shared-phone', GIULIA);
    await addToken('shared-phone', EMMA);
    expect(
      tokens()
        .filter((r) => r.token === 'shared-phone')
        .map((r) => r.user_id),
    ).toEqual([2]);
  });

  it('refuses a body without a token', async () => {
    const res = await server.request('/api/user/addToken', {
      user: GIULIA,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ platform: 'web' }),
    });
    expect(res.status).toBe(400);
    expect((await res.json()).code).toBe(400);
  });

  it('removes a token given as raw Base64 in the path, "/" and "+" included, only the member’s own', async () => {
    const token = 'fcm:APA91b?>~~'; // Base64 "ZmNtOkFQQTkxYj8+fn4=" holds "+"; "?>?" variants give "/"
    const slashy = 'a??>';
    await addToken(token);
    await addToken(slashy);
    await addToken('emma-only', EMMA);
    const b64 = (t: string) => Buffer.from(t, 'latin1').toString('base64');
    expect(b64(token)).toContain('+');
    expect(b64(slashy)).toContain('/');
    for (const t of [token, slashy]) {
      const res = await server.request(`/api/user/deleteToken/${b64(t)}`, { user: GIULIA });
      expect(await res.json()).toBe(true);
    }
    await server.request(`/api/user/deleteToken/${b64('emma-only')}`, { user: GIULIA });
    const left = tokens().map((r) => r.token);
    expect(left).not.toContain(token);
    expect(left).not.toContain(slashy);
    expect(left).toContain('emma-only');
  });

  it('marks the member’s copy of a notice read, and nobody else’s', async () => {
    const readFlag = (userId: number, notificationId: number) =>
      (
        server.app.db
          .prepare('SELECT read FROM notification_users WHERE user_id = ? AND notification_id = ?')
          .get(userId, notificationId) as { read: number }
      ).read;
    // Notice 3 went to both of them, unread.
    expect(readFlag(1, 3)).toBe(0);
    expect(await (await server.request('/api/notification/read/3', { user: EMMA })).json()).toBe(true);
    expect(readFlag(2, 3)).toBe(1);
    expect(readFlag(1, 3)).toBe(0);

    const foreign = await server.request('/api/notification/read/1', { user: EMMA });
    expect(foreign.status).toBe(404);
    expect((await foreign.json()).code).toBe(404);
    expect(readFlag(1, 1)).toBe(0);
  });

  it.each([
    ['/api/user/addToken', 'POST'],
    ['/api/user/deleteToken/dG9r', 'GET'],
    ['/api/notification/read/1', 'GET'],
  ])('asks for credentials on %s', async (path, method) => {
    const res = await server.request(path, { method });
    expect(res.status).toBe(401);
  });
});
