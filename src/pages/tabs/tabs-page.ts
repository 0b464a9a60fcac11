import { css, html, nothing } from 'lit';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import { StreamController } from '../../ui/stream-controller.js';
import '../../ui/tab-button.js';
import '../../ui/tabs.js';

interface Tab {
  readonly tab: string;
  readonly icon: string;
  readonly label: TranslationKey;
}

/** The tab bar, left to right. */
export const TABS: readonly Tab[] = [
  { tab: 'dashboard', icon: 'dashboard', label: 'DASHBOARD.TITLE' },
  { tab: 'community', icon: 'community', label: 'COMMUNITY.TITLE' },
  { tab: 'my-vlm', icon: 'my-vlm', label: 'MY_VLM.TITLE' },
  { tab: 'shop', icon: 'shop', label: 'SHOP.TITLE' },
  { tab: 'profile', icon: 'profile', label: 'PROFILE.TITLE' },
];

/** The shell of a signed-in member: one stack per tab above the tab bar. */
export class TabsPage extends PageElement {
  static override styles = css`
    ${PageElement.styles}
      :host {
        background: var(--vlm-tab-bar-background);
      }
    `;

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);
  // The badge follows the notice list: a push message or a notice marked read re-renders the bar.
  private readonly toRead = new StreamController(this, services().userNoticeService.toReadCount);

  /** Whether the profile tab carries the unread-notice badge. */
  showNotificationCount(): boolean {
    return this.unreadCount() > 0;
  }

  private unreadCount(): number {
    return this.toRead.value ?? 0;
  }

  override render() {
    const badge = this.showNotificationCount() ? String(this.unreadCount()) : undefined;
    return html`<vlm-tabs>
      ${TABS.map(
        (t) => html`<vlm-tab-button
          tab=${t.tab}
          icon=${t.icon}
          label=${this.i18n.t(t.label)}
          badge=${t.tab === 'profile' && badge ? badge : nothing}
        ></vlm-tab-button>`,
      )}
    </vlm-tabs>`;
  }
}

customElements.define('vlm-tabs-page', TabsPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-tabs-page': TabsPage;
  }
}
