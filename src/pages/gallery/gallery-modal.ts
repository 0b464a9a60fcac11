/*
 * Defines the sample modal as a custom element: its texts come in as properties, and its footer
 * button closes it through the overlay handle held in modal.
 */
import { css, html, LitElement } from 'lit';
import type { OverlayHandle } from '../../ui/overlay-manager.js';
import '../../ui/widgets/button.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/footer.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/zoom.js';

/** The modal the gallery opens: a header with a close button, a zoomable picture, a footer. */
export class GalleryModal extends LitElement {
  static override properties = {
    heading: { type: String },
    text: { type: String },
    closeText: { type: String },
  };
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
    }
    vlm-zoom {
      height: 260px;
      background: #16171a;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    p {
      margin: 16px;
      color: var(--vlm-text-muted);
    }
  `;
  declare heading: string;
  declare text: string;
  declare closeText: string;
  /**
   * Not listed in properties, so setting it causes no redraw. It has no default and is read when
   * the footer button is tapped, so it must be set before then.
   */
  modal!: OverlayHandle;

  override render() {
    // Resolved against this module's address and not the page's, so the picture is found whatever
    // route is open.
    const picture = new URL('../../assets/cards/workout.svg', import.meta.url).href;
    return html`<vlm-header color="workout" heading=${this.heading} close></vlm-header>
      <vlm-content>
        <vlm-zoom max-ratio="3"><img src=${picture} alt="" /></vlm-zoom>
        <p>${this.text}</p>
      </vlm-content>
      <vlm-footer>
        <vlm-button expand="block" @click=${() => this.modal.dismiss('done', 'done')}>${this.closeText}</vlm-button>
      </vlm-footer>`;
  }
}

// Runs on import, which is why the gallery page imports this module for its effect alone and then
// names the tag.
customElements.define('vlm-gallery-modal', GalleryModal);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-gallery-modal': GalleryModal;
  }
}
