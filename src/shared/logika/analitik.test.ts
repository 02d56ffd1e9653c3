/*
 * Feeds hand-built sales to hitungLaporan and checks the figures, the daily points, the best
 * sellers and the totals per payment method. jual turns a few lines into a complete sale and
 * derives its sums, so a test states only quantities, prices and what is special about the sale.
 * Dates are built in local time because the report cuts its days at local midnight. Tests that
 * need just one day take hari5Agu as the range and jam for a time within it.
 */
import { describe, expect, it } from 'vitest';
import { PeriodeLaporan, Rentang } from '../../core/periode';
import { type ItemPenjualan, type Penjualan } from '../../data/tables';
import { MetodeBayar } from '../../core/domain';
import { penjualanLengkap, type PenjualanLengkap } from '../models/tampilan-model';
import { hitungLaporan } from './analitik';

/**
 * Shared by all tests here and never reset, so no expectation should depend on a particular sale
 * id or number.
 */
let _id = 0;

interface Baris {
  name: string;
  qty: number;
  harga: number;
  /**
   * Cost of one piece; left out, it counts as 0.
   */
  modal?: number;
}

/**
 * Subtotal and total are computed from the lines, so they cannot disagree with them: two pieces at
 * 5000 with a discount of 2000 give subtotal 10000 and total 8000. The discount touches only the
 * sale, never a line total.
 */
function jual(
  soldAt: Date,
  baris: Baris[],
  opsi: { discount?: number; method?: MetodeBayar; voided?: boolean } = {},
): PenjualanLengkap {
  const id = ++_id;
  // Line ids stay unique across sales as long as a sale has at most 100 lines: sale 3 gets 300,
  // 301 and so on.
  const items: ItemPenjualan[] = baris.map((b, i) => ({
    id: id * 100 + i,
    saleId: id,
    productId: null,
    name: b.name,
    unitPrice: b.harga,
    unitCost: b.modal ?? 0,
    qty: b.qty,
    lineTotal: b.harga * b.qty,
  }));
  const subtotal = items.reduce((s, i) => s + i.lineTotal, 0);
  const discount = opsi.discount ?? 0;
  const p: Penjualan = {
    id,
    number: `N${id}`,
    soldAt,
    subtotal,
    discount,
    total: subtotal - discount,
    method: opsi.method ?? MetodeBayar.tunai,
    received: null,
    change: 0,
    customerId: null,
    note: null,
    voided: opsi.voided ?? false,
    voidedAt: opsi.voided ? soldAt : null,
  };
  return penjualanLengkap(p, items, null);
}

/**
 * Date counts months from 0, so 7 is August.
 */
const hari5Agu = Rentang.hari(new Date(2025, 7, 5, 12));
const jam = (h: number, m = 0) => new Date(2025, 7, 5, h, m);

describe('hitungLaporan', () => {
  it('gives zeros, four methods and one empty point per day for no sales', () => {
    // Seven days ending on 3 March 2025 reach back over the end of February, which has 28 days
    // that year, so the list must step from 28 February to 1 March.
    const r = hitungLaporan([], PeriodeLaporan.tujuhHari.rentang(new Date(2025, 2, 3, 9)));
    expect([r.omzet, r.transaksi, r.barangTerjual, r.diskon, r.modal, r.rataRataTransaksi]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(r.terlaris).toEqual([]);
    // Compared as a list of entries because the order of the methods matters, not just their
    // amounts.
    expect([...r.perMetode.entries()]).toEqual([
      [MetodeBayar.tunai, 0],
      [MetodeBayar.qris, 0],
      [MetodeBayar.transfer, 0],
      [MetodeBayar.kasbon, 0],
    ]);
    expect(r.harian.map((t) => [t.tanggal.getMonth() + 1, t.tanggal.getDate(), t.omzet])).toEqual([
      [2, 25, 0],
      [2, 26, 0],
      [2, 27, 0],
      [2, 28, 0],
      [3, 1, 0],
      [3, 2, 0],
      [3, 3, 0],
    ]);
    for (const t of r.harian) expect([t.tanggal.getHours(), t.tanggal.getMinutes()]).toEqual([0, 0]);
  });

  it('sums sales of one day into one point and averages them', () => {
    const r = hitungLaporan(
      [jual(jam(8), [{ name: 'Kopi', qty: 1, harga: 10000 }]), jual(jam(17), [{ name: 'Teh', qty: 3, harga: 5000 }])],
      hari5Agu,
    );
    // 1 × 10000 and 3 × 5000 fall on the same day, so one point holds 25000; divided by two sales
    // that averages 12500.
    expect(r.harian.map((t) => t.omzet)).toEqual([25000]);
    expect(r.harian[0].tanggal.getTime()).toBe(new Date(2025, 7, 5).getTime());
    expect(r.omzet).toBe(25000);
    expect(r.transaksi).toBe(2);
    expect(r.barangTerjual).toBe(4);
    expect(r.rataRataTransaksi).toBe(12500);
  });

  it.each([
    [[3333, 3334, 3334], 3334], // 10001 / 3 = 3333.67
    [[1, 2], 2], // 1.5 rounds away from zero
    [[1, 1, 1, 2], 1], // 1.25
    [[7], 7],
  ])('rounds the average of %j to %i', (totals, rata) => {
    // One piece at price t makes the sale total exactly t, and the minutes keep the sales on one
    // day.
    const sales = totals.map((t, i) => jual(jam(9, i), [{ name: 'X', qty: 1, harga: t }]));
    expect(hitungLaporan(sales, hari5Agu).rataRataTransaksi).toBe(rata);
  });

  it('takes revenue after discount, cost from the lines and products before discount', () => {
    const s = jual(
      jam(10),
      [
        { name: 'Beras', qty: 1, harga: 12000, modal: 3000 },
        { name: 'Gula', qty: 2, harga: 5000, modal: 1000 },
      ],
      { discount: 2000 },
    );
    const r = hitungLaporan([s], hari5Agu);
    // The lines come to 12000 + 2 × 5000 = 22000, less 2000 discount gives 20000. Cost is 3000 + 2
    // × 1000 = 5000, leaving 15000 gross profit. The product revenues still add up to 22000,
    // because the discount is not spread over the lines.
    expect(r.omzet).toBe(20000);
    expect(r.diskon).toBe(2000);
    expect(r.modal).toBe(5000);
    expect(r.labaKotor).toBe(15000);
    expect(r.terlaris.reduce((a, p) => a + p.omzet, 0)).toBe(22000);
  });

  it('lets gross profit go negative when sold below cost', () => {
    // Revenue 2 × 1000 less cost 2 × 1500 is -1000; the loss must not be cut off at 0.
    const r = hitungLaporan([jual(jam(10), [{ name: 'Rugi', qty: 2, harga: 1000, modal: 1500 }])], hari5Agu);
    expect(r.labaKotor).toBe(-1000);
  });

  it('groups lines by trimmed lower-cased name under the earliest written form', () => {
    // The three spellings are summed apart at first and only merge in susunLaporan, where they
    // share the key "kopi": 2 + 3 + 1 pieces at 3000 make 18000.
    const r = hitungLaporan(
      [
        jual(jam(8), [{ name: 'Kopi', qty: 2, harga: 3000 }]),
        jual(jam(9), [{ name: 'kopi ', qty: 3, harga: 3000 }]),
        jual(jam(10), [{ name: '  KOPI', qty: 1, harga: 3000 }]),
      ],
      hari5Agu,
    );
    expect(r.terlaris.map((p) => [p.nama, p.jumlah, p.omzet])).toEqual([['Kopi', 6, 18000]]);
  });

  it('takes the display name also from a sale that is not counted', () => {
    // The voided line still enters the per-name sums, but with zeros, so its spelling names the
    // product while its 9 pieces stay out of the count.
    const r = hitungLaporan(
      [
        jual(jam(7), [{ name: ' TEH manis ', qty: 9, harga: 1000 }], { voided: true }),
        jual(jam(8), [{ name: 'teh manis', qty: 1, harga: 3000 }]),
      ],
      hari5Agu,
    );
    expect(r.terlaris.map((p) => [p.nama, p.jumlah])).toEqual([['TEH manis', 1]]);
  });

  it('orders best sellers by quantity, then revenue, then name by code units, and keeps five', () => {
    const r = hitungLaporan(
      [
        jual(jam(8), [
          { name: 'kopi', qty: 3, harga: 1000 },
          { name: 'Teh', qty: 3, harga: 1000 },
          // the highest revenue of the three, though its name sorts after "Teh"
          { name: 'Wortel', qty: 3, harga: 2000 },
          { name: 'Gula', qty: 5, harga: 100 },
          { name: 'Apel', qty: 1, harga: 100000 },
          { name: 'Bayam', qty: 2, harga: 100 },
        ]),
      ],
      hari5Agu,
    );
    // Three products tie at 3 pieces. Wortel leads them with 6000; Teh and kopi both have 3000,
    // and a capital T comes before a small k in code units. Apel drops out as the sixth by
    // quantity, despite its revenue of 100000.
    expect(r.terlaris.map((p) => p.nama)).toEqual(['Gula', 'Wortel', 'Teh', 'kopi', 'Bayam']);
  });

  it('counts revenue per payment method in the fixed order', () => {
    const r = hitungLaporan(
      [
        jual(jam(8), [{ name: 'A', qty: 1, harga: 4000 }], { method: MetodeBayar.kasbon }),
        jual(jam(9), [{ name: 'A', qty: 1, harga: 1000 }], { method: MetodeBayar.qris }),
        jual(jam(10), [{ name: 'A', qty: 1, harga: 2000 }], { method: MetodeBayar.kasbon }),
      ],
      hari5Agu,
    );
    // The map is filled with zeros for all methods before any sale is added, so neither the order
    // of the sales nor an unused method changes the list.
    expect([...r.perMetode.entries()].map(([m, v]) => [m.name, v])).toEqual([
      ['tunai', 0],
      ['qris', 1000],
      ['transfer', 0],
      ['kasbon', 6000],
    ]);
  });

  it('ignores voided sales and sales outside the range, the end instant included', () => {
    const dasar = [jual(jam(9), [{ name: 'A', qty: 1, harga: 1000, modal: 500 }])];
    // One sale is out for being voided, one for lying exactly on the exclusive end, and one for
    // being a second before the start.
    const luar = [
      jual(jam(10), [{ name: 'B', qty: 4, harga: 7000, modal: 1 }], { voided: true, discount: 5 }),
      jual(hari5Agu.sampai, [{ name: 'B', qty: 4, harga: 7000, modal: 1 }]),
      jual(new Date(hari5Agu.mulaiMs - 1000), [{ name: 'B', qty: 4, harga: 7000, modal: 1 }]),
    ];
    const a = hitungLaporan(dasar, hari5Agu);
    const b = hitungLaporan([...dasar, ...luar], hari5Agu);
    // Picks out the figures as plain values, so the reports with and without the extra sales can
    // be compared in one step.
    const angka = (r: typeof a) => ({
      omzet: r.omzet,
      transaksi: r.transaksi,
      barang: r.barangTerjual,
      diskon: r.diskon,
      modal: r.modal,
      harian: r.harian.map((t) => t.omzet),
      terlaris: r.terlaris.map((p) => [p.jumlah, p.omzet]),
      metode: [...r.perMetode.values()],
    });
    expect(angka(b)).toEqual(angka(a));
    expect(b.omzet).toBe(1000);
  });

  it('counts a sale at the start instant of the range', () => {
    const r = hitungLaporan([jual(hari5Agu.mulai, [{ name: 'A', qty: 1, harga: 1000 }])], hari5Agu);
    expect(r.transaksi).toBe(1);
  });

  it('gives a point for every day of a month, empty days included', () => {
    const bulan = PeriodeLaporan.bulanIni.rentang(new Date(2025, 6, 15)); // July: 31 days
    const r = hitungLaporan(
      [
        jual(new Date(2025, 6, 1, 0, 0, 0), [{ name: 'A', qty: 1, harga: 1000 }]),
        jual(new Date(2025, 6, 1, 23, 59, 59), [{ name: 'A', qty: 1, harga: 500 }]),
        jual(new Date(2025, 6, 31, 12), [{ name: 'A', qty: 1, harga: 2000 }]),
      ],
      bulan,
    );
    // The sales of 1 July, at its first and last second, share one point of 1500. With 31 July
    // that makes two days with revenue and 29 without.
    expect(r.harian).toHaveLength(31);
    expect(r.harian.filter((t) => t.omzet === 0)).toHaveLength(29);
    expect(r.harian[0].omzet).toBe(1500);
    expect(r.harian[30].omzet).toBe(2000);
    expect(r.harian[30].tanggal.getDate()).toBe(31);
  });

  it('keeps one point per local day across a clock change', () => {
    const tzLama = process.env.TZ;
    // Node applies a new TZ to dates used from here on, so the range and the sale must be built
    // after this line.
    process.env.TZ = 'Europe/Berlin';
    try {
      const maret = PeriodeLaporan.bulanIni.rentang(new Date(2025, 2, 10)); // clocks go forward on 30 March
      // Stepping by 24 hours from midnight on 30 March would land on 01:00 on 31 March, and the
      // revenue stored under midnight would not be found.
      const r = hitungLaporan([jual(new Date(2025, 2, 31, 1), [{ name: 'A', qty: 1, harga: 100 }])], maret);
      expect(r.harian).toHaveLength(31);
      expect(r.harian.map((t) => t.tanggal.getDate())).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
      expect(r.harian[30].omzet).toBe(100);
      // 30 March is a 23-hour day there
      expect(r.harian[30].tanggal.getTime() - r.harian[29].tanggal.getTime()).toBe(23 * 3600 * 1000);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (tzLama === undefined) delete process.env.TZ;
      else process.env.TZ = tzLama;
    }
  });
});
