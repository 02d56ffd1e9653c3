// The default categories of a new database file.
import { Kysely } from 'kysely';
import type { CompanionOf, Skema } from './tables';
import { tulisBaris } from './baris';

const kategoriBawaan: readonly CompanionOf<'product_categories'>[] = [
  { name: 'Makanan', sortOrder: 0 },
  { name: 'Minuman', sortOrder: 1 },
  { name: 'Sembako', sortOrder: 2 },
  { name: 'Lainnya', sortOrder: 3 },
];

/** Inserts the four default categories, one after another, in table order (ids 1 to 4 on a new file). */
export async function seedDefaults(database: { db: Kysely<Skema> } | Kysely<Skema>): Promise<void> {
  const db = database instanceof Kysely ? database : database.db;
  for (const k of kategoriBawaan) {
    await db.insertInto('product_categories').values(tulisBaris('product_categories', k)).execute();
  }
}
