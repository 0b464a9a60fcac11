/*
 * Draws a heading row: the default slot is the heading text and the end slot sits beside it,
 * outside the heading role; setting a color switches from small uppercase text to a larger, plain
 * style.
 */
import { css, html, LitElement } from 'lit';
import { colorStyles } from './color-styles.js';
import type { ColorName } from './color-styles.js';

/** A small heading over a group of items. */
export class ListHeader extends LitElement {
  /**
   * Reflected so that a color set from script also becomes an attribute, which the :host([color])
   * rule needs to match.
   */
  static override properties = { color: { type: String, reflect: true } };
  static override styles = [
    colorStyles,
    css`
      :host {
        --c: transparent;
        --cc: var(--vlm-text-muted, #676a72);
        display: flex;
        align-items: center;
        gap: 8px;
        min-height: 40px;
        padding: 14px 16px 8px;
        background: var(--c);
        color: var(--cc);
        font: 650 13px/1.3 var(--vlm-font, system-ui, sans-serif);
        letter-spacing: 0.06em;
        text-transform: uppercase;
      }
      :host([color]) {
        padding: 10px 16px;
        text-transform: none;
        letter-spacing: 0.01em;
        font-size: 15px;
      }
      .text {
        flex: 1;
        min-width: 0;
      }
    `,
  ];
  /**
   * Declared without emitting a field: a real class field would hide the accessor Lit defines on
   * the prototype and stop updates.
   */
  declare color: ColorName | undefined;
  override render() {
    return html`<div class="text" role="heading" aria-level="3"><slot></slot></div><slot name="end"></slot>`;
  }
}

customElements.define('vlm-list-header', ListHeader);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-list-header': ListHeader;
  }
}
