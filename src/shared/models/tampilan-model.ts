// View models that repositories hand to screens: plain frozen values, built only by the repositories.
import type { ItemPenjualan, Penjualan } from '../../data/tables';

/** One sale with its item lines and its customer's name, as shown in detail and on the receipt. */
export interface PenjualanLengkap {
  readonly penjualan: Penjualan;
  /** In recording order. */
  readonly items: readonly ItemPenjualan[];
  readonly namaPelanggan: string | null;
}

export function penjualanLengkap(
  penjualan: Penjualan,
  items: readonly ItemPenjualan[],
  namaPelanggan: string | null,
): PenjualanLengkap {
  return Object.freeze({ penjualan, items: Object.freeze([...items]), namaPelanggan });
}

/** One line of the sales history list. */
export interface RingkasPenjualan {
  readonly penjualan: Penjualan;
  /** Item names joined with ", "; "" when the sale has no lines. */
  readonly namaBarang: string;
  /** Sum of the lines' quantities; 0 when there are none. */
  readonly jumlahBarang: number;
  readonly namaPelanggan: string | null;
}

export function ringkasPenjualan(
  penjualan: Penjualan,
  namaBarang: string,
  jumlahBarang: number,
  namaPelanggan: string | null,
): RingkasPenjualan {
  return Object.freeze({ penjualan, namaBarang, jumlahBarang, namaPelanggan });
}

// ---------------------------------------------------------------------------------------------------------------
// Debt and report view models (SaldoKasbon, RiwayatKasbon, RingkasanLaporan, ProdukTerlaris, TitikHarian)
// are kept below this line by their own repository's author.
