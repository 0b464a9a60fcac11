/*
 * Builds the members' tables in two steps. The first creates the accounts; the second alters that
 * table and creates one for uploaded pictures that refers to it, so it can only run after the
 * first. Deleting an account removes its pictures through the foreign key, where foreign keys are
 * enforced.
 */
import type { Migration } from '../db/migration.js';

export const memberMigrations: Migration[] = [
  {
    id: '001-users',
    // NOCASE applies to the UNIQUE constraints too: "GIULIA" collides with "giulia". It folds
    // ASCII letters only.
    up(db) {
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          username TEXT NOT NULL UNIQUE COLLATE NOCASE,
          email TEXT NOT NULL UNIQUE COLLATE NOCASE,
          first_name TEXT NOT NULL,
          last_name TEXT NOT NULL,
          -- scrypt hash "scrypt$N$r$p$salt$key"; NULL: the account cannot sign in
          password_hash TEXT,
          created_at TEXT NOT NULL
        );
      `);
    },
  },
  {
    id: '002-registration-and-avatars',
    // Accounts that exist already get NULL as phone and 0 as site_avatar.
    up(db) {
      db.exec(`
        ALTER TABLE users ADD COLUMN phone TEXT;
        -- 1: the member has a picture of her own on the site; 0: the site shows its generic one
        ALTER TABLE users ADD COLUMN site_avatar INTEGER NOT NULL DEFAULT 0;
        -- pictures uploaded through the app; the newest of a member is her avatar
        -- ids are never used twice: the app keeps a picture by its id for a day
        CREATE TABLE user_avatars (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
          -- the type the bytes really are (checked on upload), never the one declared
          mime_type TEXT NOT NULL,
          data BLOB NOT NULL,
          created_at TEXT NOT NULL
        );
        CREATE INDEX user_avatars_user ON user_avatars (user_id, id);
      `);
    },
  },
];
