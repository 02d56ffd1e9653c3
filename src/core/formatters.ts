// Formatting of money, counts and dates for the Indonesian locale.
// Month and weekday names come from our own tables: the ICU data of JS engines differs
// between browsers (some write "14.05" for a time), and receipts must read the same everywhere.

const BULAN_PENDEK = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'] as const;
const BULAN = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;
const HARI = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'] as const;

// Built once: a formatter costs far more to make than to use, and every money label on screen comes through here.
const DIGIT_BULAT = new Intl.NumberFormat('en-US', { useGrouping: false, maximumFractionDigits: 0 });

// Groups thousands with "." and keeps up to three decimals after "," (the id_ID decimal
// pattern); amounts are integers, so in practice only the grouping shows.
function kelompokkan(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  const negatif = x < 0;
  const m = Math.abs(x);
  let bulat: string;
  let pecahan = '';
  if (Number.isInteger(m)) {
    // Below 1e21 a whole number's own text is its digits; above, JS would write an exponent.
    bulat = m < 1e21 ? String(m) : DIGIT_BULAT.format(m);
  } else {
    const [b, p] = m.toFixed(3).split('.');
    bulat = b;
    pecahan = p.replace(/0+$/, '');
  }
  let hasil = '';
  for (let i = bulat.length; i > 0; i -= 3) {
    const potong = bulat.slice(Math.max(0, i - 3), i);
    hasil = hasil === '' ? potong : potong + '.' + hasil;
  }
  if (pecahan !== '') hasil += ',' + pecahan;
  // "-0" and values that round to zero carry no sign.
  return negatif && /[1-9]/.test(hasil) ? '-' + hasil : hasil;
}

function dua(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

// One decimal below 100, none from 100 on; toFixed rounds the exact binary value, an exact half up.
function singkat(v: number): string {
  const teks = v < 100 ? v.toFixed(1) : v.toFixed(0);
  return (teks.endsWith('.0') ? teks.slice(0, -2) : teks).replace(/\./g, ',');
}

export const Fmt = {
  rp(x: number): string {
    const teks = 'Rp ' + kelompokkan(Math.abs(x));
    return x < 0 ? '-' + teks : teks;
  },

  number(x: number): string {
    return kelompokkan(x);
  },

  // Keeps only ASCII digits. Amounts are JS numbers, so anything beyond the exactly
  // representable integers is refused rather than silently rounded.
  parseAmount(s: string): number | null {
    const digit = s.replace(/[^0-9]/g, '').replace(/^0+(?=\d)/, '');
    if (digit === '') return null;
    if (digit.length > 16) return null;
    const n = Number(digit);
    return Number.isSafeInteger(n) ? n : null;
  },

  compact(x: number): string {
    const m = Math.abs(x);
    const s = x < 0 ? '-' : '';
    if (m >= 1_000_000_000) return s + singkat(m / 1e9) + ' M';
    if (m >= 1_000_000) return s + singkat(m / 1e6) + ' jt';
    if (m < 1_000) return s + String(m);
    return s + singkat(m / 1e3) + ' rb';
  },

  /** "5 Agu 2025, 14:05" */
  dateTime(t: Date): string {
    return Fmt.dateMedium(t) + ', ' + Fmt.time(t);
  },

  /** "HH:mm" */
  time(t: Date): string {
    return dua(t.getHours()) + ':' + dua(t.getMinutes());
  },

  /** "d MMM y" */
  dateMedium(t: Date): string {
    return t.getDate() + ' ' + BULAN_PENDEK[t.getMonth()] + ' ' + t.getFullYear();
  },

  /** "EEEE, d MMMM y" */
  dateLong(t: Date): string {
    return HARI[t.getDay()] + ', ' + t.getDate() + ' ' + BULAN[t.getMonth()] + ' ' + t.getFullYear();
  },

  /** "d MMM" */
  dateShort(t: Date): string {
    return t.getDate() + ' ' + BULAN_PENDEK[t.getMonth()];
  },
} as const;

/** A text field's value as an input formatter sees it. */
export interface NilaiSunting {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

const DIGIT_MAKS = 13;

/**
 * Regroups an amount while it is typed. Stateless: the previous value is ignored and the
 * cursor always ends up after the last character. Usable as `ThousandsFormatter.formatEditUpdate`
 * or on an instance.
 */
export class ThousandsFormatter {
  static formatEditUpdate(_oldValue: NilaiSunting, newValue: NilaiSunting): NilaiSunting {
    const digit = newValue.text.replace(/[^0-9]/g, '').slice(0, DIGIT_MAKS);
    const text = digit === '' ? '' : Fmt.number(Number(digit));
    return { text, selection: { start: text.length, end: text.length } };
  }

  formatEditUpdate(oldValue: NilaiSunting, newValue: NilaiSunting): NilaiSunting {
    return ThousandsFormatter.formatEditUpdate(oldValue, newValue);
  }
}

/** Local midnight at the start of the calendar day of `t`. */
export function dayStart(t: Date): Date {
  return tanggalLokal(t.getFullYear(), t.getMonth(), t.getDate());
}

/**
 * Local midnight of a calendar date; month is 0-based as in `Date`. Overflowing days and
 * months roll over the way a calendar does (day 0 = last day of the previous month).
 * setFullYear keeps years below 100 literal, unlike the Date constructor.
 */
export function tanggalLokal(tahun: number, bulan: number, hari: number): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(tahun, bulan, hari);
  d.setHours(0, 0, 0, 0);
  return d;
}

const _pemisahHuruf =
  typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('id', { granularity: 'grapheme' }) : null;

/** The first character as the eye sees it, in upper case: an emoji or an accented letter stays whole. */
export function hurufAwal(nama: string): string {
  const t = nama.trim();
  const pertama = _pemisahHuruf
    ? (_pemisahHuruf.segment(t)[Symbol.iterator]().next().value?.segment ?? '')
    : (Array.from(t)[0] ?? '');
  return pertama.toLocaleUpperCase('id');
}
