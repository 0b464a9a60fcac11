import { describe, expect, it } from 'vitest';
import type {
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from '../../platform/in-app-browser.js';
import { base64ToUtf8 } from '../../platform/base64.js';
import { sha256Hex } from '../../platform/sha256.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../testing/recording-overlays.js';
import { LoaderService } from '../feedback/loader-service.js';
import { MessagePrinter } from '../feedback/message-printer.js';
import type { CredentialsHolder, UserRecord } from '../http/credentials.js';
import { DEV_SITE_PRIVATE_KEY, settings } from '../settings.js';
import { BrowserService, DEFAULT_OPTS } from './browser-service.js';

class FakeWindow implements InAppBrowserWindow {
  shown = false;
  closed = false;
  private readonly listeners = new Map<InAppBrowserEventType, ((e: InAppBrowserEvent) => void)[]>();
  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: InAppBrowserOptions,
  ) {}
  show() {
    this.shown = true;
  }
  close() {
    this.closed = true;
    this.fire('exit');
  }
  on(type: InAppBrowserEventType, listener: (e: InAppBrowserEvent) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => {};
  }
  fire(type: InAppBrowserEventType, message?: string) {
    for (const l of this.listeners.get(type) ?? []) l({ type, url: this.url, message });
  }
}

const giulia = { id: 1, first_name: 'Giulia', last_name: 'Rossi' } as UserRecord;

function setup(options: { user?: UserRecord | null; ios?: boolean; now?: () => number } = {}) {
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  const windows: FakeWindow[] = [];
  const session: CredentialsHolder = { currentUser: options.user ?? null, currentUserData: null };
  const service = new BrowserService(
    (url, target, opts) => {
      const w = new FakeWindow(url, target, opts);
      windows.push(w);
      return w;
    },
    session,
    new LoaderService(overlays, translator),
    new MessagePrinter(overlays, translator),
    () => options.ios ?? false,
    DEV_SITE_PRIVATE_KEY,
    options.now,
  );
  return { service, overlays, windows };
}

const decode = (auth: string) => JSON.parse(base64ToUtf8(auth)) as Record<string, unknown>;

describe('BrowserService sign-on token', () => {
  it('decodes to exactly user_id, ts and auth_token, in this order, recomputable from the shared key', () => {
    const { service } = setup({ now: () => 1766480000123 });
    const record = decode(service.getEncodedAuthByUser(giulia));
    expect(Object.keys(record)).toEqual(['user_id', 'ts', 'auth_token']);
    expect(record.user_id).toBe(1);
    expect(record.ts).toBe(1766480000123);
    const first = sha256Hex(`1766480000123${DEV_SITE_PRIVATE_KEY}`);
    expect(record.auth_token).toBe(sha256Hex(`1${DEV_SITE_PRIVATE_KEY}${first}`));
    expect(record.auth_token).toMatch(/^[0-9a-f]{64}$/);
  });

  it('matches a known SHA-256 digest chain', () => {
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('differs in ts and auth_token when made at another millisecond', () => {
    let t = 1000;
    const { service } = setup({ now: () => t++ });
    const a = decode(service.getEncodedAuthByUser(giulia));
    const b = decode(service.getEncodedAuthByUser(giulia));
    expect(a.ts).not.toBe(b.ts);
    expect(a.auth_token).not.toBe(b.auth_token);
  });
});

describe('BrowserService.showVlmSite', () => {
  const faq = `${settings.site.baseUrl}${settings.site.faqUrl}`;

  it.each([
    ['signed in', giulia, true],
    ['signed out', null, false],
  ])('%s: opens the page with app=true and the token only for a member', async (_, user, withAuth) => {
    const { service, windows } = setup({ user });
    await service.showVlmSite(faq);
    const url = windows[0].url;
    expect(url.startsWith(`${faq}?app=true`)).toBe(true);
    if (withAuth) {
      const auth = url.slice(`${faq}?app=true&auth=`.length);
      expect(url).toContain('&auth=');
      expect(decode(auth).user_id).toBe(1);
    } else {
      expect(url).toBe(`${faq}?app=true`);
    }
    expect(windows[0].target).toBe('_blank');
  });

  it('keeps the window hidden behind the loader until the page has loaded', async () => {
    const { service, windows, overlays } = setup();
    await service.showVlmSite(faq);
    const [w] = windows;
    expect(w.options.hidden).toBe('yes');
    expect(w.shown).toBe(false);
    expect(overlays.loadings()[0].presented).toBe(true);
    expect(overlays.loadings()[0].dismissed).toBe(false);
    w.fire('loadstop');
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(w.shown).toBe(true);
    expect(overlays.loadings()[0].dismissed).toBe(true);
  });

  it('on a load error shows "Site unrechable", hides the loader and closes the window', async () => {
    const { service, windows, overlays } = setup({ user: giulia });
    await service.showVlmSite(faq);
    windows[0].fire('loaderror', 'refused');
    await new Promise((r) => setTimeout(r, 0));
    expect(overlays.toasts().map((t) => t.options.message)).toEqual(['Site unrechable']);
    expect(overlays.loadings()[0].dismissed).toBe(true);
    expect(windows[0].closed).toBe(true);
    expect(windows[0].shown).toBe(false);
  });

  it.each([
    ['https://www.instagram.com/velmora.official/', '_system'],
    [`${settings.site.baseUrl}blog/`, '_blank'],
    ['/site/faq/', '_blank'],
  ])('create opens %s in %s: other sites refuse to be framed by a web app', (url, target) => {
    const { service, windows } = setup();
    service.create(url);
    expect(windows[0].target).toBe(target);
  });

  it.each([
    [true, 'no'],
    [false, 'yes'],
  ])('iOS %s opens with lefttoright "%s" and the toolbar colours', (ios, leftToRight) => {
    const { service, windows } = setup({ ios });
    service.create('https://example.org/');
    expect(windows[0].options).toMatchObject({
      lefttoright: leftToRight,
      toolbarcolor: '#222428',
      closebuttoncolor: '#f4f5f8',
      navigationbuttoncolor: '#f4f5f8',
    });
    expect(DEFAULT_OPTS.lefttoright).toBe('yes');
  });
});
