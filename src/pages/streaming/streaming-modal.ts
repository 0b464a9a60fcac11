/*
 * Shows a stream handed over by whoever opens the modal, turning its record into frame addresses
 * on each render. The video and chat addresses are built from the same three fields, and the chat
 * frame appears only when the stream's source has a chat. Closing goes through the overlay handle,
 * which this class expects to be given.
 */
import { css, html, LitElement, nothing } from 'lit';
import type { LiveStreaming } from '../../services/media/media-records.js';
import { chatEmbedUrl, hasChat, videoEmbedUrl } from '../../services/media/video-source.js';
import type { OverlayHandle } from '../../ui/overlay-manager.js';
import '../../ui/widgets/frame.js';
import '../../ui/widgets/header.js';

/** The player of one live stream: its video, and under it the chat where the service has one. */
export class StreamingModal extends LitElement {
  static override properties = {
    liveStreaming: { attribute: false },
  };

  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
      background: var(--vlm-color-dark);
    }
    .player {
      flex: 1 1 auto;
      min-height: 0;
      display: flex;
      flex-direction: column;
      overscroll-behavior: none;
      padding-bottom: var(--vlm-safe-bottom);
    }
    vlm-frame {
      flex: 1 1 0;
      min-height: 0;
      width: 100%;
    }
    .chat {
      border-top: 1px solid var(--vlm-color-dark-tint);
    }
  `;

  /**
   * `declare` emits no class field. A real field would hide the accessor Lit defines on the
   * prototype, and assigning a stream would no longer cause a render.
   */
  declare liveStreaming: LiveStreaming;
  /**
   * Never assigned in this class; it has to be set before `dismiss` is called.
   */
  modal!: OverlayHandle;

  dismiss(): Promise<boolean> {
    return this.modal.dismiss();
  }

  getVideoUrl(): string {
    return videoEmbedUrl(this.ref());
  }

  showChatEmbed(): boolean {
    return hasChat(this.liveStreaming?.videoSource);
  }

  getVideoChatUrl(): string {
    return chatEmbedUrl(this.ref());
  }

  /**
   * Without a stream or its attributes the fields are undefined instead of the access throwing, so
   * a render before `liveStreaming` is set gets past this point.
   */
  private ref() {
    const stream = this.liveStreaming;
    return {
      videoSource: stream?.videoSource,
      videoId: stream?.attributes?.videoId,
      providerUsername: stream?.attributes?.providerUsername,
    };
  }

  override render() {
    const name = this.liveStreaming?.name ?? '';
    return html`
      <vlm-header heading=${name} close></vlm-header>
      <div class="player">
        <vlm-frame class="video" ratio="fill" src=${this.getVideoUrl()} title=${name}></vlm-frame>
        ${this.showChatEmbed() ? html`<vlm-frame class="chat" ratio="fill" src=${this.getVideoChatUrl()} title="Chat"></vlm-frame>` : nothing}
      </div>
    `;
  }
}

customElements.define('vlm-streaming-modal', StreamingModal);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-streaming-modal': StreamingModal;
  }
}
