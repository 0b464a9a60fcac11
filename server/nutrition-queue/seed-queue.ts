/*
 * Fills the queue with demo entries, all in state "waiting". The users, memberships and product
 * they refer to have to be inserted first.
 */
import type { Database } from 'better-sqlite3';
import { GIULIA_ID, QUEUE_MEMBER_IDS } from '../members/seed/users.js';
import {
  GIULIA_NUTRITION_IN_QUEUE,
  QUEUE_JOINED,
  QUEUE_MEMBERSHIP_IDS,
  seedMemberships,
} from '../memberships/seed/memberships.js';
import { PRODUCT_NUTRITION } from '../memberships/seed/products.js';

/** Three members waiting for the nutrition program, and giulia behind them. */
export function seedQueue(db: Database): void {
  const insertQueue = db.prepare(
    `INSERT INTO nutrition_queue (user_id, product_id, membership_id, state, joined_at) VALUES (?, ?, ?, 'waiting', ?)`,
  );
  // The three lists are matched by index, so they must keep the same length and order.
  QUEUE_MEMBER_IDS.forEach((userId, i) => {
    insertQueue.run(userId, PRODUCT_NUTRITION, QUEUE_MEMBERSHIP_IDS[i], QUEUE_JOINED[i]);
  });
  // Her joining time is her membership's creation date, as in join().
  const giuliaInQueue = seedMemberships.find((m) => m.id === GIULIA_NUTRITION_IN_QUEUE);
  insertQueue.run(GIULIA_ID, PRODUCT_NUTRITION, GIULIA_NUTRITION_IN_QUEUE, giuliaInQueue?.creationDate);
}
