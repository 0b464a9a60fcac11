/*
 * Covers the layer with a dimmed veil and a box holding a spinner and an optional message. It has
 * no buttons and no listener on the backdrop, so nothing the user taps here closes it; that is
 * left to whoever holds the handle.
 */
import { css, html, nothing } from 'lit';
import type { LoadingOptions } from '../overlay-options.js';
import '../widgets/spinner.js';
import { OverlayElement } from './overlay-element.js';
import { backdropStyles, centredStyles } from './overlay-styles.js';

/** The blocking loading indicator: a veil over everything with a spinner and an optional message. */
export class Loading extends OverlayElement {
  static override properties = { options: { attribute: false } };
  /**
   * Order matters: the last sheet overrides the shared `.backdrop` colour, making the veil lighter
   * (0.28 instead of 0.42).
   */
  static override styles = [
    backdropStyles,
    centredStyles,
    css`
      :host {
        touch-action: none;
      }
      .backdrop {
        background: rgba(0, 0, 0, 0.28);
      }
      .box {
        position: relative;
        display: flex;
        align-items: center;
        gap: 14px;
        max-width: min(84%, 320px);
        padding: 18px 22px;
        border-radius: 14px;
        background: #fff;
        color: var(--vlm-text-color, #1d1e22);
        box-shadow: 0 16px 48px rgba(0, 0, 0, 0.22);
        font-size: 15px;
        line-height: 1.35;
      }
      /* Focused only so that screen readers announce it; nothing in it can be used. */
      .box:focus {
        outline: none;
      }
      vlm-spinner {
        color: var(--vlm-color-primary, #c03d67);
      }
    `,
  ];

  declare options: LoadingOptions;

  /**
   * The base lookup wants a button, `[autofocus]` or `tabindex="0"` and would find none here. The
   * box has `tabindex="-1"`, which lets a script focus it but keeps it out of the Tab order.
   */
  override focusTarget(): HTMLElement | null {
    return this.renderRoot.querySelector<HTMLElement>('.box');
  }

  protected override enterFrames(): Array<[Element | null, Keyframe[]]> {
    return this.backdropFrames(true, '.box', [
      { opacity: 0, transform: 'scale(0.92)' },
      { opacity: 1, transform: 'scale(1)' },
    ]);
  }

  protected override leaveFrames(): Array<[Element | null, Keyframe[]]> {
    return this.backdropFrames(false, '.box', [{ opacity: 1 }, { opacity: 0 }]);
  }

  override render() {
    // With a message the spinner gets no label, so the text isn't doubled; without one, or with an
    // empty one, the label 'Loading' stands in.
    const message = this.options.message;
    return html`<div class="backdrop"></div>
      <div class="box" role="alert" aria-busy="true" tabindex="-1">
        <vlm-spinner size="28" label=${message ? nothing : 'Loading'}></vlm-spinner>
        ${message ? html`<span>${message}</span>` : nothing}
      </div>`;
  }
}

customElements.define('vlm-loading', Loading);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-loading': Loading;
  }
}
