// The create step of schema version 1 as it shipped, frozen: the upgrade tests write real version-1 files with
// it. Never edit it; the live create step (which writes the newest schema) lives with the table definitions.
import type { Kysely } from 'kysely';
import { jalankan } from '../query/sql-mentah';
import type { Skema } from '../tables';

/**
 * Builds the version-1 database inside the transaction the caller passes in: tables and indexes
 * first, then four category rows, then the version number. The statements sit in a list and run in
 * its order. The fragment on this line is spliced into the created_at columns, so a row inserted
 * without that value gets the current time in whole Unix seconds; strftime returns text, hence the
 * cast.
 */
const sekarang = "DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";

/**
 * The tables carry IF NOT EXISTS but the three indexes do not, so a second run on the same file
 * fails at the first index. Where foreign keys are enforced, deleting a product nulls product_id
 * on its sale lines, which keep their own name and price, but removes its stock moves.
 */
const skemaV1Sql: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS "product_categories" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    '"name" TEXT NOT NULL, "sort_order" INTEGER NOT NULL DEFAULT 0)',
  'CREATE TABLE IF NOT EXISTS "products" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, ' +
    '"category_id" INTEGER NULL REFERENCES product_categories (id) ON DELETE SET NULL, ' +
    '"price" INTEGER NOT NULL CHECK ("price" >= 0), "cost" INTEGER NOT NULL DEFAULT 0, ' +
    '"track_stock" INTEGER NOT NULL DEFAULT 0 CHECK ("track_stock" IN (0, 1)), ' +
    '"stock" INTEGER NOT NULL DEFAULT 0, "low_stock_at" INTEGER NOT NULL DEFAULT 0, ' +
    `"archived" INTEGER NOT NULL DEFAULT 0 CHECK ("archived" IN (0, 1)), "created_at" INTEGER NOT NULL ${sekarang})`,
  'CREATE TABLE IF NOT EXISTS "customers" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, ' +
    `"phone" TEXT NULL, "created_at" INTEGER NOT NULL ${sekarang})`,
  'CREATE TABLE IF NOT EXISTS "sales" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    '"number" TEXT NOT NULL UNIQUE, "sold_at" INTEGER NOT NULL, "subtotal" INTEGER NOT NULL, ' +
    '"discount" INTEGER NOT NULL DEFAULT 0, "total" INTEGER NOT NULL, "method" TEXT NOT NULL, ' +
    '"received" INTEGER NULL, "change" INTEGER NOT NULL DEFAULT 0, ' +
    '"customer_id" INTEGER NULL REFERENCES customers (id) ON DELETE SET NULL, "note" TEXT NULL, ' +
    '"voided" INTEGER NOT NULL DEFAULT 0 CHECK ("voided" IN (0, 1)), "voided_at" INTEGER NULL)',
  'CREATE TABLE IF NOT EXISTS "sale_items" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    '"sale_id" INTEGER NOT NULL REFERENCES sales (id) ON DELETE CASCADE, ' +
    '"product_id" INTEGER NULL REFERENCES products (id) ON DELETE SET NULL, "name" TEXT NOT NULL, ' +
    '"unit_price" INTEGER NOT NULL, "unit_cost" INTEGER NOT NULL DEFAULT 0, ' +
    '"qty" INTEGER NOT NULL CHECK ("qty" > 0), "line_total" INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS "stock_moves" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    '"product_id" INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE, "kind" TEXT NOT NULL, ' +
    '"delta" INTEGER NOT NULL, "balance_after" INTEGER NOT NULL, "note" TEXT NULL, ' +
    '"sale_id" INTEGER NULL REFERENCES sales (id) ON DELETE SET NULL, "at" INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS "debt_payments" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
    '"customer_id" INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE, ' +
    '"amount" INTEGER NOT NULL CHECK ("amount" > 0), "paid_at" INTEGER NOT NULL, "note" TEXT NULL)',
  'CREATE INDEX idx_sales_sold_at ON sales (sold_at)',
  'CREATE INDEX idx_sale_items_sale ON sale_items (sale_id)',
  'CREATE INDEX idx_stock_moves_product ON stock_moves (product_id)',
];

/** Version 1's create step on a new file: schema, default categories, then user_version 1. */
export async function buatSkemaV1(tx: Kysely<Skema>): Promise<void> {
  // Awaited one by one, because each index needs its table to exist already.
  for (const s of skemaV1Sql) await jalankan(tx, s);
  // Ids come from AUTOINCREMENT and start at 1, while sort_order starts at 0: on a new file
  // Makanan gets id 1 with order 0, and Lainnya id 4 with order 3.
  for (const [nama, urut] of [
    ['Makanan', 0],
    ['Minuman', 1],
    ['Sembako', 2],
    ['Lainnya', 3],
  ] as const) {
    await jalankan(tx, 'INSERT INTO "product_categories" ("name", "sort_order") VALUES (?1, ?2)', [nama, urut]);
  }
  // The version is part of the transaction like the rows, so a rollback also returns it to its
  // earlier value, 0 on a new file.
  await jalankan(tx, 'PRAGMA user_version = 1');
}
