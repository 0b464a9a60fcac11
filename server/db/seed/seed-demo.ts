/*
 * Fills an empty, migrated database with the demo users, products, memberships, queue, notices and
 * programs. Password hashing is asynchronous and comes first; all rows are then written in one
 * synchronous transaction, so a failure leaves none of them behind. Parents go in before the rows
 * that refer to them, as enforced foreign keys demand. The ids are fixed, so a second call on the
 * same database fails on the duplicate users.
 */
import type { Database } from 'better-sqlite3';
import { hashPassword } from '../../auth/password.js';
import { seedPrograms } from '../../programs/index.js';
import {
  GIULIA_NUTRITION_IN_QUEUE,
  QUEUE_JOINED,
  QUEUE_MEMBERSHIP_IDS,
  seedMemberships,
} from './memberships.js';
import { NOTICE_USER_ID_BASE, seedNotices } from './notices.js';
import { PRODUCT_NUTRITION, seedProducts } from './products.js';
import { GIULIA_ID, QUEUE_MEMBER_IDS, seedUsers } from './users.js';

/** Writes the demo members and everything they hold; called once, on a database created just now. */
export async function seedDemo(db: Database): Promise<void> {
  // Computed ahead because a better-sqlite3 transaction function must be synchronous and cannot
  // await. Users without a password get no entry and are stored with a null hash.
  const hashes = new Map<number, string>();
  for (const user of seedUsers)
    if (user.password !== null) hashes.set(user.id, await hashPassword(user.password));

  // `db.transaction` only wraps the function; the call at the end runs it, committing on return
  // and rolling back on a throw.
  db.transaction(() => {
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

    const insertProduct = db.prepare('INSERT INTO products (id, name, slug, active) VALUES (?, ?, ?, ?)');
    const insertCategory = db.prepare(
      'INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)',
    );
    for (const p of seedProducts) {
      // SQLite has no boolean type and better-sqlite3 refuses to bind one, hence 1 or 0.
      insertProduct.run(p.id, p.name, p.slug, p.active ? 1 : 0);
      for (const c of p.categories) insertCategory.run(p.id, c);
    }

    const insertMembership = db.prepare(`
      INSERT INTO memberships (id, user_id, product_category_id, product_id, product_name, status, purchase_date,
        month_progress, days_before_activity, start_date, end_date, card_delivery_date, creation_date)
      VALUES (@id, @userId, @categoryId, @productId, @productName, @status, @purchaseDate,
        @monthProgress, @daysBeforeActivity, @startDate, @endDate, @cardDeliveryDate, @creationDate)`);
    // The fields of each seed record are bound by name, so they must match the @ parameters above.
    for (const m of seedMemberships) insertMembership.run(m);

    const insertQueue = db.prepare(
      `INSERT INTO nutrition_queue (user_id, product_id, membership_id, state, joined_at) VALUES (?, ?, ?, 'waiting', ?)`,
    );
    // Member, membership and joining time are paired by index, so the three lists must stay in the
    // same order.
    QUEUE_MEMBER_IDS.forEach((userId, i) => {
      insertQueue.run(userId, PRODUCT_NUTRITION, QUEUE_MEMBERSHIP_IDS[i], QUEUE_JOINED[i]);
    });
    const giuliaInQueue = seedMemberships.find((m) => m.id === GIULIA_NUTRITION_IN_QUEUE);
    // Giulia joins the line at the moment her queue membership was created, and that time sets her
    // place.
    insertQueue.run(GIULIA_ID, PRODUCT_NUTRITION, GIULIA_NUTRITION_IN_QUEUE, giuliaInQueue?.creationDate);

    const insertNotice = db.prepare(
      'INSERT INTO notifications (id, category, send_date, data) VALUES (?, ?, ?, ?)',
    );
    const insertNoticeUser = db.prepare(
      'INSERT INTO notification_users (id, notification_id, user_id, read) VALUES (?, ?, ?, ?)',
    );
    // Raised before each use and carried on across notices, so the first copy gets the base plus 1
    // and no id repeats.
    let noticeUserId = NOTICE_USER_ID_BASE;
    for (const n of seedNotices) {
      const content = {
        notification_title: n.title,
        notification_body: n.body,
        notification_subText: n.subText,
      };
      // A notice stored as text is answered as a JSON string holding the record's JSON text.
      const data = n.dataAsText ? JSON.stringify(JSON.stringify(content)) : JSON.stringify(content);
      insertNotice.run(n.id, n.category, n.sendDate, data);
      for (const r of n.recipients) insertNoticeUser.run(++noticeUserId, n.id, r.userId, r.read ? 1 : 0);
    }

    // Runs last because programs refer to memberships, and inside the transaction so that its rows
    // are undone with the rest.
    seedPrograms(db);
  })();
}
