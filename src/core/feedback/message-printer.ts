import { Latin1EncodingError } from '../../platform/latin1-encoding-error.js';
import type { Translator } from '../i18n/translator.js';
import type {
  AlertButton,
  AlertOptions,
  FeedbackOverlays,
  FeedbackOverlayHandle,
  ToastOptions,
} from './feedback-overlays.js';
import { isRecord } from '../is-record.js';

export type MessageLevel = 'info' | 'success' | 'warning' | 'error';

/** Runs when the alert's button is pressed; the alert closes either way. */
export type AlertAction = () => unknown;

export const TOAST_DURATION = 3000;

const AUTH_REQUIRED = 'Authenticated access required';
/** What a text the Latin-1 encodings refuse is told as: translated, and naming no character of it. */
const UNSUPPORTED_CHARACTER = 'ALERT.UNSUPPORTED_CHARACTER';

type Loose = Record<string, unknown>;

/** A text for display: texts as they are, numbers and the like written out, anything else nothing. */
const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint'
      ? String(value)
      : '';

/**
 * Toasts, alerts and confirmations. Every title, message and toast text goes through the translator, so
 * callers pass a translation key or a finished text alike.
 */
export class MessagePrinter {
  constructor(
    private readonly overlays: FeedbackOverlays,
    private readonly translator: Translator<string>,
  ) {}

  /** A toast with the translated text for 3000 ms; the options may override both. */
  printToast(text: string, options: Partial<ToastOptions> = {}): Promise<void> {
    const toast = this.overlays.createToast({
      message: this.translator.instant(text),
      duration: TOAST_DURATION,
      ...options,
    });
    return toast.present();
  }

  /** A toast telling what went wrong with a request (or any other failure). */
  toastError(error: unknown, options: Partial<ToastOptions> = {}): Promise<void> {
    return this.printToast(this.errorText(error), options);
  }

  /** An alert with the translated title and message, and an OK button unless the options bring buttons. */
  printMessage(
    _level: MessageLevel,
    title: string,
    message?: string,
    onOk?: AlertAction,
    options: AlertOptions = {},
  ): FeedbackOverlayHandle {
    const merged: AlertOptions = {
      header: this.translator.instant(title),
      message: message ? this.translator.instant(message) : undefined,
      buttons: [],
      ...options,
    };
    if (!merged.buttons?.length) merged.buttons = [this.button('ALERT.OK', onOk)];
    const alert = this.overlays.createAlert(merged);
    void alert.present();
    return alert;
  }

  info(title: string, message?: string, onOk?: AlertAction, options?: AlertOptions): FeedbackOverlayHandle {
    return this.printMessage('info', title, message, onOk, options);
  }

  success(
    title: string,
    message?: string,
    onOk?: AlertAction,
    options?: AlertOptions,
  ): FeedbackOverlayHandle {
    return this.printMessage('success', title, message, onOk, options);
  }

  warning(
    title: string,
    message?: string,
    onOk?: AlertAction,
    options?: AlertOptions,
  ): FeedbackOverlayHandle {
    return this.printMessage('warning', title, message, onOk, options);
  }

  error(title: string, message?: string, onOk?: AlertAction, options?: AlertOptions): FeedbackOverlayHandle {
    return this.printMessage('error', title, message, onOk, options);
  }

  /** An alert with "Cancel" (closes) and "Confirm" (closes and runs the action), unless the options bring buttons. */
  confirm(
    title: string,
    message?: string,
    onConfirm?: AlertAction,
    options: AlertOptions = {},
  ): FeedbackOverlayHandle {
    const buttons = options.buttons?.length
      ? options.buttons
      : [
          { text: this.translator.instant('ALERT.CANCEL'), role: 'cancel' },
          this.button('ALERT.CONFIRM', onConfirm),
        ];
    return this.printMessage('warning', title, message, undefined, { ...options, buttons });
  }

  /** An error alert for an error record, with the fallback message when nothing in it can be shown. */
  errorData(error: unknown, fallbackMessage?: string, onOk?: AlertAction): FeedbackOverlayHandle {
    const { title, message } = this.describe(error);
    return this.error(title ?? 'ALERT.ERROR', message || fallbackMessage || 'ALERT.UNKNOW_ERROR', onOk);
  }

  private button(key: string, action?: AlertAction): AlertButton {
    const text = this.translator.instant(key);
    return action
      ? {
          text,
          handler: () => {
            action();
          },
        }
      : { text };
  }

  private errorText(error: unknown): string {
    if (error instanceof Latin1EncodingError) return this.translator.instant(UNSUPPORTED_CHARACTER);
    const err: Loose = isRecord(error) ? error : {};
    const body = err.error;
    let text = '';
    if (isRecord(body) && body.code && body.message) {
      text =
        body.code === 401
          ? this.translator.instant('LOGIN.WRONG_USERNAME_PASSWORD')
          : `${textOf(body.code)}: ${textOf(body.message)}`;
    } else if (err.name === 'HttpErrorResponse' || err.name === 'TimeoutError') {
      text = this.translator.instant('LOGIN.SERVER_UNREACHABLE');
    } else {
      text = textOf(err.message);
    }
    // A bare text (often a translation key) is its own message; a record with nothing readable is unknown.
    return text || textOf(error) || 'ALERT.UNKNOW_ERROR';
  }

  private describe(error: unknown): { title?: string; message?: string } {
    if (typeof error === 'string') return { message: error };
    if (error instanceof Latin1EncodingError) return { message: UNSUPPORTED_CHARACTER };
    if (!isRecord(error)) return {};
    const data = error.data;
    const status = textOf(error.status);
    const statusText = textOf(error.statusText);

    if (data === undefined || data === null || (typeof data === 'string' && data.trim() === '')) {
      if (error.status && statusText) return { message: `${status} - ${statusText}` };
      const message = textOf(error.message);
      // A record without a name keeps the "Error" title rather than showing none.
      if (message) return { title: textOf(error.name) || undefined, message };
      return {};
    }
    if (error.type === 'VALIDATION' && isRecord(data) && Array.isArray(data.SEVERE)) {
      const first: unknown = data.SEVERE[0];
      return { message: isRecord(first) ? textOf(first.message) : undefined };
    }

    const title = statusText || undefined;
    if (typeof data === 'string') return { title, message: data };
    if (!isRecord(data)) return { title };
    if (data.message) {
      if (data.message === AUTH_REQUIRED)
        return { title: 'LOGIN.FAILED', message: 'LOGIN.WRONG_USERNAME_PASSWORD' };
      return { title, message: textOf(data.message) };
    }
    if (data.name) return { title, message: textOf(data.name) };
    if (data.detail) return { title, message: textOf(data.detail) };
    return { title };
  }
}
