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
