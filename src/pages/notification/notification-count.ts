import { css, html, LitElement, nothing } from 'lit';
import { services } from '../../app-services.js';
import type { Unsubscribe } from '../../core/state-stream.js';
import '../../ui/widgets/badge.js';

/** The member's unread notices in a red badge; draws nothing while there are none. */
export class NotificationCount extends LitElement {
  static override properties = { count: { state: true } };
  static override styles = css`
    :host {
      display: inline-flex;
    }
    :host([hidden]) {
      display: none;
    }
  `;

  declare count: number;
  private unsubscribe: Unsubscribe | null = null;

  constructor() {
    super();
    this.count = 0;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.unsubscribe = services().userNoticeService.toReadCount.subscribe((count) => {
      this.count = count;
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  override render() {
    return this.count > 0
      ? html`<vlm-badge color="danger" role="status" aria-label=${`${this.count}`}>${this.count}</vlm-badge>`
      : nothing;
  }
}

customElements.define('vlm-notification-count', NotificationCount);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-notification-count': NotificationCount;
  }
}
