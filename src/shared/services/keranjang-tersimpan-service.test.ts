/*
 * Exercises how the cashier draft is kept in the store: writing and rereading it, delaying and
 * merging writes, removing it when the cart is empty, and rejecting damaged text. The main draft
 * goes through the service into an in-memory store, and a restarted store stands in for the next
 * run of the app. The rejection cases start from the JSON that drafKeJson really writes and spoil
 * one part each, so a null result can be traced to that part.
 */
import { describe, expect, it } from 'vitest';
import { MetodeBayar } from '../../core/domain';
import type { Produk } from '../../data/tables';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { keranjangKosong } from '../logika/keranjang';
import {
  drafDariJson,
  drafKeJson,
  isianBayarKosong,
  KeranjangTersimpanService,
  KUNCI_KERANJANG,
  type DrafKasir,
} from './keranjang-tersimpan-service';

const teh = Object.freeze({
  id: 7,
  name: 'Teh botol',
  categoryId: null,
  price: 5000,
  cost: 3800,
  trackStock: true,
  stock: 4,
  lowStockAt: 5,
  archived: false,
  createdAt: new Date(2025, 0, 1),
  barcode: null,
}) satisfies Produk;

const draf: DrafKasir = {
  keranjang: keranjangKosong.tambahProduk(teh).tambahProduk(teh).tambahBebas('Es batu "besar"', 2000).aturDiskon(1500),
  bayar: { metode: MetodeBayar.kasbon, diterima: '20.000', namaPelanggan: 'Bu Tini', catatan: 'Meja 3\nbawa pulang' },
};

/**
 * Flattens a draft to plain data, so that toEqual compares values rather than Keranjang instances;
 * null passes through unchanged.
 */
const isi = (d: DrafKasir | null) =>
  d && {
    baris: d.keranjang.baris.map((b) => ({ ...b })),
    diskon: d.keranjang.diskon,
    total: d.keranjang.total,
    bayar: d.bayar,
  };

describe('the kept cart', () => {
  it('reads back exactly what was written, and is gone once the cart is empty', async () => {
    const store = new PenyimpananMemori();
    await new KeranjangTersimpanService(store).simpan(draf);
    const storeLagi = store.mulaiUlang();
    const lagi = new KeranjangTersimpanService(storeLagi);
    expect(isi(lagi.muat())).toEqual(isi(draf));
    // Two teas at 5000 plus one free item at 2000, less the 1500 discount: 10000 + 2000 - 1500 =
    // 10500.
    expect(lagi.muat()?.keranjang.total).toBe(10500);

    // A discount alone does not keep a cart alive: without lines it counts as empty, so the key is
    // removed.
    await lagi.simpan({ keranjang: keranjangKosong.aturDiskon(500), bayar: draf.bayar });
    expect(storeLagi.getString(KUNCI_KERANJANG)).toBeNull();
    expect(new KeranjangTersimpanService(storeLagi.mulaiUlang()).muat()).toBeNull();
  });

  it('writes the last of a burst once the screen is drawn; an emptied cart goes at once and stays gone', async () => {
    const store = new PenyimpananMemori();
    const antre: (() => void)[] = [];
    // The queue replaces the idle scheduler, so the test decides when the delayed write runs.
    const s = new KeranjangTersimpanService(store, (f) => antre.push(f));
    const satu = { keranjang: keranjangKosong.tambahBebas('Parkir', 2000), bayar: draf.bayar };
    void s.simpan(satu);
    const ditulis = s.simpan(draf);
    expect(store.getString(KUNCI_KERANJANG)).toBeNull();
    // The second save only replaces the waiting draft; the callback queued by the first save will
    // write it.
    expect(antre).toHaveLength(1);
    antre.shift()!();
    await ditulis;
    expect(isi(new KeranjangTersimpanService(store.mulaiUlang()).muat())).toEqual(isi(draf));

    // A sale completed while a change still waits: the cart is removed now, and the waiting write is dropped.
    void s.simpan(satu);
    await s.simpan({ keranjang: keranjangKosong, bayar: draf.bayar });
    expect(store.getString(KUNCI_KERANJANG)).toBeNull();
    // The queued callback cannot be cancelled, but it finds no waiting draft and writes nothing.
    antre.shift()!();
    await s.tuntaskan();
    expect(store.getString(KUNCI_KERANJANG)).toBeNull();
  });

  const utuh = JSON.parse(drafKeJson(draf)) as Record<string, unknown>;
  const baris0 = (utuh.baris as Record<string, unknown>[])[0];
  // An undefined value is dropped by JSON.stringify, so passing undefined makes the field missing.
  const dengan = (ubah: Record<string, unknown>) => JSON.stringify({ ...utuh, ...ubah });
  // Changes the first line only, the tea with product id 7, and leaves the others valid.
  const denganBaris = (ubah: Record<string, unknown>) =>
    dengan({ baris: [{ ...baris0, ...ubah }, ...(utuh.baris as unknown[]).slice(1)] });

  it.each<[string, string]>([
    ['not JSON', '{"v":1,'],
    ['a plain text', 'keranjang'],
    ['null', 'null'],
    ['another version', dengan({ v: 2 })],
    ['no version', dengan({ v: undefined })],
    ['lines not a list', dengan({ baris: {} })],
    ['a negative discount', dengan({ diskon: -1 })],
    ['an unknown method', dengan({ bayar: { ...(utuh.bayar as object), metode: 'emas' } })],
    ['no payment inputs', dengan({ bayar: null })],
    ['a quantity of 0', denganBaris({ jumlah: 0 })],
    ['a fractional price', denganBaris({ harga: 12.5 })],
    ['a price beyond any sale', denganBaris({ harga: 2 ** 53 })],
    ['a key that names another product', denganBaris({ produkId: 8 })],
    ['a free item with a product', denganBaris({ kunci: 'b9', produkId: 7 })],
    ['a strange key', denganBaris({ kunci: 'x1' })],
    ['a missing stock limit', denganBaris({ stokMaks: undefined })],
    ['a name that is not text', denganBaris({ nama: 5 })],
    ['two lines with one key', dengan({ baris: [baris0, baris0] })],
  ])('ignores %s', (_kasus, teks) => {
    expect(drafDariJson(teks)).toBeNull();
  });

  it('ignores a value of another type under the key', () => {
    // The key holds an integer, not text, so there is no draft to parse.
    expect(new KeranjangTersimpanService(new PenyimpananMemori({ int: { [KUNCI_KERANJANG]: 3 } })).muat()).toBeNull();
    expect(isianBayarKosong.metode).toBe(MetodeBayar.tunai);
  });
});
