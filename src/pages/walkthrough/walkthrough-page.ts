import { css, html, nothing } from 'lit';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import '../../ui/widgets/button.js';
import '../../ui/widgets/slides.js';
import '../../ui/widgets/spinner.js';

// Literal URLs, so that the bundler finds and fingerprints each picture.
const logoUrl = new URL('../../assets/logo-light.svg', import.meta.url).href;
const SLIDES: readonly { readonly picture: string; readonly heading: TranslationKey }[] = [
  {
    picture: new URL('../../assets/walkthrough/slide-1.svg', import.meta.url).href,
    heading: 'WALKTHROUGH.SLIDE_1',
  },
  {
    picture: new URL('../../assets/walkthrough/slide-2.svg', import.meta.url).href,
    heading: 'WALKTHROUGH.SLIDE_2',
  },
  {
    picture: new URL('../../assets/walkthrough/slide-3.svg', import.meta.url).href,
    heading: 'WALKTHROUGH.SLIDE_3',
  },
  {
    picture: new URL('../../assets/walkthrough/slide-4.svg', import.meta.url).href,
    heading: 'WALKTHROUGH.SLIDE_4',
  },
  {
    picture: new URL('../../assets/walkthrough/slide-5.svg', import.meta.url).href,
    heading: 'WALKTHROUGH.SLIDE_5',
  },
];

/**
 * The first screen of a signed-out user: five marketing slides over a footer that tells whether the back-end
 * can be used. Registration and sign-in are offered only after a good handshake with the app switched on.
 */
export class WalkthroughPage extends PageElement {
  static override properties = {
    loading: { state: true },
    handshake: { state: true },
    isAppDisabled: { state: true },
    allPictures: { state: true },
  };

  static override styles = [
    PageElement.styles,
    css`
      :host {
        background: var(--vlm-app-background);
        color: var(--vlm-color-light);
        font-family: var(--vlm-font);
      }
      .screen {
        --footer-height: calc(108px + var(--vlm-safe-bottom));
        position: absolute;
        inset: 0;
      }
      .screen.two-rows {
        --footer-height: calc(174px + var(--vlm-safe-bottom));
      }
      vlm-slides {
        position: absolute;
        inset: 0;
        --vlm-pager-bottom: calc(var(--footer-height) - 15px);
      }
      .slide {
        position: relative;
        height: 100%;
        overflow: hidden;
        background: #2a1f2b;
        /* Slides out of sight are neither laid out nor painted until they scroll in. */
        content-visibility: auto;
        contain-intrinsic-size: auto 100vw auto 100vh;
      }
      .slide img {
        position: absolute;
        inset: 0;
        width: 100%;
        height: 100%;
        object-fit: cover;
      }
      /* The picture darkened by black at 35 %, evenly: the heading's shadow keeps it readable. */
      .slide::after {
        content: '';
        position: absolute;
        inset: 0;
        background: var(--vlm-picture-scrim);
      }
      .slide h2 {
        position: absolute;
        left: 28px;
        right: 28px;
        bottom: calc(var(--footer-height) + 40px);
        transition: transform var(--vlm-duration) ease;
        max-width: 420px;
        margin: 0 auto;
        text-align: center;
        font-family: 'Iowan Old Style', 'Palatino Linotype', Palatino, Georgia, 'DejaVu Serif', serif;
        font-size: 24px;
        font-weight: 400;
        line-height: 1.32;
        letter-spacing: 0.005em;
        color: var(--vlm-color-light);
        text-shadow: 0 2px 18px rgba(0, 0, 0, 0.45);
        text-wrap: balance;
        z-index: 1;
      }
      .logo {
        position: absolute;
        top: 5%;
        left: 50%;
        transform: translateX(-50%);
        margin-top: var(--vlm-safe-top);
        width: min(46%, 190px);
        height: auto;
        z-index: 1;
        pointer-events: none;
        filter: drop-shadow(0 2px 10px rgba(0, 0, 0, 0.3));
      }
      footer {
        position: absolute;
        left: 0;
        right: 0;
        bottom: 0;
        z-index: 2;
        display: flex;
        flex-direction: column;
        gap: 10px;
        padding: 28px calc(20px + var(--vlm-safe-right)) calc(24px + var(--vlm-safe-bottom))
          calc(20px + var(--vlm-safe-left));
        pointer-events: none;
      }
      footer > * {
        pointer-events: auto;
        animation: appear var(--vlm-duration) ease both;
      }
      /* The buttons take the spinner's place at once: a fade would only hold them back. */
      footer > .pair {
        animation: none;
      }
      .pair {
        display: flex;
        gap: 12px;
      }
      /* Grown from their labels, so that a long one (Italian) keeps to one line. */
      .pair vlm-button {
        flex: 1 1 auto;
        width: auto;
        min-width: 0;
      }
      .pair vlm-button::part(button) {
        padding: 0 14px;
        white-space: nowrap;
      }
      vlm-button[color='dark']::part(button) {
        border-color: rgba(255, 255, 255, 0.16);
      }
      .notice::part(button) {
        padding: 0 12px;
        font-size: clamp(14px, 4.1vw, 16px);
      }
      vlm-button.checking {
        cursor: default;
      }
      vlm-spinner {
        color: var(--vlm-color-light);
      }
      @keyframes appear {
        from {
          opacity: 0;
        }
      }
    `,
  ];

  /** Options of the carousel: first slide, 400 ms per transition. */
  readonly slideOpts = { initialSlide: 0, speed: 400 } as const;

  /** True while the back-end check runs. */
  declare loading: boolean;
  /** The last answer of the handshake. */
  declare handshake: boolean;
  /** The last answer of the switch-off check. */
  declare isAppDisabled: boolean;

  /** False until the first check has answered: only the first slide's picture is fetched before that. */
  declare allPictures: boolean;

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    this.loading = true;
    this.handshake = false;
    this.isAppDisabled = false;
    this.allPictures = false;
    // Once per screen, as soon as it exists: the answer is on its way while the screen is still being drawn,
    // and a walkthrough kept under the login screen does not check again when it shows again.
    void this.loadData();
  }

  /** Asks the back-end whether it answers and whether the app is switched off, one request after the other. */
  async loadData(): Promise<void> {
    const api = services().apiService;
    this.loading = true;
    // Both checks answer instead of failing; should one throw all the same, it reads as its failure answer
    // rather than leaving the spinner up for good.
    this.handshake = await api.handshake().catch(() => false);
    // A failed handshake leaves the last switch-off answer as it was.
    if (this.handshake) this.isAppDisabled = await api.isAppDisabled().catch(() => true);
    this.loading = false;
    // The other pictures once the footer has been painted, so that they do not hold it up.
    if (!this.allPictures) requestAnimationFrame(() => setTimeout(this.showAllPictures));
  }

  showServerUnreachable(): boolean {
    return !this.loading && !this.handshake;
  }

  showComingSoon(): boolean {
    return !this.loading && this.isAppDisabled;
  }

  showFooterButtons(): boolean {
    return !this.loading && this.handshake && !this.isAppDisabled;
  }

  goToRegister(): Promise<boolean> {
    return this.nav.forward('register');
  }

  goToLogin(): Promise<boolean> {
    return this.nav.forward('login');
  }

  // A swipe before the check has answered brings the other pictures at once.
  private readonly showAllPictures = (): void => {
    this.allPictures = true;
  };

  private retry(): void {
    void this.loadData();
  }

  private renderFooter() {
    const t = (key: TranslationKey) => this.i18n.t(key);
    if (this.loading) {
      return html`<vlm-button class="checking" color="dark" expand="block" size="large" aria-busy="true">
        <vlm-spinner name="crescent" size="24" label=${t('LOADER_PLEASE_WAIT')}></vlm-spinner>
      </vlm-button>`;
    }
    return html`
      ${
        this.showServerUnreachable()
          ? html`<vlm-button class="notice unreachable" color="dark" expand="block" size="large" icon="refresh" @click=${this.retry}>
            ${t('WALKTHROUGH.SERVER_UNREACHABLE')}
          </vlm-button>`
          : nothing
      }
      ${
        this.showComingSoon()
          ? html`<vlm-button class="notice coming-soon" color="dark" expand="block" size="large" icon="refresh" @click=${this.retry}>
            ${t('WALKTHROUGH.COMING_SOON')}
          </vlm-button>`
          : nothing
      }
      ${
        this.showFooterButtons()
          ? html`<div class="pair">
            <vlm-button class="register" color="dark" expand="block" size="large" @click=${this.goToRegister}>
              ${t('WALKTHROUGH.REGISTER')}
            </vlm-button>
            <vlm-button class="login" color="light" expand="block" size="large" @click=${this.goToLogin}>
              ${t('WALKTHROUGH.LOGIN')}
            </vlm-button>
          </div>`
          : nothing
      }
    `;
  }

  override render() {
    // Both notices at once take two rows: the headings and the pager move up to stay clear of them.
    const twoRows = this.showServerUnreachable() && this.showComingSoon();
    return html`<div class=${twoRows ? 'screen two-rows' : 'screen'}>
      <vlm-slides pager initial-slide=${this.slideOpts.initialSlide} @slide-change=${this.showAllPictures}>
        ${SLIDES.map(
          (slide, i) => html`<div class="slide">
            ${
              i === this.slideOpts.initialSlide || this.allPictures
                ? html`<img src=${slide.picture} alt="" decoding="async" />`
                : nothing
            }
            <h2>${this.i18n.t(slide.heading)}</h2>
          </div>`,
        )}
      </vlm-slides>
      <img class="logo" src=${logoUrl} alt="Velmora" />
      <footer aria-live="polite">${this.renderFooter()}</footer>
    </div>`;
  }
}

customElements.define('vlm-walkthrough-page', WalkthroughPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-walkthrough-page': WalkthroughPage;
  }
}
