/*
 * Guards the English and Italian texts against drifting apart and fixes how they are looked up.
 * The nested tables are flattened by `leaves` into dotted keys, so keys, placeholders and texts
 * can be compared as plain maps, table by table and again after merging. The lookup tests go
 * through a translator already filled with the catalogue, while the last group fills an empty one
 * with prepareTranslator and checks the language it chooses.
 */
import { describe, expect, it } from 'vitest';
import { TranslationLoader } from '../../core/i18n/translation-loader.js';
import { type TranslationTree, Translator } from '../../core/i18n/translator.js';
import { catalogueTranslator } from '../../testing/catalogue-translator.js';
import { CATALOGUE, prepareTranslator, type TranslationKey } from './catalogue.js';
import { enBase } from './en/base.js';
import { enEnumerations } from './en/enumerations.js';
import { enScreens } from './en/screens.js';
import { itBase } from './it/base.js';
import { itEnumerations } from './it/enumerations.js';
import { itScreens } from './it/screens.js';

/**
 * Flattens a tree by calling itself on each group with the longer prefix: { ALERT: { CANCEL:
 * 'Cancel' } } becomes one entry, 'ALERT.CANCEL' with 'Cancel'.
 */
function leaves(tree: TranslationTree, prefix = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [name, value] of Object.entries(tree)) {
    const key = prefix + name;
    // typeof null is 'object' too, so without the second test a null would reach Object.entries
    // and throw. As it is, null is kept as a leaf, and the test that allows only texts reports it.
    if (typeof value === 'object' && value !== null)
      for (const entry of leaves(value, `${key}.`)) found.set(...entry);
    else found.set(key, value);
  }
  return found;
}

/**
 * Takes the names out of the double braces, with at most one space on either side. Sorting lets a
 * translation put them in another order, while a name used twice is still counted twice.
 */
const placeholders = (text: string) => [...text.matchAll(/{{\s?([^{}\s]+)\s?}}/g)].map((m) => m[1]).sort();

const merged = (lang: string) =>
  catalogueTranslator(lang as 'en' | 'it').getTranslation(lang) as TranslationTree;

describe('the catalogue', () => {
  it.each([
    ['base', enBase, itBase],
    ['enumerations', enEnumerations, itEnumerations],
    ['screens', enScreens, itScreens],
  ])('has the same keys in English and Italian (%s)', (_table, english, italian) => {
    expect([...leaves(italian).keys()].sort()).toEqual([...leaves(english).keys()].sort());
  });

  it('has the same keys in both languages once merged, and only texts as leaves', () => {
    const english = leaves(merged('en'));
    const italian = leaves(merged('it'));
    expect([...italian.keys()].sort()).toEqual([...english.keys()].sort());
    expect([...english.values(), ...italian.values()].every((text) => typeof text === 'string')).toBe(true);
  });

  it('never gives a key twice across the three tables of a language', () => {
    for (const lang of ['en', 'it']) {
      // The separate tables are read here because merging would hide a repeated key. One key
      // present in two tables makes the set one smaller than the list.
      const keys = CATALOGUE.filter((t) => t.lang === lang).flatMap((t) => [...leaves(t.data).keys()]);
      expect(new Set(keys).size).toBe(keys.length);
    }
  });

  it('uses the same placeholders in both languages', () => {
    const english = leaves(merged('en'));
    const italian = leaves(merged('it'));
    // Relies on both languages having the same keys, as tested above: a key missing in Italian
    // would make `placeholders` fail on undefined. The key is part of the compared pair so that a
    // failure names it.
    for (const [key, text] of english)
      expect([key, placeholders(italian.get(key) as string)]).toEqual([key, placeholders(text as string)]);
  });

  it('merges the base and screen texts of LOGIN into one group', () => {
    const t = catalogueTranslator('en');
    expect([t.t('LOGIN.FAILED'), t.t('LOGIN.LOG_IN')]).toEqual(['Login failed', 'Log in']);
  });
});

describe('lookups', () => {
  // The explicit row type keeps the first column a TranslationKey, since `t` does not take an
  // arbitrary string. Params are put into the text as they are: the number 15 gives "Cooking time
  // 15''".
  it.each<[TranslationKey, Record<string, unknown> | undefined, string, string]>([
    [
      'LOGIN.WRONG_USERNAME_PASSWORD',
      undefined,
      'Wrong username or password',
      'Nome utente non trovato o password errata',
    ],
    ['NUTRITION_MACRO.COOKING_TIME', { time: 15 }, "Cooking time 15''", "Tempo di cottura 15''"],
    ['TRAINING_SESSION.MAX_DURATION', { maxDuration: "3' 20''" }, "3' 20'' Duration", "3' 20'' Durata"],
    ['NOTIFICATION.CATEGORY.unknown', undefined, 'General', 'General'],
    ['LOADER_PLEASE_WAIT', undefined, 'Please wait...', 'Caricamento in corso...'],
    ['ALERT.UNKNOW_ERROR', undefined, 'Unknow error', 'Errore sconosciuto'],
    ['LOGIN.PRE_PRIVACY_POLICY', undefined, 'I agree to the ', 'Accedendo acconsento alla'],
    ['REGISTER.PRE_TERMS_OF_SERVICE', undefined, 'I have read and accepted the ', 'Ho letto e accettato i'],
    [
      'NUTRITION_MEAL.SPECIAL_DISH_TAB_NOTE',
      undefined,
      '',
      'Ogni BOWL la puoi consumare 1 volta a settimana - non sono obbligatorie',
    ],
    ['NUTRITION_SHOP.BUY_NOW', undefined, 'Buy now', 'Aquista ora'],
    ['UM_TYPE.LONG.month', undefined, 'moths', 'mese/i'],
  ])('%s', (key, params, english, italian) => {
    expect(catalogueTranslator('en').t(key, params)).toBe(english);
    expect(catalogueTranslator('it').t(key, params)).toBe(italian);
  });

  // Callers may hand `instant` either a key or a ready text, so whatever is not found must come
  // back unchanged, dotted or not.
  it.each(['en', 'it'] as const)('passes a text that is not a key through in %s', (lang) => {
    const t = catalogueTranslator(lang);
    expect(t.instant('Work in progress')).toBe('Work in progress');
    expect(t.instant('MEMBERSHIP_STATUS.SOMETHING_NEW')).toBe('MEMBERSHIP_STATUS.SOMETHING_NEW');
  });

  it('follows the language switch', () => {
    const t = catalogueTranslator('en');
    t.use('it');
    expect(t.t('ALERT.CANCEL')).toBe('Annulla');
  });
});

describe('the long texts', () => {
  // Built while the tests are being collected, so a failure here breaks the whole file and not one
  // test.
  const english = leaves(merged('en'));
  const italian = leaves(merged('it'));
  const slides = [1, 2, 3, 4, 5].map((n) => `WALKTHROUGH.SLIDE_${n}`);
  const circuits = ['SUB_CIRCUIT', 'TABATA', 'EMOM', 'AMRAP', 'RFT', 'SUPER_SET', 'MAX_REP'].map(
    (type) => `GYM_CIRCUIT_TYPE_DES.${type}`,
  );

  it('are written once, in Italian, for both languages, and not empty', () => {
    for (const key of [...slides, ...circuits]) {
      expect(english.get(key), key).toBe(italian.get(key));
      // Also catches a key missing from both languages: two undefined values would pass the
      // comparison above, but reading the length of undefined throws.
      expect((english.get(key) as string).length, key).toBeGreaterThan(20);
    }
  });

  it('break the TABATA and EMOM explanations into two lines', () => {
    expect(english.get('GYM_CIRCUIT_TYPE_DES.TABATA')).toContain('\n');
    expect(english.get('GYM_CIRCUIT_TYPE_DES.EMOM')).toContain('\n');
  });

  it('say where to ask when no program is found, in each language', () => {
    // Both languages must have their own wording here, unlike the slides and circuit texts above,
    // which are shared.
    expect(english.get('MY_VLM.PROGRAM_NOT_FOUND')).not.toBe(italian.get('MY_VLM.PROGRAM_NOT_FOUND'));
    for (const text of [english.get('MY_VLM.PROGRAM_NOT_FOUND'), italian.get('MY_VLM.PROGRAM_NOT_FOUND')]) {
      expect(text).toMatch(/MyVLM/);
      // Asks only for the shape of an e-mail address, so the address can change without touching
      // this test.
      expect(text).toMatch(/\S+@\S+\.\w+/);
    }
  });
});

describe('keys', () => {
  // The real check happens in the typecheck: each expect-error mark turns into an error itself
  // once the line under it compiles. vitest does not check types, so the lines also run, and an
  // unknown key or a group name comes back as it was given.
  it('are checked by the typecheck: screens cannot ask for a key the catalogue does not have', () => {
    const t = catalogueTranslator('en');
    // @ts-expect-error a key that does not exist
    expect(t.t('LOGIN.WRONG_USERNAME')).toBe('LOGIN.WRONG_USERNAME');
    // @ts-expect-error a group is not a key
    expect(t.t('LOGIN')).toBe('LOGIN');
    expect(t.instant('any text at all')).toBe('any text at all');
    // @ts-expect-error the Italian table must hold every English key
    const missing: typeof itBase = { ALERT: itBase.ALERT, BACK_BUTTON_TEXT: 'Indietro' };
    // At run time this holds for any object; what counts is the type annotation above, which the
    // incomplete table must not satisfy.
    expect(missing).toBeDefined();
  });
});

describe('prepareTranslator', () => {
  // The region is ignored, so 'it-IT' gives 'it'. A language without a table, such as 'de', and an
  // unknown device language both fall back to English.
  it.each([
    ['it-IT', 'it', 'Annulla'],
    ['en-US', 'en', 'Cancel'],
    ['de', 'en', 'Cancel'],
    [undefined, 'en', 'Cancel'],
  ])('with the device language %j uses %s', (device, lang, cancel) => {
    const translator = new Translator<TranslationKey>();
    const heard: string[] = [];
    // Subscribed before the translator is prepared, so that the switch made during preparation is
    // heard. Only the last value is compared, which leaves room for earlier ones.
    translator.onLangChange.subscribe((l) => heard.push(l));
    prepareTranslator(translator, new TranslationLoader(translator), device);
    expect([translator.currentLang, translator.t('ALERT.CANCEL'), heard.at(-1)]).toEqual([
      lang,
      cancel,
      lang,
    ]);
    // Both languages are registered whatever the device language is, not only the one in use.
    expect(translator.getLangs()).toEqual(['en', 'it']);
  });
});
