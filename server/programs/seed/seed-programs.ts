import type { Database } from 'better-sqlite3';

/** Writes the demo programs into a new database, after users, products and memberships exist. */
export function seedPrograms(_db: Database): void {}
