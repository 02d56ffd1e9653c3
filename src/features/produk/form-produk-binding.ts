// The product form route: opened without argument for a new product, with a product id to change one, or with
// a scanned code for a new product that carries it.
import { AppSnackbar } from '../../core/app-snackbar';
import { kembali } from '../../framework/navigator';
import type { RouteScope } from '../../framework/route-scope';
import { KategoriRepository } from '../../shared/repositories/kategori-repository';
import { ProdukRepository } from '../../shared/repositories/produk-repository';
import { AppRoutes, argumenRute } from '../../routes/app-routes';
import { FormProdukController } from './form-produk-controller';

export function FormProdukBinding(r: RouteScope): void {
  const a = argumenRute(AppRoutes.formProduk, r.argumen);
  const id = typeof a === 'number' ? a : null;
  const barcode = a !== null && typeof a === 'object' ? a.barcode : null;
  r.lazyPut(
    FormProdukController,
    () =>
      new FormProdukController(r.find(ProdukRepository), r.find(KategoriRepository), id, AppSnackbar, kembali, barcode),
  );
}
