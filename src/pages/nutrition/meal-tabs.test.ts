/*
 * Pins the plain functions that lay out a meal, without any page: which meal types are tabbed, how
 * the groups are shared out among the tabs and what is selected first, and sorting by `order`. One
 * helper builds the groups with `order` equal to the id unless a case sets it. The split must
 * ignore `order` and follow the array, while `byOrder` must do the reverse.
 */
import { describe, expect, it } from 'vitest';
import type { NutritionMacroGroup } from '../../services/nutrition/nutrition-records.js';
import { buildMealTabs, byOrder, showListByType } from './meal-tabs.js';

const group = (id: number, type: string, order = id): NutritionMacroGroup => ({
  id,
  type,
  order,
  name: `G${id}`,
});

describe('the meal layout', () => {
  // The comparison is exact and case-sensitive, so 'Lunch' and an empty type fall to the untabbed
  // layout like the unlisted meals.
  it.each([
    ['lunch', true],
    ['dinner', true],
    ['integration', true],
    ['breakfast', false],
    ['firstSnack', false],
    ['Lunch', false],
    ['', false],
  ])('%s is tabbed: %s', (type, tabbed) => {
    expect(showListByType({ type })).toBe(tabbed);
  });
});

describe('the tabs of a tabbed meal', () => {
  it('splits the groups in the order received and starts on the first', () => {
    // The first two carry an `order` that contradicts their place: sorted, they would give 3
    // before 5 and a selection of '3'.
    const groups = [
      group(5, 'carbohydrateGroup', 1),
      group(3, 'group', 0),
      group(7, 'carbohydrateCyclingGroup'),
      group(8, 'recipe'),
      group(9, 'specialDish'),
      group(6, 'carbohydrateCyclingGroup'),
    ];
    const tabs = buildMealTabs({ nutritionMacroGroups: groups });
    expect(tabs.groupTabs.map((g) => g.id)).toEqual([5, 3]);
    expect(tabs.carbohydrateGroupChildren.map((g) => g.id)).toEqual([7, 6]);
    expect(tabs.lastTab?.id).toBe(-1);
    expect(tabs.lastTab?.macroGroups.map((g) => g.id)).toEqual([8, 9]);
    expect(tabs.currentTab).toBe('5');
    // The split filters into new arrays, so the array it was given keeps its length and sequence.
    expect(groups.map((g) => g.id)).toEqual([5, 3, 7, 8, 9, 6]);
  });

  it.each([
    ['a recipe', 'recipe'],
    ['a special dish', 'specialDish'],
    ['a cycling group', 'carbohydrateCyclingGroup'],
  ])('starting with %s marks a tab that does not exist', (_case, type) => {
    const tabs = buildMealTabs({ nutritionMacroGroups: [group(4, type), group(2, 'group')] });
    expect(tabs.currentTab).toBe('4');
    // Group 4 supplies the selection, yet the only group with a tab is 2, so '4' matches nothing.
    expect(tabs.groupTabs.map((g) => String(g.id))).not.toContain(tabs.currentTab);
  });

  it('has only the special-dishes tab when every group is a dish', () => {
    const tabs = buildMealTabs({ nutritionMacroGroups: [group(1, 'recipe'), group(2, 'specialDish')] });
    expect(tabs.groupTabs).toEqual([]);
    expect(tabs.lastTab?.macroGroups).toHaveLength(2);
  });

  // Null counts as an empty list, and `lastTab` is then null rather than a tab with no dishes.
  it.each([[[]], [null]])('has no tabs without groups (%o)', (groups) => {
    expect(buildMealTabs({ nutritionMacroGroups: groups })).toEqual({
      groupTabs: [],
      lastTab: null,
      carbohydrateGroupChildren: [],
      currentTab: undefined,
    });
  });
});

describe('ordered display', () => {
  it('sorts a copy by order', () => {
    const items = [{ order: 3 }, { order: 1 }, { order: 2 }];
    expect(byOrder(items).map((i) => i.order)).toEqual([1, 2, 3]);
    // Array sort works in place, so sorting the received array itself would break this line.
    expect(items.map((i) => i.order)).toEqual([3, 1, 2]);
    expect(byOrder(null)).toEqual([]);
  });
});
