/*
 * Pins formatIsoDate with a table of value, time flag and expected text. Digits are shown as
 * written, without time zone conversion, so 09:05+02:00 stays 09:05, and a missing time becomes
 * 00:00.
 */
import { describe, expect, it } from 'vitest';
import { formatIsoDate } from './datetime.js';

describe('formatIsoDate', () => {
  it.each([
    ['2024-03-07', false, '07/03/2024'],
    ['2024-03-07', true, '07/03/2024 00:00'],
    ['2024-03-07T09:05', true, '07/03/2024 09:05'],
    ['2024-03-07T09:05:00+02:00', true, '07/03/2024 09:05'],
    ['2024-03-07T09:05:00Z', false, '07/03/2024'],
    ['2024-03-07 18:30', true, '07/03/2024 18:30'],
    ['07/03/2024', false, ''],
    ['', true, ''],
    [null, false, ''],
  ])('%s (time %s) → "%s"', (value, time, shown) => {
    expect(formatIsoDate(value, time)).toBe(shown);
  });
});
