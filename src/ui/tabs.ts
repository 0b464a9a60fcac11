/*
 * Keeps one container per tab and shows the selected one above a bar of slotted buttons.
 * Containers are made on demand by `stackFor` and kept in a map. After each render `updated`
 * brings containers and buttons in line with `selected`, the one value that decides what is
 * visible.
 */
import { css, html, LitElement } from 'lit';
import type { TabButton } from './tab-button.js';

/**
 * The body of a tab shell: one stack container per tab (filled by the navigator) above a bottom tab bar made of
 * the `<vlm-tab-button>` children.
 */
export class Tabs extends LitElement {
  static override properties = { selected: { type: String, reflect: true } };
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      position: absolute;
      inset: 0;
    }
    .stacks {
      --vlm-safe-bottom: 0px;
      position: relative;
      flex: 1;
      overflow: hidden;
    }
    .stack {
      position: absolute;
      inset: 0;
    }
    /* Hidden, not removed from layout: the screens of a tab keep their scroll positions. */
    .stack[hidden] {
      display: block;
      visibility: hidden;
    }
    nav {
      display: flex;
      align-items: stretch;
      background: var(--vlm-tab-bar-background, #222428);
      padding-bottom: var(--vlm-safe-bottom, 0px);
      padding-left: var(--vlm-safe-left, 0px);
      padding-right: var(--vlm-safe-right, 0px);
      border-top: 1px solid rgba(255, 255, 255, 0.06);
      position: relative;
      z-index: 3;
    }
  `;

  declare selected: string;
  private readonly containers = new Map<string, HTMLElement>();

  /** The container of a tab's stack, created on first use. */
  stackFor(tab: string): HTMLElement {
    // The same tab gets the same element each time, so screens put into it stay where they are.
    let el = this.containers.get(tab);
    if (!el) {
      el = document.createElement('div');
      el.className = 'stack';
      el.dataset.tab = tab;
      // Set here as well, since creating a container triggers no render that would do it.
      el.hidden = tab !== this.selected;
      el.inert = el.hidden;
      // Needs the first render to be done, as `.stacks` exists only from then on.
      this.renderRoot.querySelector('.stacks')!.append(el);
      this.containers.set(tab, el);
    }
    return el;
  }

  override updated(): void {
    // `inert` goes with `hidden` because the styles keep hidden stacks in layout.
    for (const [tab, el] of this.containers) {
      el.hidden = tab !== this.selected;
      el.inert = el.hidden;
    }
    for (const button of this.querySelectorAll<TabButton>('vlm-tab-button')) {
      button.selected = button.tab === this.selected;
    }
  }

  private onSlotChange(): void {
    // Buttons slotted in later also need their `selected` flag, and the update this requests ends
    // in `updated`.
    this.requestUpdate();
  }

  override render() {
    // The template has no bindings inside this div, so re-rendering leaves the appended containers
    // alone.
    return html`<div class="stacks"></div>
      <nav role="tablist"><slot @slotchange=${this.onSlotChange}></slot></nav>`;
  }
}

customElements.define('vlm-tabs', Tabs);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-tabs': Tabs;
  }
}
