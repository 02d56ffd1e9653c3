/*
 * Runs SQL text against test databases and checks that reusing a prepared statement never changes
 * a result. Each test opens a database of its own, then sends text through `jalankan` for writes
 * and `pilih` for rows. Statements are kept by their exact text, so a test that needs reuse holds
 * its SQL in one constant and runs it again with other values or after a schema change.
 */
import { describe, expect, it } from 'vitest';
import { bukaDatabaseUji, mulaiDatabaseUji, PenyimpananNode } from '../testing';
import { jalankan, pilih } from './sql-mentah';

describe('kept statements', () => {
  it('run again after a failure, with the new values', async () => {
    const database = await bukaDatabaseUji();
    const sisip = 'INSERT INTO customers (name, phone) VALUES (?1, ?2)';
    await jalankan(database.db, sisip, ['Bu Sri', '0812']);
    // The null breaks the NOT NULL rule while the statement is being stepped. Its reset afterwards
    // is what lets the same text run again below.
    await expect(jalankan(database.db, sisip, [null, 'x'])).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_NOTNULL',
    });
    await jalankan(database.db, sisip, ['Pak Budi', null]);
    expect(await pilih(database.db, 'SELECT name, phone FROM customers ORDER BY id')).toEqual([
      { name: 'Bu Sri', phone: '0812' },
      { name: 'Pak Budi', phone: null },
    ]);
  });

  it('treat variables given no value as NULL, never as the value of an earlier run', async () => {
    const database = await bukaDatabaseUji();
    const q = 'SELECT ?1 AS a, ?2 AS b';
    expect(await pilih(database.db, q, [1, 'dua'])).toEqual([{ a: 1, b: 'dua' }]);
    // One value for two variables: the old bindings are cleared first, since a reset alone keeps
    // them and `b` would still be 'dua'.
    expect(await pilih(database.db, q, [3])).toEqual([{ a: 3, b: null }]);
    expect(await pilih(database.db, q)).toEqual([{ a: null, b: null }]);
    // Too many values are refused before the first one is bound.
    await expect(pilih(database.db, q, [1, 2, 3])).rejects.toThrow(RangeError);
  });

  it('give the columns of the table as it is now after a schema change', async () => {
    const database = await bukaDatabaseUji();
    await jalankan(database.db, 'CREATE TABLE catatan (a INTEGER)');
    await jalankan(database.db, 'INSERT INTO catatan (a) VALUES (1)');
    const q = 'SELECT * FROM catatan';
    expect(await pilih(database.db, q)).toEqual([{ a: 1 }]);
    await jalankan(database.db, "ALTER TABLE catatan ADD COLUMN b TEXT DEFAULT 'x'");
    // SQLite re-prepares the kept statement on its first step, so column count and names must be
    // read after that step, in every run.
    expect(await pilih(database.db, q)).toEqual([{ a: 1, b: 'x' }]);
    await jalankan(database.db, 'DROP TABLE catatan');
    await expect(pilih(database.db, q)).rejects.toMatchObject({
      code: 'SQLITE_ERROR',
      message: 'SQLITE_ERROR: no such table: catatan',
    });
  });

  it('stay correct when more statements are used than are kept', async () => {
    const database = await bukaDatabaseUji();
    // With the default limit of 200, the first round ends with 250 to 449 kept. The second starts
    // at 0 and evicts those before reaching them, so every text is prepared afresh.
    for (let putaran = 0; putaran < 2; putaran++) {
      for (let i = 0; i < 450; i++) {
        expect(await pilih(database.db, `SELECT ${i} AS n, ?1 AS p`, [putaran])).toEqual([{ n: i, p: putaran }]);
      }
    }
  });

  it('refuse an integer beyond the safe range in any row and leave the statement usable', async () => {
    const database = await bukaDatabaseUji();
    const q = 'SELECT value AS v FROM (SELECT 1 AS value UNION ALL SELECT ?1) ORDER BY v';
    // The sort puts 1 first, so the failure comes on the second row, with the statement still
    // active. The value is one above the largest safe integer.
    await expect(pilih(database.db, q, [2n ** 53n])).rejects.toThrow(/9007199254740992 is beyond the safe range/);
    expect(await pilih(database.db, q, [2 ** 53 - 1])).toEqual([{ v: 1 }, { v: 2 ** 53 - 1 }]);
    expect(await pilih(database.db, 'SELECT ?1 AS v', [-(2 ** 53 - 1)])).toEqual([{ v: -(2 ** 53 - 1) }]);
    await expect(pilih(database.db, 'SELECT ?1 AS v', [-(2n ** 53n)])).rejects.toThrow(RangeError);
    // This one does not fit in 64 bits and fails at binding, whereas -(2^53) above is bound and
    // refused only when read back.
    await expect(pilih(database.db, 'SELECT ?1 AS v', [2n ** 64n])).rejects.toThrow(RangeError);
  });

  // Texts of up to 64 bytes are built from their bytes unless one is above 0x7f; the rest go to
  // the decoder. The NUL case needs the length to come from SQLite's byte count, not from a
  // terminator.
  it.each<[string, unknown]>([
    ['empty text', ''],
    ['ASCII', 'Produk 0001'],
    ['accents', 'Kopi Susu Gula Aren – spésial'],
    ['emoji and CJK', 'Teh 🍵 茶'],
    ['a long ASCII text', 'x'.repeat(65) + 'y'.repeat(300)],
    ['a long text with one non-ASCII character at the end', 'a'.repeat(64) + 'é'],
    ['a NUL inside text', 'a\u0000b'],
    ['a real number', 1.5],
    ['a negative integer', -42],
    ['an integer beyond 32 bits', 2 ** 40 + 3],
    ['zero', 0],
  ])('give back %s exactly as it was stored', async (_j, nilai) => {
    const database = await bukaDatabaseUji();
    // A column with no declared type converts nothing, so `typeof` shows how the value was bound.
    await jalankan(database.db, 'CREATE TABLE nilai (v)');
    await jalankan(database.db, 'INSERT INTO nilai (v) VALUES (?1)', [nilai]);
    expect(await pilih(database.db, 'SELECT v, typeof(v) AS t FROM nilai')).toEqual([
      { v: nilai, t: typeof nilai === 'string' ? 'text' : Number.isInteger(nilai) ? 'integer' : 'real' },
    ]);
  });

  it('give back blobs, the empty one included, as copies', async () => {
    const database = await bukaDatabaseUji();
    await jalankan(database.db, 'CREATE TABLE b (v BLOB)');
    const isi = new Uint8Array([0, 1, 2, 255]);
    // The empty blob still gets a one-byte buffer, because SQLite binds a null pointer as NULL.
    await jalankan(database.db, 'INSERT INTO b (v) VALUES (?1), (?2)', [isi, new Uint8Array(0)]);
    isi[0] = 9;
    const rows = await pilih<{ v: Uint8Array; t: string }>(
      database.db,
      'SELECT v, typeof(v) AS t FROM b ORDER BY rowid',
    );
    expect(rows.map((r) => [[...r.v], r.t])).toEqual([
      [[0, 1, 2, 255], 'blob'],
      [[], 'blob'],
    ]);
  });

  it('name columns as SQLite does, a column called __proto__ included', async () => {
    const database = await bukaDatabaseUji();
    const [r] = await pilih<Record<string, unknown>>(database.db, 'SELECT 1 AS "__proto__", 2 AS "nama kolom", 3 AS ñ');
    expect(Object.keys(r)).toEqual(['__proto__', 'nama kolom', 'ñ']);
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    expect([r['__proto__'], r['nama kolom'], r['ñ']]).toEqual([1, 2, 3]);
  });

  it('still run a text of several statements, and one of none', async () => {
    const database = await bukaDatabaseUji();
    // The first two statements have no variables, so the 7 must reach the third.
    await jalankan(database.db, 'CREATE TABLE a (x); CREATE TABLE b (y); INSERT INTO a VALUES (?1)', [7]);
    expect(await pilih(database.db, 'SELECT x FROM a')).toEqual([{ x: 7 }]);
    // Only the first statement's rows come back; 2^40 checks integers beyond 32 bits here too.
    const [r] = await pilih(database.db, 'SELECT x, ?1 AS y FROM a; SELECT 1', [2 ** 40]);
    expect(r).toEqual({ x: 7, y: 2 ** 40 });
    expect(Object.getPrototypeOf(r)).toBe(Object.prototype);
    expect(await pilih(database.db, 'SELECT count(*) AS n FROM b')).toEqual([{ n: 0 }]);
    expect(await pilih(database.db, '  ;  ')).toEqual([]);
  });

  it('end with the connection: the file reopens cleanly and keeps every commit', async () => {
    const penyimpanan = new PenyimpananNode();
    const pertama = mulaiDatabaseUji(penyimpanan);
    for (let i = 0; i < 3; i++) {
      await pertama.db
        .insertInto('customers')
        .values({ name: `Pelanggan ${i}` })
        .execute();
      // Leaves a read statement kept on the connection, which must be finalized before closing can
      // succeed.
      await pilih(pertama.db, 'SELECT * FROM customers WHERE id = ?1', [i]);
    }
    await pertama.tutup();
    expect(await penyimpanan.siap().then(({ berkas }) => berkas.ada('sabrega.sqlite-journal'))).toBe(false);
    const kedua = mulaiDatabaseUji(penyimpanan);
    expect(await pilih(kedua.db, 'SELECT count(*) AS n FROM customers')).toEqual([{ n: 3 }]);
    await kedua.tutup();
  });
});
