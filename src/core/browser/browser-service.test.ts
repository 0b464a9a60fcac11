/*
 * Checks the sign-on token repository and the browser service without a back-end or a real window.
 * `setup` builds the service with recording overlays and an opener that keeps each fake window it
 * makes. A test calls `showVlmSite` or `create`, fires the window's events by hand, then reads the
 * address, the options, the toasts and the loader. The service starts toasts and loader changes
 * without awaiting them, so tests that look at those after a failure or an event first let a timer
 * turn pass.
 */
import { describe, expect, it } from 'vitest';
import type {
  InAppBrowserEvent,
  InAppBrowserEventType,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from '../../platform/in-app-browser.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { RecordingOverlays } from '../../testing/recording-overlays.js';
import { LoaderService } from '../feedback/loader-service.js';
import { MessagePrinter } from '../feedback/message-printer.js';
import type { ApiService } from '../http/api-service.js';
import type { CredentialsHolder, UserRecord } from '../http/credentials.js';
import { settings } from '../settings.js';
import { BrowserService, DEFAULT_OPTS } from './browser-service.js';
import { SiteSignOnRepository, WS_SITE_SIGN_ON_TOKEN } from './site-sign-on-repository.js';

/**
 * A window driven by the test: it loads nothing, and `loadstop` or `loaderror` happen only when
 * `fire` is called.
 */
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
    // Closing reports `exit` synchronously. On a load error the service therefore hides the loader
    // twice, once in its `loaderror` handler and once through `exit`.
    this.fire('exit');
  }
  on(type: InAppBrowserEventType, listener: (e: InAppBrowserEvent) => void) {
    // A new array replaces the old one, so a listener added while an event is being fired does not
    // receive that same event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => {};
  }
  /**
   * Runs the listeners synchronously, but the promises they start are still pending when it
   * returns.
   */
  fire(type: InAppBrowserEventType, message?: string) {
    for (const l of this.listeners.get(type) ?? []) l({ type, url: this.url, message });
  }
}

const giulia = { id: 1, first_name: 'Giulia', last_name: 'Rossi' } as UserRecord;

/**
 * Has to match the repository's Base64 pattern, because the repository tests expect it back
 * unchanged. The service appends it to the address as it is, with its trailing equals signs.
 */
const TOKEN = 'eyJ1c2VyX2lkIjoxfQ==';

/**
 * Signed out, not iOS and with a working token unless the test says otherwise.
 */
function setup(options: { user?: UserRecord | null; ios?: boolean; token?: () => Promise<string> } = {}) {
  const overlays = new RecordingOverlays();
  const tokenRequests: number[] = [];
  const token = options.token ?? (async () => TOKEN);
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
    {
      getEncodedAuth: () => {
        // Recorded before the token is produced, so a request that fails is counted too.
        tokenRequests.push(Date.now());
        return token();
      },
    },
  );
  return { service, overlays, windows, tokenRequests };
}

describe('SiteSignOnRepository', () => {
  // An `Error` as the answer makes the request itself fail; any other value is returned as the
  // body. `paths` collects the address of each request.
  const repository = (answer: unknown, paths: string[] = []) =>
    new SiteSignOnRepository({
      get: async (path: string) => {
        paths.push(path);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    } as unknown as ApiService);

  it("asks the back-end for the member's token each time, never from the cache", async () => {
    const paths: string[] = [];
    const signOn = repository({ auth: TOKEN }, paths);
    expect(await signOn.getEncodedAuth()).toBe(TOKEN);
    expect(await signOn.getEncodedAuth()).toBe(TOKEN);
    // Two calls leave two entries; a remembered token would leave one.
    expect(paths).toEqual([WS_SITE_SIGN_ON_TOKEN, WS_SITE_SIGN_ON_TOKEN]);
  });

  // The empty token fails because the pattern needs at least one character. The text with `&`
  // would otherwise add a parameter of its own to the page address.
  it.each([
    ['null', null],
    ['a text', TOKEN],
    ['no auth', {}],
    ['a number', { auth: 5 }],
    ['an empty token', { auth: '' }],
    ['text that is not Base64', { auth: 'a&b=c' }],
    ['a failed request', new Error('offline')],
  ])('refuses an answer of %s', async (_case, answer) => {
    await expect(repository(answer).getEncodedAuth()).rejects.toThrow();
  });
});

describe('BrowserService.showVlmSite', () => {
  const faq = `${settings.site.baseUrl}${settings.site.faqUrl}`;

  it.each([
    ['signed in', giulia, true],
    ['signed out', null, false],
  ])('%s: opens the page with app=true and the token only for a member', async (_, user, withAuth) => {
    const { service, windows, tokenRequests } = setup({ user });
    await service.showVlmSite(faq);
    expect(windows[0].url).toBe(withAuth ? `${faq}?app=true&auth=${TOKEN}` : `${faq}?app=true`);
    // A signed-out visitor must not cause a token request at all, since the back-end makes tokens
    // for a member.
    expect(tokenRequests).toHaveLength(withAuth ? 1 : 0);
    expect(windows[0].target).toBe('_blank');
  });

  it('without a token from the back-end opens no window and says "Site unrechable"', async () => {
    const { service, windows, overlays } = setup({
      user: giulia,
      token: () => Promise.reject(new Error('offline')),
    });
    const window = await service.showVlmSite(faq);
    // The toast and the hiding of the loader are not awaited by the service, so they get a turn to
    // finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(windows).toHaveLength(0);
    expect(overlays.toasts().map((t) => t.options.message)).toEqual(['Site unrechable']);
    expect(overlays.loadings()[0].dismissed).toBe(true);
    // The caller still receives a window object whose methods do nothing, so it can call `show`
    // without checking for failure.
    expect(() => window.show()).not.toThrow();
  });

  it('keeps the window hidden behind the loader until the page has loaded', async () => {
    const { service, windows, overlays } = setup();
    await service.showVlmSite(faq);
    const [w] = windows;
    // `hidden` comes from the default options, while `announces` is added by `showVlmSite` alone.
    expect(w.options.hidden).toBe('yes');
    expect(w.options.announces).toBe('yes');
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

  // The first address has a scheme and lies outside the site's base address, so `_blank` becomes
  // `_system`. The second starts with the base address and the third has no scheme, so both keep
  // `_blank`.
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
    // The iOS value goes into a copy; the shared defaults must stay as they were for the next
    // window.
    expect(DEFAULT_OPTS.lefttoright).toBe('yes');
  });
});
