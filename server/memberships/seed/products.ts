/** Product categories as the client's settings know them. */
export const CATEGORY = {
  exclusive: 19,
  workout: 20,
  workoutHome: 21,
  workoutGym: 22,
  workoutAdvanced: 40,
  workoutBeginner: 42,
  nutrition: 26,
  /** Not one the client knows: merchandise. */
  merchandise: 7,
} as const;

export const PRODUCT_WORKOUT_HOME_BEGINNER = 31;
export const PRODUCT_WORKOUT_HOME_INTERMEDIATE = 32;
export const PRODUCT_WORKOUT_GYM_ADVANCED = 33;
export const PRODUCT_WORKOUT_GYM_BEGINNER = 34;
/** Listed first and in the exclusive category too: it belongs to no workout package card. */
export const PRODUCT_WORKOUT_EXCLUSIVE_HOME = 30;
/** Listed after the Tonificazione product, which both HOME cards accept, so HOME AVANZATO leads to that one. */
export const PRODUCT_WORKOUT_HOME_ADVANCED = 35;
/** A gym beginners' package without a page of its own, listed after the one with a page. */
export const PRODUCT_WORKOUT_GYM_BEGINNER_TRIAL = 36;
export const PRODUCT_NUTRITION = 51;
export const PRODUCT_EXCLUSIVE = 61;
/** Merchandise of the unknown category 7. */
export const PRODUCT_WATER_BOTTLE = 12;

export interface SeedProduct {
  id: number;
  name: string;
  /** Page on the site stand-in, below /site/. */
  slug: string;
  categories: number[];
  active: boolean;
  /** False: sold without a page of its own, so the catalogue gives it no permalink. */
  hasPage?: boolean;
}

export const seedProducts: readonly SeedProduct[] = [
  {
    id: PRODUCT_WORKOUT_EXCLUSIVE_HOME,
    name: 'ZORaredezude Casa – Principiante con coach 1:1',
    slug: 'prodotto/zoraredezude-casa-principiante/',
    categories: [CATEGORY.exclusive, CATEGORY.workout, CATEGORY.workoutHome, CATEGORY.workoutBeginner],
    active: true,
  },
  {
    id: PRODUCT_WORKOUT_HOME_BEGINNER,
    name: 'RUZuriziza Casa – Principiante',
    slug: 'prodotto/ruzuriziza-casa-principiante/',
    categories: [CATEGORY.workout, CATEGORY.workoutHome, CATEGORY.workoutBeginner],
    active: true,
  },
  {
    id: PRODUCT_WORKOUT_HOME_INTERMEDIATE,
    name: 'RUZuriziza Casa – Tonificazione 12 settimane',
    slug: 'prodotto/ruzuriziza-casa-tonificazione/',
    categories: [CATEGORY.workout, CATEGORY.workoutHome],
    active: true,
  },
  {
    id: PRODUCT_WORKOUT_GYM_ADVANCED,
    name: 'RUZuriziza Palestra – Avanzato',
    slug: 'prodotto/ruzuriziza-palestra-avanzato/',
    categories: [CATEGORY.workout, CATEGORY.workoutGym, CATEGORY.workoutAdvanced],
    active: true,
  },
  {
    id: PRODUCT_WORKOUT_GYM_BEGINNER,
    name: 'RUZuriziza Palestra – Principiante',
    slug: 'prodotto/ruzuriziza-palestra-principiante/',
    categories: [CATEGORY.workout, CATEGORY.workoutGym, CATEGORY.workoutBeginner],
    active: true,
  },
  {
    id: PRODUCT_WORKOUT_HOME_ADVANCED,
    name: 'RUZuriziza Casa – Avanzato',
    slug: 'prodotto/ruzuriziza-casa-avanzato/',
    categories: [CATEGORY.workout, CATEGORY.workoutHome, CATEGORY.workoutAdvanced],
    active: true,
  },
  {
    id: PRODUCT_WORKOUT_GYM_BEGINNER_TRIAL,
    name: 'RUZuriziza Palestra – Principiante, mese di prova',
    slug: 'prodotto/ruzuriziza-palestra-prova/',
    categories: [CATEGORY.workout, CATEGORY.workoutGym, CATEGORY.workoutBeginner],
    active: true,
    hasPage: false,
  },
  {
    id: PRODUCT_NUTRITION,
    name: 'RORavidavodi – Percorso nutrizionale',
    slug: 'prodotto/roravidavodi/',
    categories: [CATEGORY.nutrition],
    active: true,
  },
  {
    id: PRODUCT_EXCLUSIVE,
    name: 'ZORaredezude – Coaching esclusivo 1:1',
    slug: 'prodotto/zoraredezude-coaching/',
    categories: [CATEGORY.exclusive],
    active: false,
  },
  {
    id: PRODUCT_WATER_BOTTLE,
    name: 'Borraccia termica VLM',
    slug: 'prodotto/borraccia-termica-vlm/',
    categories: [CATEGORY.merchandise],
    active: true,
  },
];
