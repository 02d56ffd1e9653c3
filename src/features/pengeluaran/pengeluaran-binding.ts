// The expenses route: opened on the period it is given, this month otherwise.
import { PeriodeLaporan } from '../../core/periode';
import type { RouteScope } from '../../framework/route-scope';
import { AppRoutes, argumenRute } from '../../routes/app-routes';
import { PengeluaranRepository } from '../../shared/repositories/pengeluaran-repository';
import { PengeluaranController } from './pengeluaran-controller';

export function PengeluaranBinding(r: RouteScope): void {
  const periode = argumenRute(AppRoutes.pengeluaran, r.argumen) ?? PeriodeLaporan.bulanIni;
  r.lazyPut(PengeluaranController, () => new PengeluaranController(r.find(PengeluaranRepository), periode));
}
