/** Space kept between a toast and the bar it sits on (or under). */
const GAP = 16;
/** Bars that rest on the bottom edge of a screen: a page's footer and the tab bar of a tab shell. */
const BOTTOM_BARS = 'vlm-footer, nav[role="tablist"]';
const TOP_BARS = 'vlm-header';

/** Every element matching `selector` under `root`, inside shadow roots too. */
function deepQueryAll(root: ParentNode, selector: string): Element[] {
  const found = [...root.querySelectorAll(selector)];
  for (const el of root.querySelectorAll('*')) {
    if (el.shadowRoot) found.push(...deepQueryAll(el.shadowRoot, selector));
  }
  return found;
}

/** Drawn on screen: not in a hidden tab, nor a screen covered by another (those keep their layout). */
function isShown(el: Element): boolean {
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true });
  return el.getClientRects().length > 0;
}

function column(): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  Object.assign(el.style, {
    position: 'absolute',
    left: '0',
    right: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    gap: '8px',
    padding: '0 calc(16px + var(--vlm-safe-right, 0px)) 0 calc(16px + var(--vlm-safe-left, 0px))',
    pointerEvents: 'none',
    zIndex: '5',
  });
  return el;
}

/**
 * The columns toasts stack in, on the overlay layer: at the bottom just above the footer or tab bar of the screen
 * shown, so that a toast never covers its buttons; with `position: 'top'` just under its header.
 */
export class ToastStack {
  private readonly bottom = column();
  private top: HTMLElement | null = null;

  constructor(private readonly layer: HTMLElement) {
    layer.append(this.bottom);
    // The bars move with the screen's size (rotation, an on-screen keyboard that resizes the page). Measured only
    // while a toast shows: reading the layout at start-up would hold up the first screen.
    window.addEventListener('resize', () => {
      if (this.showing()) this.place();
    });
  }

  private showing(): boolean {
    return this.bottom.childElementCount > 0 || (this.top?.childElementCount ?? 0) > 0;
  }

  /** Adds a toast to its column, newest last, after measuring where the column goes for the screen shown. */
  add(toast: HTMLElement, position: 'top' | 'bottom' = 'bottom'): void {
    if (position === 'top' && !this.top) {
      this.top = column();
      this.layer.append(this.top);
    }
    this.place();
    (position === 'top' ? this.top! : this.bottom).append(toast);
  }

  /** Puts the columns next to the bars of the screen shown now. */
  place(): void {
    const area = this.layer.getBoundingClientRect();
    const footer = this.edge(BOTTOM_BARS, area, 'bottom');
    this.bottom.style.bottom =
      footer === null ? `calc(${GAP}px + var(--vlm-safe-bottom, 0px))` : `${area.bottom - footer + GAP}px`;
    if (this.top) {
      const header = this.edge(TOP_BARS, area, 'top');
      this.top.style.top =
        header === null ? `calc(${GAP}px + var(--vlm-safe-top, 0px))` : `${header - area.top + GAP}px`;
    }
  }

  /**
   * How far the shown bars matching `selector` reach in from the layer's `side`, following bars that rest on one
   * another (a screen's footer on the tab bar); null when no bar rests on that side.
   */
  private edge(selector: string, area: DOMRect, side: 'top' | 'bottom'): number | null {
    const boxes = deepQueryAll(document, selector)
      .filter(isShown)
      .map((bar) => bar.getBoundingClientRect())
      .filter((box) => box.height > 0);
    let edge = side === 'bottom' ? area.bottom : area.top;
    for (;;) {
      const resting = boxes.filter((box) =>
        side === 'bottom'
          ? box.bottom >= edge - 1 && box.top < edge
          : box.top <= edge + 1 && box.bottom > edge,
      );
      if (resting.length === 0) break;
      edge =
        side === 'bottom'
          ? Math.min(...resting.map((b) => b.top))
          : Math.max(...resting.map((b) => b.bottom));
    }
    if (edge === (side === 'bottom' ? area.bottom : area.top)) return null;
    return edge;
  }
}
