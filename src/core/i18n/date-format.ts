import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import italian from 'dayjs/locale/it';
import { getDateLanguage } from './date-language.js';

export { getDateLanguage, setDateLanguage } from './date-language.js';

/** The display patterns the screens use. */
export const DatePattern = {
  SHORT: 'MMM D, YYYY',
  LONG: 'D MMMM YYYY',
  LONG_WITH_TIME: 'D MMMM YYYY HH:mm',
  PICKER: 'DD/MM/YYYY',
} as const;

export type DateInput = string | number | Date | dayjs.Dayjs | null | undefined;

const ITALIAN_WEEKDAYS = ['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato'];

const capitalise = (names: readonly string[] | undefined): string[] | undefined =>
  names?.map((name) => name.charAt(0).toUpperCase() + name.slice(1));

dayjs.extend(customParseFormat);
// Italian names begin with a capital letter in this app ("Gen 5, 2026", "Lunedì"); English stays as dayjs has it.
dayjs.locale(
  {
    ...italian,
    months: capitalise(italian.months),
    monthsShort: capitalise(italian.monthsShort),
    weekdaysShort: capitalise(italian.weekdaysShort),
    weekdaysMin: capitalise(italian.weekdaysMin),
    weekdays: ITALIAN_WEEKDAYS,
  },
  undefined,
  true,
);

/** The date language, made dayjs's own before a date is written or read. */
function dateLocale(): string {
  const lang = getDateLanguage();
  if (dayjs.locale() !== lang) dayjs.locale(lang);
  return lang;
}

/** The date in the current date language, or an empty text for a missing or invalid date. */
export function formatDate(value: DateInput, pattern: string): string {
  if (value === null || value === undefined || value === '') return '';
  dateLocale();
  const date = dayjs(value);
  return date.isValid() ? date.format(pattern) : '';
}

/** The date a text gives in the pattern (strictly, as typed in a date picker), or null. */
export function parseDate(text: string | null | undefined, pattern: string): Date | null {
  if (!text) return null;
  const date = dayjs(text.trim(), pattern, dateLocale(), true);
  return date.isValid() ? date.toDate() : null;
}
