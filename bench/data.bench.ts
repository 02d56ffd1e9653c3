// Speed of the data layer in Node on SQLite WASM (in-memory file system: no real disk sync).
import { bench, describe } from 'vitest';
import type { AppDatabase } from '../src/data/app-database';
import { bukaDatabaseUji } from '../src/data/testing';
import { tulisBaris } from '../src/data/baris';
import { MetodeBayar } from '../src/core/domain';
import type { Langganan } from '../src/data/query/aliran';

/**
 * Keeps sale numbers distinct across the seed rows and all benchmark passes.
 */
let nomor = 0;

/**
 * One sale of 3,000 + 10,000 = 13,000, paid with 20,000, so the change is 7,000. Header and lines
 * share one transaction, so the sales count grows by exactly one per call, which the re-emission
 * benchmark relies on.
 */
async function catatPenjualan(database: AppDatabase): Promise<void> {
  await database.transaction(async (tx) => {
    const r = await tx
      .insertInto('sales')
      .values(
        tulisBaris('sales', {
          number: `B-${++nomor}`,
          soldAt: new Date(),
          subtotal: 13000,
          total: 13000,
          method: MetodeBayar.tunai,
          received: 20000,
          change: 7000,
        }),
      )
      .executeTakeFirstOrThrow();
    // The lines need the new sale's id, so the header goes in first. The driver may report the id
    // as a bigint.
    const saleId = Number(r.insertId);
    for (const [name, unitPrice, qty] of [
      ['Teh manis', 3000, 1],
      ['Nasi goreng', 10000, 1],
    ] as const) {
      await tx
        .insertInto('sale_items')
        .values(tulisBaris('sale_items', { saleId, name, unitPrice, qty, lineTotal: unitPrice * qty }))
        .execute();
    }
  });
}

/**
 * Both benchmarks share this database, so it keeps growing from these 200 sales as they run.
 */
const database = await bukaDatabaseUji();
for (let i = 0; i < 200; i++) await catatPenjualan(database);

// Ten live queries of the kinds screens hold open, all reading `sales`. Each also reads the number of sales, so a
// run knows which emissions answer its own commit.
const bacaan = [
  (db: AppDatabase['db']) =>
    db
      .selectFrom('sales')
      .select((eb) => eb.fn.sum<number>('total').as('s'))
      .execute(),
  (db: AppDatabase['db']) => db.selectFrom('sales').selectAll().orderBy('id', 'desc').limit(50).execute(),
  (db: AppDatabase['db']) =>
    db
      .selectFrom('sales')
      .leftJoin('sale_items', 'sale_items.sale_id', 'sales.id')
      .select(['sales.id', (eb) => eb.fn.sum<number>('sale_items.qty').as('qty')])
      .groupBy('sales.id')
      .orderBy('sales.id', 'desc')
      .limit(20)
      .execute(),
];

async function jumlahPenjualan(db: AppDatabase['db']): Promise<number> {
  const r = await db
    .selectFrom('sales')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return r.n;
}

/**
 * The sales count that an emission must have reached to answer the current commit; lower counts
 * come from an earlier state.
 */
let target = 0;
/**
 * Indexes of the live queries that have not yet answered the current commit.
 */
const menunggu = new Set<number>();
let semuaMasuk: (() => void) | null = null;
let langganan: Langganan[] = [];
const jedaEmisi: number[] = [];

/**
 * Opens the ten subscriptions and returns after ten emissions, so that the first results are not
 * mistaken for answers to a commit. Three kinds of query share ten slots: the sum gets four, the
 * other two three each.
 */
async function pasangWatch(): Promise<void> {
  let awal = 0;
  const pertama = new Promise<void>((r) => {
    for (let i = 0; i < 10; i++) {
      const baca = bacaan[i % bacaan.length];
      langganan.push(
        database
          .watch(['sales', 'sale_items'], async (db) => ({ n: await jumlahPenjualan(db), isi: await baca(db) }))
          .listen(({ n }) => {
            if (++awal === 10) r();
            // `delete` is true only the first time for each query, so a second emission for the
            // same commit is not counted. The last one to leave the set resolves the wait.
            if (n >= target && menunggu.delete(i) && menunggu.size === 0) semuaMasuk?.();
          }),
      );
    }
  });
  await pertama;
}

function lepasWatch(): void {
  for (const l of langganan) l.cancel();
  langganan = [];
  // Nothing to report when no commit was timed.
  if (jedaEmisi.length === 0) return;
  // Sorted so that percentiles are plain positions: with 200 samples p95 is at index 190, and the
  // median is the upper of the two middle values.
  const urut = [...jedaEmisi].sort((a, b) => a - b);
  const rata = urut.reduce((a, b) => a + b, 0) / urut.length;
  console.log(
    `commit resolved -> all 10 live queries re-emitted: mean ${rata.toFixed(3)} ms, ` +
      `median ${urut[Math.floor(urut.length / 2)].toFixed(3)} ms, p95 ${urut[Math.floor(urut.length * 0.95)].toFixed(3)} ms ` +
      `(${urut.length} commits)`,
  );
  // Emptied so that the next round of setup and teardown reports only its own commits.
  jedaEmisi.length = 0;
}

describe('data layer (Node, SQLite WASM)', () => {
  bench('commit of a small write transaction (1 sale, 2 lines), nobody watching', async () => {
    await catatPenjualan(database);
  });

  bench(
    'commit of the same transaction, then re-emission of 10 live queries',
    async () => {
      // The target, the waiting set and the promise are all in place before the commit, because
      // queries may re-emit before `catatPenjualan` returns. With 200 sales stored, the target is
      // 201.
      target = (await jumlahPenjualan(database.db)) + 1;
      for (let i = 0; i < 10; i++) menunggu.add(i);
      const masuk = new Promise<void>((r) => (semuaMasuk = r));
      await catatPenjualan(database);
      // This gap starts once the commit has resolved, while the benchmark's own figure also
      // includes the count and the write.
      const t = performance.now();
      await masuk;
      jedaEmisi.push(performance.now() - t);
    },
    { setup: pasangWatch, teardown: lepasWatch },
  );
});
