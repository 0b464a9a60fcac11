/*
 * Shows one meal of a nutrition program, addressed by the program and meal ids of the route.
 * Opening the page or pulling to refresh ends in loadNutritionProgram, which reads the whole
 * program, picks the meal by id and derives the tab data from it. Rendering then works from those
 * fields alone: tabs of ingredient lines when showListByType holds, otherwise one card per food
 * group that leads to the dish screen. The tab fields are plain properties that Lit doesn't watch,
 * so they have to be filled before the update that draws them.
 */
import { recordsIn } from '../../core/is-record.js';
import { css, html, nothing } from 'lit';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import { settings } from '../../core/settings.js';
import {
  type Ingredient,
  type NutritionMacroGroup,
  type NutritionMacroGroupDetail,
  NutritionMacroType,
  type NutritionMeal,
  type NutritionProgram,
} from '../../services/nutrition/nutrition-records.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import type { RefreshEvent } from '../../ui/widgets/refresher.js';
import { ingredientLineStyles, renderIngredientColumns } from './ingredient-line.js';
import {
  buildMealTabs,
  byOrder,
  SPECIAL_DISH_TAB,
  type SpecialDishTab,
  showListByType,
} from './meal-tabs.js';
import { NUTRITION_PROGRAM_PATH } from './nutrition-program-page.js';
import '../../ui/widgets/card.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/header.js';
import '../../ui/widgets/html.js';
import '../../ui/widgets/icon.js';
import '../../ui/widgets/item.js';
import '../../ui/widgets/list.js';
import '../../ui/widgets/list-header.js';
import '../../ui/widgets/refresher.js';
import '../../ui/widgets/segment.js';
import '../../ui/widgets/segment-button.js';
import '../../ui/widgets/spinner.js';

/**
 * Compared with the category of an ingredient; a match gives the line its icon and lets a tap open
 * a page.
 */
const SUPPLEMENTS = 'supplements';

/** One meal of a program: lunch, dinner and integration by food group in tabs, the others as a list of dishes. */
export class NutritionMealPage extends PageElement {
  /**
   * Both are internal state: assigning them redraws the page, and no HTML attribute is read for
   * them.
   */
  static override properties = {
    nutritionMeal: { state: true },
    currentTab: { state: true },
  };

  static override styles = [
    PageElement.styles,
    ingredientLineStyles,
    css`
      :host {
        --vlm-page-background: var(--vlm-color-light);
      }
      .spinner {
        display: flex;
        justify-content: center;
        padding: 32px 0;
      }
      .note {
        margin: 12px 16px;
        padding: 12px 14px;
        border-radius: var(--vlm-radius);
        background: var(--vlm-color-nutrition-secondary);
        color: var(--vlm-color-nutrition-secondary-contrast);
      }
      .note p {
        margin: 0;
      }
      .tabs {
        position: sticky;
        top: 0;
        z-index: 1;
        padding: 12px 16px 4px;
        background: var(--vlm-page-background);
      }
      .empty {
        margin: 0;
        width: 100%;
        text-align: center;
      }
      .dish {
        margin: 0;
        font-weight: 600;
      }
      .row {
        display: flex;
        align-items: center;
        gap: 8px;
        width: 100%;
      }
      .row .line {
        flex: 1;
      }
    `,
  ];

  /**
   * Declared without a value on purpose: a real class field could hide the accessor Lit creates
   * for the property, and changes would then stop redrawing the page. The constructor sets the
   * starting values instead.
   */
  declare nutritionMeal: NutritionMeal | null;
  declare currentTab: string | undefined;
  /**
   * Numeric forms of the route parameters; 0 or NaN means there is no usable id.
   */
  programId = 0;
  mealId = 0;
  nutritionProgram: NutritionProgram | null = null;
  /**
   * Answer of the imported function of the same name, kept so that rendering needn't work it out
   * again.
   */
  showListByType = false;
  groupTabs: NutritionMacroGroup[] = [];
  /**
   * The special dish tab, drawn after the group tabs; null when the meal has none.
   */
  lastTab: SpecialDishTab | null = null;
  /**
   * Shown as one card per child under the tab whose type is CARBOHYDRATE_GROUP.
   */
  carbohydrateGroupChildren: NutritionMacroGroup[] = [];

  /**
   * Runs while the element is constructed, so the services must be installed before the first page
   * is created.
   */
  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    this.nutritionMeal = null;
    this.currentTab = undefined;
  }

  /**
   * A missing or non-numeric id becomes NaN and '0' becomes 0; both are falsy, so nothing is read
   * and the spinner stays. The first read may be answered from the cache, since it passes false.
   */
  override async pageOpen(): Promise<void> {
    this.programId = Number(this.params.id);
    this.mealId = Number(this.params.mealId);
    if (!this.programId) return;
    await services().loaderService.during(() => this.loadNutritionProgram(false));
  }

  /**
   * The refresher is told to finish in the finally block, so it is released even when there is no
   * program id and nothing was read.
   */
  async loadData(refresh?: RefreshEvent): Promise<void> {
    try {
      if (this.programId) await this.loadNutritionProgram(true);
    } finally {
      refresh?.detail.complete();
    }
  }

  /** Reads the program and takes the meal out of it; a failed read keeps the program read before. */
  async loadNutritionProgram(forceLoad: boolean): Promise<void> {
    // Cleared before each read, because it is filled again below only for a meal that is shown by
    // type and has groups.
    this.lastTab = null;
    try {
      this.nutritionProgram = await services().nutritionProgramRepository.load(this.programId, {
        cacheForceLoad: forceLoad,
      });
    } catch (error) {
      // The error ends here as a toast. The code goes on with the program read before, if there is
      // one, and rebuilds the tabs from its meal.
      void services().messagePrinter.toastError(error);
    }
    if (this.mealId && this.nutritionProgram) {
      // Searches the meals by numeric id. Without a match the meal becomes null, the method
      // returns below, and render falls back to the spinner.
      this.nutritionMeal = recordsIn(this.nutritionProgram.meals).find((m) => m.id === this.mealId) ?? null;
    }
    const meal = this.nutritionMeal;
    if (!meal) return;
    // The call goes to the function imported from meal-tabs, while this.showListByType is the
    // field; the shared name makes them easy to mix up.
    this.showListByType = showListByType(meal);
    if (this.showListByType && meal.nutritionMacroGroups?.length) {
      const tabs = buildMealTabs(meal);
      // A reload also sets the selected tab again, so after a refresh the page stands on the tab
      // buildMealTabs returns and not on the one last tapped.
      this.currentTab = tabs.currentTab;
      this.lastTab = tabs.lastTab;
      this.carbohydrateGroupChildren = tabs.carbohydrateGroupChildren;
      this.groupTabs = tabs.groupTabs;
    }
    // Needed when neither the meal nor the selected tab changed identity: the other tab fields are
    // not reactive and would otherwise not be redrawn.
    this.requestUpdate();
  }

  /**
   * The value is a string, since the buttons carry their ids through String(); a group with id 7
   * is selected by '7'.
   */
  segmentChanged(value: string): void {
    this.currentTab = value;
  }

  /** The dish screen, by the ids of the route. */
  goToDetail(group: NutritionMacroGroup): void {
    // Program 12, meal 5 and group 31 give the path prefix followed by 12/5/31. The ids come from
    // the route and not from the loaded records.
    void this.nav.forward(`${NUTRITION_PROGRAM_PATH}${this.params.id}/${this.params.mealId}/${group.id}`);
  }

  isSupplement(ingredient: Ingredient | null | undefined): boolean {
    return ingredient?.category === SUPPLEMENTS;
  }

  /** A supplement opens its first page (or the site's home when that is empty); other foods do nothing. */
  openIngredient(ingredient: Ingredient | null | undefined): void {
    // A supplement whose document list is missing or empty stops here too, so the home page is
    // used only when the list has a first entry and that entry is empty.
    if (!this.isSupplement(ingredient) || !ingredient?.documents?.length) return;
    void services()
      .browserService.create(ingredient.documents[0] || settings.site.homeUrl)
      .then((browser) => browser.show());
  }

  override render() {
    const meal = this.nutritionMeal;
    // The translated title stands in until the meal is loaded, or when the meal has no name.
    return html`
      <vlm-header heading=${meal?.name ?? this.i18n.t('NUTRITION_MEAL.TITLE')} color="nutrition" back></vlm-header>
      <vlm-content>
        <vlm-refresher @refresh=${(e: RefreshEvent) => void this.loadData(e)}></vlm-refresher>
        ${
          meal
            ? this.renderMeal(meal)
            : html`<div class="spinner"><vlm-spinner label=${this.i18n.t('LOADER_PLEASE_WAIT')}></vlm-spinner></div>`
        }
      </vlm-content>
    `;
  }

  private renderMeal(meal: NutritionMeal) {
    // A missing group list counts as an empty one and gives the empty notice. The meal's note is
    // rendered as HTML by vlm-html and is left out when empty.
    const groups = meal.nutritionMacroGroups ?? [];
    return html`${meal.note ? html`<div class="note"><vlm-html .html=${meal.note}></vlm-html></div>` : nothing}
      ${
        groups.length === 0
          ? html`<vlm-list inset><vlm-item lines="none"><p class="empty">${this.i18n.t('EMPTY_LIST')}</p></vlm-item></vlm-list>`
          : nothing
      }
      ${this.showListByType ? this.renderTabs() : byOrder(groups).map((g) => this.renderDishCard(g))}`;
  }

  /**
   * The whole row is the button; tapping it opens the dish screen for this group.
   */
  private renderDishCard(group: NutritionMacroGroup) {
    return html`<vlm-card flush>
      <vlm-list>
        <vlm-item button detail color="nutrition-secondary" lines="none" @click=${() => this.goToDetail(group)}>
          <p class="dish">${group.name}</p>
        </vlm-item>
      </vlm-list>
    </vlm-card>`;
  }

  private renderTabs() {
    // The chosen value travels in the event detail and is handed to segmentChanged, which triggers
    // the redraw.
    const onChange = (e: CustomEvent<{ value: string }>) => this.segmentChanged(e.detail.value);
    return html`<div class="tabs">
        <vlm-segment value=${this.currentTab ?? nothing} @change=${onChange}>
          ${byOrder(this.groupTabs).map(
            (g) => html`<vlm-segment-button value=${String(g.id)}>${g.name}</vlm-segment-button>`,
          )}
          ${
            this.lastTab
              ? html`<vlm-segment-button value=${String(SPECIAL_DISH_TAB)}>
                  ${this.i18n.t(this.lastTab.name)}
                </vlm-segment-button>`
              : nothing
          }
        </vlm-segment>
      </div>
      ${this.renderCurrentTab()}`;
  }

  private renderCurrentTab() {
    // Tested before the groups because this tab's value is the constant SPECIAL_DISH_TAB and its
    // content lives in lastTab, not in groupTabs.
    if (this.lastTab && this.currentTab === String(SPECIAL_DISH_TAB)) {
      const note = this.i18n.t(this.lastTab.note);
      return html`${note ? html`<div class="note"><p>${note}</p></div>` : nothing}
        ${byOrder(this.lastTab.macroGroups).map((g) => this.renderDishCard(g))}`;
    }
    // Ids are turned into strings to match currentTab. If no group fits, nothing is drawn below
    // the tabs.
    const group = this.groupTabs.find((g) => String(g.id) === this.currentTab);
    if (!group) return nothing;
    // Here the note is inserted as plain text, so markup in it would appear literally, unlike in
    // the meal's note. A carbohydrate group draws its children as cards first and then its own
    // lines, if it has some; other groups draw just their own lines.
    return html`${group.note ? html`<div class="note"><p>${group.note}</p></div>` : nothing}
      ${
        group.type === NutritionMacroType.CARBOHYDRATE_GROUP
          ? byOrder(this.carbohydrateGroupChildren).map(
              (child) => html`<vlm-card flush>
                <vlm-list>
                  <vlm-list-header color="nutrition-secondary">${this.i18n.instant(child.name)}</vlm-list-header>
                  ${this.renderLines(child.nutritionMacroGroupDetails)}
                </vlm-list>
              </vlm-card>`,
            )
          : nothing
      }
      ${
        group.nutritionMacroGroupDetails?.length
          ? html`<vlm-list inset>${this.renderLines(group.nutritionMacroGroupDetails)}</vlm-list>`
          : nothing
      }`;
  }

  /**
   * Accepts a missing list because child groups pass theirs in unchecked. Texts from the records
   * go through i18n.instant, which takes plain strings here.
   */
  private renderLines(details: NutritionMacroGroupDetail[] | null | undefined) {
    const t = (text: string) => this.i18n.instant(text);
    // Each line is a button whatever its ingredient; openIngredient decides whether the tap does
    // something. The icon marks the supplements.
    return byOrder(details).map(
      (detail) => html`<vlm-item button @click=${() => this.openIngredient(detail.ingredient)}>
        <div class="row">
          ${renderIngredientColumns(detail, t, true)}
          ${
            this.isSupplement(detail.ingredient)
              ? html`<vlm-icon name="external-link" label=${detail.ingredient.name}></vlm-icon>`
              : nothing
          }
        </div>
      </vlm-item>`,
    );
  }
}

// Registration happens on import, so a module that creates this tag must import this one first.
customElements.define('vlm-nutrition-meal-page', NutritionMealPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-nutrition-meal-page': NutritionMealPage;
  }
}
