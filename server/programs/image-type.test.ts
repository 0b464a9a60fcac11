import { describe, expect, it } from 'vitest';
import { sniffImageType } from './image-type.js';
import { demoPicture } from './seed/png-image.js';

const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));
const padding = new Array(16).fill(0);

describe('sniffImageType', () => {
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
