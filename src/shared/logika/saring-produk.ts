// The search and category filter of the product lists (cashier and products tab).
import type { Produk } from '../../data/tables';

/**
 * The products of `daftar` in the chosen category (null: any) whose name holds the search text,
 * trimmed and without regard to case, or whose barcode is exactly that text; the list's own order is kept.
 */
// Each product's name in lower case, worked out once per row record (records are immutable): a keystroke over
// thousands of products then only compares text.
const namaKecil = new WeakMap<Produk, string>();

function _namaKecil(p: Produk): string {
  let n = namaKecil.get(p);
  if (n === undefined) {
    n = p.name.toLowerCase();
    namaKecil.set(p, n);
  }
  return n;
}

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
      (q === '' || _namaKecil(p).includes(q) || p.barcode === kode),
  );
}
