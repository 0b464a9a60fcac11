/*
 * Lays the slotted actions out in one row of equal widths, whatever the length of their texts, and
 * pads the bar by the safe-area variables. With a bottom inset of 34px the padding there is 10 +
 * 34 = 44px; `flush` drops the 10px, the side padding and the top line but keeps the inset.
 */
import { css, html, LitElement } from 'lit';

/** A bar under the content for the screen's main actions; keeps clear of the home indicator. */
export class Footer extends LitElement {
  static override properties = { flush: { type: Boolean, reflect: true } };
  static override styles = css`
    :host {
      display: block;
      flex-shrink: 0;
      position: relative;
      z-index: 2;
      background: var(--vlm-footer-background, var(--vlm-page-background, #fff));
      box-shadow: 0 -1px 0 var(--vlm-border-color, rgba(34, 36, 40, 0.12));
      padding: 10px calc(16px + var(--vlm-safe-right, 0px)) calc(10px + var(--vlm-safe-bottom, 0px))
        calc(16px + var(--vlm-safe-left, 0px));
      font-family: var(--vlm-font, system-ui, sans-serif);
    }
    :host([flush]) {
      padding: 0 0 var(--vlm-safe-bottom, 0px);
      box-shadow: none;
    }
    .row {
      display: flex;
      gap: 10px;
    }
    ::slotted(*) {
      flex: 1 1 0;
      min-width: 0;
    }
  `;
  /**
   * Reflected, since the stylesheet matches the attribute on the host.
   */
  declare flush: boolean;
  override render() {
    return html`<div class="row"><slot></slot></div>`;
  }
}

customElements.define('vlm-footer', Footer);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-footer': Footer;
  }
}
