import { TranslationLoader } from '../core/i18n/translation-loader.js';
import { Translator } from '../core/i18n/translator.js';
import {
  DEFAULT_LANGUAGE,
  LANGUAGES,
  type TranslationKey,
  loadCatalogue,
} from '../session/translations/catalogue.js';

/** A translator holding the whole catalogue, switched to the given language. */
export function catalogueTranslator(lang: 'en' | 'it' = 'en'): Translator<TranslationKey> {
  const translator = new Translator<TranslationKey>(DEFAULT_LANGUAGE);
  translator.addLangs(LANGUAGES);
  loadCatalogue(new TranslationLoader(translator));
  translator.use(lang);
  return translator;
}
