import type { ApiService } from '../http/api-service.js';

export const WS_SITE_SIGN_ON_TOKEN = 'site/signOnToken';

/** A sign-on token as the site takes it: Base64 text. */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The back-end makes the signed-in member's sign-on token for the brand's site: the key never leaves it. */
export class SiteSignOnRepository {
  constructor(private readonly api: ApiService) {}

  /** A fresh `auth` value for the current member; each opens the site once. Never cached. */
  async getEncodedAuth(): Promise<string> {
    const answer = await this.api.get<unknown>(WS_SITE_SIGN_ON_TOKEN);
    const auth =
      typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).auth : undefined;
    if (typeof auth !== 'string' || !BASE64.test(auth)) throw new Error('The answer holds no sign-on token');
    return auth;
  }
}
