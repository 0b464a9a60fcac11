/*
 * Draws a thin bar and mirrors its state into ARIA attributes on the host. Both the drawing and
 * the announced percentage go through the same clamp, so they agree on out-of-range input. In
 * indeterminate mode the number is ignored: a CSS animation moves the bar and no current value is
 * announced.
 */
import { css, html, LitElement } from 'lit';
import { colorStyles } from './color-styles.js';
import type { ColorName } from './color-styles.js';

/** `<vlm-progress-bar value="0.4">` or `indeterminate`; drawn with transforms only. */
export class ProgressBar extends LitElement {
  static override properties = {
    value: { type: Number },
    indeterminate: { type: Boolean, reflect: true },
    color: { type: String, reflect: true },
    label: { type: String },
  };
  /**
   * The sliding bar is 40% of the track wide and translate percentages refer to the bar itself, so
   * it travels from -40% to 100% of the track (250% of 40%), starting and ending out of sight.
   */
  static override styles = [
    colorStyles,
    css`
      :host {
        --c: var(--vlm-color-primary, #c03d67);
        display: block;
        height: 4px;
        border-radius: 2px;
        overflow: hidden;
        background: color-mix(in srgb, var(--c) 20%, transparent);
      }
      .bar {
        height: 100%;
        background: var(--c);
        transform-origin: 0 50%;
        transition: transform var(--vlm-duration, 250ms) ease;
      }
      :host([indeterminate]) .bar {
        width: 40%;
        animation: slide 1.3s cubic-bezier(0.65, 0, 0.35, 1) infinite;
      }
      @keyframes slide {
        from {
          transform: translateX(-100%);
        }
        to {
          transform: translateX(250%);
        }
      }
    `,
  ];

  declare value: number;
  declare indeterminate: boolean;
  declare color: ColorName | undefined;
  declare label: string | undefined;

  constructor() {
    super();
    this.value = 0;
    this.indeterminate = false;
  }

  /**
   * Runs after every render. The attributes written here are not reactive properties, so setting
   * them does not schedule another update.
   */
  override updated(): void {
    this.setAttribute('role', 'progressbar');
    if (this.label) this.setAttribute('aria-label', this.label);
    if (this.indeterminate) this.removeAttribute('aria-valuenow');
    else {
      this.setAttribute('aria-valuemin', '0');
      this.setAttribute('aria-valuemax', '100');
      this.setAttribute('aria-valuenow', String(Math.round(this.clamped() * 100)));
    }
  }

  /**
   * Maps the value into 0..1: 0.4 stays 0.4 and is announced as 40, 1.7 becomes 1, and NaN or an
   * infinite number becomes 0.
   */
  private clamped(): number {
    return Math.max(0, Math.min(1, Number.isFinite(this.value) ? this.value : 0));
  }

  override render() {
    const style = this.indeterminate ? '' : `transform: scaleX(${this.clamped()})`;
    return html`<div class="bar" style=${style}></div>`;
  }
}

customElements.define('vlm-progress-bar', ProgressBar);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-progress-bar': ProgressBar;
  }
}
