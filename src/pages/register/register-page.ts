/*
 * Shows the sign-up form and turns a valid one into an account followed by a sign-in. Input and
 * consent events replace the form data with a changed copy, which makes Lit render again and
 * re-evaluate whether the button is enabled. The button runs registration and then sign-in behind
 * one loading indicator, and a flag remembers that the account exists so that a retry only signs
 * in. One table of text fields drives the inputs, the validity check and the movement of the focus
 * on Enter.
 */
import { css, html, nothing } from 'lit';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import { settings } from '../../core/settings.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import type { Input } from '../../ui/widgets/input.js';
import { LoginPage } from '../login/login-page.js';
import '../../ui/widgets/button.js';
import '../../ui/widgets/checkbox.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/footer.js';
import '../../ui/widgets/input.js';

/**
 * Resolved against this module's own address, so the image is found whatever page address the
 * screen is shown under.
 */
const logoUrl = new URL('../../assets/logo-dark.svg', import.meta.url).href;

/** What the form holds, exactly as typed (blanks included). */
export interface RegisterUserData {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  privacy: boolean;
  termsOfService: boolean;
}

/**
 * The keys that hold text. Leaving out the two consents lets the field table and onField treat the
 * values as strings.
 */
type TextField = Exclude<keyof RegisterUserData, 'privacy' | 'termsOfService'>;

/**
 * Describes one text input. The name is at once the key in the form data, the input's name
 * attribute and the selector used to move the focus.
 */
interface FieldSpec {
  readonly name: TextField;
  readonly label: TranslationKey;
  readonly type: 'text' | 'email' | 'password';
  readonly autocomplete: string;
}

/** The text inputs, in the order they are shown. */
const FIELDS: readonly FieldSpec[] = [
  { name: 'firstName', label: 'REGISTER.FIRST_NAME', type: 'text', autocomplete: 'given-name' },
  { name: 'lastName', label: 'REGISTER.LAST_NAME', type: 'text', autocomplete: 'family-name' },
  { name: 'username', label: 'REGISTER.USERNAME', type: 'text', autocomplete: 'username' },
  { name: 'email', label: 'REGISTER.EMAIL', type: 'email', autocomplete: 'email' },
  { name: 'phone', label: 'REGISTER.PHONE', type: 'text', autocomplete: 'tel' },
  { name: 'password', label: 'REGISTER.PASSWORD', type: 'password', autocomplete: 'new-password' },
  {
    name: 'confirmPassword',
    label: 'REGISTER.CONFIRM_PASSWORD',
    type: 'password',
    autocomplete: 'new-password',
  },
];

/**
 * A function and not a shared constant, so each page gets its own object.
 */
export const emptyRegisterUserData = (): RegisterUserData => ({
  firstName: '',
  lastName: '',
  username: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
  privacy: false,
  termsOfService: false,
});

/** Every field typed, both consents given, and the confirmation equal to the password, letter for letter. */
export function isRegisterFormValid(data: RegisterUserData): boolean {
  // The field check includes both passwords, so two empty ones fail although they are equal.
  // Nothing is trimmed: a single blank counts as typed, and 'Segreto1' does not match 'segreto1'.
  return (
    FIELDS.every(({ name }) => data[name] !== '') &&
    data.privacy &&
    data.termsOfService &&
    data.password === data.confirmPassword
  );
}

/**
 * Creates an account and signs the new member in with it. Success needs no navigation here: the sign-in state
 * changes and the application root moves her to the dashboard.
 */
export class RegisterPage extends PageElement {
  /**
   * Internal reactive state: assigning either property schedules a render, and neither is exposed
   * as an attribute.
   */
  static override properties = {
    userData: { state: true },
    accountCreated: { state: true },
  };

  /**
   * The sign-in page's styles come first, so the rules added here win where the specificity is
   * equal.
   */
  static override styles = [
    LoginPage.styles,
    css`
      .consents {
        margin: 8px 0 20px;
      }
      vlm-checkbox {
        font-size: 14px;
        color: var(--vlm-text-muted);
      }
      .created {
        margin: 0 0 10px;
        font-size: 14px;
        color: var(--vlm-text-color);
      }
    `,
  ];

  /**
   * Declared without an initializer because a real class field would hide the accessor Lit creates
   * for the property; the first value is set in the constructor. Replace the object to change it,
   * since altering one of its fields in place would not trigger a render.
   */
  declare userData: RegisterUserData;
  /** The account exists on the back-end but the sign-in after it failed: the button only signs in now. */
  declare accountCreated: boolean;

  /**
   * Runs during construction, so the application services must already be installed when the
   * element is created.
   */
  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);
  /**
   * True while an attempt is running. It is not reactive, so the button does not change its look;
   * a second click simply returns early in register().
   */
  private busy = false;

  constructor() {
    super();
    this.userData = emptyRegisterUserData();
    this.accountCreated = false;
  }

  isFormValid(): boolean {
    return isRegisterFormValid(this.userData);
  }

  /**
   * Registers, then signs in with the user name and password as typed, behind the loading indicator. A failure
   * is a toast and leaves every field as it was; when only the sign-in failed, the account is not sent again.
   */
  async register(): Promise<void> {
    // Checked here as well as on the button, so a call that arrives by another way or during a
    // running attempt does nothing.
    if (this.busy || !this.isFormValid()) return;
    this.busy = true;
    const { loaderService, userService, authenticatorService, messagePrinter } = services();
    // Keeps the object as it was at the click. Typing replaces this.userData with a new object, so
    // an edit made while the request runs cannot mix into it, and the sign-in uses the same name
    // and password that were registered.
    const data = this.userData;
    try {
      await loaderService.during(async () => {
        // Skipped on a retry after a failed sign-in, when sending the same account again would be
        // a second registration.
        if (!this.accountCreated) {
          await userService.register(data);
          // Set only after the registration has succeeded and before the sign-in starts. If the
          // registration throws, the flag stays false and the next click registers again; if the
          // sign-in throws, it stays true.
          this.accountCreated = true;
        }
        await authenticatorService.login(data.username, data.password);
      });
    } catch (error) {
      // Either step's failure ends here. The toast is not awaited, so the page accepts a new
      // attempt without waiting for it.
      void messagePrinter.toastError(error);
    } finally {
      // Runs after success and failure alike; without it one failed attempt would block the
      // button's action for good.
      this.busy = false;
    }
  }

  /**
   * Same root navigation as goToLogin, but with the 'back' direction, as this leads to the
   * walkthrough the arrow returns to.
   */
  navigateBack(): Promise<boolean> {
    return this.nav.root('walkthrough', 'back');
  }

  goToLogin(): Promise<boolean> {
    return this.nav.root('login', 'forward');
  }

  openPrivacyPolicy(): Promise<unknown> {
    return services().browserService.showVlmSite(settings.site.baseUrl + settings.site.privacyPolicyUrl);
  }

  openTermsOfService(): Promise<unknown> {
    return services().browserService.showVlmSite(settings.site.baseUrl + settings.site.termsOfServiceUrl);
  }

  /**
   * Stores one input's value. A null value becomes an empty string, which keeps the data all text
   * and makes the field count as not filled; a number would be turned into text.
   */
  private onField(field: TextField, e: Event): void {
    const value = (e.target as Input).value;
    this.userData = { ...this.userData, [field]: value === null ? '' : String(value) };
  }

  /**
   * The new state is taken from the event's detail, not from toggling the stored value, so the
   * data follows what the box reports.
   */
  private onConsent(field: 'privacy' | 'termsOfService', e: CustomEvent<{ checked: boolean }>): void {
    this.userData = { ...this.userData, [field]: e.detail.checked };
  }

  // The return key never registers: it moves on to the next field, and on the last one does nothing.
  private onKey(index: number, e: KeyboardEvent): void {
    if (e.key !== 'Enter') return;
    // Stops the browser's default action for Enter, such as an implicit form submission.
    e.preventDefault();
    // Index 0 moves from firstName to lastName. On confirmPassword, index 6, there is no entry 7,
    // so next is undefined and the focus stays.
    const next = FIELDS[index + 1];
    if (next) this.renderRoot.querySelector<Input>(`vlm-input[name="${next.name}"]`)?.focus();
  }

  /** A link inside a consent's label opens its page and leaves the box as it was. */
  private link(text: string, open: () => unknown) {
    // The button sits inside the checkbox's content, so its click is both cancelled and stopped
    // from bubbling; otherwise opening the page could also toggle the consent. Type "button" keeps
    // it from submitting the form.
    return html`<button
      class="link"
      type="button"
      @click=${(e: Event) => {
        e.preventDefault();
        e.stopPropagation();
        void open();
      }}
    >${text}</button>`;
  }

  /**
   * Builds the screen from the current state. Methods passed directly as listeners, such as
   * this.register, keep the right this because Lit calls them with the host element. The form's
   * submit is cancelled, so registration starts from the footer button alone, which lies outside
   * the form. Once the account exists, the footer shows a notice and the button's label changes to
   * the sign-in text.
   */
  override render() {
    const t = (key: TranslationKey) => this.i18n.t(key);
    return html`
      <div class="top">
        <vlm-button class="back" fill="clear" icon="arrow-back" label=${t('BACK_BUTTON_TEXT')} @click=${this.navigateBack}></vlm-button>
        <img class="logo" src=${logoUrl} alt="Velmora" />
      </div>
      <vlm-content>
        <form novalidate @submit=${(e: Event) => e.preventDefault()}>
          <h1>${t('REGISTER.FORM_MISSION')}</h1>
          ${FIELDS.map(
            (field, index) => html`<vlm-input
              name=${field.name}
              type=${field.type}
              autocomplete=${field.autocomplete}
              autocapitalize=${field.type === 'text' && field.name !== 'username' ? 'words' : 'off'}
              autocorrect="off"
              spellcheck="false"
              required
              label=${t(field.label)}
              reveal-text=${field.type === 'password' ? t('LOGIN.SHOW_PASSWORD') : nothing}
              conceal-text=${field.type === 'password' ? t('LOGIN.HIDE_PASSWORD') : nothing}
              .value=${this.userData[field.name]}
              @input=${(e: Event) => this.onField(field.name, e)}
              @keydown=${(e: KeyboardEvent) => this.onKey(index, e)}
            ></vlm-input>`,
          )}
          <div class="consents">
            <vlm-checkbox
              name="privacy"
              .checked=${this.userData.privacy}
              @change=${(e: CustomEvent<{ checked: boolean }>) => this.onConsent('privacy', e)}
            >${t('REGISTER.PRE_PRIVACY_POLICY')} ${this.link(t('REGISTER.PRIVACY_POLICY'), () => this.openPrivacyPolicy())}</vlm-checkbox>
            <vlm-checkbox
              name="termsOfService"
              .checked=${this.userData.termsOfService}
              @change=${(e: CustomEvent<{ checked: boolean }>) => this.onConsent('termsOfService', e)}
            >${t('REGISTER.PRE_TERMS_OF_SERVICE')} ${this.link(t('REGISTER.TERMS_OF_SERVICE'), () => this.openTermsOfService())}</vlm-checkbox>
          </div>
          <p class="ask">
            ${t('REGISTER.ASK_SIGN_IN')}
            <button class="link" type="button" @click=${this.goToLogin}>${t('REGISTER.SIGN_IN')}</button>
          </p>
        </form>
      </vlm-content>
      <vlm-footer>
        <div>
          ${this.accountCreated ? html`<p class="created" role="status">${t('REGISTER.ACCOUNT_CREATED')}</p>` : nothing}
          <vlm-button class="sign-up" color="dark" expand="block" ?disabled=${!this.isFormValid()} @click=${this.register}>
            ${this.accountCreated ? t('REGISTER.SIGN_IN') : t('REGISTER.SIGN_UP')}
          </vlm-button>
        </div>
      </vlm-footer>
    `;
  }
}

// Registers the tag as a side effect of importing the module; until this has run, the tag is an
// unknown element without any of this behaviour.
customElements.define('vlm-register-page', RegisterPage);

/**
 * Lets TypeScript give document.createElement and querySelector the RegisterPage type for this tag
 * name.
 */
declare global {
  interface HTMLElementTagNameMap {
    'vlm-register-page': RegisterPage;
  }
}
