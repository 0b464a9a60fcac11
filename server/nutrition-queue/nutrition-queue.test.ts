import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database-plugin.js';
import { GIULIA_ID } from '../members/seed/users.js';
import { EMMA, GIULIA, startTestServer, type TestServer } from '../testing/test-server.js';
import { NutritionQueue } from './nutrition-queue.js';

describe('nutrition waiting queue', () => {
  let server: TestServer;
  afterEach(() => server.close());

  const status = async (user: [string, string]) =>
    (await server.request('/api/nutrition/membership-status', { user })).json();
  const join = (user: [string, string], productId = 51) =>
    server.request('/api/nutrition/add-in-queue', {
      user,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ productId, productName: 'whatever the client says' }),
    });

  it('lets a member without a nutrition membership join at the end of the line', async () => {
    server = await startTestServer();
    expect(await status(EMMA)).toEqual({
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
    const res = await join(EMMA);
    expect(await res.json()).toBe(true);
    // Three placeholders and giulia were waiting already.
    expect(await status(EMMA)).toMatchObject({
      hasActiveMembership: true,
      isInQueue: true,
      positionInQueue: 5,
      isAvailableToQueue: false,
    });
    const membership = server.app.db
      .prepare("SELECT product_name, status FROM memberships WHERE user_id = 2 AND status = 'in_queue'")
      .get();
    expect(membership).toEqual({ product_name: 'RORavidavodi – Percorso nutrizionale', status: 'in_queue' });

    const again = await join(EMMA);
    expect(again.status).toBe(409);
    expect((await again.json()).code).toBe(409);
  });

  it('moves members up as those ahead leave', async () => {
    server = await startTestServer();
    // Without the renewal, her queue place is her most pressing stage.
    server.app.db.prepare("DELETE FROM memberships WHERE user_id = 1 AND status = 'waiting_renewal'").run();
    expect(await status(GIULIA)).toMatchObject({ isInQueue: true, positionInQueue: 2 });
    server.app.db.prepare("UPDATE nutrition_queue SET state = 'closed' WHERE user_id = 3").run();
    expect(await status(GIULIA)).toMatchObject({ isInQueue: true, positionInQueue: 1 });
  });

  it('shows the renewal window, the most pressing stage, with the days left', async () => {
    server = await startTestServer();
    const s = await status(GIULIA);
    expect(s).toMatchObject({
      hasActiveMembership: true,
      isWaitingRenewal: true,
      isAvailableToPurchase: true,
      isInQueue: false,
    });
    expect(s.daysRemaining).toBeGreaterThanOrEqual(0);
  });

  it('closes the queue when it is full', async () => {
    server = await startTestServer({ nutritionQueueLimit: 4 });
    expect(await status(EMMA)).toMatchObject({ isAvailableToQueue: false, isMaxNumberInQueue: true });
    const res = await join(EMMA);
    expect(res.status).toBe(409);
    expect(await status(EMMA)).toMatchObject({ isInQueue: false });
  });

  it.each([
    ['a product that is not the nutrition one', 31, 404],
    ['a product that does not exist', 9999, 404],
  ])('refuses %s', async (_case, productId, code) => {
    server = await startTestServer();
    const res = await join(EMMA, productId);
    expect(res.status).toBe(code);
    expect(await status(EMMA)).toMatchObject({ isInQueue: false });
  });

  it('refuses a member who already has a nutrition membership', async () => {
    server = await startTestServer();
    const res = await join(GIULIA);
    expect(res.status).toBe(409);
  });
});

describe('NutritionQueue days remaining', () => {
  it.each([
    ['2026-12-23T08:00:00Z', 4],
    ['2026-12-23T23:59:00Z', 4],
    ['2026-12-27T10:00:00Z', 0],
    ['2027-01-05T10:00:00Z', 0],
  ])('on %s counts %i days to the end of the renewal window (27 December)', async (now, days) => {
    const db = await openDatabase({ databasePath: ':memory:', seedDemoData: true });
    const queue = new NutritionQueue(db, 50, () => new Date(now));
    expect(queue.status(GIULIA_ID)).toMatchObject({ isWaitingRenewal: true, daysRemaining: days });
    db.close();
  });
});
