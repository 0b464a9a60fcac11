/*
 * Checks that the settings object is frozen throughout and that its defaults point at the local
 * demo.
 */
import { describe, expect, it } from 'vitest';
import { settings } from './settings.js';

describe('settings', () => {
  it('cannot be changed at run time, at any depth', () => {
    expect(() => {
      // The cast only drops `readonly` for the compiler; the frozen object itself throws, because
      // modules run in strict mode.
      (settings.storage as { key: string }).key = 'OTHER';
    }).toThrow(TypeError);
    expect(() => {
      (settings as { serviceTimeout: number }).serviceTimeout = 1;
    }).toThrow(TypeError);
    expect(settings.storage.key).toBe('VLM_CACHE');
  });

  it('without build variables serves the local demo, and holds no site key (the back-end makes the tokens)', () => {
    expect(settings.serviceBaseUrl).toBe('/api/');
    expect(settings.site.baseUrl).toBe('/site/');
    expect(JSON.stringify(settings)).not.toMatch(/[0-9a-f]{64}/);
  });
});
