/*
 * Runs the history controller against a real database and a clock that the tests set by hand. A
 * test records sales with jual, opens the controller with mulai, then waits with sampai until the
 * awaited state is there and compares the sale numbers given by nomor. World and product are built
 * anew before each test, so day numbering starts over. Order matters: jual moves the shared clock
 * to the time of its sale, and mulai sets it to the wanted "now" before the controller subscribes.
 */
import { sql } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { Gagal, Termuat } from '../../core/keadaan-muat';
import { PeriodeLaporan } from '../../core/periode';
import { type Produk } from '../../data/tables';
import { MetodeBayar } from '../../core/domain';
import { keranjangKosong } from '../../shared/logika/keranjang';
import { buatDunia, produkBaru, sampai, type Dunia } from '../uji-fitur';
import { RiwayatController } from './riwayat-controller';

let d: Dunia;
let kopi: Produk;

beforeEach(async () => {
  // Months count from 0 in Date, so this is 3 March 2025 and its sales are numbered 20250303-.
  d = await buatDunia(new Date(2025, 2, 3, 14, 5));
  kopi = await produkBaru(d, 'Kopi', { harga: 4000 });
});

/**
 * Sells one Kopi at 4000. Cash hands over 10000, which covers it; other methods pass null as
 * nothing is received. The clock stays at pada afterwards.
 */
async function jual(pada: Date, metode = MetodeBayar.tunai, pelanggan: string | null = null): Promise<number> {
  d.jam.sekarang = pada;
  const hasil = await d.penjualanRepo.catat({
    catatan: null,
    diterima: metode === MetodeBayar.tunai ? 10000 : null,
    keranjang: keranjangKosong.tambahProduk(kopi),
    metode,
    namaPelanggan: pelanggan,
  });
  return hasil.penjualan.id;
}

/**
 * Throws unless the list is loaded. Called directly after a choice, without waiting, it therefore
 * also proves that the data was there at once.
 */
function nomor(c: RiwayatController): string[] {
  const k = c.keadaan;
  if (!(k instanceof Termuat)) throw new Error(`not loaded: ${k.jenis}`);
  return k.data.map((r) => r.penjualan.number);
}

async function mulai(sekarang: Date): Promise<RiwayatController> {
  d.jam.sekarang = sekarang;
  const c = new RiwayatController(d.penjualanRepo, () => new Date(d.jam.sekarang.getTime()));
  // Checked before onInit, so these are the defaults of the controller and not the outcome of a
  // read.
  expect([c.periode, c.metode, c.keadaan.jenis]).toEqual([PeriodeLaporan.hariIni, null, 'memuat']);
  c.onInit();
  await sampai(() => c.keadaan instanceof Termuat, 'history not loaded');
  return c;
}

describe('RiwayatController', () => {
  it("starts with today's sales of every method, newest first, and follows a period and method choice", async () => {
    await jual(new Date(2025, 2, 2, 9, 0));
    await jual(new Date(2025, 2, 3, 8, 0));
    await jual(new Date(2025, 2, 3, 9, 0), MetodeBayar.kasbon, 'Bu Sri');
    const c = await mulai(new Date(2025, 2, 3, 14, 5));
    expect(nomor(c)).toEqual(['20250303-002', '20250303-001']);

    c.pilihMetode(MetodeBayar.kasbon);
    // Without this check the wait below could be satisfied by the old list, which was Termuat as
    // well.
    expect(c.keadaan.jenis).toBe('memuat');
    await sampai(() => c.keadaan instanceof Termuat);
    expect(nomor(c)).toEqual(['20250303-002']);

    // Both choices are made before waiting, so only their combination counts: seven days back from
    // 3 March takes in the sale of the 2nd, and null lifts the method filter.
    c.pilihPeriode(PeriodeLaporan.tujuhHari);
    c.pilihMetode(null);
    await sampai(() => c.keadaan instanceof Termuat);
    expect(nomor(c)).toEqual(['20250303-002', '20250303-001', '20250302-001']);
  });

  it('choosing what is already chosen neither reloads nor shows the progress indicator', async () => {
    const c = await mulai(new Date(2025, 2, 3, 14, 5));
    const sebelum = c.keadaan;
    c.pilihPeriode(PeriodeLaporan.hariIni);
    c.pilihMetode(null);
    // Compares identity: even an equal list in a new state object would fail.
    expect(c.keadaan).toBe(sebelum);
  });

  it('follows a cancellation without a reload, and moves to the new day only when refreshed', async () => {
    const id = await jual(new Date(2025, 2, 3, 9, 0));
    const c = await mulai(new Date(2025, 2, 3, 14, 5));
    await d.penjualanRepo.batalkan(id);
    await sampai(() => c.keadaan instanceof Termuat && (c.keadaan.data[0]?.penjualan.voided ?? false), 'not voided');
    // A cancelled sale stays in the list under its number; only its flag changes.
    expect(nomor(c)).toEqual(['20250303-001']);

    // After midnight the list still shows the day it was subscribed for, until the tab is opened again.
    d.jam.sekarang = new Date(2025, 2, 4, 0, 1);
    await jual(new Date(2025, 2, 4, 0, 1));
    expect(nomor(c)).toEqual(['20250303-001']);
    c.segarkan();
    await sampai(() => c.keadaan instanceof Termuat);
    expect(nomor(c)).toEqual(['20250304-001']);
  });

  it('shows a period read ahead at once, and never after a sale changed it', async () => {
    await jual(new Date(2025, 2, 1, 9, 0));
    const c = await mulai(new Date(2025, 2, 3, 14, 5));
    const bulan = PeriodeLaporan.bulanIni.rentang(d.jam.sekarang);
    // Read ahead once the list is in; the kept reads are not observable, so they are polled.
    for (let i = 0; i < 200 && !d.penjualanRepo.riwayatTersimpan(bulan, null); i++) {
      // Waits at most about a second, 200 rounds of 5 ms. If the read never arrives, the loop just
      // ends and the check after the choice fails.
      await new Promise((r) => setTimeout(r, 5));
    }
    c.pilihPeriode(PeriodeLaporan.bulanIni);
    // No wait in between: the kept read has to be shown in the same step as the choice.
    expect(nomor(c)).toEqual(['20250301-001']);
    c.pilihPeriode(PeriodeLaporan.hariIni);
    expect(nomor(c)).toEqual([]);

    await jual(new Date(2025, 2, 3, 10, 0));
    await sampai(() => nomor(c).length === 1, 'sale not followed');
    c.pilihPeriode(PeriodeLaporan.bulanIni);
    // The new sale belongs to this month too, so the copy kept earlier must not be shown and the
    // period loads again.
    expect(c.keadaan.jenis).toBe('memuat');
    await sampai(() => c.keadaan instanceof Termuat);
    expect(nomor(c)).toEqual(['20250303-001', '20250301-001']);
  });

  it('shows a failing query after its prefix', async () => {
    // Takes away a table the history query needs. It is not renamed back, as the next test gets a
    // world of its own.
    await sql`ALTER TABLE sale_items RENAME TO sale_items_lama`.execute(d.database.db);
    d.jam.sekarang = new Date(2025, 2, 3, 14, 5);
    // Built by hand because mulai waits for a loaded list, which never comes here.
    const c = new RiwayatController(d.penjualanRepo, () => d.jam.sekarang);
    c.onInit();
    await sampai(() => c.keadaan instanceof Gagal, 'no failure');
    const pesan = (c.keadaan as Gagal).pesan;
    expect(pesan.startsWith('Gagal memuat riwayat: ')).toBe(true);
    expect(pesan).toContain('sale_items');
    c.onClose();
  });
});
