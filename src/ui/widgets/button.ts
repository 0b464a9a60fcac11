/*
 * Wraps a native button in an element whose look is driven by attributes on the host. Slot changes
 * decide whether the icon stands alone; the answer is kept as the icon-only attribute, which both
 * the styles and the next render read. A capturing click listener on the host holds clicks back
 * while the button is disabled.
 */
import { css, html, LitElement, nothing } from 'lit';
import { colorStyles } from './color-styles.js';
import './icon.js';
import type { ColorName } from './color-styles.js';
import type { IconName } from '../icons.js';

/** `<vlm-button color="dark" expand="block">`: a button with generous touch size. */
export class Button extends LitElement {
  /**
   * The styles select on the host's color, fill, expand and size attributes, so these are
   * reflected; otherwise a value set from code would not restyle the button.
   */
  static override properties = {
    color: { type: String, reflect: true },
    fill: { type: String, reflect: true },
    expand: { type: String, reflect: true },
    size: { type: String, reflect: true },
    icon: { type: String },
    disabled: { type: Boolean, reflect: true },
    type: { type: String },
    label: { type: String },
  };
  static override styles = [
    colorStyles,
    css`
      :host {
        --c: var(--vlm-color-dark, #222428);
        --cc: var(--vlm-color-dark-contrast, #fff);
        display: inline-block;
        vertical-align: middle;
        font-family: var(--vlm-font, system-ui, sans-serif);
      }
      :host([expand]) {
        display: block;
        width: 100%;
      }
      button {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        gap: 8px;
        width: 100%;
        min-height: 48px;
        padding: 0 20px;
        border: 1.5px solid var(--c);
        border-radius: 12px;
        background: var(--c);
        color: var(--cc);
        font: 600 16px/1.2 var(--vlm-font, system-ui, sans-serif);
        letter-spacing: 0.01em;
        cursor: pointer;
        -webkit-tap-highlight-color: transparent;
        transition:
          transform 120ms ease,
          opacity var(--vlm-duration, 250ms) ease;
        box-sizing: border-box;
      }
      :host([expand='full']) button {
        border-radius: 0;
        border-left: 0;
        border-right: 0;
      }
      :host([size='small']) button {
        position: relative;
        min-height: 34px;
        padding: 0 12px;
        font-size: 14px;
        border-radius: 9px;
      }
      /* Drawn small, tapped as a full 44 px target. */
      :host([size='small']) button::after {
        content: '';
        position: absolute;
        inset: -5px 0;
      }
      :host([size='large']) button {
        min-height: 56px;
        font-size: 17px;
      }
      :host([color='light']) button {
        border-color: var(--vlm-color-light-shade, #d7d8da);
      }
      :host([fill='outline']) button {
        background: transparent;
        color: var(--c);
      }
      :host([fill='clear']) button {
        background: transparent;
        border-color: transparent;
        color: var(--c);
        padding: 0 10px;
      }
      :host([icon-only]) button {
        width: 44px;
        min-height: 44px;
        padding: 0;
        border-radius: 22px;
      }
      :host([icon-only]) {
        display: inline-block;
        width: auto;
      }
      button:active:not(:disabled) {
        transform: scale(0.97);
        opacity: 0.88;
      }
      button:focus-visible {
        outline: 3px solid var(--vlm-color-primary-tint, #f07fa3);
        outline-offset: 2px;
      }
      button:disabled {
        opacity: 0.4;
        cursor: default;
      }
    `,
  ];

  /**
   * These lines add types only. A real class field would shadow the accessors Lit creates from the
   * static properties, and changes would no longer trigger a render.
   */
  declare color: ColorName | undefined;
  declare fill: 'solid' | 'outline' | 'clear' | undefined;
  declare expand: 'block' | 'full' | undefined;
  declare size: 'small' | 'large' | undefined;
  declare icon: IconName | undefined;
  declare disabled: boolean;
  declare type: 'button' | 'submit';
  declare label: string | undefined;

  private get iconOnly(): boolean {
    return this.hasAttribute('icon-only');
  }

  /**
   * A child element counts as text here, and so does a text node with more than white space. With
   * an icon and nothing but a line break between the tags, hasText is false and icon-only is set;
   * without an icon it is removed whatever the children are.
   */
  private onSlotChange(): void {
    const hasText = [...this.childNodes].some(
      (n) => n.nodeType === Node.ELEMENT_NODE || (n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
    );
    this.toggleAttribute('icon-only', Boolean(this.icon) && !hasText);
    // The attribute is not a reactive property, so toggling it renders nothing by itself; the icon
    // would keep its former size of 20 or 24.
    this.requestUpdate();
  }

  /**
   * Settles icon-only once after the first render, since an empty button gets no slotchange event
   * to do it.
   */
  override firstUpdated(): void {
    this.onSlotChange();
  }

  constructor() {
    super();
    this.disabled = false;
    this.type = 'button';
    // A click on the padding of a disabled host must not reach listeners either.
    this.addEventListener(
      'click',
      (e) => {
        // Registered in the constructor for the capture phase, this runs before handlers added to
        // the element later, so they do not see the click.
        if (this.disabled) e.stopImmediatePropagation();
      },
      { capture: true },
    );
  }

  override render() {
    // Without a label the aria-label attribute is left out altogether, and the slotted text names
    // the button.
    return html`<button part="button" type=${this.type} ?disabled=${this.disabled} aria-label=${this.label ?? nothing}>
      ${this.icon ? html`<vlm-icon name=${this.icon} size=${this.iconOnly ? 24 : 20}></vlm-icon>` : nothing}<slot
        @slotchange=${this.onSlotChange}
      ></slot>
    </button>`;
  }
}

customElements.define('vlm-button', Button);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-button': Button;
  }
}
