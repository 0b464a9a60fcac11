import type { OverlayResult } from './overlay-options.js';
import type { OverlayElement } from './overlays/overlay-element.js';

export type OverlayKind = 'alert' | 'toast' | 'loading' | 'modal' | 'action-sheet';

/** Hooks the manager gives each handle. */
export interface OverlayHost {
  mount(handle: OverlayHandle): Promise<void>;
  /** `animate` false: removed at once, without its leave animation. */
  unmount(handle: OverlayHandle, animate?: boolean): Promise<void>;
}

/** One overlay: present it, dismiss it, wait for its dismissal. */
export class OverlayHandle<T = unknown> {
  private state: 'created' | 'presenting' | 'presented' | 'dismissing' | 'dismissed' = 'created';
  private presenting: Promise<void> | null = null;
  private dismissing: Promise<boolean> | null = null;
  private resolveDismiss!: (result: OverlayResult<T>) => void;
  private readonly didDismiss: Promise<OverlayResult<T>>;
  private resolveShown!: () => void;
  private readonly firstFrame: Promise<void>;
  /** A frame with the overlay in it has been painted (so it is in the document). */
  private painted = false;
  /** History index of the entry this overlay pushed, or -1. */
  historyIndex = -1;
  /** Resolves once that entry is in the history (a quick dismissal must wait for it to give it back). */
  historyPushed: Promise<unknown> = Promise.resolve();
  /** What had focus before the overlay opened. */
  returnFocus: HTMLElement | null = null;

  constructor(
    readonly kind: OverlayKind,
    readonly element: OverlayElement,
    private readonly host: OverlayHost,
    readonly id?: string,
  ) {
    this.didDismiss = new Promise((resolve) => {
      this.resolveDismiss = resolve;
    });
    this.firstFrame = new Promise((resolve) => {
      this.resolveShown = resolve;
    });
    element.handle = this as OverlayHandle;
  }

  get isPresented(): boolean {
    return this.state === 'presenting' || this.state === 'presented';
  }

  get isOpen(): boolean {
    return this.state !== 'created' && this.state !== 'dismissed';
  }

  /** Shows the overlay; resolves once its entrance has ended. */
  present(): Promise<void> {
    if (this.state !== 'created') return this.presenting ?? Promise.resolve();
    this.state = 'presenting';
    this.presenting = this.host.mount(this as OverlayHandle).then(
      () => {
        if (this.state === 'presenting') this.state = 'presented';
      },
      (err: unknown) => {
        this.resolveShown();
        throw err;
      },
    );
    return this.presenting;
  }

  /**
   * Resolves once the overlay's first frame is on screen, before its entrance has ended (at once under reduced
   * motion); also when it is dismissed, or fails to present, before it got there.
   */
  shown(): Promise<void> {
    return this.firstFrame;
  }

  /**
   * Called by the host instead of showing the overlay when it cannot be shown at all (its code could not be
   * downloaded, which the member was told of): it counts as dismissed, so that nothing waits for it for ever.
   */
  markUnavailable(): void {
    this.state = 'dismissed';
    this.resolveShown();
    this.resolveDismiss({ role: 'unavailable' });
  }

  /** Called by the host once a frame with the overlay in it has been painted. */
  markShown(): void {
    this.painted = true;
    this.resolveShown();
  }

  /** Closes the overlay with `data` and `role`; false when it was not open. */
  dismiss(data?: T, role?: string): Promise<boolean> {
    if (this.dismissing) return this.dismissing;
    if (this.state === 'created') {
      this.state = 'dismissed';
      this.resolveShown();
      this.resolveDismiss({ data, role });
      return Promise.resolve(false);
    }
    if (this.state === 'dismissed') return Promise.resolve(false);
    // Closed while still coming in (a quick answer): it goes at once, neither finishing its entrance nor
    // playing its exit, so that nobody waits for an animation of something already done with.
    const entering = this.state === 'presenting' && this.painted;
    this.dismissing = (async () => {
      if (!entering) await this.presenting;
      this.state = 'dismissing';
      await this.host.unmount(this as OverlayHandle, !entering);
      this.state = 'dismissed';
      this.resolveShown();
      this.resolveDismiss({ data, role });
      return true;
    })();
    return this.dismissing;
  }

  onDidDismiss(): Promise<OverlayResult<T>> {
    return this.didDismiss;
  }
}
