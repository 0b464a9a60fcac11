/*
 * Checks that the seeded demo data holds the records and varieties that screens and browser tests
 * count on. One in-memory database is opened, migrated and seeded before the first test, then
 * shared by all of them and closed at the end. Small helpers query the tables directly, while the
 * reader functions for sessions, meals and surveys return assembled trees, so those tests cover
 * the reading code together with the seed. The SQL written here is all SELECT, which keeps the
 * tests independent of their order.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth/password.js';
import { DEMO_PASSWORD, EMMA_ID, GIULIA_ID, QUEUE_MEMBER_IDS } from '../members/seed/users.js';
import * as m from '../memberships/seed/memberships.js';
import * as products from '../memberships/seed/products.js';
import { seedNotices } from '../notices/seed/notices.js';
import { readNutritionMeals } from '../programs/nutrition-tree.js';
import { allCircuits, allRows } from '../programs/program-fixtures.js';
import * as p from '../programs/seed/program-ids.js';
import { readMembershipSurvey } from '../programs/survey-records.js';
import { readTrainingSessions } from '../programs/training-tree.js';
import { openDatabase } from './database-plugin.js';

/** The demo data the browser tests and the local demo rely on, named by the seed's constants. */
describe('the demo data', () => {
  let db: BetterSqlite3.Database;
  // An in-memory database has no earlier file, so `openDatabase` treats it as new and seeds it on
  // each run. Seeding is asynchronous and must finish before the first query.
  beforeAll(async () => {
    db = await openDatabase({ databasePath: ':memory:', seedDemoData: true });
  });
  afterAll(() => db.close());
  // The type argument is a cast, not a check. With no matching row `get` returns undefined, so
  // reading a column from the result throws and fails the test.
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
  // Returns an empty array when nothing matches, unlike `one`.
  const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];

  it('has giulia and emma with the demo password, and queue members who cannot sign in', async () => {
    for (const id of [GIULIA_ID, EMMA_ID]) {
      const { password_hash } = one<{ password_hash: string }>(
        'SELECT password_hash FROM users WHERE id = ?',
        id,
      );
      expect(await verifyPassword(DEMO_PASSWORD, password_hash)).toBe(true);
    }
    // A null hash marks an account that cannot sign in. A missing user would not pass as null,
    // since reading `password_hash` from undefined throws.
    for (const id of QUEUE_MEMBER_IDS) {
      expect(
        one<{ password_hash: null }>('SELECT password_hash FROM users WHERE id = ?', id).password_hash,
      ).toBeNull();
    }
  });

  // Each row gives the constant's name, used only in the test title, then the membership id, its
  // owner and its status.
  it.each<[string, number, number, string]>([
    ['GIULIA_WORKOUT_ONE_PROGRAM', m.GIULIA_WORKOUT_ONE_PROGRAM, GIULIA_ID, 'activity_in_progress'],
    ['GIULIA_WORKOUT_TWO_PROGRAMS', m.GIULIA_WORKOUT_TWO_PROGRAMS, GIULIA_ID, 'activity_in_progress'],
    ['GIULIA_WORKOUT_WAITING_RENEWAL', m.GIULIA_WORKOUT_WAITING_RENEWAL, GIULIA_ID, 'waiting_renewal'],
    ['GIULIA_NUTRITION_SURVEY_TO_ANSWER', m.GIULIA_NUTRITION_SURVEY_TO_ANSWER, GIULIA_ID, 'pending_survey'],
    ['GIULIA_NUTRITION_SURVEY_NONE', m.GIULIA_NUTRITION_SURVEY_NONE, GIULIA_ID, 'pending_survey'],
    ['GIULIA_NUTRITION_IN_PROGRESS', m.GIULIA_NUTRITION_IN_PROGRESS, GIULIA_ID, 'activity_in_progress'],
    [
      'GIULIA_NUTRITION_PENDING_ASSIGNMENT',
      m.GIULIA_NUTRITION_PENDING_ASSIGNMENT,
      GIULIA_ID,
      'pending_assignment',
    ],
    ['GIULIA_HISTORY_WORKOUT_EXPIRED', m.GIULIA_HISTORY_WORKOUT_EXPIRED, GIULIA_ID, 'expired'],
    ['EMMA_WORKOUT_ONE_PROGRAM', m.EMMA_WORKOUT_ONE_PROGRAM, EMMA_ID, 'activity_in_progress'],
  ])('has membership %s for its member, in its state', (_name, id, userId, status) => {
    // The alias `userId` makes the row's keys match the expected object. A missing membership
    // gives undefined and fails the comparison.
    expect(one('SELECT user_id AS userId, status FROM memberships WHERE id = ?', id)).toEqual({
      userId,
      status,
    });
  });

  // The last number is the expected count of `training_programs` rows. The memberships waiting for
  // a renewal or a card must have none.
  it.each<[string, number, number]>([
    ['GIULIA_WORKOUT_ONE_PROGRAM', m.GIULIA_WORKOUT_ONE_PROGRAM, 1],
    ['GIULIA_WORKOUT_TWO_PROGRAMS', m.GIULIA_WORKOUT_TWO_PROGRAMS, 2],
    ['GIULIA_WORKOUT_WAITING_RENEWAL', m.GIULIA_WORKOUT_WAITING_RENEWAL, 0],
    ['GIULIA_WORKOUT_PENDING_CARD', m.GIULIA_WORKOUT_PENDING_CARD, 0],
  ])('gives %s as many training programs as its name says', (_name, membershipId, count) => {
    expect(all('SELECT id FROM training_programs WHERE membership_id = ?', membershipId)).toHaveLength(count);
  });

  it('links the named programs and questionnaires to their memberships', () => {
    // Throws when the program does not exist, so a wrong id cannot pass unnoticed.
    const programOf = (id: number) =>
      one<{ membership_id: number }>('SELECT membership_id FROM training_programs WHERE id = ?', id)
        .membership_id;
    expect(programOf(p.GIULIA_HOME_PROGRAM)).toBe(m.GIULIA_WORKOUT_ONE_PROGRAM);
    expect(programOf(p.EMMA_PROGRAM)).toBe(m.EMMA_WORKOUT_ONE_PROGRAM);
    const nutrition = one<{ membership_id: number }>(
      'SELECT membership_id FROM nutrition_programs WHERE id = ?',
      p.GIULIA_NUTRITION_PROGRAM,
    );
    expect(nutrition.membership_id).toBe(m.GIULIA_NUTRITION_IN_PROGRESS);
    const open = one<{ membership_id: number; complete_date: string | null }>(
      'SELECT membership_id, complete_date FROM membership_surveys WHERE id = ?',
      p.GIULIA_SURVEY_TO_ANSWER,
    );
    // A null `complete_date` is what keeps this survey open for an answer.
    expect(open).toEqual({ membership_id: m.GIULIA_NUTRITION_SURVEY_TO_ANSWER, complete_date: null });
  });

  it('sends every seeded notice to its recipients, giulia more than a page of them', () => {
    // Counts the rows actually written for a user, to be compared with the number worked out from
    // the seed list.
    const copies = (userId: number) =>
      one<{ n: number }>('SELECT COUNT(*) AS n FROM notification_users WHERE user_id = ?', userId).n;
    // Counts notices rather than recipient entries. The two agree because the table allows one
    // copy of a notice per user.
    const expected = (userId: number) =>
      seedNotices.filter((n) => n.recipients.some((r) => r.userId === userId)).length;
    expect(copies(GIULIA_ID)).toBe(expected(GIULIA_ID));
    // Needs at least 21 copies, which the test name describes as more than one page.
    expect(copies(GIULIA_ID)).toBeGreaterThan(20);
    expect(copies(EMMA_ID)).toBe(expected(EMMA_ID));
  });

  // The place in line comes from `joined_at`, not from the order of insertion: the seed may add
  // giulia after the others and she still has to sort second.
  it('puts giulia second in the nutrition queue', () => {
    const line = all<{ user_id: number }>(
      "SELECT user_id FROM nutrition_queue WHERE state = 'waiting' ORDER BY joined_at",
    );
    // `indexOf` counts from 0, so 1 is the second place; if she were not waiting at all it would
    // give -1.
    expect(line.map((r) => r.user_id).indexOf(GIULIA_ID)).toBe(1);
  });

  // The workout and nutrition screens are tried in the browser on these records: each shows every kind of entry.

  it('gives giulia’s home program three levels with a sub-circuit of every type and every kind of row', () => {
    const sessions = readTrainingSessions(db, p.GIULIA_HOME_PROGRAM);
    expect(sessions.length).toBeGreaterThanOrEqual(3);
    // One session must have no circuits, so that the empty case can be shown too.
    expect(sessions.some((s) => s.gymCircuits.length === 0)).toBe(true);
    // Level 3 is the deepest of the three levels named in the title, and only circuits at that
    // level count towards the types below.
    const subs = allCircuits(sessions).filter((c) => c.level === 3);
    // Comparing sets ignores order and repeats but fails both on a missing type and on an extra
    // one. Adding a type to the seed at this level means adding it here.
    expect(new Set(subs.map((c) => c.circuit.type))).toEqual(
      new Set([
        'sub_circuit',
        'tabata',
        'emom',
        'amrap',
        'rft',
        'super_set',
        'max_rep',
        'rest',
        'single_exercise',
      ]),
    );
    const rows = allRows(sessions);
    const exercises = rows.map((r) => r.gymExercise);
    expect(new Set(exercises.map((e) => e.videoSource))).toEqual(new Set(['youtube', 'vimeo']));
    // The exercise must be marked `iso` and the same row must carry a positive value; a null
    // `isoValue` counts as 0 and does not qualify.
    expect(rows.some((r) => r.gymExercise.iso && (r.isoValue ?? 0) > 0)).toBe(true);
    expect(rows.some((r) => r.maxRepetition)).toBe(true);
    expect(new Set(rows.map((r) => r.umType))).toEqual(new Set(['number', 'second']));
    const equipment = exercises.flatMap((e) => e.equipments.map((q) => q.item));
    expect(equipment.some((q) => q.link)).toBe(true);
    // Requires exactly null, so equipment whose link is undefined or an empty string would not
    // satisfy it.
    expect(equipment.some((q) => q.link === null)).toBe(true);
    expect(exercises.some((e) => e.equipments.length === 0)).toBe(true);
  });

  it('starts giulia’s second gym phase after the first', () => {
    // The dates are compared as strings, which follows calendar order as long as both use the same
    // year-first format.
    const start = (id: number) =>
      one<{ start_date: string }>('SELECT start_date FROM training_programs WHERE id = ?', id).start_date;
    expect(start(p.GIULIA_GYM_PROGRAM_PHASE_2) > start(p.GIULIA_GYM_PROGRAM_PHASE_1)).toBe(true);
  });

  it('gives giulia’s nutrition program a meal of every type and a group of every kind', () => {
    const meals = readNutritionMeals(db, p.GIULIA_NUTRITION_PROGRAM);
    // As a set comparison, this fails if a meal type is absent and also if an unlisted one
    // appears.
    expect(new Set(meals.map((meal) => meal.type))).toEqual(
      new Set(['breakfast', 'firstSnack', 'lunch', 'secondSnack', 'dinner', 'beforeSleep', 'integration']),
    );
    const groups = meals.flatMap((meal) => meal.nutritionMacroGroups);
    expect(new Set(groups.map((g) => g.type))).toEqual(
      new Set(['group', 'carbohydrateGroup', 'carbohydrateCyclingGroup', 'recipe', 'specialDish']),
    );
    // Groups without a recipe are dropped, which also narrows the type so that the checks below
    // need no null tests.
    const recipes = groups.flatMap((g) => (g.recipe ? [g.recipe] : []));
    // One single recipe must have both times and a description; the next check needs another one
    // without a description.
    expect(recipes.some((r) => r.preparationTime && r.cookingTime && r.preparationDes)).toBe(true);
    expect(recipes.some((r) => !r.preparationDes)).toBe(true);
    const lines = groups.flatMap((g) => g.nutritionMacroGroupDetails);
    // At least one line must offer two or more alternative ingredients.
    expect(lines.some((l) => l.nutritionMacroGroupDetailAltIngredients.length > 1)).toBe(true);
    // A frequency must occur both with its attribute and, in the next check, as a bare value.
    expect(lines.some((l) => l.frequencyValue && l.frequencyAttribute)).toBe(true);
    expect(lines.some((l) => l.frequencyValue && !l.frequencyAttribute)).toBe(true);
    // Makes sure that a value given as text occurs.
    expect(lines.some((l) => typeof l.value === 'string')).toBe(true);
    const supplements = lines.map((l) => l.ingredient).filter((i) => i.category === 'supplements');
    expect(supplements.some((s) => s.documents.length > 0)).toBe(true);
    expect(supplements.some((s) => s.documents.length === 0)).toBe(true);
  });

  it('asks giulia a question of every kind, and holds her completed answers with photos', () => {
    const open = readMembershipSurvey(db, p.GIULIA_SURVEY_TO_ANSWER, GIULIA_ID);
    // If the survey were not found, the set would be empty and the comparison would fail instead
    // of throwing.
    expect(new Set(open?.answers.map((a) => a.detail.typeField))).toEqual(
      new Set(['string', 'numeric', 'integer', 'date', 'datetime', 'bigString', 'bool', 'list', 'byte']),
    );
    // Every question of the open survey is still unanswered. For a missing survey the expression
    // is undefined, which is not true either.
    expect(open?.answers.every((a) => a.value === null)).toBe(true);
    const done = readMembershipSurvey(db, p.GIULIA_SURVEY_COMPLETED, GIULIA_ID);
    // Indexes the answers by question key, so the checks do not depend on the order of the
    // questions.
    const byKey = new Map(done?.answers.map((a) => [a.detail.key, a]));
    expect(byKey.get('altezza')?.value).toBe(166);
    // An answer of no has to come back as the boolean false, distinct from the null of an
    // unanswered question.
    expect(byKey.get('vegetariana')?.value).toBe(false);
    expect(byKey.get('data_nascita')?.value).toBe('1992-04-17');
    const photos = done?.answers.filter((a) => a.detail.typeField === 'byte') ?? [];
    // Without this check the loop below would pass when there are no photo answers at all.
    expect(photos.length).toBeGreaterThan(0);
    for (const photo of photos) expect(photo.documents[0]?.name).toMatch(/\.png$/);
  });

  it('sells the named products as the shop and the member’s area show them', () => {
    const product = (id: number) =>
      one<{ active: number; has_page: number; slug: string }>(
        'SELECT active, has_page, slug FROM products WHERE id = ?',
        id,
      );
    // This product must exist but be inactive; a missing row would throw here.
    expect(product(products.PRODUCT_EXCLUSIVE).active).toBe(0);
    expect(product(products.PRODUCT_WORKOUT_GYM_BEGINNER)).toMatchObject({
      active: 1,
      has_page: 1,
      slug: 'prodotto/ruzuriziza-palestra-principiante/',
    });
    // On sale but without a page of its own, in contrast to the product above.
    expect(product(products.PRODUCT_WORKOUT_GYM_BEGINNER_TRIAL)).toMatchObject({ active: 1, has_page: 0 });
    const categories = all<{ category_id: number }>(
      'SELECT category_id FROM product_categories WHERE product_id = ? ORDER BY category_id',
      products.PRODUCT_WORKOUT_EXCLUSIVE_HOME,
    );
    // The query sorts by `category_id`, so the whole list can be compared in a fixed order and an
    // extra category fails too.
    expect(categories.map((c) => c.category_id)).toEqual([19, 20, 21, 42]);
  });
});
