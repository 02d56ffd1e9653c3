/*
 * Checks the text length rules through real inserts and updates on a test database, not by calling
 * the rule function directly. A table of cases drives one parameterised test: each case opens a
 * database, builds a row that differs from a plain one in a single column, and compares row counts
 * before and after. The other tests cover what the table can't express: updates, aliased tables,
 * several rows in one insert, and values without a limit.
 */
import { describe, expect, it } from 'vitest';
import { tulisBaris } from '../baris';
import { DataTidakValidError } from '../aturan-panjang';
import { MetodeBayar } from '../../core/domain';
import { bukaDatabaseUji } from '../testing';
import type { AppDatabase } from '../app-database';

const teks = (n: number) => 'a'.repeat(n);

async function siapkan(database: AppDatabase) {
  const customerId = Number(
    (await database.db.insertInto('customers').values({ name: 'Bu Sri' }).executeTakeFirstOrThrow()).insertId,
  );
  const productId = Number(
    (await database.db.insertInto('products').values({ name: 'Teh', price: 1 }).executeTakeFirstOrThrow()).insertId,
  );
  return { customerId, productId };
}

type Kasus = [tabel: string, kolom: string, panjang: number, diterima: boolean];

/**
 * Limits are probed on both sides: a products name of 80 is accepted, 81 is refused. Length 0
 * shows which columns may be empty: a customer's phone may, a product or category name may not.
 */
const kasus: Kasus[] = [
  ['products', 'name', 80, true],
  ['products', 'name', 81, false],
  ['products', 'name', 0, false],
  ['product_categories', 'name', 1, true],
  ['product_categories', 'name', 40, true],
  ['product_categories', 'name', 41, false],
  ['product_categories', 'name', 0, false],
  ['customers', 'name', 60, true],
  ['customers', 'name', 61, false],
  ['customers', 'phone', 30, true],
  ['customers', 'phone', 31, false],
  ['customers', 'phone', 0, true],
  ['sales', 'note', 200, true],
  ['sales', 'note', 201, false],
  ['stock_moves', 'note', 120, true],
  ['stock_moves', 'note', 121, false],
  ['debt_payments', 'note', 120, true],
  ['debt_payments', 'note', 121, false],
  ['sale_items', 'name', 5000, true],
];

/**
 * The tested value is spread last, so it replaces the plain value of that column, or adds the
 * column where the base row lacks it, as with note.
 */
function baris(tabel: string, kolom: string, nilai: string, ids: { customerId: number; productId: number }) {
  const dasar: Record<string, Record<string, unknown>> = {
    products: { name: 'Teh', price: 1 },
    product_categories: { name: 'Jajan' },
    customers: { name: 'Pak Budi' },
    sales: tulisBaris('sales', {
      number: 'N-' + Math.random(),
      soldAt: new Date(),
      subtotal: 1,
      total: 1,
      method: MetodeBayar.tunai,
    }),
    stock_moves: { product_id: ids.productId, kind: 'masuk', delta: 1, balance_after: 1, at: 1 },
    debt_payments: { customer_id: ids.customerId, amount: 1, paid_at: 1 },
    sale_items: { sale_id: 0, name: 'x', unit_price: 1, qty: 1, line_total: 1 },
  };
  return { ...dasar[tabel], [kolom]: nilai };
}

describe('length rules', () => {
  // The sale_items case is left out because baris gives it sale_id 0; the last test inserts a sale
  // first and uses its id.
  it.each(kasus.filter(([t]) => t !== 'sale_items'))(
    'insert into %s.%s of length %i: accepted %s',
    async (tabel, kolom, panjang, diterima) => {
      const database = await bukaDatabaseUji();
      const ids = await siapkan(database);
      const db = database.db as unknown as import('kysely').Kysely<Record<string, Record<string, unknown>>>;
      // Tables can already hold rows, such as the customer and product from siapkan, so later
      // counts are compared with this one and not with zero.
      const sebelum = await db.selectFrom(tabel).selectAll().execute();
      const tulis = db
        .insertInto(tabel)
        .values(baris(tabel, kolom, teks(panjang), ids))
        .execute();
      if (diterima) {
        await tulis;
        expect(await db.selectFrom(tabel).selectAll().execute()).toHaveLength(sebelum.length + 1);
      } else {
        // A refusal becomes a value here; should the insert succeed, e is the insert result and
        // the instance check fails.
        const e = await tulis.catch((err: unknown) => err);
        expect(e).toBeInstanceOf(DataTidakValidError);
        expect(e).toMatchObject({ tabel, kolom });
        expect(String((e as Error).message)).toContain(`${tabel}.${kolom}`);
        expect(await db.selectFrom(tabel).selectAll().execute()).toHaveLength(sebelum.length);
      }
    },
  );

  it('checks a typed update and leaves the row unchanged when refused', async () => {
    const database = await bukaDatabaseUji();
    const e = await database.db
      .updateTable('product_categories')
      .set({ name: teks(41) })
      .where('id', '=', 1)
      .execute()
      .catch((err: unknown) => err);
    expect(e).toMatchObject({ name: 'DataTidakValidError', kolom: 'name', tabel: 'product_categories' });
    // The alias k has to be traced back to product_categories, and a name of exactly 40 passes.
    await database.db
      .updateTable('product_categories as k')
      .set({ name: teks(40) })
      .where('k.id', '=', 2)
      .execute();
    const rows = await database.db.selectFrom('product_categories').select('name').where('id', 'in', [1, 2]).execute();
    expect(rows.map((r) => r.name)).toEqual(['Makanan', teks(40)]);
  });

  it('checks every row of a multi-row insert and counts UTF-16 code units', async () => {
    const database = await bukaDatabaseUji();
    // Each emoji takes two code units, so 16 of them count as 32 and exceed 30. The first row has
    // no phone, so the two rows reach the plugin in different node shapes.
    await expect(
      database.db
        .insertInto('customers')
        .values([{ name: 'Bu Sri' }, { name: 'Pak Budi', phone: '😀'.repeat(16) }])
        .execute(),
    ).rejects.toMatchObject({ kolom: 'phone' });
    // One bad row refuses the whole insert, so the valid first row isn't stored either. The 15
    // emoji below make exactly 30 units and pass.
    expect(await database.db.selectFrom('customers').selectAll().execute()).toEqual([]);
    await database.db
      .insertInto('customers')
      .values({ name: 'Bu Sri', phone: '😀'.repeat(15) })
      .execute();
  });

  it('lets a sale item name of any length and a NULL optional text through', async () => {
    const database = await bukaDatabaseUji();
    const saleId = Number(
      (
        await database.db
          .insertInto('sales')
          .values(baris('sales', 'note', 'ok', { customerId: 0, productId: 0 }) as never)
          .executeTakeFirstOrThrow()
      ).insertId,
    );
    await database.db
      .insertInto('sale_items')
      .values({ sale_id: saleId, name: teks(5000), unit_price: 1, qty: 1, line_total: 1 })
      .execute();
    await database.db.insertInto('customers').values({ name: 'Bu Sri', phone: null }).execute();
    await database.db.updateTable('customers').set({ phone: null }).execute();
  });
});
