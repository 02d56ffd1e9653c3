/*
 * Runs both route bindings against real route scopes and checks which controller comes out, how
 * long it lives and which route arguments are refused. Before each case a new registry is filled
 * and a root scope is put on top of it. The bindings then work on child scopes, so a controller
 * belongs to one visit while the repository and the settings service outlive it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Registry } from '../../framework/registry';
import { RouteScope } from '../../framework/route-scope';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { KasbonRepository } from '../../shared/repositories/kasbon-repository';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { buatDunia, type Dunia } from '../uji-fitur';
import { KasbonBinding } from './kasbon-binding';
import { KasbonController } from './kasbon-controller';
import { RincianKasbonBinding } from './rincian-kasbon-binding';
import { RincianKasbonController } from './rincian-kasbon-controller';

let d: Dunia;
let registry: Registry;
let akar: RouteScope;

beforeEach(async () => {
  d = await buatDunia();
  registry = new Registry();
  // The controller factories look these up by class, so they have to be registered before the
  // first find.
  registry.putPermanent(KasbonRepository, d.kasbonRepo);
  registry.putPermanent(PengaturanService, new PengaturanService(new PenyimpananMemori()));
  akar = new RouteScope(null, null, registry);
});

describe('KasbonBinding', () => {
  it('creates the list controller at the first lookup, fresh on every visit, and closes it with the route', () => {
    const rute = new RouteScope(null, akar, registry);
    KasbonBinding(rute);
    const c = rute.find(KasbonController);
    expect(rute.find(KasbonController)).toBe(c);
    // Moves the filter off its default, so the second visit below can tell a new controller from a
    // reused one.
    c.gantiTampilkanLunas();
    const tutup = vi.spyOn(c, 'onClose');
    rute.tutup();
    expect(tutup).toHaveBeenCalledTimes(1);

    const lagi = new RouteScope(null, akar, registry);
    KasbonBinding(lagi);
    expect(lagi.find(KasbonController).tampilkanLunas).toBe(false);
    lagi.tutup();
  });
});

describe('RincianKasbonBinding', () => {
  it('hands the route argument to its controller as customer id', () => {
    const rute = new RouteScope(7, akar, registry);
    RincianKasbonBinding(rute);
    expect(rute.find(RincianKasbonController).pelangganId).toBe(7);
    rute.tutup();
  });

  it.each([null, '7', 1.5])('refuses the argument %j', (argumen) => {
    // No find is needed to get the error: the binding reads its argument before it registers
    // anything.
    expect(() => RincianKasbonBinding(new RouteScope(argumen, akar, registry))).toThrow(
      '/kasbon/rincian cannot be opened with',
    );
  });
});
