/*
 * Checks how migrations are applied and how a database file is opened, against real SQLite
 * databases. The `runMigrations` tests each use a private in-memory database, while the
 * `openDatabase` tests work on files in a temporary folder that is removed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database-plugin.js';
import { type Migration, runMigrations } from './migration.js';

describe('runMigrations', () => {
  it('applies what is new, in list order, once', () => {
    const db = new BetterSqlite3(':memory:');
    const order: string[] = [];
    // Builds a migration that notes its run in `order` and creates a table named after its id, so
    // `a` gives `t_a`. The CREATE has no IF NOT EXISTS, so a second run of the same step would
    // also throw.
    const step = (id: string): Migration => ({
      id,
      up(d) {
        order.push(id);
        d.exec(`CREATE TABLE t_${id.replace(/\W/g, '_')} (x)`);
      },
    });
    expect(runMigrations(db, [step('a'), step('b')])).toEqual(['a', 'b']);
    expect(runMigrations(db, [step('a'), step('b'), step('c')])).toEqual(['c']);
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('leaves nothing behind of a migration that fails, and applies it again next time', () => {
    const db = new BetterSqlite3(':memory:');
    const broken: Migration = {
      id: 'broken',
      up(d) {
        d.exec('CREATE TABLE half (x)');
        throw new Error('boom');
      },
    };
    expect(() => runMigrations(db, [broken])).toThrow('boom');
    // SQLite rolls back CREATE TABLE with its transaction, so the table made just before the throw
    // must be gone.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    // The same id now has a working body. It is applied only if the failed run left neither a
    // record of `broken` nor the table `half`.
    expect(runMigrations(db, [{ id: 'broken', up: (d) => d.exec('CREATE TABLE half (x)') }])).toEqual([
      'broken',
    ]);
  });

  it('refuses a list with the same id twice', () => {
    const db = new BetterSqlite3(':memory:');
    const m: Migration = { id: 'x', up() {} };
    expect(() => runMigrations(db, [m, m])).toThrow(/Duplicate/);
  });
});

describe('openDatabase', () => {
  let dir: string;
  // Relies on each test here setting `dir` before it finishes.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('seeds the demo data into a new database only', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vlm-db-'));
    // The `nested` folder does not exist yet, so opening also has to create the parent folder.
    const path = join(dir, 'nested', 'velmora.db');
    const first = await openDatabase({ databasePath: path, seedDemoData: true });
    const count = () => (first.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    expect(count()).toBeGreaterThanOrEqual(2);
    // Removing a seeded user leaves a trace: if the second opening seeded again, emma would be
    // back.
    first.prepare("DELETE FROM users WHERE username = 'emma'").run();
    first.close();

    const again = await openDatabase({ databasePath: path, seedDemoData: true });
    expect(again.prepare("SELECT COUNT(*) AS n FROM users WHERE username = 'emma'").get()).toEqual({ n: 0 });
    again.close();
  });

  it('stores no password in the clear', async () => {
    dir = mkdtempSync(join(tmpdir(), 'vlm-db-'));
    const db = await openDatabase({ databasePath: join(dir, 'v.db'), seedDemoData: true });
    const hashes = db.prepare('SELECT password_hash FROM users WHERE password_hash IS NOT NULL').all() as {
      password_hash: string;
    }[];
    expect(hashes.length).toBeGreaterThan(0);
    for (const { password_hash } of hashes) {
      expect(password_hash).toMatch(/^scrypt\$/);
      expect(password_hash).not.toContain('velmora-demo');
    }
    // The set drops equal values, so matching sizes mean that no two users share a hash, even
    // where they share a password.
    expect(new Set(hashes.map((h) => h.password_hash)).size).toBe(hashes.length);
    db.close();
  });
});
