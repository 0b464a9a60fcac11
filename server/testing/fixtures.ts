/*
 * Writes rows straight into the SQLite database with prepared statements, putting plain defaults
 * where a test gives no value. Ids come from one counter shared by all the tables, and the
 * functions hand back the id that later calls need. Parents therefore come first: a member, then
 * her membership, then the programs or questionnaires that hang from it; exercises, ingredients,
 * recipes and surveys likewise exist before the rows that name them. No transaction is opened
 * here, so when an insert throws, the rows written before it stay unless the caller rolls them
 * back.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/password.js';
import { encodePng } from '../programs/seed/png-image.js';

/** Small records a route test writes for itself into a database started without the demo data. */

let nextId = 5000;
/**
 * Adds one before returning, so the first id is 5001. With one count for all tables, a program and
 * its sessions get different numbers, and an id used for the wrong kind of record is easier to
 * notice.
 */
const newId = () => ++nextId;

/** A member who can sign in with `[username, password]`. */
export async function addMember(
  db: Database,
  username: string,
  password = 'fixture-password',
): Promise<{ id: number; credentials: [string, string] }> {
  // Taken before the password is hashed, so members added at the same time still get ids of their
  // own. Hashing is the one asynchronous step; the insert runs once it is done.
  const id = newId();
  db.prepare(
    `INSERT INTO users (id, username, email, first_name, last_name, password_hash, created_at)
     VALUES (?, ?, ?, ?, 'Fixture', ?, '2026-01-01T00:00:00.000Z')`,
  ).run(id, username, `${username}@example.com`, username, await hashPassword(password));
  // Hands back the password in plain text for signing in, since the table holds just its hash. The
  // username also serves as first name, so member `anna` is shown as `anna Fixture`.
  return { id, credentials: [username, password] };
}

/**
 * A notice sent to each member listed, unread unless said otherwise; returns the notice's id. `sendDate: null`
 * is a notice not sent yet; `dataAsText` stores its content as a JSON string holding the record's text.
 */
export function addNotice(
  db: Database,
  recipients: { userId: number; read?: boolean }[],
  options: { sendDate?: string | null; dataAsText?: boolean } = {},
): number {
  const id = newId();
  const content = JSON.stringify({
    notification_title: `Notice ${id}`,
    notification_body: 'Body',
    notification_subText: '',
  });
  // An omitted sendDate is told apart from null: the first gets the default date, the second is
  // stored as it is. With dataAsText the JSON is encoded twice, so one JSON.parse yields a string
  // and a second one the record.
  db.prepare('INSERT INTO notifications (id, category, send_date, data) VALUES (?, ?, ?, ?)').run(
    id,
    'info',
    options.sendDate === undefined ? '2026-12-01T09:00:00.000Z' : options.sendDate,
    options.dataAsText ? JSON.stringify(content) : content,
  );
  const copy = db.prepare('INSERT INTO notification_users (notification_id, user_id, read) VALUES (?, ?, ?)');
  // An omitted `read` is stored as 0. An empty list leaves a notice that belongs to nobody.
  for (const r of recipients) copy.run(id, r.userId, r.read ? 1 : 0);
  return id;
}

export interface MembershipFixture {
  categoryId: number;
  status: string;
  productName?: string;
  startDate?: string | null;
  endDate?: string | null;
  creationDate?: string;
}

/** A membership of the member; returns its id. */
export function addMembership(db: Database, userId: number, m: MembershipFixture): number {
  const id = newId();
  // The membership's own id doubles as its product_id. The default creation date takes its month
  // from the id, which keeps it between 01 and 09: for 5001, 5001 % 9 is 6, giving 2026-07-01. It
  // thus depends on how many ids were drawn before, so a test about order should pass
  // creationDate.
  db.prepare(
    `INSERT INTO memberships (id, user_id, product_category_id, product_id, product_name, status, start_date,
       end_date, creation_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    m.categoryId,
    id,
    m.productName ?? `Product ${id}`,
    m.status,
    m.startDate ?? null,
    m.endDate ?? null,
    m.creationDate ?? `2026-0${(id % 9) + 1}-01T09:00:00.000Z`,
  );
  return id;
}

export interface ProductFixture {
  /**
   * An id given here does not move the shared counter, so it should stay clear of the numbers the
   * counter hands out from 5001 on.
   */
  id?: number;
  /** Its page's path below /site/. */
  slug?: string;
  active?: boolean;
  hasPage?: boolean;
}

/** A product of the catalogue (active, with a page, unless said otherwise) in the given categories; returns its id. */
export function addProduct(db: Database, name: string, categories: number[], p: ProductFixture = {}): number {
  const id = p.id ?? newId();
  // Just an explicit `false` turns `active` or `has_page` off. The site route looks a slug up with
  // a closing slash, so a product to be opened there needs one such as `prodotto/x/`; the default
  // `product-5001` has none.
  db.prepare('INSERT INTO products (id, name, slug, active, has_page) VALUES (?, ?, ?, ?, ?)').run(
    id,
    name,
    p.slug ?? `product-${id}`,
    p.active === false ? 0 : 1,
    p.hasPage === false ? 0 : 1,
  );
  const category = db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)');
  for (const c of categories) category.run(id, c);
  return id;
}

/** A place in the nutrition queue, with the "in_queue" membership it belongs to. */
export function addQueueEntry(db: Database, userId: number, productId: number, joinedAt: string): number {
  // Comes first because the queue row stores its id. joinedAt dates both rows, while productId
  // reaches the queue row alone: the membership keeps its own id as product_id.
  const membershipId = addMembership(db, userId, {
    categoryId: 26,
    status: 'in_queue',
    creationDate: joinedAt,
  });
  db.prepare(
    `INSERT INTO nutrition_queue (user_id, product_id, membership_id, state, joined_at) VALUES (?, ?, ?, 'waiting', ?)`,
  ).run(userId, productId, membershipId, joinedAt);
  // The membership's id, not the queue row's, which the database assigns.
  return membershipId;
}

/** A 2×1 PNG: the pictures of the program fixtures. */
export const FIXTURE_PNG = encodePng(2, 1, (x) => (x === 0 ? [200, 40, 40] : [40, 40, 200]));

/** A stored picture; returns its id. */
export function addImage(db: Database, bytes: Uint8Array = FIXTURE_PNG, mimeType = 'image/png'): number {
  const id = newId();
  db.prepare('INSERT INTO images (id, mime_type, data) VALUES (?, ?, ?)').run(id, mimeType, bytes);
  return id;
}

/**
 * better-sqlite3 refuses to bind undefined, so an omitted field has to become null. The test is
 * for undefined alone: 0 and an empty text are stored as given.
 */
const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);

// Training programs: exercises and equipment first, then the tree that names them.

export interface EquipmentFixture {
  link?: string | null;
  picture?: boolean;
}

export function addEquipment(db: Database, e: EquipmentFixture = {}): number {
  const id = newId();
  // addImage runs while the arguments are being evaluated, so the picture's row is in place before
  // the equipment row that points to it. Its id is the one after the equipment's.
  db.prepare('INSERT INTO equipment (id, name, link, thumb_image_id) VALUES (?, ?, ?, ?)').run(
    id,
    `Equipment ${id}`,
    orNull(e.link),
    e.picture ? addImage(db) : null,
  );
  return id;
}

export interface ExerciseFixture {
  iso?: boolean;
  /**
   * Omitted means 'youtube'; null is stored as null, for an exercise without a source. videoId
   * works the same way, with `video` and the exercise's id as its default.
   */
  videoSource?: string | null;
  videoId?: string | null;
  /** Equipment ids, in this order. */
  equipment?: number[];
  picture?: boolean;
}

export function addExercise(db: Database, e: ExerciseFixture = {}): number {
  const id = newId();
  db.prepare(
    `INSERT INTO gym_exercises (id, name, execution_des, iso, video_source, video_id, thumb_image_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    `Exercise ${id}`,
    `How to do exercise ${id}`,
    e.iso ? 1 : 0,
    e.videoSource === undefined ? 'youtube' : e.videoSource,
    e.videoId === undefined ? `video${id}` : e.videoId,
    e.picture ? addImage(db) : null,
  );
  const link = db.prepare(
    'INSERT INTO gym_exercise_equipments (exercise_id, equipment_id, sort_order) VALUES (?, ?, ?)',
  );
  // The position in the list becomes sort_order, counted from 0: equipment [7, 3] is stored as 7
  // at 0 and 3 at 1.
  (e.equipment ?? []).forEach((q, i) => {
    link.run(id, q, i);
  });
  return id;
}

export interface ExerciseRowFixture {
  /**
   * An id returned by addExercise.
   */
  exercise: number;
  /**
   * Stored as sort_order whatever the row's place in the array, so a test can list rows out of
   * order and check that they come back sorted. Circuits, sessions, meals, groups and ingredient
   * lines work the same way.
   */
  order: number;
  value?: number | null;
  /**
   * Omitted gives 'number'; null stays null.
   */
  umType?: string | null;
  maxRepetition?: boolean;
  isoValue?: number | null;
  rest?: number | null;
  note?: string | null;
}

/** A macro, circuit or sub-circuit: its children are the next level down. */
export interface CircuitFixture {
  order: number;
  type?: string | null;
  name?: string | null;
  note?: string | null;
  round?: number | null;
  rest?: number | null;
  maxDuration?: number | null;
  /**
   * Nested to any depth, and a circuit may hold child circuits and exercise rows at once; nothing
   * here limits it to the three levels.
   */
  circuits?: CircuitFixture[];
  rows?: ExerciseRowFixture[];
}

export interface SessionFixture {
  order: number;
  name?: string;
  note?: string | null;
  circuits?: CircuitFixture[];
}

export interface TrainingProgramFixture {
  des?: string;
  startDate?: string | null;
  endDate?: string | null;
  startText?: string | null;
  endText?: string | null;
  sessions?: SessionFixture[];
}

/** A training program of the membership with its whole tree, written in the order given; returns its id. */
export function addTrainingProgram(
  db: Database,
  membershipId: number,
  p: TrainingProgramFixture = {},
): number {
  const id = newId();
  db.prepare(
    `INSERT INTO training_programs (id, membership_id, des, start_date, end_date, start_text, end_text)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    membershipId,
    p.des ?? `Program ${id}`,
    orNull(p.startDate),
    orNull(p.endDate),
    orNull(p.startText),
    orNull(p.endText),
  );
  // These three statements are prepared once and run again for each row of the tree.
  const session = db.prepare(
    'INSERT INTO training_sessions (id, program_id, name, note, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const circuit = db.prepare(
    `INSERT INTO gym_circuits (id, session_id, parent_id, name, sort_order, note, max_duration, round, rest, type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const row = db.prepare(
    `INSERT INTO gym_circuit_details (id, circuit_id, exercise_id, sort_order, value, um_type, max_repetition,
       note, rest, iso_value) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Writes one circuit, then everything below it. The circuit's own row goes in first because
  // children and exercise rows store its id; parentId is null at the top level, and sessionId is
  // passed down unchanged, so a circuit at any depth names its session directly.
  const addCircuit = (sessionId: number, parentId: number | null, c: CircuitFixture) => {
    const circuitId = newId();
    circuit.run(
      circuitId,
      sessionId,
      parentId,
      orNull(c.name),
      c.order,
      orNull(c.note),
      orNull(c.maxDuration),
      orNull(c.round),
      orNull(c.rest),
      orNull(c.type),
    );
    // Child circuits are written in full before this circuit's own rows. For a circuit with id
    // 5010, one empty child and one row, the child gets 5011 and the row 5012.
    for (const child of c.circuits ?? []) addCircuit(sessionId, circuitId, child);
    for (const r of c.rows ?? []) {
      row.run(
        newId(),
        circuitId,
        r.exercise,
        r.order,
        orNull(r.value),
        r.umType === undefined ? 'number' : r.umType,
        r.maxRepetition ? 1 : 0,
        orNull(r.note),
        orNull(r.rest),
        orNull(r.isoValue),
      );
    }
  };
  // Without sessions the program is stored alone, as an empty tree.
  for (const s of p.sessions ?? []) {
    const sessionId = newId();
    session.run(sessionId, id, s.name ?? `Session ${sessionId}`, orNull(s.note), s.order);
    for (const c of s.circuits ?? []) addCircuit(sessionId, null, c);
  }
  return id;
}

// Nutrition programs: ingredients, recipes and dishes first, then the meals that name them.

export function addIngredient(
  db: Database,
  i: { category?: string | null; documents?: string[] } = {},
): number {
  const id = newId();
  db.prepare('INSERT INTO ingredients (id, name, category) VALUES (?, ?, ?)').run(
    id,
    `Ingredient ${id}`,
    orNull(i.category),
  );
  const doc = db.prepare(
    'INSERT INTO ingredient_documents (ingredient_id, url, sort_order) VALUES (?, ?, ?)',
  );
  // Documents have no order field of their own: their place in the list is stored, from 0.
  (i.documents ?? []).forEach((url, n) => {
    doc.run(id, url, n);
  });
  return id;
}

export function addRecipe(
  db: Database,
  r: { preparationTime?: number | null; cookingTime?: number | null; preparationDes?: string | null } = {},
): number {
  const id = newId();
  // A recipe gets a picture in every case, unlike equipment and exercises, where it has to be
  // asked for. The times and the text are null unless given.
  db.prepare(
    'INSERT INTO recipes (id, preparation_time, cooking_time, preparation_des, image_id) VALUES (?, ?, ?, ?, ?)',
  ).run(id, orNull(r.preparationTime), orNull(r.cookingTime), orNull(r.preparationDes), addImage(db));
  return id;
}

export function addSpecialDish(db: Database): number {
  const id = newId();
  db.prepare('INSERT INTO special_dishes (id, image_id) VALUES (?, ?)').run(id, addImage(db));
  return id;
}

export interface IngredientLineFixture {
  ingredient: number;
  order: number;
  /**
   * Ingredient ids that can replace the main one, stored in the order of this list.
   */
  alternatives?: number[];
  /**
   * Omitted gives 100 and umType 'gr', so a bare line reads as 100 gr. Null is kept as null, for a
   * line without a quantity, and a text is passed on as it stands.
   */
  value?: number | string | null;
  umType?: string | null;
  note?: string | null;
  frequencyValue?: number | null;
  frequencyUmType?: string | null;
  frequencyAttribute?: string | null;
}

export interface MacroGroupFixture {
  type: string;
  order: number;
  /**
   * Ids from addRecipe and addSpecialDish. Both are optional and stored independently, so a group
   * may have either, both or neither.
   */
  recipe?: number;
  specialDish?: number;
  lines?: IngredientLineFixture[];
}

export interface MealFixture {
  type: string;
  order: number;
  groups?: MacroGroupFixture[];
}

export interface NutritionProgramFixture {
  des?: string;
  assignedAt?: string;
  startText?: string | null;
  endText?: string | null;
  meals?: MealFixture[];
}

/** A nutrition program of the membership with its meals, written in the order given; returns its id. */
export function addNutritionProgram(
  db: Database,
  membershipId: number,
  p: NutritionProgramFixture = {},
): number {
  const id = newId();
  db.prepare(
    `INSERT INTO nutrition_programs (id, membership_id, des, start_text, end_text, assigned_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    membershipId,
    p.des ?? `Nutrition program ${id}`,
    orNull(p.startText),
    orNull(p.endText),
    p.assignedAt ?? '2026-11-01T09:00:00.000Z',
  );
  const meal = db.prepare(
    'INSERT INTO nutrition_meals (id, program_id, name, type, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const group = db.prepare(
    `INSERT INTO nutrition_macro_groups (id, meal_id, name, type, sort_order, recipe_id, special_dish_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO nutrition_macro_group_details (id, group_id, ingredient_id, sort_order, value, um_type, note,
       frequency_value, frequency_um_type, frequency_attribute) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const alternative = db.prepare(
    'INSERT INTO nutrition_alt_ingredients (detail_id, ingredient_id, sort_order) VALUES (?, ?, ?)',
  );
  // Goes down from meal to group to line to alternative, writing each row before those below it
  // because they store its id. A missing list at any level just ends that branch.
  for (const m of p.meals ?? []) {
    const mealId = newId();
    meal.run(mealId, id, `Meal ${mealId}`, m.type, m.order);
    for (const g of m.groups ?? []) {
      const groupId = newId();
      group.run(
        groupId,
        mealId,
        `Group ${groupId}`,
        g.type,
        g.order,
        orNull(g.recipe),
        orNull(g.specialDish),
      );
      for (const l of g.lines ?? []) {
        const lineId = newId();
        line.run(
          lineId,
          groupId,
          l.ingredient,
          l.order,
          l.value === undefined ? 100 : l.value,
          l.umType === undefined ? 'gr' : l.umType,
          orNull(l.note),
          orNull(l.frequencyValue),
          orNull(l.frequencyUmType),
          orNull(l.frequencyAttribute),
        );
        // An alternative has no id of its own here; it is tied to its line by lineId and placed by
        // its index.
        (l.alternatives ?? []).forEach((a, n) => {
          alternative.run(lineId, a, n);
        });
      }
    }
  }
  return id;
}

// Questionnaires: a survey's questions, then a membership's copy of it with her answers.

export interface QuestionFixture {
  key: string;
  typeField: string;
  valueField?: string | null;
  /** A record is stored as its JSON text, a text as written (questionnaires edited by hand hold odd ones). */
  attributes?: Record<string, unknown> | string | null;
}

/** A survey with its questions in this order; returns its id. */
export function addSurvey(
  db: Database,
  questions: QuestionFixture[],
  description = 'Fixture survey',
): number {
  const id = newId();
  db.prepare('INSERT INTO surveys (id, name, description) VALUES (?, ?, ?)').run(
    id,
    `Survey ${id}`,
    description,
  );
  const detail = db.prepare(
    `INSERT INTO survey_details (survey_id, key, type_field, description, value_field, attributes, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The index becomes sort_order, so the questions are numbered 0, 1, 2 in the order given. Their
  // ids are left to the database, which is why addMembershipSurvey has to read them back.
  questions.forEach((q, n) => {
    // typeof null is 'object' too, so null is ruled out before encoding; otherwise the text `null`
    // would be stored instead of a database null. A text skips JSON.stringify, so it can hold
    // something that is not valid JSON.
    detail.run(
      id,
      q.key,
      q.typeField,
      `Question ${q.key}`,
      orNull(q.valueField),
      typeof q.attributes === 'object' && q.attributes !== null
        ? JSON.stringify(q.attributes)
        : orNull(q.attributes),
      n,
    );
  });
  return id;
}

export interface MembershipSurveyFixture {
  /** Null (the default) for a questionnaire still to fill in. */
  completeDate?: string | null;
  createdAt?: string;
  /** Answer values by question key (stored as JSON); unanswered questions are null. */
  values?: Record<string, string | number | boolean>;
  /** Files by question key, stored under the answer. */
  files?: Record<string, { name: string; bytes?: Uint8Array; mimeType?: string }>;
}

/** The membership's copy of a survey, one answer per question; returns its id and its answers' ids by key. */
export function addMembershipSurvey(
  db: Database,
  membershipId: number,
  surveyId: number,
  m: MembershipSurveyFixture = {},
): { id: number; answers: Record<string, number> } {
  const id = newId();
  const createdAt = m.createdAt ?? '2026-10-01T09:00:00.000Z';
  db.prepare(
    'INSERT INTO membership_surveys (id, membership_id, survey_id, complete_date, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(id, membershipId, surveyId, orNull(m.completeDate), createdAt);
  // Answers need the question ids the database assigned, so the survey must have been added
  // before. An unknown surveyId finds no questions here and yields an empty `answers`.
  const questions = db
    .prepare('SELECT id, key FROM survey_details WHERE survey_id = ? ORDER BY sort_order, id')
    .all(surveyId) as { id: number; key: string }[];
  const answer = db.prepare(
    `INSERT INTO membership_survey_answers (id, membership_survey_id, detail_id, sort_order, value, answered_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const file = db.prepare(
    `INSERT INTO membership_survey_answer_files (answer_id, name, mime_type, size, data, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const answers: Record<string, number> = {};
  questions.forEach((q, n) => {
    const answerId = newId();
    // Keys are expected to be unique within a survey: if two questions share one, the later
    // answer's id replaces the earlier in the returned record.
    answers[q.key] = answerId;
    const value = m.values?.[q.key];
    // A value is stored as JSON, so the text yes keeps its quotes as "yes", while false and 0 are
    // stored as real answers. A question without a value still gets its row, holding null.
    // answered_at is the completion date, so it is null while the questionnaire is open, even for
    // a question that has a value.
    answer.run(
      answerId,
      id,
      q.id,
      n,
      value === undefined ? null : JSON.stringify(value),
      m.completeDate ?? null,
    );
    // Values and files are looked up from the questions, so a key that matches none of them is
    // passed over without an error. Check the spelling first when an answer seems to be missing.
    const f = m.files?.[q.key];
    if (f) {
      const bytes = f.bytes ?? FIXTURE_PNG;
      // The size is the byte count of the stored data, and the file takes the questionnaire's
      // creation date.
      file.run(answerId, f.name, f.mimeType ?? 'image/png', bytes.length, bytes, createdAt);
    }
  });
  return { id, answers };
}
