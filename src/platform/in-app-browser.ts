/** Stops a listener. */
export type Unsubscribe = () => void;

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  readonly type: InAppBrowserEventType;
  /** The page concerned, when it can be known (pages of another origin keep their address to themselves). */
  readonly url: string;
  readonly message?: string;
}

/**
 * What a page that knows the app posts to it once it has loaded in the window (`{ type }`, to the app's window):
 * pages of another origin cannot be read, and a page that failed shows the browser's error page, which
 * announces nothing.
 */
export const PAGE_ANNOUNCEMENT = 'vlm-site-page';

/** How long after its frame loaded a page of another origin may take to announce itself. */
const ANNOUNCEMENT_GRACE_MS = 2000;

/**
 * Named options, as the in-app browser takes them ("yes"/"no" switches and colours). `announces: 'yes'` says the
 * page announces itself (`PAGE_ANNOUNCEMENT`): one of another origin that does not is taken as failed.
 */
export type InAppBrowserOptions = Readonly<Record<string, string>>;

/** A browser window opened above the app. */
export interface InAppBrowserWindow {
  show(): void;
  close(): void;
  on(type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): Unsubscribe;
}

/**
 * Lets the phone's back gesture close the window instead of leaving the screen under it: called when the window
 * opens with the window's `close`; returns what to call once the window has closed.
 */
export type BackGuard = (close: () => void) => () => void;

/** Opens a window on an address; the browser service takes one of these so that tests can hand in their own. */
export type InAppBrowserOpener = (
  url: string,
  target: string,
  options: InAppBrowserOptions,
) => InAppBrowserWindow;

const ICON_CLOSE = 'M6 6l12 12M18 6L6 18';
const ICON_BACK = 'M15 5l-7 7 7 7';
const ICON_FORWARD = 'M9 5l7 7-7 7';

/**
 * Styles a shadow root with a constructed sheet: the page's content security policy refuses <style> elements
 * made at run time. A <style> element where constructed sheets are missing (older browsers, test DOMs).
 */
function adoptStyle(root: ShadowRoot, text: string): void {
  const doc = root.ownerDocument;
  const Sheet = doc.defaultView?.CSSStyleSheet;
  if (Sheet && 'replaceSync' in Sheet.prototype && 'adoptedStyleSheets' in root) {
    const sheet = new Sheet();
    sheet.replaceSync(text);
    root.adoptedStyleSheets = [sheet];
    return;
  }
  const style = doc.createElement('style');
  style.textContent = text;
  root.append(style);
}

const STYLE = `
:host { all: initial; }
.window {
  position: fixed; inset: 0; z-index: 2147483000; display: flex; flex-direction: column;
  background: #fff; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif;
  transform: translateY(0); opacity: 1; transition: transform 250ms ease-out, opacity 250ms ease-out;
}
.window.hidden { visibility: hidden; pointer-events: none; transform: translateY(24px); opacity: 0; }
.toolbar {
  display: flex; align-items: center; gap: 4px; flex: none;
  padding: env(safe-area-inset-top, 0px) max(6px, env(safe-area-inset-right, 0px)) 0 max(6px, env(safe-area-inset-left, 0px));
  min-height: 52px; box-sizing: content-box;
}
.toolbar.rtl { flex-direction: row-reverse; }
.nav { display: flex; gap: 2px; }
.title {
  flex: 1; min-width: 0; text-align: center; font-size: 15px; font-weight: 600; letter-spacing: .01em;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; padding: 0 6px;
}
button {
  all: unset; box-sizing: border-box; width: 44px; height: 44px; display: grid; place-items: center;
  border-radius: 50%; cursor: pointer; -webkit-tap-highlight-color: transparent;
}
button:focus-visible { outline: 2px solid currentColor; outline-offset: -4px; }
button:active { background: rgba(255, 255, 255, .12); }
button[disabled] { opacity: .35; cursor: default; }
svg { width: 24px; height: 24px; fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; stroke-linejoin: round; }
iframe { flex: 1; width: 100%; border: 0; background: #fff; padding-bottom: env(safe-area-inset-bottom, 0px); }
@media (prefers-reduced-motion: reduce) { .window { transition: none; } }
`;

function iconButton(doc: Document, label: string, path: string, color: string): HTMLButtonElement {
  const button = doc.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', label);
  button.style.color = color;
  button.innerHTML = `<svg viewBox="0 0 24 24" aria-hidden="true"><path d="${path}"/></svg>`;
  return button;
}

/**
 * The in-app browser of a web client: a full-screen window above the app with a toolbar (close, back,
 * forward, the page's title) and a frame. Opened hidden when asked (the page is shown once it has loaded).
 * "loaderror" is raised when no page has loaded within the timeout, when its server cannot be reached, when a
 * page of our own origin was refused by the frame (its error page cannot be read from here), or when a page of
 * another origin that should announce itself did not (refused, or the browser's error page in its place).
 */
export class InAppBrowser implements InAppBrowserWindow {
  /**
   * Opens a window above the app; "_system" hands the page to the browser instead (a tab of its own, opened at
   * `show`, which must run in the tap that asked for it), for sites that refuse to be shown in a frame.
   */
  static open(
    url: string,
    target = '_blank',
    options: InAppBrowserOptions = {},
    timeoutMs = 10000,
    backGuard: BackGuard | null = null,
  ): InAppBrowserWindow {
    if (target === '_system') return systemBrowser(url);
    return new InAppBrowser(url, options, timeoutMs, document, backGuard);
  }

  private readonly host: HTMLElement;
  private readonly window: HTMLElement;
  private readonly frame: HTMLIFrameElement;
  private readonly titleEl: HTMLElement;
  private readonly backButton: HTMLButtonElement;
  private readonly forwardButton: HTMLButtonElement;
  private readonly listeners = new Map<InAppBrowserEventType, Set<(event: InAppBrowserEvent) => void>>();
  private readonly sameOrigin: boolean;
  private readonly pageOrigin: string;
  private readonly awaitsAnnouncement: boolean;
  private readonly returnFocus: Element | null;
  private readonly view: Window | null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private announced = false;
  private failed = false;
  /** The first page's frame loaded before the page announced itself. */
  private loadedUnannounced = false;
  /** Position in the pages this window has shown, and how many there are (for the back and forward buttons). */
  private index = -1;
  private entries = 0;
  private pendingStep: -1 | 0 | 1 = 0;
  private closed = false;
  private releaseBack: (() => void) | null = null;

  constructor(
    private readonly url: string,
    options: InAppBrowserOptions = {},
    timeoutMs = 10000,
    doc: Document = document,
    backGuard: BackGuard | null = null,
  ) {
    const toolbarColor = options.toolbarcolor ?? '#222428';
    const closeColor = options.closebuttoncolor ?? '#f4f5f8';
    const navColor = options.navigationbuttoncolor ?? '#f4f5f8';
    const base = doc.baseURI;
    const address = new URL(url, base);
    this.pageOrigin = address.origin;
    this.sameOrigin = address.origin === new URL(base).origin;
    this.awaitsAnnouncement = !this.sameOrigin && options.announces === 'yes';
    this.returnFocus = doc.activeElement;
    this.view = doc.defaultView;

    this.host = doc.createElement('vlm-in-app-browser');
    const root = this.host.attachShadow({ mode: 'open' });
    adoptStyle(root, STYLE);
    this.window = doc.createElement('div');
    this.window.className = 'window';
    this.window.setAttribute('role', 'dialog');
    this.window.setAttribute('aria-modal', 'true');
    if (options.hidden === 'yes') this.window.classList.add('hidden');

    const toolbar = doc.createElement('div');
    toolbar.className = 'toolbar';
    toolbar.style.background = toolbarColor;
    toolbar.style.color = closeColor;
    // "lefttoright": the navigation buttons on the left and the close button on the right; iOS has it reversed.
    if (options.lefttoright === 'no') toolbar.classList.add('rtl');
    if (options.location === 'no') toolbar.hidden = true;
    const nav = doc.createElement('div');
    nav.className = 'nav';
    this.backButton = iconButton(doc, 'Back', ICON_BACK, navColor);
    this.forwardButton = iconButton(doc, 'Forward', ICON_FORWARD, navColor);
    this.backButton.disabled = true;
    this.forwardButton.disabled = true;
    nav.append(this.backButton, this.forwardButton);
    this.titleEl = doc.createElement('div');
    this.titleEl.className = 'title';
    if (options.hideurlbar !== 'yes') this.titleEl.textContent = url;
    const closeButton = iconButton(doc, 'Close', ICON_CLOSE, closeColor);
    toolbar.append(nav, this.titleEl, closeButton);

    this.frame = doc.createElement('iframe');
    this.frame.title = 'Web page';
    this.frame.referrerPolicy = 'no-referrer-when-downgrade';

    this.window.append(toolbar, this.frame);
    root.append(this.window);

    closeButton.addEventListener('click', () => this.close());
    this.backButton.addEventListener('click', () => this.step(-1));
    this.forwardButton.addEventListener('click', () => this.step(1));
    this.window.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.close();
    });
    this.frame.addEventListener('load', () => this.onFrameLoad());
    if (this.awaitsAnnouncement) this.view?.addEventListener('message', this.onMessage);

    doc.body.append(this.host);
    this.releaseBack = backGuard?.(() => this.close()) ?? null;
    this.timer = setTimeout(() => this.fail('No page loaded in time'), timeoutMs);
    this.emit({ type: 'loadstart', url });
    this.frame.src = url;
    if (!this.sameOrigin) void this.checkReachable(address);
  }

  /**
   * The frame shows the browser's error page for a server that cannot be reached, and a page of another origin
   * cannot be read: ask its server directly. Without the query, so that a one-time token is not spent here.
   */
  private async checkReachable(address: URL): Promise<void> {
    const fetcher = this.view?.fetch?.bind(this.view);
    if (!fetcher) return;
    try {
      await fetcher(`${address.origin}${address.pathname}`, {
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      });
    } catch {
      if (this.index < 0 && !this.announced) this.fail('The page cannot be reached');
    }
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (this.closed || this.announced) return;
    if (event.source !== this.frame.contentWindow || event.origin !== this.pageOrigin) return;
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null || (data as { type?: unknown }).type !== PAGE_ANNOUNCEMENT)
      return;
    this.announced = true;
    this.view?.removeEventListener('message', this.onMessage);
    if (this.loadedUnannounced) {
      this.loadedUnannounced = false;
      this.loaded(null, '');
    }
  };

  show(): void {
    if (this.closed) return;
    this.window.classList.remove('hidden');
    this.frame.focus();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.clearTimer();
    this.view?.removeEventListener('message', this.onMessage);
    this.host.remove();
    this.releaseBack?.();
    this.releaseBack = null;
    if (this.returnFocus instanceof HTMLElement) this.returnFocus.focus();
    this.emit({ type: 'exit', url: this.url });
    this.listeners.clear();
  }

  on(type: InAppBrowserEventType, listener: (event: InAppBrowserEvent) => void): Unsubscribe {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  private onFrameLoad(): void {
    if (this.closed) return;
    let href: string | null = null;
    let title = '';
    try {
      href = this.frame.contentWindow?.location.href ?? null;
      title = this.frame.contentDocument?.title ?? '';
    } catch {
      href = null; // a page of another origin
    }
    if (href === 'about:blank' && this.index < 0) return;
    // Our own site's pages are readable; one that is not was refused (the frame shows the browser's error page).
    if (this.sameOrigin && this.index < 0 && (href === null || href.startsWith('chrome-error:'))) {
      this.fail('The page refused to be shown');
      return;
    }
    if (this.awaitsAnnouncement && this.index < 0 && !this.announced) {
      // The announcement may still be on its way; none within the grace means the page is not there.
      this.loadedUnannounced = true;
      this.clearTimer();
      this.timer = setTimeout(() => this.fail('The page refused to be shown'), ANNOUNCEMENT_GRACE_MS);
      return;
    }
    this.loaded(href, title);
  }

  private loaded(href: string | null, title: string): void {
    this.clearTimer();
    if (this.pendingStep !== 0) {
      this.index += this.pendingStep;
    } else {
      this.index++;
      this.entries = this.index + 1; // a new page drops the pages ahead
    }
    this.pendingStep = 0;
    this.backButton.disabled = this.index <= 0;
    this.forwardButton.disabled = this.index >= this.entries - 1;
    if (title) this.titleEl.textContent = title;
    this.emit({ type: 'loadstop', url: href ?? this.url });
  }

  /** Steps the frame's own history; pages of another origin do not allow it and the buttons stay put. */
  private step(delta: -1 | 1): void {
    try {
      const history = this.frame.contentWindow?.history;
      if (!history) return;
      this.pendingStep = delta;
      if (delta < 0) history.back();
      else history.forward();
      this.emit({ type: 'loadstart', url: this.url });
    } catch {
      this.pendingStep = 0;
      this.backButton.disabled = true;
      this.forwardButton.disabled = true;
    }
  }

  private fail(message: string): void {
    if (this.closed || this.failed) return;
    this.failed = true;
    this.clearTimer();
    this.emit({ type: 'loaderror', url: this.url, message });
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private emit(event: InAppBrowserEvent): void {
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) listener(event);
  }
}

/** A page opened in the browser itself: it reports no events, and closing it is up to the member. */
function systemBrowser(url: string): InAppBrowserWindow {
  let opened = false;
  return {
    show() {
      if (opened) return;
      opened = true;
      window.open(url, '_blank', 'noopener');
    },
    close() {},
    on: () => () => {},
  };
}
