/*
 * Turns a downward drag on the enclosing content element into a refresh request and draws the
 * round indicator for it. A gesture runs through begin, move and end, which share startY (null
 * when no gesture is tracked) and pull, the indicator's offset in pixels. The state goes from idle
 * to pulling, then to refreshing once the pull is long enough, then through completing back to
 * idle. Whoever handles the refresh event must call complete on its detail, or the spinner stays.
 */
import { css, html, LitElement } from 'lit';
import type { Content } from './content.js';
import './icon.js';
import './spinner.js';

export interface RefreshDetail {
  /** Ends the refresh: the indicator goes away. */
  complete(): void;
}

/** The `refresh` event a screen's handler receives. */
export type RefreshEvent = CustomEvent<RefreshDetail>;

/**
 * Compared with the damped pull, not the finger's travel: a drag of 112px gives 56 and triggers,
 * while 100px gives 50 and springs back.
 */
const TRIGGER = 56;
const MAX_PULL = 120;
/**
 * Pull held while refreshing; with the extra 8px from render and the puck's top of -48px, the
 * spinner rests 24px below the top edge.
 */
const REST = 64;

/**
 * Pull-to-refresh inside a `<vlm-content>`: pulling down at the top fires `refresh`; the spinner stays until
 * `event.detail.complete()` is called.
 */
export class Refresher extends LitElement {
  static override properties = {
    disabled: { type: Boolean, reflect: true },
    state: { state: true },
    pull: { state: true },
  };
  static override styles = css`
    :host {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      height: 0;
      display: flex;
      justify-content: center;
      pointer-events: none;
      z-index: 3;
    }
    .puck {
      position: absolute;
      top: -48px;
      width: 40px;
      height: 40px;
      border-radius: 20px;
      background: #fff;
      box-shadow: 0 3px 12px rgba(0, 0, 0, 0.2);
      display: flex;
      align-items: center;
      justify-content: center;
      color: var(--vlm-color-primary, #c03d67);
      opacity: 0;
    }
    .puck.settle {
      transition:
        transform var(--vlm-duration, 250ms) ease,
        opacity var(--vlm-duration, 250ms) ease;
    }
    vlm-icon {
      transition: transform 120ms linear;
    }
  `;

  declare disabled: boolean;
  declare state: 'idle' | 'pulling' | 'refreshing' | 'completing';
  declare pull: number;
  private content: Content | null = null;
  private startY: number | null = null;
  /**
   * Removers for the listeners added on connection, run and emptied on disconnection.
   */
  private readonly detach: Array<() => void> = [];

  constructor() {
    super();
    this.disabled = false;
    this.state = 'idle';
    this.pull = 0;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.slot = 'fixed';
    this.content = this.closest('vlm-content');
    const target = this.content;
    // Outside a content element no gestures are tracked, though beginRefresh can still be called
    // directly.
    if (!target) return;
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      opts?: AddEventListenerOptions,
    ) => {
      target.addEventListener(type, fn as EventListener, opts);
      this.detach.push(() => target.removeEventListener(type, fn as EventListener, opts));
    };
    on('touchstart', (e) => this.begin(e.touches[0].clientY), { passive: true });
    // Not passive, because move calls preventDefault to hold back native scrolling during a pull.
    on('touchmove', (e) => this.move(e.touches[0].clientY, e), { passive: false });
    on('touchend', () => this.end());
    on('touchcancel', () => this.end());
    // Touch input also produces pointer events, so these handlers accept the mouse alone;
    // otherwise one touch would drive the gesture twice.
    on('pointerdown', (e) => e.pointerType === 'mouse' && this.begin(e.clientY));
    on('pointermove', (e) => e.pointerType === 'mouse' && e.buttons === 1 && this.move(e.clientY, e));
    on('pointerup', (e) => e.pointerType === 'mouse' && this.end());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // splice empties the list while handing over its contents, so a later reconnection starts with
    // a fresh set of removers.
    for (const off of this.detach.splice(0)) off();
  }

  /** Starts a refresh as if the member had pulled (also used by tests). */
  beginRefresh(): void {
    if (this.state === 'refreshing') return;
    this.state = 'refreshing';
    this.pull = REST;
    const detail: RefreshDetail = { complete: () => this.complete() };
    this.dispatchEvent(new CustomEvent<RefreshDetail>('refresh', { detail, bubbles: true, composed: true }));
  }

  complete(): void {
    // Calls outside the refreshing state do nothing, so a handler may call complete twice in a
    // row.
    if (this.state !== 'refreshing') return;
    this.state = 'completing';
    this.pull = 0;
    // Slightly longer than the default 250ms transition, so the puck has faded out before idle
    // resets its scale. The state is checked again because beginRefresh may have started a new
    // refresh in the meantime.
    setTimeout(() => {
      if (this.state === 'completing') this.state = 'idle';
    }, 260);
  }

  private atTop(): boolean {
    // A missing scroll element counts as being at the top; the comparison also accepts the
    // negative offsets of elastic overscroll.
    return (this.content?.scrollElement?.scrollTop ?? 0) <= 0;
  }

  private begin(y: number): void {
    if (this.disabled || this.state === 'refreshing' || this.state === 'completing') return;
    // A gesture that starts further down the content stays untracked, so move and end ignore it.
    this.startY = this.atTop() ? y : null;
  }

  private move(y: number, e: Event): void {
    if (this.startY === null) return;
    const dy = y - this.startY;
    // Moving back above the start hides the indicator but keeps startY, so the same gesture can
    // pull down again.
    if (dy <= 0) {
      if (this.state === 'pulling') {
        this.state = 'idle';
        this.pull = 0;
      }
      return;
    }
    if (!this.atTop()) return;
    if (e.cancelable) e.preventDefault();
    this.state = 'pulling';
    // Rubber band: the further the pull, the slower the indicator follows.
    this.pull = Math.min(MAX_PULL, dy * 0.5);
  }

  private end(): void {
    if (this.startY === null) return;
    this.startY = null;
    if (this.state !== 'pulling') return;
    if (this.pull >= TRIGGER) this.beginRefresh();
    else {
      this.state = 'idle';
      this.pull = 0;
    }
  }

  override render() {
    const shown = this.state !== 'idle' || this.pull > 0;
    // At a pull of 28 progress is 0.5: the icon is turned 135 degrees, the opacity is 0.5 and the
    // offset is 36px.
    const progress = Math.min(1, this.pull / TRIGGER);
    const style = `transform: translateY(${this.pull + (shown ? 8 : 0)}px) scale(${this.state === 'completing' ? 0.4 : 1}); opacity: ${
      this.state === 'completing' ? 0 : shown ? Math.max(0.3, progress) : 0
    }`;
    // The settle class, which carries the transitions, is left off while pulling so that the puck
    // follows the finger without lag.
    return html`<div class="puck ${this.state === 'pulling' ? '' : 'settle'}" style=${style} aria-hidden="true">
      ${
        this.state === 'refreshing'
          ? html`<vlm-spinner size="22"></vlm-spinner>`
          : html`<vlm-icon name="refresh" size="20" style="transform: rotate(${progress * 270}deg)"></vlm-icon>`
      }
    </div>`;
  }
}

customElements.define('vlm-refresher', Refresher);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-refresher': Refresher;
  }
}
