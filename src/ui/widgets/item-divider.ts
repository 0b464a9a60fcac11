/*
 * Lays out a row with a flexible middle between two slots and leaves the tap behaviour to the
 * helpers shared with other rows. Key presses go to `onTapKey`, and after each update
 * `makeTappable` is told whether the row is a button.
 */
import { css, html, LitElement } from 'lit';
import { colorStyles } from './color-styles.js';
import { makeTappable, onTapKey } from './tappable.js';
import type { ColorName } from './color-styles.js';

/** A coloured row that heads or separates items; `button` makes it tappable. */
export class ItemDivider extends LitElement {
  /**
   * Both are reflected because styles depend on host attributes: setting `button` from code also
   * has to bring the pointer cursor and the pressed colour.
   */
  static override properties = {
    color: { type: String, reflect: true },
    button: { type: Boolean, reflect: true },
  };
  static override styles = [
    colorStyles,
    css`
      :host {
        --c: var(--vlm-color-light, #f4f5f8);
        --cc: var(--vlm-color-light-contrast, #222428);
        display: flex;
        align-items: center;
        gap: 12px;
        min-height: 48px;
        padding: 8px 16px;
        background: var(--c);
        color: var(--cc);
        font: 600 15px/1.35 var(--vlm-font, system-ui, sans-serif);
        -webkit-tap-highlight-color: transparent;
      }
      :host([button]) {
        cursor: pointer;
      }
      :host([button]:active) {
        background: var(--cs, var(--c));
      }
      :host(:focus-visible) {
        outline: 2px solid var(--vlm-color-primary, #c03d67);
        outline-offset: -2px;
      }
      .text {
        flex: 1;
        min-width: 0;
      }
    `,
  ];
  declare color: ColorName | undefined;
  declare button: boolean;
  constructor() {
    super();
    this.button = false;
    // Added once, to the element itself, so it survives detaching and attaching again and needs no
    // removal.
    this.addEventListener('keydown', onTapKey);
  }
  override updated(): void {
    // Called with false as well, so the helper also hears when the row stops being a button.
    makeTappable(this, this.button);
  }
  override render() {
    return html`<slot name="start"></slot><div class="text"><slot></slot></div><slot name="end"></slot>`;
  }
}

customElements.define('vlm-item-divider', ItemDivider);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-item-divider': ItemDivider;
  }
}
