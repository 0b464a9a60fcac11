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

  /**
   * Shows an indicator with the message (a key or a finished text), "Please wait..." by default; completes once its
   * first frame is on screen, not after its fade-in.
   */
  async show(options: LoadingOptions = {}): Promise<FeedbackOverlayHandle> {
    const loading = this.overlays.createLoading({
      ...options,
      message: this.translator.instant(options.message || 'LOADER_PLEASE_WAIT'),
    });
    // A presentation that failed has nothing on screen, so it must not keep `hide` waiting or failing.
    this.presenting.set(
      loading,
      loading.present().catch(() => undefined),
    );
    this.current = loading;
    await loading.shown();
    return loading;
  }

  /**
   * Runs `work` behind an indicator and hides it however the work ends; resolves or rejects as the work does.
   * The work starts at once, without waiting for the indicator's first frame.
   */
  async during<T>(work: () => T | Promise<T>, options?: LoadingOptions): Promise<T> {
    const showing = this.show(options);
    try {
      return await work();
    } finally {
      await this.hide(await showing);
    }
  }

  /** Hides the given indicator, or else the current one. */
  async hide(loading?: FeedbackOverlayHandle | null): Promise<void> {
    const target = loading ?? this.current;
    if (!target) return;
    if (target === this.current) this.current = null;
    // An answer from the cache can come back before the indicator is up: let it appear (for one frame at least,
    // so a message is never removed unseen), then close it. One still fading in goes at once; one fully shown
    // fades out on its own: nobody waits for either animation.
    await target.shown();
    await target.dismiss();
  }
}
