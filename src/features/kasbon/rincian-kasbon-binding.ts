// The customer debt route: its argument is the id of the customer to show.
import type { RouteScope } from '../../framework/route-scope';
import { KasbonRepository } from '../../shared/repositories/kasbon-repository';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { bagikanTeksAtauTampilkan } from '../../shared/widgets/lembar-bagikan';
import { RincianKasbonController } from './rincian-kasbon-controller';

export function RincianKasbonBinding(r: RouteScope): void {
  // Ids start at 1, so an argument that is no id shows "not found" instead of breaking the route.
  const id = Number.isSafeInteger(r.argumen) ? (r.argumen as number) : 0;
  r.lazyPut(
    RincianKasbonController,
    () =>
      new RincianKasbonController(r.find(KasbonRepository), r.find(PengaturanService), id, bagikanTeksAtauTampilkan),
  );
}
