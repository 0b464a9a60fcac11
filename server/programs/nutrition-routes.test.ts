/*
 * Tests the nutrition and questionnaire endpoints against one server whose data is written once,
 * before all tests. The setup gives one member four memberships in different situations and a
 * program holding every kind of meal and group, then fetches that program for the tree tests to
 * share. Some answers are compared with what the database readers return directly, which shows
 * whether the response schema drops a member. The picture tests find their ids in earlier answers,
 * as the fixtures generate them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addIngredient,
  addMember,
  addMembership,
  addMembershipSurvey,
  addNutritionProgram,
  addRecipe,
  addSpecialDish,
  addSurvey,
  type QuestionFixture,
} from '../testing/fixtures.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { type NutritionMacroGroupRecord, readNutritionMeals } from './nutrition-tree.js';
import type { EncodedImage } from './program-access.js';
import { getJson, type NutritionTree } from './program-fixtures.js';
import { type MembershipSurveyRecord, readMembershipSurvey } from './survey-records.js';

/**
 * The position in this list decides the order number a meal gets in the setup, so the tests on
 * order depend on it.
 */
const MEAL_TYPES = [
  'breakfast',
  'firstSnack',
  'lunch',
  'secondSnack',
  'dinner',
  'beforeSleep',
  'integration',
];

/** One question of every kind, with the attributes the client reads. */
const QUESTIONS: QuestionFixture[] = [
  { key: 'nome', typeField: 'string', attributes: { required: true } },
  { key: 'peso', typeField: 'numeric', attributes: { required: true, attr: { min: 30, max: 250 } } },
  { key: 'altezza', typeField: 'integer', attributes: { required: true, attr: { min: 100 } } },
  { key: 'data_nascita', typeField: 'date' },
  { key: 'ultimo_pasto', typeField: 'datetime', attributes: { required: false } },
  { key: 'note', typeField: 'bigString', attributes: { required: false } },
  { key: 'vegetariana', typeField: 'bool' },
  { key: 'obiettivo', typeField: 'list', valueField: 'dimagrire|tonificare|mantenere' },
  { key: 'foto_fronte', typeField: 'byte', attributes: { required: false, attr: { accept: 'image/*' } } },
];

/**
 * Assigned once in the setup and only read by the tests, which can therefore run in any order.
 */
let server: TestServer;
let member: [string, string];
let memberId: number;
let program: NutritionTree;
/**
 * The groups of all meals in one flat list, in the order the server answered them.
 */
let groups: NutritionMacroGroupRecord[];
/**
 * The keys name the situation a membership is in. The zeros are replaced by real ids in the setup,
 * so a table built while tests are being collected must not read them directly.
 */
const m = { inProgress: 0, noProgram: 0, toAnswer: 0, nothingToAnswer: 0 };
const ids = { program: 0, surveyToAnswer: 0, surveyCompleted: 0 };

beforeAll(async () => {
  server = await startTestServer({ seedDemoData: false });
  const db = server.app.db;
  const anna = await addMember(db, 'anna');
  member = anna.credentials;
  memberId = anna.id;
  // All four memberships start out alike; what is attached to them further down makes the
  // difference. noProgram gets nothing at all.
  for (const key of Object.keys(m) as (keyof typeof m)[]) {
    m[key] = addMembership(db, anna.id, { categoryId: 26, status: 'in_progress' });
  }

  const [rice, oats, spelt, chicken] = [0, 1, 2, 3].map(() => addIngredient(db));
  // One supplement with a document and one without, as the tests look for both.
  const omega = addIngredient(db, { category: 'supplements', documents: ['https://example.com/omega.pdf'] });
  const magnesium = addIngredient(db, { category: 'supplements' });
  // One recipe has times and a description, the other just a preparation time, to cover both forms
  // a client has to show.
  const fullRecipe = addRecipe(db, { preparationTime: 10, cookingTime: 20, preparationDes: '<p>Mix</p>' });
  const shortRecipe = addRecipe(db, { preparationTime: 5 });
  const dish = addSpecialDish(db);
  // Meals written in descending order, so that the answer's order is the server's doing.
  ids.program = addNutritionProgram(db, m.inProgress, {
    meals: MEAL_TYPES.map((type, i) => ({
      type,
      order: MEAL_TYPES.length - i,
      groups:
        type === 'lunch'
          ? [
              {
                type: 'group',
                order: 3,
                lines: [
                  { ingredient: rice, order: 2, alternatives: [oats, spelt] },
                  { ingredient: chicken, order: 1, value: '1/2', umType: 'package' },
                ],
              },
              { type: 'carbohydrateGroup', order: 2, lines: [{ ingredient: oats, order: 1 }] },
              { type: 'carbohydrateCyclingGroup', order: 1, lines: [{ ingredient: spelt, order: 1 }] },
              { type: 'recipe', order: 4, recipe: fullRecipe, lines: [{ ingredient: rice, order: 1 }] },
              { type: 'recipe', order: 5, recipe: shortRecipe },
              { type: 'specialDish', order: 6, specialDish: dish },
            ]
          : type === 'integration'
            ? [
                {
                  type: 'group',
                  order: 1,
                  lines: [
                    {
                      ingredient: omega,
                      order: 1,
                      value: 1,
                      umType: 'number',
                      frequencyValue: 3,
                      frequencyUmType: 'week',
                      frequencyAttribute: 'atleast',
                    },
                    { ingredient: magnesium, order: 2, frequencyValue: 1, frequencyUmType: 'day' },
                  ],
                },
              ]
            : [],
    })),
  });

  // The same questionnaire is given to three memberships, so what differs between them is the
  // completion and the answers.
  const survey = addSurvey(db, QUESTIONS, 'Tell us about yourself');
  // Some questions are left without an answer, and the photo question gets a file in place of a
  // value.
  ids.surveyCompleted = addMembershipSurvey(db, m.inProgress, survey, {
    completeDate: '2026-10-05T18:30:00.000Z',
    values: { nome: 'Anna', altezza: 166, vegetariana: false, data_nascita: '1992-04-17' },
    files: { foto_fronte: { name: 'foto_fronte.png' } },
  }).id;
  // Without a completion date the questionnaire still counts as one to fill in.
  ids.surveyToAnswer = addMembershipSurvey(db, m.toAnswer, survey).id;
  addMembershipSurvey(db, m.nothingToAnswer, survey, { completeDate: '2026-09-01T10:00:00.000Z' });

  // Fetched over HTTP and not read from the database, so the tree tests see what a client
  // receives.
  program = (await getJson<NutritionTree>(server, `query/nutritionProgram/${ids.program}`, member)).body;
  groups = program.meals.flatMap((meal) => meal.nutritionMacroGroups);
});
afterAll(() => server.close());

describe('the nutrition program tree', () => {
  it('holds a meal of every type, in ascending order', () => {
    expect(program.membershipId).toBe(m.inProgress);
    expect(new Set(program.meals.map((meal) => meal.type))).toEqual(new Set(MEAL_TYPES));
    const orders = program.meals.map((meal) => meal.order);
    // Sorting a copy keeps the received order intact for the comparison.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    // Ascending numbers turn the list around: integration has 1 and comes first, breakfast has 7
    // and comes last.
    expect(program.meals.map((meal) => meal.type)).toEqual([...MEAL_TYPES].reverse());
  });

  it('answers every member the tree builder writes, nothing dropped by the response schema', () => {
    // The reader's result is the full record, so a member left out of the response schema shows up
    // here as a difference.
    expect(program.meals).toEqual(readNutritionMeals(server.app.db, ids.program));
  });

  it('holds groups of every kind in ascending order, recipes and dishes only where their type says', () => {
    expect(new Set(groups.map((g) => g.type))).toEqual(
      new Set(['group', 'carbohydrateGroup', 'carbohydrateCyclingGroup', 'recipe', 'specialDish']),
    );
    const orders = groups.map((g) => g.order);
    // This holds across meals because of the data: integration comes first with a single group of
    // order 1, then lunch with 1 to 6, giving 1, 1, 2, 3, 4, 5, 6. A further meal with groups
    // could break it without any sorting error.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    for (const g of groups) {
      // Checked in both directions: a recipe group has its recipe, and any other group has null
      // there.
      expect(g.recipe !== null).toBe(g.type === 'recipe');
      expect(g.specialDish !== null).toBe(g.type === 'specialDish');
    }
    const recipes = groups.flatMap((g) => (g.recipe ? [g.recipe] : []));
    expect(recipes.some((r) => r.preparationTime && r.cookingTime && r.preparationDes)).toBe(true);
    expect(recipes.some((r) => !r.preparationDes)).toBe(true);
  });

  it('gives ingredient lines quantities, alternatives, frequencies and supplements with documents', () => {
    const lines = groups.flatMap((g) => g.nutritionMacroGroupDetails);
    // The rice line has two alternatives, oats and spelt.
    expect(lines.some((l) => l.nutritionMacroGroupDetailAltIngredients.length > 1)).toBe(true);
    expect(lines.some((l) => l.frequencyValue && l.frequencyUmType && l.frequencyAttribute)).toBe(true);
    // The magnesium line has a frequency of once a day without a qualifier, so the attribute must
    // be optional.
    expect(lines.some((l) => l.frequencyValue && !l.frequencyAttribute)).toBe(true);
    expect(lines.some((l) => typeof l.value === 'string')).toBe(true);
    expect(lines.some((l) => typeof l.value === 'number')).toBe(true);
    const supplements = lines.map((l) => l.ingredient).filter((i) => i.category === 'supplements');
    expect(supplements.some((s) => s.documents.length > 0)).toBe(true);
    expect(supplements.some((s) => s.documents.length === 0)).toBe(true);
  });

  it('answers the list query without meals', async () => {
    const { body } = await getJson<Record<string, unknown>[]>(server, 'query/nutritionProgram', member);
    expect(body.map((r) => r.id)).toContain(ids.program);
    // The list leaves the meals out entirely; an empty meals list would fail here as well.
    for (const r of body) expect(r).not.toHaveProperty('meals');
  });
});

describe('nutrition/listByMembership/', () => {
  // The ids are wrapped in functions because this table is built before the setup runs, when they
  // are still 0.
  it.each([
    ['a program', () => m.inProgress, () => [ids.program]],
    ['none', () => m.noProgram, () => []],
  ])('answers %s', async (_case, membershipId, expected) => {
    const { status, body } = await getJson<{ id: number; membershipId: number }[]>(
      server,
      `nutrition/listByMembership/${membershipId()}`,
      member,
    );
    expect(status).toBe(200);
    // Comparing the whole list also proves that no other program is included.
    expect(body.map((r) => r.id)).toEqual(expected());
    for (const r of body) expect(r.membershipId).toBe(membershipId());
  });
});

describe('questionnaires', () => {
  it('answers the questionnaire to fill in, unanswered, with its questions', async () => {
    const { status, body } = await getJson<MembershipSurveyRecord>(
      server,
      `nutrition/survey-to-answer/${m.toAnswer}`,
      member,
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({
      id: ids.surveyToAnswer,
      completeDate: null,
      survey: { description: 'Tell us about yourself' },
    });
    // Besides the kinds, this fixes the order: answers come in the order of the questions.
    expect(body.answers.map((a) => a.detail.typeField)).toEqual(QUESTIONS.map((q) => q.typeField));
    // An unanswered question is present with a null value, so the client can draw the form from
    // the answers alone.
    for (const a of body.answers) expect(a.value).toBeNull();
    const attributes = body.answers.map((a) => a.detail.attributes);
    // Attributes arrive as JSON text and may be absent, hence the test before parsing.
    expect(attributes.some((t) => t && JSON.parse(t).required === true)).toBe(true);
    expect(attributes.some((t) => t && JSON.parse(t).required === false)).toBe(true);
    expect(attributes.some((t) => t && JSON.parse(t).attr?.min !== undefined)).toBe(true);
    // The choices of a list question travel as one string separated by "|".
    expect(body.answers.find((a) => a.detail.typeField === 'list')?.detail.valueField).toContain('|');
  });

  it('answers every member the questionnaire reader writes', async () => {
    const { body } = await getJson(server, `nutrition/survey-to-answer/${m.toAnswer}`, member);
    // Catches a member dropped by the response schema, as in the program tree test.
    expect(body).toEqual(readMembershipSurvey(server.app.db, ids.surveyToAnswer, memberId));
  });

  it('answers null when nothing is left to fill in', async () => {
    const { status, body } = await getJson(server, `nutrition/survey-to-answer/${m.nothingToAnswer}`, member);
    // Having nothing to fill in is a normal outcome, so it is a 200 with null and not a 404.
    expect(status).toBe(200);
    expect(body).toBeNull();
  });

  it('lists the completed questionnaires with values and photo documents', async () => {
    const { body } = await getJson<MembershipSurveyRecord[]>(
      server,
      `nutrition/surveys-completed/${m.inProgress}`,
      member,
    );
    expect(body.map((s) => s.id)).toEqual([ids.surveyCompleted]);
    const [survey] = body;
    expect(survey.completeDate).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    // Answers are looked up by question key, because their ids are generated.
    const byKey = new Map(survey.answers.map((a) => [a.detail.key, a]));
    // Values keep their type: the height is a number and not "166", and a "no" stays false and
    // does not turn into null.
    expect(byKey.get('altezza')?.value).toBe(166);
    expect(byKey.get('vegetariana')?.value).toBe(false);
    expect(byKey.get('data_nascita')?.value).toBe('1992-04-17');
    const photos = survey.answers.filter((a) => a.detail.typeField === 'byte');
    // Without this check the loop below would pass on an empty list.
    expect(photos.length).toBeGreaterThan(0);
    for (const photo of photos) expect(photo.documents[0]?.name).toMatch(/\.png$/);
  });

  it('answers an empty list for a membership without completed questionnaires', async () => {
    const { body } = await getJson(server, `nutrition/surveys-completed/${m.toAnswer}`, member);
    expect(body).toEqual([]);
  });

  it('is the same record through the query protocol', async () => {
    const viaQuery = await getJson<MembershipSurveyRecord>(
      server,
      `query/membershipSurvey/${ids.surveyToAnswer}`,
      member,
    );
    const viaEndpoint = await getJson<MembershipSurveyRecord>(
      server,
      `nutrition/survey-to-answer/${m.toAnswer}`,
      member,
    );
    // The query record may carry additional members, but what the endpoint answers must be in it
    // with equal values.
    expect(viaQuery.body).toMatchObject(viaEndpoint.body);
  });
});

describe('pictures', () => {
  // Bytes 1 to 3 of a PNG file spell "PNG" after a first byte that is not text, so the decoded
  // content is checked as well as the declared type.
  const isPng = (image: EncodedImage) =>
    image.mimeType === 'image/png' &&
    Buffer.from(image.base64 ?? '', 'base64')
      .subarray(1, 4)
      .toString('latin1') === 'PNG';
  // The first entry is enough, since this membership has one completed questionnaire.
  const completedAnswers = async () =>
    (await getJson<MembershipSurveyRecord[]>(server, `nutrition/surveys-completed/${m.inProgress}`, member))
      .body[0].answers;

  it('answers the recipe and special dish pictures', async () => {
    // The first match will do, whichever recipe it is: the test expects a PNG for it.
    const recipe = groups.find((g) => g.recipe)?.recipe;
    const dish = groups.find((g) => g.specialDish)?.specialDish;
    const r = await getJson<EncodedImage>(server, `nutrition/recipe/image/${recipe?.id}`, member);
    const d = await getJson<EncodedImage>(server, `nutrition/special-dish/image/${dish?.id}`, member);
    expect(isPng(r.body)).toBe(true);
    expect(isPng(d.body)).toBe(true);
  });

  it('answers the picture of a photo answer', async () => {
    const photo = (await completedAnswers()).find((a) => a.detail.typeField === 'byte');
    const { status, body } = await getJson<EncodedImage>(
      server,
      `nutrition/survey-answer-image/${photo?.id}`,
      member,
    );
    expect(status).toBe(200);
    expect(isPng(body)).toBe(true);
  });

  it('answers both members null for an answer without a picture', async () => {
    // The name question holds text and no file. Its answer exists, so the result is an empty
    // picture, unlike an unknown id, which gives 404.
    const text = (await completedAnswers()).find((a) => a.detail.typeField === 'string');
    expect((await getJson(server, `nutrition/survey-answer-image/${text?.id}`, member)).body).toEqual({
      mimeType: null,
      base64: null,
    });
  });

  it.each(['nutrition/recipe/image/', 'nutrition/special-dish/image/', 'nutrition/survey-answer-image/'])(
    '%s answers 404 for an unknown id',
    async (path) => {
      // The id lies far above those the fixtures create, so no row can match.
      expect((await getJson(server, `${path}999999`, member)).status).toBe(404);
    },
  );
});
