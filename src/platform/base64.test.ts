/*
 * Round-trips text through the UTF-8 and ISO-8859-1 helpers, and pins one exact encoding and one
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { base64ToLatin1, base64ToUtf8, latin1ToBase64, utf8ToBase64 } from './base64.js';

describe('base64', () => {
  it('round-trips UTF-8 text outside ASCII', () => {
    for (const text of ['', 'Giulia Rossi', 'Lunedì è già così', 'emoji 💪🏽']) {
      expect(base64ToUtf8(utf8ToBase64(text))).toBe(text);
    }
  });

  it('encodes ISO-8859-1 one byte per character and refuses characters above U+00FF', () => {
    // U+00E8 becomes the single byte E8, hence two padding signs; UTF-8 would give two bytes.
    expect(latin1ToBase64('è')).toBe('6A==');
    expect(base64ToLatin1(latin1ToBase64('àèìòù ÿ'))).toBe('àèìòù ÿ');
    expect(() => latin1ToBase64('€')).toThrow(RangeError);
  });
});
