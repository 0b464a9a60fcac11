import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import { programMigrations } from '../programs/index.js';
import { sharedPlugin } from '../shared-plugin.js';
import { coreMigrations } from './core-migrations.js';
import { runMigrations } from './migration.js';
import { seedDemo } from './seed/seed-demo.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
  }
}

export interface DatabaseOptions {
  databasePath: string;
  seedDemoData: boolean;
}

export const allMigrations = [...coreMigrations, ...programMigrations];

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
    if (fresh && options.seedDemoData) await seedDemo(db);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

export const databasePlugin = sharedPlugin<FastifyPluginAsync<DatabaseOptions>>(async (app, options) => {
  const db = await openDatabase(options);
  app.decorate('db', db);
  app.addHook('onClose', async () => {
    db.close();
  });
}, 'vlm-database');
