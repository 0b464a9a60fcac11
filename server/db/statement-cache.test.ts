/*
 * Runs the statement cache on real in-memory databases, each holding one row whose value tells it
 * apart. Reuse is checked from outside the cache, either by the identity of the returned statement
 * or by a spy that counts calls of prepare.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepared, StatementCache } from './statement-cache.js';

describe('StatementCache', () => {
  const open: Database.Database[] = [];
  const database = (value: number) => {
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE t (v INTEGER); INSERT INTO t VALUES (${value})`);
    open.push(db);
    return db;
  };
  afterEach(() => {
    // Splicing empties the list as it is read, so a database closed after one test is not closed
    // again after the next.
    for (const db of open.splice(0)) db.close();
  });

  it('compiles a SQL text once and runs it again with other values', () => {
    const db = database(1);
    const prepare = vi.spyOn(db, 'prepare');
    const cache = new StatementCache(db);
    for (let i = 0; i < 50; i++) expect(cache.get('SELECT v + ? AS r FROM t').get(i)).toEqual({ r: 1 + i });
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('keeps at most its bound, dropping the statement used longest ago', () => {
    const db = database(1);
    const cache = new StatementCache(db, 3);
    const kept = cache.get('SELECT 1');
    cache.get('SELECT 2');
    cache.get('SELECT 3');
    expect(cache.get('SELECT 1')).toBe(kept);
    // The re-read of SELECT 1 left the order of use at 2, 3, 1, so this fourth text drops SELECT
    // 2.
    cache.get('SELECT 4');
    expect(cache.size).toBe(3);
    expect(cache.get('SELECT 1')).toBe(kept);
    // The spy starts only here, so its single call is SELECT 2 being compiled again.
    const prepare = vi.spyOn(db, 'prepare');
    cache.get('SELECT 2');
    expect(prepare).toHaveBeenCalledTimes(1);
  });

  it('prepares per database: the same text reads each database’s own rows', () => {
    const a = database(1);
    const b = database(2);
    const sql = 'SELECT v FROM t';
    expect(prepared(a, sql).get()).toEqual({ v: 1 });
    expect(prepared(b, sql).get()).toEqual({ v: 2 });
    expect(prepared(a, sql)).toBe(prepared(a, sql));
  });
});
