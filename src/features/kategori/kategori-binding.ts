// The category route.
import type { RouteScope } from '../../framework/route-scope';
import { KategoriRepository } from '../../shared/repositories/kategori-repository';
import { KategoriController } from './kategori-controller';

/**
 * Registers a factory, not an instance. The controller gets no notifier here, so its AppSnackbar
 * default applies.
 */
export function KategoriBinding(r: RouteScope): void {
  r.lazyPut(KategoriController, () => new KategoriController(r.find(KategoriRepository)));
}
