import { css, html, LitElement } from 'lit';
import { services } from '../../app-services.js';
import { CameraService } from '../../core/camera/camera-service.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import { buildDataUrl, dataUrlToFile, parseDataUrl } from '../../core/image/data-url.js';
import { settings } from '../../core/settings.js';
import { loadPicture, type Picture } from '../../platform/drawing-surface.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import type { OverlayHandle } from '../../ui/overlay-manager.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/fab.js';
import '../../ui/widgets/header.js';
import { placeLogo } from './logo-placement.js';

const logoUrl = new URL('../../assets/social-share/vlm-logo-white.svg', import.meta.url).href;

/** The shared picture's file name; the picture is encoded to match it. */
export const SHARED_FILE_NAME = 'workout.jpg';
const SHARED_TYPE = 'image/jpeg';
const SHARED_QUALITY = 0.92;

/**
 * A workout photo with the brand's white logo over its bottom centre, handed to the phone's share sheet (or,
 * where the browser cannot share pictures, saved).
 *
 * From the session card's share bar: `await SharePhotoModal.shootAndShare();` takes a photo with the camera
 * (installed app only) and opens this modal with it; a cancelled camera shows nothing.
 */
export class SharePhotoModal extends LitElement {
  static override properties = {
    imageURI: { type: String },
  };
  static override styles = css`
    :host {
      --vlm-page-background: var(--vlm-color-dark-shade);
      background: var(--vlm-color-dark-shade);
      overscroll-behavior: none;
    }
    vlm-content {
      flex: 1;
      min-height: 0;
      overscroll-behavior: none;
    }
    vlm-content::part(scroll) {
      overscroll-behavior: none;
    }
    .stage {
      box-sizing: border-box;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: calc(56px + var(--vlm-safe-top, 0px)) 12px calc(88px + var(--vlm-safe-bottom, 0px));
    }
    canvas {
      display: block;
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
      border-radius: 4px;
      box-shadow: 0 8px 28px rgba(0, 0, 0, 0.45);
    }
  `;

  /** Takes a photo when the app runs installed; none on a cancelled camera (silently) or a failure (toast). */
  static async shootPhoto(): Promise<string | null> {
    const { device, cameraService, messagePrinter } = services();
    if (!device.isMobile()) return null;
    try {
      return await cameraService.getPictureFromCamera();
    } catch (error) {
      if (!CameraService.isNoImageSelected(error)) void messagePrinter.toastError(error);
      return null;
    }
  }

  /** Opens the modal on a picture (a data URL); completes once it is on screen. */
  static async share(imageURI: string): Promise<OverlayHandle> {
    const modal = services().overlays.createModal({
      component: 'vlm-share-photo-modal',
      componentProps: { imageURI },
    });
    await modal.present();
    return modal;
  }

  /** `shootPhoto`, then `share` when it gave a picture. */
  static async shootAndShare(): Promise<void> {
    const picture = await SharePhotoModal.shootPhoto();
    if (picture) await SharePhotoModal.share(picture);
  }

  declare imageURI: string;
  modal?: OverlayHandle;
  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);
  /** The composition, done once: the photo, then the logo over it. */
  composed: Promise<void> | null = null;

  constructor() {
    super();
    this.imageURI = '';
  }

  override firstUpdated(): void {
    this.composed = this.loadViewport();
  }

  private get viewport(): HTMLCanvasElement {
    return this.renderRoot.querySelector<HTMLCanvasElement>('#viewport')!;
  }

  private context(): CanvasRenderingContext2D {
    const context = this.viewport.getContext('2d');
    if (!context) throw new Error('No 2D drawing surface');
    return context;
  }

  /** Draws the photo at its own size, then the logo over it; a picture that fails to load is reported. */
  async loadViewport(): Promise<void> {
    const { messagePrinter } = services();
    let photo: Picture;
    try {
      photo = await loadPicture(this.imageURI);
      const canvas = this.viewport;
      canvas.width = photo.width;
      canvas.height = photo.height;
      this.context().drawImage(photo.source, 0, 0);
    } catch (error) {
      void messagePrinter.toastError(error);
      return;
    }
    try {
      const logo = await loadPicture(logoUrl);
      this.drawImage(photo, logo, 'center', 'bottom');
    } catch (error) {
      void messagePrinter.toastError(error);
    }
  }

  /** The logo over the photo at a place ("left", "center", "right" by "top", "center", "bottom"). */
  drawImage(photo: Picture, logo: Picture, horizontal: string, vertical: string): void {
    const box = placeLogo(photo, logo, horizontal, vertical);
    this.context().drawImage(logo.source, box.x, box.y, box.width, box.height);
  }

  /** The composed picture as a JPEG data URL, so that it is what its file name says. */
  getCanvasUri(): string {
    return this.viewport.toDataURL(SHARED_TYPE, SHARED_QUALITY);
  }

  /** Hands the picture, as it is now, to the share sheet with the message, the subject and the site's address. */
  async share(): Promise<void> {
    const { loaderService, messagePrinter, shareSheet } = services();
    try {
      // Encoded and handed over at once: browsers let only a fresh tap open the share sheet.
      const outcome = await loaderService.during(() => {
        const { base64, mimeType } = parseDataUrl(this.getCanvasUri());
        const file = dataUrlToFile(buildDataUrl(base64 ?? '', mimeType ?? SHARED_TYPE, SHARED_FILE_NAME));
        return shareSheet.share({
          message: 'VLM',
          subject: 'Workout',
          files: [file],
          url: settings.site.baseUrl,
        });
      });
      if (outcome === 'saved') void messagePrinter.printToast(this.i18n.t('SHARE_PHOTO.SAVED'));
    } catch (error) {
      void messagePrinter.toastError(error);
    }
  }

  dismiss(): Promise<boolean> {
    return this.modal?.dismiss() ?? Promise.resolve(false);
  }

  override render() {
    const canShare = services().shareSheet.canShareImages();
    return html`<vlm-header color="transparent" close></vlm-header>
      <vlm-content>
        <div class="stage">
          <canvas id="viewport" role="img" aria-label=${this.i18n.t('SHARE_PHOTO.PHOTO')}></canvas>
        </div>
        <vlm-fab
          icon="share"
          color="primary"
          label=${this.i18n.t(canShare ? 'SHARE_PHOTO.SHARE' : 'SHARE_PHOTO.SAVE')}
          @click=${() => this.share()}
        ></vlm-fab>
      </vlm-content>`;
  }
}

customElements.define('vlm-share-photo-modal', SharePhotoModal);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-share-photo-modal': SharePhotoModal;
  }
}
