/*
 * Runs BackupService against a real SQLite engine: making a backup, staging and applying a
 * restore, and exporting sales as CSV. The tests share a database, a service and a clock, all set
 * again before each test, with the clock fixed so that file names can be predicted. Backup bytes
 * are looked at in a second in-memory engine, apart from the database under test. The restore
 * tests that cross a restart follow one order: stage, close the old database, apply the pending
 * restore on a new connection to the same storage, then start a new database there. Odd timestamps
 * and methods go in by raw SQL.
 */
import { readFileSync } from 'node:fs';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../data/app-database';
import { jalankan, pilih } from '../../data/query/sql-mentah';
import { KoneksiNode, PenyimpananNode, berkasVersi1, bukaDatabaseUji, mulaiDatabaseUji } from '../../data/testing';
import { tulisBaris } from '../../data/baris';
import { schemaSql, versiSkema } from '../../data/ddl';
import { MetodeBayar } from '../../core/domain';
import { keranjangKosong } from '../logika/keranjang';
import { PenjualanRepository } from '../repositories/penjualan-repository';
import {
  BackupException,
  BackupService,
  berkasRestoreTertunda,
  headerCsv,
  selCsv,
  stempelBerkas,
} from './backup-service';

/**
 * Loaded once for the whole run. It has no value while the describe bodies are being collected, so
 * tables of cases may use it just inside functions that a test calls later.
 */
let sqlite3: Sqlite3Static;
let database: AppDatabase;
let service: BackupService;
/**
 * The service gets a function that reads this variable, so its clock gives whatever the variable
 * holds at the moment of the call.
 */
let sekarang: Date;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(async () => {
  database = await bukaDatabaseUji();
  // Months count from zero, so 7 is August: stamps made from this clock read 20250805_140509.
  sekarang = new Date(2025, 7, 5, 14, 5, 9);
  service = new BackupService(database, () => sekarang);
});

/** A database file made by the engine itself, the way another program would write one. */
function berkasSqlite(sql: string): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(sql);
    // The export is a copy taken before the finally block closes the database, so the returned
    // bytes outlive it.
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** Opens bytes in a separate in-memory engine database, to look inside a backup. */
function denganBerkas<T>(bytes: Uint8Array, kerja: (db: InstanceType<Sqlite3Static['oo1']['DB']>) => T): T {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    // Copies the bytes into the engine's own memory, since SQLite cannot read a JavaScript array
    // directly. FREEONCLOSE hands that copy over to SQLite, which is why nothing here frees it;
    // freeing it as well would release the same memory twice.
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const { capi } = sqlite3;
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      p,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    // The C-level call reports failure through its return code rather than by throwing, so without
    // this line a failed load would leave `kerja` working on an empty database.
    if (rc !== 0) throw new Error(`deserialize failed: ${rc}`);
    return kerja(db);
  } finally {
    db.close();
  }
}

/**
 * One product and one customer. The exact names and counts expected further down rest on this, so
 * another row here would break them.
 */
async function isiData(): Promise<void> {
  await database.db
    .insertInto('products')
    .values(tulisBaris('products', { name: 'Kopi', price: 3000 }))
    .execute();
  await database.db
    .insertInto('customers')
    .values(tulisBaris('customers', { name: 'Budi' }))
    .execute();
}

/**
 * Counts on each call, so a test can compare before and after. Number() is there because the
 * driver's count type also allows strings and bigints.
 */
const jumlahProduk = async () =>
  Number(
    (
      await database.db
        .selectFrom('products')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('file names', () => {
  // The last row ends in 999 milliseconds and must still give 235959: the stamp cuts the fraction
  // off, where rounding would move it into the next year.
  it.each([
    [new Date(2025, 7, 5, 14, 5, 9), '20250805_140509'],
    [new Date(2026, 0, 1, 0, 0, 0), '20260101_000000'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '20251231_235959'],
  ])('stamps %s as %s', (t, stempel) => {
    expect(stempelBerkas(t)).toBe(stempel);
  });
});

describe('createBackup', () => {
  it('gives a consistent copy of the live database under a stamped name and removes its temporary file', async () => {
    await isiData();
    const hasil = await service.createBackup();
    expect(hasil.fileName).toBe('sabrega_20250805_140509.sqlite');
    // The sixteenth byte is the NUL that ends SQLite's file signature, so it has to be part of the
    // comparison.
    expect(new TextDecoder().decode(hasil.bytes.slice(0, 16))).toBe('SQLite format 3\u0000');
    const info = await database.periksaBerkasLuar(hasil.bytes);
    expect(info.userVersion).toBe(versiSkema);
    expect(info.quickCheck).toBe('ok');
    expect(info.tables).toEqual(expect.arrayContaining(['products', 'sales', 'sale_items', 'debt_payments']));
    // isiData adds no categories. The four counted here were seeded when the test database was
    // opened, which shows that the copy takes in rows from outside the test too.
    const isi = denganBerkas(hasil.bytes, (db) => ({
      produk: db.selectValues('SELECT name FROM products'),
      pelanggan: db.selectValues('SELECT name FROM customers'),
      kategori: db.selectValue('SELECT COUNT(*) FROM product_categories'),
    }));
    expect(isi).toEqual({ produk: ['Kopi'], pelanggan: ['Budi'], kategori: 4 });
    // The temporary file carries the backup's own name behind `tmp_`, so its path follows from the
    // clock alone.
    expect(await database.berkas.ada(`tmp_${hasil.fileName}`)).toBe(false);
  });

  it('makes two backups in the same second under the same name', async () => {
    // The fixed clock gives both backups the same name. The product is added between them, so a
    // count of 1 in the second proves that it was made anew and not handed back from the first.
    const a = await service.createBackup();
    await isiData();
    const b = await service.createBackup();
    expect(b.fileName).toBe(a.fileName);
    expect(denganBerkas(b.bytes, (db) => db.selectValue('SELECT COUNT(*) FROM products'))).toBe(1);
  });

  it('replaces a temporary file already lying at its path, which VACUUM INTO would refuse', async () => {
    await isiData();
    // left behind by an earlier backup of the same second that was cut off
    await database.berkas.tulis('tmp_sabrega_20250805_140509.sqlite', new TextEncoder().encode('sisa lama'));
    // The leftover is plain text at exactly the path the fixed clock leads to. Getting the product
    // name back shows that its content was replaced, not returned.
    const hasil = await service.createBackup();
    expect(denganBerkas(hasil.bytes, (db) => db.selectValues('SELECT name FROM products'))).toEqual(['Kopi']);
    expect(await database.berkas.ada(`tmp_${hasil.fileName}`)).toBe(false);
  });

  it('removes the temporary file also when reading it fails', async () => {
    const berkas = database.berkas;
    // Bound to its object, so the saved function still works when it is put back as a plain
    // property after the test.
    const asli = berkas.baca.bind(berkas);
    // Fails the read, which comes after the temporary copy has been written. That is the moment at
    // which the file could be left behind.
    berkas.baca = async () => {
      throw new Error('disk penuh');
    };
    try {
      await expect(service.createBackup()).rejects.toThrow('disk penuh');
    } finally {
      berkas.baca = asli;
    }
    expect(await berkas.ada('tmp_sabrega_20250805_140509.sqlite')).toBe(false);
  });
});

describe('stageRestore', () => {
  const damaged = (bytes: Uint8Array) => {
    // Works on a copy, so the caller's backup stays whole.
    const rusak = bytes.slice();
    // keep the header page, wreck every page after it
    for (let i = 4096; i < rusak.length; i++) rusak[i] = (i * 31) & 0xff;
    // The filler is computed from the position (byte 4097 becomes 31, byte 4098 becomes 62), so
    // the damage is the same on each run.
    return rusak;
  };

  // Each case holds a title, a function that makes the bytes, and the message the user must see.
  // The bytes come from functions because the service and the engine do not exist yet when this
  // table is built; null stands for no file picked.
  const kasus: [string, () => Promise<Uint8Array | null>, string][] = [
    ['no file', async () => null, 'File tidak ditemukan.'],
    [
      'a text file',
      async () => new TextEncoder().encode('Daftar belanja: gula, kopi, beras\n'),
      'Ini bukan file backup yang valid.',
    ],
    ['an empty file', async () => new Uint8Array(0), 'Ini bukan file backup yang valid.'],
    [
      'the header cut short',
      async () => new TextEncoder().encode('SQLite format 3'),
      'Ini bukan file backup yang valid.',
    ],
    [
      "another program's database",
      async () =>
        berkasSqlite(
          "CREATE TABLE catatan (id INTEGER PRIMARY KEY, isi TEXT); INSERT INTO catatan (isi) VALUES ('x');",
        ),
      'File ini bukan backup Sabrega.',
    ],
    [
      "another program's database of a newer version (tables are checked first)",
      async () => berkasSqlite('CREATE TABLE products (id INTEGER); PRAGMA user_version = 5;'),
      'File ini bukan backup Sabrega.',
    ],
    [
      'a database lacking one of the three core tables',
      async () =>
        berkasSqlite(schemaSql.filter((s) => !s.includes('sale_items')).join(';\n') + '; PRAGMA user_version = 1;'),
      'File ini bukan backup Sabrega.',
    ],
    [
      'a backup of a newer schema version',
      async () => {
        // A copy again, patched in its header. The view is given the array's own offset and length
        // because a typed array may cover just part of its buffer.
        const b = (await service.createBackup()).bytes.slice();
        // Offset 60 of the SQLite header holds user_version as a big-endian 32-bit number, which
        // is what setUint32 writes by default. The tables stay intact, so the version is the one
        // reason left to refuse.
        new DataView(b.buffer, b.byteOffset, b.byteLength).setUint32(60, versiSkema + 1);
        return b;
      },
      'Backup ini dibuat oleh versi Sabrega yang lebih baru. Perbarui aplikasi ini dulu.',
    ],
    [
      'the SQLite header followed by garbage',
      async () => {
        // The signature is right, so the refusal has to come from deeper than the first 16 bytes.
        // The pattern makes bytes 16 and 17 0xf0 and 0xdf, a page size of 61663, while SQLite
        // needs a power of two.
        const b = new Uint8Array(8192);
        b.set(new TextEncoder().encode('SQLite format 3\u0000'));
        for (let i = 16; i < b.length; i++) b[i] = (i * 7919) & 0xff;
        return b;
      },
      'File backup rusak atau tidak bisa dibaca.',
    ],
    [
      // opens and reads fine; only the integrity check reports the problem, as rows rather than an error
      'a backup whose header counts free pages it does not have',
      async () => {
        const b = (await service.createBackup()).bytes.slice();
        // Offset 36 is the header's count of free pages. Claiming 3 contradicts the file's real
        // contents without making any table unreadable.
        new DataView(b.buffer, b.byteOffset, b.byteLength).setUint32(36, 3);
        return b;
      },
      'File backup rusak atau tidak bisa dibaca.',
    ],
    [
      'a backup damaged after its first page',
      async () => {
        // Names of 40 to 60 characters (`P0` or `P49`, twenty times over) give the products table
        // real content in the part of the file that gets wrecked.
        for (let i = 0; i < 50; i++) {
          await database.db
            .insertInto('products')
            .values(tulisBaris('products', { name: `P${i}`.repeat(20), price: 1 }))
            .execute();
        }
        return damaged((await service.createBackup()).bytes);
      },
      'File backup rusak atau tidak bisa dibaca.',
    ],
  ];

  it.each(kasus)(
    'refuses %s with its message, stages nothing and leaves the live data alone',
    async (_, buat, pesan) => {
      await isiData();
      // Built after isiData, so the cases that start from a backup of the live database contain
      // its rows.
      const bytes = await buat();
      // Turns a rejection into a value that can be examined several times. Success gives null,
      // which fails the instance check below, so a wrongly accepted file cannot slip through.
      const gagal = await service.stageRestore(bytes, 'pilihan.sqlite').then(
        () => null,
        (e: unknown) => e,
      );
      expect(gagal).toBeInstanceOf(BackupException);
      expect((gagal as BackupException).pesan).toBe(pesan);
      expect((gagal as BackupException).message).toBe(pesan);
      // Asks the service and looks at the storage itself, so a staged file the service did not
      // report would still be caught.
      expect(await service.hasPendingRestore()).toBe(false);
      expect(await database.berkas.ada(berkasRestoreTertunda)).toBe(false);
      // Counted here, not written as a fixed number, because one case adds 50 products of its own:
      // n is 51 there and 1 in the others.
      const n = await jumlahProduk();
      expect(n).toBeGreaterThanOrEqual(1);
      // A further insert shows that the live database is still open and writable after the
      // refusal, not merely unchanged.
      await database.db
        .insertInto('products')
        .values(tulisBaris('products', { name: 'Masih jalan', price: 1 }))
        .execute();
      expect(await jumlahProduk()).toBe(n + 1);
    },
  );

  // Reads the staged file from storage and lists its products, so a test sees what a restart would
  // bring in rather than what was handed to the service.
  const namaProdukStaged = async () =>
    denganBerkas(await database.berkas.baca(berkasRestoreTertunda), (db) =>
      db.selectValues('SELECT name FROM products ORDER BY id'),
    );

  it('stages a real backup rebuilt with its data and cancels it', async () => {
    await isiData();
    const backup = await service.createBackup();
    await service.stageRestore(backup.bytes, backup.fileName);
    expect(await service.hasPendingRestore()).toBe(true);
    expect(await namaProdukStaged()).toEqual(['Kopi']);
    await service.cancelPendingRestore();
    expect(await service.hasPendingRestore()).toBe(false);
    // Cancelling with nothing staged must pass quietly, so a repeated cancel does no harm.
    await service.cancelPendingRestore();
    expect(await service.hasPendingRestore()).toBe(false);
  });

  it('replaces an earlier staged restore, and keeps it when a later pick is refused', async () => {
    // Taken before any product exists, while the second backup is taken after. An empty list or
    // `Kopi` therefore tells which of the two is staged.
    const pertama = await service.createBackup();
    await service.stageRestore(pertama.bytes, 'a.sqlite');
    expect(await namaProdukStaged()).toEqual([]);
    await isiData();
    const kedua = await service.createBackup();
    await service.stageRestore(kedua.bytes, 'b.sqlite');
    // Keeps the staged bytes so the last line can compare them in full: a refused pick may not
    // touch the earlier file at all.
    const staged = await database.berkas.baca(berkasRestoreTertunda);
    expect(await namaProdukStaged()).toEqual(['Kopi']);
    await expect(service.stageRestore(new TextEncoder().encode('bukan'), 'c.txt')).rejects.toBeInstanceOf(
      BackupException,
    );
    expect(await database.berkas.baca(berkasRestoreTertunda)).toEqual(staged);
  });

  it('stages what was checked even if the caller changes its buffer afterwards', async () => {
    await isiData();
    const backup = await service.createBackup();
    const bytes = backup.bytes.slice();
    // Not awaited yet. The call returns at its first pause and the buffer is zeroed right after,
    // so the test passes only if the service has taken its own copy before that pause.
    const janji = service.stageRestore(bytes, 'x.sqlite');
    bytes.fill(0);
    await janji;
    expect(await namaProdukStaged()).toEqual(['Kopi']);
  });

  it('is swapped in at the next start, replacing what the live database held by then', async () => {
    // Stands for the device's storage. The old database, the restoring connection and the new
    // database all use this one object, which is what makes the sequence a restart.
    const penyimpanan = new PenyimpananNode();
    const lama = mulaiDatabaseUji(penyimpanan);
    const svc = new BackupService(lama, () => sekarang);
    const produk = (db: AppDatabase) => db.db.selectFrom('products').select('name').execute();
    await lama.db
      .insertInto('products')
      .values(tulisBaris('products', { name: 'Dari backup', price: 1 }))
      .execute();
    const backup = await svc.createBackup();
    // The live data is changed after the backup, so old and new rows differ by name and the final
    // check can tell a real swap from a database left as it was.
    await lama.db.deleteFrom('products').execute();
    await lama.db
      .insertInto('products')
      .values(tulisBaris('products', { name: 'Sesudah backup', price: 1 }))
      .execute();
    await svc.stageRestore(backup.bytes, backup.fileName);
    // Closed before the swap, as when the app ends; the restore then runs on a connection of its
    // own before the new database starts.
    await lama.tutup();

    await BackupService.applyPendingRestore(new KoneksiNode(penyimpanan));
    const baru = mulaiDatabaseUji(penyimpanan);
    expect(await produk(baru)).toEqual([{ name: 'Dari backup' }]);
    expect(await baru.db.selectFrom('product_categories').select('name').execute()).toHaveLength(4);
    // Once applied, the staged file must be gone, or each later start would put the old data back
    // again.
    expect(await new BackupService(baru).hasPendingRestore()).toBe(false);
  });

  it('stages a version-1 backup, which is upgraded at the next start with its data', async () => {
    // Written in raw SQL because the file has the version 1 schema, while the typed helpers
    // describe the current one.
    const v1 = await berkasVersi1(async (tx) => {
      await jalankan(tx, "INSERT INTO products (name, price, track_stock, stock) VALUES ('Gula 1 kg', 16000, 1, 4)");
    });
    const penyimpanan = new PenyimpananNode();
    const lama = mulaiDatabaseUji(penyimpanan);
    await new BackupService(lama).stageRestore(v1, 'lama.sqlite');
    await lama.tutup();

    await BackupService.applyPendingRestore(new KoneksiNode(penyimpanan));
    const baru = mulaiDatabaseUji(penyimpanan);
    expect(await baru.db.selectFrom('products').select(['name', 'stock', 'barcode']).execute()).toEqual([
      { name: 'Gula 1 kg', stock: 4, barcode: null },
    ]);
    // Making a backup of the upgraded database and reading its version shows that the new number
    // was stored in the file, not just assumed in memory.
    const info = await baru.periksaBerkasLuar(await new BackupService(baru).createBackup().then((b) => b.bytes));
    expect(info.userVersion).toBe(versiSkema);
  });

  it('stages a file of our schema with user_version 0 as version 1, so the next open does not take it for new', async () => {
    const penyimpanan = new PenyimpananNode();
    const lama = mulaiDatabaseUji(penyimpanan);
    // The schema statements are run without setting user_version, which SQLite leaves at 0. That
    // is also the value of a brand-new file, hence the possible mix-up.
    await new BackupService(lama).stageRestore(berkasSqlite(schemaSql.join(';\n') + ';'), 'lama.sqlite');
    await lama.tutup();
    await BackupService.applyPendingRestore(new KoneksiNode(penyimpanan));
    const baru = mulaiDatabaseUji(penyimpanan);
    // opened as an existing file: no seed, and the indexes of the create step did not clash
    expect(await baru.db.selectFrom('product_categories').select('name').execute()).toEqual([]);
    // An ordinary insert shows that the opened file works with the current column set.
    await baru.db
      .insertInto('products')
      .values(tulisBaris('products', { name: 'Teh', price: 1 }))
      .execute();
  });
});

/**
 * Opens bytes as its live file the way a build without WAL does (no exclusive lock, rollback journal) and runs
 * `kerja` on it; such a build cannot open a file left in WAL mode at all.
 */
function bukaTanpaWal<T>(bytes: Uint8Array, kerja: (db: InstanceType<Sqlite3Static['oo1']['DB']>) => T): T {
  // A random name keeps calls apart in the engine's file system, which lasts as long as the module
  // and so is shared by the tests.
  const nama = `/tanpa-wal-${Math.random().toString(36).slice(2)}.sqlite`;
  sqlite3.capi.sqlite3_js_posix_create_file(nama, bytes);
  // Mode 'w' opens for reading and writing but does not create, so a file that was not written
  // above fails here instead of turning into an empty database.
  const db = new sqlite3.oo1.DB(nama, 'w');
  try {
    db.exec('PRAGMA journal_mode = DELETE');
    db.exec('PRAGMA synchronous = FULL');
    return kerja(db);
  } finally {
    db.close();
  }
}

describe('backups and the WAL of the live file', () => {
  // Sells the same cart each time, 5000 + 2500 = 7500. A customer name makes it a kasbon sale, no
  // name a QRIS one; the totals expected after the restore rely on this.
  const jual = (db: AppDatabase, namaPelanggan: string | null) =>
    new PenjualanRepository(db, () => sekarang).catat({
      catatan: null,
      diterima: null,
      keranjang: keranjangKosong.tambahBebas('Kopi', 5000).tambahBebas('Roti', 2500),
      metode: namaPelanggan ? MetodeBayar.kasbon : MetodeBayar.qris,
      namaPelanggan,
    });

  it('a backup holds the rows still only in the WAL, in one file that a build without WAL opens as its live file', async () => {
    await isiData();
    await jual(database, null);
    // the rows are committed to the WAL; the main file alone does not have them yet
    expect(await database.berkas.ada('sabrega.sqlite-wal')).toBe(true);
    // A second database on storage of its own gets a copy of the main file without its WAL. The
    // count of 0, rather than a missing-table error, shows that the tables had reached the main
    // file while the product had not.
    const tanpaWal = new AppDatabase(new KoneksiNode());
    await tanpaWal.berkas.tulis('sabrega.sqlite', await database.berkas.baca('sabrega.sqlite'));
    expect(await pilih(tanpaWal.db, 'SELECT count(*) AS n FROM products')).toEqual([{ n: 0 }]);

    const { bytes } = await service.createBackup();
    // Bytes 18 and 19 of the header are the write and read format versions: 1 means rollback
    // journal, 2 means WAL. A pair of ones is what lets an engine without WAL open the file.
    expect([...bytes.subarray(18, 20)]).toEqual([1, 1]);
    const isi = bukaTanpaWal(bytes, (db) => {
      const hasil = {
        cek: db.selectValue('PRAGMA integrity_check'),
        produk: db.selectValues('SELECT name FROM products'),
        baris: db.selectValues('SELECT name FROM sale_items ORDER BY id'),
      };
      // Proves that the file can be written as well as read. The results were collected
      // beforehand, so this product does not appear in them.
      db.exec("INSERT INTO products (name, price) VALUES ('Teh', 3000)");
      return hasil;
    });
    expect(isi).toEqual({ cek: 'ok', produk: ['Kopi'], baris: ['Kopi', 'Roti'] });
  });

  it('a backup made by a build without WAL is restored, opened in WAL, and the shop sells on', async () => {
    // made by the build before WAL: two sales, one of them kasbon for Bu Sri
    const lamaBuild = new Uint8Array(readFileSync(new URL('./fixtures/cadangan-mode-delete.sqlite', import.meta.url)));
    // Guards the fixture itself: were it in WAL mode, the rest of the test would prove nothing
    // about the change of mode.
    expect([...lamaBuild.subarray(18, 20)]).toEqual([1, 1]);
    const penyimpanan = new PenyimpananNode();
    const lama = mulaiDatabaseUji(penyimpanan);
    await new BackupService(lama).stageRestore(lamaBuild, 'lama.sqlite');
    await lama.tutup();

    await BackupService.applyPendingRestore(new KoneksiNode(penyimpanan));
    const baru = mulaiDatabaseUji(penyimpanan);
    expect(await pilih(baru.db, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    const penjualan = () => baru.db.selectFrom('sales').select(['number', 'total', 'method']).orderBy('id').execute();
    expect(await penjualan()).toEqual([
      { number: '20250805-001', total: 7500, method: 'qris' },
      { number: '20250805-002', total: 3000, method: 'kasbon' },
    ]);
    expect(await baru.db.selectFrom('customers').select('name').execute()).toEqual([{ name: 'Bu Sri' }]);
    // The clock stands on the same day as the two restored sales, so the numbering must carry on
    // from 002 to 003 and not start over at 001.
    expect((await jual(baru, 'Bu Sri')).penjualan.number).toBe('20250805-003');
    await baru.tutup();

    // Opened once more after a close, to show that the restored rows and the new sale were both
    // stored for good.
    const lagi = mulaiDatabaseUji(penyimpanan);
    expect(await pilih(lagi.db, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    expect(await lagi.db.selectFrom('sales').select('total').orderBy('id').execute()).toEqual([
      { total: 7500 },
      { total: 3000 },
      { total: 7500 },
    ]);
  });
});

/**
 * Pairs of value and expected cell, used for selCsv alone and again through the export. Text
 * starting with =, +, -, @, tab or carriage return gets an apostrophe, so a spreadsheet does not
 * run it as a formula; commas, quotes and line breaks call for quoting, with inner quotes doubled.
 * The type matters: the text '-5' gets the apostrophe, the number -25000 does not.
 */
const kasusSel: [string | number, string][] = [
  ['', ''],
  ['Kopi', 'Kopi'],
  ['x=1', 'x=1'],
  ['=1+1', "'=1+1"],
  ['+62812', "'+62812"],
  ['-5', "'-5"],
  ['@SUM(A1)', "'@SUM(A1)"],
  ['\tisi', "'\tisi"],
  ['\risi', `"'\risi"`],
  ['a,b', '"a,b"'],
  ['kata "x"', '"kata ""x"""'],
  ['baris1\nbaris2', '"baris1\nbaris2"'],
  ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
  ["'=sudah", "'=sudah"],
  [-25000, '-25000'],
  [0, '0'],
  [1500000, '1500000'],
];

describe('selCsv', () => {
  it.each(kasusSel)('writes %j as %j', (nilai, sel) => {
    expect(selCsv(nilai)).toBe(sel);
  });
});

describe('exportCsv', () => {
  const teks = (bytes: Uint8Array) => {
    // The mark is checked on the raw bytes because TextDecoder drops it without a word, so the
    // decoded text could not show whether it was there.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    return new TextDecoder().decode(bytes.slice(3));
  };

  it('gives the byte order mark and the header alone without sales', async () => {
    const hasil = await service.exportCsv();
    expect(hasil.fileName).toBe('penjualan_20250805_140509.csv');
    expect(teks(hasil.bytes)).toBe(headerCsv + '\n');
    expect(headerCsv).toBe(
      'Nomor,Tanggal,Status,Metode,Barang,Subtotal,Diskon,Total,Uang diterima,Kembalian,Pelanggan,Catatan',
    );
  });

  it('writes every sale in time order with its items, customer and note through the cell rule', async () => {
    const pelanggan = async (name: string) =>
      (
        await database.db
          .insertInto('customers')
          .values(tulisBaris('customers', { name }))
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const budi = await pelanggan('Budi');
    // Begins with an equals sign, so the customer column must show the apostrophe too.
    const rumus = await pelanggan('=cmd|calc');
    const hilang = await pelanggan('Hilang');

    // Writes the rows directly instead of selling through the repository, so number, time and
    // voided state can be chosen freely. Items have a fixed unit price of 1000 and need not add up
    // to the subtotal, since the export prints just their quantity and name.
    const jual = async (v: {
      number: string;
      soldAt: Date;
      method: MetodeBayar;
      subtotal: number;
      discount?: number;
      received?: number | null;
      change?: number;
      customerId?: number | null;
      note?: string | null;
      voided?: boolean;
      items?: [number, string][];
    }) => {
      const { id } = await database.db
        .insertInto('sales')
        .values(
          tulisBaris('sales', {
            number: v.number,
            soldAt: v.soldAt,
            subtotal: v.subtotal,
            discount: v.discount ?? 0,
            total: v.subtotal - (v.discount ?? 0),
            method: v.method,
            received: v.received ?? null,
            change: v.change ?? 0,
            customerId: v.customerId ?? null,
            note: v.note ?? null,
            voided: v.voided ?? false,
            voidedAt: v.voided ? v.soldAt : null,
          }),
        )
        .returning('id')
        .executeTakeFirstOrThrow();
      // Inserted one by one in the given order, which is the order expected in the cell: `2 x
      // Kopi; 1 x Roti`.
      for (const [qty, name] of v.items ?? []) {
        await database.db
          .insertInto('sale_items')
          .values(tulisBaris('sale_items', { saleId: id, name, unitPrice: 1000, qty, lineTotal: qty * 1000 }))
          .execute();
      }
      return id;
    };

    // recorded out of time order: the export sorts by time, then by id
    await jual({
      number: '20250806-001',
      soldAt: new Date(2025, 7, 6, 7, 30, 59),
      method: MetodeBayar.kasbon,
      subtotal: 15000,
      customerId: rumus,
      note: 'kata "lunas" nanti',
      items: [[3, 'Teh, manis']],
    });
    // Shares its minute with the next sale, so their ids decide the order. The amounts are
    // consistent: 14000 - 500 = 13500, and 20000 - 13500 leaves 6500 in change.
    await jual({
      number: '20250805-001',
      soldAt: new Date(2025, 7, 5, 9, 4),
      method: MetodeBayar.tunai,
      subtotal: 14000,
      discount: 500,
      received: 20000,
      change: 6500,
      customerId: budi,
      note: 'a, b',
      items: [
        [2, 'Kopi'],
        [1, 'Roti'],
      ],
    });
    // Voided and without items: the row must still be exported, as `Batal` with an empty goods
    // cell. Its note holds a line break, so one record spans two lines of text.
    await jual({
      number: '20250805-002',
      soldAt: new Date(2025, 7, 5, 9, 4),
      method: MetodeBayar.qris,
      subtotal: 3000,
      voided: true,
      note: 'baris1\nbaris2',
    });
    await jual({
      number: '20250806-002',
      soldAt: new Date(2025, 7, 6, 23, 59),
      method: MetodeBayar.transfer,
      subtotal: 2000,
      customerId: hilang,
      note: '-minus',
      items: [[1, '@gratis']],
    });
    // The sale outlives its customer. It must still appear, with an empty customer cell, so the
    // export may not drop sales that lack one.
    await database.db.deleteFrom('customers').where('id', '=', hilang).execute();

    const hasil = await service.exportCsv();
    expect(teks(hasil.bytes)).toBe(
      [
        headerCsv,
        '20250805-001,2025-08-05 09:04,Selesai,Tunai,2 x Kopi; 1 x Roti,14000,500,13500,20000,6500,Budi,"a, b"',
        '20250805-002,2025-08-05 09:04,Batal,QRIS,,3000,0,3000,,0,,"baris1\nbaris2"',
        `20250806-001,2025-08-06 07:30,Selesai,Kasbon,"3 x Teh, manis",15000,0,15000,,0,'=cmd|calc,"kata ""lunas"" nanti"`,
        "20250806-002,2025-08-06 23:59,Selesai,Transfer,1 x @gratis,2000,0,2000,,0,,'-minus",
        '',
      ].join('\n'),
    );
  });

  it('applies the same cell rule to every text cell of the export', async () => {
    // Numbers are left out because these values go into text columns.
    const teksKasus = kasusSel.map(([v]) => v).filter((v): v is string => typeof v === 'string');
    const harapan: string[] = [];
    for (const [k, v] of teksKasus.entries()) {
      // The index serves as the minute, so the time order equals the order of insertion and the
      // expected lines can be gathered as the loop runs.
      const soldAt = new Date(2025, 7, 5, 8, k);
      const customerId =
        v === ''
          ? null
          : (
              await database.db
                .insertInto('customers')
                .values(tulisBaris('customers', { name: v }))
                .returning('id')
                .executeTakeFirstOrThrow()
            ).id;
      const { id } = await database.db
        .insertInto('sales')
        .values(
          tulisBaris('sales', {
            number: v === '' ? 'kosong' : v,
            soldAt,
            subtotal: 7,
            total: 7,
            method: MetodeBayar.kasbon,
            customerId,
            note: v,
          }),
        )
        .returning('id')
        .executeTakeFirstOrThrow();
      await database.db
        .insertInto('sale_items')
        .values(tulisBaris('sale_items', { saleId: id, name: v, unitPrice: 7, qty: 1, lineTotal: 7 }))
        .execute();
      const tanggal = `2025-08-05 08:${String(k).padStart(2, '0')}`;
      // The expected cells come from selCsv itself, whose results the table test pins down
      // separately. What is checked here is that the export agrees with it in the number, goods,
      // customer and note columns.
      harapan.push(
        [v === '' ? 'kosong' : v, tanggal, 'Selesai', 'Kasbon', `1 x ${v}`, 7, 0, 7, '', 0, v, v].map(selCsv).join(','),
      );
    }
    expect(teks((await service.exportCsv()).bytes)).toBe([headerCsv, ...harapan, ''].join('\n'));
  });

  it.each(['Europe/Berlin', 'Asia/Jakarta', 'America/St_Johns', 'Australia/Lord_Howe'])(
    'writes the local wall-clock time in %s, also right at clock changes',
    async (zona) => {
      // Node applies a changed TZ to dates made afterwards. The setting belongs to the whole
      // process, so the old value is kept and put back in the finally block.
      const tzLama = process.env.TZ;
      process.env.TZ = zona;
      try {
        const offset = (detik: number) => new Date(detik * 1000).getTimezoneOffset();
        // instants around every clock change of 2025, found by a plain scan, plus ordinary moments
        const instan: number[] = [];
        const awal = Date.UTC(2025, 0, 1) / 1000;
        // Goes through the year hour by hour and skips hours whose offset is the same at both
        // ends; an hour with a change is then searched second by second.
        for (let t = awal; t < awal + 365 * 86400; t += 3600) {
          if (offset(t) === offset(t + 3600)) continue;
          let u = t;
          // Stops with u at the last second of the old offset, so u + 1 is the first of the new
          // one. With u at 00:59:59 UTC, u + 60 is 01:00:59, still inside the first minute after
          // the change.
          while (offset(u + 1) === offset(t)) u += 1;
          instan.push(u - 1, u, u + 1, u + 59, u + 60);
        }
        // Two changes a year at five instants each make 10. Jakarta has none; for the others this
        // fails if the scan found nothing, for instance because the zone did not take effect.
        if (zona !== 'Asia/Jakarta') expect(instan.length).toBeGreaterThanOrEqual(10);
        // Steps of 15 days plus 3671 seconds (1 h 1 min 11 s) spread over the year and shift the
        // hour, minute and second each time.
        for (let k = 0; k < 24; k++) instan.push(awal + k * 15 * 86400 + k * 3671);
        for (const [k, t] of instan.entries()) {
          await database.db
            .insertInto('sales')
            .values(
              tulisBaris('sales', {
                number: `T${k}`,
                soldAt: new Date(t * 1000),
                subtotal: 1,
                total: 1,
                method: MetodeBayar.qris,
              }),
            )
            .execute();
        }
        const dua = (n: number) => String(n).padStart(2, '0');
        // Builds the expected text from Date's local getters, which follow the zone set above.
        const lokal = (t: number) => {
          const d = new Date(t * 1000);
          return `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())} ${dua(d.getHours())}:${dua(d.getMinutes())}`;
        };
        // Drops the header and the empty string that the final line break leaves behind.
        const baris = teks((await service.exportCsv()).bytes)
          .split('\n')
          .slice(1, -1);
        // Sorts by instant, then by order of insertion. Sorting by the printed time would go wrong
        // in autumn, when the same wall-clock hour occurs twice.
        const urut = [...instan.entries()].sort((a, b) => a[1] - b[1] || a[0] - b[0]);
        expect(baris.map((b) => b.split(',').slice(0, 2).join(','))).toEqual(urut.map(([k, t]) => `T${k},${lokal(t)}`));
      } finally {
        if (tzLama === undefined) delete process.env.TZ;
        else process.env.TZ = tzLama;
      }
    },
  );

  it('writes times far apart, before 1970 too, without walking the years between them', async () => {
    const tzLama = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // In Berlin, one second before 1970 UTC is 00:59:59 on 1 January, July 1990 is two hours
      // ahead of UTC and January 2500 one hour, which gives the three times expected below.
      const detik = [-1, Date.UTC(1990, 6, 1, 12) / 1000, Date.UTC(2500, 0, 1, 0, 30) / 1000];
      for (const [k, t] of detik.entries()) {
        await jalankan(
          database.db,
          "INSERT INTO sales (number, sold_at, subtotal, total, method) VALUES (?1, ?2, 1, 1, 'tunai')",
          [`J${k}`, t],
        );
      }
      const baris = teks((await service.exportCsv()).bytes)
        .split('\n')
        .slice(1, -1);
      expect(baris.map((b) => b.split(',').slice(0, 2).join(','))).toEqual([
        'J0,1970-01-01 00:59',
        'J1,1990-07-01 14:00',
        'J2,2500-01-01 01:30',
      ]);
    } finally {
      // A variable that was not set has to be deleted: assigning undefined to process.env would
      // store the text "undefined".
      if (tzLama === undefined) delete process.env.TZ;
      else process.env.TZ = tzLama;
    }
  });

  // The first value is 9e18 in milliseconds, past the 8.64e15 a Date can hold. The second is a
  // valid Date, but its year does not fit the four digits of the format.
  it.each([
    ['beyond what a date can hold', 9000000000000000],
    ['in a year of five digits', Date.UTC(10000, 0, 2) / 1000],
  ])('refuses a sale whose time is %s instead of writing nonsense', async (_j, detik) => {
    await jalankan(
      database.db,
      "INSERT INTO sales (number, sold_at, subtotal, total, method) VALUES ('X', ?1, 1, 1, 'tunai')",
      [detik],
    );
    await expect(service.exportCsv()).rejects.toThrow(/cannot be written/);
  });

  it('fails like any row read on a payment method it does not know', async () => {
    // Raw SQL gets past the typed helpers, and the table accepts the unknown method, so the error
    // has to arise when the export reads the row.
    await jalankan(
      database.db,
      "INSERT INTO sales (number, sold_at, subtotal, total, method) VALUES ('X-1', 1754380800, 5, 5, 'cek')",
    );
    await expect(service.exportCsv()).rejects.toThrow('Unknown MetodeBayar: cek');
  });

  it('writes many sales sharing timestamps without losing, doubling or reordering any', async () => {
    const jumlah = 4500;
    const dasar = Math.floor(new Date(2025, 0, 1, 8).getTime() / 1000);
    // Spreads 4500 sales over 700 different minutes, so each minute is shared by six or seven.
    // Times jump about: sale 1 falls in minute 219 and sale 4 in minute 176, so the export has to
    // reorder them and settle ties by id.
    await jalankan(
      database.db,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?1)
       INSERT INTO sales (number, sold_at, subtotal, total, method)
       SELECT 'N' || i, ?2 + ((i * 7919) % 700) * 60, i, i, 'tunai' FROM n`,
      [jumlah, dasar],
    );
    // Gives sales two, one or no items: sale 2 gets `3 x Barang2; 9 x Tambahan`, sale 10 just the
    // second item, and sale 5 none. Sales without items must still come out.
    await jalankan(
      database.db,
      `INSERT INTO sale_items (sale_id, name, unit_price, qty, line_total)
       SELECT id, 'Barang' || (id % 3), 1, 1 + (id % 4), 1 FROM sales WHERE id % 5 <> 0
       UNION ALL SELECT id, 'Tambahan', 1, 9, 9 FROM sales WHERE id % 2 = 0`,
    );
    const baris = teks((await service.exportCsv()).bytes).split('\n');
    expect(baris[0]).toBe(headerCsv);
    expect(baris.at(-1)).toBe('');
    const isi = baris.slice(1, -1);
    expect(isi).toHaveLength(jumlah);

    // Works out the same times again in JavaScript and sorts them by time, then number, so the
    // order is checked independently of the database.
    const harapan = Array.from({ length: jumlah }, (_, k) => k + 1)
      .map((i) => ({ i, t: dasar + ((i * 7919) % 700) * 60 }))
      .sort((a, b) => a.t - b.t || a.i - b.i);
    expect(isi.map((b) => b.split(',')[0])).toEqual(harapan.map((h) => `N${h.i}`));
    // Repeats the two item rules of the SQL above for one sale. No name holds a comma, so the
    // plain split below is enough to find the goods cell.
    const barang = (i: number) =>
      [i % 5 !== 0 ? `${1 + (i % 4)} x Barang${i % 3}` : null, i % 2 === 0 ? '9 x Tambahan' : null]
        .filter((x) => x !== null)
        .join('; ');
    // Looks at the first and last rows and at those around positions 2000 and 4000, where items
    // attached to a neighbouring sale would show up.
    for (const k of [0, 1999, 2000, 2001, 3999, 4000, 4499]) {
      expect(isi[k].split(',')[4]).toBe(barang(harapan[k].i));
    }
  });
});
