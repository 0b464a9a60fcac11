/** The nutrition program records as the back-end sends them; the client only reads them. */

export interface Ingredient {
  name: string;
  /** "supplements" marks a food supplement. */
  category?: string | null;
  /** Pages about a supplement; the first is opened from the meal screen. */
  documents?: string[] | null;
}

export interface AltIngredient {
  ingredient: Ingredient;
}

export interface NutritionMacroGroupDetail {
  order: number;
  value?: number | string | null;
  /** A quantity unit key: gr, kg, ml, lt, package, qb, number, spoon, teaspoon. */
  umType?: string | null;
  ingredient: Ingredient;
  nutritionMacroGroupDetailAltIngredients?: AltIngredient[] | null;
  note?: string | null;
  frequencyValue?: number | null;
  /** day, week or month. */
  frequencyUmType?: string | null;
  /** atleast or atmost. */
  frequencyAttribute?: string | null;
}

export interface Recipe {
  id: number;
  preparationTime?: number | null;
  cookingTime?: number | null;
  preparationDes?: string | null;
}

export interface SpecialDish {
  id: number;
}

export interface NutritionMacroGroup {
  id: number;
  name: string;
  /** A `NutritionMacroType` value. */
  type: string;
  order: number;
  note?: string | null;
  nutritionMacroGroupDetails?: NutritionMacroGroupDetail[] | null;
  recipe?: Recipe | null;
  specialDish?: SpecialDish | null;
}

export interface NutritionMeal {
  id: number;
  name: string;
  /** A `NutritionMealType` value. */
  type: string;
  order: number;
  note?: string | null;
  nutritionMacroGroups?: NutritionMacroGroup[] | null;
}

export interface NutritionProgram {
  id: number;
  des: string;
  startText?: string | null;
  endText?: string | null;
  membershipId: number;
  meals?: NutritionMeal[] | null;
}

export const NutritionMealType = {
  BREAKFAST: 'breakfast',
  FIRSTSNACK: 'firstSnack',
  LUNCH: 'lunch',
  SECONDSNACK: 'secondSnack',
  DINNER: 'dinner',
  BEFORESLEEP: 'beforeSleep',
  INTEGRATION: 'integration',
} as const;
export type NutritionMealTypeValue = (typeof NutritionMealType)[keyof typeof NutritionMealType];

export const NutritionMacroType = {
  GROUP: 'group',
  CARBOHYDRATE_GROUP: 'carbohydrateGroup',
  CARBOHYDRATE_CYCLING_GROUP: 'carbohydrateCyclingGroup',
  RECIPE: 'recipe',
  SPECIAL_DISH: 'specialDish',
} as const;
export type NutritionMacroTypeValue = (typeof NutritionMacroType)[keyof typeof NutritionMacroType];
