/*
 * Checks the training program repository over a fake transport, and the lookup of circuit types by
 * value. Each test gets a new stack and repository, a clock that stands still and a muted,
 * recorded `console.error`. Answers are set per URL; the tests then compare results, the number of
 * requests and the operation names logged for failed reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger.js';
import { FAKE_API_BASE as BASE, fakeApiStack, loggedErrors } from '../../testing/fake-api-stack.js';
import type { FakeTransport } from '../../testing/fake-transport.js';
import { GymCircuitType } from './gym-circuit-type.js';
import { TrainingProgramRepository } from './training-program-repository.js';

let transport: FakeTransport;
let repository: TrainingProgramRepository;
let spy: ReturnType<typeof vi.spyOn>;

const PROGRAMS = `${BASE}trainingProgram/listByMembership/101`;
const THUMB = `${BASE}trainingProgram/gymExercise/thumb/5`;
const EQUIPMENT_THUMB = `${BASE}trainingProgram/equipment/thumb/9`;
const PICTURE = { mimeType: 'image/png', base64: 'iVBORw0KGgo=' };

beforeEach(async () => {
  // The date is fixed, so the repeated reads of a test fall on the same day and the cache can
  // answer them.
  vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
  spy = vi.spyOn(console, 'error').mockImplementation(() => {});
  const stack = await fakeApiStack();
  transport = stack.transport;
  repository = new TrainingProgramRepository(stack.api, new Logger());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TrainingProgramRepository', () => {
  it('reads the programs of a membership once a day unless forced', async () => {
    const programs = [{ id: 1001, des: 'Tonificazione', startDate: '2026-10-01', endDate: null }];
    transport.reply(PROGRAMS, programs);

    await expect(repository.listByMembership({ id: 101 })).resolves.toEqual(programs);
    await repository.listByMembership({ id: 101 });
    expect(transport.requestsTo(PROGRAMS)).toHaveLength(1);
    await repository.listByMembership({ id: 101 }, true);
    expect(transport.requestsTo(PROGRAMS)).toHaveLength(2);
  });

  it('loads one program with its tree through the query protocol', async () => {
    // The URL is `query/`, then the repository's `modelKey`, then the id; `load` is inherited from
    // `BaseRepository`.
    transport.reply(`${BASE}query/trainingProgram/1001`, { id: 1001, des: 'T', sessions: [] });
    await expect(repository.load(1001, { cacheForceLoad: true })).resolves.toEqual({
      id: 1001,
      des: 'T',
      sessions: [],
    });
  });

  // Records are dropped one at a time: the one without an id goes, and 1002 beside it stays.
  it.each([
    ['an empty record', [{}], []],
    ['a record without an id', [{ des: 'Tonificazione' }, { id: 1002 }], [{ id: 1002 }]],
  ])('takes %s in the programs for none', async (_case, answer, programs) => {
    transport.reply(PROGRAMS, answer);
    await expect(repository.listByMembership({ id: 101 })).resolves.toEqual(programs);
  });

  it.each([
    ['an error status', () => transport.replyError(PROGRAMS, 404, 'Not found')],
    ['no answer', () => transport.unreachable(PROGRAMS)],
    ['an answer that is not a list', () => transport.reply(PROGRAMS, { id: 1 })],
  ])('logs %s of the programs and answers an empty list', async (_case, arrange) => {
    // The answer is arranged here rather than in the table, which is built before `beforeEach`
    // sets `transport`.
    arrange();
    await expect(repository.listByMembership({ id: 101 })).resolves.toEqual([]);
    expect(loggedErrors(spy)).toEqual(['listByMembership']);
  });

  // Each read is wrapped in a function so that `repository` is looked up when the test runs; while
  // the table is being built it is still undefined.
  it.each([
    ['getThumb', THUMB, (force: boolean) => repository.getThumb({ id: 5 }, force)],
    [
      'getEquipmentThumb',
      EQUIPMENT_THUMB,
      (force: boolean) => repository.getEquipmentThumb({ id: 9 }, force),
    ],
  ] as const)('%s reads the picture, and logs a failure as none', async (name, url, read) => {
    transport.reply(url, PICTURE);
    await expect(read(false)).resolves.toEqual(PICTURE);

    transport.replyError(url, 500, 'Boom');
    // Forced, or the picture cached by the first read could answer and the error status would
    // never be met.
    await expect(read(true)).resolves.toBeNull();
    expect(loggedErrors(spy)).toEqual([name]);
  });
});

describe('GymCircuitType', () => {
  // The search compares values exactly, case included: `rest` finds the key `REST`, while `REST`,
  // itself a key, finds nothing. Null and unknown texts give undefined rather than an error.
  it.each([
    ['sub_circuit', 'SUB_CIRCUIT'],
    ['single_exercise', 'SINGLE_EXERCISE'],
    ['rest', 'REST'],
    ['REST', undefined],
    ['warm_up', undefined],
    [null, undefined],
  ])('getIdByValue(%j) is %j', (value, key) => {
    expect(GymCircuitType.getIdByValue(value)).toBe(key);
  });
});
