import { afterEach, describe, expect, it } from 'vitest';
import { setDateLanguage } from '../../core/i18n/date-format.js';
import { formatMessageDate } from './message-date.js';

const now = new Date(2026, 11, 23, 10, 0); // Wednesday

afterEach(() => setDateLanguage('en'));

describe('formatMessageDate', () => {
  it.each([
    ['earlier today', new Date(2026, 11, 23, 8, 5), '08:05'],
    ['yesterday', new Date(2026, 11, 22, 23, 59), 'Tue'],
    ['six days ago', new Date(2026, 11, 17, 9, 0), 'Thu'],
    ['a week ago', new Date(2026, 11, 16, 9, 0), '16 Dec'],
    ['last year', new Date(2025, 11, 30, 9, 0), '30 Dec 2025'],
    ['no date', null, ''],
    ['an unreadable date', 'not a date', ''],
  ])('%s', (_, value, expected) => {
    expect(formatMessageDate(value, now)).toBe(expected);
  });

  it('follows the date language', () => {
    setDateLanguage('it');
    expect(formatMessageDate(new Date(2026, 11, 22, 9, 0), now)).toBe('Mar');
    expect(formatMessageDate(new Date(2026, 0, 5, 9, 0), now)).toBe('5 Gen');
  });
});
