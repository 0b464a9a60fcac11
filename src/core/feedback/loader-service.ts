import type { Translator } from '../i18n/translator.js';
import type { FeedbackOverlays, LoadingOptions, FeedbackOverlayHandle } from './feedback-overlays.js';

/** The blocking loading indicator shown while a screen waits for the back-end. */
export class LoaderService {
  private current: FeedbackOverlayHandle | null = null;
  private readonly presenting = new WeakMap<FeedbackOverlayHandle, Promise<void>>();

  constructor(
    private readonly overlays: FeedbackOverlays,
    private readonly translator: Translator<string>,
  ) {}

  /** The indicator of the latest `show`, until `hide()` forgets it. */
  get currentLoading(): FeedbackOverlayHandle | null {
    return this.current;
  }

  /** Shows an indicator with the message (a key or a finished text), "Please wait..." by default. */
  async show(options: LoadingOptions = {}): Promise<FeedbackOverlayHandle> {
    const loading = this.overlays.createLoading({
      ...options,
      message: this.translator.instant(options.message || 'LOADER_PLEASE_WAIT'),
    });
    // Not awaited: the caller goes on with its request while the indicator fades in. A presentation that
    // failed has nothing on screen, so it must not keep `hide` waiting or failing.
    this.presenting.set(
      loading,
      loading.present().catch(() => undefined),
    );
    this.current = loading;
    return loading;
  }

  /** Hides the given indicator, or else the current one. */
  async hide(loading?: FeedbackOverlayHandle | null): Promise<void> {
    const target = loading ?? this.current;
    if (!target) return;
    if (target === this.current) this.current = null;
    // An answer from the cache can come back before the indicator is up: let it appear, then close it.
    await this.presenting.get(target);
    await target.dismiss();
  }
}
