/*
 * Mounts the screens that read on opening over real services and a fake transport, and checks how
 * they bear whatever the back-end answers. The generators build answers from plain junk up to
 * nearly right records, so that the damage can sit at any depth. For each generated answer, open()
 * installs new services, mounts one screen, lets it settle and returns what it showed. The first
 * test relies on the checks inside open(); the second also compares the result with the fallback
 * listed in SCREENS. The console.error spy is shared by all runs of a test, so open() clears it
 * before each mount.
 */
import fc from 'fast-check';
import type { LitElement } from 'lit';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type AppServices, installServices } from '../app-services.js';
import { LoaderService } from '../core/feedback/loader-service.js';
import { MessagePrinter } from '../core/feedback/message-printer.js';
import { Logger } from '../core/logger.js';
import { LiveStreamingRepository } from '../services/media/live-streaming-repository.js';
import { MediaRepository } from '../services/media/media-repository.js';
import { NotificationUserRepository } from '../services/notices/notification-user-repository.js';
import { UserNoticeService } from '../services/notices/user-notice-service.js';
import { MembershipSurveyRepository } from '../services/nutrition/membership-survey-repository.js';
import { NutritionProgramRepository } from '../services/nutrition/nutrition-program-repository.js';
import { NutritionService } from '../services/nutrition/nutrition-service.js';
import { TrainingProgramRepository } from '../services/workout/training-program-repository.js';
import { MembershipRepository } from '../session/memberships/membership-repository.js';
import { ProductService } from '../session/memberships/product-service.js';
import { UserService } from '../session/user-service.js';
import { catalogueTranslator } from '../testing/catalogue-translator.js';
import { fakeApiStack } from '../testing/fake-api-stack.js';
import type { FakeAnswer } from '../testing/fake-transport.js';
import { RecordingOverlays } from '../testing/recording-overlays.js';
import { EventChannel } from '../ui/event-channel.js';
import type { Navigator } from '../ui/navigator.js';
import type { PageElement } from '../ui/page-element.js';
import './notification/notification-detail-page.js';
import './notification/notification-list-page.js';
import './nutrition/membership-survey-view.js';
import './nutrition/nutrition-macro-page.js';
import './nutrition/nutrition-meal-page.js';
import './nutrition/nutrition-page.js';
import './nutrition/nutrition-program-page.js';
import './nutrition/nutrition-shop-page.js';
import './nutrition/nutrition-survey-page.js';
import './streaming/streaming-page.js';
import './tabs/profile/profile-page.js';
import './tabs/my-vlm/my-vlm-page.js';
import './video/video-page.js';
import './workout/shop/workout-shop-page.js';
import './workout/training-program/training-program-page.js';
import './workout/training-session/training-session-page.js';
import './workout/workout-page.js';

// Each run mounts a whole screen: few runs keep the file within seconds.
const RUNS = { numRuns: 15 };

/**
 * Lets fifteen timer turns pass. The promise callbacks waiting at each turn run before the next
 * one, so a chain of reads and redraws can finish. A screen that needs more turns, or a real
 * delay, would be examined too early.
 */
const settle = async () => {
  for (let i = 0; i < 15; i++) await new Promise((r) => setTimeout(r, 0));
};

/** The real services over a fake transport that gives every GET the same answer. */
async function realServices(answer: FakeAnswer) {
  // Built again on each call, and open() calls this once per generated answer, so the answer
  // registered below belongs to a single run.
  const stack = await fakeApiStack();
  // The matcher accepts any request, so a screen that reads several addresses gets the same answer
  // from all of them, including records meant for another one.
  stack.transport.on('GET', () => true, answer);
  const { api, session } = stack;
  // Her own picture on the site: the profile reads it on opening.
  if (session.currentUser) session.currentUser.meta = { wp_user_avatar: [12] };
  const logger = new Logger();
  const overlays = new RecordingOverlays();
  const translator = catalogueTranslator('en');
  const membershipSurveyRepository = new MembershipSurveyRepository(api);
  const nutritionProgramRepository = new NutritionProgramRepository(api, logger);
  const notificationUserRepository = new NotificationUserRepository(api, session);
  // A plain web browser with blank details, just enough for the notice service and the screens to
  // ask about.
  const device = {
    isDevice: () => false,
    isMobile: () => false,
    info: () => ({ platform: 'web', osVersion: '', manufacturer: '', model: '', serial: '', uuid: '' }),
  };
  const userNoticeService = new UserNoticeService(api, notificationUserRepository, device);
  // Installed before the screen is created, because screens take their services from here. The
  // cast is needed as several members of AppServices, such as the navigator and the camera, are
  // left out; a screen that starts using one of them needs it added here.
  installServices({
    device,
    apiService: api,
    translator,
    overlays,
    loaderService: new LoaderService(overlays, translator),
    messagePrinter: new MessagePrinter(overlays, translator),
    eventChannel: new EventChannel(),
    sessionData: session,
    membershipRepository: new MembershipRepository(api, session, logger),
    productService: new ProductService(api, logger),
    notificationUserRepository,
    userNoticeService,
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
    userService: new UserService(
      api,
      session,
      { handleLoginSuccess: async () => {}, autologin: async () => false },
      logger,
    ),
  } as unknown as AppServices);
  // The notices are read at sign-in, before any notice screen opens.
  await userNoticeService.loadNotifications();
  // Handed back so that open() can count the toasts and alerts recorded during this run.
  return { overlays };
}

/**
 * What one run left behind: the screen's text with each run of white space collapsed to one space,
 * so that a fallback text is found even when the template breaks it over lines, and the number of
 * overlays recorded.
 */
type Shown = { text: string; toasts: number; alerts: number };

/**
 * Each screen that reads on opening, with its route parameters, and what it shows when the read fails:
 * `EMPTY_LIST` ("Empty list"), a toast from `MessagePrinter`, or a text of its own.
 */
const SCREENS: readonly [string, Record<string, string>, (shown: Shown, answer: FakeAnswer) => boolean][] = [
  ['vlm-my-vlm-page', {}, (s) => s.text.includes('Empty list')],
  ['vlm-notification-list-page', {}, (s) => s.text.includes('Empty list')],
  ['vlm-notification-detail-page', { id: '3' }, () => true],
  ['vlm-video-page', {}, (s) => s.text.includes('Empty list')],
  ['vlm-streaming-page', {}, (s) => s.toasts > 0],
  ['vlm-workout-page', { id: '5' }, (s) => s.toasts > 0],
  ['vlm-workout-shop-page', {}, () => true],
  ['vlm-training-program-page', { id: '5' }, (s) => s.toasts > 0],
  ['vlm-training-session-page', { id: '5', sessionId: '1' }, (s) => s.toasts > 0],
  ['vlm-nutrition-page', { id: '5' }, (s) => s.toasts > 0],
  ['vlm-nutrition-program-page', { id: '5' }, (s) => s.toasts > 0],
  ['vlm-nutrition-meal-page', { id: '5', mealId: '1' }, (s) => s.toasts > 0],
  ['vlm-nutrition-macro-page', { id: '5', mealId: '1', macroId: '2' }, (s) => s.toasts > 0],
  ['vlm-nutrition-survey-page', { id: '5' }, (s) => s.toasts > 0],
  ['vlm-nutrition-shop-page', {}, (s) => s.toasts > 0],
  // Her picture is read as bytes, so no answer of it fails to parse.
  ['vlm-profile-page', {}, (s, answer) => !!answer.malformed || s.toasts > 0],
  [
    'vlm-membership-survey-view',
    {},
    (s) => s.text.includes(catalogueTranslator('en').t('VIEW_SURVEY.SURVEY_NOT_FOUND')),
  ],
];

// ---- arbitrary answers, with the screens' own records among them -----------------------------------------

const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * Any JSON value, plus strings that are not valid JSON. The strings matter for fields that carry
 * JSON as text, such as the attributes of a survey answer, where '{' arrives as a proper string
 * and fails only when it is parsed.
 */
const junk: fc.Arbitrary<unknown> = fc.oneof(anyJson, fc.constantFrom('{', 'not json', '[1,', ''));
/**
 * A field meant to be a list: either junk in place of the list, such as null or 7, or a real array
 * of up to four items.
 */
const list = (item: fc.Arbitrary<unknown>) => fc.oneof(junk, fc.array(item, { maxLength: 4 }));
const exercise = fc.record({ id: fc.oneof(fc.integer(), junk), name: junk, equipments: list(junk) });
/**
 * The id stays an integer while the other fields vary, so a record can get past a first look and
 * still be wrong further in.
 */
const detail = fc.record({
  id: fc.integer(),
  order: junk,
  umType: junk,
  gymExercise: fc.oneof(junk, exercise),
});
/**
 * Exercises can hang directly on the circuit or one level down in gymCircuits, and both are
 * generated, so code walking either path meets damaged items.
 */
const circuit = fc.record({
  id: fc.integer(),
  order: junk,
  type: junk,
  gymCircuits: list(fc.oneof(junk, fc.record({ id: fc.integer(), gymCircuitDetails: list(detail) }))),
  gymCircuitDetails: list(fc.oneof(junk, detail)),
});
/**
 * One record serves the workout and the nutrition screens, with both sessions and meals. The ids
 * are drawn from pairs of which one matches the routes in SCREENS: program 5 but not 7, session 1
 * but not 2, meal 1 but not 2, macro group 2 but not 3. Runs therefore cover both a record that is
 * found and one that is absent.
 */
const program = fc.record({
  id: fc.constantFrom(5, 7),
  des: junk,
  membershipId: junk,
  sessions: list(
    fc.oneof(
      junk,
      fc.record({ id: fc.constantFrom(1, 2), name: junk, order: junk, gymCircuits: list(circuit) }),
    ),
  ),
  meals: list(
    fc.oneof(
      junk,
      fc.record({
        id: fc.constantFrom(1, 2),
        name: junk,
        type: fc.oneof(junk, fc.constantFrom('lunch', 'dinner', 'breakfast')),
        order: junk,
        nutritionMacroGroups: list(
          fc.oneof(
            junk,
            fc.record({
              id: fc.constantFrom(2, 3),
              name: junk,
              type: fc.oneof(junk, fc.constantFrom('group', 'recipe', 'specialDish')),
              order: junk,
              recipe: junk,
              nutritionMacroGroupDetails: list(
                fc.oneof(
                  junk,
                  fc.record({
                    order: junk,
                    ingredient: junk,
                    nutritionMacroGroupDetailAltIngredients: list(junk),
                  }),
                ),
              ),
            }),
          ),
        ),
      }),
    ),
  ),
});
/**
 * Known category ids and states are mixed with junk, so the branches for real values run as well
 * as those for unknown ones.
 */
const membership = fc.record({
  id: fc.constantFrom(5, 7),
  productCategoryId: fc.oneof(junk, fc.constantFrom(20, 26)),
  productName: junk,
  status: fc.oneof(junk, fc.constantFrom('activity_in_progress', 'pending_survey', 'waiting_renewal')),
  startDate: junk,
  endDate: junk,
});
/**
 * The attributes field is JSON held in a string, either well formed or junk, and typeField mixes
 * the listed kinds with values that match none of them.
 */
const survey = fc.record({
  id: fc.constantFrom(5, 7),
  survey: junk,
  completeDate: junk,
  answers: list(
    fc.oneof(
      junk,
      fc.record({
        id: fc.integer(),
        value: junk,
        documents: list(junk),
        detail: fc.oneof(
          junk,
          fc.record({
            key: fc.oneof(junk, fc.constant('peso')),
            typeField: fc.oneof(junk, fc.constantFrom('string', 'numeric', 'bool', 'list', 'byte', 'date')),
            description: junk,
            valueField: junk,
            attributes: fc.oneof(junk, fc.constant('{"required":true}')),
          }),
        ),
      }),
    ),
  ),
});
/**
 * The detail screen opens notice 3. The outer and inner ids are drawn separately, so a notice 3
 * may carry a notification 4.
 */
const notice = fc.record({
  id: fc.constantFrom(3, 4),
  read: junk,
  notification: fc.oneof(
    junk,
    fc.record({ id: fc.constantFrom(3, 4), data: junk, category: junk, sendDate: junk }),
  ),
});
const media = fc.record({
  id: fc.integer(),
  name: junk,
  startDate: junk,
  videoSource: junk,
  attributes: junk,
});
/**
 * A screen may receive any of the five kinds, for instance a survey where it expects a list of
 * videos.
 */
const record = fc.oneof(program, membership, survey, notice, media);
const body = fc.oneof(junk, record, fc.array(fc.oneof(junk, record), { maxLength: 4 }));

/**
 * Four outcomes: a body with no status set, an error status with an empty or arbitrary body, no
 * connection, and text that breaks off in the middle of the JSON.
 */
const answers: fc.Arbitrary<FakeAnswer> = fc.oneof(
  body.map((b) => ({ body: b })),
  fc.record({ status: fc.constantFrom(401, 404, 500, 503), body: fc.oneof(fc.constant(null), anyJson) }),
  fc.constant({ network: true }),
  fc.constant({ body: '{"id":', malformed: true }),
);
/**
 * Every answer here makes the read fail, which is what lets the second test demand a fallback.
 * Status 401 is generated only in the list above.
 */
const failures: fc.Arbitrary<FakeAnswer> = fc.oneof(
  fc.record({
    status: fc.constantFrom(404, 500, 503),
    body: fc.oneof(fc.constant(null), fc.record({ code: fc.constant(500), message: fc.constant('down') })),
  }),
  fc.constant({ network: true }),
  fc.constant({ body: '<html>', malformed: true }),
);

// ---- the property ---------------------------------------------------------------------------------------

let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  // Keeps expected errors out of the test output while recording them for slipped().
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Clears away a screen that stayed in the document because an expectation in open() threw before
  // its remove().
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/** A failure a screen let slip: the page base logs it alone, the logger's lines carry a time and a name. */
const slipped = () => errors.mock.calls.filter((call) => call.length === 1).map((call) => call[0]);

/**
 * Runs one screen against one answer. Besides returning what was shown, it fails by itself when an
 * error slipped through or nothing was drawn.
 */
async function open(tag: string, params: Record<string, string>, answer: FakeAnswer): Promise<Shown> {
  const { overlays } = await realServices(answer);
  // The spy lives for the whole test, across many runs, and the setup above may log too; from here
  // on only this screen's errors count.
  errors.mockClear();
  const element = document.createElement(tag) as LitElement &
    Partial<PageElement> & { membershipId?: number };
  // The survey view is not a routed page: it takes the membership id as a property, where the
  // pages take route parameters and a navigator.
  if (tag === 'vlm-membership-survey-view') element.membershipId = 5;
  else {
    element.params = params;
    // Navigation that reports success and goes nowhere, so a screen that leaves after a failed
    // read stays mounted and can be examined.
    element.nav = {
      forward: async () => true,
      back: async () => true,
      root: async () => true,
    } as unknown as Navigator;
  }
  document.body.append(element);
  // First the reads finish, then the wait below covers the redraw that the last of them asked for.
  await settle();
  await element.updateComplete;
  // Comparing the texts with an empty list, and not just the count with zero, puts the slipped
  // errors in the failure message.
  expect(slipped().map(String)).toEqual([]);
  const root = element.shadowRoot;
  // Not a blank screen: the screen drew something of its own.
  expect(root?.children.length ?? 0).toBeGreaterThan(0);
  const shown = {
    text: (root?.textContent ?? '').replace(/\s+/g, ' '),
    toasts: overlays.toasts().length,
    alerts: overlays.alerts().length,
  };
  // Runs of one test share a document, so each screen is taken out before the next is mounted.
  element.remove();
  return shown;
}

describe('every screen that reads on opening, under arbitrary answers', () => {
  it.each(SCREENS)('%s neither throws nor goes blank', async (tag, params) => {
    // The result of open() is dropped here, since its own expectations are the property. When one
    // throws, fast-check looks for a smaller answer that still fails and reports it.
    await fc.assert(
      fc.asyncProperty(answers, async (answer) => {
        await open(tag, params, answer);
      }),
      RUNS,
    );
  });

  it.each(SCREENS)('%s shows its fallback when the read fails', async (tag, params, fallback) => {
    await fc.assert(
      fc.asyncProperty(failures, async (answer) => {
        // The answer goes to the fallback too, because the profile page expects a toast for an
        // error status or a lost connection but none for a malformed body.
        expect(fallback(await open(tag, params, answer), answer)).toBe(true);
      }),
      { numRuns: 4 },
    );
  });
});
