import { settings } from '../../../core/settings.js';
import type { ProductRecord } from '../../../session/memberships/membership-record.js';

export type WorkoutCardKey = 'homeBeginner' | 'homeAdvanced' | 'gymBeginner' | 'gymAdvanced';

/** The three categories each package card stands for. */
export function buildCategoryIdsMap(products = settings.products): Record<WorkoutCardKey, number[]> {
  const { workoutCategoryId: all, workoutHomeCategoryId: home, workoutGymCategoryId: gym } = products;
  const { workoutBeginnerCategoryId: beginner, workoutAdvancedCategoryId: advanced } = products;
  return {
    homeBeginner: [all, home, beginner],
    homeAdvanced: [all, home, advanced],
    gymBeginner: [all, gym, beginner],
    gymAdvanced: [all, gym, advanced],
  };
}

/**
 * The first product, in the order given, none of whose categories lies outside the card's set: a product in
 * fewer categories matches every card whose set holds them all, one without categories matches every card.
 */
export function productForCategories(
  products: readonly ProductRecord[],
  categoryIds: readonly number[] | undefined,
): ProductRecord | undefined {
  const allowed = new Set((categoryIds ?? []).map(Number));
  return products.find((product) =>
    (product.categories ?? []).every((category) => allowed.has(Number(category.id))),
  );
}
