// Products: validation, the stock operations through the ledger, archive and delete, the live product lists,
// and the sample catalogue.
import { sql, type Kysely } from 'kysely';
import { AturanBisnisException, periksaBatas } from '../../core/galat';
import type { AppDatabase } from '../../data/app-database';
import type { Aliran } from '../../data/query/aliran';
import { type MutasiStok, type Produk, type Skema } from '../../data/tables';
import { baca, tulisBaris } from '../../data/baris';
import { JenisMutasiStok, KategoriPengeluaran, PANJANG_NAMA_BARANG } from '../../core/domain';
import { catatPengeluaran } from './pengeluaran-repository';
import { ubahStok } from './stok';

const PANJANG_BARCODE_MAKS = 64;
// Printable: no control, format, private-use or unassigned characters (a scanner's stray Tab or CR included).
const BARCODE_CETAK = /^[^\p{C}]+$/u;
const BATAS_MUTASI = 100;

export const pesanProduk = {
  namaKosong: 'Nama produk belum diisi.',
  namaPanjang: `Nama produk maksimal ${PANJANG_NAMA_BARANG} huruf.`,
  hargaNol: 'Harga jual harus lebih dari nol.',
  modalNegatif: 'Harga modal tidak boleh negatif.',
  stokNegatif: 'Stok tidak boleh negatif.',
  batasNegatif: 'Batas stok menipis tidak boleh negatif.',
  masukNol: 'Jumlah stok masuk harus lebih dari nol.',
  tidakDitemukan: 'Produk tidak ditemukan.',
  tidakDilacak: 'Nyalakan "Lacak stok" di produk ini dulu.',
  barcodePanjang: 'Barcode maksimal 64 karakter.',
  barcodeTidakValid: 'Barcode hanya boleh berisi huruf, angka, spasi dan tanda baca.',
  hargaBeliSalah: 'Harga beli tidak boleh negatif.',
} as const;

/**
 * The cost price after buying `jumlah` units at `hargaBeli`: the average over the old stock and the new, rounded
 * half up; just the buying price when there was nothing (or less) in stock. Exact for any amounts the shop records.
 */
export function modalRataRata(stokLama: number, modalLama: number, jumlah: number, hargaBeli: number): number {
  if (stokLama <= 0) return hargaBeli;
  const pembilang = BigInt(stokLama) * BigInt(modalLama) + BigInt(jumlah) * BigInt(hargaBeli);
  const penyebut = BigInt(stokLama + jumlah);
  return Number((2n * pembilang + penyebut) / (2n * penyebut));
}

const pesanBarcodeDipakai = (namaProduk: string): string => `Barcode ini sudah dipakai ${namaProduk}.`;

/** A product as the form and the sample catalogue enter it. */
export interface DataProduk {
  readonly name: string;
  readonly categoryId: number | null;
  readonly price: number;
  readonly cost: number;
  readonly trackStock: boolean;
  readonly lowStockAt: number;
  /** Trimmed on save; empty means none. Left out: none for a new product, unchanged for an existing one. */
  readonly barcode?: string | null;
}

/** The eighteen goods a new shop can start with: name, category, price, cost, opening stock. */
export const produkContoh: readonly (readonly [string, string, number, number, number])[] = [
  ['Mi instan goreng', 'Makanan', 3500, 2900, 40],
  ['Mi instan kuah', 'Makanan', 3200, 2700, 36],
  ['Roti tawar', 'Makanan', 16000, 13500, 8],
  ['Telur ayam (butir)', 'Makanan', 2500, 2100, 60],
  ['Biskuit cokelat', 'Makanan', 2000, 1500, 30],
  ['Air mineral 600 ml', 'Minuman', 4000, 3000, 48],
  ['Teh botol', 'Minuman', 5000, 3800, 24],
  ['Kopi sachet', 'Minuman', 2000, 1500, 50],
  ['Susu kotak cokelat', 'Minuman', 6000, 4800, 5],
  ['Es teh manis', 'Minuman', 3000, 1000, 0],
  ['Beras 5 kg', 'Sembako', 72000, 66000, 6],
  ['Gula pasir 1 kg', 'Sembako', 17000, 15000, 10],
  ['Minyak goreng 1 liter', 'Sembako', 19000, 17000, 12],
  ['Tepung terigu 1 kg', 'Sembako', 13000, 11000, 9],
  ['Sabun mandi', 'Lainnya', 4500, 3500, 20],
  ['Sabun cuci piring', 'Lainnya', 9000, 7500, 14],
  ['Gas melon 3 kg', 'Lainnya', 22000, 19500, 3],
  ['Pulsa dan token (admin)', 'Lainnya', 2000, 0, 0],
];

const BATAS_CONTOH = 5;
const URUTAN_KATEGORI_TAMBAHAN = 999;

export class ProdukRepository {
  constructor(
    private readonly database: AppDatabase,
    private readonly jam: () => Date,
  ) {}

  /** Adds a product; a tracked product's opening stock is recorded as its first movement. */
  async tambah(data: DataProduk & { readonly stokAwal: number }): Promise<number> {
    const nama = this._periksa(data.name, data.price, data.cost, data.stokAwal, data.lowStockAt);
    const barcode = _periksaBarcode(data.barcode);
    return this.database.transaction(async (tx) => {
      if (barcode) await _barcodeBebas(tx, barcode, null);
      return this._sisipkan(tx, nama, { ...data, barcode });
    });
  }

  /** Overwrites the editable fields; never the stock, the archive flag or the creation time. */
  async ubah(id: number, data: DataProduk): Promise<void> {
    const nama = this._periksa(data.name, data.price, data.cost, 0, data.lowStockAt);
    const barcode = _periksaBarcode(data.barcode);
    // The check and the write in one transaction, so no other write can take the code in between.
    await this.database.transaction(async (tx) => {
      if (barcode) await _barcodeBebas(tx, barcode, id);
      await tx
        .updateTable('products')
        .set(_kolomIsian(nama, { ...data, barcode }))
        .where('id', '=', id)
        .execute();
    });
  }

  async ambil(id: number): Promise<Produk | null> {
    return _ambil(this.database.db, id);
  }

  /** Its movements go with it; sale lines stay and lose their reference. */
  async hapus(id: number): Promise<number> {
    const r = await this.database.db.deleteFrom('products').where('id', '=', id).executeTakeFirst();
    return Number(r.numDeletedRows);
  }

  async arsipkan(id: number, arsip: boolean): Promise<number> {
    const r = await this.database.db
      .updateTable('products')
      .set(tulisBaris('products', { archived: arsip }))
      .where('id', '=', id)
      .executeTakeFirst();
    return Number(r.numUpdatedRows);
  }

  /**
   * Receives stock. Bought at `hargaBeli` per unit, the cost price becomes the moving average over the old stock
   * and the new (just the buying price when nothing was in stock), and the purchase can be recorded as a
   * "Belanja stok" expense in the same transaction.
   */
  async masukkanStok(
    id: number,
    jumlah: number,
    catatan: string | null = null,
    beli: { readonly hargaBeli: number; readonly catatPengeluaran: boolean } | null = null,
  ): Promise<void> {
    if (jumlah <= 0) throw new AturanBisnisException(pesanProduk.masukNol);
    if (beli) {
      if (!Number.isSafeInteger(beli.hargaBeli) || beli.hargaBeli < 0) {
        throw new AturanBisnisException(pesanProduk.hargaBeliSalah);
      }
      periksaBatas(beli.hargaBeli, jumlah * beli.hargaBeli);
    }
    await this.database.transaction(async (tx) => {
      const p = await this._wajibDilacak(tx, id);
      periksaBatas(jumlah, p.stock + jumlah);
      const waktu = this.jam();
      await ubahStok(tx, JenisMutasiStok.masuk, p, p.stock + jumlah, waktu, { catatan });
      if (!beli) return;
      await tx
        .updateTable('products')
        .set({ cost: modalRataRata(p.stock, p.cost, jumlah, beli.hargaBeli) })
        .where('id', '=', id)
        .execute();
      const total = jumlah * beli.hargaBeli;
      if (beli.catatPengeluaran && total > 0) {
        await catatPengeluaran(
          tx,
          { waktu, kategori: KategoriPengeluaran.belanjaStok, jumlah: total, catatan: `${jumlah} × ${p.name}` },
          waktu,
        );
      }
    });
  }

  /** Sets the stock to a counted level; counting the level it already has writes nothing. */
  async koreksiStok(id: number, stokHitung: number, catatan: string | null = null): Promise<void> {
    if (stokHitung < 0) throw new AturanBisnisException(pesanProduk.stokNegatif);
    periksaBatas(stokHitung);
    await this.database.transaction(async (tx) => {
      const p = await this._wajibDilacak(tx, id);
      if (p.stock === stokHitung) return;
      await ubahStok(tx, JenisMutasiStok.koreksi, p, stokHitung, this.jam(), { catatan });
    });
  }

  watchSemua(opsi: { termasukArsip?: boolean } = {}): Aliran<Produk[]> {
    const termasukArsip = opsi.termasukArsip ?? false;
    return this.database.watch(['products'], async (db) => {
      let q = db.selectFrom('products').selectAll();
      if (!termasukArsip) q = q.where('archived', '=', 0);
      const rows = await q
        .orderBy(sql`name COLLATE NOCASE`)
        .orderBy('id')
        .execute();
      return rows.map(baca.produk);
    });
  }

  watchSatu(id: number): Aliran<Produk | null> {
    return this.database.watch(['products'], (db) => _ambil(db, id));
  }

  /** Tracked, active products at or below their threshold, emptiest first. */
  watchStokMenipis(): Aliran<Produk[]> {
    return this.database.watch(['products'], async (db) => {
      const rows = await db
        .selectFrom('products')
        .selectAll()
        .where('track_stock', '=', 1)
        .where('archived', '=', 0)
        .where((eb) => eb('stock', '<=', eb.ref('low_stock_at')))
        .orderBy('stock')
        .orderBy('name')
        .execute();
      return rows.map(baca.produk);
    });
  }

  /** The newest movements of one product. */
  watchMutasi(id: number): Aliran<MutasiStok[]> {
    return this.database.watch(['stock_moves'], async (db) => {
      const rows = await db
        .selectFrom('stock_moves')
        .selectAll()
        .where('product_id', '=', id)
        .orderBy('at', 'desc')
        .orderBy('id', 'desc')
        .limit(BATAS_MUTASI)
        .execute();
      return rows.map(baca.mutasiStok);
    });
  }

  /**
   * Adds the sample goods the catalogue lacks (by name in any letter case, archived products included),
   * creating missing categories on the way. All in one transaction: a failure leaves nothing behind.
   */
  async isiContoh(): Promise<number> {
    return this.database.transaction(async (tx) => {
      const kategori = new Map<string, number>();
      for (const k of await tx.selectFrom('product_categories').select(['id', 'name']).execute()) {
        kategori.set(k.name, k.id);
      }
      const sudahAda = new Set<string>();
      for (const p of await tx.selectFrom('products').select('name').execute()) sudahAda.add(p.name.toLowerCase());

      let jumlah = 0;
      for (const [name, namaKategori, price, cost, stokAwal] of produkContoh) {
        if (sudahAda.has(name.toLowerCase())) continue;
        let categoryId = kategori.get(namaKategori);
        if (categoryId === undefined) {
          const baru = await tx
            .insertInto('product_categories')
            .values(tulisBaris('product_categories', { name: namaKategori, sortOrder: URUTAN_KATEGORI_TAMBAHAN }))
            .returning('id')
            .executeTakeFirstOrThrow();
          categoryId = baru.id;
          kategori.set(namaKategori, categoryId);
        }
        const data = { name, categoryId, price, cost, trackStock: stokAwal > 0, lowStockAt: BATAS_CONTOH, stokAwal };
        const nama = this._periksa(name, price, cost, stokAwal, BATAS_CONTOH);
        await this._sisipkan(tx, nama, data);
        jumlah += 1;
      }
      return jumlah;
    });
  }

  /** The product rules, in the order the user is told about them; gives the name to store. */
  private _periksa(nama: string, harga: number, modal: number, stokAwal: number, batas: number): string {
    const n = nama.trim();
    if (n.length === 0) throw new AturanBisnisException(pesanProduk.namaKosong);
    if (n.length > PANJANG_NAMA_BARANG) throw new AturanBisnisException(pesanProduk.namaPanjang);
    if (harga < 1) throw new AturanBisnisException(pesanProduk.hargaNol);
    if (modal < 0) throw new AturanBisnisException(pesanProduk.modalNegatif);
    if (stokAwal < 0) throw new AturanBisnisException(pesanProduk.stokNegatif);
    if (batas < 0) throw new AturanBisnisException(pesanProduk.batasNegatif);
    periksaBatas(harga, modal, stokAwal, batas);
    return n;
  }

  /** Reads, inside the caller's transaction, a product that must exist and must track stock. */
  private async _wajibDilacak(tx: Kysely<Skema>, id: number): Promise<Produk> {
    const p = await _ambil(tx, id);
    if (p === null) throw new AturanBisnisException(pesanProduk.tidakDitemukan);
    if (!p.trackStock) throw new AturanBisnisException(pesanProduk.tidakDilacak);
    return p;
  }

  private async _sisipkan(
    tx: Kysely<Skema>,
    nama: string,
    data: DataProduk & { readonly stokAwal: number },
  ): Promise<number> {
    const { id } = await tx
      .insertInto('products')
      .values(_kolomIsian(nama, data))
      .returning('id')
      .executeTakeFirstOrThrow();
    if (data.trackStock && data.stokAwal > 0) {
      const baris = await _ambil(tx, id);
      if (baris === null) throw new Error(`Product ${id} vanished inside its own transaction`);
      await ubahStok(tx, JenisMutasiStok.awal, baris, data.stokAwal, this.jam());
    }
    return id;
  }
}

/** The columns the product form edits; stock, archive flag and creation time are never among them. */
function _kolomIsian(nama: string, data: DataProduk) {
  return tulisBaris('products', {
    name: nama,
    categoryId: data.categoryId,
    price: data.price,
    cost: data.cost,
    trackStock: data.trackStock,
    lowStockAt: data.lowStockAt,
    barcode: data.barcode,
  });
}

/** The code to store: trimmed, none when empty, undefined (leave as it is) when not given. */
function _periksaBarcode(barcode: string | null | undefined): string | null | undefined {
  if (barcode === undefined || barcode === null) return barcode;
  const kode = barcode.trim();
  if (kode === '') return null;
  if (kode.length > PANJANG_BARCODE_MAKS) throw new AturanBisnisException(pesanProduk.barcodePanjang);
  if (!BARCODE_CETAK.test(kode)) throw new AturanBisnisException(pesanProduk.barcodeTidakValid);
  return kode;
}

/** Refuses a code another product (archived ones included) already carries. */
async function _barcodeBebas(tx: Kysely<Skema>, kode: string, kecualiId: number | null): Promise<void> {
  let q = tx.selectFrom('products').select('name').where('barcode', '=', kode);
  if (kecualiId !== null) q = q.where('id', '!=', kecualiId);
  const lain = await q.executeTakeFirst();
  if (lain) throw new AturanBisnisException(pesanBarcodeDipakai(lain.name));
}

async function _ambil(db: Kysely<Skema>, id: number): Promise<Produk | null> {
  const row = await db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst();
  return row ? baca.produk(row) : null;
}
