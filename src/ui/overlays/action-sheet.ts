/*
 * Draws a sheet of buttons at the bottom and reports the choice by dismissing its own handle.
 * Options must be set before the first render, which splits the buttons into a main group and a
 * cancel group. A press runs the button's handler and then, unless that yields false, dismisses
 * with the button's role; a tap on the backdrop dismisses with 'backdrop'. The base class plays
 * the frames supplied here.
 */
import { css, html, nothing } from 'lit';
import type { ActionSheetButton, ActionSheetOptions } from '../overlay-options.js';
import '../widgets/icon.js';
import { OverlayElement } from './overlay-element.js';
import { backdropStyles } from './overlay-styles.js';

let nextId = 0;

/** A sheet of choices rising from the bottom; the 'cancel' button is drawn last, apart. */
export class ActionSheet extends OverlayElement {
  static override properties = { options: { attribute: false } };
  static override styles = [
    backdropStyles,
    css`
      :host {
        display: flex;
        flex-direction: column;
        justify-content: flex-end;
      }
      .sheet {
        position: relative;
        display: flex;
        flex-direction: column;
        gap: 8px;
        padding: 8px 8px calc(8px + var(--vlm-safe-bottom, 0px));
      }
      .group {
        background: #fff;
        border-radius: 14px;
        overflow: hidden;
      }
      .head {
        padding: 14px 16px 10px;
        text-align: center;
        border-bottom: 1px solid var(--vlm-border-color, rgba(34, 36, 40, 0.12));
      }
      .head h2 {
        margin: 0;
        font-size: 13px;
        font-weight: 600;
        color: var(--vlm-text-muted, #676a72);
      }
      .head p {
        margin: 2px 0 0;
        font-size: 13px;
        color: var(--vlm-text-muted, #676a72);
      }
      button {
        display: flex;
        align-items: center;
        gap: 14px;
        width: 100%;
        min-height: 54px;
        padding: 0 18px;
        border: 0;
        background: none;
        font: 500 17px/1.2 var(--vlm-font, system-ui, sans-serif);
        color: var(--vlm-text-color, #1d1e22);
        text-align: left;
        cursor: pointer;
      }
      button + button {
        border-top: 1px solid var(--vlm-border-color, rgba(34, 36, 40, 0.12));
      }
      button.destructive {
        color: var(--vlm-color-danger, #c8283e);
      }
      button.cancel {
        justify-content: center;
        font-weight: 650;
      }
      button:active {
        background: rgba(34, 36, 40, 0.06);
      }
      button:focus-visible {
        outline: 2px solid var(--vlm-color-primary, #c03d67);
        outline-offset: -3px;
      }
      vlm-icon {
        color: var(--vlm-color-medium, #676a72);
      }
      .destructive vlm-icon {
        color: inherit;
      }
    `,
  ];

  /**
   * `declare` makes this type-only: a real class field could hide the accessor Lit creates from
   * `properties`, and assigning options would then no longer trigger a render.
   */
  declare options: ActionSheetOptions;
  private readonly uid = `vlm-sheet-${++nextId}`;

  /**
   * `translateY(100%)` is the sheet's own height, so it starts just below the edge however many
   * buttons it holds. The base class awaits the render before asking for these frames, since
   * `.sheet` must exist to be found.
   */
  protected override enterFrames(): Array<[Element | null, Keyframe[]]> {
    return this.backdropFrames(true, '.sheet', [
      { transform: 'translateY(100%)' },
      { transform: 'translateY(0)' },
    ]);
  }

  /**
   * The base class animates with fill 'both', so the sheet holds its last frame, out of view,
   * after the exit ends.
   */
  protected override leaveFrames(): Array<[Element | null, Keyframe[]]> {
    return this.backdropFrames(false, '.sheet', [
      { transform: 'translateY(0)' },
      { transform: 'translateY(100%)' },
    ]);
  }

  /**
   * The handler is awaited, so a promise resolving to false keeps the sheet open just as a plain
   * false does. The comparison is strict: undefined, null or 0 still closes it.
   */
  private async press(button: ActionSheetButton): Promise<void> {
    const keep = button.handler ? await button.handler() : undefined;
    if (keep !== false) await this.handle.dismiss(undefined, button.role);
  }

  /**
   * The role doubles as the CSS class, which is how 'cancel' and 'destructive' get their look. A
   * cancel button is centred text, so its icon is ignored.
   */
  private renderButton(b: ActionSheetButton) {
    return html`<button class=${b.role ?? ''} @click=${() => this.press(b)}>
      ${b.icon && b.role !== 'cancel' ? html`<vlm-icon name=${b.icon} size="22"></vlm-icon>` : nothing}
      <span>${b.text}</span>
    </button>`;
  }

  override render() {
    const { header, subHeader, buttons } = this.options;
    // Both filters keep the given order: Delete, Cancel (role 'cancel'), Share gives Delete and
    // Share in the first group and Cancel alone in the second.
    const cancel = buttons.filter((b) => b.role === 'cancel');
    const others = buttons.filter((b) => b.role !== 'cancel');
    return html`<div class="backdrop" @click=${() => this.handle.dismiss(undefined, 'backdrop')}></div>
      <div class="sheet" role="dialog" aria-modal="true" aria-labelledby=${header ? this.uid : nothing}>
        <div class="group">
          ${
            header || subHeader
              ? html`<div class="head">
                ${header ? html`<h2 id=${this.uid}>${header}</h2>` : nothing}
                ${subHeader ? html`<p>${subHeader}</p>` : nothing}
              </div>`
              : nothing
          }
          ${others.map((b) => this.renderButton(b))}
        </div>
        ${cancel.length ? html`<div class="group">${cancel.map((b) => this.renderButton(b))}</div>` : nothing}
      </div>`;
  }
}

customElements.define('vlm-action-sheet', ActionSheet);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-action-sheet': ActionSheet;
  }
}
