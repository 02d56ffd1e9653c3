/*
 * Checks the database layer against real SQLite files: a fresh file, a reopened one, an upgrade
 * from version 1, and the file store beside it. A database handle does nothing on disk until its
 * first operation, which opens the file and then creates, upgrades or refuses it. The tests use
 * this by placing prepared bytes in a directory first and querying afterwards. State passes from
 * one handle to the next through a shared `PenyimpananNode`, with the earlier handle closed before
 * the next one opens the live file.
 */
import { describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { AppDatabase, pernyataanSebelumBuka, rantaiNaik } from './app-database';
import { berkasVersi1, bukaDatabaseUji, KoneksiNode, mulaiDatabaseUji, PenyimpananNode } from './testing';
import { jalankan, pilih } from './query/sql-mentah';
import { baca, tulisBaris } from './baris';
import { versiSkema } from './ddl';
import { MetodeBayar } from '../core/domain';

// Written out by hand on purpose: any drift of the generated DDL from the agreed schema shows up here.
const skemaHarapan: [type: string, name: string, sql: string | null][] = [
  [
    'table',
    'product_categories',
    'CREATE TABLE "product_categories" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, ' +
      '"sort_order" INTEGER NOT NULL DEFAULT 0)',
  ],
  ['table', 'sqlite_sequence', 'CREATE TABLE sqlite_sequence(name,seq)'],
  [
    'table',
    'products',
    'CREATE TABLE "products" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, ' +
      '"category_id" INTEGER NULL REFERENCES product_categories (id) ON DELETE SET NULL, ' +
      '"price" INTEGER NOT NULL CHECK ("price" >= 0), "cost" INTEGER NOT NULL DEFAULT 0, ' +
      '"track_stock" INTEGER NOT NULL DEFAULT 0 CHECK ("track_stock" IN (0, 1)), ' +
      '"stock" INTEGER NOT NULL DEFAULT 0, "low_stock_at" INTEGER NOT NULL DEFAULT 0, ' +
      '"archived" INTEGER NOT NULL DEFAULT 0 CHECK ("archived" IN (0, 1)), ' +
      `"created_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)), ` +
      '"barcode" TEXT NULL)',
  ],
  [
    'table',
    'customers',
    'CREATE TABLE "customers" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "name" TEXT NOT NULL, ' +
      `"phone" TEXT NULL, "created_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)))`,
  ],
  [
    'table',
    'sales',
    'CREATE TABLE "sales" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "number" TEXT NOT NULL UNIQUE, ' +
      '"sold_at" INTEGER NOT NULL, "subtotal" INTEGER NOT NULL, "discount" INTEGER NOT NULL DEFAULT 0, ' +
      '"total" INTEGER NOT NULL, "method" TEXT NOT NULL, "received" INTEGER NULL, ' +
      '"change" INTEGER NOT NULL DEFAULT 0, ' +
      '"customer_id" INTEGER NULL REFERENCES customers (id) ON DELETE SET NULL, "note" TEXT NULL, ' +
      '"voided" INTEGER NOT NULL DEFAULT 0 CHECK ("voided" IN (0, 1)), "voided_at" INTEGER NULL)',
  ],
  ['index', 'sqlite_autoindex_sales_1', null],
  [
    'table',
    'sale_items',
    'CREATE TABLE "sale_items" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"sale_id" INTEGER NOT NULL REFERENCES sales (id) ON DELETE CASCADE, ' +
      '"product_id" INTEGER NULL REFERENCES products (id) ON DELETE SET NULL, "name" TEXT NOT NULL, ' +
      '"unit_price" INTEGER NOT NULL, "unit_cost" INTEGER NOT NULL DEFAULT 0, ' +
      '"qty" INTEGER NOT NULL CHECK ("qty" > 0), "line_total" INTEGER NOT NULL)',
  ],
  [
    'table',
    'stock_moves',
    'CREATE TABLE "stock_moves" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"product_id" INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE, "kind" TEXT NOT NULL, ' +
      '"delta" INTEGER NOT NULL, "balance_after" INTEGER NOT NULL, "note" TEXT NULL, ' +
      '"sale_id" INTEGER NULL REFERENCES sales (id) ON DELETE SET NULL, "at" INTEGER NOT NULL)',
  ],
  [
    'table',
    'debt_payments',
    'CREATE TABLE "debt_payments" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"customer_id" INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE, ' +
      '"amount" INTEGER NOT NULL CHECK ("amount" > 0), "paid_at" INTEGER NOT NULL, "note" TEXT NULL)',
  ],
  [
    'table',
    'expenses',
    'CREATE TABLE "expenses" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "spent_at" INTEGER NOT NULL, ' +
      '"category" TEXT NOT NULL CHECK ("category" IN ' +
      "('belanjaStok', 'gaji', 'listrikAir', 'sewa', 'transportasi', 'lainnya')), " +
      '"amount" INTEGER NOT NULL CHECK ("amount" BETWEEN 1 AND 999999999999), "note" TEXT NULL, ' +
      `"created_at" INTEGER NOT NULL DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER)))`,
  ],
  ['index', 'idx_sales_sold_at', 'CREATE INDEX idx_sales_sold_at ON sales (sold_at)'],
  ['index', 'idx_sale_items_sale', 'CREATE INDEX idx_sale_items_sale ON sale_items (sale_id)'],
  ['index', 'idx_stock_moves_product', 'CREATE INDEX idx_stock_moves_product ON stock_moves (product_id)'],
  [
    'index',
    'idx_products_barcode',
    'CREATE UNIQUE INDEX idx_products_barcode ON products (barcode) WHERE barcode IS NOT NULL',
  ],
  ['index', 'idx_expenses_spent_at', 'CREATE INDEX idx_expenses_spent_at ON expenses (spent_at)'],
  // from the before-open step, which runs on every open
  ['index', 'idx_sales_customer', 'CREATE INDEX idx_sales_customer ON sales (customer_id, method, voided, total)'],
  [
    'index',
    'idx_debt_payments_customer',
    'CREATE INDEX idx_debt_payments_customer ON debt_payments (customer_id, amount)',
  ],
];

/**
 * Reads the schema back as SQLite stores it, including the objects it makes by itself, such as
 * `sqlite_sequence` and the automatic index behind a UNIQUE column. Ordering by rowid gives
 * creation order in a new file. As the first query on a handle, this call also triggers the create
 * or upgrade.
 */
async function skemaDari(database: AppDatabase) {
  const rows = await pilih<{ type: string; name: string; sql: string | null }>(
    database.db,
    'SELECT type, name, sql FROM sqlite_master ORDER BY rowid',
  );
  return rows.map((r) => [r.type, r.name, r.sql]);
}

/** A documents directory holding a database file with the given user_version and nothing else. */
async function direktoriDenganVersi(versi: number): Promise<PenyimpananNode> {
  const p = new PenyimpananNode();
  // No query runs on this handle, so its database stays unopened and only its file store is used.
  const d = mulaiDatabaseUji(p);
  // The bytes come from a separate, complete database, so only the version number is out of place
  // and a refusal can have no other cause.
  const bytes = await (async () => {
    const asal = await bukaDatabaseUji();
    await jalankan(asal.db, `PRAGMA user_version = ${versi}`);
    // VACUUM INTO writes one self-contained file that carries user_version along. Copying the live
    // file instead could miss commits still held in its write-ahead log.
    await jalankan(asal.db, 'VACUUM INTO ?', [asal.berkas.jalur('salin.sqlite')]);
    return asal.berkas.baca('salin.sqlite');
  })();
  // This write under the live name is accepted only because nothing has opened the database yet;
  // once it is open, the same call is refused as in use.
  await d.berkas.tulis('sabrega.sqlite', bytes);
  return p;
}

describe('a new database file', () => {
  // The comparison covers order as well as SQL text, so moving a CREATE statement fails here even
  // when the resulting tables are the same.
  it('gets exactly the schema entities, in creation order', async () => {
    const database = await bukaDatabaseUji();
    expect(await skemaDari(database)).toEqual(skemaHarapan);
  });

  it('gets the four default categories with ids 1 to 4, user_version 3 and foreign keys on', async () => {
    const database = await bukaDatabaseUji();
    const kategori = (await database.db.selectFrom('product_categories').selectAll().orderBy('id').execute()).map(
      baca.kategoriProduk,
    );
    expect(kategori).toEqual([
      { id: 1, name: 'Makanan', sortOrder: 0 },
      { id: 2, name: 'Minuman', sortOrder: 1 },
      { id: 3, name: 'Sembako', sortOrder: 2 },
      { id: 4, name: 'Lainnya', sortOrder: 3 },
    ]);
    // SQLite keeps user_version and the WAL mode in the file, but foreign_keys, locking_mode and
    // synchronous belong to the connection and have to be set on each open. Synchronous 2 is FULL,
    // which in WAL mode syncs the log at each commit.
    expect(await pilih(database.db, 'PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await pilih(database.db, 'PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(await pilih(database.db, 'PRAGMA locking_mode')).toEqual([{ locking_mode: 'exclusive' }]);
    expect(await pilih(database.db, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    expect(await pilih(database.db, 'PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
  });

  it('is created on disk at the first operation, not before', async () => {
    const p = new PenyimpananNode();
    const database = mulaiDatabaseUji(p);
    // Asking the file store whether the file exists must not open the database, or this check
    // would create what it looks for.
    expect(await database.berkas.ada('sabrega.sqlite')).toBe(false);
    await database.db.selectFrom('products').selectAll().execute();
    expect(await database.berkas.ada('sabrega.sqlite')).toBe(true);
    expect(await AppDatabase.databaseFile()).toBe('sabrega.sqlite');
  });
});

describe('reopening', () => {
  it('keeps the data and does not seed again', async () => {
    const p = new PenyimpananNode();
    const eins = mulaiDatabaseUji(p);
    await eins.db
      .insertInto('products')
      .values(tulisBaris('products', { name: 'Teh', price: 3000 }))
      .execute();
    // Removing a default category makes a repeated seed visible: 'Lainnya' would come back in the
    // list read below.
    await eins.db.deleteFrom('product_categories').where('id', '=', 4).execute();
    // The connection holds the file in exclusive locking mode, so it has to let go before a second
    // handle opens the same file.
    await eins.tutup();

    const zwei = mulaiDatabaseUji(p);
    const kategori = await zwei.db.selectFrom('product_categories').select('name').orderBy('id').execute();
    expect(kategori.map((k) => k.name)).toEqual(['Makanan', 'Minuman', 'Sembako']);
    const produk = await zwei.db.selectFrom('products').select(['name', 'price']).execute();
    expect(produk).toEqual([{ name: 'Teh', price: 3000 }]);
    expect(await pilih(zwei.db, 'PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  // The current version is 3, so 4 and 7 stand for files from a newer schema and -1 for a number
  // no schema has.
  it.each([4, 7, -1])('fails for user_version %i, and every later operation fails the same way', async (versi) => {
    const database = mulaiDatabaseUji(await direktoriDenganVersi(versi));
    // Turns the rejection into a value so the same error object can be compared later. An
    // unexpected success gives null, which fails the instance check.
    const pertama = await database.db
      .selectFrom('products')
      .selectAll()
      .execute()
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(pertama).toBeInstanceOf(Error);
    expect(String(pertama)).toContain(`versi ${versi}`);
    // `toBe` compares identity: the first failure is kept and handed out again, rather than the
    // open being retried with a new error each time. Queries, transactions and watchers must all
    // follow this.
    await expect(pilih(database.db, 'SELECT 1')).rejects.toBe(pertama);
    await expect(database.transaction(async () => 1)).rejects.toBe(pertama);
    // Both callbacks resolve, so a wrong emission ends as the text 'emitted' and fails the
    // comparison at once instead of leaving the test waiting.
    const watched = await new Promise<unknown>((resolve) => {
      database
        .watch(['products'], (db) => db.selectFrom('products').selectAll().execute())
        .listen(
          () => resolve('emitted'),
          (e) => resolve(e),
        );
    });
    expect(watched).toBe(pertama);
    // nothing was created or changed in the file
    const info = await database.periksaBerkasLuar(await database.berkas.baca('sabrega.sqlite'));
    // The check works on bytes passed to it, so it still answers on a handle whose own open has
    // failed.
    expect(info.userVersion).toBe(versi);
  });

  it('treats a file whose create step failed as new again, with no half-written seed', async () => {
    const p = new PenyimpananNode();
    const gagal = mulaiDatabaseUji(p);
    // This array is shared by the whole module and its statements run on every open, after the
    // create step has committed. The broken entry therefore makes the open fail at a point where
    // the file is already complete.
    pernyataanSebelumBuka.push('THIS IS NOT SQL');
    try {
      await expect(pilih(gagal.db, 'SELECT 1')).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
    } finally {
      // Has to run even when the expectation fails, otherwise later tests would all open with the
      // broken statement. One pop undoes the one push.
      pernyataanSebelumBuka.pop();
    }
    await gagal.tutup();
    // create + seed + user_version commit together; only the extra before-open statement failed afterwards
    const lagi = mulaiDatabaseUji(p);
    // Exactly 4 rows means the seed survived whole and was not run a second time on the next open.
    expect(await pilih(lagi.db, 'SELECT count(*) AS n FROM product_categories')).toEqual([{ n: 4 }]);
  });
});

/** A documents directory holding the given bytes as the live database file. */
async function direktoriDengan(bytes: Uint8Array): Promise<PenyimpananNode> {
  const p = new PenyimpananNode();
  // Only the file store of this handle is used; the caller starts another handle on the returned
  // directory, and that one does the opening.
  await mulaiDatabaseUji(p).berkas.tulis('sabrega.sqlite', bytes);
  return p;
}

/** A shop's rows in every table of version 1. */
async function isiVersi1(tx: Parameters<NonNullable<Parameters<typeof berkasVersi1>[0]>>[0]) {
  // Parents come before the rows that refer to them, and the literal ids rely on empty tables:
  // 'Teh' becomes product 1, 'Bu Sri' customer 1, and the sale gets id 1. Category 2 comes from
  // the categories already in the file. 'Kopi' leaves out the optional columns so that their
  // defaults can be checked after the upgrade.
  for (const s of [
    "INSERT INTO products (name, category_id, price, cost, track_stock, stock, low_stock_at) VALUES ('Teh', 2, 4000, 2500, 1, 9, 3)",
    "INSERT INTO products (name, price) VALUES ('Kopi', 3000)",
    "INSERT INTO customers (name, phone) VALUES ('Bu Sri', '0812')",
    "INSERT INTO sales (number, sold_at, subtotal, total, method, customer_id) VALUES ('20250805-001', 1754380800, 4000, 4000, 'kasbon', 1)",
    "INSERT INTO sale_items (sale_id, product_id, name, unit_price, unit_cost, qty, line_total) VALUES (1, 1, 'Teh', 4000, 2500, 1, 4000)",
    "INSERT INTO stock_moves (product_id, kind, delta, balance_after, sale_id, at) VALUES (1, 'terjual', -1, 9, 1, 1754380800)",
    'INSERT INTO debt_payments (customer_id, amount, paid_at) VALUES (1, 1000, 1754384400)',
  ]) {
    await jalankan(tx, s);
  }
}

/**
 * Sorts a copy by object name, because an upgraded file creates its objects in another order than
 * a new one. The SQL text is still compared exactly. SQLite appends an added column to the end of
 * the stored CREATE statement, so the DDL for new files must list such a column last too, as
 * `products` does with `barcode`.
 */
const urut = (skema: unknown[][]) => [...skema].sort((a, b) => String(a[1]).localeCompare(String(b[1])));

describe('upgrading an older file', () => {
  it('has one step for every version before the current one', () => {
    // Version 3 needs two steps, 1 to 2 and 2 to 3. Raising the version without adding a step
    // fails here.
    expect(rantaiNaik).toHaveLength(versiSkema - 1);
  });

  it('turns a real version-1 file into the schema a new file gets, keeping every row', async () => {
    // The upgrade has not happened yet at this point; the schema read below is the first operation
    // and sets it off.
    const lama = mulaiDatabaseUji(await direktoriDengan(await berkasVersi1(isiVersi1)));
    const baru = await bukaDatabaseUji();
    expect(urut(await skemaDari(lama))).toEqual(urut(await skemaDari(baru)));
    expect(await pilih(lama.db, 'PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await pilih(lama.db, 'PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);

    const produk = (await lama.db.selectFrom('products').selectAll().orderBy('id').execute()).map(baca.produk);
    // 'Teh' keeps its stock of 9, 'Kopi' has the default 0 and no category, and both get null in
    // the added column. Two nulls do not collide, since the unique index covers only rows that
    // have a barcode.
    expect(produk.map((p) => [p.name, p.categoryId, p.price, p.stock, p.barcode])).toEqual([
      ['Teh', 2, 4000, 9, null],
      ['Kopi', null, 3000, 0, null],
    ]);
    // Four categories means the upgrade did not seed again. `expenses` has to exist but is empty,
    // as the fixture writes nothing to it.
    for (const [tabel, n] of [
      ['product_categories', 4],
      ['customers', 1],
      ['sales', 1],
      ['sale_items', 1],
      ['stock_moves', 1],
      ['debt_payments', 1],
      ['expenses', 0],
    ] as const) {
      expect(await pilih(lama.db, `SELECT count(*) AS n FROM ${tabel}`)).toEqual([{ n }]);
    }
    // the new column and its index work on the upgraded file
    await lama.db.updateTable('products').set({ barcode: '8991002101234' }).where('id', '=', 1).execute();
    // Product 1 already has this barcode, so giving it to product 2 must hit the unique index.
    await expect(
      lama.db.updateTable('products').set({ barcode: '8991002101234' }).where('id', '=', 2).execute(),
    ).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_UNIQUE' });
  });

  it('opens the upgraded file as it is at the next start', async () => {
    const p = await direktoriDengan(await berkasVersi1(isiVersi1));
    const pertama = mulaiDatabaseUji(p);
    // Writes to the added column after the upgrade. Running the steps again at the next start
    // would fail on the existing column or lose this value.
    await pertama.db.updateTable('products').set({ barcode: '123456' }).where('id', '=', 2).execute();
    await pertama.tutup();
    const kedua = mulaiDatabaseUji(p);
    expect(await kedua.db.selectFrom('products').select(['name', 'barcode']).orderBy('id').execute()).toEqual([
      { name: 'Teh', barcode: null },
      { name: 'Kopi', barcode: '123456' },
    ]);
  });

  it('leaves the file at its old version, untouched, when a step fails', async () => {
    // An index of that name already there makes the step's second statement fail after the column was added.
    const bytes = await berkasVersi1(async (tx) => {
      await isiVersi1(tx);
      await jalankan(tx, 'CREATE INDEX idx_products_barcode ON products (name)');
    });
    const database = mulaiDatabaseUji(await direktoriDengan(bytes));
    // Catches the error as a value for the identity check below. If the open succeeded, `e` would
    // be the result rows and the code match would fail.
    const e = await pilih(database.db, 'SELECT 1').catch((err: unknown) => err);
    expect(e).toMatchObject({ code: 'SQLITE_ERROR' });
    await expect(database.db.selectFrom('products').selectAll().execute()).rejects.toBe(e);
    // Closing the last connection lets SQLite move the write-ahead log into the main file, so the
    // bytes read below are the full state and not just a part of it.
    await database.tutup();

    // byte for byte: the column added before the failure was rolled back with the rest. Only the header fields
    // the switch to WAL writes differ: the format bytes (18–19), the change counter and its copy.
    const tanpaTandaWal = (b: Uint8Array) => {
      // Works on a copy, so neither input changes. Bytes 24–27 are the change counter and 92–95
      // its copy; zeroing them on both sides leaves all other bytes to be compared.
      const c = b.slice();
      for (const i of [18, 19, 24, 25, 26, 27, 92, 93, 94, 95]) c[i] = 0;
      return c;
    };
    const sesudah = await database.berkas.baca('sabrega.sqlite');
    // The value 2 in both format bytes marks a WAL database. So the journal mode was switched
    // before the failing step, and its rollback does not undo the switch.
    expect([...sesudah.subarray(18, 20)]).toEqual([2, 2]);
    expect(tanpaTandaWal(sesudah)).toEqual(tanpaTandaWal(bytes));
  });
});

describe('rows', () => {
  it('fails the read of a row whose enum column holds an unknown name', async () => {
    const database = await bukaDatabaseUji();
    await database.db
      .insertInto('sales')
      .values(
        tulisBaris('sales', {
          number: '20250805-001',
          soldAt: new Date(2025, 7, 5, 10),
          subtotal: 5000,
          total: 5000,
          method: MetodeBayar.qris,
        }),
      )
      .execute();
    // The `method` column has no CHECK constraint, so SQLite accepts the unknown name. The select
    // below succeeds as well; it is the row mapping that throws.
    await database.db.updateTable('sales').set({ method: 'cek' }).execute();
    const rows = await database.db.selectFrom('sales').selectAll().execute();
    expect(() => rows.map(baca.penjualan)).toThrow(/cek/);
  });

  it('gives integers as numbers, refuses those beyond the safe range, and keeps SQLite errors intact', async () => {
    const database = await bukaDatabaseUji();
    // 2 ** 40 does not fit in 32 bits, so a binding that cut integers to that size would show
    // here. `?1` is used twice but bound once.
    expect(await pilih(database.db, 'SELECT ?1 AS a, ?2 AS b, ?1 + ?2 AS c', [2 ** 40, -7])).toEqual([
      { a: 2 ** 40, b: -7, c: 2 ** 40 - 7 },
    ]);
    // This is 2 ** 53 + 1, which a JavaScript number would round to 9007199254740992. The read has
    // to fail rather than return a neighbouring value. The literal sits inside the SQL text, so
    // JavaScript does not round it beforehand.
    await expect(pilih(database.db, 'SELECT 9007199254740993 AS x')).rejects.toThrow(RangeError);
    // No sale has id 999, so the foreign key rejects the row. The name, the extended code and the
    // message must all get through the query builder unchanged.
    const e = await database.db
      .insertInto('sale_items')
      .values({ sale_id: 999, name: 'x', unit_price: 1, qty: 1, line_total: 1 })
      .execute()
      .catch((err: unknown) => err);
    expect(e).toMatchObject({
      name: 'SqliteError',
      code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
      message: 'SQLITE_CONSTRAINT_FOREIGNKEY: FOREIGN KEY constraint failed',
    });
  });

  it('gives the new id of a typed insert and writes the current-time default', async () => {
    const database = await bukaDatabaseUji();
    // `created_at` holds whole seconds, so the lower bound is rounded down as well: an insert at
    // 1000.7 s stores 1000, which would be less than an unrounded 1000.7.
    const sebelum = Math.floor(Date.now() / 1000);
    const r = await database.db
      .insertInto('customers')
      .values(tulisBaris('customers', { name: 'Bu Sri' }))
      .executeTakeFirstOrThrow();
    // Kysely reports the insert id as a bigint, which `toBe(1)` would not match without the
    // conversion.
    expect(Number(r.insertId)).toBe(1);
    const [row] = await database.db.selectFrom('customers').selectAll().execute();
    const p = baca.pelanggan(row);
    expect(p.createdAt.getTime() / 1000).toBeGreaterThanOrEqual(sebelum);
    expect(p.phone).toBeNull();
    // Asks SQLite for the storage type directly, because the value read above has already been
    // turned into a Date. SQLite gives a true comparison as 1.
    const raw = await database.db
      .selectFrom('customers')
      .select(sql<number>`typeof(created_at) = 'integer'`.as('bulat'))
      .execute();
    expect(raw).toEqual([{ bulat: 1 }]);
  });
});

describe('the documents directory', () => {
  it('reads, replaces and deletes files; deleting a missing file is no error', async () => {
    const database = await bukaDatabaseUji();
    const b = database.berkas;
    expect(await b.ada('catatan.bin')).toBe(false);
    await b.tulis('catatan.bin', new Uint8Array([1, 2, 3, 4, 5]));
    expect(await b.baca('catatan.bin')).toEqual(new Uint8Array([1, 2, 3, 4, 5]));
    // The new content is shorter than the old, so bytes left over from the first write would show
    // up in the next read.
    await b.tulis('catatan.bin', new Uint8Array([9]));
    expect(await b.baca('catatan.bin')).toEqual(new Uint8Array([9]));
    await b.hapus('catatan.bin');
    // The second call meets a file that is already gone and must still resolve, while reading a
    // missing file rejects.
    await b.hapus('catatan.bin');
    expect(await b.ada('catatan.bin')).toBe(false);
    await expect(b.baca('catatan.bin')).rejects.toThrow(/not found/);
  });

  // Names must be a single path component: empty, parent and nested paths are refused, with either
  // kind of slash. `%j` quotes the name in the test title, so the empty one stays visible.
  it.each(['', '..', 'a/b', '../sabrega.sqlite', 'x\\y'])('refuses the file name %j', async (nama) => {
    const database = await bukaDatabaseUji();
    await expect(database.berkas.tulis(nama, new Uint8Array([1]))).rejects.toThrow(/Invalid file name/);
  });

  // The journal name is guarded along with the database itself, because SQLite may take a file of
  // that name as a journal to roll back into the database.
  it.each(['sabrega.sqlite', 'sabrega.sqlite-journal'])('refuses to replace %s while it is open', async (nama) => {
    const database = await bukaDatabaseUji();
    await expect(database.berkas.tulis(nama, new Uint8Array(512))).rejects.toThrow(/in use/);
    await expect(database.berkas.hapus(nama)).rejects.toThrow(/in use/);
    // The refused calls must leave the open connection working and its data in place.
    expect(await pilih(database.db, 'SELECT count(*) AS n FROM product_categories')).toEqual([{ n: 4 }]);
  });

  it('at start removes the temporary files a cut-off run left, and nothing else', async () => {
    const p = new PenyimpananNode();
    const sebelum = mulaiDatabaseUji(p);
    // Creates the live file with a row in it, so the end of the test can show that the clean-up
    // left it alone.
    await sebelum.db.insertInto('products').values({ name: 'Kopi', price: 4000 }).execute();
    const sisa = [
      'tmp_sabrega_20250805_140509.sqlite',
      'tmp_sabrega_20250805_140509.sqlite-journal',
      'sabrega.restore_baru.sqlite',
    ];
    // These names come close to the temporary ones but must stay: a backup and a pending restore
    // under similar names, and one with `tmp_` in the middle instead of at the start.
    const tetap = ['sabrega.before_restore.sqlite', 'pending_restore.sqlite', 'catatan_tmp_.bin'];
    for (const n of [...sisa, ...tetap]) await sebelum.berkas.tulis(n, new Uint8Array(512));
    await sebelum.tutup();

    // The clean-up runs on its own connection, after the old handle has closed and before a new
    // one starts. It returns the names it removed; both lists are sorted because their order does
    // not matter.
    expect((await AppDatabase.rapikanBerkasSementara(new KoneksiNode(p))).sort()).toEqual([...sisa].sort());
    const sesudah = mulaiDatabaseUji(p);
    // The second argument to `expect` is a label, so a failure inside the loop names the file
    // concerned.
    for (const n of sisa) expect(await sesudah.berkas.ada(n), n).toBe(false);
    for (const n of tetap) expect(await sesudah.berkas.ada(n), n).toBe(true);
    expect(await sesudah.db.selectFrom('products').select('name').execute()).toEqual([{ name: 'Kopi' }]);
  });

  it('holds the copy VACUUM INTO writes at jalur(name)', async () => {
    const database = await bukaDatabaseUji();
    await database.db.insertInto('products').values({ name: 'Kopi', price: 4000 }).execute();
    // `jalur` turns a plain file name into the path SQLite writes to, so the copy can be read back
    // through the file store under the same name.
    await jalankan(database.db, 'VACUUM INTO ?', [database.berkas.jalur('cadangan.sqlite')]);
    const info = await database.periksaBerkasLuar(await database.berkas.baca('cadangan.sqlite'));
    expect(info).toMatchObject({ userVersion: 3, quickCheck: 'ok' });
    // Checks for a subset only, so further tables in the copy do not break the test.
    expect(info.tables).toEqual(expect.arrayContaining(['products', 'sales', 'sale_items']));
  });
});
