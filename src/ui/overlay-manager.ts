import type { HistoryStack } from './history-stack.js';
import { type OverlayHost, OverlayHandle, type OverlayKind } from './overlay-handle.js';
import type {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ModalOptions,
  ToastOptions,
} from './overlay-options.js';
import type { ActionSheet } from './overlays/action-sheet.js';
import type { Alert } from './overlays/alert.js';
import './overlays/loading.js';
import type { OverlayElement } from './overlays/overlay-element.js';
import './overlays/toast.js';
import { ToastStack } from './overlays/toast-stack.js';

export type { OverlayHandle } from './overlay-handle.js';
export type * from './overlay-options.js';

const DEFAULT_TOAST_MS = 3000;
/** Overlays the first screen rarely needs load apart (and early, when the browser is idle). */
const LOADERS: Partial<Record<OverlayKind, () => Promise<unknown>>> = {
  alert: () => import('./overlays/alert.js'),
  modal: () => import('./overlays/modal.js'),
  'action-sheet': () => import('./overlays/action-sheet.js'),
};
/** Overlays that are a history entry: the back button closes them. */
const IN_HISTORY: readonly OverlayKind[] = ['alert', 'modal', 'action-sheet'];

/** The active element, looking inside shadow roots. */
function deepActiveElement(): HTMLElement | null {
  let el: Element | null = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el instanceof HTMLElement ? el : null;
}

/**
 * Opens overlays on the one layer above the screens. Each `create…` returns a handle at once; `present()` shows it.
 */
export class OverlayManager implements OverlayHost {
  private layer: HTMLElement | null = null;
  /** The layer made here when an overlay opened before any was attached. */
  private ownLayer: HTMLElement | null = null;
  private below: HTMLElement | null = null;
  private toasts: ToastStack | null = null;
  private readonly open: OverlayHandle[] = [];
  private readonly timers = new Map<OverlayHandle, ReturnType<typeof setTimeout>>();

  /**
   * `onLoadError` hears of an overlay whose code could not be downloaded (the connection dropped): that overlay
   * does not open (its presentation completes, its dismissal answers the role "unavailable"), and the next one
   * of its kind downloads the code again. Without it, the presentation fails.
   */
  constructor(
    private readonly history?: HistoryStack,
    private readonly options: { onLoadError?: (error: unknown) => void } = {},
  ) {
    history?.intercept(() => this.onHistoryBack());
    document.addEventListener('keydown', (e) => {
      if (e.key !== 'Escape') return;
      const top = this.topBlocking();
      if (!top || top.kind === 'loading') return;
      e.preventDefault();
      void top.dismiss(undefined, 'backdrop');
    });
  }

  /** Puts the overlays in `layer`; `below` (the screens) is made inert while a blocking overlay is open. */
  attach(layer: HTMLElement, below?: HTMLElement): void {
    if (this.layer === layer) return;
    // Overlays opened before the screens were drawn went to a layer of our own: they move up with the others.
    const early = this.ownLayer;
    this.ownLayer = null;
    if (early && early === this.layer) {
      layer.append(...early.children);
      early.remove();
    }
    this.layer = layer;
    this.below = below ?? null;
    this.toasts = new ToastStack(layer);
    const preload = () => {
      for (const load of Object.values(LOADERS)) void load().catch(() => undefined);
    };
    if ('requestIdleCallback' in window) requestIdleCallback(preload, { timeout: 5000 });
    else setTimeout(preload, 2000);
  }

  createAlert(options: AlertOptions): OverlayHandle {
    // The element may be defined only later: Lit takes over properties set before the upgrade.
    const el = document.createElement('vlm-alert') as Alert;
    el.options = options;
    return new OverlayHandle('alert', el, this);
  }

  createToast(options: ToastOptions): OverlayHandle {
    const el = document.createElement('vlm-toast');
    el.options = options;
    return new OverlayHandle('toast', el, this, options.id);
  }

  createLoading(options: LoadingOptions = {}): OverlayHandle {
    // Closes the on-screen keyboard at once, before the indicator is even shown.
    deepActiveElement()?.blur();
    const el = document.createElement('vlm-loading');
    el.options = options;
    return new OverlayHandle('loading', el, this);
  }

  createModal(options: ModalOptions): OverlayHandle {
    const el = document.createElement('vlm-modal') as OverlayElement;
    const handle = new OverlayHandle('modal', el, this);
    if (options.translucent) el.setAttribute('translucent', '');
    const component = document.createElement(options.component) as HTMLElement & Record<string, unknown>;
    Object.assign(component, options.componentProps ?? {});
    component.modal = handle;
    el.append(component);
    return handle;
  }

  createActionSheet(options: ActionSheetOptions): OverlayHandle {
    const el = document.createElement('vlm-action-sheet') as ActionSheet;
    el.options = options;
    return new OverlayHandle('action-sheet', el, this);
  }

  /** The overlays on screen, oldest first. */
  get presented(): readonly OverlayHandle[] {
    return [...this.open];
  }

  /** Closes every overlay (for instance on sign-out). */
  async dismissAll(): Promise<void> {
    await Promise.all([...this.open].reverse().map((h) => h.dismiss(undefined, 'backdrop')));
  }

  async mount(handle: OverlayHandle): Promise<void> {
    const layer = this.ensureLayer();
    const el = handle.element;
    const load = LOADERS[handle.kind];
    if (load) {
      try {
        await load();
      } catch (error) {
        if (!this.options.onLoadError) throw error;
        this.options.onLoadError(error);
        handle.markUnavailable();
        return;
      }
      customElements.upgrade(el);
    }
    if (handle.kind === 'toast') {
      const same = handle.id ? this.open.filter((h) => h.kind === 'toast' && h.id === handle.id) : [];
      for (const old of same) void old.dismiss(undefined, 'replaced');
      this.open.push(handle);
      const options = (el as OverlayElement & { options: ToastOptions }).options;
      this.toasts!.add(el, options.position);
      const duration = options.duration ?? DEFAULT_TOAST_MS;
      if (duration > 0) {
        this.timers.set(
          handle,
          setTimeout(() => void handle.dismiss(undefined, 'timeout'), duration),
        );
      }
      this.markShownWhenPainted(handle);
      await el.enter();
      return;
    }
    handle.returnFocus = deepActiveElement();
    if (handle.kind === 'loading') handle.returnFocus?.blur();
    this.open.push(handle);
    layer.append(el);
    this.updateInert();
    if (this.history && IN_HISTORY.includes(handle.kind)) {
      handle.historyIndex = this.history.index + 1;
      handle.historyPushed = this.history.push(this.history.currentPath);
    }
    await el.updateComplete;
    // Focus moves in with the overlay's first frame: moving it now would force a layout of its own (at start-up,
    // the autologin indicator's would hold up the first screen).
    requestAnimationFrame(() => {
      if (el.isConnected && this.topBlocking() === handle) el.focusTarget()?.focus({ preventScroll: true });
    });
    this.markShownWhenPainted(handle);
    await el.enter();
  }

  async unmount(handle: OverlayHandle, animate = true): Promise<void> {
    const timer = this.timers.get(handle);
    if (timer) clearTimeout(timer);
    this.timers.delete(handle);
    const at = this.open.indexOf(handle);
    if (at >= 0) this.open.splice(at, 1);
    if (handle.kind !== 'toast') this.updateInert();
    await handle.historyPushed;
    const givenBack =
      handle.historyIndex >= 0 && this.history && this.history.index === handle.historyIndex
        ? this.history.back(this.history.currentPath)
        : Promise.resolve();
    handle.historyIndex = -1;
    const leave = async () => {
      if (animate) await handle.element.leave();
      else for (const animation of handle.element.shadowRoot?.getAnimations() ?? []) animation.cancel();
      handle.element.remove();
      if (handle.kind !== 'toast') {
        const focus = handle.returnFocus;
        const top = this.topBlocking();
        if (top) top.element.focusTarget()?.focus({ preventScroll: true });
        else if (focus?.isConnected && handle.kind !== 'loading') focus.focus({ preventScroll: true });
      }
    };
    if (handle.kind === 'loading') {
      // Done with once its history entry is given back: it fades out on its own, blocking nothing meanwhile,
      // so that whoever waited behind it goes on at once.
      handle.element.style.pointerEvents = 'none';
      void leave();
      await givenBack;
      return;
    }
    await leave();
  }

  /**
   * The frame after the next one runs its callbacks once the overlay has been painted. A hidden page paints (and
   * runs frames) no more, so hiding it counts as shown too.
   */
  private markShownWhenPainted(handle: OverlayHandle): void {
    const shown = () => {
      document.removeEventListener('visibilitychange', onHidden);
      handle.markShown();
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden') shown();
    };
    if (document.visibilityState === 'hidden') {
      shown();
      return;
    }
    document.addEventListener('visibilitychange', onHidden);
    requestAnimationFrame(() => requestAnimationFrame(shown));
  }

  private onHistoryBack(): boolean {
    const top = this.topBlocking();
    if (!top) return false;
    if (top.kind === 'loading') {
      // A blocking indicator cannot be closed by the user: keep the screen where it is.
      void this.history?.restore(this.history.currentPath);
      return true;
    }
    top.historyIndex = -1;
    void top.dismiss(undefined, 'backdrop');
    return true;
  }

  private topBlocking(): OverlayHandle | undefined {
    return this.open.findLast((h) => h.kind !== 'toast');
  }

  private updateInert(): void {
    const blocking = this.open.filter((h) => h.kind !== 'toast');
    const top = blocking.at(-1);
    this.below?.toggleAttribute('inert', blocking.length > 0);
    for (const h of blocking) h.element.toggleAttribute('inert', h !== top);
  }

  private ensureLayer(): HTMLElement {
    if (this.layer) return this.layer;
    const layer = document.createElement('div');
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '1000', pointerEvents: 'none' });
    document.body.append(layer);
    this.attach(layer);
    this.ownLayer = layer;
    return layer;
  }
}
