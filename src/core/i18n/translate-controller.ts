import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Unsubscribe } from '../state-stream.js';
import type { TranslationParams, Translator } from './translator.js';

/**
 * Gives a screen its texts and re-renders it whenever the language changes, while it is connected:
 * `private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);`
 * then `${this.i18n.t('LOGIN.LOG_IN')}` in the template.
 */
export class TranslateController<K extends string = string> implements ReactiveController {
  private unsubscribe: Unsubscribe | null = null;
  private renderedLang: string | null = null;

  constructor(
    private readonly host: ReactiveControllerHost,
    readonly translator: Translator<K>,
  ) {
    host.addController(this);
  }

  /** A key of the catalogue, checked by the typecheck. */
  t(key: K, params?: TranslationParams): string {
    return this.translator.instant(key, params);
  }

  /** Any text: a key built at run time, or a fixed text that passes through unchanged. */
  instant(text: string, params?: TranslationParams): string {
    return this.translator.instant(text, params);
  }

  hostConnected(): void {
    // The current language arrives at once on subscribing; a screen that was away during a change catches up.
    this.unsubscribe = this.translator.onLangChange.subscribe((lang) => {
      if (this.renderedLang !== null && lang !== this.renderedLang) this.host.requestUpdate();
      this.renderedLang = lang;
    });
  }

  hostDisconnected(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
