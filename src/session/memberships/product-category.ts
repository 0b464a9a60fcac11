import { settings } from '../../core/settings.js';

/** The three product categories the client knows, with their identifiers from the settings. */
export const ProductCategory = {
  EXCLUSIVE: settings.products.exclusiveCategoryId,
  WORKOUT: settings.products.workoutCategoryId,
  NUTRITION: settings.products.nutritionCategoryId,
} as const;

const NAMES: ReadonlyArray<readonly [number, string]> = [
  [ProductCategory.EXCLUSIVE, 'ZORaredezude'],
  [ProductCategory.WORKOUT, 'RUZuriziza'],
  [ProductCategory.NUTRITION, 'RORavidavodi'],
];

type CategoryId = number | string | null | undefined;

// Identifiers may arrive as texts: compare them as numbers.
const is = (categoryId: CategoryId, id: number): boolean =>
  categoryId !== null && categoryId !== undefined && categoryId !== '' && Number(categoryId) === id;

export function isExclusive(categoryId: CategoryId): boolean {
  return is(categoryId, ProductCategory.EXCLUSIVE);
}

export function isWorkout(categoryId: CategoryId): boolean {
  return is(categoryId, ProductCategory.WORKOUT);
}

export function isNutrition(categoryId: CategoryId): boolean {
  return is(categoryId, ProductCategory.NUTRITION);
}

/** The display name of one of the three categories, or null. */
export function getCategoryName(categoryId: CategoryId): string | null {
  return NAMES.find(([id]) => is(categoryId, id))?.[1] ?? null;
}
