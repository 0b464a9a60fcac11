/*
 * Checks how `Device` classifies platforms, picks a language and describes a phone, using a
 * made-up environment instead of the real browser. The `device` helper fills in a plain desktop
 * and each case overrides only what it is about. The two tables feed one assertion body each,
 * while the last test follows the identifier across calls.
 */
import { describe, expect, it } from 'vitest';
import { Device, type DeviceEnvironment } from './device.js';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Serves both the iPad and the Mac case: the text is identical, so only the touch points (5
 * against 0) tell them apart.
 */
const IPAD_AS_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const PIXEL =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36';

function device(over: Partial<DeviceEnvironment>): Device {
  // A new map for each call, so no two devices built here share a stored identifier.
  const store = new Map<string, string>();
  return new Device({
    userAgent: DESKTOP,
    maxTouchPoints: 0,
    languages: ['en-US'],
    standalone: false,
    storage: { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) },
    document: null,
    ...over,
  });
}

describe('Device', () => {
  // Columns are label, user agent, touch points, standalone and expected answers. `device` needs
  // both standalone and a handheld, so the desktop app window stays false.
  it.each([
    ['an iPhone in Safari', IPHONE, 5, false, { ios: true, android: false, device: false }],
    ['an iPhone from the home screen', IPHONE, 5, true, { ios: true, android: false, device: true }],
    ['an iPad that says it is a Mac', IPAD_AS_MAC, 5, true, { ios: true, android: false, device: true }],
    ['a Mac', IPAD_AS_MAC, 0, false, { ios: false, android: false, device: false }],
    ['a Pixel installed', PIXEL, 5, true, { ios: false, android: true, device: true }],
    ['a desktop app window', DESKTOP, 0, true, { ios: false, android: false, device: false }],
    ['a Pixel in a browser tab', PIXEL, 5, false, { ios: false, android: true, device: false }],
  ])('%s', (_name, userAgent, maxTouchPoints, standalone, expected) => {
    const d = device({ userAgent, maxTouchPoints, standalone });
    expect({ ios: d.isIos(), android: d.isAndroid(), device: d.isDevice() }).toEqual(expected);
    expect(d.isMobile()).toBe(expected.device);
  });

  // Only the first tag counts: it is cut at "-" or "_" and lowercased, so "en_GB" gives "en"; an
  // empty list falls back to "en".
  it.each([
    [['it-IT', 'en'], 'it'],
    [['en_GB'], 'en'],
    [['DE'], 'de'],
    [[], 'en'],
  ])('language of %j is %s', (languages, code) => {
    expect(device({ languages }).languageCode()).toBe(code);
  });

  it('describes the phone and keeps one identifier per installation', () => {
    const d = device({ userAgent: PIXEL });
    const info = d.info();
    expect(info).toMatchObject({
      platform: 'android',
      osVersion: '14',
      model: 'Pixel 8',
      manufacturer: 'Google',
    });
    expect(info.uuid).not.toBe('');
    // The second call answers from the value the instance kept after the first.
    expect(d.info().uuid).toBe(info.uuid);
    // The version is written "17_4" in the user agent; its underscores are turned into dots.
    expect(device({ userAgent: IPHONE }).info()).toMatchObject({ platform: 'ios', osVersion: '17.4' });
  });
});
