import { css, html, LitElement, nothing } from 'lit';
import { services } from '../../app-services.js';
import { StreamController } from '../../ui/stream-controller.js';
import '../../ui/widgets/badge.js';

/** The member's unread notices in a red badge; draws nothing while there are none. */
export class NotificationCount extends LitElement {
  static override styles = css`
    :host {
      display: inline-flex;
    }
    :host([hidden]) {
      display: none;
    }
  `;

  private readonly toRead = new StreamController(this, services().userNoticeService.toReadCount);

  get count(): number {
    return this.toRead.value ?? 0;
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
