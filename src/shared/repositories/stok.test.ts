/*
 * Drives `ubahStok` through real transactions and then reads the tables back, so what is checked
 * is what was committed and not what the function was given. `beforeEach` opens the database that
 * every helper shares. The usual path is to insert a product, take its row as read back, change
 * the stock inside `database.transaction`, and compare the product and its movements afterwards.
 * Two tests make the transaction fail to show that the stock and the movement stand or fall
 * together. The last group needs no rows, as it only builds the exception and reads its message.
 */
import { sql } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { AturanBisnisException } from '../../core/galat';
import type { AppDatabase } from '../../data/app-database';
import { type Produk } from '../../data/tables';
import { baca, tulisBaris } from '../../data/baris';
import { DataTidakValidError } from '../../data/aturan-panjang';
import { JenisMutasiStok, MetodeBayar } from '../../core/domain';
import { bukaDatabaseUji } from '../../data/testing';
import { StokKurangException, ubahStok } from './stok';

let database: AppDatabase;
const waktu = new Date(2025, 2, 3, 9, 30, 0);

beforeEach(async () => {
  database = await bukaDatabaseUji();
});

/**
 * Returns the row as read back, not the values passed in, so the result carries the generated id
 * and the column defaults and can serve as the `produk` argument of `ubahStok`.
 */
async function produk(stock: number): Promise<Produk> {
  const { id } = await database.db
    .insertInto('products')
    .values(
      tulisBaris('products', { name: 'Teh botol', price: 4000, cost: 2500, trackStock: true, stock, lowStockAt: 3 }),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  return bacaProduk(id);
}

async function bacaProduk(id: number): Promise<Produk> {
  return baca.produk(
    await database.db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirstOrThrow(),
  );
}

/**
 * Ordering by id lists movements in the order they were inserted, which the array comparisons rely
 * on. A product without movements gives an empty array.
 */
async function mutasi(produkId: number) {
  return (
    await database.db.selectFrom('stock_moves').selectAll().where('product_id', '=', produkId).orderBy('id').execute()
  ).map(baca.mutasiStok);
}

/**
 * A sale without lines, inserted only so that a movement has an existing sale id to point to.
 */
async function penjualanKosong(): Promise<number> {
  const { id } = await database.db
    .insertInto('sales')
    .values(tulisBaris('sales', { number: 'X-1', soldAt: waktu, subtotal: 1, total: 1, method: MetodeBayar.qris }))
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

describe('ubahStok', () => {
  it('writes the new stock and one movement with its delta, balance, sale and time', async () => {
    const p = await produk(10);
    const saleId = await penjualanKosong();
    await database.transaction((tx) => ubahStok(tx, JenisMutasiStok.terjual, p, 7, waktu, { penjualanId: saleId }));
    const sesudah = await bacaProduk(p.id);
    // Spreading `p` makes this cover the whole row: a change to any column besides `stock` fails
    // here.
    expect(sesudah).toEqual({ ...p, stock: 7 });
    expect(await mutasi(p.id)).toEqual([
      {
        id: expect.any(Number),
        productId: p.id,
        kind: JenisMutasiStok.terjual,
        delta: -3,
        balanceAfter: 7,
        note: null,
        saleId,
        at: waktu,
      },
    ]);
  });

  it('corrects 7 to 4 with a delta of -3', async () => {
    const p = await produk(7);
    await database.transaction((tx) => ubahStok(tx, JenisMutasiStok.koreksi, p, 4, waktu, { catatan: 'hitung ulang' }));
    expect((await bacaProduk(p.id)).stock).toBe(4);
    expect(await mutasi(p.id)).toMatchObject([
      { kind: JenisMutasiStok.koreksi, delta: -3, balanceAfter: 4, note: 'hitung ulang', saleId: null },
    ]);
  });

  // The first two notes become null through `?.` and `||`; the empty and blank ones trim to an
  // empty string, which `||` also turns into null. Stock goes from 1 to 6, hence the delta of 5 in
  // each case.
  it.each([
    { catatan: undefined, disimpan: null },
    { catatan: null, disimpan: null },
    { catatan: '', disimpan: null },
    { catatan: '    ', disimpan: null },
    { catatan: '  dari agen  ', disimpan: 'dari agen' },
  ])('stores the note $catatan as $disimpan', async ({ catatan, disimpan }) => {
    const p = await produk(1);
    await database.transaction((tx) => ubahStok(tx, JenisMutasiStok.masuk, p, 6, waktu, { catatan }));
    expect((await mutasi(p.id)).map((m) => [m.note, m.delta])).toEqual([[disimpan, 5]]);
  });

  it('takes the delta from the row passed in', async () => {
    const p = await produk(10);
    // the row says 10 while the table now says 8: the balance is right, the delta follows the row
    await database.db.updateTable('products').set({ stock: 8 }).where('id', '=', p.id).execute();
    // 12 minus the 10 in `p` gives 2; a delta computed from the table's 8 would have been 4.
    await database.transaction((tx) => ubahStok(tx, JenisMutasiStok.masuk, p, 12, waktu));
    expect((await mutasi(p.id)).map((m) => [m.delta, m.balanceAfter])).toEqual([[2, 12]]);
    expect((await bacaProduk(p.id)).stock).toBe(12);
  });

  it('rolls the stock back with the caller when the movement cannot be written', async () => {
    const p = await produk(10);
    // Left without `await` so the rejection can be asserted below. The stock update to 3 has
    // already been handed over when the note of 121 characters is refused, so only the rollback
    // brings back 10.
    const gagal = database.transaction((tx) =>
      ubahStok(tx, JenisMutasiStok.koreksi, p, 3, waktu, { catatan: 'x'.repeat(121) }),
    );
    await expect(gagal).rejects.toBeInstanceOf(DataTidakValidError);
    expect((await bacaProduk(p.id)).stock).toBe(10);
    expect(await mutasi(p.id)).toEqual([]);
  });

  it('accepts a note of exactly 120 characters', async () => {
    const p = await produk(10);
    // The longest note that is accepted; one character more is the refused case above.
    await database.transaction((tx) =>
      ubahStok(tx, JenisMutasiStok.koreksi, p, 3, waktu, { catatan: 'x'.repeat(120) }),
    );
    expect((await mutasi(p.id))[0].note).toHaveLength(120);
  });

  it('rolls back everything of the caller when a later step fails', async () => {
    const p = await produk(10);
    const gagal = database.transaction(async (tx) => {
      await ubahStok(tx, JenisMutasiStok.masuk, p, 15, waktu);
      // Fails after both writes of `ubahStok` were issued, so the rollback has to undo a change
      // that was itself valid.
      await sql`select no_such_column from products`.execute(tx);
    });
    await expect(gagal).rejects.toThrow();
    expect((await bacaProduk(p.id)).stock).toBe(10);
    expect(await mutasi(p.id)).toEqual([]);
  });
});

describe('StokKurangException', () => {
  // Zero and negative remainders share the sold-out wording; from 1 upwards the number is shown,
  // without digit grouping, as 1200 demonstrates.
  it.each([
    { nama: 'Gula', sisa: 0, pesan: 'Stok Gula habis.' },
    { nama: 'Gula', sisa: -2, pesan: 'Stok Gula habis.' },
    { nama: 'Gula', sisa: 5, pesan: 'Stok Gula tinggal 5.' },
    { nama: 'Teh botol', sisa: 2, pesan: 'Stok Teh botol tinggal 2.' },
    { nama: 'Beras', sisa: 1200, pesan: 'Stok Beras tinggal 1200.' },
  ])('for $nama with $sisa left says "$pesan"', ({ nama, sisa, pesan }) => {
    const e = new StokKurangException(nama, sisa);
    expect(e).toBeInstanceOf(AturanBisnisException);
    expect(e).toBeInstanceOf(StokKurangException);
    expect(e.pesan).toBe(pesan);
    expect(e.message).toBe(pesan);
  });
});
