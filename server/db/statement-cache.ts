import type { Database, Statement } from 'better-sqlite3';

/**
 * The prepared statements of the query protocol by their SQL text: compiling the statement again for every
 * request cost as much as running it. The text is built from whitelisted names and placeholders only, so the
 * shapes are few; the bound keeps odd ones (many list lengths, many filter combinations) from piling up.
 */
export class StatementCache {
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Database,
    private readonly maxEntries = 200,
  ) {}

  get(sql: string): Statement {
    const known = this.statements.get(sql);
    if (known) {
      // Most recently used last, so that the first entry is the one to drop.
      this.statements.delete(sql);
      this.statements.set(sql, known);
      return known;
    }
    const statement = this.db.prepare(sql);
    if (this.statements.size >= this.maxEntries) {
      const oldest = this.statements.keys().next().value;
      if (oldest !== undefined) this.statements.delete(oldest);
    }
    this.statements.set(sql, statement);
    return statement;
  }

  get size(): number {
    return this.statements.size;
  }
}

const caches = new WeakMap<Database, StatementCache>();

/** The statement of the SQL text, prepared once per database (for SQL run on every request). */
export function prepared(db: Database, sql: string): Statement {
  let cache = caches.get(db);
  if (!cache) {
    cache = new StatementCache(db);
    caches.set(db, cache);
  }
  return cache.get(sql);
}
