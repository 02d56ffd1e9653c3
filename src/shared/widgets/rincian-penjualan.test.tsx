// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, test } from 'vitest';
import { AppTheme } from '../../core/tema';
import { type ItemPenjualan, type Penjualan } from '../../data/tables';
import { MetodeBayar } from '../../core/domain';
import type { PenjualanLengkap } from '../models/tampilan-model';
import { IkonMetode, ikonMetode, KartuRincianPenjualan } from './rincian-penjualan';
import { pasang, tanpaPeringatan } from './uji-bantu';

// Called at module level, so its before and after hooks cover both describe blocks below. Its
// cleanup also unmounts each test's tree, which isiKartu needs because it reads the first card it
// finds in the document.
tanpaPeringatan();

// ---------------------------------------------------------------------------------------------------------------
// Fixtures: plain frozen rows, as the repository hands them out

const WAKTU = new Date(2025, 2, 3, 14, 5);

/**
 * The defaults agree with KOPI and ROTI: 2 × 5000 + 12000 = 22000, and 50000 - 22000 = 28000
 * change. Overrides are spread last and nothing is recalculated, so a test that sets a discount
 * must pass the matching total and change too.
 */
function jual(ubah: Partial<Penjualan> = {}): Penjualan {
  return Object.freeze({
    id: 7,
    number: '20250303-007',
    soldAt: WAKTU,
    subtotal: 22000,
    discount: 0,
    total: 22000,
    method: MetodeBayar.tunai,
    received: 50000,
    change: 28000,
    customerId: null,
    note: null,
    voided: false,
    voidedAt: null,
    ...ubah,
  });
}

/**
 * Shared by the whole file so that no two items get the same id. The card uses the id as its React
 * key, and a duplicate key logs a console error, which would fail the test.
 */
let _idItem = 0;
/**
 * The line total is derived here, while the card only prints the stored one. A null productId
 * makes a free item; leaving it out gives product 1.
 */
function item(name: string, qty: number, unitPrice: number, productId: number | null = 1): ItemPenjualan {
  return Object.freeze({
    id: ++_idItem,
    saleId: 7,
    productId,
    name,
    unitPrice,
    unitCost: 0,
    qty,
    lineTotal: qty * unitPrice,
  });
}

const KOPI = item('Kopi Susu', 2, 5000, 1);
const ROTI = item('Roti Bakar', 1, 12000, 2);

/**
 * The items are copied before freezing, so the caller's array itself stays unfrozen.
 */
function lengkap(p: Penjualan, items: readonly ItemPenjualan[] = [KOPI, ROTI], namaPelanggan: string | null = null) {
  return Object.freeze({ penjualan: p, items: Object.freeze([...items]), namaPelanggan }) as PenjualanLengkap;
}

/**
 * What the card shows, block by block from top to bottom: each block as its raw text pieces, one per text
 * element (nothing collapsed or trimmed, so double blanks count; an amount kept whole in a span of its own is
 * read as part of its line), the divider as "—".
 */
function isiKartu(): string[][] {
  // The direct children of the card's padded box are the blocks. Another wrapper around the rows
  // would collapse them into one block and break every expectation built on isiKartu.
  const dalam = document.querySelector('.MuiCard-root > div');
  expect(dalam).not.toBeNull();
  return [...dalam!.children].map((blok) => {
    // A divider holds no text and would otherwise come out as an empty list.
    if (blok.tagName === 'HR') return ['—'];
    const potongan: string[] = [];
    let pemilikLalu: Element | null = null;
    const jalan = document.createTreeWalker(blok, NodeFilter.SHOW_TEXT);
    for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
      if (!n.nodeValue) continue;
      const induk = n.parentElement!;
      // A marked amount span is credited to its parent, so "2 × " and "Rp 5.000" have the same
      // owner and join into "2 × Rp 5.000" instead of giving two pieces.
      const pemilik = induk.hasAttribute('data-tanpa-putus') ? induk.parentElement : induk;
      // Only consecutive text nodes of one owner are joined; label and amount sit in sibling
      // elements and stay separate pieces.
      if (pemilik === pemilikLalu) potongan[potongan.length - 1] += n.nodeValue;
      else potongan.push(n.nodeValue);
      pemilikLalu = pemilik;
    }
    return potongan;
  });
}

/**
 * Mounts the card in the light theme and reads it back at once. Call it once per test: a second
 * card would be ignored by the query in isiKartu.
 */
function tampil(data: PenjualanLengkap) {
  pasang(<KartuRincianPenjualan data={data} />);
  return isiKartu();
}

/**
 * The blocks every sale with the default items starts with: indexes 0 and 1 are the items, 2 is
 * the divider, so the totals begin at index 3.
 */
const BARIS_KOPI_ROTI = [
  ['Kopi Susu', '2 × Rp 5.000', 'Rp 10.000'],
  ['Roti Bakar', '1 × Rp 12.000', 'Rp 12.000'],
  ['—'],
];

// ---------------------------------------------------------------------------------------------------------------

describe('KartuRincianPenjualan', () => {
  test('a cash sale with discount: lines, subtotal, discount, total, method, cash and change', () => {
    // 22000 - 2000 = 20000 to pay, and 50000 - 20000 = 30000 back.
    const isi = tampil(lengkap(jual({ discount: 2000, total: 20000, received: 50000, change: 30000 })));
    expect(isi).toEqual([
      ...BARIS_KOPI_ROTI,
      ['Subtotal', 'Rp 22.000'],
      ['Diskon', '-Rp 2.000'],
      ['Total', 'Rp 20.000'],
      ['Tunai'],
      ['Diterima Rp 50.000  ·  Kembali Rp 30.000'],
    ]);
    // MUI icons carry their own name as test id, so this identifies the pictogram without any
    // text.
    expect(screen.getByTestId('PaymentsRoundedIcon')).toBeTruthy();
  });

  test('no discount: the divider is followed directly by the total', () => {
    const isi = tampil(lengkap(jual()));
    expect(isi.slice(2, 4)).toEqual([['—'], ['Total', 'Rp 22.000']]);
    expect(screen.queryByText('Subtotal')).toBeNull();
    expect(screen.queryByText('Diskon')).toBeNull();
  });

  test('a cash sale without a received amount shows the total as received', () => {
    // The received amount falls back to the total, but the change is printed as stored, not worked
    // out.
    const isi = tampil(lengkap(jual({ received: null, change: 0 })));
    expect(isi.at(-1)).toEqual(['Diterima Rp 22.000  ·  Kembali Rp 0']);
  });

  test('a voided sale shows the same content and says nothing of the cancellation, number or date', () => {
    // The default received amount of 50000 stays in this row, so the expectation also shows that
    // the cash line depends on the method and not on the amount.
    const batal = lengkap(jual({ method: MetodeBayar.qris, voided: true, voidedAt: new Date(2025, 2, 3, 15, 0) }));
    const isi = tampil(batal);
    expect(isi).toEqual([...BARIS_KOPI_ROTI, ['Total', 'Rp 22.000'], ['QRIS']]);
    // Reads the whole body rather than the card's blocks, so text rendered anywhere on the page
    // counts.
    const semua = document.body.textContent ?? '';
    expect(semua).not.toMatch(/batal/i);
    expect(semua).not.toContain('20250303-007');
    expect(semua).not.toContain('2025');
  });

  test.each([
    ['qris', MetodeBayar.qris, 'QRIS', 'QrCode2RoundedIcon'],
    ['transfer', MetodeBayar.transfer, 'Transfer', 'AccountBalanceRoundedIcon'],
  ])('a %s sale shows only the method row under the total', (_n, metode, label, ikon) => {
    const isi = tampil(lengkap(jual({ method: metode, received: null, change: 0 })));
    expect(isi.slice(3)).toEqual([['Total', 'Rp 22.000'], [label]]);
    expect(screen.getByTestId(ikon)).toBeTruthy();
  });

  test.each([
    ['with the customer', 'Bu Sari', [['Kasbon'], ['Atas nama Bu Sari']]],
    ['without a known customer', null, [['Kasbon']]],
  ])('a kasbon sale %s', (_n, nama, ekor) => {
    // Both cases keep customerId 3, so the name row hangs on the name alone.
    const isi = tampil(
      lengkap(jual({ method: MetodeBayar.kasbon, received: null, change: 0, customerId: 3 }), [KOPI, ROTI], nama),
    );
    expect(isi).toEqual([...BARIS_KOPI_ROTI, ['Total', 'Rp 22.000'], ...ekor]);
    expect(screen.getByTestId('MenuBookRoundedIcon')).toBeTruthy();
  });

  test('free items (no product) are listed like any other line, in recording order', () => {
    const ongkir = item('Ongkos kirim', 1, 5000, null);
    const es = item('Es batu', 3, 2500, null);
    const gula = item('Gula curah', 1200, 500, 4);
    const p = jual({ subtotal: 617500, total: 617500, received: 620000, change: 2500, method: MetodeBayar.tunai });
    const isi = tampil(lengkap(p, [ongkir, es, gula]));
    expect(isi).toEqual([
      ['Ongkos kirim', '1 × Rp 5.000', 'Rp 5.000'],
      ['Es batu', '3 × Rp 2.500', 'Rp 7.500'],
      // quantities stay plain digits
      ['Gula curah', '1200 × Rp 500', 'Rp 600.000'],
      ['—'],
      ['Total', 'Rp 617.500'],
      ['Tunai'],
      ['Diterima Rp 620.000  ·  Kembali Rp 2.500'],
    ]);
  });

  test.each([
    ['only blanks', '   ', null],
    ['with surrounding blanks, shown as stored', '  Tolong dibungkus ', ['Catatan:   Tolong dibungkus ']],
    ['plain', 'Ambil sore', ['Catatan: Ambil sore']],
  ])('a note %s', (_n, note, baris) => {
    // A null expectation means no note row, which leaves the method row last. Trimming only
    // decides whether the row appears: the stored text follows "Catatan: " untouched, hence three
    // blanks in the second case.
    const isi = tampil(lengkap(jual({ method: MetodeBayar.transfer, received: null, change: 0, note })));
    expect(isi.at(-1)).toEqual(baris ?? ['Transfer']);
  });

  test('the note comes after the kasbon name', () => {
    const isi = tampil(
      lengkap(
        jual({ method: MetodeBayar.kasbon, received: null, change: 0, note: 'Bayar Jumat' }),
        [KOPI],
        'Pak Ujang',
      ),
    );
    expect(isi.slice(-3)).toEqual([['Kasbon'], ['Atas nama Pak Ujang'], ['Catatan: Bayar Jumat']]);
  });

  // getByText throws on more than one match, so each text looked up here must occur once. "Rp
  // 12.000" would not do: it is both the unit price and the line total of ROTI. The sizes are 15,
  // 14 and 18 divided by 16.
  test('amounts use the money style; the total row is larger and heavier', () => {
    tampil(lengkap(jual({ discount: 2000, total: 20000, received: 50000, change: 30000 })));
    const gaya = (teks: string) => getComputedStyle(screen.getByText(teks));
    // Sizes are in rem of the browser's 16 px default, so they follow the reader's text size.
    expect(gaya('Rp 10.000').fontSize).toBe('0.9375rem');
    expect(gaya('Rp 10.000').fontVariantNumeric).toBe('tabular-nums');
    expect(gaya('Rp 22.000').fontSize).toBe('0.875rem');
    expect(gaya('Total').fontSize).toBe('1.125rem');
    expect(gaya('Total').fontWeight).toBe('800');
    expect(gaya('Rp 20.000').fontWeight).toBe('800');
    expect(gaya('Tunai').fontWeight).toBe('700');
    expect(gaya('Kopi Susu').fontWeight).toBe('700');
  });
});

describe('payment-method pictograms', () => {
  test('each method has its own pictogram', () => {
    // ikonMetode throws for a method without an entry, so a newly added method fails here until it
    // gets a pictogram of its own.
    const ikon = MetodeBayar.values.map(ikonMetode);
    expect(new Set(ikon).size).toBe(MetodeBayar.values.length);
  });

  test.each([
    ['light', AppTheme.light(), 'rgb(4, 120, 87)'],
    ['dark', AppTheme.dark(), 'rgb(52, 211, 153)'],
  ])('in the %s theme the pictogram is primary unless a colour is given', (_n, tema, primer) => {
    // Rendered without pasang, which is fixed to the light theme. The second icon's colour must
    // come out the same under both themes: #B45309 is rgb(180, 83, 9).
    render(
      <ThemeProvider theme={tema}>
        <IkonMetode metode={MetodeBayar.qris} />
        <IkonMetode metode={MetodeBayar.kasbon} size={20} color="#B45309" />
      </ThemeProvider>,
    );
    const qris = getComputedStyle(screen.getByTestId('QrCode2RoundedIcon'));
    expect(qris.color).toBe(primer);
    expect(qris.fontSize).toBe('18px');
    const kasbon = getComputedStyle(screen.getByTestId('MenuBookRoundedIcon'));
    expect(kasbon.color).toBe('rgb(180, 83, 9)');
    expect(kasbon.fontSize).toBe('20px');
  });
});
