/*
 * Runs the product form controller against real repositories on a fresh database, without a view.
 * Tests type into its text controllers, call `simpan` or `tutup`, then compare the stored products
 * and movements, the notices shown and the number of times the form asked to go back. Reading
 * starts in `onInit` and finishes later, so tests that need the loaded product wait until `memuat`
 * is false. The last groups cover the field rules and the question asked before typed changes are
 * lost.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MutasiStok, Produk } from '../../data/tables';
import { periksaJumlah } from '../../shared/widgets/kolom-isian';
import { buatDunia, idKategori, produkBaru, sampai, type Dunia } from '../uji-fitur';
import {
  FormProdukController,
  aturanBatasStok,
  aturanHargaJual,
  aturanHargaModal,
  aturanNama,
  aturanStokAwal,
} from './form-produk-controller';

let d: Dunia;
/**
 * Counts the calls of the injected go-back callback, which stands in for real navigation.
 */
let kembali: number;
let dibuka: FormProdukController[];

beforeEach(async () => {
  d = await buatDunia();
  kembali = 0;
  dibuka = [];
});

// The forms are closed before the database, which ends their category subscriptions while it is
// still open. A form that a test closed itself is closed again here, so `onClose` has to bear a
// second call.
afterEach(async () => {
  for (const c of dibuka) c.onClose();
  await d.database.tutup();
});

/**
 * Opens a form the way the route does and waits for the four categories a new database starts
 * with. With an id, the product may still be loading on return, so callers wait for `memuat`
 * themselves.
 */
async function buka(id: number | null = null): Promise<FormProdukController> {
  const c = new FormProdukController(d.produkRepo, d.kategoriRepo, id, d.notice, () => void kembali++);
  dibuka.push(c);
  c.onInit();
  await sampai(() => c.kategori.length === 4, 'categories not loaded');
  return c;
}

async function semuaProduk(): Promise<Produk[]> {
  const rows = await d.database.db.selectFrom('products').select('id').orderBy('id').execute();
  return Promise.all(rows.map(async (r) => (await d.produkRepo.ambil(r.id))!));
}

/**
 * Takes the first list the movement stream delivers, then cancels. The callback uses `l`, so that
 * list has to arrive after `listen` has returned; a delivery during the call would hit `l` before
 * it is initialised.
 */
async function mutasi(id: number): Promise<MutasiStok[]> {
  return new Promise((selesai, gagal) => {
    const l = d.produkRepo.watchMutasi(id).listen((m) => {
      l.cancel();
      selesai(m);
    }, gagal);
  });
}

describe('FormProdukController, a new product', () => {
  it('starts empty apart from the threshold 5, untracked, without category, not loading', async () => {
    const c = await buka();
    expect(c.baru).toBe(true);
    expect([c.namaTeks, c.hargaTeks, c.modalTeks, c.stokAwalTeks, c.batasTeks].map((t) => t.teks)).toEqual([
      '',
      '',
      '',
      '',
      '5',
    ]);
    expect([c.kategoriId, c.lacakStok, c.menyimpan, c.memuat, c.produk]).toEqual([null, false, false, false, null]);
  });

  // Dots group thousands, so "1.250" is stored as 1250. The controller passes the name on as
  // typed, and the spaces around it are gone only in the stored product.
  it('adds a tracked product with its opening stock as one movement, then goes back with a notice', async () => {
    const c = await buka();
    c.namaTeks.ubah('  Kopi susu  ');
    c.hargaTeks.ubah('4.500');
    c.modalTeks.ubah('3.000');
    c.pilihKategori(await idKategori(d, 'Minuman'));
    c.aturLacakStok(true);
    c.stokAwalTeks.ubah('1.250');
    c.batasTeks.ubah('10');
    await c.simpan();
    const [p] = await semuaProduk();
    expect(p).toMatchObject({
      name: 'Kopi susu',
      price: 4500,
      cost: 3000,
      categoryId: await idKategori(d, 'Minuman'),
      trackStock: true,
      stock: 1250,
      lowStockAt: 10,
      archived: false,
    });
    // Opening stock must show up in the history as well as in the product: one "awal" movement of
    // 1250 that leaves a balance of 1250.
    expect((await mutasi(p.id)).map((m) => [m.kind.name, m.delta, m.balanceAfter])).toEqual([['awal', 1250, 1250]]);
    expect(d.notice.semua).toEqual([{ jenis: 'sukses', teks: 'Produk ditambahkan.' }]);
    expect(kembali).toBe(1);
    expect(c.menyimpan).toBe(false);
  });

  // Both cases must end with stock 0 and an empty history. In the second one the controller still
  // passes on the typed 12, and the repository leaves it out because the product is not tracked.
  it.each([
    ['tracked, opening stock left empty', true, '', 0],
    ['untracked, opening stock typed', false, '12', 0],
  ])(
    '%s: stored with stock %#, no movement, empty cost as 0 and the threshold from its field',
    async (_n, lacak, stok) => {
      const c = await buka();
      c.namaTeks.ubah('Es batu');
      c.hargaTeks.ubah('2.000');
      c.aturLacakStok(lacak);
      c.stokAwalTeks.ubah(stok);
      await c.simpan();
      const [p] = await semuaProduk();
      expect(p).toMatchObject({
        name: 'Es batu',
        cost: 0,
        stock: 0,
        trackStock: lacak,
        lowStockAt: 5,
        categoryId: null,
      });
      expect(await mutasi(p.id)).toEqual([]);
    },
  );

  // No view is mounted, so no field rule is registered and `kunci.validate()` lets these values
  // through. The refusal comes from the write itself, and its message must appear without the
  // "Produk gagal disimpan: " prefix. An empty price is sent as 0, hence the same message as for
  // "0".
  it.each([
    ['a name of spaces', '   ', '1.000', 'Nama produk belum diisi.'],
    ['a price of 0', 'Teh', '0', 'Harga jual harus lebih dari nol.'],
    ['an empty price', 'Teh', '', 'Harga jual harus lebih dari nol.'],
  ])('shows the rule broken by %s unchanged and stays open with its values', async (_n, nama, harga, pesan) => {
    const c = await buka();
    c.namaTeks.ubah(nama);
    c.hargaTeks.ubah(harga);
    await c.simpan();
    expect(d.notice.semua).toEqual([{ jenis: 'galat', teks: pesan }]);
    expect(kembali).toBe(0);
    expect([c.namaTeks.teks, c.hargaTeks.teks, c.menyimpan]).toEqual([nama, harga, false]);
    expect(await semuaProduk()).toEqual([]);
  });

  it('shows any other error after its prefix', async () => {
    const c = await buka();
    c.namaTeks.ubah('Teh');
    c.hargaTeks.ubah('3.000');
    // Renaming the table makes the insert fail with a database error, which is not one of the
    // product rules and so gets the prefix.
    await sql`ALTER TABLE products RENAME TO products_lama`.execute(d.database.db);
    await c.simpan();
    expect(d.notice.semua).toHaveLength(1);
    expect(d.notice.semua[0].jenis).toBe('galat');
    expect(d.notice.semua[0].teks).toMatch(/^Produk gagal disimpan: .*products/);
    expect(kembali).toBe(0);
    expect(c.menyimpan).toBe(false);
  });

  it('a field that fails validation stops the save before anything is written', async () => {
    const c = await buka();
    c.namaTeks.ubah('Teh');
    c.hargaTeks.ubah('3.000');
    let diperiksa = 0;
    const lepas = c.kunci.daftar({ validasi: () => (diperiksa++, false) });
    await c.simpan();
    expect(diperiksa).toBe(1);
    expect([c.menyimpan, kembali, d.notice.semua.length]).toEqual([false, 0, 0]);
    expect(await semuaProduk()).toEqual([]);
    lepas();
    await c.simpan();
    expect(await semuaProduk()).toHaveLength(1);
  });

  // `simpan` sets `menyimpan` before its first await, so the flag is already true when the first
  // call hands back its promise. The second call sees it and returns without writing.
  it('a second press while saving adds nothing more', async () => {
    const c = await buka();
    c.namaTeks.ubah('Teh');
    c.hargaTeks.ubah('3.000');
    const pertama = c.simpan();
    expect(c.menyimpan).toBe(true);
    await c.simpan();
    await pertama;
    expect(await semuaProduk()).toHaveLength(1);
    expect(d.notice.semua).toEqual([{ jenis: 'sukses', teks: 'Produk ditambahkan.' }]);
    expect(kembali).toBe(1);
  });

  it('a category deleted while the form is open leaves the product without category', async () => {
    const c = await buka();
    const lainnya = await idKategori(d, 'Lainnya');
    c.pilihKategori(lainnya);
    await d.kategoriRepo.hapus(lainnya);
    // The form drops a chosen category only once its own list no longer holds it, so the save has
    // to wait until the deletion has reached that list.
    await sampai(() => c.kategori.length === 3, 'deletion not seen');
    c.namaTeks.ubah('Korek');
    c.hargaTeks.ubah('2.000');
    await c.simpan();
    expect(d.notice.semua).toEqual([{ jenis: 'sukses', teks: 'Produk ditambahkan.' }]);
    expect((await semuaProduk())[0].categoryId).toBeNull();
  });

  // Absence of an update is hard to wait for, so a second form serves as the signal: once it sees
  // five categories the addition has been published, and the closed form must still hold its four.
  it('closing disposes of the six text fields and ends the category subscription', async () => {
    const c = await buka();
    c.onClose();
    const teks = [c.namaTeks, c.hargaTeks, c.modalTeks, c.stokAwalTeks, c.batasTeks, c.barcodeTeks];
    expect(teks.every((t) => t.dibuang)).toBe(true);
    await d.kategoriRepo.tambah('Rokok');
    const lain = new FormProdukController(d.produkRepo, d.kategoriRepo, null, d.notice, () => void kembali++);
    dibuka.push(lain);
    lain.onInit();
    await sampai(() => lain.kategori.length === 5);
    expect(c.kategori).toHaveLength(4);
  });
});

describe('FormProdukController, the barcode', () => {
  it('a new product opened with a scanned code saves it; a code in use is refused naming its product', async () => {
    await produkBaru(d, 'Teh botol', { barcode: '8991002101234' });
    // Built by hand because `buka` passes no scanned code. Not waiting for the categories does no
    // harm here, as none is chosen.
    const c = new FormProdukController(d.produkRepo, d.kategoriRepo, null, d.notice, () => void kembali++, '4800016');
    dibuka.push(c);
    c.onInit();
    expect(c.barcodeTeks.teks).toBe('4800016');
    c.namaTeks.ubah('Kopi');
    c.hargaTeks.ubah('3.000');
    c.isiBarcode('8991002101234');
    await c.simpan();
    expect(d.notice.semua).toEqual([{ jenis: 'galat', teks: 'Barcode ini sudah dipakai Teh botol.' }]);
    expect(kembali).toBe(0);
    // The refused save left the form open and `menyimpan` false again, so the same form can be
    // corrected and saved. The spaces around the code are not stored.
    c.isiBarcode(' 4800016 ');
    await c.simpan();
    expect((await semuaProduk()).map((p) => [p.name, p.barcode])).toEqual([
      ['Teh botol', '8991002101234'],
      ['Kopi', '4800016'],
    ]);
  });

  it('an existing product shows its code, and clearing the field removes it', async () => {
    const p = await produkBaru(d, 'Teh botol', { barcode: '8991002101234' });
    const c = await buka(p.id);
    await sampai(() => !c.memuat, 'product not read');
    expect(c.barcodeTeks.teks).toBe('8991002101234');
    // A field of only spaces counts as no code and is stored as null, not as an empty or blank
    // text.
    c.barcodeTeks.ubah('  ');
    await c.simpan();
    expect((await d.produkRepo.ambil(p.id))?.barcode).toBeNull();
  });
});

describe('FormProdukController, an existing product', () => {
  // The controller is built by hand so that `memuat` can be seen before `onInit`: it is already
  // true from the constructor, so the view never gets to show an empty form for an existing
  // product.
  it('shows loading from the start, then fills the form; cost 0 shows empty and is saved as 0', async () => {
    const p = await produkBaru(d, 'Teh botol', { harga: 1_250_000, kategori: 'Minuman', stok: 12, batas: 1500 });
    const c = new FormProdukController(d.produkRepo, d.kategoriRepo, p.id, d.notice, () => void kembali++);
    dibuka.push(c);
    expect(c.memuat).toBe(true);
    c.onInit();
    expect(c.memuat).toBe(true);
    await sampai(() => !c.memuat, 'never loaded');
    expect(c.baru).toBe(false);
    expect(c.produk).toEqual(p);
    expect([c.namaTeks.teks, c.hargaTeks.teks, c.modalTeks.teks, c.batasTeks.teks]).toEqual([
      'Teh botol',
      '1.250.000',
      '',
      '1.500',
    ]);
    expect([c.kategoriId, c.lacakStok]).toEqual([await idKategori(d, 'Minuman'), true]);

    await c.simpan();
    expect(d.notice.semua).toEqual([{ jenis: 'sukses', teks: 'Produk disimpan.' }]);
    expect(kembali).toBe(1);
    const [setelah] = await semuaProduk();
    // Saving without edits must give back the identical product. The price goes 1250000 to
    // "1.250.000" and back, and the cost goes 0 to an empty field and back to 0.
    expect(setelah).toEqual(p);
  });

  // Only a new product gets `stokAwal` passed on, so the typed 99 is ignored and the stock stays
  // 12. The product is archived first to show that saving leaves that flag alone, since the form's
  // data does not contain it.
  it('changes the fields but never the stock, also when tracking is switched off', async () => {
    const p = await produkBaru(d, 'Gula', { harga: 17000, stok: 12, kategori: 'Sembako' });
    await d.produkRepo.arsipkan(p.id, true);
    const c = await buka(p.id);
    await sampai(() => !c.memuat);
    c.namaTeks.ubah('Gula pasir 1 kg');
    c.hargaTeks.ubah('18.000');
    c.modalTeks.ubah('15.500');
    c.pilihKategori(null);
    c.aturLacakStok(false);
    // A typed opening stock is no part of a change.
    c.stokAwalTeks.ubah('99');
    await c.simpan();
    const [setelah] = await semuaProduk();
    expect(setelah).toMatchObject({
      name: 'Gula pasir 1 kg',
      price: 18000,
      cost: 15500,
      categoryId: null,
      trackStock: false,
      stock: 12,
      archived: true,
      lowStockAt: 5,
    });
    // The one movement dates from creating the product with stock 12; the change has added none.
    expect((await mutasi(p.id)).map((m) => m.kind.name)).toEqual(['awal']);
  });

  it('a product that is not there is reported and the form closes', async () => {
    const c = await buka(404);
    // `onInit` starts the read without waiting for it, so the going back has to be waited for.
    await vi.waitFor(() => expect(kembali).toBe(1));
    expect(d.notice.semua).toEqual([{ jenis: 'galat', teks: 'Produk tidak ditemukan.' }]);
    expect(c.produk).toBeNull();
  });

  it('a failing read is reported after its prefix and the form closes rather than offer an empty form', async () => {
    // Only the products table is renamed, so the categories still load and `buka` can return while
    // the product read fails.
    await sql`ALTER TABLE products RENAME TO products_lama`.execute(d.database.db);
    await buka(1);
    await vi.waitFor(() => expect(kembali).toBe(1));
    expect(d.notice.semua).toHaveLength(1);
    expect(d.notice.semua[0].teks).toMatch(/^Produk gagal dimuat: .*products/);
  });

  it('a form left before its product was read does not go back a second time', async () => {
    const c = new FormProdukController(d.produkRepo, d.kategoriRepo, 404, d.notice, () => void kembali++);
    c.onInit();
    c.onClose();
    // Called directly to get a promise to wait on, as the read begun by `onInit` offers none.
    // Going back after the form was closed would close whichever screen is then on top, so neither
    // a notice nor a call may follow.
    await c._muat(404);
    expect([kembali, d.notice.semua.length]).toEqual([0, 0]);
  });

  // `onInit` is never called, so `memuat` keeps the true it got in the constructor and `simpan`
  // returns at once. Otherwise the still empty fields could be written over the product.
  it('cannot be saved while the product is still being read', async () => {
    const p = await produkBaru(d, 'Teh');
    const c = new FormProdukController(d.produkRepo, d.kategoriRepo, p.id, d.notice, () => void kembali++);
    dibuka.push(c);
    await c.simpan();
    expect([kembali, d.notice.semua.length]).toEqual([0, 0]);
  });
});

describe('the field rules of the form', () => {
  // The limits are inclusive: 100.000.000 passes and one more fails. The threshold has no maximum
  // of its own, yet a 13-digit number is still refused by the general check on amounts.
  it.each([
    [aturanHargaJual.label, aturanHargaJual, '', 'Isi Harga jual'],
    [aturanHargaJual.label, aturanHargaJual, '0', 'Harga jual harus lebih dari 0'],
    [aturanHargaJual.label, aturanHargaJual, '100.000.001', 'Maksimal Rp 100.000.000'],
    [aturanHargaJual.label, aturanHargaJual, '100.000.000', null],
    [aturanHargaModal.label, aturanHargaModal, '', null],
    [aturanHargaModal.label, aturanHargaModal, '0', null],
    [aturanHargaModal.label, aturanHargaModal, '100.000.001', 'Maksimal Rp 100.000.000'],
    [aturanStokAwal.label, aturanStokAwal, '999.900', null],
    [aturanStokAwal.label, aturanStokAwal, '999.901', 'Maksimal 999.900'],
    [aturanBatasStok.label, aturanBatasStok, '', null],
    [aturanBatasStok.label, aturanBatasStok, '999.999.999.999', null],
    [aturanBatasStok.label, aturanBatasStok, '9.999.999.999.999', 'Jumlah terlalu besar.'],
  ])('%s of %j gives %j', (_label, aturan, teks, pesan) => {
    expect(periksaJumlah(teks, aturan)).toBe(pesan);
  });

  it.each([
    ['', 'Isi nama produk'],
    ['   ', 'Isi nama produk'],
    [' Kopi ', null],
  ])('the name %j gives %j', (teks, pesan) => {
    expect(aturanNama(teks)).toBe(pesan);
  });
});

describe('FormProdukController, leaving with changes', () => {
  it('leaves an untouched form at once and asks once something was typed', async () => {
    const c = await buka();
    const tanya = vi.fn(async () => false);
    // Nothing was changed, so the form goes back without calling `tanya`.
    await c.tutup(tanya);
    expect([tanya.mock.calls.length, kembali]).toEqual([0, 1]);

    const b = await buka();
    expect(b.tahanKembali).toBe(false);
    b.namaTeks.ubah('Kopi');
    expect(b.tahanKembali).toBe(true);
    await b.tutup(tanya); // "Lanjut mengisi"
    // The question was asked once and declined: `kembali` is still 1 from the first form, the text
    // is kept, and the guard is active again for the next attempt.
    expect([tanya.mock.calls.length, kembali, b.namaTeks.teks, b.tahanKembali]).toEqual([1, 1, 'Kopi', true]);
    await b.tutup(async () => true); // "Buang"
    expect(kembali).toBe(2);
    // typing the text back as it was is no change
    const e = await buka();
    e.aturLacakStok(true);
    e.aturLacakStok(false);
    // Changes are found by comparing all inputs with those at opening, not by noting that
    // something was touched, so switching tracking on and off again leaves nothing to ask about.
    expect(e.adaPerubahan).toBe(false);
  });

  it('compares a product being changed with the product as read, and asks nothing after saving', async () => {
    const teh = await produkBaru(d, 'Teh', { harga: 4000, stok: 3 });
    const c = await buka(teh.id);
    await sampai(() => !c.memuat, 'product not read');
    // The comparison starts from the values filled in by the read, so loading the product does not
    // itself count as a change.
    expect(c.adaPerubahan).toBe(false);
    c.hargaTeks.ubah('4.500');
    expect(c.tahanKembali).toBe(true);
    let ditanya = false;
    const tanya = async () => {
      ditanya = true;
      return false;
    };
    // while the question is open the back button is not held a second time
    const p = c.tutup(tanya);
    // `tutup` lifts the guard before it asks, so this holds right after the call, without awaiting
    // it, although the price still differs. The answer false puts the guard back afterwards.
    expect(c.tahanKembali).toBe(false);
    await p;
    expect(ditanya).toBe(true);
    await c.simpan();
    expect(kembali).toBe(1);
    // The price field still differs from the product as read, but a successful save lifts the
    // guard for good, so going back is not held up by changes already stored.
    expect(c.tahanKembali).toBe(false);
  });
});
