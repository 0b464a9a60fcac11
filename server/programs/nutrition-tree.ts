/*
 * Builds the nested meals of one nutrition program from flat SQL rows. It runs one query per level
 * (meals, groups, lines, alternatives) and two more for the ingredients they mention, so the
 * number of queries does not grow with the size of the program. The rows are then grouped by
 * parent id in maps and joined into a tree in memory. Sorting is left to the `ORDER BY` clauses;
 * nothing is sorted again afterwards.
 */
import type { Database } from 'better-sqlite3';
import { groupBy } from './group-by.js';
import { prepared } from '../db/statement-cache.js';

export interface IngredientRecord {
  name: string;
  category: string | null;
  /**
   * The document URLs in `sort_order`; an empty array, not null, when the ingredient has none.
   */
  documents: string[];
}

export interface NutritionMacroGroupDetailRecord {
  order: number;
  /**
   * A number or a text such as "1/2", because the column has no type affinity and returns what was
   * stored.
   */
  value: number | string | null;
  umType: string | null;
  ingredient: IngredientRecord;
  nutritionMacroGroupDetailAltIngredients: { ingredient: IngredientRecord }[];
  note: string | null;
  frequencyValue: number | null;
  frequencyUmType: string | null;
  frequencyAttribute: string | null;
}

export interface NutritionMacroGroupRecord {
  id: number;
  name: string;
  type: string;
  order: number;
  note: string | null;
  nutritionMacroGroupDetails: NutritionMacroGroupDetailRecord[];
  recipe: {
    id: number;
    preparationTime: number | null;
    cookingTime: number | null;
    preparationDes: string | null;
  } | null;
  /**
   * Carries just the id; the picture is fetched separately through the special-dish image route.
   */
  specialDish: { id: number } | null;
}

export interface NutritionMealRecord {
  id: number;
  name: string;
  type: string;
  order: number;
  note: string | null;
  nutritionMacroGroups: NutritionMacroGroupRecord[];
}

/**
 * The three recipe columns come from a LEFT JOIN, so they are null both without a recipe and when
 * the recipe leaves them blank. `recipe_id` is what tells the two cases apart.
 */
interface GroupRow {
  id: number;
  meal_id: number;
  name: string;
  type: string;
  sort_order: number;
  note: string | null;
  recipe_id: number | null;
  preparation_time: number | null;
  cooking_time: number | null;
  preparation_des: string | null;
  special_dish_id: number | null;
}

interface DetailRow {
  id: number;
  group_id: number;
  ingredient_id: number;
  sort_order: number;
  value: number | string | null;
  um_type: string | null;
  note: string | null;
  frequency_value: number | null;
  frequency_um_type: string | null;
  frequency_attribute: string | null;
}

/** The meals of a nutrition program with their groups, lines, recipes and dishes, each list in ascending `order`. */
export function readNutritionMeals(db: Database, programId: number): NutritionMealRecord[] {
  const meals = prepared(
    db,
    'SELECT id, name, type, sort_order, note FROM nutrition_meals WHERE program_id = ? ORDER BY sort_order, id',
  ).all(programId) as { id: number; name: string; type: string; sort_order: number; note: string | null }[];
  // An unknown program id ends here as well, as an empty list rather than an error.
  if (meals.length === 0) return [];

  // Sorted across the whole program, so groups of different meals arrive interleaved: two meals
  // with groups 1 and 2 each give 1, 1, 2, 2. Splitting them by `meal_id` later leaves each meal
  // its own 1, 2.
  const groups = prepared(
    db,
    `SELECT g.id, g.meal_id, g.name, g.type, g.sort_order, g.note, g.recipe_id, g.special_dish_id,
         r.preparation_time, r.cooking_time, r.preparation_des
       FROM nutrition_macro_groups g JOIN nutrition_meals m ON m.id = g.meal_id
       LEFT JOIN recipes r ON r.id = g.recipe_id
       WHERE m.program_id = ? ORDER BY g.sort_order, g.id`,
  ).all(programId) as GroupRow[];
  const details = prepared(
    db,
    `SELECT d.* FROM nutrition_macro_group_details d
       JOIN nutrition_macro_groups g ON g.id = d.group_id JOIN nutrition_meals m ON m.id = g.meal_id
       WHERE m.program_id = ? ORDER BY d.sort_order, d.id`,
  ).all(programId) as DetailRow[];
  const alternatives = prepared(
    db,
    `SELECT a.detail_id, a.ingredient_id FROM nutrition_alt_ingredients a
       JOIN nutrition_macro_group_details d ON d.id = a.detail_id
       JOIN nutrition_macro_groups g ON g.id = d.group_id JOIN nutrition_meals m ON m.id = g.meal_id
       WHERE m.program_id = ? ORDER BY a.sort_order, a.id`,
  ).all(programId) as { detail_id: number; ingredient_id: number }[];

  // Main and alternative ingredients are looked up together, each id once: lines using 5, 7, 5
  // with alternatives 7, 9 give [5, 7, 9] and therefore three placeholders.
  const ingredientIds = [
    ...new Set([...details.map((d) => d.ingredient_id), ...alternatives.map((a) => a.ingredient_id)]),
  ];
  const ingredients = new Map<number, IngredientRecord>();
  if (ingredientIds.length > 0) {
    // Only question marks go into the SQL text; the ids themselves are bound. Both queries below
    // use the same list, so they must receive the same ids.
    const marks = ingredientIds.map(() => '?').join(', ');
    const rows = prepared(db, `SELECT id, name, category FROM ingredients WHERE id IN (${marks})`).all(
      ...ingredientIds,
    ) as { id: number; name: string; category: string | null }[];
    const documents = groupBy(
      prepared(
        db,
        `SELECT ingredient_id, url FROM ingredient_documents WHERE ingredient_id IN (${marks}) ORDER BY sort_order, id`,
      ).all(...ingredientIds) as { ingredient_id: number; url: string }[],
      (d) => d.ingredient_id,
    );
    for (const r of rows) {
      ingredients.set(r.id, {
        name: r.name,
        category: r.category,
        documents: (documents.get(r.id) ?? []).map((d) => d.url),
      });
    }
  }
  // The cast relies on every referenced id having a row in `ingredients`, which the foreign keys
  // on lines and alternatives demand. Lines that use the same ingredient share one record object,
  // so changing it in one place would change it in all of them.
  const ingredient = (id: number) => ingredients.get(id) as IngredientRecord;

  const alternativesByDetail = groupBy(alternatives, (a) => a.detail_id);
  const detailsByGroup = groupBy(details, (d) => d.group_id);
  const groupsByMeal = groupBy(groups, (g) => g.meal_id);

  // Parents without children are absent from the maps, hence the `?? []` at each level: clients
  // get empty lists, not missing members.
  return meals.map((meal) => ({
    id: meal.id,
    name: meal.name,
    type: meal.type,
    order: meal.sort_order,
    note: meal.note,
    nutritionMacroGroups: (groupsByMeal.get(meal.id) ?? []).map((g) => ({
      id: g.id,
      name: g.name,
      type: g.type,
      order: g.sort_order,
      note: g.note,
      nutritionMacroGroupDetails: (detailsByGroup.get(g.id) ?? []).map((d) => ({
        order: d.sort_order,
        value: d.value,
        umType: d.um_type,
        ingredient: ingredient(d.ingredient_id),
        nutritionMacroGroupDetailAltIngredients: (alternativesByDetail.get(d.id) ?? []).map((a) => ({
          ingredient: ingredient(a.ingredient_id),
        })),
        note: d.note,
        frequencyValue: d.frequency_value,
        frequencyUmType: d.frequency_um_type,
        frequencyAttribute: d.frequency_attribute,
      })),
      recipe:
        g.recipe_id === null
          ? null
          : {
              id: g.recipe_id,
              preparationTime: g.preparation_time,
              cookingTime: g.cooking_time,
              preparationDes: g.preparation_des,
            },
      specialDish: g.special_dish_id === null ? null : { id: g.special_dish_id },
    })),
  }));
}
