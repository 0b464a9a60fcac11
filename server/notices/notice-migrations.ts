/*
 * Creates the tables for notices, for the per-member copies that carry the read flag, and for push
 * tokens.
 */
import type { Migration } from '../db/migration.js';

/** Notices, each member's copy of them, and the devices push messages go to. */
export const noticeMigrations: Migration[] = [
  {
    id: '003-notices',
    up(db) {
      // Deleting a notice or a user also deletes the dependent copies and tokens through the
      // cascades. The unique index on copies starts with notification_id, so finding one member's
      // copies needs the separate index on user_id. The token constraint covers the pair, so the
      // table itself accepts one token under two members.
      db.exec(`
        CREATE TABLE notifications (
          id INTEGER PRIMARY KEY,
          category TEXT,
          send_date TEXT,
          -- JSON text of the content: a record, or a JSON string holding the text of one
          data TEXT NOT NULL
        );
        CREATE TABLE notification_users (
          id INTEGER PRIMARY KEY,
          notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          read INTEGER NOT NULL DEFAULT 0,
          read_at TEXT,
          UNIQUE (notification_id, user_id)
        );
        CREATE INDEX notification_users_user ON notification_users(user_id);
        CREATE TABLE push_tokens (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          token TEXT NOT NULL,
          platform TEXT,
          version TEXT,
          meta_data TEXT,
          updated_at TEXT NOT NULL,
          UNIQUE (user_id, token)
        );
      `);
    },
  },
];
