/*
 * Draws one list row and settles its role and separator line. The role for a plain row is set when
 * it is attached, the tap behaviour is passed to the shared helpers after each update, and the
 * line is pure CSS, chosen by the reflected `lines` attribute and the row's place among its
 * siblings.
 */
import { css, html, LitElement, nothing } from 'lit';
import { colorStyles } from './color-styles.js';
import './icon.js';
import { makeTappable, onTapKey } from './tappable.js';
import type { ColorName } from './color-styles.js';

/** A row of a list: `start` slot (icon, thumbnail), the label, `end` slot; `detail` adds a forward arrow. */
export class Item extends LitElement {
  static override properties = {
    button: { type: Boolean, reflect: true },
    detail: { type: Boolean, reflect: true },
    lines: { type: String, reflect: true },
    color: { type: String, reflect: true },
  };
  static override styles = [
    colorStyles,
    css`
      :host {
        --c: transparent;
        --cc: var(--vlm-text-color, #1d1e22);
        display: block;
        background: var(--c);
        color: var(--cc);
        font: 400 16px/1.4 var(--vlm-font, system-ui, sans-serif);
        padding-left: 16px;
        position: relative;
        -webkit-tap-highlight-color: transparent;
      }
      :host([button]) {
        cursor: pointer;
      }
      :host([button]:active) {
        background: color-mix(in srgb, var(--cc) 7%, var(--c));
      }
      :host(:focus-visible) {
        outline: 2px solid var(--vlm-color-primary, #c03d67);
        outline-offset: -2px;
      }
      .row {
        display: flex;
        align-items: center;
        gap: 14px;
        min-height: 52px;
        padding: 8px 16px 8px 0;
        box-shadow: inset 0 -1px 0 var(--vlm-border-color, rgba(34, 36, 40, 0.12));
      }
      /* The list's or card's own edge closes the last row: no dangling line above it. */
      :host([lines='none']) .row,
      :host(:last-child) .row {
        box-shadow: none;
      }
      :host([lines='full']) {
        box-shadow: inset 0 -1px 0 var(--vlm-border-color, rgba(34, 36, 40, 0.12));
      }
      :host([lines='full']) .row {
        box-shadow: none;
      }
      .label {
        flex: 1;
        min-width: 0;
        overflow-wrap: anywhere;
      }
      ::slotted([slot='start']) {
        flex-shrink: 0;
      }
      ::slotted([slot='end']) {
        flex-shrink: 0;
      }
      .arrow {
        color: var(--vlm-item-detail-color, #a2a4ab);
        margin-right: -4px;
      }
      :host([color]) .arrow {
        color: inherit;
        opacity: 0.7;
      }
    `,
  ];

  declare button: boolean;
  /**
   * Adds the arrow and nothing else; the row reacts to taps only through `button`.
   */
  declare detail: boolean;
  /**
   * Unset looks the same as "inset": the line belongs to the inner row and starts 16px in, after
   * the host's padding. "full" moves it to the host, edge to edge, and there it also stays on the
   * last row, where the inset line is dropped.
   */
  declare lines: 'full' | 'inset' | 'none' | undefined;
  /**
   * Once set, the arrow takes the row's own text colour at 70% opacity in place of the fixed grey.
   */
  declare color: ColorName | undefined;

  constructor() {
    super();
    this.button = false;
    this.detail = false;
    this.addEventListener('keydown', onTapKey);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Done here and not in the constructor, because a custom element may not give itself
    // attributes while `createElement` is building it. By now the attributes from the markup have
    // been read, so `button` is known. A role already present wins, which also makes attaching the
    // row a second time harmless.
    if (!this.hasAttribute('role') && !this.button) this.setAttribute('role', 'listitem');
  }

  override updated(): void {
    // Runs after the first render too, so a row that starts as a button is set up without a change
    // of `button`.
    makeTappable(this, this.button);
  }

  override render() {
    return html`<div class="row">
      <slot name="start"></slot>
      <div class="label"><slot></slot></div>
      <slot name="end"></slot>
      ${this.detail ? html`<vlm-icon class="arrow" name="chevron-forward" size="20"></vlm-icon>` : nothing}
    </div>`;
  }
}

customElements.define('vlm-item', Item);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-item': Item;
  }
}
