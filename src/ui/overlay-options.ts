import type { IconName } from './icons.js';
import type { ColorName } from './widgets/color-styles.js';

export interface OverlayResult<T = unknown> {
  readonly data?: T;
  readonly role?: string;
}

/** Return false to keep the overlay open. */
export type ButtonHandler = () => unknown;

export interface AlertButton {
  text: string;
  /** 'cancel' and 'destructive' are styled; the role is what the alert resolves to. */
  role?: string;
  handler?: ButtonHandler;
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: (AlertButton | string)[];
  /** A tap outside or the back button closes it with role 'backdrop'. Default true. */
  backdropDismiss?: boolean;
}

export interface ToastButton {
  text: string;
  /** What the toast resolves to when this button closes it. */
  role?: string;
  handler?: ButtonHandler;
}

export interface ToastOptions {
  message: string;
  /** Actions at the toast's end (such as "Reload"); a press runs the handler, then closes the toast. */
  buttons?: ToastButton[];
  /** Milliseconds on screen; 0 keeps it until dismissed. Default 3000. */
  duration?: number;
  /** A toast with the id of one on screen replaces it. */
  id?: string;
  color?: ColorName;
  position?: 'bottom' | 'top';
}

export interface LoadingOptions {
  message?: string;
}

export interface ModalOptions {
  /** Tag of the element shown full screen; it gets `componentProps` and `modal` (its handle). */
  component: string;
  componentProps?: Record<string, unknown>;
  /** No page background of its own: the component draws one that lets the screen behind show through. */
  translucent?: boolean;
}

export interface ActionSheetButton {
  text: string;
  icon?: IconName;
  role?: string;
  handler?: ButtonHandler;
}

export interface ActionSheetOptions {
  header?: string;
  subHeader?: string;
  buttons: ActionSheetButton[];
}
