/*
 * Runs ProdukController without any screen, against repositories over a real database and a notice
 * object that records messages. Writes go through the repositories, and the tests then wait until
 * the controller's two subscriptions, products and categories, have delivered them. Search and
 * category filter act on the loaded list in memory, so those results are read at once. Failures
 * are provoked by renaming a table, which makes the real queries fail.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Gagal, Termuat } from '../../core/keadaan-muat';
import type { Produk } from '../../data/tables';
import { buatDunia, idKategori, produkBaru, sampai, type Dunia } from '../uji-fitur';
import { ProdukController } from './produk-controller';

let d: Dunia;
let c: ProdukController;

beforeEach(async () => {
  d = await buatDunia();
  // Built but not started: each test calls onInit when its rows are in place, which also lets the
  // state before loading be checked.
  c = new ProdukController(d.produkRepo, d.kategoriRepo, d.notice);
});

afterEach(async () => {
  // Ends the subscriptions before their database closes. The last test has already closed c by
  // then, so onClose must bear a second call.
  c.onClose();
  await d.database.tutup();
});

function nama(daftar: readonly Produk[]): string[] {
  return daftar.map((p) => p.name);
}

/** Waits until the loaded list has the given names, in that order. */
async function daftarnya(...diharapkan: string[]): Promise<void> {
  // The Termuat check comes first so that a call without names waits for a loaded, empty list and
  // is not satisfied while loading. Names are joined in order, so a wrong order does not match
  // either.
  await sampai(
    () => c.produk instanceof Termuat && nama(c.produk.data).join('|') === diharapkan.join('|'),
    `expected ${diharapkan.join(', ')}; got ${c.produk instanceof Termuat ? nama(c.produk.data).join(', ') : c.produk.jenis}`,
  );
}

describe('ProdukController', () => {
  // The mixed case is deliberate: by character code "Bayam" would come before "anggur" and "apel".
  it('starts loading, then lists active products by name without regard to case, and the categories', async () => {
    await produkBaru(d, 'apel');
    await produkBaru(d, 'Bayam');
    await produkBaru(d, 'anggur');
    const arsip = await produkBaru(d, 'Arsip');
    await d.produkRepo.arsipkan(arsip.id, true);
    expect([c.produk.jenis, c.kategori, c.kataCari, c.kategoriTerpilih, c.tampilkanArsip]).toEqual([
      'memuat',
      [],
      '',
      null,
      false,
    ]);
    c.onInit();
    await daftarnya('anggur', 'apel', 'Bayam');
    // Categories come through their own subscription, so a loaded product list does not mean that
    // they have arrived.
    await sampai(() => c.kategori.length === 4, 'no categories');
    expect(c.kategori.map((k) => k.name)).toEqual(['Makanan', 'Minuman', 'Sembako', 'Lainnya']);
  });

  // No reload is asked for after the writes; the open subscriptions alone must bring them in, and
  // "kopi" has to land between "Beras" and "Teh" despite its small letter.
  it('follows writes made elsewhere, a new product landing in its alphabetical place', async () => {
    await produkBaru(d, 'Beras');
    await produkBaru(d, 'Teh');
    c.onInit();
    await daftarnya('Beras', 'Teh');
    await produkBaru(d, 'kopi');
    await daftarnya('Beras', 'kopi', 'Teh');
    await d.kategoriRepo.tambah('Rokok');
    await sampai(() => c.kategori.length === 5, 'new category not seen');
  });

  it('the archive switch brings archived products in and out, keeping the old list until the new one arrives', async () => {
    const a = await produkBaru(d, 'Air');
    await produkBaru(d, 'Bumbu');
    await d.produkRepo.arsipkan(a.id, true);
    c.onInit();
    await daftarnya('Bumbu');
    const sebelum = c.produk;
    c.gantiTampilkanArsip();
    expect(c.tampilkanArsip).toBe(true);
    // Compares identity: right after the switch the very same state object is still in place,
    // neither reset to loading nor rebuilt.
    expect(c.produk).toBe(sebelum);
    await daftarnya('Air', 'Bumbu');
    expect((c.produk as Termuat<readonly Produk[]>).data[0].archived).toBe(true);
    c.gantiTampilkanArsip();
    await daftarnya('Bumbu');
    // Only one product subscription is live: reactivating shows up once, through the current switch.
    await d.produkRepo.arsipkan(a.id, false);
    await daftarnya('Air', 'Bumbu');
  });

  it('with every product archived and the switch off the list is empty but loaded', async () => {
    const a = await produkBaru(d, 'Air');
    await d.produkRepo.arsipkan(a.id, true);
    c.onInit();
    // Waiting for Termuat separates an empty result from a list that is still loading.
    await sampai(() => c.produk instanceof Termuat);
    expect((c.produk as Termuat<readonly Produk[]>).data).toEqual([]);
  });

  describe('tersaring', () => {
    // Runs after the outer beforeEach and returns only when all four products are loaded, so the
    // tests below can read tersaring without waiting.
    beforeEach(async () => {
      await produkBaru(d, 'Kopi sachet', { kategori: 'Minuman' });
      await produkBaru(d, 'Teh botol', { kategori: 'Minuman', barcode: '8991002101234' });
      await produkBaru(d, 'Kue teh', { kategori: 'Makanan' });
      await produkBaru(d, 'Roti', { kategori: null });
      c.onInit();
      await daftarnya('Kopi sachet', 'Kue teh', 'Roti', 'Teh botol');
    });

    // Search text is trimmed, ignores case and must occur in the name as one piece: "teh" finds
    // two names, while "sachet kopi" finds nothing because the words are swapped. A barcode counts
    // only when complete, so its first eight digits match nothing. Search and category must both
    // match, and a null category lets "Roti", which has none, through.
    it.each([
      ['', null, ['Kopi sachet', 'Kue teh', 'Roti', 'Teh botol']],
      ['  KOPI  ', null, ['Kopi sachet']],
      ['sachet kopi', null, []],
      ['teh', null, ['Kue teh', 'Teh botol']],
      ['', 'Minuman', ['Kopi sachet', 'Teh botol']],
      ['teh', 'Minuman', ['Teh botol']],
      ['   ', 'Makanan', ['Kue teh']],
      ['8991002101234 ', null, ['Teh botol']],
      ['89910021', null, []],
    ] as const)('search %j in category %s gives %j', async (cari, kategori, diharapkan) => {
      c.ubahKataCari(cari);
      // The table holds category names, because the ids are known only once the database exists.
      c.pilihKategori(kategori === null ? null : await idKategori(d, kategori));
      expect(nama(c.tersaring)).toEqual(diharapkan);
    });

    // Deleting a category leaves its products in the list, but they no longer match the id that is
    // still chosen. The controller does not clear the choice by itself, so the filtered list stays
    // empty until pilihKategori(null) brings back all four.
    it('a chosen category that is deleted stays chosen and matches nothing until cleared', async () => {
      const minuman = await idKategori(d, 'Minuman');
      c.pilihKategori(minuman);
      await d.kategoriRepo.hapus(minuman);
      await sampai(() => c.kategori.length === 3, 'deletion not seen');
      await daftarnya('Kopi sachet', 'Kue teh', 'Roti', 'Teh botol');
      expect(c.kategoriTerpilih).toBe(minuman);
      expect(c.namaKategori(minuman)).toBeNull();
      expect(c.tersaring).toEqual([]);
      c.pilihKategori(null);
      expect(c.tersaring).toHaveLength(4);
    });
  });

  it('names categories from the current list', async () => {
    c.onInit();
    await sampai(() => c.kategori.length === 4);
    expect(c.namaKategori(null)).toBeNull();
    expect(c.namaKategori(await idKategori(d, 'Sembako'))).toBe('Sembako');
    // An id that is in no loaded category gives null, the same as no category at all.
    expect(c.namaKategori(9999)).toBeNull();
  });

  it('shows a failing product query after its prefix, and recovers when the query delivers again', async () => {
    await sql`ALTER TABLE products RENAME TO products_lama`.execute(d.database.db);
    c.onInit();
    await sampai(() => c.produk instanceof Gagal, 'no failure');
    const pesan = (c.produk as Gagal).pesan;
    expect(pesan.startsWith('Gagal memuat produk: ')).toBe(true);
    expect(pesan).toContain('products');
    // In any state other than Termuat the filter works on an empty list, so the failure does not
    // leave old rows in tersaring.
    expect(c.tersaring).toEqual([]);
    await sampai(() => c.kategori.length === 4, 'categories should still load');

    await sql`ALTER TABLE products_lama RENAME TO products`.execute(d.database.db);
    // Toggling the switch drops the failed subscription and opens a new one, whose query finds the
    // table again.
    c.gantiTampilkanArsip();
    await sampai(() => c.produk instanceof Termuat, 'no recovery');
  });

  describe('isiContoh', () => {
    it('reports how many samples were added, then that all are there', async () => {
      c.onInit();
      await c.isiContoh();
      // The second call starts only after the first has finished, so it finds all 18 samples
      // present and adds 0, which selects the other message.
      await c.isiContoh();
      expect(d.notice.semua).toEqual([
        { jenis: 'sukses', teks: '18 produk contoh ditambahkan.' },
        { jenis: 'sukses', teks: 'Semua produk contoh sudah ada.' },
      ]);
      // isiContoh does not touch the list itself; the samples arrive through the subscription
      // opened by onInit.
      await sampai(() => c.produk instanceof Termuat && c.produk.data.length === 18, 'samples not listed');
    });

    // The existing name differs from a sample only in case and still counts as that sample, so 18
    // - 1 = 17 are added.
    it('counts only the samples that were missing', async () => {
      await produkBaru(d, 'KOPI SACHET');
      await c.isiContoh();
      expect(d.notice.semua).toEqual([{ jenis: 'sukses', teks: '17 produk contoh ditambahkan.' }]);
    });

    it('puts its prefix before a database error, and leaves no sample behind', async () => {
      // The products table stays intact, so only the writes to stock_moves can fail. The count of
      // 0 below then shows that products and their stock moves are stored together or not at all.
      await sql`ALTER TABLE stock_moves RENAME TO stock_moves_lama`.execute(d.database.db);
      await c.isiContoh();
      expect(d.notice.semua).toHaveLength(1);
      expect(d.notice.semua[0].jenis).toBe('galat');
      expect(d.notice.semua[0].teks).toMatch(/^Produk contoh gagal ditambahkan: .*stock_moves/);
      const n = await d.database.db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirst();
      // A count can come back from a driver as a number, a string or a bigint; Number makes the
      // comparison independent of that.
      expect(Number(n?.n)).toBe(0);
    });
  });

  it('closing ends both subscriptions', async () => {
    c.onInit();
    // Called without names, this waits for the loaded, empty list that the closed controller must
    // still hold at the end.
    await daftarnya();
    await sampai(() => c.kategori.length === 4);
    c.onClose();
    await produkBaru(d, 'Kopi');
    await d.kategoriRepo.tambah('Rokok');
    // A fresh controller sees both writes; the closed one kept what it had.
    const lain = new ProdukController(d.produkRepo, d.kategoriRepo, d.notice);
    lain.onInit();
    // That something does not arrive cannot be waited for directly. Once this controller has seen
    // the product and the fifth category, both writes have been delivered to a live subscriber,
    // and c can be checked for not having changed.
    await sampai(() => lain.produk instanceof Termuat && lain.produk.data.length === 1 && lain.kategori.length === 5);
    // Closed here because afterEach closes only c.
    lain.onClose();
    expect((c.produk as Termuat<readonly Produk[]>).data).toEqual([]);
    expect(c.kategori).toHaveLength(4);
  });
});
