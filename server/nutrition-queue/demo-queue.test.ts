/*
 * Moves a demo member with moveQueue directly on the database, then checks through the
 * membership-status route what she would see. Joining also goes through the API, so the steps work
 * on an entry the application made itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EMMA, startTestServer, type TestServer } from '../testing/test-server.js';
import { moveQueue } from './demo-queue.js';

describe('moving a demo member along the nutrition queue', () => {
  let server: TestServer;
  // Each test starts its own server, because the steps change the seeded queue.
  afterEach(() => server.close());

  const status = async () =>
    (await server.request('/api/nutrition/membership-status', { user: EMMA })).json();

  it('takes emma from the shop through the queue to her program, each step a state of the shop', async () => {
    server = await startTestServer();
    const db = server.app.db;
    expect(() => moveQueue(db, 'emma', 'advance')).toThrow('emma is not in the nutrition queue');

    const join = await server.request('/api/nutrition/add-in-queue', {
      user: EMMA,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ productId: 51, productName: 'RORavidavodi' }),
    });
    expect(await join.json()).toBe(true);
    // Position 5 means four members wait ahead of her, hence the four advances below.
    expect(await status()).toMatchObject({ isInQueue: true, positionInQueue: 5 });

    // An advance closes the earliest waiting entry ahead of hers; her own row is untouched.
    for (const position of [4, 3, 2, 1]) {
      moveQueue(db, 'emma', 'advance');
      expect(await status()).toMatchObject({ isInQueue: true, positionInQueue: position });
    }
    expect(() => moveQueue(db, 'emma', 'advance')).toThrow('first in the queue');

    // With the clock fixed at 23 December, payment falls due three days later, on 2026-12-26.
    moveQueue(db, 'emma', 'invite', new Date('2026-12-23T10:00:00Z'));
    const invited = await status();
    expect(invited).toMatchObject({
      hasActiveMembership: true,
      isInQueue: false,
      isPendingPayment: true,
      isAvailableToPurchase: true,
      isAvailableToQueue: false,
    });
    expect(invited.daysRemaining).toBeGreaterThanOrEqual(0);

    // `pay` is refused unless the entry is invited, so it must follow `invite`; it closes the
    // entry and starts 180 days of membership.
    moveQueue(db, 'emma', 'pay');
    expect(await status()).toMatchObject({
      hasActiveMembership: true,
      isInQueue: false,
      isPendingPayment: false,
      isWaitingRenewal: false,
      isAvailableToPurchase: false,
      isAvailableToQueue: false,
    });
  });

  it('puts a member who leaves back in the shop', async () => {
    server = await startTestServer();
    await server.request('/api/nutrition/add-in-queue', {
      user: EMMA,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ productId: 51, productName: 'RORavidavodi' }),
    });
    moveQueue(server.app.db, 'emma', 'leave');
    expect(await status()).toMatchObject({ hasActiveMembership: false, isAvailableToQueue: true });
  });

  it('refuses an unknown member', async () => {
    server = await startTestServer();
    // The user is looked up before the queue entry, so an unknown name gets this message and not
    // the one about the queue.
    expect(() => moveQueue(server.app.db, 'nobody', 'invite')).toThrow('No member "nobody"');
  });
});
