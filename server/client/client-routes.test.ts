/*
 * Runs the server against a small built client in a temporary folder and checks its pages, cached
 * and compressed files, headers and error answers. The first suite shares one server and one
 * folder, so its tests only read from them. The policy suite mostly calls the policy functions
 * directly, without a server. The last suite starts a server of its own, because it needs another
 * setting.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GIULIA, startTestServer, type TestServer } from '../testing/test-server.js';
import { settings } from '../../src/core/settings.js';
import { pageOriginsFrom, pagePolicy, VIDEO_PLAYER_ORIGINS } from './page-policy.js';
import { precompressDir } from './precompress.js';

/**
 * Used both inside the page and for the expected hash: the policy hashes the exact text between
 * the tags, so one added space would change it.
 */
const INLINE_STYLE = 'html,body{margin:0}';

/** The page policy's directives by name. */
function directives(policy: string | null): Record<string, string[]> {
  // "script-src 'self'; object-src 'none'" becomes one entry per directive, each with its list of
  // values. A missing header yields no named directive, so the lookups give undefined and the
  // assertions fail.
  return Object.fromEntries(
    (policy ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values];
    }),
  );
}

/**
 * About 3.9 kB of repetitive text: over the 1024 bytes that precompressDir asks for, and sure to
 * shrink well.
 */
const BUNDLE = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;

describe('client, fallback and errors', () => {
  let server: TestServer;
  let clientDir: string;

  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'vlm-client-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(
      join(clientDir, 'index.html'),
      `<!doctype html><title>VLM client</title><style>${INLINE_STYLE}</style>`,
    );
    // Only 14 bytes, so precompressDir leaves it without .br and .gz copies.
    writeFileSync(join(clientDir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
    writeFileSync(join(clientDir, 'assets', 'version.info'), '1.2.3\n');
    writeFileSync(join(clientDir, 'assets', 'app-Zx81Qw_9.js'), BUNDLE);
    // Same content as the hashed bundle but with a fixed name outside assets: it gets compressed
    // copies, yet must be revalidated.
    writeFileSync(join(clientDir, 'sw.js'), BUNDLE);
    // Large enough to compress, but .png is not among the compressible extensions, so this file
    // covers long caching without copies.
    writeFileSync(join(clientDir, 'assets', 'photo-Pq12Rs34.png'), Buffer.alloc(4096, 7));
    // Has to follow the writes above: it walks the folder once, and files added later would get no
    // copies.
    precompressDir(clientDir);
    server = await startTestServer({ clientDir }, (app) => {
      app.get('/api/boom', async () => {
        throw new Error('SQLITE_CORRUPT at /srv/secret/path');
      });
    });
  });
  afterAll(async () => {
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // "/" is a real file for the static plugin; the others match no file and reach the not-found
  // handler, which drops the query and sees no dot in the last segment.
  it.each(['/', '/tabs/dashboard', '/tabs/my-vlm/workout/training-program/7', '/nutrition/shop?x=1'])(
    'answers index.html for %s',
    async (path) => {
      const res = await server.request(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain('VLM client');
      const policy = directives(res.headers.get('content-security-policy'));
      expect(policy['frame-ancestors']).toEqual(["'self'"]);
      expect(policy['script-src']).toEqual(["'self'"]);
      const styleHash = `'sha256-${createHash('sha256').update(INLINE_STYLE).digest('base64')}'`;
      expect(policy['style-src']).toEqual(["'self'", styleHash]);
    },
  );

  // The first path is refused for its /api/ prefix, although it has no extension; the other two
  // because their last segment contains a dot. A script tag that received HTML with status 200
  // would hide the missing file.
  it.each([
    ['/api/nothing-here', 'application/json'],
    ['/assets/missing-Zz99Yy88.js', 'application/json'],
    ['/favicon.ico', 'application/json'],
  ])('does not answer index.html for %s', async (path, type) => {
    const res = await server.request(path);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain(type);
    expect((await res.json()).code).toBe(404);
  });

  it('serves files, hashed ones for long', async () => {
    const res = await server.request('/assets/index-AbCdEf12.js');
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toContain('immutable');
  });

  // The last case lists br after gzip and still expects Brotli, so the order in the header does
  // not decide.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ])(
    'sends the copy compressed at build time to a browser that accepts %s',
    async (accept, encoding, unpack) => {
      for (const path of ['/assets/app-Zx81Qw_9.js', '/sw.js']) {
        // inject keeps the body as it was sent, still compressed, which the size check and the
        // unpacking below depend on.
        const res = await server.app.inject({ url: path, headers: { 'accept-encoding': accept } });
        expect(res.statusCode, path).toBe(200);
        expect(res.headers['content-encoding'], path).toBe(encoding);
        // The type has to be that of the script, not of the .br or .gz file that was actually
        // read.
        expect(res.headers['content-type'], path).toContain('javascript');
        expect(res.headers.vary, path).toContain('Accept-Encoding');
        expect(res.rawPayload.length, path).toBeLessThan(BUNDLE.length / 3);
        expect(unpack(res.rawPayload).toString(), path).toBe(BUNDLE);
      }
    },
  );

  it.each([
    ['/assets/app-Zx81Qw_9.js', 'public, max-age=31536000, immutable'],
    ['/assets/photo-Pq12Rs34.png', 'public, max-age=31536000, immutable'],
    ['/sw.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/tabs/dashboard', 'no-cache'],
    ['/assets/version.info', 'no-cache'],
  ])('keeps %s with %s, compressed or not', async (path, cacheControl) => {
    // With br, the bundle is read from a path ending in .js.br, which the fingerprint pattern
    // would not match; setHeaders strips the suffix first, so both rounds expect the same header.
    for (const accept of ['br', 'identity']) {
      const res = await server.app.inject({ url: path, headers: { 'accept-encoding': accept } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe(cacheControl);
    }
  });

  it('sends files as they are to a browser that takes no compression', async () => {
    const res = await server.app.inject({
      url: '/assets/app-Zx81Qw_9.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.payload).toBe(BUNDLE);
  });

  // One path for each way of answering: the static index, the fallback page, an API route and an
  // asset.
  it.each(['/', '/tabs/dashboard', '/api/handshake', '/assets/app-Zx81Qw_9.js'])(
    'sends the security headers with %s',
    async (path) => {
      const res = await server.request(path);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(res.headers.get('permissions-policy')).toContain('camera=(self)');
      expect(res.headers.get('permissions-policy')).toContain('microphone=()');
    },
  );

  it('answers a deep link without piling listeners on its response', async () => {
    // Node reports too many listeners on one emitter as a process warning, not as an error, so the
    // test has to collect warnings itself.
    const warnings: Error[] = [];
    const onWarning = (warning: Error) => warnings.push(warning);
    process.on('warning', onWarning);
    try {
      const res = await server.app.inject({ url: '/tabs/dashboard', headers: { 'accept-encoding': 'br' } });
      expect(res.statusCode).toBe(200);
      // Warnings are emitted on a later tick.
      await new Promise((resolve) => setTimeout(resolve, 10));
    } finally {
      // Removed even when the request fails, so that the listener does not outlive this test.
      process.off('warning', onWarning);
    }
    expect(warnings.map((w) => w.name)).not.toContain('MaxListenersExceededWarning');
  });

  it('serves the version as text', async () => {
    const res = await server.request('/assets/version.info');
    expect(res.headers.get('content-type')).toContain('text/plain');
    expect((await res.text()).trim()).toBe('1.2.3');
  });

  // The thrown message holds a path; toEqual compares the whole body, so an extra field carrying
  // it would fail too.
  it('hides the details of a server failure', async () => {
    const res = await server.request('/api/boom');
    expect(res.status).toBe(500);
    const body = await res.json();
    expect(body).toEqual({ code: 500, message: 'Internal server error' });
  });

  // The token alone is 2 MiB, twice the 1 MiB bodyLimit that loadConfig sets. Without a user the
  // answer is 401, so the missing sign-in takes precedence over the size.
  it.each([
    ['a member', GIULIA, 413],
    ['nobody signed in', undefined, 401],
  ])('refuses a body over the limit from %s with a code', async (_case, user, status) => {
    const res = await server.request('/api/user/addToken', {
      user,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: 'x'.repeat(2 * 1024 * 1024) }),
    });
    expect(res.status).toBe(status);
    expect((await res.json()).code).toBe(status);
  });

  it.each([
    ['/api/handshake', true],
    ['/api/app-disabled', false],
  ])('answers %s without credentials', async (path, value) => {
    expect(await (await server.request(path)).json()).toBe(value);
  });
});

describe('the page policy', () => {
  it.each([
    ['the demo, everything on one origin', {}, { frame: [], connect: [] }],
    [
      'a site and an API of their own',
      { VITE_SITE_BASE_URL: 'https://www.velmora.it/', VITE_SERVICE_BASE_URL: 'https://api.velmora.it/v1/' },
      { frame: ['https://www.velmora.it'], connect: ['https://api.velmora.it', 'https://www.velmora.it'] },
    ],
  ])('allows frames and requests for %s', (_case, env, expected) => {
    const policy = directives(pagePolicy(pageOriginsFrom(env)));
    expect(policy['frame-src']).toEqual([
      "'self'",
      ...expected.frame,
      'https://www.youtube-nocookie.com',
      'https://player.vimeo.com',
      'https://vimeo.com',
      'https://play.streamshark.io',
    ]);
    expect(policy['connect-src']).toEqual(["'self'", 'data:', 'blob:', ...expected.connect]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['style-src-attr']).toEqual(["'unsafe-inline'"]);
  });

  // A new host in settings.video fails here until VIDEO_PLAYER_ORIGINS lists it as well, and the
  // reverse. Sorting makes the order irrelevant.
  it('allows frames of every video host the client embeds', () => {
    const hosts = Object.values(settings.video).map((url) => new URL(url).origin);
    expect([...new Set(hosts)].sort()).toEqual([...VIDEO_PLAYER_ORIGINS].sort());
  });

  // The script with a src gets no hash, since 'self' already covers it.
  it("allows the page's own inline script by its hash, and no other", () => {
    const html = '<script>window.x = 1</script><script type="module" src="./assets/a.js"></script>';
    const policy = directives(pagePolicy({ api: null, site: null }, html));
    const hash = `'sha256-${createHash('sha256').update('window.x = 1').digest('base64')}'`;
    expect(policy['script-src']).toEqual(["'self'", hash]);
  });
});

describe('switched off', () => {
  it('says so on app-disabled while the handshake still answers', async () => {
    // Started separately because the shared server above answers false for app-disabled.
    const server = await startTestServer({ appDisabled: true });
    try {
      expect(await (await server.request('/api/app-disabled')).json()).toBe(true);
      expect(await (await server.request('/api/handshake')).json()).toBe(true);
    } finally {
      await server.close();
    }
  });
});
