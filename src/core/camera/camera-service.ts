import { type Camera, type CameraOptions, NO_IMAGE_SELECTED } from '../../platform/camera.js';
import { buildDataUrl } from '../image/data-url.js';
import type { Logger } from '../logger.js';

/**
 * Pictures from the phone's camera or gallery, handed over as plain JPEG data URLs.
 *
 *   const photo = await cameraService.getPictureFromCamera();         // "data:image/jpeg;base64,…"
 *   const avatar = await cameraService.getPictureFromGallery();
 *   // cancelled: fails with CameraService.MSG_NO_IMAGE_SELECTED ("No Image Selected")
 */
export class CameraService {
  static readonly MSG_NO_IMAGE_SELECTED = NO_IMAGE_SELECTED;

  constructor(
    private readonly camera: Camera,
    private readonly logger: Pick<Logger, 'warn' | 'error'>,
  ) {}

  /** True for the failure of a chooser left without a picture. */
  static isNoImageSelected(error: unknown): boolean {
    return error === NO_IMAGE_SELECTED;
  }

  /** The defaults, each replaced by the caller's option of the same name. */
  defaultOptions(): CameraOptions {
    const { width, height } = this.camera.windowSize();
    return {
      quality: 80,
      source: 'camera',
      result: 'base64',
      encoding: 'jpeg',
      media: 'picture',
      correctOrientation: true,
      targetWidth: width,
      targetHeight: height,
    };
  }

  async getPictureFromCamera(options: Partial<CameraOptions> = {}): Promise<string> {
    try {
      const base64 = await this.camera.getPicture(merge(this.defaultOptions(), options));
      return buildDataUrl(base64, 'image/jpeg');
    } catch (error) {
      if (CameraService.isNoImageSelected(error)) this.logger.warn(this, 'startCamera', error);
      else this.logger.error(this, 'startCamera', error);
      throw error;
    }
  }

  getPictureFromGallery(options: Partial<CameraOptions> = {}): Promise<string> {
    return this.getPictureFromCamera({ ...options, source: 'gallery' });
  }
}

/** The options given, over the defaults; a member given as undefined keeps its default. */
function merge(defaults: CameraOptions, options: Partial<CameraOptions>): CameraOptions {
  const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  return { ...defaults, ...given };
}
