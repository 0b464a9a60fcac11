/*
 * Shows the signed-in user's name, email and avatar above a list of account actions, and carries
 * those actions out. Opening the page reads the avatar through the cache; after an attempt to
 * change it, the address is read again past the cache. The address and the loading flag together
 * decide what renderAvatar draws, while the unread count arrives by a stream and drives the badge
 * on one row. Rows lead to pages inside the app or to pages of the site, and errors from the
 * avatar and sign-out calls end as toasts.
 */
import { css, html, nothing } from 'lit';
import { services } from '../../../app-services.js';
import { TranslateController } from '../../../core/i18n/translate-controller.js';
import { settings } from '../../../core/settings.js';
import type { TranslationKey } from '../../../session/translations/catalogue.js';
import { PageElement } from '../../../ui/page-element.js';
import { StreamController } from '../../../ui/stream-controller.js';
import '../../../ui/widgets/badge.js';
import '../../../ui/widgets/button.js';
import '../../../ui/widgets/content.js';
import '../../../ui/widgets/header.js';
import '../../../ui/widgets/icon.js';
import '../../../ui/widgets/item.js';
import '../../../ui/widgets/list.js';
import '../../../ui/widgets/spinner.js';

/** The initials: the first letter of each name; a missing or empty name gives nothing. */
export function shortName(user: { first_name?: string | null; last_name?: string | null } | null): string {
  // Giulia Rossi gives GR, and an empty last name gives G. The type check covers null and
  // undefined, so a user without names, or no user at all, gives an empty string.
  const first = (name: string | null | undefined) => (typeof name === 'string' ? name.charAt(0) : '');
  return `${first(user?.first_name)}${first(user?.last_name)}`;
}

/**
 * One entry of the action list. The page is an argument of open because the table is built once,
 * before there is a page.
 */
interface Row {
  readonly icon: string;
  readonly label: TranslationKey;
  readonly open: (page: ProfilePage) => unknown;
}

/**
 * Drawn in this order. The unread badge is tied to the label PROFILE.NOTIFICATIONS in render, so
 * changing that label here means changing it there too.
 */
const ROWS: readonly Row[] = [
  { icon: 'bell', label: 'PROFILE.NOTIFICATIONS', open: (page) => page.goToNotifications() },
  { icon: 'settings', label: 'PROFILE.SETTINGS', open: (page) => page.goToSettings() },
  { icon: 'help', label: 'PROFILE.FAQ', open: (page) => page.goToFAQ() },
  { icon: 'document', label: 'PROFILE.TERMS_OF_SERVICE', open: (page) => page.goToTermsOfService() },
  { icon: 'lock', label: 'PROFILE.PRIVACY_POLICY', open: (page) => page.goToPrivacyPolicy() },
];

/** Who is signed in, with her avatar, and the account's actions: notices, settings, site pages, sign-out. */
export class ProfilePage extends PageElement {
  static override properties = {
    loadingAvatar: { state: true },
    userAvatarUrl: { state: true },
  };

  static override styles = [
    PageElement.styles,
    css`
      vlm-content {
        --vlm-content-background: var(--vlm-color-light);
      }
      .cover {
        display: flex;
        flex-direction: column;
        align-items: center;
        padding: 28px 16px 22px;
        text-align: center;
        background: var(--vlm-page-background);
        border-bottom: 1px solid var(--vlm-border-color);
      }
      .name {
        margin: 0;
        font-size: 21px;
        font-weight: 650;
        line-height: 1.25;
      }
      .email {
        margin: 4px 0 18px;
        font-size: 14px;
        color: var(--vlm-text-muted);
        overflow-wrap: anywhere;
      }
      .avatar {
        width: 100px;
        height: 100px;
        margin-bottom: 14px;
      }
      .avatar img {
        display: block;
        width: 100px;
        height: 100px;
        border-radius: 50%;
        object-fit: cover;
        box-shadow: 0 2px 10px rgba(0, 0, 0, 0.12);
      }
      .badge {
        box-sizing: border-box;
        width: 100px;
        height: 100px;
        border-radius: 50%;
        border: 3px solid var(--vlm-color-dark);
        background: var(--vlm-color-primary);
        color: var(--vlm-color-primary-contrast);
        display: grid;
        place-items: center;
        font-size: 38px;
        font-weight: 600;
        letter-spacing: 0.02em;
      }
      vlm-list {
        margin-top: 20px;
      }
      .icon {
        display: block;
        color: var(--vlm-color-medium);
      }
    `,
  ];

  /**
   * Only declared, so that no class field hides the reactive accessors Lit creates; the
   * constructor sets the first values through those accessors.
   */
  declare loadingAvatar: boolean;
  declare userAvatarUrl: string | null;

  /**
   * Both controllers take their service while the element is being constructed, so the services
   * must be installed before a page is created.
   */
  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);
  // The notices row's badge follows the unread count.
  private readonly unread = new StreamController(this, services().userNoticeService.toReadCount);

  constructor() {
    super();
    this.loadingAvatar = false;
    this.userAvatarUrl = null;
  }

  /**
   * Passes false, which allows a cached answer; only the reload after editing the avatar passes
   * true.
   */
  override pageOpen(): Promise<unknown> {
    return this.loadData(false);
  }

  /** The avatar to show; a failure is a toast and the picture shown stays. */
  async loadData(forceReload = false): Promise<void> {
    this.loadingAvatar = true;
    try {
      // Assigned only when the read succeeds, so a rejection leaves the earlier address in place.
      this.userAvatarUrl = await services().userService.getAvatarURI(forceReload);
    } catch (error) {
      void services().messagePrinter.toastError(error);
    } finally {
      // Lowered after a failure too; otherwise the avatar would stay a spinner or stay hidden.
      this.loadingAvatar = false;
    }
  }

  /**
   * The user service decides what counts as the placeholder, so the page needs no knowledge of its
   * address.
   */
  showPlaceholder(): boolean {
    return services().userService.isAvatarPlaceholder(this.userAvatarUrl);
  }

  /**
   * No value yet counts as zero, and zero hides the badge.
   */
  showNotificationCount(): boolean {
    return (this.unread.value ?? 0) > 0;
  }

  /** The edit sheet: the site's account page, a new picture from the gallery, or nothing. */
  editProfile(): Promise<void> {
    const t = (key: TranslationKey) => this.i18n.t(key);
    // The handlers start their work and return at once, so the promise from editProfile covers
    // presenting the sheet and not the action chosen in it. The cancel button has no handler.
    const sheet = services().overlays.createActionSheet({
      header: t('PROFILE.EDIT'),
      buttons: [
        { text: t('PROFILE.EDIT_PROFILE'), icon: 'profile', handler: () => void this.openEditProfile() },
        {
          text: t('PROFILE.EDIT_AVATAR'),
          icon: 'images',
          // Read again past the cache whatever happened: the gallery may have been cancelled.
          handler: () => void this.uploadAvatar().finally(() => this.loadData(true)),
        },
        { text: t('ALERT.CANCEL'), icon: 'close', role: 'cancel' },
      ],
    });
    return sheet.present();
  }

  openEditProfile(): Promise<unknown> {
    return this.openSitePage(settings.site.userProfileUrl);
  }

  /** A picture from the gallery, sent as the new avatar, behind the loading indicator. */
  async uploadAvatar(): Promise<void> {
    const { loaderService, cameraService, userService, messagePrinter } = services();
    try {
      // Picking and sending share one indicator. If the gallery rejects, for instance because
      // nothing was picked, the upload is skipped and the reason goes to the toast below.
      await loaderService.during(async () => {
        const picture = await cameraService.getPictureFromGallery();
        await userService.uploadAvatar(picture);
      });
    } catch (error) {
      // The error ends here, so uploadAvatar resolves either way and the caller learns of a
      // failure only through the toast.
      void messagePrinter.toastError(error);
    }
  }

  goToNotifications(): Promise<boolean> {
    return this.nav.forward('notification');
  }

  goToSettings(): Promise<boolean> {
    return this.nav.forward('settings');
  }

  goToFAQ(): Promise<unknown> {
    return this.openSitePage(settings.site.faqUrl);
  }

  goToTermsOfService(): Promise<unknown> {
    return this.openSitePage(settings.site.termsOfServiceUrl);
  }

  goToPrivacyPolicy(): Promise<unknown> {
    return this.openSitePage(settings.site.privacyPolicyUrl);
  }

  /**
   * Signs out once she confirms. A back-end that does not answer leaves her signed in here, with a toast; a
   * successful sign-out moves her to the walkthrough through the sign-in state.
   */
  logout(): void {
    const { messagePrinter, loaderService, authenticatorService } = services();
    // The callback runs only on confirmation; cancelling leaves the session untouched. The error
    // is caught on the outer promise, so a failure of the sign-out reaches the toast and is not
    // left unhandled.
    messagePrinter.confirm('ALERT.WARNING', 'PROFILE.ASK_LOGOUT', () => {
      void loaderService
        .during(() => authenticatorService.logout())
        .catch((error: unknown) => messagePrinter.toastError(error));
    });
  }

  /**
   * The two parts are simply joined, so the slash between them has to come from the settings.
   */
  private openSitePage(page: string): Promise<unknown> {
    return services().browserService.showVlmSite(settings.site.baseUrl + page);
  }

  override render() {
    const user = services().sessionData.currentUser;
    // Without a user the whole page is empty, header included, so the code below can rely on there
    // being one.
    if (!user) return nothing;
    const t = (key: TranslationKey) => this.i18n.t(key);
    return html`
      <vlm-header heading=${t('PROFILE.TITLE')}></vlm-header>
      <vlm-content>
        <section class="cover">
          <p class="name">${user.first_name} ${user.last_name}</p>
          <p class="email">${user.email}</p>
          <div class="avatar">${this.renderAvatar(user)}</div>
          <vlm-button fill="outline" size="small" icon="edit" @click=${this.editProfile}>${t('PROFILE.EDIT')}</vlm-button>
        </section>
        <vlm-list inset>
          ${ROWS.map(
            (row) => html`<vlm-item button detail @click=${() => row.open(this)}>
              <vlm-icon slot="start" class="icon" name=${row.icon} size="22"></vlm-icon>
              ${t(row.label)}
              ${
                row.label === 'PROFILE.NOTIFICATIONS' && this.showNotificationCount()
                  ? html`<vlm-badge slot="end" color="danger">${this.unread.value}</vlm-badge>`
                  : nothing
              }
            </vlm-item>`,
          )}
          <vlm-item button lines="none" @click=${this.logout}>
            <vlm-icon slot="start" class="icon" name="log-out" size="22"></vlm-icon>
            ${t('PROFILE.LOGOUT')}
          </vlm-item>
        </vlm-list>
      </vlm-content>
    `;
  }

  /**
   * The placeholder is never drawn as an image: a badge takes its place, with the initials or,
   * during a read, a spinner. A real picture is drawn only when no read is running.
   */
  private renderAvatar(user: Parameters<typeof shortName>[0]) {
    const label = this.i18n.t('PROFILE.EDIT_AVATAR');
    if (this.showPlaceholder()) {
      return html`<div class="badge" role="img" aria-label=${label}>
        ${this.loadingAvatar ? html`<vlm-spinner color="light" size="32"></vlm-spinner>` : shortName(user)}
      </div>`;
    }
    // Covers both the time before the first address is known and the reload of a picture; the
    // surrounding box has a fixed size, so the layout does not move.
    if (this.loadingAvatar || !this.userAvatarUrl) return nothing;
    return html`<img src=${this.userAvatarUrl} alt=${label} />`;
  }
}

// Registers the tag on import, which has to happen before an element created by that name can be a
// ProfilePage.
customElements.define('vlm-profile-page', ProfilePage);

declare global {
  // Lets the DOM's typed lookups return ProfilePage for this tag.
  interface HTMLElementTagNameMap {
    'vlm-profile-page': ProfilePage;
  }
}
