/*
 * Pins the text for whole minutes, mixed values and zero, and for strings, NaN and absent values,
 * which must give a text instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { DurationFormat } from './duration-format.js';

describe('DurationFormat', () => {
  it.each<[unknown, string]>([
    [90, "1'30''"],
    [60, "1'"],
    [45, "45''"],
    [125, "2'5''"],
    [3600, "60'"],
    [3661, "61'1''"],
    [1, "1''"],
    [0, "0''"],
    [null, "0''"],
    [undefined, "0''"],
    ['', "0''"],
    ['abc', "0''"],
    [Number.NaN, "0''"],
    ['75', "1'15''"],
  ])('%j is %j', (value, text) => {
    expect(DurationFormat.format(value)).toBe(text);
  });
});
