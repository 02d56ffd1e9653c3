/*
 * Runs the sale detail controller against the repositories and database of a test world, with a
 * clock the tests can set and a recorder for notices. A sale is recorded first, then a controller
 * is started on its id and waited for until it leaves the loading state. The cases then cancel the
 * sale and look at the controller's state, the recorded notices and the stock. Failures are
 * provoked by changing the data behind the controller or by breaking a table with raw SQL.
 */
import { sql } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { Gagal, Termuat } from '../../core/keadaan-muat';
import { type Produk } from '../../data/tables';
import { MetodeBayar } from '../../core/domain';
import { keranjangKosong } from '../../shared/logika/keranjang';
import type { PenjualanLengkap } from '../../shared/models/tampilan-model';
import { buatDunia, produkBaru, sampai, type Dunia } from '../uji-fitur';
import { RincianPenjualanController } from './rincian-penjualan-controller';

/**
 * Both are assigned anew before each test, because some tests break tables or move the clock.
 */
let d: Dunia;
let teh: Produk;

beforeEach(async () => {
  // Months count from zero in Date, so this is 3 March 2025 at 14:05.
  d = await buatDunia(new Date(2025, 2, 3, 14, 5));
  teh = await produkBaru(d, 'Teh', { harga: 3000, stok: 10 });
});

/**
 * Sells two Teh at 3000, so the total is 6000 and the 10000 received in cash covers it. Other
 * methods pass null as the amount received.
 */
async function jual(metode = MetodeBayar.tunai, pelanggan: string | null = null): Promise<number> {
  const hasil = await d.penjualanRepo.catat({
    catatan: null,
    diterima: metode === MetodeBayar.tunai ? 10000 : null,
    keranjang: keranjangKosong.tambahProduk(teh).tambahProduk(teh),
    metode,
    namaPelanggan: pelanggan,
  });
  return hasil.penjualan.id;
}

async function buka(id: number): Promise<RincianPenjualanController> {
  const c = new RincianPenjualanController(d.penjualanRepo, id, d.notice);
  c.onInit();
  // onInit starts the read without handing back its promise, so the end of loading has to be
  // polled from the state.
  await sampai(() => c.keadaan.jenis !== 'memuat', 'still loading');
  return c;
}

/**
 * The cast checks nothing at run time; use it where the load must have succeeded.
 */
const data = (c: RincianPenjualanController) => (c.keadaan as Termuat<PenjualanLengkap>).data;

describe('RincianPenjualanController', () => {
  it('cancels a cash sale: notice, reloaded as voided with its time, stock back', async () => {
    const c = await buka(await jual());
    expect(data(c).penjualan.voided).toBe(false);
    // Moved on from 14:05 so that the time of cancelling can be told from the time of sale.
    d.jam.sekarang = new Date(2025, 2, 3, 15, 0);
    // Not awaited on purpose: batalkan sets its flag before its first await, so the flag can be
    // seen right after the call.
    const berjalan = c.batalkan();
    expect(c.sedangMembatalkan).toBe(true);
    // A second press while the first runs does nothing.
    await c.batalkan();
    await berjalan;
    expect(c.sedangMembatalkan).toBe(false);
    // A single notice also proves that the second press started no cancel of its own.
    expect(d.notice.semua).toEqual([{ jenis: 'sukses', teks: 'Transaksi dibatalkan.' }]);
    expect(data(c).penjualan).toMatchObject({ voided: true, voidedAt: new Date(2025, 2, 3, 15, 0) });
    expect((await d.produkRepo.ambil(teh.id))?.stock).toBe(10);
  });

  it.each<[string, (id: number) => Promise<void>, string]>([
    ['an already cancelled sale', (id) => d.penjualanRepo.batalkan(id), 'Transaksi ini sudah dibatalkan.'],
    [
      'a kasbon sale whose customer paid more than the rest of his kasbon',
      async (id) => {
        // The customer owes 6000 from this sale and pays 5000, so the 1000 left is less than the
        // sale that would be cancelled.
        const sale = await d.penjualanRepo.ambilLengkap(id);
        await d.kasbonRepo.bayar(sale!.penjualan.customerId!, 5000, null);
      },
      'Pelanggan sudah mencicil kasbon ini, jadi transaksinya tidak bisa dibatalkan.',
    ],
  ])('refuses %s with the rule message and leaves the screen as it was', async (_j, siapkan, pesan) => {
    const id = await jual(MetodeBayar.kasbon, 'Pak Budi');
    const c = await buka(id);
    const sebelum = c.keadaan;
    await siapkan(id);
    await c.batalkan();
    expect(d.notice.semua).toEqual([{ jenis: 'galat', teks: pesan }]);
    // Compared by identity: a refused cancel skips the reload, so the state is still the very same
    // object.
    expect(c.keadaan).toBe(sebelum);
    expect(c.sedangMembatalkan).toBe(false);
  });

  it('shows another failure of the cancel after its prefix', async () => {
    const c = await buka(await jual());
    // Dropped after the sale has loaded, so the failure comes from the cancel and not from the
    // first read.
    await sql`DROP TABLE stock_moves`.execute(d.database.db);
    await c.batalkan();
    expect(d.notice.semua).toHaveLength(1);
    expect(d.notice.semua[0].jenis).toBe('galat');
    expect(d.notice.semua[0].teks.startsWith('Gagal membatalkan: ')).toBe(true);
    expect(data(c).penjualan.voided).toBe(false);
  });

  it.each<[string, () => Promise<void>, string]>([
    ['a sale that no longer exists', async () => {}, 'Transaksi tidak ditemukan.'],
    [
      'a failing read',
      async () => void (await sql`ALTER TABLE sales RENAME TO s2`.execute(d.database.db)),
      'Gagal memuat transaksi: ',
    ],
  ])('shows %s as a failure', async (_j, siapkan, awal) => {
    await siapkan();
    // No sale is recorded in these cases, so the id matches nothing.
    const c = await buka(42);
    expect(c.keadaan).toBeInstanceOf(Gagal);
    expect((c.keadaan as Gagal).pesan.startsWith(awal)).toBe(true);
  });
});
