// The product form route: opened without argument for a new product, with a product id to change one.
import type { RouteScope } from '../../framework/route-scope';
import { KategoriRepository } from '../../shared/repositories/kategori-repository';
import { ProdukRepository } from '../../shared/repositories/produk-repository';
import { FormProdukController } from './form-produk-controller';

export function FormProdukBinding(r: RouteScope): void {
  const id = r.argumen;
  // Screens open this route with null or a product id only; anything else is a bug.
  if (id !== null && (typeof id !== 'number' || !Number.isSafeInteger(id))) {
    throw new Error(`/produk/form needs a product id or none, got ${JSON.stringify(id)}`);
  }
  r.lazyPut(
    FormProdukController,
    () => new FormProdukController(r.find(ProdukRepository), r.find(KategoriRepository), id),
  );
}
