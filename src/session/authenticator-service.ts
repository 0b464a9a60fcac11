import type { CacheService } from '../core/cache/cache-service.js';
import type { Credentials, UserRecord } from '../core/http/credentials.js';
import { CACHE_KEY_PREFIX } from '../core/http/http-cache-client.js';
import { logger } from '../core/logger.js';
import { settings } from '../core/settings.js';
import { StateStream } from '../core/state-stream.js';
import { isSealedSecret, type SealedSecret, type SecretSealer } from '../platform/secret-sealer.js';
import type { WindowChannel } from '../platform/window-channel.js';
import type { BasicAuthenticator } from './basic-authenticator.js';
import type { SessionData } from './session-data.js';
import { isRecord } from '../core/is-record.js';

/** The credentials as they are stored: the password only ever sealed (older records may hold it readable). */
interface StoredCredentials {
  username: string;
  sealedPassword?: SealedSecret;
  password?: string;
  user: UserRecord;
}

/** The member the cached back-end answers ("GET:" keys) belong to. */
export const CACHE_OWNER_KEY = 'VLM_CACHE_OWNER';
/** Outlives any cached answer, so that a cache without an owner is one nobody can vouch for. */
const CACHE_OWNER_LIFETIME = 30 * 86400;

/** What a window tells the others when a member signs in or out, so that they follow. */
export type SessionMessage = { type: 'signed-in'; userId: number } | { type: 'signed-out' };

function isSessionMessage(value: unknown): value is SessionMessage {
  if (!isRecord(value)) return false;
  return value.type === 'signed-out' || (value.type === 'signed-in' && typeof value.userId === 'number');
}

/** The back-end refused the credentials themselves (as opposed to not answering, or failing). */
export function isCredentialsRefusal(error: unknown): boolean {
  if (!isRecord(error)) return false;
  const body = isRecord(error.error) ? error.error : null;
  return [error.status, body?.code].some((code) => code === 401 || code === 403);
}

/**
 * Owns the sign-in state (null until known, then true or false) and keeps the session data and the stored
 * credentials in step with it. Sign-in stores first and publishes last; sign-out publishes first, then clears,
 * so that listeners sending requests at the switch have the member's header either way. The other windows of
 * the app are told of each sign-in and sign-out (`channel`), and this one follows theirs.
 */
export class AuthenticatorService {
  private readonly loggedIn = new StateStream<boolean | null>(null);
  private current: BasicAuthenticator | null = null;
  /** Credentials kept for this run only, where they cannot be sealed (no WebCrypto outside secure contexts). */
  private runOnly: Credentials | null = null;

  constructor(
    private readonly basicAuthenticator: BasicAuthenticator,
    private readonly sessionData: SessionData,
    private readonly cacheService: CacheService,
    private readonly sealer: SecretSealer,
    private readonly channel: WindowChannel | null = null,
  ) {
    channel?.listen((message) => {
      if (isSessionMessage(message))
        void this.follow(message).catch((error) => logger.error(this, 'follow', error));
    });
  }

  /** The authenticator in use, initialised on first use. */
  get authenticator(): BasicAuthenticator {
    if (!this.current) {
      this.current = this.basicAuthenticator;
      void this.current.init();
    }
    return this.current;
  }

  getLoggedIn(): StateStream<boolean | null> {
    return this.loggedIn;
  }

  /** Signs in by hand; fails with the authenticator's error record, signed out and with nothing stored. */
  async login(username: string, password: string): Promise<boolean> {
    let record: Credentials;
    try {
      record = await this.authenticator.login(username, password);
    } catch (error) {
      await this.handleLoginError(error);
      throw error;
    }
    await this.handleLoginSuccess(record);
    return true;
  }

  /**
   * Signs in again with the stored credentials; never fails. Only a refusal of the credentials clears them:
   * a start without network (or with the back-end down) keeps them for the next start.
   */
  async autologin(): Promise<boolean> {
    let stored: Credentials | null;
    try {
      stored = await this.getUserData();
    } catch (error) {
      logger.error(this, 'autologin', error);
      stored = null;
    }
    if (!stored) {
      this.setLoginStatus(false);
      return false;
    }
    let record: Credentials | null;
    try {
      record = await this.authenticator.silentLogin(stored);
    } catch (error) {
      if (isCredentialsRefusal(error)) {
        void this.handleLoginError(error);
      } else {
        this.setLoginStatus(false);
        this.sessionData.setCurrentUserData(null);
      }
      return false;
    }
    if (!record) {
      this.setLoginStatus(false);
      return false;
    }
    try {
      await this.handleLoginSuccess(record);
    } catch (error) {
      logger.error(this, 'autologin', error);
      return this.loggedIn.value === true;
    }
    return true;
  }

  /**
   * Signs out on the back-end, then locally. A back-end that does not answer leaves her signed in (the error is
   * passed on); one that refuses her credentials has signed her out already, so that counts as done.
   */
  async logout(): Promise<void> {
    try {
      await this.authenticator.logout();
    } catch (error) {
      if (!isCredentialsRefusal(error)) throw error;
    }
    this.setLoginStatus(false);
    await this.setUserData(null);
    this.channel?.post({ type: 'signed-out' } satisfies SessionMessage);
  }

  /**
   * Follows a sign-in or sign-out made in another window. The stored record is read again (that window has
   * written it); nothing is written here, so a late message can never undo what came after it.
   */
  private async follow(message: SessionMessage): Promise<void> {
    await this.cacheService.reload();
    if (message.type === 'signed-out') {
      if (this.loggedIn.value !== true) return;
      this.setLoginStatus(false);
      this.runOnly = null;
      this.sessionData.setCurrentUserData(null);
      return;
    }
    if (this.loggedIn.value === true && this.sessionData.currentUser?.id === message.userId) return;
    const record = await this.getUserData();
    // Kept for that window's run only (no sealing there), or already replaced: nothing to follow.
    if (record?.user?.id !== message.userId) return;
    if (this.loggedIn.value === true) this.setLoginStatus(false);
    this.sessionData.setCurrentUserData(record);
    this.setLoginStatus(true);
  }

  /** The stored credentials with the password opened, or null (none, expired, or sealed under a lost key). */
  async getUserData(): Promise<Credentials | null> {
    if (this.runOnly) return this.runOnly;
    const stored: unknown = this.cacheService.get(settings.storage.userKey, null);
    if (!isRecord(stored) || typeof stored.username !== 'string' || !isRecord(stored.user)) return null;
    let password: string;
    if (isSealedSecret(stored.sealedPassword)) {
      if (!this.sealer.available) return null;
      try {
        password = await this.sealer.unseal(stored.sealedPassword);
      } catch (error) {
        logger.error(this, 'getUserData', error);
        return null;
      }
    } else if (typeof stored.password === 'string') {
      password = stored.password; // written before passwords were sealed: accepted, sealed at the next write
    } else {
      return null;
    }
    return { username: stored.username, password, user: stored.user as UserRecord } as Credentials;
  }

  /** Puts the record into the session data, then stores it (null clears both); completes with the store write. */
  async setUserData(record: Credentials | null): Promise<void> {
    this.sessionData.setCurrentUserData(record);
    if (!record) {
      this.runOnly = null;
      return this.cacheService.set(settings.storage.userKey, null);
    }
    let sealedPassword: SealedSecret | null = null;
    if (this.sealer.available) {
      try {
        sealedPassword = await this.sealer.seal(record.password);
      } catch (error) {
        logger.error(this, 'setUserData', error);
      }
    }
    if (!sealedPassword) {
      // Never stored readable: kept for this run, and anything stored before is cleared.
      this.runOnly = record;
      return this.cacheService.set(settings.storage.userKey, null);
    }
    this.runOnly = null;
    const stored: StoredCredentials = { username: record.username, sealedPassword, user: record.user };
    return this.cacheService.set(settings.storage.userKey, stored, settings.storage.userLifetime);
  }

  setLoginStatus(status: boolean): void {
    if (this.loggedIn.value === status) return;
    logger.info(this, `Switching login status: ${status}`);
    this.loggedIn.next(status);
  }

  async handleLoginSuccess(record: Credentials): Promise<void> {
    logger.debug(this, 'login granted for', record.username);
    await this.claimCachedAnswers(record.user?.id);
    await this.setUserData(record);
    this.setLoginStatus(true);
    if (typeof record.user?.id === 'number')
      this.channel?.post({ type: 'signed-in', userId: record.user.id } satisfies SessionMessage);
  }

  async handleLoginError(_error: unknown): Promise<void> {
    await this.setUserData(null);
    this.setLoginStatus(false);
  }

  /** Cached answers belong to one member: another member signing in on this phone starts without them. */
  private async claimCachedAnswers(userId: number | undefined): Promise<void> {
    const owner: unknown = this.cacheService.get(CACHE_OWNER_KEY, null);
    const drop =
      userId === undefined || owner !== userId ? this.cacheService.removeByPrefix(CACHE_KEY_PREFIX) : null;
    await Promise.all([drop, this.cacheService.set(CACHE_OWNER_KEY, userId ?? null, CACHE_OWNER_LIFETIME)]);
  }
}
