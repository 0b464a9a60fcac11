/*
 * Lays its children out as full-width slides in a native scroll container, with optional dots to
 * jump between them. The scroll position is the source of truth: slideTo merely scrolls, and
 * onScroll works out the index from the position and fires slide-change. Swipes, arrow keys and
 * dots therefore share one path to the index. The count follows the slotted children and bounds
 * every target.
 */
import { css, html, LitElement, nothing } from 'lit';

/**
 * `<vlm-slides pager>`: each child is one full-width slide, swiped with native scroll snapping.
 * Fires `slide-change` (`detail.index`) when the visible slide changes.
 */
export class Slides extends LitElement {
  static override properties = {
    pager: { type: Boolean, reflect: true },
    initialSlide: { type: Number, attribute: 'initial-slide' },
    index: { state: true },
    count: { state: true },
  };
  static override styles = css`
    :host {
      display: block;
      position: relative;
      overflow: hidden;
    }
    .track {
      display: flex;
      height: 100%;
      overflow-x: auto;
      overflow-y: hidden;
      scroll-snap-type: x mandatory;
      scroll-behavior: smooth;
      overscroll-behavior-x: contain;
      scrollbar-width: none;
    }
    .track::-webkit-scrollbar {
      display: none;
    }
    ::slotted(*) {
      flex: 0 0 100%;
      width: 100%;
      scroll-snap-align: start;
      scroll-snap-stop: always;
      box-sizing: border-box;
    }
    .pager {
      position: absolute;
      left: 0;
      right: 0;
      bottom: var(--vlm-pager-bottom, 14px);
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    /* Tall enough for a thumb; as wide as the dots' spacing allows. */
    .pager button {
      pointer-events: auto;
      width: 28px;
      height: 44px;
      padding: 0;
      border: 0;
      background: none;
      display: flex;
      align-items: center;
      justify-content: center;
      cursor: pointer;
    }
    .pager span {
      width: 8px;
      height: 8px;
      border-radius: 4px;
      background: var(--vlm-pager-color, #fff);
      opacity: 0.45;
      transition:
        opacity var(--vlm-duration, 250ms) ease,
        transform var(--vlm-duration, 250ms) ease;
    }
    .pager button[aria-current='true'] span {
      opacity: 1;
      transform: scale(1.25);
    }
    @media (prefers-reduced-motion: reduce) {
      .track {
        scroll-behavior: auto;
      }
    }
  `;

  declare pager: boolean;
  declare initialSlide: number;
  declare index: number;
  declare count: number;
  /**
   * Id of the pending animation frame; 0 before the first scroll, which cancelAnimationFrame
   * ignores.
   */
  private frame = 0;

  constructor() {
    super();
    this.pager = false;
    this.initialSlide = 0;
    this.index = 0;
    this.count = 0;
  }

  private get track(): HTMLElement | null {
    return this.renderRoot.querySelector('.track');
  }

  /** Shows slide `i` (animated unless `instant`). */
  slideTo(i: number, instant = false): void {
    const track = this.track;
    if (!track) return;
    // With four slides, 7 becomes 3 and -1 becomes 0. With none, the upper bound is -1 and the
    // outer max brings it back to 0.
    const target = Math.max(0, Math.min(this.count - 1, i));
    track.scrollTo({ left: target * track.clientWidth, behavior: instant ? 'auto' : 'smooth' });
  }

  /**
   * Needs no bounds check of its own, since slideTo clamps: on the last slide the target is the
   * last slide again.
   */
  slideNext(): void {
    this.slideTo(this.index + 1);
  }

  slidePrev(): void {
    this.slideTo(this.index - 1);
  }

  /**
   * The children are counted here, after the first render, so the pager appears in the second one,
   * which these assignments schedule.
   */
  override firstUpdated(): void {
    this.count = this.children.length;
    if (this.initialSlide > 0) {
      // Put off by a frame because the target is a multiple of the track's width, which needs
      // layout.
      requestAnimationFrame(() => {
        this.slideTo(this.initialSlide, true);
      });
    }
    this.index = Math.max(0, Math.min(this.initialSlide, this.count - 1));
  }

  private onScroll(): void {
    // Scroll events can come faster than frames; dropping the pending one leaves a single
    // measurement per frame, made with the latest position.
    cancelAnimationFrame(this.frame);
    this.frame = requestAnimationFrame(() => {
      const track = this.track;
      // A track without width, as in a hidden parent, would turn the division into NaN or
      // infinity.
      if (!track || track.clientWidth === 0) return;
      // The nearest slide wins: at a width of 360, an offset of 500 is 1.39 and gives slide 1,
      // while 560 is 1.56 and gives slide 2. The absolute value is there because scrollLeft is
      // negative in right-to-left layout.
      const i = Math.round(Math.abs(track.scrollLeft) / track.clientWidth);
      // Many scroll events fall within one slide, so the event fires when the rounded index moves
      // and not on every frame.
      if (i !== this.index) {
        this.index = i;
        this.dispatchEvent(
          new CustomEvent('slide-change', { detail: { index: i }, bubbles: true, composed: true }),
        );
      }
    });
  }

  private onKey(e: KeyboardEvent): void {
    if (e.key === 'ArrowRight') this.slideNext();
    else if (e.key === 'ArrowLeft') this.slidePrev();
  }

  override render() {
    return html`<div
        class="track"
        tabindex="0"
        aria-roledescription="carousel"
        @scroll=${this.onScroll}
        @keydown=${this.onKey}
      >
        <slot @slotchange=${() => (this.count = this.children.length)}></slot>
      </div>
      ${
        this.pager && this.count > 1
          ? html`<div class="pager">
            ${Array.from(
              { length: this.count },
              (_, i) =>
                html`<button
                  aria-label="${i + 1} / ${this.count}"
                  aria-current=${i === this.index ? 'true' : 'false'}
                  @click=${() => this.slideTo(i)}
                >
                  <span></span>
                </button>`,
            )}
          </div>`
          : nothing
      }`;
  }
}

customElements.define('vlm-slides', Slides);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-slides': Slides;
  }
}
