import type { Database } from 'better-sqlite3';
import { ApiError } from '../api-error.js';
import { NUTRITION_CATEGORY_ID } from './nutrition-queue.js';

/** How a demo member's place in the nutrition queue can be moved along, as the site's staff would. */
export const QUEUE_STEPS = ['advance', 'invite', 'pay', 'leave'] as const;
export type QueueStep = (typeof QUEUE_STEPS)[number];

/** Days an invited member has to pay. */
export const PAYMENT_DAYS = 3;

interface Entry {
  id: number;
  state: 'waiting' | 'invited';
  joined_at: string;
  membership_id: number | null;
}

const DAY_MS = 86_400_000;

/**
 * Moves the member's queue: `advance` lets the first member waiting ahead of her through (she moves up one
 * place), `invite` makes it her turn (payment due in three days), `pay` starts her program, `leave` takes her
 * out of the queue and drops the memberships it gave her. Answers what was done.
 */
export function moveQueue(db: Database, username: string, step: QueueStep, now = new Date()): string {
  const user = db.prepare('SELECT id FROM users WHERE username = ?').get(username) as
    | { id: number }
    | undefined;
  if (!user) throw new ApiError(404, `No member "${username}"`);
  const entry = db
    .prepare(
      `SELECT id, state, joined_at, membership_id FROM nutrition_queue
       WHERE user_id = ? AND state IN ('waiting', 'invited') ORDER BY joined_at LIMIT 1`,
    )
    .get(user.id) as Entry | undefined;
  if (!entry) throw new ApiError(409, `${username} is not in the nutrition queue`);
  const setMembership = db.prepare(
    `UPDATE memberships SET status = ?, start_date = COALESCE(?, start_date), end_date = COALESCE(?, end_date)
     WHERE id = ? AND product_category_id = ?`,
  );
  const day = (offset: number) => new Date(now.getTime() + offset * DAY_MS).toISOString().slice(0, 10);

  return db.transaction(() => {
    switch (step) {
      case 'advance': {
        if (entry.state !== 'waiting') throw new ApiError(409, `${username} has been invited already`);
        const ahead = db
          .prepare(
            `SELECT id FROM nutrition_queue WHERE state = 'waiting' AND (joined_at < ? OR (joined_at = ? AND id < ?))
             ORDER BY joined_at, id LIMIT 1`,
          )
          .get(entry.joined_at, entry.joined_at, entry.id) as { id: number } | undefined;
        if (!ahead) throw new ApiError(409, `${username} is first in the queue: invite her`);
        db.prepare(`UPDATE nutrition_queue SET state = 'closed' WHERE id = ?`).run(ahead.id);
        return `${username} moved up one place`;
      }
      case 'invite':
        db.prepare(`UPDATE nutrition_queue SET state = 'invited', payment_due = ? WHERE id = ?`).run(
          day(PAYMENT_DAYS),
          entry.id,
        );
        setMembership.run('pending_payment', null, null, entry.membership_id, NUTRITION_CATEGORY_ID);
        return `${username} is invited to pay within ${PAYMENT_DAYS} days`;
      case 'pay':
        if (entry.state !== 'invited') throw new ApiError(409, `${username} has not been invited yet`);
        db.prepare(`UPDATE nutrition_queue SET state = 'closed' WHERE id = ?`).run(entry.id);
        setMembership.run('pending_survey', day(0), day(180), entry.membership_id, NUTRITION_CATEGORY_ID);
        return `${username} paid: her nutrition membership waits for her questionnaire`;
      case 'leave':
        db.prepare(`UPDATE nutrition_queue SET state = 'closed' WHERE id = ?`).run(entry.id);
        setMembership.run('inactive', null, null, entry.membership_id, NUTRITION_CATEGORY_ID);
        return `${username} left the nutrition queue`;
    }
  })();
}
