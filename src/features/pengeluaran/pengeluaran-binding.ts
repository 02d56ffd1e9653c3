// The expenses route: no argument.
import type { RouteScope } from '../../framework/route-scope';
import { PengeluaranRepository } from '../../shared/repositories/pengeluaran-repository';
import { PengeluaranController } from './pengeluaran-controller';

/**
 * Registers a lazily built controller with the scope's repository; clock and notifier fall back to
 * the constructor's defaults.
 */
export function PengeluaranBinding(r: RouteScope): void {
  r.lazyPut(PengeluaranController, () => new PengeluaranController(r.find(PengeluaranRepository)));
}
