// The settings route: its controller works on the one settings service of the app.
import type { RouteScope } from '../../framework/route-scope';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { PrinterService } from '../../shared/services/printer-service';
import { PengaturanController } from './pengaturan-controller';

export function PengaturanBinding(r: RouteScope): void {
  r.lazyPut(PengaturanController, () => new PengaturanController(r.find(PengaturanService), r.find(PrinterService)));
}
