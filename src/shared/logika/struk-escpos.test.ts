/*
 * Prints sample sales to bytes and reads those bytes back, so the expectations are the lines a
 * customer would see on paper. A sale and a shop identity pass through tataStruk for the layout
 * and kodekanStruk for the commands, and bacaEscPos turns the result into lines with their weight.
 * One table of cases feeds the printed form, the plain-text form, the cut and the code page
 * checks. The word wrapping that the layout relies on is tested separately at the end.
 */
import { describe, expect, it } from 'vitest';
import { MetodeBayar } from '../../core/domain';
import type { ItemPenjualan, Penjualan } from '../../data/tables';
import { penjualanLengkap, type PenjualanLengkap } from '../models/tampilan-model';
import { bacaEscPos } from './escpos-uji';
import { kodekanStruk } from './struk-escpos';
import type { IdentitasStruk } from './struk';
import { bungkus, kolomKertas, tataStruk, teksTataStruk } from './tata-struk';

/**
 * The line total is derived from quantity and price, so a case cannot state one that disagrees
 * with them.
 */
function item(id: number, name: string, qty: number, unitPrice: number): ItemPenjualan {
  return { id, saleId: 1, productId: null, name, unitPrice, unitCost: 0, qty, lineTotal: qty * unitPrice };
}

/**
 * The subtotal is summed from the items and the discount taken off it: 2 x 5000 + 12000 = 22000,
 * less 2000 gives 20000. The overrides are spread last, so they win over these derived amounts
 * too, and an overridden subtotal would not change the total.
 */
function jual(ubah: Partial<Penjualan>, items: ItemPenjualan[], namaPelanggan: string | null = null): PenjualanLengkap {
  const subtotal = items.reduce((s, i) => s + i.lineTotal, 0);
  const discount = ubah.discount ?? 0;
  const p: Penjualan = {
    id: 1,
    number: '20250303-007',
    soldAt: new Date(2025, 2, 3, 14, 5, 30),
    subtotal,
    discount,
    total: subtotal - discount,
    method: MetodeBayar.tunai,
    received: null,
    change: 0,
    customerId: null,
    note: null,
    voided: false,
    voidedAt: null,
    ...ubah,
  };
  return penjualanLengkap(p, items, namaPelanggan);
}

const WARUNG: IdentitasStruk = {
  namaWarung: 'Warung Saya',
  alamatWarung: 'Jl. Melati 5',
  pesanStruk: 'Terima kasih sudah berbelanja.',
};

/**
 * Rule lines span the full paper, one constant for each column count used by the cases.
 */
const G32 = '-'.repeat(32);
const G48 = '-'.repeat(48);

/** A bold line as the reader reports it. */
const B = (teks: string) => `**${teks}`;

/**
 * Bold text gets a "**" prefix, so weight and wording are compared in one string. Anything that
 * measures a line or compares it with plain text has to strip that prefix first.
 */
function cetak(identitas: IdentitasStruk, data: PenjualanLengkap, kolom: number): string[] {
  const hasil = bacaEscPos(kodekanStruk(tataStruk(identitas, data, kolom)));
  return hasil.baris.map((b) => (b.tebal ? B(b.teks) : b.teks));
}

describe('the printed receipt, read back from the printer bytes', () => {
  // Later tests pick entries 0 and 2 by index, so new cases belong at the end. Amount lines fill
  // the paper exactly: "2 x Rp 5.000" is 12 characters and "Rp 10.000" is 9, which leaves 11
  // blanks on 32 columns. Where both sides do not fit, as with 19 + 16 = 35, the amount moves to
  // its own line, flush right. Centred text rounds its left margin down: an 11-character name gets
  // 10 blanks of the 21 left over.
  const kasus: { nama: string; identitas: IdentitasStruk; data: PenjualanLengkap; kolom: number; baris: string[] }[] = [
    {
      nama: 'short names, discount and change on 58 mm paper',
      identitas: WARUNG,
      data: jual({ discount: 2000, received: 50000, change: 30000 }, [
        item(1, 'Kopi Susu', 2, 5000),
        item(2, 'Roti Bakar', 1, 12000),
      ]),
      kolom: 32,
      baris: [
        B('          Warung Saya'),
        '          Jl. Melati 5',
        G32,
        'No. 20250303-007',
        'Senin, 3 Maret 2025 14:05',
        G32,
        'Kopi Susu',
        '2 x Rp 5.000           Rp 10.000',
        'Roti Bakar',
        '1 x Rp 12.000          Rp 12.000',
        G32,
        'Subtotal               Rp 22.000',
        'Diskon                 -Rp 2.000',
        B('Total                  Rp 20.000'),
        'Tunai                  Rp 50.000',
        'Kembali                Rp 30.000',
        G32,
        ' Terima kasih sudah berbelanja.',
      ],
    },
    {
      nama: 'a long name wrapped at blanks, QRIS and a note on 80 mm paper',
      identitas: { namaWarung: 'Warung Saya', alamatWarung: '', pesanStruk: 'Sampai jumpa lagi' },
      data: jual({ method: MetodeBayar.qris, note: '  antar ke rumah Pak RT, pagar hijau dekat masjid  ' }, [
        item(1, 'Beras Pandan Wangi Super Premium Kemasan Karung Lima Kilogram', 3, 78500),
      ]),
      kolom: 48,
      baris: [
        B('                  Warung Saya'),
        G48,
        'No. 20250303-007',
        'Senin, 3 Maret 2025 14:05',
        G48,
        'Beras Pandan Wangi Super Premium Kemasan Karung',
        'Lima Kilogram',
        '3 x Rp 78.500                         Rp 235.500',
        G48,
        B('Total                                 Rp 235.500'),
        'Dibayar dengan QRIS',
        'Catatan: antar ke rumah Pak RT, pagar hijau',
        'dekat masjid',
        G48,
        '               Sampai jumpa lagi',
      ],
    },
    {
      nama: 'a voided kasbon sale with accented and typographic characters',
      identitas: { namaWarung: 'Warung Bu Sri – Cabang 2', alamatWarung: 'Gg. Kenari', pesanStruk: '' },
      data: jual(
        { method: MetodeBayar.kasbon, voided: true, voidedAt: new Date(2025, 2, 3, 15, 0) },
        [item(1, 'Kué Lapis “Legit”', 4, 2500)],
        'Bu Ani',
      ),
      kolom: 32,
      baris: [
        B('    Warung Bu Sri – Cabang 2'),
        '           Gg. Kenari',
        G32,
        'No. 20250303-007',
        'Senin, 3 Maret 2025 14:05',
        B('           DIBATALKAN'),
        G32,
        'Kué Lapis “Legit”',
        '4 x Rp 2.500           Rp 10.000',
        G32,
        B('Total                  Rp 10.000'),
        'Kasbon (belum dibayar)',
        'Pelanggan: Bu Ani',
      ],
    },
    {
      nama: 'no shop identity, transfer, and amounts too wide for one line',
      identitas: { namaWarung: '  ', alamatWarung: '', pesanStruk: '' },
      data: jual({ method: MetodeBayar.transfer }, [item(1, 'Semen', 1200, 1500000)]),
      kolom: 32,
      baris: [
        'No. 20250303-007',
        'Senin, 3 Maret 2025 14:05',
        G32,
        'Semen',
        '1200 x Rp 1.500.000',
        '                Rp 1.800.000.000',
        G32,
        B('Total           Rp 1.800.000.000'),
        'Dibayar dengan transfer',
      ],
    },
    {
      nama: 'cash paid with the exact amount shows the total as cash',
      identitas: { ...WARUNG, alamatWarung: '' },
      data: jual({ received: null, change: 0 }, [item(1, 'Teh botol', 1, 5000)]),
      kolom: 32,
      baris: [
        B('          Warung Saya'),
        G32,
        'No. 20250303-007',
        'Senin, 3 Maret 2025 14:05',
        G32,
        'Teh botol',
        '1 x Rp 5.000            Rp 5.000',
        G32,
        B('Total                   Rp 5.000'),
        'Tunai                   Rp 5.000',
        'Kembali                     Rp 0',
        G32,
        ' Terima kasih sudah berbelanja.',
      ],
    },
  ];

  it.each(kasus)('$nama', ({ identitas, data, kolom, baris }) => {
    const dicetak = cetak(identitas, data, kolom);
    expect(dicetak).toEqual(baris);
    // Nothing runs past the paper's edge, so the printer never wraps a line on its own.
    for (const b of dicetak) expect(b.replace(/^\*\*/, '').length).toBeLessThanOrEqual(kolom);
  });

  it('the plain-text form of the layout is what the printer prints', () => {
    for (const { identitas, data, kolom } of kasus) {
      const tata = tataStruk(identitas, data, kolom);
      // The plain form carries no weight, so the bold markers are removed before the two are
      // compared.
      expect(teksTataStruk(tata)).toEqual(cetak(identitas, data, kolom).map((b) => b.replace(/^\*\*/, '')));
    }
  });

  it('feeds the last line past the print head and cuts once, at the very end', () => {
    // No profile is passed, so this covers the default one. The threshold of 3 lines is below the
    // 4 the encoder is asked for, so that setting can drop by one without failing here.
    const hasil = bacaEscPos(kodekanStruk(tataStruk(WARUNG, kasus[0].data, 32)));
    expect(hasil.potong).toBe(1);
    expect(hasil.berakhirDenganPotong).toBe(true);
    expect(hasil.umpanSebelumPotong).toBeGreaterThanOrEqual(3);
  });

  it('a printer whose code pages the encoder does not know gets PC437 only: no wrong letters', () => {
    // This case has an en dash and curly quotes, which PC437 lacks, next to an "é", which it has.
    // One receipt therefore shows both outcomes.
    const tata = tataStruk(kasus[2].identitas, kasus[2].data, 32);
    // This name is not among the known numberings, so the encoder is limited to code page 0.
    const baris = bacaEscPos(kodekanStruk(tata, { bahasa: 'esc-pos', petaKodeHalaman: 'zjiang' })).baris;
    expect(baris[0].teks).toBe('    Warung Bu Sri ? Cabang 2');
    expect(baris.map((b) => b.teks)).toContain('Kué Lapis ?Legit?');
  });

  it('the paper widths have their standard columns', () => {
    // All the cases above are laid out for one of these two widths, so a change here would leave
    // them testing columns no paper has.
    expect([kolomKertas(58), kolomKertas(80)]).toEqual([32, 48]);
  });
});

describe('bungkus', () => {
  // A line may fill the width exactly: "aaaa bbbb" fits 9 columns. A word longer than the width is
  // cut hard, and its remainder still takes the next word: at 8 columns "stic" is left over and
  // "stic ok" needs only 7. Blank text gives no lines at all, and runs of blanks shrink to one.
  // The last row is four code units, an "e" followed by a combining accent, and must still fit
  // three columns.
  it.each([
    { teks: 'Kopi Susu', lebar: 32, hasil: ['Kopi Susu'] },
    { teks: '', lebar: 32, hasil: [] },
    { teks: '   ', lebar: 32, hasil: [] },
    { teks: 'aaaa bbbb cccc', lebar: 9, hasil: ['aaaa bbbb', 'cccc'] },
    { teks: 'aaaa  bbbb', lebar: 9, hasil: ['aaaa bbbb'] },
    { teks: 'exactly-ten', lebar: 11, hasil: ['exactly-ten'] },
    { teks: 'Supercalifragilistic ok', lebar: 8, hasil: ['Supercal', 'ifragili', 'stic ok'] },
    { teks: 'baris satu\nbaris dua', lebar: 32, hasil: ['baris satu', 'baris dua'] },
    { teks: 'Kue\u0301', lebar: 3, hasil: ['Kué'] },
  ])('"$teks" in $lebar columns', ({ teks, lebar, hasil }) => {
    expect(bungkus(teks, lebar)).toEqual(hasil);
  });
});
