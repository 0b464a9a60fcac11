/*
 * Checks the log timestamp on dates built from local parts, where month 11 is December and the
 * year 987 is padded to 0987.
 */
import { describe, expect, it } from 'vitest';
import { formatTimestamp } from './timestamp.js';

describe('formatTimestamp', () => {
  it.each([
    [new Date(2026, 0, 5, 9, 7, 3, 4), '2026-01-05 09:07:03.004'],
    [new Date(2026, 11, 23, 23, 59, 59, 999), '2026-12-23 23:59:59.999'],
    [new Date(987, 5, 1, 0, 0, 0, 40), '0987-06-01 00:00:00.040'],
  ])('writes %o as %s, in local time with every field padded', (date, expected) => {
    expect(formatTimestamp(date)).toBe(expected);
  });
});
