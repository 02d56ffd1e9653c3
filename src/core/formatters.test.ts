/*
 * Pins the exact texts and numbers that money, count and date formatting gives, and how an amount
 * field behaves while it is edited. Display cases feed a value in and compare the whole string;
 * parsing cases go the other way, from typed or pasted text to a whole number or null. The editing
 * cases rebuild what a text field holds after one key and check text and caret together. Dates are
 * built from local calendar parts, so the expected texts hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { Fmt, ThousandsFormatter, dayStart, hurufAwal, tanggalLokal, type NilaiSunting } from './formatters';

describe('Fmt.rp and Fmt.number', () => {
  it.each([
    [0, 'Rp 0'],
    [1500, 'Rp 1.500'],
    [1234567, 'Rp 1.234.567'],
    [-25000, '-Rp 25.000'],
    [999, 'Rp 999'],
    [-1, '-Rp 1'],
    [Number.MAX_SAFE_INTEGER, 'Rp 9.007.199.254.740.991'],
  ])('rp(%s) = %s', (x, teks) => {
    // The sign goes in front of "Rp" because the amount is grouped from its absolute value: -25000
    // becomes "25.000", then "Rp 25.000", then "-Rp 25.000".
    expect(Fmt.rp(x)).toBe(teks);
  });

  it.each([
    [1500000, '1.500.000'],
    [-1500, '-1.500'],
    [0, '0'],
    [100, '100'],
    [1000, '1.000'],
    [-0, '0'],
    // Where JS's own number text turns to an exponent, the digits are still written out.
    [1e21, '1.000.000.000.000.000.000.000'],
    [999999999999999900000, '999.999.999.999.999.900.000'],
  ])('number(%s) = %s', (x, teks) => {
    // Negative zero prints without a sign because -0 < 0 is false. The last two rows sit on either
    // side of the switch at 1e21: below it the number's own text is grouped, from it on Intl
    // writes out the digits.
    expect(Fmt.number(x)).toBe(teks);
  });
});

describe('Fmt.parseAmount', () => {
  it.each<[string, number | null]>([
    ['Rp 12.500', 12500],
    ['1,500', 1500],
    ['Rp 3.500,00', 3500],
    ['3,500.00', 3500],
    ['3500,0', 3500],
    ['1,5', null], // cents are refused, never read as 15
    ['Rp 3.500,50', null],
    ['3,500.25', null],
    ['1.50', null],
    ['-7', 7],
    ['', null],
    ['abc', null],
    ['99999999999999999999', null],
    ['000', 0],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
    ['00000000000000000000000042', 42],
    ['١٢٣', null], // non-ASCII digits do not count
  ])('parseAmount(%j) = %s', (s, hasil) => {
    // The number of digits after the last separator decides. "1,500" has three, so the comma only
    // groups; "3,500.00" ends in a dot and two digits, so ".00" is cut off and 3500 remains. A
    // minus sign is dropped like other non-digits. Leading zeros go before the 16-digit limit is
    // applied, which is why the long text ending in 42 still parses.
    expect(Fmt.parseAmount(s)).toBe(hasil);
  });
});

describe('Fmt.compact', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 rb'],
    [1500, '1,5 rb'],
    [12345, '12,3 rb'],
    [99999, '100 rb'],
    [150000, '150 rb'],
    [999999, '1000 rb'],
    [1000000, '1 jt'],
    [2500000, '2,5 jt'],
    [1234567890, '1,2 M'],
    [-1500, '-1,5 rb'],
    [-999, '-999'],
    [1250, '1,3 rb'], // an exact half rounds up
    [150_000_000_000, '150 M'],
  ])('compact(%s) = %s', (x, teks) => {
    // The unit is chosen before rounding, so 999999 stays in thousands: 999.999 is at least 100,
    // loses its decimals and shows "1000 rb". 99999 takes the one-decimal path instead: 99.999
    // becomes "100.0" and the ".0" is cut.
    expect(Fmt.compact(x)).toBe(teks);
  });
});

describe('date patterns', () => {
  const selasa = new Date(2025, 7, 5, 14, 5);
  const januari = new Date(2025, 0, 9, 7, 3);

  it.each<[string, (t: Date) => string, Date, string]>([
    ['time', Fmt.time, selasa, '14:05'],
    ['dateMedium', Fmt.dateMedium, selasa, '5 Agu 2025'],
    ['dateTime', Fmt.dateTime, selasa, '5 Agu 2025, 14:05'],
    ['dateLong', Fmt.dateLong, selasa, 'Selasa, 5 Agustus 2025'],
    ['dateShort', Fmt.dateShort, selasa, '5 Agu'],
    ['time', Fmt.time, januari, '07:03'],
    ['dateMedium', Fmt.dateMedium, januari, '9 Jan 2025'],
    ['time', Fmt.time, new Date(2025, 0, 1, 0, 0), '00:00'],
    ['dateLong', Fmt.dateLong, new Date(2024, 1, 29), 'Kamis, 29 Februari 2024'],
    ['dateLong', Fmt.dateLong, new Date(2025, 4, 4), 'Minggu, 4 Mei 2025'],
    ['dateShort', Fmt.dateShort, new Date(2025, 11, 31), '31 Des'],
  ])('%s of %s', (_nama, f, t, teks) => {
    // Each function is called detached from Fmt, as callers that pass it around do. This keeps
    // working only while the members refer to Fmt by name and not through "this".
    expect(f(t)).toBe(teks);
  });

  it('every month and weekday name', () => {
    // Day 1 exists in every month, so no date rolls over into the next one; the month is the
    // second word of "d MMM".
    const pendek = Array.from({ length: 12 }, (_, m) => Fmt.dateShort(new Date(2025, m, 1)).split(' ')[1]);
    expect(pendek).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des']);
    // 1 to 7 June 2025 run from Sunday to Saturday
    const hari = Array.from({ length: 7 }, (_, i) => Fmt.dateLong(new Date(2025, 5, 1 + i)).split(',')[0]);
    expect(hari).toEqual(['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu']);
    expect(Fmt.dateLong(new Date(2025, 8, 1))).toBe('Senin, 1 September 2025');
  });
});

describe('ThousandsFormatter', () => {
  // Without positions the caret stands at the end of the text; with only a start, the selection is
  // collapsed there.
  const nilai = (text: string, start = text.length, end = start): NilaiSunting => ({ text, selection: { start, end } });
  const kosong = nilai('');

  it.each([
    ['1500', '1.500'],
    ['00012', '12'],
    ['12a3', '123'],
    ['1234567890123456', '1.234.567.890.123'],
    ['', ''],
    ['Rp -', ''],
    ['000', '0'],
    ['Rp 3.500,00', '3.500'],
    ['3,500.00', '3.500'],
    ['Rp 3.500,50', '3.500,50'],
  ])('pasted %j shows %j', (typed, shown) => {
    // Starting from an empty field, text longer than one character counts as pasted, not typed. So
    // ",00" disappears at once while ",50" stays visible, digits past the thirteenth are cut off,
    // and "000" keeps one zero.
    const hasil = ThousandsFormatter.formatEditUpdate(kosong, nilai(typed));
    expect(hasil).toEqual({ text: shown, selection: { start: shown.length, end: shown.length } });
  });

  // Each step: the text before, the caret before, the key, and the text and caret shown after ("|" marks the caret).
  it.each<[string, string, string]>([
    ['1.5|00.000', '2', '15.2|00.000'],
    ['15.2|00.000', '5', '152.5|00.000'],
    ['1.500|', '0', '15.000|'],
    ['|1.500', '9', '9|1.500'],
    ['1.|500.000', 'Backspace', '|500.000'],
    ['1|.500.000', 'Delete', '1|00.000'],
    ['12.3|45', 'Backspace', '1.2|45'],
    ['1|.000', 'Backspace', '|0'],
    ['0|', '7', '7|'],
    ['1.500|', ',', '1.500,|'],
    ['1.500,|', '0', '1.500,0|'],
    ['1.500,0|', '0', '1.500,00|'],
    ['1.500,5|', 'Backspace', '1.500|'],
  ])('%j + %s gives %j', (sebelum, tombol, sesudah) => {
    // The marker's index is the caret position, since it stands before the character at that index
    // once removed.
    const pos = sebelum.indexOf('|');
    const teks = sebelum.replace('|', '');
    let ketik: NilaiSunting;
    // Backspace rows need a caret beyond position 0: slice(0, -1) would cut the end of the text
    // instead.
    if (tombol === 'Backspace') ketik = nilai(teks.slice(0, pos - 1) + teks.slice(pos), pos - 1);
    else if (tombol === 'Delete') ketik = nilai(teks.slice(0, pos) + teks.slice(pos + 1), pos);
    else ketik = nilai(teks.slice(0, pos) + tombol + teks.slice(pos), pos + 1);
    // The old caret matters: taking out a dot looks the same for both keys, and only an unmoved
    // caret means Delete. In "12.3|45" Backspace leaves "12.45", whose ".45" must not be read as
    // cents while deleting; two digits precede the caret, giving "1.2|45".
    const hasil = ThousandsFormatter.formatEditUpdate(nilai(teks, pos), ketik);
    const p = sesudah.indexOf('|');
    expect(hasil).toEqual({ text: sesudah.replace('|', ''), selection: { start: p, end: p } });
  });

  it('typing cents keeps the rupiah as they were: 1.500,00 is never 150.000', () => {
    let v = nilai('');
    // Keys arrive one at a time, each on the text shown before: "1.500", "1.500,", "1.500,0",
    // "1.500,00". Keeping the comma in view stops the zeros from joining the rupiah.
    for (const c of '1500,00') v = ThousandsFormatter.formatEditUpdate(v, nilai(v.text + c));
    expect(v.text).toBe('1.500,00');
    expect(Fmt.parseAmount(v.text)).toBe(1500);
    for (const c of '1500,5') v = ThousandsFormatter.formatEditUpdate(v, nilai(v.text + c));
    expect(Fmt.adaSen(v.text)).toBe(true);
  });

  it('deleting the last remaining digit empties the field', () => {
    // An empty field must stay empty and not turn into "0", or the user could never clear it.
    expect(ThousandsFormatter.formatEditUpdate(nilai('5'), nilai('', 0))).toEqual({
      text: '',
      selection: { start: 0, end: 0 },
    });
  });

  it('deleting a group separator deletes the digit before it; deleting a digit regroups the rest', () => {
    // The old caret is 2 and the new one 1, so this is Backspace on the dot: the 1 before it goes
    // and "500" is left.
    expect(ThousandsFormatter.formatEditUpdate(nilai('1.500', 2), nilai('1500', 1)).text).toBe('500');
    expect(ThousandsFormatter.formatEditUpdate(nilai('1.500'), nilai('.500', 0)).text).toBe('500');
  });
});

describe('dayStart', () => {
  it('gives local midnight of the same day', () => {
    const d = dayStart(new Date(2025, 7, 5, 23, 59, 59, 999));
    expect(d.getTime()).toBe(new Date(2025, 7, 5, 0, 0, 0, 0).getTime());
  });

  it('does not change its argument and keeps midnight as is', () => {
    const t = new Date(2025, 7, 5, 0, 0, 0, 0);
    const salin = t.getTime();
    expect(dayStart(t).getTime()).toBe(salin);
    // A new object is required even when the time is already midnight, because Date is mutable and
    // a shared one could be changed by either holder.
    expect(dayStart(t)).not.toBe(t);
    expect(t.getTime()).toBe(salin);
  });

  it('calendar construction rolls over days and months', () => {
    // Local fields are compared, not an ISO text, which would be in UTC; the last field shows that
    // the hour is midnight.
    const cek = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()];
    expect(cek(tanggalLokal(2025, 2, 0))).toEqual([2025, 1, 28, 0]);
    expect(cek(tanggalLokal(2025, 0, 32))).toEqual([2025, 1, 1, 0]);
    expect(cek(tanggalLokal(2025, -1, 1))).toEqual([2024, 11, 1, 0]);
    expect(cek(tanggalLokal(2025, 12, 1))).toEqual([2026, 0, 1, 0]);
    // The Date constructor would turn year 50 into 1950.
    expect(cek(tanggalLokal(50, 0, 1))).toEqual([50, 0, 1, 0]);
  });
});

describe('hurufAwal', () => {
  it.each<[string, string]>([
    ['budi', 'B'],
    ['', ''],
    ['  éclair', 'É'],
    // e + combining acute: one character on screen, two code units.
    ['e\u0301lok', 'E\u0301'],
    ['👩🏽‍🌾 Sri', '👩🏽‍🌾'],
    ['🇮🇩 Toko', '🇮🇩'],
    ['1Pak', '1'],
  ])('%j starts with %j', (nama, huruf) => {
    // The accent, joined emoji and flag rows need a runtime with Intl.Segmenter. The fallback
    // takes a single code point and would give a bare "E" for the combining accent.
    expect(hurufAwal(nama)).toBe(huruf);
  });
});
