// Composition root: every shared service is created here once, handed its dependencies, and installed for the
// screens; then the application root is mounted and runs the start-up.
import { type AppServices, type BrowserPages, installServices } from './app-services.js';
import type { BrowserService } from './core/browser/browser-service.js';
import { CacheService } from './core/cache/cache-service.js';
import { StorageHolder } from './core/cache/storage-holder.js';
import { LoaderService } from './core/feedback/loader-service.js';
import { MessagePrinter } from './core/feedback/message-printer.js';
import { ApiService } from './core/http/api-service.js';
import { HttpCacheClient } from './core/http/http-cache-client.js';
import { TranslationLoader } from './core/i18n/translation-loader.js';
import { Translator } from './core/i18n/translator.js';
import { logger } from './core/logger.js';
import { settings } from './core/settings.js';
import { BroadcastWindowChannel } from './platform/broadcast-window-channel.js';
import { Device } from './platform/device.js';
import type { InAppBrowserWindow } from './platform/in-app-browser.js';
import { FetchTransport } from './platform/fetch-transport.js';
import { takeEarlyStoreOpening } from './platform/early-store-opening.js';
import { IndexedDbStore } from './platform/indexed-db-store.js';
import { NetworkMonitor } from './platform/network-monitor.js';
import { SecretSealer } from './platform/secret-sealer.js';
import { WebPushChannel } from './platform/web-push-channel.js';
import { WebPushMessaging } from './platform/web-push-messaging.js';
import { NotificationService } from './services/notices/notification-service.js';
import { NotificationUserRepository } from './services/notices/notification-user-repository.js';
import { UserNoticeService } from './services/notices/user-notice-service.js';
import { AuthenticatorService } from './session/authenticator-service.js';
import { BasicAuthenticator } from './session/basic-authenticator.js';
import { LanguageHolder } from './session/language-holder.js';
import { NetworkService } from './session/network-service.js';
import { loadingFirst, routes } from './session/routes.js';
import { SessionData } from './session/session-data.js';
import type { TranslationKey } from './session/translations/catalogue.js';
import { VersionHolder } from './session/version-holder.js';
import { VersionManager } from './session/version-manager.js';
import { EventChannel } from './ui/event-channel.js';
import { Navigator } from './ui/navigator.js';
import { OverlayManager } from './ui/overlay-manager.js';
import './ui/theme.css';
import './session/app-root.js';
// The first screen ships with the entry chunk; every other screen loads on first use.
import './pages/walkthrough/walkthrough-page.js';

const device = new Device();

// Screen framework; the member's screens bring the member's services with them (see below).
const navigator = new Navigator(
  loadingFirst(routes, () => loadMemberServices()),
  { onLoadError: (error) => codeUnreachable(navigator, error) },
);
const overlays = new OverlayManager(navigator.history, {
  onLoadError: (error) => codeUnreachable(overlays, error),
});
const eventChannel = new EventChannel();

// Texts and feedback
const translator = new Translator<TranslationKey>('en');
const translationLoader = new TranslationLoader(translator);
const messagePrinter = new MessagePrinter(overlays, translator);
const loaderService = new LoaderService(overlays, translator);

// Storage, HTTP and the session
const storageHolder = new StorageHolder();
// The page itself began opening the store while this code downloaded (index.html); the start-up chain's first
// step waits for that same opening and reports its failure.
storageHolder.setInstance(new IndexedDbStore(undefined, undefined, takeEarlyStoreOpening()));
storageHolder
  .getInstance()
  .ready()
  .catch(() => undefined);
const cacheService = new CacheService(storageHolder);
const sessionData = new SessionData();
const httpCacheClient = new HttpCacheClient(
  new FetchTransport(),
  cacheService,
  () => sessionData.currentUser?.id ?? null,
);
const apiService = new ApiService(httpCacheClient, sessionData);
const authenticatorService = new AuthenticatorService(
  new BasicAuthenticator(apiService, httpCacheClient),
  sessionData,
  cacheService,
  new SecretSealer(),
  new BroadcastWindowChannel('vlm-session'),
);
// An open site window takes an entry of the history of its own, so that the phone's back gesture closes it and
// leaves the member on the screen she opened it from; closed otherwise, the window gives its entry back.
const siteWindowBackGuard = (close: () => void): (() => void) => {
  const history = navigator.history;
  const at = history.index + 1;
  void history.push(history.currentPath);
  const stop = history.intercept(() => {
    close();
    return true;
  });
  return () => {
    stop();
    if (history.index === at) void history.back(history.currentPath);
  };
};

/**
 * Code of a screen or of a service that could not be downloaded (the connection dropped, the server is down):
 * the member is told the server is out of reach, and the next tap downloads it again.
 */
function codeUnreachable(reporter: object, error: unknown): void {
  logger.error(reporter, 'load', error);
  void messagePrinter.printToast('LOGIN.SERVER_UNREACHABLE', { id: 'code-unreachable' });
}

/** What a tap on a site page gets when the window's code could not be downloaded: a window already closed. */
const closedWindow: InAppBrowserWindow = { show() {}, close() {}, on: () => () => {} };

// The in-app browser and its sign-on token are loaded when a site page is first opened.
let browser: Promise<BrowserService> | null = null;
const loadBrowser = (): Promise<BrowserService> => {
  browser ??= Promise.all([
    import('./core/browser/browser-service.js'),
    import('./platform/in-app-browser.js'),
    import('./core/browser/site-sign-on-repository.js'),
  ]).then(
    ([{ BrowserService }, { InAppBrowser }, { SiteSignOnRepository }]) =>
      new BrowserService(
        (url, target, options) =>
          InAppBrowser.open(url, target, options, settings.serviceTimeout, siteWindowBackGuard),
        sessionData,
        loaderService,
        messagePrinter,
        () => device.isIos(),
        new SiteSignOnRepository(apiService),
      ),
  );
  // A failed download is tried again at the next tap.
  browser.catch(() => {
    browser = null;
  });
  return browser;
};
/** The in-app browser's code, or null (the member was told) when it could not be downloaded. */
const browserCode = (): Promise<BrowserService | null> =>
  loadBrowser().catch((error: unknown) => {
    codeUnreachable(device, error);
    return null;
  });
const browserService: BrowserPages = {
  showVlmSite: async (url) => (await browserCode())?.showVlmSite(url) ?? closedWindow,
  create: async (url, target) => (await browserCode())?.create(url, target) ?? closedWindow,
};

// Notices and push messaging
// Push needs the back-end's public key compiled in and a browser that has a push service (a secure page).
const pushChannel =
  import.meta.env.PROD && settings.push.vapidPublicKey && WebPushChannel.supported()
    ? new WebPushChannel(settings.push.vapidPublicKey)
    : null;
const notificationService = new NotificationService(new WebPushMessaging(pushChannel));
const notificationUserRepository = new NotificationUserRepository(apiService, sessionData);
const userNoticeService = new UserNoticeService(apiService, notificationUserRepository, device);

const appServices = {
  device,
  cacheService,
  httpCacheClient,
  apiService,
  translator,
  translationLoader,
  messagePrinter,
  loaderService,
  browserService,
  navigator,
  overlays,
  eventChannel,
  sessionData,
  authenticatorService,
  networkService: new NetworkService(new NetworkMonitor(), device),
  versionManager: new VersionManager(),
  versionHolder: new VersionHolder(),
  languageHolder: new LanguageHolder(),
  notificationService,
  notificationUserRepository,
  userNoticeService,
  // Filled in by loadMemberServices before any screen that uses them is created.
} as AppServices;
installServices(appServices);

// Memberships, workout and nutrition: loaded with the first member screen.
let memberServices: Promise<void> | null = null;
function loadMemberServices(): Promise<void> {
  memberServices ??= import('./member-services.js').then(({ createMemberServices }) => {
    Object.assign(appServices, createMemberServices(apiService, sessionData, logger));
  });
  memberServices.catch(() => {
    memberServices = null;
  });
  return memberServices;
}

// The root starts the start-up chain as it is created; everything the chain reads is at hand by now, so it runs
// to its end in this task. The screens are drawn in the next one: two short tasks instead of one long one, and
// a chain that never waits behind the drawing of the first screen.
const root = document.createElement('vlm-app-root');
setTimeout(() => {
  document.body.append(root);
  // The page's own start-up screen goes once the root has drawn its overlay, before anything is painted.
  void root.updateComplete.then(() => document.getElementById('vlm-boot')?.remove());
});

// The service worker: offline starts of the installed app, push messages, and new versions offered with a
// toast. Back-end answers are never served from it.
// Loaded after the first screen, which does not wait for it.
if (import.meta.env.PROD && 'serviceWorker' in globalThis.navigator) {
  window.addEventListener('load', async () => {
    const { UPDATE_CHECK_MS, VersionUpdates } = await import('./session/version-updates.js');
    const updates = new VersionUpdates(globalThis.navigator.serviceWorker, (reload) => {
      // At the top: at the bottom it would cover the screen's main buttons until she reloads.
      void messagePrinter.printToast('APP_UPDATE.READY', {
        id: 'app-update',
        duration: 0,
        position: 'top',
        buttons: [{ text: translator.instant('APP_UPDATE.RELOAD'), role: 'reload', handler: reload }],
      });
    });
    await updates.start();
    // A window left open asks for a new version when she comes back to it, and when the network does.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void updates.check();
    });
    window.addEventListener('online', () => void updates.check(true));
    setInterval(() => void updates.check(), UPDATE_CHECK_MS);
  });
}
