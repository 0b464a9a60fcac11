import type { TranslationLoader, TranslationTable } from '../../core/i18n/translation-loader.js';
import type { Translator } from '../../core/i18n/translator.js';
import { type BaseTexts, enBase } from './en/base.js';
import { type EnumerationTexts, enEnumerations } from './en/enumerations.js';
import { type ScreenTexts, enScreens } from './en/screens.js';
import { itBase } from './it/base.js';
import { itEnumerations } from './it/enumerations.js';
import { itScreens } from './it/screens.js';

/** Languages offered, the first being the default. */
export const LANGUAGES = ['en', 'it'] as const;
export const DEFAULT_LANGUAGE = 'en';

export type CatalogueTexts = BaseTexts & EnumerationTexts & ScreenTexts;

type LeafPaths<T, Prefix extends string = ''> = {
  [Name in keyof T & string]: T[Name] extends string
    ? `${Prefix}${Name}`
    : LeafPaths<T[Name], `${Prefix}${Name}.`>;
}[keyof T & string];

/** Every key of the catalogue, such as "LOGIN.WRONG_USERNAME_PASSWORD" or "NOTIFICATION.CATEGORY.media". */
export type TranslationKey = LeafPaths<CatalogueTexts>;

/** The six tables in merge order: base texts, then enumerations, then screen texts. */
export const CATALOGUE: readonly TranslationTable[] = [
  { lang: 'en', data: enBase },
  { lang: 'it', data: itBase },
  { lang: 'en', data: enEnumerations },
  { lang: 'it', data: itEnumerations },
  { lang: 'en', data: enScreens },
  { lang: 'it', data: itScreens },
];

export function loadCatalogue(loader: TranslationLoader): void {
  loader.loadTranslations(...CATALOGUE);
}

/**
 * Offers English and Italian with English as the default, loads the catalogue, and switches to the device's
 * language when it is offered (English otherwise).
 */
export function prepareTranslator(
  translator: Translator<TranslationKey>,
  loader: TranslationLoader,
  deviceLang: string | null | undefined,
): void {
  translator.addLangs(LANGUAGES);
  translator.setDefaultLang(DEFAULT_LANGUAGE);
  loadCatalogue(loader);
  translator.use(translator.resolveLang(deviceLang));
}
