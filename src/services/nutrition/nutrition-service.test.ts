import { describe, expect, it } from 'vitest';
import type { ApiService } from '../../core/http/api-service.js';
import type { Logger } from '../../core/logger.js';
import type { MembershipSurveyRepository } from './membership-survey-repository.js';
import type { NutritionProgramRepository } from './nutrition-program-repository.js';
import { NutritionService } from './nutrition-service.js';
import type { AnswerValue, MembershipSurvey } from './survey-records.js';

/**
 * Gives the answer for a path; an `Error` it returns is thrown by the client instead of being
 * handed back.
 */
type Answer = (path: string) => unknown;

/** An API client answering reads from a function and recording what it was asked. */
function fakeApi(read: Answer = () => null, postAnswer: unknown = true) {
  const gets: { path: string; options: unknown }[] = [];
  const posts: { path: string; body: unknown }[] = [];
  const api = {
    getCached: async (path: string, options: unknown) => {
      gets.push({ path, options });
      const answer = read(path);
      // Thrown inside an async function, the error reaches the service as a rejected promise, as a
      // failed request would.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    post: async (path: string, body: unknown) => {
      posts.push({ path, body });
      if (postAnswer instanceof Error) throw postAnswer;
      return postAnswer;
    },
  };
  return { api: api as unknown as ApiService, gets, posts };
}

/**
 * Keeps the arguments of each `error` call except the first, which is the service itself, so an
 * entry compares as the operation name followed by its details.
 */
function fakeLogger() {
  const errors: unknown[][] = [];
  const logger = { error: (...args: unknown[]) => errors.push(args.slice(1)) };
  return { logger: logger as unknown as Logger, errors };
}

/**
 * The questionnaire repository is an empty object, so a method that calls it would throw.
 * `getSurveysCompleted` gets by because it needs `transformer` only for listed records with an id,
 * and no test here lists one.
 */
function service(api: ApiService, logger: Logger, programs: NutritionProgramRepository = {} as never) {
  return new NutritionService(api, logger, {} as MembershipSurveyRepository, programs);
}

/**
 * Builds questionnaire 40 with its answers numbered from 1 in argument order. Every question has
 * the type `string`, pictures too, because the form is built from the value alone and never looks
 * at `typeField`.
 */
const survey = (...answers: [key: string, value: AnswerValue][]): MembershipSurvey => ({
  id: 40,
  survey: {},
  answers: answers.map(([key, value], i) => ({
    id: i + 1,
    detail: { key, typeField: 'string', description: key },
    value,
  })),
});

/**
 * The Base64 part decodes to the eight bytes of the PNG signature, which the picture test below
 * lists one by one.
 */
const PNG_URL = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Lists the fields in form order, repeats included, which `form.get()` would hide. Files are read
 * into plain number arrays so that `toEqual` compares their content.
 */
async function entries(form: FormData) {
  const out: [string, string | { name: string; type: string; bytes: number[] }][] = [];
  for (const [name, value] of form.entries()) {
    out.push([
      name,
      typeof value === 'string'
        ? value
        : { name: value.name, type: value.type, bytes: [...new Uint8Array(await value.arrayBuffer())] },
    ]);
  }
  return out;
}

describe('NutritionService.saveSurvey', () => {
  it('sends one field per key at its first place, holding the later answer, after the questionnaire id', async () => {
    const { api, posts } = fakeApi();
    const { logger } = fakeLogger();
    // `weight` comes twice: `FormData.set` replaces 61.5 by 60 but leaves the field where it first
    // stood, so it stays ahead of `goal`. With `append` there would be two `weight` fields.
    const answers = survey(['weight', 61.5], ['goal', 'tono'], ['weight', 60], ['vegan', false]);

    await expect(service(api, logger).saveSurvey(answers)).resolves.toBe(true);

    expect(posts).toHaveLength(1);
    expect(posts[0].path).toBe('nutrition/upload-answers');
    expect(await entries(posts[0].body as FormData)).toEqual([
      ['membershipSurveyId', '40'],
      ['weight', '60'],
      ['goal', 'tono'],
      ['vegan', 'false'],
    ]);
  });

  // A picture value with an empty `base64` and `filename` is not taken for a picture, so it is
  // sent as the text "null", just like an answer of null. Strings pass unchanged; numbers and
  // booleans go through `String`.
  it.each<[string, AnswerValue, string]>([
    ['an unanswered question', null, 'null'],
    ['an unanswered picture question', { base64: '', filename: '' }, 'null'],
    ['a date as the picker gives it', '2026-12-01', '2026-12-01'],
    ['a date and time as the picker gives it', '2026-12-01T08:30', '2026-12-01T08:30'],
    ['true', true, 'true'],
    ['an integer', 3, '3'],
  ])('sends %s as text', async (_case, value, sent) => {
    const { api, posts } = fakeApi();
    await service(api, fakeLogger().logger).saveSurvey(survey(['q', value]));
    expect((posts[0].body as FormData).get('q')).toBe(sent);
  });

  it('sends a picture answer as a file part with its name and media type', async () => {
    const { api, posts } = fakeApi();
    await service(api, fakeLogger().logger).saveSurvey(
      survey(['front', { base64: PNG_URL, filename: 'front.png' }], ['note', 'ok']),
    );
    // The file part takes its media type from the data URL and its name from the answer's
    // `filename`.
    expect(await entries(posts[0].body as FormData)).toEqual([
      ['membershipSurveyId', '40'],
      [
        'front',
        { name: 'front.png', type: 'image/png', bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
      ],
      ['note', 'ok'],
    ]);
  });

  it('fails before sending anything when a picture cannot be turned into bytes', async () => {
    const { api, posts } = fakeApi();
    const { logger, errors } = fakeLogger();
    // The readable answer comes first, so the form already holds `note` when the picture throws.
    // Nothing is posted all the same, because the post starts only once the whole form is built.
    const broken = survey(['note', 'ok'], ['front', { base64: 'not a data url', filename: 'front.jpg' }]);

    await expect(service(api, logger).saveSurvey(broken)).rejects.toThrow();
    expect(posts).toEqual([]);
    // The third item, the decoding error itself, is left out of the comparison. The form is built
    // outside the `try` of `saveSurvey`, so its `catch` does not log this failure a second time.
    expect(errors[0].slice(0, 2)).toEqual(['saveSurvey', 'Unable to load blob']);
  });

  it.each([
    ['a true answer', true, true],
    ['an empty answer', null, false],
  ])('completes with %s as %s', async (_case, answer, result) => {
    // Passing `undefined` keeps the default reader; only the answer to the post changes.
    const { api } = fakeApi(undefined, answer);
    await expect(service(api, fakeLogger().logger).saveSurvey(survey())).resolves.toBe(result);
  });

  it('logs and passes on a failed upload', async () => {
    const failure = Object.assign(new Error('Http failure'), { name: 'HttpErrorResponse', status: 500 });
    const { api } = fakeApi(undefined, failure);
    const { logger, errors } = fakeLogger();
    // `toBe` asks for the very same error object, so wrapping it in another error would fail here
    // even with an equal message.
    await expect(service(api, logger).saveSurvey(survey())).rejects.toBe(failure);
    expect(errors).toEqual([['saveSurvey', failure]]);
  });
});

describe('NutritionService reads', () => {
  const failure = Object.assign(new Error('down'), { name: 'HttpErrorResponse', status: 0 });

  it.each([
    [
      'getSurveyToAnswer',
      (s: NutritionService) => s.getSurveyToAnswer({ id: 111 }, true),
      'nutrition/survey-to-answer/111',
    ],
    [
      'getSurveysCompleted',
      (s: NutritionService) => s.getSurveysCompleted(113, true),
      'nutrition/surveys-completed/113',
    ],
    [
      'getSurveyAnswerImage',
      (s: NutritionService) => s.getSurveyAnswerImage({ id: 9 }, true),
      'nutrition/survey-answer-image/9',
    ],
    [
      'getRecipeImage',
      (s: NutritionService) => s.getRecipeImage({ id: 3 }, true),
      'nutrition/recipe/image/3',
    ],
    [
      'getSpecialDishImage',
      (s: NutritionService) => s.getSpecialDishImage({ id: 4 }, true),
      'nutrition/special-dish/image/4',
    ],
  ] as const)('%s reads its endpoint, passing the force-load flag on', async (_name, call, path) => {
    // One answer serves all five reads, with an id for the questionnaire and picture fields for
    // the images. Only the request is compared; what each method makes of the answer is tested
    // below.
    const { api, gets } = fakeApi(() => ({ id: 1, base64: 'AA==', mimeType: 'image/png' }));
    await call(service(api, fakeLogger().logger));
    expect(gets).toEqual([{ path, options: { cacheForceLoad: true } }]);
  });

  it.each([
    ['getSurveyToAnswer', (s: NutritionService) => s.getSurveyToAnswer({ id: 1 }), null],
    ['getSurveysCompleted', (s: NutritionService) => s.getSurveysCompleted(1), []],
    ['getSurveyAnswerImage', (s: NutritionService) => s.getSurveyAnswerImage({ id: 1 }), null],
    ['getRecipeImage', (s: NutritionService) => s.getRecipeImage({ id: 1 }), null],
    ['getSpecialDishImage', (s: NutritionService) => s.getSpecialDishImage({ id: 1 }), null],
  ] as const)('%s logs a failure under its name and gives %j', async (name, call, result) => {
    const { logger, errors } = fakeLogger();
    await expect(call(service(fakeApi(() => failure).api, logger))).resolves.toEqual(result);
    expect(errors).toEqual([[name, failure]]);
  });

  // The two null results come about differently: an empty `base64` is accepted and mapped to null,
  // while an empty answer makes `accept` throw, and the reader then gives its fallback.
  it.each([
    ['without base64', { mimeType: 'image/png', base64: '' }, null],
    ['empty', null, null],
    ['complete', { mimeType: 'image/png', base64: 'AA==' }, { mimeType: 'image/png', base64: 'AA==' }],
  ])('a picture answer %s gives %j', async (_case, answer, result) => {
    await expect(
      service(fakeApi(() => answer).api, fakeLogger().logger).getRecipeImage({ id: 1 }),
    ).resolves.toEqual(result);
  });

  it.each([
    ['no questionnaire to answer (empty answer)', null, null],
    ['an empty list', [], null],
    ['an empty record', {}, null],
    ['a record without an id', { survey: {}, answers: [] }, null],
    ['a questionnaire', { id: 40, survey: {}, answers: [] }, { id: 40, survey: {}, answers: [] }],
  ])('getSurveyToAnswer with %s', async (_case, answer, result) => {
    await expect(
      service(fakeApi(() => answer).api, fakeLogger().logger).getSurveyToAnswer({ id: 111 }),
    ).resolves.toEqual(result);
  });

  it.each([
    ['no programs', [], null],
    ['an empty record', [{}], null],
    ['a record without an id before a program', [{ des: 'x' }, { id: 6 }], { id: 6 }],
    ['two programs', [{ id: 5 }, { id: 6 }], { id: 5 }],
  ])('getActiveProgram with %s', async (_case, list, result) => {
    // The stub returns the list as it stands, so skipping records without an id is the work of
    // `getActiveProgram` here: `[{ des: 'x' }, { id: 6 }]` gives program 6.
    const programs = { listByMembership: async () => list } as unknown as NutritionProgramRepository;
    await expect(
      service(fakeApi().api, fakeLogger().logger, programs).getActiveProgram({ id: 113 }),
    ).resolves.toEqual(result);
  });
});
