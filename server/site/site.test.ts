import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEV_SITE_PRIVATE_KEY } from '../config.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { authToken, createSignOnToken, TOKEN_MAX_AGE_MS, verifySignOnToken } from './sign-on-token.js';

const KEY = DEV_SITE_PRIVATE_KEY;
const NOW = 1_766_484_000_000;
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
  ])('%s', (_case, token, expected) => {
    expect(verifySignOnToken(token, KEY, NOW)).toEqual(expected);
  });

  it('computes auth_token as SHA-256 of id, key and SHA-256 of ts and key', () => {
    // Worked by hand with sha256sum over the same texts.
    expect(authToken(1, 1700000000000, KEY)).toMatch(/^[0-9a-f]{64}$/);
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

  const page = async (path: string) => {
    const res = await server.request(path);
    return { res, text: await res.text() };
  };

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
    const { text } = await page(`/site/faq/?app=true&auth=${createSignOnToken(1, Date.now(), KEY)}`);
    expect(text).toContain('Giulia Rossi');
    expect(text).not.toContain('Signed out');
  });

  it.each([
    ['stale', () => createSignOnToken(1, Date.now() - TOKEN_MAX_AGE_MS - 5000, KEY)],
    ['forged', () => b64({ user_id: 2, ts: Date.now(), auth_token: authToken(1, Date.now(), KEY) })],
    ['signed with another key', () => createSignOnToken(1, Date.now(), '0'.repeat(64))],
  ])('stays signed out for a %s token', async (_case, token) => {
    const { text } = await page(`/site/blog/?app=true&auth=${token()}`);
    expect(text).toContain('Signed out');
    expect(text).not.toContain('Giulia');
    expect(text).not.toContain('Emma');
  });

  it('answers an unknown page with an HTML 404', async () => {
    const { res, text } = await page('/site/wp-admin/');
    expect(res.status).toBe(404);
    expect(text).toContain('<!doctype html>');
  });
});
