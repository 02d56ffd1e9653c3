/*
 * Drives the list controller over a real test database, with sales and payments written through
 * the same repositories the program uses. Each case records its debts, starts a controller and
 * compares what it exposes with sums worked out by hand. Updates arrive asynchronously, so the
 * cases wait for a condition instead of reading the result straight after a write.
 */
import { sql } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { Gagal, Termuat } from '../../core/keadaan-muat';
import { type Produk } from '../../data/tables';
import { MetodeBayar } from '../../core/domain';
import { keranjangKosong } from '../../shared/logika/keranjang';
import { buatDunia, produkBaru, sampai, type Dunia } from '../uji-fitur';
import { KasbonController } from './kasbon-controller';

let d: Dunia;
let barang: Produk;

beforeEach(async () => {
  d = await buatDunia(new Date(2025, 2, 3, 14, 5));
  // At 1000 a piece, the number of units in a basket equals the debt in thousands of rupiah.
  barang = await produkBaru(d, 'Barang', { harga: 1000 });
});

/** A kasbon sale of `ribu` thousand rupiah to `nama`; gives the customer's id. */
async function kasbon(nama: string, ribu: number): Promise<number> {
  // Adding a product returns a basket instead of changing this one, hence the reassignment. With
  // ribu = 12 the loop leaves twelve units, a debt of 12000.
  let k = keranjangKosong;
  for (let i = 0; i < ribu; i++) k = k.tambahProduk(barang);
  const hasil = await d.penjualanRepo.catat({
    catatan: null,
    diterima: null,
    keranjang: k,
    metode: MetodeBayar.kasbon,
    namaPelanggan: nama,
  });
  return hasil.penjualan.customerId!;
}

/**
 * Checks the state before onInit, when nothing is loaded and the getters fall back to an empty
 * list and 0, then starts the controller and returns once the first balances are in.
 */
async function mulai(): Promise<KasbonController> {
  const c = new KasbonController(d.kasbonRepo);
  expect([c.keadaan.jenis, c.tampilkanLunas, c.tampil, c.totalSisa]).toEqual(['memuat', false, [], 0]);
  c.onInit();
  await sampai(() => c.keadaan instanceof Termuat, 'balances not loaded');
  return c;
}

const baris = (c: KasbonController) => c.tampil.map((s) => [s.nama, s.sisa]);

describe('KasbonController', () => {
  it('loads an empty list with nothing owed when nobody bought on credit', async () => {
    await produkBaru(d, 'Lain');
    const c = await mulai();
    expect((c.keadaan as Termuat<unknown[]>).data).toEqual([]);
    expect(c.tampil).toEqual([]);
    expect(c.totalSisa).toBe(0);
  });

  it('lists owing customers largest debt first and shows the settled ones, last, only when asked', async () => {
    await kasbon('Budi', 5);
    await kasbon('Sri', 12);
    const ani = await kasbon('ani', 3);
    // Pays exactly what was bought, 3 × 1000, so the balance is 0 and the customer counts as
    // settled.
    await d.kasbonRepo.bayar(ani, 3000, null);
    const c = await mulai();
    expect(baris(c)).toEqual([
      ['Sri', 12000],
      ['Budi', 5000],
    ]);
    // 12000 + 5000; the settled customer adds nothing.
    expect(c.totalSisa).toBe(17000);

    c.gantiTampilkanLunas();
    expect(c.tampilkanLunas).toBe(true);
    expect(baris(c)).toEqual([
      ['Sri', 12000],
      ['Budi', 5000],
      ['ani', 0],
    ]);
    // The total does not depend on what is shown.
    expect(c.totalSisa).toBe(17000);
    c.gantiTampilkanLunas();
    expect(baris(c)).toHaveLength(2);
  });

  it('follows payments and new sales: a settled customer leaves the list and the total drops', async () => {
    const budi = await kasbon('Budi', 15);
    await kasbon('Sri', 4);
    const c = await mulai();
    expect(c.totalSisa).toBe(19000);
    await d.kasbonRepo.bayar(budi, 15000, null);
    // The payment resolves before the controller is sure to have the new balances, so wait for
    // 19000 - 15000 = 4000.
    await sampai(() => c.totalSisa === 4000, 'payment not followed');
    expect(baris(c)).toEqual([['Sri', 4000]]);
    await kasbon('Sri', 2);
    await sampai(() => c.totalSisa === 6000, 'sale not followed');
  });

  it('shows a failing query after its prefix and the list again once it can be read', async () => {
    await kasbon('Budi', 2);
    // With the table under another name the balance query fails, and the error text names the
    // missing table, which is checked below.
    await sql`ALTER TABLE debt_payments RENAME TO debt_payments_lama`.execute(d.database.db);
    const c = new KasbonController(d.kasbonRepo);
    c.onInit();
    await sampai(() => c.keadaan instanceof Gagal, 'no failure');
    const pesan = (c.keadaan as Gagal).pesan;
    expect(pesan.startsWith('Gagal memuat kasbon: ')).toBe(true);
    expect(pesan).toContain('debt_payments');
    expect([c.tampil, c.totalSisa]).toEqual([[], 0]);

    await sql`ALTER TABLE debt_payments_lama RENAME TO debt_payments`.execute(d.database.db);
    // Written after the table is back; the list must then hold this sale and also the debt from
    // before the failure.
    await kasbon('Sri', 3);
    await sampai(() => c.keadaan instanceof Termuat, 'no recovery');
    expect(baris(c)).toEqual([
      ['Sri', 3000],
      ['Budi', 2000],
    ]);
    c.onClose();
  });

  it('stops following the database once closed', async () => {
    const c = await mulai();
    // Each delivery builds a new Termuat, so comparing by identity at the end would reveal even an
    // update with equal contents.
    const sebelum = c.keadaan;
    c.onClose();
    await kasbon('Budi', 1);
    // A fresh controller sees the sale; the closed one never gets it.
    const lain = await mulai();
    // Waiting for the second controller to show the sale gives the closed one time to receive it
    // too, if it were still subscribed.
    await sampai(() => lain.tampil.length === 1, 'sale not seen');
    expect(c.keadaan).toBe(sebelum);
    lain.onClose();
  });
});
