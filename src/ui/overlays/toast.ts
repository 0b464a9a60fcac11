/*
 * Draws a message with optional buttons and gives the overlay base class what is special to this
 * kind: no focus target, and its own keyframes for entering and leaving. Everything shown comes
 * from `options`. A button tap goes through `press`, which waits for the button's handler and then
 * dismisses through `handle`, passing on the button's role.
 */
import { css, html } from 'lit';
import type { ToastButton, ToastOptions } from '../overlay-options.js';
import { colorStyles } from '../widgets/color-styles.js';
import { OverlayElement } from './overlay-element.js';

/** A short message above the screen's footer (or under its header); several stack, newest last. */
export class Toast extends OverlayElement {
  static override properties = { options: { attribute: false } };
  static override styles = [
    colorStyles,
    css`
      :host {
        --c: rgba(34, 36, 40, 0.96);
        --cc: #fff;
        display: block;
        pointer-events: auto;
        max-width: 100%;
      }
      .toast {
        display: flex;
        align-items: center;
        gap: 10px;
        box-sizing: border-box;
        min-height: 48px;
        padding: 12px 16px;
        border-radius: 12px;
        background: var(--c);
        color: var(--cc);
        font: 500 15px/1.4 var(--vlm-font, system-ui, sans-serif);
        box-shadow: 0 6px 20px rgba(0, 0, 0, 0.18);
        overflow-wrap: anywhere;
      }
      .message {
        flex: 1 1 auto;
        min-width: 0;
      }
      button {
        flex: none;
        min-height: 44px;
        min-width: 44px;
        margin: -8px -8px -8px 0;
        padding: 0 12px;
        border: 0;
        border-radius: 8px;
        background: transparent;
        color: var(--vlm-color-primary-tint, #f07fa3);
        font: 650 15px/1.2 var(--vlm-font, system-ui, sans-serif);
        cursor: pointer;
      }
      button:focus-visible {
        outline: 2px solid currentColor;
        outline-offset: -2px;
      }
    `,
  ];

  /**
   * `declare` emits no class field, so Lit's accessor for `options` stays in place and assigning
   * it re-renders.
   */
  declare options: ToastOptions;

  /**
   * Null even when there are buttons, so no element of the toast is offered for focus.
   */
  override focusTarget(): HTMLElement | null {
    return null;
  }

  override updated(): void {
    if (this.options.color) this.setAttribute('color', this.options.color);
  }

  protected override enterFrames(): Array<[Element | null, Keyframe[]]> {
    // The toast moves in from its own edge: 16px down from above at the top, 16px up from below
    // otherwise.
    const from = this.options.position === 'top' ? 'translateY(-16px)' : 'translateY(16px)';
    return [
      [
        this,
        [
          { opacity: 0, transform: from },
          { opacity: 1, transform: 'translateY(0)' },
        ],
      ],
    ];
  }

  protected override leaveFrames(): Array<[Element | null, Keyframe[]]> {
    // The first keyframe names no transform, so the browser starts the scaling from the element's
    // current one.
    return [[this, [{ opacity: 1 }, { opacity: 0, transform: 'scale(0.96)' }]]];
  }

  private async press(button: ToastButton): Promise<void> {
    // Only an exact `false` keeps the toast open; a missing handler, or one that returns nothing,
    // gives undefined and lets it close.
    if ((await button.handler?.()) === false) return;
    await this.handle.dismiss(undefined, button.role);
  }

  override render() {
    return html`<div class="toast">
      <span class="message">${this.options.message}</span>
      ${(this.options.buttons ?? []).map(
        (button) =>
          html`<button type="button" @click=${() => void this.press(button)}>${button.text}</button>`,
      )}
    </div>`;
  }
}

customElements.define('vlm-toast', Toast);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-toast': Toast;
  }
}
