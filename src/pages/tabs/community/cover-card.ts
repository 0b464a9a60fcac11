/*
 * Renders a heading, an optional line of text and an optional covering picture inside a
 * button-like card. The three string properties alone decide what is drawn. The component handles
 * no taps itself: a click inside its shadow tree crosses to the host element, where the page's own
 * listener receives it.
 */
import { css, html, LitElement, nothing } from 'lit';
import '../../../ui/widgets/card.js';

/**
 * `<vlm-cover-card heading="…" text="…" picture="…">`: a tappable card of fixed height whose picture covers it,
 * darkened so that its light title reads on any picture. Without a picture it is a plain card of the colour
 * `--vlm-cover-card-background`.
 */
export class CoverCard extends LitElement {
  static override properties = {
    heading: { type: String },
    text: { type: String },
    picture: { type: String },
  };

  /**
   * The card and the `.cover` box inside it read the same height variable with the same 140px
   * fallback, so a page that sets the variable resizes both together. The text is clamped to two
   * lines; anything longer is cut.
   */
  static override styles = css`
    :host {
      display: block;
      /* The surface of a card without a picture; a page sets its own on the element. */
      --vlm-cover-card-background: var(--vlm-page-background);
    }
    vlm-card {
      --c: var(--vlm-cover-card-background);
      height: var(--vlm-cover-card-height, 140px);
      margin: 14px 16px;
    }
    .cover {
      position: relative;
      height: var(--vlm-cover-card-height, 140px);
      display: flex;
      flex-direction: column;
      justify-content: center;
      padding: 0 22px;
      box-sizing: border-box;
      overflow: hidden;
    }
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
      object-position: center;
    }
    .picture::after {
      content: '';
      position: absolute;
      inset: 0;
      background: var(--vlm-picture-dim);
    }
    .picture .words {
      color: var(--vlm-color-light);
      text-shadow: 0 1px 10px var(--vlm-picture-scrim);
    }
    .words {
      position: relative;
      z-index: 1;
    }
    h2 {
      margin: 0;
      font-size: 22px;
      line-height: 1.2;
      font-weight: 650;
      letter-spacing: 0.01em;
    }
    p {
      margin: 6px 0 0;
      font-size: 14px;
      line-height: 1.4;
      opacity: 0.92;
      display: -webkit-box;
      -webkit-line-clamp: 2;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
  `;

  /**
   * These are `declare` so that no class fields are emitted over Lit's reactive accessors; the
   * starting values are set in the constructor instead.
   */
  declare heading: string;
  declare text: string;
  declare picture: string;

  constructor() {
    super();
    // Empty strings are falsy, so a card given only a heading draws neither an image nor an empty
    // paragraph.
    this.heading = '';
    this.text = '';
    this.picture = '';
  }

  override render() {
    return html`<vlm-card button flush>
      <div class="cover ${this.picture ? 'picture' : ''}">
        ${this.picture ? html`<img src=${this.picture} alt="" decoding="async" />` : nothing}
        <div class="words">
          <h2>${this.heading}</h2>
          ${this.text ? html`<p>${this.text}</p>` : nothing}
        </div>
      </div>
    </vlm-card>`;
  }
}

customElements.define('vlm-cover-card', CoverCard);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-cover-card': CoverCard;
  }
}
