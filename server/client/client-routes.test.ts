import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GIULIA, startTestServer, type TestServer } from '../testing/test-server.js';

describe('client, fallback and errors', () => {
  let server: TestServer;
  let clientDir: string;

  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'vlm-client-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>VLM client</title>');
    writeFileSync(join(clientDir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
    writeFileSync(join(clientDir, 'assets', 'version.info'), '1.2.3\n');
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

  it.each(['/', '/tabs/dashboard', '/tabs/my-vlm/workout/training-program/7', '/nutrition/shop?x=1'])(
    'answers index.html for %s',
    async (path) => {
      const res = await server.request(path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('text/html');
      expect(await res.text()).toContain('VLM client');
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    },
  );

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

  it('serves the version as text', async () => {
    const res = await server.request('/assets/version.info');
    expect(res.headers.get('content-type')).toContain('text/plain');
    expect((await res.text()).trim()).toBe('1.2.3');
  });

  it('hides the details of a server failure', async () => {
    const res = await server.request('/api/boom');
    expect(res.status).toBe(500);
    const body = await res.json();
    expect(body).toEqual({ code: 500, message: 'Internal server error' });
  });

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

describe('switched off', () => {
  it('says so on app-disabled while the handshake still answers', async () => {
    const server = await startTestServer({ appDisabled: true });
    try {
      expect(await (await server.request('/api/app-disabled')).json()).toBe(true);
      expect(await (await server.request('/api/handshake')).json()).toBe(true);
    } finally {
      await server.close();
    }
  });
});
