// The create step's SQL: the newest schema, built from the column lists. Older files reach it through the
// upgrade steps instead.
import { kolomTabel, semuaTabel, type Kolom, type NamaTabel } from './tables';

function _definisiKolom(k: Kolom): string {
  const teks = k.jenis === 'text' || k.jenis === 'metode' || k.jenis === 'jenisMutasi';
  const tipe = teks || k.jenis === 'kategoriPengeluaran' ? 'TEXT' : 'INTEGER';
  const bagian = [`"${k.column}"`, tipe, k.nullable ? 'NULL' : 'NOT NULL'];
  if (k.bawaan !== undefined) bagian.push(`DEFAULT ${k.bawaan}`);
  if (k.sesudah) bagian.push(k.sesudah);
  return bagian.join(' ');
}

function _createTableSql(tabel: NamaTabel): string {
  const kolom: readonly Kolom[] = kolomTabel[tabel];
  return `CREATE TABLE IF NOT EXISTS "${tabel}" (${kolom.map(_definisiKolom).join(', ')})`;
}

const indexSql = [
  'CREATE INDEX idx_sales_sold_at ON sales (sold_at)',
  'CREATE INDEX idx_sale_items_sale ON sale_items (sale_id)',
  'CREATE INDEX idx_stock_moves_product ON stock_moves (product_id)',
  // Unique among products that have a barcode; any number of products have none.
  'CREATE UNIQUE INDEX idx_products_barcode ON products (barcode) WHERE barcode IS NOT NULL',
  'CREATE INDEX idx_expenses_spent_at ON expenses (spent_at)',
] as const;

/** Every statement of the create step, in order: the tables, then the indexes. */
export const schemaSql: readonly string[] = [...semuaTabel.map(_createTableSql), ...indexSql];

/** The schema version this build writes; older files are upgraded step by step on open. */
export const versiSkema = 3;
