// The cart and payment route: its controller works on the shell's cashier controller, so the cart is never copied.
import type { RouteScope } from '../../framework/route-scope';
import { KasbonRepository } from '../../shared/repositories/kasbon-repository';
import { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { KasirController } from './kasir-controller';
import { PembayaranController } from './pembayaran-controller';

export function PembayaranBinding(r: RouteScope): void {
  r.lazyPut(
    PembayaranController,
    () =>
      new PembayaranController(
        r.find(KasirController),
        r.find(PenjualanRepository),
        r.find(KasbonRepository),
        r.find(PengaturanService),
      ),
  );
}
