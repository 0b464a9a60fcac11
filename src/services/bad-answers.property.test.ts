/*
 * Holds the services that read from the back-end to one promise: whatever comes back, a read ends
 * in its agreed fallback. A table names each read with its fallback and the operation it logs
 * under; fast-check generates the answers, from junk bodies to failing statuses and broken
 * connections, and each one is played to a newly built set of services. The last part skips the
 * transport and gives generated records straight to the models and transformers. Logged failures
 * are read from a spy on `console.error`, which has to be cleared before each run.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { SiteSignOnRepository } from '../core/browser/site-sign-on-repository.js';
import { isRecord } from '../core/is-record.js';
import { Logger } from '../core/logger.js';
import { QueryCriteria } from '../core/query/query-criteria.js';
import { Membership } from '../session/memberships/membership.js';
import { MembershipRepository } from '../session/memberships/membership-repository.js';
import { ProductService } from '../session/memberships/product-service.js';
import { type FakeApiStack, fakeApiStack, loggedErrors } from '../testing/fake-api-stack.js';
import type { FakeAnswer } from '../testing/fake-transport.js';
import { LiveStreamingRepository } from './media/live-streaming-repository.js';
import { MediaRepository } from './media/media-repository.js';
import { NotificationModel } from './notices/notification-model.js';
import { NotificationUserRepository } from './notices/notification-user-repository.js';
import { UserNoticeService } from './notices/user-notice-service.js';
import { MembershipSurveyRepository } from './nutrition/membership-survey-repository.js';
import { NutritionProgramRepository } from './nutrition/nutrition-program-repository.js';
import { NutritionService } from './nutrition/nutrition-service.js';
import { TrainingProgramRepository } from './workout/training-program-repository.js';

// Bounded so the whole table stays within a few seconds.
const RUNS = { numRuns: 40 };

/** Every service that reads from the back-end, over one fake stack. A new repository is one line here. */
function readers(stack: FakeApiStack) {
  // The survey, nutrition and notice repositories are made first because services below take them
  // too: a read through NutritionService or UserNoticeService reaches the same instance as a
  // direct one.
  const { api, session } = stack;
  const logger = new Logger();
  const membershipSurveyRepository = new MembershipSurveyRepository(api);
  const nutritionProgramRepository = new NutritionProgramRepository(api, logger);
  const notificationUserRepository = new NotificationUserRepository(api, session);
  return {
    membershipRepository: new MembershipRepository(api, session, logger),
    productService: new ProductService(api, logger),
    notificationUserRepository,
    userNoticeService: new UserNoticeService(api, notificationUserRepository, {
      info: () => ({
        platform: 'web',
        osVersion: '1',
        manufacturer: 'm',
        model: 'm',
        serial: 's',
        uuid: 'u',
        isVirtual: false,
      }),
    }),
    trainingProgramRepository: new TrainingProgramRepository(api, logger),
    nutritionProgramRepository,
    membershipSurveyRepository,
    nutritionService: new NutritionService(
      api,
      logger,
      membershipSurveyRepository,
      nutritionProgramRepository,
    ),
    liveStreamingRepository: new LiveStreamingRepository(api, logger),
    mediaRepository: new MediaRepository(api, logger),
    siteSignOnRepository: new SiteSignOnRepository(api),
  };
}
/**
 * Derived from the function, so a service added there can be used in the table below without
 * declaring it again.
 */
type Readers = ReturnType<typeof readers>;

/**
 * What a read gives when the answer is bad: `list` an empty list and `none` null (a failure logged under the
 * operation's name, a good answer of the wrong shape read as well as it goes); `passes-on` fails its caller
 * with an error, for the screen to show.
 */
type Fallback = 'list' | 'none' | 'passes-on';

/**
 * Each row holds the name shown in the test title, the fallback, the operation expected among the
 * logged errors, and the read itself. The operation is the one that logs, not always the one
 * called: `getActivesByCategory` expects 'getActives', and `addNotice` expects 'getByCurrentUser'.
 * An empty operation means that no log entry is checked.
 */
const READS: readonly [string, Fallback, string, (r: Readers) => Promise<unknown>][] = [
  [
    'MembershipRepository.getActiveByCurrentUser',
    'list',
    'getActiveByCurrentUser',
    (r) => r.membershipRepository.getActiveByCurrentUser(true),
  ],
  [
    'MembershipRepository.getMembershipsHistory',
    'list',
    'getMembershipsHistory',
    (r) => r.membershipRepository.getMembershipsHistory(true),
  ],
  ['MembershipRepository.list', 'passes-on', '', (r) => r.membershipRepository.list(new QueryCriteria())],
  ['MembershipRepository.load', 'passes-on', '', (r) => r.membershipRepository.load(7)],
  [
    'MembershipRepository.getNutritionStatus',
    'passes-on',
    'getNutritionStatus',
    (r) => r.membershipRepository.getNutritionStatus(),
  ],
  ['ProductService.getActives', 'list', 'getActives', (r) => r.productService.getActives()],
  [
    'ProductService.getActivesByCategory',
    'list',
    'getActives',
    (r) => r.productService.getActivesByCategory(26),
  ],
  [
    'NotificationUserRepository.listByCurrentUser',
    'list',
    'listByCurrentUser',
    (r) => r.notificationUserRepository.listByCurrentUser(),
  ],
  [
    'NotificationUserRepository.getByCurrentUser',
    'none',
    'getByCurrentUser',
    (r) => r.notificationUserRepository.getByCurrentUser(3),
  ],
  [
    'UserNoticeService.loadNotifications',
    'list',
    'listByCurrentUser',
    async (r) => {
      // The outcome is judged by the list the service holds afterwards, copied to a plain array,
      // not by what `loadNotifications` resolves to.
      await r.userNoticeService.loadNotifications();
      return [...r.userNoticeService.list()];
    },
  ],
  [
    'UserNoticeService.addNotice',
    'none',
    'getByCurrentUser',
    (r) => r.userNoticeService.addNotice({ notificationId: 3, tap: false }),
  ],
  [
    'TrainingProgramRepository.listByMembership',
    'list',
    'listByMembership',
    (r) => r.trainingProgramRepository.listByMembership({ id: 5 }, true),
  ],
  ['TrainingProgramRepository.load', 'passes-on', '', (r) => r.trainingProgramRepository.load(5)],
  [
    'TrainingProgramRepository.getThumb',
    'none',
    'getThumb',
    (r) => r.trainingProgramRepository.getThumb({ id: 5 }, true),
  ],
  [
    'TrainingProgramRepository.getEquipmentThumb',
    'none',
    'getEquipmentThumb',
    (r) => r.trainingProgramRepository.getEquipmentThumb({ id: 5 }, true),
  ],
  [
    'NutritionProgramRepository.listByMembership',
    'list',
    'listByMembership',
    (r) => r.nutritionProgramRepository.listByMembership({ id: 5 }, true),
  ],
  ['NutritionProgramRepository.load', 'passes-on', '', (r) => r.nutritionProgramRepository.load(5)],
  [
    'NutritionService.getActiveProgram',
    'none',
    'listByMembership',
    (r) => r.nutritionService.getActiveProgram({ id: 5 }, true),
  ],
  [
    'NutritionService.getSurveyToAnswer',
    'none',
    'getSurveyToAnswer',
    (r) => r.nutritionService.getSurveyToAnswer({ id: 5 }, true),
  ],
  ['NutritionService.getSurveyById', 'passes-on', '', (r) => r.nutritionService.getSurveyById(5, true)],
  [
    'NutritionService.getSurveysCompleted',
    'list',
    'getSurveysCompleted',
    (r) => r.nutritionService.getSurveysCompleted(5, true),
  ],
  [
    'NutritionService.getSurveyAnswerImage',
    'none',
    'getSurveyAnswerImage',
    (r) => r.nutritionService.getSurveyAnswerImage({ id: 5 }, true),
  ],
  [
    'NutritionService.getRecipeImage',
    'none',
    'getRecipeImage',
    (r) => r.nutritionService.getRecipeImage({ id: 5 }, true),
  ],
  [
    'NutritionService.getSpecialDishImage',
    'none',
    'getSpecialDishImage',
    (r) => r.nutritionService.getSpecialDishImage({ id: 5 }, true),
  ],
  ['MembershipSurveyRepository.load', 'passes-on', '', (r) => r.membershipSurveyRepository.load(5)],
  [
    'LiveStreamingRepository.getByCurrentUser',
    'passes-on',
    'getByCurrentUser',
    (r) => r.liveStreamingRepository.getByCurrentUser(true),
  ],
  [
    'MediaRepository.getByCurrentUser',
    'list',
    'getByCurrentUser',
    (r) => r.mediaRepository.getByCurrentUser(true),
  ],
  ['MediaRepository.getThumb', 'none', 'getThumb', (r) => r.mediaRepository.getThumb({ id: 5 }, true)],
  ['SiteSignOnRepository.getEncodedAuth', 'passes-on', '', (r) => r.siteSignOnRepository.getEncodedAuth()],
];

// ---- arbitrary answers ----------------------------------------------------------------------------------

const anyJson = fc.jsonValue({ maxDepth: 3 });
/** Texts that are not JSON, where a member holds the JSON text of a record. */
const notJson = fc.constantFrom('{', 'not json', '{"notification_title":', 'undefined', "{'a':1}", '[1,', '');
/** Members the client reads, so wrong types land where they hurt. */
const memberName = fc.constantFrom(
  'id',
  'read',
  'notification',
  'data',
  'category',
  'sendDate',
  'attributes',
  'answers',
  'detail',
  'value',
  'status',
  'productCategoryId',
  'productName',
  'categories',
  'sessions',
  'meals',
  'gymCircuits',
  'order',
  'base64',
  'mimeType',
  'auth',
  'startDate',
  'videoSource',
);
/**
 * Up to six known members with values of any kind, for example `id` holding a list or `sessions`
 * holding the text 'not json'.
 */
const wrongRecord = fc.dictionary(memberName, fc.oneof(anyJson, notJson), { maxKeys: 6 });
/**
 * Near enough to a real notice to get past the outer checks, so that the junk reaches the inner
 * ones. The text '[]' is a case of its own: it parses, but not to a record.
 */
const notice = fc.record({
  id: fc.oneof(fc.integer(), anyJson),
  read: anyJson,
  notification: fc.oneof(
    anyJson,
    fc.record({ id: anyJson, data: fc.oneof(notJson, anyJson, fc.constant('[]')), category: anyJson }),
  ),
});
/**
 * Here too the outline is right and the content is not: `attributes` is a text that does not
 * parse, placed two levels down inside an answer's `detail`.
 */
const survey = fc.record({
  id: fc.integer({ min: 1 }),
  answers: fc.oneof(
    anyJson,
    fc.array(
      fc.oneof(
        anyJson,
        fc.record({
          id: fc.integer(),
          detail: fc.oneof(anyJson, fc.record({ key: fc.string(), typeField: anyJson, attributes: notJson })),
          value: anyJson,
        }),
      ),
      { maxLength: 4 },
    ),
  ),
});
const badRecord: fc.Arbitrary<unknown> = fc.oneof(anyJson, wrongRecord, notice, survey);
/**
 * A list read may get something that is no list, and a single read may get a list: both kinds of
 * read draw from the same bodies.
 */
const body = fc.oneof(anyJson, badRecord, fc.array(badRecord, { maxLength: 6 }));

const FAILING_STATUS = fc.constantFrom(400, 401, 403, 404, 429, 500, 502, 503);
/**
 * Four kinds of answer: a good status with an arbitrary body, a failing status with or without an
 * error body, no connection, and a body that is not JSON.
 */
const answers: fc.Arbitrary<FakeAnswer> = fc.oneof(
  body.map((b) => ({ body: b })),
  fc.record({
    status: FAILING_STATUS,
    body: fc.oneof(fc.constant(null), anyJson, fc.record({ code: anyJson, message: anyJson })),
  }),
  fc.constant({ network: true }),
  notJson.map((text) => ({ body: text, malformed: true })),
);
/**
 * An answer without a status counts as 200. So `{ body: 5 }` is a success of the wrong shape,
 * while `{ status: 404, body: null }`, a network failure and a malformed body are failures.
 */
const failed = (a: FakeAnswer) => !!a.network || !!a.malformed || (a.status ?? 200) >= 300;

// ---- the property ---------------------------------------------------------------------------------------

let errors: MockInstance<typeof console.error>;

// Keeps the expected errors out of the test output and records them for `loggedErrors`.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function readWith(answer: FakeAnswer, read: (r: Readers) => Promise<unknown>) {
  // Built anew for each generated answer, so that nothing a service remembers from one answer can
  // hide the effect of the next.
  const stack = await fakeApiStack();
  // Every GET gets the same answer, whatever the path.
  stack.transport.on('GET', () => true, answer);
  // Clears after the stack is set up, so that an error logged earlier is not taken for one of this
  // read. `beforeEach` is not enough: it runs once per test, while a property calls this function
  // many times.
  errors.mockClear();
  let outcome: { value?: unknown; error?: unknown; threw: boolean };
  try {
    outcome = { value: await read(readers(stack)), threw: false };
  } catch (error) {
    // The error is kept rather than thrown on, because for a `passes-on` read it is the right
    // outcome.
    outcome = { error, threw: true };
  }
  return { ...outcome, logged: loggedErrors(errors) };
}

function expectFallback(
  fallback: Fallback,
  operation: string,
  answer: FakeAnswer,
  result: Awaited<ReturnType<typeof readWith>>,
) {
  // A failed answer must throw here. A successful one of the wrong shape may either give a value
  // or throw, but what is thrown must be an Error, not a bare value.
  if (fallback === 'passes-on') {
    if (result.threw) expect(result.error).toBeInstanceOf(Error);
    if (failed(answer)) expect(result.threw).toBe(true);
    if (failed(answer) && operation) expect(result.logged).toContain(operation);
    return;
  }
  // The other two fallbacks never let an error out, whether the answer failed or was only
  // misshapen.
  expect(result.threw).toBe(false);
  if (failed(answer)) {
    // After a failure the value is exact: an empty list or null, and the operation's name must be
    // in the log.
    expect(result.value).toEqual(fallback === 'list' ? [] : null);
    expect(result.logged).toContain(operation);
  } else if (fallback === 'list') {
    // After a success only the kind of value is fixed. Some entries may have survived the reading,
    // so neither length nor content is checked.
    expect(Array.isArray(result.value)).toBe(true);
  } else {
    expect(result.value === null || isRecord(result.value)).toBe(true);
  }
}

describe('every read under arbitrary answers', () => {
  // For `passes-on` rows throwing is allowed or even required; `expectFallback` makes that
  // distinction.
  it.each(READS)('%s never throws and gives its fallback (%s)', async (_name, fallback, operation, read) => {
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        expectFallback(fallback, operation, answer, await readWith(answer, read));
      }),
      RUNS,
    );
  });

  // `passes-on` reads are left out, since an error from them would be a valid outcome and the test
  // could not fail on it.
  it.each(READS.filter(([, fallback]) => fallback !== 'passes-on'))(
    '%s reads a huge list of junk without failing',
    async (_name, fallback, operation, read) => {
      // Even positions hold the text 'junk' and odd ones a record: 'junk', { id: 1 }, 'junk', {
      // id: 3 } and so on, 10,000 of each. There is no status, so it counts as a success and tests
      // size together with wrong entries.
      const huge = { body: Array.from({ length: 20_000 }, (_, i) => (i % 2 ? { id: i } : 'junk')) };
      expectFallback(fallback, operation, huge, await readWith(huge, read));
    },
  );
});

// ---- the models made from one raw record ----------------------------------------------------------------

const KNOWN_STATUS_IDS = [
  'EXPIRED',
  'INACTIVE',
  'IN_QUEUE',
  'PAUSED_ACTIVITY',
  'ACTIVITY_IN_PROGRESS',
  'PENDING_ACTIVITY',
  'PENDING_ASSIGNMENT',
  'PENDING_PAYMENT',
  'PENDING_SURVEY',
  'PENDING_TRAINING_CARD',
  'WAITING_RENEWAL',
  'ERRUSER_NOT_FOUND',
];

describe('every transformer under arbitrary records', () => {
  it('NotificationModel always has texts to show, and a data text that is not JSON reads as none', () => {
    fc.assert(
      fc.property(badRecord, (record) => {
        // `mockClear` returns the same spy, emptied. It has to happen inside the property, or a
        // 'data' error logged for an earlier record would satisfy the check for this one.
        const spied = errors.mockClear();
        const model = new NotificationModel(record as never);
        for (const text of [model.title, model.text, model.subText, model.category]) {
          expect(typeof text).toBe('string');
          // An empty text would leave a blank on the screen, so a missing or unusable one must be
          // replaced by some default.
          expect(text).not.toBe('');
        }
        expect(typeof model.toRead).toBe('boolean');
        expect(isRecord(model.notification)).toBe(true);
        expect(isRecord(model.notification.data)).toBe(true);
        // Finds the raw `data` by the same steps a reader must take; if a level is not a record
        // there is no data text to judge, and the check below is skipped.
        const data = isRecord(record) && isRecord(record.notification) ? record.notification.data : undefined;
        // Only texts that do not parse belong here. '[]' does parse, so it is covered by the check
        // above that `data` ends up as a record.
        if (typeof data === 'string' && !isJson(data)) {
          expect(model.title).toBe('title');
          expect(loggedErrors(spied)).toContain('data');
        }
      }),
      { numRuns: 300 },
    );
  });

  it('Membership always has a known state, a category name and its flags', () => {
    fc.assert(
      fc.property(badRecord, (record) => {
        const membership = new Membership(record as never);
        // A junk or missing status must still come out as one of the listed ids, never as the raw
        // value.
        expect(KNOWN_STATUS_IDS).toContain(membership.status);
        expect(typeof membership.categoryName).toBe('string');
        for (const flag of [membership.isWorkout, membership.isNutrition, membership.isExclusive]) {
          expect(typeof flag).toBe('boolean');
        }
      }),
      { numRuns: 300 },
    );
  });

  it('the questionnaire transformer leaves every question with attributes as a record', () => {
    // No api is needed: the test calls only `transformer`, which works on the record it is given.
    const repository = new MembershipSurveyRepository(null as never);
    fc.assert(
      fc.property(badRecord, (record) => {
        // The copy protects the generated record from a transformer that writes into its argument;
        // fast-check may need the value unchanged to shrink and report a failure.
        const read = repository.transformer(structuredClone(record));
        // When the result has no list of answers there is nothing to check, and the run passes as
        // long as the transformer did not throw.
        const list = isRecord(read) && Array.isArray(read.answers) ? read.answers : [];
        for (const answer of list) {
          // Entries that are no record, or whose `detail` is none, have no place for attributes
          // and are passed over.
          if (isRecord(answer) && isRecord(answer.detail)) {
            expect(isRecord(answer.detail.attributes)).toBe(true);
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  // The table holds functions rather than repositories, because the stack they need is created
  // asynchronously inside the test.
  it.each([
    [
      'TrainingProgramRepository',
      (stack: FakeApiStack) => new TrainingProgramRepository(stack.api, new Logger()),
    ],
    [
      'NutritionProgramRepository',
      (stack: FakeApiStack) => new NutritionProgramRepository(stack.api, new Logger()),
    ],
    ['MediaRepository', (stack: FakeApiStack) => new MediaRepository(stack.api, new Logger())],
    [
      'LiveStreamingRepository',
      (stack: FakeApiStack) => new LiveStreamingRepository(stack.api, new Logger()),
    ],
    [
      'MembershipRepository',
      (stack: FakeApiStack) => new MembershipRepository(stack.api, stack.session, new Logger()),
    ],
    [
      'NotificationUserRepository',
      (stack: FakeApiStack) => new NotificationUserRepository(stack.api, stack.session),
    ],
  ])('%s.transformer never throws', async (_name, make) => {
    // One repository serves all 200 records of its test; only the record changes from run to run.
    const repository = make(await fakeApiStack());
    fc.assert(
      fc.property(badRecord, (record) => {
        // There is no expectation on the result: a throw makes the property fail, and that is the
        // whole check.
        repository.transformer(record);
      }),
      { numRuns: 200 },
    );
  });
});

/**
 * Strict JSON as the parser sees it: '[]' is true, while '[1,' and "{'a':1}" are false.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
