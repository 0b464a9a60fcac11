/*
 * Draws an animated SVG painted in `currentColor`: one rotating arc, or a ring of twelve fading
 * dots when `name` is `circles`. CSS animations do all the moving; the script only sets sizes and
 * delays, then writes the accessibility attributes on the host after each render.
 */
import { css, html, LitElement, svg } from 'lit';
import { colorStyles } from './color-styles.js';
import type { ColorName } from './color-styles.js';

/** `<vlm-spinner name="crescent|circles">`: an activity indicator; `circles` is the twelve-dot one. */
export class Spinner extends LitElement {
  static override properties = {
    name: { type: String, reflect: true },
    color: { type: String, reflect: true },
    size: { type: Number },
    label: { type: String },
  };
  /**
   * The circle of radius 20 is about 125.7 units round, so the 200 unit gap leaves room for one
   * dash only. At offset -124 under 2 units of it remain before the path ends, close to the 1 unit
   * dash the next cycle starts with.
   */
  static override styles = [
    colorStyles,
    css`
      :host {
        --c: currentColor;
        display: inline-flex;
        line-height: 0;
        color: var(--c);
      }
      svg {
        display: block;
      }
      .crescent {
        animation: spin 0.8s linear infinite;
        transform-origin: center;
      }
      .crescent circle {
        stroke-dasharray: 80 200;
        stroke-dashoffset: 0;
        animation: dash 1.4s ease-in-out infinite;
      }
      .dot {
        animation: fade 1.2s linear infinite;
      }
      @keyframes spin {
        to {
          transform: rotate(360deg);
        }
      }
      @keyframes dash {
        0% {
          stroke-dasharray: 1 200;
          stroke-dashoffset: 0;
        }
        50% {
          stroke-dasharray: 90 200;
          stroke-dashoffset: -35;
        }
        100% {
          stroke-dasharray: 90 200;
          stroke-dashoffset: -124;
        }
      }
      @keyframes fade {
        0% {
          opacity: 1;
        }
        100% {
          opacity: 0.15;
        }
      }
      @media (prefers-reduced-motion: reduce) {
        .crescent,
        .crescent circle,
        .dot {
          animation-duration: 3s;
        }
      }
    `,
  ];

  /**
   * `declare` emits no class field; a real one would shadow the accessors Lit makes from
   * `properties`, and changes would stop rendering.
   */
  declare name: 'crescent' | 'circles';
  declare color: ColorName | undefined;
  declare size: number;
  declare label: string;

  constructor() {
    super();
    this.name = 'crescent';
    this.size = 28;
    this.label = '';
  }

  override updated(): void {
    this.setAttribute('role', 'progressbar');
    if (this.label) this.setAttribute('aria-label', this.label);
    else this.setAttribute('aria-hidden', 'true');
  }

  override render() {
    if (this.name === 'circles') {
      const dots = Array.from({ length: 12 }, (_, i) => {
        // A negative delay starts the fade partway through its 1.2s cycle. Dot 0 gets -1.2s and
        // starts bright, dot 1 gets -1.1s and is nearly faded, so the bright spot steps clockwise
        // every 0.1s.
        const delay = `${((i - 12) * 0.1).toFixed(1)}s`;
        // The `svg` tag, not `html`, puts the nested circles in the SVG namespace.
        return svg`<circle class="dot" cx="24" cy="5" r="3.2" fill="currentColor"
          transform="rotate(${i * 30} 24 24)" style="animation-delay:${delay}"></circle>`;
      });
      return html`<svg width=${this.size} height=${this.size} viewBox="0 0 48 48">${dots}</svg>`;
    }
    return html`<svg class="crescent" width=${this.size} height=${this.size} viewBox="0 0 48 48">
      <circle cx="24" cy="24" r="20" fill="none" stroke="currentColor" stroke-width="4" stroke-linecap="round"></circle>
    </svg>`;
  }
}

customElements.define('vlm-spinner', Spinner);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-spinner': Spinner;
  }
}
