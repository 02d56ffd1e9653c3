/*
 * Checks that kept reads are shared, reused and dropped at the right moments, against a real test
 * database. Each test asks for category counts by first letter and compares the answers with
 * `dibaca`, the log of letters actually read, so a repeated letter means a new query and a missing
 * one a kept answer. Database, log and cache are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase, BacaanSimpan } from '../app-database';
import { bukaDatabaseUji } from '../testing';
import { jalankan, pilih } from './sql-mentah';

let database: AppDatabase;
let dibaca: string[];
let simpan: BacaanSimpan<string, number>;

// The number of categories whose name starts with a letter; every run of the read is noted.
beforeEach(async () => {
  database = await bukaDatabaseUji();
  dibaca = [];
  simpan = database.bacaanSimpan(
    ['product_categories'],
    (huruf) => huruf,
    async (db, huruf) => {
      dibaca.push(huruf);
      const [r] = await pilih<{ n: number }>(db, 'SELECT count(*) AS n FROM product_categories WHERE name LIKE ?1', [
        huruf + '%',
      ]);
      return r.n;
    },
    2,
  );
});

afterEach(() => database.tutup());

const kategori = (nama: string) => jalankan(database.db, 'INSERT INTO product_categories (name) VALUES (?1)', [nama]);

describe('BacaanSimpan', () => {
  it('keeps a result per key until a committed write touches a table it reads', async () => {
    const sebelum = await simpan.ambil('Z');
    expect(simpan.tersimpan('Z')).toBe(sebelum);
    expect(await simpan.ambil('Z')).toBe(sebelum);
    // A write elsewhere leaves it kept.
    await jalankan(database.db, "INSERT INTO customers (name, created_at) VALUES ('Bu Sri', 0)");
    expect(await simpan.ambil('Z')).toBe(sebelum);
    expect(dibaca).toEqual(['Z']);

    await kategori('Zaitun');
    // The commit clears every kept entry of this cache, whichever key it belongs to.
    expect(simpan.tersimpan('Z')).toBeUndefined();
    // Compared with the earlier count, so seeded names cannot upset it.
    expect(await simpan.ambil('Z')).toBe(sebelum + 1);
    expect(dibaca).toEqual(['Z', 'Z']);
  });

  it('shares a read still running, and keeps none that a write overtook', async () => {
    const a = simpan.ambil('Z');
    // An entry for Z already exists, though unfinished, so reading ahead starts nothing.
    simpan.siapkan('Z');
    expect(simpan.ambil('Z')).toBe(a);
    expect(simpan.tersimpan('Z')).toBeUndefined();
    const n = await a;
    expect(dibaca).toEqual(['Z']);

    // A read running while a write commits may have seen the table before it: it is not kept.
    const lama = simpan.ambil('Y');
    await kategori('Yuzu');
    await lama;
    expect(simpan.tersimpan('Y')).toBeUndefined();
    expect(await simpan.ambil('Y')).toBe(1);
    expect(dibaca).toEqual(['Z', 'Y', 'Y']);
    // The write to Y dropped Z as well, so this reads again and finds the same count.
    expect(await simpan.ambil('Z')).toBe(n);
  });

  it('forgets a failed read and the least recently used beyond its bound', async () => {
    const rusak = database.bacaanSimpan(
      ['product_categories'],
      (k: string) => k,
      async (db) => pilih(db, 'SELECT * FROM tidak_ada'),
      2,
    );
    await expect(rusak.ambil('x')).rejects.toThrow('tidak_ada');
    expect(rusak.tersimpan('x')).toBeUndefined();
    await expect(rusak.ambil('x')).rejects.toThrow('tidak_ada');

    await simpan.ambil('A');
    await simpan.ambil('B');
    // Asking again moves A behind B. Adding C then makes three entries against a bound of two, and
    // the first in line, B, goes.
    await simpan.ambil('A');
    await simpan.ambil('C'); // B is the oldest used
    expect(['A', 'B', 'C'].map((k) => simpan.tersimpan(k) !== undefined)).toEqual([true, false, true]);
    expect(dibaca).toEqual(['A', 'B', 'C']);
  });
});
