/*
 * Defines the table that holds the waiting queue, with an index that suits lookups by state and
 * joining time.
 */
import type { Migration } from '../db/migration.js';

export const queueMigrations: Migration[] = [
  {
    id: '004-nutrition-queue',
    // With foreign keys enforced, deleting a user removes her entries, while deleting a membership
    // keeps the entry and clears its link.
    up(db) {
      db.exec(`
        CREATE TABLE nutrition_queue (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          product_id INTEGER NOT NULL REFERENCES products(id),
          membership_id INTEGER REFERENCES memberships(id) ON DELETE SET NULL,
          -- waiting: in line; invited: her turn came, pays before payment_due; closed: left or bought
          state TEXT NOT NULL CHECK (state IN ('waiting', 'invited', 'closed')),
          joined_at TEXT NOT NULL,
          payment_due TEXT
        );
        CREATE INDEX nutrition_queue_state ON nutrition_queue(state, joined_at);
      `);
    },
  },
];
