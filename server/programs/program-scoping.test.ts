/*
 * Checks over HTTP that a member reaches her own programs, questionnaires and pictures and is
 * refused another member's. Two members with the same kinds of records are built once, in
 * beforeAll, together with one exercise that both their programs use. The tests then ask for a
 * record as its owner and as the other member, directly, through a filter, in a full list and in
 * an upload. The server and both sets of records are shared by all tests, so a test must not
 * change what a later one relies on.
 */
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addEquipment,
  addExercise,
  addIngredient,
  addMember,
  addMembership,
  addMembershipSurvey,
  addNutritionProgram,
  addRecipe,
  addSpecialDish,
  addSurvey,
  addTrainingProgram,
} from '../testing/fixtures.js';
import { b64json, startTestServer, type TestServer } from '../testing/test-server.js';
import { answerForm, getJson } from './program-fixtures.js';
import type { MembershipSurveyRecord } from './survey-records.js';

/** What one member holds: her memberships, programs, questionnaires and the records only her programs use. */
interface Holdings {
  credentials: [string, string];
  workout: number;
  nutrition: number;
  trainingProgram: number;
  /**
   * The program is found through the nutrition membership, while the recipe and the dish below are
   * found through the groups of this program.
   */
  nutritionProgram: number;
  /**
   * Used by this member's training program alone, unlike the shared exercise, so the other member
   * has no program that would open its picture.
   */
  exercise: number;
  equipment: number;
  recipe: number;
  dish: number;
  /**
   * Id of the membership survey itself, not of the membership it belongs to.
   */
  surveyCompleted: number;
  /**
   * Id of the answer to the picture question in the completed questionnaire, not of the image.
   */
  photoAnswer: number;
  /**
   * Belongs to a third membership that has no field of its own here; membershipOf finds it when a
   * path needs it.
   */
  surveyToAnswer: number;
}

/**
 * These are filled in beforeAll, after the test tables below have been built, so the tables hold
 * functions of Holdings and not finished paths.
 */
let server: TestServer;
let anna: Holdings;
let bea: Holdings;
let sharedExercise: number;

/**
 * Builds the same set of records for whichever member is named, so a refusal in a test can come
 * from ownership and not from a difference in the data. The questionnaire definition and the
 * shared exercise are passed in because both members use the same ones; everything else is created
 * anew on each call.
 */
async function holdings(db: Database, username: string, survey: number, shared: number): Promise<Holdings> {
  const { id, credentials } = await addMember(db, username);
  const workout = addMembership(db, id, { categoryId: 20, status: 'in_progress' });
  const nutrition = addMembership(db, id, { categoryId: 26, status: 'in_progress' });
  // The equipment is linked to the member's own exercise, so it is reached through her program by
  // way of that exercise. Both get a picture because the thumbnail cases expect 200 for the owner.
  const equipment = addEquipment(db, { picture: true });
  const exercise = addExercise(db, { equipment: [equipment], picture: true });
  // Both members' programs also use one shared exercise: seeing it is no leak, and it must not open hers.
  const trainingProgram = addTrainingProgram(db, workout, {
    sessions: [
      {
        order: 1,
        circuits: [
          {
            order: 1,
            circuits: [
              {
                order: 1,
                circuits: [
                  {
                    order: 1,
                    rows: [
                      { exercise, order: 1 },
                      { exercise: shared, order: 2 },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  });
  const recipe = addRecipe(db);
  const dish = addSpecialDish(db);
  const ingredient = addIngredient(db);
  // One group uses the recipe and the other the special dish, which ties both pictures to this
  // member. The dish group has no lines.
  const nutritionProgram = addNutritionProgram(db, nutrition, {
    meals: [
      {
        type: 'lunch',
        order: 1,
        groups: [
          { type: 'recipe', order: 1, recipe, lines: [{ ingredient, order: 1 }] },
          { type: 'specialDish', order: 2, specialDish: dish },
        ],
      },
    ],
  });
  // Values and files are keyed by the question keys given to addSurvey, so a renamed key there
  // must be renamed here and in the photoAnswer lookup below.
  const completed = addMembershipSurvey(db, nutrition, survey, {
    completeDate: '2026-10-05T18:30:00.000Z',
    values: { professione: 'Insegnante' },
    files: { foto: { name: 'foto.png' } },
  });
  // Gets a separate membership in the survey_to_answer state, with no values and no completion
  // date. The upload test depends on it starting out unanswered.
  const toAnswer = addMembershipSurvey(
    db,
    addMembership(db, id, { categoryId: 26, status: 'survey_to_answer' }),
    survey,
  );
  return {
    credentials,
    workout,
    nutrition,
    trainingProgram,
    nutritionProgram,
    exercise,
    equipment,
    recipe,
    dish,
    surveyCompleted: completed.id,
    photoAnswer: completed.answers.foto,
    surveyToAnswer: toAnswer.id,
  };
}

beforeAll(async () => {
  // Starts without the demo data, so the exact lists and lengths expected below count just the
  // records created here.
  server = await startTestServer({ seedDemoData: false });
  const db = server.app.db;
  const survey = addSurvey(db, [
    { key: 'professione', typeField: 'string' },
    { key: 'foto', typeField: 'byte' },
  ]);
  // Must exist before holdings runs, since both training programs place it in their rows.
  sharedExercise = addExercise(db, { picture: true });
  anna = await holdings(db, 'anna', survey, sharedExercise);
  bea = await holdings(db, 'bea', survey, sharedExercise);
});
afterAll(() => server.close());

/**
 * The survey-to-answer path takes a membership id, but Holdings keeps the id of the membership
 * survey, so the membership is read from the table.
 */
const membershipOf = (surveyId: number) =>
  (
    server.app.db.prepare('SELECT membership_id FROM membership_surveys WHERE id = ?').get(surveyId) as {
      membership_id: number;
    }
  ).membership_id;

// The third value names the owner. With "bea", Bea reads the record first and Anna is the one
// refused; some cases appear both ways round to show that the result does not depend on which
// member was created first.
describe('one member never reads another member’s records', () => {
  // [what, path of the owner's record, whose it is]
  it.each<[string, (h: Holdings) => string, 'anna' | 'bea']>([
    ['training programs of a membership', (h) => `trainingProgram/listByMembership/${h.workout}`, 'bea'],
    ['a training program', (h) => `query/trainingProgram/${h.trainingProgram}`, 'bea'],
    ['an exercise thumbnail', (h) => `trainingProgram/gymExercise/thumb/${h.exercise}`, 'anna'],
    ['an equipment thumbnail', (h) => `trainingProgram/equipment/thumb/${h.equipment}`, 'anna'],
    ['nutrition programs of a membership', (h) => `nutrition/listByMembership/${h.nutrition}`, 'bea'],
    ['a nutrition program', (h) => `query/nutritionProgram/${h.nutritionProgram}`, 'bea'],
    [
      'the questionnaire to fill in',
      (h) => `nutrition/survey-to-answer/${membershipOf(h.surveyToAnswer)}`,
      'anna',
    ],
    ['completed questionnaires', (h) => `nutrition/surveys-completed/${h.nutrition}`, 'bea'],
    ['a questionnaire', (h) => `query/membershipSurvey/${h.surveyCompleted}`, 'bea'],
    ['a questionnaire, the other way round', (h) => `query/membershipSurvey/${h.surveyCompleted}`, 'anna'],
    ['an answer picture', (h) => `nutrition/survey-answer-image/${h.photoAnswer}`, 'bea'],
    [
      'an answer picture, the other way round',
      (h) => `nutrition/survey-answer-image/${h.photoAnswer}`,
      'anna',
    ],
    ['a recipe picture', (h) => `nutrition/recipe/image/${h.recipe}`, 'anna'],
    ['a special dish picture', (h) => `nutrition/special-dish/image/${h.dish}`, 'anna'],
  ])('%s', async (_case, path, whose) => {
    // Here owner is the member whose record the path names, and other is the one who tries it.
    const [owner, other] = whose === 'anna' ? [anna, bea] : [bea, anna];
    const p = path(owner);
    // The owner's success comes first because it proves the path is valid. Without it, a mistyped
    // path would also answer 404 and the refusal below would prove nothing.
    expect((await getJson(server, p, owner.credentials)).status).toBe(200);
    const refused = await getJson<{ code: number }>(server, p, other.credentials);
    // The refusal is a 404 and not a 403, so the reply does not tell the caller that the record
    // exists. The code in the body has to agree with the status.
    expect(refused.status).toBe(404);
    expect(refused.body.code).toBe(404);
  });

  // A list asked for with a foreign id is not an error like the single load: it answers 200 with
  // an empty array.
  it.each<[string, string, (h: Holdings) => number]>([
    ['trainingProgram', 'membershipId', (h) => h.workout],
    ['nutritionProgram', 'membershipId', (h) => h.nutrition],
    ['membershipSurvey', 'id', (h) => h.surveyCompleted],
  ])('a %s list asked for her records by filter answers none of them', async (modelKey, field, value) => {
    // The filter always names Bea's record, whoever sends the request, so the caller's credentials
    // are the sole difference between the two requests below.
    const filters = b64json([
      { name: field, property: field, value: value(bea), operator: '=', type: 'numeric', aliasEntity: null },
    ]);
    const query = `query/${modelKey}?joins=${b64json([])}&filters=${filters}&orders=${b64json([])}&limit=20&skipCount=true&page=1`;
    expect(await getJson<unknown[]>(server, query, anna.credentials)).toEqual({ status: 200, body: [] });
    // The same query as its owner finds one record, which shows that the filter matches something
    // and that Anna's empty list comes from scoping.
    expect((await getJson<unknown[]>(server, query, bea.credentials)).body).toHaveLength(1);
  });

  it('a full list holds only her own programs', async () => {
    const mine = await getJson<{ membershipId: number }[]>(
      server,
      'query/trainingProgram?limit=100',
      anna.credentials,
    );
    // Anna and Bea have one training program each. The limit of 100 leaves room for both, so a
    // leak would show up as a second membership id.
    expect(mine.body.map((p) => p.membershipId)).toEqual([anna.workout]);
  });

  // Counterpart of the refusals above: scoping must not go so far as to hide a record that the
  // member's own program uses.
  it('the exercise both programs use is visible to both', async () => {
    for (const h of [anna, bea]) {
      const path = `trainingProgram/gymExercise/thumb/${sharedExercise}`;
      expect((await getJson(server, path, h.credentials)).status).toBe(200);
    }
  });

  it('she cannot send answers to another member’s questionnaire', async () => {
    // Reads as Anna both before and after the upload, because Bea could not load this
    // questionnaire herself.
    const read = async () =>
      (
        await getJson<MembershipSurveyRecord>(
          server,
          `query/membershipSurvey/${anna.surveyToAnswer}`,
          anna.credentials,
        )
      ).body;
    // The form is built from Anna's real record, so its contents fit the questionnaire and the
    // sender is what is wrong with the request.
    const res = await server.request('/api/nutrition/upload-answers', {
      method: 'POST',
      body: answerForm(await read(), { professione: 'Intrusa' }),
      user: bea.credentials,
    });
    expect(res.status).toBe(404);
    // The status alone would not show that nothing was written, so the record is loaded again and
    // must still be incomplete, with null answers.
    const after = await read();
    expect(after.completeDate).toBeNull();
    expect(after.answers.every((a) => a.value === null)).toBe(true);
  });
});
