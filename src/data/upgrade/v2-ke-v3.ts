// Schema step 2 -> 3: the shop's expenses, one row each, with what they were for.
// Never edit this step once it has shipped: files out there were upgraded by it. A later change adds the next step.
import type { Kysely } from 'kysely';
import { jalankan } from '../query/sql-mentah';
import type { Skema } from '../tables';

export async function v2KeV3(tx: Kysely<Skema>): Promise<void> {
  await jalankan(
    tx,
    'CREATE TABLE IF NOT EXISTS "expenses" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"spent_at" INTEGER NOT NULL, "category" TEXT NOT NULL CHECK ("category" IN ' +
      "('belanjaStok', 'gaji', 'listrikAir', 'sewa', 'transportasi', 'lainnya')), " +
      '"amount" INTEGER NOT NULL CHECK ("amount" BETWEEN 1 AND 999999999999), "note" TEXT NULL, ' +
      `"created_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)))`,
  );
  await jalankan(tx, 'CREATE INDEX idx_expenses_spent_at ON expenses (spent_at)');
}
