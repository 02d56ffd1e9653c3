// Where the money went in a period: net profit after the shop's running costs, and the cash that came in and
// went out. Stock purchases are not subtracted from profit: their cost already sits in the goods sold.
import { MetodeBayar } from '../../core/domain';
import type { RingkasanLaporan } from '../models/tampilan-model';

/** A period's expenses, summed. */
export interface JumlahPengeluaran {
  /** Every expense but stock purchases: what net profit subtracts. */
  readonly operasional: number;
  readonly belanjaStok: number;
  /** Everything that left the till: what cash flow counts. */
  readonly semua: number;
}

export interface RingkasanKeuangan {
  readonly pengeluaran: number;
  readonly labaBersih: number;
  /** Sales paid at once (every method but kasbon) plus kasbon payments received. */
  readonly uangMasuk: number;
  /** Every expense, stock purchases included. */
  readonly uangKeluar: number;
  readonly selisih: number;
}

export function hitungKeuangan(
  laporan: RingkasanLaporan,
  pengeluaran: JumlahPengeluaran,
  pembayaranKasbon: number,
): RingkasanKeuangan {
  const uangMasuk = laporan.omzet - (laporan.perMetode.get(MetodeBayar.kasbon) ?? 0) + pembayaranKasbon;
  return {
    pengeluaran: pengeluaran.operasional,
    labaBersih: laporan.labaKotor - pengeluaran.operasional,
    uangMasuk,
    uangKeluar: pengeluaran.semua,
    selisih: uangMasuk - pengeluaran.semua,
  };
}
