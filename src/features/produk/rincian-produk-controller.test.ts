/*
 * Runs the product detail controller against real repositories on a new test database, so state
 * changes arrive through the same streams the screen uses. The product, its movements and the
 * categories come from separate queries, which is why tests wait for each value they need instead
 * of reading it straight after a write. Notices collect in `d.notice` and the injected back
 * callback only raises `kembali`, so a test can check what was said and whether the screen would
 * have closed. Failures are provoked inside the database, by a trigger or a renamed table. The
 * route binding is checked separately through its own registry and scope.
 */
import { sql } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteScope } from '../../framework/route-scope';
import { Registry } from '../../framework/registry';
import { keranjangKosong } from '../../shared/logika/keranjang';
import { KategoriRepository } from '../../shared/repositories/kategori-repository';
import { ProdukRepository } from '../../shared/repositories/produk-repository';
import { type Produk } from '../../data/tables';
import { JenisMutasiStok, MetodeBayar } from '../../core/domain';
import { buatDunia, idKategori, produkBaru, sampai, type Dunia } from '../uji-fitur';
import { RincianProdukController } from './rincian-produk-controller';
import { RincianProdukBinding } from './rincian-produk-binding';

let d: Dunia;
/**
 * Number of times the controller asked to go back; reset before each test so that counts do not
 * carry over.
 */
let kembali: number;

beforeEach(async () => {
  // Months count from zero in `Date`, so 7 is August.
  d = await buatDunia(new Date(2025, 7, 5, 14, 5));
  kembali = 0;
});

/**
 * Opens the controller as a screen would, but with the test's notice collector and back counter in
 * place of the default snackbar and navigator. It also works for an id without a product, because
 * `termuat` turns true on the first answer even when that answer is null.
 */
async function buka(id: number): Promise<RincianProdukController> {
  const c = new RincianProdukController(d.produkRepo, d.kategoriRepo, id, d.notice, () => kembali++);
  // Nothing is subscribed before `onInit`, so a new controller must still report that it is
  // loading.
  expect(c.termuat).toBe(false);
  c.onInit();
  // Movements are not covered by this wait; tests that need them call `mutasiSampai` as well.
  await sampai(() => c.termuat && c.kategori.length > 0, 'not loaded');
  return c;
}

/** Waits for the screen to show `n` movements (they arrive through their own query). */
const mutasiSampai = (c: RincianProdukController, n: number) =>
  sampai(() => c.mutasi.length === n, `expected ${n} movements, have ${c.mutasi.length}`);

/**
 * Makes the database itself refuse one kind of write on one table with the text "disk penuh". Call
 * it after the setup, or the setup's own writes are refused too. The names are put in as raw text
 * because SQL parameters cannot stand for a table or keyword; the union types limit what can be
 * passed. The trigger name is fixed, so one test can install it once.
 */
async function tolakLewatPemicu(tabel: 'products' | 'stock_moves', kapan: 'INSERT' | 'DELETE' | 'UPDATE') {
  await sql
    .raw(`CREATE TRIGGER tolak BEFORE ${kapan} ON ${tabel} BEGIN SELECT RAISE(ABORT, 'disk penuh'); END`)
    .execute(d.database.db);
}

describe('RincianProdukController', () => {
  it('shows the product, its category name and its movements, and follows a sale by itself', async () => {
    // Creating a product with stock also writes an opening movement, hence the one movement
    // awaited below.
    const teh = await produkBaru(d, 'Teh botol', { kategori: 'Minuman', stok: 24, harga: 5000 });
    const c = await buka(teh.id);
    await mutasiSampai(c, 1);
    expect(c.produk).toMatchObject({ name: 'Teh botol', stock: 24 });
    expect(c.namaKategori).toBe('Minuman');
    expect(c.mutasi[0]).toMatchObject({ kind: JenisMutasiStok.awal, delta: 24, balanceAfter: 24 });

    // The same product is added twice, so the sale is for 2 units: 2 × 5000 is exactly the 10000
    // received, and the stock goes from 24 to 22. The sale bypasses the controller, so only its
    // streams can bring the change in.
    await d.penjualanRepo.catat({
      catatan: null,
      diterima: 10000,
      keranjang: keranjangKosong.tambahProduk(teh).tambahProduk(teh),
      metode: MetodeBayar.tunai,
      namaPelanggan: null,
    });
    await mutasiSampai(c, 2);
    // The product has its own query and may arrive later than the movement, so it needs its own
    // wait.
    await sampai(() => c.produk?.stock === 22, 'stock not followed');
    // The newest movement comes first: the sale is now at index 0, where the opening entry was
    // before.
    expect(c.mutasi[0]).toMatchObject({ kind: JenisMutasiStok.terjual, delta: -2, balanceAfter: 22 });
    expect(c.mutasi[0].saleId).not.toBeNull();
    expect(d.notice.semua).toEqual([]);
  });

  // Each row holds a label, a change made after the screen has opened, and the category name
  // expected afterwards. A deleted category must give null, not the old name.
  it.each<[string, (d: Dunia, p: Produk) => Promise<unknown>, string | null]>([
    ['without a category', async () => {}, null],
    [
      'whose category was renamed',
      async (d) => d.kategoriRepo.ubah(await idKategori(d, 'Minuman'), 'Minuman dingin'),
      'Minuman dingin',
    ],
    ['whose category was deleted', async (d) => d.kategoriRepo.hapus(await idKategori(d, 'Minuman')), null],
    [
      'moved to another category',
      async (d, p) => d.produkRepo.ubah(p.id, { ...p, categoryId: await idKategori(d, 'Sembako') }),
      'Sembako',
    ],
  ])('names the category of a product %s', async (jenis, ubah, nama) => {
    // The label also picks the starting category, so the text of the first row and this comparison
    // must stay the same.
    const p = await produkBaru(d, 'Kopi', { kategori: jenis === 'without a category' ? null : 'Minuman' });
    const c = await buka(p.id);
    await ubah(d, p);
    // Both the product and the category list follow the database; wait for the two to settle.
    await sampai(() => c.namaKategori === nama, `category name ${String(c.namaKategori)}, want ${String(nama)}`);
    expect(c.namaKategori).toBe(nama);
  });

  it('shows nothing for an id that does not exist, once the query answered', async () => {
    // Relies on a new database having no product 999. `termuat` is true by now, which is how the
    // screen tells a missing product from one still loading.
    const c = await buka(999);
    expect(c.produk).toBeNull();
    expect(c.namaKategori).toBeNull();
    expect(c.mutasi).toEqual([]);
  });

  it('receives stock with a note: notice with the plain quantity, a new movement on top', async () => {
    const p = await produkBaru(d, 'Gula', { stok: 1000 });
    const c = await buka(p.id);
    await mutasiSampai(c, 1);
    // The clock moves on after the product was created, so the time checked below shows that the
    // movement takes the moment of the write and not that of the setup.
    d.jam.sekarang = new Date(2025, 7, 5, 15, 30);
    expect(await c.masukkanStok(1250, 'Dari agen')).toBe(true);
    // The notice carries the bare number, "1250", without a thousands separator.
    expect(d.notice.semua).toEqual([{ jenis: 'sukses', teks: 'Stok ditambah 1250.' }]);
    await mutasiSampai(c, 2);
    // The balance is the stock after the movement: 1000 + 1250 = 2250.
    expect(c.mutasi[0]).toMatchObject({
      kind: JenisMutasiStok.masuk,
      delta: 1250,
      balanceAfter: 2250,
      note: 'Dari agen',
      at: new Date(2025, 7, 5, 15, 30),
    });
    await sampai(() => c.produk?.stock === 2250, 'stock not updated');
  });

  it('corrects the stock down, and a count equal to the stock writes nothing yet still says corrected', async () => {
    const p = await produkBaru(d, 'Beras', { stok: 10 });
    const c = await buka(p.id);
    await mutasiSampai(c, 1);
    // A correction takes the counted stock, not the difference: counting 7 where 10 were recorded
    // gives a delta of 7 − 10 = −3.
    expect(await c.koreksiStok(7, null)).toBe(true);
    await mutasiSampai(c, 2);
    expect(c.mutasi[0]).toMatchObject({ kind: JenisMutasiStok.koreksi, delta: -3, balanceAfter: 7, note: null });
    // The count now equals the stock, so there is no difference to record, yet the call succeeds
    // and gives its notice.
    expect(await c.koreksiStok(7, 'hitung ulang')).toBe(true);
    expect(d.notice.semua).toEqual([
      { jenis: 'sukses', teks: 'Stok dikoreksi.' },
      { jenis: 'sukses', teks: 'Stok dikoreksi.' },
    ]);
    // Read straight from the table, because waiting on the stream cannot prove that a third
    // movement did not come. The two rows are the opening entry and the −3 correction.
    const baris = await d.database.db.selectFrom('stock_moves').select('id').where('product_id', '=', p.id).execute();
    expect(baris).toHaveLength(2);
  });

  // Each row gives a label, an action, the starting state and the exact message. `stok: null`
  // creates a product without stock tracking, and `ada: false` deletes it before the action runs.
  it.each<[string, (c: RincianProdukController) => Promise<boolean>, { stok?: number | null; ada?: boolean }, string]>([
    [
      'stock in of an untracked product',
      (c) => c.masukkanStok(5, null),
      { stok: null },
      'Nyalakan "Lacak stok" di produk ini dulu.',
    ],
    [
      'a correction of an untracked product',
      (c) => c.koreksiStok(5, null),
      { stok: null },
      'Nyalakan "Lacak stok" di produk ini dulu.',
    ],
    ['stock in of 0', (c) => c.masukkanStok(0, null), { stok: 3 }, 'Jumlah stok masuk harus lebih dari nol.'],
    ['a negative count', (c) => c.koreksiStok(-1, null), { stok: 3 }, 'Stok tidak boleh negatif.'],
    [
      'stock in of a deleted product',
      (c) => c.masukkanStok(5, null),
      { stok: 3, ada: false },
      'Produk tidak ditemukan.',
    ],
    [
      'a correction of a deleted product',
      (c) => c.koreksiStok(1, null),
      { stok: 3, ada: false },
      'Produk tidak ditemukan.',
    ],
    ['archiving a deleted product', (c) => c.arsipkan(true), { stok: 3, ada: false }, 'Produk tidak ditemukan.'],
    ['deleting a deleted product', (c) => c.hapus(), { stok: 3, ada: false }, 'Produk tidak ditemukan.'],
  ])('refuses %s with the rule message alone', async (_j, aksi, opsi, pesan) => {
    // Compares with `undefined` instead of using `??`, since null has a meaning of its own here
    // and must reach `produkBaru` unchanged.
    const p = await produkBaru(d, 'Kopi', { stok: opsi.stok === undefined ? 3 : opsi.stok });
    const c = await buka(p.id);
    if (opsi.ada === false) {
      // Deletes through the repository and not through the controller, so no notice or back call
      // is recorded before the action under test.
      await d.produkRepo.hapus(p.id);
      await sampai(() => c.produk === null, 'deletion not seen');
    }
    expect(await aksi(c)).toBe(false);
    expect(d.notice.semua).toEqual([{ jenis: 'galat', teks: pesan }]);
    expect(kembali).toBe(0);
    // The stock must be untouched: null once the product is gone, 3 for the tracked ones, and 0
    // for an untracked product, whose `stok` of null is stored as 0.
    expect((await d.produkRepo.ambil(p.id))?.stock ?? null).toBe(opsi.ada === false ? null : (opsi.stok ?? 0));
  });

  // Each row names the table and statement that the action needs and that will be refused. The
  // correction goes from 3 to 1, because a count equal to the stock would write no movement and
  // never reach the trigger.
  it.each<
    [
      string,
      'products' | 'stock_moves',
      'INSERT' | 'DELETE' | 'UPDATE',
      (c: RincianProdukController) => Promise<boolean>,
    ]
  >([
    ['stock in', 'stock_moves', 'INSERT', (c) => c.masukkanStok(4, null)],
    ['a correction', 'stock_moves', 'INSERT', (c) => c.koreksiStok(1, null)],
    ['archiving', 'products', 'UPDATE', (c) => c.arsipkan(true)],
    ['deleting', 'products', 'DELETE', (c) => c.hapus()],
  ])('shows a database failure of %s after "Gagal: " and changes nothing', async (_j, tabel, kapan, aksi) => {
    const p = await produkBaru(d, 'Kopi', { stok: 3 });
    const c = await buka(p.id);
    // Must come after `produkBaru`, whose opening stock is itself an insert into `stock_moves`.
    await tolakLewatPemicu(tabel, kapan);
    expect(await aksi(c)).toBe(false);
    expect(d.notice.semua).toHaveLength(1);
    expect(d.notice.semua[0].jenis).toBe('galat');
    expect(d.notice.semua[0].teks).toMatch(/^Gagal: .*disk penuh/);
    expect(kembali).toBe(0);
    // For the two stock actions this also shows that a refused movement leaves the stock at 3, so
    // the number and its history cannot drift apart.
    expect(await d.produkRepo.ambil(p.id)).toMatchObject({ stock: 3, archived: false });
  });

  it('archives and reactivates, staying on the screen', async () => {
    const p = await produkBaru(d, 'Kopi', { stok: 3 });
    const c = await buka(p.id);
    expect(await c.arsipkan(true)).toBe(true);
    // Waits for the archived state to arrive first; otherwise the later wait for `false` could be
    // met by the state from before archiving.
    await sampai(() => c.produk?.archived === true, 'archive not followed');
    expect(await c.arsipkan(false)).toBe(true);
    await sampai(() => c.produk?.archived === false, 'reactivation not followed');
    expect(d.notice.semua).toEqual([
      { jenis: 'sukses', teks: 'Produk diarsipkan.' },
      { jenis: 'sukses', teks: 'Produk diaktifkan lagi.' },
    ]);
    expect(kembali).toBe(0);
  });

  it('deletes: notice, back once, and the screen then shows no product', async () => {
    const p = await produkBaru(d, 'Kopi', { stok: 3 });
    const c = await buka(p.id);
    // Makes sure a movement is on screen first, so that the empty list further down means it was
    // removed and not that it had yet to arrive.
    await mutasiSampai(c, 1);
    expect(await c.hapus()).toBe(true);
    expect(d.notice.semua).toEqual([{ jenis: 'sukses', teks: 'Produk dihapus.' }]);
    expect(kembali).toBe(1);
    await sampai(() => c.produk === null && c.mutasi.length === 0, 'deletion not followed');
    // The product is null again, as it was before loading, but `termuat` stays true, so the screen
    // shows "missing" and not a loading state.
    expect(c.termuat).toBe(true);
  });

  it('does not go back when the screen was left while deleting', async () => {
    const p = await produkBaru(d, 'Kopi');
    const c = await buka(p.id);
    // Deliberately not awaited: `onClose` has to run while the delete is still pending. The delete
    // itself still succeeds and returns true, but the back call is skipped because it would close
    // whatever screen is on top by then.
    const berjalan = c.hapus();
    c.onClose();
    expect(await berjalan).toBe(true);
    expect(kembali).toBe(0);
  });

  it('stops following the database when closed', async () => {
    const p = await produkBaru(d, 'Kopi', { stok: 3 });
    const c = await buka(p.id);
    await mutasiSampai(c, 1);
    c.onClose();
    // Written through the repositories, one change for the product and its movements and one for
    // the categories, so all three subscriptions are put to the test.
    await d.produkRepo.masukkanStok(p.id, 5);
    await d.kategoriRepo.tambah('Rokok');
    // A fresh screen sees the change, so it has been delivered to whoever still listens.
    const baru = await buka(p.id);
    await mutasiSampai(baru, 2);
    await sampai(() => baru.kategori.length === 5, 'new screen misses the category');
    // The closed controller keeps its last values: stock 3 while the database holds 8, one
    // movement instead of two, and four categories instead of five.
    expect(c.produk?.stock).toBe(3);
    expect(c.mutasi).toHaveLength(1);
    expect(c.kategori).toHaveLength(4);
    baru.onClose();
  });
});

describe('RincianProdukBinding', () => {
  // Runs the binding as a route would: the repositories come from the registry and `find` makes
  // the scope build the lazily registered controller. A wrong argument already throws inside
  // `RincianProdukBinding`, before anything is registered.
  function controllerUntuk(argumen: unknown): RincianProdukController {
    const registry = new Registry();
    registry.putPermanent(ProdukRepository, d.produkRepo);
    registry.putPermanent(KategoriRepository, d.kategoriRepo);
    const scope = new RouteScope(argumen, null, registry);
    RincianProdukBinding(scope);
    const c = scope.find(RincianProdukController);
    scope.tutup();
    return c;
  }

  it('reads the argument as the product id', () => {
    expect(controllerUntuk(7).id).toBe(7);
  });

  // Nothing is converted: the text '7' is refused although it looks like a valid id, and so is a
  // fraction.
  it.each([null, '7', 1.5, undefined])('refuses the argument %j, as every route refuses a wrong one', (argumen) => {
    expect(() => controllerUntuk(argumen)).toThrow('/produk/rincian cannot be opened with');
  });
});

describe('RincianProdukController, a failing read', () => {
  it('shows the failure instead of loading for ever, and the product again once it reads', async () => {
    const teh = await produkBaru(d, 'Teh botol', { stok: 3 });
    // With the table renamed, only the movements query fails while the product can still be read.
    // One failing stream must be enough to set `galat`.
    await sql`ALTER TABLE stock_moves RENAME TO stock_moves_lama`.execute(d.database.db);
    const c = new RincianProdukController(d.produkRepo, d.kategoriRepo, teh.id, d.notice, () => kembali++);
    c.onInit();
    await sampai(() => c.galat !== null, 'no failure state');
    expect(c.galat).toMatch(/^Gagal memuat produk: .*stock_moves/);
    await sql`ALTER TABLE stock_moves_lama RENAME TO stock_moves`.execute(d.database.db);
    // Writes after the table is back, giving the streams a change to follow. The good read clears
    // the failure of the movements stream, and the two movements are the opening stock and these 2
    // units.
    await d.produkRepo.masukkanStok(teh.id, 2);
    await sampai(() => c.galat === null && c.mutasi.length === 2, 'not read again');
    c.onClose();
  });
});
