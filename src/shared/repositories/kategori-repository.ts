// Product categories: the list in display order, and names that are never empty, too long or duplicated.
import { AturanBisnisException } from '../../core/galat';
import type { AppDatabase } from '../../data/app-database';
import type { Aliran } from '../../data/query/aliran';
import { type KategoriProduk } from '../../data/tables';
import { baca, tulisBaris } from '../../data/baris';

const PANJANG_NAMA_MAKS = 40;
// Added categories always follow the four seeded ones (0 to 3) and keep the order they were added in.
const URUTAN_TAMBAHAN = 999;

const pesanKategori = {
  namaKosong: 'Nama kategori belum diisi.',
  namaPanjang: 'Nama kategori maksimal 40 huruf.',
  sudahAda: (nama: string) => `Kategori "${nama}" sudah ada.`,
} as const;

export class KategoriRepository {
  constructor(private readonly database: AppDatabase) {}

  watchSemua(): Aliran<KategoriProduk[]> {
    return this.database.watch(['product_categories'], async (db) => {
      const rows = await db.selectFrom('product_categories').selectAll().orderBy('sort_order').orderBy('id').execute();
      return rows.map(baca.kategoriProduk);
    });
  }

  async tambah(nama: string): Promise<number> {
    const n = await this._periksaNama(nama);
    const { id } = await this.database.db
      .insertInto('product_categories')
      .values(tulisBaris('product_categories', { name: n, sortOrder: URUTAN_TAMBAHAN }))
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  /** Renames only; the position in the list stays. A category may keep its name or change its letter case. */
  async ubah(id: number, nama: string): Promise<void> {
    const n = await this._periksaNama(nama, { kecualiId: id });
    await this.database.db
      .updateTable('product_categories')
      .set(tulisBaris('product_categories', { name: n }))
      .where('id', '=', id)
      .execute();
  }

  /** Its products stay, without a category. */
  async hapus(id: number): Promise<number> {
    const r = await this.database.db.deleteFrom('product_categories').where('id', '=', id).executeTakeFirst();
    return Number(r.numDeletedRows);
  }

  /** The shared name rules; gives the trimmed name to store. */
  async _periksaNama(nama: string, opsi: { kecualiId?: number | null } = {}): Promise<string> {
    const n = nama.trim();
    if (n.length === 0) throw new AturanBisnisException(pesanKategori.namaKosong);
    if (n.length > PANJANG_NAMA_MAKS) throw new AturanBisnisException(pesanKategori.namaPanjang);
    // SQLite's LOWER folds only A to Z: for ASCII names this is an exact case-insensitive match.
    const sama = await this.database.db
      .selectFrom('product_categories')
      .select('id')
      .where((eb) => eb(eb.fn('lower', ['name']), '=', n.toLowerCase()))
      .execute();
    const kecuali = opsi.kecualiId ?? null;
    if (sama.some((k) => k.id !== kecuali)) throw new AturanBisnisException(pesanKategori.sudahAda(n));
    return n;
  }
}
