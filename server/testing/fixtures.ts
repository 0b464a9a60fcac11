import type { Database } from 'better-sqlite3';
import { hashPassword } from '../auth/password.js';

/** Small records a route test writes for itself into a database started without the demo data. */

let nextId = 5000;
const newId = () => ++nextId;

/** A member who can sign in with `[username, password]`. */
export async function addMember(
  db: Database,
  username: string,
  password = 'fixture-password',
): Promise<{ id: number; credentials: [string, string] }> {
  const id = newId();
  db.prepare(
    `INSERT INTO users (id, username, email, first_name, last_name, password_hash, created_at)
     VALUES (?, ?, ?, ?, 'Fixture', ?, '2026-01-01T00:00:00.000Z')`,
  ).run(id, username, `${username}@example.com`, username, await hashPassword(password));
  return { id, credentials: [username, password] };
}

/**
 * A notice sent to each member listed, unread unless said otherwise; returns the notice's id. `sendDate: null`
 * is a notice not sent yet; `dataAsText` stores its content as a JSON string holding the record's text.
 */
export function addNotice(
  db: Database,
  recipients: { userId: number; read?: boolean }[],
  options: { sendDate?: string | null; dataAsText?: boolean } = {},
): number {
  const id = newId();
  const content = JSON.stringify({
    notification_title: `Notice ${id}`,
    notification_body: 'Body',
    notification_subText: '',
  });
  db.prepare('INSERT INTO notifications (id, category, send_date, data) VALUES (?, ?, ?, ?)').run(
    id,
    'info',
    options.sendDate === undefined ? '2026-12-01T09:00:00.000Z' : options.sendDate,
    options.dataAsText ? JSON.stringify(content) : content,
  );
  const copy = db.prepare('INSERT INTO notification_users (notification_id, user_id, read) VALUES (?, ?, ?)');
  for (const r of recipients) copy.run(id, r.userId, r.read ? 1 : 0);
  return id;
}

export interface MembershipFixture {
  categoryId: number;
  status: string;
  productName?: string;
  startDate?: string | null;
  endDate?: string | null;
  creationDate?: string;
}

/** A membership of the member; returns its id. */
export function addMembership(db: Database, userId: number, m: MembershipFixture): number {
  const id = newId();
  db.prepare(
    `INSERT INTO memberships (id, user_id, product_category_id, product_id, product_name, status, start_date,
       end_date, creation_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    m.categoryId,
    id,
    m.productName ?? `Product ${id}`,
    m.status,
    m.startDate ?? null,
    m.endDate ?? null,
    m.creationDate ?? `2026-0${(id % 9) + 1}-01T09:00:00.000Z`,
  );
  return id;
}

/** An active product of the catalogue in the given categories; returns its id. */
export function addProduct(db: Database, name: string, categories: number[]): number {
  const id = newId();
  db.prepare('INSERT INTO products (id, name, slug, active) VALUES (?, ?, ?, 1)').run(
    id,
    name,
    `product-${id}`,
  );
  const category = db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)');
  for (const c of categories) category.run(id, c);
  return id;
}

/** A place in the nutrition queue, with the "in_queue" membership it belongs to. */
export function addQueueEntry(db: Database, userId: number, productId: number, joinedAt: string): number {
  const membershipId = addMembership(db, userId, {
    categoryId: 26,
    status: 'in_queue',
    creationDate: joinedAt,
  });
  db.prepare(
    `INSERT INTO nutrition_queue (user_id, product_id, membership_id, state, joined_at) VALUES (?, ?, ?, 'waiting', ?)`,
  ).run(userId, productId, membershipId, joinedAt);
  return membershipId;
}
