/*
 * Shows the sign-in form and sends what was typed to the authenticator service. Each input event
 * replaces userData, which renders the page again and decides through isFormValid whether the
 * button is enabled; a click then runs login with the current values. The other buttons replace
 * the navigation stack or open a page of the web site. Services must be installed before an
 * element is created, because the translator is fetched during construction.
 */
import { css, html } from 'lit';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import { settings } from '../../core/settings.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import '../../ui/widgets/button.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/footer.js';
import '../../ui/widgets/input.js';
import type { Input } from '../../ui/widgets/input.js';

/**
 * Resolved against the address of this module, not of the page that shows it, so the logo is found
 * whatever the current route is.
 */
const logoUrl = new URL('../../assets/logo-dark.svg', import.meta.url).href;

/** What the member types: kept exactly as typed, blanks included. */
export interface LoginUserData {
  username: string;
  password: string;
}

/**
 * Signs a member in with her web site account. Success needs no navigation here: the sign-in state changes and
 * the application root moves her to the dashboard.
 */
export class LoginPage extends PageElement {
  /**
   * With state set, userData triggers rendering but has no attribute, so the typed password is not
   * exposed as one on the page element.
   */
  static override properties = {
    userData: { state: true },
  };

  /**
   * The shared page styles come first, so that at equal specificity the rules below win.
   */
  static override styles = [
    PageElement.styles,
    css`
      :host {
        background: linear-gradient(180deg, #f8eef2 0px, #fdf9fa 190px, var(--vlm-page-background) 340px);
      }
      vlm-content {
        --vlm-content-background: transparent;
      }
      .top {
        flex-shrink: 0;
        position: relative;
        display: flex;
        align-items: center;
        justify-content: center;
        min-height: 64px;
        padding: var(--vlm-safe-top) 56px 0;
      }
      .back {
        position: absolute;
        left: max(6px, var(--vlm-safe-left));
        bottom: 10px;
      }
      .logo {
        display: block;
        width: 132px;
        height: auto;
        margin-top: 6px;
      }
      form {
        max-width: 500px;
        margin: 0 auto;
        padding: 28px 24px 32px;
        box-sizing: border-box;
      }
      h1 {
        margin: 0 0 24px;
        text-align: center;
        text-transform: uppercase;
        font-size: 15px;
        font-weight: 650;
        letter-spacing: 0.14em;
        color: var(--vlm-text-color);
      }
      h1::after {
        content: '';
        display: block;
        width: 28px;
        height: 2px;
        margin: 12px auto 0;
        border-radius: 1px;
        background: var(--vlm-color-primary);
      }
      p {
        margin: 0;
        font-size: 14px;
        line-height: 1.55;
        color: var(--vlm-text-muted);
        text-align: center;
      }
      .consent {
        margin: 6px 0 28px;
        font-size: 13px;
        /* Lines of even length: neither link is split from its "and" over a short last line. */
        text-wrap: balance;
      }
      .ask + .ask {
        margin-top: 10px;
      }
      .link {
        display: inline;
        padding: 2px 0;
        border: 0;
        background: none;
        font: inherit;
        font-weight: 650;
        color: var(--vlm-color-primary);
        text-decoration: underline;
        text-decoration-thickness: 1px;
        text-underline-offset: 3px;
        cursor: pointer;
        -webkit-tap-highlight-color: transparent;
      }
      .link:focus-visible {
        outline: 2px solid var(--vlm-color-primary);
        outline-offset: 2px;
        border-radius: 2px;
      }
      vlm-footer {
        box-shadow: none;
      }
    `,
  ];

  /** The username and password as typed. */
  declare userData: LoginUserData;

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);
  /**
   * Guards against a second sign-in while one is running. It is not reactive, so changing it
   * renders nothing and does not disable the button.
   */
  private signingIn = false;

  constructor() {
    super();
    // Assigned in the constructor because an initialised class field could shadow the accessor Lit
    // defines for userData. The ?? falls back only on null or undefined.
    this.userData = {
      username: settings.login.usernameDefault ?? '',
      password: settings.login.passwordDefault ?? '',
    };
  }

  /** Both fields typed; blanks count as typed. */
  isFormValid(): boolean {
    // A single blank in both fields is valid, whereas "giulia" with an empty password is not.
    return this.userData.username !== '' && this.userData.password !== '';
  }

  /** Signs in behind the loading indicator; a failure becomes a toast and leaves the form as it was. */
  async login(): Promise<void> {
    // The validity check is repeated here because login is public and can be called without the
    // button.
    if (this.signingIn || !this.isFormValid()) return;
    // Set before the first await, so a second click sees it even if it arrives before the loading
    // indicator appears.
    this.signingIn = true;
    const { loaderService, authenticatorService, messagePrinter } = services();
    // Taken before the sign-in starts, so later edits to the fields do not change the pair that is
    // sent.
    const { username, password } = this.userData;
    try {
      await loaderService.during(() => authenticatorService.login(username, password));
    } catch (err) {
      // Not awaited, so the finally block does not wait for the toast and the member can try again
      // while it is still showing.
      void messagePrinter.toastError(err);
    } finally {
      // Runs after success and failure alike. Left true after a refusal, it would make each later
      // click return without doing anything.
      this.signingIn = false;
    }
  }

  navigateBack(): Promise<boolean> {
    return this.nav.root('walkthrough', 'back');
  }

  goToSignUp(): Promise<boolean> {
    return this.nav.root('register', 'forward');
  }

  openPrivacyPolicy(): Promise<unknown> {
    return this.openSitePage(settings.site.privacyPolicyUrl);
  }

  openTermsOfService(): Promise<unknown> {
    return this.openSitePage(settings.site.termsOfServiceUrl);
  }

  openForgotPassword(): Promise<unknown> {
    return this.openSitePage(settings.site.lostPasswordUrl);
  }

  private openSitePage(page: string): Promise<unknown> {
    // The two parts are joined as plain strings, so any slash between them has to come from the
    // settings.
    return services().browserService.showVlmSite(settings.site.baseUrl + page);
  }

  private onField(field: keyof LoginUserData, e: Event): void {
    // The event reaches the page with the vlm-input as its target, so this reads the widget's
    // value, not that of the native input inside it.
    const value = (e.target as Input).value;
    // A new object is needed because Lit compares by identity: changing the old one in place would
    // leave the button in its former state. Null becomes an empty string, since String(null) would
    // give "null" and count as typed.
    this.userData = { ...this.userData, [field]: value === null ? '' : String(value) };
  }

  // The return key never signs in: on the username it moves on to the password, on the password it does nothing.
  private onUsernameKey(e: KeyboardEvent): void {
    if (e.key !== 'Enter') return;
    // Cancels the browser's own action for the key before the focus moves on.
    e.preventDefault();
    this.renderRoot.querySelector<Input>('vlm-input[name="password"]')?.focus();
  }

  private onPasswordKey(e: KeyboardEvent): void {
    if (e.key === 'Enter') e.preventDefault();
  }

  /**
   * Lit calls the listeners passed as plain methods with the page as this, so they need no
   * binding. The link buttons are of type button because the default type inside a form is submit,
   * and the form cancels any submit that still occurs, which would otherwise load a new document.
   * The log-in button stands in the footer, outside the form, and starts the sign-in by its click
   * alone.
   */
  override render() {
    const t = (key: TranslationKey) => this.i18n.t(key);
    return html`
      <div class="top">
        <vlm-button
          class="back"
          fill="clear"
          icon="arrow-back"
          label=${t('BACK_BUTTON_TEXT')}
          @click=${this.navigateBack}
        ></vlm-button>
        <img class="logo" src=${logoUrl} alt="Velmora" />
      </div>
      <vlm-content>
        <form novalidate @submit=${(e: Event) => e.preventDefault()}>
          <h1>${t('LOGIN.FORM_MISSION')}</h1>
          <vlm-input
            name="username"
            type="text"
            inputmode="email"
            autocomplete="username"
            autocapitalize="off"
            autocorrect="off"
            spellcheck="false"
            required
            label=${t('LOGIN.USERNAME')}
            .value=${this.userData.username}
            @input=${(e: Event) => this.onField('username', e)}
            @keydown=${this.onUsernameKey}
          ></vlm-input>
          <vlm-input
            name="password"
            type="password"
            autocomplete="current-password"
            required
            label=${t('LOGIN.PASSWORD')}
            reveal-text=${t('LOGIN.SHOW_PASSWORD')}
            conceal-text=${t('LOGIN.HIDE_PASSWORD')}
            .value=${this.userData.password}
            @input=${(e: Event) => this.onField('password', e)}
            @keydown=${this.onPasswordKey}
          ></vlm-input>
          <p class="consent">
            ${t('LOGIN.PRE_PRIVACY_POLICY')}
            <button class="link" type="button" @click=${this.openPrivacyPolicy}>${t('LOGIN.PRIVACY_POLICY')}</button>
            ${t('LOGIN.PRE_TERMS_OF_SERVICE')}
            <button class="link" type="button" @click=${this.openTermsOfService}>${t('LOGIN.TERMS_OF_SERVICE')}</button>
          </p>
          <p class="ask">
            ${t('LOGIN.ASK_RESET_PASSWORD')}
            <button class="link" type="button" @click=${this.openForgotPassword}>${t('LOGIN.RESET_PASSWORD')}</button>
          </p>
          <p class="ask">
            ${t('LOGIN.ASK_SIGN_UP')}
            <button class="link" type="button" @click=${this.goToSignUp}>${t('LOGIN.SIGN_UP')}</button>
          </p>
        </form>
      </vlm-content>
      <vlm-footer>
        <vlm-button class="log-in" color="dark" expand="block" ?disabled=${!this.isFormValid()} @click=${this.login}>
          ${t('LOGIN.LOG_IN')}
        </vlm-button>
      </vlm-footer>
    `;
  }
}

// Runs when the module is imported, so importing it is enough for the tag to create a LoginPage.
customElements.define('vlm-login-page', LoginPage);

/**
 * Gives createElement and querySelector the LoginPage type for this tag name; it has no effect at
 * run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'vlm-login-page': LoginPage;
  }
}
