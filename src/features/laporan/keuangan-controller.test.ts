/*
 * Drives KeuanganController together with a real LaporanController over the repositories of a
 * world built anew for each test, and checks the money figures they settle on. A test records
 * products, sales, expenses or kasbon payments through the repositories, then calls buka to start
 * both controllers, and waits with sampai because the figures arrive asynchronously. The clock in
 * d decides what counts as today, so moving it moves the periods. The variables d, laporan and c
 * are shared: beforeEach fills d, buka fills the other two and afterEach closes them, so each test
 * has to call buka.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KategoriPengeluaran, MetodeBayar } from '../../core/domain';
import { Termuat } from '../../core/keadaan-muat';
import { PeriodeLaporan } from '../../core/periode';
import { keranjangKosong, type Keranjang } from '../../shared/logika/keranjang';
import type { RingkasanKeuangan } from '../../shared/logika/keuangan';
import { buatDunia, produkBaru, sampai, type Dunia } from '../uji-fitur';
import { KeuanganController } from './keuangan-controller';
import { LaporanController } from './laporan-controller';

let d: Dunia;
let laporan: LaporanController;
let c: KeuanganController;

beforeEach(async () => {
  // Months count from 0, so this is 20 March 2025, 14:05; the February and April dates below are
  // written with 1 and 3.
  d = await buatDunia(new Date(2025, 2, 20, 14, 5));
});

afterEach(async () => {
  // The controllers close before the database whose tables they watch, the money one first because
  // it observes the report one.
  c.onClose();
  laporan.onClose();
  await d.database.tutup();
});

/**
 * Moves the clock to `pada` first, because catat is handed no time. The clock stays there
 * afterwards, so a test that needs another "now" must set it again. Cash is received as the exact
 * total; the other methods record null.
 */
async function jual(pada: Date, keranjang: Keranjang, metode: MetodeBayar, nama: string | null = null) {
  d.jam.sekarang = pada;
  const hasil = await d.penjualanRepo.catat({
    catatan: null,
    diterima: metode === MetodeBayar.tunai ? keranjang.total : null,
    keranjang,
    metode,
    namaPelanggan: nama,
  });
  return hasil.penjualan;
}

/** The report and its money section, as the tab opens them. */
function buka(): void {
  // The clock is passed as a function, so a later change to d.jam.sekarang reaches both
  // controllers. Nothing here calls ikutiTampil, so onInit computes the first report at once
  // instead of waiting for the tab to show.
  laporan = new LaporanController(d.penjualanRepo, d.produkRepo, () => d.jam.sekarang);
  c = new KeuanganController(laporan, d.pengeluaranRepo, d.kasbonRepo, () => d.jam.sekarang);
  laporan.onInit();
  c.onInit();
}

/** Rent of 3.000 paid at `waktu`. */
function catatSewa(waktu: Date): Promise<number> {
  return d.pengeluaranRepo.catat({ waktu, kategori: KategoriPengeluaran.sewa, jumlah: 3_000, catatan: null });
}

/**
 * Throws while the state is loading or failed, which is why the waits below test for Termuat
 * before they call it.
 */
function angka(): RingkasanKeuangan {
  const k = c.keadaan;
  if (!(k instanceof Termuat)) throw new Error(`not loaded: ${k.jenis}`);
  return k.data;
}

describe('KeuanganController', () => {
  // March 2025, by hand. Kopi sells at 4.000 with cost 2.500; Roti at 10.000 with cost 6.000.
  //   sales counted: tunai 2 Kopi (8.000, cost 5.000); qris 1 Roti (10.000, cost 6.000);
  //                  kasbon Budi 1 Roti + 1 Kopi (14.000, cost 8.500)
  //   voided: tunai 3 Roti (30.000) — counts nowhere;  February: tunai 1 Kopi — outside the month
  //   omzet 32.000, cost 19.500, laba kotor 12.500
  //   expenses in March: every category: belanja stok 40.000, gaji 5.000, listrik & air 1.000, sewa 2.000,
  //                      transportasi 500, lainnya 250 → operasional 8.750, all 48.750
  //   kasbon paid in March: 6.000 (and 1.000 in April, outside)
  //   laba bersih 12.500 − 8.750 = 3.750
  //   uang masuk 8.000 + 10.000 + 6.000 = 24.000; uang keluar 48.750; selisih −24.750
  it('computes expenses, net profit and cash flow of the report period, and follows every change', async () => {
    const kopi = await produkBaru(d, 'Kopi', { harga: 4000, modal: 2500 });
    const roti = await produkBaru(d, 'Roti', { harga: 10000, modal: 6000 });
    const maret = (hari: number, jam = 10) => new Date(2025, 2, hari, jam);
    await jual(new Date(2025, 1, 27, 9), keranjangKosong.tambahProduk(kopi), MetodeBayar.tunai);
    await jual(maret(3), keranjangKosong.tambahProduk(kopi).tambahProduk(kopi), MetodeBayar.tunai);
    await jual(maret(4), keranjangKosong.tambahProduk(roti), MetodeBayar.qris);
    const kasbon = await jual(
      maret(5),
      keranjangKosong.tambahProduk(roti).tambahProduk(kopi),
      MetodeBayar.kasbon,
      'Budi',
    );
    const batal = await jual(
      maret(6),
      keranjangKosong.tambahProduk(roti).tambahProduk(roti).tambahProduk(roti),
      MetodeBayar.tunai,
    );
    await d.penjualanRepo.batalkan(batal.id);
    for (const [kategori, jumlah] of [
      [KategoriPengeluaran.belanjaStok, 40_000],
      [KategoriPengeluaran.gaji, 5_000],
      [KategoriPengeluaran.listrikAir, 1_000],
      [KategoriPengeluaran.sewa, 2_000],
      [KategoriPengeluaran.transportasi, 500],
      [KategoriPengeluaran.lainnya, 250],
    ] as const) {
      await d.pengeluaranRepo.catat({ waktu: maret(7), kategori, jumlah, catatan: null });
    }
    // A payment is given no date, so the clock decides its month: 6.000 falls on 8 March and
    // counts, 1.000 falls on 2 April and does not.
    d.jam.sekarang = maret(8);
    await d.kasbonRepo.bayar(kasbon.customerId!, 6_000);
    d.jam.sekarang = new Date(2025, 3, 2, 9);
    await d.kasbonRepo.bayar(kasbon.customerId!, 1_000);
    // Back to March before opening, since bulanIni is worked out from the clock and would
    // otherwise mean April.
    d.jam.sekarang = maret(20, 14);

    buka();
    laporan.pilihPeriode(PeriodeLaporan.bulanIni);
    await sampai(() => c.keadaan instanceof Termuat && angka().uangMasuk === 24_000, 'March not computed');
    expect(angka()).toEqual({
      pengeluaran: 8_750,
      labaBersih: 3_750,
      uangMasuk: 24_000,
      uangKeluar: 48_750,
      selisih: -24_750,
    });

    // A new expense anywhere in the app shows at once.
    await d.pengeluaranRepo.catat({
      waktu: maret(19),
      kategori: KategoriPengeluaran.gaji,
      jumlah: 1_250,
      catatan: null,
    });
    // The old figures stay loaded until the watched sum arrives again, so the wait needs the new
    // value itself: 8.750 + 1.250 = 10.000.
    await sampai(() => c.keadaan instanceof Termuat && angka().pengeluaran === 10_000, 'expense not followed');
    // The extra salary lowers profit from 3.750 to 2.500 and raises cash out from 48.750 to
    // 50.000; with 24.000 still in, the difference is 24.000 − 50.000 = −26.000.
    expect(angka()).toMatchObject({ labaBersih: 2_500, uangKeluar: 50_000, selisih: -26_000 });

    // Another period: February has one cash sale of Kopi and nothing else.
    laporan.pilihPeriode(PeriodeLaporan.bulanLalu);
    await sampai(() => c.keadaan instanceof Termuat && angka().uangKeluar === 0, 'February not computed');
    expect(angka()).toEqual({ pengeluaran: 0, labaBersih: 1_500, uangMasuk: 4_000, uangKeluar: 0, selisih: 4_000 });
  });

  it("never shows one period's sums beside another period's report, whichever arrives first", async () => {
    const kopi = await produkBaru(d, 'Kopi', { harga: 4000, modal: 2500 });
    // The rent marks February's sums and the later sale marks March's report, so a mix is
    // recognisable: February reads 3000/0, March 0/4000, and February's sums beside March's report
    // would read 3000/4000.
    await catatSewa(new Date(2025, 1, 10, 9));
    buka();
    laporan.pilihPeriode(PeriodeLaporan.bulanLalu);
    await sampai(() => c.keadaan instanceof Termuat && angka().pengeluaran === 3_000, 'February not computed');
    laporan.pilihPeriode(PeriodeLaporan.bulanIni);
    await sampai(() => c.keadaan instanceof Termuat && angka().pengeluaran === 0, 'March not computed');

    // A sale changes the reports, not the sums: February's sums are at hand while its report is still read.
    await jual(new Date(2025, 2, 20, 9), keranjangKosong.tambahProduk(kopi), MetodeBayar.tunai);
    d.jam.sekarang = new Date(2025, 2, 20, 14, 5);
    // The recomputation set off by the sale has to be through before the spy goes in; otherwise it
    // could use up the single held read meant for February.
    await sampai(() => c.keadaan instanceof Termuat && angka().uangMasuk === 4_000, 'sale not followed');
    // The Promise constructor runs its callback at once, so `lepas` is assigned before anything
    // can call it.
    let lepas!: () => void;
    const gerbang = new Promise<void>((r) => (lepas = r));
    // Taken before the spy replaces the method, and bound so that it still runs on the repository
    // when called by itself.
    const asli = d.penjualanRepo.ambilLaporan.bind(d.penjualanRepo);
    // Only the next report read waits at the gate; later ones go straight to the original method.
    vi.spyOn(d.penjualanRepo, 'ambilLaporan').mockImplementationOnce(async (r) => {
      await gerbang;
      return asli(r);
    });
    const dilihat: string[] = [];
    laporan.pilihPeriode(PeriodeLaporan.bulanLalu);
    // Yields to the event loop twenty times so that February's sums can arrive while its report is
    // held, and notes the state after each turn. The previous March report is still published
    // meanwhile, so only the range check in `keadaan` keeps this at "memuat".
    for (let i = 0; i < 20; i++) {
      await new Promise((r) => setTimeout(r, 0));
      const k = c.keadaan;
      dilihat.push(k instanceof Termuat ? `${k.data.pengeluaran}/${k.data.uangMasuk}` : k.jenis);
    }
    expect(new Set(dilihat)).toEqual(new Set(['memuat']));
    lepas();
    await sampai(() => c.keadaan instanceof Termuat, 'February not shown');
    expect([angka().pengeluaran, angka().uangMasuk]).toEqual([3_000, 0]);
  });

  it('follows the report to the new day when the tab is chosen again after midnight', async () => {
    await catatSewa(new Date(2025, 2, 20, 9));
    buka();
    laporan.pilihPeriode(PeriodeLaporan.hariIni);
    await sampai(() => c.keadaan instanceof Termuat && angka().pengeluaran === 3_000, 'today not computed');

    // The app stayed open overnight; choosing the tab recomputes the report for the new day.
    d.jam.sekarang = new Date(2025, 2, 21, 7);
    // Calling pilihPeriode with hariIni again would return early, as the period is unchanged. It
    // is the newly published report that triggers the money controller's reaction, which finds a
    // different range and subscribes to the sums of 21 March.
    await laporan.hitung();
    await sampai(() => c.keadaan instanceof Termuat && angka().pengeluaran === 0, "yesterday's expenses kept");
    expect(angka()).toEqual({ pengeluaran: 0, labaBersih: 0, uangMasuk: 0, uangKeluar: 0, selisih: 0 });
  });
});
