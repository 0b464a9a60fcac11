import type { LoaderService } from './core/feedback/loader-service.js';
import type { MessagePrinter } from './core/feedback/message-printer.js';
import type { Translator } from './core/i18n/translator.js';
import type { LanguageHolder } from './session/language-holder.js';
import type { TranslationKey } from './session/translations/catalogue.js';
import type { VersionHolder } from './session/version-holder.js';
import type { EventChannel } from './ui/event-channel.js';
import type { Navigator } from './ui/navigator.js';

/** Every shared service, created once by the composition root (`main.ts`). */
export interface AppServices {
  readonly translator: Translator<TranslationKey>;
  readonly messagePrinter: MessagePrinter;
  readonly loaderService: LoaderService;
  readonly navigator: Navigator;
  readonly eventChannel: EventChannel;
  readonly versionHolder: VersionHolder;
  readonly languageHolder: LanguageHolder;
}

let installed: AppServices | null = null;

/** Makes the services available to the screens; tests install their own fakes. */
export function installServices(s: AppServices): void {
  installed = s;
}

/** The shared services; fails loudly when a screen is used before the composition root ran. */
export function services(): AppServices {
  if (!installed) throw new Error('Services are not installed yet');
  return installed;
}
