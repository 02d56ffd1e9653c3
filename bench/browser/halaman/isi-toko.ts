// Benchmark-only page (never in the shipped build): fills the live database on OPFS with a big shop through the
// real worker, in a few set-based statements so building it takes seconds rather than minutes.
import { AppDatabase } from '../../../src/data/app-database';
import { jalankan, pilih } from '../../../src/data/query/sql-mentah';
import { siapkanPenyimpanan } from '../../../src/data/penyimpanan';

/**
 * The counts also bound the foreign keys: sales draw customer ids from 1 to `pelanggan`, and sale
 * lines draw product ids from 1 to `produk`.
 */
export interface UkuranToko {
  produk: number;
  pelanggan: number;
  penjualan: number;
  /** Sales per day, the newest day being today. */
  perHari: number;
}

/**
 * The benchmark driver calls this from outside the page, so the argument and the result must be
 * plain data that can be serialised.
 */
declare global {
  interface Window {
    isiToko(u: UkuranToko): Promise<Record<string, number>>;
  }
}

// Numbers 1..n for INSERT … SELECT.
const deret = (n: number) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${n})`;

// Needs storage in state `siap` and an empty `sales` table, and throws otherwise. The insert order
// matters: sales refer to customers, lines copy prices from products, and the totals are summed
// from the lines.
window.isiToko = async (u) => {
  const status = await siapkanPenyimpanan();
  if (status !== 'siap') throw new Error('storage: ' + status);
  const database = new AppDatabase(AppDatabase.openDefault());
  const hariIni = new Date();
  hariIni.setHours(0, 0, 0, 0);
  // Times are epoch seconds, counted from local midnight.
  const akhir = Math.floor(hariIni.getTime() / 1000) + 20 * 3600; // today's sales until 20:00
  // 100,000 sales at 70 a day give 1,429 days, the oldest one holding only 40 sales.
  const hari = Math.ceil(u.penjualan / u.perHari);
  // With 70 sales a day the step is 720 s, so the day's last k, 69, falls at 06:12. Sale i = 71
  // has d = 1 and k = 0: yesterday at 20:00, numbered 070.
  const jarak = Math.floor((14 * 3600) / u.perHari); // spread over 06:00–20:00

  await database.transaction(async (tx) => {
    const [{ n }] = await pilih<{ n: number }>(tx, 'SELECT count(*) AS n FROM sales');
    // The ids computed below assume that rows are numbered from 1, which rows already present
    // would upset.
    if (n > 0) throw new Error('the shop is not empty');
    // Product 7 costs 4,500 to buy and 3,150 to stock, so cost is always 70% of price. Its name
    // ends in `hij`, which gives searches varied text, and every third product does not track
    // stock.
    await jalankan(
      tx,
      `${deret(u.produk)} INSERT INTO products (name, category_id, price, cost, track_stock, stock, low_stock_at)
       SELECT 'Produk ' || printf('%04d', i) || ' ' || substr('abcdefghijklmnopqrstuvwxyz', 1 + i % 26, 3),
              1 + i % 4, 1000 + (i % 50) * 500, 700 + (i % 50) * 350, i % 3 <> 0, 100000 + i % 20, 5
       FROM n`,
    );
    // Adding i to 1,000,000 keeps the numbers equally long and distinct: customer 1 gets
    // 081000001.
    await jalankan(
      tx,
      `${deret(u.pelanggan)} INSERT INTO customers (name, phone) SELECT 'Pelanggan ' || i, '08' || (1000000 + i) FROM n`,
    );
    // Day d (0 = today) holds sales k = 0..perHari-1; sale i counts back from the newest.
    await jalankan(
      tx,
      `${deret(u.penjualan)}, s AS (SELECT i, (i - 1) / ${u.perHari} AS d, (i - 1) % ${u.perHari} AS k FROM n)
       INSERT INTO sales (number, sold_at, subtotal, discount, total, method, received, change, customer_id, voided)
       SELECT strftime('%Y%m%d', ${akhir} - d * 86400 - k * ${jarak}, 'unixepoch', 'localtime') || '-' ||
                printf('%03d', ${u.perHari} - k),
              ${akhir} - d * 86400 - k * ${jarak}, 0, 0, 0,
              CASE i % 10 WHEN 0 THEN 'kasbon' WHEN 1 THEN 'qris' WHEN 2 THEN 'transfer' ELSE 'tunai' END,
              NULL, 0, CASE i % 10 WHEN 0 THEN 1 + i % ${u.pelanggan} END, i % 97 = 0
       FROM s ORDER BY i DESC`,
    );
    // One to four lines per sale.
    await jalankan(
      tx,
      `${deret(4)} INSERT INTO sale_items (sale_id, product_id, name, unit_price, unit_cost, qty, line_total)
       SELECT s.id, p.id, p.name, p.price, p.cost, 1 + (s.id + n.i) % 3, p.price * (1 + (s.id + n.i) % 3)
       FROM sales AS s JOIN n ON n.i <= 1 + s.id % 4
       JOIN products AS p ON p.id = 1 + (s.id * 7 + n.i * 13) % ${u.produk}
       ORDER BY s.id, n.i`,
    );
    // Sales went in with zero totals because their lines did not exist yet. Cash received is the
    // total rounded up to the next 10,000 by integer division: 13,000 gives 20,000 and change
    // 7,000, while exactly 20,000 gives no change. Other methods keep `received` NULL.
    await jalankan(
      tx,
      `UPDATE sales SET subtotal = t.s, total = t.s,
         received = CASE WHEN sales.method = 'tunai' THEN ((t.s + 9999) / 10000) * 10000 END,
         change = CASE WHEN sales.method = 'tunai' THEN ((t.s + 9999) / 10000) * 10000 - t.s ELSE 0 END
       FROM (SELECT sale_id, sum(line_total) AS s FROM sale_items GROUP BY sale_id) AS t WHERE t.sale_id = sales.id`,
    );
    // Each customer with unvoided `kasbon` sales pays back half of them, dated at the latest such
    // sale. With 500 customers, every tenth sale falls on ids 1, 11, 21 … 491, so 50 customers
    // carry a debt.
    await jalankan(
      tx,
      `INSERT INTO debt_payments (customer_id, amount, paid_at)
       SELECT customer_id, sum(total) / 2, max(sold_at) FROM sales WHERE method = 'kasbon' AND voided = 0
       GROUP BY customer_id`,
    );
  });
  // The table name is spliced into the SQL text, so pass only fixed names as the loop below does.
  const hitung = async (t: string) => (await pilih<{ n: number }>(database.db, `SELECT count(*) AS n FROM ${t}`))[0].n;
  const hasil: Record<string, number> = { hari };
  for (const t of ['products', 'customers', 'sales', 'sale_items', 'debt_payments']) hasil[t] = await hitung(t);
  // Closing is awaited before the label changes and the counts are returned, because the driver
  // navigates away as soon as it has them.
  await database.tutup();
  document.getElementById('keadaan')!.textContent = 'siap';
  return hasil;
};
// Set last, once `window.isiToko` exists: the driver waits for this text before it calls the
// function.
document.getElementById('keadaan')!.textContent = 'siap-isi';
