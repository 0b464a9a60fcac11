import { css, html, nothing } from 'lit';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import type { NotificationModel } from '../../services/notices/notification-model.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import { StreamController } from '../../ui/stream-controller.js';
import '../../ui/widgets/button.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/icon.js';
import { formatMessageDate } from './message-date.js';
import { NOTICE_DESTINATIONS, noticeCategory, noticeIcon } from './notice-category.js';

/** One notice; opening an unread one marks it read on the back-end. */
export class NotificationDetailPage extends PageElement {
  static override styles = [
    PageElement.styles,
    css`
      article {
        max-width: 560px;
        margin: 0 auto;
        padding: 8px 4px 24px;
      }
      .meta {
        display: flex;
        align-items: center;
        gap: 10px;
        margin-bottom: 18px;
      }
      .tile {
        width: 40px;
        height: 40px;
        border-radius: 50%;
        display: grid;
        place-items: center;
        flex-shrink: 0;
        background: var(--vlm-color-workout-secondary);
        color: var(--vlm-color-workout-tertiary);
      }
      .category {
        margin: 0;
        font-size: 14px;
        font-weight: 600;
        color: var(--vlm-text-color);
      }
      time {
        display: block;
        font-size: 13px;
        color: var(--vlm-text-muted);
      }
      h1 {
        margin: 0 0 12px;
        font-size: 22px;
        line-height: 1.3;
        font-weight: 700;
        color: var(--vlm-text-color);
      }
      .text {
        margin: 0 0 28px;
        font-size: 16px;
        line-height: 1.6;
        color: var(--vlm-text-color);
        white-space: pre-line;
      }
    `,
  ];

  notification: NotificationModel | null = null;
  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);
  // Marked read once the back-end has confirmed: the list is published again, and the screen follows.
  private readonly notices = new StreamController(this, services().userNoticeService.notices);

  override pageOpen(): void {
    const notices = services().userNoticeService;
    if (!this.notification) {
      this.notification = notices.getById(this.params.id);
      void notices.markAsRead(this.notification);
    }
  }

  showGoTo(): boolean {
    return this.notification !== null && this.notification.category !== 'unknown';
  }

  goTo(): void {
    const destination = this.notification ? NOTICE_DESTINATIONS[this.notification.category] : undefined;
    if (destination) void this.nav.forward(destination);
  }

  override render() {
    const n = this.notification;
    return html`
      <vlm-header heading=${n?.title ?? ''} back></vlm-header>
      <vlm-content padded>
        ${n ? this.renderNotice(n) : nothing}
      </vlm-content>
    `;
  }

  // The title again under the date: the header cuts a long title short, here she reads it whole.
  private renderNotice(n: NotificationModel) {
    return html`<article>
      <div class="meta">
        <span class="tile" aria-hidden="true"><vlm-icon name=${noticeIcon(n.category)} size="20"></vlm-icon></span>
        <div>
          <h2 class="category">${this.i18n.t(`NOTIFICATION.CATEGORY.${noticeCategory(n.category)}`)}</h2>
          <time datetime=${n.sendDate ?? ''}>${formatMessageDate(n.sendDate)}</time>
        </div>
      </div>
      <h1>${n.title}</h1>
      <p class="text">${n.text}</p>
      ${
        this.showGoTo()
          ? html`<vlm-button expand="block" color="primary" size="large" @click=${() => this.goTo()}>
              ${this.i18n.t('NOTIFICATION_DETAIL.GO_TO')}
            </vlm-button>`
          : nothing
      }
    </article>`;
  }
}

customElements.define('vlm-notification-detail-page', NotificationDetailPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-notification-detail-page': NotificationDetailPage;
  }
}
