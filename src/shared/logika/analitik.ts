// Report figures for one period: a pure calculation over sales already in memory.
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

export function hitungLaporan(penjualan: readonly PenjualanLengkap[], rentang: Rentang): RingkasanLaporan {
  const perMetode = new Map<MetodeBayar, number>(MetodeBayar.values.map((m) => [m, 0]));
  const perHari = new Map<number, number>();
  const perProduk = new Map<string, { jumlah: number; omzet: number }>();
  let omzet = 0;
  let transaksi = 0;
  let barangTerjual = 0;
  let diskon = 0;
  let modal = 0;

  const mulai = rentang.mulaiMs;
  const sampai = rentang.sampaiMs;

  // One pass: every line names its product (the earliest line of a name in the input, counted or not, gives the
  // name it is shown under); only the lines of counted sales add to the figures.
  const namaTampil = new Map<string, string>();
  for (const pl of penjualan) {
    const p = pl.penjualan;
    const t = p.soldAt.getTime();
    // The caller normally hands in only counted sales; checking here keeps the figures right for any input.
    const dihitung = !p.voided && t >= mulai && t < sampai;

    for (const item of pl.items) {
      const kunci = _kunci(item.name);
      if (!namaTampil.has(kunci)) namaTampil.set(kunci, item.name.trim());
      if (!dihitung) continue;
      let entri = perProduk.get(kunci);
      if (!entri) {
        entri = { jumlah: 0, omzet: 0 };
        perProduk.set(kunci, entri);
      }
      entri.jumlah += item.qty;
      entri.omzet += item.lineTotal;
      modal += item.qty * item.unitCost;
      barangTerjual += item.qty;
    }
    if (!dihitung) continue;

    perMetode.set(p.method, (perMetode.get(p.method) ?? 0) + p.total);
    const hari = dayStart(p.soldAt).getTime();
    perHari.set(hari, (perHari.get(hari) ?? 0) + p.total);
    transaksi += 1;
    diskon += p.discount;
    omzet += p.total;
  }

  const terlaris = [...perProduk.entries()]
    .map(([kunci, e]) => new ProdukTerlaris(namaTampil.get(kunci) ?? kunci, e.jumlah, e.omzet))
    .sort((a, b) => b.jumlah - a.jumlah || b.omzet - a.omzet || _bandingkanTeks(a.nama, b.nama))
    .slice(0, JUMLAH_TERLARIS);

  // Days are stepped by calendar date, not by 24 hours, so a clock change cannot skip or double a day.
  const harian: TitikHarian[] = [];
  let d = dayStart(rentang.mulai);
  while (d.getTime() < sampai) {
    harian.push(new TitikHarian(d, perHari.get(d.getTime()) ?? 0));
    d = tanggalLokal(d.getFullYear(), d.getMonth(), d.getDate() + 1);
  }

  return new RingkasanLaporan({ omzet, transaksi, barangTerjual, diskon, modal, harian, terlaris, perMetode });
}
