import type { Credentials, CredentialsHolder, UserRecord } from '../core/http/credentials.js';

/** The signed-in member's credentials and user record, in memory; only the authenticator service writes it. */
export class SessionData implements CredentialsHolder {
  private data: Credentials | null = null;

  get currentUserData(): Credentials | null {
    return this.data;
  }

  get currentUser(): UserRecord | null {
    return this.data?.user ?? null;
  }

  /** Replaces the credentials and the user record at once; null empties both. */
  setCurrentUserData(data: Credentials | null): void {
    this.data = data;
  }
}
