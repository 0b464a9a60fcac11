/*
 * Shows a closable header above a frame that takes the remaining height and plays one video.
 * Assigning `video` triggers a render, which uses its name for both the heading and the frame
 * title and derives the frame address from the record. `modal` is a plain field that must be
 * assigned before `dismiss` is called.
 */
import { css, html, LitElement } from 'lit';
import type { Media } from '../../services/media/media-records.js';
import { LIBRARY_YOUTUBE_QUERY, videoEmbedUrl } from '../../services/media/video-source.js';
import type { OverlayHandle } from '../../ui/overlay-manager.js';
import '../../ui/widgets/frame.js';
import '../../ui/widgets/header.js';

/** The player of one recorded video, filling the screen under its title. */
export class VideoModal extends LitElement {
  static override properties = {
    video: { attribute: false },
  };

  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: var(--vlm-color-dark);
    }
    vlm-frame {
      flex: 1 1 auto;
      min-height: 0;
      overscroll-behavior: none;
      margin-bottom: var(--vlm-safe-bottom);
    }
  `;

  /**
   * `declare` emits no class field, which would otherwise shadow the accessor lit creates for this
   * property and stop updates.
   */
  declare video: Media;
  modal!: OverlayHandle;

  dismiss(): Promise<boolean> {
    return this.modal.dismiss();
  }

  /** The player address from the record's `videoSource` and `videoId` (YouTube's with its full-screen button). */
  getVideoUrl(): string {
    // The optional chaining lets a render before `video` is assigned pass through with undefined
    // parts.
    const ref = { videoSource: this.video?.videoSource, videoId: this.video?.videoId };
    return videoEmbedUrl(ref, undefined, LIBRARY_YOUTUBE_QUERY);
  }

  override render() {
    const name = this.video?.name ?? '';
    return html`
      <vlm-header heading=${name} close></vlm-header>
      <vlm-frame ratio="fill" src=${this.getVideoUrl()} title=${name}></vlm-frame>
    `;
  }
}

customElements.define('vlm-video-modal', VideoModal);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-video-modal': VideoModal;
  }
}
