// The language of date names, apart from the date library: the first screen sets it without downloading dayjs,
// which comes with the first screen that shows a date.

const KNOWN = new Set(['en', 'it']);

let current = 'en';

/** Switches date names to the language; an unknown language falls back to English. */
export function setDateLanguage(lang: string): void {
  current = KNOWN.has(lang) ? lang : 'en';
}

export function getDateLanguage(): string {
  return current;
}
