/*
 * Keeps one value for a row of slotted buttons and reports user choices as change events. Clicks
 * and arrow keys both end in a button's select event, handled in the constructor, which stores the
 * value. The following update copies that value to the buttons as their selected flags. Setting
 * value from outside takes the same update path but fires no change.
 */
import { css, html, LitElement } from 'lit';
import type { SegmentButton } from './segment-button.js';

/** `<vlm-segment value="card">` with `<vlm-segment-button value="…">` children; scrolls when they do not fit. */
export class Segment extends LitElement {
  static override properties = { value: { type: String, reflect: true } };
  static override styles = css`
    :host {
      display: block;
      background: var(--vlm-segment-background, var(--vlm-page-background, #fff));
      box-shadow: inset 0 -1px 0 var(--vlm-border-color, rgba(34, 36, 40, 0.12));
    }
    .track {
      display: flex;
      overflow-x: auto;
      scrollbar-width: none;
      scroll-snap-type: x proximity;
    }
    .track::-webkit-scrollbar {
      display: none;
    }
  `;

  declare value: string | undefined;

  constructor() {
    super();
    this.addEventListener('vlm-segment-select', (e) => {
      // The inner event ends here; listeners further out get the change event instead.
      e.stopPropagation();
      const value = (e as CustomEvent<{ value: string }>).detail.value;
      if (value === this.value) return;
      this.value = value;
      this.dispatchEvent(new CustomEvent('change', { detail: { value }, bubbles: true, composed: true }));
    });
    this.addEventListener('keydown', (e) => this.onKey(e));
  }

  private get buttons(): SegmentButton[] {
    return [...this.querySelectorAll<SegmentButton>('vlm-segment-button')];
  }

  private onKey(e: KeyboardEvent): void {
    if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
    const buttons = this.buttons;
    const at = buttons.findIndex((b) => b.value === this.value);
    // Adding the length keeps the index from going negative, so the ends wrap: with three buttons,
    // Right from 2 gives 6 % 3 = 0 and Left from 0 gives 2. With no buttons the result is
    // undefined and nothing happens.
    const next = buttons[(at + (e.key === 'ArrowRight' ? 1 : -1) + buttons.length) % buttons.length];
    next?.select();
    next?.focus();
  }

  override updated(): void {
    for (const b of this.buttons) b.selected = b.value === this.value;
    const current = this.buttons.find((b) => b.selected);
    // Brings a partly hidden choice into view; skipped where the DOM does not implement the
    // method.
    current?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }

  override render() {
    // Buttons added later would miss their selected flag, so a slot change asks for another
    // update.
    return html`<div class="track" role="tablist"><slot @slotchange=${() => this.requestUpdate()}></slot></div>`;
  }
}

customElements.define('vlm-segment', Segment);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-segment': Segment;
  }
}
