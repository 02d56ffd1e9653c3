// View models that repositories hand to screens: plain frozen values, built only by the repositories.
import type { MetodeBayar } from '../../core/domain';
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
// Debt and report view models

/** One customer's kasbon balance. The debt is never stored; it is always derived from sales and payments. */
export class SaldoKasbon {
  readonly pelangganId: number;
  readonly nama: string;
  readonly telepon: string | null;
  /** Sum of the customer's kasbon sales that are not voided. */
  readonly tagihan: number;
  /** Sum of all the customer's payments. */
  readonly dibayar: number;

  constructor(d: { pelangganId: number; nama: string; telepon: string | null; tagihan: number; dibayar: number }) {
    this.pelangganId = d.pelangganId;
    this.nama = d.nama;
    this.telepon = d.telepon;
    this.tagihan = d.tagihan;
    this.dibayar = d.dibayar;
    Object.freeze(this);
  }

  /** What is still owed. */
  get sisa(): number {
    return this.tagihan - this.dibayar;
  }

  /** Settled, also when nothing was ever owed. */
  get lunas(): boolean {
    return this.sisa < 1;
  }
}

/** One entry of a customer's kasbon history: a sale (positive) or a payment (negative). */
export class RiwayatKasbon {
  constructor(
    readonly waktu: Date,
    readonly jumlah: number,
    /** The sale's number, or the payment's note ("" when it has none). */
    readonly keterangan: string,
    /** null for a payment. */
    readonly penjualanId: number | null,
  ) {
    Object.freeze(this);
  }

  get pembayaran(): boolean {
    return this.jumlah < 0;
  }
}

/** Revenue of one calendar day of a report. */
export class TitikHarian {
  constructor(
    /** Local midnight at the start of the day. */
    readonly tanggal: Date,
    readonly omzet: number,
  ) {
    Object.freeze(this);
  }
}

/** One best seller of a report; `omzet` is before the sale-level discount. */
export class ProdukTerlaris {
  constructor(
    readonly nama: string,
    readonly jumlah: number,
    readonly omzet: number,
  ) {
    Object.freeze(this);
  }
}

/** Every figure of the reports screen for one period. */
export class RingkasanLaporan {
  readonly omzet: number;
  readonly transaksi: number;
  readonly barangTerjual: number;
  readonly diskon: number;
  /** Cost of goods sold, at the cost recorded on each line. */
  readonly modal: number;
  /** One point per calendar day of the range, in day order. */
  readonly harian: readonly TitikHarian[];
  /** At most five, best first. */
  readonly terlaris: readonly ProdukTerlaris[];
  /** Always all four methods, in the order tunai, qris, transfer, kasbon. */
  readonly perMetode: ReadonlyMap<MetodeBayar, number>;

  constructor(d: {
    omzet: number;
    transaksi: number;
    barangTerjual: number;
    diskon: number;
    modal: number;
    harian: readonly TitikHarian[];
    terlaris: readonly ProdukTerlaris[];
    perMetode: ReadonlyMap<MetodeBayar, number>;
  }) {
    this.omzet = d.omzet;
    this.transaksi = d.transaksi;
    this.barangTerjual = d.barangTerjual;
    this.diskon = d.diskon;
    this.modal = d.modal;
    this.harian = Object.freeze([...d.harian]);
    this.terlaris = Object.freeze([...d.terlaris]);
    this.perMetode = new Map(d.perMetode);
    Object.freeze(this);
  }

  /** 0 without sales; otherwise rounded to the nearest rupiah, halves away from zero. */
  get rataRataTransaksi(): number {
    if (this.transaksi === 0) return 0;
    const r = this.omzet / this.transaksi;
    return Math.sign(r) * Math.round(Math.abs(r));
  }

  /** Gross profit; negative when goods were sold below cost. */
  get labaKotor(): number {
    return this.omzet - this.modal;
  }
}
