import type { ApiService } from '../core/http/api-service.js';
import type { Credentials, CredentialsHolder, UserRecord } from '../core/http/credentials.js';
import { dataUrlToBytes } from '../core/image/data-url.js';
import { type Logger, logger as defaultLogger } from '../core/logger.js';
import { settings } from '../core/settings.js';
import { isCredentialsRefusal } from './authenticator-service.js';
import { WS_LOGIN } from './basic-authenticator.js';

export const WS_USER = 'user/';
export const WS_USER_REGISTER = `${WS_USER}register`;
export const WS_USER_UPLOAD_AVATAR = `${WS_USER}avatar`;
export const WS_USER_GET_AVATAR = `${WS_USER}avatar/`;

/** The client's own picture for a member the back-end tells nothing about. */
export const LOCAL_AVATAR_PLACEHOLDER = new URL('../assets/user-placeholder.svg', import.meta.url).href;

/** What the registration form holds (it may hold more); only these six members are sent. */
export interface RegistrationForm {
  username: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
}

/** What the account service asks of the sign-in, the one writer of the session. */
export interface SignInState {
  /** Keeps a fresh credentials record, as a sign-in does. */
  handleLoginSuccess(record: Credentials): Promise<void>;
  /** Signs in again with the stored credentials, or out when they are refused. */
  autologin(): Promise<boolean>;
}

/** Registration, the avatar upload, and the picture to show as the member's avatar. */
export class UserService {
  constructor(
    private readonly api: ApiService,
    private readonly sessionData: CredentialsHolder,
    private readonly authenticator: SignInState,
    private readonly logger: Logger = defaultLogger,
    private readonly placeholderUrl: string = settings.user.avatarPlaceholderUrl,
  ) {}

  /** Creates the account; nobody is signed in yet, so no `Authorization` header goes out. */
  async register(form: RegistrationForm): Promise<void> {
    const { username, email, password, firstName, lastName, phone } = form;
    try {
      await this.api.post(WS_USER_REGISTER, { username, email, password, firstName, lastName, phone }, false);
    } catch (error) {
      this.logger.error(this, 'register', error);
      throw error;
    }
  }

  /** Sends the picture (a data URL) as one multipart part "avatar" named "avatar.jpg". */
  async uploadAvatar(picture: string): Promise<void> {
    let file: Blob;
    try {
      const { bytes, mimeType } = dataUrlToBytes(picture);
      file = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    } catch (error) {
      this.logger.error(this, 'uploadAvatar', 'Unable to load avatar blob', error);
      throw error;
    }
    const form = new FormData();
    form.append('avatar', file, 'avatar.jpg');
    try {
      await this.api.post(WS_USER_UPLOAD_AVATAR, form);
    } catch (error) {
      this.logger.error(this, 'uploadAvatar', error);
      throw error;
    }
  }

  /**
   * The picture to show, in rising priority: the local placeholder, the last of the member's `avatar_urls`,
   * her uploaded picture (as a data URL, cached for a day). Forced, the user record is read afresh first and
   * the picture past the cache.
   */
  async getAvatarURI(force = false): Promise<string> {
    let image = LOCAL_AVATAR_PLACEHOLDER;
    if (force) await this.refreshUser();
    const user = this.sessionData.currentUser;
    if (!user) return image;
    const urls = Array.isArray(user.avatar_urls) ? user.avatar_urls : [];
    const last = urls[urls.length - 1];
    if (typeof last === 'string' && last !== '') image = last;
    const uploaded = Array.isArray(user.meta?.wp_user_avatar) ? user.meta.wp_user_avatar[0] : undefined;
    if (uploaded !== undefined && uploaded !== null && uploaded !== '') {
      try {
        const picture = await this.api.getCached<unknown>(
          `${WS_USER_GET_AVATAR}${String(uploaded)}`,
          { cacheForceLoad: force, cacheDefaultValue: null },
          'blob',
        );
        // Null while a failure of the last second is remembered.
        if (typeof picture !== 'string' || picture === '') throw new TypeError('The avatar has no picture');
        image = picture;
      } catch (error) {
        this.logger.error(this, 'getAvatarURI', error);
        throw error;
      }
    }
    return image;
  }

  /**
   * Reads her user record afresh, as a silent sign-in would. A back-end that does not answer keeps her signed in
   * with the record she has (a silent sign-in would sign her out); one that refuses her credentials signs her out.
   */
  private async refreshUser(): Promise<void> {
    const data = this.sessionData.currentUserData;
    if (!data) {
      await this.authenticator.autologin();
      return;
    }
    let user: UserRecord;
    try {
      user = await this.api.get<UserRecord>(WS_LOGIN);
    } catch (error) {
      this.logger.error(this, 'getAvatarURI', error);
      if (isCredentialsRefusal(error)) await this.authenticator.autologin();
      return;
    }
    await this.authenticator.handleLoginSuccess({ ...data, user });
  }

  /** Whether the address is the site's generic picture for members without one. */
  isAvatarPlaceholder(address: string | null | undefined): boolean {
    return address === this.placeholderUrl;
  }
}
