/*
 * Checks the two nutrition repositories, and the service built on them, over one fake transport,
 * so that requests, caching and error logging run through the stack `fakeApiStack` supplies. That
 * stack and the three objects are built anew for each test, with the clock standing still and
 * `console.error` muted but recorded. A test sets the answer for a URL, calls a repository or the
 * service, then looks at the result, the requests the transport saw or the operation names that
 * were logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger.js';
import { FAKE_API_BASE as BASE, fakeApiStack, loggedErrors } from '../../testing/fake-api-stack.js';
import type { FakeTransport } from '../../testing/fake-transport.js';
import { MembershipSurveyRepository } from './membership-survey-repository.js';
import { NutritionProgramRepository } from './nutrition-program-repository.js';
import { NutritionService } from './nutrition-service.js';
import type { MembershipSurvey } from './survey-records.js';

let transport: FakeTransport;
let programs: NutritionProgramRepository;
let surveys: MembershipSurveyRepository;
let service: NutritionService;
let spy: ReturnType<typeof vi.spyOn>;

const LIST = `${BASE}nutrition/listByMembership/113`;

beforeEach(async () => {
  // The clock moves only when a test advances it, and none here does, so a cached answer cannot
  // grow old between two reads.
  vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
  spy = vi.spyOn(console, 'error').mockImplementation(() => {});
  const stack = await fakeApiStack();
  transport = stack.transport;
  programs = new NutritionProgramRepository(stack.api, new Logger());
  surveys = new MembershipSurveyRepository(stack.api);
  service = new NutritionService(stack.api, new Logger(), surveys, programs);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('NutritionProgramRepository.listByMembership', () => {
  it('reads the programs of the membership, past the cache when forced', async () => {
    transport.reply(LIST, [{ id: 2001, des: 'Piano', membershipId: 113 }]);
    await expect(programs.listByMembership({ id: 113 })).resolves.toEqual([
      { id: 2001, des: 'Piano', membershipId: 113 },
    ]);
    await programs.listByMembership({ id: 113 });
    await programs.listByMembership({ id: 113 }, true);
    // Three calls make two requests: the first fills the cache, the second is served from it, and
    // the forced third goes out again.
    expect(transport.requestsTo(LIST)).toHaveLength(2);
  });

  // The arrangements are functions because this table is built before `beforeEach` has set
  // `transport`.
  it.each([
    ['an error status', () => transport.replyError(LIST, 404, 'Not found')],
    ['an answer that is not a list', () => transport.reply(LIST, null)],
  ])('logs %s and answers an empty list, so there is no active program', async (_case, arrange) => {
    arrange();
    await expect(programs.listByMembership({ id: 113 })).resolves.toEqual([]);
    // Forced, so the transport is asked a second time; each of the two failed reads leaves its own
    // entry, hence the name twice below.
    await expect(service.getActiveProgram({ id: 113 }, true)).resolves.toBeNull();
    expect(loggedErrors(spy)).toEqual(['listByMembership', 'listByMembership']);
  });

  it.each([
    ['an empty record', [{}]],
    ['a record without an id', [{ des: 'Piano', membershipId: 113 }]],
  ])('takes %s for no program, so the membership opens the nutrition home', async (_case, answer) => {
    transport.reply(LIST, answer);
    await expect(programs.listByMembership({ id: 113 })).resolves.toEqual([]);
    await expect(service.getActiveProgram({ id: 113 })).resolves.toBeNull();
  });
});

describe('MembershipSurveyRepository', () => {
  // `attributes` is `unknown` so that the cases can pass forms the record type does not allow.
  const question = (key: string, attributes: unknown) => ({
    id: 1,
    value: null,
    detail: { key, typeField: 'string', description: key, attributes },
  });

  it.each([
    [
      'JSON text',
      '{"required":true,"attr":{"min":30,"max":200}}',
      { required: true, attr: { min: 30, max: 200 } },
    ],
    ['the empty text', '', {}],
    ['text that is not JSON', '{required', {}],
    ['JSON that is not a record', 'null', {}],
    ['an absent value', undefined, {}],
    ['a record already', { multiple: true }, { multiple: true }],
  ])('reads attributes given as %s', (_case, attributes, expected) => {
    const survey = {
      id: 3001,
      survey: {},
      answers: [question('weight', attributes)],
    } as unknown as MembershipSurvey;
    expect(surveys.loadQuestionsAttributes(survey).answers[0].detail.attributes).toEqual(expected);
  });

  it('loads a questionnaire by id with its attributes decoded, failures reaching the caller', async () => {
    const url = `${BASE}query/membershipSurvey/3001`;
    // The text `{"required":1}` must come back as `{ required: 1 }`: decoding keeps the number and
    // does not turn it into `true`.
    transport.reply(url, { id: 3001, survey: {}, answers: [question('height', '{"required":1}')] });
    const survey = await service.getSurveyById(3001, true);
    expect(survey.answers[0].detail.attributes).toEqual({ required: 1 });

    // The second load is forced too, or the questionnaire cached above could answer it. Unlike the
    // list reads, this one has no fallback value, so the error arrives with its status.
    transport.replyError(url, 404, 'Not found');
    await expect(service.getSurveyById(3001, true)).rejects.toMatchObject({ status: 404 });
  });
});
