/*
 * Runs the payment controller against a real cashier controller and the repositories of a test
 * world, so a sale goes from the cart through the database and back into the day's summary. Each
 * test fills the cart through kasir, builds the payment controller on top of it, plays the inputs
 * and then inspects the stored rows, the notices and the recorded route changes. The cart lives in
 * kasir alone, which is why changes made on either side show up on the other. Lists and summaries
 * arrive asynchronously and are awaited with sampai.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Produk } from '../../data/tables';
import { baca } from '../../data/baris';
import { MetodeBayar } from '../../core/domain';
import { keranjangKosong, type Keranjang } from '../../shared/logika/keranjang';
import type { PenjualanLengkap } from '../../shared/models/tampilan-model';
import { pecahTlv } from '../../shared/logika/qris';
import { STATIS } from '../../shared/logika/qris-uji';
import { KasirController } from './kasir-controller';
import { PembayaranController } from './pembayaran-controller';
import { buatDunia, kebutuhanKasir, produkBaru, sampai, type Dunia } from '../uji-fitur';

let d: Dunia;
let kasir: KasirController;
let bayar: PembayaranController;
/**
 * Route replacements in the order they were requested; an empty list means the controller stayed
 * on the payment screen.
 */
let ganti: { nama: string; argumen: unknown }[];

/** A shop that has stored no QRIS code. */
const TANPA_QRIS = { qrisToko: null };

/**
 * Call it after the cart is prepared: the discount field is filled from the cart when the
 * controller starts, so a discount set on kasir later would not be in the text. It uses the
 * current kasir and d, and can be called again in one test to play a second visit to the screen.
 */
function buatBayar(): PembayaranController {
  const c = new PembayaranController(
    kasir,
    d.penjualanRepo,
    d.kasbonRepo,
    TANPA_QRIS,
    d.notice,
    (nama: string, argumen?: unknown) => void ganti.push({ nama, argumen }),
  );
  c.onInit();
  return c;
}

/**
 * Sorted by id so that tests can destructure the rows in the order the sales were recorded.
 */
async function semuaPenjualan() {
  return (await d.database.db.selectFrom('sales').selectAll().orderBy('id').execute()).map(baca.penjualan);
}

let teh: Produk;
let roti: Produk;

beforeEach(async () => {
  // Months count from zero, so the clock stands at 3 March 2025, 14:05.
  d = await buatDunia(new Date(2025, 2, 3, 14, 5));
  ganti = [];
  kasir = new KasirController(kebutuhanKasir(d));
  kasir.onInit();
  // The stock of 10 matters: it caps the quantity in the cart test, and the shortage test lowers
  // it to 3.
  teh = await produkBaru(d, 'Teh botol', { harga: 5000, stok: 10 });
  roti = await produkBaru(d, 'Roti bakar', { harga: 12500 });
});

afterEach(() => {
  // The optional call covers a first test that fails before building a controller. A test may
  // already have closed bayar itself, so onClose has to tolerate a second call.
  bayar?.onClose();
  kasir.onClose();
});

/** Rp 47.500: seven teas and one toast. */
function isiKeranjang(): void {
  // Each call adds one piece, and repeats of a product share a line: 7 × 5000 + 12500 = 47500 on
  // two lines.
  for (let i = 0; i < 7; i++) kasir.tambah(teh);
  kasir.tambah(roti);
}

describe('PembayaranController', () => {
  it('starts fresh, bringing back only the discount of the cart', () => {
    isiKeranjang();
    kasir.aturDiskon(2500);
    bayar = buatBayar();
    expect(bayar.diskonTeks.teks).toBe('2.500');
    expect([bayar.diterimaTeks.teks, bayar.namaTeks.teks, bayar.catatanTeks.teks]).toEqual(['', '', '']);
    expect(bayar.metode).toBe(MetodeBayar.tunai);
    expect([bayar.diterima, bayar.namaPelanggan, bayar.menyimpan]).toEqual([0, '', false]);
  });

  it('leaves the discount field empty when the cart has none', () => {
    isiKeranjang();
    bayar = buatBayar();
    expect(bayar.diskonTeks.teks).toBe('');
  });

  it('changes the cashier cart: discount and quantities', () => {
    isiKeranjang();
    bayar = buatBayar();
    // 47500 - 2000 = 45500. A cleared field reports null, which must count as no discount and not
    // leave the old 2000 in place.
    bayar.diskonBerubah(2000);
    expect(kasir.keranjang.diskon).toBe(2000);
    expect(bayar.keranjang.total).toBe(45500);
    bayar.diskonBerubah(null);
    expect(kasir.keranjang.diskon).toBe(0);
    // Cart lines are keyed by "p" and the product id. Quantity 0 removes the line instead of
    // keeping an empty one.
    bayar.ubahJumlah(`p${roti.id}`, 0);
    expect(kasir.keranjang.baris.map((b) => b.nama)).toEqual(['Teh botol']);
    // 99 is more than the 10 in stock, so the line stops at 10.
    bayar.ubahJumlah(`p${teh.id}`, 99);
    expect(kasir.keranjang.jumlahDi(`p${teh.id}`)).toBe(10);
  });

  it('fills the cash field from a suggestion', () => {
    isiKeranjang();
    bayar = buatBayar();
    // A suggestion has to set both the text shown and the number used for the check; setting just
    // one would let the screen and the sale disagree.
    bayar.pakaiUang(50000);
    expect(bayar.diterimaTeks.teks).toBe('50.000');
    expect(bayar.diterima).toBe(50000);
    bayar.diterimaBerubah(null);
    expect(bayar.diterima).toBe(0);
  });

  describe('bisaSelesai', () => {
    type Kasus = {
      kasus: string;
      keranjang: 'kosong' | 'isi' | 'nol';
      metode: MetodeBayar;
      diterima?: number;
      nama?: string;
      hasil: boolean;
    };
    // The cash cases sit on the boundary of the 47500 total: 47500 passes, 47499 does not. The two
    // "ignores" cases fill in the other method's input to prove that it cannot enable the button.
    const kasus: Kasus[] = [
      { kasus: 'empty cart', keranjang: 'kosong', metode: MetodeBayar.qris, hasil: false },
      { kasus: 'total 0', keranjang: 'nol', metode: MetodeBayar.transfer, hasil: false },
      { kasus: 'total 0 with cash', keranjang: 'nol', metode: MetodeBayar.tunai, diterima: 1000, hasil: false },
      { kasus: 'cash exact', keranjang: 'isi', metode: MetodeBayar.tunai, diterima: 47500, hasil: true },
      { kasus: 'cash more', keranjang: 'isi', metode: MetodeBayar.tunai, diterima: 50000, hasil: true },
      { kasus: 'cash short', keranjang: 'isi', metode: MetodeBayar.tunai, diterima: 47499, hasil: false },
      { kasus: 'cash empty', keranjang: 'isi', metode: MetodeBayar.tunai, hasil: false },
      { kasus: 'cash ignores a name', keranjang: 'isi', metode: MetodeBayar.tunai, nama: 'Budi', hasil: false },
      { kasus: 'kasbon named', keranjang: 'isi', metode: MetodeBayar.kasbon, nama: 'Budi', hasil: true },
      { kasus: 'kasbon blanks', keranjang: 'isi', metode: MetodeBayar.kasbon, nama: '   ', hasil: false },
      { kasus: 'kasbon ignores cash', keranjang: 'isi', metode: MetodeBayar.kasbon, diterima: 50000, hasil: false },
      { kasus: 'qris', keranjang: 'isi', metode: MetodeBayar.qris, hasil: true },
      { kasus: 'transfer', keranjang: 'isi', metode: MetodeBayar.transfer, hasil: true },
    ];
    it.each(kasus)('$kasus: $hasil', ({ keranjang, metode, diterima, nama, hasil }) => {
      if (keranjang !== 'kosong') isiKeranjang();
      // A discount of 60000 against goods worth 47500 leaves nothing to pay, the state the "total
      // 0" cases need.
      if (keranjang === 'nol') kasir.aturDiskon(60000);
      bayar = buatBayar();
      bayar.pilihMetode(metode);
      if (diterima !== undefined) bayar.diterimaBerubah(diterima);
      if (nama !== undefined) {
        // Typing has two parts here: the field holds the text, and namaBerubah tells the
        // controller about it.
        bayar.namaTeks.ubah(nama);
        bayar.namaBerubah(nama);
      }
      expect(bayar.bisaSelesai).toBe(hasil);
    });
  });

  it('offers the names of customers with a kasbon history that contain what was typed', async () => {
    // Customers come into being through kasbon sales, so recording one sale per name is what fills
    // the list of names.
    for (const nama of ['Budi', 'Ani Budiman', 'Citra']) {
      await d.penjualanRepo.catat({
        catatan: '',
        diterima: null,
        keranjang: keranjangKosong.tambahProduk(roti),
        metode: MetodeBayar.kasbon,
        namaPelanggan: nama,
      });
    }
    bayar = buatBayar();
    // The names are loaded asynchronously after onInit; asking for suggestions sooner would search
    // an incomplete list.
    await sampai(() => bayar.daftarPelanggan.length === 3, 'names not loaded');
    const saran = (teks: string) => {
      bayar.namaTeks.ubah(teks);
      bayar.namaBerubah(teks);
      // Sorts a copy, so the expectations do not depend on the order of the suggestions and the
      // controller's own array stays untouched.
      return [...bayar.saranPelanggan].sort();
    };
    expect(saran('')).toEqual([]);
    expect(saran('   ')).toEqual([]);
    // The typed text is trimmed and compared without regard to case, anywhere in the name: " BUD "
    // finds "Budi" and also the middle of "Ani Budiman". Blank input suggests nothing instead of
    // everybody.
    expect(saran(' BUD ')).toEqual(['Ani Budiman', 'Budi']);
    expect(saran('cit')).toEqual(['Citra']);
    expect(saran('z')).toEqual([]);
    bayar.pilihPelanggan('Citra');
    expect([bayar.namaTeks.teks, bayar.namaPelanggan]).toEqual(['Citra', 'Citra']);
  });

  it('records a cash sale, empties the cart and replaces the route with the new sale', async () => {
    isiKeranjang();
    bayar = buatBayar();
    bayar.pakaiUang(50000);
    // The note goes straight into its field with no change callback: it is read from there on
    // saving, and trimmed.
    bayar.catatanTeks.ubah('  titip di depan ');
    await bayar.selesaikan();
    const [jual] = await semuaPenjualan();
    expect(jual).toMatchObject({ total: 47500, received: 50000, change: 2500, note: 'titip di depan' });
    expect(jual.method).toBe(MetodeBayar.tunai);
    // The completed screen gets the sale as read back in its transaction.
    expect(ganti).toEqual([{ nama: '/kasir/selesai', argumen: expect.objectContaining({ penjualan: jual }) }]);
    // Compares identity, not content: after a sale the cart is the shared empty cart object
    // itself.
    expect(kasir.keranjang).toBe(keranjangKosong);
    expect(bayar.menyimpan).toBe(false);
    expect(d.notice.semua).toEqual([]);
    // The summary follows the database in its own time, so it may still lag when selesaikan has
    // returned.
    await sampai(() => kasir.omzetHariIni.jumlah === 1, 'summary not updated');
    expect(kasir.omzetHariIni.omzet).toBe(47500);
  });

  it('passes only the inputs of the chosen method', async () => {
    isiKeranjang();
    bayar = buatBayar();
    // Cash is entered first and the method switched afterwards, so the 100000 is still in the
    // controller when the kasbon is saved. The stored received must be null all the same.
    bayar.pakaiUang(100000);
    bayar.pilihMetode(MetodeBayar.kasbon);
    bayar.namaTeks.ubah('  Budi ');
    bayar.namaBerubah('  Budi ');
    await bayar.selesaikan();
    // Plays leaving the screen and coming back: a new payment controller over the same kasir,
    // whose cart the first sale emptied.
    bayar.onClose();
    kasir.tambah(roti);
    bayar = buatBayar();
    // "Ani" is typed before switching to QRIS, so it must neither link the sale to a customer nor
    // create one; the customers table ends up with Budi alone.
    bayar.namaBerubah('Ani');
    bayar.pilihMetode(MetodeBayar.qris);
    await bayar.selesaikan();
    const [kasbon, qris] = await semuaPenjualan();
    expect([kasbon.method, kasbon.received, kasbon.change]).toEqual([MetodeBayar.kasbon, null, 0]);
    expect([qris.method, qris.received, qris.customerId]).toEqual([MetodeBayar.qris, null, null]);
    const pelanggan = await d.database.db.selectFrom('customers').select(['id', 'name']).execute();
    expect(pelanggan).toEqual([{ id: kasbon.customerId, name: 'Budi' }]);
    expect(ganti.map((g) => (g.argumen as PenjualanLengkap).penjualan.id)).toEqual([kasbon.id, qris.id]);
  });

  it('moves the summary to the new day after a sale past midnight', async () => {
    isiKeranjang();
    // kasir started on 3 March and the sale falls at 00:10 on 4 March. A summary still bound to
    // the starting day would not include it.
    d.jam.sekarang = new Date(2025, 2, 4, 0, 10);
    bayar = buatBayar();
    bayar.pilihMetode(MetodeBayar.transfer);
    await bayar.selesaikan();
    await sampai(() => kasir.omzetHariIni.omzet === 47500, 'new day not followed');
    expect(kasir.omzetHariIni.jumlah).toBe(1);
  });

  it('records one sale however often it is pressed while saving', async () => {
    isiKeranjang();
    bayar = buatBayar();
    bayar.pilihMetode(MetodeBayar.qris);
    // Deliberately not awaited: menyimpan must be set before selesaikan first yields, or a second
    // press in the same moment would get through and record the sale twice.
    const pertama = bayar.selesaikan();
    expect(bayar.menyimpan).toBe(true);
    expect(bayar.bisaSelesai).toBe(false);
    const kedua = bayar.selesaikan();
    await Promise.all([pertama, kedua]);
    expect(await semuaPenjualan()).toHaveLength(1);
    expect(ganti).toHaveLength(1);
  });

  it('shows a stock shortage as its own message and keeps everything', async () => {
    isiKeranjang();
    bayar = buatBayar();
    bayar.pilihMetode(MetodeBayar.qris);
    // Another sale or a count took stock away after the tea went into the cart.
    await d.produkRepo.koreksiStok(teh.id, 3, null);
    // The lines themselves may get the new stock limit from the live product list meanwhile.
    const isi = (k: Keranjang) => [k.baris.map((b) => [b.kunci, b.nama, b.harga, b.jumlah]), k.diskon];
    const sebelum = isi(kasir.keranjang);
    await bayar.selesaikan();
    // The cart wants seven teas and three are left. This message appears bare, without the
    // "Penjualan gagal disimpan: " prefix that other errors get.
    expect(d.notice.semua).toEqual([{ jenis: 'galat', teks: 'Stok Teh botol tinggal 3.' }]);
    expect(isi(kasir.keranjang)).toEqual(sebelum);
    expect(bayar.metode).toBe(MetodeBayar.qris);
    expect(bayar.menyimpan).toBe(false);
    expect(ganti).toEqual([]);
    expect(await semuaPenjualan()).toEqual([]);
    // Lowering the quantity and pressing again works.
    bayar.ubahJumlah(`p${teh.id}`, 3);
    // Now 3 × 5000 + 12500 is sold; the method chosen before the failure still holds, so nothing
    // has to be entered again.
    await bayar.selesaikan();
    expect(await semuaPenjualan()).toHaveLength(1);
  });

  it('shows other errors after the prefix', async () => {
    isiKeranjang();
    bayar = buatBayar();
    bayar.pilihMetode(MetodeBayar.qris);
    // A note of 201 characters makes saving fail with an error that mentions note, which is not a
    // stock shortage and so takes the general path.
    bayar.catatanTeks.ubah('x'.repeat(201));
    await bayar.selesaikan();
    expect(d.notice.semua).toHaveLength(1);
    const { jenis, teks } = d.notice.semua[0];
    expect(jenis).toBe('galat');
    expect(teks.startsWith('Penjualan gagal disimpan: ')).toBe(true);
    expect(teks).toContain('note');
    expect(kasir.keranjang.kosong).toBe(false);
    expect(bayar.menyimpan).toBe(false);
    expect(ganti).toEqual([]);
  });

  it('disposes of its fields and stops its names when closed', async () => {
    bayar = buatBayar();
    await sampai(() => bayar.daftarPelanggan.length === 0);
    bayar.onClose();
    for (const t of [bayar.diskonTeks, bayar.diterimaTeks, bayar.namaTeks, bayar.catatanTeks])
      expect(t.dibuang).toBe(true);
    // Changes the customer names after closing, to see whether the closed controller still reacts.
    await d.penjualanRepo.catat({
      catatan: '',
      diterima: null,
      keranjang: keranjangKosong.tambahProduk(roti),
      metode: MetodeBayar.kasbon,
      namaPelanggan: 'Budi',
    });
    // The second controller serves as a clock: once it has received the new name, a closed one
    // that was still listening would have had its chance too.
    const lain = buatBayar();
    await sampai(() => lain.daftarPelanggan.length === 1);
    // Closed by hand because afterEach knows only bayar.
    lain.onClose();
    expect(bayar.daftarPelanggan).toEqual([]);
  });
});

describe('PembayaranController QRIS', () => {
  it('offers the code with the cart total only when the shop has a code and there is something to pay', () => {
    // Kept as a mutable object: the controller must look up qrisToko whenever the bill is asked
    // for, so a code stored later is picked up without building a new controller.
    const sumber = { qrisToko: null as string | null };
    // Built without onInit, since the bill depends only on the cart and the stored code and not on
    // the loaded names.
    bayar = new PembayaranController(kasir, d.penjualanRepo, d.kasbonRepo, sumber, d.notice, () => {});
    expect(bayar.tagihanQris).toBeNull();
    sumber.qrisToko = STATIS;
    expect(bayar.tagihanQris).toBeNull(); // empty cart
    isiKeranjang();
    kasir.aturDiskon(2500);
    // Read afresh after the cart was filled: 47500 - 2500 gives 45000, so the code asks for the
    // discounted total.
    const tagihan = bayar.tagihanQris!;
    expect([tagihan.total, tagihan.namaMerchant]).toEqual([45000, 'WARUNG BU SRI']);
    // In this QR payment format tag 54 carries the amount, and tag 01 with value 12 marks a code
    // made for a single payment.
    const fields = pecahTlv(tagihan.payload)!;
    expect(fields.find((x) => x.tag === '54')?.nilai).toBe('45000');
    expect(fields.find((x) => x.tag === '01')?.nilai).toBe('12');
  });
});
