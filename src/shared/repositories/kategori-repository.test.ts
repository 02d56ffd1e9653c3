/*
 * Runs the category repository against a database opened before each test, and the tests count on
 * finding just the four seeded categories in it. Changes to categories go through the repository
 * and are read back through its live list; product rows are inserted and read directly. Refusals
 * are matched on the error's pesan field, followed by a new read that shows the list unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../data/app-database';
import { bukaDatabaseUji } from '../../data/testing';
import { tulisBaris } from '../../data/baris';
import { Rekaman, pertama } from './aliran-uji';
import { KategoriRepository } from './kategori-repository';

let database: AppDatabase;
let repo: KategoriRepository;

beforeEach(async () => {
  database = await bukaDatabaseUji();
  repo = new KategoriRepository(database);
});

/**
 * Starts a new live query at each call, so the names reflect the writes awaited before it.
 */
const nama = async () => (await pertama(repo.watchSemua())).map((k) => k.name);

describe('KategoriRepository', () => {
  it('lists the seeded categories first and added ones in the order of adding', async () => {
    expect(await nama()).toEqual(['Makanan', 'Minuman', 'Sembako', 'Lainnya']);
    const rokok = await repo.tambah('  Rokok ');
    await repo.tambah('Alat tulis');
    const daftar = await pertama(repo.watchSemua());
    // Both added rows hold 999, so only the id tie-break keeps Rokok ahead of Alat tulis.
    expect(daftar.map((k) => [k.name, k.sortOrder])).toEqual([
      ['Makanan', 0],
      ['Minuman', 1],
      ['Sembako', 2],
      ['Lainnya', 3],
      ['Rokok', 999],
      ['Alat tulis', 999],
    ]);
    expect(daftar[4].id).toBe(rokok);
  });

  // 41 characters is one over the limit. The padded MINUMAN is trimmed before it is compared and
  // quoted, but the message keeps the typed letter case.
  it.each([
    ['', 'Nama kategori belum diisi.'],
    ['    ', 'Nama kategori belum diisi.'],
    ['x'.repeat(41), 'Nama kategori maksimal 40 huruf.'],
    ['minuman', 'Kategori "minuman" sudah ada.'],
    ['  MINUMAN  ', 'Kategori "MINUMAN" sudah ada.'],
  ])('refuses %j with %s and writes nothing', async (masukan, pesan) => {
    await expect(repo.tambah(masukan)).rejects.toMatchObject({ pesan });
    expect(await nama()).toHaveLength(4);
  });

  it('accepts a name of exactly 40 characters', async () => {
    await repo.tambah('y'.repeat(40));
    expect((await nama()).at(-1)).toBe('y'.repeat(40));
  });

  it('lets a category keep its name or change its letter case, but not take another one', async () => {
    // Id 2 is Minuman. The first call changes its case and the second stores the same name again;
    // both pass because the only match found is the row itself.
    await repo.ubah(2, 'MINUMAN');
    await repo.ubah(2, 'MINUMAN');
    expect(await nama()).toEqual(['Makanan', 'MINUMAN', 'Sembako', 'Lainnya']);
    // Trimmed and lower-cased, this matches Sembako, which is another row.
    await expect(repo.ubah(2, 'sembako ')).rejects.toMatchObject({ pesan: 'Kategori "sembako" sudah ada.' });
    await expect(repo.ubah(2, ' ')).rejects.toMatchObject({ pesan: 'Nama kategori belum diisi.' });
    expect(await nama()).toEqual(['Makanan', 'MINUMAN', 'Sembako', 'Lainnya']);
  });

  it('keeps the position when renaming and raises nothing for a missing id', async () => {
    await repo.ubah(1, 'Makanan berat');
    // The update matches no row, and ubah does not look at the count, so the call simply resolves.
    await repo.ubah(999, 'Tidak ada');
    const daftar = await pertama(repo.watchSemua());
    expect(daftar.map((k) => [k.id, k.name, k.sortOrder])[0]).toEqual([1, 'Makanan berat', 0]);
    expect(daftar).toHaveLength(4);
  });

  it('compares case-insensitively only for A to Z, as SQLite LOWER does', async () => {
    await repo.tambah('Äpfel');
    // the stored Ä is not folded, so a lower-case ä does not find it
    await repo.tambah('äpfel');
    expect((await nama()).slice(4)).toEqual(['Äpfel', 'äpfel']);
    // a stored lower-case ä is found by a typed upper-case Ä, which the application folds
    await expect(repo.tambah('ÄPFEL')).rejects.toMatchObject({ pesan: 'Kategori "ÄPFEL" sudah ada.' });
  });

  it('deletes a category and leaves its products without one', async () => {
    const id = await repo.tambah('Rokok');
    for (const n of ['A', 'B', 'C']) {
      await database.db
        .insertInto('products')
        .values(tulisBaris('products', { name: n, price: 1, categoryId: id }))
        .execute();
    }
    // The result is the number of deleted rows, so a repeated delete gives 0 rather than an error.
    expect(await repo.hapus(id)).toBe(1);
    expect(await repo.hapus(id)).toBe(0);
    const produk = await database.db.selectFrom('products').select(['name', 'category_id']).orderBy('name').execute();
    expect(produk).toEqual([
      { name: 'A', category_id: null },
      { name: 'B', category_id: null },
      { name: 'C', category_id: null },
    ]);
  });

  it('emits again after a change', async () => {
    const r = new Rekaman(repo.watchSemua());
    try {
      // Waiting for the first list before writing makes sure that the next one is caused by the
      // change.
      await r.sampai((d) => d.length === 4);
      await repo.tambah('Rokok');
      await r.sampai((d) => d.length === 5 && d[4].name === 'Rokok');
      await repo.hapus(1);
      // The very first list also had four rows; the name check below tells the two apart.
      const akhir = await r.sampai((d) => d.length === 4);
      expect(akhir[0].name).toBe('Minuman');
    } finally {
      r.berhenti();
    }
  });
});
