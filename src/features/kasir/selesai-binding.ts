// The sale completed route: its argument is the id of the sale just recorded.
import type { RouteScope } from '../../framework/route-scope';
import { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import { PrinterService } from '../../shared/services/printer-service';
import { SelesaiController } from './selesai-controller';

export function SelesaiBinding(r: RouteScope): void {
  const id = r.argumen;
  // Only the payment screen opens this route, always with the new sale's id; anything else is a bug.
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new Error(`/kasir/selesai needs a sale id, got ${String(id)}`);
  }
  r.lazyPut(SelesaiController, () => new SelesaiController(r.find(PenjualanRepository), id, r.find(PrinterService)));
}
