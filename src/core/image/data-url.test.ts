/*
 * Exercises the data URL helpers on short texts whose decoded bytes can be checked by hand.
 * Building and parsing are tested as inverses over the named "df:" form and the plain form, then
 * the same strings go through the byte and file conversions, which rest on the parser. The last
 * two tables cover the null results for incomplete pictures and the arithmetic of fitting a box.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDataUrl,
  dataUrlToBytes,
  dataUrlToFile,
  encodedImageToDataUrl,
  fitSize,
  parseDataUrl,
} from './data-url.js';

describe('data URLs', () => {
  it('builds the named form from its parts, and the plain form without a file name', () => {
    expect(buildDataUrl('AAEC', 'image/png', 'photo.png')).toBe('df:photo.png;data:image/png;base64,AAEC');
    expect(buildDataUrl('AAEC', 'image/png')).toBe('data:image/png;base64,AAEC');
    expect(buildDataUrl('AAEC')).toBe('data:image/jpeg;base64,AAEC');
  });

  it.each([
    [
      'named',
      'df:photo.png;data:image/png;base64,AAEC',
      { base64: 'AAEC', mimeType: 'image/png', filename: 'photo.png' },
    ],
    ['plain', 'data:image/jpeg;base64,/9j/', { base64: '/9j/', mimeType: 'image/jpeg', filename: null }],
    ['not a data URL', 'hello', { base64: null, mimeType: null, filename: null }],
  ])('parses the %s form', (_form, text, parts) => {
    expect(parseDataUrl(text)).toEqual(parts);
  });

  it('gives the bytes and media type of a data URL', () => {
    const { bytes, mimeType } = dataUrlToBytes('data:image/png;base64,AAEC/w==');
    expect(mimeType).toBe('image/png');
    // "AAEC" decodes to 0, 1, 2 and "/w==" to the single byte 255, so padding and a character
    // outside letters and digits are both covered.
    expect([...bytes]).toEqual([0, 1, 2, 255]);
  });

  it('gives the file of a named data URL under its name and type', async () => {
    const file = dataUrlToFile(buildDataUrl('AAEC/w==', 'image/jpeg', 'workout.jpg'));
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
      'workout.jpg',
      'image/jpeg',
      [0, 1, 2, 255],
    ]);
    expect(dataUrlToFile('data:image/png;base64,AAEC', 'picture.png').name).toBe('picture.png');
  });

  // The first two texts have no piece containing "base64", so parsing yields null data; the third
  // parses but fails the Base64 character check.
  it.each([
    ['bare Base64 without a prefix', 'AAEC'],
    ['an address', 'https://example.com/a.png'],
    ['broken Base64', 'data:image/png;base64,@@@'],
  ])('refuses %s', (_case, text) => {
    expect(() => dataUrlToBytes(text)).toThrow();
  });

  it.each([
    [{ mimeType: 'image/png', base64: 'AAEC' }, 'data:image/png;base64,AAEC'],
    [{ mimeType: 'image/png', base64: '' }, null],
    [{ base64: 'AAEC' }, null],
    [null, null],
  ])('shows an answered picture %j as %s', (image, url) => {
    expect(encodedImageToDataUrl(image)).toBe(url);
  });

  // Only the longer side is compared with the box, and results are truncated: 1000 x 333 gives 333
  // * 800 / 1000 = 266.4, hence 266. A square takes the height branch.
  it.each([
    [1600, 1200, 800, 600],
    [1200, 1600, 600, 800],
    [1000, 1000, 800, 800],
    [640, 480, 640, 480],
    [1000, 333, 800, 266],
  ])('fits %i x %i into 800 x 800 as %i x %i', (w, h, width, height) => {
    expect(fitSize(w, h, 800, 800)).toEqual({ width, height });
  });
});
