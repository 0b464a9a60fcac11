/*
 * Shows the signed-in member's active memberships as cards and, in a section she opens, the past
 * ones. Opening the page loads the active list and only then subscribes to the update event; that
 * event and a pull to refresh load the list again past the cache. A tap on a card asks
 * membershipDestination where to go, lending it three lookups that run behind the loading
 * indicator, and then navigates or warns. The skipCache flag ties these paths together:
 * loadMemberships sets it, the history and the lookups read it, and a successful lookup lowers it.
 */
import { css, html, nothing } from 'lit';
import { services } from '../../../app-services.js';
import { TranslateController } from '../../../core/i18n/translate-controller.js';
import type { Membership } from '../../../session/memberships/membership.js';
import type { TranslationKey } from '../../../session/translations/catalogue.js';
import type { RefreshEvent } from '../../../ui/widgets/refresher.js';
import { PageElement } from '../../../ui/page-element.js';
import { hasPeriod, periodText } from '../../memberships/membership-summary.js';
import { type MembershipDestination, membershipDestination } from './membership-destination.js';
import '../../../ui/widgets/card.js';
import '../../../ui/widgets/content.js';
import '../../../ui/widgets/header.js';
import '../../../ui/widgets/icon.js';
import '../../../ui/widgets/item.js';
import '../../../ui/widgets/item-divider.js';
import '../../../ui/widgets/list.js';
import '../../../ui/widgets/refresher.js';
import '../../../ui/widgets/spinner.js';

/**
 * Fills the date line of a membership without a period, so that the line still holds a character.
 */
const NBSP = '\u00a0';

// Literal addresses, so the bundler finds and fingerprints each picture.
const BAND_PICTURE = new URL('../../../assets/cards/default.svg', import.meta.url).href;
const WORKOUT_PICTURE = new URL('../../../assets/cards/workout.svg', import.meta.url).href;
const NUTRITION_PICTURE = new URL('../../../assets/cards/nutrition.svg', import.meta.url).href;
// Quoted: small pictures are inlined as data URLs that hold quotes.
const BAND_STYLE = `--band-picture: url("${BAND_PICTURE}")`;

/**
 * Tells a refresh event from the plain true of an update. The check on complete matters because
 * loadMemberships calls it without a further test.
 */
const isRefreshEvent = (trigger: unknown): trigger is RefreshEvent =>
  trigger instanceof Event && typeof (trigger as RefreshEvent).detail?.complete === 'function';

/**
 * The member's area: her current memberships, each leading where its category and state say, and the
 * history of the past ones below.
 */
export class MyVlmPage extends PageElement {
  /**
   * Publishing this on the event channel makes an open page reload past the cache, once its first
   * load has finished.
   */
  static readonly EVENT_MEMBERSHIP_UPDATE = 'my-vlm:membership-update';

  /**
   * Internal state: a change to one of these redraws the page, and none of them is an HTML
   * attribute.
   */
  static override properties = {
    loading: { state: true },
    memberships: { state: true },
    historySelected: { state: true },
    loadingHistory: { state: true },
    oldMemberships: { state: true },
  };

  /**
   * The pictures come in through the custom properties --band-picture and --card-picture, which
   * the templates set inline. A card without one falls back to none.
   */
  static override styles = [
    PageElement.styles,
    css`
      :host {
        --vlm-page-background: var(--vlm-color-light);
      }
      .band {
        height: 150px;
        background:
          linear-gradient(var(--vlm-picture-scrim), var(--vlm-picture-scrim)),
          var(--band-picture) center / cover no-repeat,
          var(--vlm-color-dark);
      }
      .welcome {
        margin: 20px 20px 4px;
        font-size: 18px;
        font-weight: 600;
        color: var(--vlm-text-color);
      }
      .spinner {
        display: flex;
        justify-content: center;
        padding: 32px 0;
      }
      .cards {
        padding: 4px 0 8px;
      }
      /* The card is the framework's; the membership's picture lies under a scrim that keeps the text readable. */
      vlm-card.workout,
      vlm-card.nutrition {
        background-image:
          linear-gradient(var(--vlm-picture-scrim), var(--vlm-picture-scrim)),
          var(--card-picture, none);
        background-position: center;
        background-size: cover;
        background-repeat: no-repeat;
      }
      vlm-card[aria-busy='true'] {
        opacity: 0.8;
      }
      .card-title,
      .product,
      .dates {
        display: block;
      }
      .card-title {
        margin: 0 0 6px;
        font-size: 14px;
        font-weight: 700;
        opacity: 0.9;
      }
      .product {
        margin: 0 0 8px;
        font-size: 20px;
        font-weight: 600;
        line-height: 1.25;
      }
      .status {
        display: inline-block;
        margin: 0 0 8px;
        padding: 2px 10px;
        border-radius: 999px;
        background: var(--vlm-color-primary-contrast);
        color: var(--vlm-color-primary);
        font-size: 13px;
        font-weight: 700;
      }
      .dates {
        margin: 0;
        font-size: 14px;
        opacity: 0.95;
        min-height: 1.45em;
      }
      .empty {
        font-size: 17px;
        font-weight: 600;
        color: var(--vlm-text-muted);
      }
      .history {
        margin: 40px 0 24px;
        border-radius: 0;
      }
      .history-row p {
        margin: 0;
      }
      .history-row .name {
        font-weight: 600;
      }
      .history-row .product-line {
        color: var(--vlm-text-muted);
        font-size: 15px;
      }
      .history-row .status-line {
        color: var(--vlm-color-primary);
        font-size: 14px;
        font-weight: 700;
      }
      .history-empty {
        color: var(--vlm-text-muted);
      }
    `,
  ];

  /**
   * Declared without a value on purpose: a real class field could be defined on the instance and
   * hide the accessor that Lit makes from the static properties, and changes would then no longer
   * redraw. The constructor gives the first values.
   */
  declare loading: boolean;
  declare memberships: Membership[];
  declare historySelected: boolean;
  declare loadingHistory: boolean;
  declare oldMemberships: Membership[] | null;

  /** The next reads bypass the response cache (set by a refresh or an update, cleared by a lookup). */
  skipCache = false;

  /**
   * Calls services() while the element is being constructed, so the services must be installed
   * before a page is created.
   */
  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);
  /** The membership whose tap is being routed; other taps wait until it is done. */
  private routing: Membership | null = null;

  constructor() {
    super();
    this.loading = true;
    this.memberships = [];
    this.historySelected = false;
    this.loadingHistory = true;
    this.oldMemberships = null;
  }

  /**
   * The subscription comes after the first load, so an update event published while that load is
   * pending goes unnoticed.
   */
  override async pageOpen(): Promise<void> {
    this.loading = true;
    await this.loadMemberships();
    this.loading = false;
    // Destroyed while loading: nothing to listen for any more.
    if (!this.isConnected) return;
    this.addSubscription(
      services().eventChannel.subscribe(
        MyVlmPage.EVENT_MEMBERSHIP_UPDATE,
        () => void this.onMembershipUpdate(),
      ),
    );
  }

  private async onMembershipUpdate(): Promise<void> {
    this.loading = true;
    await this.loadMemberships(true);
    this.loading = false;
  }

  /** Reads the active list: from the cache on the first load, past it for a refresh or an update. */
  async loadMemberships(trigger?: true | RefreshEvent): Promise<void> {
    // Set afresh by each call: no trigger gives false, while true or a refresh event gives true.
    // It must be set before the reads, since both the active list and the history take their force
    // flag from it.
    this.skipCache = trigger !== undefined;
    try {
      this.memberships = await services().membershipRepository.getActiveByCurrentUser(this.skipCache);
      // Not awaited: the refresh counts as complete once the active list is in, and the history
      // section has its own spinner.
      void this.loadHistoryMemberships();
    } finally {
      // Runs after a failed read too, so the refresher is not left waiting; the error still goes
      // on to the caller.
      if (isRefreshEvent(trigger)) trigger.detail.complete();
    }
  }

  /** Reads the history when its section is open and it is not loaded yet, or a refresh asked for it. */
  async loadHistoryMemberships(): Promise<void> {
    // A closed section reads nothing. An open one reads when nothing is loaded yet, or when
    // skipCache is up; with a loaded list and the flag down, closing and reopening costs no
    // request. An empty list counts as loaded, because only null means not loaded.
    if (!this.historySelected || (this.oldMemberships !== null && !this.skipCache)) return;
    this.loadingHistory = true;
    try {
      this.oldMemberships = await services().membershipRepository.getMembershipsHistory(this.skipCache);
    } finally {
      this.loadingHistory = false;
    }
  }

  /**
   * Called on closing as well, where the loader returns at once because historySelected is already
   * false.
   */
  toggleHistorySelected(): void {
    this.historySelected = !this.historySelected;
    void this.loadHistoryMemberships();
  }

  canShowDate(membership: Membership): boolean {
    return hasPeriod(membership);
  }

  /** The routing of a tap on a membership card. */
  async goToDetail(membership: Membership): Promise<void> {
    // A second tap is dropped, not queued, so two quick taps cannot start two navigations.
    if (this.routing) return;
    this.routing = membership;
    // routing is a plain field and not a reactive property, so the redraw that shows the card as
    // busy has to be requested by hand, here and again when the routing ends.
    this.requestUpdate();
    try {
      // The lookups are passed as functions, so none of them reads anything until
      // membershipDestination calls it.
      const destination = await membershipDestination(membership, {
        trainingProgram: (m) => this.loadTrainingProgram(m),
        nutritionSurvey: (m) => this.loadNutritionSurvey(m),
        nutritionProgram: (m) => this.loadNutritionProgram(m),
      });
      await this.follow(destination);
    } finally {
      this.routing = null;
      this.requestUpdate();
    }
  }

  /** The one training program of the membership, or null for none or several. */
  loadTrainingProgram(membership: Membership): Promise<{ id: number } | null> {
    return this.lookUp(async (skipCache) => {
      const programs = await services().trainingProgramRepository.listByMembership(membership, skipCache);
      // Only a single program can be opened directly. A list holding just the program with id 7
      // gives that program; an empty list or one with programs 8 and 9 gives null, and the tap on
      // the latter ends in a warning.
      return programs.length === 1 ? programs[0] : null;
    });
  }

  /**
   * The service's answer is passed on as it is, without the narrowing that the list of training
   * programs needs.
   */
  loadNutritionProgram(membership: Membership): Promise<{ id: number } | null> {
    return this.lookUp((skipCache) => services().nutritionService.getActiveProgram(membership, skipCache));
  }

  loadNutritionSurvey(membership: Membership): Promise<{ id: number } | null> {
    return this.lookUp((skipCache) => services().nutritionService.getSurveyToAnswer(membership, skipCache));
  }

  /** A lookup behind the loading indicator, passing `skipCache` on once; the indicator is gone when it ends. */
  private async lookUp<T>(read: (skipCache: boolean) => Promise<T>): Promise<T> {
    return services().loaderService.during(async () => {
      // The flag is lowered only after the read has succeeded, so a failed lookup leaves it up and
      // the next one goes past the cache again. After a refresh the first successful lookup reads
      // with true and the following one with false.
      const answer = await read(this.skipCache);
      this.skipCache = false;
      return answer;
    });
  }

  private async follow(destination: MembershipDestination): Promise<void> {
    // A destination is either a path to open or the title and message of a warning; a warning
    // leaves the member on this page.
    if (destination.kind === 'forward') {
      await this.nav.forward(destination.path);
    } else {
      services().messagePrinter.warning(destination.title, destination.message);
    }
  }

  /**
   * Handed to the template unbound, like toggleHistorySelected: Lit calls a template listener with
   * the host element as this.
   */
  private onRefresh(event: RefreshEvent): void {
    void this.loadMemberships(event);
  }

  override render() {
    // Read on each render and not tracked as state, so a changed user appears with the next
    // redraw. Without a user only the welcome line is left out.
    const user = services().sessionData.currentUser;
    return html`
      <vlm-header heading=${this.i18n.t('MY_VLM.TITLE')}></vlm-header>
      <vlm-content>
        <vlm-refresher @refresh=${this.onRefresh}></vlm-refresher>
        <div class="band" style=${BAND_STYLE} aria-hidden="true"></div>
        ${user ? html`<p class="welcome">Ciao ${user.first_name} ${user.last_name}, benvenuta nel tuo VLM</p>` : nothing}
        ${this.loading ? this.renderSpinner() : this.renderCards()} ${this.renderHistory()}
      </vlm-content>
    `;
  }

  private renderSpinner() {
    return html`<div class="spinner"><vlm-spinner name="crescent"></vlm-spinner></div>`;
  }

  private renderCards() {
    return html`<div class="cards">
      ${
        this.memberships.length === 0
          ? html`<vlm-card class="empty" role="status">${this.i18n.t('EMPTY_LIST')}</vlm-card>`
          : nothing
      }
      ${this.memberships.map((m) => this.renderCard(m))}
    </div>`;
  }

  private renderCard(membership: Membership) {
    // The kind serves both as the card's colour name and as its class. A membership that is
    // neither workout nor nutrition becomes dark and gets no picture, which fits the styles: only
    // the other two classes draw one.
    const kind = membership.isWorkout ? 'workout' : membership.isNutrition ? 'nutrition' : 'dark';
    const cardPicture = membership.isWorkout
      ? WORKOUT_PICTURE
      : membership.isNutrition
        ? NUTRITION_PICTURE
        : null;
    // routing holds the very object from the list, so comparing by identity marks just the tapped
    // card as busy.
    return html`<vlm-card
      button
      color=${kind}
      class="card ${kind}"
      style=${cardPicture ? `--card-picture: url("${cardPicture}")` : nothing}
      data-membership-id=${membership.id}
      aria-busy=${this.routing === membership ? 'true' : 'false'}
      @click=${() => void this.goToDetail(membership)}
    >
      <span class="card-title">${membership.categoryName}</span>
      <span class="product">${membership.productName}</span>
      <span class="status">${this.statusText(membership)}</span>
      <span class="dates">${this.dateLine(membership)}</span>
    </vlm-card>`;
  }

  private renderHistory() {
    const open = this.historySelected;
    return html`<vlm-list class="history">
      <vlm-item-divider
        button
        class="history-header"
        aria-expanded=${open ? 'true' : 'false'}
        aria-controls="history-list"
        @click=${this.toggleHistorySelected}
      >
        ${this.i18n.t('MY_VLM.MEMBERSHIP_HISTORY')}
        <vlm-icon slot="end" name=${open ? 'arrow-down' : 'arrow-up'}></vlm-icon>
      </vlm-item-divider>
      ${open ? html`<div id="history-list">${this.renderHistoryBody()}</div>` : nothing}
    </vlm-list>`;
  }

  private renderHistoryBody() {
    // The spinner takes precedence over a list that is already loaded, so a reload hides the old
    // rows until it ends. After that, null and an empty list both give the empty row.
    if (this.loadingHistory) return this.renderSpinner();
    if (!this.oldMemberships?.length) {
      return html`<vlm-item lines="none" class="history-empty">${this.i18n.t('EMPTY_LIST')}</vlm-item>`;
    }
    return html`${this.oldMemberships.map(
      (m) => html`<vlm-item class="history-row" data-membership-id=${m.id}>
        <div>
          <p class="name">${m.categoryName}</p>
          <p class="product-line">${m.productName}</p>
          <p class="status-line">${this.statusText(m)}</p>
        </div>
      </vlm-item>`,
    )}`;
  }

  private statusText(membership: Membership): string {
    // The status itself is part of the translation key: activity_in_progress looks up
    // MEMBERSHIP_STATUS.activity_in_progress, in English "Activity in progress". A new status
    // value therefore needs its own catalogue entry.
    return this.i18n.t(`MEMBERSHIP_STATUS.${membership.status}`);
  }

  private dateLine(membership: Membership): string {
    // Checked first, so periodText is called only for a membership that has a period.
    if (!this.canShowDate(membership)) return NBSP;
    return periodText(membership);
  }
}

// Runs on import, so a module that creates this element by tag name must have imported this one
// first.
customElements.define('vlm-my-vlm-page', MyVlmPage);

declare global {
  // Gives document.createElement and querySelector the page's own type for this tag, so callers
  // can set nav without a cast.
  interface HTMLElementTagNameMap {
    'vlm-my-vlm-page': MyVlmPage;
  }
}
