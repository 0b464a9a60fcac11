/*
 * Shows the state of one nutrition membership in two tabs, a summary with a status notice and the
 * survey she sent. Opening the page reads the membership through the cache and then selects the
 * first tab; a refresh clears the membership, reads it past the cache and leaves the tab alone.
 * What is drawn depends on two reactive fields: without a membership there is just the header and
 * the refresher, and with one the selected tab decides the rest.
 */
import { css, html, nothing } from 'lit';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import type { Membership } from '../../session/memberships/membership.js';
import { MembershipStatus } from '../../session/memberships/membership-status.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import type { RefreshEvent } from '../../ui/widgets/refresher.js';
import {
  hasPeriod,
  membershipSummaryStyles,
  renderMembershipSummary,
  shortDate as short,
} from '../memberships/membership-summary.js';
import './membership-survey-view.js';
import '../../ui/widgets/card.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/refresher.js';
import '../../ui/widgets/segment.js';
import '../../ui/widgets/segment-button.js';

/**
 * Must match the values of the segment buttons, which segmentChanged takes over unchecked.
 */
type Tab = 'info' | 'survey';

/** One nutrition membership while she has no program to follow yet: its state, and what she sent. */
export class NutritionPage extends PageElement {
  static override properties = {
    membership: { state: true },
    selectedTab: { state: true },
  };

  static override styles = [
    PageElement.styles,
    membershipSummaryStyles,
    css`
      :host {
        --vlm-page-background: var(--vlm-color-light);
      }
      .tabs {
        padding: 12px 16px 0;
      }
      .subtitle {
        color: var(--vlm-color-nutrition);
      }
      .notice {
        margin: 8px 20px 24px;
        line-height: 1.5;
      }
    `,
  ];

  /**
   * Declared without a value so that no class field covers Lit's accessor; the constructor assigns
   * the starting values through it.
   */
  declare membership: Membership | null;
  declare selectedTab: Tab | undefined;
  membershipId = 0;

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    this.membership = null;
    this.selectedTab = undefined;
  }

  override async pageOpen(): Promise<void> {
    // Missing, non-numeric and zero ids all end up falsy, so the page stops before it shows a
    // loader.
    this.membershipId = Number(this.params.id);
    if (!this.membershipId) return;
    await services().loaderService.during(async () => {
      await this.loadMembership(this.membershipId, false);
      // Set after the read, and also after a failed one, because loadMembership doesn't pass its
      // error on. Until then neither tab has content.
      this.selectedTab = 'info';
    });
  }

  /** Pull-to-refresh: the content goes at once and comes back read past the cache, on the same tab. */
  async loadData(refresh?: RefreshEvent): Promise<void> {
    // Removing the membership also removes the survey view, so it is created again and reads
    // afresh once the new record arrives. After a failed read this stays null and the content
    // stays away.
    this.membership = null;
    try {
      await this.loadMembership(this.membershipId, true);
    } finally {
      refresh?.detail.complete();
    }
  }

  /**
   * Returns early on an unusable id, which covers a refresh on a page opened without one. Errors
   * become a toast and are not rethrown, so callers carry on as after a successful read.
   */
  async loadMembership(membershipId: number, forceLoad: boolean): Promise<void> {
    if (!membershipId) return;
    try {
      this.membership = await services().membershipRepository.load(membershipId, {
        cacheForceLoad: forceLoad,
      });
    } catch (error) {
      void services().messagePrinter.toastError(error);
    }
  }

  segmentChanged(value: string): void {
    this.selectedTab = value as Tab;
  }

  canShowDate(membership: Membership): boolean {
    return hasPeriod(membership);
  }

  isPendingAssignment(): boolean {
    return MembershipStatus.isInStatus(this.membership, MembershipStatus.PENDING_ASSIGNMENT);
  }

  /**
   * The status behind this check is PENDING_TRAINING_CARD, despite the method's name.
   */
  isPendingProgram(): boolean {
    return MembershipStatus.isInStatus(this.membership, MembershipStatus.PENDING_TRAINING_CARD);
  }

  isPendingActivity(): boolean {
    return MembershipStatus.isInStatus(this.membership, MembershipStatus.PENDING_ACTIVITY);
  }

  override render() {
    return html`
      <vlm-header heading=${this.i18n.t('NUTRITION.TITLE')} color="nutrition" back></vlm-header>
      <vlm-content>
        <vlm-refresher @refresh=${(e: RefreshEvent) => void this.loadData(e)}></vlm-refresher>
        ${this.membership ? this.renderContent(this.membership) : nothing}
      </vlm-content>
    `;
  }

  private renderContent(membership: Membership) {
    // The survey view gets the id of the loaded record as a property. With no tab selected yet,
    // the buttons are drawn with nothing below them.
    return html`<div class="tabs">
        <vlm-segment
          value=${this.selectedTab ?? nothing}
          @change=${(e: CustomEvent<{ value: string }>) => this.segmentChanged(e.detail.value)}
        >
          <vlm-segment-button value="info">${this.i18n.t('NUTRITION_PROGRAM.INFO')}</vlm-segment-button>
          <vlm-segment-button value="survey">${this.i18n.t('NUTRITION_PROGRAM.SURVEY')}</vlm-segment-button>
        </vlm-segment>
      </div>
      ${
        this.selectedTab === 'info'
          ? this.renderInfo(membership)
          : this.selectedTab === 'survey'
            ? html`<vlm-membership-survey-view .membershipId=${membership.id}></vlm-membership-survey-view>`
            : nothing
      }`;
  }

  private renderInfo(membership: Membership) {
    // The translation key is built from the status, so 'pending_activity' looks up
    // MEMBERSHIP_STATUS.pending_activity; a new status needs a matching catalogue entry.
    return html`${renderMembershipSummary(membership, this.i18n.t(`MEMBERSHIP_STATUS.${membership.status}`))}
      ${this.renderNotice(membership)}`;
  }

  /**
   * The status checks read this.membership while the date and the days come from the argument;
   * render passes that same object, so the two agree. The sentences are fixed Italian text and
   * don't follow the chosen language.
   */
  private renderNotice(membership: Membership) {
    if (this.isPendingAssignment()) {
      return html`<p class="notice">Sei in attesa che venga assegnata una nutrizionista per il tuo programma.</p>`;
    }
    if (this.isPendingProgram()) {
      const date = short(membership.cardDeliveryDate);
      return html`<p class="notice">${`Sei in attesa che la nutrizionista compili e ti assegni il tuo programma. Data di consegna ${date}`}</p>`;
    }
    if (this.isPendingActivity()) {
      // With daysBeforeActivity 14 the sentence says "dopo 14 giorni".
      const days = membership.daysBeforeActivity;
      return html`<p class="notice">${`Come da te richiesto, il tuo programma inizierà dopo ${days} giorni dall'assegnazione della scheda.`}</p>`;
    }
    // Other statuses, such as an activity in progress, get the summary without a notice.
    return nothing;
  }
}

customElements.define('vlm-nutrition-page', NutritionPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-nutrition-page': NutritionPage;
  }
}
