/*
 * Shows one nutrition program in three tabs: introduction, meals and survey. Opening the page
 * reads the program through the cache and then selects the info tab; a refresh reads past the
 * cache and replaces the program in place. An undefined tab means the first read hasn't finished
 * and shows a spinner, while the header and the tab buttons are drawn from the start. Tapping a
 * meal leads to its own screen under the same path prefix.
 */
import { css, html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import type { NutritionMeal, NutritionProgram } from '../../services/nutrition/nutrition-records.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import type { RefreshEvent } from '../../ui/widgets/refresher.js';
import { byOrder } from './meal-tabs.js';
import { mealPicture } from './meal-picture.js';
import './membership-survey-view.js';
import '../../ui/widgets/card.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/html.js';
import '../../ui/widgets/refresher.js';
import '../../ui/widgets/segment.js';
import '../../ui/widgets/segment-button.js';
import '../../ui/widgets/spinner.js';

/**
 * The switch in renderTab handles each of these values plus undefined, so a new tab needs both a
 * button and a case there.
 */
type Tab = 'info' | 'nutrition' | 'survey';

/**
 * Ends with a slash because ids are appended directly. The meal page imports it for its dish
 * paths, and that import also registers this page's element.
 */
export const NUTRITION_PROGRAM_PATH = 'tabs/my-vlm/nutrition/nutrition-program/';

/** One nutrition program: its introduction, its meals, and the questionnaire she sent. */
export class NutritionProgramPage extends PageElement {
  /**
   * Changing either one redraws the page; as internal state they have no attribute.
   */
  static override properties = {
    nutritionProgram: { state: true },
    selectedTab: { state: true },
  };

  /**
   * The ::after layer darkens the meal picture so that the light title stays readable, and the
   * title's z-index keeps it above that layer. The tabs need their own background because they
   * stick to the top while content scrolls beneath them.
   */
  static override styles = [
    PageElement.styles,
    css`
      :host {
        --vlm-page-background: var(--vlm-color-light);
      }
      .tabs {
        position: sticky;
        top: 0;
        z-index: 1;
        padding: 12px 16px;
        background: var(--vlm-page-background);
      }
      .spinner {
        display: flex;
        justify-content: center;
        padding: 32px 0;
      }
      .text {
        padding: 0 20px 16px;
      }
      .meal {
        position: relative;
        height: 120px;
        background-size: cover;
        background-position: center;
      }
      .meal::after {
        content: '';
        position: absolute;
        inset: 0;
        background: rgba(0, 0, 0, 0.28);
      }
      .meal h2 {
        position: absolute;
        left: 18px;
        right: 18px;
        bottom: 14px;
        z-index: 1;
        margin: 0;
        color: var(--vlm-color-light);
        font-size: 22px;
        font-weight: 650;
        text-shadow: 0 1px 3px var(--vlm-picture-scrim);
      }
      .empty {
        margin: 0;
        text-align: center;
        font-weight: 600;
      }
    `,
  ];

  /**
   * No initial value here, as a real field could cover Lit's accessor and stop the redraws; the
   * constructor sets both.
   */
  declare nutritionProgram: NutritionProgram | null;
  declare selectedTab: Tab | undefined;
  programId = 0;

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    this.nutritionProgram = null;
    this.selectedTab = undefined;
  }

  override async pageOpen(): Promise<void> {
    // Without a usable id (missing, zero or not a number) the method returns before a tab is
    // selected, so the spinner stays.
    this.programId = Number(this.params.id);
    if (!this.programId) return;
    await services().loaderService.during(async () => {
      await this.loadNutritionProgram(false);
      // Comes after the read so that the spinner lasts until then. A failed read gets here too,
      // since loadNutritionProgram keeps its error to itself; the info tab is then empty.
      this.selectedTab = 'info';
    });
  }

  /** Pull-to-refresh: read past the cache; what is shown stays until the new program replaces it. */
  async loadData(refresh?: RefreshEvent): Promise<void> {
    try {
      // Skips the read without a program id, yet the finally block still releases the refresher.
      if (this.programId) await this.loadNutritionProgram(true);
    } finally {
      refresh?.detail.complete();
    }
  }

  async loadNutritionProgram(forceLoad: boolean): Promise<void> {
    // The field is assigned only when the read succeeds, so a failed refresh shows a toast over
    // the program already on screen.
    try {
      this.nutritionProgram = await services().nutritionProgramRepository.load(this.programId, {
        cacheForceLoad: forceLoad,
      });
    } catch (error) {
      void services().messagePrinter.toastError(error);
    }
  }

  segmentChanged(value: string): void {
    this.selectedTab = value as Tab;
  }

  /** The meal screen, by the program id of the route. */
  goToDetail(meal: NutritionMeal): void {
    // Uses the id of the route, not that of the record: route 12 and meal 5 end in 12/5, even if
    // the loaded program carries another id.
    void this.nav.forward(`${NUTRITION_PROGRAM_PATH}${this.params.id}/${meal.id}`);
  }

  override render() {
    const program = this.nutritionProgram;
    // The header falls back to the translated title while the program or its des is missing. The
    // info button is marked as selected during loading, although renderTab still shows the
    // spinner.
    return html`
      <vlm-header
        heading=${program?.des ?? this.i18n.t('NUTRITION_PROGRAM.TITLE')}
        color="nutrition"
        back
      ></vlm-header>
      <vlm-content>
        <vlm-refresher @refresh=${(e: RefreshEvent) => void this.loadData(e)}></vlm-refresher>
        <div class="tabs">
          <vlm-segment
            value=${this.selectedTab ?? 'info'}
            @change=${(e: CustomEvent<{ value: string }>) => this.segmentChanged(e.detail.value)}
          >
            <vlm-segment-button value="info">${this.i18n.t('NUTRITION_PROGRAM.INFO')}</vlm-segment-button>
            <vlm-segment-button value="nutrition">${this.i18n.t('NUTRITION_PROGRAM.NUTRITION')}</vlm-segment-button>
            <vlm-segment-button value="survey">${this.i18n.t('NUTRITION_PROGRAM.SURVEY')}</vlm-segment-button>
          </vlm-segment>
        </div>
        ${this.renderTab(program)}
      </vlm-content>
    `;
  }

  private renderTab(program: NutritionProgram | null) {
    // Covers the whole type, so there is no default case. The tabs other than the spinner case
    // draw nothing when the program is missing, as after a failed first read.
    switch (this.selectedTab) {
      case undefined:
        return html`<div class="spinner"><vlm-spinner label=${this.i18n.t('LOADER_PLEASE_WAIT')}></vlm-spinner></div>`;
      case 'info':
        return program
          ? html`<div class="text">
              <vlm-html .html=${program.startText ?? ''}></vlm-html>
              <vlm-html .html=${program.endText ?? ''}></vlm-html>
            </div>`
          : nothing;
      case 'nutrition':
        return program ? this.renderMeals(program) : nothing;
      case 'survey':
        // The survey belongs to the membership, so the view gets the program's membershipId and
        // not the program id.
        return program
          ? html`<vlm-membership-survey-view .membershipId=${program.membershipId}></vlm-membership-survey-view>`
          : nothing;
    }
  }

  private renderMeals(program: NutritionProgram) {
    // A missing meal list and an empty one are treated alike and give a single card with the empty
    // text.
    if (!program.meals?.length) {
      return html`<vlm-card><p class="empty">${this.i18n.t('EMPTY_LIST')}</p></vlm-card>`;
    }
    // Cards follow the order field, not the order of the data. The picture depends on the meal's
    // type, and data-meal-id marks the cards so that they can be found from outside.
    return byOrder(program.meals).map(
      (meal) => html`<vlm-card button flush data-meal-id=${meal.id} @click=${() => this.goToDetail(meal)}>
        <div class="meal" style=${styleMap({ backgroundImage: `url("${mealPicture(meal.type)}")` })}>
          <h2>${meal.name}</h2>
        </div>
      </vlm-card>`,
    );
  }
}

customElements.define('vlm-nutrition-program-page', NutritionProgramPage);

/**
 * Lets createElement and querySelector return the page's own type for this tag, with no cast.
 */
declare global {
  interface HTMLElementTagNameMap {
    'vlm-nutrition-program-page': NutritionProgramPage;
  }
}
