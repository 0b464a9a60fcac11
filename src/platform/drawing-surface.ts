/** A decoded picture, ready to be drawn. */
export interface Picture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  /** Gives its memory back (a full camera photo holds tens of megabytes once decoded). */
  close(): void;
}

function imagePicture(image: HTMLImageElement, release: () => void = () => undefined): Picture {
  return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: release };
}

/** Loads a picture from an address or a data URL; fails when it cannot be decoded. */
export function loadPicture(src: string): Promise<Picture> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(imagePicture(image));
    image.onerror = () => reject(new Error('Unable to load image'));
    image.src = src;
  });
}

/**
 * Decodes a picture file; with `upright` the orientation recorded by the camera is applied, so a photo taken
 * with the phone held upright is drawn upright.
 */
export async function decodePicture(file: Blob, upright = true): Promise<Picture> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = upright
        ? await createImageBitmap(file, { imageOrientation: 'from-image' })
        : await createImageBitmap(file);
      return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
    } catch {
      // Older engines refuse the option or the format: an image element applies the orientation itself.
    }
  }
  const url = URL.createObjectURL(file);
  try {
    const picture = await loadPicture(url);
    return imagePicture(picture.source as HTMLImageElement, () => URL.revokeObjectURL(url));
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

/** The largest size of the box that keeps the proportions and fits, never larger than the picture itself. */
export function fitWithin(
  width: number,
  height: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, boxWidth > 0 ? boxWidth / width : 1, boxHeight > 0 ? boxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** A drawing surface of the given size in pixels (fractions cut off). */
export function createSurface(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.trunc(width);
  canvas.height = Math.trunc(height);
  return canvas;
}

export function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D drawing surface');
  return context;
}

/** The picture drawn at the given size and encoded; completes with the whole data URL. */
export function renderPicture(
  picture: Picture,
  width: number,
  height: number,
  mimeType: string,
  quality: number,
): string {
  const canvas = createSurface(width, height);
  const context = context2d(canvas);
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  if (mimeType === 'image/jpeg') {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  context.drawImage(picture.source, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL(mimeType, quality);
}

/** The surface's content as a file of the given type. */
export function surfaceToBlob(canvas: HTMLCanvasElement, mimeType: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Unable to encode the picture'))),
      mimeType,
      quality,
    );
  });
}
