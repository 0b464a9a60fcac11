import { describe, expect, it, vi } from 'vitest';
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
