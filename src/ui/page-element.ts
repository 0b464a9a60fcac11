import { type CSSResultGroup, css, LitElement } from 'lit';
import type { Navigator } from './navigator.js';
import type { RouteData } from './route.js';

type Unsubscribe = () => void;

/**
 * Base class of every screen. The navigator sets `params`, `path`, `data` and `nav` before the element connects;
 * `pageOpen()` runs once, when it first connects; `pageEnter()` / `pageLeave()` as the screen becomes visible or
 * hidden; popping removes it, which releases everything passed to `addSubscription`.
 */
export class PageElement extends LitElement {
  static override styles: CSSResultGroup = css`
    :host {
      display: flex;
      flex-direction: column;
      position: absolute;
      inset: 0;
      overflow: hidden;
      background: var(--vlm-page-background, #fff);
      contain: layout paint;
    }
    :host(:focus) {
      outline: none;
    }
    vlm-content:has(+ vlm-footer) {
      --vlm-content-bottom: 0px;
    }
  `;

  /** Route parameters (the `:name` segments), read once when the screen opens. */
  params: Readonly<Record<string, string>> = {};
  /** The matched path of this screen, e.g. 'notification/12'. */
  path = '';
  /** The facts its route table gives this screen (merged from its groups down). */
  data: Readonly<RouteData> = {};
  /** The navigator that opened this screen. */
  nav!: Navigator;

  private subscriptions: Unsubscribe[] = [];
  private opened = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.opened) return;
    this.opened = true;
    // A failure of the first load is the page's to show; one it let slip must not go unnoticed.
    try {
      const opening: unknown = this.pageOpen();
      if (opening instanceof Promise) opening.catch((err: unknown) => console.error(err));
    } catch (err) {
      console.error(err);
    }
  }

  /**
   * Called once, when the screen first connects (its params set): where it starts its first load. Connecting again
   * (the element moved in the DOM) does not call it again. May be `async`.
   */
  pageOpen(): void {}

  /** Releases `unsubscribe` when the screen is destroyed. */
  addSubscription(unsubscribe: Unsubscribe): void {
    this.subscriptions.push(unsubscribe);
  }

  /** Called each time this screen becomes the visible one, after its transition. */
  pageEnter(): void {}

  /** Called each time another screen covers this one, or before it is popped. */
  pageLeave(): void {}

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    const subs = this.subscriptions;
    this.subscriptions = [];
    for (const unsubscribe of subs) {
      try {
        unsubscribe();
      } catch (err) {
        console.error(err);
      }
    }
  }
}
