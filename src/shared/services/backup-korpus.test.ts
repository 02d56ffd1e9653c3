// Picked restore files of every kind, on the real engine: each is refused with its message, or rebuilt into a
// file whose data equals what the app would have written. The live data and an earlier staged restore survive
// every refusal.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/app-database';
import { KoneksiNode, PenyimpananNode, bukaDatabaseUji, mulaiDatabaseUji } from '../../data/testing';
import { MetodeBayar } from '../../core/domain';
import { kolomTabel, semuaTabel, type NamaTabel } from '../../data/tables';
import { tulisBaris } from '../../data/baris';
import { schemaSql, versiSkema } from '../../data/ddl';
import { keranjangKosong } from '../logika/keranjang';
import { PenjualanRepository } from '../repositories/penjualan-repository';
import { BackupException, BackupService, berkasRestoreTertunda, pesanBackup } from './backup-service';

/**
 * `DB` is a constructor held as a value in the `oo1` namespace, so its instance type has to be
 * derived from the module type.
 */
type DB = InstanceType<Sqlite3Static['oo1']['DB']>;

/**
 * Loaded once in `beforeAll` and shared, like the database, the service and the fixture below.
 * Tests must therefore not alter these bytes or rows in place.
 */
let sqlite3: Sqlite3Static;
let database: AppDatabase;
let service: BackupService;
/** A real sealed backup of the fixture. */
let cadangan: Uint8Array;
/**
 * The data as read from the sealed backup, and the baseline for the rebuilt files. Use
 * `dataDengan` for a changed version.
 */
let dataAsli: Isi;

/**
 * A fixed clock for the service, so backups and expected times do not depend on when the tests
 * run. Months count from zero, so 7 is August.
 */
const sekarang = new Date(2025, 7, 5, 14, 5, 9);
/**
 * Whole seconds since the epoch, the unit in which the SQL fixtures write `sold_at`, `spent_at`
 * and `created_at`.
 */
const detik = (t: Date) => Math.floor(t.getTime() / 1000);

/**
 * Opens the bytes as an in-memory database. They are first copied into the module's own memory, so
 * changes made through the handle never reach the caller's array. The caller has to close the
 * handle.
 */
function bukaSalinan(bytes: Uint8Array): DB {
  const db = new sqlite3.oo1.DB(':memory:');
  // An empty file still needs a valid pointer, so one byte is allocated for it while the length
  // passed below stays 0.
  const p = sqlite3.wasm.allocFromTypedArray(bytes.byteLength ? bytes : new Uint8Array(1));
  const { capi } = sqlite3;
  // FREEONCLOSE hands the buffer to SQLite, which releases it on close, so it must not be freed
  // here as well. RESIZEABLE lets the database outgrow its original size, which `ubah` needs when
  // it adds tables or 5 MB of text.
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    p,
    bytes.byteLength,
    Math.max(1, bytes.byteLength),
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) throw new Error(`deserialize failed: ${rc}`);
  return db;
}

/** A database file written by the engine, as another program would write one. */
function berkasSqlite(sql: string): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(sql);
    // The export copies the database out of the module's memory, so the result stays usable after
    // the close in `finally`.
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** The backup changed by SQL, as a crafted file would be; the seal is dropped unless `segel` keeps it. */
function ubah(sql: string, { segel = false, dari = cadangan }: { segel?: boolean; dari?: Uint8Array } = {}) {
  const db = bukaSalinan(dari);
  try {
    // The seal goes first, so SQL that touches `backup_info` needs `segel: true`. With the seal
    // kept, the edit contradicts it; without it, the file has to be judged on its contents alone.
    if (!segel) db.exec('DROP TABLE backup_info');
    if (sql) db.exec(sql);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** A table rebuilt without any constraint, so the file can hold what our schema would refuse. */
const tanpaAturan = (t: string) =>
  `CREATE TABLE _x AS SELECT * FROM "${t}"; DROP TABLE "${t}"; ALTER TABLE _x RENAME TO "${t}";`;

/**
 * Rows are plain arrays in column order, so a cell is reached by index (see `kolomKe`). `urutan`
 * holds pairs of table name and last id used.
 */
interface Isi {
  versi: number;
  tabel: Record<string, unknown[][]>;
  urutan: unknown[][];
}

/** Everything of a file the app reads: every app table's rows by id, the id counters and the version. */
function isiDari(bytes: Uint8Array): Isi {
  const db = bukaSalinan(bytes);
  try {
    const ada = new Set(db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'").map(String));
    const tabel: Record<string, unknown[][]> = {};
    // A table absent from the file counts as empty instead of failing the query. Ordering by id
    // makes two files comparable whatever order their rows were written in.
    for (const t of semuaTabel) tabel[t] = ada.has(t) ? db.selectArrays(`SELECT * FROM "${t}" ORDER BY id`) : [];
    return {
      versi: Number(db.selectValue('PRAGMA user_version')),
      tabel,
      urutan: db.selectArrays('SELECT name, seq FROM sqlite_sequence ORDER BY name'),
    };
  } finally {
    db.close();
  }
}

function skemaDari(bytes: Uint8Array): unknown[][] {
  const db = bukaSalinan(bytes);
  try {
    // Includes the `sql` text, so two schemas match only if their definitions agree to the letter,
    // not merely in their names.
    return db.selectArrays('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name');
  } finally {
    db.close();
  }
}

/** A row in column order; columns not given are NULL. */
function baris(tabel: NamaTabel, nilai: Record<string, unknown>): unknown[] {
  // Builds the same shape as a row of `SELECT *`, so a hand-written expectation can be compared
  // with what `isiDari` returns.
  return kolomTabel[tabel].map((k) => (k.column in nilai ? nilai[k.column] : null));
}

/** The schema the app's create step writes. */
let skemaAplikasi: unknown[][];

type Hasil = { pesan: string } | { staged: Uint8Array };

/**
 * Turns the two outcomes of `stageRestore` into a value: the message of a refusal, or the bytes
 * that were staged. Callers tell them apart with `'pesan' in h`.
 */
async function pilih(bytes: Uint8Array | null): Promise<Hasil> {
  try {
    await service.stageRestore(bytes, 'pilihan.sqlite');
  } catch (e) {
    // Only a `BackupException` counts as a refusal. Anything else is rethrown, so a crash on a
    // damaged file fails the test instead of passing as a rejection.
    if (e instanceof BackupException) return { pesan: e.pesan };
    throw e;
  }
  return { staged: await database.berkas.baca(berkasRestoreTertunda) };
}

/** The rebuilt file: the app's schema exactly, the version set, and the given data. */
function harusDiterima(h: Hasil, harapan: Isi = dataAsli): void {
  // Checked first so that an unexpected refusal shows its message, rather than an error about
  // missing bytes further down.
  expect(h).not.toHaveProperty('pesan');
  const staged = (h as { staged: Uint8Array }).staged;
  expect(skemaDari(staged)).toEqual(skemaAplikasi);
  // The version is overridden because a rebuilt file carries the current one whatever the picked
  // file said, for example 0. The comparison also covers the id counters.
  expect(isiDari(staged)).toEqual({ ...harapan, versi: versiSkema });
}

/** `dataAsli` with some rows or columns changed, as the app would hold them after the restore. */
function dataDengan(ubahan: (isi: Isi) => void): Isi {
  // A deep copy is needed: the rows are nested arrays, and a shallow one would let a case change
  // the baseline of all later tests.
  const salinan = structuredClone(dataAsli);
  ubahan(salinan);
  return salinan;
}

/**
 * Index of a column in the backup's own table, for changing one cell of an `Isi` row. The column
 * must exist there, since `indexOf` gives -1 for an unknown name.
 */
const kolomKe = (tabel: string, kolom: string) => {
  const db = bukaSalinan(cadangan);
  try {
    return db.selectValues(`SELECT name FROM pragma_table_info('${tabel}')`).map(String).indexOf(kolom);
  } finally {
    db.close();
  }
};

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  database = await bukaDatabaseUji();
  service = new BackupService(database, () => sekarang);
  const db = database.db;
  // Inserts one row through `tulisBaris` and returns its id as a plain number, so later rows can
  // refer to it.
  const tambah = async <T extends 'products' | 'customers' | 'sales' | 'sale_items' | 'stock_moves' | 'debt_payments'>(
    tabel: T,
    baris: Parameters<typeof tulisBaris<T>>[1],
  ) => Number((await db.insertInto(tabel).values(tulisBaris(tabel, baris)).executeTakeFirstOrThrow()).insertId);
  const waktu = new Date(2025, 7, 1, 9, 30);
  const teh = await tambah('products', { name: 'Es teh manis', price: 3500, cost: 1500, categoryId: 2 });
  const gula = await tambah('products', {
    name: 'Gula 1 kg',
    price: 16000,
    cost: 14000,
    trackStock: true,
    stock: 9,
    lowStockAt: 3,
    categoryId: 3,
  });
  // a deleted row: the id counter stays ahead of the largest id
  const hapus = await tambah('products', { name: 'Dihapus', price: 1 });
  // Makes the counter differ from the highest remaining id, so a rebuild that merely recomputed
  // counters from the rows would not match `dataAsli`.
  await db.deleteFrom('products').where('id', '=', hapus).execute();
  const budi = await tambah('customers', { name: 'Budi Santoso', phone: '0812' });
  // The amounts agree with each other: 4 at 3500 make 14000, and 20000 received leaves 6000
  // change.
  const s1 = await tambah('sales', {
    number: '20250801-001',
    soldAt: waktu,
    subtotal: 14000,
    total: 14000,
    method: MetodeBayar.tunai,
    received: 20000,
    change: 6000,
    note: 'meja 3',
  });
  await tambah('sale_items', {
    saleId: s1,
    productId: teh,
    name: 'Es teh manis',
    unitPrice: 3500,
    qty: 4,
    lineTotal: 14000,
  });
  // The credit sale: 16000 less a discount of 1000 gives 15000, with a customer attached. It
  // supplies the columns that the cash sale leaves unset.
  const s2 = await tambah('sales', {
    number: '20250801-002',
    soldAt: waktu,
    subtotal: 16000,
    discount: 1000,
    total: 15000,
    method: MetodeBayar.kasbon,
    customerId: budi,
  });
  await tambah('sale_items', {
    saleId: s2,
    productId: gula,
    name: 'Gula 1 kg',
    unitPrice: 16000,
    unitCost: 14000,
    qty: 1,
    lineTotal: 16000,
  });
  await tambah('stock_moves', {
    productId: gula,
    kind: { name: 'awal' } as never,
    delta: 10,
    balanceAfter: 10,
    at: waktu,
  });
  // Together the two movements explain the stock of 9 given to this product: 10 at the start, less
  // the 1 sold in `s2`.
  await tambah('stock_moves', {
    productId: gula,
    kind: { name: 'terjual' } as never,
    delta: -1,
    balanceAfter: 9,
    saleId: s2,
    at: waktu,
  });
  await tambah('debt_payments', { customerId: budi, amount: 5000, paidAt: waktu, note: 'cicil' });
  // Has to follow the last insert, because both the sealed bytes and `dataAsli` are taken from
  // this moment.
  cadangan = (await service.createBackup()).bytes;
  dataAsli = isiDari(cadangan);
  // Running the create statements on an empty database gives the schema as SQLite itself records
  // it, which is the form `skemaDari` reads from a staged file.
  skemaAplikasi = skemaDari(berkasSqlite(schemaSql.join(';\n')));
});

describe('a picked file that is refused', () => {
  // Fifteen characters and a NUL make the 16 bytes that begin every SQLite file. The truncation
  // test below uses the same 16 as its limit.
  const header = new TextEncoder().encode('SQLite format 3\u0000');
  // Computed rather than random, so a failure can be repeated. With `benih` 1 the first byte is
  // 104729 & 0xff = 25, which is not the `S` of the header.
  const acak = (n: number, benih: number) =>
    Uint8Array.from({ length: n }, (_, i) => (i * 7919 + benih * 104729) & 0xff);
  const tidakSah = pesanBackup.tidakSah;

  // Label, builder and expected message. The builders are functions because `it.each` reads this
  // table while tests are being collected, before `beforeAll` has filled `cadangan`.
  const kasus: [string, () => Uint8Array | null, string][] = [
    ['no file', () => null, pesanBackup.tidakDitemukan],
    ['empty', () => new Uint8Array(0), pesanBackup.bukanValid],
    ['random bytes', () => acak(8192, 1), pesanBackup.bukanValid],
    ['the header only', () => header.slice(), pesanBackup.rusak],
    [
      'the header and random bytes',
      () => {
        // Overwriting the first 16 bytes gets the file past the header check, which is why the
        // expected message differs from that of the plain random bytes.
        const b = acak(8192, 2);
        b.set(header);
        return b;
      },
      pesanBackup.rusak,
    ],
    ['a real backup one byte short', () => cadangan.slice(0, cadangan.length - 1), pesanBackup.rusak],
    [
      "another program's database",
      () =>
        berkasSqlite(
          "CREATE TABLE catatan (id INTEGER PRIMARY KEY, isi TEXT); INSERT INTO catatan (isi) VALUES ('x');",
        ),
      pesanBackup.bukanSabrega,
    ],
    ['a backup without sale_items', () => ubah('DROP TABLE sale_items'), pesanBackup.bukanSabrega],
    [
      'sale_items as a view over a table of another name',
      () => ubah('ALTER TABLE sale_items RENAME TO baris; CREATE VIEW sale_items AS SELECT * FROM baris'),
      pesanBackup.bukanSabrega,
    ],
    ['user_version -1', () => ubah('PRAGMA user_version = -1'), pesanBackup.bukanSabrega],
    [`user_version ${versiSkema + 1}`, () => ubah(`PRAGMA user_version = ${versiSkema + 1}`), pesanBackup.versiBaru],
    ['user_version 2147483647', () => ubah('PRAGMA user_version = 2147483647'), pesanBackup.versiBaru],
    [
      'sales lacking its total column',
      () => ubah('DROP INDEX idx_sales_customer; ALTER TABLE sales DROP COLUMN total'),
      tidakSah('sales', 1),
    ],
    [
      'NULL where the schema says NOT NULL',
      () => ubah(tanpaAturan('sales') + 'UPDATE sales SET total = NULL WHERE id = 2'),
      tidakSah('sales', 2),
    ],
    [
      'a sale in the year 300000',
      () => ubah('UPDATE sales SET sold_at = 9404005248000 WHERE id = 2'),
      tidakSah('sales', 2),
    ],
    ['a sale before 2000', () => ubah('UPDATE sales SET sold_at = 0 WHERE id = 1'), tidakSah('sales', 1)],
    [
      'an integer beyond 2^53',
      () => ubah('UPDATE products SET stock = 9007199254740993 WHERE id = 2'),
      tidakSah('products', 2),
    ],
    [
      'text in an integer column',
      () => ubah("UPDATE products SET price = 'murah' WHERE id = 1"),
      tidakSah('products', 1),
    ],
    ['a fractional quantity', () => ubah('UPDATE sale_items SET qty = 1.5 WHERE id = 2'), tidakSah('sale_items', 2)],
    ['a negative total', () => ubah('UPDATE sales SET total = -5 WHERE id = 1'), tidakSah('sales', 1)],
    ['a negative cost price', () => ubah('UPDATE products SET cost = -1 WHERE id = 2'), tidakSah('products', 2)],
    ['an unknown payment method', () => ubah("UPDATE sales SET method = 'bitcoin' WHERE id = 2"), tidakSah('sales', 2)],
    [
      'an unknown stock movement kind',
      () => ubah("UPDATE stock_moves SET kind = 'hilang'"),
      tidakSah('stock_moves', 1),
    ],
    [
      'a flag of 2',
      () => ubah(tanpaAturan('products') + 'UPDATE products SET archived = 2 WHERE id = 2'),
      tidakSah('products', 2),
    ],
    [
      'two sales with one number',
      () => ubah(tanpaAturan('sales') + "UPDATE sales SET number = '20250801-001' WHERE id = 2"),
      tidakSah('sales', 2),
    ],
    [
      'two products with one barcode',
      () => ubah("DROP INDEX idx_products_barcode; UPDATE products SET barcode = '8991234567890'"),
      tidakSah('products', 2),
    ],
    [
      'an expense of a category the app does not know',
      () =>
        ubah(
          tanpaAturan('expenses') +
            `INSERT INTO expenses (id, spent_at, category, amount, created_at) VALUES (1, ${detik(sekarang)}, 'judi', 5000, ${detik(sekarang)})`,
        ),
      tidakSah('expenses', 1),
    ],
    ['a sale line of a sale that is gone', () => ubah('DELETE FROM sales WHERE id = 1'), tidakSah('sale_items', 1)],
    [
      'a product name of 5 MB',
      () => ubah(`UPDATE products SET name = '${'x'.repeat(5 << 20)}' WHERE id = 2`),
      tidakSah('products', 2),
    ],
    ['an empty customer name', () => ubah("UPDATE customers SET name = ''"), tidakSah('customers', 1)],
    [
      'a broken id counter',
      () => ubah("UPDATE sqlite_sequence SET seq = 'x' WHERE name = 'sales'"),
      tidakSah('sqlite_sequence', 4),
    ],
    [
      'a line total changed inside a sealed backup',
      () => ubah('UPDATE sale_items SET line_total = 13824 WHERE line_total = 14000', { segel: true }),
      pesanBackup.rusak,
    ],
    [
      'a single bit flipped in a product name of a sealed backup',
      () => {
        // Works on a copy, since `cadangan` is shared by all the cases.
        const b = cadangan.slice();
        const teks = new TextEncoder().encode('Es teh manis');
        // Finds the first position where all 12 bytes of the text match. Near the end of the file
        // `b[k + j]` is undefined and equals nothing, so the search cannot match past it.
        const i = b.findIndex((_, k) => teks.every((t, j) => b[k + j] === t));
        // Offset 4 is the first `e`: 0x65 becomes 0x75, which is `u`. The result is still valid
        // text of the same length.
        b[i + 4] ^= 0x10; // "Es tuh manis"
        return b;
      },
      pesanBackup.rusak,
    ],
    [
      'a seal with two rows',
      () => ubah('INSERT INTO backup_info SELECT * FROM backup_info', { segel: true }),
      pesanBackup.rusak,
    ],
    [
      'a seal naming a column that is not ours',
      () =>
        ubah(
          `UPDATE backup_info SET cakupan = '[{"tabel":"sales","kolom":["id\\") FROM sales; DROP TABLE sales; --"]}]'`,
          { segel: true },
        ),
      pesanBackup.rusak,
    ],
    [
      'an index missing rows, which only the full check sees',
      () => {
        // the unique index of sale numbers swaps its tree with that of a twin table holding other numbers: the
        // entries are as many as the rows, only not theirs
        const indeks = "('sqlite_autoindex_sales_1', 'sqlite_autoindex_kembar_1')";
        // The twin gets the same row ids, but each number has an `x` appended, so both indexes
        // have equally many entries. The old root pages are copied to a temporary table first,
        // because the update reads the other index's root while it overwrites `sqlite_master`.
        // That table can only be updated with `writable_schema` on, and the temporary one does not
        // end up in the exported file.
        return ubah(
          "CREATE TABLE kembar (number TEXT UNIQUE); INSERT INTO kembar (rowid, number) SELECT id, number || 'x' FROM sales; " +
            `CREATE TEMP TABLE akar AS SELECT name, rootpage FROM sqlite_master WHERE name IN ${indeks}; ` +
            'PRAGMA writable_schema = ON; ' +
            `UPDATE sqlite_master SET rootpage = (SELECT rootpage FROM akar WHERE name <> sqlite_master.name) WHERE name IN ${indeks};`,
        );
      },
      pesanBackup.rusak,
    ],
  ];

  it.each(kasus)('%s: refused with its message, nothing else changes', async (_, buat, pesan) => {
    // Stages a good restore first, so there is an earlier one that the refusal could damage.
    // Staging it again for each case keeps the cases independent of their order.
    await service.stageRestore(cadangan, 'awal.sqlite');
    const tertunda = await database.berkas.baca(berkasRestoreTertunda);
    const live = await database.db.selectFrom('sales').selectAll().orderBy('id').execute();
    // Compares the whole result, so a file that was staged after all fails here too.
    expect(await pilih(buat())).toEqual({ pesan });
    expect(await database.berkas.baca(berkasRestoreTertunda)).toEqual(tertunda);
    expect(await database.db.selectFrom('sales').selectAll().orderBy('id').execute()).toEqual(live);
  });

  it('sees the damaged index that the quick check lets through', async () => {
    // Borrows the builder from the table by the start of its label, so renaming that case means
    // changing this lookup as well.
    const b = kasus.find(([j]) => j.startsWith('an index missing rows'))![1]()!;
    const info = await database.periksaBerkasLuar(b);
    // Guards the case itself: if the quick check already noticed the damage, the refusal above
    // would no longer show that the full check runs.
    expect(info.quickCheck).toBe('ok');
  });

  it('refuses a real backup cut short at any length', async () => {
    // The lengths are 0, 509, 1018 and so on. 509 is odd while page sizes are powers of two, so
    // the cuts fall at varying places within a page.
    for (let n = 0; n < cadangan.length; n += 509) {
      const h = await pilih(cadangan.slice(0, n));
      // Below 16 bytes the header is incomplete, which in this loop happens just for the empty
      // file; from 509 on the header is whole and the file counts as damaged.
      expect(h, `cut at ${n}`).toEqual({ pesan: n < 16 ? pesanBackup.bukanValid : pesanBackup.rusak });
    }
  });

  it(
    'never takes changed data from a backup with a flipped bit: refused, or rebuilt with the same data',
    { timeout: 120_000 },
    async () => {
      // The refusals with a fixed text. Messages about invalid rows vary with table and row, so
      // those are matched by their opening words below.
      const diterima = new Set<string>([
        pesanBackup.bukanValid,
        pesanBackup.rusak,
        pesanBackup.bukanSabrega,
        pesanBackup.versiBaru,
      ]);
      let ditolak = 0;
      for (let i = 0; i < cadangan.length; i += 61) {
        const b = cadangan.slice();
        // Changes one bit per round, and not always the same one: byte 0 loses or gains bit 0,
        // byte 61 bit 5, byte 122 bit 2. As 61 and 8 share no factor, eight rounds cover all eight
        // bits.
        b[i] ^= 1 << (i % 8);
        const h = await pilih(b);
        if ('pesan' in h) {
          ditolak++;
          expect(
            diterima.has(h.pesan) || h.pesan.startsWith('File backup berisi data yang tidak sah'),
            `bit at ${i}: ${h.pesan}`,
          ).toBe(true);
        } else {
          // Acceptance is allowed, for a flip can hit bytes that hold no data, but then every row,
          // counter and the version must equal the original.
          expect(isiDari(h.staged), `bit at ${i}`).toEqual(dataAsli);
        }
      }
      // Keeps the loop from passing when every flipped file was accepted.
      expect(ditolak).toBeGreaterThan(0);
    },
  );
});

describe('a picked file that is rebuilt', () => {
  // Label, builder and expected data. The expectation is a function as well, because `dataAsli` is
  // not set until `beforeAll` has run.
  const kasus: [string, () => Uint8Array, () => Isi][] = [
    ['a real backup', () => cadangan, () => dataAsli],
    [
      'a real backup with trailing bytes',
      () => {
        // The buffer starts zeroed, so the backup is followed by 1000 zero bytes, and the rebuilt
        // file must show no trace of them.
        const b = new Uint8Array(cadangan.length + 1000);
        b.set(cadangan);
        return b;
      },
      () => dataAsli,
    ],
    ['a backup made before backups were sealed', () => ubah(''), () => dataAsli],
    ['our tables with user_version 0', () => ubah('PRAGMA user_version = 0'), () => dataAsli],
    [
      'a backup without the optional debt payments table',
      () => ubah('DROP TABLE debt_payments'),
      () =>
        dataDengan((d) => {
          // The missing table comes back empty.
          d.tabel.debt_payments = [];
          // Its counter has to go too: SQLite adds a row to `sqlite_sequence` only once a table
          // has had an insert, and nothing is inserted here.
          d.urutan = d.urutan.filter(([t]) => t !== 'debt_payments');
        }),
    ],
    [
      'a backup whose sales lack the note column',
      () => ubah('ALTER TABLE sales DROP COLUMN note'),
      () => dataDengan((d) => d.tabel.sales.forEach((r) => (r[kolomKe('sales', 'note')] = null))),
    ],
    [
      'a backup whose sales lack the voided flag (it takes its default)',
      () => ubah('DROP INDEX idx_sales_customer; ALTER TABLE sales DROP COLUMN voided'),
      () => dataAsli,
    ],
    [
      'triggers that zero every new total, copy every sale away, and call a missing function',
      () =>
        ubah(
          'CREATE TABLE salinan (n TEXT); ' +
            'CREATE TRIGGER nol AFTER INSERT ON sales BEGIN UPDATE sales SET total = 0 WHERE id = new.id; END; ' +
            'CREATE TRIGGER salin AFTER INSERT ON sales BEGIN INSERT INTO salinan VALUES (new.number); END; ' +
            'CREATE TRIGGER gagal BEFORE INSERT ON sale_items BEGIN SELECT fungsi_tidak_ada(new.id); END;',
        ),
      () => dataAsli,
    ],
    [
      'an extra table, column, index and view',
      () =>
        ubah(
          'CREATE TABLE lain (x); ALTER TABLE products ADD COLUMN rahasia TEXT; ' +
            'CREATE INDEX idx_lain ON products (rahasia); CREATE VIEW v AS SELECT * FROM sales;',
        ),
      () => dataAsli,
    ],
    [
      'a sale line with 5 MB of text in its name (no length rule there)',
      () => ubah(`UPDATE sale_items SET name = '${'y'.repeat(5 << 20)}' WHERE id = 1`),
      () => dataDengan((d) => (d.tabel.sale_items[0][kolomKe('sale_items', 'name')] = 'y'.repeat(5 << 20))),
    ],
    [
      'a file of only the three core tables, written by hand',
      () =>
        berkasSqlite(
          'CREATE TABLE products (id INTEGER PRIMARY KEY, name TEXT, price INTEGER);' +
            'CREATE TABLE sales (id INTEGER PRIMARY KEY, number TEXT, sold_at INTEGER, subtotal INTEGER, total INTEGER, method TEXT);' +
            'CREATE TABLE sale_items (id INTEGER PRIMARY KEY, sale_id INTEGER, name TEXT, unit_price INTEGER, qty INTEGER, line_total INTEGER);' +
            "INSERT INTO products VALUES (7, 'Kopi', 3000);" +
            `INSERT INTO sales VALUES (1, '20250801-001', ${detik(sekarang)}, 6000, 6000, 'qris');` +
            "INSERT INTO sale_items VALUES (1, 1, 'Kopi', 3000, 2, 6000);",
        ),
      () => ({
        versi: versiSkema,
        tabel: {
          ...Object.fromEntries(semuaTabel.map((t) => [t, []])),
          products: [
            baris('products', {
              id: 7,
              name: 'Kopi',
              price: 3000,
              cost: 0,
              track_stock: 0,
              stock: 0,
              low_stock_at: 0,
              archived: 0,
              created_at: expect.any(Number),
            }),
          ],
          sales: [
            baris('sales', {
              id: 1,
              number: '20250801-001',
              sold_at: detik(sekarang),
              subtotal: 6000,
              discount: 0,
              total: 6000,
              method: 'qris',
              change: 0,
              voided: 0,
            }),
          ],
          sale_items: [
            baris('sale_items', {
              id: 1,
              sale_id: 1,
              name: 'Kopi',
              unit_price: 3000,
              unit_cost: 0,
              qty: 2,
              line_total: 6000,
            }),
          ],
        },
        urutan: [
          ['products', 7],
          ['sale_items', 1],
          ['sales', 1],
        ],
      }),
    ],
  ];

  it.each(kasus)('%s: rebuilt with the app schema and exactly its data', async (_, buat, harapan) => {
    // The builder runs first and the expectation after the restore is staged; `harusDiterima` then
    // compares schema, version, rows and counters.
    harusDiterima(await pilih(buat()), harapan());
  });

  it('is what the next start opens: the tricks are gone and the shop sells normally', async () => {
    // Has storage of its own, because this test goes through a restart and replaces the live data,
    // which the shared `database` must not suffer.
    const penyimpanan = new PenyimpananNode();
    const lama = mulaiDatabaseUji(penyimpanan);
    const svc = new BackupService(lama, () => sekarang);
    await svc.stageRestore(kasus.find(([j]) => j.startsWith('triggers'))![1](), 'jebakan.sqlite');
    // Closed before the restore is applied, as the app would be between two starts. The staged
    // file survives in `penyimpanan`, which the next connection reuses.
    await lama.tutup();

    // Must come before the new database is opened, so that `baru` starts on the restored file and
    // not on the old data.
    await BackupService.applyPendingRestore(new KoneksiNode(penyimpanan));
    const baru = mulaiDatabaseUji(penyimpanan);
    const repo = new PenjualanRepository(baru, () => sekarang);
    // A real sale writes to both tables the triggers were attached to. Had `gagal` survived,
    // inserting the lines would fail on its missing function.
    const hasil = await repo.catat({
      catatan: null,
      diterima: null,
      keranjang: keranjangKosong.tambahBebas('Kopi', 5000).tambahBebas('Roti', 2500),
      metode: MetodeBayar.qris,
      namaPelanggan: null,
    });
    const sale = await baru.db
      .selectFrom('sales')
      .selectAll()
      .where('id', '=', hasil.penjualan.id)
      .executeTakeFirstOrThrow();
    // 5000 plus 2500. With the trigger `nol` still in place the stored total would be 0.
    expect(sale.total).toBe(7500);
    // the restored ids continue after the file's counters
    expect(sale.id).toBe(3);
    // `sqlite_master` is not part of the typed schema, hence the `as never` casts.
    const skema = await baru.db
      .selectFrom('sqlite_master' as never)
      .select(['type', 'name'] as never)
      .execute();
    expect(skema.filter((r) => (r as { type: string }).type === 'trigger')).toEqual([]);
    // The trigger's target table was an ordinary table in the picked file, so its absence shows
    // that unknown tables are not carried over.
    expect(skema.map((r) => (r as { name: string }).name)).not.toContain('salinan');
    expect(skema.map((r) => (r as { name: string }).name)).not.toContain('backup_info');
  });

  it('writes the schema of the create step, never the picked one', () => {
    // Confirms the baseline that `harusDiterima` compares against. `arrayContaining` leaves room
    // for tables SQLite adds itself, such as `sqlite_sequence`.
    expect(skemaAplikasi.filter((r) => r[0] === 'table').map((r) => r[1])).toEqual(
      expect.arrayContaining([...semuaTabel]),
    );
    // SQLite records a table's definition without `IF NOT EXISTS`, so the phrase is removed before
    // comparing. Indexes it creates for UNIQUE constraints have a NULL `sql`, which
    // `filter(Boolean)` drops.
    expect(skemaAplikasi.map((r) => r[3]).filter(Boolean)).toEqual(
      expect.arrayContaining(schemaSql.map((s) => s.replace('CREATE TABLE IF NOT EXISTS', 'CREATE TABLE'))),
    );
  });
});
