// The database schema (the current version, written directly by the create step): tables, row records, insert
// records and length rules.
// One column list per table drives the DDL, the row mapping and the write encoding, so they cannot drift apart.
import { JenisMutasiStok, KategoriPengeluaran, MetodeBayar } from '../core/domain';
import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

// ---------------------------------------------------------------------------------------------------------------
// Storage shapes for Kysely: SQL column names, stored types (booleans 0/1, date-times as Unix seconds, enums as text)

type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface ProductCategoriesTable {
  id: Generated<number>;
  name: string;
  sort_order: Defaulted<number>;
}

export interface ProductsTable {
  id: Generated<number>;
  name: string;
  category_id: Defaulted<number | null>;
  price: number;
  cost: Defaulted<number>;
  track_stock: Defaulted<number>;
  stock: Defaulted<number>;
  low_stock_at: Defaulted<number>;
  archived: Defaulted<number>;
  created_at: Defaulted<number>;
  barcode: Defaulted<string | null>;
}

export interface CustomersTable {
  id: Generated<number>;
  name: string;
  phone: Defaulted<string | null>;
  created_at: Defaulted<number>;
}

export interface SalesTable {
  id: Generated<number>;
  number: string;
  sold_at: number;
  subtotal: number;
  discount: Defaulted<number>;
  total: number;
  method: string;
  received: Defaulted<number | null>;
  change: Defaulted<number>;
  customer_id: Defaulted<number | null>;
  note: Defaulted<string | null>;
  voided: Defaulted<number>;
  voided_at: Defaulted<number | null>;
}

export interface SaleItemsTable {
  id: Generated<number>;
  sale_id: number;
  product_id: Defaulted<number | null>;
  name: string;
  unit_price: number;
  unit_cost: Defaulted<number>;
  qty: number;
  line_total: number;
}

export interface StockMovesTable {
  id: Generated<number>;
  product_id: number;
  kind: string;
  delta: number;
  balance_after: number;
  note: Defaulted<string | null>;
  sale_id: Defaulted<number | null>;
  at: number;
}

export interface DebtPaymentsTable {
  id: Generated<number>;
  customer_id: number;
  amount: number;
  paid_at: number;
  note: Defaulted<string | null>;
}

export interface ExpensesTable {
  id: Generated<number>;
  spent_at: number;
  category: string;
  amount: number;
  note: Defaulted<string | null>;
  created_at: Defaulted<number>;
}

export interface Skema {
  product_categories: ProductCategoriesTable;
  products: ProductsTable;
  customers: CustomersTable;
  sales: SalesTable;
  sale_items: SaleItemsTable;
  stock_moves: StockMovesTable;
  debt_payments: DebtPaymentsTable;
  expenses: ExpensesTable;
}

export type NamaTabel = keyof Skema;

// ---------------------------------------------------------------------------------------------------------------
// Row records (immutable, as the application reads them)

export interface KategoriProduk {
  readonly id: number;
  readonly name: string;
  readonly sortOrder: number;
}

export interface Produk {
  readonly id: number;
  readonly name: string;
  readonly categoryId: number | null;
  readonly price: number;
  readonly cost: number;
  readonly trackStock: boolean;
  readonly stock: number;
  readonly lowStockAt: number;
  readonly archived: boolean;
  readonly createdAt: Date;
  readonly barcode: string | null;
}

export interface Pelanggan {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly createdAt: Date;
}

export interface Penjualan {
  readonly id: number;
  readonly number: string;
  readonly soldAt: Date;
  readonly subtotal: number;
  readonly discount: number;
  readonly total: number;
  readonly method: MetodeBayar;
  readonly received: number | null;
  readonly change: number;
  readonly customerId: number | null;
  readonly note: string | null;
  readonly voided: boolean;
  readonly voidedAt: Date | null;
}

export interface ItemPenjualan {
  readonly id: number;
  readonly saleId: number;
  readonly productId: number | null;
  readonly name: string;
  readonly unitPrice: number;
  readonly unitCost: number;
  readonly qty: number;
  readonly lineTotal: number;
}

export interface MutasiStok {
  readonly id: number;
  readonly productId: number;
  readonly kind: JenisMutasiStok;
  readonly delta: number;
  readonly balanceAfter: number;
  readonly note: string | null;
  readonly saleId: number | null;
  readonly at: Date;
}

export interface PembayaranKasbon {
  readonly id: number;
  readonly customerId: number;
  readonly amount: number;
  readonly paidAt: Date;
  readonly note: string | null;
}

export interface Pengeluaran {
  readonly id: number;
  readonly spentAt: Date;
  readonly category: KategoriPengeluaran;
  readonly amount: number;
  readonly note: string | null;
  readonly createdAt: Date;
}

// Insert / update records: every column absent (left out) or present; a present null writes SQL NULL.
type Companion<R> = { readonly [K in keyof R]?: R[K] };
export type ProductCategoriesCompanion = Companion<KategoriProduk>;
export type ProductsCompanion = Companion<Produk>;
export type CustomersCompanion = Companion<Pelanggan>;
export type SalesCompanion = Companion<Penjualan>;
export type SaleItemsCompanion = Companion<ItemPenjualan>;
export type StockMovesCompanion = Companion<MutasiStok>;
export type DebtPaymentsCompanion = Companion<PembayaranKasbon>;
export type ExpensesCompanion = Companion<Pengeluaran>;

// ---------------------------------------------------------------------------------------------------------------
// Column lists

export type JenisKolom = 'id' | 'int' | 'text' | 'bool' | 'date' | 'metode' | 'jenisMutasi' | 'kategoriPengeluaran';

export interface Kolom {
  readonly field: string;
  readonly column: string;
  readonly jenis: JenisKolom;
  readonly nullable?: boolean;
  /** SQL after NULL/NOT NULL: DEFAULT, CHECK and constraint text, in that order. */
  readonly sesudah?: string;
  readonly panjang?: readonly [number, number];
  /** Smallest value the application ever stores here (amounts that are never negative); checked on restore. */
  readonly min?: number;
}

const sekarangSql = "DEFAULT (CAST(strftime('%s', CURRENT_TIMESTAMP) AS INTEGER))";
const id: Kolom = { field: 'id', column: 'id', jenis: 'id', sesudah: 'PRIMARY KEY AUTOINCREMENT' };
const bool = (field: string, column: string): Kolom => ({
  field,
  column,
  jenis: 'bool',
  sesudah: `DEFAULT 0 CHECK ("${column}" IN (0, 1))`,
});

export const kolomTabel: { readonly [T in NamaTabel]: readonly Kolom[] } = {
  product_categories: [
    id,
    { field: 'name', column: 'name', jenis: 'text', panjang: [1, 40] },
    { field: 'sortOrder', column: 'sort_order', jenis: 'int', sesudah: 'DEFAULT 0' },
  ],
  products: [
    id,
    { field: 'name', column: 'name', jenis: 'text', panjang: [1, 80] },
    {
      field: 'categoryId',
      column: 'category_id',
      jenis: 'int',
      nullable: true,
      sesudah: 'REFERENCES product_categories (id) ON DELETE SET NULL',
    },
    { field: 'price', column: 'price', jenis: 'int', sesudah: 'CHECK ("price" >= 0)', min: 0 },
    { field: 'cost', column: 'cost', jenis: 'int', sesudah: 'DEFAULT 0', min: 0 },
    bool('trackStock', 'track_stock'),
    { field: 'stock', column: 'stock', jenis: 'int', sesudah: 'DEFAULT 0' },
    { field: 'lowStockAt', column: 'low_stock_at', jenis: 'int', sesudah: 'DEFAULT 0', min: 0 },
    bool('archived', 'archived'),
    { field: 'createdAt', column: 'created_at', jenis: 'date', sesudah: sekarangSql },
    // Last: a version-1 file gets it appended by the upgrade, so both files end up with the same table.
    { field: 'barcode', column: 'barcode', jenis: 'text', nullable: true, panjang: [1, 64] },
  ],
  customers: [
    id,
    { field: 'name', column: 'name', jenis: 'text', panjang: [1, 60] },
    { field: 'phone', column: 'phone', jenis: 'text', nullable: true, panjang: [0, 30] },
    { field: 'createdAt', column: 'created_at', jenis: 'date', sesudah: sekarangSql },
  ],
  sales: [
    id,
    { field: 'number', column: 'number', jenis: 'text', sesudah: 'UNIQUE' },
    { field: 'soldAt', column: 'sold_at', jenis: 'date' },
    { field: 'subtotal', column: 'subtotal', jenis: 'int', min: 0 },
    { field: 'discount', column: 'discount', jenis: 'int', sesudah: 'DEFAULT 0', min: 0 },
    { field: 'total', column: 'total', jenis: 'int', min: 0 },
    { field: 'method', column: 'method', jenis: 'metode' },
    { field: 'received', column: 'received', jenis: 'int', nullable: true, min: 0 },
    { field: 'change', column: 'change', jenis: 'int', sesudah: 'DEFAULT 0', min: 0 },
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
    { field: 'unitCost', column: 'unit_cost', jenis: 'int', sesudah: 'DEFAULT 0', min: 0 },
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
    { field: 'createdAt', column: 'created_at', jenis: 'date', sesudah: sekarangSql },
  ],
};

/** Tables in creation order. */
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
// DDL

function _definisiKolom(k: Kolom): string {
  const teks = k.jenis === 'text' || k.jenis === 'metode' || k.jenis === 'jenisMutasi';
  const tipe = teks || k.jenis === 'kategoriPengeluaran' ? 'TEXT' : 'INTEGER';
  const bagian = [`"${k.column}"`, tipe, k.nullable ? 'NULL' : 'NOT NULL'];
  if (k.sesudah) bagian.push(k.sesudah);
  return bagian.join(' ');
}

export function createTableSql(tabel: NamaTabel): string {
  return `CREATE TABLE IF NOT EXISTS "${tabel}" (${kolomTabel[tabel].map(_definisiKolom).join(', ')})`;
}

export const indexSql = {
  idxSalesSoldAt: 'CREATE INDEX idx_sales_sold_at ON sales (sold_at)',
  idxSaleItemsSale: 'CREATE INDEX idx_sale_items_sale ON sale_items (sale_id)',
  idxStockMovesProduct: 'CREATE INDEX idx_stock_moves_product ON stock_moves (product_id)',
  // Unique among products that have a barcode; any number of products have none.
  idxProductsBarcode: 'CREATE UNIQUE INDEX idx_products_barcode ON products (barcode) WHERE barcode IS NOT NULL',
  idxExpensesSpentAt: 'CREATE INDEX idx_expenses_spent_at ON expenses (spent_at)',
} as const;

/** Every statement of the create step, in order: the seven tables, then the indexes. */
export const schemaSql: readonly string[] = [
  ...semuaTabel.map(createTableSql),
  indexSql.idxSalesSoldAt,
  indexSql.idxSaleItemsSale,
  indexSql.idxStockMovesProduct,
  indexSql.idxProductsBarcode,
  indexSql.idxExpensesSpentAt,
];

/** The schema version this build writes; older files are upgraded step by step on open. */
export const versiSkema = 3;

// ---------------------------------------------------------------------------------------------------------------
// Encoding

/** Whole seconds since the epoch; the fraction of a second is dropped. */
export function keDetik(t: Date): number {
  return Math.floor(t.getTime() / 1000);
}

export function dariDetik(s: number): Date {
  return new Date(s * 1000);
}

// Readers of single values. A NOT NULL column read as NULL (possible only in a file not made by this schema) is an
// error, never a silent null.
function _ada(v: unknown, kolom: string): unknown {
  if (v === null || v === undefined) throw new Error(`Column ${kolom} is NULL`);
  return v;
}
const _int = (v: unknown, kolom: string): number => Number(_ada(v, kolom));
const _intN = (v: unknown): number | null => (v === null || v === undefined ? null : Number(v));
const _teks = (v: unknown, kolom: string): string => String(_ada(v, kolom));
const _teksN = (v: string | number | bigint | null | undefined): string | null =>
  v === null || v === undefined ? null : String(v);
const _bool = (v: unknown, kolom: string): boolean => {
  const x = _ada(v, kolom);
  return x === 1 || x === 1n;
};
const _tgl = (v: unknown, kolom: string): Date => dariDetik(Number(_ada(v, kolom)));
const _tglN = (v: unknown): Date | null => (v === null || v === undefined ? null : dariDetik(Number(v)));

function _tulis(k: Kolom, v: unknown): unknown {
  if (v === null) return null;
  switch (k.jenis) {
    case 'bool':
      return v ? 1 : 0;
    case 'date':
      return keDetik(v as Date);
    case 'metode':
    case 'jenisMutasi':
    case 'kategoriPengeluaran':
      return (v as { name: string }).name;
    default:
      return v;
  }
}

/** Maps one raw row (SQL column names, as `selectAll()` gives it) to its frozen row record. */
export function bacaBaris<T extends NamaTabel>(tabel: T, raw: RawRow<T>): RowRecord<T> {
  return (_pembaca[tabel] as (r: RawRow<T>) => RowRecord<T>)(raw);
}

/** Encodes the present fields of an insert record as SQL column values; absent fields stay out. */
export function tulisBaris<T extends NamaTabel>(tabel: T, c: CompanionOf<T>): Insertable<Skema[T]> {
  const hasil: Record<string, unknown> = {};
  const rec = c as Record<string, unknown>;
  for (const k of kolomTabel[tabel]) {
    if (rec[k.field] !== undefined) hasil[k.column] = _tulis(k, rec[k.field]);
  }
  return hasil as unknown as Insertable<Skema[T]>;
}

export type RowRecord<T extends NamaTabel> = {
  product_categories: KategoriProduk;
  products: Produk;
  customers: Pelanggan;
  sales: Penjualan;
  sale_items: ItemPenjualan;
  stock_moves: MutasiStok;
  debt_payments: PembayaranKasbon;
  expenses: Pengeluaran;
}[T];

export type CompanionOf<T extends NamaTabel> = {
  product_categories: ProductCategoriesCompanion;
  products: ProductsCompanion;
  customers: CustomersCompanion;
  sales: SalesCompanion;
  sale_items: SaleItemsCompanion;
  stock_moves: StockMovesCompanion;
  debt_payments: DebtPaymentsCompanion;
  expenses: ExpensesCompanion;
}[T];

export type RawRow<T extends NamaTabel> = Selectable<Skema[T]>;

// Row readers, one per table, for `rows.map(baca.produk)`. Each builds its record as one object literal, so every
// record of a table has one fixed shape from the start: filling an empty object field by field from the column
// list stores by computed keys and made reading a month of history five times slower. The types bind both sides
// to the column names and the record fields; a test binds them to the column list above.
export const baca = {
  kategoriProduk: (r: RawRow<'product_categories'>): KategoriProduk =>
    Object.freeze({ id: _int(r.id, 'id'), name: _teks(r.name, 'name'), sortOrder: _int(r.sort_order, 'sort_order') }),
  produk: (r: RawRow<'products'>): Produk =>
    Object.freeze({
      id: _int(r.id, 'id'),
      name: _teks(r.name, 'name'),
      categoryId: _intN(r.category_id),
      price: _int(r.price, 'price'),
      cost: _int(r.cost, 'cost'),
      trackStock: _bool(r.track_stock, 'track_stock'),
      stock: _int(r.stock, 'stock'),
      lowStockAt: _int(r.low_stock_at, 'low_stock_at'),
      archived: _bool(r.archived, 'archived'),
      createdAt: _tgl(r.created_at, 'created_at'),
      barcode: _teksN(r.barcode),
    }),
  pelanggan: (r: RawRow<'customers'>): Pelanggan =>
    Object.freeze({
      id: _int(r.id, 'id'),
      name: _teks(r.name, 'name'),
      phone: _teksN(r.phone),
      createdAt: _tgl(r.created_at, 'created_at'),
    }),
  penjualan: (r: RawRow<'sales'>): Penjualan =>
    Object.freeze({
      id: _int(r.id, 'id'),
      number: _teks(r.number, 'number'),
      soldAt: _tgl(r.sold_at, 'sold_at'),
      subtotal: _int(r.subtotal, 'subtotal'),
      discount: _int(r.discount, 'discount'),
      total: _int(r.total, 'total'),
      method: MetodeBayar.byName(_teks(r.method, 'method')),
      received: _intN(r.received),
      change: _int(r.change, 'change'),
      customerId: _intN(r.customer_id),
      note: _teksN(r.note),
      voided: _bool(r.voided, 'voided'),
      voidedAt: _tglN(r.voided_at),
    }),
  itemPenjualan: (r: RawRow<'sale_items'>): ItemPenjualan =>
    Object.freeze({
      id: _int(r.id, 'id'),
      saleId: _int(r.sale_id, 'sale_id'),
      productId: _intN(r.product_id),
      name: _teks(r.name, 'name'),
      unitPrice: _int(r.unit_price, 'unit_price'),
      unitCost: _int(r.unit_cost, 'unit_cost'),
      qty: _int(r.qty, 'qty'),
      lineTotal: _int(r.line_total, 'line_total'),
    }),
  mutasiStok: (r: RawRow<'stock_moves'>): MutasiStok =>
    Object.freeze({
      id: _int(r.id, 'id'),
      productId: _int(r.product_id, 'product_id'),
      kind: JenisMutasiStok.byName(_teks(r.kind, 'kind')),
      delta: _int(r.delta, 'delta'),
      balanceAfter: _int(r.balance_after, 'balance_after'),
      note: _teksN(r.note),
      saleId: _intN(r.sale_id),
      at: _tgl(r.at, 'at'),
    }),
  pembayaranKasbon: (r: RawRow<'debt_payments'>): PembayaranKasbon =>
    Object.freeze({
      id: _int(r.id, 'id'),
      customerId: _int(r.customer_id, 'customer_id'),
      amount: _int(r.amount, 'amount'),
      paidAt: _tgl(r.paid_at, 'paid_at'),
      note: _teksN(r.note),
    }),
  pengeluaran: (r: RawRow<'expenses'>): Pengeluaran =>
    Object.freeze({
      id: _int(r.id, 'id'),
      spentAt: _tgl(r.spent_at, 'spent_at'),
      category: KategoriPengeluaran.byName(_teks(r.category, 'category')),
      amount: _int(r.amount, 'amount'),
      note: _teksN(r.note),
      createdAt: _tgl(r.created_at, 'created_at'),
    }),
};

const _pembaca: { readonly [T in NamaTabel]: (r: RawRow<T>) => RowRecord<T> } = {
  product_categories: baca.kategoriProduk,
  products: baca.produk,
  customers: baca.pelanggan,
  sales: baca.penjualan,
  sale_items: baca.itemPenjualan,
  stock_moves: baca.mutasiStok,
  debt_payments: baca.pembayaranKasbon,
  expenses: baca.pengeluaran,
};

// ---------------------------------------------------------------------------------------------------------------
// Length rules, checked by the query layer before SQL runs

export class DataTidakValidError extends Error {
  constructor(
    readonly tabel: string,
    readonly kolom: string,
    pesan: string,
  ) {
    super(pesan);
    this.name = 'DataTidakValidError';
  }
}

/** Table -> column -> [min, max] length in UTF-16 code units. */
export const aturanPanjang: ReadonlyMap<string, ReadonlyMap<string, readonly [number, number]>> = new Map(
  semuaTabel.map((t) => [
    t,
    new Map(kolomTabel[t].filter((k) => k.panjang).map((k) => [k.column, k.panjang!] as const)),
  ]),
);

/** Throws when a present text value breaks its column's length rule. */
export function periksaPanjang(tabel: string, kolom: string, nilai: unknown): void {
  const batas = aturanPanjang.get(tabel)?.get(kolom);
  if (!batas || typeof nilai !== 'string') return;
  const [min, max] = batas;
  if (nilai.length < min || nilai.length > max) {
    throw new DataTidakValidError(
      tabel,
      kolom,
      `Invalid data for ${tabel}.${kolom}: length ${nilai.length} is outside ${min} to ${max}`,
    );
  }
}
