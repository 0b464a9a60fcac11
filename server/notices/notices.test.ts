/*
 * Runs the push token and notice endpoints against one test server, with two members created up
 * front. Requests go through HTTP, while results are checked both in the answers and directly in
 * the database. Rows stay in place from one test to the next, so the checks pick out their own
 * token or compare counts.
 */
import { createECDH, randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMember, addNotice } from '../testing/fixtures.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';

/** A push service the server is told of besides the browsers' own, as the tests' stand-in is. */
const EXTRA_ORIGIN = 'http://127.0.0.1:9';

/**
 * Makes a real P-256 public key, since the server checks the key's form. The uncompressed point is
 * 65 bytes, which gives 87 base64url characters.
 */
const browserKey = () => {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return ecdh.getPublicKey().toString('base64url');
};
const P256DH = browserKey();
/**
 * The auth secret is 16 random bytes; like the key, it is made once and shared by the
 * subscriptions that don't override it.
 */
const AUTH = randomBytes(16).toString('base64url');

/** A browser's push subscription as the app sends it: its JSON text. */
const subscription = (
  name: string,
  { endpoint = `https://fcm.googleapis.com/fcm/send/${name}`, p256dh = P256DH, auth = AUTH } = {},
) => JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh, auth } });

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
  // Reads the rows of both members, so a test can also see what happened to the other one's
  // tokens.
  const tokens = () =>
    server.app.db.prepare('SELECT user_id, token, platform, meta_data FROM push_tokens').all() as TokenRow[];
  // The default user is evaluated at each call, so ANNA may still be unset when this function is
  // defined, but not when it is called.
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
    // Demo data is left out, so the notices and tokens come from the tests. The extra origin is
    // needed by the round trip below and by the near-miss on port 10.
    server = await startTestServer({
      seedDemoData: false,
      push: { vapid: null, extraOrigins: [EXTRA_ORIGIN] },
    });
    anna = await addMember(server.app.db, 'anna');
    bea = await addMember(server.app.db, 'bea');
    ANNA = anna.credentials;
    BEA = bea.credentials;
  });
  afterAll(() => server.close());

  // The table is unique on user and token, so a plain second insert would fail; the repeated call
  // must still answer true and leave one row.
  it('stores the registration body for the member, once per token', async () => {
    const token = subscription('tok-1');
    expect(await (await addToken(token)).json()).toBe(true);
    expect(await (await addToken(token)).json()).toBe(true);
    const rows = tokens().filter((r) => r.token === token);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ user_id: anna.id, platform: 'android' });
    // The metadata is stored as JSON text. A null column would become an empty string here, which
    // JSON.parse rejects, failing the test.
    expect(JSON.parse(rows[0].meta_data ?? '')).toEqual({
      manufacturer: 'Google',
      model: 'Pixel 8',
      serial: 'unknown',
      uuid: 'a1b2',
    });
  });

  // The unique constraint would allow a row for each member, so the handover has to come from the
  // route: only bea's row may remain.
  it('moves a device token to the member who signed in last on it', async () => {
    const token = subscription('shared-phone');
    await addToken(token, ANNA);
    await addToken(token, BEA);
    expect(
      tokens()
        .filter((r) => r.token === token)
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
    // The error code is repeated in the body, next to the HTTP status.
    expect((await res.json()).code).toBe(400);
  });

  it('removes a token given as raw Base64 in the path, "/" and "+" included, only the member’s own', async () => {
    const b64 = (t: string) => Buffer.from(t, 'latin1').toString('base64');
    // Subscriptions whose Base64 holds "+" and "/", which the path carries unencoded.
    const holding = (char: string) =>
      Array.from({ length: 3 }, (_, i) => subscription(`APA91b${'x'.repeat(i)}?>`)).find((t) =>
        b64(t).includes(char),
      );
    // Base64 gives "+" when ">" is the third byte of a group of three, and "/" when "?" is.
    // Padding with zero, one or two x's shifts the text through all three positions, so one
    // variant yields each character.
    const token = holding('+');
    const slashy = holding('/');
    if (!token || !slashy)
      throw new Error('No subscription of the fixtures has the Base64 characters wanted');
    const beaOnly = subscription('bea-only');
    await addToken(token);
    await addToken(slashy);
    await addToken(beaOnly, BEA);
    for (const t of [token, slashy]) {
      const res = await server.request(`/api/user/deleteToken/${b64(t)}`, { user: ANNA });
      expect(await res.json()).toBe(true);
    }
    // Anna asks for bea's token to be removed. The answer is not checked, only that the row
    // survives.
    await server.request(`/api/user/deleteToken/${b64(beaOnly)}`, { user: ANNA });
    const left = tokens().map((r) => r.token);
    expect(left).not.toContain(token);
    expect(left).not.toContain(slashy);
    expect(left).toContain(beaOnly);
  });

  describe('refuses a token it could not send to, with a code and a message, and stores nothing', () => {
    const json = (value: unknown) => JSON.stringify(value);
    const keys = { p256dh: P256DH, auth: AUTH };
    // Each row holds a title, a token and a pattern for the message. The 2100-character endpoint
    // passes 2048 while its token stays below 4096, so the endpoint limit is what answers; the
    // 5000-character auth secret exceeds the token limit instead. Port 10 differs from the
    // configured origin only in its port, which shows that a matching host is not enough.
    it.each([
      ['a device token of another kind', 'fcm:APA91b-native', /JSON text of a push subscription/],
      ['JSON that is not a record', json(['https://fcm.googleapis.com/fcm/send/x']), /JSON text/],
      ['no endpoint', json({ keys }), /JSON text/],
      ['an endpoint that is not a text', json({ endpoint: 42, keys }), /JSON text/],
      ['no keys', json({ endpoint: 'https://fcm.googleapis.com/fcm/send/x' }), /JSON text/],
      ['no auth secret', subscription('x').replace(/"auth":"[^"]*"/, '"auth":null'), /JSON text/],
      ['an endpoint that is no address', subscription('x', { endpoint: 'fcm/send/x' }), /known push service/],
      ['plain http', subscription('x', { endpoint: 'http://fcm.googleapis.com/fcm/send/x' }), /https/],
      ['an unknown host', subscription('x', { endpoint: 'https://push.evil.example/x' }), /known push/],
      [
        'a known host on another port',
        subscription('x', { endpoint: 'https://fcm.googleapis.com:8443/x' }),
        /known/,
      ],
      ['the server’s own network', subscription('x', { endpoint: 'https://127.0.0.1/notify' }), /known/],
      [
        'an origin like the configured one',
        subscription('x', { endpoint: 'http://127.0.0.1:10/notify/x' }),
        /known/,
      ],
      [
        'an endpoint far too long',
        subscription('x', { endpoint: `https://fcm.googleapis.com/fcm/send/${'x'.repeat(2100)}` }),
        /longer than 2048/,
      ],
      ['a p256dh key of the wrong size', subscription('x', { p256dh: P256DH.slice(0, 40) }), /p256dh/],
      ['a p256dh key that is not Base64', subscription('x', { p256dh: `${P256DH.slice(1)}!` }), /p256dh/],
      ['an auth secret too short', subscription('x', { auth: 'c2hvcnQ' }), /auth secret/],
      ['a token over the size limit', subscription('x', { auth: 'a'.repeat(5000) }), /4096/],
    ])('%s', async (_, token, message) => {
      // Earlier tests leave rows behind, so the count is compared with its value before the call,
      // not with zero.
      const before = tokens().length;
      const res = await addToken(token);
      expect(res.status).toBe(400);
      const body = await res.json();
      expect(body).toEqual({ code: 400, message: expect.stringMatching(message) });
      expect(tokens()).toHaveLength(before);
    });
  });

  // The configured origin is plain http and is accepted, although the same scheme is refused above
  // for a known push host.
  it.each([
    ['a browser push service', 'https://updates.push.services.mozilla.com/wpush/v2/abc'],
    ['a push service the server is told of', `${EXTRA_ORIGIN}/notify/abc`],
  ])('stores a subscription at %s as sent, and removes it again', async (_, endpoint) => {
    // The endpoint replaces the default built from the name, so the two runs use different tokens.
    const token = subscription('round-trip', { endpoint });
    expect(await (await addToken(token)).json()).toBe(true);
    expect(tokens().filter((r) => r.token === token)).toHaveLength(1);
    const b64 = Buffer.from(token, 'latin1').toString('base64');
    expect(await (await server.request(`/api/user/deleteToken/${b64}`, { user: ANNA })).json()).toBe(true);
    expect(tokens().filter((r) => r.token === token)).toEqual([]);
  });

  it('marks the member’s copy of a notice read, and nobody else’s', async () => {
    const readFlag = (userId: number, notificationId: number) =>
      (
        server.app.db
          .prepare('SELECT read FROM notification_users WHERE user_id = ? AND notification_id = ?')
          .get(userId, notificationId) as { read: number }
      ).read;
    // Both members get a copy of the shared notice. When bea reads it, her flag becomes 1 and
    // anna's stays 0, so the update must match the member as well as the notice.
    const shared = addNotice(server.app.db, [{ userId: anna.id }, { userId: bea.id }]);
    const annaOnly = addNotice(server.app.db, [{ userId: anna.id }]);
    expect(await (await server.request(`/api/notification/read/${shared}`, { user: BEA })).json()).toBe(true);
    expect(readFlag(bea.id, shared)).toBe(1);
    expect(readFlag(anna.id, shared)).toBe(0);

    // Bea has no copy of this notice, so the answer is 404 and anna's flag is left alone.
    const foreign = await server.request(`/api/notification/read/${annaOnly}`, { user: BEA });
    expect(foreign.status).toBe(404);
    expect((await foreign.json()).code).toBe(404);
    expect(readFlag(anna.id, annaOnly)).toBe(0);
  });

  // No user is passed. The POST also lacks a body, yet 401 is expected and not 400, so credentials
  // must be checked before the body.
  it.each([
    ['/api/user/addToken', 'POST'],
    ['/api/user/deleteToken/dG9r', 'GET'],
    ['/api/notification/read/1', 'GET'],
  ])('asks for credentials on %s', async (path, method) => {
    const res = await server.request(path, { method });
    expect(res.status).toBe(401);
  });
});
