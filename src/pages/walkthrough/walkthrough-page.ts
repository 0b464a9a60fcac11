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
  };

  static override styles = [
    PageElement.styles,
    css`
      :host {
        background: #16171a;
        color: var(--vlm-color-light, #f4f5f8);
        font-family: var(--vlm-font, system-ui, sans-serif);
      }
      vlm-slides {
        position: absolute;
        inset: 0;
        --vlm-pager-bottom: calc(104px + var(--vlm-safe-bottom, 0px));
      }
      .slide {
        position: relative;
        height: 100%;
        background-color: #2a1f2b;
        background-size: cover;
        background-position: center;
      }
      .slide::before {
        content: '';
        position: absolute;
        inset: 0;
        background: #000;
        opacity: 0.35;
      }
      .slide h2 {
        position: absolute;
        left: 28px;
        right: 28px;
        bottom: calc(148px + var(--vlm-safe-bottom, 0px));
        max-width: 420px;
        margin: 0 auto;
        text-align: center;
        font-family: 'Iowan Old Style', 'Palatino Linotype', Palatino, Georgia, 'DejaVu Serif', serif;
        font-size: 25px;
        font-weight: 400;
        line-height: 1.32;
        letter-spacing: 0.005em;
        color: var(--vlm-color-light, #f4f5f8);
        text-shadow: 0 2px 18px rgba(0, 0, 0, 0.45);
        text-wrap: balance;
      }
      .logo {
        position: absolute;
        top: 5%;
        left: 50%;
        transform: translateX(-50%);
        margin-top: var(--vlm-safe-top, 0px);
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
        padding: 28px calc(20px + var(--vlm-safe-right, 0px)) calc(24px + var(--vlm-safe-bottom, 0px))
          calc(20px + var(--vlm-safe-left, 0px));
        background: linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.5));
        pointer-events: none;
      }
      footer > * {
        pointer-events: auto;
        animation: appear var(--vlm-duration, 250ms) ease both;
      }
      .pair {
        display: flex;
        gap: 12px;
      }
      .pair vlm-button {
        flex: 1 1 0;
        min-width: 0;
      }
      vlm-button[color='dark']::part(button) {
        border-color: rgba(255, 255, 255, 0.16);
      }
      vlm-button.checking {
        cursor: default;
      }
      vlm-spinner {
        color: var(--vlm-color-light, #f4f5f8);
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

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);
  private checked = false;

  constructor() {
    super();
    this.loading = true;
    this.handshake = false;
    this.isAppDisabled = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // Once per screen: a walkthrough kept under the login screen does not check again when it shows again.
    if (!this.checked) {
      this.checked = true;
      void this.loadData();
    }
  }

  /** Asks the back-end whether it answers and whether the app is switched off, one request after the other. */
  async loadData(): Promise<void> {
    const api = services().apiService;
    this.loading = true;
    this.handshake = await api.handshake();
    // A failed handshake leaves the last switch-off answer as it was.
    if (this.handshake) this.isAppDisabled = await api.isAppDisabled();
    this.loading = false;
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
          ? html`<vlm-button class="unreachable" color="dark" expand="block" size="large" @click=${this.retry}>
            ${t('WALKTHROUGH.SERVER_UNREACHABLE')}
          </vlm-button>`
          : nothing
      }
      ${
        this.showComingSoon()
          ? html`<vlm-button class="coming-soon" color="dark" expand="block" size="large" @click=${this.retry}>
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
    return html`
      <vlm-slides pager initial-slide=${this.slideOpts.initialSlide}>
        ${SLIDES.map(
          (slide) => html`<div class="slide" style="background-image: url('${slide.picture}')">
            <h2>${this.i18n.t(slide.heading)}</h2>
          </div>`,
        )}
      </vlm-slides>
      <img class="logo" src=${logoUrl} alt="Velmora" />
      <footer aria-live="polite">${this.renderFooter()}</footer>
    `;
  }
}

customElements.define('vlm-walkthrough-page', WalkthroughPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-walkthrough-page': WalkthroughPage;
  }
}
