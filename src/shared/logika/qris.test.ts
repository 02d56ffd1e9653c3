/*
 * Exercises the QRIS reader and the one-sale code builder on payloads assembled field by field.
 * One shared run of leading fields feeds the normal sticker and many of the refused or altered
 * variants. Payloads closed through `tutup` carry a matching CRC, so a refusal among those comes
 * from their content and not from a broken checksum. Builder results are compared as whole
 * strings, which pins field order as well as values.
 */
import { describe, expect, it } from 'vitest';
import { AturanBisnisException } from '../../core/galat';
import { bacaQris, crcQris, pecahTlv, qrisDinamis } from './qris';
// The expected codes and their CRCs are built independently of the code under test.
import { AKUN as NASIONAL, crc as crcAcuan, EKOR, f, tutup } from './qris-uji';

// A sticker with a wallet's own template before the national one.
const GOPAY = f('26', f('00', 'COM.GO-JEK.WWW') + f('01', '936009140000000001') + f('03', 'UMI'));
/**
 * Stops at the currency, tag 53, so a case can append its own amount, tip, country, name or city
 * and still keep the tags ascending.
 */
const AWAL = [f('00', '01'), f('01', '11'), GOPAY, NASIONAL, f('52', '5812'), f('53', '360')];
const STATIS = tutup(...AWAL, EKOR);

describe('crcQris', () => {
  it('gives the check value of CRC-16/CCITT-FALSE and agrees with a table-driven one', () => {
    // A fixed known answer: comparing the two implementations alone would miss a mistake they
    // shared.
    expect(crcQris('123456789')).toBe('29B1');
    // Cuts off only the four CRC digits; the "6304" before them stays, because the CRC also covers
    // its own tag and length.
    expect(crcQris(STATIS.slice(0, -4))).toBe(crcAcuan(STATIS.slice(0, -4)));
  });
});

describe('bacaQris', () => {
  it('reads the merchant name, the city and the national merchant id of a static code', () => {
    // The added newline must be trimmed before parsing, and the returned payload must not contain
    // it.
    expect(bacaQris(STATIS + '\n')).toEqual({
      payload: STATIS,
      namaMerchant: 'WARUNG BU SRI',
      kota: 'BANDUNG',
      nmid: 'ID1020000000001',
    });
  });

  it('accepts a code that is already dynamic, and one without the national template (no NMID)', () => {
    const dinamis = tutup(f('00', '01'), f('01', '12'), NASIONAL, f('53', '360'), f('54', '15000'), EKOR);
    expect(bacaQris(dinamis).namaMerchant).toBe('WARUNG BU SRI');
    // The wallet template in tag 26 is enough as a merchant account, so the missing tag 51 yields
    // a null id, not a refusal.
    const tanpaNasional = tutup(f('00', '01'), f('01', '11'), GOPAY, f('53', '360'), EKOR);
    expect(bacaQris(tanpaNasional).nmid).toBeNull();
  });

  // Still four digits long, so it passes the structure checks and fails at the CRC comparison; the
  // condition keeps the replacement from equalling the real CRC.
  const salahCrc = STATIS.slice(0, -4) + (STATIS.slice(-4) === '0000' ? '0001' : '0000');
  // The expected sentence shows which check refused: structure comes first, then CRC, then
  // content. The lower-case row needs a sticker whose CRC contains a letter, otherwise lowering it
  // changes nothing.
  it.each([
    ['random text', 'halo warung', 'Kode ini bukan QRIS.'],
    ['empty', '   ', 'Kode ini bukan QRIS.'],
    ['a length running past the end', STATIS.slice(0, 30), 'Kode ini bukan QRIS.'],
    [
      'not starting with 000201',
      tutup(f('01', '11'), f('00', '01'), GOPAY, f('53', '360'), EKOR),
      'Kode ini bukan QRIS.',
    ],
    ['no CRC field at the end', tutup(...AWAL, EKOR).slice(0, -8), 'Kode ini bukan QRIS.'],
    ['a wrong CRC', salahCrc, 'Kode QRIS rusak (CRC tidak cocok).'],
    ['a lower-case CRC', STATIS.slice(0, -4) + STATIS.slice(-4).toLowerCase(), 'Kode QRIS rusak (CRC tidak cocok).'],
    [
      'point of initiation 13',
      tutup(f('00', '01'), f('01', '13'), GOPAY, f('53', '360'), EKOR),
      'Kode ini bukan QRIS.',
    ],
    [
      'a currency other than rupiah',
      tutup(f('00', '01'), f('01', '11'), GOPAY, f('53', '840'), EKOR),
      'Kode ini bukan QRIS.',
    ],
    ['a country other than ID', tutup(...AWAL, f('58', 'SG'), f('59', 'A'), f('60', 'B')), 'Kode ini bukan QRIS.'],
    ['no merchant name', tutup(...AWAL, f('58', 'ID'), f('60', 'BANDUNG')), 'Kode ini bukan QRIS.'],
    ['no city', tutup(...AWAL, f('58', 'ID'), f('59', 'WARUNG')), 'Kode ini bukan QRIS.'],
    ['no merchant account template', tutup(f('00', '01'), f('01', '11'), f('53', '360'), EKOR), 'Kode ini bukan QRIS.'],
    [
      'a template whose id is not a reverse domain',
      tutup(f('00', '01'), f('01', '11'), f('26', f('00', 'GOPAY')), f('53', '360'), EKOR),
      'Kode ini bukan QRIS.',
    ],
  ])('refuses %s', (_, payload, pesan) => {
    // An error instance makes the whole message count, where a plain string would also match a
    // part of it.
    expect(() => bacaQris(payload)).toThrow(new AturanBisnisException(pesan));
  });
});

describe('qrisDinamis', () => {
  it('sets initiation 12, puts the amount after the currency, and recomputes the CRC', () => {
    const diharapkan = tutup(
      f('00', '01'),
      f('01', '12'),
      GOPAY,
      NASIONAL,
      f('52', '5812'),
      f('53', '360'),
      f('54', '13500'),
      EKOR,
    );
    expect(qrisDinamis(STATIS, 13500)).toBe(diharapkan);
  });

  it('replaces an existing amount and drops the tip fields, keeping the rest in order', () => {
    // With 54 to 57 filtered out, the new amount lands before tag 58, the first remaining tag
    // above 54.
    const denganTip = tutup(...AWAL, f('54', '99000'), f('55', '02'), f('56', '500'), f('57', '5'), EKOR);
    const diharapkan = tutup(
      f('00', '01'),
      f('01', '12'),
      GOPAY,
      NASIONAL,
      f('52', '5812'),
      f('53', '360'),
      f('54', '999999999999'),
      EKOR,
    );
    expect(qrisDinamis(denganTip, 999_999_999_999)).toBe(diharapkan);
  });

  it('keeps a field of the longest length (99) whole, and its output reads back as a valid code', () => {
    // 95 characters plus the inner four-character header make a value of 99, the most a two-digit
    // length can state.
    const panjang = f('62', f('01', 'X'.repeat(95)));
    expect(panjang.length).toBe(4 + 99);
    const statis = tutup(...AWAL, EKOR, panjang);
    const hasil = qrisDinamis(statis, 2000);
    expect(hasil).toBe(
      tutup(
        f('00', '01'),
        f('01', '12'),
        GOPAY,
        NASIONAL,
        f('52', '5812'),
        f('53', '360'),
        f('54', '2000'),
        EKOR,
        panjang,
      ),
    );
    expect(pecahTlv(hasil)?.find((x) => x.tag === '62')?.nilai).toHaveLength(99);
    expect(hasil.slice(-4)).toBe(crcAcuan(hasil.slice(0, -4)));
    expect(bacaQris(hasil).namaMerchant).toBe('WARUNG BU SRI');
  });

  it('refuses a code that is no QRIS and an amount that cannot be paid', () => {
    expect(() => qrisDinamis(tutup(f('00', '01'), f('01', '11'), GOPAY, f('53', '360')), 1000)).toThrow(
      'Kode ini bukan QRIS.',
    );
    // Zero, negative, fractional and beyond the safe integers: each is rejected before the payload
    // is read, hence a RangeError and not the shop keeper's message.
    for (const salah of [0, -5, 1.5, Number.MAX_SAFE_INTEGER + 1]) {
      expect(() => qrisDinamis(STATIS, salah)).toThrow(RangeError);
    }
  });
});
