import { afterEach, describe, expect, it, vi } from 'vitest';
import { VERSION_FILE, VersionManager } from './version-manager.js';

describe('VersionManager.getCurrentVersion', () => {
  it.each([
    ['1.2.3', '1.2.3'],
    ['0.1.0\n', '0.1.0'],
    ['', '0.0.1'],
    ['  \n', '0.0.1'],
  ])('file %j gives %j', async (text, version) => {
    const read = vi.fn(async () => text);
    await expect(new VersionManager(read).getCurrentVersion()).resolves.toBe(version);
    expect(read).toHaveBeenCalledWith(VERSION_FILE);
  });

  it('gives 0.0.0 when the file cannot be read', async () => {
    const manager = new VersionManager(async () => {
      throw new Error('404 ./assets/version.info');
    });
    await expect(manager.getCurrentVersion()).resolves.toBe('0.0.0');
  });
});

describe('VersionManager reading the file from the server', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['the version file', 200, 'text/plain', '2.0.1', '2.0.1'],
    ['an empty version file', 200, 'text/plain; charset=utf-8', '', '0.0.1'],
    ['no file at all', 404, 'text/plain', 'Not Found', '0.0.0'],
    // A server that answers unknown paths with the app's own page.
    ['the app page instead of the file', 200, 'text/html; charset=utf-8', '<!doctype html><html>', '0.0.0'],
  ])('%s gives %s', async (_case, status, type, body, version) => {
    const fetchMock = vi.fn(async () => new Response(body, { status, headers: { 'content-type': type } }));
    vi.stubGlobal('fetch', fetchMock);
    await expect(new VersionManager().getCurrentVersion()).resolves.toBe(version);
    expect(fetchMock).toHaveBeenCalledWith('./assets/version.info', expect.anything());
  });
});
