// The sale detail route: its argument is the id of the sale to show.
import type { RouteScope } from '../../framework/route-scope';
import { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import { RincianPenjualanController } from './rincian-penjualan-controller';

export function RincianPenjualanBinding(r: RouteScope): void {
  // Ids start at 1, so an argument that is no id shows "not found" instead of breaking the route.
  const id = Number.isSafeInteger(r.argumen) ? (r.argumen as number) : 0;
  r.lazyPut(RincianPenjualanController, () => new RincianPenjualanController(r.find(PenjualanRepository), id));
}
