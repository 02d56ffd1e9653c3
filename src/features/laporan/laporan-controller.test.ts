/*
 * Runs the report controller over a real database and checks when it recomputes, which result it
 * publishes and how it follows the low-stock list. Most tests record sales, start the controller
 * through a helper that waits for the first report, trigger a change and wait for the new state.
 * Where the order of overlapping reads matters, the repository's read is replaced once so that the
 * test decides when it finishes or fails.
 */
import { sql } from 'kysely';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Gagal, Termuat } from '../../core/keadaan-muat';
import { PeriodeLaporan } from '../../core/periode';
import { type Produk } from '../../data/tables';
import { MetodeBayar } from '../../core/domain';
import { keranjangKosong, type Keranjang } from '../../shared/logika/keranjang';
import type { RingkasanLaporan } from '../../shared/models/tampilan-model';
import type { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import { ShellController } from '../shell/shell-controller';
import { TabUtama } from '../shell/tab-utama';
import { buatDunia, produkBaru, sampai, type Dunia } from '../uji-fitur';
import { LaporanController } from './laporan-controller';

let d: Dunia;
let kopi: Produk;
/**
 * Null until a test starts a controller, so the cleanup can skip one that was not created.
 */
let c: LaporanController | null = null;

// The clock stands at 3 March 2025, 14:05; the expected ranges below are counted from that day.
beforeEach(async () => {
  d = await buatDunia(new Date(2025, 2, 3, 14, 5));
  kopi = await produkBaru(d, 'Kopi', { harga: 4000 });
});

afterEach(async () => {
  c?.onClose();
  c = null;
  await d.database.tutup();
});

/**
 * Sells at the given time and then puts the clock back, so the controller's "now" is unchanged
 * afterwards. The default cart is built at each call, and so uses the Kopi created for the current
 * test.
 */
async function jual(pada: Date, keranjang: Keranjang = keranjangKosong.tambahProduk(kopi)): Promise<number> {
  const sebelum = d.jam.sekarang;
  d.jam.sekarang = pada;
  const hasil = await d.penjualanRepo.catat({
    catatan: null,
    diterima: keranjang.total,
    keranjang,
    metode: MetodeBayar.tunai,
    namaPelanggan: null,
  });
  d.jam.sekarang = sebelum;
  return hasil.penjualan.id;
}

function laporan(): RingkasanLaporan {
  const k = c!.keadaan;
  if (!(k instanceof Termuat)) throw new Error(`not loaded: ${k.jenis}`);
  return k.data;
}

/**
 * Checks the state before onInit, when nothing has been read yet, then starts the controller and
 * returns once the first report is in. Not usable where the first computation is meant to fail,
 * because it waits for a loaded state.
 */
async function mulai(): Promise<LaporanController> {
  c = new LaporanController(d.penjualanRepo, d.produkRepo, () => new Date(d.jam.sekarang.getTime()));
  expect([c.periode, c.keadaan.jenis, c.stokMenipis]).toEqual([PeriodeLaporan.tujuhHari, 'memuat', []]);
  c.onInit();
  await sampai(() => c!.keadaan instanceof Termuat, 'report not computed');
  return c;
}

/** Holds back the next report read until `lepas` is called; `selesai` settles when that read has. */
function tahanBacaan(): { lepas: () => void; selesai: Promise<unknown> } {
  // Taken before the spy replaces the method, so the held call can still run the real read.
  const asli = d.penjualanRepo.ambilLaporan.bind(d.penjualanRepo);
  // Promise executors run at once, so both functions are assigned before they are returned.
  let lepas!: () => void;
  const gerbang = new Promise<void>((r) => (lepas = r));
  let tandai!: (v: unknown) => void;
  const selesai = new Promise((r) => (tandai = r));
  // Only the next call is held. Later ones go through to the real method, which lets a newer
  // computation overtake this one.
  vi.spyOn(d.penjualanRepo, 'ambilLaporan').mockImplementationOnce(async (rentang) => {
    await gerbang;
    try {
      // The await matters: without it the finally block would report the read as settled while it
      // was still running.
      return await asli(rentang);
    } finally {
      tandai(null);
    }
  });
  return { lepas, selesai };
}

/** Lets the continuations of a settled read run. */
const giliran = () => new Promise((r) => setTimeout(r, 0));

describe('LaporanController', () => {
  it('starts on the last seven days including today', async () => {
    // 2025 is not a leap year, so the seven days ending on 3 March begin on 25 February at 00:00.
    // This sale is one minute too early, the next one exactly on the edge.
    await jual(new Date(2025, 1, 24, 23, 59)); // the day before the seven days
    await jual(new Date(2025, 1, 25, 0, 0));
    await jual(new Date(2025, 2, 3, 9, 0));
    await jual(new Date(2025, 2, 3, 9, 30), keranjangKosong.tambahProduk(kopi).tambahProduk(kopi));
    await mulai();
    const r = laporan();
    // One, one and two Kopi make 4 items and 16.000 in 3 sales; the average of 5.333,33 is
    // expected as 5333.
    expect([r.omzet, r.transaksi, r.barangTerjual, r.rataRataTransaksi]).toEqual([16000, 3, 4, 5333]);
    // Days without sales must appear with 0. The last day adds 4.000 and 8.000.
    expect(r.harian.map((t) => [t.tanggal.getDate(), t.omzet])).toEqual([
      [25, 4000],
      [26, 0],
      [27, 0],
      [28, 0],
      [1, 0],
      [2, 0],
      [3, 12000],
    ]);
    expect(r.terlaris.map((p) => [p.nama, p.jumlah, p.omzet])).toEqual([['Kopi', 4, 16000]]);
  });

  it('follows a sale and a cancellation anywhere without showing the progress indicator again', async () => {
    await mulai();
    expect(laporan().transaksi).toBe(0);
    const dilihat: string[] = [];
    // The reaction does not report the state it starts with, so the list holds only what is
    // published from here on.
    const henti = reaction(
      () => c!.keadaan,
      (k) => dilihat.push(k.jenis),
    );
    const id = await jual(new Date(2025, 2, 3, 10, 0));
    await sampai(() => laporan().transaksi === 1, 'sale not counted');
    expect(laporan().omzet).toBe(4000);
    await d.penjualanRepo.batalkan(id);
    await sampai(() => laporan().transaksi === 0, 'cancellation not followed');
    expect(laporan().omzet).toBe(0);
    henti();
    // A minimum and not an exact count, because only the kinds of state matter here, not how many
    // recomputations were published.
    expect(dilihat.length).toBeGreaterThanOrEqual(2);
    expect(dilihat.every((j) => j === 'termuat')).toBe(true);
  });

  it('recomputes on a new period and on every choice of the tab, for the current time; not for the same period', async () => {
    await jual(new Date(2025, 2, 3, 9, 0));
    await mulai();
    // Spied on only after the first report, to count the reads that the choices below cause.
    const baca = vi.spyOn(d.penjualanRepo, 'ambilLaporan');
    const sebelum = c!.keadaan;
    c!.pilihPeriode(PeriodeLaporan.tujuhHari);
    expect(baca).not.toHaveBeenCalled();
    // Compared by identity: every computation publishes a new object, so the same object means
    // that nothing was recomputed.
    expect(c!.keadaan).toBe(sebelum);

    c!.pilihPeriode(PeriodeLaporan.hariIni);
    expect(c!.keadaan).toBe(sebelum); // no progress indicator while it computes
    await sampai(() => c!.keadaan !== sebelum);
    expect([laporan().transaksi, laporan().harian.length]).toEqual([1, 1]);

    // After midnight the shell's tab choice moves "Hari ini" on to the new day.
    const shell = new ShellController({ kasir: () => ({ segarkanHariIni: () => {} }), laporan: () => c! });
    // Choosing "Hari ini" again would be ignored as the same period, so the move to the new day
    // has to come from the tab choice.
    d.jam.sekarang = new Date(2025, 2, 4, 0, 5);
    const kemarin = c!.keadaan;
    shell.bukaTab(TabUtama.laporan);
    await sampai(() => c!.keadaan !== kemarin);
    expect(laporan().transaksi).toBe(0);
    expect(laporan().harian[0].tanggal).toEqual(new Date(2025, 2, 4));
    // Exactly two reads, one for each day: choosing the active period again added none.
    expect(baca.mock.calls.map(([r]) => r.mulai)).toEqual([new Date(2025, 2, 3), new Date(2025, 2, 4)]);
  });

  it('a period chosen right after another ends on its own figures even if the first finishes later', async () => {
    await jual(new Date(2025, 2, 1, 9, 0));
    await jual(new Date(2025, 2, 3, 9, 0));
    await mulai();
    // Holds the read for the day while the one for the month passes.
    const hari = tahanBacaan();
    c!.pilihPeriode(PeriodeLaporan.hariIni);
    c!.pilihPeriode(PeriodeLaporan.bulanIni);
    // A month's report has one entry per day, so 31 entries identify March.
    await sampai(() => laporan().harian.length === 31, 'month not shown');
    expect(laporan().transaksi).toBe(2);
    // The held day computation finishes last: it must not replace the month.
    hari.lepas();
    // The read settles slightly before the controller continues after it. The extra turn gives the
    // outdated computation time to reach its number check, so a wrong overwrite would be visible
    // below.
    await hari.selesai;
    await giliran();
    expect([c!.periode, laporan().harian.length, laporan().transaksi]).toEqual([PeriodeLaporan.bulanIni, 31, 2]);
  });

  it('an older computation that fails does not hide the newer report', async () => {
    await mulai();
    const asli = d.penjualanRepo.ambilLaporan.bind(d.penjualanRepo);
    let gagalkan!: (e: Error) => void;
    // The first read stays pending until the test rejects it; those after it use the real method.
    vi.spyOn(d.penjualanRepo, 'ambilLaporan')
      .mockImplementationOnce(
        () => new Promise<Awaited<ReturnType<PenjualanRepository['ambilLaporan']>>>((_, tolak) => (gagalkan = tolak)),
      )
      .mockImplementation(asli);
    c!.pilihPeriode(PeriodeLaporan.kemarin);
    c!.pilihPeriode(PeriodeLaporan.bulanLalu);
    // 28 entries identify February 2025, so the newer report is already published when the older
    // read fails.
    await sampai(() => laporan().harian.length === 28, 'February not shown');
    gagalkan(new Error('disk I/O error'));
    await giliran();
    expect(c!.keadaan).toBeInstanceOf(Termuat);
  });

  it('shows a failed computation after its prefix and computes afresh at the next trigger', async () => {
    await jual(new Date(2025, 2, 3, 9, 0));
    // With the table renamed, the real query fails, and its error text names the missing table.
    await sql`ALTER TABLE sale_items RENAME TO sale_items_lama`.execute(d.database.db);
    c = new LaporanController(d.penjualanRepo, d.produkRepo, () => d.jam.sekarang);
    c.onInit();
    await sampai(() => c!.keadaan instanceof Gagal, 'no failure');
    const pesan = (c.keadaan as Gagal).pesan;
    expect(pesan.startsWith('Gagal menghitung laporan: ')).toBe(true);
    expect(pesan).toContain('sale_items');

    await sql`ALTER TABLE sale_items_lama RENAME TO sale_items`.execute(d.database.db);
    // It has to differ from the default seven days, because choosing the active period starts no
    // computation.
    c.pilihPeriode(PeriodeLaporan.hariIni);
    await sampai(() => c!.keadaan instanceof Termuat, 'not recomputed');
    expect(laporan().omzet).toBe(4000);
  });

  it('keeps the low-stock list as the product repository orders it, following stock changes', async () => {
    // One above its threshold, so not listed at first.
    const teh = await produkBaru(d, 'Teh', { stok: 6, batas: 5 });
    await produkBaru(d, 'Gula', { stok: 0, batas: 2 });
    await produkBaru(d, 'Beras', { stok: 3, batas: 5 });
    // Low enough to be listed, but archived, which must keep it out.
    await produkBaru(d, 'Arsip', { stok: 1, batas: 5 }).then((p) => d.produkRepo.arsipkan(p.id, true));
    await mulai();
    await sampai(() => c!.stokMenipis.length === 2, 'low stock not loaded');
    expect(c!.stokMenipis.map((p) => [p.name, p.stock])).toEqual([
      ['Gula', 0],
      ['Beras', 3],
    ]);

    // Selling one Teh brings it down to its threshold.
    await jual(new Date(2025, 2, 3, 10, 0), keranjangKosong.tambahProduk(teh));
    // 6 − 1 = 5 equals the threshold, and a stock equal to the threshold already counts as low.
    await sampai(() => c!.stokMenipis.length === 3, 'sale did not lower the stock');
    expect(c!.stokMenipis.map((p) => p.name)).toEqual(['Gula', 'Beras', 'Teh']);
    // The first entry is Gula, the emptiest. Adding 10 to its 0 lifts it above its threshold of 2,
    // so it leaves the list.
    await d.produkRepo.masukkanStok(c!.stokMenipis[0].id, 10, null);
    await sampai(() => c!.stokMenipis.length === 2, 'restock not followed');
    expect(c!.stokMenipis.map((p) => p.name)).toEqual(['Beras', 'Teh']);
  });
});
