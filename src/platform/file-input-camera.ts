import { type Camera, type CameraOptions, NO_IMAGE_SELECTED } from './camera.js';
import { decodePicture, fitWithin, renderPicture } from './drawing-surface.js';

/**
 * The camera and the gallery of the browser: a file chooser for pictures, which phones open on the camera
 * when it asks to `capture`. The chosen file, whatever its format, is turned upright, scaled to fit the target
 * box and encoded as JPEG.
 */
export class FileInputCamera implements Camera {
  constructor(private readonly doc: Document = document) {}

  windowSize(): { width: number; height: number } {
    const win = this.doc.defaultView;
    // In the screen's own pixels: a photo scaled to CSS pixels would look blurred on any phone.
    const scale = win?.devicePixelRatio || 1;
    return {
      width: Math.round((win?.outerWidth || win?.innerWidth || 0) * scale),
      height: Math.round((win?.outerHeight || win?.innerHeight || 0) * scale),
    };
  }

  async getPicture(options: CameraOptions): Promise<string> {
    const file = await this.choose(options);
    const picture = await decodePicture(file, options.correctOrientation);
    try {
      const { width, height } = fitWithin(
        picture.width,
        picture.height,
        options.targetWidth,
        options.targetHeight,
      );
      const url = renderPicture(picture, width, height, 'image/jpeg', clampQuality(options.quality) / 100);
      return url.slice(url.indexOf(',') + 1);
    } finally {
      picture.close();
    }
  }

  /** Opens the chooser; completes with the file picked, fails when the member leaves it without one. */
  private choose(options: CameraOptions): Promise<File> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    // Some engines deliver the chooser's events only to an input that is in the document.
    input.hidden = true;
    this.doc.body.append(input);
    return new Promise<File>((resolve, reject) => {
      const done = (): void => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
      };
      const onChange = (): void => {
        const file = input.files?.[0];
        done();
        if (file) resolve(file);
        else reject(NO_IMAGE_SELECTED);
      };
      const onCancel = (): void => {
        done();
        reject(NO_IMAGE_SELECTED);
      };
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  }
}

function clampQuality(quality: number): number {
  return Number.isFinite(quality) ? Math.min(100, Math.max(0, quality)) : 80;
}
