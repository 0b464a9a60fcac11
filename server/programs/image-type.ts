import { crc32 } from 'node:zlib';

const SIGNATURES: { mimeType: string; test: (b: Buffer) => boolean }[] = [
  { mimeType: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mimeType: 'image/png',
    test: (b) =>
      b.length > 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    mimeType: 'image/gif',
    test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')),
  },
  {
    mimeType: 'image/webp',
    test: (b) =>
      b.length > 12 &&
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    // "BM", reserved bytes zero and a known header size: two letters alone are too common a start.
    mimeType: 'image/bmp',
    test: (b) =>
      b.length > 26 &&
      b[0] === 0x42 &&
      b[1] === 0x4d &&
      b.readUInt32LE(6) === 0 &&
      [12, 40, 52, 56, 108, 124].includes(b.readUInt32LE(14)),
  },
];

/**
 * The picture type the bytes really are, or null when they are no raster picture the service keeps.
 * The declared content type is not trusted; SVG is refused on purpose (it can carry script).
 */
export function sniffImageType(bytes: Buffer): string | null {
  return SIGNATURES.find((s) => s.test(bytes))?.mimeType ?? null;
}

/**
 * Markup a browser would run if it ever took the file for a page. Long enough words that compressed picture
 * data practically never holds one by chance.
 */
const MARKUP = /<(?:!doctype|html|body|script|iframe|object|embed)/i;

function pngIsWhole(b: Buffer): boolean {
  let at = 8;
  let first = true;
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at);
    const type = b.subarray(at + 4, at + 8).toString('latin1');
    if (!/^[A-Za-z]{4}$/.test(type) || at + 12 + length > b.length) return false;
    if (first && type !== 'IHDR') return false;
    first = false;
    const crc = b.readUInt32BE(at + 8 + length);
    if (crc32(b.subarray(at + 4, at + 8 + length)) !== crc) return false;
    at += 12 + length;
    if (type === 'IEND') return true;
  }
  return false;
}

function jpegIsWhole(b: Buffer): boolean {
  let at = 2;
  while (at + 1 < b.length) {
    if (b[at] !== 0xff) return false;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    // Some cameras write more after the end (a second picture, a video): the markup check still reads it.
    if (marker === 0xd9) return true;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    if (at + 4 > b.length) return false;
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return false;
    at += 2 + length;
    if (marker === 0xda) {
      // Entropy-coded data up to the next marker that is not a stuffed byte or a restart.
      while (
        at + 1 < b.length &&
        !(b[at] === 0xff && b[at + 1] !== 0 && (b[at + 1] < 0xd0 || b[at + 1] > 0xd7))
      )
        at++;
    }
  }
  return false;
}

function gifIsWhole(b: Buffer): boolean {
  if (b.length < 13) return false;
  let at = 13;
  if (b[10] & 0x80) at += 3 * 2 ** ((b[10] & 0x07) + 1);
  const subBlocks = () => {
    while (at < b.length) {
      const size = b[at];
      at += 1 + size;
      if (size === 0) return at <= b.length;
    }
    return false;
  };
  while (at < b.length) {
    const block = b[at];
    if (block === 0x3b) return true;
    if (block === 0x21) {
      at += 2;
      if (!subBlocks()) return false;
    } else if (block === 0x2c) {
      if (at + 10 > b.length) return false;
      const flags = b[at + 9];
      at += 10;
      if (flags & 0x80) at += 3 * 2 ** ((flags & 0x07) + 1);
      at += 1; // code size
      if (!subBlocks()) return false;
    } else return false;
  }
  return false;
}

function webpIsWhole(b: Buffer): boolean {
  if (b.readUInt32LE(4) + 8 !== b.length) return false;
  let at = 12;
  while (at + 8 <= b.length) {
    const size = b.readUInt32LE(at + 4);
    if (!/^[A-Z0-9 ]{4}$/i.test(b.subarray(at, at + 4).toString('latin1'))) return false;
    at += 8 + size + (size % 2);
  }
  return at === b.length;
}

function bmpIsWhole(b: Buffer): boolean {
  return b.readUInt32LE(2) === b.length && b.readUInt32LE(10) < b.length;
}

const WHOLE: Record<string, (b: Buffer) => boolean> = {
  'image/png': pngIsWhole,
  'image/jpeg': jpegIsWhole,
  'image/gif': gifIsWhole,
  'image/webp': webpIsWhole,
  'image/bmp': bmpIsWhole,
};

/**
 * The type of a picture whose whole structure holds (not only its first bytes) and that carries no markup;
 * null otherwise. A valid header followed by a page is what a file made to be opened as HTML looks like.
 */
export function checkPicture(bytes: Buffer): string | null {
  const type = sniffImageType(bytes);
  if (!type || !WHOLE[type](bytes)) return null;
  return MARKUP.test(bytes.toString('latin1')) ? null : type;
}
