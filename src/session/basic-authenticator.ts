/*
 * Signs a user in and out over HTTP, keeping no user state of its own. Login builds its headers
 * from the name and password passed in, so it does not depend on who is signed in, and a silent
 * login replays that same request with credentials the caller already holds. Logout goes through
 * the API service instead. Failures of either request are logged and then thrown again, so callers
 * must handle the rejection.
 */
import type { ApiService } from '../core/http/api-service.js';
import type { Credentials, UserRecord } from '../core/http/credentials.js';
import type { HttpCacheClient } from '../core/http/http-cache-client.js';
import { withTimeout } from '../core/http/timeout.js';
import { logger } from '../core/logger.js';
import { settings } from '../core/settings.js';

export const WS_LOGIN = 'user/login';
export const WS_LOGOUT = 'user/logoutUser';

/** Checks credentials against the back-end and signs out; the back-end keeps no session of its own. */
export class BasicAuthenticator {
  readonly type = 'BASIC';

  constructor(
    private readonly api: ApiService,
    private readonly http: HttpCacheClient,
    private readonly timeoutMs: number = settings.serviceTimeout,
  ) {}

  async init(): Promise<boolean> {
    return true;
  }

  /** One uncached GET of "user/login" with exactly these credentials; completes with the credentials record. */
  async login(username: string, password: string): Promise<Credentials> {
    try {
      const headers = this.api.newAuthHeaders({ username, password });
      const url = this.api.getApiUrl(WS_LOGIN);
      const user = await withTimeout(this.http.get<UserRecord>(url, headers), this.timeoutMs, url);
      logger.debug(this, 'login granted for', username);
      return { username, password, user };
    } catch (error) {
      logger.error(this, 'login', error);
      throw error;
    }
  }

  async silentLogin(credentials: Credentials | null): Promise<Credentials | null> {
    // Null credentials mean there is nothing to replay: the result is null and no request is sent.
    if (!credentials) return null;
    return this.login(credentials.username, credentials.password);
  }

  async logout(): Promise<void> {
    try {
      await this.api.get(WS_LOGOUT);
      logger.debug(this, 'logout');
    } catch (error) {
      logger.error(this, 'logout', error);
      throw error;
    }
  }
}
