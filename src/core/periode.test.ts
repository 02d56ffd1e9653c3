/*
 * Checks that each report period turns a given moment into the right pair of local midnights, and
 * that the resulting ranges behave as immutable, half-open values. The table cases feed fixed
 * moments to `rentang` and compare both boundaries in milliseconds, mostly at month, year and
 * leap-day edges. The last group switches the process time zone to one with clock changes, so its
 * dates are built inside the tests, after `beforeAll` has run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PeriodeLaporan, Rentang } from './periode';

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of `Date`; the result is in
 * local time.
 */
const tgl = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);

describe('PeriodeLaporan', () => {
  it('has five members in display order with their labels', () => {
    expect(PeriodeLaporan.values.map((p) => [p.name, p.label])).toEqual([
      ['hariIni', 'Hari ini'],
      ['kemarin', 'Kemarin'],
      ['tujuhHari', '7 hari'],
      ['bulanIni', 'Bulan ini'],
      ['bulanLalu', 'Bulan lalu'],
    ]);
    // Identity matters, not just equal fields: `rentang` picks its case by comparing `this` with
    // the static members.
    expect(PeriodeLaporan.byName('bulanLalu')).toBe(PeriodeLaporan.bulanLalu);
    expect(() => PeriodeLaporan.byName('minggu')).toThrow();
  });

  // Each row holds the period, the current moment, then the expected start and exclusive end. For
  // seven days at 3 March 2025 the start is day 3 - 6 = -3, which rolls back to 25 February, and
  // the end is 4 March, so today counts as the seventh day.
  it.each<[PeriodeLaporan, Date, Date, Date]>([
    [PeriodeLaporan.hariIni, tgl(2025, 8, 5, 23, 59, 59, 999), tgl(2025, 8, 5), tgl(2025, 8, 6)],
    [PeriodeLaporan.hariIni, tgl(2025, 8, 5), tgl(2025, 8, 5), tgl(2025, 8, 6)],
    [PeriodeLaporan.hariIni, tgl(2025, 12, 31, 12), tgl(2025, 12, 31), tgl(2026, 1, 1)],
    [PeriodeLaporan.kemarin, tgl(2024, 3, 1, 10), tgl(2024, 2, 29), tgl(2024, 3, 1)],
    [PeriodeLaporan.kemarin, tgl(2025, 3, 1, 10), tgl(2025, 2, 28), tgl(2025, 3, 1)],
    [PeriodeLaporan.kemarin, tgl(2026, 1, 1, 0, 0, 1), tgl(2025, 12, 31), tgl(2026, 1, 1)],
    [PeriodeLaporan.tujuhHari, tgl(2025, 3, 3, 8), tgl(2025, 2, 25), tgl(2025, 3, 4)],
    [PeriodeLaporan.bulanIni, tgl(2025, 12, 31, 18), tgl(2025, 12, 1), tgl(2026, 1, 1)],
    [PeriodeLaporan.bulanIni, tgl(2024, 2, 1), tgl(2024, 2, 1), tgl(2024, 3, 1)],
    [PeriodeLaporan.bulanLalu, tgl(2026, 1, 15), tgl(2025, 12, 1), tgl(2026, 1, 1)],
    [PeriodeLaporan.bulanLalu, tgl(2025, 3, 31), tgl(2025, 2, 1), tgl(2025, 3, 1)],
  ])('%s at %s', (periode, sekarang, mulai, sampai) => {
    const r = periode.rentang(sekarang);
    // The getters return a new `Date` on every read, so `toBe` has to compare the time values.
    expect(r.mulai.getTime()).toBe(mulai.getTime());
    expect(r.sampai.getTime()).toBe(sampai.getTime());
    // Yesterday and last month end at or before the current moment; the other periods contain it.
    const lalu = periode === PeriodeLaporan.kemarin || periode === PeriodeLaporan.bulanLalu;
    expect(r.berisi(sekarang)).toBe(!lalu);
  });
});

describe('Rentang', () => {
  it('is half-open: a moment at sampai belongs to the next day, one at mulai to this day', () => {
    const hariIni = PeriodeLaporan.hariIni.rentang(tgl(2025, 8, 5, 12));
    expect(hariIni.berisi(hariIni.mulai)).toBe(true);
    expect(hariIni.berisi(hariIni.sampai)).toBe(false);
    expect(hariIni.berisi(tgl(2025, 8, 5, 23, 59, 59, 999))).toBe(true);
    // One day's end is the next day's start, so neighbouring days neither overlap nor leave a gap.
    expect(Rentang.hari(hariIni.sampai).mulai.getTime()).toBe(tgl(2025, 8, 6).getTime());
  });

  it('two moments of one day give equal ranges with equal hashes', () => {
    const a = Rentang.hari(tgl(2025, 8, 5, 0, 0, 1));
    const b = Rentang.hari(tgl(2025, 8, 5, 23, 30));
    const lain = Rentang.hari(tgl(2025, 8, 6, 1));
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(lain)).toBe(false);
    // Different ranges may share a 32-bit hash in general; these two fixed days do not.
    expect(a.hashCode()).not.toBe(lain.hashCode());
    expect(a.equals(new Rentang(a.mulai, lain.sampai))).toBe(false);
    // Matching fields are not enough, since `equals` also requires an instance of `Rentang`.
    expect(a.equals({ mulai: a.mulai, sampai: a.sampai })).toBe(false);
  });

  it('keeps its boundaries even when the dates given or read are mutated', () => {
    const mulai = tgl(2025, 8, 5);
    const r = new Rentang(mulai, tgl(2025, 8, 6));
    // The first change hits the caller's date, the second a copy from the getter; neither reaches
    // the stored milliseconds.
    mulai.setFullYear(1999);
    r.mulai.setFullYear(1999);
    expect(r.mulai.getTime()).toBe(tgl(2025, 8, 5).getTime());
    expect(r.mulaiMs).toBe(tgl(2025, 8, 5).getTime());
  });

  it('writes its text form with both local boundaries', () => {
    expect(String(Rentang.hari(tgl(2025, 8, 5, 9)))).toBe('Rentang(2025-08-05 00:00:00.000 - 2025-08-06 00:00:00.000)');
  });
});

describe('around a clock change', () => {
  let tzLama: string | undefined;
  beforeAll(() => {
    tzLama = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is restored by deleting it.
    if (tzLama === undefined) delete process.env.TZ;
    else process.env.TZ = tzLama;
  });

  it('a 23-hour day still ends at the next local midnight', () => {
    // clocks go forward on 30 March 2025 in Berlin
    const r = PeriodeLaporan.hariIni.rentang(tgl(2025, 3, 30, 12));
    // Adding 24 hours to the start would give 01:00 on 31 March instead of midnight.
    expect(r.sampaiMs - r.mulaiMs).toBe(23 * 3600_000);
    expect([r.sampai.getDate(), r.sampai.getHours()]).toEqual([31, 0]);
    const tujuh = PeriodeLaporan.tujuhHari.rentang(tgl(2025, 4, 2, 12));
    // Month 2 is March. Day 2 - 6 = -4 of April is 27 March; subtracting six times 24 hours would
    // land on 26 March at 23:00.
    expect([tujuh.mulai.getMonth(), tujuh.mulai.getDate(), tujuh.mulai.getHours()]).toEqual([2, 27, 0]);
  });

  it('a 25-hour day too', () => {
    const r = Rentang.hari(tgl(2025, 10, 26, 23, 30));
    // Here 24 hours after the start is only 23:00 on the same day, because the clock goes back an
    // hour.
    expect(r.sampaiMs - r.mulaiMs).toBe(25 * 3600_000);
    expect([r.mulai.getHours(), r.sampai.getDate(), r.sampai.getHours()]).toEqual([0, 27, 0]);
  });
});
