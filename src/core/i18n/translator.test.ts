/*
 * Checks key lookup, placeholder filling, table merging and language choice in Translator, partly
 * through TranslationLoader. A lookup tries the current language, then the default one, and
 * finally gives back the key itself, which is why many expected values equal the input. Most tests
 * build their own translator, so language switches do not leak between them; the navigator stub is
 * global and has to be undone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslationLoader } from './translation-loader.js';
import { Translator } from './translator.js';

/**
 * Offers "en" and "it" even when no table is given, with "en" as the default; each table replaces
 * the language's previous one rather than merging.
 */
function translatorWith(tables: Record<string, object>): Translator {
  const translator = new Translator('en');
  translator.addLangs(['en', 'it']);
  for (const [lang, table] of Object.entries(tables)) translator.setTranslation(lang, table as never);
  return translator;
}

describe('Translator.instant', () => {
  const translator = translatorWith({
    en: {
      GREETING: 'Hi {{ name }}',
      TIMER: { COOKING: "Cooking time {{ time }}''", BOTH: '{{ a }} and {{ a }} then {{b}}' },
      EMPTY: '',
      NESTED: { DEEP: { LEAF: 'leaf' } },
    },
  });

  // A path counts as a key only if it ends on a text: NESTED.DEEP stops at a group and
  // GREETING.MORE tries to go past a leaf, so both come back as written. EMPTY stays empty because
  // only undefined, not an empty text, moves the lookup on. "constructor" is refused since only a
  // table's own properties count.
  it.each([
    ['fills a placeholder', 'GREETING', { name: 'Giulia' }, 'Hi Giulia'],
    ['fills numbers and keeps the text around', 'TIMER.COOKING', { time: 15 }, "Cooking time 15''"],
    ['fills every occurrence, with or without blanks', 'TIMER.BOTH', { a: 1, b: 2 }, '1 and 1 then 2'],
    ['leaves a placeholder without value as written', 'GREETING', {}, 'Hi {{ name }}'],
    ['leaves a placeholder with a null value as written', 'GREETING', { name: null }, 'Hi {{ name }}'],
    ['leaves placeholders as written when no values are given', 'GREETING', undefined, 'Hi {{ name }}'],
    ['resolves nested groups', 'NESTED.DEEP.LEAF', undefined, 'leaf'],
    ['keeps an empty text empty', 'EMPTY', undefined, ''],
    ['passes a text that is not a key through', 'Work in progress', undefined, 'Work in progress'],
    ['passes a path into a group through', 'NESTED.DEEP', undefined, 'NESTED.DEEP'],
    ['passes a path beyond a leaf through', 'GREETING.MORE', undefined, 'GREETING.MORE'],
    ['passes a key of the built-in object prototype through', 'constructor', undefined, 'constructor'],
    ['fills placeholders of a text that is not a key', 'Hello {{ who }}', { who: 'you' }, 'Hello you'],
  ])('%s', (_case, key, params, expected) => {
    expect(translator.instant(key, params)).toBe(expected);
  });

  it('gives an empty text for an empty key', () => {
    expect(translator.instant('')).toBe('');
  });

  it('falls back to the default language for a key missing in the current one', () => {
    const t = translatorWith({ en: { A: 'english', B: 'only english' }, it: { A: 'italiano' } });
    t.use('it');
    // A is found in the Italian table, B only in the default English one, and C in neither, so C
    // comes back as its own key.
    expect([t.instant('A'), t.instant('B'), t.instant('C')]).toEqual(['italiano', 'only english', 'C']);
  });
});

describe('merging tables', () => {
  it('merges deeply in order: later tables add keys to groups and replace texts', () => {
    const translator = new Translator('en');
    const loader = new TranslationLoader(translator);
    loader.loadTranslations(
      { lang: 'en', data: { LOGIN: { FAILED: 'Login failed' }, ALERT: { OK: 'Ok' } } },
      { lang: 'en', data: { LOGIN: { LOG_IN: 'Log in' }, ALERT: { OK: 'Okay' } } },
    );
    // The loader merges, so LOGIN keeps FAILED from the first table and gains LOG_IN from the
    // second, while the later ALERT.OK wins.
    expect(translator.getTranslation('en')).toEqual({
      LOGIN: { FAILED: 'Login failed', LOG_IN: 'Log in' },
      ALERT: { OK: 'Okay' },
    });
  });

  it('keeps languages apart and leaves the given tables untouched', () => {
    const translator = new Translator('en');
    const first = { GROUP: { A: 'a' } };
    const second = { GROUP: { B: 'b' } };
    new TranslationLoader(translator).loadTranslations(
      { lang: 'en', data: first },
      { lang: 'it', data: { GROUP: { A: 'it-a' } } },
      { lang: 'en', data: second },
    );
    // setTranslation stores a copy of each group. If it kept the caller's GROUP object and merged
    // into it, B would turn up in `first`.
    expect(first).toEqual({ GROUP: { A: 'a' } });
    expect(translator.getTranslation('it')).toEqual({ GROUP: { A: 'it-a' } });
    expect(translator.getTranslation('en')).toEqual({ GROUP: { A: 'a', B: 'b' } });
  });

  it('replaces the whole table when not merging', () => {
    const translator = translatorWith({ en: { A: 'a' } });
    translator.setTranslation('en', { B: 'b' });
    // Without the merge flag the second table is all that remains, so "A" is no longer a key and
    // passes through as plain text.
    expect([translator.instant('A'), translator.instant('B')]).toEqual(['A', 'b']);
  });
});

describe('languages', () => {
  // The stubbed navigator is a global and would otherwise still be in place for later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('tells listeners the current language at once and then only real changes', () => {
    const translator = translatorWith({ en: { A: 'a' }, it: { A: 'b' } });
    const heard: string[] = [];
    translator.onLangChange.subscribe((lang) => heard.push(lang));
    translator.use('it');
    translator.use('it');
    translator.use('en');
    // The first "en" comes from subscribing itself. The repeated use('it') adds nothing, since
    // use() publishes only when the language differs from the one before.
    expect(heard).toEqual(['en', 'it', 'en']);
    expect(translator.currentLang).toBe('en');
  });

  // Only the part before "-" or "_" counts, in lower case: "IT_ch" becomes "IT", then "it", which
  // is offered. "fr" is not offered, and an empty or missing code names no language, so these give
  // the default.
  it.each([
    ['it', 'it'],
    ['it-IT', 'it'],
    ['IT_ch', 'it'],
    ['en-GB', 'en'],
    ['fr', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('picks %j as %s among the offered languages', (code, expected) => {
    expect(translatorWith({}).resolveLang(code)).toBe(expected);
  });

  it('reads the browser language as a bare code', () => {
    // The first entry of `languages` is preferred over `language`, and its region is cut off.
    vi.stubGlobal('navigator', { languages: ['it-IT', 'en'], language: 'it-IT' });
    expect(new Translator().getBrowserLang()).toBe('it');
    vi.stubGlobal('navigator', undefined);
    expect(new Translator().getBrowserLang()).toBeUndefined();
  });
});
