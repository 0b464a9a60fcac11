import { recordsIn } from '../../core/is-record.js';
import {
  NutritionMacroType,
  NutritionMealType,
  type NutritionMacroGroup,
  type NutritionMeal,
} from '../../services/nutrition/nutrition-records.js';

/** The value of the special-dishes tab. */
export const SPECIAL_DISH_TAB = -1;

/** The last tab of a tabbed meal: its recipes and special dishes. */
export interface SpecialDishTab {
  id: typeof SPECIAL_DISH_TAB;
  name: 'NUTRITION_MEAL.SPECIAL_DISH_TAB_NAME';
  note: 'NUTRITION_MEAL.SPECIAL_DISH_TAB_NOTE';
  macroGroups: NutritionMacroGroup[];
}

export interface MealTabs {
  groupTabs: NutritionMacroGroup[];
  lastTab: SpecialDishTab | null;
  carbohydrateGroupChildren: NutritionMacroGroup[];
  /** The selected tab as text; none until she chooses when the first group received has no tab of its own. */
  currentTab: string | undefined;
}

const TABBED: readonly string[] = [
  NutritionMealType.LUNCH,
  NutritionMealType.DINNER,
  NutritionMealType.INTEGRATION,
];

/** Lunch, dinner and integration are shown with one tab per food group. */
export function showListByType(meal: Pick<NutritionMeal, 'type'>): boolean {
  return TABBED.includes(meal.type);
}

const ofType = (groups: readonly NutritionMacroGroup[], ...types: string[]) =>
  groups.filter((g) => types.includes(g.type));

/**
 * The tabs of a tabbed meal, the groups kept in the order received. The selection starts on the first group
 * received, whatever its type, so a meal that starts with a dish opens with no tab marked.
 */
export function buildMealTabs(meal: Pick<NutritionMeal, 'nutritionMacroGroups'>): MealTabs {
  const groups = recordsIn(meal.nutritionMacroGroups);
  if (groups.length === 0) {
    return { groupTabs: [], lastTab: null, carbohydrateGroupChildren: [], currentTab: undefined };
  }
  return {
    groupTabs: ofType(groups, NutritionMacroType.GROUP, NutritionMacroType.CARBOHYDRATE_GROUP),
    lastTab: {
      id: SPECIAL_DISH_TAB,
      name: 'NUTRITION_MEAL.SPECIAL_DISH_TAB_NAME',
      note: 'NUTRITION_MEAL.SPECIAL_DISH_TAB_NOTE',
      macroGroups: ofType(groups, NutritionMacroType.RECIPE, NutritionMacroType.SPECIAL_DISH),
    },
    carbohydrateGroupChildren: ofType(groups, NutritionMacroType.CARBOHYDRATE_CYCLING_GROUP),
    currentTab: String(groups[0]?.id),
  };
}

/** A copy sorted by `order`, smallest first; the records keep the order received. */
export function byOrder<T extends { order: number }>(items: readonly T[] | null | undefined): T[] {
  return recordsIn(items).sort((a, b) => a.order - b.order);
}
