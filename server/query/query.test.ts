/*
 * Exercises the query protocol over HTTP on a running test server, with URLs built the way the
 * client builds them. One setup creates two members, Anna with many records and Bea with few, and
 * the tests only read these, so they can rely on exact counts. Requests go out as Anna unless a
 * test says otherwise. Bea's records are there to show that they do not leak into Anna's answers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addMember, addMembership, addNotice } from '../testing/fixtures.js';
import { b64json, startTestServer, type TestServer } from '../testing/test-server.js';

/**
 * Sends the field under both name and property. The default type 'string' also works for numeric
 * fields such as userId, since the engine converts a value by the field's own type.
 */
const filter = (
  name: string,
  value: unknown,
  operator = '=',
  type = 'string',
  aliasEntity: string | null = null,
) => ({
  name,
  property: name,
  value,
  operator,
  type,
  aliasEntity,
});

/** The URL exactly as the client builds it (Base64 not percent-encoded). */
function queryUrl(
  modelKey: string,
  {
    joins = [],
    filters = [],
    orders = [],
    limit = 20,
    page = 1,
  }: Record<string, unknown> & { limit?: number; page?: number } = {},
): string {
  // skipCount is accepted by the route's schema but does not change what the list answers.
  return `/api/query/${modelKey}?joins=${b64json(joins)}&filters=${b64json(filters)}&orders=${b64json(orders)}&limit=${limit}&skipCount=true&page=${page}`;
}

/**
 * With aliasEntity null, the joined record is answered under its propertyName.
 */
const noticeJoin = {
  entityName: 'notification',
  type: 'LEFT',
  propertyName: 'notification',
  aliasEntity: null,
};

describe('query protocol', () => {
  let server: TestServer;
  let anna: { id: number; credentials: [string, string] };
  let bea: { id: number; credentials: [string, string] };
  /** anna's memberships: one of each category the member area sorts, one exclusive, one expired. */
  const annaMemberships: Record<string, number> = {};
  let beaMembership: number;
  // The default user is evaluated at each call, after beforeAll has set anna.
  const get = async (path: string, user = anna.credentials) => {
    const res = await server.request(path, { user });
    return { status: res.status, body: await res.json() };
  };

  beforeAll(async () => {
    // Without demo data, the records made below are the only ones the counts have to reckon with.
    server = await startTestServer({ seedDemoData: false });
    const db = server.app.db;
    anna = await addMember(db, 'anna');
    bea = await addMember(db, 'bea');
    // 26 notices for anna, one of them not sent yet and some stored as text; one for bea.
    for (let day = 1; day <= 25; day++) {
      // The zero-padded day makes the order of the texts the same as the order of the dates.
      const sendDate = `2026-11-${String(day).padStart(2, '0')}T08:00:00.000Z`;
      // Every fourth notice keeps its data as text. The 20 newest are days 6 to 25, which include
      // days 8, 12, 16, 20 and 24, so the first page holds both kinds.
      addNotice(db, [{ userId: anna.id, read: day % 3 === 0 }], { sendDate, dataAsText: day % 4 === 0 });
    }
    // This notice brings Anna to 26. It counts when paging without filters but falls out where
    // sendDate must not be null.
    addNotice(db, [{ userId: anna.id }], { sendDate: null });
    addNotice(db, [{ userId: bea.id }]);
    const own = (key: string, m: Parameters<typeof addMembership>[2]) => {
      annaMemberships[key] = addMembership(db, anna.id, m);
    };
    own('exclusive', { categoryId: 19, status: 'activity_in_progress' });
    own('workoutHome', {
      categoryId: 20,
      status: 'activity_in_progress',
      productName: 'Allenamento a Casa',
      startDate: '2026-10-01',
    });
    own('workoutGym', { categoryId: 20, status: 'waiting_renewal', productName: 'Palestra' });
    own('nutrition', { categoryId: 26, status: 'pending_survey' });
    own('nutritionQueue', { categoryId: 26, status: 'in_queue' });
    own('unknown', { categoryId: 7, status: 'pending_payment' });
    // Its name contains "Casa" but it has no start date, so the LIKE filter alone would find it
    // and only the second filter of the "+" test removes it.
    own('expired', { categoryId: 20, status: 'expired', productName: 'Casa, vecchio', startDate: null });
    beaMembership = addMembership(db, bea.id, { categoryId: 20, status: 'activity_in_progress' });
  });
  afterAll(() => server.close());

  it('lists the 20 newest sent notices with their notice joined, as the client asks for them', async () => {
    // The filter and the order on sendDate point at the joined notice, which works only because
    // the same request joins it.
    const { status, body } = await get(
      queryUrl('notificationUser', {
        joins: [noticeJoin],
        filters: [filter('userId', anna.id), filter('sendDate', null, 'IS NOT NULL', 'date', 'notification')],
        orders: [{ name: 'sendDate', descending: true, aliasEntity: 'notification' }],
      }),
    );
    expect(status).toBe(200);
    expect(body).toHaveLength(20);
    const dates = body.map((n: { notification: { sendDate: string } }) => n.notification.sendDate);
    // ISO texts in UTC sort by time, so sorting a copy and reversing it gives newest first. The
    // copy matters because sort changes the array in place.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates.every((d: unknown) => typeof d === 'string')).toBe(true);
    expect(typeof body[0].read).toBe('boolean');
    const kinds = new Set(body.map((n: { notification: { data: unknown } }) => typeof n.notification.data));
    expect(kinds).toEqual(new Set(['object', 'string']));
  });

  it('pages by limit and page without overlap', async () => {
    const orders = [{ name: 'id', descending: false, aliasEntity: null }];
    const first = await get(queryUrl('notificationUser', { orders, limit: 10, page: 1 }));
    const third = await get(queryUrl('notificationUser', { orders, limit: 10, page: 3 }));
    expect(first.body).toHaveLength(10);
    // Page 3 with a limit of 10 skips 20 of the 26 and leaves 6.
    expect(third.body).toHaveLength(6); // 26 notices, one of them not sent yet
    const ids = [...first.body, ...third.body].map((n: { id: number }) => n.id);
    // 10 + 6 records with 16 different ids means that no record is on both pages.
    expect(new Set(ids).size).toBe(16);
  });

  it('filters the active memberships as the member area does, without the exclusive category', async () => {
    const active = [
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
    // The userId filter repeats what the scope already demands; it is sent because the client
    // sends it.
    const { body } = await get(
      queryUrl('membership', {
        filters: [
          filter('productCategoryId', [19], 'NOT IN'),
          filter('userId', anna.id),
          filter('status', active, 'IN'),
        ],
        orders: [
          { name: 'productCategoryId', descending: false, aliasEntity: null },
          { name: 'creationDate', descending: true, aliasEntity: null },
        ],
      }),
    );
    // Of Anna's seven memberships, 'exclusive' falls out by its category and 'expired' by its
    // status. Sorting both sides makes this a comparison of content only; the order is checked
    // below.
    expect(body.map((m: { id: number }) => m.id).sort()).toEqual(
      ['workoutHome', 'workoutGym', 'nutrition', 'nutritionQueue', 'unknown']
        .map((k) => annaMemberships[k])
        .sort(),
    );
    expect(body.some((m: { productCategoryId: number }) => m.productCategoryId === 19)).toBe(false);
    expect(body.every((m: { status: string }) => active.includes(m.status))).toBe(true);
    const categories = body.map((m: { productCategoryId: number }) => m.productCategoryId);
    // The comparison function is needed because the default sort compares texts and would put 7
    // after 20 and 26.
    expect(categories).toEqual([...categories].sort((a, b) => a - b));
  });

  // The filters are functions because this table is built while the tests are collected, before
  // beforeAll has given anna and bea their ids.
  it.each([
    ['another member id', () => [filter('userId', bea.id)]],
    ['an OR smuggled into a value', () => [filter('userId', `${bea.id} OR 1=1`)]],
    ['a list of every member', () => [filter('userId', [anna.id, bea.id, 1, 2, 3], 'IN')]],
    ['not-equal to herself', () => [filter('userId', anna.id, '!=')]],
  ])('never answers another member’s records through %s', async (_case, filters) => {
    const { status, body } = await get(queryUrl('membership', { filters: filters() }));
    // Two outcomes are fine: a refusal with 400, or an answer that holds only Anna's records. An
    // empty list passes too, as with "not-equal to herself", where the scope and the filter
    // exclude each other.
    if (status === 200) expect(body.every((m: { userId: number }) => m.userId === anna.id)).toBe(true);
    else expect(status).toBe(400);
  });

  it('treats SQL text in a value as a value', async () => {
    const evil = "x' OR '1'='1'; DROP TABLE memberships; --";
    const { status, body } = await get(queryUrl('membership', { filters: [filter('status', evil)] }));
    expect(status).toBe(200);
    expect(body).toEqual([]);
    // A second request without filters shows that the table still exists and still has rows.
    const still = await get(queryUrl('membership'));
    expect(still.body.length).toBeGreaterThan(0);
  });

  it('keeps a raw "+" of the Base64 text as "+"', async () => {
    // The ignored value "~~~" makes the Base64 hold "+" (and "/" for "?"), which form decoding would mangle.
    const filters = [
      filter('productName', '%Casa%', 'LIKE'),
      filter('startDate', '~~~???', 'IS NOT NULL', 'date'),
    ];
    const encoded = b64json(filters);
    // Makes sure the sample really produces a "+"; without one the test would pass without testing
    // anything.
    expect(encoded).toContain('+');
    const { status, body } = await get(queryUrl('membership', { filters }));
    expect(status).toBe(200);
    // Needed because every() is true for an empty list.
    expect(body.length).toBeGreaterThan(0);
    expect(
      body.every(
        (m: { productName: string; startDate: string | null }) =>
          m.productName.includes('Casa') && m.startDate,
      ),
    ).toBe(true);
  });

  // These URLs are also built at collection time, so they use fixed values only and no ids from
  // the setup.
  it.each([
    ['an unknown entity', queryUrl('users')],
    ['a join-only entity', queryUrl('notification')],
    ['an unknown field', queryUrl('membership', { filters: [filter('password_hash', 'x')] })],
    ['a field of the object prototype', queryUrl('membership', { filters: [filter('constructor', 'x')] })],
    ['an unknown operator', queryUrl('membership', { filters: [filter('status', 'x', 'OR 1=1 --')] })],
    ['an unknown type', queryUrl('membership', { filters: [filter('status', 'x', '=', 'sql')] })],
    ['a value of the wrong kind', queryUrl('membership', { filters: [filter('id', 'abc', '=', 'numeric')] })],
    ['an unknown join', queryUrl('membership', { joins: [{ ...noticeJoin }] })],
    [
      'a join answered in the place of a field',
      queryUrl('notificationUser', { joins: [{ ...noticeJoin, aliasEntity: 'read' }] }),
    ],
    [
      'an order by an unknown field',
      queryUrl('membership', { orders: [{ name: 'id; DROP', descending: false }] }),
    ],
    [
      'an alias that is not joined',
      queryUrl('notificationUser', { filters: [filter('id', 1, '=', 'numeric', 'notification')] }),
    ],
    ['filters that are not Base64', '/api/query/membership?filters=%%%&limit=20&page=1'],
    ['filters that are not a list', `/api/query/membership?filters=${b64json({ a: 1 })}`],
    ['a limit out of range', queryUrl('membership', { limit: 1000 })],
  ])('refuses %s with 400 and a code', async (_case, url) => {
    // Some cases fail in the route's schema, such as the limit of 1000 against a maximum of 100,
    // others in the decoding or in the engine. The client must see the same shape of error for
    // each.
    const { status, body } = await get(url);
    expect(status).toBe(400);
    expect(body.code).toBe(400);
    expect(typeof body.message).toBe('string');
  });

  it('loads one record by id, and only the member’s own', async () => {
    const id = annaMemberships.workoutHome;
    const own = await get(`/api/query/membership/${id}`);
    expect(own.status).toBe(200);
    expect(own.body).toMatchObject({ id, userId: anna.id, productCategoryId: 20 });
    const foreign = await get(`/api/query/membership/${beaMembership}`);
    // The foreign record answers 404 and not 403, so the reply does not tell that it exists. The
    // last request, made as Bea, proves that the id is real.
    expect(foreign.status).toBe(404);
    expect(foreign.body.code).toBe(404);
    expect((await get(`/api/query/membership/${beaMembership}`, bea.credentials)).status).toBe(200);
  });

  it('loads a notice with its notice record joined', async () => {
    // The list request names no joins, so it only supplies an id and the notificationId to compare
    // with; the join in the second answer comes from load itself.
    const list = await get(queryUrl('notificationUser', { limit: 1 }));
    const { body } = await get(`/api/query/notificationUser/${list.body[0].id}`);
    expect(body.notification).toMatchObject({ id: list.body[0].notificationId });
  });

  it('asks for the member’s credentials', async () => {
    // Calls the server directly because the get helper would fill in Anna's credentials.
    const res = await server.request(queryUrl('membership'));
    expect(res.status).toBe(401);
  });
});
