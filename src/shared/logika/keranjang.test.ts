/*
 * Pins down the cart as an immutable value: each change starts from an existing cart and gives a
 * new one, or the very same object where the tests ask for it because nothing changed. The tests
 * chain calls from the shared keranjangKosong and compare line keys, where "p" plus the product id
 * marks a product and "b" plus a number a free item. Stock limits, discounts and copying are
 * covered on the way. The last part checks the cash amounts saranUang suggests for a total.
 */
import { describe, expect, it } from 'vitest';
import type { Produk } from '../../data/tables';
import { BarisKeranjang, Keranjang, keranjangKosong, saranUang } from './keranjang';

/**
 * Fields in ubah are spread last and so replace the defaults. The row is frozen, so cart code that
 * tried to write to a product would throw.
 */
function produk(id: number, ubah: Partial<Produk> = {}): Produk {
  return Object.freeze({
    id,
    name: `Produk ${id}`,
    categoryId: null,
    price: 5000,
    cost: 3000,
    trackStock: false,
    stock: 0,
    lowStockAt: 0,
    archived: false,
    createdAt: new Date(2025, 0, 1),
    barcode: null,
    ...ubah,
  });
}

/**
 * Teh is tracked with a stock of two, so a third piece is refused; kopi is untracked and has no
 * limit, although its stock is 0.
 */
const teh = produk(1, { name: 'Teh botol', price: 4000, cost: 2500, trackStock: true, stock: 2 });
const kopi = produk(2, { name: 'Kopi', price: 3000, cost: 1000 });

function kunci(k: Keranjang): string[] {
  return k.baris.map((b) => b.kunci);
}

describe('Keranjang', () => {
  it('starts empty with no discount, shared as one constant', () => {
    expect(keranjangKosong.baris).toEqual([]);
    expect(keranjangKosong.diskon).toBe(0);
    expect(keranjangKosong.kosong).toBe(true);
    expect([keranjangKosong.subtotal, keranjangKosong.total, keranjangKosong.jumlahBarang]).toEqual([0, 0, 0]);
    // Every chain here starts from this one object, so a change made in place would leak into
    // later tests.
    expect(Object.isFrozen(keranjangKosong)).toBe(true);
    expect(Object.isFrozen(keranjangKosong.baris)).toBe(true);
  });

  it('merges the same product into one line and counts pieces', () => {
    const k = keranjangKosong.tambahProduk(kopi).tambahProduk(kopi).tambahProduk(kopi);
    expect(k.baris).toHaveLength(1);
    expect(k.baris[0]).toMatchObject({
      kunci: 'p2',
      produkId: 2,
      nama: 'Kopi',
      harga: 3000,
      modal: 1000,
      jumlah: 3,
      stokMaks: null,
    });
    expect(k.jumlahBarang).toBe(3);
    expect(k.subtotal).toBe(9000);
    expect(k.jumlahDi('p2')).toBe(3);
    expect(k.jumlahDi('p99')).toBe(0);
    expect(k.kosong).toBe(false);
  });

  it('copies name, prices and stock limit once, when the line is created', () => {
    const k1 = keranjangKosong.tambahProduk(teh);
    // The second call raises the quantity only. The line keeps the old name, prices and limit of
    // 2, even though the row now says 10.
    const tehBaru = { ...teh, name: 'Teh botol besar', price: 9000, cost: 7000, stock: 10 };
    const k2 = k1.tambahProduk(tehBaru);
    expect(k2.baris[0]).toMatchObject({ nama: 'Teh botol', harga: 4000, modal: 2500, jumlah: 2, stokMaks: 2 });
  });

  it('keeps lines in the order they were first added', () => {
    // Adding kopi again at the end raises the quantity of its line in place; it does not move
    // behind the others.
    const k = keranjangKosong.tambahProduk(kopi).tambahBebas('Es batu', 500).tambahProduk(teh).tambahProduk(kopi);
    expect(kunci(k)).toEqual(['p2', 'b1', 'p1']);
  });

  it('refuses a tracked product beyond its stock and returns the same cart', () => {
    const k2 = keranjangKosong.tambahProduk(teh).tambahProduk(teh);
    expect(k2.jumlahDi('p1')).toBe(2);
    expect(k2.bisaTambahProduk(teh)).toBe(false);
    // Checked by identity: a refused addition hands back the same object, so a caller can tell
    // that nothing changed.
    expect(k2.tambahProduk(teh)).toBe(k2);
  });

  // A negative stock counts as none left, while an untracked product may be added whatever its
  // stock says.
  it.each([
    { stock: 0, trackStock: true, bisa: false },
    { stock: -3, trackStock: true, bisa: false },
    { stock: 1, trackStock: true, bisa: true },
    { stock: 0, trackStock: false, bisa: true },
  ])(
    'bisaTambahProduk of an empty cart with stock $stock, tracked $trackStock: $bisa',
    ({ stock, trackStock, bisa }) => {
      const p = produk(7, { stock, trackStock });
      expect(keranjangKosong.bisaTambahProduk(p)).toBe(bisa);
      expect(keranjangKosong.tambahProduk(p) === keranjangKosong).toBe(!bisa);
    },
  );

  it('uses the current stock of the product row, not the line limit, to allow one more', () => {
    // The line was made with a limit of 2 and is full by that measure; the row's stock of 5 is
    // what lets the third piece in.
    const k = keranjangKosong.tambahProduk(teh).tambahProduk(teh);
    const tehDiisi = { ...teh, stock: 5 };
    expect(k.bisaTambahProduk(tehDiisi)).toBe(true);
    expect(k.tambahProduk(tehDiisi).jumlahDi('p1')).toBe(3);
  });

  describe('ubahJumlah', () => {
    // Shared by all the rows below, which works only because ubahJumlah leaves it untouched. p3
    // has a limit of 5 and p2 has none.
    const k = keranjangKosong.tambahProduk(produk(3, { trackStock: true, stock: 5 })).tambahProduk(kopi);

    it.each([
      {
        kunci: 'p3',
        jumlah: 9,
        hasil: [
          ['p3', 5],
          ['p2', 1],
        ],
      },
      {
        kunci: 'p3',
        jumlah: 5,
        hasil: [
          ['p3', 5],
          ['p2', 1],
        ],
      },
      {
        kunci: 'p3',
        jumlah: 4,
        hasil: [
          ['p3', 4],
          ['p2', 1],
        ],
      },
      { kunci: 'p3', jumlah: 0, hasil: [['p2', 1]] },
      { kunci: 'p3', jumlah: -1, hasil: [['p2', 1]] },
      {
        kunci: 'p2',
        jumlah: 1000,
        hasil: [
          ['p3', 1],
          ['p2', 1000],
        ],
      },
    ])('$kunci to $jumlah', ({ kunci: kc, jumlah, hasil }) => {
      // Above the limit the quantity is cut to it, so 9 becomes 5, while p2 takes 1000 as given.
      // Zero or less removes the line.
      const baru = k.ubahJumlah(kc, jumlah);
      expect(baru.baris.map((b) => [b.kunci, b.jumlah])).toEqual(hasil);
      // the older cart is untouched
      expect(k.baris.map((b) => [b.kunci, b.jumlah])).toEqual([
        ['p3', 1],
        ['p2', 1],
      ]);
    });

    // Zero normally removes a line, but without a match there is nothing to remove and even then
    // the same cart comes back.
    it('with a key that matches no line changes nothing', () => {
      expect(k.ubahJumlah('p404', 3)).toBe(k);
      expect(k.ubahJumlah('p404', 0)).toBe(k);
    });
  });

  it('numbers free items after the highest number in use', () => {
    const dua = keranjangKosong.tambahBebas('  Es batu ', 500).tambahBebas('Kantong', 200);
    // The name is trimmed, and a free item has cost 0, no product id and no stock limit.
    expect(dua.baris.map((b) => [b.kunci, b.nama, b.harga, b.modal, b.jumlah, b.produkId, b.stokMaks])).toEqual([
      ['b1', 'Es batu', 500, 0, 1, null, null],
      ['b2', 'Kantong', 200, 0, 1, null, null],
    ]);
    expect(kunci(dua.hapus('b2').tambahBebas('Sedotan', 100))).toEqual(['b1', 'b2']);
    // After b1 is gone, b2 is still in use, so the next is b3. Numbering by the count of lines
    // would give b2 a second time, and two lines would share a key.
    expect(kunci(dua.hapus('b1').tambahBebas('Sedotan', 100))).toEqual(['b2', 'b3']);
    // the same name twice makes two lines
    expect(kunci(keranjangKosong.tambahBebas('Es', 1).tambahBebas('Es', 1))).toEqual(['b1', 'b2']);
  });

  it('counts a free-item key whose rest is not a number as 0', () => {
    // Without this rule the number taken from "bx" would be NaN and spoil the next key; as 0 it
    // leads to b1.
    const k = new Keranjang([new BarisKeranjang('bx', null, 'X', 1, 0, 1, null)]);
    expect(kunci(k.tambahBebas('Y', 1))).toEqual(['bx', 'b1']);
  });

  it('removes only the line with the key', () => {
    const k = keranjangKosong.tambahProduk(kopi).tambahBebas('Es', 500);
    expect(kunci(k.hapus('p2'))).toEqual(['b1']);
    // Compares the lines by content only, so it does not promise the same cart object for an
    // unknown key.
    expect(k.hapus('p404').baris).toEqual(k.baris);
  });

  it.each([
    { diskon: 0, subtotal: 10000, berlaku: 0, total: 10000 },
    { diskon: 2500, subtotal: 10000, berlaku: 2500, total: 7500 },
    { diskon: 10000, subtotal: 10000, berlaku: 10000, total: 0 },
    { diskon: 25000, subtotal: 10000, berlaku: 10000, total: 0 },
  ])('discount $diskon on $subtotal applies $berlaku', ({ diskon, subtotal, berlaku, total }) => {
    // The discount is stored as entered and capped only when applied: 25000 on a subtotal of 10000
    // stays 25000 in diskon, while diskonBerlaku is 10000 and the total stops at 0.
    const k = keranjangKosong.tambahBebas('A', subtotal).aturDiskon(diskon);
    expect(k.diskon).toBe(diskon);
    expect(k.subtotal).toBe(subtotal);
    expect(k.diskonBerlaku).toBe(berlaku);
    expect(k.total).toBe(total);
  });

  it('stores a negative discount as 0', () => {
    // The lower bound holds both through aturDiskon and when a cart is constructed directly.
    expect(keranjangKosong.tambahBebas('A', 1000).aturDiskon(-500).diskon).toBe(0);
    expect(new Keranjang([], -1).diskon).toBe(0);
  });

  it('carries the discount through adding and removing lines', () => {
    const k = keranjangKosong
      .aturDiskon(1000)
      .tambahProduk(kopi)
      .tambahBebas('Es', 500)
      .ubahJumlah('p2', 4)
      .hapus('b1');
    // The discount is set before the first line exists and remains after the last one is removed,
    // so an empty cart can still carry one.
    expect(k.diskon).toBe(1000);
    expect(k.hapus('p2').diskon).toBe(1000);
    expect(k.hapus('p2').kosong).toBe(true);
  });

  it('never changes an older cart or its line list', () => {
    const k1 = keranjangKosong.tambahProduk(kopi);
    const barisLama = k1.baris;
    const k2 = k1.tambahProduk(kopi).tambahBebas('Es', 1).aturDiskon(5);
    expect(k2).not.toBe(k1);
    expect(k1.baris).toBe(barisLama);
    expect(k1.baris.map((b) => b.jumlah)).toEqual([1]);
    expect(k1.diskon).toBe(0);
    expect(Object.isFrozen(k2.baris)).toBe(true);
    expect(Object.isFrozen(k2.baris[0])).toBe(true);
    // The cast only gets past the readonly type; the push throws because the array is frozen at
    // run time.
    expect(() => (k2.baris as BarisKeranjang[]).push(k2.baris[0])).toThrow();
  });

  it('does not share a list handed to its constructor', () => {
    const daftar = [new BarisKeranjang('b1', null, 'A', 1, 0, 1, null)];
    const k = new Keranjang(daftar);
    // The cart holds its own frozen copy, so the caller can go on changing its list without
    // reaching the cart, and that list is not frozen behind its back.
    daftar.push(new BarisKeranjang('b2', null, 'B', 1, 0, 1, null));
    expect(kunci(k)).toEqual(['b1']);
    expect(Object.isFrozen(daftar)).toBe(false);
  });

  it('denganJumlah changes only the quantity', () => {
    // The arguments are key, product id, name, price, cost, quantity and stock limit; several are
    // plain numbers, so a swapped pair would still compile.
    const b = new BarisKeranjang('p5', 5, 'Gula', 15000, 12000, 2, 8);
    const c = b.denganJumlah(6);
    expect(c).not.toBe(b);
    expect([c.kunci, c.produkId, c.nama, c.harga, c.modal, c.jumlah, c.stokMaks]).toEqual([
      'p5',
      5,
      'Gula',
      15000,
      12000,
      6,
      8,
    ]);
    expect(b.jumlah).toBe(2);
  });
});

describe('ikutiStok', () => {
  const gula = produk(3, { name: 'Gula', trackStock: true, stock: 3 });
  const k = keranjangKosong
    .tambahProduk(gula)
    .tambahProduk(gula)
    .tambahProduk(gula)
    .tambahProduk(kopi)
    .tambahBebas('Es', 500);

  it('follows a restock, so "+" and "−" work from the new stock', () => {
    // With the old limit of 3 a fourth piece is cut back to 3. Once the limit follows the stock of
    // 8, both 5 and the step back to 4 are accepted.
    expect(k.ubahJumlah('p3', 4).jumlahDi('p3')).toBe(3);
    const baru = k.ikutiStok([{ ...gula, stock: 8 }, kopi]);
    expect(baru.baris.map((b) => b.stokMaks)).toEqual([8, null, null]);
    expect(baru.ubahJumlah('p3', 5).jumlahDi('p3')).toBe(5);
    expect(baru.ubahJumlah('p3', 5).ubahJumlah('p3', 4).jumlahDi('p3')).toBe(4);
  });

  it('keeps names, prices, quantities, the discount and the lines of products no longer listed', () => {
    const awal = k.aturDiskon(700);
    // The stock falls to 1, below the 3 pieces already in the cart: the limit moves but the
    // quantity stays. Kopi is missing from the list and its line is kept as it was.
    const baru = awal.ikutiStok([{ ...gula, name: 'Gula pasir', price: 99, stock: 1 }]);
    expect(baru.baris.map((b) => [b.kunci, b.nama, b.harga, b.jumlah, b.stokMaks])).toEqual([
      ['p3', 'Gula', 5000, 3, 1],
      ['p2', 'Kopi', 3000, 1, null],
      ['b1', 'Es', 500, 1, null],
    ]);
    expect(baru.diskon).toBe(700);
    // a product that stopped tracking stock has no limit any more
    expect(awal.ikutiStok([{ ...gula, trackStock: false }]).baris[0].stokMaks).toBeNull();
  });

  it('gives the same cart when no limit moved', () => {
    // Returning the same object lets a caller skip an update by identity. An empty product list,
    // or products the cart does not hold, count as no change too.
    expect(k.ikutiStok([gula, kopi])).toBe(k);
    expect(k.ikutiStok([])).toBe(k);
    expect(keranjangKosong.ikutiStok([gula])).toBe(keranjangKosong);
  });
});

describe('saranUang', () => {
  // The rows fit the exact total followed by the total rounded up to multiples of 5000, 10000,
  // 20000, 50000 and 100000, without repeats and with at most five amounts. For 150000 only 20000
  // and 100000 add something new, 160000 and 200000. For 100001 the list is full before 200000. A
  // total of zero or less gets no suggestion.
  it.each([
    { total: 12345, saran: [12345, 15000, 20000, 50000, 100000] },
    { total: 5000, saran: [5000, 10000, 20000, 50000, 100000] },
    { total: 150000, saran: [150000, 160000, 200000] },
    { total: 2500, saran: [2500, 5000, 10000, 20000, 50000] },
    { total: 100000, saran: [100000] },
    { total: 100001, saran: [100001, 105000, 110000, 120000, 150000] },
    { total: 1, saran: [1, 5000, 10000, 20000, 50000] },
    { total: 0, saran: [] },
    { total: -5, saran: [] },
  ])('of $total', ({ total, saran }) => {
    expect(saranUang(total)).toEqual(saran);
  });
});
