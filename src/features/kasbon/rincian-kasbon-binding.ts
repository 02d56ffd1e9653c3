// The customer debt route: its argument is the id of the customer to show.
import type { RouteScope } from '../../framework/route-scope';
import { AppRoutes, argumenRute } from '../../routes/app-routes';
import { KasbonRepository } from '../../shared/repositories/kasbon-repository';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { bagikanTeksAtauTampilkan } from '../../shared/widgets/lembar-bagikan';
import { RincianKasbonController } from './rincian-kasbon-controller';

/**
 * Registers the controller for one customer's debt in the route's scope. The id is taken from the
 * route argument at once, while the factory given to lazyPut finds the repository and settings and
 * wraps the share helper as the reminder's sender.
 */
export function RincianKasbonBinding(r: RouteScope): void {
  const id = argumenRute(AppRoutes.rincianKasbon, r.argumen);
  r.lazyPut(
    RincianKasbonController,
    () =>
      new RincianKasbonController(r.find(KasbonRepository), r.find(PengaturanService), id, (teks, subjek) =>
        bagikanTeksAtauTampilkan(teks, subjek, { kalimat: true }),
      ),
  );
}
