/*
 * Fills the food catalogue and the demo nutrition programs from the constants below. Ingredients
 * go in first, because the lines refer to them by name and need their row ids. Each program is
 * then written from the top down, as meals, groups, lines and alternatives, with every insert
 * passing its new id to the rows beneath it. The programs share the same meal objects, and two
 * maps keyed by group object let them share recipe and dish rows as well. Sort orders come from
 * array positions, counted from 1.
 */
import type { Database } from 'better-sqlite3';
import {
  EMMA_HISTORY_NUTRITION_EXPIRED,
  GIULIA_HISTORY_NUTRITION_EXPIRED,
  GIULIA_NUTRITION_IN_PROGRESS,
  GIULIA_NUTRITION_PENDING_ACTIVITY,
} from '../../memberships/seed/memberships.js';
import type { ImageStore } from './image-store.js';
import {
  EMMA_OLD_NUTRITION_PROGRAM,
  GIULIA_NUTRITION_PROGRAM,
  GIULIA_OLD_NUTRITION_PROGRAM,
  GIULIA_UPCOMING_NUTRITION_PROGRAM,
} from './program-ids.js';

/** Category of each food; "supplements" marks a food supplement, with the pages about it. */
const INGREDIENTS = {
  'Fiocchi d’avena': 'cereali',
  'Pane integrale': 'cereali',
  'Fette biscottate integrali': 'cereali',
  'Pasta integrale': 'cereali',
  'Riso basmati': 'cereali',
  Farro: 'cereali',
  Patate: 'tuberi',
  'Gallette di riso': 'cereali',
  'Yogurt greco 0%': 'latticini',
  'Latte parzialmente scremato': 'latticini',
  'Bevanda di soia senza zuccheri': 'latticini',
  'Ricotta vaccina': 'latticini',
  'Parmigiano Reggiano': 'latticini',
  Kefir: 'latticini',
  'Petto di pollo': 'proteine',
  'Fesa di tacchino': 'proteine',
  Merluzzo: 'proteine',
  'Salmone fresco': 'proteine',
  Uova: 'proteine',
  'Legumi secchi': 'proteine',
  'Ceci in scatola': 'proteine',
  Bresaola: 'proteine',
  'Verdure di stagione': 'verdure',
  Zucca: 'verdure',
  'Frutti di bosco': 'frutta',
  'Frutta fresca di stagione': 'frutta',
  Datteri: 'frutta',
  Mandorle: 'frutta secca',
  Noci: 'frutta secca',
  'Burro di arachidi 100%': 'frutta secca',
  'Cacao amaro': 'dispensa',
  Miele: 'dispensa',
  'Olio extravergine d’oliva': 'grassi',
  Avocado: 'grassi',
  'Tisana alla camomilla': 'bevande',
  'Omega 3': 'supplements',
  'Vitamina D3': 'supplements',
  'Magnesio e potassio': 'supplements',
} as const;

/**
 * Ties the names used in lines, alternatives and documents to the catalogue. A misspelt food fails
 * type checking and does not reach the database as a missing id.
 */
type IngredientName = keyof typeof INGREDIENTS;

/**
 * Pages by ingredient, in display order. Foods without an entry get no document rows, and that
 * includes Vitamina D3, although it is a supplement.
 */
const DOCUMENTS: Partial<Record<IngredientName, string[]>> = {
  'Omega 3': ['/site/product-category/prodotto/', '/site/blog/'],
  // An empty address: the client falls back to the site's home page.
  'Magnesio e potassio': [''],
};

/**
 * One food of a group. Its place in the group's lines array becomes its sort order, so moving a
 * line in the seed moves it in the program.
 */
interface LineSeed {
  ingredient: IngredientName;
  /**
   * Text allows amounts such as "1/2" that are to be shown as written. Null means that no amount
   * is given, which in this data goes together with the unit "qb".
   */
  value: number | string | null;
  um: string | null;
  /**
   * Foods that may replace the main one, in order of position. They have no amount of their own;
   * where it differs, the line's note says so, as with 200 ml of milk in place of 150 gr of
   * yogurt.
   */
  alts?: IngredientName[];
  note?: string;
  /**
   * Count, period and an optional bound. [3, 'week', 'atmost'] means at most three times a week,
   * while [2, 'week'] has no bound and leaves frequency_attribute null.
   */
  freq?: [number, 'day' | 'week' | 'month', ('atleast' | 'atmost')?];
}

/**
 * A choice within a meal. The type is stored as it stands, but seeding does not look at it: a
 * recipe row depends on recipe being set and a dish row on dishHue being set. A new group of type
 * "recipe" therefore needs its recipe object too.
 */
interface GroupSeed {
  name: string;
  type: 'group' | 'carbohydrateGroup' | 'carbohydrateCyclingGroup' | 'recipe' | 'specialDish';
  note?: string;
  /**
   * Required, but may be empty: the pizza and sushi groups have a picture and a note and no
   * ingredients.
   */
  lines: LineSeed[];
  recipe?: {
    /**
     * Null and 0 are stored as different values. The energy balls have a null cooking time, while
     * the pumpkin soup has a preparation time of 0.
     */
    preparationTime: number | null;
    cookingTime: number | null;
    preparationDes: string | null;
    /**
     * Sets the colour of the generated picture and is not stored in the recipe row.
     */
    hue: number;
  };
  /**
   * Its presence is what makes a group a special dish for the seeding code; the number is the hue
   * of its picture.
   */
  dishHue?: number;
}

interface MealSeed {
  name: string;
  /**
   * Also the key by which PROGRAMS picks meals for the shorter plans, so changing a type here can
   * drop the meal from them without an error.
   */
  type: string;
  note?: string;
  groups: GroupSeed[];
}

/**
 * Keeps the plan below readable by taking the three usual values by position and the rest as an
 * object. The extras are spread last, so a value, um or ingredient given there would replace the
 * positional one.
 */
const line = (
  ingredient: IngredientName,
  value: number | string | null,
  um: string | null,
  extra: Partial<LineSeed> = {},
): LineSeed => ({
  ingredient,
  value,
  um,
  ...extra,
});

/**
 * The complete plan of seven meals, from breakfast to supplements. The other programs are subsets
 * of this array, so an edit to a meal changes all the programs that include it. The groups cover
 * the different cases a client has to show: free amounts, alternatives, frequencies with and
 * without a bound, recipes with a missing time or no steps, and dishes with no lines.
 */
const MEALS: MealSeed[] = [
  {
    name: 'Colazione',
    type: 'breakfast',
    note: '<p>Fai colazione entro un’ora dal risveglio. Puoi alternare liberamente le opzioni dolce e salata.</p>',
    groups: [
      {
        name: 'Colazione dolce',
        type: 'group',
        note: 'Scegli un alimento per riga',
        lines: [
          line('Yogurt greco 0%', 150, 'gr', {
            alts: ['Latte parzialmente scremato', 'Bevanda di soia senza zuccheri'],
            note: 'Oppure 200 ml di latte o bevanda di soia',
          }),
          line('Fiocchi d’avena', 40, 'gr', { alts: ['Fette biscottate integrali'] }),
          line('Frutti di bosco', 100, 'gr', { alts: ['Frutta fresca di stagione'] }),
          line('Miele', 1, 'teaspoon', { freq: [3, 'week', 'atmost'] }),
        ],
      },
      {
        name: 'Colazione salata',
        type: 'group',
        lines: [
          line('Pane integrale', 50, 'gr'),
          line('Uova', 2, 'number', {
            alts: ['Bresaola'],
            note: 'In alternativa 50 gr di bresaola',
            freq: [4, 'week', 'atmost'],
          }),
          line('Avocado', 40, 'gr'),
        ],
      },
      {
        name: 'Porridge di avena ai frutti di bosco',
        type: 'recipe',
        note: 'Perfetto nelle mattine fredde',
        lines: [
          line('Fiocchi d’avena', 40, 'gr'),
          line('Latte parzialmente scremato', 200, 'ml'),
          line('Frutti di bosco', 80, 'gr'),
          line('Cacao amaro', 1, 'teaspoon'),
        ],
        recipe: {
          preparationTime: 5,
          cookingTime: 5,
          preparationDes:
            '<ol><li>Versa i fiocchi d’avena e il latte in un pentolino.</li><li>Cuoci a fuoco basso mescolando per 5 minuti, finché il composto è cremoso.</li><li>Trasferisci in una ciotola e completa con i frutti di bosco e il cacao.</li></ol>',
          hue: 280,
        },
      },
      {
        name: 'Brioche e cappuccino al bar',
        type: 'specialDish',
        note: 'Una volta a settimana, nel weekend',
        lines: [line('Latte parzialmente scremato', 150, 'ml')],
        dishHue: 35,
      },
    ],
  },
  {
    name: 'Spuntino di metà mattina',
    type: 'firstSnack',
    groups: [
      {
        name: 'Spuntino',
        type: 'group',
        lines: [line('Frutta fresca di stagione', 150, 'gr'), line('Mandorle', 15, 'gr', { alts: ['Noci'] })],
      },
    ],
  },
  {
    name: 'Pranzo',
    type: 'lunch',
    note: '<p>Componi il pranzo scegliendo <strong>un alimento per ogni gruppo</strong>. Le verdure sono libere.</p>',
    groups: [
      {
        name: 'Carboidrati',
        type: 'carbohydrateGroup',
        note: 'Pesa sempre a crudo',
        lines: [
          line('Pasta integrale', 70, 'gr', { alts: ['Riso basmati', 'Farro'] }),
          line('Pane integrale', 100, 'gr', { note: 'Solo se non hai scelto la pasta' }),
        ],
      },
      {
        name: 'Giorni di allenamento',
        type: 'carbohydrateCyclingGroup',
        lines: [line('Pasta integrale', 90, 'gr', { alts: ['Riso basmati'] })],
      },
      {
        name: 'Giorni di riposo',
        type: 'carbohydrateCyclingGroup',
        lines: [
          line('Pasta integrale', 50, 'gr', { alts: ['Farro'] }),
          line('Verdure di stagione', null, 'qb'),
        ],
      },
      {
        name: 'Proteine',
        type: 'group',
        lines: [
          line('Petto di pollo', 150, 'gr', { alts: ['Fesa di tacchino', 'Merluzzo'] }),
          line('Legumi secchi', 60, 'gr', { alts: ['Ceci in scatola'], freq: [2, 'week', 'atleast'] }),
          line('Uova', 2, 'number', { freq: [2, 'week'] }),
        ],
      },
      {
        name: 'Verdure e condimenti',
        type: 'group',
        lines: [
          line('Verdure di stagione', null, 'qb', { note: 'Crude o cotte, a volontà' }),
          line('Olio extravergine d’oliva', 1, 'spoon'),
          line('Parmigiano Reggiano', 10, 'gr'),
        ],
      },
      {
        name: 'Insalata di farro, ceci e verdure grigliate',
        type: 'recipe',
        note: 'Ottima anche da portare in ufficio',
        lines: [
          line('Farro', 70, 'gr'),
          line('Ceci in scatola', 120, 'gr'),
          line('Verdure di stagione', 200, 'gr'),
          line('Olio extravergine d’oliva', 1, 'spoon'),
        ],
        recipe: {
          preparationTime: 15,
          cookingTime: 25,
          preparationDes:
            '<ol><li>Cuoci il farro in acqua salata per 25 minuti e scolalo.</li><li>Griglia zucchine e peperoni tagliati a listarelle.</li><li>Unisci farro, ceci sciacquati e verdure; condisci con l’olio e un pizzico di sale.</li></ol>',
          hue: 90,
        },
      },
      {
        name: 'Pizza margherita',
        type: 'specialDish',
        note: 'Il tuo pasto libero: una volta a settimana',
        lines: [],
        dishHue: 5,
      },
    ],
  },
  {
    name: 'Merenda',
    type: 'secondSnack',
    groups: [
      {
        name: 'Merenda',
        type: 'group',
        lines: [
          line('Gallette di riso', 2, 'number'),
          line('Burro di arachidi 100%', 15, 'gr', { alts: ['Ricotta vaccina'] }),
        ],
      },
      {
        name: 'Energy balls cacao e datteri',
        type: 'recipe',
        lines: [line('Datteri', 40, 'gr'), line('Mandorle', 20, 'gr'), line('Cacao amaro', 1, 'teaspoon')],
        // No cooking: only the preparation time is shown.
        recipe: {
          preparationTime: 20,
          cookingTime: null,
          preparationDes:
            '<p>Frulla datteri e mandorle, aggiungi il cacao e forma delle palline. Conserva in frigo fino a 3 giorni.</p>',
          hue: 25,
        },
      },
    ],
  },
  {
    name: 'Cena',
    type: 'dinner',
    note: '<p>Cena almeno due ore prima di andare a dormire.</p>',
    groups: [
      {
        name: 'Carboidrati',
        type: 'carbohydrateGroup',
        lines: [line('Patate', 200, 'gr', { alts: ['Pane integrale'], note: 'Oppure 60 gr di pane' })],
      },
      {
        name: 'Secondo',
        type: 'group',
        lines: [
          line('Salmone fresco', 150, 'gr', { alts: ['Merluzzo'], freq: [2, 'week', 'atleast'] }),
          line('Ricotta vaccina', 120, 'gr', { alts: ['Parmigiano Reggiano'], freq: [1, 'week', 'atmost'] }),
          line('Verdure di stagione', null, 'qb'),
        ],
      },
      {
        name: 'Salmone al forno con patate e rosmarino',
        type: 'recipe',
        lines: [
          line('Salmone fresco', 150, 'gr'),
          line('Patate', 200, 'gr'),
          line('Olio extravergine d’oliva', 1, 'spoon'),
        ],
        recipe: {
          preparationTime: 10,
          cookingTime: 30,
          preparationDes:
            '<ol><li>Taglia le patate a spicchi e condiscile con olio e rosmarino.</li><li>Inforna a 200 °C per 15 minuti.</li><li>Aggiungi il salmone e prosegui per altri 15 minuti.</li></ol>',
          hue: 15,
        },
      },
      {
        name: 'Vellutata di zucca',
        type: 'recipe',
        lines: [
          line('Zucca', 300, 'gr'),
          line('Patate', 100, 'gr'),
          line('Olio extravergine d’oliva', '1/2', 'spoon'),
        ],
        // Nothing to prepare ahead and no written steps: the dish screen shows only the cooking time.
        recipe: { preparationTime: 0, cookingTime: 25, preparationDes: null, hue: 40 },
      },
      {
        name: 'Sushi',
        type: 'specialDish',
        note: 'In alternativa alla pizza del pasto libero',
        lines: [],
        dishHue: 350,
      },
    ],
  },
  {
    name: 'Prima di dormire',
    type: 'beforeSleep',
    groups: [
      {
        name: 'Se hai fame',
        type: 'group',
        lines: [
          line('Tisana alla camomilla', 1, 'package'),
          line('Kefir', 125, 'ml', { freq: [3, 'week', 'atmost'] }),
        ],
      },
    ],
  },
  {
    name: 'Integrazione',
    type: 'integration',
    note: '<p>Gli integratori non sostituiscono una dieta varia: assumili come indicato e segnala alla nutrizionista qualsiasi fastidio.</p>',
    groups: [
      {
        name: 'Integratori',
        type: 'group',
        note: 'Da assumere ai pasti principali',
        lines: [
          line('Omega 3', 2, 'number', { note: 'Capsule, a pranzo', freq: [1, 'day', 'atleast'] }),
          line('Vitamina D3', 1, 'number', { note: 'Gocce: 7 a settimana', freq: [1, 'week'] }),
          line('Magnesio e potassio', 1, 'package', {
            note: 'Nelle giornate più calde',
            freq: [3, 'week', 'atmost'],
          }),
        ],
      },
    ],
  },
];

interface ProgramSeed {
  /**
   * Set by hand from program-ids.ts so that tests and links can rely on it. Meals, groups, lines,
   * recipes and dishes get their ids from the database.
   */
  id: number;
  membershipId: number;
  des: string;
  assignedAt: string;
  /**
   * References to the objects in MEALS, not copies. Seeding relies on this to recognise a group it
   * has already met in an earlier program.
   */
  meals: MealSeed[];
}

/**
 * Opening text shared by all the demo programs, stored as HTML in start_text.
 */
const START_TEXT =
  '<p>Ciao! Questo è il <strong>tuo piano alimentare personalizzato</strong>, preparato dalla tua nutrizionista sulla base del questionario.</p><ul><li>Bevi almeno 2 litri d’acqua al giorno.</li><li>Le quantità si intendono a crudo e al netto degli scarti.</li></ul>';
const END_TEXT =
  '<p>Per dubbi o sostituzioni scrivi alla tua nutrizionista dalla sezione dedicata. <em>Buon appetito!</em></p>';

/**
 * The first program has all seven meals, so its pass creates all the recipes and dishes and the
 * later ones find them in the maps. Filtering keeps the meal objects and their order but closes
 * the gaps: dinner is fifth in the full plan and third in the spring one, which has breakfast,
 * lunch and dinner. Emma's has two meals, and the upcoming one leaves out the supplements.
 */
const PROGRAMS: ProgramSeed[] = [
  {
    id: GIULIA_NUTRITION_PROGRAM,
    membershipId: GIULIA_NUTRITION_IN_PROGRESS,
    des: 'Piano alimentare – Ricomposizione corporea',
    assignedAt: '2026-10-19T08:00:00.000Z',
    meals: MEALS,
  },
  {
    id: GIULIA_UPCOMING_NUTRITION_PROGRAM,
    membershipId: GIULIA_NUTRITION_PENDING_ACTIVITY,
    des: 'Piano alimentare – Mantenimento',
    assignedAt: '2026-12-20T08:00:00.000Z',
    meals: MEALS.filter((m) => m.type !== 'integration'),
  },
  {
    id: GIULIA_OLD_NUTRITION_PROGRAM,
    membershipId: GIULIA_HISTORY_NUTRITION_EXPIRED,
    des: 'Piano alimentare – Primavera',
    assignedAt: '2026-02-21T08:00:00.000Z',
    meals: MEALS.filter((m) => ['breakfast', 'lunch', 'dinner'].includes(m.type)),
  },
  {
    id: EMMA_OLD_NUTRITION_PROGRAM,
    membershipId: EMMA_HISTORY_NUTRITION_EXPIRED,
    des: 'Piano alimentare – Energia',
    assignedAt: '2026-03-08T08:00:00.000Z',
    meals: MEALS.filter((m) => ['breakfast', 'lunch'].includes(m.type)),
  },
];

/** The food catalogue and the demo nutrition programs. */
export function seedNutrition(db: Database, images: ImageStore): void {
  // Statements are prepared once here and run many times in the loops below.
  const insertIngredient = db.prepare('INSERT INTO ingredients (name, category) VALUES (?, ?)');
  const insertDocument = db.prepare(
    'INSERT INTO ingredient_documents (ingredient_id, url, sort_order) VALUES (?, ?, ?)',
  );
  // Collects the row id of each food by name. It has to be complete before the first line is
  // written, since lines and alternatives look up their ids here.
  const ingredientIds = new Map<IngredientName, number>();
  // Object.entries types its keys as plain strings, so the cast gives back the ingredient names
  // that the map and DOCUMENTS expect.
  for (const [name, category] of Object.entries(INGREDIENTS) as [IngredientName, string][]) {
    // The driver types the row id as a number or a bigint; Number gives one type to store in the
    // map and pass to later inserts.
    const id = Number(insertIngredient.run(name, category).lastInsertRowid);
    ingredientIds.set(name, id);
    // For Omega 3 this writes two rows, with sort orders 1 and 2. A food without documents falls
    // back to an empty list and writes none.
    (DOCUMENTS[name] ?? []).forEach((url, i) => {
      insertDocument.run(id, url, i + 1);
    });
  }

  const insertProgram = db.prepare(
    'INSERT INTO nutrition_programs (id, membership_id, des, start_text, end_text, assigned_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertMeal = db.prepare(
    'INSERT INTO nutrition_meals (program_id, name, type, sort_order, note) VALUES (?, ?, ?, ?, ?)',
  );
  const insertRecipe = db.prepare(
    'INSERT INTO recipes (preparation_time, cooking_time, preparation_des, image_id) VALUES (?, ?, ?, ?)',
  );
  const insertDish = db.prepare('INSERT INTO special_dishes (image_id) VALUES (?)');
  const insertGroup = db.prepare(
    `INSERT INTO nutrition_macro_groups (meal_id, name, type, sort_order, note, recipe_id, special_dish_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO nutrition_macro_group_details
       (group_id, ingredient_id, sort_order, value, um_type, note, frequency_value, frequency_um_type, frequency_attribute)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertAlt = db.prepare(
    'INSERT INTO nutrition_alt_ingredients (detail_id, ingredient_id, sort_order) VALUES (?, ?, ?)',
  );

  // Recipes and dishes are shared by the programs that reuse a meal, as a nutritionist's catalogue would be.
  const recipeIds = new Map<GroupSeed, number>();
  // Both maps compare the group object itself and not its name, so two groups that happen to share
  // a name, such as "Carboidrati" at lunch and dinner, stay separate. Copying the meals for a
  // program would defeat the lookup and create new recipes, dishes and pictures for it.
  const dishIds = new Map<GroupSeed, number>();
  // Parents are written before their children throughout, because the id of a meal, group or line
  // is known only after its insert has run.
  for (const program of PROGRAMS) {
    insertProgram.run(
      program.id,
      program.membershipId,
      program.des,
      START_TEXT,
      END_TEXT,
      program.assignedAt,
    );
    // The position is the one within this program's own list, so a filtered plan is numbered 1, 2,
    // 3 with no holes.
    program.meals.forEach((meal, mi) => {
      const mealId = Number(
        insertMeal.run(program.id, meal.name, meal.type, mi + 1, meal.note ?? null).lastInsertRowid,
      );
      meal.groups.forEach((group, gi) => {
        // Null covers two cases, a group with no recipe and a recipe not written yet; the test on
        // group.recipe tells them apart. The porridge, for instance, is created for the first
        // program and reused by the other three, since all of them include breakfast.
        let recipeId = recipeIds.get(group) ?? null;
        if (group.recipe && recipeId === null) {
          const r = group.recipe;
          // The picture is stored first because the recipe row needs its image id. Being inside
          // the check, it is drawn once per recipe and not once per program.
          const image = images.picture(r.hue, 'plate', 160, 100);
          recipeId = Number(
            insertRecipe.run(r.preparationTime, r.cookingTime, r.preparationDes, image).lastInsertRowid,
          );
          // Without this entry the next program that includes the meal would create a second
          // recipe and a second picture.
          recipeIds.set(group, recipeId);
        }
        let dishId = dishIds.get(group) ?? null;
        // Compared with undefined, and not just tested for truth, because 0 is a valid hue and
        // would otherwise count as no dish.
        if (group.dishHue !== undefined && dishId === null) {
          dishId = Number(insertDish.run(images.picture(group.dishHue, 'plate', 160, 100)).lastInsertRowid);
          dishIds.set(group, dishId);
        }
        // Group rows are new in every program even when the recipe or dish is shared. For a plain
        // group both ids are still null here, and they go into the row as null.
        const groupId = Number(
          insertGroup.run(mealId, group.name, group.type, gi + 1, group.note ?? null, recipeId, dishId)
            .lastInsertRowid,
        );
        // Lines are also written again for each program, so a reused recipe has one recipe row but
        // separate ingredient lines under each group that shows it.
        group.lines.forEach((l, li) => {
          const lineId = Number(
            insertLine.run(
              groupId,
              ingredientIds.get(l.ingredient),
              li + 1,
              l.value,
              l.um,
              l.note ?? null,
              l.freq?.[0] ?? null,
              l.freq?.[1] ?? null,
              l.freq?.[2] ?? null,
            ).lastInsertRowid,
          );
          // Alternatives hang on the line and not on the group, so they need the line id just
          // created. "Petto di pollo" gets two rows, turkey with order 1 and cod with order 2.
          (l.alts ?? []).forEach((alt, ai) => {
            insertAlt.run(lineId, ingredientIds.get(alt), ai + 1);
          });
        });
      });
    });
  }
}
