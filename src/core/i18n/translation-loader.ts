import type { TranslationTree, Translator } from './translator.js';

/** A translation table of one language. */
export interface TranslationTable {
  readonly lang: string;
  readonly data: TranslationTree;
}

/** Puts tables into the translator, each merged deeply over the ones before it. */
export class TranslationLoader {
  constructor(private readonly translator: Translator<string>) {}

  loadTranslations(...tables: readonly TranslationTable[]): void {
    for (const table of tables) this.translator.setTranslation(table.lang, table.data, true);
  }
}
