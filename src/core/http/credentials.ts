/** The member's user record as the back-end sends it; members the client does not read are kept as they came. */
export interface UserRecord {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  avatar_urls: string[];
  meta: { wp_user_avatar?: unknown[]; [key: string]: unknown };
  [key: string]: unknown;
}

/** The result of a successful sign-in. */
export interface Credentials {
  username: string;
  password: string;
  user: UserRecord;
}

/** Where the API client reads the signed-in member from; the session layer implements it. */
export interface CredentialsHolder {
  readonly currentUserData: Credentials | null;
  readonly currentUser: UserRecord | null;
}

/** What the `Authorization` header is built from; a full credentials record fits too. */
export interface AuthCredentials {
  readonly username?: string | null;
  readonly password?: string | null;
  readonly user?: unknown;
}
