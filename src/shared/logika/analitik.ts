// Report figures for one period: a pure calculation over a period's sales and its lines summed per name.
import { dayStart, tanggalLokal } from '../../core/formatters';
import type { Rentang } from '../../core/periode';
import { MetodeBayar } from '../../core/domain';
import { ProdukTerlaris, RingkasanLaporan, TitikHarian, type PenjualanLengkap } from '../models/tampilan-model';

const JUMLAH_TERLARIS = 5;

// Products are grouped by name, not by id: free lines rank like products, and names that differ only in
// letter case or surrounding blanks are one product.
function _kunci(nama: string): string {
  return nama.trim().toLowerCase();
}

function _bandingkanTeks(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The counted sales of one day of the range paid by one method, summed. `hari` indexes the range's days (see
 * `hariRentang`); null for a sale before the first of them, which counts everywhere but in the chart.
 */
export interface JumlahPenjualan {
  readonly hari: number | null;
  readonly method: MetodeBayar;
  readonly jumlah: number;
  readonly total: number;
  readonly discount: number;
}

/**
 * The local midnights of the days a range touches, in order. They are stepped by calendar date, not by 24 hours,
 * so a clock change cannot skip or double a day.
 */
export function hariRentang(rentang: Rentang): Date[] {
  const hari: Date[] = [];
  let d = dayStart(rentang.mulai);
  while (d.getTime() < rentang.sampaiMs) {
    hari.push(d);
    d = tanggalLokal(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  }
  return hari;
}

/**
 * The lines of one exact name (as written on them), in the order of each name's first line. Sums cover counted
 * sales only, so a name seen only on uncounted lines has zeros: it still names its product, but does not rank.
 */
export interface BarangLaporan {
  readonly nama: string;
  readonly jumlah: number;
  readonly omzet: number;
  /** Sum of qty × unit cost. */
  readonly modal: number;
}

/** The report from sales already in memory, with their lines. */
export function hitungLaporan(penjualan: readonly PenjualanLengkap[], rentang: Rentang): RingkasanLaporan {
  const mulai = rentang.mulaiMs;
  const sampai = rentang.sampaiMs;
  const indeksHari = new Map(hariRentang(rentang).map((d, i) => [d.getTime(), i]));
  const perKelompok = new Map<
    string,
    { hari: number | null; method: MetodeBayar; jumlah: number; total: number; discount: number }
  >();
  const perNama = new Map<string, { nama: string; jumlah: number; omzet: number; modal: number }>();
  for (const pl of penjualan) {
    const p = pl.penjualan;
    const t = p.soldAt.getTime();
    // The caller normally hands in only counted sales; checking here keeps the figures right for any input.
    const ya = !p.voided && t >= mulai && t < sampai;
    if (ya) {
      const hari = indeksHari.get(dayStart(p.soldAt).getTime()) ?? null;
      const kunci = `${hari} ${p.method.name}`;
      let k = perKelompok.get(kunci);
      if (!k) {
        k = { hari, method: p.method, jumlah: 0, total: 0, discount: 0 };
        perKelompok.set(kunci, k);
      }
      k.jumlah++;
      k.total += p.total;
      k.discount += p.discount;
    }
    for (const item of pl.items) {
      let b = perNama.get(item.name);
      if (!b) {
        b = { nama: item.name, jumlah: 0, omzet: 0, modal: 0 };
        perNama.set(item.name, b);
      }
      if (!ya) continue;
      b.jumlah += item.qty;
      b.omzet += item.lineTotal;
      b.modal += item.qty * item.unitCost;
    }
  }
  return susunLaporan([...perKelompok.values()], [...perNama.values()], rentang);
}

/** The report from its sales summed per day and method and its lines summed per name (as the database gives them). */
export function susunLaporan(
  penjualan: readonly JumlahPenjualan[],
  barang: readonly BarangLaporan[],
  rentang: Rentang,
): RingkasanLaporan {
  const perMetode = new Map<MetodeBayar, number>(MetodeBayar.values.map((m) => [m, 0]));
  const perProduk = new Map<string, { jumlah: number; omzet: number }>();
  let omzet = 0;
  let barangTerjual = 0;
  let diskon = 0;
  let modal = 0;

  // The earliest line of a name, counted or not, gives the name its product is shown under.
  const namaTampil = new Map<string, string>();
  for (const b of barang) {
    const kunci = _kunci(b.nama);
    if (!namaTampil.has(kunci)) namaTampil.set(kunci, b.nama.trim());
    // Every counted line has a quantity of at least one.
    if (b.jumlah === 0) continue;
    let entri = perProduk.get(kunci);
    if (!entri) {
      entri = { jumlah: 0, omzet: 0 };
      perProduk.set(kunci, entri);
    }
    entri.jumlah += b.jumlah;
    entri.omzet += b.omzet;
    modal += b.modal;
    barangTerjual += b.jumlah;
  }

  const hari = hariRentang(rentang);
  const perHari = hari.map(() => 0);
  let transaksi = 0;
  for (const p of penjualan) {
    perMetode.set(p.method, (perMetode.get(p.method) ?? 0) + p.total);
    if (p.hari !== null && p.hari < perHari.length) perHari[p.hari] += p.total;
    diskon += p.discount;
    omzet += p.total;
    transaksi += p.jumlah;
  }

  const terlaris = [...perProduk.entries()]
    .map(([kunci, e]) => new ProdukTerlaris(namaTampil.get(kunci) ?? kunci, e.jumlah, e.omzet))
    .sort((a, b) => b.jumlah - a.jumlah || b.omzet - a.omzet || _bandingkanTeks(a.nama, b.nama))
    .slice(0, JUMLAH_TERLARIS);

  const harian = hari.map((d, i) => new TitikHarian(d, perHari[i]));

  return new RingkasanLaporan({ omzet, transaksi, barangTerjual, diskon, modal, harian, terlaris, perMetode });
}
