/*
 * Checks how a list of products is shared out among the four workout cards. The category map is
 * built once from the default settings and shared by the cases, and each table row pairs a product
 * list with the ids the cards should get, null where nothing fits.
 */
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../../../session/memberships/membership-record.js';
import { buildCategoryIdsMap, productForCategories, type WorkoutCardKey } from './workout-cards.js';

const product = (id: number, categories: number[], permalink = `/site/p${id}/`): ProductRecord => ({
  id,
  name: `P${id}`,
  permalink,
  categories: categories.map((c) => ({ id: c })),
});

const map = buildCategoryIdsMap();
/**
 * The expected arrays in the table follow this order, so reordering the keys would shift their
 * ids.
 */
const cards: WorkoutCardKey[] = ['homeBeginner', 'homeAdvanced', 'gymBeginner', 'gymAdvanced'];
/** The id of the product each card gets, in the order of `cards`. */
const matches = (products: ProductRecord[]) =>
  cards.map((key) => productForCategories(products, map[key])?.id ?? null);

describe('workout package cards', () => {
  it('stand for the workout category, a place and a level', () => {
    expect(map).toEqual({
      homeBeginner: [20, 21, 42],
      homeAdvanced: [20, 21, 40],
      gymBeginner: [20, 22, 42],
      gymAdvanced: [20, 22, 40],
    });
  });

  it.each<[string, ProductRecord[], (number | null)[]]>([
    ['a product in 20, 21, 42 only for HOME PRINCIPIANTE', [product(1, [20, 21, 42])], [1, null, null, null]],
    ['a product in 19, 20, 21, 42 for no card', [product(1, [19, 20, 21, 42])], [null, null, null, null]],
    ['a product in 20 and 21 for both HOME cards', [product(1, [20, 21])], [1, 1, null, null]],
    ['a product without categories for every card', [product(1, [])], [1, 1, 1, 1]],
    [
      'the first of two that match',
      [product(1, [20, 22, 40]), product(2, [20, 22, 40])],
      [null, null, null, 1],
    ],
    ['a match after one that does not', [product(1, [7]), product(2, [20, 22, 42])], [null, null, 2, null]],
    ['nothing on sale', [], [null, null, null, null]],
  ])('%s', (_case, products, ids) => {
    expect(matches(products)).toEqual(ids);
  });

  it('compares category ids as numbers', () => {
    // The cast lets string ids through the type check. They become 20 and 21 before the lookup, as
    // a Set of numbers would not find '20'.
    const loose = { ...product(1, []), categories: [{ id: '20' }, { id: '21' }] } as unknown as ProductRecord;
    expect(productForCategories([loose], map.homeAdvanced)?.id).toBe(1);
  });

  it('matches nothing but uncategorised products for a card without categories', () => {
    // An undefined list gives an empty set: product 1 has 20 outside it, while product 2 has no
    // category to fail on.
    expect(productForCategories([product(1, [20]), product(2, [])], undefined)?.id).toBe(2);
  });
});
