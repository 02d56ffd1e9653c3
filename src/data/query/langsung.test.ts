/*
 * Runs live queries against a test database and checks exactly which values, errors and
 * notifications reach a listener. A typical watch test records deliveries through rekam, lets the
 * first read finish with tenang, then writes and settles again before comparing the whole recorded
 * list. Settling before the write matters: otherwise the first read and the re-read could merge
 * into one delivery. Later groups cover held subscriptions, the check of the listed tables, bare
 * change notifications and the range of bound numbers.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../app-database';
import { bukaDatabaseUji } from '../testing';
import { type NamaTabel } from '../tables';
import { tulisBaris } from '../baris';
import { MetodeBayar } from '../../core/domain';
import { jalankan, pilih } from './sql-mentah';

/** Lets every pending reply, push and re-read settle. */
async function tenang(): Promise<void> {
  // Each zero timeout gives up a turn of the event loop, in which queued microtasks run too. A
  // write takes several hops to reach a listener: the push, the microtask that starts the re-read,
  // the read's own reply, then the delivery.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The returned arrays are the ones the listener keeps pushing into, so a test can look at them
 * again after each step. T is the caller's word for what baca yields; nothing checks it.
 */
function rekam<T>(database: AppDatabase, tables: readonly NamaTabel[], baca: Parameters<AppDatabase['watch']>[1]) {
  const nilai: T[] = [];
  const galat: unknown[] = [];
  const l = database.watch(tables, baca).listen(
    (v) => nilai.push(v as T),
    (e) => galat.push(e),
  );
  return { nilai, galat, cancel: () => l.cancel() };
}

const jumlahProduk = (database: AppDatabase) =>
  rekam<number>(database, ['products'], async (db) => {
    const r = await db
      .selectFrom('products')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return r.n;
  });

/**
 * Inserts the sale and its one line in a single transaction, so both tables change in one commit
 * and a listener to both is told once. The number has to be new: repeating one fails with
 * SQLITE_CONSTRAINT_UNIQUE, which the perubahan test uses on purpose.
 */
async function jualan(database: AppDatabase, nomor: string, produkId: number): Promise<number> {
  return database.transaction(async (tx) => {
    const r = await tx
      .insertInto('sales')
      .values(
        tulisBaris('sales', {
          number: nomor,
          soldAt: new Date(2025, 7, 5, 9),
          subtotal: 3000,
          total: 3000,
          method: MetodeBayar.tunai,
        }),
      )
      .executeTakeFirstOrThrow();
    const saleId = Number(r.insertId);
    await tx
      .insertInto('sale_items')
      .values(
        tulisBaris('sale_items', {
          saleId,
          productId: produkId,
          name: 'Teh',
          unitPrice: 3000,
          qty: 1,
          lineTotal: 3000,
        }),
      )
      .execute();
    return saleId;
  });
}

describe('watch', () => {
  it('emits when first listened to, asynchronously, then after each committed write', async () => {
    const database = await bukaDatabaseUji();
    const w = jumlahProduk(database);
    expect(w.nilai).toEqual([]);
    await tenang();
    expect(w.nilai).toEqual([0]);

    await database.db.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
    await tenang();
    expect(w.nilai).toEqual([0, 1]);

    await database.transaction(async (tx) => {
      await tx.insertInto('products').values({ name: 'Kopi', price: 4000 }).execute();
      await tx.insertInto('products').values({ name: 'Gula', price: 15000 }).execute();
    });
    await tenang();
    expect(w.nilai).toEqual([0, 1, 3]);
    expect(w.galat).toEqual([]);
  });

  it('does not emit for a rolled-back transaction, nor for a write to another table', async () => {
    const database = await bukaDatabaseUji();
    const w = jumlahProduk(database);
    await tenang();
    // toBe compares identity, so the transaction has to reject with this very object, not with a
    // wrapper around it.
    const gagal = new Error('batal');
    await expect(
      database.transaction(async (tx) => {
        await tx.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
        throw gagal;
      }),
    ).rejects.toBe(gagal);
    await expect(
      database.transaction(async (tx) => {
        await tx.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
        // The negative price breaks a CHECK constraint. The valid insert before it must be undone
        // as well, which the empty table at the end confirms.
        await tx.insertInto('products').values({ name: 'Kopi', price: -1 }).execute();
      }),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_CHECK' });
    await database.db.insertInto('customers').values({ name: 'Bu Sri' }).execute();
    await tenang();
    expect(w.nilai).toEqual([0]);
    expect(await database.db.selectFrom('products').selectAll().execute()).toEqual([]);
  });

  it('does not emit after a failed write outside a transaction', async () => {
    const database = await bukaDatabaseUji();
    const w = jumlahProduk(database);
    await tenang();
    await expect(database.db.insertInto('products').values({ name: 'x', price: -5 }).execute()).rejects.toThrow();
    await tenang();
    expect(w.nilai).toEqual([0]);
  });

  // In each case the DELETE names a table other than the watched one, whose rows change through
  // foreign-key actions. The engine learns of these from its pre-update hook. The last case
  // deletes without a WHERE clause, the form for which SQLite has a truncate shortcut that
  // bypasses row hooks.
  it.each<[string, NamaTabel[], (d: AppDatabase, ids: { produk: number; jual: number }) => Promise<unknown>]>([
    [
      'deleting a sale notifies its lines (cascade)',
      ['sale_items'],
      (d, ids) => d.db.deleteFrom('sales').where('id', '=', ids.jual).execute(),
    ],
    [
      'deleting a product notifies the sale lines (set null)',
      ['sale_items'],
      (d, ids) => d.db.deleteFrom('products').where('id', '=', ids.produk).execute(),
    ],
    [
      'deleting a category notifies the products (set null)',
      ['products'],
      (d) => d.db.deleteFrom('product_categories').where('id', '=', 1).execute(),
    ],
    [
      'deleting every product at once notifies their stock moves',
      ['stock_moves'],
      (d) => jalankan(d.db, 'DELETE FROM products'),
    ],
  ])('%s', async (_judul, tables, hapus) => {
    const database = await bukaDatabaseUji();
    const produk = Number(
      (
        await database.db
          .insertInto('products')
          .values({ name: 'Teh', price: 3000, category_id: 1 })
          .executeTakeFirstOrThrow()
      ).insertId,
    );
    await database.db
      .insertInto('stock_moves')
      .values({ product_id: produk, kind: 'awal', delta: 5, balance_after: 5, at: 1 })
      .execute();
    const jual = await jualan(database, 'A-1', produk);
    const w = rekam<number>(database, tables, async (db) => {
      const r = await db
        .selectFrom(tables[0])
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return r.n;
    });
    await tenang();
    await hapus(database, { produk, jual });
    await tenang();
    // Counting deliveries rather than comparing values covers both kinds of action: the cascade
    // takes the count from 1 to 0, while set null leaves it at 1 and the second delivery repeats
    // the same number.
    expect(w.nilai).toHaveLength(2);
  });

  it('reads again when a commit lands while it is reading', async () => {
    const database = await bukaDatabaseUji();
    // A one-shot gate: a read that finds it set reports that it has counted, then waits for lanjut
    // before returning. The first read runs with it still null and passes straight through.
    let tahan: { sudahHitung: () => void; lanjut: Promise<void> } | null = null;
    const w = rekam<number>(database, ['products'], async (db) => {
      const r = await db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      const t = tahan;
      // Cleared before waiting, so the later re-run is not stopped by the same gate.
      tahan = null;
      if (t) {
        t.sudahHitung();
        await t.lanjut;
      }
      return r.n;
    });
    await tenang();
    let lepas!: () => void;
    // Promise executors run at once, so the gate and lepas are both in place before the next
    // insert starts its re-read.
    const sudahHitung = new Promise<void>((r) => {
      tahan = { sudahHitung: r, lanjut: new Promise((l) => (lepas = l)) };
    });
    await database.db.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
    await sudahHitung;
    // the re-read has counted 1 and now waits; this commit lands in the middle of it
    await database.db.insertInto('products').values({ name: 'Kopi', price: 3000 }).execute();
    await tenang();
    lepas();
    await tenang();
    // The held read still delivers its 1, already out of date by then. The commit that landed
    // meanwhile had marked the subscription dirty, which brings another read that delivers 2.
    expect(w.nilai).toEqual([0, 1, 2]);
  });

  it('coalesces a burst of commits into fewer re-reads, ending on the latest state', async () => {
    const database = await bukaDatabaseUji();
    let bacaan = 0;
    const w = rekam<number>(database, ['products'], async (db) => {
      bacaan++;
      const r = await db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return r.n;
    });
    await tenang();
    const tulis = [];
    for (let i = 0; i < 20; i++)
      tulis.push(
        database.db
          .insertInto('products')
          .values({ name: `P${i}`, price: i })
          .execute(),
      );
    await Promise.all(tulis);
    await tenang();
    expect(w.nilai.at(-1)).toBe(20);
    // One read per commit plus the first would make 21; anything lower shows that some commits
    // shared a read.
    expect(bacaan).toBeLessThan(21);
    expect(w.nilai).toEqual([...w.nilai].sort((a, b) => a - b));
  });

  it('delivers nothing after cancel, even for a read already running', async () => {
    const database = await bukaDatabaseUji();
    const w = jumlahProduk(database);
    await tenang();
    await database.db.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
    w.cancel(); // the re-read is scheduled or running now
    await database.db.insertInto('products').values({ name: 'Kopi', price: 3000 }).execute();
    await tenang();
    expect(w.nilai).toEqual([0]);

    const segera = jumlahProduk(database);
    // Cancelled in the same turn as listen: the scheduled run finds the subscription inactive and
    // returns before calling baca.
    segera.cancel();
    await tenang();
    expect(segera.nilai).toEqual([]);
  });

  it('passes a failed read to onError and keeps listening', async () => {
    const database = await bukaDatabaseUji();
    // Makes just the first read fail. The second returns the constant 1, so a delivered 1 proves
    // that the subscription survived the error and reacted to the next commit.
    let gagal = true;
    const w = rekam<number>(database, ['products'], async (db) => {
      if (gagal) {
        gagal = false;
        await jalankan(db, 'SELECT * FROM tidak_ada');
      }
      return 1;
    });
    await tenang();
    expect(w.galat).toHaveLength(1);
    expect(w.galat[0]).toMatchObject({ code: 'SQLITE_ERROR' });
    await database.db.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
    await tenang();
    expect(w.nilai).toEqual([1]);
  });
});

describe('held subscriptions', () => {
  it('a watch held before its first read reads nothing until released, then the latest state once', async () => {
    const database = await bukaDatabaseUji();
    let bacaan = 0;
    const nilai: number[] = [];
    const l = database
      .watch(['products'], async (db) => {
        bacaan++;
        const r = await db
          .selectFrom('products')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        return r.n;
      })
      .listen((v) => nilai.push(v));
    // Held in the same turn as listen, before the microtask for the first read runs. That run then
    // finds the hold, marks the subscription dirty and reads nothing.
    l.tahan!(true);
    await database.db.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
    await database.db.insertInto('products').values({ name: 'Kopi', price: 4000 }).execute();
    await tenang();
    expect([bacaan, nilai]).toEqual([0, []]);

    l.tahan!(false);
    await tenang();
    expect([bacaan, nilai]).toEqual([1, [2]]);
    // Released without a change in between: nothing to read again.
    l.tahan!(true);
    l.tahan!(false);
    await tenang();
    expect(bacaan).toBe(1);

    l.tahan!(true);
    await database.db.insertInto('products').values({ name: 'Gula', price: 15000 }).execute();
    await tenang();
    expect(nilai).toEqual([2]);
    // A change is pending here. Cancelling first means the release below schedules nothing, so the
    // read count stays at 1.
    l.cancel();
    l.tahan!(false);
    await tenang();
    expect([bacaan, nilai]).toEqual([1, [2]]);
  });

  it('a held change notification is told once on release, and not at all after cancel', async () => {
    const database = await bukaDatabaseUji();
    let n = 0;
    const l = database.perubahan(['products']).listen(() => n++);
    l.tahan!(true);
    await database.db.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
    await database.db.insertInto('products').values({ name: 'Kopi', price: 4000 }).execute();
    await tenang();
    expect(n).toBe(0);
    l.tahan!(false);
    await tenang();
    expect(n).toBe(1);
    l.tahan!(true);
    await database.db.insertInto('products').values({ name: 'Gula', price: 15000 }).execute();
    await tenang();
    l.cancel();
    l.tahan!(false);
    await tenang();
    expect(n).toBe(1);
  });
});

describe('the tables a live query lists', () => {
  // Each row gives a title, the complete list of tables and the read. The list has to be exact,
  // because the test drops its entries one at a time and expects each omission to be noticed; an
  // entry the read does not touch would make the test fail.
  const baca: [string, readonly NamaTabel[], Parameters<AppDatabase['watch']>[1]][] = [
    [
      'a JOIN',
      ['sales', 'customers'],
      (db) =>
        db
          .selectFrom('sales')
          .leftJoin('customers', 'customers.id', 'sales.customer_id')
          .select(['sales.id', 'customers.name'])
          .execute(),
    ],
    [
      'hand-written SQL with a sub-select',
      ['customers', 'debt_payments'],
      (db) =>
        pilih(
          db,
          'SELECT c.name, (SELECT SUM(p.amount) FROM debt_payments AS p WHERE p.customer_id = c.id) AS n FROM customers AS c',
        ),
    ],
    [
      // answered from the index alone, which the engine reports under the index's name
      'a read served by a covering index',
      ['sales'],
      (db) => pilih(db, "SELECT customer_id, total FROM sales WHERE customer_id = 1 AND method = 'kasbon'"),
    ],
  ];

  // The full list must give one value and no error. Then a new watch is started for each table
  // with that one left out, and it must report an error instead of a value. For the single-table
  // case the shortened list is empty.
  it.each(baca)('checks %s against what its statements read', async (_judul, tables, read) => {
    const database = await bukaDatabaseUji();
    const lengkap = rekam(database, tables, read);
    await tenang();
    expect(lengkap.galat).toEqual([]);
    expect(lengkap.nilai).toHaveLength(1);
    lengkap.cancel();

    for (const hilang of tables) {
      const kurang = rekam(
        database,
        tables.filter((t) => t !== hilang),
        read,
      );
      await tenang();
      expect(kurang.nilai).toEqual([]);
      expect(kurang.galat).toEqual([expect.objectContaining({ message: expect.stringContaining(`table ${hilang} `) })]);
      kurang.cancel();
    }
  });
});

describe('perubahan', () => {
  it('fires after each commit touching its tables, never on listen, never after cancel', async () => {
    const database = await bukaDatabaseUji();
    let n = 0;
    const l = database.perubahan(['sales', 'sale_items']).listen(() => n++);
    await tenang();
    expect(n).toBe(0);
    const produk = Number(
      (await database.db.insertInto('products').values({ name: 'Teh', price: 3000 }).executeTakeFirstOrThrow())
        .insertId,
    );
    await tenang();
    expect(n).toBe(0);
    await jualan(database, 'A-1', produk);
    await jualan(database, 'A-2', produk);
    await tenang();
    // Two sales are two commits, each told on its own. Each also writes both watched tables, yet
    // counts once, so the result is 2 and not 4.
    expect(n).toBe(2);
    await expect(jualan(database, 'A-2', produk)).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
    await tenang();
    expect(n).toBe(2);
    l.cancel();
    await jualan(database, 'A-3', produk);
    await tenang();
    expect(n).toBe(2);
  });
});

describe('binding numbers', () => {
  it('refuses an integer that is not exact, and leaves the table as it was', async () => {
    const database = await bukaDatabaseUji();
    const tulis = (subtotal: number) =>
      database.db
        .insertInto('sales')
        .values(
          tulisBaris('sales', {
            number: 'X-' + subtotal,
            soldAt: new Date(2025, 7, 5, 9),
            subtotal,
            total: 1,
            method: MetodeBayar.qris,
          }),
        )
        .execute();
    // 2 ** 53 can be held exactly, but 2 ** 53 + 1 rounds to the same number, so it cannot be told
    // apart from a rounded value. 1e20 is past the limit as well, while infinity and NaN fail the
    // finite check. keNilaiBind throws before the statement runs.
    for (const n of [2 ** 53, 1e20, Number.POSITIVE_INFINITY, Number.NaN]) {
      await expect(tulis(n)).rejects.toThrow(/safe integer/);
    }
    // 2 ** 53 - 1 is the largest integer let through. Finding it as the single row afterwards
    // shows that the refused writes stored nothing.
    await tulis(Number.MAX_SAFE_INTEGER);
    const rows = await database.db.selectFrom('sales').select('subtotal').execute();
    expect(rows.map((r) => r.subtotal)).toEqual([Number.MAX_SAFE_INTEGER]);
  });
});
