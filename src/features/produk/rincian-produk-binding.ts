// The product detail route: its argument is the id of the product to show.
import type { RouteScope } from '../../framework/route-scope';
import { AppRoutes, argumenRute } from '../../routes/app-routes';
import { KategoriRepository } from '../../shared/repositories/kategori-repository';
import { ProdukRepository } from '../../shared/repositories/produk-repository';
import { RincianProdukController } from './rincian-produk-controller';

export function RincianProdukBinding(r: RouteScope): void {
  const id = argumenRute(AppRoutes.rincianProduk, r.argumen);
  r.lazyPut(
    RincianProdukController,
    () => new RincianProdukController(r.find(ProdukRepository), r.find(KategoriRepository), id),
  );
}
