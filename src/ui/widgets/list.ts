/*
 * Draws the block that holds slotted items and gives it a list role, with the inset look switched
 * by a reflected attribute.
 */
import { css, html, LitElement } from 'lit';

/** `<vlm-list>` of `<vlm-item>`s; `inset` draws it as a rounded group with margins. */
export class List extends LitElement {
  static override properties = { inset: { type: Boolean, reflect: true } };
  static override styles = css`
    :host {
      display: block;
      background: var(--vlm-list-background, #fff);
      font-family: var(--vlm-font, system-ui, sans-serif);
    }
    :host([inset]) {
      margin: 12px 16px;
      border-radius: var(--vlm-radius, 12px);
      overflow: hidden;
      box-shadow: 0 1px 2px rgba(0, 0, 0, 0.06);
    }
  `;
  declare inset: boolean;
  override connectedCallback(): void {
    super.connectedCallback();
    // Done on connection because a constructor run through createElement may not add attributes; a
    // role already written in the markup is kept.
    if (!this.hasAttribute('role')) this.setAttribute('role', 'list');
  }
  override render() {
    return html`<slot></slot>`;
  }
}

customElements.define('vlm-list', List);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-list': List;
  }
}
