import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  GIULIA_NUTRITION_IN_PROGRESS,
  GIULIA_NUTRITION_IN_PROGRESS_NO_PROGRAM,
  GIULIA_NUTRITION_SURVEY_NONE,
  GIULIA_NUTRITION_SURVEY_TO_ANSWER,
} from '../memberships/seed/memberships.js';
import { GIULIA, startTestServer, type TestServer } from '../testing/test-server.js';
import type { NutritionMacroGroupRecord } from './nutrition-tree.js';
import type { EncodedImage } from './program-access.js';
import { getJson, type NutritionTree } from './program-fixtures.js';
import {
  GIULIA_NUTRITION_PROGRAM,
  GIULIA_SURVEY_COMPLETED,
  GIULIA_SURVEY_TO_ANSWER,
} from './seed/program-ids.js';
import type { MembershipSurveyRecord } from './survey-records.js';

let server: TestServer;
let program: NutritionTree;
let groups: NutritionMacroGroupRecord[];

beforeAll(async () => {
  server = await startTestServer();
  program = (
    await getJson<NutritionTree>(server, `query/nutritionProgram/${GIULIA_NUTRITION_PROGRAM}`, GIULIA)
  ).body;
  groups = program.meals.flatMap((m) => m.nutritionMacroGroups);
});
afterAll(() => server.close());

describe('the nutrition program tree', () => {
  it('holds a meal of every type, in ascending order', () => {
    expect(program.membershipId).toBe(GIULIA_NUTRITION_IN_PROGRESS);
    expect(new Set(program.meals.map((m) => m.type))).toEqual(
      new Set(['breakfast', 'firstSnack', 'lunch', 'secondSnack', 'dinner', 'beforeSleep', 'integration']),
    );
    const orders = program.meals.map((m) => m.order);
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
  });

  it('holds groups of every kind, recipes and dishes only where their type says', () => {
    expect(new Set(groups.map((g) => g.type))).toEqual(
      new Set(['group', 'carbohydrateGroup', 'carbohydrateCyclingGroup', 'recipe', 'specialDish']),
    );
    for (const g of groups) {
      expect(g.recipe !== null).toBe(g.type === 'recipe');
      expect(g.specialDish !== null).toBe(g.type === 'specialDish');
    }
    const recipes = groups.flatMap((g) => (g.recipe ? [g.recipe] : []));
    expect(recipes.some((r) => r.preparationTime && r.cookingTime && r.preparationDes)).toBe(true);
    expect(recipes.some((r) => !r.preparationDes)).toBe(true);
  });

  it('gives ingredient lines quantities, alternatives, frequencies and supplements with documents', () => {
    const lines = groups.flatMap((g) => g.nutritionMacroGroupDetails);
    expect(lines.some((l) => l.nutritionMacroGroupDetailAltIngredients.length > 1)).toBe(true);
    expect(lines.some((l) => l.frequencyValue && l.frequencyUmType && l.frequencyAttribute)).toBe(true);
    expect(lines.some((l) => l.frequencyValue && !l.frequencyAttribute)).toBe(true);
    expect(lines.some((l) => typeof l.value === 'string')).toBe(true);
    const supplements = lines.map((l) => l.ingredient).filter((i) => i.category === 'supplements');
    expect(supplements.some((s) => s.documents.length > 0)).toBe(true);
    expect(supplements.some((s) => s.documents.length === 0)).toBe(true);
  });

  it('answers the list query without meals', async () => {
    const { body } = await getJson<Record<string, unknown>[]>(server, 'query/nutritionProgram', GIULIA);
    expect(body.map((p) => p.id)).toContain(GIULIA_NUTRITION_PROGRAM);
    for (const p of body) expect(p).not.toHaveProperty('meals');
  });
});

describe('nutrition/listByMembership/', () => {
  it.each([
    ['a program', GIULIA_NUTRITION_IN_PROGRESS, [GIULIA_NUTRITION_PROGRAM]],
    ['none', GIULIA_NUTRITION_IN_PROGRESS_NO_PROGRAM, []],
  ])('answers %s', async (_case, membershipId, ids) => {
    const { status, body } = await getJson<{ id: number; membershipId: number }[]>(
      server,
      `nutrition/listByMembership/${membershipId}`,
      GIULIA,
    );
    expect(status).toBe(200);
    expect(body.map((p) => p.id)).toEqual(ids);
    for (const p of body) expect(p.membershipId).toBe(membershipId);
  });
});

describe('questionnaires', () => {
  it('answers the questionnaire to fill in, unanswered, with its questions', async () => {
    const { status, body } = await getJson<MembershipSurveyRecord>(
      server,
      `nutrition/survey-to-answer/${GIULIA_NUTRITION_SURVEY_TO_ANSWER}`,
      GIULIA,
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({
      id: GIULIA_SURVEY_TO_ANSWER,
      completeDate: null,
      survey: { description: expect.any(String) },
    });
    expect(new Set(body.answers.map((a) => a.detail.typeField))).toEqual(
      new Set(['string', 'numeric', 'integer', 'date', 'datetime', 'bigString', 'bool', 'list', 'byte']),
    );
    for (const a of body.answers) expect(a.value).toBeNull();
    const attributes = body.answers.map((a) => a.detail.attributes);
    expect(attributes.some((t) => t && JSON.parse(t).required === true)).toBe(true);
    expect(attributes.some((t) => t && JSON.parse(t).required === false)).toBe(true);
    expect(attributes.some((t) => t && JSON.parse(t).attr?.min !== undefined)).toBe(true);
    expect(body.answers.find((a) => a.detail.typeField === 'list')?.detail.valueField).toContain('|');
  });

  it('answers null when nothing is left to fill in', async () => {
    const { status, body } = await getJson(
      server,
      `nutrition/survey-to-answer/${GIULIA_NUTRITION_SURVEY_NONE}`,
      GIULIA,
    );
    expect(status).toBe(200);
    expect(body).toBeNull();
  });

  it('lists the completed questionnaires with values and photo documents', async () => {
    const { body } = await getJson<MembershipSurveyRecord[]>(
      server,
      `nutrition/surveys-completed/${GIULIA_NUTRITION_IN_PROGRESS}`,
      GIULIA,
    );
    expect(body.map((s) => s.id)).toEqual([GIULIA_SURVEY_COMPLETED]);
    const [survey] = body;
    expect(survey.completeDate).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    const byKey = new Map(survey.answers.map((a) => [a.detail.key, a]));
    expect(byKey.get('altezza')?.value).toBe(166);
    expect(byKey.get('vegetariana')?.value).toBe(false);
    expect(byKey.get('data_nascita')?.value).toBe('1992-04-17');
    const photos = survey.answers.filter((a) => a.detail.typeField === 'byte');
    for (const p of photos) expect(p.documents[0]?.name).toMatch(/\.png$/);
  });

  it('answers an empty list for a membership without completed questionnaires', async () => {
    const { body } = await getJson(
      server,
      `nutrition/surveys-completed/${GIULIA_NUTRITION_SURVEY_TO_ANSWER}`,
      GIULIA,
    );
    expect(body).toEqual([]);
  });

  it('is the same record through the query protocol', async () => {
    const viaQuery = await getJson<MembershipSurveyRecord>(
      server,
      `query/membershipSurvey/${GIULIA_SURVEY_TO_ANSWER}`,
      GIULIA,
    );
    const viaEndpoint = await getJson<MembershipSurveyRecord>(
      server,
      `nutrition/survey-to-answer/${GIULIA_NUTRITION_SURVEY_TO_ANSWER}`,
      GIULIA,
    );
    expect(viaQuery.body).toMatchObject(viaEndpoint.body);
  });
});

describe('pictures', () => {
  const isPng = (image: EncodedImage) =>
    image.mimeType === 'image/png' &&
    Buffer.from(image.base64 ?? '', 'base64')
      .subarray(1, 4)
      .toString('latin1') === 'PNG';

  it('answers the recipe and special dish pictures', async () => {
    const recipe = groups.find((g) => g.recipe)?.recipe;
    const dish = groups.find((g) => g.specialDish)?.specialDish;
    const r = await getJson<EncodedImage>(server, `nutrition/recipe/image/${recipe?.id}`, GIULIA);
    const d = await getJson<EncodedImage>(server, `nutrition/special-dish/image/${dish?.id}`, GIULIA);
    expect(isPng(r.body)).toBe(true);
    expect(isPng(d.body)).toBe(true);
  });

  it('answers the picture of a photo answer', async () => {
    const { body } = await getJson<MembershipSurveyRecord[]>(
      server,
      `nutrition/surveys-completed/${GIULIA_NUTRITION_IN_PROGRESS}`,
      GIULIA,
    );
    const photo = body[0].answers.find((a) => a.detail.typeField === 'byte');
    const { status, body: image } = await getJson<EncodedImage>(
      server,
      `nutrition/survey-answer-image/${photo?.id}`,
      GIULIA,
    );
    expect(status).toBe(200);
    expect(isPng(image)).toBe(true);
  });

  it('answers both members null for an answer without a picture', async () => {
    const { body } = await getJson<MembershipSurveyRecord[]>(
      server,
      `nutrition/surveys-completed/${GIULIA_NUTRITION_IN_PROGRESS}`,
      GIULIA,
    );
    const text = body[0].answers.find((a) => a.detail.typeField === 'string');
    expect((await getJson(server, `nutrition/survey-answer-image/${text?.id}`, GIULIA)).body).toEqual({
      mimeType: null,
      base64: null,
    });
  });

  it.each(['nutrition/recipe/image/', 'nutrition/special-dish/image/', 'nutrition/survey-answer-image/'])(
    '%s answers 404 for an unknown id',
    async (path) => {
      expect((await getJson(server, `${path}999999`, GIULIA)).status).toBe(404);
    },
  );
});
