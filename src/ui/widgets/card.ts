/*
 * Draws a rounded surface with an edge-to-edge media slot above a padded body. With button set,
 * the whole card acts as a control: the styles react to the reflected attribute, while the
 * tappable helpers receive the host after each update and its key presses.
 */
import { css, html, LitElement } from 'lit';
import { colorStyles } from './color-styles.js';
import { makeTappable, onTapKey } from './tappable.js';
import type { ColorName } from './color-styles.js';

/** `<vlm-card>`: a rounded surface; `slot="media"` is full-bleed, the default slot is padded unless `flush`. */
export class Card extends LitElement {
  static override properties = {
    button: { type: Boolean, reflect: true },
    flush: { type: Boolean, reflect: true },
    color: { type: String, reflect: true },
  };
  static override styles = [
    colorStyles,
    css`
      :host {
        --c: #fff;
        --cc: var(--vlm-text-color, #1d1e22);
        display: block;
        margin: 12px 16px;
        border-radius: var(--vlm-radius, 12px);
        background: var(--c);
        color: var(--cc);
        box-shadow:
          0 1px 2px rgba(0, 0, 0, 0.06),
          0 4px 16px rgba(0, 0, 0, 0.07);
        overflow: hidden;
        position: relative;
        transition: transform 120ms ease;
        font-family: var(--vlm-font, system-ui, sans-serif);
      }
      :host([button]) {
        cursor: pointer;
        -webkit-tap-highlight-color: transparent;
      }
      :host([button]:active) {
        transform: scale(0.985);
      }
      :host(:focus-visible) {
        outline: 3px solid var(--vlm-color-primary, #c03d67);
        outline-offset: 2px;
      }
      .body {
        padding: 16px;
      }
      :host([flush]) .body {
        padding: 0;
      }
      ::slotted([slot='media']) {
        display: block;
        width: 100%;
      }
    `,
  ];

  declare button: boolean;
  declare flush: boolean;
  declare color: ColorName | undefined;

  constructor() {
    super();
    this.button = false;
    this.flush = false;
    // Added whether or not button is set, because button may change later. A listener on the
    // element itself needs no removal on disconnect.
    this.addEventListener('keydown', onTapKey);
  }

  /**
   * Runs after every update and passes the current value, false included, so turning button off
   * reaches the helper too. It also runs when only flush or color changed.
   */
  override updated(): void {
    makeTappable(this, this.button);
  }

  override render() {
    return html`<slot name="media"></slot>
      <div class="body"><slot></slot></div>`;
  }
}

customElements.define('vlm-card', Card);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-card': Card;
  }
}
