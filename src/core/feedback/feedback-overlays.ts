import type { OverlayHandle } from '../../ui/overlay-handle.js';
import type { AlertOptions, LoadingOptions, ToastOptions } from '../../ui/overlay-options.js';

export type { AlertButton, AlertOptions, LoadingOptions, ToastOptions } from '../../ui/overlay-options.js';

/** The part of an overlay handle the feedback services use. */
export type FeedbackOverlayHandle = Pick<OverlayHandle, 'present' | 'shown' | 'dismiss' | 'onDidDismiss'>;

/** What the feedback services need of the ui `OverlayManager`; tests hand in a recorder instead. */
export interface FeedbackOverlays {
  createAlert(options: AlertOptions): FeedbackOverlayHandle;
  createToast(options: ToastOptions): FeedbackOverlayHandle;
  createLoading(options: LoadingOptions): FeedbackOverlayHandle;
}
