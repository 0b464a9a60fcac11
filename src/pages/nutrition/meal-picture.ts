import { NutritionMealType } from '../../services/nutrition/nutrition-records.js';

// Literal addresses, so the bundler finds and fingerprints each picture.
const PICTURES: Readonly<Record<string, string>> = {
  [NutritionMealType.BREAKFAST]: new URL('../../assets/nutrition/breakfast.svg', import.meta.url).href,
  [NutritionMealType.FIRSTSNACK]: new URL('../../assets/nutrition/firstSnack.svg', import.meta.url).href,
  [NutritionMealType.LUNCH]: new URL('../../assets/nutrition/lunch.svg', import.meta.url).href,
  [NutritionMealType.SECONDSNACK]: new URL('../../assets/nutrition/secondSnack.svg', import.meta.url).href,
  [NutritionMealType.DINNER]: new URL('../../assets/nutrition/dinner.svg', import.meta.url).href,
  [NutritionMealType.BEFORESLEEP]: new URL('../../assets/nutrition/beforeSleep.svg', import.meta.url).href,
  [NutritionMealType.INTEGRATION]: new URL('../../assets/nutrition/integration.svg', import.meta.url).href,
};

/** The general nutrition picture: any other meal type, and a dish without a picture of its own. */
export const NUTRITION_PLACEHOLDER = new URL('../../assets/nutrition/placeholder.svg', import.meta.url).href;

/** The picture of a meal by its type. */
export function mealPicture(type: string): string {
  return Object.hasOwn(PICTURES, type) ? (PICTURES[type] as string) : NUTRITION_PLACEHOLDER;
}
