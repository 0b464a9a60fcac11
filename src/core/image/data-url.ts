import { base64ToBytes } from '../../platform/base64.js';
import { loadPicture, renderPicture } from '../../platform/drawing-surface.js';

/** The parts of a data URL; each is null when the text does not carry it. */
export interface ParsedDataUrl {
  base64: string | null;
  mimeType: string | null;
  filename: string | null;
}

/** A picture inside a JSON answer of the back-end. */
export interface EncodedImage {
  mimeType: string;
  base64: string;
}

const DEFAULT_MIME_TYPE = 'image/jpeg';
const MAX_SIDE = 800;

/**
 * "data:<type>;base64,<data>", or the named form "df:<file name>;data:<type>;base64,<data>" that tells the
 * share sheet which file name to use.
 */
export function buildDataUrl(base64: string, mimeType = DEFAULT_MIME_TYPE, filename?: string | null): string {
  const plain = `data:${mimeType};base64,${base64}`;
  return filename ? `df:${filename};${plain}` : plain;
}

/** The data URL of an answered picture, or null when either member is missing. */
export function encodedImageToDataUrl(image: Partial<EncodedImage> | null | undefined): string | null {
  if (!image?.mimeType || !image.base64) return null;
  return buildDataUrl(image.base64, image.mimeType);
}

export function parseDataUrl(dataUrl: string): ParsedDataUrl {
  const pieces = dataUrl.split(';');
  const take = (marker: string, prefix: string): string | null => {
    const piece = pieces.find((p) => p.includes(marker));
    return piece === undefined ? null : piece.replace(prefix, '');
  };
  return {
    base64: take('base64', 'base64,'),
    mimeType: take('data', 'data:'),
    filename: take('df', 'df:'),
  };
}

/**
 * The bytes and media type a data URL carries, for sending it as a file. Fails when the text holds no Base64
 * data or the data is not valid Base64.
 */
export function dataUrlToBytes(dataUrl: string): { bytes: Uint8Array; mimeType: string } {
  const { base64, mimeType } = parseDataUrl(dataUrl);
  if (!base64 || !mimeType) throw new TypeError('Not a Base64 data URL');
  const compact = base64.replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1) {
    throw new TypeError('Invalid Base64 data in data URL');
  }
  return { bytes: base64ToBytes(compact), mimeType };
}

/** The file a data URL carries, named by its named form ("df:<file name>;…") or else `fallbackName`. */
export function dataUrlToFile(dataUrl: string, fallbackName = 'file'): File {
  const { bytes, mimeType } = dataUrlToBytes(dataUrl);
  const name = parseDataUrl(dataUrl).filename || fallbackName;
  return new File([bytes as BlobPart], name, { type: mimeType });
}

/** Width and height that fit the box, keeping the proportions; pictures that already fit keep their size. */
export function fitSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  let w = width;
  let h = height;
  if (w > h) {
    if (w > maxWidth) {
      h = (h * maxWidth) / w;
      w = maxWidth;
    }
  } else if (h > maxHeight) {
    w = (w * maxHeight) / h;
    h = maxHeight;
  }
  return { width: Math.trunc(w), height: Math.trunc(h) };
}

/**
 * The picture scaled to fit the box (see `fitSize`) and re-encoded; completes with the Base64 text without its
 * prefix. Fails when the text cannot be loaded as an image (a whole data URL instead of the bare Base64, say).
 */
export async function resizeBase64Image(
  base64: string,
  maxWidth = MAX_SIDE,
  maxHeight = MAX_SIDE,
  quality = 1,
  mimeType = DEFAULT_MIME_TYPE,
): Promise<string> {
  const picture = await loadPicture(buildDataUrl(base64, mimeType));
  try {
    const { width, height } = fitSize(
      picture.width,
      picture.height,
      maxWidth || MAX_SIDE,
      maxHeight || MAX_SIDE,
    );
    const encoded = renderPicture(picture, width, height, mimeType, quality);
    return encoded.slice(encoded.indexOf(',') + 1);
  } finally {
    picture.close();
  }
}
