/** Where the picture comes from. */
export type PictureSource = 'camera' | 'gallery';

/** How the platform is asked for a picture. */
export interface CameraOptions {
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  readonly source: PictureSource;
  /** The picture is handed over as its Base64 data. */
  readonly result: 'base64';
  readonly encoding: 'jpeg';
  readonly media: 'picture';
  /** Turn the picture upright as the camera recorded it. */
  readonly correctOrientation: boolean;
  /** The picture is scaled down to fit this box (in pixels), never enlarged. */
  readonly targetWidth: number;
  readonly targetHeight: number;
}

/** What the member's leaving the camera or gallery without a picture fails with. */
export const NO_IMAGE_SELECTED = 'No Image Selected';

/** The phone's camera and picture gallery. */
export interface Camera {
  /** Completes with the picture's JPEG data as Base64 (no prefix); fails with `NO_IMAGE_SELECTED` on cancel. */
  getPicture(options: CameraOptions): Promise<string>;
  /** The outer size of the application window in the screen's pixels: the default box pictures are scaled into. */
  windowSize(): { width: number; height: number };
}
