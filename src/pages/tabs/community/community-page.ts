/*
 * Builds the community tab from two constant tables, one for the content cards and one for the
 * social buttons. Each row carries its picture and a function that receives the page, so a tap
 * runs from the row to a page method. Those methods either move the navigator to another screen or
 * hand an address from the settings to the browser service. The page loads no data of its own.
 */
import { css, html } from 'lit';
import { services } from '../../../app-services.js';
import { TranslateController } from '../../../core/i18n/translate-controller.js';
import { settings } from '../../../core/settings.js';
import type { TranslationKey } from '../../../session/translations/catalogue.js';
import { PageElement } from '../../../ui/page-element.js';
import '../../../ui/widgets/button.js';
import '../../../ui/widgets/content.js';
import '../../../ui/widgets/footer.js';
import '../../../ui/widgets/header.js';
import './cover-card.js';

/**
 * Resolved against this module's address, not the current route, so the picture is found whatever
 * screen the member came from.
 */
const bandPicture = new URL('../../../assets/community/band.svg', import.meta.url).href;

/** The band's line, in Italian whatever the language. */
export const COMMUNITY_BAND_TEXT =
  'REDezaza è la sezione dedicata a tutti i contenuti pensati per te da Livrea.';

interface Entry {
  /**
   * A catalogue key, not the text itself: `render` translates it, so the table can be built before
   * any language is known.
   */
  readonly heading: TranslationKey;
  readonly picture: string;
  /**
   * Takes the page as an argument because the table is created once, when the module loads, and no
   * page exists then. The result is `unknown` since the rows return different promises and the
   * click handler uses none of them.
   */
  readonly open: (page: CommunityPage) => unknown;
}

/**
 * The cards appear in the order of this array. A new card needs a row here and a method on the
 * page for it to call.
 */
const ENTRIES: readonly Entry[] = [
  {
    heading: 'COMMUNITY.LIVE_STREAMING',
    picture: new URL('../../../assets/community/live-streaming.svg', import.meta.url).href,
    open: (page) => page.goToStreaming(),
  },
  {
    heading: 'COMMUNITY.BLOG',
    picture: new URL('../../../assets/community/blog.svg', import.meta.url).href,
    open: (page) => page.openBlog(),
  },
  {
    heading: 'COMMUNITY.VIDEO',
    picture: new URL('../../../assets/community/video.svg', import.meta.url).href,
    open: (page) => page.goToVideo(),
  },
];

interface Social {
  /**
   * Used untranslated as the label of the button. The logo has an empty `alt`, so this is the text
   * that names the button.
   */
  readonly name: string;
  readonly logo: string;
  readonly open: (page: CommunityPage) => unknown;
}

const SOCIALS: readonly Social[] = [
  {
    name: 'Instagram',
    logo: new URL('../../../assets/social/instagram.svg', import.meta.url).href,
    open: (page) => page.openInstagram(),
  },
  {
    name: 'Facebook',
    logo: new URL('../../../assets/social/facebook.svg', import.meta.url).href,
    open: (page) => page.openFacebook(),
  },
  {
    name: 'YouTube',
    logo: new URL('../../../assets/social/youtube.svg', import.meta.url).href,
    open: (page) => page.openYoutube(),
  },
  {
    name: 'Spotify',
    logo: new URL('../../../assets/social/spotify.svg', import.meta.url).href,
    open: (page) => page.openSpotify(),
  },
];

/** The service's content outside the programs: live streams, the video library, the blog, the social pages. */
export class CommunityPage extends PageElement {
  /**
   * The band is three layers: the picture, the dimming `::after` and the paragraph. The paragraph
   * needs its `position: relative` and `z-index: 1`, because `::after` comes later in the tree and
   * would otherwise be painted over the words.
   */
  static override styles = [
    PageElement.styles,
    css`
      vlm-content {
        --vlm-content-background: var(--vlm-color-light);
      }
      .band {
        position: relative;
        height: 150px;
        display: flex;
        align-items: center;
        justify-content: center;
        padding: 0 28px;
        overflow: hidden;
        color: var(--vlm-color-light);
        text-align: center;
      }
      .band img {
        position: absolute;
        inset: 0;
        width: 100%;
        height: 100%;
        object-fit: cover;
      }
      .band::after {
        content: '';
        position: absolute;
        inset: 0;
        background: var(--vlm-picture-dim);
      }
      .band p {
        position: relative;
        z-index: 1;
        margin: 0;
        max-width: 420px;
        font-size: 17px;
        line-height: 1.45;
        font-weight: 500;
        text-shadow: 0 1px 10px var(--vlm-picture-scrim);
      }
      .entries {
        padding: 4px 0 12px;
      }
      vlm-footer {
        --vlm-footer-background: var(--vlm-color-primary);
      }
      .socials {
        display: flex;
        justify-content: center;
        gap: 12px;
      }
      .socials img {
        display: block;
        width: 30px;
        height: 30px;
      }
    `,
  ];

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  goToStreaming(): Promise<boolean> {
    return this.nav.forward('streaming');
  }

  goToVideo(): Promise<boolean> {
    return this.nav.forward('video');
  }

  /** The blog, signed in by the sign-on token. */
  openBlog(): Promise<unknown> {
    // Plain concatenation that adds no separator, so the two settings must form a complete address
    // when joined. This goes through `showVlmSite`, unlike the social pages, which go through
    // `create`.
    return services().browserService.showVlmSite(settings.site.baseUrl + settings.site.blogUrl);
  }

  /**
   * This and the three methods after it differ only in the setting they read; `openSocial` does
   * the opening for all of them.
   */
  openInstagram(): Promise<unknown> {
    return this.openSocial(settings.social.instagram);
  }

  openFacebook(): Promise<unknown> {
    return this.openSocial(settings.social.facebook);
  }

  openYoutube(): Promise<unknown> {
    return this.openSocial(settings.social.youtube);
  }

  openSpotify(): Promise<unknown> {
    return this.openSocial(settings.social.spotify);
  }

  /** Another site's page, as it is: no application marker and never the sign-on token. */
  private async openSocial(url: string): Promise<unknown> {
    // Creating the browser and showing it are separate steps, so the creation has to finish before
    // `show` can be called on the result.
    const browser = await services().browserService.create(url);
    browser.show();
    return browser;
  }

  override render() {
    const t = (key: TranslationKey) => this.i18n.t(key);
    return html`
      <vlm-header heading=${t('COMMUNITY.TITLE')}></vlm-header>
      <vlm-content>
        <div class="band">
          <img src=${bandPicture} alt="" />
          <p lang="it">${COMMUNITY_BAND_TEXT}</p>
        </div>
        <div class="entries">
          ${ENTRIES.map(
            (entry) =>
              html`<vlm-cover-card
                heading=${t(entry.heading)}
                picture=${entry.picture}
                @click=${() => entry.open(this)}
              ></vlm-cover-card>`,
          )}
        </div>
      </vlm-content>
      <vlm-footer>
        <div class="socials">
          ${SOCIALS.map(
            (social) =>
              html`<vlm-button fill="clear" size="large" label=${social.name} @click=${() => social.open(this)}>
                <img src=${social.logo} alt="" />
              </vlm-button>`,
          )}
        </div>
      </vlm-footer>
    `;
  }
}

customElements.define('vlm-community-page', CommunityPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-community-page': CommunityPage;
  }
}
