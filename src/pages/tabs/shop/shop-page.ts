/*
 * Draws two cards, and a tap on either opens a page of the website through the browser service.
 * Both click handlers go through one private method that joins the site's base address to a path
 * from the settings. Apart from its translation controller the page holds no state, so a tap
 * changes nothing on it.
 */
import { css, html } from 'lit';
import { services } from '../../../app-services.js';
import { TranslateController } from '../../../core/i18n/translate-controller.js';
import { settings } from '../../../core/settings.js';
import type { TranslationKey } from '../../../session/translations/catalogue.js';
import { PageElement } from '../../../ui/page-element.js';
import '../../../ui/widgets/content.js';
import '../../../ui/widgets/header.js';
import '../community/cover-card.js';

/**
 * Resolved against this module's own address, so the picture is found whatever route the app is
 * on.
 */
const merchPicture = new URL('../../../assets/shop/merch.svg', import.meta.url).href;

/** The entries into the site's shop, each opened signed in. */
export class ShopPage extends PageElement {
  static override styles = [
    PageElement.styles,
    css`
      vlm-content {
        --vlm-content-background: var(--vlm-color-light);
      }
      .entries {
        padding: 4px 0 12px;
      }
      .gift-card {
        /* Pale yellow, as the gift card itself. */
        --vlm-cover-card-background: #f8efc9;
      }
    `,
  ];

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  /**
   * The template passes this method unbound; lit calls listeners with the host element as `this`,
   * which the call below relies on.
   */
  openMerch(): Promise<unknown> {
    return this.openSitePage(settings.site.shopMerchUrl);
  }

  openGiftCard(): Promise<unknown> {
    return this.openSitePage(settings.site.shopGiftCardUrl);
  }

  private openSitePage(page: string): Promise<unknown> {
    // Plain concatenation adds no slash, so the base address and the path must supply the
    // separator between them.
    return services().browserService.showVlmSite(settings.site.baseUrl + page);
  }

  override render() {
    const t = (key: TranslationKey) => this.i18n.t(key);
    return html`
      <vlm-header heading=${t('SHOP.TITLE')}></vlm-header>
      <vlm-content>
        <div class="entries">
          <vlm-cover-card heading=${t('SHOP.MERCH')} picture=${merchPicture} @click=${this.openMerch}></vlm-cover-card>
          <vlm-cover-card class="gift-card" heading=${t('SHOP.GIFT_CARD')} @click=${this.openGiftCard}></vlm-cover-card>
        </div>
      </vlm-content>
    `;
  }
}

customElements.define('vlm-shop-page', ShopPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-shop-page': ShopPage;
  }
}
