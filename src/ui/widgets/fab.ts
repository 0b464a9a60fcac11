/*
 * Draws a round icon button pinned to the bottom right corner of its containing block. Placed
 * directly in a content element, it moves itself into that element's fixed slot and stays put
 * while the content scrolls. Clicks on the inner button cross the shadow root, so callers can
 * listen on the element itself.
 */
import { css, html, LitElement } from 'lit';
import { colorStyles } from './color-styles.js';
import './icon.js';
import type { ColorName } from './color-styles.js';
import type { IconName } from '../icons.js';

/** A floating round button at the bottom end of a `<vlm-content>`. */
export class Fab extends LitElement {
  static override properties = {
    icon: { type: String },
    color: { type: String, reflect: true },
    label: { type: String },
  };
  /**
   * With a 34 px bottom safe area and no --vlm-content-bottom, the button sits 16 + 34 = 50 px
   * above the bottom edge.
   */
  static override styles = [
    colorStyles,
    css`
      :host {
        --c: var(--vlm-color-primary, #c03d67);
        --cc: var(--vlm-color-primary-contrast, #fff);
        position: absolute;
        right: calc(16px + var(--vlm-safe-right, 0px));
        bottom: calc(16px + var(--vlm-content-bottom, var(--vlm-safe-bottom, 0px)));
      }
      button {
        width: 56px;
        height: 56px;
        border: 0;
        border-radius: 28px;
        background: var(--c);
        color: var(--cc);
        display: flex;
        align-items: center;
        justify-content: center;
        box-shadow:
          0 6px 16px rgba(0, 0, 0, 0.22),
          0 2px 4px rgba(0, 0, 0, 0.12);
        cursor: pointer;
        transition: transform 120ms ease;
        -webkit-tap-highlight-color: transparent;
      }
      button:active {
        transform: scale(0.94);
      }
      button:focus-visible {
        outline: 3px solid var(--vlm-color-primary-tint, #f07fa3);
        outline-offset: 3px;
      }
    `,
  ];
  declare icon: IconName;
  declare color: ColorName | undefined;
  declare label: string;
  constructor() {
    super();
    this.icon = 'add';
    this.label = '';
  }
  override connectedCallback(): void {
    super.connectedCallback();
    // The parent is known only once connected, and a constructor may not add attributes such as
    // slot. Inside a wrapper the slot stays as it was, since a shadow root's slots take only
    // direct children of its host.
    if (this.parentElement?.localName === 'vlm-content') this.slot = 'fixed';
  }
  override render() {
    return html`<button aria-label=${this.label}><vlm-icon name=${this.icon} size="26"></vlm-icon></button>`;
  }
}

customElements.define('vlm-fab', Fab);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-fab': Fab;
  }
}
