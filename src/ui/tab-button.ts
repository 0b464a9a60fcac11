/*
 * Shows an icon, a label and an optional badge for one tab, and reports taps without changing its
 * own state. A tap sends `vlm-tab-select` up the tree, where the router outlet passes the tab to
 * its navigator. `selected` comes back from outside: the tab bar sets it after comparing its
 * selected tab with `tab`.
 */
import { css, html, LitElement, nothing } from 'lit';
import './widgets/icon.js';
import './widgets/badge.js';
import type { IconName } from './icons.js';

/** A button of the tab bar; a tap asks the navigator (via `vlm-tab-select`) to select its tab. */
export class TabButton extends LitElement {
  /**
   * `selected` is reflected because the highlight colour hangs on the `:host([selected])`
   * selector.
   */
  static override properties = {
    tab: { type: String },
    icon: { type: String },
    label: { type: String },
    badge: { type: String },
    selected: { type: Boolean, reflect: true },
  };
  static override styles = css`
    :host {
      flex: 1 1 0;
      min-width: 0;
      display: flex;
    }
    button {
      flex: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 3px;
      min-height: 56px;
      padding: 6px 2px 5px;
      border: 0;
      background: none;
      color: var(--vlm-tab-color, #a9abb3);
      font: 600 11.5px/1.2 var(--vlm-font, system-ui, sans-serif);
      letter-spacing: 0.01em;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
      position: relative;
    }
    :host([selected]) button {
      /* The primary tint: the primary itself is too dark on the dark bar for AA contrast. */
      color: var(--vlm-tab-selected-color, var(--vlm-color-primary-tint, #f07fa3));
    }
    button:focus-visible {
      outline: 2px solid var(--vlm-color-primary, #e0457b);
      outline-offset: -4px;
      border-radius: 8px;
    }
    .icon {
      position: relative;
      display: flex;
      transition: transform var(--vlm-duration, 250ms) ease;
    }
    button:active .icon {
      transform: scale(0.9);
    }
    vlm-badge {
      position: absolute;
      top: -6px;
      left: 14px;
    }
    .label {
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `;

  /**
   * Declared without emitting fields, which could shadow the accessors Lit builds from
   * `properties`. Nothing is initialised here, so values are undefined until set.
   */
  declare tab: string;
  declare icon: IconName;
  declare label: string;
  declare badge: string | undefined;
  declare selected: boolean;

  private onClick(): void {
    // `composed` lets the event leave this shadow root, and `bubbles` carries it on to listeners
    // further up.
    this.dispatchEvent(
      new CustomEvent('vlm-tab-select', { detail: { tab: this.tab }, bubbles: true, composed: true }),
    );
  }

  /**
   * The label and badge are hidden from assistive technology because `aria-label` already speaks
   * both: 'News' with badge '3' reads 'News (3)'. An empty badge shows nothing, while the string
   * '0' is truthy and does show.
   */
  override render() {
    return html`<button
      role="tab"
      aria-selected=${this.selected ? 'true' : 'false'}
      aria-label=${this.badge ? `${this.label} (${this.badge})` : this.label}
      @click=${this.onClick}
    >
      <span class="icon">
        <vlm-icon name=${this.icon} size="24"></vlm-icon>
        ${this.badge ? html`<vlm-badge aria-hidden="true">${this.badge}</vlm-badge>` : nothing}
      </span>
      <span class="label" aria-hidden="true">${this.label}</span>
    </button>`;
  }
}

customElements.define('vlm-tab-button', TabButton);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-tab-button': TabButton;
  }
}
