/*
 * Exercises the cashier controller against a fresh world for each test, with a clock the tests set
 * by hand and a list that records notices. Cart operations take effect at once and are asserted
 * directly, while database writes reach the controller later through its live queries, so tests
 * wait for the expected state first. Tests that need loaded data prepare the database, call
 * onInit, wait for the list and then act. The restart tests carry a cart from one controller to
 * the next through nothing but the stored values.
 */
import { sql } from 'kysely';
import { observable, reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gagal, Termuat } from '../../core/keadaan-muat';
import { type Produk } from '../../data/tables';
import { MetodeBayar } from '../../core/domain';
import { Keranjang, keranjangKosong } from '../../shared/logika/keranjang';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { KeranjangTersimpanService, KUNCI_KERANJANG } from '../../shared/services/keranjang-tersimpan-service';
import { KasirController, type OmzetHariIni } from './kasir-controller';
import { PembayaranController } from './pembayaran-controller';
import { buatDunia, kebutuhanKasir, idKategori, produkBaru, sampai, type Dunia } from '../uji-fitur';

let d: Dunia;
let kasir: KasirController;

/**
 * The controller comes back without onInit having run, so a test can fill or break the database
 * before the first query starts.
 */
function buatKasir(): KasirController {
  return new KasirController(kebutuhanKasir(d));
}

function nama(daftar: readonly Produk[]): string[] {
  return daftar.map((p) => p.name);
}

/**
 * Waits for an exact count, because a loaded state may still hold the list from before the latest
 * write. The cast repeats the check made inside the callback, which the compiler cannot carry over
 * to this line.
 */
async function termuat(k: KasirController, n: number): Promise<readonly Produk[]> {
  await sampai(() => k.produk instanceof Termuat && k.produk.data.length === n, `expected ${n} products`);
  return (k.produk as Termuat<readonly Produk[]>).data;
}

/**
 * Records a sale straight through the repository, leaving the cashier's own cart alone. The amount
 * received equals the total, and a test picks the day of the sale by setting d.jam before the
 * call.
 */
async function jualTunai(k: Keranjang): Promise<void> {
  await d.penjualanRepo.catat({
    catatan: '',
    diterima: k.total,
    keranjang: k,
    metode: MetodeBayar.tunai,
    namaPelanggan: null,
  });
}

beforeEach(async () => {
  // Months count from zero, so this is 3 March 2025, 14:05.
  d = await buatDunia(new Date(2025, 2, 3, 14, 5));
  kasir = buatKasir();
});

afterEach(() => {
  // Also runs after tests that never called onInit and after one that already closed the
  // controller, so onClose has to tolerate both.
  kasir.onClose();
});

describe('KasirController', () => {
  it('starts loading, then lists the products on sale by name, without archived ones', async () => {
    expect(kasir.produk.jenis).toBe('memuat');
    await produkBaru(d, 'teh botol');
    await produkBaru(d, 'Air mineral');
    const arsip = await produkBaru(d, 'Bakso');
    await d.produkRepo.arsipkan(arsip.id, true);
    kasir.onInit();
    expect(nama(await termuat(kasir, 2))).toEqual(['Air mineral', 'teh botol']);
    // The categories arrive through a subscription of their own, so a loaded product list does not
    // mean they are there yet.
    await sampai(() => kasir.kategori.length === 4);
    expect(kasir.kategori.map((k) => k.name)).toEqual(['Makanan', 'Minuman', 'Sembako', 'Lainnya']);
    // Identity, not equality: following the stock of a newly loaded list must hand back the same
    // empty cart.
    expect(kasir.keranjang).toBe(keranjangKosong);
    expect(kasir.omzetHariIni).toEqual({ jumlah: 0, omzet: 0 });
  });

  it('follows later product writes by itself', async () => {
    kasir.onInit();
    // Waiting for the empty list first makes sure that Kopi arrives as a later update and not as
    // part of the first read.
    await termuat(kasir, 0);
    await produkBaru(d, 'Kopi');
    expect(nama(await termuat(kasir, 1))).toEqual(['Kopi']);
  });

  it('turns a failing product query into a failure state while the categories still load', async () => {
    // With the table renamed before onInit, the very first product read fails, while the category
    // query does not depend on it.
    await sql`ALTER TABLE products RENAME TO products_lama`.execute(d.database.db);
    kasir.onInit();
    await sampai(() => kasir.produk instanceof Gagal, 'no failure state');
    const pesan = (kasir.produk as Gagal).pesan;
    expect(pesan.startsWith('Gagal memuat produk: ')).toBe(true);
    expect(pesan).toContain('products');
    // A state without loaded data counts as an empty list, so the grid getter stays usable during
    // a failure.
    expect(kasir.tersaring).toEqual([]);
    await sampai(() => kasir.kategori.length === 4);
  });

  describe('tersaring', () => {
    beforeEach(async () => {
      await produkBaru(d, 'Teh botol', { kategori: 'Minuman', barcode: '8991002101234' });
      await produkBaru(d, 'Kue teh', { kategori: 'Makanan' });
      await produkBaru(d, 'Kopi', { kategori: 'Minuman', barcode: 'KOPI-1' });
      await produkBaru(d, 'Roti', { kategori: null });
      kasir.onInit();
      await termuat(kasir, 4);
    });

    // Names match on any part after trimming and without regard to case, so '  TEH  ' finds 'Kue
    // teh' and 'Teh botol'. Barcodes are trimmed too but must match whole and in case:
    // '899100210123' is one digit short, and 'kopi-1' equals neither the code 'KOPI-1' nor a part
    // of the name 'Kopi'. The category narrows barcode hits as well.
    it.each([
      ['', null, ['Kopi', 'Kue teh', 'Roti', 'Teh botol']],
      ['  TEH  ', null, ['Kue teh', 'Teh botol']],
      ['  TEH  ', 'Minuman', ['Teh botol']],
      ['', 'Minuman', ['Kopi', 'Teh botol']],
      ['', 'Makanan', ['Kue teh']],
      ['o', 'Sembako', []],
      ['eh b', null, ['Teh botol']],
      ['xyz', null, []],
      [' 8991002101234 ', null, ['Teh botol']],
      ['8991002101234', 'Makanan', []],
      ['899100210123', null, []],
      ['kopi-1', null, []],
      ['KOPI-1', null, ['Kopi']],
    ] as const)('search %j in category %s shows %j', async (cari, kategori, hasil) => {
      kasir.ubahKataCari(cari);
      kasir.pilihKategori(kategori ? await idKategori(d, kategori) : null);
      expect(nama(kasir.tersaring)).toEqual(hasil);
      // The text is kept exactly as typed, spaces included; trimming belongs to the filter and
      // must not change what the search field shows.
      expect(kasir.kataCari).toBe(cari);
    });

    it('goes back to all products when the filter is cleared', async () => {
      kasir.pilihKategori(await idKategori(d, 'Makanan'));
      expect(nama(kasir.tersaring)).toEqual(['Kue teh']);
      kasir.pilihKategori(null);
      expect(kasir.tersaring).toHaveLength(4);
    });
  });

  describe('tambah', () => {
    it('adds a tracked product up to its stock, then says how much is left', async () => {
      const teh = await produkBaru(d, 'Teh botol', { stok: 2 });
      kasir.tambah(teh);
      kasir.tambah(teh);
      // Two pieces use up the stock of 2. Keeping this cart object lets the test prove that the
      // refused third tap replaces nothing.
      const penuh = kasir.keranjang;
      kasir.tambah(teh);
      expect(kasir.keranjang).toBe(penuh);
      expect(kasir.keranjang.jumlahDi(`p${teh.id}`)).toBe(2);
      expect(d.notice.semua).toEqual([{ jenis: 'info', teks: 'Stok Teh botol tinggal 2.' }]);
    });

    it('refuses a sold-out product at the first tap', async () => {
      const gas = await produkBaru(d, 'Gas melon', { stok: 0 });
      kasir.tambah(gas);
      expect(kasir.keranjang).toBe(keranjangKosong);
      expect(d.notice.semua).toEqual([{ jenis: 'info', teks: 'Stok Gas melon habis.' }]);
    });

    it('adds an untracked product without limit and without notices', async () => {
      const es = await produkBaru(d, 'Es teh', { harga: 3000 });
      for (let i = 0; i < 5; i++) kasir.tambah(es);
      expect(kasir.keranjang.jumlahBarang).toBe(5);
      expect(kasir.keranjang.total).toBe(15000);
      expect(d.notice.semua).toEqual([]);
    });
  });

  describe('scanned codes', () => {
    let dibuka: [string, unknown][];
    // Swaps in a new Date instead of waiting; the controller asks the clock anew at each code it
    // handles.
    const maju = (ms: number) => (d.jam.sekarang = new Date(d.jam.sekarang.getTime() + ms));

    beforeEach(async () => {
      dibuka = [];
      // Replaces the controller from the outer hook, which had not run onInit and so holds no
      // database subscription. The navigator given here only records its calls.
      kasir = new KasirController(
        kebutuhanKasir(d, { buka: (nama: string, argumen?: unknown) => void dibuka.push([nama, argumen]) }),
      );
      await produkBaru(d, 'Teh botol', { stok: 2, barcode: '8991002101234' });
      await produkBaru(d, 'Kopi', { barcode: '4800016' });
      kasir.onInit();
      await termuat(kasir, 2);
    });

    it('adds the product as a tap would, stock notice included; the same code within 1.5 s counts once', async () => {
      const jenis = (kode: string) => kasir.terimaKode(kode).jenis;
      // Counting from this read at 0 ms, the next two come at 1000 and 2000 ms. The one at 2000 is
      // still ignored, since it is measured from the ignored read at 1000 and not from the one
      // that added the product.
      expect(jenis(' 8991002101234 ')).toBe('ditambah');
      maju(1000);
      expect(jenis('8991002101234')).toBe('diabaikan');
      // every read of the same code keeps it "just seen", as a camera holding it in view does
      maju(1000);
      expect(jenis('8991002101234')).toBe('diabaikan');
      // Now at 3500 ms, exactly 1500 after the last read. The window excludes its end, so the code
      // counts again.
      maju(1500);
      expect(jenis('8991002101234')).toBe('ditambah');
      expect(jenis('4800016')).toBe('ditambah');
      // The clock has not moved, but the Kopi code in between became the last one read, so this is
      // no repeat. It gets as far as the stock check, where both pieces are already in the cart.
      expect(jenis('8991002101234')).toBe('stokKurang');
      expect(kasir.keranjang.baris.map((b) => [b.nama, b.jumlah])).toEqual([
        ['Teh botol', 2],
        ['Kopi', 1],
      ]);
      expect(d.notice.semua).toEqual([{ jenis: 'info', teks: 'Stok Teh botol tinggal 2.' }]);
    });

    it('finds a product whose code was set after the list loaded, and never an archived one', async () => {
      const [teh] = (kasir.produk as Termuat<readonly Produk[]>).data.filter((p) => p.name === 'Teh botol');
      await d.produkRepo.ubah(teh.id, { ...teh, barcode: '111' });
      // Codes are looked up in the loaded list and not in the database, so the scan has to wait
      // until the new barcode has arrived there.
      await sampai(() => (kasir.produk as Termuat<readonly Produk[]>).data.some((p) => p.barcode === '111'));
      expect(kasir.terimaKode('111').jenis).toBe('ditambah');
      await d.produkRepo.arsipkan(teh.id, true);
      await termuat(kasir, 1);
      // Steps past the repeat window; otherwise the answer would be 'diabaikan' and would say
      // nothing about the archived product.
      maju(2000);
      expect(kasir.terimaKode('111')).toEqual({ jenis: 'belumTerdaftar', kode: '111' });
    });

    it('a hardware scan right after the cashier comes back into sight finds a product added meanwhile', async () => {
      const terlihat = observable.box(true);
      const k = new KasirController(kebutuhanKasir(d));
      // The box plays the part of the cashier being in sight, which the test switches off and on
      // again.
      k.ikutiTampil(() => terlihat.get());
      k.onInit();
      await termuat(k, 2);
      runInAction(() => terlihat.set(false));
      await produkBaru(d, 'Gula', { barcode: '777' });
      // Real time, not d.jam, so that the write can be announced while the cashier is out of
      // sight.
      await new Promise((r) => setTimeout(r, 20));
      runInAction(() => terlihat.set(true));
      // The list is still pending here, so the scan is put off until it is current and then runs
      // again. The first attempt returns before the code is remembered, so the second is not taken
      // for a repeat.
      k.pindaiKeyboard('777');
      await sampai(() => k.keranjang.jumlahBarang === 1, 'the scan did not add the new product');
      expect(k.keranjang.baris.map((b) => b.nama)).toEqual(['Gula']);
      // An empty list proves that the code was not reported as unknown before the fresh products
      // came in.
      expect(d.notice.semua).toEqual([]);
      // The shared hook closes only the controller in `kasir`, so this one has to be closed here.
      k.onClose();
    });

    it('a hardware scan of an unknown code says so, with the action that opens the form filled in', async () => {
      kasir.pindaiKeyboard('1234567890');
      expect(d.notice.semua).toMatchObject([{ jenis: 'info', teks: 'Barcode 1234567890 belum terdaftar.' }]);
      expect(d.notice.semua[0].aksi?.label).toBe('Tambah produk');
      expect(dibuka).toEqual([]);
      // Running the action opens the form and also forgets the last code, which is what the next
      // scan relies on while the clock stands still.
      d.notice.semua[0].aksi!.jalankan();
      expect(dibuka).toEqual([['/produk/form', { barcode: '1234567890' }]]);
      // registered at once: the same code right after counts again
      expect(kasir.terimaKode('1234567890').jenis).toBe('belumTerdaftar');
      kasir.pindaiKeyboard('4800016');
      // Still the one notice from the unknown code: a known product goes into the cart silently.
      expect(d.notice.semua).toHaveLength(1);
      expect(kasir.keranjang.jumlahBarang).toBe(1);
    });
  });

  it('changes the cart only by replacing it, and empties it with its discount', async () => {
    const kopi = await produkBaru(d, 'Kopi', { harga: 4000, stok: 5 });
    kasir.tambah(kopi);
    const awal = kasir.keranjang;
    kasir.tambahBebas('  Es batu ', 1000);
    expect(kasir.keranjang).not.toBe(awal);
    // The cart held from before keeps its single line, so code that still has an old cart never
    // sees it change.
    expect(awal.baris).toHaveLength(1);
    expect(kasir.keranjang.baris.map((b) => [b.kunci, b.nama])).toEqual([
      [`p${kopi.id}`, 'Kopi'],
      ['b1', 'Es batu'],
    ]);
    // Asking for 9 with a stock of 5 is cut to 5 and not refused.
    kasir.ubahJumlah(`p${kopi.id}`, 9);
    expect(kasir.keranjang.jumlahDi(`p${kopi.id}`)).toBe(5);
    kasir.aturDiskon(2000);
    // Five Kopi at 4000 plus one Es batu at 1000 make 21000, and the discount of 2000 leaves
    // 19000.
    expect([kasir.keranjang.subtotal, kasir.keranjang.total]).toEqual([21000, 19000]);
    // A quantity of zero removes the line instead of keeping an empty one.
    kasir.ubahJumlah('b1', 0);
    expect(kasir.keranjang.baris).toHaveLength(1);
    kasir.kosongkan();
    expect(kasir.keranjang).toBe(keranjangKosong);
    expect(kasir.keranjang.diskon).toBe(0);
  });

  it("keeps each product's count in step with the cart, whatever changed it", async () => {
    const kopi = await produkBaru(d, 'Kopi', { harga: 4000, stok: 5 });
    const teh = await produkBaru(d, 'Teh', { harga: 3000 });
    // Turns the observable map into a plain object keyed by product id, so that whole states can
    // be compared. The map follows the cart from construction on, which is why onInit is not
    // needed here.
    const jumlah = () => Object.fromEntries(kasir.jumlahPerProduk.toJSON());
    kasir.tambah(kopi);
    kasir.tambah(kopi);
    kasir.tambah(teh);
    kasir.tambahBebas('Es batu', 1000);
    // Es batu is missing because a free item has no product id to count under.
    expect(jumlah()).toEqual({ [kopi.id]: 2, [teh.id]: 1 });
    kasir.ubahJumlah(`p${kopi.id}`, 0);
    // The entry must disappear and not stay behind as 0.
    expect(jumlah()).toEqual({ [teh.id]: 1 });
    kasir.kosongkan();
    expect(jumlah()).toEqual({});
  });

  describe('segarkanHariIni', () => {
    it('follows today, and moves to a new day only when asked after midnight', async () => {
      // The spy still lets the calls through, so the summary works while the number of
      // subscriptions is counted.
      const watch = vi.spyOn(d.penjualanRepo, 'watchOmzet');
      const kopi = await produkBaru(d, 'Kopi', { harga: 4000 });
      kasir.onInit();
      expect(watch).toHaveBeenCalledTimes(1);
      await jualTunai(keranjangKosong.tambahProduk(kopi));
      await sampai(() => kasir.omzetHariIni.jumlah === 1, 'sale not counted');
      expect(kasir.omzetHariIni).toEqual({ jumlah: 1, omzet: 4000 });

      // Later the same day: the subscription already follows today.
      d.jam.sekarang = new Date(2025, 2, 3, 23, 59, 59);
      kasir.segarkanHariIni();
      kasir.segarkanHariIni();
      // Two refreshes at 23:59:59 find the same local midnight as the running subscription and
      // return early.
      expect(watch).toHaveBeenCalledTimes(1);

      // After midnight the card keeps yesterday until it is refreshed.
      d.jam.sekarang = new Date(2025, 2, 4, 0, 0, 5);
      expect(kasir.omzetHariIni).toEqual({ jumlah: 1, omzet: 4000 });
      kasir.segarkanHariIni();
      expect(watch).toHaveBeenCalledTimes(2);
      // The argument of the second subscription: it runs from midnight on 4 March to midnight on 5
      // March, although the refresh came five seconds into the day.
      const rentang = watch.mock.calls[1][0];
      expect(rentang.mulai).toEqual(new Date(2025, 2, 4));
      expect(rentang.sampai).toEqual(new Date(2025, 2, 5));
      await sampai(() => kasir.omzetHariIni.jumlah === 0, 'new day not shown');
      expect(kasir.omzetHariIni).toEqual({ jumlah: 0, omzet: 0 });

      await jualTunai(keranjangKosong.tambahProduk(kopi).tambahProduk(kopi));
      await sampai(() => kasir.omzetHariIni.jumlah === 1, 'new day sale not counted');
      // The summary counts sales and not pieces: one sale of two Kopi gives a count of 1 and 8000
      // in revenue.
      expect(kasir.omzetHariIni).toEqual({ jumlah: 1, omzet: 8000 });
      kasir.segarkanHariIni();
      expect(watch).toHaveBeenCalledTimes(2);
    });

    it('drops the old day when it re-subscribes', async () => {
      const kopi = await produkBaru(d, 'Kopi', { harga: 4000 });
      kasir.onInit();
      await sampai(() => kasir.omzetHariIni.jumlah === 0);
      d.jam.sekarang = new Date(2025, 2, 4, 8, 0);
      kasir.segarkanHariIni();
      const terlihat: OmzetHariIni[] = [];
      // Records the values that pass through, because a figure from the old day could appear
      // briefly and be overwritten before the final check.
      const henti = reaction(
        () => kasir.omzetHariIni,
        (o) => terlihat.push(o),
      );
      // A sale stamped on the previous day would reach only a subscription of that day.
      d.jam.sekarang = new Date(2025, 2, 3, 20, 0);
      await jualTunai(keranjangKosong.tambahProduk(kopi));
      d.jam.sekarang = new Date(2025, 2, 4, 8, 1);
      // Three pieces make 12000, so the first sale of the new day cannot be mistaken for the 4000
      // sale of the old one. With the next sale of 4000 the day stands at 16000.
      await jualTunai(keranjangKosong.tambahProduk(kopi).tambahProduk(kopi).tambahProduk(kopi));
      await jualTunai(keranjangKosong.tambahProduk(kopi));
      await sampai(() => kasir.omzetHariIni.jumlah === 2, 'second-day sales not shown');
      henti();
      expect(kasir.omzetHariIni).toEqual({ jumlah: 2, omzet: 16000 });
      // One sale worth 4000 is what a subscription still following 3 March would have reported.
      expect(terlihat.filter((o) => o.omzet === 4000 && o.jumlah === 1)).toEqual([]);
    });
  });

  describe('isiContoh', () => {
    it('fills the grid with the sample catalogue and says nothing', async () => {
      kasir.onInit();
      await termuat(kasir, 0);
      await kasir.isiContoh();
      const daftar = await termuat(kasir, 18);
      expect(daftar.map((p) => p.name)).toContain('Teh botol');
      expect(d.notice.semua).toEqual([]);
    });

    it('says so when every sample exists already, archived and so off the grid', async () => {
      kasir.onInit();
      await termuat(kasir, 0);
      await kasir.isiContoh();
      // Archiving empties the grid but keeps the rows, so the second fill finds each sample
      // present and adds none.
      for (const p of await termuat(kasir, 18)) await d.produkRepo.arsipkan(p.id, true);
      await termuat(kasir, 0);
      await kasir.isiContoh();
      expect(d.notice.semua).toEqual([{ jenis: 'sukses', teks: 'Semua produk contoh sudah ada.' }]);
    });

    it('shows any failure with its prefix and adds nothing', async () => {
      // Makes the database refuse any insert into products with a known message, which must then
      // turn up in the notice.
      await sql`CREATE TRIGGER tolak BEFORE INSERT ON products BEGIN SELECT RAISE(ABORT, 'penyimpanan penuh'); END`.execute(
        d.database.db,
      );
      kasir.onInit();
      await termuat(kasir, 0);
      // The call resolves even though the write fails: the controller catches the error and turns
      // it into a notice.
      await kasir.isiContoh();
      expect(d.notice.semua).toHaveLength(1);
      const { jenis, teks } = d.notice.semua[0];
      expect(jenis).toBe('galat');
      expect(teks.startsWith('Produk contoh gagal ditambahkan: ')).toBe(true);
      expect(teks).toContain('penyimpanan penuh');
      // Counts the rows in the table itself, since the grid leaves out archived products and could
      // hide a partial fill.
      const n = await d.database.db
        .selectFrom('products')
        .select((e) => e.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      expect(Number(n.n)).toBe(0);
    });
  });

  it('stops following the database once closed', async () => {
    kasir.onInit();
    await termuat(kasir, 0);
    kasir.onClose();
    await produkBaru(d, 'Kopi');
    // Once a second controller shows the new product, the write is known to be visible to queries,
    // so the closed controller's empty list is not just a late one.
    const rekaman = buatKasir();
    rekaman.onInit();
    await termuat(rekaman, 1);
    rekaman.onClose();
    expect((kasir.produk as Termuat<readonly Produk[]>).data).toHaveLength(0);
  });
});

describe('the cart across restarts', () => {
  let store: PenyimpananMemori;
  // Wraps a new service around the given store, so two controllers share what was stored and no
  // live objects.
  const kasirDengan = (s: PenyimpananMemori) =>
    new KasirController(kebutuhanKasir(d, { simpanan: new KeranjangTersimpanService(s) }));
  // Opens the payment controller on the given cashier, where its inputs are kept, and runs onInit
  // so that it takes up those already there.
  const bayarUntuk = (k: KasirController) => {
    const c = new PembayaranController(k, d.penjualanRepo, d.kasbonRepo, { qrisToko: null }, d.notice, () => undefined);
    c.onInit();
    return c;
  };

  beforeEach(() => {
    store = new PenyimpananMemori();
  });

  it('puts back the lines, free items, discount and payment inputs; a product gone meanwhile stays as added', async () => {
    const teh = await produkBaru(d, 'Teh botol', { harga: 5000, stok: 10 });
    const roti = await produkBaru(d, 'Roti', { harga: 8000 });
    const k = kasirDengan(store);
    k.onInit();
    await termuat(k, 2);
    k.tambah(teh);
    k.tambah(teh);
    k.tambah(roti);
    k.tambahBebas('Es batu', 2000);
    k.aturDiskon(1000);
    const bayar = bayarUntuk(k);
    bayar.pilihMetode(MetodeBayar.kasbon);
    bayar.pilihPelanggan('Bu Tini');
    bayar.catatanTeks.ubah('Antar sore');
    bayar.onClose();
    // Closing also writes out changes the service may still hold back, so it has to come before
    // the store is restarted below.
    k.onClose();
    // Two Teh at 5000, Roti at 8000 and Es batu at 2000 make 20000, less the discount of 1000.
    expect(k.keranjang.total).toBe(19000);
    // Deleted between the two runs, so the restored line has to rely on the name and price saved
    // with the cart.
    await d.produkRepo.hapus(roti.id);

    const storeLagi = store.mulaiUlang();
    const lagi = kasirDengan(storeLagi);
    lagi.onInit();
    // No waiting is needed: onInit puts the saved cart back before it subscribes to the products.
    expect(lagi.keranjang.baris.map((b) => [b.kunci, b.nama, b.harga, b.jumlah])).toEqual([
      [`p${teh.id}`, 'Teh botol', 5000, 2],
      [`p${roti.id}`, 'Roti', 8000, 1],
      ['b1', 'Es batu', 2000, 1],
    ]);
    expect([lagi.keranjang.diskon, lagi.keranjang.total]).toEqual([1000, 19000]);
    const bayarLagi = bayarUntuk(lagi);
    expect([bayarLagi.metode, bayarLagi.namaPelanggan, bayarLagi.catatanTeks.teks]).toEqual([
      MetodeBayar.kasbon,
      'Bu Tini',
      'Antar sore',
    ]);
    bayarLagi.onClose();

    // A sale completed (or a cart emptied) leaves nothing for the next start.
    lagi.kosongkan();
    lagi.onClose();
    const ketiga = kasirDengan(storeLagi.mulaiUlang());
    ketiga.onInit();
    expect(ketiga.keranjang).toBe(keranjangKosong);
    ketiga.onClose();
  });

  it('starts with an empty cart over a damaged value and writes a sound one at the next change', async () => {
    // The stored JSON breaks off in the middle of a line, as an incomplete value would.
    store = new PenyimpananMemori({ string: { [KUNCI_KERANJANG]: '{"v":1,"baris":[{"kunci":' } });
    const k = kasirDengan(store);
    k.onInit();
    expect(k.keranjang).toBe(keranjangKosong);
    // This change triggers the save that replaces the damaged value, and the close on the next
    // line makes sure it is written.
    k.tambahBebas('Parkir', 2000);
    k.onClose();
    const lagi = kasirDengan(store.mulaiUlang());
    lagi.onInit();
    expect(lagi.keranjang.total).toBe(2000);
    lagi.onClose();
  });

  it("keeps each line's stock limit in step with the product after a restock", async () => {
    const gula = await produkBaru(d, 'Gula', { stok: 3 });
    kasir.onInit();
    await termuat(kasir, 1);
    // The fourth tap is refused, which leaves three pieces, the whole stock at that moment.
    for (let i = 0; i < 4; i++) kasir.tambah(gula);
    expect(kasir.keranjang.baris[0].stokMaks).toBe(3);
    await d.produkRepo.masukkanStok(gula.id, 5);
    // Adding 5 to a stock of 3 gives 8. The limit reaches the cart line with the next product
    // list, without a tap.
    await sampai(() => kasir.keranjang.baris[0].stokMaks === 8, 'limit not followed');
    // Goes above the old limit first and then down to 4. Under a limit still at 3, the final
    // quantity would be 3.
    kasir.ubahJumlah(`p${gula.id}`, 5);
    kasir.ubahJumlah(`p${gula.id}`, 4);
    expect(kasir.keranjang.jumlahDi(`p${gula.id}`)).toBe(4);
  });
});
