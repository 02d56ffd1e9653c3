// The product form route: opened without argument for a new product, with a product id to change one, or with
// a scanned code for a new product that carries it.
import { AppSnackbar } from '../../core/app-snackbar';
import { kembali } from '../../framework/navigator';
import type { RouteScope } from '../../framework/route-scope';
import { KategoriRepository } from '../../shared/repositories/kategori-repository';
import { ProdukRepository } from '../../shared/repositories/produk-repository';
import { FormProdukController, type ArgumenFormProduk } from './form-produk-controller';

function _periksaArgumen(a: unknown): ArgumenFormProduk {
  if (a === null || (typeof a === 'number' && Number.isSafeInteger(a))) return a;
  if (typeof a === 'object' && typeof (a as { barcode?: unknown }).barcode === 'string')
    return a as { barcode: string };
  // Screens open this route with these only; anything else is a bug.
  throw new Error(`/produk/form needs a product id, a barcode or none, got ${JSON.stringify(a)}`);
}

export function FormProdukBinding(r: RouteScope): void {
  const a = _periksaArgumen(r.argumen);
  const id = typeof a === 'number' ? a : null;
  const barcode = a !== null && typeof a === 'object' ? a.barcode : null;
  r.lazyPut(
    FormProdukController,
    () =>
      new FormProdukController(r.find(ProdukRepository), r.find(KategoriRepository), id, AppSnackbar, kembali, barcode),
  );
}
