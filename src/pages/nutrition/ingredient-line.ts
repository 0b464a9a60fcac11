import { recordsIn } from '../../core/is-record.js';
import { css, html, nothing } from 'lit';
import type { NutritionMacroGroupDetail } from '../../services/nutrition/nutrition-records.js';

type Translate = (text: string) => string;

const filled = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== '' && value !== 0;

/** The quantity column: the value and its short unit, each only when set. */
export function quantityText(detail: NutritionMacroGroupDetail, t: Translate): string {
  const parts: string[] = [];
  if (filled(detail.value)) parts.push(String(detail.value));
  if (detail.umType) parts.push(t(`UM_TYPE.SHORT.${detail.umType}`));
  return parts.join(' ');
}

/** The ingredient and its alternatives, each after a slash, in the order received. */
export function ingredientNames(detail: NutritionMacroGroupDetail): { name: string; alternatives: string[] } {
  return {
    name: detail.ingredient?.name ?? '',
    alternatives: recordsIn(detail.nutritionMacroGroupDetailAltIngredients).map(
      (alt) => alt.ingredient?.name ?? '',
    ),
  };
}

/** "Frequency: at least 2 weeks"; none without a frequency value. */
export function frequencyText(detail: NutritionMacroGroupDetail, t: Translate): string | null {
  if (!filled(detail.frequencyValue)) return null;
  const bound = detail.frequencyAttribute ? `${t(`UM_TYPE.FREQUENCY.${detail.frequencyAttribute}`)} ` : '';
  return `${t('NUTRITION_MEAL.FREQUENCY')}: ${bound}${detail.frequencyValue} ${t(`UM_TYPE.LONG.${detail.frequencyUmType ?? ''}`)}`;
}

/** The two columns of an ingredient line, shared by the meal and dish screens. */
export function renderIngredientColumns(
  detail: NutritionMacroGroupDetail,
  t: Translate,
  withFrequency: boolean,
) {
  const { name, alternatives } = ingredientNames(detail);
  const frequency = withFrequency ? frequencyText(detail, t) : null;
  return html`<div class="line">
    <div class="quantity">${quantityText(detail, t)}</div>
    <div class="ingredient">
      <b>${name}</b>${alternatives.map((alt) => html` / ${alt}`)}
      ${frequency ? html`<p class="line-note">${frequency}</p>` : nothing}
      ${detail.note ? html`<p class="line-note">${detail.note}</p>` : nothing}
    </div>
  </div>`;
}

export const ingredientLineStyles = css`
  .line {
    display: grid;
    grid-template-columns: 1fr 2fr;
    gap: 12px;
    align-items: baseline;
    width: 100%;
    padding: 4px 0;
  }
  @media (min-width: 768px) {
    .line {
      grid-template-columns: 1fr 5fr;
    }
  }
  .quantity {
    color: var(--vlm-color-nutrition);
    font-weight: 600;
  }
  .line-note {
    margin: 2px 0 0;
    font-size: 14px;
    color: var(--vlm-color-medium);
  }
`;
