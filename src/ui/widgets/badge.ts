/*
 * Registers a pill element that paints its slotted content on a coloured background. The color
 * attribute picks a rule from the shared colour styles, which sets the custom properties the pill
 * draws with.
 */
import { css, html, LitElement } from 'lit';
import { colorStyles } from './color-styles.js';
import type { ColorName } from './color-styles.js';

/** `<vlm-badge color="danger">3</vlm-badge>`: a small count or label pill. */
export class Badge extends LitElement {
  static override properties = { color: { type: String, reflect: true } };
  /**
   * A matching host rule with a color attribute is more specific than the plain host defaults, so
   * it wins although it comes first; a name outside the list matches nothing and leaves the danger
   * defaults.
   */
  static override styles = [
    colorStyles,
    css`
    :host {
      --c: var(--vlm-color-danger, #c8283e);
      --cc: var(--vlm-color-danger-contrast, #fff);
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 18px;
      height: 18px;
      padding: 0 5px;
      border-radius: 9px;
      background: var(--c);
      color: var(--cc);
      font: 700 11px/1 var(--vlm-font, system-ui, sans-serif);
      font-variant-numeric: tabular-nums;
      box-sizing: border-box;
      white-space: nowrap;
    }
  `,
  ];
  declare color: ColorName;
  constructor() {
    super();
    this.color = 'danger';
  }
  override render() {
    return html`<slot></slot>`;
  }
}

customElements.define('vlm-badge', Badge);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-badge': Badge;
  }
}
