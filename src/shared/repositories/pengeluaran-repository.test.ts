/*
 * Covers expenses recorded, changed, deleted and summed per period, and then the cost price and
 * the expense that follow from buying stock through the product repository. Both repositories work
 * on the same database with a fixed clock, so stored times can be compared exactly. What was
 * written is read straight from the expenses table, while the live queries show what belongs to a
 * period.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KategoriPengeluaran } from '../../core/domain';
import { Rentang } from '../../core/periode';
import type { AppDatabase } from '../../data/app-database';
import { bukaDatabaseUji } from '../../data/testing';
import { baca } from '../../data/baris';
import { Rekaman, pertama } from './aliran-uji';
import { PengeluaranRepository, type DataPengeluaran } from './pengeluaran-repository';
import { ProdukRepository, modalRataRata } from './produk-repository';

let database: AppDatabase;
let repo: PengeluaranRepository;
/**
 * Months count from 0 in the Date constructor, so 7 is August.
 */
const sekarang = new Date(2025, 7, 5, 14, 5, 9);
/**
 * The end is exclusive: midnight on 1 September is the first moment outside.
 */
const agustus = new Rentang(new Date(2025, 7, 1), new Date(2025, 8, 1));

beforeEach(async () => {
  database = await bukaDatabaseUji();
  repo = new PengeluaranRepository(database, () => sekarang);
});

/**
 * A valid expense; the overrides are spread last, so a test names only the fields it is about.
 */
const data = (ubah: Partial<DataPengeluaran> = {}): DataPengeluaran => ({
  waktu: new Date(2025, 7, 5, 9, 0),
  kategori: KategoriPengeluaran.listrikAir,
  jumlah: 150_000,
  catatan: null,
  ...ubah,
});

/**
 * Reads all periods in order of recording, so it also shows rows that a period's list leaves out.
 */
async function semua() {
  return (await database.db.selectFrom('expenses').selectAll().orderBy('id').execute()).map(baca.pengeluaran);
}

describe('PengeluaranRepository', () => {
  it('records, changes and deletes an expense, each change seen by the live list of its period', async () => {
    const rekaman = new Rekaman(repo.watchPeriode(agustus));
    const id = await repo.catat(data({ catatan: '  token PLN  ' }));
    await repo.catat(data({ waktu: new Date(2025, 8, 1, 0, 0), jumlah: 5 })); // September: outside
    // Two rows exist by now, but only the August one may appear in this list.
    await rekaman.sampai((v) => v.length === 1);
    expect(await semua()).toMatchObject([
      { id, amount: 150_000, note: 'token PLN', category: KategoriPengeluaran.listrikAir, createdAt: sekarang },
      { amount: 5 },
    ]);

    await repo.ubah(id, data({ kategori: KategoriPengeluaran.sewa, jumlah: 1_000_000, catatan: '   ' }));
    // The list may be empty in an emission, hence the optional access.
    const diubah = await rekaman.sampai((v) => v[0]?.amount === 1_000_000);
    expect(diubah[0]).toMatchObject({ category: KategoriPengeluaran.sewa, note: null });

    await repo.hapus(id);
    await rekaman.sampai((v) => v.length === 0);
    rekaman.berhenti();
    await expect(repo.ubah(id, data())).rejects.toThrow('Pengeluaran ini sudah tidak ada.');
    await expect(repo.hapus(id)).rejects.toThrow('Pengeluaran ini sudah tidak ada.');
  });

  // 1.5 gets the same message as zero because one check covers fractions and amounts below 1. The
  // other two cases are one above their limits.
  it.each<[string, Partial<DataPengeluaran>, string]>([
    ['zero', { jumlah: 0 }, 'Jumlah pengeluaran harus lebih dari 0.'],
    ['a fraction', { jumlah: 1.5 }, 'Jumlah pengeluaran harus lebih dari 0.'],
    ['above Rp 999.999.999.999', { jumlah: 1_000_000_000_000 }, 'Jumlah terlalu besar.'],
    ['a note of 121 characters', { catatan: 'x'.repeat(121) }, 'Catatan maksimal 120 huruf.'],
  ])('refuses %s and writes nothing', async (_, ubah, pesan) => {
    await expect(repo.catat(data(ubah))).rejects.toThrow(pesan);
    expect(await semua()).toEqual([]);
  });

  it('sums a period apart from stock purchases, and the largest amount is stored exactly', async () => {
    for (const [kategori, jumlah] of [
      [KategoriPengeluaran.belanjaStok, 400_000],
      [KategoriPengeluaran.gaji, 1_500_000],
      [KategoriPengeluaran.transportasi, 25_000],
      [KategoriPengeluaran.lainnya, 999_999_999_999],
    ] as const) {
      await repo.catat(data({ kategori, jumlah }));
    }
    // The operational sum is 1,000,001,524,999, which is above the limit for a single expense:
    // that limit applies per record, not to totals.
    expect(await pertama(repo.watchJumlah(agustus))).toEqual({
      operasional: 1_500_000 + 25_000 + 999_999_999_999,
      belanjaStok: 400_000,
      semua: 400_000 + 1_500_000 + 25_000 + 999_999_999_999,
    });
  });
});

describe('stock bought at a price', () => {
  // The expected cost is the average weighted by pieces: (10×2000 + 10×3000) / 20 = 2500. With no
  // stock or negative stock the purchase price is taken as it is; for -2 pieces the plain average
  // would give (-10,000 + 10,000) / 2 = 0. In the last case the stock value is near 10^18, beyond
  // what a number holds exactly, yet the cost must come out unchanged.
  it.each<[number, number, number, number, number]>([
    // old stock, old cost, bought, price -> new cost
    [10, 2000, 10, 3000, 2500],
    [3, 1000, 1, 1001, 1000], // 1000.25
    [1, 1000, 1, 1001, 1001], // 1000.5 rounds up
    [0, 5000, 4, 2500, 2500],
    [-2, 5000, 4, 2500, 2500],
    [999_900, 999_999_999_999, 100, 999_999_999_999, 999_999_999_999],
  ])('stock %i at %i plus %i at %i costs %i', (stok, modal, jumlah, harga, hasil) => {
    expect(modalRataRata(stok, modal, jumlah, harga)).toBe(hasil);
  });

  it('moves the cost price and records the purchase with the stock movement, in one transaction', async () => {
    const produkRepo = new ProdukRepository(database, () => sekarang);
    const id = await produkRepo.tambah({
      name: 'Teh botol',
      categoryId: null,
      price: 5000,
      cost: 3000,
      trackStock: true,
      lowStockAt: 0,
      stokAwal: 10,
    });
    // (10×3000 + 10×3500) / 20 = 3250, and 35,000 is recorded as an expense.
    await produkRepo.masukkanStok(id, 10, null, { hargaBeli: 3500, catatPengeluaran: true });
    // Moves the cost price to 3400 but records no expense.
    await produkRepo.masukkanStok(id, 5, null, { hargaBeli: 4000, catatPengeluaran: false });
    // Without a purchase price only the stock changes, from 25 to 30.
    await produkRepo.masukkanStok(id, 5, 'bonus');
    expect(await produkRepo.ambil(id)).toMatchObject({ stock: 30, cost: 3400 }); // 20 at 3250, then (20×3250 + 5×4000)/25
    expect(await semua()).toMatchObject([
      { category: KategoriPengeluaran.belanjaStok, amount: 35_000, note: '10 × Teh botol', spentAt: sekarang },
    ]);

    // A purchase whose total is too large writes neither the stock nor the expense.
    await expect(
      produkRepo.masukkanStok(id, 999_900, null, { hargaBeli: 999_999_999, catatPengeluaran: true }),
    ).rejects.toThrow('Jumlah terlalu besar.');
    // 999,900 × 999,999,999 is about 10^15, over the expense limit although the price of one piece
    // is far below it.
    expect(await produkRepo.ambil(id)).toMatchObject({ stock: 30, cost: 3400 });
    expect(await semua()).toHaveLength(1);
  });
});
