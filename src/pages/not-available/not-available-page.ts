import { css, html, nothing } from 'lit';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import { settings } from '../../core/settings.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import '../../ui/widgets/button.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/icon.js';

// Shown only until the screen behind the route is built, so its texts live here rather than in the catalogue.
const TEXTS = {
  en: {
    heading: 'Not available yet',
    body: 'This screen is not available in the app yet. We are putting the finishing touches to it: it will arrive with one of the next updates.',
    back: 'Go back',
    site: 'Open it on the Velmora site',
  },
  it: {
    heading: 'Non ancora disponibile',
    body: "Questa schermata non è ancora disponibile nell'app. Ci stiamo dando gli ultimi ritocchi: arriverà con uno dei prossimi aggiornamenti.",
    back: 'Torna indietro',
    site: 'Aprilo sul sito Velmora',
  },
} as const;

/** A polite stand-in for a screen that is not in the app yet; its route gives the title and the site page. */
export class NotAvailablePage extends PageElement {
  static override styles = css`
    ${PageElement.styles}
      .wrap {
        min-height: 100%;
        display: flex;
        flex-direction: column;
        align-items: center;
        justify-content: center;
        gap: 14px;
        padding: 32px 28px calc(48px + var(--vlm-safe-bottom));
        text-align: center;
      }
      .badge {
        width: 88px;
        height: 88px;
        border-radius: 50%;
        display: grid;
        place-items: center;
        color: var(--vlm-color-primary);
        background: var(--vlm-color-workout-secondary);
        margin-bottom: 6px;
      }
      h2 {
        margin: 0;
        font-size: 22px;
        line-height: 1.25;
        font-weight: 650;
        color: var(--vlm-text-color);
      }
      p {
        margin: 0;
        max-width: 30ch;
        font-size: 16px;
        line-height: 1.5;
        color: var(--vlm-text-muted);
      }
      vlm-button {
        margin-top: 14px;
        min-width: 180px;
      }
    `;

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  private texts() {
    return this.i18n.translator.currentLang === 'it' ? TEXTS.it : TEXTS.en;
  }

  /** The title of the screen this one stands in for, as its route names it. */
  headingText(): string {
    return this.data.title ? this.i18n.t(this.data.title) : 'Velmora';
  }

  showBack(): boolean {
    return !this.data.tabRoot;
  }

  goBack(): void {
    void this.nav.back();
  }

  /** The site page offering what this screen will show, if there is one. */
  sitePage(): string | null {
    return this.data.sitePage ?? null;
  }

  openSitePage(): void {
    const page = this.sitePage();
    if (page !== null) void services().browserService.showVlmSite(settings.site.baseUrl + page);
  }

  override render() {
    const texts = this.texts();
    return html`
      <vlm-header heading=${this.headingText()} ?back=${this.showBack()}></vlm-header>
      <vlm-content>
        <div class="wrap" role="status">
          <div class="badge"><vlm-icon name="hourglass" size="40"></vlm-icon></div>
          <h2>${texts.heading}</h2>
          <p>${texts.body}</p>
          ${
            this.sitePage() !== null
              ? html`<vlm-button class="site" @click=${this.openSitePage}>${texts.site}</vlm-button>`
              : nothing
          }
          ${
            this.showBack()
              ? html`<vlm-button class="back" fill="outline" @click=${this.goBack}>${texts.back}</vlm-button>`
              : nothing
          }
        </div>
      </vlm-content>
    `;
  }
}

customElements.define('vlm-not-available-page', NotAvailablePage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-not-available-page': NotAvailablePage;
  }
}
