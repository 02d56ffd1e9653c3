import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AturanBisnisException } from '../../core/galat';
import { PeriodeLaporan, Rentang } from '../../core/periode';
import type { AppDatabase } from '../../data/app-database';
import type { Aliran } from '../../data/query/aliran';
import { type NamaTabel, type Produk, type ProductsCompanion } from '../../data/tables';
import { baca, keDetik, tulisBaris } from '../../data/baris';
import { DataTidakValidError } from '../../data/aturan-panjang';
import { KoneksiPesan } from '../../data/query/koneksi';
import { JenisMutasiStok, MetodeBayar } from '../../core/domain';
import { bukaDatabaseUji } from '../../data/testing';
import { BarisKeranjang, Keranjang, keranjangKosong } from '../logika/keranjang';
import type { PenjualanLengkap } from '../models/tampilan-model';
import { hitungLaporan, susunLaporan } from '../logika/analitik';
import { PenjualanRepository, type InputCatat } from './penjualan-repository';
import { StokKurangException } from './stok';

let database: AppDatabase;
let sekarang: Date;
let repo: PenjualanRepository;

beforeEach(async () => {
  database = await bukaDatabaseUji();
  sekarang = new Date(2025, 2, 3, 14, 5, 0);
  repo = new PenjualanRepository(database, () => sekarang);
});

// ---------------------------------------------------------------------------------------------------------------
// Fixtures

async function produk(c: ProductsCompanion): Promise<Produk> {
  const { id } = await database.db
    .insertInto('products')
    .values(tulisBaris('products', { price: 5000, cost: 3000, ...c }))
    .returning('id')
    .executeTakeFirstOrThrow();
  return bacaProduk(id);
}

async function bacaProduk(id: number): Promise<Produk> {
  return baca.produk(
    await database.db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirstOrThrow(),
  );
}

async function hitung(tabel: NamaTabel): Promise<number> {
  const r = await sql<{ n: number }>`select count(*) as n from ${sql.table(tabel)}`.execute(database.db);
  return Number(r.rows[0].n);
}

async function semuaJumlah(): Promise<Record<string, number>> {
  const tabel: NamaTabel[] = ['sales', 'sale_items', 'stock_moves', 'customers'];
  return Object.fromEntries(await Promise.all(tabel.map(async (t) => [t, await hitung(t)] as const)));
}

async function mutasi() {
  return (await database.db.selectFrom('stock_moves').selectAll().orderBy('id').execute()).map(baca.mutasiStok);
}

async function pelanggan() {
  return (await database.db.selectFrom('customers').selectAll().orderBy('id').execute()).map(baca.pelanggan);
}

async function bayarKasbon(customerId: number, amount: number): Promise<void> {
  await database.db
    .insertInto('debt_payments')
    .values(tulisBaris('debt_payments', { customerId, amount, paidAt: sekarang }))
    .execute();
}

function keranjangBebas(...harga: number[]): Keranjang {
  return harga.reduce((k, h, i) => k.tambahBebas(`Barang ${i + 1}`, h), keranjangKosong);
}

function tunai(keranjang: Keranjang, diterima: number | null = keranjang.total): InputCatat {
  return { catatan: '', diterima, keranjang, metode: MetodeBayar.tunai, namaPelanggan: null };
}

function kasbon(keranjang: Keranjang, namaPelanggan: string | null): InputCatat {
  return { catatan: '', diterima: null, keranjang, metode: MetodeBayar.kasbon, namaPelanggan };
}

function pada(...w: [number, number, number, number?, number?, number?]): Date {
  const [y, m, d, hh = 12, mm = 0, ss = 0] = w;
  return new Date(y, m - 1, d, hh, mm, ss);
}

async function catatPada(waktu: Date, input: InputCatat): Promise<PenjualanLengkap> {
  sekarang = waktu;
  return repo.catat(input);
}

async function galatDari(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

async function pesanGalat(p: Promise<unknown>): Promise<string> {
  const e = await galatDari(p);
  expect(e).toBeInstanceOf(AturanBisnisException);
  return (e as AturanBisnisException).pesan;
}

/** Many sales in one statement, `langkah` seconds apart from `mulai`, each with `itemPerJual` lines; every 50th voided. */
async function isiBanyak(opsi: { jumlah: number; mulai: Date; langkah: number; itemPerJual: number; awalan: string }) {
  const awal = keDetik(opsi.mulai);
  await database.transaction(async (tx) => {
    await sql`
      with recursive n(i) as (select 1 union all select i + 1 from n where i < ${opsi.jumlah})
      insert into sales (number, sold_at, subtotal, discount, total, method, received, change, voided)
      select ${opsi.awalan} || i, ${awal} + (i - 1) * ${opsi.langkah}, 1000 * i, 0, 1000 * i, 'qris', null, 0,
             case when i % 50 = 0 then 1 else 0 end
      from n`.execute(tx);
    for (let k = 1; k <= opsi.itemPerJual; k++) {
      await sql`
        insert into sale_items (sale_id, product_id, name, unit_price, unit_cost, qty, line_total)
        select id, null, 'Barang ' || ${k}, 1000 * ${k}, 0, ${k}, 1000 * ${k} * ${k}
        from sales where number like ${opsi.awalan + '%'}`.execute(tx);
    }
  });
}

/** Collects every emission of a live query until cancelled. */
function rekam<T>(aliran: Aliran<T>) {
  const nilai: T[] = [];
  const galat: unknown[] = [];
  const langganan = aliran.listen(
    (v) => nilai.push(v),
    (e) => galat.push(e),
  );
  return {
    nilai,
    galat,
    terakhir: () => nilai[nilai.length - 1],
    cancel: () => langganan.cancel(),
  };
}

// ---------------------------------------------------------------------------------------------------------------

describe('catat: rules before any write', () => {
  const keranjang = keranjangBebas(40000, 7500); // total 47.500
  it.each<{ kasus: string; input: () => InputCatat; pesan: string }>([
    { kasus: 'empty cart', input: () => tunai(keranjangKosong, 10000), pesan: 'Keranjang masih kosong.' },
    {
      kasus: 'empty cart is checked before the method',
      input: () => kasbon(keranjangKosong, null),
      pesan: 'Keranjang masih kosong.',
    },
    {
      kasus: 'discount equal to the subtotal',
      input: () => tunai(keranjang.aturDiskon(47500), 50000),
      pesan: 'Total belanja harus lebih dari nol.',
    },
    {
      kasus: 'zero total before a missing kasbon name',
      input: () => kasbon(keranjang.aturDiskon(99999), ''),
      pesan: 'Total belanja harus lebih dari nol.',
    },
    {
      kasus: 'free item priced 0',
      input: () => tunai(keranjangBebas(0), 0),
      pesan: 'Total belanja harus lebih dari nol.',
    },
    { kasus: 'cash short', input: () => tunai(keranjang, 40000), pesan: 'Uang yang diterima kurang Rp 7.500.' },
    { kasus: 'cash none', input: () => tunai(keranjang, null), pesan: 'Uang yang diterima kurang Rp 47.500.' },
    { kasus: 'cash 1 short', input: () => tunai(keranjang, 47499), pesan: 'Uang yang diterima kurang Rp 1.' },
    {
      kasus: 'cash not a number',
      input: () => tunai(keranjang, Number.NaN),
      pesan: 'Uang yang diterima kurang Rp 47.500.',
    },
    { kasus: 'kasbon without name', input: () => kasbon(keranjang, null), pesan: 'Isi nama pelanggan untuk kasbon.' },
    {
      kasus: 'kasbon with blank name',
      input: () => kasbon(keranjang, '   '),
      pesan: 'Isi nama pelanggan untuk kasbon.',
    },
    {
      kasus: 'a cart whose total is beyond any exact number',
      input: () => tunai(keranjangBebas(1e15).ubahJumlah('b1', 10), null),
      pesan: 'Jumlah terlalu besar.',
    },
    {
      kasus: 'one line above Rp 999.999.999.999',
      input: () => kasbon(keranjangBebas(500_000_000_000).ubahJumlah('b1', 2).aturDiskon(10), 'Budi'),
      pesan: 'Jumlah terlalu besar.',
    },
    {
      kasus: 'lines each in bounds, their sum not',
      input: () => kasbon(keranjangBebas(600_000_000_000, 600_000_000_000), 'Budi'),
      pesan: 'Jumlah terlalu besar.',
    },
    {
      kasus: 'cash received above the bound',
      input: () => tunai(keranjang, 1_000_000_000_000),
      pesan: 'Jumlah terlalu besar.',
    },
  ])('$kasus: "$pesan" and nothing written', async ({ input, pesan }) => {
    expect(await pesanGalat(repo.catat(input()))).toBe(pesan);
    expect(await semuaJumlah()).toEqual({ sales: 0, sale_items: 0, stock_moves: 0, customers: 0 });
  });
});

describe('catat', () => {
  it('records a sale of exactly Rp 999.999.999.999 and reads it back', async () => {
    const hasil = await repo.catat(tunai(keranjangBebas(999_999_999_999)));
    expect([hasil.penjualan.total, hasil.penjualan.received, hasil.penjualan.change]).toEqual([
      999_999_999_999, 999_999_999_999, 0,
    ]);
    expect((await repo.ambilLengkap(hasil.penjualan.id))?.penjualan.total).toBe(999_999_999_999);
  });

  it('records a cash sale and returns it read back in full', async () => {
    const kopi = await produk({ name: 'Kopi Susu', price: 5000, cost: 2000, trackStock: true, stock: 10 });
    const roti = await produk({ name: 'Roti Bakar', price: 12000, cost: 7000 });
    const keranjang = keranjangKosong.tambahProduk(kopi).tambahProduk(roti).tambahProduk(kopi).aturDiskon(2000);
    const panggil = vi.spyOn(KoneksiPesan.prototype, 'panggil');
    const hasil = await repo.catat({ ...tunai(keranjang, 50000), catatan: '  meja 3  ' });
    // Two round trips: the products with the sale's row, then the rest with the read-back and the COMMIT.
    expect(panggil.mock.calls.map((c) => c[0])).toEqual(['execBanyak', 'execBanyak']);
    panggil.mockRestore();

    expect(hasil.penjualan).toEqual({
      id: expect.any(Number),
      number: '20250303-001',
      soldAt: sekarang,
      subtotal: 22000,
      discount: 2000,
      total: 20000,
      method: MetodeBayar.tunai,
      received: 50000,
      change: 30000,
      customerId: null,
      note: 'meja 3',
      voided: false,
      voidedAt: null,
    });
    expect(hasil.items.map((i) => [i.productId, i.name, i.unitPrice, i.unitCost, i.qty, i.lineTotal])).toEqual([
      [kopi.id, 'Kopi Susu', 5000, 2000, 2, 10000],
      [roti.id, 'Roti Bakar', 12000, 7000, 1, 12000],
    ]);
    expect(hasil.items.every((i) => i.saleId === hasil.penjualan.id)).toBe(true);
    expect(hasil.namaPelanggan).toBeNull();
    expect(await repo.ambilLengkap(hasil.penjualan.id)).toEqual(hasil);
  });

  it('gives change on 50.000 received for 47.500', async () => {
    const { penjualan } = await repo.catat(tunai(keranjangBebas(40000, 7500), 50000));
    expect([penjualan.received, penjualan.change, penjualan.total]).toEqual([50000, 2500, 47500]);
  });

  it('stores exact cash with no change', async () => {
    const { penjualan } = await repo.catat(tunai(keranjangBebas(47500), 47500));
    expect([penjualan.received, penjualan.change]).toEqual([47500, 0]);
  });

  it.each([MetodeBayar.qris, MetodeBayar.transfer, MetodeBayar.kasbon])(
    '%s stores no amount received and no change, whatever was passed',
    async (metode) => {
      const { penjualan } = await repo.catat({
        catatan: '',
        diterima: 100000,
        keranjang: keranjangBebas(12000),
        metode,
        namaPelanggan: 'Budi',
      });
      expect([penjualan.method, penjualan.received, penjualan.change]).toEqual([metode, null, 0]);
      expect(penjualan.customerId === null).toBe(metode !== MetodeBayar.kasbon);
    },
  );

  it('does not use the customer name of a non-kasbon sale', async () => {
    await repo.catat({ ...tunai(keranjangBebas(1000)), namaPelanggan: 'Budi' });
    expect(await hitung('customers')).toBe(0);
  });

  it.each([
    { catatan: '', disimpan: null },
    { catatan: '   ', disimpan: null },
    { catatan: null, disimpan: null },
    { catatan: ' tanpa gula ', disimpan: 'tanpa gula' },
    { catatan: 'x'.repeat(200), disimpan: 'x'.repeat(200) },
  ])('stores the note "$catatan" as $disimpan', async ({ catatan, disimpan }) => {
    const { penjualan } = await repo.catat({ ...tunai(keranjangBebas(1000)), catatan });
    expect(penjualan.note).toBe(disimpan);
  });

  describe('kasbon customers', () => {
    it('reuses a customer whose name matches without regard to case, and creates others', async () => {
      const pertama = await catatPada(pada(2025, 3, 1, 9), kasbon(keranjangBebas(10000), '  Budi '));
      const ulang = await catatPada(pada(2025, 3, 2, 9), kasbon(keranjangBebas(5000), 'budi'));
      const lain = await catatPada(pada(2025, 3, 2, 10), kasbon(keranjangBebas(5000), 'Budi Santoso'));
      const spasi = await catatPada(pada(2025, 3, 2, 11), kasbon(keranjangBebas(5000), 'Bu di'));

      expect(await pelanggan()).toEqual([
        { id: pertama.penjualan.customerId, name: 'Budi', phone: null, createdAt: pada(2025, 3, 1, 9) },
        { id: lain.penjualan.customerId, name: 'Budi Santoso', phone: null, createdAt: pada(2025, 3, 2, 10) },
        { id: spasi.penjualan.customerId, name: 'Bu di', phone: null, createdAt: pada(2025, 3, 2, 11) },
      ]);
      expect(ulang.penjualan.customerId).toBe(pertama.penjualan.customerId);
      // the stored name, not the one typed this time
      expect(ulang.namaPelanggan).toBe('Budi');
      expect(lain.namaPelanggan).toBe('Budi Santoso');
    });

    it('stores a new name with the letter case as typed', async () => {
      await repo.catat(kasbon(keranjangBebas(1000), 'ibu SITI'));
      expect((await pelanggan()).map((p) => p.name)).toEqual(['ibu SITI']);
      await repo.catat(kasbon(keranjangBebas(1000), 'Ibu Siti'));
      expect(await hitung('customers')).toBe(1);
    });
  });

  describe('stock', () => {
    it('takes tracked stock off with one movement per product; free items and untracked products none', async () => {
      const teh = await produk({ name: 'Teh', trackStock: true, stock: 10 });
      const gorengan = await produk({ name: 'Gorengan', trackStock: false, stock: 4 });
      const keranjang = keranjangKosong
        .tambahBebas('Es batu', 500)
        .tambahProduk(teh)
        .tambahProduk(gorengan)
        .tambahBebas('Kantong', 200)
        .ubahJumlah(`p${teh.id}`, 3);
      const { penjualan, items } = await repo.catat(tunai(keranjang));

      expect(items.map((i) => [i.name, i.productId])).toEqual([
        ['Es batu', null],
        ['Teh', teh.id],
        ['Gorengan', gorengan.id],
        ['Kantong', null],
      ]);
      expect(await mutasi()).toEqual([
        {
          id: expect.any(Number),
          productId: teh.id,
          kind: JenisMutasiStok.terjual,
          delta: -3,
          balanceAfter: 7,
          note: null,
          saleId: penjualan.id,
          at: sekarang,
        },
      ]);
      expect((await bacaProduk(teh.id)).stock).toBe(7);
      expect(await bacaProduk(gorengan.id)).toEqual(gorengan);
    });

    it('sums the lines of one product into one check and one movement, in cart order', async () => {
      const a = await produk({ name: 'A', trackStock: true, stock: 10 });
      const b = await produk({ name: 'B', trackStock: true, stock: 10 });
      const baris = (kunci: string, p: Produk, jumlah: number) =>
        new BarisKeranjang(kunci, p.id, p.name, p.price, p.cost, jumlah, null);
      const keranjang = new Keranjang([baris('x1', b, 2), baris('x2', a, 1), baris('x3', b, 3)]);
      const { items } = await repo.catat(tunai(keranjang));
      expect(items.map((i) => [i.name, i.qty])).toEqual([
        ['B', 2],
        ['A', 1],
        ['B', 3],
      ]);
      expect((await mutasi()).map((m) => [m.productId, m.delta, m.balanceAfter])).toEqual([
        [b.id, -5, 5],
        [a.id, -1, 9],
      ]);
    });

    it.each([
      { stok: 2, pesan: 'Stok Teh tinggal 2.' },
      { stok: 0, pesan: 'Stok Teh habis.' },
    ])('refuses 3 pieces of Teh with stock $stok: "$pesan", nothing written', async ({ stok, pesan }) => {
      const kopi = await produk({ name: 'Kopi', trackStock: true, stock: 50 });
      const teh = await produk({ name: 'Teh', trackStock: true, stock: 5 });
      const keranjang = keranjangKosong.tambahProduk(kopi).tambahProduk(teh).ubahJumlah(`p${teh.id}`, 3);
      await database.db.updateTable('products').set({ stock: stok }).where('id', '=', teh.id).execute();

      const e = await galatDari(repo.catat(kasbon(keranjang, 'Pelanggan Baru')));
      expect(e).toBeInstanceOf(StokKurangException);
      expect((e as StokKurangException).pesan).toBe(pesan);
      expect(await semuaJumlah()).toEqual({ sales: 0, sale_items: 0, stock_moves: 0, customers: 0 });
      expect((await bacaProduk(kopi.id)).stock).toBe(50);
    });

    it('checks the summed quantity of several lines against the stock', async () => {
      const teh = await produk({ name: 'Teh', trackStock: true, stock: 4 });
      const baris = (kunci: string, jumlah: number) => new BarisKeranjang(kunci, teh.id, 'Teh', 1000, 0, jumlah, null);
      const e = await galatDari(repo.catat(tunai(new Keranjang([baris('a', 2), baris('b', 3)]))));
      expect((e as StokKurangException).pesan).toBe('Stok Teh tinggal 4.');
    });

    it('sells exactly the whole stock', async () => {
      const teh = await produk({ name: 'Teh', trackStock: true, stock: 2 });
      await repo.catat(tunai(keranjangKosong.tambahProduk(teh).tambahProduk(teh)));
      expect((await bacaProduk(teh.id)).stock).toBe(0);
    });

    it('records a product deleted after it went into the cart as a plain line without movement', async () => {
      const teh = await produk({ name: 'Teh', price: 4000, cost: 2500, trackStock: true, stock: 10 });
      const keranjang = keranjangKosong.tambahProduk(teh).tambahProduk(teh);
      await database.db.deleteFrom('products').where('id', '=', teh.id).execute();
      const { items } = await repo.catat(tunai(keranjang));
      expect(items.map((i) => [i.productId, i.name, i.unitPrice, i.unitCost, i.qty, i.lineTotal])).toEqual([
        [null, 'Teh', 4000, 2500, 2, 8000],
      ]);
      expect(await hitung('stock_moves')).toBe(0);
    });

    it('stores the names and prices copied into the cart, not those of the product now', async () => {
      const teh = await produk({ name: 'Teh', price: 4000, cost: 2500 });
      const keranjang = keranjangKosong.tambahProduk(teh);
      await database.db
        .updateTable('products')
        .set({ name: 'Teh Manis', price: 6000, cost: 3000 })
        .where('id', '=', teh.id)
        .execute();
      const { items, penjualan } = await repo.catat(tunai(keranjang));
      expect(items.map((i) => [i.productId, i.name, i.unitPrice, i.unitCost])).toEqual([[teh.id, 'Teh', 4000, 2500]]);
      expect(penjualan.total).toBe(4000);
    });
  });

  it('leaves the cart unchanged', async () => {
    const keranjang = keranjangBebas(1000, 2000).aturDiskon(500);
    const baris = keranjang.baris;
    await repo.catat(tunai(keranjang));
    expect(keranjang.baris).toBe(baris);
    expect([keranjang.baris.length, keranjang.diskon, keranjang.total]).toEqual([2, 500, 2500]);
  });

  describe('numbering', () => {
    it('counts per local day, restarts after midnight, and pads to at least three digits', async () => {
      const nomor = async (w: Date) => (await catatPada(w, tunai(keranjangBebas(1000)))).penjualan.number;
      expect(await nomor(pada(2025, 1, 14, 0, 0, 0))).toBe('20250114-001');
      expect(await nomor(pada(2025, 1, 14, 12))).toBe('20250114-002');
      expect(await nomor(pada(2025, 1, 14, 23, 59, 59))).toBe('20250114-003');
      expect(await nomor(pada(2025, 1, 15, 0, 0, 0))).toBe('20250115-001');
      expect(await nomor(pada(2025, 1, 15, 0, 0, 1))).toBe('20250115-002');
      // a late sale of an earlier day continues that day's count
      expect(await nomor(pada(2025, 1, 14, 23, 59, 59))).toBe('20250114-004');
    });

    it('takes the date of a sale just after midnight on 1 January from local time, not UTC', async () => {
      const tzLama = process.env.TZ;
      process.env.TZ = 'Asia/Jakarta';
      try {
        // 00:30 in Jakarta is still 31 December in UTC
        const w = pada(2025, 1, 1, 0, 30);
        expect(w.getUTCFullYear()).toBe(2024);
        expect((await catatPada(w, tunai(keranjangBebas(1000)))).penjualan.number).toBe('20250101-001');
      } finally {
        if (tzLama === undefined) delete process.env.TZ;
        else process.env.TZ = tzLama;
      }
    });

    it('counts voided sales, so no number is used twice', async () => {
      const a = await repo.catat(tunai(keranjangBebas(1000)));
      const b = await repo.catat(tunai(keranjangBebas(1000)));
      await repo.batalkan(b.penjualan.id);
      await repo.batalkan(a.penjualan.id);
      const c = await repo.catat(tunai(keranjangBebas(1000)));
      expect([a, b, c].map((s) => s.penjualan.number)).toEqual(['20250303-001', '20250303-002', '20250303-003']);
    });

    it('writes the tenth and the thousandth sale of a day', async () => {
      await isiBanyak({ jumlah: 9, mulai: pada(2025, 3, 3, 8), langkah: 60, itemPerJual: 0, awalan: '20250303-' });
      expect((await repo.catat(tunai(keranjangBebas(1000)))).penjualan.number).toBe('20250303-010');
      // 001 … 999 written with an extra zero, so they stand beside the numbers above
      await isiBanyak({ jumlah: 999, mulai: pada(2025, 3, 3, 9), langkah: 1, itemPerJual: 0, awalan: '20250303-00' });
      expect((await repo.catat(tunai(keranjangBebas(1000)))).penjualan.number).toBe('20250303-1000');
    });

    it('follows the highest number of the day, wherever its sale time lies', async () => {
      // a row from another day holding today's first number (a moved clock wrote it)
      await database.db
        .insertInto('sales')
        .values(
          tulisBaris('sales', {
            number: '20250303-001',
            soldAt: pada(2025, 3, 1),
            subtotal: 1,
            total: 1,
            method: MetodeBayar.qris,
          }),
        )
        .execute();
      const teh = await produk({ name: 'Teh', trackStock: true, stock: 10 });
      const hasil = await repo.catat(kasbon(keranjangKosong.tambahProduk(teh), 'Baru'));
      expect(hasil.penjualan.number).toBe('20250303-002');
      expect(await semuaJumlah()).toEqual({ sales: 2, sale_items: 1, stock_moves: 1, customers: 1 });
    });
  });

  describe('numbering when the time zone or the clock moves', () => {
    const zonaAwal = process.env.TZ;
    afterEach(() => {
      if (zonaAwal === undefined) delete process.env.TZ;
      else process.env.TZ = zonaAwal;
    });

    const jual = async (waktu: Date) => (await catatPada(waktu, tunai(keranjangBebas(1000)))).penjualan.number;

    it.each(['Asia/Jakarta', 'Asia/Jayapura', 'UTC', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Kathmandu'])(
      'in %s: a sale just after local midnight on 1 January starts the new year at 001',
      async (zona) => {
        process.env.TZ = zona;
        expect(await jual(new Date(2025, 11, 31, 23, 59, 59))).toBe('20251231-001');
        expect(await jual(new Date(2026, 0, 1, 0, 0, 1))).toBe('20260101-001');
        expect(await jual(new Date(2026, 0, 1, 0, 0, 2))).toBe('20260101-002');
      },
    );

    it.each<[string, string]>([
      ['Asia/Jakarta', 'UTC'],
      ['Asia/Jayapura', 'Asia/Jakarta'],
      ['Pacific/Kiritimati', 'America/Los_Angeles'],
    ])('after the zone moves from %s to %s and the clock is set back, no number is issued twice', async (dari, ke) => {
      process.env.TZ = dari;
      // Just after local midnight: the sale is, for a zone further west, still the day before.
      const awal = new Date(2025, 0, 2, 0, 30);
      const pertama = await jual(awal);
      expect(pertama).toBe('20250102-001');
      process.env.TZ = ke;
      // Same calendar day for the new zone, but the first sale now lies before its local midnight.
      const kemudian = new Date(2025, 0, 2, 1, 0);
      expect(kemudian.getTime()).toBeGreaterThan(awal.getTime());
      const kedua = await jual(kemudian);
      // the clock set back by an hour
      const ketiga = await jual(new Date(kemudian.getTime() - 3_600_000));
      const keempat = await jual(new Date(2025, 0, 2, 9));
      expect([kedua, ketiga, keempat]).toEqual(['20250102-002', '20250102-003', '20250102-004']);
      expect(await hitung('sales')).toBe(4);
    });
  });

  describe('rolls back everything on a failure part-way', () => {
    it('a note of 201 characters: no new customer, no sale, no stock change', async () => {
      const teh = await produk({ name: 'Teh', trackStock: true, stock: 10 });
      const input = { ...kasbon(keranjangKosong.tambahProduk(teh), 'Pelanggan Baru'), catatan: 'x'.repeat(201) };
      expect(await galatDari(repo.catat(input))).toBeInstanceOf(DataTidakValidError);
      expect(await semuaJumlah()).toEqual({ sales: 0, sale_items: 0, stock_moves: 0, customers: 0 });
      expect((await bacaProduk(teh.id)).stock).toBe(10);
    });

    it('a new customer name of 61 characters', async () => {
      const e = await galatDari(repo.catat(kasbon(keranjangBebas(1000), 'n'.repeat(61))));
      expect(e).toBeInstanceOf(DataTidakValidError);
      expect(await semuaJumlah()).toEqual({ sales: 0, sale_items: 0, stock_moves: 0, customers: 0 });
      // 60 is allowed
      await repo.catat(kasbon(keranjangBebas(1000), 'n'.repeat(60)));
      expect(await semuaJumlah()).toEqual({ sales: 1, sale_items: 1, stock_moves: 0, customers: 1 });
    });

    it('an item line the database refuses: no sale without its items', async () => {
      const keranjang = new Keranjang([
        new BarisKeranjang('b1', null, 'Es', 1000, 0, 1, null),
        new BarisKeranjang('b2', null, 'Nol', 1000, 0, 0, null),
      ]);
      const e = await galatDari(repo.catat(tunai(keranjang)));
      expect(String(e)).toMatch(/CHECK/);
      expect(await semuaJumlah()).toEqual({ sales: 0, sale_items: 0, stock_moves: 0, customers: 0 });
    });

    it('a movement that cannot be written after another product was already taken off', async () => {
      const a = await produk({ name: 'A', trackStock: true, stock: 10 });
      const b = await produk({ name: 'B', trackStock: true, stock: 10 });
      await sql
        .raw(
          `create trigger tolak_b before insert on stock_moves when new.product_id = ${b.id}
           begin select raise(abort, 'movement refused'); end`,
        )
        .execute(database.db);
      const keranjang = keranjangKosong.tambahProduk(a).tambahProduk(b);
      expect(String(await galatDari(repo.catat(kasbon(keranjang, 'Baru'))))).toMatch(/movement refused/);
      expect(await semuaJumlah()).toEqual({ sales: 0, sale_items: 0, stock_moves: 0, customers: 0 });
      expect([(await bacaProduk(a.id)).stock, (await bacaProduk(b.id)).stock]).toEqual([10, 10]);
    });
  });
});

describe('ambilLengkap', () => {
  it('gives null for an id no sale has', async () => {
    expect(await repo.ambilLengkap(424242)).toBeNull();
  });

  it('reads a kasbon sale with its customer, and without once the customer is gone', async () => {
    const { penjualan } = await repo.catat(kasbon(keranjangBebas(1000), 'Sari'));
    expect((await repo.ambilLengkap(penjualan.id))?.namaPelanggan).toBe('Sari');
    await database.db.deleteFrom('customers').where('id', '=', penjualan.customerId!).execute();
    const lagi = await repo.ambilLengkap(penjualan.id);
    expect(lagi?.penjualan.customerId).toBeNull();
    expect(lagi?.namaPelanggan).toBeNull();
  });

  it('reads a voided sale like any other', async () => {
    const { penjualan } = await repo.catat(tunai(keranjangBebas(1000)));
    sekarang = pada(2025, 3, 3, 15, 30);
    await repo.batalkan(penjualan.id);
    const lagi = await repo.ambilLengkap(penjualan.id);
    expect(lagi?.penjualan).toEqual({ ...penjualan, voided: true, voidedAt: pada(2025, 3, 3, 15, 30) });
    expect(lagi?.items).toHaveLength(1);
  });

  it('gives the lines in recording order, also several of one product', async () => {
    const teh = await produk({ name: 'Teh' });
    const baris = (k: string, nama: string, pid: number | null) => new BarisKeranjang(k, pid, nama, 1000, 0, 1, null);
    const keranjang = new Keranjang([baris('1', 'Teh', teh.id), baris('2', 'Es', null), baris('3', 'Teh', teh.id)]);
    const { penjualan } = await repo.catat(tunai(keranjang));
    const lagi = await repo.ambilLengkap(penjualan.id);
    expect(lagi?.items.map((i) => [i.name, i.productId])).toEqual([
      ['Teh', teh.id],
      ['Es', null],
      ['Teh', teh.id],
    ]);
    const ids = lagi!.items.map((i) => i.id);
    expect([...ids].sort((x, y) => x - y)).toEqual(ids);
    expect(Object.isFrozen(lagi)).toBe(true);
    expect(Object.isFrozen(lagi!.items)).toBe(true);
  });
});

describe('batalkan', () => {
  it('says "Transaksi tidak ditemukan." for an unknown id', async () => {
    expect(await pesanGalat(repo.batalkan(999))).toBe('Transaksi tidak ditemukan.');
  });

  it('voids once; the second call fails and writes nothing', async () => {
    const teh = await produk({ name: 'Teh', trackStock: true, stock: 10 });
    const { penjualan } = await repo.catat(tunai(keranjangKosong.tambahProduk(teh)));
    sekarang = pada(2025, 3, 3, 16);
    await repo.batalkan(penjualan.id);
    sekarang = pada(2025, 3, 3, 17);
    expect(await pesanGalat(repo.batalkan(penjualan.id))).toBe('Transaksi ini sudah dibatalkan.');
    expect((await repo.ambilLengkap(penjualan.id))?.penjualan.voidedAt).toEqual(pada(2025, 3, 3, 16));
    expect((await mutasi()).map((m) => m.kind)).toEqual([JenisMutasiStok.terjual, JenisMutasiStok.batal]);
    expect((await bacaProduk(teh.id)).stock).toBe(10);
  });

  it('changes no other column of the sale and none of its lines', async () => {
    const { penjualan, items } = await repo.catat({ ...kasbon(keranjangBebas(3000, 4000), 'Ani'), catatan: 'a' });
    await repo.batalkan(penjualan.id);
    const lagi = await repo.ambilLengkap(penjualan.id);
    expect(lagi).toEqual({
      penjualan: { ...penjualan, voided: true, voidedAt: sekarang },
      items,
      namaPelanggan: 'Ani',
    });
  });

  it('puts the pieces of two lines of one product back with one movement', async () => {
    const teh = await produk({ name: 'Teh', trackStock: true, stock: 20 });
    const baris = (k: string, q: number) => new BarisKeranjang(k, teh.id, 'Teh', 1000, 0, q, null);
    const { penjualan } = await repo.catat(tunai(new Keranjang([baris('a', 2), baris('b', 3)])));
    // stock moved on since the sale
    await database.db.updateTable('products').set({ stock: 10 }).where('id', '=', teh.id).execute();
    sekarang = pada(2025, 3, 3, 18);
    await repo.batalkan(penjualan.id);
    expect((await bacaProduk(teh.id)).stock).toBe(15);
    expect((await mutasi()).slice(1)).toEqual([
      {
        id: expect.any(Number),
        productId: teh.id,
        kind: JenisMutasiStok.batal,
        delta: 5,
        balanceAfter: 15,
        note: null,
        saleId: penjualan.id,
        at: pada(2025, 3, 3, 18),
      },
    ]);
  });

  it('returns nothing for untracked, free, deleted or no-longer-tracked lines, but gives an archived tracked product its stock', async () => {
    const untracked = await produk({ name: 'Gorengan' });
    const hapus = await produk({ name: 'Hapus', trackStock: true, stock: 5 });
    const berhenti = await produk({ name: 'Berhenti', trackStock: true, stock: 5 });
    const arsip = await produk({ name: 'Arsip', trackStock: true, stock: 5 });
    const keranjang = [untracked, hapus, berhenti, arsip]
      .reduce((k, p) => k.tambahProduk(p), keranjangKosong)
      .tambahBebas('Es', 500);
    const { penjualan } = await repo.catat(tunai(keranjang));
    await database.db.deleteFrom('products').where('id', '=', hapus.id).execute();
    await database.db.updateTable('products').set({ track_stock: 0 }).where('id', '=', berhenti.id).execute();
    await database.db.updateTable('products').set({ archived: 1 }).where('id', '=', arsip.id).execute();
    const sebelum = await mutasi();

    await repo.batalkan(penjualan.id);
    expect((await repo.ambilLengkap(penjualan.id))?.penjualan.voided).toBe(true);
    const baru = (await mutasi()).slice(sebelum.length);
    expect(baru.map((m) => [m.productId, m.kind, m.delta, m.balanceAfter])).toEqual([
      [arsip.id, JenisMutasiStok.batal, 1, 5],
    ]);
    expect((await bacaProduk(berhenti.id)).stock).toBe(4);
    expect((await bacaProduk(untracked.id)).stock).toBe(0);
  });

  it('rolls back the void when the stock cannot be returned', async () => {
    const teh = await produk({ name: 'Teh', trackStock: true, stock: 10 });
    const { penjualan } = await repo.catat(tunai(keranjangKosong.tambahProduk(teh)));
    await sql
      .raw(
        `create trigger tolak_batal before insert on stock_moves when new.kind = 'batal'
            begin select raise(abort, 'return refused'); end`,
      )
      .execute(database.db);
    expect(String(await galatDari(repo.batalkan(penjualan.id)))).toMatch(/return refused/);
    expect((await repo.ambilLengkap(penjualan.id))?.penjualan).toEqual(penjualan);
    expect((await bacaProduk(teh.id)).stock).toBe(9);
    expect(await hitung('stock_moves')).toBe(1);
  });

  describe('kasbon rule', () => {
    const DITOLAK = 'Pelanggan sudah mencicil kasbon ini, jadi transaksinya tidak bisa dibatalkan.';

    async function duaKasbon(dibayar: number) {
      const besar = await repo.catat(kasbon(keranjangBebas(10000), 'Budi'));
      const kecil = await repo.catat(kasbon(keranjangBebas(5000), 'budi'));
      if (dibayar > 0) await bayarKasbon(besar.penjualan.customerId!, dibayar);
      return { besar: besar.penjualan.id, kecil: kecil.penjualan.id };
    }

    it.each([
      { dibayar: 0, batal: 'besar', boleh: true },
      { dibayar: 4000, batal: 'besar', boleh: true },
      { dibayar: 4000, batal: 'kecil', boleh: true },
      { dibayar: 5000, batal: 'besar', boleh: true },
      { dibayar: 5000, batal: 'kecil', boleh: true },
      { dibayar: 5001, batal: 'besar', boleh: false },
      { dibayar: 10000, batal: 'kecil', boleh: true },
      { dibayar: 12000, batal: 'besar', boleh: false },
      { dibayar: 12000, batal: 'kecil', boleh: false },
    ] as const)('sales 10000 and 5000, paid $dibayar: cancelling the $batal one allowed: $boleh', async (k) => {
      const id = (await duaKasbon(k.dibayar))[k.batal];
      if (k.boleh) {
        await repo.batalkan(id);
        expect((await repo.ambilLengkap(id))?.penjualan.voided).toBe(true);
      } else {
        expect(await pesanGalat(repo.batalkan(id))).toBe(DITOLAK);
        expect((await repo.ambilLengkap(id))?.penjualan.voided).toBe(false);
      }
    });

    it('allows one kasbon of 50000 without payments, refuses it after a payment of 10000', async () => {
      const a = await repo.catat(kasbon(keranjangBebas(50000), 'Sari'));
      const b = await repo.catat(kasbon(keranjangBebas(50000), 'Dewi'));
      await repo.batalkan(a.penjualan.id);
      await bayarKasbon(b.penjualan.customerId!, 10000);
      expect(await pesanGalat(repo.batalkan(b.penjualan.id))).toBe(DITOLAK);
    });

    it('does not count a voided kasbon among the other open ones', async () => {
      const { besar, kecil } = await duaKasbon(0);
      await repo.batalkan(kecil);
      const pelangganId = (await repo.ambilLengkap(besar))!.penjualan.customerId!;
      await bayarKasbon(pelangganId, 4000);
      // counting the voided 5000 would allow it
      expect(await pesanGalat(repo.batalkan(besar))).toBe(DITOLAK);
    });

    it('only looks at the same customer', async () => {
      const budi = await repo.catat(kasbon(keranjangBebas(10000), 'Budi'));
      const ani = await repo.catat(kasbon(keranjangBebas(3000), 'Ani'));
      await bayarKasbon(ani.penjualan.customerId!, 3000);
      await repo.batalkan(budi.penjualan.id);
      expect(await pesanGalat(repo.batalkan(ani.penjualan.id))).toBe(DITOLAK);
    });

    it('never refuses a cash sale, whatever the debts of its customer', async () => {
      const k = await repo.catat(kasbon(keranjangBebas(1000), 'Budi'));
      const cash = await repo.catat(tunai(keranjangBebas(1000)));
      await bayarKasbon(k.penjualan.customerId!, 1000);
      await database.db
        .updateTable('sales')
        .set({ customer_id: k.penjualan.customerId })
        .where('id', '=', cash.penjualan.id)
        .execute();
      await repo.batalkan(cash.penjualan.id);
      expect((await repo.ambilLengkap(cash.penjualan.id))?.penjualan.voided).toBe(true);
    });

    it('does not apply to a kasbon whose customer is gone', async () => {
      const k = await repo.catat(kasbon(keranjangBebas(1000), 'Budi'));
      await database.db.deleteFrom('customers').execute();
      await repo.batalkan(k.penjualan.id);
      expect((await repo.ambilLengkap(k.penjualan.id))?.penjualan.voided).toBe(true);
    });
  });
});

describe('watchOmzet and watchRiwayat', () => {
  it('follow recording and cancelling', async () => {
    const hari = Rentang.hari(sekarang);
    const omzet = rekam(repo.watchOmzet(hari));
    const riwayat = rekam(repo.watchRiwayat(hari, null));
    await vi.waitFor(() => expect(omzet.terakhir()).toEqual({ jumlah: 0, omzet: 0 }));
    await vi.waitFor(() => expect(riwayat.terakhir()).toEqual([]));

    const kopi = await produk({ name: 'Kopi', price: 3000 });
    const a = await repo.catat(
      tunai(keranjangKosong.tambahProduk(kopi).tambahProduk(kopi).tambahBebas('Es batu', 500)),
    );
    await vi.waitFor(() => expect(omzet.terakhir()).toEqual({ jumlah: 1, omzet: 6500 }));
    sekarang = pada(2025, 3, 3, 15);
    const b = await repo.catat(kasbon(keranjangBebas(12000), 'Budi'));
    await vi.waitFor(() => expect(omzet.terakhir()).toEqual({ jumlah: 2, omzet: 18500 }));
    await vi.waitFor(() =>
      expect(riwayat.terakhir()).toEqual([
        { penjualan: b.penjualan, namaBarang: 'Barang 1', jumlahBarang: 1, namaPelanggan: 'Budi' },
        { penjualan: a.penjualan, namaBarang: 'Kopi, Es batu', jumlahBarang: 3, namaPelanggan: null },
      ]),
    );

    sekarang = pada(2025, 3, 3, 16);
    await repo.batalkan(a.penjualan.id);
    await vi.waitFor(() => expect(omzet.terakhir()).toEqual({ jumlah: 1, omzet: 12000 }));
    await vi.waitFor(() =>
      expect(riwayat.terakhir().map((r) => [r.penjualan.id, r.penjualan.voided])).toEqual([
        [b.penjualan.id, false],
        [a.penjualan.id, true],
      ]),
    );

    // a customer renamed: the history follows
    await database.db.updateTable('customers').set({ name: 'Pak Budi' }).execute();
    await vi.waitFor(() => expect(riwayat.terakhir()[0].namaPelanggan).toBe('Pak Budi'));

    omzet.cancel();
    riwayat.cancel();
    expect(omzet.galat).toEqual([]);
    expect(riwayat.galat).toEqual([]);
  });

  it('does not emit after a recording that rolled back', async () => {
    const omzet = rekam(repo.watchOmzet(Rentang.hari(sekarang)));
    await vi.waitFor(() => expect(omzet.nilai).toHaveLength(1));
    await galatDari(repo.catat(kasbon(keranjangBebas(1000), 'n'.repeat(61))));
    await repo.catat(tunai(keranjangBebas(2000)));
    await vi.waitFor(() => expect(omzet.terakhir()).toEqual({ jumlah: 1, omzet: 2000 }));
    expect(omzet.nilai.every((v) => v.omzet === 0 || v.omzet === 2000)).toBe(true);
    omzet.cancel();
  });

  it('include a sale at the start of the range and leave out one at its end', async () => {
    const hari = Rentang.hari(pada(2025, 3, 3));
    const awal = await catatPada(hari.mulai, tunai(keranjangBebas(1000)));
    await catatPada(hari.sampai, tunai(keranjangBebas(2000)));
    await catatPada(new Date(hari.mulai.getTime() - 1000), tunai(keranjangBebas(4000)));
    const omzet = rekam(repo.watchOmzet(hari));
    const riwayat = rekam(repo.watchRiwayat(hari, null));
    await vi.waitFor(() => expect(omzet.terakhir()).toEqual({ jumlah: 1, omzet: 1000 }));
    await vi.waitFor(() => expect(riwayat.terakhir()?.map((r) => r.penjualan.id)).toEqual([awal.penjualan.id]));
    omzet.cancel();
    riwayat.cancel();
  });

  it('lists newest first, the later-recorded first within one second, and filters by method', async () => {
    const waktu = pada(2025, 3, 3, 10);
    const a = await catatPada(waktu, tunai(keranjangBebas(1000)));
    const b = await catatPada(waktu, { ...tunai(keranjangBebas(1000)), metode: MetodeBayar.qris });
    const c = await catatPada(pada(2025, 3, 3, 9), tunai(keranjangBebas(1000)));
    const d = await catatPada(pada(2025, 3, 3, 11), { ...tunai(keranjangBebas(1000)), metode: MetodeBayar.qris });
    const hari = Rentang.hari(waktu);
    const semua = rekam(repo.watchRiwayat(hari, null));
    const tunaiSaja = rekam(repo.watchRiwayat(hari, MetodeBayar.tunai));
    const qris = rekam(repo.watchRiwayat(hari, MetodeBayar.qris));
    const kasbonSaja = rekam(repo.watchRiwayat(hari, MetodeBayar.kasbon));
    const ids = (r: typeof semua) => r.terakhir()?.map((x) => x.penjualan.id);
    await vi.waitFor(() => expect(ids(semua)).toEqual([d, b, a, c].map((s) => s.penjualan.id)));
    await vi.waitFor(() => expect(ids(tunaiSaja)).toEqual([a, c].map((s) => s.penjualan.id)));
    await vi.waitFor(() => expect(ids(qris)).toEqual([d, b].map((s) => s.penjualan.id)));
    await vi.waitFor(() => expect(ids(kasbonSaja)).toEqual([]));
    for (const r of [semua, tunaiSaja, qris, kasbonSaja]) r.cancel();
  });

  it('shows a sale without lines with empty names and zero pieces', async () => {
    await database.db
      .insertInto('sales')
      .values(
        tulisBaris('sales', { number: 'X', soldAt: sekarang, subtotal: 5, total: 5, method: MetodeBayar.transfer }),
      )
      .execute();
    const r = rekam(repo.watchRiwayat(Rentang.hari(sekarang), null));
    await vi.waitFor(() =>
      expect(r.terakhir()?.map((x) => [x.namaBarang, x.jumlahBarang, x.namaPelanggan])).toEqual([['', 0, null]]),
    );
    r.cancel();
  });
});

describe('watchPerubahan', () => {
  it('fires after recording and after cancelling', async () => {
    let kali = 0;
    const l = repo.watchPerubahan().listen(() => kali++);
    const { penjualan } = await repo.catat(tunai(keranjangBebas(1000)));
    await vi.waitFor(() => expect(kali).toBeGreaterThanOrEqual(1));
    const setelahCatat = kali;
    await repo.batalkan(penjualan.id);
    await vi.waitFor(() => expect(kali).toBeGreaterThan(setelahCatat));
    l.cancel();
  });
});

describe('ambilUntukLaporan', () => {
  it('gives an empty list for a range without sales', async () => {
    await catatPada(pada(2025, 3, 1), tunai(keranjangBebas(1000)));
    expect(await repo.ambilUntukLaporan(Rentang.hari(pada(2025, 3, 2)))).toEqual([]);
  });

  it('gives the sales that are not voided, oldest first, with their lines and no customer name', async () => {
    const waktu = pada(2025, 3, 3, 10);
    const a = await catatPada(waktu, kasbon(keranjangBebas(1000, 2000), 'Budi'));
    const b = await catatPada(pada(2025, 3, 3, 8), tunai(keranjangBebas(3000)));
    const c = await catatPada(waktu, tunai(keranjangBebas(4000, 5000, 6000)));
    const batal = await catatPada(pada(2025, 3, 3, 9), tunai(keranjangBebas(7000)));
    await repo.batalkan(batal.penjualan.id);
    await catatPada(pada(2025, 3, 4, 0), tunai(keranjangBebas(8000)));

    const hasil = await repo.ambilUntukLaporan(Rentang.hari(waktu));
    expect(hasil).toEqual([b, a, c].map((s) => ({ ...s, namaPelanggan: null })));
  });

  it('refuses an amount that a JavaScript number cannot hold exactly instead of rounding it', async () => {
    await sql`insert into sales (number, sold_at, subtotal, total, method) values ('BESAR', ${keDetik(sekarang)},
      9007199254740993, 9007199254740993, 'qris')`.execute(database.db);
    await expect(repo.ambilUntukLaporan(Rentang.hari(sekarang))).rejects.toBeInstanceOf(RangeError);
    const r = rekam(repo.watchRiwayat(Rentang.hari(sekarang), null));
    await vi.waitFor(() => expect(r.galat).toHaveLength(1));
    expect(r.galat[0]).toBeInstanceOf(RangeError);
    r.cancel();
  });

  it('handles a range holding more sales than SQLite allows variables in one statement', async () => {
    const N = 35000;
    const mulai = pada(2025, 1, 1, 0);
    await isiBanyak({ jumlah: N, mulai, langkah: 60, itemPerJual: 2, awalan: 'L-' });
    // one voided sale in fifty
    const harapan = Array.from({ length: N }, (_, k) => k + 1).filter((i) => i % 50 !== 0);
    const bulan = new Rentang(mulai, pada(2025, 2, 1, 0));

    const hasil = await repo.ambilUntukLaporan(bulan);
    expect(hasil.length).toBe(harapan.length);
    expect(hasil.map((s) => s.penjualan.number)).toEqual(harapan.map((i) => `L-${i}`));
    for (const s of hasil) {
      if (
        s.items.length !== 2 ||
        s.items[0].saleId !== s.penjualan.id ||
        s.items[1].saleId !== s.penjualan.id ||
        s.items[0].name !== 'Barang 1' ||
        s.items[1].name !== 'Barang 2' ||
        s.penjualan.voided
      ) {
        throw new Error(`wrong lines for ${s.penjualan.number}`);
      }
    }
    // the range really holds more than 33,000 sales
    expect(hasil.length).toBeGreaterThan(33000);
  });
});

describe('ambilLaporan', () => {
  it('sums in SQL to exactly the report computed from every sale and line', async () => {
    const teh = await produk({ name: 'Teh', price: 3000, cost: 2000 });
    const kopi = await produk({ name: 'Kopi', price: 4000, cost: 2500 });
    const jual = (...isi: [Produk | string, number][]) =>
      isi.reduce(
        (k, [p, n]) =>
          typeof p === 'string'
            ? k.tambahBebas(p, 1500)
            : Array.from({ length: n }).reduce<Keranjang>((kk) => kk.tambahProduk(p), k),
        keranjangKosong,
      );
    // Names that differ only in case and blanks are one product, shown under the earliest line's name.
    await catatPada(pada(2025, 3, 1, 8), tunai(jual([' es TEH ', 1], [teh, 2])));
    await catatPada(pada(2025, 3, 1, 9), kasbon(jual([kopi, 3], ['Es teh', 1]).aturDiskon(1000), 'Budi'));
    const batal = await catatPada(pada(2025, 3, 2, 10), tunai(jual([kopi, 5])));
    await repo.batalkan(batal.penjualan.id);
    await catatPada(pada(2025, 3, 3, 23, 59), { ...tunai(jual(['Gorengan', 1], [teh, 1])), metode: MetodeBayar.qris });
    await catatPada(pada(2025, 3, 5, 7), tunai(jual([kopi, 1])));
    await catatPada(pada(2025, 2, 28, 20), tunai(jual([teh, 4])));

    for (const rentang of [
      new Rentang(pada(2025, 3, 1, 0), pada(2025, 3, 5, 0)),
      Rentang.hari(pada(2025, 3, 2)),
      new Rentang(pada(2025, 2, 1, 0), pada(2025, 4, 1, 0)),
    ]) {
      const { penjualan, barang } = await repo.ambilLaporan(rentang);
      expect(susunLaporan(penjualan, barang, rentang)).toEqual(
        hitungLaporan(await repo.ambilUntukLaporan(rentang), rentang),
      );
    }
    const maret = new Rentang(pada(2025, 3, 1, 0), pada(2025, 3, 5, 0));
    const { penjualan, barang } = await repo.ambilLaporan(maret);
    expect(susunLaporan(penjualan, barang, maret).terlaris.map((t) => [t.nama, t.jumlah])).toEqual([
      ['Kopi', 3],
      ['Teh', 3],
      ['es TEH', 2],
      ['Gorengan', 1],
    ]);
  });

  it('puts each sale on its local day across a clock change, as the report from every sale does', async () => {
    const tzLama = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // Clocks go forward on 30 March there: that day has 23 hours, so days cannot be counted in 24-hour steps.
      const teh = await produk({ name: 'Teh', price: 3000, cost: 2000 });
      for (const [d, h, m] of [
        [29, 23, 59],
        [30, 0, 0],
        [30, 3, 30],
        [30, 23, 59],
        [31, 0, 0],
        [31, 0, 30],
      ] as const) {
        await catatPada(pada(2025, 3, d, h, m), tunai(keranjangKosong.tambahProduk(teh)));
      }
      const maret = PeriodeLaporan.bulanIni.rentang(pada(2025, 3, 10));
      const { penjualan, barang } = await repo.ambilLaporan(maret);
      const r = susunLaporan(penjualan, barang, maret);
      expect(r).toEqual(hitungLaporan(await repo.ambilUntukLaporan(maret), maret));
      expect(r.harian.slice(28).map((t) => t.omzet)).toEqual([3000, 9000, 6000]);
    } finally {
      if (tzLama === undefined) delete process.env.TZ;
      else process.env.TZ = tzLama;
    }
  });
});
