// The sale completed route: its argument is the sale just recorded.
import type { RouteScope } from '../../framework/route-scope';
import { AppRoutes, argumenRute } from '../../routes/app-routes';
import { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { PrinterService } from '../../shared/services/printer-service';
import { AksiStrukController } from '../struk/aksi-struk-controller';
import { SelesaiController } from './selesai-controller';

export function SelesaiBinding(r: RouteScope): void {
  // Read once when the binding runs and captured by the factory below. The payment screen passes
  // the recorded sale itself, so the controller starts out loaded.
  const penjualan = argumenRute(AppRoutes.selesai, r.argumen);
  // Registered under its own class because two places ask for it: the controller below, for
  // auto-print, and the view's `Isi`, for the receipt actions.
  r.lazyPut(AksiStrukController, () => new AksiStrukController(r.find(PengaturanService), r.find(PrinterService)));
  r.lazyPut(
    SelesaiController,
    () => new SelesaiController(r.find(PenjualanRepository), penjualan, r.find(AksiStrukController)),
  );
}
