import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import fp from 'fastify-plugin';
import { features } from '../features.js';
import { runMigrations } from './migration.js';
import { seedDemo } from './seed-demo.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}

export interface DatabaseOptions {
  databasePath: string;
  seedDemoData: boolean;
}

export const allMigrations = features.flatMap((f) => f.migrations ?? []);

/** Opens the database, brings its schema up to date and seeds the demo data into a new one. */
export async function openDatabase(options: DatabaseOptions): Promise<Database> {
  const memory = options.databasePath === ':memory:';
  if (!memory) mkdirSync(dirname(options.databasePath), { recursive: true });
  const existed = !memory && existsSync(options.databasePath);
  const db = new BetterSqlite3(options.databasePath);
  try {
    if (!memory) db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // A file that exists but never got a schema (an interrupted first start) counts as new.
    const fresh =
      !existed ||
      db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get() ===
        undefined;
    runMigrations(db, allMigrations);
    if (fresh && options.seedDemoData) await seedDemo(db, features);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

const database: FastifyPluginAsync<DatabaseOptions> = async (app, options) => {
  const db = await openDatabase(options);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });
};

/** Provides `db` to the whole app. */
export const databasePlugin = fp(database, { name: 'vlm-database' });
