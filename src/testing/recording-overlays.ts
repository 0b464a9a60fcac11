import type {
  AlertButton,
  AlertOptions,
  FeedbackOverlays,
  LoadingOptions,
  FeedbackOverlayHandle,
  ToastOptions,
} from '../core/feedback/feedback-overlays.js';

export type OverlayKind = 'alert' | 'toast' | 'loading';

/** A created overlay as the recorder saw it, with what happened to it since. */
export interface RecordedOverlay<O = AlertOptions | ToastOptions | LoadingOptions> {
  kind: OverlayKind;
  options: O;
  /** Its first frame is on screen. */
  shown: boolean;
  /** Its entrance has ended. */
  presented: boolean;
  dismissed: boolean;
  handle: FeedbackOverlayHandle;
}

/**
 * Overlay manager for tests: records every overlay created, shows, presents and dismisses at once (or, with
 * `holdPresentation`, ends the entrance only when `releasePresentations()` is called; with `holdFirstFrame`, the
 * first frame too).
 */
export class RecordingOverlays implements FeedbackOverlays {
  readonly created: RecordedOverlay[] = [];
  holdPresentation = false;
  holdFirstFrame = false;
  private readonly pending: (() => void)[] = [];
  private readonly pendingFrames: (() => void)[] = [];

  createAlert(options: AlertOptions): FeedbackOverlayHandle {
    return this.record('alert', options);
  }

  createToast(options: ToastOptions): FeedbackOverlayHandle {
    return this.record('toast', options);
  }

  createLoading(options: LoadingOptions): FeedbackOverlayHandle {
    return this.record('loading', options);
  }

  alerts(): RecordedOverlay<AlertOptions>[] {
    return this.created.filter((o) => o.kind === 'alert') as RecordedOverlay<AlertOptions>[];
  }

  toasts(): RecordedOverlay<ToastOptions>[] {
    return this.created.filter((o) => o.kind === 'toast') as RecordedOverlay<ToastOptions>[];
  }

  loadings(): RecordedOverlay<LoadingOptions>[] {
    return this.created.filter((o) => o.kind === 'loading') as RecordedOverlay<LoadingOptions>[];
  }

  /** The buttons of the last alert, a button given as a bare text read as one without role or handler. */
  buttons(): AlertButton[] {
    const buttons = this.alerts().at(-1)?.options.buttons ?? [];
    return buttons.map((b) => (typeof b === 'string' ? { text: b } : b));
  }

  /** Presses a button of the last alert by its text: runs its handler, dismisses unless it returns false. */
  async press(text: string): Promise<void> {
    const alert = this.alerts().at(-1);
    const button = this.buttons().find((b) => b.text === text);
    if (!alert || !button) throw new Error(`No button "${text}" on the last alert`);
    const keep = (await button.handler?.()) === false;
    if (!keep) await alert.handle.dismiss(undefined, button.role);
  }

  releasePresentations(): void {
    for (const release of this.pending.splice(0)) release();
  }

  releaseFirstFrames(): void {
    for (const release of this.pendingFrames.splice(0)) release();
  }

  private record(
    kind: OverlayKind,
    options: AlertOptions | ToastOptions | LoadingOptions,
  ): FeedbackOverlayHandle {
    let resolveDismissed: (value: { data?: unknown; role?: string }) => void = () => {};
    const dismissed = new Promise<{ data?: unknown; role?: string }>((resolve) => {
      resolveDismissed = resolve;
    });
    let resolveShown: () => void = () => {};
    const shown = new Promise<void>((resolve) => {
      resolveShown = resolve;
    });
    const entry: RecordedOverlay = {
      kind,
      options,
      presented: false,
      shown: false,
      dismissed: false,
      handle: {
        present: () =>
          new Promise<void>((resolve) => {
            const painted = () => {
              entry.shown = true;
              resolveShown();
            };
            const done = () => {
              entry.presented = true;
              resolve();
            };
            if (this.holdFirstFrame) this.pendingFrames.push(painted);
            else painted();
            if (this.holdPresentation) this.pending.push(done);
            else done();
          }),
        shown: () => shown,
        dismiss: async (data?: unknown, role?: string) => {
          if (entry.dismissed) return false;
          resolveShown();
          entry.dismissed = true;
          resolveDismissed({ data, role });
          return true;
        },
        onDidDismiss: () => dismissed,
      },
    };
    this.created.push(entry);
    return entry.handle;
  }
}
