/*
 * Drives the real `<vlm-app-root>` element through start-up, sign-in, sign-out and push messages,
 * with fakes for the services around it. Most fakes write a word into one shared `steps` array, so
 * a test can check the order of work across services as well as the calls themselves. Streams for
 * the sign-in state, the push token and the network let a test cause events after the start, and
 * held promises keep a request open until it is released. Time is faked throughout: advancing it
 * by 0 lets pending promise work run, and larger amounts pass the splash delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppServices, installServices } from '../app-services.js';
import { TranslationLoader } from '../core/i18n/translation-loader.js';
import { Translator } from '../core/i18n/translator.js';
import { StateStream } from '../core/state-stream.js';
import { applicationServerKey, SUBSCRIPTION_CHANGE, WebPushChannel } from '../platform/web-push-channel.js';
import { WebPushMessaging } from '../platform/web-push-messaging.js';
import { NotificationService } from '../services/notices/notification-service.js';
import type { TranslationKey } from './translations/catalogue.js';
import { AUTOLOGIN_MESSAGE, type AppRoot } from './app-root.js';
import { LanguageHolder } from './language-holder.js';
import { VersionHolder } from './version-holder.js';

/**
 * What a test can vary. With nothing given, the app starts online in an English browser at an
 * empty path, with a working store, no stored credentials and no push token.
 */
interface Options {
  lang?: string;
  onDevice?: boolean;
  storedCredentials?: boolean;
  cacheFails?: boolean;
  token?: string | null;
  addTokenFails?: boolean;
  path?: string;
  online?: boolean;
  /** The notices' load waits for `releaseNotices`. */
  holdNotices?: boolean;
  /** Token registrations wait for `releaseTokens`. */
  holdTokens?: boolean;
  /** Push messaging as the app has it, over a push channel of the test's own. */
  notificationService?: NotificationService;
}

type PushListener = (message: { notificationId?: number; tap?: boolean }) => void;

/** Fakes of every service the root drives, recording the order of the steps. */
function fakeServices(opts: Options = {}) {
  // One array for all the services. Tests empty it with `steps.length = 0`, which keeps the same
  // array, so the fakes go on writing where the test reads.
  const steps: string[] = [];
  let releaseTokens = () => {};
  // A promise runs its executor at once, so `releaseTokens` is already the real resolver when this
  // statement ends. Once released, later registrations no longer wait.
  const tokensHeld = new Promise<void>((resolve) => {
    releaseTokens = resolve;
  });
  // Null means that no sign-in has been tried yet; `autologin` then publishes true or false.
  const loggedIn = new StateStream<boolean | null>(null);
  let pushListener: PushListener | null = null;
  // One object for the whole test: `start` and `root` change its path, and the getter below shows
  // the change to the app root. `forward` leaves it alone.
  const current = { path: '', params: {} };
  let cacheFails = opts.cacheFails ?? false;
  // By the notice's id, as push messages name them, and by her copy's own id, as her notice screen does.
  const notices = new Map<number, { id: number }>([[7, { id: 7 }]]);
  const ownNotices = new Map<number, { id: number }>([[1007, { id: 1007 }]]);
  // Does nothing until `loadNotifications` is waiting and puts its resolver here, so a test must
  // release the notices after the load has begun.
  let noticesLoaded: () => void = () => {};
  const token = new StateStream<string | null>(opts.token ?? null);
  const online = new StateStream<boolean>(opts.online ?? true);

  const navigator = {
    history: { locationPath: () => opts.path ?? '' },
    get current() {
      return current;
    },
    attach: vi.fn(),
    start: vi.fn(async () => {
      current.path = opts.path || 'walkthrough';
      return true;
    }),
    root: vi.fn(async (path: string, _direction?: string) => {
      steps.push(`root ${path}`);
      // The empty path is the walkthrough's address. The step keeps the path as asked, `root `
      // with nothing after it, while the current screen becomes `walkthrough`.
      current.path = path === '' ? 'walkthrough' : path;
      return true;
    }),
    forward: vi.fn(async (path: string) => {
      steps.push(`forward ${path}`);
      return true;
    }),
  };
  const loaderService = {
    show: vi.fn(async (o: { message?: string }) => {
      steps.push(`loader ${o.message}`);
      return { id: 'loading' };
    }),
    hide: vi.fn(async () => {
      steps.push('loader hidden');
    }),
    // As the service does: the work starts at once, the indicator closes however it ends.
    during: async <T>(work: () => Promise<T>, o: { message?: string }): Promise<T> => {
      // Not awaited here, so the work does not wait for the indicator. The promise is awaited at
      // the end, after the hide, so that a failure to show is not lost.
      const showing = loaderService.show(o);
      try {
        return await work();
      } finally {
        await loaderService.hide();
        await showing;
      }
    },
  };
  const services = {
    translator: new Translator<TranslationKey>('en'),
    // Builds a loader on each access, always around this object's translator, so loaded texts show
    // up in `services.translator`.
    get translationLoader() {
      return new TranslationLoader(this.translator);
    },
    languageHolder: new LanguageHolder(),
    versionHolder: new VersionHolder(),
    device: {
      languageCode: () => opts.lang ?? 'en',
      ready: async () => {},
      isDevice: () => opts.onDevice ?? false,
      isAndroid: () => false,
      platforms: () => ['desktop'],
      info: () => ({ platform: 'web', osVersion: '', manufacturer: '', model: '', serial: '', uuid: 'u' }),
      setHeaderColor: vi.fn(),
    },
    cacheService: {
      ready: vi.fn(async () => {
        steps.push('cache');
        // Read at call time, so `fixCache` lets a retry succeed with the same set of services.
        if (cacheFails) throw new Error('no store');
        return {};
      }),
    },
    networkService: {
      init: vi.fn(() => steps.push('network')),
      getOnline: () => online,
      isOnline: () => online.value,
    },
    versionManager: {
      getCurrentVersion: vi.fn(async () => {
        steps.push('version');
        return '1.2.3';
      }),
    },
    authenticatorService: {
      getLoggedIn: () => {
        // Marks the moment the stream is asked for, which lets a test check that the root listens
        // before the automatic sign-in publishes its result.
        steps.push('listen');
        return loggedIn;
      },
      autologin: vi.fn(async () => {
        steps.push('autologin');
        const ok = opts.storedCredentials ?? false;
        // The state is published before the promise resolves, so listeners hear of the sign-in
        // before the caller of `autologin` does.
        loggedIn.next(ok);
        return ok;
      }),
    },
    loaderService,
    messagePrinter: { toastError: vi.fn(async (e: unknown) => void steps.push(`toast ${String(e)}`)) },
    navigator,
    overlays: { attach: vi.fn() },
    notificationService: opts.notificationService ?? {
      init: vi.fn(async () => void steps.push('push init')),
      // Push reaches the installed app here; a browser with a push service is the same case.
      isSupported: () => opts.onDevice ?? false,
      canAsk: () => false,
      token,
      getToken: vi.fn(() => token.value),
      listenToNotifications: () => ({
        // Holds a single listener. The returned function clears it, which is how a test sees that
        // the root has unsubscribed.
        subscribe: (fn: PushListener) => {
          pushListener = fn;
          return () => {
            pushListener = null;
          };
        },
      }),
    },
    userNoticeService: {
      addToken: vi.fn(async (token: string) => {
        steps.push(`addToken ${token}`);
        // The step above is already recorded and the mock call counted while this waits, so a held
        // registration shows up as begun.
        if (opts.holdTokens) await tokensHeld;
        // A plain string, so the toast step reads `toast addToken failed`; an `Error` would put
        // `Error: ` before the text.
        if (opts.addTokenFails) throw 'addToken failed';
      }),
      removeToken: vi.fn(async (token: string) => void steps.push(`removeToken ${token}`)),
      loadNotifications: vi.fn(async () => {
        steps.push('loadNotifications');
        if (!opts.holdNotices) return;
        // Waits for `releaseNotices`. The `notices loaded` step is written only in this held case,
        // so ordinary runs show just `loadNotifications`.
        await new Promise<void>((resolve) => (noticesLoaded = resolve));
        steps.push('notices loaded');
      }),
      clearNotifications: vi.fn(() => steps.push('clearNotifications')),
      addNotice: vi.fn(
        async (m: { notificationId?: number }) => notices.get(Number(m.notificationId)) ?? null,
      ),
      addNoticeById: vi.fn(async (id: string) => ownNotices.get(Number(id)) ?? null),
    },
  };
  return {
    services,
    steps,
    loggedIn,
    token,
    online,
    // Delivers a message to the root's listener, and does nothing when there is none.
    push: (m: Parameters<PushListener>[0]) => pushListener?.(m),
    hasPushListener: () => pushListener !== null,
    fixCache: () => {
      cacheFails = false;
    },
    releaseNotices: () => noticesLoaded(),
    releaseTokens: () => releaseTokens(),
  };
}

const PUBLIC_KEY = 'BOzbWEbCaY0vYoFzHbZkQJ5-XHEtFbyXwG1W6tRhL8pZ2kGZ_3d9wB6iMyAV0bL1zPnPeFzNpD0Y9Ak0m3hX8r4';

/**
 * The app's service worker as the web push channel meets it: a push manager holding one subscription, which
 * the push service may replace, and the message the worker posts to the windows when it does.
 */
function pushWorker() {
  // A plain event target is enough to carry the worker's messages; `ready` is added below with the
  // push manager.
  const container = new EventTarget();
  let endpoint = 'https://fcm.googleapis.com/fcm/send/first';
  // Each call makes a new object with the endpoint of that moment. After `change('…/second')` the
  // next call gives the second endpoint, while subscriptions handed out earlier keep the first.
  const subscription = () => {
    const json = { endpoint, expirationTime: null, keys: { p256dh: 'p', auth: 'a' } };
    return {
      options: { applicationServerKey: applicationServerKey(PUBLIC_KEY).buffer },
      toJSON: () => json,
      unsubscribe: async () => true,
    };
  };
  const pushManager = { getSubscription: async () => subscription(), subscribe: async () => subscription() };
  Object.assign(container, { ready: Promise.resolve({ pushManager }) });
  // Permission is already granted, so no question to the user stands between the start and the
  // token.
  const granted = { permission: 'granted', requestPermission: async () => 'granted' };
  return {
    notificationService: new NotificationService(
      new WebPushMessaging(
        new WebPushChannel(PUBLIC_KEY, container as unknown as ServiceWorkerContainer),
        granted as unknown as typeof Notification,
      ),
    ),
    /** The push service's subscription change, at `to` (else the same subscription), told by the worker. */
    change(to?: string) {
      // Without `to` the endpoint stays, but the message is sent all the same: a change notice
      // with nothing changed.
      if (to) endpoint = to;
      container.dispatchEvent(new MessageEvent('message', { data: { type: SUBSCRIPTION_CHANGE } }));
    },
    // The registered token is the subscription as JSON text; only its endpoint is taken out for
    // comparison.
    endpoints: (calls: unknown[][]) => calls.map(([token]) => JSON.parse(String(token)).endpoint),
  };
}

/**
 * Installs the services before the element's module is imported and the element created, so the
 * root finds this test's fakes. The module is evaluated once and reused by later calls, which is
 * why each test needs its own installation. On return, the part of the chain that needs no time to
 * pass has run; the splash delay has not.
 */
async function start(opts: Options = {}) {
  const fake = fakeServices(opts);
  installServices(fake.services as unknown as AppServices);
  await import('./app-root.js');
  const root = document.createElement('vlm-app-root') as AppRoot;
  document.body.append(root);
  await vi.advanceTimersByTimeAsync(0);
  return { root, ...fake };
}

describe('<vlm-app-root> start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Removes the root while the clock is still faked, so that it does not go on listening during
    // the next test.
    document.body.replaceChildren();
    vi.useRealTimers();
  });

  it('runs the chain in order without credentials and keeps the walkthrough', async () => {
    const { root, steps, services } = await start();
    expect(steps).toEqual([
      'cache',
      'network',
      'version',
      'listen',
      `loader ${AUTOLOGIN_MESSAGE}`,
      'autologin',
      'clearNotifications',
      'loader hidden',
      'loader hidden',
    ]);
    expect(services.versionHolder.get()).toBe('1.2.3');
    expect(services.navigator.root).not.toHaveBeenCalled();
    expect(services.userNoticeService.removeToken).not.toHaveBeenCalled();
    // The overlay stays for one more second after the chain, then goes.
    expect(root.showSplash).toBe(true);
    // Checks both sides of the limit: the overlay is still there after 999 ms and gone at 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(root.showSplash).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(root.showSplash).toBe(false);
  });

  it('lands a member with stored credentials on the dashboard and loads her notices', async () => {
    const { steps, services } = await start({ storedCredentials: true });
    // The direction tells the cases apart: `none` at start-up, `forward` for a later sign-in and
    // `back` for a sign-out.
    expect(services.navigator.root).toHaveBeenCalledWith('tabs/dashboard', 'none');
    expect(steps).toContain('loadNotifications');
    // No push token is known this early, so none is registered.
    expect(services.userNoticeService.addToken).not.toHaveBeenCalled();
    // The indicator closes only after the dashboard has been opened, so it covers the change of
    // screen.
    expect(steps.indexOf('root tabs/dashboard')).toBeLessThan(steps.lastIndexOf('loader hidden'));
  });

  it.each(['login', 'register'])(
    'lets a signed-out user stay on the %s screen she reloaded',
    async (path) => {
      const { services } = await start({ path });
      expect(services.navigator.root).not.toHaveBeenCalled();
    },
  );

  it.each(['tabs/dashboard', 'notification/3', 'settings'])(
    'sends a signed-out user from %s to the walkthrough',
    async (path) => {
      const { services } = await start({ path });
      expect(services.navigator.root).toHaveBeenCalledWith('', 'none');
    },
  );

  it.each([
    ['tabs/dashboard', []],
    ['tabs/my-vlm', [['tabs/my-vlm']]],
    ['workout/3', [['workout/3']]],
  ])(
    'a reload of %s opens no member screen before the sign-in, then the dashboard and her screen over it',
    async (path, over) => {
      const { services } = await start({ storedCredentials: true, path });
      await vi.advanceTimersByTimeAsync(0);
      // `start` would open the screen in the address at once. For a member screen the root must
      // wait for the sign-in and then navigate itself.
      expect(services.navigator.start).not.toHaveBeenCalled();
      expect(services.navigator.root.mock.calls).toEqual([['tabs/dashboard', 'none']]);
      // The dashboard is not opened over itself, so its row expects no call; any other member
      // screen is laid over it once.
      expect(services.navigator.forward.mock.calls).toEqual(over);
    },
  );

  it('a start at a member screen while signed out opens that screen after she signs in, once', async () => {
    const { services, loggedIn } = await start({ path: 'tabs/profile' });
    expect(services.navigator.forward).not.toHaveBeenCalled();
    loggedIn.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(services.navigator.forward.mock.calls).toEqual([['tabs/profile']]);
    // Signing out and in again must not bring the profile back: the remembered address is used up
    // by the first sign-in.
    loggedIn.next(false);
    loggedIn.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(services.navigator.forward).toHaveBeenCalledTimes(1);
  });

  it('does not navigate again when the walkthrough is already shown', async () => {
    const { services } = await start({ path: 'walkthrough' });
    // `start` has already put the walkthrough on screen, so the signed-out state finds nothing to
    // change.
    expect(services.navigator.start).toHaveBeenCalled();
    expect(services.navigator.root).not.toHaveBeenCalled();
  });

  it.each([
    ['it', 'it'],
    ['en', 'en'],
    ['de', 'en'],
  ])('device language %s gives the %s texts', async (lang, expected) => {
    const { services } = await start({ lang });
    expect(services.translator.currentLang).toBe(expected);
    expect(services.languageHolder.get()).toBe(expected);
    expect(services.translator.instant('ALERT.CANCEL')).toBe(expected === 'it' ? 'Annulla' : 'Cancel');
  });

  it('stops at a store that cannot be opened, says so, and starts again on retry', async () => {
    const { root, steps, fixCache } = await start({ cacheFails: true });
    // Nothing after the store is tried when it cannot be opened, not even the network or the
    // version.
    expect(steps).toEqual(['cache']);
    expect(root.storageFailed).toBe(true);
    // The panel is drawn in the element's next update, so the query has to wait for it.
    await root.updateComplete;
    const panel = root.shadowRoot!.querySelector('[role="alertdialog"]');
    expect(panel?.textContent).toContain("We can't start the app");
    fixCache();
    (panel!.querySelector('vlm-button') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toContain('autologin');
    expect(root.storageFailed).toBe(false);
  });

  it('registers a known token at a later sign-in, and still loads the notices when that fails', async () => {
    const { steps, loggedIn, services } = await start({ token: 'tok', addTokenFails: true });
    // Passes the splash delay; emptying the steps afterwards leaves only what the later sign-in
    // causes.
    await vi.advanceTimersByTimeAsync(1500);
    steps.length = 0;
    loggedIn.next(true);
    await vi.advanceTimersByTimeAsync(0);
    // The token work and the navigation run side by side; each keeps its own order.
    const tokenSteps = steps.filter((s) => !s.startsWith('root') && !s.startsWith('loader'));
    // The failed registration is shown as a toast and does not stop the notices from loading.
    expect(tokenSteps).toEqual(['addToken tok', 'toast addToken failed', 'loadNotifications']);
    expect(steps.filter((s) => s.startsWith('root') || s.startsWith('loader'))).toEqual([
      'root tabs/dashboard',
      'loader hidden',
    ]);
    expect(services.navigator.root).toHaveBeenCalledWith('tabs/dashboard', 'forward');
  });

  it('sends a signed-out member back to the walkthrough and removes the token', async () => {
    const { steps, loggedIn, services } = await start({ storedCredentials: true, token: 'tok' });
    await vi.advanceTimersByTimeAsync(1500);
    steps.length = 0;
    loggedIn.next(false);
    await vi.advanceTimersByTimeAsync(0);
    // The token is removed first and the notices are cleared after it.
    expect(steps.filter((s) => !s.startsWith('root') && !s.startsWith('loader'))).toEqual([
      'removeToken tok',
      'clearNotifications',
    ]);
    expect(steps.filter((s) => s.startsWith('root') || s.startsWith('loader'))).toEqual([
      'root ',
      'loader hidden',
    ]);
    expect(services.navigator.root).toHaveBeenLastCalledWith('', 'back');
  });

  it('goes on navigating after a navigation that failed', async () => {
    const { loggedIn, services } = await start();
    // Replaces a single call. The usual fake does not run for it, so the current path stays
    // `walkthrough`, as after a screen that failed to load.
    services.navigator.root.mockRejectedValueOnce(new Error('chunk failed'));
    loggedIn.next(true);
    await vi.advanceTimersByTimeAsync(0);
    loggedIn.next(false);
    loggedIn.next(true);
    await vi.advanceTimersByTimeAsync(0);
    // The walkthrough stayed, so the sign-out has nothing to do; the next sign-in navigates again.
    expect(services.navigator.root.mock.calls.map((c) => c[0])).toEqual(['tabs/dashboard', 'tabs/dashboard']);
    // Two from the start and one for each of the three states sent since: the indicator is closed
    // after the failed navigation and after the sign-out that had nowhere to go as well.
    expect(services.loaderService.hide).toHaveBeenCalledTimes(5);
  });

  it('follows the sign-in states in order even when they come quickly', async () => {
    const { loggedIn, services } = await start();
    // Both states are sent before any navigation has run. The two navigations must still happen
    // one after the other, or the dashboard could end up on top after the sign-out.
    loggedIn.next(true);
    loggedIn.next(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(services.navigator.root.mock.calls.map((c) => c[0])).toEqual(['tabs/dashboard', '']);
    expect(services.navigator.current.path).toBe('walkthrough');
  });

  describe('on a device', () => {
    it('starts push messaging after the sign-in and removes the overlay a second later', async () => {
      const { steps, root } = await start({ onDevice: true });
      expect(steps.indexOf('push init')).toBeGreaterThan(steps.lastIndexOf('loader hidden'));
      expect(steps.indexOf('loader hidden')).toBeGreaterThan(steps.indexOf('autologin'));
      await vi.advanceTimersByTimeAsync(1000);
      expect(root.showSplash).toBe(false);
    });

    it('registers a token that arrives after the automatic sign-in, once, and a refreshed one', async () => {
      const { token, services } = await start({ onDevice: true, storedCredentials: true });
      expect(services.userNoticeService.addToken).not.toHaveBeenCalled();
      token.next('first');
      await vi.advanceTimersByTimeAsync(0);
      // The repeated `first` is ignored as already registered, while `second` counts as a
      // refreshed token and is sent.
      token.next('first');
      token.next('second');
      await vi.advanceTimersByTimeAsync(0);
      expect(services.userNoticeService.addToken.mock.calls).toEqual([['first'], ['second']]);
    });

    it('registers a token once when the sign-in and its arrival ask for it while the request is under way', async () => {
      const { token, services, loggedIn, releaseTokens } = await start({ onDevice: true, holdTokens: true });
      // The token arrives while nobody is signed in, so it is the sign-in below that sends it. The
      // same token then comes again twice, once with the request still held and once after it has
      // finished, and neither may send it again.
      token.next('tok');
      loggedIn.next(true);
      await vi.advanceTimersByTimeAsync(0);
      token.next('tok');
      await vi.advanceTimersByTimeAsync(0);
      releaseTokens();
      await vi.advanceTimersByTimeAsync(0);
      token.next('tok');
      await vi.advanceTimersByTimeAsync(0);
      expect(services.userNoticeService.addToken.mock.calls).toEqual([['tok']]);
    });

    it('leaves a token alone while nobody is signed in', async () => {
      const { token, services } = await start({ onDevice: true });
      token.next('first');
      await vi.advanceTimersByTimeAsync(0);
      expect(services.userNoticeService.addToken).not.toHaveBeenCalled();
    });

    // The notice opens only when the message was tapped and `addNotice` finds it. Notice 7 is
    // known to the fake; 99 is not, so its tap leads nowhere. The message is handed to `addNotice`
    // in all three cases.
    it.each([
      [{ notificationId: 7, tap: true }, ['forward notification/7']],
      [{ notificationId: 7, tap: false }, []],
      [{ notificationId: 99, tap: true }, []],
    ])('a push message %j opens %j', async (message, navigations) => {
      const { steps, push, services } = await start({ onDevice: true });
      steps.length = 0;
      push(message);
      await vi.advanceTimersByTimeAsync(0);
      expect(services.userNoticeService.addNotice).toHaveBeenCalledWith(message);
      expect(steps).toEqual(navigations);
    });

    it('registers a subscription the push service replaced once, and one it left as it was not again', async () => {
      // Uses the real notification service, messaging and channel over the fake worker, so a
      // change runs the whole way from the worker's message to the registration.
      const worker = pushWorker();
      const { services } = await start({
        onDevice: true,
        storedCredentials: true,
        notificationService: worker.notificationService,
      });
      const { addToken } = services.userNoticeService;
      // The token passes through several promises on its way, so the test waits for the call
      // itself instead of counting turns.
      await vi.waitFor(() => expect(addToken).toHaveBeenCalled());
      worker.change('https://fcm.googleapis.com/fcm/send/second');
      await vi.waitFor(() => expect(addToken).toHaveBeenCalledTimes(2));
      // Two notices without a new endpoint: the token text is the same as before, so the list
      // below still ends with the second one.
      worker.change();
      worker.change();
      await vi.advanceTimersByTimeAsync(0);
      expect(worker.endpoints(addToken.mock.calls)).toEqual([
        'https://fcm.googleapis.com/fcm/send/first',
        'https://fcm.googleapis.com/fcm/send/second',
      ]);
    });

    it('lets go of push messages when the root goes away', async () => {
      const { root, hasPushListener } = await start({ onDevice: true });
      expect(hasPushListener()).toBe(true);
      root.remove();
      // No time is advanced after the removal, so the root must unsubscribe at once when it is
      // disconnected.
      expect(hasPushListener()).toBe(false);
    });
  });

  it('started offline with stored credentials: when the network comes back she is signed in and on the dashboard', async () => {
    // `storedCredentials` is left out so that the first automatic sign-in answers false, as it
    // would without a network. The replacement below makes the next attempt succeed.
    const { services, online, steps } = await start({ online: false });
    expect(services.navigator.root).not.toHaveBeenCalled();
    services.authenticatorService.autologin.mockImplementation(async () => {
      steps.push('autologin');
      services.authenticatorService.getLoggedIn().next(true);
      return true;
    });
    online.next(true);
    await vi.advanceTimersByTimeAsync(0);
    // One attempt at start-up and one when the network came back.
    expect(services.authenticatorService.autologin).toHaveBeenCalledTimes(2);
    expect(services.navigator.root.mock.calls.map((c) => c[0])).toEqual(['tabs/dashboard']);
    // Already signed in: the network going and coming again tries nothing more.
    online.next(false);
    online.next(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(services.authenticatorService.autologin).toHaveBeenCalledTimes(2);
  });

  describe('a notification tapped while the app was closed', () => {
    // These tests change the window's address, which outlives the element, so it is put back for
    // the next one.
    afterEach(() => history.replaceState(null, '', '/'));
    // Keeps the navigation steps only. The space in the pattern also matches `root ` with an empty
    // path, the walkthrough.
    const navigations = (steps: string[]) => steps.filter((step) => /^(root|forward) /.test(step));

    it.each([
      ['her notice screen, signed in at start', 'notification/1007', true, ['forward notification/1007']],
      ['her notice screen, signed out: nothing opens', 'notification/1007', false, []],
      ['a notice that is not hers', 'notification/99', true, []],
      // Not a notification's address: opened as any screen she started at would be.
      ['an id that is not a number', 'notification/abc', true, ['forward notification/abc']],
      ['the notice list', 'notification', true, ['forward notification']],
    ])('started at %s', async (_, path, storedCredentials, opened) => {
      const { steps, services } = await start({ onDevice: true, storedCredentials, path });
      await vi.advanceTimersByTimeAsync(0);
      const root = storedCredentials ? ['root tabs/dashboard'] : ['root '];
      expect(navigations(steps)).toEqual([...root, ...opened]);
      // The id in this address is that of her own copy, 1007, and not the notice's 7, so the
      // lookup by notice id must not be used.
      expect(services.userNoticeService.addNotice).not.toHaveBeenCalled();
    });

    // Here the query carries the notice's own id, so 7 opens `notification/7`. `7x` is refused as
    // a whole and not read as 7, leaving just the dashboard.
    it.each([
      ['signed in at start', '/?notificationId=7', true, ['root tabs/dashboard', 'forward notification/7']],
      ['signed out: nothing opens', '/?notificationId=7', false, []],
      ['an id that is not a number', '/?notificationId=7x', true, ['root tabs/dashboard']],
    ])("an older worker's address, %s", async (_, address, storedCredentials, opened) => {
      history.replaceState(null, '', address);
      const { steps } = await start({ onDevice: true, storedCredentials });
      await vi.advanceTimersByTimeAsync(0);
      expect(navigations(steps)).toEqual(opened);
      // The id is taken out of the address in every case, also when nothing was opened, so a
      // reload does not act on it again.
      expect(location.search).toBe('');
    });

    it.each([
      // Sent from the notice's screen to the walkthrough first.
      ['notification/1007', ['root ', 'root tabs/dashboard', 'forward notification/1007']],
      ['?notificationId=7', ['root tabs/dashboard', 'forward notification/7']],
    ])('started at %s, opens the notice after a later sign-in', async (address, opened) => {
      // The fake navigator does not read the window's address. A query therefore goes into the
      // address, and a screen path is passed as an option instead.
      history.replaceState(null, '', `/${address.startsWith('?') ? address : ''}`);
      const path = address.startsWith('?') ? '' : address;
      const { loggedIn, steps } = await start({ onDevice: true, path });
      loggedIn.next(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(navigations(steps)).toEqual(opened);
    });

    it('opens the notice only once her notices have been read, for the screen shows the listed one', async () => {
      const { steps, releaseNotices } = await start({
        onDevice: true,
        storedCredentials: true,
        path: 'notification/1007',
        holdNotices: true,
      });
      await vi.advanceTimersByTimeAsync(0);
      // The dashboard does not wait for the notices; only the notice's screen is held back.
      expect(navigations(steps)).toEqual(['root tabs/dashboard']);
      releaseNotices();
      await vi.advanceTimersByTimeAsync(0);
      // Searching only the steps from `notices loaded` onwards proves the order, not just that the
      // screen was opened.
      expect(steps.slice(steps.indexOf('notices loaded'))).toContain('forward notification/1007');
    });
  });
});
