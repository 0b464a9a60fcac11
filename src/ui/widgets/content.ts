/*
 * Splits a screen's content area into two layers over the same box: one scrolls the default slot,
 * the other holds the fixed slot still above it. The upper layer ignores pointer events except on
 * its slotted children, so touches beside a floating button still reach the scroller.
 */
import { css, html, LitElement } from 'lit';

/** The scrolling area of a screen. Children with `slot="fixed"` (floating button, refresher) stay in place. */
export class Content extends LitElement {
  static override properties = { padded: { type: Boolean, reflect: true } };
  /**
   * The scroller is absolutely positioned and gives the host no height, so the host relies on
   * growing in a flex column. When padded, with a 34 px bottom safe area and no
   * --vlm-content-bottom, the bottom padding is 16 + 34 = 50 px.
   */
  static override styles = css`
    :host {
      display: block;
      position: relative;
      flex: 1 1 auto;
      min-height: 0;
      background: var(--vlm-content-background, var(--vlm-page-background, #fff));
      color: var(--vlm-text-color, #1d1e22);
      font-family: var(--vlm-font, system-ui, sans-serif);
      font-size: 16px;
      line-height: 1.45;
    }
    .scroll {
      position: absolute;
      inset: 0;
      overflow-y: auto;
      overflow-x: hidden;
      overscroll-behavior-y: contain;
      -webkit-overflow-scrolling: touch;
      padding-bottom: var(--vlm-content-bottom, var(--vlm-safe-bottom, 0px));
      padding-left: var(--vlm-safe-left, 0px);
      padding-right: var(--vlm-safe-right, 0px);
      box-sizing: border-box;
    }
    :host([padded]) .scroll {
      padding: 16px calc(16px + var(--vlm-safe-right, 0px))
        calc(16px + var(--vlm-content-bottom, var(--vlm-safe-bottom, 0px))) calc(16px + var(--vlm-safe-left, 0px));
    }
    .fixed {
      position: absolute;
      inset: 0;
      pointer-events: none;
      z-index: 2;
    }
    .fixed ::slotted(*) {
      pointer-events: auto;
    }
  `;

  declare padded: boolean;

  /** The element that scrolls. */
  get scrollElement(): HTMLElement | null {
    // Between connecting and the first render this finds nothing and gives null, so await
    // updateComplete before relying on it.
    return this.renderRoot.querySelector('.scroll');
  }

  scrollToTop(smooth = true): void {
    this.scrollElement?.scrollTo({ top: 0, behavior: smooth ? 'smooth' : 'auto' });
  }

  override render() {
    return html`<div class="scroll" part="scroll"><slot></slot></div>
      <div class="fixed"><slot name="fixed"></slot></div>`;
  }
}

customElements.define('vlm-content', Content);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-content': Content;
  }
}
