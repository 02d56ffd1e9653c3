/*
 * Records sales and expenses through the repositories into a test database, has ExcelService turn
 * them into workbook bytes, and parses those again with read-excel-file to compare both sheets
 * cell by cell. The repositories and the service read the time from one shared variable, so a test
 * dates its next sale by reassigning that variable first. The database and the clock are set up
 * anew before each test, which is why the second test finds nothing to export.
 */
import readXlsxFile from 'read-excel-file/node';
import { beforeEach, describe, expect, it } from 'vitest';
import { KategoriPengeluaran, MetodeBayar } from '../../core/domain';
import type { AppDatabase } from '../../data/app-database';
import { bukaDatabaseUji } from '../../data/testing';
import { keranjangKosong } from '../logika/keranjang';
import { KasbonRepository } from '../repositories/kasbon-repository';
import { PengeluaranRepository } from '../repositories/pengeluaran-repository';
import { PenjualanRepository } from '../repositories/penjualan-repository';
import { ExcelService } from './excel-service';

let database: AppDatabase;
/**
 * The closures "() => jam" read this when they are called, so a reassignment moves the clock of
 * repositories that are already built.
 */
let jam: Date;

beforeEach(async () => {
  database = await bukaDatabaseUji();
  // Months count from zero, so 7 is August.
  jam = new Date(2025, 7, 5, 14, 5, 9);
});

/** The clock time a cell shows: Excel keeps no time zone, so it reads back as UTC fields. */
const sel = (y: number, m: number, d: number, h: number, mi: number) => new Date(Date.UTC(y, m, d, h, mi));

describe('ExcelService', () => {
  it('writes a sheet of sales with the CSV columns and a sheet of expenses, every cell typed', async () => {
    const penjualan = new PenjualanRepository(database, () => jam);
    const kasbon = new KasbonRepository(database, () => jam);
    const pengeluaran = new PengeluaranRepository(database, () => jam);
    // Two free items at 4000 give a subtotal of 8000; the same cart is sold twice below, in cash
    // and by QRIS.
    const kopi = keranjangKosong.tambahBebas('Kopi', 4000).tambahBebas('Roti', 4000);
    // The 45 seconds are there to be dropped: the date cell is expected to read 07:30.
    jam = new Date(2025, 7, 1, 7, 30, 45);
    // 10,000 received for 8,000 gives the 2,000 in the change column, and the note has to come
    // back as the text "=1+1", not as the result 2.
    await penjualan.catat({
      catatan: '=1+1',
      diterima: 10_000,
      keranjang: kopi,
      metode: MetodeBayar.tunai,
      namaPelanggan: null,
    });
    jam = new Date(2025, 7, 2, 23, 59);
    // 72,000 less the 2,000 discount leaves 70,000. A null payment exports as an empty cell, while
    // the change is still the number 0.
    const utang = await penjualan.catat({
      catatan: null,
      diterima: null,
      keranjang: keranjangKosong.tambahBebas('Beras 5 kg', 72_000).aturDiskon(2_000),
      metode: MetodeBayar.kasbon,
      namaPelanggan: 'Budi, "Pak RT"',
    });
    // Exactly midnight: the sale belongs to the new day, so its number starts over at
    // 20250803-001.
    jam = new Date(2025, 7, 3, 0, 0);
    const batal = await penjualan.catat({
      catatan: null,
      diterima: null,
      keranjang: kopi,
      metode: MetodeBayar.qris,
      namaPelanggan: null,
    });
    // A cancelled sale keeps its row and its amounts; just the status column turns to "Batal".
    await penjualan.batalkan(batal.penjualan.id);
    // A debt payment must leave the export alone: no extra row in either sheet, and the credit
    // sale still shows 70,000 with nothing received.
    await kasbon.bayar(utang.penjualan.customerId!, 10_000);
    // Recorded before the 8:00 expense but expected after it, which proves that the rows are
    // sorted by spent_at and not by insertion.
    await pengeluaran.catat({
      waktu: new Date(2025, 7, 4, 9, 15),
      kategori: KategoriPengeluaran.listrikAir,
      jumlah: 150_000,
      catatan: 'Token',
    });
    await pengeluaran.catat({
      waktu: new Date(2025, 7, 4, 8, 0),
      kategori: KategoriPengeluaran.belanjaStok,
      jumlah: 999_999_999_999,
      catatan: null,
    });
    jam = new Date(2025, 7, 5, 14, 5, 9);

    const hasil = await new ExcelService(database, () => jam).exportXlsx();
    expect(hasil.fileName).toBe('penjualan_20250805_140509.xlsx');
    const buku = await readXlsxFile(Buffer.from(hasil.bytes));
    expect(buku.map((s) => s.sheet)).toEqual(['Penjualan', 'Pengeluaran']);
    // The serial number is a fraction of days; readers land a millisecond off, so cells are compared to the second.
    const [jual, keluar] = buku.map((s) =>
      s.data.map((baris) =>
        baris.map((v) => (v instanceof Date ? new Date(Math.round(v.getTime() / 1000) * 1000) : v)),
      ),
    );
    expect(jual).toEqual([
      [
        'Nomor',
        'Tanggal',
        'Status',
        'Metode',
        'Barang',
        'Subtotal',
        'Diskon',
        'Total',
        'Uang diterima',
        'Kembalian',
        'Pelanggan',
        'Catatan',
      ],
      [
        '20250801-001',
        sel(2025, 7, 1, 7, 30),
        'Selesai',
        'Tunai',
        '1 x Kopi; 1 x Roti',
        8000,
        0,
        8000,
        10000,
        2000,
        null,
        '=1+1',
      ],
      [
        '20250802-001',
        sel(2025, 7, 2, 23, 59),
        'Selesai',
        'Kasbon',
        '1 x Beras 5 kg',
        72000,
        2000,
        70000,
        null,
        0,
        'Budi, "Pak RT"',
        null,
      ],
      [
        '20250803-001',
        sel(2025, 7, 3, 0, 0),
        'Batal',
        'QRIS',
        '1 x Kopi; 1 x Roti',
        8000,
        0,
        8000,
        null,
        0,
        null,
        null,
      ],
    ]);
    // The twelve-digit amount must survive as an exact number, and the null note as an empty cell.
    expect(keluar).toEqual([
      ['Tanggal', 'Kategori', 'Jumlah', 'Catatan'],
      [sel(2025, 7, 4, 8, 0), 'Belanja stok', 999_999_999_999, null],
      [sel(2025, 7, 4, 9, 15), 'Listrik & air', 150_000, 'Token'],
    ]);
  });

  it('writes the header rows alone for a shop without sales or expenses', async () => {
    const buku = await readXlsxFile(Buffer.from((await new ExcelService(database, () => jam).exportXlsx()).bytes));
    // The header row is pushed before the loop over the records, so an empty result still leaves
    // one row in each of the two sheets.
    expect(buku.map((s) => s.data.length)).toEqual([1, 1]);
  });
});
