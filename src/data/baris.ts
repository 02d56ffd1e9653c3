// Rows between the application and SQL: the readers that map a raw row to its frozen row record, and the
// encoding of insert records (booleans as 0/1, date-times as Unix seconds, enums by member name).
import type { Insertable } from 'kysely';
import { JenisMutasiStok, KategoriPengeluaran, MetodeBayar } from '../core/domain';
import {
  kolomTabel,
  type CompanionOf,
  type ItemPenjualan,
  type KategoriProduk,
  type Kolom,
  type MutasiStok,
  type NamaTabel,
  type Pelanggan,
  type PembayaranKasbon,
  type Pengeluaran,
  type Penjualan,
  type Produk,
  type RawRow,
  type RowRecord,
  type Skema,
} from './tables';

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
  for (const k of kolomTabel[tabel] as readonly Kolom[]) {
    if (rec[k.field] !== undefined) hasil[k.column] = _tulis(k, rec[k.field]);
  }
  return hasil as unknown as Insertable<Skema[T]>;
}

// Row readers, one per table, for `rows.map(baca.produk)`. Each builds its record as one object literal, so every
// record of a table has one fixed shape from the start: filling an empty object field by field from the column
// list stores by computed keys and made reading a month of history five times slower. The types bind both sides
// to the column names and the record fields; a test binds them to the column list.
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
