/*
 * Wraps slotted content in a stage that Panzoom scales and moves. Panzoom handles dragging and
 * pinching itself, while this class adds the wheel and double tap rules. The Panzoom object exists
 * only after the first render, so the other methods allow for its absence.
 */
import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';
import { css, html, LitElement } from 'lit';

/** `<vlm-zoom max-ratio="3"><img …></vlm-zoom>`: pinch, wheel or double tap to zoom its content. */
export class Zoom extends LitElement {
  static override properties = { maxRatio: { type: Number, attribute: 'max-ratio' } };
  static override styles = css`
    :host {
      display: block;
      position: relative;
      overflow: hidden;
      touch-action: none;
    }
    .frame {
      width: 100%;
      height: 100%;
      overflow: hidden;
    }
    .stage {
      width: 100%;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      transform-origin: 50% 50%;
    }
    ::slotted(img) {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
      user-select: none;
      -webkit-user-drag: none;
    }
  `;

  declare maxRatio: number;
  private panzoom: PanzoomObject | null = null;
  private lastTap = 0;

  constructor() {
    super();
    this.maxRatio = 3;
  }

  /**
   * The stage is in the shadow root only once the first render is done. The wheel listener is not
   * passive because Panzoom cancels the event to stop the page scrolling.
   */
  override firstUpdated(): void {
    const stage = this.renderRoot.querySelector<HTMLElement>('.stage')!;
    this.panzoom = Panzoom(stage, {
      maxScale: this.maxRatio,
      minScale: 1,
      contain: 'outside',
      panOnlyWhenZoomed: true,
      animate: true,
      duration: 200,
    });
    this.addEventListener('wheel', this.onWheel, { passive: false });
  }

  override updated(changed: Map<string, unknown>): void {
    if (changed.has('maxRatio') && this.panzoom) this.panzoom.setOptions({ maxScale: this.maxRatio });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('wheel', this.onWheel);
  }

  /** Current zoom ratio, 1 when not zoomed. */
  get ratio(): number {
    return this.panzoom?.getScale() ?? 1;
  }

  reset(): void {
    this.panzoom?.reset();
  }

  /**
   * An arrow field gives adding and removing the listener the same function. At ratio 1 a plain
   * wheel is left to the page; Ctrl, which browsers also set for trackpad pinches, or Meta starts
   * a zoom.
   */
  private readonly onWheel = (e: WheelEvent): void => {
    if (!this.panzoom || !(e.ctrlKey || e.metaKey || this.ratio > 1)) return;
    this.panzoom.zoomWithWheel(e);
  };

  /**
   * Two releases under 300ms apart make a double tap: 1000 then 1250 counts. Clearing `lastTap`
   * makes a third at 1400 begin a new pair instead of toggling again. The zoom goes to 2.5 at the
   * pointer, or to `maxRatio` if that is lower.
   */
  private onPointerUp(e: PointerEvent): void {
    const now = e.timeStamp;
    if (now - this.lastTap < 300) {
      this.lastTap = 0;
      if (!this.panzoom) return;
      if (this.ratio > 1.01) this.panzoom.reset();
      else this.panzoom.zoomToPoint(Math.min(2.5, this.maxRatio), { clientX: e.clientX, clientY: e.clientY });
    } else {
      this.lastTap = now;
    }
  }

  override render() {
    // Panzoom styles the stage's parent, which must be an element rather than the shadow root.
    return html`<div class="frame"><div class="stage" @pointerup=${this.onPointerUp}><slot></slot></div></div>`;
  }
}

customElements.define('vlm-zoom', Zoom);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-zoom': Zoom;
  }
}
