/*
 * Checks that dates are written, and strictly read back, in the language chosen with
 * setDateLanguage. That language is module-wide state, which formatDate and parseDate hand to
 * dayjs when they run, so a test that picks Italian has to put English back. Dates are built from
 * local parts with months counted from 0, which keeps the results independent of the machine's
 * time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DatePattern, formatDate, parseDate, setDateLanguage } from './date-format.js';

// 5 January 2026 was a Monday.
const MONDAY = new Date(2026, 0, 5, 9, 7);

describe('formatDate', () => {
  // Resets only the module's variable; dayjs itself follows at the next formatDate or parseDate
  // call.
  afterEach(() => setDateLanguage('en'));

  it.each([
    ['en', DatePattern.SHORT, 'Jan 5, 2026'],
    ['en', DatePattern.LONG, '5 January 2026'],
    ['en', 'dddd', 'Monday'],
    ['it', DatePattern.SHORT, 'Gen 5, 2026'],
    ['it', DatePattern.LONG, '5 Gennaio 2026'],
    ['it', DatePattern.LONG_WITH_TIME, '5 Gennaio 2026 09:07'],
    ['it', DatePattern.PICKER, '05/01/2026'],
    ['it', 'dddd', 'Lunedì'],
    ['it', 'ddd dd', 'Lun Lu'],
  ])('in %s with "%s" gives "%s"', (lang, pattern, expected) => {
    setDateLanguage(lang);
    expect(formatDate(MONDAY, pattern)).toBe(expected);
  });

  it('names every Italian weekday with its capital and accent, Sunday first', () => {
    setDateLanguage('it');
    // 4 January 2026 was a Sunday, the day before MONDAY, so days 4 to 10 give one full week in
    // the order of the weekday table.
    const week = [4, 5, 6, 7, 8, 9, 10].map((day) => formatDate(new Date(2026, 0, day), 'dddd'));
    expect(week).toEqual(['Domenica', 'Lunedì', 'Martedì', 'Mercoledì', 'Giovedì', 'Venerdì', 'Sabato']);
  });

  it('capitalises every Italian month', () => {
    setDateLanguage('it');
    const months = Array.from({ length: 12 }, (_, m) => formatDate(new Date(2026, m, 1), 'MMM'));
    expect(months.every((name) => /^[A-Z][a-z]{2}$/.test(name))).toBe(true);
  });

  it('switches back to English names', () => {
    setDateLanguage('it');
    setDateLanguage('en');
    expect(formatDate(MONDAY, 'MMMM dddd')).toBe('January Monday');
  });

  it('treats an unknown language as English', () => {
    setDateLanguage('fr');
    expect(formatDate(MONDAY, DatePattern.SHORT)).toBe('Jan 5, 2026');
  });

  it('reads an ISO date text as a local calendar date', () => {
    setDateLanguage('it');
    // dayjs reads a date without a time as local midnight. Read as UTC midnight, it would show as
    // Feb 28 west of Greenwich.
    expect(formatDate('2026-03-01', DatePattern.SHORT)).toBe('Mar 1, 2026');
  });

  it.each([null, undefined, '', 'not a date'])('gives an empty text for %j', (value) => {
    expect(formatDate(value, DatePattern.SHORT)).toBe('');
  });
});

describe('parseDate', () => {
  it('reads a picker date', () => {
    expect(parseDate('05/01/2026', DatePattern.PICKER)).toEqual(new Date(2026, 0, 5));
  });

  // Strict parsing formats the parsed date again and compares it with the text: 31/02/2026 rolls
  // over to 03/03/2026 and is refused. The empty text and null return before dayjs is asked.
  it.each(['31/02/2026', '2026-01-05', '5/1/26', '', null])('refuses %j', (text) => {
    expect(parseDate(text, DatePattern.PICKER)).toBeNull();
  });

  it('reads Italian month names in Italian', () => {
    setDateLanguage('it');
    expect(parseDate('5 Gennaio 2026', DatePattern.LONG)).toEqual(new Date(2026, 0, 5));
    setDateLanguage('en');
  });
});
