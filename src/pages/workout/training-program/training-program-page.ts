/*
 * Shows one training program in three tabs: its texts, its sessions and a picture in place of
 * feedback. Opening takes the program id from the page's params and reads the program behind the
 * loading indicator; a pull-to-refresh runs the same read past the cache. Both paths end in one
 * method that reports a failure as a toast and leaves the last program in place. What is drawn
 * follows from three pieces of state: the program, the chosen tab and whether the first load is
 * still running.
 */
import { css, html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { services } from '../../../app-services.js';
import { TranslateController } from '../../../core/i18n/translate-controller.js';
import type { TrainingProgram, TrainingSession } from '../../../services/workout/training-records.js';
import type { TranslationKey } from '../../../session/translations/catalogue.js';
import { PageElement } from '../../../ui/page-element.js';
import type { RefreshEvent } from '../../../ui/widgets/refresher.js';
import { byOrder } from '../by-order.js';
import { TRAINING_PROGRAM_PATH } from '../workout-page.js';
import '../../../ui/widgets/card.js';
import '../../../ui/widgets/content.js';
import '../../../ui/widgets/header.js';
import '../../../ui/widgets/html.js';
import '../../../ui/widgets/item.js';
import '../../../ui/widgets/refresher.js';
import '../../../ui/widgets/segment.js';
import '../../../ui/widgets/segment-button.js';
import '../../../ui/widgets/spinner.js';

/**
 * These names are also the values of the segment buttons. The change handler casts the value
 * without checking it, so the two sets must be kept equal; an unknown value would show the
 * spinner.
 */
export type ProgramTab = 'info' | 'workout' | 'feedback';

// A literal address, so the bundler finds and fingerprints the picture.
const COMING_SOON = new URL('../../../assets/coming-soon.svg', import.meta.url).href;

/** One training program: its texts, its sessions and, later, the member's feedback. */
export class TrainingProgramPage extends PageElement {
  static override properties = {
    trainingProgram: { state: true },
    currentTab: { state: true },
    loading: { state: true },
  };

  static override styles = [
    PageElement.styles,
    css`
      :host {
        --vlm-content-background: var(--vlm-color-light);
      }
      .texts vlm-html {
        margin: 16px;
      }
      .session {
        margin: 14px 16px;
      }
      .session vlm-item {
        --vlm-item-min-height: 72px;
        padding-top: 10px;
        padding-bottom: 10px;
        font-weight: 600;
        font-size: 17px;
      }
      .empty {
        margin: 0;
        text-align: center;
        color: var(--vlm-text-muted);
      }
      .centre {
        display: flex;
        justify-content: center;
        padding: 40px 0;
      }
      .coming-soon {
        display: flex;
        align-items: center;
        justify-content: center;
        height: 100%;
        min-height: 320px;
        box-sizing: border-box;
        padding: 24px;
      }
      .coming-soon img {
        display: block;
        max-width: 100%;
        max-height: 100%;
        object-fit: contain;
      }
    `,
  ];

  /**
   * Null until a read has succeeded. After a failed first load it stays null, and the Info and
   * Workout tabs are then empty.
   */
  declare trainingProgram: TrainingProgram | null;
  /** The tab shown; null until the first load has finished. */
  declare currentTab: ProgramTab | null;
  /** True while the first load runs. */
  declare loading: boolean;

  /**
   * Zero means there is no usable id: nothing is read and the refresher is disabled. The field is
   * not reactive; for a valid id, setting loading right after it brings the render that enables
   * the refresher.
   */
  trainingProgramId = 0;
  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    this.trainingProgram = null;
    this.currentTab = null;
    this.loading = false;
  }

  override async pageOpen(): Promise<void> {
    // Number gives NaN for a missing or non-numeric id, and || turns that into 0.
    this.trainingProgramId = Number(this.params.id) || 0;
    if (!this.trainingProgramId) return;
    this.loading = true;
    try {
      // A failed read is already handled inside loadData, so the loader sees it finish normally
      // and the page goes on to its Info tab.
      await services().loaderService.during(() => this.loadData());
    } finally {
      this.loading = false;
      // A tab the member chose while waiting stays chosen.
      this.currentTab ??= 'info';
    }
  }

  /** The program; a pull-to-refresh reads it past the cache. A failure keeps what was shown. */
  async loadTrainingProgram(forceLoad = false): Promise<void> {
    try {
      // A rejected read never reaches the assignment, which is how the program shown before
      // survives a failed refresh.
      this.trainingProgram = await services().trainingProgramRepository.load(this.trainingProgramId, {
        cacheForceLoad: forceLoad,
      });
    } catch (error) {
      void services().messagePrinter.toastError(error);
    }
  }

  /**
   * Called without an argument on opening and with the event on a pull-to-refresh. The event's
   * presence alone decides whether the cache is passed over.
   */
  async loadData(refresh?: RefreshEvent): Promise<void> {
    try {
      await this.loadTrainingProgram(refresh !== undefined);
    } finally {
      // In a finally block, so the refresher is released whatever the read did.
      refresh?.detail.complete();
    }
  }

  segmentChanged(event: CustomEvent<{ value: string }>): void {
    this.currentTab = event.detail.value as ProgramTab;
  }

  /**
   * Program 12 and session 40 give a path ending in 12/40.
   */
  goToDetail(session: TrainingSession): void {
    void this.nav.forward(`${TRAINING_PROGRAM_PATH}${this.trainingProgramId}/${session.id}`);
  }

  override render() {
    // Bound because t is called on its own below and would otherwise lose its controller.
    const t = this.i18n.t.bind(this.i18n);
    return html`
      <vlm-header heading=${this.trainingProgram?.des || t('TRAINING_PROGRAM.TITLE')} color="workout" back></vlm-header>
      <vlm-segment .value=${this.currentTab ?? 'info'} @change=${(e: CustomEvent<{ value: string }>) => this.segmentChanged(e)}>
        <vlm-segment-button value="info">${t('TRAINING_PROGRAM.INFO')}</vlm-segment-button>
        <vlm-segment-button value="workout">${t('TRAINING_PROGRAM.WORKOUT')}</vlm-segment-button>
        <vlm-segment-button value="feedback">${t('TRAINING_PROGRAM.FEEDBACK')}</vlm-segment-button>
      </vlm-segment>
      <vlm-content>
        <vlm-refresher
          ?disabled=${!this.trainingProgramId}
          @refresh=${(e: RefreshEvent) => void this.loadData(e)}
        ></vlm-refresher>
        ${this.renderTab()}
      </vlm-content>
    `;
  }

  private renderTab() {
    // The picture needs nothing loaded; the other tabs wait for the program.
    const tab = this.loading && this.currentTab !== 'feedback' ? null : this.currentTab;
    // While loading, a chosen Workout tab becomes null here and shows the spinner, whereas
    // Feedback shows its picture. A refresh does not set loading, so the present content stays
    // visible during it.
    switch (tab) {
      case 'info':
        return this.trainingProgram
          ? html`<div class="texts">
              <vlm-html .html=${this.trainingProgram.startText ?? ''}></vlm-html>
              <vlm-html .html=${this.trainingProgram.endText ?? ''}></vlm-html>
            </div>`
          : nothing;
      case 'workout':
        return this.trainingProgram ? this.renderSessions(this.trainingProgram) : nothing;
      case 'feedback':
        return html`<div class="coming-soon"><img src=${COMING_SOON} alt="Coming soon" /></div>`;
      default:
        // Reached while the first load runs and also when the page was opened without a usable id,
        // since no tab is set then.
        return html`<div class="centre"><vlm-spinner></vlm-spinner></div>`;
    }
  }

  /**
   * A program may come without sessions; byOrder then gives an empty list, and the card with the
   * empty-list text is drawn.
   */
  private renderSessions(program: TrainingProgram) {
    const sessions = byOrder(program.sessions);
    if (sessions.length === 0) {
      return html`<vlm-card class="session"><p class="empty">${this.i18n.t('EMPTY_LIST')}</p></vlm-card>`;
    }
    // Keyed by session id, so that a refresh which changes the order moves the existing cards with
    // their sessions. The ids must be unique within a program for this to work.
    return repeat(
      sessions,
      (session) => session.id,
      (session) => html`<vlm-card class="session" flush>
        <vlm-item button detail lines="none" data-session-id=${session.id} @click=${() => this.goToDetail(session)}
          >${session.name}</vlm-item
        >
      </vlm-card>`,
    );
  }
}

customElements.define('vlm-training-program-page', TrainingProgramPage);

/**
 * Lets createElement and querySelector return the page's own type for this tag.
 */
declare global {
  interface HTMLElementTagNameMap {
    'vlm-training-program-page': TrainingProgramPage;
  }
}
