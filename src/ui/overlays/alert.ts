/*
 * Shows a centred dialog whose buttons come from the options, as plain strings or full objects.
 * The `buttons` getter turns both into one shape, from which the render picks a row or a column. A
 * press goes through a busy flag, runs the handler and dismisses the handle with the button's
 * role, unless the handler yields false. The base class supplies the animation and the handle, and
 * focus goes to a button chosen here.
 */
import { css, html, nothing } from 'lit';
import type { AlertButton, AlertOptions } from '../overlay-options.js';
import { OverlayElement } from './overlay-element.js';
import { backdropStyles, centredStyles } from './overlay-styles.js';

let nextId = 0;

/** A centred dialog with a title, a message and buttons; resolves to the role of the button pressed. */
export class Alert extends OverlayElement {
  static override properties = { options: { attribute: false } };
  static override styles = [
    backdropStyles,
    centredStyles,
    css`
      :host {
        padding: 24px;
      }
      .box {
        position: relative;
        width: min(100%, 320px);
        max-height: calc(100% - 48px);
        display: flex;
        flex-direction: column;
        background: #fff;
        border-radius: 16px;
        box-shadow: 0 24px 64px rgba(0, 0, 0, 0.28);
        overflow: hidden;
      }
      .text {
        padding: 22px 22px 18px;
        overflow: auto;
        text-align: center;
      }
      h2 {
        margin: 0;
        font-size: 17px;
        font-weight: 650;
        line-height: 1.3;
        color: var(--vlm-text-color, #1d1e22);
      }
      h3 {
        margin: 4px 0 0;
        font-size: 14px;
        font-weight: 500;
        color: var(--vlm-text-muted, #676a72);
      }
      p {
        margin: 8px 0 0;
        font-size: 15px;
        line-height: 1.45;
        color: #3f4147;
        white-space: pre-line;
      }
      h2 + p {
        margin-top: 8px;
      }
      .buttons {
        display: flex;
        border-top: 1px solid var(--vlm-border-color, rgba(34, 36, 40, 0.12));
      }
      .buttons.stacked {
        flex-direction: column;
      }
      button {
        flex: 1 1 0;
        min-height: 48px;
        padding: 10px 12px;
        border: 0;
        background: none;
        font: 600 16px/1.2 var(--vlm-font, system-ui, sans-serif);
        color: var(--vlm-color-primary, #c03d67);
        cursor: pointer;
      }
      .buttons:not(.stacked) button + button {
        border-left: 1px solid var(--vlm-border-color, rgba(34, 36, 40, 0.12));
      }
      .stacked button + button {
        border-top: 1px solid var(--vlm-border-color, rgba(34, 36, 40, 0.12));
      }
      button.cancel {
        font-weight: 500;
        color: var(--vlm-color-medium, #676a72);
      }
      button.destructive {
        color: var(--vlm-color-danger, #c8283e);
      }
      button:active {
        background: rgba(34, 36, 40, 0.06);
      }
      button:focus-visible {
        outline: 2px solid var(--vlm-color-primary, #c03d67);
        outline-offset: -3px;
      }
    `,
  ];

  declare options: AlertOptions;
  /**
   * The heading and the message take their ids from this, with `-h` and `-m` added, so the ARIA
   * attributes on the box can point at them.
   */
  private readonly uid = `vlm-alert-${++nextId}`;
  /**
   * True from a press until its handler and the dismissal have settled.
   */
  private busy = false;

  /**
   * A string such as 'OK' becomes `{ text: 'OK' }`, with no handler and no role, so pressing it
   * closes the alert with an undefined role. A missing list counts as empty.
   */
  get buttons(): AlertButton[] {
    const list = this.options.buttons ?? [];
    return list.map((b) => (typeof b === 'string' ? { text: b } : b));
  }

  /**
   * Prefers the first button that isn't a cancel: with Cancel and Delete, Delete gets the focus.
   * If there are only cancel buttons the first one is taken, and with no buttons the result is
   * null.
   */
  override focusTarget(): HTMLElement | null {
    const buttons = [...this.renderRoot.querySelectorAll<HTMLElement>('button')];
    return buttons.find((b) => !b.classList.contains('cancel')) ?? buttons[0] ?? null;
  }

  /**
   * The box starts slightly too large and settles to its size while the backdrop fades in.
   */
  protected override enterFrames(): Array<[Element | null, Keyframe[]]> {
    return this.backdropFrames(true, '.box', [
      { opacity: 0, transform: 'scale(1.08)' },
      { opacity: 1, transform: 'scale(1)' },
    ]);
  }

  protected override leaveFrames(): Array<[Element | null, Keyframe[]]> {
    return this.backdropFrames(false, '.box', [{ opacity: 1 }, { opacity: 0, transform: 'scale(0.96)' }]);
  }

  private async press(button: AlertButton): Promise<void> {
    // A second tap while an async handler is still running is dropped, so the handler doesn't run
    // twice and the alert isn't dismissed twice.
    if (this.busy) return;
    this.busy = true;
    try {
      const keep = button.handler ? await button.handler() : undefined;
      // Returning here still passes through `finally`, so an alert kept open accepts the next
      // press.
      if (keep === false) return;
      await this.handle.dismiss(undefined, button.role);
    } finally {
      // Also reached when the handler throws or rejects; without it the buttons would stay dead.
      this.busy = false;
    }
  }

  private onBackdrop(): void {
    // Only an explicit false blocks the tap; a missing option closes the alert.
    if (this.options.backdropDismiss !== false) void this.handle.dismiss(undefined, 'backdrop');
  }

  override render() {
    const { header, subHeader, message } = this.options;
    const buttons = this.buttons;
    // Two short labels such as 'Cancel' and 'Delete' sit side by side. Three buttons, or a single
    // label of 15 characters or more, switch to a column so that the text isn't squeezed.
    const stacked = buttons.length > 2 || buttons.some((b) => b.text.length > 14);
    // `onBackdrop` can be passed unbound because Lit calls template listeners with the element as
    // `this`. An ARIA attribute given `nothing` is left off, so it never points at a heading or
    // message that wasn't drawn.
    return html`<div class="backdrop" @click=${this.onBackdrop}></div>
      <div
        class="box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby=${header ? `${this.uid}-h` : nothing}
        aria-describedby=${message ? `${this.uid}-m` : nothing}
      >
        <div class="text">
          ${header ? html`<h2 id="${this.uid}-h">${header}</h2>` : nothing}
          ${subHeader ? html`<h3>${subHeader}</h3>` : nothing}
          ${message ? html`<p id="${this.uid}-m">${message}</p>` : nothing}
        </div>
        ${
          buttons.length
            ? html`<div class="buttons ${stacked ? 'stacked' : ''}">
              ${buttons.map(
                (b) => html`<button class=${b.role ?? ''} @click=${() => this.press(b)}>${b.text}</button>`,
              )}
            </div>`
            : nothing
        }
      </div>`;
  }
}

customElements.define('vlm-alert', Alert);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-alert': Alert;
  }
}
