// The product detail route: its argument is the id of the product to show.
import type { RouteScope } from '../../framework/route-scope';
import { KategoriRepository } from '../../shared/repositories/kategori-repository';
import { ProdukRepository } from '../../shared/repositories/produk-repository';
import { RincianProdukController } from './rincian-produk-controller';

export function RincianProdukBinding(r: RouteScope): void {
  // Ids start at 1, so an argument that is no id shows "not found" instead of breaking the route.
  const id = Number.isSafeInteger(r.argumen) ? (r.argumen as number) : 0;
  r.lazyPut(
    RincianProdukController,
    () => new RincianProdukController(r.find(ProdukRepository), r.find(KategoriRepository), id),
  );
}
