// The search and category filter of the product lists (cashier and products tab).
import type { Produk } from '../../data/tables';

/**
 * The products of `daftar` in the chosen category (null: any) whose name holds the search text,
 * trimmed and without regard to case, or whose barcode is exactly that text; the list's own order is kept.
 */
export function saringProduk(
  daftar: readonly Produk[],
  kataCari: string,
  kategoriId: number | null,
): readonly Produk[] {
  const kode = kataCari.trim();
  const q = kode.toLowerCase();
  if (q === '' && kategoriId === null) return daftar;
  return daftar.filter(
    (p) =>
      (kategoriId === null || p.categoryId === kategoriId) &&
      (q === '' || p.name.toLowerCase().includes(q) || p.barcode === kode),
  );
}
