import type { Database } from 'better-sqlite3';
import type { Feature } from '../feature.js';

/**
 * Writes the demo members and everything they hold, feature by feature in list order, all or nothing;
 * called once, on a database created just now.
 */
export async function seedDemo(db: Database, features: readonly Feature[]): Promise<void> {
  db.exec('BEGIN');
  try {
    for (const feature of features) await feature.seed?.(db);
    db.exec('COMMIT');
  } catch (err) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw err;
  }
}
