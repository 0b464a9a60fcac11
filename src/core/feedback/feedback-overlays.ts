// What the feedback services need of the screen framework's overlay manager; the ui `OverlayManager` fits it,
// and tests hand in a recorder.

export interface OverlayHandle {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
}

export interface AlertButton {
  text: string;
  role?: string;
  /** Returning false keeps the alert open. */
  handler?: () => unknown;
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: AlertButton[];
  backdropDismiss?: boolean;
}

export interface ToastOptions {
  message: string;
  duration?: number;
  id?: string;
  color?: string;
  position?: 'bottom' | 'top';
}

export interface LoadingOptions {
  message?: string;
}

export interface FeedbackOverlays {
  createAlert(options: AlertOptions): OverlayHandle;
  createToast(options: ToastOptions): OverlayHandle;
  createLoading(options: LoadingOptions): OverlayHandle;
}
