/*
 * Draws the demo pictures in code and encodes them as PNG files, so no image files are needed.
 * demoPicture decides the colour of a pixel from a gradient and a motif test, and encodePng calls
 * it row by row, then compresses the result and wraps it in chunks. Nothing is random: the same
 * arguments paint the same pixels.
 */
import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

/**
 * The length counts the data alone, while the checksum covers the type and the data, so an empty
 * IEND chunk has length 0 but still a checksum over its type.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG painted pixel by pixel. */
export function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  // A row is one filter byte plus three bytes per pixel: 64 by 64 takes (192 + 1) * 64 = 12352
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Takes the hue in degrees and the other two from 0 to 1. For example, hsl(0, 0.55, 0.62) has a =
 * 0.209 and gives [211, 105, 105].
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

export type PictureMotif = 'figure' | 'weight' | 'plate' | 'photo';

/**
 * A small picture for the demo data: a gradient in the given hue with a simple motif (a figure for
 * exercises, a dumbbell for equipment, a plate for dishes, a silhouette for questionnaire photos).
 */
export function demoPicture(hue: number, motif: PictureMotif, width = 64, height = 64): Buffer {
  const top = hsl(hue, 0.55, 0.62);
  // The remainder keeps the hue on the colour circle: 350 becomes 20.
  const bottom = hsl((hue + 30) % 360, 0.6, 0.38);
  const ink: Rgb = [250, 247, 242];
  const cx = width / 2;
  const cy = height / 2;
  // Motif sizes are written for a 64-pixel square and scaled by the shorter side, so at 160 by 100
  // the unit is 1.5625 and the plate still fits.
  const u = Math.min(width, height) / 64;
  const inside = (x: number, y: number): boolean => {
    switch (motif) {
      case 'figure': {
        const head = (x - cx) ** 2 + (y - 16 * u) ** 2 < (7 * u) ** 2;
        const body = Math.abs(x - cx) < 4 * u && y > 22 * u && y < 42 * u;
        // Mirrored by the absolute distance from the centre: the arms drop half a pixel for each
        // pixel outwards.
        const arms = Math.abs(y - 28 * u - Math.abs(x - cx) * 0.5) < 2.5 * u && Math.abs(x - cx) < 18 * u;
        const legs = y >= 42 * u && y < 58 * u && Math.abs(Math.abs(x - cx) - (y - 42 * u) * 0.45) < 2.5 * u;
        return head || body || arms || legs;
      }
      case 'weight': {
        const bar = Math.abs(y - cy) < 2.5 * u && Math.abs(x - cx) < 24 * u;
        const plates = Math.abs(Math.abs(x - cx) - 17 * u) < 4 * u && Math.abs(y - cy) < 13 * u;
        return bar || plates;
      }
      case 'plate': {
        const d = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2);
        return (d < 26 * u && d > 22 * u) || d < 15 * u;
      }
      case 'photo': {
        const head = (x - cx) ** 2 + (y - 20 * u) ** 2 < (9 * u) ** 2;
        const shoulders = y > 32 * u && (x - cx) ** 2 / (22 * u) ** 2 + (y - 62 * u) ** 2 / (30 * u) ** 2 < 1;
        return head || shoulders;
      }
    }
  };
  return encodePng(width, height, (x, y) => {
    // Runs from 0 on the first row to 1 on the last.
    const base = mix(top, bottom, y / (height - 1));
    return inside(x, y) ? mix(base, ink, 0.85) : base;
  });
}
