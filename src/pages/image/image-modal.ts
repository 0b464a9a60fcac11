import { css, html, LitElement } from 'lit';
import type { OverlayHandle, OverlayManager } from '../../ui/overlay-manager.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/slides.js';
import '../../ui/widgets/zoom.js';

/**
 * One picture full screen over a dark veil, with pinch zoom and a close button:
 *
 *   await ImageModal.open(services().overlays, answer.base64);   // a data URL or an image address
 */
export class ImageModal extends LitElement {
  static override properties = {
    image: { type: String },
    alt: { type: String },
  };
  static override styles = css`
    :host {
      background: rgba(0, 0, 0, 0.86);
      overscroll-behavior: contain;
    }
    vlm-slides {
      flex: 1;
      min-height: 0;
    }
    .slide {
      height: 100%;
      box-sizing: border-box;
      padding: calc(56px + var(--vlm-safe-top)) 0 var(--vlm-safe-bottom);
    }
    vlm-zoom {
      height: 100%;
    }
  `;

  /** Opens the viewer on a picture; completes when the member has closed it. */
  static async open(overlays: OverlayManager, image: string, alt = ''): Promise<void> {
    const modal = overlays.createModal({
      component: 'vlm-image-modal',
      componentProps: { image, alt },
      translucent: true,
    });
    await modal.present();
    await modal.onDidDismiss();
  }

  declare image: string;
  declare alt: string;
  modal?: OverlayHandle;

  constructor() {
    super();
    this.image = '';
    this.alt = '';
  }

  dismiss(): Promise<boolean> {
    return this.modal?.dismiss() ?? Promise.resolve(false);
  }

  override render() {
    return html`<vlm-header color="transparent" close></vlm-header>
      <vlm-slides>
        <div class="slide">
          <vlm-zoom max-ratio="5"><img src=${this.image} alt=${this.alt} /></vlm-zoom>
        </div>
      </vlm-slides>`;
  }
}

customElements.define('vlm-image-modal', ImageModal);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-image-modal': ImageModal;
  }
}
