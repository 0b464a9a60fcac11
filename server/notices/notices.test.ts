import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMember, addNotice } from '../testing/fixtures.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

interface TokenRow {
  user_id: number;
  token: string;
  platform: string | null;
  meta_data: string | null;
}

describe('push tokens and notices', () => {
  let server: TestServer;
  let anna: { id: number; credentials: [string, string] };
  let bea: { id: number; credentials: [string, string] };
  let ANNA: [string, string];
  let BEA: [string, string];
  const tokens = () =>
    server.app.db.prepare('SELECT user_id, token, platform, meta_data FROM push_tokens').all() as TokenRow[];
  const addToken = (token: string, user = ANNA) =>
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
    server = await startTestServer({ seedDemoData: false });
    anna = await addMember(server.app.db, 'anna');
    bea = await addMember(server.app.db, 'bea');
    ANNA = anna.credentials;
    BEA = bea.credentials;
  });
  afterAll(() => server.close());

  it('stores the registration body for the member, once per token', async () => {
    expect(await (await addToken('tok-1')).json()).toBe(true);
    expect(await (await addToken('tok-1')).json()).toBe(true);
    const rows = tokens().filter((r) => r.token === 'tok-1');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ user_id: anna.id, platform: 'android' });
    expect(JSON.parse(rows[0].meta_data ?? '')).toEqual({
      manufacturer: 'Google',
      model: 'Pixel 8',
      serial: 'unknown',
      uuid: 'a1b2',
    });
  });

  it('moves a device token to the member who signed in last on it', async () => {
    await addToken('shared-phone', ANNA);
    await addToken('shared-phone', BEA);
    expect(
      tokens()
        .filter((r) => r.token === 'shared-phone')
        .map((r) => r.user_id),
    ).toEqual([bea.id]);
  });

  it('refuses a body without a token', async () => {
    const res = await server.request('/api/user/addToken', {
      user: ANNA,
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
    await addToken('bea-only', BEA);
    const b64 = (t: string) => Buffer.from(t, 'latin1').toString('base64');
    expect(b64(token)).toContain('+');
    expect(b64(slashy)).toContain('/');
    for (const t of [token, slashy]) {
      const res = await server.request(`/api/user/deleteToken/${b64(t)}`, { user: ANNA });
      expect(await res.json()).toBe(true);
    }
    await server.request(`/api/user/deleteToken/${b64('bea-only')}`, { user: ANNA });
    const left = tokens().map((r) => r.token);
    expect(left).not.toContain(token);
    expect(left).not.toContain(slashy);
    expect(left).toContain('bea-only');
  });

  it('marks the member’s copy of a notice read, and nobody else’s', async () => {
    const readFlag = (userId: number, notificationId: number) =>
      (
        server.app.db
          .prepare('SELECT read FROM notification_users WHERE user_id = ? AND notification_id = ?')
          .get(userId, notificationId) as { read: number }
      ).read;
    const shared = addNotice(server.app.db, [{ userId: anna.id }, { userId: bea.id }]);
    const annaOnly = addNotice(server.app.db, [{ userId: anna.id }]);
    expect(await (await server.request(`/api/notification/read/${shared}`, { user: BEA })).json()).toBe(true);
    expect(readFlag(bea.id, shared)).toBe(1);
    expect(readFlag(anna.id, shared)).toBe(0);

    const foreign = await server.request(`/api/notification/read/${annaOnly}`, { user: BEA });
    expect(foreign.status).toBe(404);
    expect((await foreign.json()).code).toBe(404);
    expect(readFlag(anna.id, annaOnly)).toBe(0);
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
