/*
 * Exercises the product repository against a real test database, covering input checks, stock
 * movements, barcodes, archiving, live lists and the sample catalogue. Before each test a fresh
 * database, clock value and repository are set up, so no test sees rows left by another. Tests act
 * through the repository, then judge the outcome by reading the tables directly or by taking a
 * value from a live query. Refusals are checked twice over: the error's `pesan` must match, and
 * the tables must be as they were before. Where a rollback is tested, a trigger or an overlong
 * note makes a later write fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/app-database';
import { jalankan } from '../../data/query/sql-mentah';
import { bukaDatabaseUji } from '../../data/testing';
import { baca, keDetik, tulisBaris } from '../../data/baris';
import { JenisMutasiStok, MetodeBayar } from '../../core/domain';
import { Rekaman, pertama } from './aliran-uji';
import { ProdukRepository, produkContoh, type DataProduk } from './produk-repository';

/**
 * These three are reassigned before each test, so helpers and tests must read them at call time
 * and not capture their values while the test tables are being built.
 */
let database: AppDatabase;
let repo: ProdukRepository;
/**
 * The current time as the repository sees it. A test moves the clock simply by assigning a new
 * Date here.
 */
let sekarang: Date;

beforeEach(async () => {
  database = await bukaDatabaseUji();
  // Months count from zero, so 7 is August. The time has whole seconds only, which matters because
  // stored times are compared after conversion to seconds.
  sekarang = new Date(2025, 7, 5, 14, 5, 9);
  // The clock is passed as a function reading the variable, so a later assignment to `sekarang`
  // takes effect without building a new repository.
  repo = new ProdukRepository(database, () => sekarang);
});

/**
 * A valid, tracked product that the tests vary one field at a time. With an opening stock of 0 it
 * produces no movement, so a test that expects one must pass `stokAwal` itself.
 */
const dasar: DataProduk & { stokAwal: number } = {
  name: 'Kopi',
  categoryId: null,
  price: 3000,
  cost: 2000,
  trackStock: true,
  lowStockAt: 5,
  stokAwal: 0,
};

/**
 * Overrides are spread last and therefore win over the base values. The result is the new
 * product's id, which the tests use for later calls.
 */
const tambah = (ubah: Partial<DataProduk & { stokAwal: number }> = {}) => repo.tambah({ ...dasar, ...ubah });

/**
 * Reads the table itself, not a repository list, so archived products are included. Id order
 * equals insertion order here, which lets tests compare with the order of their `tambah` calls.
 */
async function semuaProduk() {
  return (await database.db.selectFrom('products').selectAll().orderBy('id').execute()).map(baca.produk);
}

/**
 * Gives all movements, or those of one product, in insertion order.
 */
async function mutasi(produkId?: number) {
  let q = database.db.selectFrom('stock_moves').selectAll();
  // Kysely builders are immutable: `where` returns a new query, so without the reassignment the
  // filter would be lost.
  if (produkId !== undefined) q = q.where('product_id', '=', produkId);
  return (await q.orderBy('id').execute()).map(baca.mutasiStok);
}

describe('validation', () => {
  // The rows with several faults pin the order of the checks: name, price, cost, stock, then
  // threshold. For example, cost -1 with stock -1 must report the cost. The untracked row shows
  // that a negative opening stock is refused even though an untracked product would not store it.
  it.each<[string, Partial<DataProduk & { stokAwal: number }>, string]>([
    ['an empty name', { name: '' }, 'Nama produk belum diisi.'],
    ['a name of spaces', { name: '    ' }, 'Nama produk belum diisi.'],
    ['81 characters', { name: 'a'.repeat(81) }, 'Nama produk maksimal 80 huruf.'],
    ['81 characters inside blanks', { name: ` ${'a'.repeat(81)} ` }, 'Nama produk maksimal 80 huruf.'],
    ['price 0', { price: 0 }, 'Harga jual harus lebih dari nol.'],
    ['a negative price', { price: -5 }, 'Harga jual harus lebih dari nol.'],
    ['a negative cost', { cost: -1 }, 'Harga modal tidak boleh negatif.'],
    ['a negative opening stock', { stokAwal: -1 }, 'Stok tidak boleh negatif.'],
    ['a negative opening stock, untracked', { stokAwal: -1, trackStock: false }, 'Stok tidak boleh negatif.'],
    ['a negative threshold', { lowStockAt: -1 }, 'Batas stok menipis tidak boleh negatif.'],
    [
      'everything wrong: the name first',
      { name: ' ', price: 0, cost: -1, stokAwal: -1, lowStockAt: -1 },
      'Nama produk belum diisi.',
    ],
    [
      'price and the rest wrong: price first',
      { price: 0, cost: -1, stokAwal: -1, lowStockAt: -1 },
      'Harga jual harus lebih dari nol.',
    ],
    [
      'cost, stock and threshold wrong: cost first',
      { cost: -1, stokAwal: -1, lowStockAt: -1 },
      'Harga modal tidak boleh negatif.',
    ],
    ['stock and threshold wrong: stock first', { stokAwal: -1, lowStockAt: -1 }, 'Stok tidak boleh negatif.'],
  ])('tambah refuses %s and writes nothing', async (_, ubah, pesan) => {
    // The text is compared on the error's `pesan` property, not on `message`.
    await expect(tambah(ubah)).rejects.toMatchObject({ pesan });
    expect(await semuaProduk()).toEqual([]);
    expect(await mutasi()).toEqual([]);
  });

  it('stores the name trimmed and accepts 80 characters, price 1 with cost 0 and cost above price', async () => {
    // These four sit just inside the limits: blanks are cut before the name is stored, 80
    // characters is the longest name, 1 the lowest price and 0 the lowest cost. Selling below cost
    // is allowed.
    const a = await tambah({ name: '  Kopi  ' });
    const b = await tambah({ name: 'b'.repeat(80) });
    const c = await tambah({ name: 'Murah', price: 1, cost: 0 });
    const d = await tambah({ name: 'Rugi', price: 1000, cost: 5000 });
    const rows = await semuaProduk();
    expect(rows.map((p) => [p.id, p.name, p.price, p.cost])).toEqual([
      [a, 'Kopi', 3000, 2000],
      [b, 'b'.repeat(80), 3000, 2000],
      [c, 'Murah', 1, 0],
      [d, 'Rugi', 1000, 5000],
    ]);
    expect(rows.every((p) => !p.archived)).toBe(true);
  });

  it.each<[Partial<DataProduk>, string]>([
    [{ name: ' ' }, 'Nama produk belum diisi.'],
    [{ name: 'x'.repeat(81) }, 'Nama produk maksimal 80 huruf.'],
    [{ price: 0 }, 'Harga jual harus lebih dari nol.'],
    [{ cost: -1 }, 'Harga modal tidak boleh negatif.'],
    [{ lowStockAt: -1 }, 'Batas stok menipis tidak boleh negatif.'],
  ])('ubah refuses %j and changes nothing', async (ubah, pesan) => {
    // The product starts with stock 4 so that the comparison below covers a row with real content,
    // including its stock.
    const id = await tambah({ stokAwal: 4 });
    const sebelum = await semuaProduk();
    await expect(repo.ubah(id, { ...dasar, ...ubah })).rejects.toMatchObject({ pesan });
    expect(await semuaProduk()).toEqual(sebelum);
  });
});

describe('tambah and ubah', () => {
  it('records a tracked opening stock as one awal movement', async () => {
    const id = await tambah({ stokAwal: 12 });
    const [p] = await semuaProduk();
    expect(p.stock).toBe(12);
    expect(p.createdAt).toBeInstanceOf(Date);
    const m = await mutasi();
    expect(m).toHaveLength(1);
    expect(m[0]).toMatchObject({
      productId: id,
      kind: JenisMutasiStok.awal,
      delta: 12,
      balanceAfter: 12,
      note: null,
      saleId: null,
    });
    // Stored times have second precision, so the expected value is built from whole seconds and
    // scaled back to milliseconds.
    expect(m[0].at.getTime()).toBe(keDetik(sekarang) * 1000);
  });

  it.each([
    ['untracked with stock 12', { trackStock: false, stokAwal: 12 }],
    ['tracked with stock 0', { trackStock: true, stokAwal: 0 }],
  ])('stores stock 0 and no movement when %s', async (_, ubah) => {
    // In the first case the given 12 is dropped because the product is untracked; in the second
    // there is nothing to record. Both must end in the same state.
    await tambah(ubah);
    expect((await semuaProduk())[0].stock).toBe(0);
    expect(await mutasi()).toEqual([]);
  });

  it('rolls the product back when its opening movement cannot be written', async () => {
    // The trigger aborts any insert into the movements table. The product row is only undone if
    // both inserts share one transaction.
    await jalankan(
      database.db,
      "CREATE TRIGGER tolak_mutasi BEFORE INSERT ON stock_moves BEGIN SELECT RAISE(ABORT, 'mutasi ditolak'); END",
    );
    // The opening stock must be above 0 here; with 0 no movement would be inserted and the trigger
    // would not fire.
    await expect(tambah({ stokAwal: 3 })).rejects.toThrow(/mutasi ditolak/);
    expect(await semuaProduk()).toEqual([]);
  });

  it('passes database errors on untranslated', async () => {
    // No category has this id, so SQLite's own foreign key error must reach the caller instead of
    // a business message in `pesan`.
    await expect(tambah({ categoryId: 12345 })).rejects.toThrow(/FOREIGN KEY/i);
    expect(await semuaProduk()).toEqual([]);
  });

  it('overwrites the six fields and never the stock, even when tracking is switched', async () => {
    // Category 1 is one of those a fresh test database already holds, so the foreign key is
    // satisfied.
    const id = await tambah({ stokAwal: 7, categoryId: 1 });
    await repo.ubah(id, {
      name: ' Kopi susu ',
      categoryId: null,
      price: 4000,
      cost: 2500,
      trackStock: false,
      lowStockAt: 2,
    });
    let [p] = await semuaProduk();
    expect(p).toMatchObject({
      name: 'Kopi susu',
      categoryId: null,
      price: 4000,
      cost: 2500,
      trackStock: false,
      lowStockAt: 2,
      stock: 7,
      archived: false,
    });
    // `dasar` also carries `stokAwal: 0` at runtime. The stock must still be 7 afterwards, so that
    // extra field has no effect on an update.
    await repo.ubah(id, { ...dasar, categoryId: 2, trackStock: true });
    [p] = await semuaProduk();
    expect([p.stock, p.trackStock, p.categoryId]).toEqual([7, true, 2]);
    // The single movement is the opening one; switching tracking off and on again adds none.
    expect(await mutasi()).toHaveLength(1);
  });

  it('leaves the archive flag alone and raises nothing for a missing id', async () => {
    const id = await tambah();
    await repo.arsipkan(id, true);
    await repo.ubah(id, { ...dasar, name: 'Teh' });
    // An update of an id that matches no row resolves quietly; the read below shows that the
    // existing product kept its values.
    await repo.ubah(9999, dasar);
    const [p] = await semuaProduk();
    expect([p.name, p.archived]).toEqual(['Teh', true]);
  });

  it('reads one product or null', async () => {
    const id = await tambah({ stokAwal: 2 });
    expect(await repo.ambil(id)).toMatchObject({ id, name: 'Kopi', stock: 2 });
    expect(await repo.ambil(id + 1)).toBeNull();
  });
});

describe('barcode', () => {
  // Yields undefined, not null, when the product itself is missing, so a missing product cannot
  // pass for one without a code.
  const barcodeDari = async (id: number) => (await repo.ambil(id))?.barcode;

  // Null, undefined and a text of blanks all end up as null, so there is one stored form for "no
  // code". The 64-character row is the longest accepted code.
  it.each<[string, string | null | undefined, string | null]>([
    ['trimmed', '  8991002101234 ', '8991002101234'],
    ['empty after trimming: none', '   ', null],
    ['none', null, null],
    ['left out: none', undefined, null],
    ['64 characters', 'A'.repeat(64), 'A'.repeat(64)],
    ['letters, spaces and punctuation (Code 39 / 128)', 'ABC-123 ./+%$', 'ABC-123 ./+%$'],
  ])('a new product stores a code %s', async (_j, barcode, disimpan) => {
    const id = await tambah({ barcode });
    expect(await barcodeDari(id)).toBe(disimpan);
  });

  it.each<[string, string, string]>([
    ['65 characters', 'A'.repeat(65), 'Barcode maksimal 64 karakter.'],
    ['a tab inside', '899	100', 'Barcode hanya boleh berisi huruf, angka, spasi dan tanda baca.'],
    ['a control character', '899', 'Barcode hanya boleh berisi huruf, angka, spasi dan tanda baca.'],
  ])('refuses %s before writing anything', async (_j, barcode, pesan) => {
    await expect(tambah({ barcode })).rejects.toMatchObject({ pesan });
    expect(await semuaProduk()).toEqual([]);
  });

  it('refuses a code another product carries, archived or not, naming it; any number may have none', async () => {
    const teh = await tambah({ name: 'Teh botol', barcode: '8991' });
    // Archiving does not release the code: the product still owns it in the refusals below.
    await repo.arsipkan(teh, true);
    // The blanks around the code show that it is trimmed before being compared with the stored
    // ones.
    await expect(tambah({ name: 'Kopi', barcode: ' 8991 ' })).rejects.toMatchObject({
      pesan: 'Barcode ini sudah dipakai Teh botol.',
    });
    const kopi = await tambah({ name: 'Kopi', barcode: null });
    await tambah({ name: 'Gula' });
    // An update goes through the same duplicate check as an insert, and its message also names the
    // owner.
    await expect(repo.ubah(kopi, { ...dasar, name: 'Kopi', barcode: '8991' })).rejects.toMatchObject({
      pesan: 'Barcode ini sudah dipakai Teh botol.',
    });
    // Three rows, not four: the refused insert left nothing behind, and the refused update left
    // Kopi without a code. Two products without a code do not clash with each other.
    expect((await semuaProduk()).map((p) => [p.name, p.barcode])).toEqual([
      ['Teh botol', '8991'],
      ['Kopi', null],
      ['Gula', null],
    ]);
  });

  it('ubah keeps its own code, changes or clears it when given, and leaves it when left out', async () => {
    const id = await tambah({ barcode: '111' });
    // The product's own row must not count as a duplicate, otherwise saving any other change to a
    // product with a code would be refused.
    await repo.ubah(id, { ...dasar, price: 3500, barcode: '111' });
    expect(await barcodeDari(id)).toBe('111');
    await repo.ubah(id, { ...dasar, barcode: ' 222 ' });
    expect(await barcodeDari(id)).toBe('222');
    // Leaving `barcode` out keeps the stored code, while an empty string, as further below, clears
    // it. A caller that does not know about barcodes therefore cannot erase one by accident.
    await repo.ubah(id, { ...dasar });
    expect(await barcodeDari(id)).toBe('222');
    await repo.ubah(id, { ...dasar, barcode: '' });
    expect(await barcodeDari(id)).toBeNull();
    // a code freed by one product can be taken by another
    await tambah({ name: 'Lain', barcode: '222' });
  });
});

describe('stock operations', () => {
  it('receives stock as a masuk movement with the note trimmed', async () => {
    const id = await tambah({ stokAwal: 10 });
    // Moving the clock on a day separates the time of the receipts from that of the opening
    // movement.
    sekarang = new Date(2025, 7, 6, 9, 0, 0);
    await repo.masukkanStok(id, 5, '  dari agen  ');
    await repo.masukkanStok(id, 1, '   ');
    await repo.masukkanStok(id, 2);
    expect((await repo.ambil(id))?.stock).toBe(18);
    const m = await mutasi(id);
    // Each balance is the previous one plus the delta: 10, then 15, 16 and 18, ending at the
    // product's stock. A blank note and an omitted one are both stored as null.
    expect(m.map((x) => [x.kind, x.delta, x.balanceAfter, x.note])).toEqual([
      [JenisMutasiStok.awal, 10, 10, null],
      [JenisMutasiStok.masuk, 5, 15, 'dari agen'],
      [JenisMutasiStok.masuk, 1, 16, null],
      [JenisMutasiStok.masuk, 2, 18, null],
    ]);
    expect(m[1].at.getTime()).toBe(sekarang.getTime());
  });

  // Id 424242 does not exist in a fresh database, so the message tells which check ran first: a
  // bad quantity must be reported before the product is looked up. The calls are wrapped in
  // functions because this table is built before `beforeEach` has assigned `repo`.
  it.each([
    [
      'quantity 0 before reading the product',
      () => repo.masukkanStok(424242, 0, null),
      'Jumlah stok masuk harus lebih dari nol.',
    ],
    ['a negative quantity', () => repo.masukkanStok(424242, -3, null), 'Jumlah stok masuk harus lebih dari nol.'],
    ['a missing product', () => repo.masukkanStok(424242, 1, null), 'Produk tidak ditemukan.'],
    [
      'a negative count before reading the product',
      () => repo.koreksiStok(424242, -1, null),
      'Stok tidak boleh negatif.',
    ],
    ['a count for a missing product', () => repo.koreksiStok(424242, 3, null), 'Produk tidak ditemukan.'],
  ])('refuses %s', async (_, aksi, pesan) => {
    await expect(aksi()).rejects.toMatchObject({ pesan });
  });

  it('refuses stock or prices beyond what can be recorded, writing nothing', async () => {
    const id = await tambah({ stokAwal: 7 });
    const pesan = 'Jumlah terlalu besar.';
    // The limit applies to the resulting stock, not just the quantity: 7 + 999,999,999,993 is
    // 1,000,000,000,000, one past the largest accepted value.
    await expect(repo.masukkanStok(id, 999_999_999_993)).rejects.toMatchObject({ pesan });
    // 2 ** 53 is the first integer beyond JavaScript's safe range, where sums are no longer exact.
    await expect(repo.masukkanStok(id, 2 ** 53)).rejects.toMatchObject({ pesan });
    await expect(repo.koreksiStok(id, 1e15)).rejects.toMatchObject({ pesan });
    // One piece fewer than the first attempt gives 7 + 999,999,999,992 = 999,999,999,999, which is
    // exactly the limit and is accepted.
    await repo.masukkanStok(id, 999_999_999_992);
    expect((await repo.ambil(id))?.stock).toBe(999_999_999_999);
    // The opening and the one accepted receipt; the three refused calls added no movement.
    expect(await mutasi(id)).toHaveLength(2);
  });

  it('refuses stock operations on an untracked product', async () => {
    const id = await tambah({ trackStock: false });
    const pesan = 'Nyalakan "Lacak stok" di produk ini dulu.';
    await expect(repo.masukkanStok(id, 3, null)).rejects.toMatchObject({ pesan });
    await expect(repo.koreksiStok(id, 3, null)).rejects.toMatchObject({ pesan });
    expect((await repo.ambil(id))?.stock).toBe(0);
    expect(await mutasi()).toEqual([]);
  });

  it('corrects to a counted level, writes nothing when it already matches', async () => {
    const id = await tambah({ stokAwal: 7 });
    // The counted level equals the stock, so the difference is 0 and the note is dropped along
    // with the movement.
    await repo.koreksiStok(id, 7, 'sama');
    expect(await mutasi(id)).toHaveLength(1);
    await repo.koreksiStok(id, 0, 'dihitung ulang');
    await repo.koreksiStok(id, 4, null);
    expect((await repo.ambil(id))?.stock).toBe(4);
    const m = await mutasi(id);
    // A correction takes the new level, and the delta is worked out from the old one: 0 - 7 = -7,
    // then 4 - 0 = 4. The slice skips the opening movement.
    expect(m.slice(1).map((x) => [x.kind, x.delta, x.balanceAfter, x.note])).toEqual([
      [JenisMutasiStok.koreksi, -7, 0, 'dihitung ulang'],
      [JenisMutasiStok.koreksi, 4, 4, null],
    ]);
  });

  it('rolls the stock back when the movement fails', async () => {
    const id = await tambah({ stokAwal: 7 });
    // With 121 characters the note is refused with an error that mentions it. Stock 7 and a single
    // movement afterwards show that neither half of either operation was kept.
    await expect(repo.masukkanStok(id, 5, 'x'.repeat(121))).rejects.toThrow(/note/);
    await expect(repo.koreksiStok(id, 1, 'x'.repeat(121))).rejects.toThrow(/note/);
    expect((await repo.ambil(id))?.stock).toBe(7);
    expect(await mutasi(id)).toHaveLength(1);
  });
});

describe('archive and delete', () => {
  it('hides an archived product from the sale list and the low-stock list and brings it back', async () => {
    // Both products are under the default threshold of 5, so only the archive flag can remove one
    // from the low-stock list.
    const id = await tambah({ stokAwal: 2 });
    const lainnya = await tambah({ name: 'Teh', stokAwal: 1 });
    // The result is the number of rows changed, which is why the unknown id further below gives 0
    // and not an error.
    expect(await repo.arsipkan(id, true)).toBe(1);
    expect((await pertama(repo.watchSemua())).map((p) => p.id)).toEqual([lainnya]);
    expect((await pertama(repo.watchSemua({ termasukArsip: true }))).map((p) => p.id)).toEqual([id, lainnya]);
    expect((await pertama(repo.watchStokMenipis())).map((p) => p.id)).toEqual([lainnya]);
    // Watching a single product still delivers it while it is archived; only the lists filter it
    // out.
    expect(await pertama(repo.watchSatu(id))).toMatchObject({ id, archived: true, stock: 2 });

    expect(await repo.arsipkan(id, false)).toBe(1);
    expect((await pertama(repo.watchSemua())).map((p) => p.id)).toEqual([id, lainnya]);
    // The two lists order the same products differently: by name Kopi precedes Teh, but here the
    // emptier Teh, with 1 piece, precedes Kopi, with 2.
    expect((await pertama(repo.watchStokMenipis())).map((p) => p.id)).toEqual([lainnya, id]);
    expect(await mutasi(id)).toHaveLength(1);
    expect(await repo.arsipkan(9999, true)).toBe(0);
  });

  it('deletes a product with its movements and keeps its sale lines', async () => {
    const id = await tambah({ stokAwal: 5 });
    // The sale and its line are written straight to the tables, so no stock is taken and no sale
    // movement arises.
    const { id: saleId } = await database.db
      .insertInto('sales')
      .values(
        tulisBaris('sales', {
          number: '20250805-001',
          soldAt: sekarang,
          subtotal: 3000,
          total: 3000,
          method: MetodeBayar.tunai,
        }),
      )
      .returning('id')
      .executeTakeFirstOrThrow();
    await database.db
      .insertInto('sale_items')
      .values(
        tulisBaris('sale_items', { saleId, productId: id, name: 'Kopi', unitPrice: 3000, qty: 1, lineTotal: 3000 }),
      )
      .execute();

    const satu = new Rekaman(repo.watchSatu(id));
    try {
      // The product must have been seen before it is deleted; only then does the later null stand
      // for the deletion.
      await satu.sampai((p) => p !== null);
      expect(await repo.hapus(id)).toBe(1);
      expect(await satu.sampai((p) => p === null)).toBeNull();
    } finally {
      // Ends the subscription even when an expectation above fails, so it does not outlive its
      // test.
      satu.berhenti();
    }
    // Deleting again matches no row and reports 0 instead of failing.
    expect(await repo.hapus(id)).toBe(0);
    expect(await mutasi(id)).toEqual([]);
    const lines = await database.db.selectFrom('sale_items').select(['name', 'product_id']).execute();
    // The line survives because it holds its own copy of the name; only its link to the product is
    // set to null.
    expect(lines).toEqual([{ name: 'Kopi', product_id: null }]);
  });
});

describe('live lists', () => {
  it('orders products by name without regard to case, then by id', async () => {
    // Plain binary order would put APEL and Bayam first. Ignoring case, "apel" and "APEL" tie, and
    // the lower id, that of "apel", decides.
    for (const name of ['apel', 'Bayam', 'anggur', 'APEL']) await tambah({ name });
    const daftar = await pertama(repo.watchSemua());
    expect(daftar.map((p) => p.name)).toEqual(['anggur', 'apel', 'APEL', 'Bayam']);
  });

  it('lists tracked active products at or below their threshold, emptiest first, names in binary order', async () => {
    // The threshold itself counts as low: 5 of 5 and 0 of 0 are listed, while 6 of 5 and 1 of 0
    // are not. The untracked product stays out although its stock of 0 is below its threshold.
    await tambah({ name: 'Pas', stokAwal: 5, lowStockAt: 5 });
    await tambah({ name: 'Aman', stokAwal: 6, lowStockAt: 5 });
    await tambah({ name: 'Tidak dilacak', trackStock: false, stokAwal: 0, lowStockAt: 5 });
    await tambah({ name: 'bawang', stokAwal: 2, lowStockAt: 5 });
    await tambah({ name: 'Cabai', stokAwal: 2, lowStockAt: 5 });
    await tambah({ name: 'Nol batas', stokAwal: 0, lowStockAt: 0 });
    await tambah({ name: 'Satu batas nol', stokAwal: 1, lowStockAt: 0 });
    const daftar = await pertama(repo.watchStokMenipis());
    // Cabai and bawang tie at 2 pieces. In binary order an uppercase C precedes a lowercase b, the
    // reverse of an order that ignores case.
    expect(daftar.map((p) => [p.name, p.stock])).toEqual([
      ['Nol batas', 0],
      ['Cabai', 2],
      ['bawang', 2],
      ['Pas', 5],
    ]);
  });

  it('gives the newest 100 movements of one product, same instants newest insert first', async () => {
    const id = await tambah({ stokAwal: 1 });
    const lain = await tambah({ name: 'Teh', stokAwal: 1 });
    for (let i = 0; i < 104; i++) {
      // The first 100 receipts are one second or more apart, notes 0 to 99; the last four go back
      // to second 0 and so share the time of note 0.
      sekarang = new Date(2025, 7, 6, 8, 0, i < 100 ? i : 0);
      await repo.masukkanStok(id, 1, String(i));
    }
    const daftar = await pertama(repo.watchMutasi(id));
    // There are 105 movements, the opening included. Notes 99 down to 1 fill 99 places, and 103,
    // the latest insert at second 0, takes the hundredth; 102, 101, 100, 0 and the opening fall
    // outside.
    expect(daftar).toHaveLength(100);
    expect(daftar.every((m) => m.productId === id)).toBe(true);
    expect(daftar.slice(0, 3).map((m) => m.note)).toEqual(['99', '98', '97']);
    // notes 100 to 103 share the instant of note 0 (08:00:00), newest insert first
    expect(daftar.slice(-5).map((m) => m.note)).toEqual(['4', '3', '2', '1', '103']);
    expect((await pertama(repo.watchMutasi(lain))).map((m) => m.kind)).toEqual([JenisMutasiStok.awal]);
  });

  it('emits again after writes', async () => {
    const r = new Rekaman(repo.watchSemua());
    try {
      // Each state is awaited before the next write is made, so every write has to bring about a
      // new value of its own in the same subscription.
      await r.sampai((d) => d.length === 0);
      const id = await tambah({ stokAwal: 1 });
      await r.sampai((d) => d.length === 1 && d[0].stock === 1);
      await repo.masukkanStok(id, 4);
      await r.sampai((d) => d.length === 1 && d[0].stock === 5);
      await repo.arsipkan(id, true);
      await r.sampai((d) => d.length === 0);
    } finally {
      r.berhenti();
    }
  });
});

describe('isiContoh', () => {
  // Id order puts categories that were there first ahead of those created during a test.
  const kategori = async () =>
    (await database.db.selectFrom('product_categories').selectAll().orderBy('id').execute()).map(baca.kategoriProduk);

  it('fills a fresh catalogue with eighteen products and sixteen opening movements', async () => {
    // The result counts the products inserted, not the movements or categories.
    expect(await repo.isiContoh()).toBe(18);
    expect(await kategori()).toHaveLength(4);
    const produk = await semuaProduk();
    expect(produk.map((p) => p.name)).toEqual(produkContoh.map((c) => c[0]));
    const m = await mutasi();
    // Two of the eighteen samples are untracked, the two checked below, and so have no opening
    // movement.
    expect(m).toHaveLength(16);
    expect(m.every((x) => x.kind === JenisMutasiStok.awal)).toBe(true);
    const es = produk.find((p) => p.name === 'Es teh manis')!;
    const pulsa = produk.find((p) => p.name === 'Pulsa dan token (admin)')!;
    for (const p of [es, pulsa]) expect([p.trackStock, p.stock]).toEqual([false, 0]);
    const beras = produk.find((p) => p.name === 'Beras 5 kg')!;
    expect(beras).toMatchObject({
      categoryId: 3,
      price: 72000,
      cost: 66000,
      stock: 6,
      lowStockAt: 5,
      trackStock: true,
    });
    expect(produk.every((p) => p.lowStockAt === 5)).toBe(true);
    // Only these have stock at or below 5, with 3 and 5 pieces; Beras 5 kg with 6 just misses.
    expect((await pertama(repo.watchStokMenipis())).map((p) => p.name)).toEqual([
      'Gas melon 3 kg',
      'Susu kotak cokelat',
    ]);
    // A second run finds all the names present and inserts nothing, so repeating the call creates
    // no duplicates.
    expect(await repo.isiContoh()).toBe(0);
    expect(await semuaProduk()).toHaveLength(18);
  });

  it('stores each sample good with its own category, prices, opening stock and threshold', async () => {
    await repo.isiContoh();
    // The left join keeps a product without a category in the result with a null name, so a
    // missing link shows up as a wrong row and not as an absent one.
    const rows = await database.db
      .selectFrom('products as p')
      .leftJoin('product_categories as k', 'k.id', 'p.category_id')
      .select([
        'p.id',
        'p.name',
        'k.name as kategori',
        'p.price',
        'p.cost',
        'p.track_stock',
        'p.stock',
        'p.low_stock_at',
      ])
      .orderBy('p.id')
      .execute();
    // written out in full, so a slip in the catalogue itself shows up here
    expect(rows.map((r) => [r.name, r.kategori, r.price, r.cost, r.track_stock, r.stock, r.low_stock_at])).toEqual([
      ['Mi instan goreng', 'Makanan', 3500, 2900, 1, 40, 5],
      ['Mi instan kuah', 'Makanan', 3200, 2700, 1, 36, 5],
      ['Roti tawar', 'Makanan', 16000, 13500, 1, 8, 5],
      ['Telur ayam (butir)', 'Makanan', 2500, 2100, 1, 60, 5],
      ['Biskuit cokelat', 'Makanan', 2000, 1500, 1, 30, 5],
      ['Air mineral 600 ml', 'Minuman', 4000, 3000, 1, 48, 5],
      ['Teh botol', 'Minuman', 5000, 3800, 1, 24, 5],
      ['Kopi sachet', 'Minuman', 2000, 1500, 1, 50, 5],
      ['Susu kotak cokelat', 'Minuman', 6000, 4800, 1, 5, 5],
      ['Es teh manis', 'Minuman', 3000, 1000, 0, 0, 5],
      ['Beras 5 kg', 'Sembako', 72000, 66000, 1, 6, 5],
      ['Gula pasir 1 kg', 'Sembako', 17000, 15000, 1, 10, 5],
      ['Minyak goreng 1 liter', 'Sembako', 19000, 17000, 1, 12, 5],
      ['Tepung terigu 1 kg', 'Sembako', 13000, 11000, 1, 9, 5],
      ['Sabun mandi', 'Lainnya', 4500, 3500, 1, 20, 5],
      ['Sabun cuci piring', 'Lainnya', 9000, 7500, 1, 14, 5],
      ['Gas melon 3 kg', 'Lainnya', 22000, 19500, 1, 3, 5],
      ['Pulsa dan token (admin)', 'Lainnya', 2000, 0, 0, 0, 5],
    ]);
    // one opening movement per tracked good, carrying its whole stock
    const m = await mutasi();
    // These are raw rows that did not pass through `baca`, so the flag is the number 1 or 0 and
    // not a boolean.
    const dilacak = rows.filter((r) => r.track_stock === 1);
    // Both sides are in id order, so this also requires the movements to have been inserted in the
    // same order as their products.
    expect(m.map((x) => [x.productId, x.kind, x.delta, x.balanceAfter, x.note, x.saleId])).toEqual(
      dilacak.map((r) => [r.id, JenisMutasiStok.awal, r.stock, r.stock, null, null]),
    );
  });

  it('skips a product whose name exists in any letter case, archived too', async () => {
    const id = await tambah({ name: 'KOPI SACHET' });
    await repo.arsipkan(id, true);
    // One of the eighteen is skipped, and the other seventeen are still added.
    expect(await repo.isiContoh()).toBe(17);
    const kopi = (await semuaProduk()).filter((p) => p.name.toLowerCase() === 'kopi sachet');
    expect(kopi.map((p) => p.id)).toEqual([id]);
  });

  it('creates missing categories once with sort order 999, matching names exactly', async () => {
    // After these three statements no category is named exactly Minuman, Sembako or Lainnya.
    // Lowercase "sembako" does not count as a match, unlike product names, which are compared
    // without regard to case.
    await database.db.updateTable('product_categories').set({ name: 'Minuman dingin' }).where('id', '=', 2).execute();
    await database.db.updateTable('product_categories').set({ name: 'sembako' }).where('id', '=', 3).execute();
    await database.db.deleteFrom('product_categories').where('id', '=', 4).execute();
    expect(await repo.isiContoh()).toBe(18);
    const k = await kategori();
    // The kept categories retain their names and sort orders. Each missing one appears a single
    // time, although several samples belong to it.
    expect(k.map((x) => [x.name, x.sortOrder])).toEqual([
      ['Makanan', 0],
      ['Minuman dingin', 1],
      ['sembako', 2],
      ['Minuman', 999],
      ['Sembako', 999],
      ['Lainnya', 999],
    ]);
    const perKategori = new Map<number | null, string[]>();
    for (const p of await semuaProduk())
      perKategori.set(p.categoryId, [...(perKategori.get(p.categoryId) ?? []), p.name]);
    const idMinuman = k.find((x) => x.name === 'Minuman')!.id;
    // Entries 5 to 9 of the catalogue are its five drinks; they must all hang on the newly created
    // category.
    expect(perKategori.get(idMinuman)).toEqual(produkContoh.slice(5, 10).map((c) => c[0]));
    // The renamed category gets no products, so the match goes by name and not by the id it used
    // to have.
    expect(perKategori.get(2)).toBeUndefined();
    expect(perKategori.get(k.find((x) => x.name === 'Lainnya')!.id)).toHaveLength(4);
  });

  it('leaves neither categories nor products behind when one insert fails', async () => {
    // With this category gone, `isiContoh` has to create it, which gives the rollback a category
    // to undo as well as products.
    await database.db.deleteFrom('product_categories').where('id', '=', 4).execute();
    // The sample that fails is the seventeenth of eighteen, so a partial fill would leave many
    // rows behind if the work were not one transaction.
    await jalankan(
      database.db,
      "CREATE TRIGGER tolak_gas BEFORE INSERT ON products WHEN NEW.name = 'Gas melon 3 kg' BEGIN SELECT RAISE(ABORT, 'gagal uji'); END",
    );
    await expect(repo.isiContoh()).rejects.toThrow(/gagal uji/);
    expect(await semuaProduk()).toEqual([]);
    expect(await mutasi()).toEqual([]);
    // Lainnya is absent, so a category created during the failed run is undone too.
    expect((await kategori()).map((x) => x.name)).toEqual(['Makanan', 'Minuman', 'Sembako']);
  });
});
