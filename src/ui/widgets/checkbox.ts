/*
 * Wraps a native checkbox, invisible but stretched over a drawn box, so focus, keyboard and label
 * clicks work natively while the styles draw the tick. A user's change goes from the input to the
 * checked property, and from there out as a custom event and, through the reflected attribute,
 * into the styles.
 */
import { css, html, LitElement } from 'lit';
import './icon.js';

/** `<vlm-checkbox checked>Label</vlm-checkbox>`; fires `change` with `detail.checked`. */
export class Checkbox extends LitElement {
  /**
   * The host selector on checked fills the box and reveals the icon, so that property must be
   * reflected. The icon is rendered in both states, which lets it fade in and out.
   */
  static override properties = {
    checked: { type: Boolean, reflect: true },
    disabled: { type: Boolean, reflect: true },
    name: { type: String, reflect: true },
  };
  static override styles = css`
    :host {
      display: block;
      font: 400 16px/1.4 var(--vlm-font, system-ui, sans-serif);
      color: var(--vlm-text-color, #1d1e22);
    }
    label {
      display: flex;
      align-items: center;
      gap: 12px;
      min-height: 44px;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    .box {
      position: relative;
      flex-shrink: 0;
      width: 24px;
      height: 24px;
      border-radius: 7px;
      box-shadow: inset 0 0 0 2px var(--vlm-color-medium, #676a72);
      display: flex;
      align-items: center;
      justify-content: center;
      color: #fff;
      transition: transform 120ms ease;
    }
    .box vlm-icon {
      opacity: 0;
      transform: scale(0.5);
      transition:
        opacity var(--vlm-duration, 250ms) ease,
        transform var(--vlm-duration, 250ms) ease;
    }
    :host([checked]) .box {
      background: var(--vlm-color-primary, #c03d67);
      box-shadow: none;
    }
    :host([checked]) .box vlm-icon {
      opacity: 1;
      transform: scale(1);
    }
    label:active .box {
      transform: scale(0.92);
    }
    input {
      position: absolute;
      inset: 0;
      margin: 0;
      opacity: 0;
      cursor: pointer;
    }
    input:focus-visible + vlm-icon {
      outline: none;
    }
    .box:has(input:focus-visible) {
      outline: 3px solid var(--vlm-color-primary-tint, #f07fa3);
      outline-offset: 2px;
    }
    :host([disabled]) label {
      opacity: 0.45;
      cursor: default;
    }
  `;

  declare checked: boolean;
  declare disabled: boolean;
  declare name: string;

  constructor() {
    super();
    this.checked = false;
    this.disabled = false;
    this.name = '';
  }

  /**
   * The native change event is not composed and ends at the shadow root, so the host sends one of
   * its own that crosses it. Setting checked from code does not pass through here and fires
   * nothing.
   */
  private onChange(e: Event): void {
    // Set before dispatching, so a listener that reads the element's own checked property finds
    // the same value as in the event detail.
    this.checked = (e.target as HTMLInputElement).checked;
    this.dispatchEvent(
      new CustomEvent('change', { detail: { checked: this.checked }, bubbles: true, composed: true }),
    );
  }

  override render() {
    return html`<label>
      <span class="box">
        <input type="checkbox" .checked=${this.checked} ?disabled=${this.disabled} @change=${this.onChange} />
        <vlm-icon name="checkmark" size="18"></vlm-icon>
      </span>
      <span><slot></slot></span>
    </label>`;
  }
}

customElements.define('vlm-checkbox', Checkbox);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-checkbox': Checkbox;
  }
}
