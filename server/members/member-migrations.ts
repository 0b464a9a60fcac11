import type { Migration } from '../db/migration.js';

export const memberMigrations: Migration[] = [
  {
    id: '001-users',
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
];
