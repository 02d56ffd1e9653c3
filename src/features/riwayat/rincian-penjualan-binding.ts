// The sale detail route: its argument is the id of the sale to show.
import type { RouteScope } from '../../framework/route-scope';
import { AppRoutes, argumenRute } from '../../routes/app-routes';
import { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { PrinterService } from '../../shared/services/printer-service';
import { AksiStrukController } from '../struk/aksi-struk-controller';
import { RincianPenjualanController } from './rincian-penjualan-controller';

/**
 * Registers both controllers the sale screen looks up: one for the sale itself, one for its
 * receipt actions. Dropping either would break the view's content, which asks for both.
 */
export function RincianPenjualanBinding(r: RouteScope): void {
  // Read while binding, outside the factories, so the controller gets a fixed id however late it
  // is created.
  const id = argumenRute(AppRoutes.rincianPenjualan, r.argumen);
  r.lazyPut(AksiStrukController, () => new AksiStrukController(r.find(PengaturanService), r.find(PrinterService)));
  r.lazyPut(RincianPenjualanController, () => new RincianPenjualanController(r.find(PenjualanRepository), id));
}
