import type {
  InAppBrowserOpener,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from '../../platform/in-app-browser.js';
import type { LoaderService } from '../feedback/loader-service.js';
import type { MessagePrinter } from '../feedback/message-printer.js';
import type { CredentialsHolder } from '../http/credentials.js';
import { logger } from '../logger.js';
import { settings } from '../settings.js';
import type { SiteSignOnRepository } from './site-sign-on-repository.js';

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

/** What a site page that could not be opened gives: a window already closed. */
const CLOSED_WINDOW: InAppBrowserWindow = Object.freeze({ show() {}, close() {}, on: () => () => {} });

/** Opens pages in the in-app browser, and pages of the brand's site signed in for the current member. */
export class BrowserService {
  constructor(
    private readonly openWindow: InAppBrowserOpener,
    private readonly sessionData: CredentialsHolder,
    private readonly loaderService: LoaderService,
    private readonly messagePrinter: MessagePrinter,
    private readonly isIos: () => boolean,
    private readonly signOn: Pick<SiteSignOnRepository, 'getEncodedAuth'>,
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
    const loading = this.loaderService.show();
    const hideLoading = () => {
      void loading.then((l) => this.loaderService.hide(l));
    };
    if (this.sessionData.currentUser) {
      try {
        address += `&auth=${await this.signOn.getEncodedAuth()}`;
      } catch (error) {
        // Without her token the page would open signed out, as if she were not a member.
        logger.error(this, 'showVlmSite', error);
        void this.messagePrinter.printToast(SITE_UNREACHABLE);
        hideLoading();
        await loading;
        return CLOSED_WINDOW;
      }
    }
    // The site's pages tell the window they have loaded: a failed page of another origin cannot be read.
    const browser = this.open(address, '_blank', { announces: 'yes' });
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

  private open(url: string, target: string, extra: InAppBrowserOptions = {}): InAppBrowserWindow {
    const options = this.isIos()
      ? { ...DEFAULT_OPTS, lefttoright: 'no', ...extra }
      : { ...DEFAULT_OPTS, ...extra };
    return this.openWindow(url, target, options);
  }

  /** An absolute address outside the brand's site (relative addresses are the app's own origin). */
  private isOtherSite(url: string): boolean {
    return /^[a-z][a-z\d+.-]*:/i.test(url) && !url.startsWith(this.siteBaseUrl);
  }
}
