/*
 * Runs the membership repository against a fake transport, so the tests can check both the
 * requests sent and the results returned. Each test gets a new stack, registers replies on its
 * transport, calls the repository and then reads the recorded requests. The two list operations
 * turn failures into an empty list, while the nutrition calls pass them on; in both cases the
 * logged operation name is checked through the console spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../core/http/credentials.js';
import { Logger } from '../../core/logger.js';
import { base64ToLatin1 } from '../../platform/base64.js';
import {
  FAKE_API_BASE as BASE,
  type FakeApiStack,
  fakeApiStack,
  loggedErrors,
} from '../../testing/fake-api-stack.js';
import type { FakeTransport } from '../../testing/fake-transport.js';
import { MembershipRepository } from './membership-repository.js';

const QUERY = /^https:\/\/vlm\.test\/api\/query\/membership\?/;

/**
 * The order matters, because toEqual compares arrays position by position: first the active states
 * as MembershipStatus lists them, then waiting_renewal, which the repository appends.
 */
const ACTIVE_AND_RENEWAL = [
  'activity_in_progress',
  'paused_activity',
  'pending_activity',
  'pending_assignment',
  'pending_payment',
  'pending_survey',
  'pending_training_card',
  'in_queue',
  'waiting_renewal',
];

let transport: FakeTransport;
let session: FakeApiStack['session'];
let repository: MembershipRepository;
let spy: ReturnType<typeof vi.spyOn>;

/**
 * Category 20 is one the client has a name for, so the mapped membership carries a category name
 * too.
 */
const record = (id: number, status: string) => ({
  id,
  userId: 7,
  productCategoryId: 20,
  productId: 31,
  productName: 'RUZuriziza Casa',
  status,
  startDate: '2026-10-01',
  endDate: '2027-03-31',
  creationDate: '2026-09-28T18:42:10.000Z',
});

/** The query parameters of a request, with the three lists decoded. */
function decoded(url: string) {
  const query = url.slice(url.indexOf('?') + 1);
  // Each pair is cut at its first "=" only, since a base64 value may end in "=" itself:
  // "joins=W10=" gives the value "W10=", which decodes to an empty list.
  const params = Object.fromEntries(
    query.split('&').map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
  );
  const list = (name: string) => JSON.parse(base64ToLatin1(params[name]));
  return {
    joins: list('joins'),
    filters: list('filters'),
    orders: list('orders'),
    limit: params.limit,
    page: params.page,
  };
}

beforeEach(async () => {
  // With fake timers the clock stands still unless a test moves it, and none here does, so no time
  // passes between two reads.
  vi.useFakeTimers({ now: new Date('2026-12-23T10:00:00Z') });
  // Keeps expected failures out of the test output, and records them for loggedErrors.
  spy = vi.spyOn(console, 'error').mockImplementation(() => {});
  // A new stack for each test keeps replies and recorded requests apart; the tests rely on
  // requests[0] being their own first request.
  const stack = await fakeApiStack();
  ({ transport, session } = stack);
  repository = new MembershipRepository(stack.api, session, new Logger());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MembershipRepository lists', () => {
  // Both operations send the same criteria apart from the state operator, so one body covers them;
  // "as const" keeps the names literal, which lets repository[operation] type-check.
  it.each([
    ['getActiveByCurrentUser', 'IN'],
    ['getMembershipsHistory', 'NOT IN'],
  ] as const)(
    '%s asks for her memberships with the state %s the active ones',
    async (operation, operator) => {
      transport.reply(QUERY, [record(101, 'activity_in_progress')]);

      const memberships = await repository[operation]();

      expect(memberships.map((m) => [m.id, m.status, m.categoryName])).toEqual([
        [101, 'ACTIVITY_IN_PROGRESS', 'RUZuriziza'],
      ]);
      const { joins, filters, orders, limit, page } = decoded(transport.requests[0].url);
      expect(joins).toEqual([]);
      // The filters are compared in the order the repository adds them: category, user, state. The
      // 7 is the id of the user signed in on the fake stack, not the userId of the record in the
      // reply.
      expect(filters).toEqual([
        {
          name: 'productCategoryId',
          property: 'productCategoryId',
          value: [19],
          operator: 'NOT IN',
          type: 'string',
          aliasEntity: null,
        },
        { name: 'userId', property: 'userId', value: 7, operator: '=', type: 'string', aliasEntity: null },
        {
          name: 'status',
          property: 'status',
          value: ACTIVE_AND_RENEWAL,
          operator,
          type: 'string',
          aliasEntity: null,
        },
      ]);
      expect(orders).toEqual([
        { name: 'productCategoryId', descending: false, aliasEntity: null },
        { name: 'creationDate', descending: true, aliasEntity: null },
      ]);
      // The repository's criteria set neither value, so these come from the query layer beneath
      // it. They are texts because they are read straight from the URL.
      expect([limit, page]).toEqual(['20', '1']);
      expect(transport.requests[0].headers.Authorization).toMatch(/^Basic /);
    },
  );

  it('filters on -1 for a member record without an id', async () => {
    session.currentUser = { first_name: 'Giulia' } as UserRecord;
    transport.reply(QUERY, []);
    await repository.getActiveByCurrentUser();
    // Index 1 is the user filter. The request still goes out, with -1 in place of the missing id.
    expect(decoded(transport.requests[0].url).filters[1].value).toBe(-1);
  });

  it.each(['getActiveByCurrentUser', 'getMembershipsHistory'] as const)(
    '%s sends nothing and answers an empty list while nobody is signed in',
    async (operation) => {
      // A missing user differs from a user without an id: the repository returns before it builds
      // any criteria, so the transport sees nothing.
      session.currentUser = null;
      session.currentUserData = null;
      await expect(repository[operation]()).resolves.toEqual([]);
      expect(transport.requests).toEqual([]);
    },
  );

  it('answers a second read from the cache, and reads again when forced', async () => {
    transport.reply(QUERY, [record(101, 'activity_in_progress')]);
    await repository.getActiveByCurrentUser();
    // The reply changes before the second read, so still seeing the old state shows that the
    // transport was not asked.
    transport.reply(QUERY, [record(101, 'waiting_renewal')]);

    const cached = await repository.getActiveByCurrentUser();
    expect(transport.requests).toHaveLength(1);
    expect(cached[0].status).toBe('ACTIVITY_IN_PROGRESS');

    const fresh = await repository.getActiveByCurrentUser(true);
    expect(transport.requests).toHaveLength(2);
    expect(fresh[0].status).toBe('WAITING_RENEWAL');
  });

  // The arrangements are functions because this table is evaluated before beforeEach has assigned
  // the transport.
  it.each([
    ['an error status', () => transport.replyError(QUERY, 500, 'Boom')],
    ['no answer', () => transport.unreachable(QUERY)],
    ['an answer that is not a list', () => transport.reply(QUERY, { id: 1 })],
  ])('logs %s and answers an empty list', async (_case, arrange) => {
    arrange();
    await expect(repository.getMembershipsHistory()).resolves.toEqual([]);
    // An empty list alone would look like a member without history; the logged operation name
    // shows that the failure path was taken.
    expect(loggedErrors(spy)).toEqual(['getMembershipsHistory']);
  });
});

describe('MembershipRepository nutrition queue', () => {
  it('reads the nutrition status uncached, with her header', async () => {
    const status = { hasActiveMembership: false, isInQueue: true, positionInQueue: 2 };
    transport.reply(`${BASE}nutrition/membership-status`, status);
    await expect(repository.getNutritionStatus()).resolves.toEqual(status);
    // A repeated read must reach the transport again, unlike the lists, which answer theirs from
    // the cache.
    await repository.getNutritionStatus();
    expect(transport.requests).toHaveLength(2);
    expect(transport.requests[0].headers.Authorization).toMatch(/^Basic /);
  });

  it('logs and passes on a failed nutrition status', async () => {
    transport.replyError(`${BASE}nutrition/membership-status`, 500, 'Boom');
    // The original error must come through with its status, as an empty answer could not be told
    // apart from a real one.
    await expect(repository.getNutritionStatus()).rejects.toMatchObject({
      name: 'HttpErrorResponse',
      status: 500,
    });
    expect(loggedErrors(spy)).toEqual(['getNutritionStatus']);
  });

  // Any answer is reduced to a boolean by truthiness, so null counts as not joined rather than as
  // a failure.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('joins the queue with the product and reads the answer %j as %s', async (answer, joined) => {
    transport.on('POST', `${BASE}nutrition/add-in-queue`, { body: answer });
    await expect(repository.subscribeNutrition({ id: 51, name: 'RORavidavodi' })).resolves.toBe(joined);
    expect(transport.requests[0].body).toEqual({ productId: 51, productName: 'RORavidavodi' });
  });

  it('logs and passes on a failed subscription', async () => {
    transport.on('POST', `${BASE}nutrition/add-in-queue`, {
      status: 409,
      body: { code: 409, message: 'Full' },
    });
    await expect(repository.subscribeNutrition({ id: 51, name: 'RORavidavodi' })).rejects.toMatchObject({
      status: 409,
    });
    expect(loggedErrors(spy)).toEqual(['subscribeNutrition']);
  });
});
