import { css, html, LitElement, nothing } from 'lit';
import { type AppServices, services } from '../app-services.js';
import { setDateLanguage } from '../core/i18n/date-language.js';
import { logger } from '../core/logger.js';
import { settings } from '../core/settings.js';
import type { Unsubscribe } from '../core/state-stream.js';
import type { PushMessage } from '../platform/push-messaging.js';
import type { NavDirection } from '../ui/route.js';
import { matchRoute, routeData } from '../ui/route-matcher.js';
import '../ui/app-shell.js';
import { Header } from '../ui/widgets/header.js';
import '../ui/widgets/button.js';
import '../ui/widgets/startup-overlay.js';
import { FIRST_RUN, MAIN, routes } from './routes.js';
import { prepareTranslator } from './translations/catalogue.js';

/** Fixed text of the indicator shown while the stored credentials are tried. */
export const AUTOLOGIN_MESSAGE = 'Autologin in corso...';
/**
 * Screens a signed-out user may stay on: a reload of the login screen keeps her there. The widget gallery of
 * development builds is one too, so that it can be opened by its address.
 */
const SIGNED_OUT_SCREENS: readonly string[] = [
  'walkthrough',
  'login',
  'register',
  ...(import.meta.env.DEV ? ['gallery'] : []),
];
/** How long the start-up overlay stays after the start-up chain has finished. */
export const SPLASH_DELAY_MS = 1000;
/** The question about push messages comes once the dashboard has been seen, not over the sign-in itself. */
export const PUSH_OFFER_DELAY_MS = 800;
/** The performance mark set when the start-up chain has run. */
export const START_CHAIN_END = 'vlm-start-chain-end';
/** The address an older worker opened the app at for a tapped notification: the notice's id in the query. */
export const TAPPED_NOTICE_PARAM = 'notificationId';
/** The address a tapped notification opens the app at when no window of it was open: her notice's screen. */
const TAPPED_NOTICE_PATH = /^notification\/(\d+)$/;

/** A notice to open once she is signed in: hers by its own id, or by the notice's id (older address). */
type TappedNotice = { readonly noticeId: string } | { readonly notificationId: string };

const logoUrl = new URL('../assets/logo-light.svg', import.meta.url).href;

// Shown when the browser refuses the app its storage, before any catalogue text can be trusted to matter.
const STORAGE_FAILURE = {
  en: {
    title: "We can't start the app",
    body: 'Your browser did not let the app open its storage on this device. This happens in some private windows or when the device is out of space. Please try again, or open the app in a normal browser window.',
    retry: 'Try again',
  },
  it: {
    title: "Non riusciamo ad avviare l'app",
    body: "Il browser non ha permesso all'app di aprire il suo archivio su questo dispositivo. Succede in alcune finestre private o quando lo spazio è esaurito. Riprova, oppure apri l'app in una normale finestra del browser.",
    retry: 'Riprova',
  },
} as const;

/**
 * The application root: sets the language, runs the start-up chain behind the start-up overlay, and moves the
 * member between the walkthrough and the dashboard on every change of the sign-in state.
 */
export class AppRoot extends LitElement {
  static override properties = {
    showSplash: { state: true },
    splashRemoved: { state: true },
    storageFailed: { state: true },
  };

  static override styles = css`
    :host {
      display: contents;
    }
    vlm-startup-overlay,
    .failure-layer {
      /* Below the overlay layer, so the autologin indicator shows on top of it. */
      z-index: 5;
      --vlm-startup-background: radial-gradient(120% 80% at 50% 35%, #34262f 0%, #222428 55%, #1a1b1e 100%);
    }
    vlm-startup-overlay {
      /* The logo high and the dots low, so the autologin indicator has the middle to itself. */
      justify-content: space-between;
      padding: 28vh 0 calc(14vh + var(--vlm-safe-bottom, 0px));
    }
    .failure-layer {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 36px;
      padding: var(--vlm-safe-top, 0px) 32px var(--vlm-safe-bottom, 0px);
      background: var(--vlm-startup-background);
      color: #f4f5f8;
      font-family: var(--vlm-font, system-ui, sans-serif);
    }
    .logo {
      width: min(62%, 260px);
      height: auto;
    }
    .failure {
      max-width: 320px;
      text-align: center;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
    }
    .failure h1 {
      margin: 0;
      font-size: 20px;
      line-height: 1.3;
      font-weight: 650;
    }
    .failure p {
      margin: 0 0 12px;
      font-size: 15px;
      line-height: 1.5;
      color: rgba(244, 245, 248, 0.78);
    }
    .failure vlm-button {
      min-width: 200px;
    }
  `;

  /** True until the start-up overlay is removed. */
  declare showSplash: boolean;
  declare splashRemoved: boolean;
  declare storageFailed: boolean;

  private readonly s: AppServices;
  private started: Promise<unknown> = Promise.resolve();
  private rootNavigation: Promise<unknown> = Promise.resolve();
  private loggedInSubscription: Unsubscribe | null = null;
  private pushSubscription: Unsubscribe | null = null;
  private tokenSubscription: Unsubscribe | null = null;
  /** The push token the back-end has for the signed-in member, as far as this run knows. */
  private registeredToken: string | null = null;
  /** The token whose registration is under way, if any. */
  private registeringToken: string | null = null;
  private networkSubscription: Unsubscribe | null = null;
  /** The start-up chain has run up to push messaging: what comes after a sign-in may follow. */
  private chainDone = false;
  /** A notification tapped while no window was open: opened once she is signed in. */
  private tappedNotice: TappedNotice | null = null;
  /** The member screen the app was started at (a reload, a link): opened over the dashboard once she is in. */
  private startScreen: string | null = null;
  /** The token registration and the notices' load of the last sign-in. */
  private noticesLoaded: Promise<unknown> = Promise.resolve();
  private pushOffer: Promise<unknown> | null = null;
  /** The last sign-in state seen. */
  private signedIn: boolean | null = null;
  private splashTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    this.showSplash = true;
    this.splashRemoved = false;
    this.storageFailed = false;
    this.s = services();
    this.tappedNotice = this.takeTappedNotice();
    this.startScreen = this.tappedNotice ? null : this.memberStartScreen();
    this.initTranslateData();
    // The first screen (the walkthrough for the empty path) shows underneath the overlay from the start. A member
    // screen waits for the sign-in: it would read without credentials, and a signed-in start lands on the
    // dashboard first (the screen she started at opens over it).
    this.started = this.opensAtOnce(this.s.navigator.history.locationPath())
      ? this.s.navigator.start()
      : this.shellReady();
    void this.initializeApp();
  }

  /**
   * The notice of a notification tapped while the app was closed: the start address is her notice's screen, or
   * an older worker's query, which is taken out of the address.
   */
  private takeTappedNotice(): TappedNotice | null {
    const direct = TAPPED_NOTICE_PATH.exec(this.s.navigator.history.locationPath());
    if (direct) return { noticeId: direct[1] };
    const url = new URL(location.href);
    const id = url.searchParams.get(TAPPED_NOTICE_PARAM);
    if (id === null) return null;
    url.searchParams.delete(TAPPED_NOTICE_PARAM);
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    return /^\d+$/.test(id) ? { notificationId: id } : null;
  }

  /** The start address when it is a member screen other than the dashboard, which she lands on anyway. */
  private memberStartScreen(): string | null {
    const path = this.s.navigator.history.locationPath();
    const target = matchRoute(routes, path)?.path;
    if (!target || this.opensAtOnce(path) || target === matchRoute(routes, MAIN)?.path) return null;
    return path;
  }

  private opensAtOnce(path: string): boolean {
    const match = matchRoute(routes, path);
    if (!match) return true;
    const data = routeData(match.chain);
    return !data.members && !data.waitsForSignIn;
  }

  /** Resolves once the screens have a place to go. */
  private async shellReady(): Promise<void> {
    await this.updateComplete;
    await this.renderRoot.querySelector('vlm-app-shell')?.updateComplete;
  }

  /** Offers English and Italian and switches to the device's language; keeps dates and holders in step. */
  initTranslateData(): void {
    const { translator } = this.s;
    const onLanguage = (lang: string): void => {
      this.s.languageHolder.set(lang);
      setDateLanguage(lang);
      document.documentElement.lang = lang;
      // The back arrow's name; on every platform, so screen readers hear it in the member's language.
      Header.texts.back = translator.instant('BACK_BUTTON_TEXT');
    };
    translator.onLangChange.subscribe(onLanguage);
    prepareTranslator(translator, this.s.translationLoader, this.s.device.languageCode());
    onLanguage(translator.currentLang);
  }

  /** The start-up chain; each step starts when the one before it has completed. */
  async initializeApp(): Promise<void> {
    const { device } = this.s;
    await device.ready();
    if (device.isDevice() && device.isAndroid()) device.setHeaderColor(settings.headerColor);
    this.logDeviceInfo();
    await this.runChain();
  }

  logDeviceInfo(): void {
    const { device } = this.s;
    logger.debug(this, 'Platform found', device.platforms());
    if (!device.isDevice()) return;
    const info = device.info();
    logger.debug(this, 'Device manufacturer', info.manufacturer);
    logger.debug(this, 'Device model', info.model);
    logger.debug(this, 'Device platform', info.platform);
    logger.debug(this, 'Device version', info.osVersion);
    logger.debug(this, 'Device serial', info.serial);
    logger.debug(this, 'Device uuid', info.uuid);
  }

  private async runChain(): Promise<void> {
    try {
      await this.s.cacheService.ready();
    } catch {
      // Nothing can work without the store: say so instead of spinning for ever.
      this.storageFailed = true;
      return;
    }
    this.storageFailed = false;
    this.s.networkService.init();
    await this.updateAppVersion();
    this.authenticationSubscribe();
    await this.autologin();
    await this.notificationSubscribe();
    this.chainDone = true;
    // For the start-up benchmark: the moment the chain is done with.
    performance.mark(START_CHAIN_END);
    this.networkSubscribe();
    if (this.signedIn === true) void this.afterSignIn();
    this.hideSpashScreen();
  }

  /**
   * Started without network (an installed app opened offline shows the walkthrough's server-unreachable
   * footer): when the network comes back, the stored credentials are tried again.
   */
  private networkSubscribe(): void {
    if (this.networkSubscription) return;
    let online = this.s.networkService.isOnline();
    this.networkSubscription = this.s.networkService.getOnline().subscribe((now) => {
      const back = now && !online;
      online = now;
      if (back && this.signedIn === false) void this.autologin();
    });
  }

  /**
   * What follows every sign-in once the start-up has run: a tapped notice or the screen she started at opened,
   * push offered.
   */
  private async afterSignIn(): Promise<void> {
    if (!this.chainDone) return;
    await this.rootNavigation;
    const tapped = this.tappedNotice;
    this.tappedNotice = null;
    if (tapped) await this.openTappedNotice(tapped);
    // A reload keeps her place: the screen she was on opens over the dashboard, so back leads there.
    const screen = this.startScreen;
    this.startScreen = null;
    if (screen && this.signedIn === true) await this.s.navigator.forward(screen);
    this.offerPush();
  }

  /** Over the dashboard, once her notices are read: the notice screen shows the listed one. */
  private async openTappedNotice(tapped: TappedNotice): Promise<void> {
    await this.noticesLoaded;
    if ('notificationId' in tapped) {
      await this.onPushMessage({ notificationId: tapped.notificationId, tap: true });
      return;
    }
    try {
      const notice = await this.s.userNoticeService.addNoticeById(tapped.noticeId);
      if (notice) await this.s.navigator.forward(`notification/${notice.id}`);
    } catch (err) {
      logger.error(this, 'openTappedNotice', err);
    }
  }

  /** Asks whether she wants her notices on this device, when that can and may be asked. */
  private offerPush(): void {
    const { notificationService } = this.s;
    if (this.pushOffer || !notificationService.isSupported() || !notificationService.canAsk()) return;
    this.pushOffer = (async () => {
      await new Promise((resolve) => setTimeout(resolve, PUSH_OFFER_DELAY_MS));
      if (this.signedIn !== true) return;
      const { PushPermissionPrompt } = await import('./push-permission-prompt.js');
      const { cacheService, messagePrinter, translator } = this.s;
      await new PushPermissionPrompt(notificationService, cacheService, messagePrinter, translator).offer();
    })()
      .catch((err) => logger.error(this, 'offerPush', err))
      .finally(() => {
        this.pushOffer = null;
      });
  }

  /** The retry offered when the store could not be opened. */
  retryStart(): Promise<void> {
    this.storageFailed = false;
    return this.runChain();
  }

  async updateAppVersion(): Promise<void> {
    this.s.versionHolder.set(await this.s.versionManager.getCurrentVersion());
  }

  /** Listens to the sign-in state once; the only place that moves the member between the two halves. */
  authenticationSubscribe(): void {
    if (this.loggedInSubscription) return;
    this.loggedInSubscription = this.s.authenticatorService.getLoggedIn().subscribe((loggedIn) => {
      if (loggedIn === null) return;
      this.signedIn = loggedIn;
      if (loggedIn) {
        this.noticesLoaded = this.addUserNoticeToken().catch((err) =>
          logger.error(this, 'addUserNoticeToken', err),
        );
        void this.navigateRoot(MAIN, 'forward');
        void this.afterSignIn();
      } else {
        void this.removeUserNoticeToken();
        void this.navigateRoot(FIRST_RUN, 'back', SIGNED_OUT_SCREENS);
      }
    });
  }

  /**
   * Root navigations in the order of the states, each skipped when the screen shown is already the target or one
   * of `alreadyThere`.
   */
  private navigateRoot(
    path: string,
    direction: NavDirection,
    alreadyThere: readonly string[] = [],
  ): Promise<unknown> {
    const next = this.rootNavigation.then(async () => {
      await this.started;
      const { navigator, loaderService } = this.s;
      const target = matchRoute(routes, path)?.path ?? path;
      try {
        const here = navigator.current.path;
        if (here !== target && !alreadyThere.includes(here))
          await navigator.root(path, this.showSplash ? 'none' : direction);
      } finally {
        await loaderService.hide();
      }
    });
    // A failed navigation is logged and does not hold up the ones after it.
    this.rootNavigation = next.catch((err) => logger.error(this, 'navigateRoot', err));
    return this.rootNavigation;
  }

  /**
   * Tries the stored credentials behind the indicator. The sign-in starts at once and the chain goes on as soon
   * as it has answered: the indicator's own appearing and going (a frame at least) are not waited for.
   */
  async autologin(): Promise<void> {
    const { loaderService, authenticatorService } = this.s;
    const showing = loaderService.show({ message: AUTOLOGIN_MESSAGE });
    try {
      await authenticatorService.autologin();
    } catch (err) {
      // It is not meant to fail; should it, the member still gets past the overlay.
      logger.error(this, 'autologin', err);
    } finally {
      showing
        .then((loading) => loaderService.hide(loading))
        .catch((err) => logger.error(this, 'autologin', err));
    }
  }

  async addUserNoticeToken(): Promise<void> {
    const { notificationService, userNoticeService } = this.s;
    const token = notificationService.getToken();
    if (token) await this.registerToken(token);
    await userNoticeService.loadNotifications();
  }

  private async registerToken(token: string): Promise<void> {
    // The sign-in and the token's arrival may both ask for it at once: one request is enough.
    if (token === this.registeringToken) return;
    this.registeringToken = token;
    try {
      await this.s.userNoticeService.addToken(token);
      if (this.registeringToken === token) this.registeredToken = token;
    } catch (err) {
      void this.s.messagePrinter.toastError(err);
    } finally {
      if (this.registeringToken === token) this.registeringToken = null;
    }
  }

  async removeUserNoticeToken(): Promise<void> {
    const { notificationService, userNoticeService, messagePrinter } = this.s;
    const token = notificationService.getToken();
    this.registeredToken = null;
    this.registeringToken = null;
    if (token) {
      try {
        await userNoticeService.removeToken(token);
      } catch (err) {
        void messagePrinter.toastError(err);
      }
    }
    userNoticeService.clearNotifications();
  }

  /**
   * Where push messages can reach this device (the installed app, or a browser with a push service): starts push
   * messaging and opens the notice of a tapped notification.
   */
  async notificationSubscribe(): Promise<void> {
    const { notificationService } = this.s;
    if (!notificationService.isSupported()) return;
    try {
      await notificationService.init();
    } catch (err) {
      logger.error(this, 'notificationSubscribe', err);
    }
    if (this.pushSubscription) return;
    this.pushSubscription = notificationService
      .listenToNotifications()
      .subscribe((message) => void this.onPushMessage(message));
    // The token comes only now, after the automatic sign-in: register it for the member already signed in,
    // and a refreshed one too, so her notices keep reaching this device.
    this.tokenSubscription = notificationService.token.subscribe((token) => {
      const signedIn = this.s.authenticatorService.getLoggedIn().value === true;
      if (token && signedIn && token !== this.registeredToken) void this.registerToken(token);
    });
  }

  private async onPushMessage(message: PushMessage | null | undefined): Promise<void> {
    if (!message) return;
    try {
      const notice = await this.s.userNoticeService.addNotice(message);
      if (notice && message.tap) await this.s.navigator.forward(`notification/${notice.id}`);
    } catch (err) {
      logger.error(this, 'onPushMessage', err);
    }
  }

  hideSpashScreen(): void {
    if (this.splashTimer) clearTimeout(this.splashTimer);
    this.splashTimer = setTimeout(() => {
      this.splashTimer = null;
      this.showSplash = false;
      // Leave the fade-out time to finish before the layer goes.
      this.splashTimer = setTimeout(() => {
        this.splashTimer = null;
        this.splashRemoved = true;
      }, 350);
    }, SPLASH_DELAY_MS);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.pushSubscription?.();
    this.pushSubscription = null;
    this.tokenSubscription?.();
    this.tokenSubscription = null;
    this.networkSubscription?.();
    this.networkSubscription = null;
  }

  private failureTexts() {
    return this.s.translator.currentLang === 'it' ? STORAGE_FAILURE.it : STORAGE_FAILURE.en;
  }

  private renderSplash() {
    if (this.storageFailed) {
      const texts = this.failureTexts();
      return html`<div class="failure-layer" role="alertdialog" aria-labelledby="failure-title">
        <img class="logo" src=${logoUrl} alt="Velmora" />
        <div class="failure">
          <h1 id="failure-title">${texts.title}</h1>
          <p>${texts.body}</p>
          <vlm-button color="primary" expand="block" @click=${() => void this.retryStart()}>${texts.retry}</vlm-button>
        </div>
      </div>`;
    }
    if (this.splashRemoved) return nothing;
    return html`<vlm-startup-overlay ?hidden=${!this.showSplash}>
      <img class="logo" src=${logoUrl} alt="Velmora" />
    </vlm-startup-overlay>`;
  }

  override render() {
    return html`<vlm-app-shell .navigator=${this.s.navigator} .overlays=${this.s.overlays}>
      ${this.renderSplash()}
    </vlm-app-shell>`;
  }
}

customElements.define('vlm-app-root', AppRoot);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-app-root': AppRoot;
  }
}
