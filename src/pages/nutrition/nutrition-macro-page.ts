/*
 * Shows one group of a meal, found by the three ids of the route. `pageOpen` reads the ids and
 * loads under the loader, while a pull to refresh goes through `loadData`, which forces the read.
 * Both meet in `loadNutritionProgram`, which narrows the program to the meal, the meal to the
 * group, and then starts the picture. The group and the picture are the only reactive state of
 * this class, so the page redraws as each is assigned.
 */
import { recordsIn } from '../../core/is-record.js';
import { css, html, nothing } from 'lit';
import { services } from '../../app-services.js';
import { TranslateController } from '../../core/i18n/translate-controller.js';
import { encodedImageToDataUrl } from '../../core/image/data-url.js';
import type {
  NutritionMacroGroup,
  NutritionMeal,
  NutritionProgram,
} from '../../services/nutrition/nutrition-records.js';
import type { TranslationKey } from '../../session/translations/catalogue.js';
import { PageElement } from '../../ui/page-element.js';
import type { RefreshEvent } from '../../ui/widgets/refresher.js';
import { ingredientLineStyles, renderIngredientColumns } from './ingredient-line.js';
import { byOrder } from './meal-tabs.js';
import { NUTRITION_PLACEHOLDER } from './meal-picture.js';
import '../../ui/widgets/card.js';
import '../../ui/widgets/content.js';
import '../../ui/widgets/elastic-header.js';
import '../../ui/widgets/html.js';
import '../../ui/widgets/icon.js';
import '../../ui/widgets/item.js';
import '../../ui/widgets/list.js';
import '../../ui/widgets/list-header.js';
import '../../ui/widgets/refresher.js';
import '../../ui/widgets/spinner.js';

/** The expanded height of the dish picture. */
const PICTURE_HEIGHT = 200;

/** The dish types the catalogue has a text for. */
const MACRO_TYPE_KEYS = {
  group: 'NUTRITION_MACRO_TYPE.group',
  recipe: 'NUTRITION_MACRO_TYPE.recipe',
  specialDish: 'NUTRITION_MACRO_TYPE.specialDish',
} as const satisfies Record<string, TranslationKey>;

/** One dish or food group of a meal: its picture in a header that folds away, its times, ingredients and steps. */
export class NutritionMacroPage extends PageElement {
  /**
   * The program, the meal and the ids are left out because drawing does not read them; they only
   * lead to `nutritionMacro`.
   */
  static override properties = {
    nutritionMacro: { state: true },
    image: { state: true },
  };

  static override styles = [
    PageElement.styles,
    ingredientLineStyles,
    css`
      :host {
        --vlm-page-background: var(--vlm-color-light);
      }
      /* Tall enough that the picture can always fold away, however short the dish. */
      .body {
        min-height: calc(100% + 144px);
      }
      .spinner {
        display: flex;
        justify-content: center;
        padding: 32px 0;
      }
      .info {
        margin: 0 0 12px;
        border-radius: 0 0 var(--vlm-radius) var(--vlm-radius);
      }
      .kind {
        margin: 0 0 4px;
        font-size: 13px;
        font-weight: 700;
        letter-spacing: 0.08em;
        text-transform: uppercase;
        opacity: 0.85;
      }
      .name {
        margin: 0 0 8px;
        font-size: 22px;
        font-weight: 650;
        line-height: 1.25;
      }
      .times {
        display: flex;
        flex-wrap: wrap;
        gap: 6px 18px;
        margin: 0 0 8px;
      }
      .times span {
        display: inline-flex;
        align-items: center;
        gap: 6px;
      }
      .group-note {
        margin: 0;
      }
      .empty {
        margin: 0;
        width: 100%;
        text-align: center;
      }
      .steps {
        display: block;
        padding: 8px 16px 16px;
      }
    `,
  ];

  /**
   * `declare` keeps these two from becoming instance fields, which would hide Lit's accessors and
   * stop the redraws.
   */
  declare nutritionMacro: NutritionMacroGroup | null;
  declare image: string | undefined;
  /**
   * Zero stands for "no id". It is falsy, like the NaN that a missing route parameter turns into,
   * so one truth test covers both.
   */
  programId = 0;
  mealId = 0;
  macroId = 0;
  /**
   * Kept between loads: a failed refresh selects again from the program read earlier.
   */
  nutritionProgram: NutritionProgram | null = null;
  nutritionMeal: NutritionMeal | null = null;

  private readonly i18n = new TranslateController<TranslationKey>(this, services().translator);

  constructor() {
    super();
    this.nutritionMacro = null;
    // Undefined means that the picture is not settled yet, which holds back the header; the
    // placeholder is a value of its own.
    this.image = undefined;
  }

  override async pageOpen(): Promise<void> {
    // Route parameters are text, while the lookups compare ids with `===`, so without the
    // conversion '7' would never match 7.
    this.programId = Number(this.params.id);
    this.mealId = Number(this.params.mealId);
    this.macroId = Number(this.params.macroId);
    // A missing or unreadable id stops here, before the loader is involved.
    if (!this.programId) return;
    await services().loaderService.during(() => this.loadNutritionProgram(false));
  }

  /**
   * The event is optional, so the method can also be called without a pull.
   */
  async loadData(refresh?: RefreshEvent): Promise<void> {
    try {
      if (this.programId) await this.loadNutritionProgram(true);
    } finally {
      // In `finally`, so the pull gesture is ended whether the read succeeds, fails or is skipped
      // for want of an id.
      refresh?.detail.complete();
    }
  }

  /** Reads the program, takes the dish out of it and starts its picture without waiting for it. */
  async loadNutritionProgram(forceLoad: boolean): Promise<void> {
    // A failed read is reported as a toast and goes no further. The assignment has not happened
    // then, so the steps below work on the program from before, or are skipped when there is none.
    try {
      this.nutritionProgram = await services().nutritionProgramRepository.load(this.programId, {
        cacheForceLoad: forceLoad,
      });
    } catch (error) {
      void services().messagePrinter.toastError(error);
    }
    if (this.mealId && this.nutritionProgram) {
      // A meal list that holds no such id gives null, and the group lookup below is then skipped.
      this.nutritionMeal = recordsIn(this.nutritionProgram.meals).find((m) => m.id === this.mealId) ?? null;
    }
    // Must follow the meal lookup, since the group is searched only among that meal's groups: for
    // 5/7/12, program 5, then meal 7, then group 12.
    if (this.macroId && this.nutritionMeal) {
      this.nutritionMacro =
        recordsIn(this.nutritionMeal.nutritionMacroGroups).find((g) => g.id === this.macroId) ?? null;
    }
    // Left running so that the loader and the refresher finish without it. It also starts after a
    // failed read, so that the header can still appear, with the placeholder if no group was
    // found.
    void this.loadImage(forceLoad);
  }

  async loadImage(forceLoad: boolean): Promise<void> {
    // Taken once before any waiting, so the type test and the request concern the same group.
    const macro = this.nutritionMacro;
    const nutrition = services().nutritionService;
    let picture = null;
    // A recipe takes precedence when both are set. A group with neither makes no request and ends
    // with the placeholder.
    if (macro?.recipe) picture = await nutrition.getRecipeImage(macro.recipe, forceLoad);
    else if (macro?.specialDish) picture = await nutrition.getSpecialDishImage(macro.specialDish, forceLoad);
    // The placeholder also covers a request that brings no picture. From here on `image` is a
    // string, so the header stays through later refreshes.
    this.image = encodedImageToDataUrl(picture) ?? NUTRITION_PLACEHOLDER;
  }

  /**
   * The header waits for `image`, so it is first drawn with its final picture or the placeholder,
   * while the body below it shows a spinner until the group is found.
   */
  override render() {
    const macro = this.nutritionMacro;
    return html`
      ${
        this.image === undefined
          ? nothing
          : html`<vlm-elastic-header
              heading=${macro?.name ?? this.i18n.t('NUTRITION_MACRO.TITLE')}
              color="nutrition"
              back
              image-url=${this.image}
              maximum-height=${PICTURE_HEIGHT}
              title-color="transparent"
              button-color="var(--vlm-color-light)"
            ></vlm-elastic-header>`
      }
      <vlm-content>
        <vlm-refresher @refresh=${(e: RefreshEvent) => void this.loadData(e)}></vlm-refresher>
        <div class="body">
          ${
            macro
              ? this.renderMacro(macro)
              : html`<div class="spinner"><vlm-spinner label=${this.i18n.t('LOADER_PLEASE_WAIT')}></vlm-spinner></div>`
          }
        </div>
      </vlm-content>
    `;
  }

  /** The dish type's text; a type outside the catalogue shows as its built key. */
  private macroTypeText(type: string): string {
    // Looks at own keys only, so a type such as 'toString' does not match something inherited.
    // 'carbohydrateGroup' is not in the table and shows as
    // 'NUTRITION_MACRO_TYPE.carbohydrateGroup'.
    return Object.hasOwn(MACRO_TYPE_KEYS, type)
      ? this.i18n.t(MACRO_TYPE_KEYS[type as keyof typeof MACRO_TYPE_KEYS])
      : `NUTRITION_MACRO_TYPE.${type}`;
  }

  /**
   * The times and the preparation card appear only for a recipe, and a time of 0 or none is left
   * out. The ingredients are drawn from a copy sorted by `order`, without their frequency, so the
   * received array is untouched.
   */
  private renderMacro(macro: NutritionMacroGroup) {
    const recipe = macro.recipe;
    // A group without details gets an empty list, which shows the empty-list text rather than a
    // bare card.
    const details = macro.nutritionMacroGroupDetails ?? [];
    // The ingredient line builds its keys at run time, such as 'UM_TYPE.SHORT.gr', which the typed
    // `t` would not accept; `instant` takes any text.
    const t = (text: string) => this.i18n.instant(text);
    return html`<vlm-card class="info" color="nutrition">
        <p class="kind">${this.macroTypeText(macro.type)}</p>
        <h2 class="name">${macro.name}</h2>
        ${
          recipe
            ? html`<div class="times">
                ${
                  recipe.preparationTime
                    ? html`<span><vlm-icon name="clock" size="20"></vlm-icon>${this.i18n.t('NUTRITION_MACRO.PREPARATION_TIME', { time: recipe.preparationTime })}</span>`
                    : nothing
                }
                ${
                  recipe.cookingTime
                    ? html`<span><vlm-icon name="stopwatch" size="20"></vlm-icon>${this.i18n.t('NUTRITION_MACRO.COOKING_TIME', { time: recipe.cookingTime })}</span>`
                    : nothing
                }
              </div>`
            : nothing
        }
        <p class="group-note">${macro.note ?? ''}</p>
      </vlm-card>
      <vlm-card flush>
        <vlm-list>
          <vlm-list-header color="nutrition-secondary">${this.i18n.t('NUTRITION_MACRO.INGREDIENTS')}</vlm-list-header>
          ${
            details.length === 0
              ? html`<vlm-item lines="none"><p class="empty">${this.i18n.t('EMPTY_LIST')}</p></vlm-item>`
              : byOrder(details).map(
                  (d) => html`<vlm-item>${renderIngredientColumns(d, t, false)}</vlm-item>`,
                )
          }
        </vlm-list>
      </vlm-card>
      ${
        recipe
          ? html`<vlm-card flush>
              <vlm-list>
                <vlm-list-header color="nutrition-secondary">${this.i18n.t('NUTRITION_MACRO.PREPARATION')}</vlm-list-header>
                ${
                  recipe.preparationDes
                    ? html`<vlm-html class="steps" .html=${recipe.preparationDes}></vlm-html>`
                    : html`<vlm-item lines="none"><p class="empty">${this.i18n.t('EMPTY_LIST')}</p></vlm-item>`
                }
              </vlm-list>
            </vlm-card>`
          : nothing
      }`;
  }
}

// Runs on import, which is how the tag becomes usable; defining the same tag twice would throw.
customElements.define('vlm-nutrition-macro-page', NutritionMacroPage);

declare global {
  interface HTMLElementTagNameMap {
    'vlm-nutrition-macro-page': NutritionMacroPage;
  }
}
