/*
 * Hands file bytes to periksaBerkasLuar and checks what it reports: version, table names and
 * quick-check result, or SQLite's own error when the bytes are no database. The usual starting
 * point is a real backup from cadangan, which a test can alter through SQL before the export or
 * byte by byte after it.
 */
import { describe, expect, it } from 'vitest';
import { bukaDatabaseUji } from '../testing';
import { jalankan } from './sql-mentah';
import type { AppDatabase } from '../app-database';
import { versiSkema } from '../ddl';

/**
 * VACUUM INTO refuses a target that already holds data, so the exported file is deleted again and
 * the helper can be called once more. Changes made by ubah stay in the live database.
 */
async function cadangan(database: AppDatabase, ubah?: (db: AppDatabase) => Promise<void>): Promise<Uint8Array> {
  await ubah?.(database);
  await jalankan(database.db, 'VACUUM INTO ?', [database.berkas.jalur('periksa.sqlite')]);
  const isi = await database.berkas.baca('periksa.sqlite');
  await database.berkas.hapus('periksa.sqlite');
  return isi;
}

describe('checking an outside file', () => {
  it('reports the version, the tables and a sound quick check of a backup', async () => {
    const database = await bukaDatabaseUji();
    const info = await database.periksaBerkasLuar(await cadangan(database));
    expect(info.userVersion).toBe(versiSkema);
    expect(info.quickCheck).toBe('ok');
    expect([...info.tables].sort()).toEqual([
      'customers',
      'debt_payments',
      'expenses',
      'product_categories',
      'products',
      'sale_items',
      'sales',
      'sqlite_sequence',
      'stock_moves',
    ]);
  });

  it('reports a newer version and a foreign schema as they are', async () => {
    const database = await bukaDatabaseUji();
    const isi = await cadangan(database, async (d) => {
      await jalankan(d.db, `PRAGMA user_version = ${versiSkema + 1}`);
      await jalankan(d.db, 'CREATE TABLE catatan (x)');
    });
    const info = await database.periksaBerkasLuar(isi);
    expect(info.userVersion).toBe(versiSkema + 1);
    expect(info.tables).toContain('catatan');
  });

  it('reads a file whose header says WAL mode', async () => {
    const database = await bukaDatabaseUji();
    const isi = await cadangan(database);
    // Bytes 18 and 19 of the header are the write and read format versions, where 2 stands for
    // WAL. bukaBytes sets both to 1 before opening.
    isi[18] = 2;
    isi[19] = 2;
    expect((await database.periksaBerkasLuar(isi)).quickCheck).toBe('ok');
  });

  it.each<[string, (b: Uint8Array) => Uint8Array]>([
    ['a text file', () => new TextEncoder().encode('nama,harga\nTeh,3000\n'.repeat(50))],
    [
      'the SQLite header followed by garbage',
      () => new Uint8Array([...new TextEncoder().encode('SQLite format 3\0'), ...new Uint8Array(2000).fill(0x5a)]),
    ],
  ])('fails with SQLite’s error for %s', async (_j, buat) => {
    const database = await bukaDatabaseUji();
    const e = await database.periksaBerkasLuar(buat(await cadangan(database))).catch((err: unknown) => err);
    expect(e).toMatchObject({ name: 'SqliteError' });
    expect((e as { code: string }).code).toMatch(/^SQLITE_(NOTADB|CORRUPT)/);
  });

  it('finds damage in the middle of a file', async () => {
    const database = await bukaDatabaseUji();
    const isi = await cadangan(database, async (d) => {
      for (let i = 0; i < 200; i++)
        await d.db
          .insertInto('products')
          .values({ name: `Produk ${i}`, price: i })
          .execute();
    });
    // The page size is stored big-endian in bytes 16 and 17: 0x10 and 0x00 give 4096. With that
    // size the fill covers bytes 12388 to 16283, inside the fourth page, and leaves the header
    // intact.
    const halaman = (isi[16] << 8) | isi[17];
    isi.fill(0xff, halaman * 3 + 100, halaman * 4 - 100);
    // Damage may show up as a quick-check report or as an error from SQLite; both become a string
    // that must differ from ok.
    const hasil = await database.periksaBerkasLuar(isi).then(
      (info) => info.quickCheck,
      (e: unknown) => (e as { code: string }).code,
    );
    expect(hasil).not.toBe('ok');
  });

  it('never touches the documents directory, and leaves the given bytes as they were', async () => {
    const database = await bukaDatabaseUji();
    const isi = await cadangan(database);
    // The WAL marks force the header rewrite in bukaBytes, so the comparison below would fail if
    // that rewrite reached the caller's array.
    isi[18] = 2;
    isi[19] = 2;
    const salinan = new Uint8Array(isi);
    const sebelum = await database.berkas.baca('sabrega.sqlite');
    await database.periksaBerkasLuar(isi);
    expect(isi).toEqual(salinan);
    expect(await database.berkas.baca('sabrega.sqlite')).toEqual(sebelum);
    expect(await database.berkas.ada('periksa.sqlite')).toBe(false);
  });
});
