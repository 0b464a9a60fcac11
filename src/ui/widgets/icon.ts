/*
 * Looks the name up, turns the list of shapes it gets into SVG elements and scales them from a
 * 24-unit grid to `size`. Accessibility is kept on the host: with a label the icon counts as an
 * image, without one it is hidden from screen readers.
 */
import { css, LitElement, nothing, svg } from 'lit';
import { iconNode } from '../icons.js';
import type { IconName } from '../icons.js';

/** `<vlm-icon name="clock">`: an SVG icon from icons.ts, drawn in the current text colour. */
export class Icon extends LitElement {
  static override properties = {
    name: { type: String },
    size: { type: Number },
    label: { type: String },
  };
  static override styles = css`
    :host {
      display: inline-flex;
      flex-shrink: 0;
      line-height: 0;
      vertical-align: middle;
    }
    svg {
      display: block;
    }
  `;

  declare name: IconName | '';
  declare size: number;
  declare label: string | undefined;

  constructor() {
    super();
    this.name = '';
    this.size = 24;
  }

  /**
   * Both branches undo each other, so a label can come and go. An empty label counts as none, and
   * a `role` or `aria-label` put by hand on an unlabelled icon is removed at the next update.
   */
  override updated(): void {
    if (this.label) {
      this.setAttribute('role', 'img');
      this.setAttribute('aria-label', this.label);
      this.removeAttribute('aria-hidden');
    } else {
      this.removeAttribute('role');
      this.removeAttribute('aria-label');
      this.setAttribute('aria-hidden', 'true');
    }
  }

  override render() {
    const node = iconNode(this.name);
    if (!node) return nothing;
    // Shapes need the `svg` tag: with `html` they would be created as unknown HTML elements and
    // not be drawn.
    const parts = node.map(([tag, attrs]) => {
      const a = attrs as Record<string, string>;
      switch (tag) {
        case 'path':
          return svg`<path d=${a.d}></path>`;
        case 'circle':
          return svg`<circle cx=${a.cx} cy=${a.cy} r=${a.r}></circle>`;
        case 'rect':
          // A missing `ry` follows `rx`, so rx 2 alone rounds by 2 both ways.
          return svg`<rect x=${a.x ?? '0'} y=${a.y ?? '0'} width=${a.width} height=${a.height} rx=${a.rx ?? '0'} ry=${a.ry ?? a.rx ?? '0'}></rect>`;
        case 'line':
          return svg`<line x1=${a.x1} y1=${a.y1} x2=${a.x2} y2=${a.y2}></line>`;
        case 'polyline':
          return svg`<polyline points=${a.points}></polyline>`;
        case 'polygon':
          return svg`<polygon points=${a.points}></polygon>`;
        case 'ellipse':
          return svg`<ellipse cx=${a.cx} cy=${a.cy} rx=${a.rx} ry=${a.ry}></ellipse>`;
        default:
          return nothing;
      }
    });
    // The stroke scales too: at size 48 its 2 units are 4px wide.
    return svg`<svg xmlns="http://www.w3.org/2000/svg" width=${this.size} height=${this.size} viewBox="0 0 24 24"
      fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${parts}</svg>`;
  }
}

customElements.define('vlm-icon', Icon);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-icon': Icon;
  }
}
