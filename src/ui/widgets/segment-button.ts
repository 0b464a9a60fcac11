/*
 * Draws one tab button with an underline that grows when it is selected. A click does not change
 * its own state: select announces the value in an event, and the enclosing segment decides and
 * sets selected back on it. This keeps the choice in one place, with the button as a view of it.
 */
import { css, html, LitElement } from 'lit';

/** One choice of a `<vlm-segment>`; its label is the content. */
export class SegmentButton extends LitElement {
  static override properties = {
    value: { type: String },
    selected: { type: Boolean, reflect: true },
  };
  static override styles = css`
    :host {
      flex: 1 0 auto;
      display: flex;
      scroll-snap-align: center;
    }
    button {
      flex: 1;
      position: relative;
      min-height: 48px;
      padding: 0 18px;
      border: 0;
      background: none;
      color: var(--vlm-text-muted, #676a72);
      font: 600 14px/1.2 var(--vlm-font, system-ui, sans-serif);
      letter-spacing: 0.04em;
      text-transform: uppercase;
      white-space: nowrap;
      cursor: pointer;
      -webkit-tap-highlight-color: transparent;
    }
    button::after {
      content: '';
      position: absolute;
      left: 12px;
      right: 12px;
      bottom: 0;
      height: 3px;
      border-radius: 3px 3px 0 0;
      background: var(--vlm-segment-indicator, var(--vlm-color-primary, #c03d67));
      transform: scaleX(0);
      transition: transform var(--vlm-duration, 250ms) ease;
    }
    :host([selected]) button {
      color: var(--vlm-segment-selected, var(--vlm-color-primary, #c03d67));
    }
    :host([selected]) button::after {
      transform: scaleX(1);
    }
    button:focus-visible {
      outline: 2px solid var(--vlm-color-primary, #c03d67);
      outline-offset: -4px;
      border-radius: 8px;
    }
  `;

  declare value: string;
  declare selected: boolean;

  constructor() {
    super();
    this.value = '';
    this.selected = false;
  }

  /**
   * Fires even when the button is already selected; the segment filters repeats. The event bubbles
   * but is not composed, which is enough to reach a segment that holds the button in the same
   * tree.
   */
  select(): void {
    this.dispatchEvent(
      new CustomEvent('vlm-segment-select', { detail: { value: this.value }, bubbles: true }),
    );
  }

  /**
   * The host itself has no tabindex, so focus is passed to the inner button. Before the first
   * render there is no button and the call does nothing.
   */
  override focus(options?: FocusOptions): void {
    this.renderRoot.querySelector('button')?.focus(options);
  }

  override render() {
    return html`<button
      role="tab"
      aria-selected=${this.selected ? 'true' : 'false'}
      tabindex=${this.selected ? '0' : '-1'}
      @click=${this.select}
    >
      <slot></slot>
    </button>`;
  }
}

customElements.define('vlm-segment-button', SegmentButton);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-segment-button': SegmentButton;
  }
}
