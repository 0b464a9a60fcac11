/*
 * Checks the two levels of picture recognition: sniffImageType() on leading bytes, and
 * checkPicture() on the whole structure plus a search for markup. Small files are assembled byte
 * by byte, so that one detail at a time can be broken.
 */
import { describe, expect, it } from 'vitest';
import { checkPicture, sniffImageType } from './image-type.js';
import { TINY_JPEG } from './program-fixtures.js';
import { demoPicture } from './seed/png-image.js';

/**
 * Strings become one byte per character, so text signatures and raw numbers can be mixed at exact
 * offsets.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
const padding = new Array(16).fill(0);

describe('sniffImageType', () => {
  // Sniffing needs a minimum length besides the signature, hence the padding. The text starting
  // with "BM" fails because its bytes 6 to 9 are not zero.
  it.each<[string, Buffer, string | null]>([
    ['a generated PNG', demoPicture(0, 'plate', 8, 8), 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe1], padding), 'image/jpeg'],
    ['a GIF89a', bytes('GIF89a', padding), 'image/gif'],
    ['a GIF87a', bytes('GIF87a', padding), 'image/gif'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ', padding), 'image/webp'],
    ['a BMP', bytes('BM', [0x46, 0, 0, 0, 0, 0, 0, 0, 0x36, 0, 0, 0, 40, 0, 0, 0], padding), 'image/bmp'],
    ['a text that starts with BM', bytes('BMW service booked for Tuesday morning'), null],
    ['a RIFF that is a WAV', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ', padding), null],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), null],
    ['a PDF', bytes('%PDF-1.7', padding), null],
    ['an HTML page', bytes('<!doctype html><script>alert(1)</script>'), null],
    ['a PNG signature cut short', bytes([0x89, 0x50, 0x4e, 0x47]), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s', (_case, data, type) => {
    expect(sniffImageType(data)).toBe(type);
  });
});

describe('checkPicture', () => {
  const png = demoPicture(0, 'plate', 8, 8);
  const jpeg = Buffer.from(TINY_JPEG);
  // The smallest walk through the format: a 13-byte header without colour table, one image block
  // with a single two-byte data block, and the end byte.
  const gif = bytes(
    'GIF89a',
    [1, 0, 1, 0, 0, 0, 0],
    [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0],
    [2, 2, 0x4c, 1, 0],
    [0x3b],
  );
  // The RIFF size leaves out its own first 8 bytes: 24 bytes in all, so 16.
  const webp = bytes('RIFF', [16, 0, 0, 0], 'WEBP', 'VP8 ', [4, 0, 0, 0], [1, 2, 3, 4]);
  // The declared size matches the real one: 2 + 16 + 40 = 58.
  const bmp = bytes('BM', [58, 0, 0, 0, 0, 0, 0, 0, 54, 0, 0, 0, 40, 0, 0, 0], new Array(40).fill(0));
  const page = '<!DOCTYPE html><script>alert(document.domain)</script>';
  // A copy, so that png itself stays intact for the other cases.
  const withBadCrc = Buffer.from(png);
  withBadCrc[29] ^= 0xff; // inside the header chunk's checksum

  // The whole PNG followed by a page and the JPEG with a page in its comment have a sound
  // structure, so only the markup search refuses them. The other refused files already fail the
  // structure check.
  it.each<[string, Buffer, string | null]>([
    ['a generated PNG', png, 'image/png'],
    ['a JPEG', jpeg, 'image/jpeg'],
    [
      'a JPEG with more after its end',
      bytes([...jpeg], [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70]),
      'image/jpeg',
    ],
    ['a GIF', gif, 'image/gif'],
    ['a WebP', webp, 'image/webp'],
    ['a BMP', bmp, 'image/bmp'],
    ['a PNG signature and then a page', bytes([...png.subarray(0, 8)], page), null],
    ['a whole PNG with a page after it', bytes([...png], page), null],
    ['a PNG whose checksum is wrong', withBadCrc, null],
    ['a PNG cut short', png.subarray(0, png.length - 6), null],
    ['a JPEG header and then a page', bytes([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10], 'JFIF\0', page), null],
    [
      'a JPEG with a page in its comment',
      bytes([0xff, 0xd8, 0xff, 0xfe, 0, 2 + page.length], page, [0xff, 0xd9]),
      null,
    ],
    ['a GIF header and then a page', bytes('GIF89a', [1, 0, 1, 0, 0, 0, 0], page), null],
    [
      'a WebP whose size is wrong',
      bytes('RIFF', [99, 0, 0, 0], 'WEBP', 'VP8 ', [4, 0, 0, 0], [1, 2, 3, 4]),
      null,
    ],
    [
      'a BMP header and then a page',
      bytes('BM', [58, 0, 0, 0, 0, 0, 0, 0, 54, 0, 0, 0, 40, 0, 0, 0], page),
      null,
    ],
  ])('%s', (_case, data, type) => {
    expect(checkPicture(data)).toBe(type);
  });
});
