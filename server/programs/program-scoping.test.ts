import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  EMMA_HISTORY_NUTRITION_EXPIRED,
  EMMA_WORKOUT_ONE_PROGRAM,
  GIULIA_NUTRITION_IN_PROGRESS,
  GIULIA_NUTRITION_SURVEY_TO_ANSWER,
  GIULIA_WORKOUT_ONE_PROGRAM,
} from '../memberships/seed/memberships.js';
import { b64json, EMMA, GIULIA, startTestServer, type TestServer } from '../testing/test-server.js';
import { allRows, answerForm, getJson, type NutritionTree, type ProgramTree } from './program-fixtures.js';
import {
  EMMA_OLD_NUTRITION_PROGRAM,
  EMMA_PROGRAM,
  EMMA_SURVEY_COMPLETED,
  GIULIA_HOME_PROGRAM,
  GIULIA_NUTRITION_PROGRAM,
  GIULIA_SURVEY_COMPLETED,
  GIULIA_SURVEY_TO_ANSWER,
} from './seed/program-ids.js';
import type { MembershipSurveyRecord } from './survey-records.js';

/** Ids of records that only one member holds, found through her own answers. */
interface Ids {
  giuliaOnlyExercise: number;
  giuliaOnlyEquipment: number;
  giuliaOnlyRecipe: number;
  giuliaOnlyDish: number;
  giuliaPhotoAnswer: number;
  emmaPhotoAnswer: number;
}

let server: TestServer;
const ids = {} as Ids;

beforeAll(async () => {
  server = await startTestServer();
  const giuliaTree = (
    await getJson<ProgramTree>(server, `query/trainingProgram/${GIULIA_HOME_PROGRAM}`, GIULIA)
  ).body;
  const emmaTree = (await getJson<ProgramTree>(server, `query/trainingProgram/${EMMA_PROGRAM}`, EMMA)).body;
  const emmaExercises = new Set(allRows(emmaTree.sessions).map((r) => r.gymExercise.id));
  const emmaEquipment = new Set(
    allRows(emmaTree.sessions).flatMap((r) => r.gymExercise.equipments.map((q) => q.item.id)),
  );
  const giuliaRows = allRows(giuliaTree.sessions);
  ids.giuliaOnlyExercise = giuliaRows.find((r) => !emmaExercises.has(r.gymExercise.id))?.gymExercise.id ?? 0;
  ids.giuliaOnlyEquipment =
    giuliaRows
      .flatMap((r) => r.gymExercise.equipments.map((q) => q.item.id))
      .find((id) => !emmaEquipment.has(id)) ?? 0;

  const groupsOf = async (id: number, user: [string, string]) =>
    (await getJson<NutritionTree>(server, `query/nutritionProgram/${id}`, user)).body.meals.flatMap(
      (m) => m.nutritionMacroGroups,
    );
  const emmaGroups = await groupsOf(EMMA_OLD_NUTRITION_PROGRAM, EMMA);
  const giuliaGroups = await groupsOf(GIULIA_NUTRITION_PROGRAM, GIULIA);
  const emmaRecipes = new Set(emmaGroups.map((g) => g.recipe?.id));
  const emmaDishes = new Set(emmaGroups.map((g) => g.specialDish?.id));
  ids.giuliaOnlyRecipe = giuliaGroups.find((g) => g.recipe && !emmaRecipes.has(g.recipe.id))?.recipe?.id ?? 0;
  ids.giuliaOnlyDish =
    giuliaGroups.find((g) => g.specialDish && !emmaDishes.has(g.specialDish.id))?.specialDish?.id ?? 0;

  const photo = async (membershipId: number, user: [string, string]) =>
    (
      await getJson<MembershipSurveyRecord[]>(server, `nutrition/surveys-completed/${membershipId}`, user)
    ).body[0].answers.find((a) => a.documents.length > 0)?.id ?? 0;
  ids.giuliaPhotoAnswer = await photo(GIULIA_NUTRITION_IN_PROGRESS, GIULIA);
  ids.emmaPhotoAnswer = await photo(EMMA_HISTORY_NUTRITION_EXPIRED, EMMA);
});
afterAll(() => server.close());

type Member = [string, string];

describe('one member never reads another member’s records', () => {
  it.each<[string, (i: Ids) => string, Member, Member]>([
    [
      'training programs of a membership',
      () => `trainingProgram/listByMembership/${EMMA_WORKOUT_ONE_PROGRAM}`,
      EMMA,
      GIULIA,
    ],
    ['a training program', () => `query/trainingProgram/${EMMA_PROGRAM}`, EMMA, GIULIA],
    [
      'an exercise thumbnail',
      (i) => `trainingProgram/gymExercise/thumb/${i.giuliaOnlyExercise}`,
      GIULIA,
      EMMA,
    ],
    [
      'an equipment thumbnail',
      (i) => `trainingProgram/equipment/thumb/${i.giuliaOnlyEquipment}`,
      GIULIA,
      EMMA,
    ],
    [
      'nutrition programs of a membership',
      () => `nutrition/listByMembership/${EMMA_HISTORY_NUTRITION_EXPIRED}`,
      EMMA,
      GIULIA,
    ],
    ['a nutrition program', () => `query/nutritionProgram/${EMMA_OLD_NUTRITION_PROGRAM}`, EMMA, GIULIA],
    [
      'the questionnaire to fill in',
      () => `nutrition/survey-to-answer/${GIULIA_NUTRITION_SURVEY_TO_ANSWER}`,
      GIULIA,
      EMMA,
    ],
    [
      'completed questionnaires',
      () => `nutrition/surveys-completed/${EMMA_HISTORY_NUTRITION_EXPIRED}`,
      EMMA,
      GIULIA,
    ],
    ['a questionnaire', () => `query/membershipSurvey/${EMMA_SURVEY_COMPLETED}`, EMMA, GIULIA],
    [
      'a questionnaire, the other way round',
      () => `query/membershipSurvey/${GIULIA_SURVEY_COMPLETED}`,
      GIULIA,
      EMMA,
    ],
    ['an answer picture', (i) => `nutrition/survey-answer-image/${i.emmaPhotoAnswer}`, EMMA, GIULIA],
    [
      'an answer picture, the other way round',
      (i) => `nutrition/survey-answer-image/${i.giuliaPhotoAnswer}`,
      GIULIA,
      EMMA,
    ],
    ['a recipe picture', (i) => `nutrition/recipe/image/${i.giuliaOnlyRecipe}`, GIULIA, EMMA],
    ['a special dish picture', (i) => `nutrition/special-dish/image/${i.giuliaOnlyDish}`, GIULIA, EMMA],
  ])('%s', async (_case, path, owner, other) => {
    const p = path(ids);
    expect((await getJson(server, p, owner)).status).toBe(200);
    const refused = await getJson<{ code: number }>(server, p, other);
    expect(refused.status).toBe(404);
    expect(refused.body.code).toBe(404);
  });

  it.each([
    ['trainingProgram', 'membershipId', EMMA_WORKOUT_ONE_PROGRAM],
    ['nutritionProgram', 'membershipId', EMMA_HISTORY_NUTRITION_EXPIRED],
    ['membershipSurvey', 'id', EMMA_SURVEY_COMPLETED],
  ])('a %s list asked for her records by filter answers none of them', async (modelKey, field, value) => {
    const filters = b64json([
      { name: field, property: field, value, operator: '=', type: 'numeric', aliasEntity: null },
    ]);
    const query = `query/${modelKey}?joins=${b64json([])}&filters=${filters}&orders=${b64json([])}&limit=20&skipCount=true&page=1`;
    const asGiulia = await getJson<unknown[]>(server, query, GIULIA);
    expect(asGiulia).toEqual({ status: 200, body: [] });
    expect((await getJson<unknown[]>(server, query, EMMA)).body).toHaveLength(1);
  });

  it('a full list holds only her own programs', async () => {
    const mine = await getJson<{ membershipId: number }[]>(server, 'query/trainingProgram?limit=100', GIULIA);
    expect(mine.body.map((p) => p.membershipId)).toContain(GIULIA_WORKOUT_ONE_PROGRAM);
    expect(mine.body.map((p) => p.membershipId)).not.toContain(EMMA_WORKOUT_ONE_PROGRAM);
  });

  it('she cannot send answers to another member’s questionnaire', async () => {
    const survey = (
      await getJson<MembershipSurveyRecord>(
        server,
        `query/membershipSurvey/${GIULIA_SURVEY_TO_ANSWER}`,
        GIULIA,
      )
    ).body;
    const res = await server.request('/api/nutrition/upload-answers', {
      method: 'POST',
      body: answerForm(survey, { professione: 'Intrusa' }),
      user: EMMA,
    });
    expect(res.status).toBe(404);
    const after = (
      await getJson<MembershipSurveyRecord>(
        server,
        `query/membershipSurvey/${GIULIA_SURVEY_TO_ANSWER}`,
        GIULIA,
      )
    ).body;
    expect(after.completeDate).toBeNull();
    expect(after.answers.every((a) => a.value === null)).toBe(true);
  });
});
