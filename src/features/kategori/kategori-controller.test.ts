/*
 * Runs the category controller against a seeded database and checks both ways it answers: the list
 * it follows and the value each action returns. A write does not change the list directly; the
 * repository's stream delivers the new one, so the tests wait for it after a successful write. A
 * broken rule comes back as text for the name dialog, while a database failure goes to the
 * notices, and the tests check that the two do not mix.
 */
import { sql } from 'kysely';
import { beforeEach, describe, expect, it } from 'vitest';
import { buatDunia, idKategori, produkBaru, sampai, type Dunia } from '../uji-fitur';
import { KategoriController } from './kategori-controller';

let d: Dunia;

beforeEach(async () => {
  d = await buatDunia();
});

/**
 * Starts each test from the four seeded categories. The wait matters because onInit only
 * subscribes, and the list is still empty when it returns.
 */
async function buka(): Promise<KategoriController> {
  const c = new KategoriController(d.kategoriRepo, d.notice);
  expect(c.kategori).toEqual([]);
  c.onInit();
  await sampai(() => c.kategori.length === 4, 'seeded categories not loaded');
  return c;
}

const nama = (c: KategoriController) => c.kategori.map((k) => k.name);

describe('KategoriController', () => {
  it('lists the seeded categories first and added ones after them in the order of adding, without notices', async () => {
    const c = await buka();
    expect(nama(c)).toEqual(['Makanan', 'Minuman', 'Sembako', 'Lainnya']);
    // The spaces around the name are dropped before it is stored: the list below shows "Rokok".
    expect(await c.simpanNama(null, '  Rokok  ')).toBeNull();
    expect(await c.simpanNama(null, 'Alat Tulis')).toBeNull();
    await sampai(() => c.kategori.length === 6, 'added categories not listed');
    expect(nama(c)).toEqual(['Makanan', 'Minuman', 'Sembako', 'Lainnya', 'Rokok', 'Alat Tulis']);
    expect(d.notice.semua).toEqual([]);
  });

  it('renames in place, also when only the letter case changes', async () => {
    const c = await buka();
    const minuman = await idKategori(d, 'Minuman');
    // The category's own current name must not count as a duplicate, although names are otherwise
    // compared without regard to case.
    expect(await c.simpanNama(minuman, 'minuman')).toBeNull();
    await sampai(() => nama(c)[1] === 'minuman', 'rename not listed');
    expect(await c.simpanNama(minuman, 'Minuman dingin')).toBeNull();
    await sampai(() => nama(c)[1] === 'Minuman dingin', 'rename not listed');
    expect(nama(c)).toEqual(['Makanan', 'Minuman dingin', 'Sembako', 'Lainnya']);
    expect(d.notice.semua).toEqual([]);
  });

  // Each row holds a label, the action and the exact sentence expected. " minuman " clashes with
  // the seeded "Minuman" after trimming and ignoring case, and the message quotes the trimmed text
  // as typed. The last row is one letter over the limit of 40.
  it.each<[string, (c: KategoriController, d: Dunia) => Promise<string | null>, string]>([
    ['an empty name', (c) => c.simpanNama(null, ''), 'Nama kategori belum diisi.'],
    ['a name of spaces', (c) => c.simpanNama(null, '   '), 'Nama kategori belum diisi.'],
    ['a name another category has', (c) => c.simpanNama(null, ' minuman '), 'Kategori "minuman" sudah ada.'],
    [
      'a rename to a name another category has',
      async (c, d) => c.simpanNama(await idKategori(d, 'Minuman'), 'SEMBAKO'),
      'Kategori "SEMBAKO" sudah ada.',
    ],
    [
      'a rename to an empty name',
      async (c, d) => c.simpanNama(await idKategori(d, 'Minuman'), ''),
      'Nama kategori belum diisi.',
    ],
    ['a name over 40 letters', (c) => c.simpanNama(null, 'x'.repeat(41)), 'Nama kategori maksimal 40 huruf.'],
  ])('refuses %s with the rule message alone, for under the field, and keeps the list', async (_j, aksi, pesan) => {
    const c = await buka();
    const sebelum = c.kategori;
    expect(await aksi(c, d)).toBe(pesan);
    expect(d.notice.semua).toEqual([]);
    // Compares by identity: the controller must still hold the very same array, so no new list was
    // delivered after the refusal.
    expect(c.kategori).toBe(sebelum);
    expect(nama(c)).toEqual(['Makanan', 'Minuman', 'Sembako', 'Lainnya']);
  });

  it('deletes a category in use: its products stay without category; with none left the list is empty', async () => {
    const c = await buka();
    const teh = await produkBaru(d, 'Teh', { kategori: 'Minuman' });
    const kopi = await produkBaru(d, 'Kopi', { kategori: 'Minuman' });
    // The product was created in "Minuman", so its categoryId is set and serves as the id to
    // delete.
    expect(await c.hapus(teh.categoryId!)).toBe(true);
    await sampai(() => c.kategori.length === 3, 'deletion not listed');
    expect(nama(c)).toEqual(['Makanan', 'Sembako', 'Lainnya']);
    expect((await d.produkRepo.ambil(teh.id))?.categoryId).toBeNull();
    expect((await d.produkRepo.ambil(kopi.id))?.categoryId).toBeNull();
    // The loop keeps walking the array it started with, even though each deletion makes the
    // controller swap in a new one.
    for (const k of c.kategori) expect(await c.hapus(k.id)).toBe(true);
    await sampai(() => c.kategori.length === 0, 'list not emptied');
    expect(d.notice.semua).toEqual([]);
  });

  // Each row turns its action's result into a boolean that is false on a database failure.
  // simpanNama gives "" in that case, so comparing with "" yields false; hapus already returns
  // false. The third value names the statement the trigger has to block.
  it.each<[string, (c: KategoriController, id: number) => Promise<boolean>, 'INSERT' | 'UPDATE' | 'DELETE']>([
    // a name dialog stays open ("" = no message under the field)
    ['adding', async (c) => (await c.simpanNama(null, 'Rokok')) !== '', 'INSERT'],
    ['renaming', async (c, id) => (await c.simpanNama(id, 'Minuman dingin')) !== '', 'UPDATE'],
    ['deleting', (c, id) => c.hapus(id), 'DELETE'],
  ])('shows a database failure of %s after "Gagal: "', async (_j, aksi, kapan) => {
    const c = await buka();
    const id = await idKategori(d, 'Minuman');
    // The trigger makes SQLite abort the chosen kind of write with a known message, while reads go
    // on working. The keyword is put in as raw SQL because a bound parameter cannot stand for part
    // of a statement's syntax.
    await sql
      .raw(`CREATE TRIGGER tolak BEFORE ${kapan} ON product_categories BEGIN SELECT RAISE(ABORT, 'disk penuh'); END`)
      .execute(d.database.db);
    expect(await aksi(c, id)).toBe(false);
    expect(d.notice.semua).toHaveLength(1);
    expect(d.notice.semua[0].jenis).toBe('galat');
    // The pattern leaves room between the prefix and the trigger's message for wording added in
    // between.
    expect(d.notice.semua[0].teks).toMatch(/^Gagal: .*disk penuh/);
    expect(nama(c)).toEqual(['Makanan', 'Minuman', 'Sembako', 'Lainnya']);
  });

  it('stops following the list when closed', async () => {
    const c = await buka();
    c.onClose();
    await d.kategoriRepo.tambah('Rokok');
    const baru = new KategoriController(d.kategoriRepo, d.notice);
    baru.onInit();
    // A fresh controller sees five: the change was delivered to whoever still listens.
    await sampai(() => baru.kategori.length === 5, 'new controller misses the category');
    // Checked only after the new controller has the fifth category. Checked earlier, four entries
    // could just mean that the change had not arrived yet.
    expect(c.kategori).toHaveLength(4);
    baru.onClose();
  });
});
