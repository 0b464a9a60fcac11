/*
 * Draws a title with two translated subtitles and, below, a column of picture buttons built from a
 * constant table. A tap calls the row's function with the page, which then asks the navigator to
 * go forward to a fixed path. The pictures are set as inline background images, so their addresses
 * are first turned into quoted CSS strings.
 */
import { css, html } from 'lit';
import { services } from '../../../app-services.js';
import { TranslateController } from '../../../core/i18n/translate-controller.js';
import type { TranslationKey } from '../../../session/translations/catalogue.js';
import { PageElement } from '../../../ui/page-element.js';
import '../../../ui/widgets/content.js';

interface Entry {
  readonly heading: TranslationKey;
  readonly picture: string;
  /**
   * Receives the page because the table is built at module load, before any page exists. Being
   * typed `void`, it lets the navigation promise go unused.
   */
  readonly go: (page: DashboardPage) => void;
}

/**
 * Array order is screen order, and the tests address the entries by index, so moving a row changes
 * which case covers it.
 */
const ENTRIES: readonly Entry[] = [
  {
    heading: 'DASHBOARD.WORKOUT',
    picture: new URL('../../../assets/dashboard/workout.svg', import.meta.url).href,
    go: (page) => page.goToWorkout(),
  },
  {
    heading: 'DASHBOARD.NUTRITION',
    picture: new URL('../../../assets/dashboard/nutrition.svg', import.meta.url).href,
    go: (page) => page.goToNutrition(),
  },
  {
    heading: 'DASHBOARD.COMMUNITY',
    picture: new URL('../../../assets/dashboard/community.svg', import.meta.url).href,
    go: (page) => page.goToCommunity(),
  },
  {
    heading: 'DASHBOARD.SHOP',
    picture: new URL('../../../assets/dashboard/shop.svg', import.meta.url).href,
    go: (page) => page.goToShop(),
  },
];

/** A CSS string holding `text`: pictures inlined as data URLs may carry quotes, backslashes or line breaks. */
function cssString(text: string): string {
  // Each special character becomes a CSS hex escape: a backslash, the code in hexadecimal and a
  // space that ends the escape. A double quote is code 34, so it turns into `\22 ` and a line feed
  // into `\a `. Without the space, a quote followed by `1` would read as the single escape `\221`.
  // A JavaScript-style `\n` would not do, since CSS takes it as the letter n.
  return `"${text.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

/** The first tab: four large entries into the shops and the other tabs. Loads nothing. */
export class DashboardPage extends PageElement {
  /**
   * The shared styles are interpolated here, which Lit allows only for a single `css` result, not
   * an array. The title's left padding equals its letter spacing, balancing the gap after the last
   * letter so that it stays centred. Four buttons of at least 110px add up to the 440px minimum of
   * `.entries`, so another entry changes that sum. `all: unset` also removes the native focus
   * ring, hence the `:focus-visible` rule. `.heading` is positioned so that it paints above the
   * dimming `::before`.
   */
  static override styles = css`
    ${PageElement.styles}
      header {
        flex-shrink: 0;
        background: var(--vlm-header-background);
        color: var(--vlm-header-color);
        padding: calc(18px + var(--vlm-safe-top)) 16px 18px;
        font-family: var(--vlm-font);
      }
      h1 {
        margin: 0 0 8px;
        text-align: center;
        font-size: 36px;
        line-height: 1.1;
        font-weight: 300;
        letter-spacing: 0.16em;
        padding-left: 0.16em;
      }
      .subtitles {
        width: 66.67%;
        margin: 0 auto;
        text-align: center;
        font-size: 14px;
        line-height: 1.4;
        color: rgba(255, 255, 255, 0.78);
      }
      .subtitles p {
        margin: 0;
      }
      vlm-content {
        --vlm-content-background: var(--vlm-app-background);
      }
      .entries {
        display: flex;
        flex-direction: column;
        height: 100%;
        min-height: 440px;
        background: var(--vlm-app-background);
      }
      button {
        all: unset;
        box-sizing: border-box;
        position: relative;
        flex: 1 1 25%;
        min-height: 110px;
        display: grid;
        place-items: center;
        overflow: hidden;
        cursor: pointer;
        background-color: var(--vlm-color-dark);
        background-size: cover;
        background-position: center;
        border-bottom: 1px solid rgba(255, 255, 255, 0.45);
        -webkit-tap-highlight-color: transparent;
      }
      button:last-child {
        border-bottom: 0;
      }
      button::before {
        content: '';
        position: absolute;
        inset: 0;
        background: #000;
        opacity: 0.35;
        transition: opacity var(--vlm-duration) ease;
      }
      button:active::before {
        opacity: 0.5;
      }
      button:focus-visible {
        outline: 3px solid var(--vlm-color-primary-tint);
        outline-offset: -3px;
      }
      .heading {
        position: relative;
        color: var(--vlm-color-light);
        font-size: 26px;
        font-weight: 600;
        letter-spacing: 0.04em;
        text-shadow: 0 1px 12px var(--vlm-picture-scrim);
        transition: transform var(--vlm-duration) ease;
      }
      button:active .heading {
        transform: scale(0.97);
      }
    `;

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  /**
   * The navigator's promise is returned so that a caller can wait for it; a tap on an entry does
   * not.
   */
  goToWorkout(): Promise<boolean> {
    return this.nav.forward('workout/shop');
  }

  goToNutrition(): Promise<boolean> {
    return this.nav.forward('nutrition/shop');
  }

  goToShop(): Promise<boolean> {
    return this.nav.forward('tabs/shop');
  }

  goToCommunity(): Promise<boolean> {
    return this.nav.forward('tabs/community');
  }

  /**
   * The visible title is spaced out by hand, so `aria-label` gives assistive technology the joined
   * form.
   */
  override render() {
    return html`
      <header>
        <h1 aria-label="VLM">V L M</h1>
        <div class="subtitles">
          <p>${this.i18n.t('DASHBOARD.SUBTITLE1')}</p>
          <p>${this.i18n.t('DASHBOARD.SUBTITLE2')}</p>
        </div>
      </header>
      <vlm-content>
        <nav class="entries">
          ${ENTRIES.map(
            (entry) => html`<button
              type="button"
              style=${`background-image: url(${cssString(entry.picture)})`}
              @click=${() => entry.go(this)}
            >
              <span class="heading">${this.i18n.t(entry.heading)}</span>
            </button>`,
          )}
        </nav>
      </vlm-content>
    `;
  }
}

customElements.define('vlm-dashboard-page', DashboardPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-dashboard-page': DashboardPage;
  }
}
