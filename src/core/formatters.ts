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

/** The largest amount, line total, cart total or payment the shop may record: Rp 999.999.999.999. */
export const NOMINAL_MAKS = 999_999_999_999;

const SEN_KOMA = /,([0-9]{1,2})\s*$/;
const SEN_TITIK = /\.([0-9]{2})\s*$/;

/**
 * Splits a decimal part off the end of an amount text. A comma before one or two final digits marks
 * decimals (Indonesian); so does a dot before exactly two (a grouping dot is always followed by three).
 * The dot form is left out while deleting, because our own grouping dots may then stand before two digits.
 */
function pisahSen(s: string, denganTitik: boolean): { utuh: string; sen: string | null } {
  const m = SEN_KOMA.exec(s) ?? (denganTitik ? SEN_TITIK.exec(s) : null);
  if (!m) return { utuh: s, sen: null };
  return { utuh: s.slice(0, m.index), sen: m[1] };
}

function angkaDari(digit: string): number | null {
  const d = digit.replace(/^0+(?=\d)/, '');
  if (d === '' || d.length > 16) return null;
  const n = Number(d);
  return Number.isSafeInteger(n) ? n : null;
}

// Arrow members: they are passed around as plain functions (Fmt.rp as a formatter).
export const Fmt = {
  rp: (x: number): string => {
    const teks = 'Rp ' + kelompokkan(Math.abs(x));
    return x < 0 ? '-' + teks : teks;
  },

  number: (x: number): string => {
    return kelompokkan(x);
  },

  /**
   * Keeps only ASCII digits. A decimal part at the end (",5", ",50", or ".50" as a spreadsheet writes it)
   * is cents: ",00" is dropped, any other is refused (null) rather than read as a hundred times the amount.
   * Amounts are JS numbers, so anything beyond the exactly representable integers is refused too.
   */
  parseAmount: (s: string): number | null => {
    const { utuh, sen } = pisahSen(s, true);
    if (sen !== null && /[1-9]/.test(sen)) return null;
    return angkaDari(utuh.replace(/[^0-9]/g, ''));
  },

  /** Whether the text carries cents that are not zero (the amount is then refused). */
  adaSen: (s: string): boolean => {
    const { sen } = pisahSen(s, true);
    return sen !== null && /[1-9]/.test(sen);
  },

  compact: (x: number): string => {
    const m = Math.abs(x);
    const s = x < 0 ? '-' : '';
    if (m >= 1_000_000_000) return s + singkat(m / 1e9) + ' M';
    if (m >= 1_000_000) return s + singkat(m / 1e6) + ' jt';
    if (m < 1_000) return s + String(m);
    return s + singkat(m / 1e3) + ' rb';
  },

  /** "5 Agu 2025, 14:05" */
  dateTime: (t: Date): string => {
    return Fmt.dateMedium(t) + ', ' + Fmt.time(t);
  },

  /** "HH:mm" */
  time: (t: Date): string => {
    return dua(t.getHours()) + ':' + dua(t.getMinutes());
  },

  /** "d MMM y" */
  dateMedium: (t: Date): string => {
    return t.getDate() + ' ' + BULAN_PENDEK[t.getMonth()] + ' ' + t.getFullYear();
  },

  /** "EEEE, d MMMM y" */
  dateLong: (t: Date): string => {
    return HARI[t.getDay()] + ', ' + t.getDate() + ' ' + BULAN[t.getMonth()] + ' ' + t.getFullYear();
  },

  /** "d MMM" */
  dateShort: (t: Date): string => {
    return t.getDate() + ' ' + BULAN_PENDEK[t.getMonth()];
  },
} as const;

/** A text field's value as an input formatter sees it. */
export interface NilaiSunting {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

const DIGIT_MAKS = 13;

function jumlahDigit(s: string): number {
  let n = 0;
  for (const c of s) if (c >= '0' && c <= '9') n++;
  return n;
}

/** The position just after the k-th digit of `s` (0 before the first). */
function posisiSetelahDigit(s: string, k: number): number {
  if (k <= 0) return 0;
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    if (s[i] >= '0' && s[i] <= '9' && ++n === k) return i + 1;
  }
  return s.length;
}

/**
 * Regroups an amount while it is typed. The caret stays after the digit it followed (digits are
 * counted, not characters, since the dots move); deleting a dot deletes the digit beside it instead,
 * as the dot is only decoration. A pasted decimal part is kept visible (",50") so the field can refuse
 * it; ",00" is dropped. Usable as `ThousandsFormatter.formatEditUpdate` or on an instance.
 */
export class ThousandsFormatter {
  static formatEditUpdate(oldValue: NilaiSunting, newValue: NilaiSunting): NilaiSunting {
    let teks = newValue.text;
    let kursor = Math.min(Math.max(newValue.selection.end, 0), teks.length);
    const lama = oldValue.text;
    const hapus = teks.length < lama.length;

    // One dot taken out: take out the digit before it (backspace) or after it (delete key) instead.
    if (
      lama.length === teks.length + 1 &&
      lama[kursor] === '.' &&
      lama.slice(0, kursor) + lama.slice(kursor + 1) === teks
    ) {
      const maju = oldValue.selection.start === kursor && oldValue.selection.end === kursor;
      const i = maju ? kursor + 1 : kursor - 1;
      if (i >= 0 && i < lama.length && lama[i] >= '0' && lama[i] <= '9') {
        teks = lama.slice(0, i) + lama.slice(i + 1);
        kursor = maju ? kursor : i;
      }
    }

    const { utuh, sen } = pisahSen(teks, !hapus);
    let digit = utuh.replace(/[^0-9]/g, '').slice(0, DIGIT_MAKS);
    // Digits before the caret, less the leading zeros that regrouping drops.
    let k = Math.min(jumlahDigit(teks.slice(0, kursor)), digit.length + (sen?.length ?? 0));
    const nol = /^0*/.exec(digit)![0].length;
    const buang = Math.min(nol, digit.length - 1);
    digit = digit.slice(buang);
    k = Math.max(0, k - buang);

    // While cents are typed one key at a time they stay in view (",", ",0"), so the next digit does not
    // join the rupiah; pasted zero cents are simply dropped.
    const ketikSatu = teks.length === lama.length + 1;
    let hasil = digit === '' ? '' : Fmt.number(Number(digit));
    if (sen !== null && (/[1-9]/.test(sen) || ketikSatu)) hasil += ',' + sen;
    else if (sen === null && ketikSatu && digit !== '' && /,\s*$/.test(utuh)) hasil += ',';
    if (hasil === '') return { text: '', selection: { start: 0, end: 0 } };
    const pos = k >= jumlahDigit(hasil) ? hasil.length : posisiSetelahDigit(hasil, k);
    return { text: hasil, selection: { start: pos, end: pos } };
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
