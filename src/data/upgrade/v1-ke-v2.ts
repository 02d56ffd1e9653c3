// Schema step 1 -> 2: products get an optional barcode, unique among the products that have one.
// Never edit this step once it has shipped: files out there were upgraded by it. A later change adds the next step.
import type { Kysely } from 'kysely';
import { jalankan } from '../query/sql-mentah';
import type { Skema } from '../tables';

export async function v1KeV2(tx: Kysely<Skema>): Promise<void> {
  await jalankan(tx, 'ALTER TABLE "products" ADD COLUMN "barcode" TEXT NULL');
  await jalankan(tx, 'CREATE UNIQUE INDEX idx_products_barcode ON products (barcode) WHERE barcode IS NOT NULL');
}
