/*
 * Checks how `VersionManager` turns the version text into a result and how long it keeps it. Most
 * tests pass in a reader of their own to control the text or make it fail; the last uses the
 * default reader, which takes the version from the build.
 */
import { describe, expect, it, vi } from 'vitest';
import pkg from '../../package.json' with { type: 'json' };
import { VERSION_FILE, VersionManager } from './version-manager.js';

describe('VersionManager.getCurrentVersion', () => {
  // The text is trimmed before the empty check, so a file holding only blanks and a newline gives
  // "0.0.1" just as an empty one does.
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

  it('reads the file once for the run; a read that failed is tried again', async () => {
    const read = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('1.4.0');
    const manager = new VersionManager(read);
    await expect(manager.getCurrentVersion()).resolves.toBe('0.0.0');
    // Both calls start before the read settles and share one promise. With the failed first read
    // that makes two reads in total, and the later call adds none.
    await expect(Promise.all([manager.getCurrentVersion(), manager.getCurrentVersion()])).resolves.toEqual([
      '1.4.0',
      '1.4.0',
    ]);
    await expect(manager.getCurrentVersion()).resolves.toBe('1.4.0');
    expect(read).toHaveBeenCalledTimes(2);
  });
});

describe('VersionManager without a reader of its own', () => {
  it("gives the version built into the code, the package's, with no request", async () => {
    const fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
    try {
      await expect(new VersionManager().getCurrentVersion()).resolves.toBe(pkg.version);
      expect(fetchMock).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the stubbed `fetch` does not leak into other
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
