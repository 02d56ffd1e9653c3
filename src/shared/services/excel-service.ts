// The export as one Excel workbook: "Penjualan" with the CSV's columns and "Pengeluaran", numbers as numbers and
// dates as dates. A comma CSV does not open in columns on a Windows set to Indonesian; this file opens anywhere.
import { KategoriPengeluaran } from '../../core/domain';
import type { AppDatabase } from '../../data/app-database';
import { stempelBerkas, type HasilBerkas } from './backup-service';
import { bacaPenjualanEkspor } from './penjualan-ekspor';

const headerPenjualan = [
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
] as const;
const headerPengeluaran = ['Tanggal', 'Kategori', 'Jumlah', 'Catatan'] as const;

const FORMAT_TANGGAL = 'yyyy-mm-dd hh:mm';
const FORMAT_RUPIAH = '#,##0';

type Sel = {
  value: string | number | Date | null;
  type?: typeof String | typeof Number | typeof Date;
  format?: string;
  fontWeight?: 'bold';
};

export class ExcelService {
  constructor(
    private readonly database: AppDatabase,
    private readonly jam: () => Date = () => new Date(),
  ) {}

  async exportXlsx(): Promise<HasilBerkas> {
    const fileName = `penjualan_${stempelBerkas(this.jam())}.xlsx`;
    const { penjualan, pengeluaran } = await this.database.transaction(async (tx) => ({
      penjualan: await bacaPenjualanEkspor(tx),
      pengeluaran: await tx.selectFrom('expenses').selectAll().orderBy('spent_at').orderBy('id').execute(),
    }));
    const judul = (h: readonly string[]): Sel[] => h.map((value) => ({ value, fontWeight: 'bold' }));
    const dataPenjualan: Sel[][] = [judul(headerPenjualan)];
    for (const s of penjualan) {
      dataPenjualan.push([
        teks(s.nomor),
        tanggal(s.detik),
        teks(s.batal ? 'Batal' : 'Selesai'),
        teks(s.metode),
        teks(s.barang),
        rupiah(s.subtotal),
        rupiah(s.diskon),
        rupiah(s.total),
        s.diterima === null ? { value: null } : rupiah(s.diterima),
        rupiah(s.kembalian),
        teks(s.pelanggan),
        teks(s.catatan),
      ]);
    }
    const dataPengeluaran: Sel[][] = [judul(headerPengeluaran)];
    for (const e of pengeluaran) {
      dataPengeluaran.push([
        tanggal(e.spent_at),
        teks(KategoriPengeluaran.byName(e.category).label),
        rupiah(e.amount),
        teks(e.note ?? ''),
      ]);
    }
    // Loaded only when someone exports: the writer is not needed to sell.
    const { default: tulisExcel } = await import('write-excel-file/universal');
    const blob = await tulisExcel([
      {
        sheet: 'Penjualan',
        data: dataPenjualan as never,
        columns: [18, 17, 9, 10, 40, 12, 10, 12, 14, 12, 20, 24].map((width) => ({ width })),
        stickyRowsCount: 1,
      },
      {
        sheet: 'Pengeluaran',
        data: dataPengeluaran as never,
        columns: [17, 16, 14, 30].map((width) => ({ width })),
        stickyRowsCount: 1,
      },
    ]).toBlob();
    return { bytes: new Uint8Array(await blob.arrayBuffer()), fileName };
  }
}

// Excel has no time zones: a cell shows the clock time it holds, so the local time is written as if it were UTC.
// To the minute, as the CSV writes it.
function tanggal(detik: number): Sel {
  const t = new Date(detik * 1000);
  const lokal = new Date(Date.UTC(t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()));
  return { value: lokal, type: Date, format: FORMAT_TANGGAL };
}

function rupiah(n: number): Sel {
  return { value: n, type: Number, format: FORMAT_RUPIAH };
}

// Texts stay texts: a note such as "=1+1" must never become a formula.
function teks(s: string): Sel {
  return { value: s === '' ? null : s, type: String };
}
