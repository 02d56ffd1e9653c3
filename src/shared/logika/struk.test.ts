/*
 * Pins the text receipt down line by line, then checks that sharing hands over exactly that text.
 * jual builds a complete cash sale whose fields a test can override, susunStruk writes it, and
 * baris splits the result so that order and position can be asserted. Most tests pass an empty
 * shop name and address, which makes the receipt start at its number. The sharing tests use a fake
 * sheet that records what it is sent or fails on demand.
 */
import { describe, expect, it } from 'vitest';
import { type ItemPenjualan, type Penjualan } from '../../data/tables';
import { MetodeBayar } from '../../core/domain';
import { BagikanPalsu } from '../../platform/bagikan-palsu';
import { penjualanLengkap } from '../models/tampilan-model';
import { bagikanStruk, susunStruk } from './struk';

/**
 * Must match the receipt's rule line exactly; the first test also asserts its length of 32.
 */
const GARIS = '--------------------------------';
const PESAN = 'Terima kasih sudah berbelanja.';

function item(id: number, name: string, qty: number, unitPrice: number): ItemPenjualan {
  return { id, saleId: 1, productId: null, name, unitPrice, unitCost: 0, qty, lineTotal: qty * unitPrice };
}

/**
 * The default amounts agree with each other: 2 x 5000 + 12000 = 22000, less 2000 is 20000, and
 * 50000 received leaves 30000 change. Nothing is recalculated from the overrides or the items, so
 * a test that alters one amount has to supply the others that depend on it.
 */
function jual(ubah: Partial<Penjualan> = {}, items?: ItemPenjualan[], namaPelanggan: string | null = null) {
  const p: Penjualan = {
    id: 1,
    number: '20250303-007',
    soldAt: new Date(2025, 2, 3, 14, 5, 30),
    subtotal: 22000,
    discount: 2000,
    total: 20000,
    method: MetodeBayar.tunai,
    received: 50000,
    change: 30000,
    customerId: null,
    note: null,
    voided: false,
    voidedAt: null,
    ...ubah,
  };
  return penjualanLengkap(p, items ?? [item(1, 'Kopi Susu', 2, 5000), item(2, 'Roti Bakar', 1, 12000)], namaPelanggan);
}

const contoh = jual();

function baris(teks: string): string[] {
  return teks.split('\n');
}

describe('susunStruk', () => {
  it('writes the worked example line for line', () => {
    const teks = susunStruk('Warung Saya', 'Jl. Melati 5', contoh, PESAN);
    expect(baris(teks)).toEqual([
      '*Warung Saya*',
      'Jl. Melati 5',
      GARIS,
      'No. 20250303-007',
      'Senin, 3 Maret 2025 14:05',
      GARIS,
      'Kopi Susu',
      '2 x Rp 5.000 = Rp 10.000',
      'Roti Bakar',
      '1 x Rp 12.000 = Rp 12.000',
      GARIS,
      'Subtotal: Rp 22.000',
      'Diskon: -Rp 2.000',
      '*Total: Rp 20.000*',
      'Tunai: Rp 50.000',
      'Kembali: Rp 30.000',
      GARIS,
      'Terima kasih sudah berbelanja.',
    ]);
    expect(GARIS).toHaveLength(32);
    // The lines are joined without a final line break, so the shared message does not end in an
    // empty line.
    expect(teks.endsWith('\n')).toBe(false);
  });

  // Name and address are trimmed, and one made of blanks counts as absent. The first rule line
  // goes with them: it appears only when at least one of the two remains.
  it.each([
    { nama: '', alamat: '', awal: ['No. 20250303-007'] },
    { nama: '   ', alamat: ' \t ', awal: ['No. 20250303-007'] },
    { nama: ' Warung Saya ', alamat: '', awal: ['*Warung Saya*', GARIS, 'No. 20250303-007'] },
    { nama: '', alamat: ' Jl. Melati 5 ', awal: ['Jl. Melati 5', GARIS, 'No. 20250303-007'] },
  ])('heads name "$nama", address "$alamat"', ({ nama, alamat, awal }) => {
    expect(baris(susunStruk(nama, alamat, contoh, PESAN)).slice(0, awal.length)).toEqual(awal);
  });

  it('marks a voided sale between the date line and the second rule line', () => {
    const biasa = baris(susunStruk('', '', contoh, PESAN));
    const batal = baris(susunStruk('', '', jual({ voided: true, voidedAt: new Date(2025, 2, 3, 15, 0) }), PESAN));
    expect(batal.slice(0, 4)).toEqual([
      'No. 20250303-007',
      'Senin, 3 Maret 2025 14:05',
      '*TRANSAKSI DIBATALKAN*',
      GARIS,
    ]);
    // Taking the marker out must give back the ordinary receipt, which proves that voiding adds
    // one line and alters nothing else.
    expect(batal.filter((b) => b !== '*TRANSAKSI DIBATALKAN*')).toEqual(biasa);
  });

  it('leaves out the subtotal and discount lines without a discount', () => {
    // Change is restated as 50000 - 22000 = 28000, because the helper would otherwise keep the
    // figure for the discounted total.
    const t = baris(susunStruk('', '', jual({ discount: 0, subtotal: 22000, total: 22000, change: 28000 }), PESAN));
    const i = t.indexOf('*Total: Rp 22.000*');
    // A rule line directly above the total shows that nothing was printed between them.
    expect(t[i - 1]).toBe(GARIS);
    expect(t.some((b) => b.startsWith('Subtotal: ') || b.startsWith('Diskon: '))).toBe(false);
  });

  // Cash with no received amount prints the total as the cash given and zero change. On a kasbon
  // sale an empty customer name is treated like none, and a note of blanks is dropped.
  it.each<{ ubah: Partial<Penjualan>; nama: string | null; akhir: string[] }>([
    {
      ubah: { received: null, change: 0 },
      nama: null,
      akhir: ['*Total: Rp 20.000*', 'Tunai: Rp 20.000', 'Kembali: Rp 0'],
    },
    {
      ubah: { method: MetodeBayar.qris, received: null, change: 0 },
      nama: null,
      akhir: ['*Total: Rp 20.000*', 'Dibayar dengan QRIS'],
    },
    {
      ubah: { method: MetodeBayar.transfer, received: null, change: 0 },
      nama: null,
      akhir: ['*Total: Rp 20.000*', 'Dibayar dengan transfer'],
    },
    {
      ubah: { method: MetodeBayar.kasbon, received: null, change: 0, customerId: 3 },
      nama: 'Budi',
      akhir: ['*Total: Rp 20.000*', 'Kasbon (belum dibayar)', 'Pelanggan: Budi'],
    },
    {
      ubah: { method: MetodeBayar.kasbon, received: null, change: 0 },
      nama: null,
      akhir: ['*Total: Rp 20.000*', 'Kasbon (belum dibayar)'],
    },
    {
      ubah: { method: MetodeBayar.kasbon, received: null, change: 0 },
      nama: '',
      akhir: ['*Total: Rp 20.000*', 'Kasbon (belum dibayar)'],
    },
    {
      ubah: { method: MetodeBayar.qris, note: '  tanpa gula  ' },
      nama: null,
      akhir: ['Dibayar dengan QRIS', 'Catatan: tanpa gula'],
    },
    {
      ubah: { method: MetodeBayar.qris, note: '   ' },
      nama: null,
      akhir: ['*Total: Rp 20.000*', 'Dibayar dengan QRIS'],
    },
  ])('ends a sale by $ubah.method with these lines when there is no closing message', ({ ubah, nama, akhir }) => {
    // The blank closing message must take its rule line with it, otherwise the expected lines
    // would not be the last ones.
    const teks = susunStruk('', '', jual(ubah, undefined, nama), '  ');
    expect(baris(teks).slice(-akhir.length)).toEqual(akhir);
    expect(teks).toBe(teks.trimEnd());
  });

  it('prints a multi-line closing message trimmed, after a rule line', () => {
    const t = baris(susunStruk('', '', contoh, '  Terima kasih!\nDatang lagi ya  \n'));
    // Only the outer blanks and line breaks are trimmed; the break inside the message stays, so it
    // fills two lines.
    expect(t.slice(-3)).toEqual([GARIS, 'Terima kasih!', 'Datang lagi ya']);
  });

  it('writes quantities without grouping and names exactly as stored', () => {
    // The amounts are set to match the item, 1200 x 500 = 600000. The quantity prints as 1200
    // while rupiah amounts get a thousands dot, and the odd blanks in the name must survive.
    const s = jual({ discount: 0, subtotal: 600000, total: 600000, received: null, change: 0 }, [
      item(1, '  Es  batu ', 1200, 500),
    ]);
    const t = baris(susunStruk('', '', s, ''));
    // With no heading, number, date and rule line take indexes 0 to 2, so the first item starts at
    // 3.
    expect(t.slice(3, 5)).toEqual(['  Es  batu ', '1200 x Rp 500 = Rp 600.000']);
  });

  it('writes a sale without lines with only its rule lines', () => {
    // The empty list has to be passed explicitly: leaving it out would bring in the two default
    // items.
    const t = baris(susunStruk('', '', jual({}, []), ''));
    expect(t.slice(0, 4)).toEqual(['No. 20250303-007', 'Senin, 3 Maret 2025 14:05', GARIS, GARIS]);
  });
});

describe('bagikanStruk', () => {
  const identitas = { namaWarung: 'Warung Saya', alamatWarung: 'Jl. Melati 5', pesanStruk: PESAN };

  it('shares the receipt text with the subject "Struk " + number', async () => {
    const sheet = new BagikanPalsu();
    const hasil = await bagikanStruk(contoh, identitas, sheet);
    expect(hasil).toBe('dibagikan');
    // The expected text comes from susunStruk itself, so this covers only what is handed to the
    // sheet; the wording is pinned by the tests above.
    expect(sheet.kiriman).toEqual([
      { jenis: 'teks', teks: susunStruk('Warung Saya', 'Jl. Melati 5', contoh, PESAN), subjek: 'Struk 20250303-007' },
    ]);
  });

  it('passes a share-sheet error on to the caller', async () => {
    const sheet = new BagikanPalsu();
    // An Error as the fake's answer makes the share fail, and the caller must receive that failure
    // rather than a result value.
    sheet.jawaban = new Error('share gagal');
    await expect(bagikanStruk(contoh, identitas, sheet)).rejects.toThrow('share gagal');
  });
});
