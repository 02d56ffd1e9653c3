// A realistic shop at three sizes: 2,000 products, 500 customers (200 with kasbon), 1k / 10k / 100k sales of three
// lines each at 100 sales a day (a warung at that pace has 100k sales after three years; TOKO_PER_HARI=300 runs a
// busier one), with stock movements and payments. Prints the median time of each hot operation per size; asserts
// nothing.
import type {
  KyselyPlugin,
  PluginTransformQueryArgs,
  PluginTransformResultArgs,
  QueryResult,
  RootOperationNode,
  UnknownRow,
} from 'kysely';
import v8 from 'node:v8';
import vm from 'node:vm';
import { bench, describe } from 'vitest';
import { dayStart } from '../src/core/formatters';
import { PeriodeLaporan, Rentang } from '../src/core/periode';
import type { AppDatabase } from '../src/data/app-database';
import type { Aliran } from '../src/data/query/aliran';
import { jalankan, pilih } from '../src/data/query/sql-mentah';
import { baca } from '../src/data/baris';
import { MetodeBayar } from '../src/core/domain';
import { bukaDatabaseUji } from '../src/data/testing';
import { hitungLaporan } from '../src/shared/logika/analitik';
import { keranjangKosong } from '../src/shared/logika/keranjang';
import { KasbonRepository } from '../src/shared/repositories/kasbon-repository';
import { PenjualanRepository } from '../src/shared/repositories/penjualan-repository';
import { ProdukRepository } from '../src/shared/repositories/produk-repository';
import { BackupService } from '../src/shared/services/backup-service';

// TOKO_UKURAN=10000 runs one size only.
const UKURAN = (process.env.TOKO_UKURAN ?? '1000,10000,100000').split(',').map(Number);
const PRODUK = 2_000;
const PELANGGAN = 500;
const PELANGGAN_KASBON = 200;
const PER_HARI = Number(process.env.TOKO_PER_HARI ?? 100);
// Today, a little after the last generated sale of the day.
const SEKARANG = new Date(2025, 7, 20, 20, 0, 0);

function pertama<T>(a: Aliran<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const l = a.listen((v) => {
      queueMicrotask(() => l.cancel());
      resolve(v);
    }, reject);
  });
}

function tanggalSql(t: Date): string {
  const d = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${d(t.getMonth() + 1)}-${d(t.getDate())}`;
}

/** Fills a fresh database in one transaction with set-based SQL. */
async function isiToko(database: AppDatabase, jumlahPenjualan: number): Promise<void> {
  const hariIni = dayStart(SEKARANG);
  const dasar = Math.floor(hariIni.getTime() / 1000);
  await database.transaction(async (tx) => {
    const q = (sql: string, params: unknown[] = []) => jalankan(tx, sql, params);
    await q(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?1)
       INSERT INTO products (id, name, category_id, price, cost, track_stock, stock, low_stock_at, archived, created_at)
       SELECT i, 'Produk ' || printf('%04d', i), 1 + i % 4, 1000 + (i * 37 % 50) * 500, (1000 + (i * 37 % 50) * 500) * 8 / 10,
              i % 5 <> 0, CASE WHEN i % 97 = 0 THEN 3 WHEN i % 5 <> 0 THEN 1000000 ELSE 0 END, 5, i % 250 = 0, ?2
       FROM n`,
      [PRODUK, dasar - 400 * 86400],
    );
    await q(
      `INSERT INTO stock_moves (product_id, kind, delta, balance_after, at)
       SELECT id, 'awal', stock, stock, created_at FROM products WHERE track_stock = 1 AND stock > 0`,
    );
    await q(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?1)
       INSERT INTO customers (id, name, phone, created_at)
       SELECT i, 'Pelanggan ' || printf('%03d', i), CASE WHEN i % 3 = 0 THEN '0812' || printf('%06d', i) END, ?2 FROM n`,
      [PELANGGAN, dasar - 400 * 86400],
    );
    // Sale i = 0 is the oldest; j counts back from the newest, PER_HARI a day, 156 s apart from 07:00.
    await q(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ?1 - 1),
       g AS (SELECT i, (?1 - 1 - i) / ?2 AS mundur, ?2 - 1 - (?1 - 1 - i) % ?2 AS slot FROM n)
       INSERT INTO sales (id, number, sold_at, subtotal, discount, total, method, received, change, customer_id, note, voided, voided_at)
       SELECT i + 1,
              strftime('%Y%m%d', ?3, '-' || mundur || ' days') || '-' || printf('%03d', slot + 1),
              ?4 - mundur * 86400 + 25200 + slot * 156,
              0, CASE WHEN i % 11 = 0 THEN 500 ELSE 0 END, 0,
              CASE i % 7 WHEN 0 THEN 'kasbon' WHEN 1 THEN 'qris' WHEN 2 THEN 'qris' WHEN 3 THEN 'transfer' ELSE 'tunai' END,
              NULL, 0,
              CASE WHEN i % 7 = 0 THEN 1 + (i * 31) % ?5 END,
              CASE WHEN i % 17 = 0 THEN 'catatan ' || i END,
              i % 53 = 5 AND i % 7 <> 0,
              CASE WHEN i % 53 = 5 AND i % 7 <> 0 THEN ?4 - mundur * 86400 + 25800 + slot * 156 END
       FROM g`,
      [jumlahPenjualan, PER_HARI, tanggalSql(hariIni), dasar, PELANGGAN_KASBON],
    );
    await q(
      `WITH k(k) AS (VALUES (1), (2), (3))
       INSERT INTO sale_items (sale_id, product_id, name, unit_price, unit_cost, qty, line_total)
       SELECT s.id, p.id, p.name, p.price, p.cost, 1 + (s.id + k.k) % 3, p.price * (1 + (s.id + k.k) % 3)
       FROM sales s CROSS JOIN k JOIN products p ON p.id = 1 + (s.id * (2 * k.k + 1) * 7 + k.k * 377) % ?1
       ORDER BY s.id, k.k`,
      [PRODUK],
    );
    await q(`UPDATE sales SET subtotal = (SELECT SUM(line_total) FROM sale_items WHERE sale_id = sales.id)`);
    await q(`UPDATE sales SET total = subtotal - discount`);
    await q(
      `UPDATE sales SET received = ((total + 4999) / 5000) * 5000, change = ((total + 4999) / 5000) * 5000 - total
       WHERE method = 'tunai'`,
    );
    await q(
      `INSERT INTO stock_moves (product_id, kind, delta, balance_after, sale_id, at)
       SELECT i.product_id, 'terjual', -i.qty, 1000000, s.id, s.sold_at
       FROM sale_items i JOIN sales s ON s.id = i.sale_id JOIN products p ON p.id = i.product_id
       WHERE p.track_stock = 1 ORDER BY i.id`,
    );
    await q(
      `INSERT INTO stock_moves (product_id, kind, delta, balance_after, sale_id, at)
       SELECT i.product_id, 'batal', i.qty, 1000000, s.id, s.voided_at
       FROM sale_items i JOIN sales s ON s.id = i.sale_id JOIN products p ON p.id = i.product_id
       WHERE p.track_stock = 1 AND s.voided = 1 ORDER BY i.id`,
    );
    // Three payments per kasbon customer, together 60 % of what they owe.
    await q(
      `WITH t AS (SELECT customer_id AS c, SUM(total) AS tagihan, MAX(sold_at) AS akhir FROM sales
                  WHERE method = 'kasbon' AND voided = 0 GROUP BY customer_id),
       k(k) AS (VALUES (1), (2), (3))
       INSERT INTO debt_payments (customer_id, amount, paid_at, note)
       SELECT c, tagihan / 5, akhir - k * 3600, CASE WHEN k = 1 THEN 'cicilan' END FROM t CROSS JOIN k
       WHERE tagihan / 5 > 0 ORDER BY c, k`,
    );
  });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * The median of `kali` runs after `pemanasan` untimed ones (statement caches, first open, and enough calls for the
 * JIT to have compiled the path: the app runs all day, so its steady state is what counts).
 */
async function ukur(kali: number, kerja: () => Promise<unknown>, pemanasan = 1): Promise<number> {
  for (let i = 0; i < pemanasan; i++) await kerja();
  const waktu: number[] = [];
  for (let i = 0; i < kali; i++) {
    const t0 = performance.now();
    await kerja();
    waktu.push(performance.now() - t0);
  }
  return median(waktu);
}

// A collector the memory figure can call so that it counts live data, not garbage waiting for collection.
v8.setFlagsFromString('--expose-gc');
// SQLite's WASM is compiled by the optimising tier at once. By default V8 starts WASM on its baseline compiler and
// moves a function up only after it has run hot for a while, so whatever size ran first measured up to twice as
// slow as the same work later in the process (catat at 1k: ~2.5 ms first, ~1.2 ms after the 100k shop). The app
// runs all day, so its steady state is what counts. Must be set before the first database opens.
v8.setFlagsFromString('--no-liftoff');
const gc = vm.runInNewContext('gc') as () => void;

/** Samples live memory at every statement of a long read (and wherever else it is called), to catch its peak. */
class PengukurMemori implements KyselyPlugin {
  puncak = 0;
  contoh(): void {
    gc();
    const m = process.memoryUsage();
    this.puncak = Math.max(this.puncak, m.heapUsed + m.arrayBuffers);
  }
  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    this.contoh();
    return args.node;
  }
  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    this.contoh();
    return args.result;
  }
}

interface Baris {
  ukuran: number;
  hasil: Map<string, string>;
}

async function ukurToko(jumlah: number): Promise<Baris> {
  const database = await bukaDatabaseUji();
  const jam = () => SEKARANG;
  const t0 = performance.now();
  await isiToko(database, jumlah);
  const isi = performance.now() - t0;

  const penjualan = new PenjualanRepository(database, jam);
  const produk = new ProdukRepository(database, jam);
  const kasbon = new KasbonRepository(database, jam);
  const backup = new BackupService(database, jam);
  const hasil = new Map<string, string>();
  const ms = (x: number) => x.toFixed(x < 10 ? 2 : 1);
  hasil.set('fill (s)', (isi / 1000).toFixed(1));

  const barisProduk = (await database.db.selectFrom('products').selectAll().where('id', 'in', [1, 2, 3]).execute()).map(
    baca.produk,
  );
  let keranjang = keranjangKosong;
  for (const p of barisProduk) keranjang = keranjang.tambahProduk(p).tambahProduk(p);
  const dicatat: number[] = [];
  hasil.set(
    'catat',
    ms(
      await ukur(
        21,
        async () => {
          const s = await penjualan.catat({
            catatan: null,
            diterima: keranjang.total + 10_000,
            keranjang,
            metode: MetodeBayar.tunai,
            namaPelanggan: null,
          });
          dicatat.push(s.penjualan.id);
        },
        5,
      ),
    ),
  );
  // Each run cancels the next of the sales just recorded, warm-up runs included.
  let dibatalkan = 0;
  hasil.set('batalkan', ms(await ukur(21, () => penjualan.batalkan(dicatat[dibatalkan++]), 5)));

  const hariIni = Rentang.hari(SEKARANG);
  // A whole calendar month: the busiest range the history and report screens ask for.
  const bulan = PeriodeLaporan.bulanLalu.rentang(SEKARANG);
  hasil.set('watchOmzet today', ms(await ukur(21, () => pertama(penjualan.watchOmzet(hariIni)), 5)));
  hasil.set('watchRiwayat month', ms(await ukur(11, () => pertama(penjualan.watchRiwayat(bulan, null)), 3)));
  hasil.set('watchSaldo', ms(await ukur(11, () => pertama(kasbon.watchSaldo()), 3)));
  hasil.set('watchStokMenipis', ms(await ukur(21, () => pertama(produk.watchStokMenipis()), 5)));
  hasil.set(
    'report month',
    ms(await ukur(11, async () => hitungLaporan(await penjualan.ambilUntukLaporan(bulan), bulan), 3)),
  );
  const dataBulan = await penjualan.ambilUntukLaporan(bulan);
  hasil.set('  of which hitungLaporan', ms(await ukur(11, async () => hitungLaporan(dataBulan, bulan), 3)));
  hasil.set('  sales in the month', String(dataBulan.length));

  const kaliBesar = jumlah >= 100_000 ? 3 : 5;
  let ukuranCsv = 0;
  hasil.set(
    'exportCsv',
    ms(
      await ukur(kaliBesar, async () => {
        ukuranCsv = (await backup.exportCsv()).bytes.length;
      }),
    ),
  );
  hasil.set('CSV MB', (ukuranCsv / 2 ** 20).toFixed(1));
  // One more export, untimed, with memory sampled (after a collection) at every statement and every chunk of
  // text it encodes, which is while its rows and text are alive; the result is held to the end.
  const pengukur = new PengukurMemori();
  const databaseUkur = Object.create(database, { db: { value: database.db.withPlugin(pengukur) } }) as AppDatabase;
  // Backing stores of dropped buffers are released after a collection, not during it: collect, wait, collect.
  gc();
  await new Promise((r) => setTimeout(r, 100));
  gc();
  const m0 = process.memoryUsage();
  const awal = m0.heapUsed + m0.arrayBuffers;
  pengukur.puncak = awal;
  const encode = TextEncoder.prototype.encode;
  TextEncoder.prototype.encode = function (this: TextEncoder, teks?: string) {
    pengukur.contoh();
    return encode.call(this, teks);
  };
  let csv: Awaited<ReturnType<BackupService['exportCsv']>>;
  try {
    csv = await new BackupService(databaseUkur, jam).exportCsv();
  } finally {
    TextEncoder.prototype.encode = encode;
  }
  pengukur.contoh();
  hasil.set('CSV peak live +MB', ((pengukur.puncak - awal) / 2 ** 20).toFixed(1));
  hasil.set('  heap+buffers before MB', (awal / 2 ** 20).toFixed(0));
  void csv;

  let ukuranBackup = 0;
  hasil.set(
    'createBackup',
    ms(
      await ukur(kaliBesar, async () => {
        ukuranBackup = (await backup.createBackup()).bytes.length;
      }),
    ),
  );
  hasil.set('backup MB', (ukuranBackup / 2 ** 20).toFixed(1));

  const [{ n }] = await pilih<{ n: number }>(database.db, 'SELECT COUNT(*) AS n FROM sale_items');
  hasil.set('sale lines', String(n));
  await database.tutup();
  return { ukuran: jumlah, hasil };
}

function cetak(baris: Baris[]): void {
  const kunci = [...baris[0].hasil.keys()];
  const lebar = Math.max(...kunci.map((k) => k.length));
  const kepala = ['ms (median)'.padEnd(lebar), ...baris.map((b) => `${b.ukuran / 1000}k sales`.padStart(12))].join(
    ' | ',
  );
  const garis = [kepala, '-'.repeat(kepala.length)];
  for (const k of kunci)
    garis.push([k.padEnd(lebar), ...baris.map((b) => (b.hasil.get(k) ?? '').padStart(12))].join(' | '));
  console.log('\n' + garis.join('\n') + '\n');
}

let sekali: Promise<void> | null = null;

describe('toko', () => {
  bench(
    'shop at 1k / 10k / 100k sales',
    () => {
      sekali ??= (async () => {
        // One whole untimed pass first, so that the smallest size is not also the one that warms the JS up.
        await ukurToko(1_000);
        const semua: Baris[] = [];
        for (const u of UKURAN) semua.push(await ukurToko(u));
        cetak(semua);
      })();
      return sekali;
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
