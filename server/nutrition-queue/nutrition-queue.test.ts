/*
 * Drives the nutrition queue twice over: through HTTP requests to a test server, and by building
 * NutritionQueue directly with a fixed clock. A test starts its own server, fills the database
 * with queueFixture() and the fixture helpers, then reads the membership status before or after a
 * join. Rows written straight into the database stand for what happens outside the join route,
 * such as a member ahead leaving or a renewal falling due.
 */
import type BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database-plugin.js';
import { addMember, addMembership, addProduct, addQueueEntry } from '../testing/fixtures.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import { NUTRITION_CATEGORY_ID, NutritionQueue } from './nutrition-queue.js';

const WORKOUT_CATEGORY_ID = 20;

/** A catalogue with the nutrition program and a workout, and members already in line (none can sign in). */
async function queueFixture(db: BetterSqlite3.Database, waiting: number) {
  // Only the category link makes this the nutrition product: join() looks for
  // NUTRITION_CATEGORY_ID, never for the name.
  const nutrition = addProduct(db, 'Percorso nutrizionale', [NUTRITION_CATEGORY_ID]);
  const workout = addProduct(db, 'Allenamento a casa', [WORKOUT_CATEGORY_ID]);
  const ahead: number[] = [];
  for (let i = 0; i < waiting; i++) {
    const { id } = await addMember(db, `waiting-${i}`);
    // The day has one digit after a fixed zero, so waiting must not exceed 9. Index 0 joins on
    // 2026-10-01 and index 1 on 2026-10-02, which makes the order of ahead the order in line.
    addQueueEntry(db, id, nutrition, `2026-10-0${i + 1}T09:00:00.000Z`);
    ahead.push(id);
  }
  return { nutrition, workout, ahead };
}

describe('nutrition waiting queue', () => {
  let server: TestServer;
  // Closes whatever server the last test assigned, so a test in this block has to start one before
  // anything else.
  afterEach(() => server.close());

  // Answers the parsed body alone, while join below answers the whole response, because its
  // callers also check the HTTP status.
  const status = async (user: [string, string]) =>
    (await server.request('/api/nutrition/membership-status', { user })).json();
  const join = (user: [string, string], productId: number) =>
    server.request('/api/nutrition/add-in-queue', {
      user,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ productId, productName: 'whatever the client says' }),
    });

  it('lets a member without a nutrition membership join at the end of the line', async () => {
    server = await startTestServer({ seedDemoData: false });
    const db = server.app.db;
    const { nutrition } = await queueFixture(db, 2);
    const bea = await addMember(db, 'bea');
    // The full record is compared here, so a new status field must be added to this list too.
    // Later tests match only the fields they are about.
    expect(await status(bea.credentials)).toEqual({
      hasActiveMembership: false,
      isAvailableToPurchase: false,
      isPendingPayment: false,
      isWaitingRenewal: false,
      isInQueue: false,
      positionInQueue: 0,
      isAvailableToQueue: true,
      isMaxNumberInQueue: false,
      daysRemaining: 0,
    });
    expect(await (await join(bea.credentials, nutrition)).json()).toBe(true);
    // Joining also inserts an "in_queue" membership, which counts as active, so
    // hasActiveMembership turns true. The two fixture members joined earlier, hence place 2 + 1 =
    // 3; this needs a server clock later than their joining times.
    expect(await status(bea.credentials)).toMatchObject({
      hasActiveMembership: true,
      isInQueue: true,
      positionInQueue: 3,
      isAvailableToQueue: false,
    });
    // The name comes from the catalogue, not from the client.
    const membership = db
      .prepare("SELECT product_name, status FROM memberships WHERE user_id = ? AND status = 'in_queue'")
      .get(bea.id);
    expect(membership).toEqual({ product_name: 'Percorso nutrizionale', status: 'in_queue' });

    // The waiting row from the first join is found before the membership check, so the repeat is a
    // conflict and adds no second place in line.
    const again = await join(bea.credentials, nutrition);
    expect(again.status).toBe(409);
    expect((await again.json()).code).toBe(409);
  });

  it('moves members up as those ahead leave', async () => {
    server = await startTestServer({ seedDemoData: false });
    const db = server.app.db;
    const { nutrition, ahead } = await queueFixture(db, 1);
    const anna = await addMember(db, 'anna');
    // A November date puts anna behind the fixture member of 1 October, at place 2.
    addQueueEntry(db, anna.id, nutrition, '2026-11-01T09:00:00.000Z');
    expect(await status(anna.credentials)).toMatchObject({ isInQueue: true, positionInQueue: 2 });
    // Places are counted from rows still "waiting" and are not stored, so closing the row ahead is
    // enough to move anna from 2 to 1.
    db.prepare("UPDATE nutrition_queue SET state = 'closed' WHERE user_id = ?").run(ahead[0]);
    expect(await status(anna.credentials)).toMatchObject({ isInQueue: true, positionInQueue: 1 });
  });

  it('shows the renewal window, the most pressing stage, over her place in line', async () => {
    server = await startTestServer({ seedDemoData: false });
    const db = server.app.db;
    const { nutrition } = await queueFixture(db, 0);
    const anna = await addMember(db, 'anna');
    addQueueEntry(db, anna.id, nutrition, '2026-11-01T09:00:00.000Z');
    // Her queue row stays "waiting", so both stages apply at once and the order of the branches in
    // status() decides. The far end date keeps the days remaining above zero.
    addMembership(db, anna.id, {
      categoryId: NUTRITION_CATEGORY_ID,
      status: 'waiting_renewal',
      endDate: '2099-01-01',
    });
    const s = await status(anna.credentials);
    expect(s).toMatchObject({
      hasActiveMembership: true,
      isWaitingRenewal: true,
      isAvailableToPurchase: true,
      isInQueue: false,
    });
    expect(s.daysRemaining).toBeGreaterThan(0);
  });

  it('closes the queue when it is full', async () => {
    // Two waiting members against a limit of 2 already count as full, since the comparison is "at
    // least".
    server = await startTestServer({ seedDemoData: false, nutritionQueueLimit: 2 });
    const db = server.app.db;
    const { nutrition } = await queueFixture(db, 2);
    const bea = await addMember(db, 'bea');
    expect(await status(bea.credentials)).toMatchObject({
      isAvailableToQueue: false,
      isMaxNumberInQueue: true,
    });
    expect((await join(bea.credentials, nutrition)).status).toBe(409);
    // A refused join must leave no queue row behind.
    expect(await status(bea.credentials)).toMatchObject({ isInQueue: false });
  });

  it.each([
    ['a product that is not the nutrition one', 'workout'],
    ['a product that does not exist', 'none'],
  ] as const)('refuses %s', async (_case, which) => {
    server = await startTestServer({ seedDemoData: false });
    const db = server.app.db;
    const { workout } = await queueFixture(db, 0);
    const bea = await addMember(db, 'bea');
    // The workout id exists only once the fixture has run, so the table carries a word and the id
    // is picked here.
    const res = await join(bea.credentials, which === 'workout' ? workout : 999_999);
    expect(res.status).toBe(404);
    expect(await status(bea.credentials)).toMatchObject({ isInQueue: false });
  });

  it('refuses a member who already has a nutrition membership', async () => {
    server = await startTestServer({ seedDemoData: false });
    const db = server.app.db;
    const { nutrition } = await queueFixture(db, 0);
    const anna = await addMember(db, 'anna');
    // There is no queue row in this case, so the refusal comes from the membership check alone.
    addMembership(db, anna.id, { categoryId: NUTRITION_CATEGORY_ID, status: 'activity_in_progress' });
    expect((await join(anna.credentials, nutrition)).status).toBe(409);
  });
});

describe('NutritionQueue days remaining', () => {
  // Whole UTC days are counted, so 08:00 and 23:59 on the 23rd both give 27 - 23 = 4. On the last
  // day, and after it, the count is 0 and never negative.
  it.each([
    ['2026-12-23T08:00:00Z', 4],
    ['2026-12-23T23:59:00Z', 4],
    ['2026-12-27T10:00:00Z', 0],
    ['2027-01-05T10:00:00Z', 0],
  ])('on %s counts %i days to the end of the renewal window (27 December)', async (now, days) => {
    const db = await openDatabase({ databasePath: ':memory:', seedDemoData: false });
    const { id } = await addMember(db, 'anna');
    addMembership(db, id, {
      categoryId: NUTRITION_CATEGORY_ID,
      status: 'waiting_renewal',
      endDate: '2026-12-27',
    });
    // The third argument replaces the system clock, which makes the count repeatable. The limit of
    // 50 plays no part in these cases.
    const queue = new NutritionQueue(db, 50, () => new Date(now));
    expect(queue.status(id)).toMatchObject({ isWaitingRenewal: true, daysRemaining: days });
    db.close();
  });
});
