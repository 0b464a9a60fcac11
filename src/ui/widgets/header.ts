/*
 * Draws the title bar and turns both of its buttons into one event. A tap on the arrow or on the
 * cross ends in `goBack`, which fires `vlm-back` from the host with the optional path; the header
 * itself never navigates or closes anything. The wording of the buttons starts from the class-wide
 * `texts`, and a single header can replace it through its own attributes.
 */
import { css, html, LitElement, nothing, type TemplateResult } from 'lit';
import { colorStyles } from './color-styles.js';
import './icon.js';
import type { ColorName } from './color-styles.js';

/**
 * The screen's title bar: an optional back arrow, the title, `start`/`end` slots for buttons, and a default
 * slot under the toolbar. `back` and `close` fire `vlm-back`, which the navigator (or the modal) handles.
 */
export class Header extends LitElement {
  /** Names of the back and close buttons for screen readers; the app sets them from its translations. */
  static texts = { back: 'Back', close: 'Close' };
  /** Draw the back text beside the arrow, as iOS does. */
  static showBackText = false;

  /**
   * `color` is reflected because the stylesheet matches it on the host. With "transparent" the
   * header is taken out of the flow and laid over the top of its container, so the content below
   * moves up under it.
   */
  static override properties = {
    heading: { type: String },
    back: { type: Boolean },
    close: { type: Boolean },
    backPath: { type: String, attribute: 'back-path' },
    backText: { type: String, attribute: 'back-text' },
    closeText: { type: String, attribute: 'close-text' },
    color: { type: String, reflect: true },
  };
  static override styles = [
    colorStyles,
    css`
      :host {
        --c: var(--vlm-header-background, #222428);
        --cc: var(--vlm-header-color, #fff);
        display: block;
        flex-shrink: 0;
        position: relative;
        z-index: 2;
        background: var(--c);
        color: var(--cc);
        padding-top: var(--vlm-safe-top, 0px);
        font-family: var(--vlm-font, system-ui, sans-serif);
      }
      :host([color='transparent']) {
        --c: transparent;
        --cc: #fff;
        position: absolute;
        top: 0;
        left: 0;
        right: 0;
      }
      .bar {
        display: flex;
        align-items: center;
        min-height: 56px;
        padding: 0 max(4px, var(--vlm-safe-right, 0px)) 0 max(4px, var(--vlm-safe-left, 0px));
        gap: 4px;
      }
      .side {
        display: flex;
        align-items: center;
        min-width: 48px;
        flex: 0 0 auto;
      }
      .side.end {
        justify-content: flex-end;
      }
      h1 {
        flex: 1;
        min-width: 0;
        margin: 0;
        padding: 0 4px;
        text-align: center;
        font-size: 17px;
        font-weight: 650;
        letter-spacing: 0.01em;
        line-height: 1.25;
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: nowrap;
      }
      button {
        display: inline-flex;
        align-items: center;
        justify-content: center;
        width: 44px;
        height: 44px;
        border: 0;
        border-radius: 22px;
        background: none;
        color: inherit;
        cursor: pointer;
        -webkit-tap-highlight-color: transparent;
      }
      button.with-text {
        width: auto;
        max-width: 40vw;
        padding: 0 8px 0 2px;
        gap: 2px;
        font: 500 16px/1 var(--vlm-font, system-ui, sans-serif);
      }
      button.with-text span {
        overflow: hidden;
        text-overflow: ellipsis;
        white-space: nowrap;
      }
      button:active {
        background: rgba(255, 255, 255, 0.12);
        transform: scale(0.94);
      }
      button:focus-visible {
        outline: 2px solid currentColor;
        outline-offset: -2px;
      }
      ::slotted([slot='start']),
      ::slotted([slot='end']) {
        color: inherit;
      }
    `,
  ];

  declare heading: string;
  declare back: boolean;
  declare close: boolean;
  /**
   * Sent along as `detail.path`; when unset, the listener gets undefined and has to choose the
   * target itself.
   */
  declare backPath: string | undefined;
  declare backText: string;
  declare closeText: string;
  declare color: ColorName | 'transparent' | undefined;

  constructor() {
    super();
    this.heading = '';
    this.back = false;
    this.close = false;
    // Read once, when the element is created. The texts therefore have to be set before the first
    // header is made; later changes reach new headers only, while `back-text` and `close-text`
    // still override them on each one.
    this.backText = Header.texts.back;
    this.closeText = Header.texts.close;
  }

  /**
   * Serves the arrow and the cross alike, and the event does not say which was pressed. It bubbles
   * and is composed, so a listener on an ancestor outside the shadow tree receives it.
   */
  protected goBack(): void {
    this.dispatchEvent(
      new CustomEvent('vlm-back', { detail: { path: this.backPath }, bubbles: true, composed: true }),
    );
  }

  /** The buttons at the start of the toolbar: the back arrow and the `start` slot. */
  protected renderStart(): TemplateResult | typeof nothing {
    // `showBackText` is a plain static read during the render, not a reactive property: switching
    // it leaves headers already drawn as they are until something else updates them. With it on,
    // the visible text is hidden from screen readers, because the button's label already says the
    // same. `goBack` can be passed unbound, since Lit calls template listeners with the host as
    // `this`.
    return html`${
      this.back
        ? html`<button
            class=${Header.showBackText ? 'with-text' : ''}
            aria-label=${this.backText}
            @click=${this.goBack}
          >
            <vlm-icon name=${Header.showBackText ? 'chevron-back' : 'arrow-back'} size="24"></vlm-icon>
            ${Header.showBackText ? html`<span aria-hidden="true">${this.backText}</span>` : nothing}
          </button>`
        : nothing
    }
      <slot name="start"></slot>`;
  }

  override render() {
    // Both sides keep a minimum width of 48px even when empty, so a lone 44px button on one side
    // does not push the centred title off the middle. Wider content on one side does shift it.
    return html`<div class="bar">
        <div class="side start">${this.renderStart()}</div>
        <h1>${this.heading}</h1>
        <div class="side end">
          <slot name="end"></slot>
          ${
            this.close
              ? html`<button aria-label=${this.closeText} @click=${this.goBack}>
                <vlm-icon name="close" size="24"></vlm-icon>
              </button>`
              : nothing
          }
        </div>
      </div>
      <slot></slot>`;
  }
}

customElements.define('vlm-header', Header);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-header': Header;
  }
}
