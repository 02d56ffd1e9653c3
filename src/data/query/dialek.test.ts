/*
 * Exercises how statements reach the one database connection: the lock that orders its users,
 * transactions that hold it from begin to end, and writes and reads queued inside a transaction to
 * share a message with a later statement. The tests run against a real test database and judge by
 * three things: the order of events, the rows left afterwards, and the engine calls recorded by
 * `pesan`. The last group covers SQL written by hand, with its numbered variables and the values
 * it accepts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AturanBisnisException } from '../../core/galat';
import { bukaDatabaseUji } from '../testing';
import { jalankan, pilih } from './sql-mentah';
import { antrekanBaca, antrekanTulis, Kunci, type BacaanAntre } from './dialek';
import { KoneksiPesan } from './koneksi';

describe('the connection mutex', () => {
  it('hands the lock out in order, one holder at a time', async () => {
    const kunci = new Kunci();
    const urutan: string[] = [];
    const a = await kunci.ambil();
    const b = kunci.ambil().then((lepas) => {
      urutan.push('b');
      lepas();
    });
    const c = kunci.ambil().then((lepas) => {
      urutan.push('c');
      lepas();
    });
    // A timer fires only after all pending promise callbacks have run, so an empty list here means
    // b and c are really waiting for the lock, not merely late.
    await new Promise((r) => setTimeout(r, 0));
    expect(urutan).toEqual([]);
    a();
    a(); // releasing twice changes nothing
    await Promise.all([b, c]);
    expect(urutan).toEqual(['b', 'c']);
  });
});

describe('transactions', () => {
  it('hold the connection: an operation issued outside waits until the commit', async () => {
    const database = await bukaDatabaseUji();
    const urutan: string[] = [];
    let lanjut!: () => void;
    // Two gates steer the overlap. `mulai` opens once the first insert has run, so the transaction
    // surely holds the connection, and `tahan` keeps its block from finishing until the test calls
    // `lanjut`.
    const tahan = new Promise<void>((r) => (lanjut = r));
    let sudahMulai!: () => void;
    const mulai = new Promise<void>((r) => (sudahMulai = r));

    const tx = database.transaction(async (t) => {
      await t.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
      sudahMulai();
      await tahan;
      await t.insertInto('products').values({ name: 'Kopi', price: 4000 }).execute();
      urutan.push('tx selesai');
    });
    await mulai;
    // Issued through `database.db`, not through the transaction's own handle, so it has to queue
    // for the connection. Awaiting it inside the block would wait for a lock that the block itself
    // holds.
    const luar = database.db
      .selectFrom('products')
      .select('name')
      .execute()
      .then((rows) => {
        urutan.push('luar');
        return rows.map((r) => r.name);
      });
    // Long enough for the outside read to finish if nothing held it back.
    await new Promise((r) => setTimeout(r, 10));
    expect(urutan).toEqual([]);
    lanjut();
    await tx;
    // the outside read saw the whole committed transaction, never half of it
    expect(await luar).toEqual(['Teh', 'Kopi']);
    expect(urutan).toEqual(['tx selesai', 'luar']);
  });

  it('roll everything back on an error and pass the error on unchanged', async () => {
    const database = await bukaDatabaseUji();
    const aturan = new AturanBisnisException('Stok tidak cukup');
    const hasil = await database
      .transaction(async (tx) => {
        await tx.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
        await tx.updateTable('product_categories').set({ name: 'Jajan' }).where('id', '=', 1).execute();
        throw aturan;
      })
      .catch((e: unknown) => e);
    // The very same object must come out, not a wrapper or a copy, so callers can tell a business
    // rule from a database error.
    expect(hasil).toBe(aturan);
    expect(await database.db.selectFrom('products').selectAll().execute()).toEqual([]);
    expect(await pilih(database.db, 'SELECT name FROM product_categories WHERE id = 1')).toEqual([{ name: 'Makanan' }]);
    // the connection is usable again
    expect(await database.transaction(async (tx) => (await pilih(tx, 'SELECT 7 AS n'))[0])).toEqual({ n: 7 });
  });

  it('give the block’s result on commit and keep ids monotonic after deletes', async () => {
    const database = await bukaDatabaseUji();
    const id = await database.transaction(async (tx) => {
      const r = await tx.insertInto('customers').values({ name: 'A' }).executeTakeFirstOrThrow();
      return Number(r.insertId);
    });
    // With the table empty, plain SQLite row ids would start at 1 again. The expected 2 shows that
    // the id of a deleted customer is not handed out a second time.
    await database.db.deleteFrom('customers').execute();
    const r = await database.db.insertInto('customers').values({ name: 'B' }).executeTakeFirstOrThrow();
    expect([id, Number(r.insertId)]).toEqual([1, 2]);
  });

  it('survive a failed COMMIT (deferred foreign key) without masking its error', async () => {
    const database = await bukaDatabaseUji();
    const e = await database
      .transaction(async (tx) => {
        // Moves the foreign key check to the commit. The payment for customer 42, who does not
        // exist, is then inserted without complaint and COMMIT is the statement that fails.
        await jalankan(tx, 'PRAGMA defer_foreign_keys = ON');
        await tx.insertInto('debt_payments').values({ customer_id: 42, amount: 1000, paid_at: 1 }).execute();
      })
      .catch((err: unknown) => err);
    expect(e).toMatchObject({ code: 'SQLITE_CONSTRAINT_FOREIGNKEY' });
    expect(await database.db.selectFrom('debt_payments').selectAll().execute()).toEqual([]);
    // SQLite leaves a transaction open when its COMMIT fails on a deferred key. This insert and
    // the count after it show that the connection was rolled back and takes new work.
    await database.db.insertInto('customers').values({ name: 'Bu Sri' }).execute();
    expect(await pilih(database.db, 'SELECT count(*) AS n FROM customers')).toEqual([{ n: 1 }]);
  });
});

/** The engine methods called while `f` runs. */
async function pesan(f: () => Promise<unknown>): Promise<string[]> {
  const metode: string[] = [];
  // Taken before the spy replaces the method; looked up later it would be the spy itself, which
  // would call itself without end.
  const asli = KoneksiPesan.prototype.panggil as (this: KoneksiPesan, ...a: unknown[]) => Promise<never>;
  // A plain function rather than an arrow, because the original must run on the connection it was
  // called on.
  vi.spyOn(KoneksiPesan.prototype, 'panggil').mockImplementation(function (this: KoneksiPesan, ...a: unknown[]) {
    metode.push(a[0] as string);
    return asli.apply(this, a);
  });
  await f();
  // Not reached when `f` rejects, which is why the groups using this helper also restore the mocks
  // after each test.
  vi.restoreAllMocks();
  return metode;
}

describe('queued writes', () => {
  afterEach(() => vi.restoreAllMocks());

  it('travel with the next statement, in order: BEGIN, the writes, a read and COMMIT in two messages', async () => {
    const database = await bukaDatabaseUji();
    let dibaca: unknown[] = [];
    const metode = await pesan(() =>
      database.transaction(async (tx) => {
        for (const name of ['Teh', 'Kopi', 'Gula']) {
          // Awaiting this only puts the insert in the queue; no message leaves until the select
          // below needs an answer.
          await antrekanTulis(tx, tx.insertInto('products').values({ name, price: 1000 }));
        }
        await antrekanTulis(tx, tx.updateTable('products').set({ price: 2000 }).where('name', '=', 'Kopi'));
        dibaca = await tx.selectFrom('products').select(['name', 'price']).orderBy('id').execute();
      }),
    );
    // The first message carries six statements: BEGIN, three inserts, the update and the select.
    // COMMIT has nothing queued to take along and goes alone as a plain `exec`.
    expect(metode).toEqual(['execBanyak', 'exec']);
    expect(dibaca).toEqual([
      { name: 'Teh', price: 1000 },
      { name: 'Kopi', price: 2000 },
      { name: 'Gula', price: 1000 },
    ]);
    // Outside a transaction a queued write runs at once.
    await antrekanTulis(database.db, database.db.deleteFrom('products').where('name', '=', 'Teh'));
    expect(await pilih(database.db, 'SELECT count(*) AS n FROM products')).toEqual([{ n: 2 }]);
  });

  it('a failing one fails the next statement with its own error and rolls the whole transaction back', async () => {
    const database = await bukaDatabaseUji();
    let berubah = 0;
    // Counts change notices for the tables written below; a transaction that is rolled back must
    // not cause any.
    database.perubahan(['products', 'sale_items']).listen(() => berubah++);
    const e = await database
      .transaction(async (tx) => {
        await antrekanTulis(tx, tx.insertInto('products').values({ name: 'Teh', price: 1000 }));
        // The negative price breaks a CHECK constraint, but queueing it does not fail. The error
        // appears at the select, the first statement that makes the queue travel.
        await antrekanTulis(tx, tx.insertInto('products').values({ name: 'Kopi', price: -1 }));
        await tx.selectFrom('products').selectAll().execute();
        throw new Error('not reached');
      })
      .catch((err: unknown) => err);
    expect(e).toMatchObject({ code: 'SQLITE_CONSTRAINT_CHECK' });
    // At the commit too.
    const e2 = await database
      .transaction(async (tx) => {
        await tx.insertInto('products').values({ name: 'Gula', price: 1000 }).execute();
        // No statement follows inside the block, so this write travels with COMMIT. The block
        // itself ends normally and the transaction call is what rejects.
        await antrekanTulis(tx, tx.insertInto('products').values({ name: 'Kopi', price: -1 }));
      })
      .catch((err: unknown) => err);
    expect(e2).toMatchObject({ code: 'SQLITE_CONSTRAINT_CHECK' });
    // Gives a late change notice the chance to arrive before the counter is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(await pilih(database.db, 'SELECT count(*) AS n FROM products')).toEqual([{ n: 0 }]);
    expect(berubah).toBe(0);
  });

  it('are dropped unsent when the block fails before its next statement', async () => {
    const database = await bukaDatabaseUji();
    const aturan = new AturanBisnisException('Stok tidak cukup');
    let hasil: unknown;
    const metode = await pesan(async () => {
      hasil = await database
        .transaction(async (tx) => {
          await antrekanTulis(tx, tx.insertInto('products').values({ name: 'Teh', price: 1000 }));
          throw aturan;
        })
        .catch((err: unknown) => err);
    });
    expect(hasil).toBe(aturan);
    // Not even BEGIN was sent, so there was nothing to roll back in the engine.
    expect(metode).toEqual([]);
    expect(await pilih(database.db, 'SELECT count(*) AS n FROM products')).toEqual([{ n: 0 }]);
  });
});

describe('queued reads', () => {
  afterEach(() => vi.restoreAllMocks());

  it('go with the next statement, and one returned by the block goes with the COMMIT: one message each', async () => {
    const database = await bukaDatabaseUji();
    await database.db.insertInto('products').values({ name: 'Teh', price: 1000 }).execute();
    let hasil: { harga: { price: number }[]; akhir: { name: string; price: number }[] } | null = null;
    const metode = await pesan(async () => {
      const { harga, akhir } = await database.transaction(async (tx) => {
        const harga = await antrekanBaca(tx, tx.selectFrom('products').select('price').where('name', '=', 'Teh'));
        const { id } = await tx
          .insertInto('products')
          .values({ name: 'Kopi', price: 4000 })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Its rows are there once the statement it travelled with is back.
        const [teh] = await harga.baris();
        // Queued after the price was read, it doubles Teh's 1000 and gives Kopi 2000 in place of
        // the 4000 it was inserted with.
        await antrekanTulis(
          tx,
          tx
            .updateTable('products')
            .set({ price: teh.price * 2 })
            .where('id', '=', id),
        );
        return {
          harga,
          akhir: await antrekanBaca(tx, tx.selectFrom('products').select(['name', 'price']).orderBy('id')),
        };
      });
      // The rows of `akhir` are asked for only after the commit. Asking inside the block would
      // have sent the read at once and left COMMIT a message of its own.
      hasil = { harga: await harga.baris(), akhir: await akhir.baris() };
    });
    // First message: BEGIN, the price read and the insert. Second: the update, the final read and
    // COMMIT.
    expect(metode).toEqual(['execBanyak', 'execBanyak']);
    expect(hasil).toEqual({
      harga: [{ price: 1000 }],
      akhir: [
        { name: 'Teh', price: 1000 },
        { name: 'Kopi', price: 2000 },
      ],
    });
  });

  it('asked for early are sent at once; outside a transaction they run at once', async () => {
    const database = await bukaDatabaseUji();
    const metode = await pesan(() =>
      database.transaction(async (tx) => {
        await antrekanTulis(tx, tx.insertInto('products').values({ name: 'Teh', price: 1000 }));
        const n = await antrekanBaca(tx, tx.selectFrom('products').select('name'));
        expect(await n.baris()).toEqual([{ name: 'Teh' }]);
      }),
    );
    // Calling `baris` inside the block forces BEGIN, the insert and the read out together, so
    // COMMIT follows separately.
    expect(metode).toEqual(['execBanyak', 'exec']);
    const luar = await antrekanBaca(database.db, database.db.selectFrom('products').select('price'));
    expect(await luar.baris()).toEqual([{ price: 1000 }]);
  });

  it('fail with the statement that failed their message, or when the transaction rolls back unsent', async () => {
    const database = await bukaDatabaseUji();
    // Kept outside the block so that the outcome of the read can be checked after its transaction
    // has failed.
    let bacaan: BacaanAntre<unknown> | null = null;
    const e = await database
      .transaction(async (tx) => {
        await antrekanTulis(tx, tx.insertInto('products').values({ name: 'Kopi', price: -1 }));
        bacaan = await antrekanBaca(tx, tx.selectFrom('products').selectAll());
        return { bacaan };
      })
      .catch((err: unknown) => err);
    expect(e).toMatchObject({ code: 'SQLITE_CONSTRAINT_CHECK' });
    // The read itself is valid, but it shared a message with the failed insert and so rejects with
    // that insert's error.
    await expect(bacaan!.baris()).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_CHECK' });

    const aturan = new AturanBisnisException('Stok tidak cukup');
    const e2 = await database
      .transaction(async (tx) => {
        bacaan = await antrekanBaca(tx, tx.selectFrom('products').selectAll());
        throw aturan;
      })
      .catch((err: unknown) => err);
    expect(e2).toBe(aturan);
    // This read was never sent. It must still settle, or whoever awaits its rows would hang
    // forever.
    await expect(bacaan!.baris()).rejects.toThrow('rolled back');
  });
});

describe('hand-written SQL', () => {
  it('binds numbered variables, reads columns by alias, and runs inside a transaction through tx', async () => {
    const database = await bukaDatabaseUji();
    await database.transaction(async (tx) => {
      await jalankan(tx, 'INSERT INTO customers (name, phone) VALUES (?1, ?2)', ['Bu Sri', null]);
      // The numbers choose the values, not their order in the text: ?2 fills the name with 'Pak
      // Budi' and ?1 the phone with '0812'.
      await jalankan(tx, 'INSERT INTO customers (name, phone) VALUES (?2, ?1)', ['0812', 'Pak Budi']);
    });
    // `IS ?2` can match a bound null, where `=` would give NULL and never be true.
    const rows = await pilih<{ nama: string; telp: string | null }>(
      database.db,
      'SELECT name AS nama, phone AS telp FROM customers WHERE name <> ?1 OR phone IS ?2 ORDER BY id',
      ['x', null],
    );
    expect(rows).toEqual([
      { nama: 'Bu Sri', telp: null },
      { nama: 'Pak Budi', telp: '0812' },
    ]);
  });

  it('binds booleans as 0/1 and refuses values SQL cannot hold', async () => {
    const database = await bukaDatabaseUji();
    expect(await pilih(database.db, 'SELECT ?1 AS t, ?2 AS f', [true, false])).toEqual([{ t: 1, f: 0 }]);
    // The message has to name the offending type. Dates must be turned into seconds before they
    // are bound.
    await expect(pilih(database.db, 'SELECT ?1', [new Date()])).rejects.toThrow(/Date/);
    await expect(pilih(database.db, 'SELECT ?1', [undefined])).rejects.toThrow(TypeError);
  });
});
