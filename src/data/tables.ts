// The tables of the current schema: one column list per table. The storage shapes Kysely types its SQL with, the
// immutable row records and the insert records are derived from these lists; the DDL (ddl.ts), the row encoding
// (baris.ts) and the length rules (aturan-panjang.ts) are built from them, so none can drift from another.
import { KategoriPengeluaran, PANJANG_NAMA_BARANG, type JenisMutasiStok, type MetodeBayar } from '../core/domain';
import type { ColumnType, Generated, Selectable } from 'kysely';

/** How a column is stored and read: booleans as 0/1, date-times as Unix seconds, enums by member name. */
export type JenisKolom = 'id' | 'int' | 'text' | 'bool' | 'date' | 'metode' | 'jenisMutasi' | 'kategoriPengeluaran';

export interface Kolom {
  /** The row record's field. */
  readonly field: string;
  /** The SQL column. */
  readonly column: string;
  readonly jenis: JenisKolom;
  readonly nullable?: boolean;
  /** The SQL default expression; a column with one (or nullable) may be left out of an insert. */
  readonly bawaan?: string;
  /** SQL after the default: CHECK and constraint text. */
  readonly sesudah?: string;
  /** [min, max] length in UTF-16 code units, checked before SQL runs. */
  readonly panjang?: readonly [number, number];
  /** Smallest value the application ever stores here (amounts that are never negative); checked on restore. */
  readonly min?: number;
}

const sekarang = "(CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";
const id = { field: 'id', column: 'id', jenis: 'id', sesudah: 'PRIMARY KEY AUTOINCREMENT' } as const;
const bool = <const F extends string, const C extends string>(field: F, column: C) =>
  ({ field, column, jenis: 'bool', bawaan: '0', sesudah: `CHECK ("${column}" IN (0, 1))` }) as const;

export const kolomTabel = {
  product_categories: [
    id,
    { field: 'name', column: 'name', jenis: 'text', panjang: [1, 40] },
    { field: 'sortOrder', column: 'sort_order', jenis: 'int', bawaan: '0' },
  ],
  products: [
    id,
    { field: 'name', column: 'name', jenis: 'text', panjang: [1, PANJANG_NAMA_BARANG] },
    {
      field: 'categoryId',
      column: 'category_id',
      jenis: 'int',
      nullable: true,
      sesudah: 'REFERENCES product_categories (id) ON DELETE SET NULL',
    },
    { field: 'price', column: 'price', jenis: 'int', sesudah: 'CHECK ("price" >= 0)', min: 0 },
    { field: 'cost', column: 'cost', jenis: 'int', bawaan: '0', min: 0 },
    bool('trackStock', 'track_stock'),
    { field: 'stock', column: 'stock', jenis: 'int', bawaan: '0' },
    { field: 'lowStockAt', column: 'low_stock_at', jenis: 'int', bawaan: '0', min: 0 },
    bool('archived', 'archived'),
    { field: 'createdAt', column: 'created_at', jenis: 'date', bawaan: sekarang },
    // Last: a version-1 file gets it appended by the upgrade, so both files end up with the same table.
    { field: 'barcode', column: 'barcode', jenis: 'text', nullable: true, panjang: [1, 64] },
  ],
  customers: [
    id,
    { field: 'name', column: 'name', jenis: 'text', panjang: [1, 60] },
    { field: 'phone', column: 'phone', jenis: 'text', nullable: true, panjang: [0, 30] },
    { field: 'createdAt', column: 'created_at', jenis: 'date', bawaan: sekarang },
  ],
  sales: [
    id,
    { field: 'number', column: 'number', jenis: 'text', sesudah: 'UNIQUE' },
    { field: 'soldAt', column: 'sold_at', jenis: 'date' },
    { field: 'subtotal', column: 'subtotal', jenis: 'int', min: 0 },
    { field: 'discount', column: 'discount', jenis: 'int', bawaan: '0', min: 0 },
    { field: 'total', column: 'total', jenis: 'int', min: 0 },
    { field: 'method', column: 'method', jenis: 'metode' },
    { field: 'received', column: 'received', jenis: 'int', nullable: true, min: 0 },
    { field: 'change', column: 'change', jenis: 'int', bawaan: '0', min: 0 },
    {
      field: 'customerId',
      column: 'customer_id',
      jenis: 'int',
      nullable: true,
      sesudah: 'REFERENCES customers (id) ON DELETE SET NULL',
    },
    { field: 'note', column: 'note', jenis: 'text', nullable: true, panjang: [0, 200] },
    bool('voided', 'voided'),
    { field: 'voidedAt', column: 'voided_at', jenis: 'date', nullable: true },
  ],
  sale_items: [
    id,
    { field: 'saleId', column: 'sale_id', jenis: 'int', sesudah: 'REFERENCES sales (id) ON DELETE CASCADE' },
    {
      field: 'productId',
      column: 'product_id',
      jenis: 'int',
      nullable: true,
      sesudah: 'REFERENCES products (id) ON DELETE SET NULL',
    },
    { field: 'name', column: 'name', jenis: 'text' },
    { field: 'unitPrice', column: 'unit_price', jenis: 'int', min: 0 },
    { field: 'unitCost', column: 'unit_cost', jenis: 'int', bawaan: '0', min: 0 },
    { field: 'qty', column: 'qty', jenis: 'int', sesudah: 'CHECK ("qty" > 0)', min: 1 },
    { field: 'lineTotal', column: 'line_total', jenis: 'int', min: 0 },
  ],
  stock_moves: [
    id,
    {
      field: 'productId',
      column: 'product_id',
      jenis: 'int',
      sesudah: 'REFERENCES products (id) ON DELETE CASCADE',
    },
    { field: 'kind', column: 'kind', jenis: 'jenisMutasi' },
    { field: 'delta', column: 'delta', jenis: 'int' },
    { field: 'balanceAfter', column: 'balance_after', jenis: 'int' },
    { field: 'note', column: 'note', jenis: 'text', nullable: true, panjang: [0, 120] },
    {
      field: 'saleId',
      column: 'sale_id',
      jenis: 'int',
      nullable: true,
      sesudah: 'REFERENCES sales (id) ON DELETE SET NULL',
    },
    { field: 'at', column: 'at', jenis: 'date' },
  ],
  debt_payments: [
    id,
    {
      field: 'customerId',
      column: 'customer_id',
      jenis: 'int',
      sesudah: 'REFERENCES customers (id) ON DELETE CASCADE',
    },
    { field: 'amount', column: 'amount', jenis: 'int', sesudah: 'CHECK ("amount" > 0)', min: 1 },
    { field: 'paidAt', column: 'paid_at', jenis: 'date' },
    { field: 'note', column: 'note', jenis: 'text', nullable: true, panjang: [0, 120] },
  ],
  expenses: [
    id,
    { field: 'spentAt', column: 'spent_at', jenis: 'date' },
    {
      field: 'category',
      column: 'category',
      jenis: 'kategoriPengeluaran',
      sesudah: `CHECK ("category" IN (${KategoriPengeluaran.values.map((k) => `'${k.name}'`).join(', ')}))`,
    },
    { field: 'amount', column: 'amount', jenis: 'int', sesudah: 'CHECK ("amount" BETWEEN 1 AND 999999999999)' },
    { field: 'note', column: 'note', jenis: 'text', nullable: true, panjang: [0, 120] },
    { field: 'createdAt', column: 'created_at', jenis: 'date', bawaan: sekarang },
  ],
} as const satisfies Record<string, readonly Kolom[]>;

type DaftarKolom = typeof kolomTabel;
export type NamaTabel = keyof DaftarKolom;

/** Tables in creation order (parents before the tables that refer to them). */
export const semuaTabel: readonly NamaTabel[] = [
  'product_categories',
  'products',
  'customers',
  'sales',
  'sale_items',
  'stock_moves',
  'debt_payments',
  'expenses',
];

// ---------------------------------------------------------------------------------------------------------------
// Types derived from the column lists

interface NilaiBaca {
  id: number;
  int: number;
  text: string;
  bool: boolean;
  date: Date;
  metode: MetodeBayar;
  jenisMutasi: JenisMutasiStok;
  kategoriPengeluaran: KategoriPengeluaran;
}

interface NilaiSimpan {
  id: number;
  int: number;
  text: string;
  bool: number;
  date: number;
  metode: string;
  jenisMutasi: string;
  kategoriPengeluaran: string;
}

type BolehNull<K> = K extends { readonly nullable: true } ? null : never;
type Dibaca<K extends Kolom> = NilaiBaca[K['jenis']] | BolehNull<K>;
type Disimpan<K extends Kolom> = NilaiSimpan[K['jenis']] | BolehNull<K>;

type Defaulted<T> = ColumnType<T, T | undefined, T>;

/** A column of the storage shape: ids are generated; defaulted and nullable columns may be left out of an insert. */
type KolomSql<K extends Kolom> = K extends { readonly jenis: 'id' }
  ? Generated<number>
  : K extends { readonly nullable: true } | { readonly bawaan: string }
    ? Defaulted<Disimpan<K>>
    : Disimpan<K>;

type BentukSql<L extends readonly Kolom[]> = { [K in L[number] as K['column']]: KolomSql<K> };
type Catatan<L extends readonly Kolom[]> = { readonly [K in L[number] as K['field']]: Dibaca<K> };

/** Storage shapes for Kysely: SQL column names and stored types. */
export type Skema = { [T in NamaTabel]: BentukSql<DaftarKolom[T]> };

/** A raw row as `selectAll()` gives it. */
export type RawRow<T extends NamaTabel> = Selectable<Skema[T]>;

/** The immutable row record of a table, as the application reads it. */
export type RowRecord<T extends NamaTabel> = Catatan<DaftarKolom[T]>;

export type KategoriProduk = RowRecord<'product_categories'>;
export type Produk = RowRecord<'products'>;
export type Pelanggan = RowRecord<'customers'>;
export type Penjualan = RowRecord<'sales'>;
export type ItemPenjualan = RowRecord<'sale_items'>;
export type MutasiStok = RowRecord<'stock_moves'>;
export type PembayaranKasbon = RowRecord<'debt_payments'>;
export type Pengeluaran = RowRecord<'expenses'>;

/** An insert / update record: every field absent (left out) or present; a present null writes SQL NULL. */
export type CompanionOf<T extends NamaTabel> = { readonly [K in keyof RowRecord<T>]?: RowRecord<T>[K] };

export type ProductsCompanion = CompanionOf<'products'>;
