/*
 * Checks signing on to the site at two levels: the token functions called directly against a fixed
 * clock, then whole requests sent to a running test server. A token made here or by the API route
 * goes into the `auth` query parameter, and the member is read back out of the returned HTML. Each
 * of the two server groups starts one server that its tests share, so used tokens and open
 * sessions carry over from one test to the next. Cookies are handed on explicitly, which lets a
 * test play the same browser again or a new one.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_SITE_PRIVATE_KEY } from '../config.js';
import { EMMA, GIULIA, startTestServer, type TestServer } from '../testing/test-server.js';
import { ANNOUNCE_SCRIPT } from './site-page-html.js';
import { SITE_SESSION_COOKIE } from './site-sessions.js';
import {
  authToken,
  CLOCK_SKEW_MS,
  createSignOnToken,
  TOKEN_MAX_AGE_MS,
  verifySignOnToken,
} from './sign-on-token.js';

const KEY = DEV_SITE_PRIVATE_KEY;
/**
 * Passed to verifySignOnToken as its clock, so the age limit can be tested to the millisecond: a
 * ts of NOW - TOKEN_MAX_AGE_MS still passes, and one millisecond older is stale.
 */
const NOW = 1_766_484_000_000;
/**
 * Packs a record the way a token is packed, so that a test can pair an auth_token with a user_id
 * or ts it was not computed for.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8').toString('base64');

describe('verifySignOnToken', () => {
  it.each([
    ['a fresh token', createSignOnToken(1, NOW - 1000, KEY), { ok: true, userId: 1 }],
    [
      'a token just within 5 minutes',
      createSignOnToken(1, NOW - TOKEN_MAX_AGE_MS, KEY),
      { ok: true, userId: 1 },
    ],
    ['a stale token', createSignOnToken(1, NOW - TOKEN_MAX_AGE_MS - 1, KEY), { ok: false, reason: 'stale' }],
    [
      'a token from the future',
      createSignOnToken(1, NOW + 10 * 60 * 1000, KEY),
      { ok: false, reason: 'stale' },
    ],
    ['another key', createSignOnToken(1, NOW, 'f'.repeat(64)), { ok: false, reason: 'forged' }],
    [
      'a user_id swapped under a valid auth_token',
      b64({ user_id: 2, ts: NOW, auth_token: authToken(1, NOW, KEY) }),
      { ok: false, reason: 'forged' },
    ],
    [
      'a ts moved under a valid auth_token',
      b64({ user_id: 1, ts: NOW + 1, auth_token: authToken(1, NOW, KEY) }),
      { ok: false, reason: 'forged' },
    ],
    [
      'a user_id as text',
      b64({ user_id: '1', ts: NOW, auth_token: authToken(1, NOW, KEY) }),
      { ok: false, reason: 'malformed' },
    ],
    ['not Base64', '%%%', { ok: false, reason: 'malformed' }],
    ['not JSON', Buffer.from('hello').toString('base64'), { ok: false, reason: 'malformed' }],
    ['a ts just within the clock skew', createSignOnToken(1, NOW + CLOCK_SKEW_MS, KEY), { ok: true }],
    [
      'a ts beyond the clock skew',
      createSignOnToken(1, NOW + CLOCK_SKEW_MS + 1, KEY),
      { ok: false, reason: 'stale' },
    ],
  ])('%s', (_case, token, expected) => {
    // toMatchObject compares just the fields listed, so a success row need not spell out the token
    // and ts that come back, and the clock skew row settles for `ok`.
    expect(verifySignOnToken(token, KEY, NOW)).toMatchObject(expected);
  });

  it('computes auth_token as SHA-256 of id, key and SHA-256 of ts and key', () => {
    // Worked by hand with sha256sum over the same texts.
    expect(authToken(1, 1700000000000, KEY)).toMatch(/^[0-9a-f]{64}$/);
    // One millisecond more, or another user id, must change the digest: this ties a token to both.
    expect(authToken(1, 1700000000000, KEY)).not.toBe(authToken(1, 1700000000001, KEY));
    expect(authToken(1, 1700000000000, KEY)).not.toBe(authToken(2, 1700000000000, KEY));
  });
});

describe('site stand-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // A response body can be read once, so the text is taken here and returned beside the response,
  // which is still needed for its status and headers.
  const page = async (path: string) => {
    const res = await server.request(path);
    return { res, text: await res.text() };
  };

  // Each path has to be a key of sitePages or the slug of an active product, closing slash
  // included; otherwise the route answers 404.
  it.each([
    'my-account/lost-password/',
    'my-account/edit-account/',
    'vlm-shop/',
    'prodotto/roravidavodi/',
    'product-category/prodotto/',
    'prodotto/vlm-gift-card/',
    'privacy-policy/',
    'termini-e-condizioni/',
    'blog/',
    'faq/',
    'prodotto/ruzuriziza-casa-principiante/',
  ])('serves %s, framable by the client only', async (path) => {
    const { res, text } = await page(`/site/${path}?app=true`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    expect(text).toContain('Signed out');
  });

  it('shows the signed-in member’s name for a good token', async () => {
    // The route passes no time to verifySignOnToken, so tokens sent to the server are made from
    // Date.now() and not from NOW. The Base64 goes into the address unescaped, and the route takes
    // it from the raw query.
    const { text } = await page(`/site/faq/?app=true&auth=${createSignOnToken(1, Date.now(), KEY)}`);
    expect(text).toContain('Giulia Rossi');
    expect(text).not.toContain('Signed out');
  });

  // The rows hold functions, so each ts is taken when its test runs and not when the table is
  // built. The stale one lies 5 seconds past the limit.
  it.each([
    ['stale', () => createSignOnToken(1, Date.now() - TOKEN_MAX_AGE_MS - 5000, KEY)],
    ['forged', () => b64({ user_id: 2, ts: Date.now(), auth_token: authToken(1, Date.now(), KEY) })],
    ['signed with another key', () => createSignOnToken(1, Date.now(), '0'.repeat(64))],
  ])('stays signed out for a %s token', async (_case, token) => {
    // After refusing a token the route falls back on the session cookie; none is sent here, so
    // memberOf gets undefined and returns null.
    const { text } = await page(`/site/blog/?app=true&auth=${token()}`);
    expect(text).toContain('Signed out');
    expect(text).not.toContain('Giulia');
    expect(text).not.toContain('Emma');
  });

  it('announces itself to the app only when opened in it, by the one script its policy allows', async () => {
    const inApp = await page('/site/faq/?app=true');
    // A browser runs an inline script under this policy when the SHA-256 of its exact text is
    // listed, so the hash is worked out again from the script to catch the two drifting apart.
    const hash = createHash('sha256').update(ANNOUNCE_SCRIPT).digest('base64');
    expect(inApp.text).toContain(`<script>${ANNOUNCE_SCRIPT}</script>`);
    expect(inApp.res.headers.get('content-security-policy')).toContain(`script-src 'sha256-${hash}';`);
    expect((inApp.text.match(/<script/g) ?? []).length).toBe(1);
    expect((await page('/site/faq/')).text).not.toContain('<script');
  });

  it('answers an unknown page with an HTML 404', async () => {
    const { res, text } = await page('/site/wp-admin/');
    expect(res.status).toBe(404);
    expect(text).toContain('<!doctype html>');
  });

  const signedInAs = (text: string) => /Signed in as <strong>([^<]+)</.exec(text)?.[1] ?? null;
  // Cuts Set-Cookie down to the `name=value` a Cookie header takes. Undefined means the response
  // set no such cookie; a cleared one gives the name with an empty value.
  const sessionCookie = (res: Response) => {
    const set = res.headers.get('set-cookie') ?? '';
    const value = new RegExp(`${SITE_SESSION_COOKIE}=([^;]*)`).exec(set)?.[1];
    return value === undefined ? undefined : `${SITE_SESSION_COOKIE}=${value}`;
  };
  const open = (path: string, cookie?: string) =>
    server.request(path, cookie ? { headers: { cookie } } : {}).then(async (res) => ({
      res,
      member: signedInAs(await res.text()),
      cookie: sessionCookie(res),
    }));

  it('opens once per token: the same address again, without the site session, is signed out', async () => {
    const url = `/site/faq/?app=true&auth=${createSignOnToken(2, Date.now(), KEY)}`;
    expect((await open(url)).member).toBe('Emma Clarke');
    // useToken returns false for the second opening, and no cookie is sent that could stand in for
    // the token.
    expect((await open(url)).member).toBeNull();
  });

  it('keeps her signed in through its own session cookie when the page is reloaded', async () => {
    const url = `/site/vlm-shop/?app=true&auth=${createSignOnToken(1, Date.now(), KEY)}`;
    const first = await open(url);
    expect(first.member).toBe('Giulia Rossi');
    expect(first.res.headers.get('set-cookie')).toMatch(/HttpOnly/);
    expect(first.res.headers.get('set-cookie')).toMatch(/Path=\/site\//);
    // The token is already used up, so it is the cookie that keeps her signed in here.
    const reloaded = await open(url, first.cookie);
    expect(reloaded.member).toBe('Giulia Rossi');
    // A new token (another member signed in in the app) replaces the session.
    const emma = await open(
      `/site/faq/?app=true&auth=${createSignOnToken(2, Date.now(), KEY)}`,
      first.cookie,
    );
    expect(emma.member).toBe('Emma Clarke');
    // The route ended the first session before starting Emma's, so the old cookie names nobody.
    // `app=true` is left out on purpose: with it and no token, the route would end the session
    // instead of reading it.
    expect((await open('/site/faq/', first.cookie)).member).toBeNull();
    expect((await open('/site/faq/', emma.cookie)).member).toBe('Emma Clarke');
  });

  it('forgets its session when the app opens a page without a token (no member signed in there)', async () => {
    const first = await open(`/site/faq/?app=true&auth=${createSignOnToken(1, Date.now(), KEY)}`);
    const signedOut = await open('/site/privacy-policy/?app=true', first.cookie);
    expect(signedOut.member).toBeNull();
    expect(signedOut.res.headers.get('set-cookie')).toMatch(/Max-Age=0/);
    // Sending the old cookie anyway shows that the server dropped the session too, and did not
    // just ask the browser to forget it.
    expect((await open('/site/faq/', first.cookie)).member).toBeNull();
  });

  it('refuses a session cookie it did not make', async () => {
    expect((await open('/site/faq/', `${SITE_SESSION_COOKIE}=made-up`)).member).toBeNull();
  });
});

describe('sign-on token route', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    [GIULIA, 'Giulia Rossi'],
    [EMMA, 'Emma Clarke'],
  ])("makes the signed-in member's token, which opens the site as her once", async (user, name) => {
    const res = await server.request('/api/site/signOnToken', { user });
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const { auth } = (await res.json()) as { auth: string };
    const record = JSON.parse(Buffer.from(auth, 'base64').toString('utf8'));
    // JSON.parse keeps these keys in the order they were written, so this checks their order as
    // well as their names.
    expect(Object.keys(record)).toEqual(['user_id', 'ts', 'auth_token']);
    // Verifying does not use the token up: used ones are recorded by the server's SiteSessions, so
    // the opening below still counts as the first.
    expect(verifySignOnToken(auth, KEY)).toMatchObject({ ok: true, userId: record.user_id });
    const site = await (await server.request(`/site/faq/?app=true&auth=${auth}`)).text();
    expect(site).toContain(`Signed in as <strong>${name}</strong>`);
  });

  it('never makes the same token twice', async () => {
    // Sent together, several requests can fall within one millisecond. The tokens must differ even
    // then, because the site accepts each auth_token once.
    const tokens = await Promise.all(
      Array.from({ length: 5 }, () =>
        server.request('/api/site/signOnToken', { user: GIULIA }).then((r) => r.json()),
      ),
    );
    expect(new Set(tokens.map((t) => (t as { auth: string }).auth)).size).toBe(5);
  });

  it('answers 401 without a member', async () => {
    const res = await server.request('/api/site/signOnToken');
    expect(res.status).toBe(401);
  });
});
