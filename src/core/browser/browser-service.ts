import type {
  InAppBrowserOpener,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from '../../platform/in-app-browser.js';
import { sha256Hex } from '../../platform/sha256.js';
import { utf8ToBase64 } from '../../platform/base64.js';
import type { LoaderService } from '../feedback/loader-service.js';
import type { MessagePrinter } from '../feedback/message-printer.js';
import type { CredentialsHolder, UserRecord } from '../http/credentials.js';
import { logger } from '../logger.js';
import { settings } from '../settings.js';

export const DEFAULT_OPTS: InAppBrowserOptions = Object.freeze({
  clearcache: 'yes',
  cleardata: 'yes',
  clearsessioncache: 'yes',
  location: 'yes',
  hidden: 'yes',
  hideurlbar: 'yes',
  toolbarcolor: '#222428',
  closebuttoncolor: '#f4f5f8',
  navigationbuttoncolor: '#f4f5f8',
  lefttoright: 'yes',
});

const SITE_UNREACHABLE = 'Site unrechable';

/** Opens pages in the in-app browser, and pages of the brand's site signed in for the current member. */
export class BrowserService {
  constructor(
    private readonly openWindow: InAppBrowserOpener,
    private readonly sessionData: CredentialsHolder,
    private readonly loaderService: LoaderService,
    private readonly messagePrinter: MessagePrinter,
    private readonly isIos: () => boolean,
    private readonly siteKey: string = settings.site.privateKey,
    private readonly now: () => number = Date.now,
    private readonly siteBaseUrl: string = settings.site.baseUrl,
  ) {}

  /**
   * Opens the browser on the address; hidden until `show` (the options say so). Pages of other sites (the
   * brand's social pages) refuse to be shown inside a web app, so they open in the browser itself.
   */
  create(url: string, target = '_blank'): InAppBrowserWindow {
    return this.open(url, target === '_blank' && this.isOtherSite(url) ? '_system' : target);
  }

  /** A page of the brand's site, with `app` and, while a member is signed in, her sign-on token. */
  async showVlmSite(url: string): Promise<InAppBrowserWindow> {
    let address = `${url}?app=true`;
    const user = this.sessionData.currentUser;
    if (user) address += `&auth=${this.getEncodedAuthByUser(user)}`;
    const browser = this.open(address, '_blank');
    const loading = this.loaderService.show();
    const hideLoading = () => {
      void loading.then((l) => this.loaderService.hide(l));
    };
    browser.on('loadstart', () => {});
    browser.on('loaderror', (event) => {
      logger.error(this, 'showVlmSite', event.message ?? event);
      void this.messagePrinter.printToast(SITE_UNREACHABLE);
      hideLoading();
      browser.close();
    });
    browser.on('loadstop', () => {
      hideLoading();
      browser.show();
    });
    // Closed by the member before the page came: nothing is left waiting on screen.
    browser.on('exit', hideLoading);
    await loading;
    return browser;
  }

  /** The `auth` value: Base64 of the compact JSON of `user_id`, `ts` and `auth_token`, in this order. */
  getEncodedAuthByUser(user: Pick<UserRecord, 'id'>): string {
    const ts = this.now();
    const record = { user_id: user.id, ts, auth_token: this.getAuthToken(user.id, ts) };
    return utf8ToBase64(JSON.stringify(record));
  }

  private open(url: string, target: string): InAppBrowserWindow {
    const options = this.isIos() ? { ...DEFAULT_OPTS, lefttoright: 'no' } : DEFAULT_OPTS;
    return this.openWindow(url, target, options);
  }

  /** An absolute address outside the brand's site (relative addresses are the app's own origin). */
  private isOtherSite(url: string): boolean {
    return /^[a-z][a-z\d+.-]*:/i.test(url) && !url.startsWith(this.siteBaseUrl);
  }

  getAuthToken(userId: number, ts: number): string {
    const first = sha256Hex(`${ts}${this.siteKey}`);
    return sha256Hex(`${userId}${this.siteKey}${first}`);
  }
}
