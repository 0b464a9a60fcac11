/*
 * Shows a workout membership as a summary card with its training programs below, newest start date
 * first. Opening the page reads the membership named in the route and then, from that record, its
 * programs, both behind one loading indicator. Pulling to refresh repeats the second step alone,
 * past the cache. Tapping a program navigates to its detail page.
 */
import { css, html, nothing } from 'lit';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import type { Membership } from '../../session/memberships/membership.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import type { TrainingProgram } from '../../services/workout/training-records.js';
import { PageElement } from '../../ui/page-element.js';
import type { RefreshEvent } from '../../ui/widgets/refresher.js';
import {
  hasPeriod,
  membershipSummaryStyles,
  renderMembershipSummary,
  shortDate as short,
} from '../memberships/membership-summary.js';
import { newestFirst } from './newest-first.js';
import '../../ui/widgets/card.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/item.js';
import '../../ui/widgets/list.js';
import '../../ui/widgets/list-header.js';
import '../../ui/widgets/refresher.js';

/**
 * Ends in a slash because the program id is appended directly: program 1 gives
 * tabs/my-vlm/workout/training-program/1.
 */
export const TRAINING_PROGRAM_PATH = 'tabs/my-vlm/workout/training-program/';

/** One workout membership and the training programs that belong to it. */
export class WorkoutPage extends PageElement {
  static override properties = {
    membership: { state: true },
    trainingPrograms: { state: true },
  };

  static override styles = [
    PageElement.styles,
    membershipSummaryStyles,
    css`
      :host {
        --vlm-page-background: var(--vlm-color-light);
      }
      vlm-card {
        margin-top: 16px;
      }
      .subtitle {
        color: var(--vlm-color-workout);
      }
      .programs {
        margin: 20px 0 24px;
      }
      .program-name {
        margin: 0;
        font-weight: 600;
      }
      .program-dates {
        margin: 2px 0 0;
        color: var(--vlm-text-muted);
        font-size: 14px;
      }
      .empty {
        margin: 0;
        padding: 6px 0;
        text-align: center;
        color: var(--vlm-text-muted);
      }
    `,
  ];

  /**
   * Typed with `declare` so that no own field covers Lit's reactive accessors; the constructor
   * assigns the starting values through them.
   */
  declare membership: Membership | null;
  declare trainingPrograms: TrainingProgram[];

  /**
   * Evaluated during construction, so the application services must be installed before an element
   * of this class is created.
   */
  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    this.membership = null;
    this.trainingPrograms = [];
  }

  override async pageOpen(): Promise<void> {
    const id = Number(this.params.id);
    // Catches 0 as well as the NaN of a missing or non-numeric id; the page then stays on its
    // initial empty list.
    if (!id) return;
    await services().loaderService.during(async () => {
      // The order matters: the programs are looked up through the membership this call stores. Run
      // side by side, the second step would find null and leave the list empty.
      await this.loadMembership(id);
      await this.loadTrainingPrograms();
    });
  }

  async loadMembership(id: number): Promise<void> {
    try {
      this.membership = await services().membershipRepository.load(id);
    } catch (error) {
      // The error ends here as a toast, so pageOpen goes on to the programs step, which copes with
      // a missing membership.
      void services().messagePrinter.toastError(error);
    }
  }

  /** The programs of the membership; a pull-to-refresh reads them past the cache. */
  async loadTrainingPrograms(refresh?: RefreshEvent): Promise<void> {
    try {
      // Without a membership the list is emptied and no request is made. Otherwise the second
      // argument is false on opening and true for a pull-to-refresh.
      this.trainingPrograms = this.membership
        ? await services().trainingProgramRepository.listByMembership(this.membership, refresh !== undefined)
        : [];
    } finally {
      // Reached on success and on failure, so the refresher does not keep spinning.
      refresh?.detail.complete();
    }
  }

  canShowDate(membership: Membership): boolean {
    return hasPeriod(membership);
  }

  goToDetail(program: TrainingProgram): void {
    void this.nav.forward(`${TRAINING_PROGRAM_PATH}${program.id}`);
  }

  override render() {
    return html`
      <vlm-header heading=${this.i18n.t('WORKOUT.TITLE')} color="workout" back></vlm-header>
      <vlm-content>
        <vlm-refresher @refresh=${(e: RefreshEvent) => void this.loadTrainingPrograms(e)}></vlm-refresher>
        ${this.membership ? this.renderCard(this.membership) : nothing}
        <vlm-list class="programs">
          <vlm-list-header>${this.i18n.t('WORKOUT.TRAINING_PROGRAMS')}</vlm-list-header>
          ${
            this.trainingPrograms.length === 0
              ? html`<vlm-item><p class="empty">${this.i18n.t('EMPTY_LIST')}</p></vlm-item>`
              : newestFirst(this.trainingPrograms, 'startDate').map((p) => this.renderProgram(p))
          }
        </vlm-list>
      </vlm-content>
    `;
  }

  private renderCard(membership: Membership) {
    // The translation key is built from the status value: activity_in_progress looks up
    // MEMBERSHIP_STATUS.activity_in_progress. A new status therefore needs a catalogue entry of
    // the same name.
    return renderMembershipSummary(membership, this.i18n.t(`MEMBERSHIP_STATUS.${membership.status}`));
  }

  /**
   * The date line depends on the start date alone, so a program without one shows just its name,
   * even if it has an end date.
   */
  private renderProgram(program: TrainingProgram) {
    return html`<vlm-item button detail data-program-id=${program.id} @click=${() => this.goToDetail(program)}>
      <p class="program-name">${program.des}</p>
      ${program.startDate ? html`<p class="program-dates">${this.programDates(program)}</p>` : nothing}
    </vlm-item>`;
  }

  /** Without an end date the line shows the start date alone rather than a dangling dash. */
  private programDates(program: TrainingProgram): string {
    // The choice rests on the formatted text rather than the raw field, so an end date that
    // formats to nothing also drops the dash.
    const end = short(program.endDate);
    return end ? `${short(program.startDate)} - ${end}` : short(program.startDate);
  }
}

// Importing this module for its side effect is enough to make the tag usable, as the test does.
customElements.define('vlm-workout-page', WorkoutPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-workout-page': WorkoutPage;
  }
}
