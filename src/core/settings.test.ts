import { describe, expect, it } from 'vitest';
import { DEV_SITE_PRIVATE_KEY, settings } from './settings.js';

describe('settings', () => {
  it('cannot be changed at run time, at any depth', () => {
    expect(() => {
      (settings.storage as { key: string }).key = 'OTHER';
    }).toThrow(TypeError);
    expect(() => {
      (settings as { serviceTimeout: number }).serviceTimeout = 1;
    }).toThrow(TypeError);
    expect(settings.storage.key).toBe('VLM_CACHE');
  });

  it('without build variables serves the local demo with the development key', () => {
    expect(settings.serviceBaseUrl).toBe('/api/');
    expect(settings.site.baseUrl).toBe('/site/');
    expect(settings.site.privateKey).toBe(DEV_SITE_PRIVATE_KEY);
    expect(settings.site.privateKey).toMatch(/^[0-9a-f]{64}$/);
  });
});
