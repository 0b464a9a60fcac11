import { css, html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import type { NotificationModel } from '../../services/notices/notification-model.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import { StreamController } from '../../ui/stream-controller.js';
import type { RefreshDetail } from '../../ui/widgets/refresher.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/icon.js';
import '../../ui/widgets/item.js';
import '../../ui/widgets/list.js';
import '../../ui/widgets/refresher.js';
import { formatMessageDate } from './message-date.js';
import { bySendDateDescending, noticeCategory, noticeIcon } from './notice-category.js';

/** The member's notices, newest first; opening it loads nothing, pulling it down reloads from the back-end. */
export class NotificationListPage extends PageElement {
  static override styles = [
    PageElement.styles,
    css`
      vlm-content {
        --vlm-content-background: var(--vlm-color-light);
      }
      vlm-list {
        margin: 12px 0 24px;
        border-top: 1px solid var(--vlm-border-color);
        border-bottom: 1px solid var(--vlm-border-color);
      }
      vlm-item {
        --vlm-item-detail-color: var(--vlm-icon-muted);
      }
      .tile {
        position: relative;
        width: 40px;
        height: 40px;
        border-radius: 50%;
        display: grid;
        place-items: center;
        background: var(--vlm-color-workout-secondary);
        color: var(--vlm-color-workout-tertiary);
        align-self: flex-start;
        margin-top: 4px;
      }
      .read .tile {
        background: var(--vlm-color-light);
        color: var(--vlm-text-muted);
      }
      .dot {
        position: absolute;
        top: -1px;
        right: -1px;
        width: 11px;
        height: 11px;
        border-radius: 50%;
        background: var(--vlm-color-primary);
        box-shadow: 0 0 0 2px var(--vlm-page-background);
      }
      .body {
        display: flex;
        flex-direction: column;
        gap: 2px;
        padding: 4px 0;
      }
      .top {
        display: flex;
        align-items: baseline;
        gap: 8px;
      }
      .category {
        flex: 1;
        min-width: 0;
        margin: 0;
        font-size: 13px;
        line-height: 1.3;
        font-weight: 500;
        color: var(--vlm-text-muted);
        white-space: nowrap;
        overflow: hidden;
        text-overflow: ellipsis;
      }
      time {
        flex-shrink: 0;
        font-size: 12px;
        line-height: 1.3;
        color: var(--vlm-text-muted);
        font-variant-numeric: tabular-nums;
      }
      .title {
        font-size: 16px;
        line-height: 1.35;
        font-weight: 500;
        color: var(--vlm-text-color);
      }
      .text {
        font-size: 14px;
        line-height: 1.4;
        color: var(--vlm-text-muted);
        display: -webkit-box;
        -webkit-line-clamp: 2;
        -webkit-box-orient: vertical;
        overflow: hidden;
      }
      .unread .category,
      .unread .title {
        font-weight: 700;
        color: var(--vlm-text-color);
      }
      .unread time {
        font-weight: 700;
        color: var(--vlm-color-primary-shade);
      }
      .empty {
        min-height: 70%;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 12px;
        padding: 48px 24px;
        text-align: center;
        color: var(--vlm-text-muted);
      }
      .empty vlm-icon {
        color: var(--vlm-icon-muted);
      }
      .empty p {
        margin: 0;
        font-size: 16px;
      }
    `,
  ];

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);
  // A push message or a notice marked read publishes a new list: the rows follow.
  private readonly notices = new StreamController(this, services().userNoticeService.notices);

  /** The notices to show, newest first. */
  notifications(): NotificationModel[] {
    return bySendDateDescending(this.notices.value ?? []);
  }

  goToDetail(notice: NotificationModel): void {
    void this.nav.forward(`notification/${notice.id}`);
  }

  /** Pull-to-refresh: reloads from the back-end, then ends the gesture (also when the read failed). */
  async loadNotifications(event?: CustomEvent<RefreshDetail>): Promise<void> {
    if (!event) return;
    try {
      await services().userNoticeService.loadNotifications();
    } finally {
      event.detail.complete();
    }
  }

  override render() {
    const notices = this.notifications();
    return html`
      <vlm-header heading=${this.i18n.t('NOTIFICATION_LIST.TITLE')} back></vlm-header>
      <vlm-content>
        <vlm-refresher @refresh=${(e: CustomEvent<RefreshDetail>) => this.loadNotifications(e)}></vlm-refresher>
        ${
          notices.length === 0
            ? html`<div class="empty" role="status">
                <vlm-icon name="bell" size="40"></vlm-icon>
                <p>${this.i18n.t('EMPTY_LIST')}</p>
              </div>`
            : html`<vlm-list>
                ${repeat(
                  notices,
                  (n) => n.id,
                  (n) => this.renderRow(n),
                )}
              </vlm-list>`
        }
      </vlm-content>
    `;
  }

  private renderRow(n: NotificationModel) {
    const category = this.i18n.t(`NOTIFICATION.CATEGORY.${noticeCategory(n.category)}`);
    return html`<vlm-item
      button
      detail
      class=${n.toRead ? 'unread' : 'read'}
      data-notice=${n.id}
      @click=${() => this.goToDetail(n)}
    >
      <span class="tile" slot="start" aria-hidden="true">
        <vlm-icon name=${noticeIcon(n.category)} size="20"></vlm-icon>
        ${n.toRead ? html`<span class="dot"></span>` : ''}
      </span>
      <div class="body">
        <div class="top">
          <h2 class="category">${category}</h2>
          <time datetime=${n.sendDate ?? ''}>${formatMessageDate(n.sendDate)}</time>
        </div>
        <div class="title">${n.title}</div>
        <div class="text">${n.text}</div>
      </div>
    </vlm-item>`;
  }
}

customElements.define('vlm-notification-list-page', NotificationListPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-notification-list-page': NotificationListPage;
  }
}
