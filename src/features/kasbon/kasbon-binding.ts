// The debt list route: no argument.
import type { RouteScope } from '../../framework/route-scope';
import { KasbonRepository } from '../../shared/repositories/kasbon-repository';
import { KasbonController } from './kasbon-controller';

/**
 * The factory runs at the first find, so the repository is looked up then, not while binding.
 */
export function KasbonBinding(r: RouteScope): void {
  r.lazyPut(KasbonController, () => new KasbonController(r.find(KasbonRepository)));
}
