import type { Database } from 'better-sqlite3';
import { hashPassword } from '../../auth/password.js';
import { GIULIA_ID, seedUsers } from './users.js';

/** The demo members, their passwords sealed as at sign-up. */
export async function seedMembers(db: Database): Promise<void> {
  const hashes = new Map<number, string>();
  for (const user of seedUsers)
    if (user.password !== null) hashes.set(user.id, await hashPassword(user.password));

  const insertUser = db.prepare(
    'INSERT INTO users (id, username, email, first_name, last_name, password_hash, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  for (const u of seedUsers) {
    insertUser.run(
      u.id,
      u.username,
      u.email,
      u.firstName,
      u.lastName,
      hashes.get(u.id) ?? null,
      '2025-06-01T09:00:00.000Z',
    );
  }
  // Giulia has a picture of her own on the site; the others show the site's generic one.
  db.prepare('UPDATE users SET site_avatar = 1 WHERE id = ?').run(GIULIA_ID);
}
