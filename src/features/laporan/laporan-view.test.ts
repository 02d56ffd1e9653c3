// The daily chart's numbers: axis maximum, grid, bar widths, labels and tooltip text (the canvas itself is
// looked at in the browser tests).
import type { Scale, TooltipItem } from 'chart.js';
import { describe, expect, it } from 'vitest';
import { tanggalLokal } from '../../core/formatters';
import { skemaWarna } from '../../core/warna';
import { TitikHarian } from '../../shared/models/tampilan-model';
import { batasAtas, konfigurasiGrafik, labelBawah, labelKiri, lebarBatang } from './laporan-view';

/** One point per day from the given date on (month counted from 0), with the given revenues. */
function titik(tahun: number, bulan: number, dari: number, omzet: readonly number[]): TitikHarian[] {
  // Days past the end of the month are meant to roll over: starting at 25 February 2025, the fifth
  // point asks for day 29 and stands for 1 March.
  return omzet.map((o, i) => new TitikHarian(tanggalLokal(tahun, bulan, dari + i), o));
}

describe('batasAtas', () => {
  // The maximum is the value plus a tenth, rounded up to 1, 2, 2.5, 5 or 10 times a power of ten.
  // So 20000 becomes 22000 and then 25000, while 87000 becomes 95700, past 5 × 10000, and ends at
  // 100000. The cases 227272 and 4545454 land just under a step, at 249999.2 and 4999999.4. Zero
  // and below fall back to 100000.
  it.each([
    [0, 100000],
    [-5, 100000],
    [1000, 2000],
    [20000, 25000],
    [45000, 50000],
    [87000, 100000],
    [90, 100],
    [1, 2],
    [9, 10],
    [100000, 200000],
    [227272, 250000],
    [4545454, 5000000],
    [1_000_000_000, 2_000_000_000],
  ])('largest day %i gives %i', (v, m) => {
    expect(batasAtas(v)).toBe(m);
  });
});

describe('the daily chart', () => {
  it('a largest day of 87000 runs the axis to 100000 with four labelled grid lines below the top', () => {
    const p = titik(2025, 2, 1, [10000, 87000, 0]);
    const { options } = konfigurasiGrafik(p, skemaWarna('light'));
    const y = options.scales!.y!;
    expect([y.min, y.max]).toEqual([0, 100000]);
    // A bare object with a tick list is enough, because the callback only overwrites `ticks`.
    const skala = { ticks: [] as { value: number }[] } as unknown as Scale;
    (y.afterBuildTicks as (s: Scale) => void)(skala);
    const nilai = skala.ticks.map((t) => t.value);
    expect(nilai).toEqual([0, 25000, 50000, 75000, 100000]);
    // The top value equals the maximum, so its label is empty although its grid line is drawn.
    expect(nilai.map((v) => labelKiri(v, 100000))).toEqual(['0', '25 rb', '50 rb', '75 rb', '']);
  });

  it('seven days: bars 22 wide, each labelled with weekday and day', () => {
    // Tuesday 25 February to Monday 3 March 2025.
    const p = titik(2025, 1, 25, [1, 2, 3, 4, 5, 6, 7]);
    const { data } = konfigurasiGrafik(p, skemaWarna('light'));
    // Up to eight points get the widest bars and a label step of 1, so none of the seven labels is
    // empty.
    expect(data.datasets[0].barThickness).toBe(22);
    expect(data.labels).toEqual(['Sel 25', 'Rab 26', 'Kam 27', 'Jum 28', 'Sab 1', 'Min 2', 'Sen 3']);
  });

  it('a month of 31 days: bars 6 wide, day numbers under every fifth bar from the first', () => {
    // More than eight points label every fifth index, 0 to 30, which are days 1 to 31 here.
    // Revenues of zero show that labels do not depend on sales.
    const p = titik(2025, 2, 1, new Array<number>(31).fill(0));
    const { data, options } = konfigurasiGrafik(p, skemaWarna('dark'));
    expect(data.datasets[0].barThickness).toBe(6);
    const berlabel = [
      [1, '1'],
      [6, '6'],
      [11, '11'],
      [16, '16'],
      [21, '21'],
      [26, '26'],
      [31, '31'],
    ];
    expect((data.labels as string[]).map((l, i) => [i + 1, l]).filter(([, l]) => l !== '')).toEqual(berlabel);
    // The axis keeps a tick only under a labelled bar.
    const tick = options.scales!.x!.ticks!.callback as (v: number, i: number) => string | null;
    // The data labels hold an empty string where none is due, but the tick callback must return
    // null there, hence the different filter.
    expect(p.map((_, i) => [i + 1, tick(i, i)]).filter(([, l]) => l !== null)).toEqual(berlabel);
  });

  // The pairs sit on both sides of each limit: 8 and 9 points, then 15 and 16.
  it.each([
    [1, 22],
    [8, 22],
    [9, 12],
    [15, 12],
    [16, 6],
    [28, 6],
  ])('%i points give bars %i wide', (n, lebar) => {
    expect(lebarBatang(n)).toBe(lebar);
  });

  it('nine days label every fifth bar with the day only', () => {
    const p = titik(2025, 2, 1, new Array<number>(9).fill(0));
    // Nine is the first count past the limit, where the weekday is dropped and only indexes 0 and
    // 5 keep a label.
    expect(p.map((_, i) => labelBawah(p, i))).toEqual(['1', '', '', '', '', '6', '', '', '']);
  });

  it("a bar's tooltip reads the short date and the amount; the colours follow the theme", () => {
    const p = titik(2025, 7, 5, [12500]);
    for (const kecerahan of ['light', 'dark'] as const) {
      const skema = skemaWarna(kecerahan);
      const { data, options } = konfigurasiGrafik(p, skema);
      // Holds just the fields the callbacks read: `dataIndex` picks the day and `parsed.y` gives
      // the amount.
      const item = { dataIndex: 0, parsed: { y: 12500 } } as unknown as TooltipItem<'bar'>;
      const cb = options.plugins!.tooltip!.callbacks!;
      // Chart.js hands the title callback a list of items but the label callback a single one, so
      // the two are called differently.
      const judul = (cb.title as (i: TooltipItem<'bar'>[]) => string)([item]);
      const isi = (cb.label as (i: TooltipItem<'bar'>) => string)(item);
      expect([judul, isi]).toEqual(['5 Agu', 'Rp 12.500']);
      expect(data.datasets[0].backgroundColor).toBe(skema.primary);
      expect(options.plugins!.tooltip!.bodyColor).toBe(skema.onPrimary);
      expect((options.scales!.y!.grid as { color: string }).color).toBe(skema.outlineVariant);
    }
  });
});
