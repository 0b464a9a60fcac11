/*
 * Shows a page in an iframe, with a spinner over it until the page has loaded. A new `src` resets
 * `loaded`, the iframe's load event sets it again, and each change redraws only the spinner, so
 * the iframe stays in place. The box's height comes from CSS, by ratio or by the parent's height.
 */
import { css, html, LitElement, nothing } from 'lit';
import './spinner.js';

/** `<vlm-frame src="…" title="…">`: an embedded page (video player, chat) at 16:9, or filling its box. */
export class Frame extends LitElement {
  static override properties = {
    src: { type: String },
    title: { type: String },
    allow: { type: String },
    ratio: { type: String, reflect: true },
    loaded: { state: true },
  };
  static override styles = css`
    :host {
      display: block;
      position: relative;
      background: #000;
      overflow: hidden;
    }
    :host(:not([ratio='fill'])) {
      aspect-ratio: var(--vlm-frame-ratio, 16 / 9);
    }
    :host([ratio='fill']) {
      height: 100%;
    }
    iframe {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      border: 0;
    }
    vlm-spinner {
      position: absolute;
      top: 50%;
      left: 50%;
      margin: -16px 0 0 -16px;
      color: #fff;
    }
  `;

  declare src: string;
  declare title: string;
  /** The features the framed page may use. */
  declare allow: string;
  declare ratio: string | undefined;
  declare loaded: boolean;

  constructor() {
    super();
    this.src = '';
    this.title = '';
    this.allow = 'autoplay; fullscreen; picture-in-picture; encrypted-media';
    this.loaded = false;
  }

  override willUpdate(changed: Map<string, unknown>): void {
    // Done before the render, so the spinner is back in the same update that hands the iframe its
    // new address, with no second pass.
    if (changed.has('src')) this.loaded = false;
  }

  override updated(): void {
    // A ratio such as "4 / 3" goes into the CSS variable as it stands. "fill" is no ratio and is
    // left to the attribute rule in the stylesheet.
    const ratio = this.ratio && this.ratio !== 'fill' ? this.ratio : '';
    if (ratio) this.style.setProperty('--vlm-frame-ratio', ratio);
  }

  override render() {
    // Without an address there is no iframe at all, and so no spinner waiting for a load.
    if (!this.src) return nothing;
    return html`${this.loaded ? nothing : html`<vlm-spinner size="32"></vlm-spinner>`}
      <iframe
        src=${this.src}
        title=${this.title}
        allow=${this.allow}
        allowfullscreen
        referrerpolicy="strict-origin-when-cross-origin"
        @load=${() => {
          this.loaded = true;
          this.dispatchEvent(new Event('load'));
        }}
      ></iframe>`;
  }
}

customElements.define('vlm-frame', Frame);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-frame': Frame;
  }
}
