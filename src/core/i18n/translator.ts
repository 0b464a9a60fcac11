import { StateStream } from '../state-stream.js';

/** A tree of groups whose leaves are texts; a key is the path to a leaf joined with ".". */
export interface TranslationTree {
  [key: string]: string | TranslationTree;
}

/** Named values filled into the "{{ name }}" placeholders of a text. */
export type TranslationParams = Record<string, unknown>;

// Two braces, an optional blank, a name (dotted paths allowed), an optional blank, two braces.
const PLACEHOLDER = /{{\s?([^{}\s]+)\s?}}/g;

/**
 * Resolves keys for the current language. `K` is the union of the catalogue's keys: `t` accepts only those,
 * `instant` takes any text and gives back a text that is no key unchanged, so fixed texts and keys built at
 * run time go through the same door.
 */
export class Translator<K extends string = string> {
  /** The current language; a listener gets it at once, then every change. */
  readonly onLangChange: StateStream<string>;

  private readonly tables = new Map<string, TranslationTree>();
  private readonly langs: string[] = [];
  private defaultLanguage: string;
  private usedLanguage: string | null = null;

  constructor(defaultLang = 'en') {
    this.defaultLanguage = defaultLang;
    this.onLangChange = new StateStream(defaultLang);
  }

  get currentLang(): string {
    return this.usedLanguage ?? this.defaultLanguage;
  }

  get defaultLang(): string {
    return this.defaultLanguage;
  }

  /** Offered languages, in the order they were added. */
  getLangs(): readonly string[] {
    return this.langs;
  }

  addLangs(langs: readonly string[]): void {
    for (const lang of langs) if (!this.langs.includes(lang)) this.langs.push(lang);
  }

  setDefaultLang(lang: string): void {
    const before = this.currentLang;
    this.defaultLanguage = lang;
    this.addLangs([lang]);
    if (this.currentLang !== before) this.publish();
  }

  /** Switches the language; listeners hear only of a real change. */
  use(lang: string): void {
    const before = this.currentLang;
    this.usedLanguage = lang;
    this.addLangs([lang]);
    if (lang !== before) this.publish();
  }

  /** The given language code (such as "it-IT" or "it") when it is offered, else the default language. */
  resolveLang(code: string | null | undefined): string {
    const lang = code?.split(/[-_]/)[0]?.toLowerCase();
    return lang && this.langs.includes(lang) ? lang : this.defaultLanguage;
  }

  /** The language the browser prefers, as a bare code ("it"), or undefined where there is no browser. */
  getBrowserLang(): string | undefined {
    const nav = (globalThis as { navigator?: { languages?: readonly string[]; language?: string } })
      .navigator;
    const tag = nav?.languages?.[0] ?? nav?.language;
    return tag ? tag.split(/[-_]/)[0].toLowerCase() : undefined;
  }

  /** Replaces the table of a language, or merges it deeply over what is there (later texts win). */
  setTranslation(lang: string, table: TranslationTree, merge = false): void {
    const current = this.tables.get(lang);
    this.tables.set(lang, merge && current ? mergeTrees(current, table) : mergeTrees({}, table));
    this.addLangs([lang]);
  }

  /** The merged table of a language. */
  getTranslation(lang: string): Readonly<TranslationTree> | undefined {
    return this.tables.get(lang);
  }

  /** Typed lookup for screens: a key that is not in the catalogue fails the typecheck. */
  t(key: K, params?: TranslationParams): string {
    return this.instant(key, params);
  }

  /**
   * The text of `key` in the current language (falling back to the default language) with its placeholders
   * filled; a text that is no key of the catalogue comes back unchanged, placeholders filled as well.
   */
  instant(key: string, params?: TranslationParams): string {
    if (typeof key !== 'string' || key === '') return '';
    const text =
      lookup(this.tables.get(this.currentLang), key) ??
      lookup(this.tables.get(this.defaultLanguage), key) ??
      key;
    return params ? interpolate(text, params) : text;
  }

  private publish(): void {
    this.onLangChange.next(this.currentLang);
  }
}

function isTree(value: unknown): value is TranslationTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A new tree with `source` merged into a copy of `target`; neither input is changed. */
function mergeTrees(target: TranslationTree, source: TranslationTree): TranslationTree {
  const result: TranslationTree = { ...target };
  for (const [name, value] of Object.entries(source)) {
    const existing = result[name];
    result[name] = isTree(value) ? mergeTrees(isTree(existing) ? existing : {}, value) : value;
  }
  return result;
}

function lookup(table: TranslationTree | undefined, key: string): string | undefined {
  if (!table) return undefined;
  let node: string | TranslationTree | undefined = table;
  for (const part of key.split('.')) {
    if (!isTree(node) || !Object.hasOwn(node, part)) return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

function paramValue(params: TranslationParams, path: string): unknown {
  if (Object.hasOwn(params, path)) return params[path];
  let value: unknown = params;
  for (const part of path.split('.')) {
    if (typeof value !== 'object' || value === null || !Object.hasOwn(value, part)) return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

// A placeholder without a value stays as written, so a missing parameter is visible rather than blank.
function interpolate(text: string, params: TranslationParams): string {
  return text.replace(PLACEHOLDER, (whole, name: string) => {
    const value = paramValue(params, name);
    return value === undefined || value === null ? whole : String(value);
  });
}
