import type { Migration } from '../db/migration.js';

/** Products on sale and the memberships members hold. */
export const membershipMigrations: Migration[] = [
  {
    id: '002-products-memberships',
    up(db) {
      db.exec(`
        CREATE TABLE products (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          slug TEXT NOT NULL UNIQUE,
          active INTEGER NOT NULL DEFAULT 1
        );
        CREATE TABLE product_categories (
          product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          category_id INTEGER NOT NULL,
          PRIMARY KEY (product_id, category_id)
        );
        CREATE TABLE memberships (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          product_category_id INTEGER NOT NULL,
          product_id INTEGER NOT NULL,
          product_name TEXT NOT NULL,
          status TEXT NOT NULL,
          purchase_date TEXT,
          month_progress INTEGER,
          days_before_activity INTEGER,
          start_date TEXT,
          end_date TEXT,
          card_delivery_date TEXT,
          creation_date TEXT NOT NULL
        );
        CREATE INDEX memberships_user ON memberships(user_id, status);
      `);
    },
  },
  {
    // Some products are sold without a page of their own on the site: the app then sends the member to the shop.
    id: '005-product-pages',
    up(db) {
      db.exec('ALTER TABLE products ADD COLUMN has_page INTEGER NOT NULL DEFAULT 1');
    },
  },
];
