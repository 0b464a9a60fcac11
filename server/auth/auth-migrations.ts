/*
 * Defines the table behind the login throttle: one row per key, holding a count and its end time,
 * which the throttle's tests also create in memory.
 */
import type { Migration } from '../db/migration.js';

export const authMigrations: Migration[] = [
  {
    id: '005-sign-in-counters',
    up(db) {
      db.exec(`
        -- Sign-in counters of the login throttle; kept here so that a lock outlives a restart
        CREATE TABLE sign_in_counters (
          key TEXT PRIMARY KEY,
          count INTEGER NOT NULL,
          -- milliseconds since 1970 when the counter stops counting
          reset_at INTEGER NOT NULL
        );
      `);
    },
  },
];
