/*
 * Defines the base tables of the database as an ordered list of migrations, each a block of SQL
 * run by its `up`. `runMigrations` skips an id already recorded in `schema_migrations`, so editing
 * the SQL of an applied step leaves existing databases as they are; a schema change needs a new
 * entry with a new id. Later steps point at tables of earlier ones, such as `memberships` at
 * `users`, so the order matters.
 */
import type { Migration } from './migration.js';

export const coreMigrations: Migration[] = [
  {
    id: '001-users',
    // NOCASE applies to the UNIQUE checks too: with `emma` stored, inserting `Emma` is refused. It
    // folds ASCII letters only.
    up(db) {
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          username TEXT NOT NULL UNIQUE COLLATE NOCASE,
          email TEXT NOT NULL UNIQUE COLLATE NOCASE,
          first_name TEXT NOT NULL,
          last_name TEXT NOT NULL,
          -- scrypt hash "scrypt$N$r$p$salt$key"; NULL: the account cannot sign in
          password_hash TEXT,
          created_at TEXT NOT NULL
        );
      `);
    },
  },
  {
    id: '002-products-memberships',
    // A membership keeps its own `product_name`, and its `product_id` is no foreign key, so
    // renaming or deleting a product leaves the membership row unchanged. Deleting a user removes
    // the user's memberships.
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
    id: '003-notices',
    // One notice is stored once, with a row in `notification_users` for each recipient holding
    // that user's read state. The UNIQUE pair refuses a second copy for the same user.
    up(db) {
      db.exec(`
        CREATE TABLE notifications (
          id INTEGER PRIMARY KEY,
          category TEXT,
          send_date TEXT,
          -- JSON text of the content: a record, or a JSON string holding the text of one
          data TEXT NOT NULL
        );
        CREATE TABLE notification_users (
          id INTEGER PRIMARY KEY,
          notification_id INTEGER NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          read INTEGER NOT NULL DEFAULT 0,
          read_at TEXT,
          UNIQUE (notification_id, user_id)
        );
        CREATE INDEX notification_users_user ON notification_users(user_id);
        CREATE TABLE push_tokens (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          token TEXT NOT NULL,
          platform TEXT,
          version TEXT,
          meta_data TEXT,
          updated_at TEXT NOT NULL,
          UNIQUE (user_id, token)
        );
      `);
    },
  },
  {
    id: '004-nutrition-queue',
    // Deleting a membership keeps its place in the queue with a null `membership_id`, while a
    // product still named by a queue row cannot be deleted when foreign keys are enforced. The
    // index serves reading one state in `joined_at` order.
    up(db) {
      db.exec(`
        CREATE TABLE nutrition_queue (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          product_id INTEGER NOT NULL REFERENCES products(id),
          membership_id INTEGER REFERENCES memberships(id) ON DELETE SET NULL,
          -- waiting: in line; invited: her turn came, pays before payment_due; closed: left or bought
          state TEXT NOT NULL CHECK (state IN ('waiting', 'invited', 'closed')),
          joined_at TEXT NOT NULL,
          payment_due TEXT
        );
        CREATE INDEX nutrition_queue_state ON nutrition_queue(state, joined_at);
      `);
    },
  },
];
