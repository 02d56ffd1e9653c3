/*
 * Runs the column lists of the schema against a real database and checks that values survive the
 * trip from row record to stored row and back. A database is opened before each test and closed
 * after it, and the small insert helpers work on whichever one is open. Some inserts go through
 * tulisBaris with record fields, others use SQL column names directly, so encoding and SQL
 * constraints are tested apart. The later groups rely on SQLite itself for defaults, CHECK, UNIQUE
 * and foreign-key actions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from './app-database';
import { bukaDatabaseUji } from './testing';
import { pilih } from './query/sql-mentah';
import { kolomTabel, semuaTabel, type Kolom, type NamaTabel } from './tables';
import { baca, bacaBaris, dariDetik, keDetik, tulisBaris } from './baris';
import { JenisMutasiStok, KategoriPengeluaran, MetodeBayar } from '../core/domain';

/**
 * Replaced before every test, so the helpers below may only be called inside a test or hook. The
 * date cases depend on the fresh start: each of the three inserts sale number T-1, which UNIQUE
 * would refuse if rows carried over.
 */
let database: AppDatabase;

beforeEach(async () => {
  database = await bukaDatabaseUji();
});

afterEach(async () => {
  await database.tutup();
});

/**
 * Takes SQL column names and stored values, typed loosely as object, so a misspelt column shows up
 * only when the insert runs. Kysely reports insertId as a bigint; Number() makes it comparable
 * with the ids read from rows.
 */
const tambah = async (tabel: Parameters<AppDatabase['db']['insertInto']>[0], nilai: object) =>
  Number((await database.db.insertInto(tabel).values(nilai).executeTakeFirstOrThrow()).insertId);

/**
 * Takes record fields (soldAt, customerId), not column names, because tulisBaris translates them.
 * `extra` is spread last and so overrides the preset values.
 */
const jual = (nomor: string, extra: object = {}) =>
  tambah(
    'sales',
    tulisBaris('sales', {
      number: nomor,
      soldAt: new Date(2025, 7, 5, 9),
      subtotal: 1,
      total: 1,
      method: MetodeBayar.tunai,
      ...extra,
    }),
  );

describe('date-times', () => {
  // Each case is a name, the date written and the date expected back. The third pins rounding
  // down: -1500 ms is -1.5 s and must become -2 s, hence -2000; cutting toward zero would give
  // -1000.
  it.each<[string, Date, Date]>([
    ['milliseconds are dropped', new Date(2025, 7, 5, 14, 5, 9, 999), new Date(2025, 7, 5, 14, 5, 9, 0)],
    ['a local midnight stays that midnight', new Date(2025, 0, 1), new Date(2025, 0, 1)],
    ['before 1970 the fraction goes to the earlier second', new Date(-1500), new Date(-2000)],
  ])('%s', async (_j, ditulis, dibaca) => {
    expect(dariDetik(keDetik(ditulis)).getTime()).toBe(dibaca.getTime());
    // The same date goes into a required and a nullable date column, so both ways of reading a
    // date are covered.
    const id = await jual('T-1', { soldAt: ditulis, voidedAt: ditulis });
    const [row] = await database.db.selectFrom('sales').selectAll().where('id', '=', id).execute();
    const p = baca.penjualan(row);
    expect([p.soldAt.getTime(), p.voidedAt?.getTime()]).toEqual([dibaca.getTime(), dibaca.getTime()]);
    expect(p.soldAt.getHours()).toBe(dibaca.getHours());
  });
});

describe('row records', () => {
  it('read back every column of a sale with its enum and booleans', async () => {
    const pelanggan = await tambah('customers', { name: 'Bu Sri' });
    const id = await jual('20250805-001', {
      subtotal: 12000,
      discount: 2000,
      total: 10000,
      method: MetodeBayar.kasbon,
      received: null,
      customerId: pelanggan,
      note: 'titip',
      voided: true,
      voidedAt: new Date(2025, 7, 5, 10),
    });
    const [row] = await database.db.selectFrom('sales').selectAll().where('id', '=', id).execute();
    expect(baca.penjualan(row)).toEqual({
      id,
      number: '20250805-001',
      soldAt: new Date(2025, 7, 5, 9),
      subtotal: 12000,
      discount: 2000,
      total: 10000,
      method: MetodeBayar.kasbon,
      received: null,
      change: 0,
      customerId: pelanggan,
      note: 'titip',
      voided: true,
      voidedAt: new Date(2025, 7, 5, 10),
    });
    // Checked separately because toEqual does not notice frozenness. isFrozen covers only the
    // record itself; a Date inside it can still be changed.
    expect(Object.isFrozen(baca.penjualan(row))).toBe(true);
  });

  // The readers are written out per table; this ties each one to its table's column list.
  it.each(semuaTabel)('the reader of %s gives back every field of the column list, in order', (tabel: NamaTabel) => {
    // One sample per column kind, so a new kind needs an entry here. The date is a whole second,
    // since storage drops milliseconds. Nothing is inserted in this test, so an int of -3 never
    // meets a CHECK such as the one on price.
    const contoh = {
      id: 7,
      int: -3,
      text: 'x',
      bool: true,
      date: new Date(1_700_000_000_000),
      metode: MetodeBayar.kasbon,
      jenisMutasi: JenisMutasiStok.koreksi,
      kategoriPengeluaran: KategoriPengeluaran.listrikAir,
    };
    const kolom: readonly Kolom[] = kolomTabel[tabel];
    // rec is keyed by field and raw by SQL column: sortOrder: -3 in one becomes sort_order: -3 in
    // the other.
    const rec = Object.fromEntries(kolom.map((k) => [k.field, contoh[k.jenis]]));
    const raw = tulisBaris(tabel, rec as never) as Record<string, unknown>;
    const dibaca = bacaBaris(tabel, raw as never);
    expect(dibaca).toEqual(rec);
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(dibaca)).toEqual(kolom.map((k) => k.field));
    for (const k of kolom) {
      // Nulls one column at a time and leaves the rest valid, so a throw can only come from that
      // column. It is a function because toThrow has to make the call itself.
      const baca1 = () => bacaBaris(tabel, { ...raw, [k.column]: null } as never) as unknown as Record<string, unknown>;
      if (k.nullable) expect(baca1()[k.field]).toBeNull();
      else expect(baca1).toThrow(`Column ${k.column} is NULL`);
    }
  });

  // toMatchObject leaves unlisted fields unchecked, among them createdAt, whose default comes from
  // the clock.
  it('a new sale and a new product take their defaults for the absent columns', async () => {
    const produk = await tambah('products', tulisBaris('products', { name: 'Teh', price: 3000 }));
    const jualan = await jual('N-1');
    const p = baca.produk((await database.db.selectFrom('products').selectAll().where('id', '=', produk).execute())[0]);
    expect(p).toMatchObject({ categoryId: null, cost: 0, trackStock: false, stock: 0, lowStockAt: 0, archived: false });
    const s = baca.penjualan((await database.db.selectFrom('sales').selectAll().where('id', '=', jualan).execute())[0]);
    expect(s).toMatchObject({
      discount: 0,
      received: null,
      change: 0,
      customerId: null,
      note: null,
      voided: false,
      voidedAt: null,
    });
  });

  it('enum members are stored by name, in their declared order, with their labels', () => {
    expect(MetodeBayar.values.map((m) => [m.name, m.label])).toEqual([
      ['tunai', 'Tunai'],
      ['qris', 'QRIS'],
      ['transfer', 'Transfer'],
      ['kasbon', 'Kasbon'],
    ]);
    expect(JenisMutasiStok.values.map((m) => [m.name, m.label])).toEqual([
      ['awal', 'Stok awal'],
      ['masuk', 'Stok masuk'],
      ['terjual', 'Terjual'],
      ['batal', 'Transaksi dibatalkan'],
      ['koreksi', 'Koreksi stok'],
    ]);
    // A partial record yields only the columns it names; this is what lets SQL defaults fill in
    // the others.
    expect(tulisBaris('stock_moves', { kind: JenisMutasiStok.koreksi })).toEqual({ kind: 'koreksi' });
  });
});

describe('constraints', () => {
  it('accepts a price of 0 and negative stock; refuses a negative price, qty 0, amount 0 and a boolean of 2', async () => {
    const produk = await tambah('products', { name: 'Gratis', price: 0, stock: -3 });
    await tambah('stock_moves', { product_id: produk, kind: 'koreksi', delta: -3, balance_after: -3, at: 1 });
    const saleId = await jual('C-1');
    const pelanggan = await tambah('customers', { name: 'Pak Budi' });
    // Each refused row is otherwise valid, with existing parents and an unused sale number, so the
    // CHECK is the only thing that can fail. The returned promise must be awaited, or a failed
    // expectation would miss its test.
    const gagal = async (tabel: Parameters<typeof tambah>[0], nilai: object) =>
      expect(tambah(tabel, nilai)).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_CHECK' });
    await gagal('products', { name: 'Minus', price: -1 });
    await gagal('sale_items', { sale_id: saleId, name: 'x', unit_price: 1, qty: 0, line_total: 0 });
    await gagal('debt_payments', { customer_id: pelanggan, amount: 0, paid_at: 1 });
    await gagal('sales', { number: 'C-2', sold_at: 1, subtotal: 1, total: 1, method: 'qris', voided: 2 });
    // Still -3 and not -6: inserting a stock move does not itself change the product's stock.
    expect(await pilih(database.db, 'SELECT stock FROM products WHERE id = ?1', [produk])).toEqual([{ stock: -3 }]);
  });

  it('refuses a second sale with the same number', async () => {
    await jual('20250805-001');
    await expect(jual('20250805-001')).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
  });
});

describe('referential behaviour', () => {
  // Builds one linked set of rows for the delete tests. Category 1 is not created here, so it must
  // already exist in the opened database for the product's foreign key to hold.
  async function toko() {
    const kategori = 1;
    const produk = await tambah('products', { name: 'Teh', price: 3000, category_id: kategori, track_stock: 1 });
    const pelanggan = await tambah('customers', { name: 'Bu Sri' });
    const saleId = await jual('R-1', { customerId: pelanggan, method: MetodeBayar.kasbon });
    await tambah('sale_items', {
      sale_id: saleId,
      product_id: produk,
      name: 'Teh',
      unit_price: 3000,
      unit_cost: 2000,
      qty: 1,
      line_total: 3000,
    });
    await tambah('stock_moves', {
      product_id: produk,
      kind: 'terjual',
      delta: -1,
      balance_after: 4,
      sale_id: saleId,
      at: 1,
    });
    await tambah('debt_payments', { customer_id: pelanggan, amount: 1000, paid_at: 1 });
    return { kategori, produk, pelanggan, saleId };
  }
  // The query has to name its count `n`.
  const hitung = async (sql: string) => (await pilih<{ n: number }>(database.db, sql))[0].n;

  it('deleting a sold product keeps its sale lines with product_id NULL and deletes its stock moves', async () => {
    const { produk } = await toko();
    await database.db.deleteFrom('products').where('id', '=', produk).execute();
    // The sale line holds its own copy of name, price and cost, so it stays readable without the
    // product.
    expect(await pilih(database.db, 'SELECT product_id, name, unit_price, unit_cost FROM sale_items')).toEqual([
      { product_id: null, name: 'Teh', unit_price: 3000, unit_cost: 2000 },
    ]);
    expect(await hitung('SELECT count(*) AS n FROM stock_moves')).toBe(0);
  });

  it('deleting a sale deletes its lines and unlinks its stock moves', async () => {
    const { saleId } = await toko();
    await database.db.deleteFrom('sales').where('id', '=', saleId).execute();
    expect(await hitung('SELECT count(*) AS n FROM sale_items')).toBe(0);
    expect(await pilih(database.db, 'SELECT sale_id, delta FROM stock_moves')).toEqual([{ sale_id: null, delta: -1 }]);
  });

  it('deleting a category unlinks its products; deleting a customer deletes the payments and unlinks the sales', async () => {
    const { kategori, pelanggan } = await toko();
    await database.db.deleteFrom('product_categories').where('id', '=', kategori).execute();
    expect(await pilih(database.db, 'SELECT category_id FROM products')).toEqual([{ category_id: null }]);
    // One delete sets off two different actions: CASCADE on debt_payments and SET NULL on sales.
    await database.db.deleteFrom('customers').where('id', '=', pelanggan).execute();
    expect(await hitung('SELECT count(*) AS n FROM debt_payments')).toBe(0);
    expect(await pilih(database.db, 'SELECT customer_id FROM sales')).toEqual([{ customer_id: null }]);
  });

  // This rests on AUTOINCREMENT. A plain SQLite rowid key takes the highest existing id plus one,
  // so deleting the only sale, id 1, would give the next sale id 1 again instead of 2.
  it('ids are never reused after a delete', async () => {
    const a = await jual('I-1');
    await database.db.deleteFrom('sales').where('id', '=', a).execute();
    expect(await jual('I-2')).toBe(a + 1);
  });
});
