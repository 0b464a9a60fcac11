/*
 * Creates the tables behind programs, pictures and questionnaires in four steps, listed so that a
 * table comes before those that refer to it: images first, since equipment, exercises, recipes and
 * dishes point to them. The trees also refer to `memberships`, which these steps do not create.
 * Two kinds of link recur: `ON DELETE CASCADE` from a parent to its parts, and plain references to
 * shared catalogue rows such as exercises and ingredients, which block deletion while in use.
 */
import type { Migration } from '../db/migration.js';

/**
 * Training, nutrition and questionnaire tables. Every member-owned tree hangs from a membership, so
 * scoping a read is one join to `memberships.user_id`.
 */
export const programMigrations: Migration[] = [
  {
    id: '101-images',
    // Both the type and the data are `NOT NULL`, so a stored image is complete. When `readPicture`
    // finds nulls for a recipe, dish, exercise or equipment item, they come from the LEFT JOIN of
    // a record without an image.
    up(db) {
      // `exec` is used because it accepts several statements in one string, SQL comments included,
      // which the other steps depend on; a prepared statement holds just one.
      db.exec(`
        -- Pictures answered as EncodedImage (thumbnails, recipe and dish pictures)
        CREATE TABLE images (
          id INTEGER PRIMARY KEY,
          mime_type TEXT NOT NULL,
          data BLOB NOT NULL
        );
      `);
    },
  },
  {
    id: '102-training',
    // Deleting a membership removes its programs, sessions, circuits and circuit lines through the
    // cascades, while exercises and equipment stay. An exercise still used by a line cannot be
    // deleted, because `exercise_id` there has no delete action. Deleting an image only clears
    // `thumb_image_id`, so the exercise stays and simply has no picture.
    up(db) {
      // `parent_id` cascades within `gym_circuits` itself: with macro 1 holding circuit 2 and that
      // holding sub-circuit 3, deleting 1 removes all three. The table does not check that a child
      // has the same `session_id` as its parent, so writers must keep the two equal. The UNIQUE
      // pair links an exercise to a given equipment item at most once. The index on `exercise_id`
      // serves the picture lookups, which start from an exercise and search for a program using
      // it.
      db.exec(`
        CREATE TABLE equipment (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          link TEXT,
          thumb_image_id INTEGER REFERENCES images(id) ON DELETE SET NULL
        );
        CREATE TABLE gym_exercises (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          execution_des TEXT,
          iso INTEGER NOT NULL DEFAULT 0,
          video_source TEXT,
          video_id TEXT,
          thumb_image_id INTEGER REFERENCES images(id) ON DELETE SET NULL
        );
        CREATE TABLE gym_exercise_equipments (
          id INTEGER PRIMARY KEY,
          exercise_id INTEGER NOT NULL REFERENCES gym_exercises(id) ON DELETE CASCADE,
          equipment_id INTEGER NOT NULL REFERENCES equipment(id) ON DELETE CASCADE,
          sort_order INTEGER NOT NULL DEFAULT 0,
          UNIQUE (exercise_id, equipment_id)
        );
        CREATE TABLE training_programs (
          id INTEGER PRIMARY KEY,
          membership_id INTEGER NOT NULL REFERENCES memberships(id) ON DELETE CASCADE,
          des TEXT NOT NULL,
          start_date TEXT,
          end_date TEXT,
          start_text TEXT,
          end_text TEXT
        );
        CREATE INDEX training_programs_membership ON training_programs(membership_id);
        CREATE TABLE training_sessions (
          id INTEGER PRIMARY KEY,
          program_id INTEGER NOT NULL REFERENCES training_programs(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          note TEXT,
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX training_sessions_program ON training_sessions(program_id);
        -- Macros (parent_id NULL), circuits and sub-circuits share one table; session_id on every level
        -- lets a whole session tree be read with one query.
        CREATE TABLE gym_circuits (
          id INTEGER PRIMARY KEY,
          session_id INTEGER NOT NULL REFERENCES training_sessions(id) ON DELETE CASCADE,
          parent_id INTEGER REFERENCES gym_circuits(id) ON DELETE CASCADE,
          name TEXT,
          sort_order INTEGER NOT NULL DEFAULT 0,
          note TEXT,
          max_duration INTEGER,
          round INTEGER,
          rest INTEGER,
          type TEXT
        );
        CREATE INDEX gym_circuits_session ON gym_circuits(session_id);
        CREATE TABLE gym_circuit_details (
          id INTEGER PRIMARY KEY,
          circuit_id INTEGER NOT NULL REFERENCES gym_circuits(id) ON DELETE CASCADE,
          exercise_id INTEGER NOT NULL REFERENCES gym_exercises(id),
          sort_order INTEGER NOT NULL DEFAULT 0,
          value REAL,
          um_type TEXT,
          max_repetition INTEGER NOT NULL DEFAULT 0,
          note TEXT,
          rest INTEGER,
          iso_value INTEGER
        );
        CREATE INDEX gym_circuit_details_circuit ON gym_circuit_details(circuit_id);
        CREATE INDEX gym_circuit_details_exercise ON gym_circuit_details(exercise_id);
      `);
    },
  },
  {
    id: '103-nutrition',
    // Deleting a recipe or special dish sets the reference in its groups to NULL: the group and
    // its lines remain, and `readNutritionMeals` then reports `recipe` or `specialDish` as null.
    // Ingredients behave differently: one used by a line or as an alternative cannot be deleted.
    up(db) {
      // The untyped `value` column matters: with TEXT affinity the number 10 would come back as
      // "10", and with a numeric one the text "10" would become a number. `assigned_at` is text
      // and is compared as text, so its values must share one format that sorts chronologically.
      // Its index begins with `membership_id` to match the listing by membership. The recipe and
      // special-dish indexes serve the picture lookups, which search for groups by those columns.
      db.exec(`
        CREATE TABLE ingredients (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          category TEXT
        );
        CREATE TABLE ingredient_documents (
          id INTEGER PRIMARY KEY,
          ingredient_id INTEGER NOT NULL REFERENCES ingredients(id) ON DELETE CASCADE,
          url TEXT NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE recipes (
          id INTEGER PRIMARY KEY,
          preparation_time INTEGER,
          cooking_time INTEGER,
          preparation_des TEXT,
          image_id INTEGER REFERENCES images(id) ON DELETE SET NULL
        );
        CREATE TABLE special_dishes (
          id INTEGER PRIMARY KEY,
          image_id INTEGER REFERENCES images(id) ON DELETE SET NULL
        );
        CREATE TABLE nutrition_programs (
          id INTEGER PRIMARY KEY,
          membership_id INTEGER NOT NULL REFERENCES memberships(id) ON DELETE CASCADE,
          des TEXT NOT NULL,
          start_text TEXT,
          end_text TEXT,
          -- the latest assigned program is the active one
          assigned_at TEXT NOT NULL
        );
        CREATE INDEX nutrition_programs_membership ON nutrition_programs(membership_id, assigned_at);
        CREATE TABLE nutrition_meals (
          id INTEGER PRIMARY KEY,
          program_id INTEGER NOT NULL REFERENCES nutrition_programs(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          type TEXT NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0,
          note TEXT
        );
        CREATE INDEX nutrition_meals_program ON nutrition_meals(program_id);
        CREATE TABLE nutrition_macro_groups (
          id INTEGER PRIMARY KEY,
          meal_id INTEGER NOT NULL REFERENCES nutrition_meals(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          type TEXT NOT NULL,
          sort_order INTEGER NOT NULL DEFAULT 0,
          note TEXT,
          recipe_id INTEGER REFERENCES recipes(id) ON DELETE SET NULL,
          special_dish_id INTEGER REFERENCES special_dishes(id) ON DELETE SET NULL
        );
        CREATE INDEX nutrition_macro_groups_meal ON nutrition_macro_groups(meal_id);
        CREATE INDEX nutrition_macro_groups_recipe ON nutrition_macro_groups(recipe_id);
        CREATE INDEX nutrition_macro_groups_special_dish ON nutrition_macro_groups(special_dish_id);
        CREATE TABLE nutrition_macro_group_details (
          id INTEGER PRIMARY KEY,
          group_id INTEGER NOT NULL REFERENCES nutrition_macro_groups(id) ON DELETE CASCADE,
          ingredient_id INTEGER NOT NULL REFERENCES ingredients(id),
          sort_order INTEGER NOT NULL DEFAULT 0,
          -- a number or a text ("1/2"), kept as given: no type affinity
          value,
          um_type TEXT,
          note TEXT,
          frequency_value INTEGER,
          frequency_um_type TEXT,
          frequency_attribute TEXT
        );
        CREATE INDEX nutrition_macro_group_details_group ON nutrition_macro_group_details(group_id);
        CREATE TABLE nutrition_alt_ingredients (
          id INTEGER PRIMARY KEY,
          detail_id INTEGER NOT NULL REFERENCES nutrition_macro_group_details(id) ON DELETE CASCADE,
          ingredient_id INTEGER NOT NULL REFERENCES ingredients(id),
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX nutrition_alt_ingredients_detail ON nutrition_alt_ingredients(detail_id);
      `);
    },
  },
  {
    id: '104-surveys',
    // A questionnaire here is a survey given to a membership: `surveys` and `survey_details` hold
    // the reusable questions, the `membership_` tables one member's copy and her answers. Deleting
    // the membership removes that copy with its answers and files, but a survey that has been
    // given out cannot be deleted.
    up(db) {
      // `complete_date` is the only mark of state: NULL means still to be answered, and its index
      // serves both the open and the completed lookups. The CHECK rejects any other question type,
      // so a new type needs a schema change too. One questionnaire holds at most one answer per
      // question, so a second insert for the same pair fails. Since answers are JSON text, the
      // text Mai is stored with its quotes and the number 170 without. An answer may have several
      // files, but `readPicture` shows the one with the lowest id.
      db.exec(`
        CREATE TABLE surveys (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          description TEXT
        );
        CREATE TABLE survey_details (
          id INTEGER PRIMARY KEY,
          survey_id INTEGER NOT NULL REFERENCES surveys(id) ON DELETE CASCADE,
          key TEXT NOT NULL,
          type_field TEXT NOT NULL
            CHECK (type_field IN ('string', 'numeric', 'integer', 'date', 'datetime', 'bigString', 'bool', 'list', 'byte')),
          description TEXT NOT NULL,
          info TEXT,
          value_field TEXT,
          -- JSON text, answered as it is stored (the client parses it)
          attributes TEXT,
          sort_order INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX survey_details_survey ON survey_details(survey_id);
        CREATE TABLE membership_surveys (
          id INTEGER PRIMARY KEY,
          membership_id INTEGER NOT NULL REFERENCES memberships(id) ON DELETE CASCADE,
          survey_id INTEGER NOT NULL REFERENCES surveys(id),
          complete_date TEXT,
          created_at TEXT NOT NULL
        );
        CREATE INDEX membership_surveys_membership ON membership_surveys(membership_id, complete_date);
        CREATE TABLE membership_survey_answers (
          id INTEGER PRIMARY KEY,
          membership_survey_id INTEGER NOT NULL REFERENCES membership_surveys(id) ON DELETE CASCADE,
          detail_id INTEGER NOT NULL REFERENCES survey_details(id),
          sort_order INTEGER NOT NULL DEFAULT 0,
          -- JSON text of the answer (text, number or true/false); NULL while unanswered
          value TEXT,
          answered_at TEXT,
          UNIQUE (membership_survey_id, detail_id)
        );
        CREATE TABLE membership_survey_answer_files (
          id INTEGER PRIMARY KEY,
          answer_id INTEGER NOT NULL REFERENCES membership_survey_answers(id) ON DELETE CASCADE,
          name TEXT NOT NULL,
          mime_type TEXT NOT NULL,
          size INTEGER NOT NULL,
          data BLOB NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX membership_survey_answer_files_answer ON membership_survey_answer_files(answer_id);
      `);
    },
  },
];
