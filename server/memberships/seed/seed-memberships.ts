/*
 * Fills the products, product_categories and memberships tables from the constant seed lists,
 * preparing each insert once and running it per row.
 */
import type { Database } from 'better-sqlite3';
import { seedMemberships } from './memberships.js';
import { seedProducts } from './products.js';

/** The catalogue and the demo members' memberships. */
export function seedCatalogueAndMemberships(db: Database): void {
  const insertProduct = db.prepare(
    'INSERT INTO products (id, name, slug, active, has_page) VALUES (?, ?, ?, ?, ?)',
  );
  const insertCategory = db.prepare('INSERT INTO product_categories (product_id, category_id) VALUES (?, ?)');
  for (const p of seedProducts) {
    // SQLite has no boolean and better-sqlite3 refuses to bind one, hence 1 and 0. A missing
    // hasPage counts as true.
    insertProduct.run(p.id, p.name, p.slug, p.active ? 1 : 0, p.hasPage === false ? 0 : 1);
    for (const c of p.categories) insertCategory.run(p.id, c);
  }

  const insertMembership = db.prepare(`
    INSERT INTO memberships (id, user_id, product_category_id, product_id, product_name, status, purchase_date,
      month_progress, days_before_activity, start_date, end_date, card_delivery_date, creation_date)
    VALUES (@id, @userId, @categoryId, @productId, @productName, @status, @purchaseDate,
      @monthProgress, @daysBeforeActivity, @startDate, @endDate, @cardDeliveryDate, @creationDate)`);
  for (const m of seedMemberships) insertMembership.run(m);
}
