import { type CSSResultGroup, css, LitElement } from 'lit';
import type { Navigator } from './navigator.js';

type Unsubscribe = () => void;

/**
 * Base class of every screen. The navigator sets `params`, `path` and `nav` before the element connects,
 * calls `pageEnter()` / `pageLeave()` as the screen becomes visible or hidden, and removes it when popped,
 * which releases everything passed to `addSubscription`.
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
  /** The navigator that opened this screen. */
  nav!: Navigator;

  private subscriptions: Unsubscribe[] = [];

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
