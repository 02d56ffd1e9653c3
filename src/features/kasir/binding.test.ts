/*
 * Runs the two cashier route bindings against real route scopes and checks what each scope then
 * serves. Lookups that a route's own scope cannot answer go on to the root scope, where the shared
 * cashier sits, so the payment controller works on the cashier the shell holds. The permanent
 * registry supplies the repositories and services, with an in-memory store and a fake printer
 * beneath them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../framework/registry';
import { RouteScope } from '../../framework/route-scope';
import { KasbonRepository } from '../../shared/repositories/kasbon-repository';
import { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { PrinterPalsu } from '../../platform/printer-palsu';
import { PrinterService } from '../../shared/services/printer-service';
import { KasirController } from './kasir-controller';
import { PembayaranBinding } from './pembayaran-binding';
import { PembayaranController } from './pembayaran-controller';
import { SelesaiBinding } from './selesai-binding';
import { SelesaiController } from './selesai-controller';
import { buatDunia, kebutuhanKasir, type Dunia } from '../uji-fitur';

let d: Dunia;
let registry: Registry;
let akar: RouteScope;
let kasir: KasirController;

beforeEach(async () => {
  d = await buatDunia();
  registry = new Registry();
  registry.putPermanent(PenjualanRepository, d.penjualanRepo);
  registry.putPermanent(KasbonRepository, d.kasbonRepo);
  const pengaturan = registry.putPermanent(PengaturanService, new PengaturanService(new PenyimpananMemori()));
  registry.putPermanent(PrinterService, new PrinterService(pengaturan, new PrinterPalsu()));
  // The root scope has neither an argument nor a parent; the routes in the tests name it as
  // theirs.
  akar = new RouteScope(null, null, registry);
  kasir = new KasirController(kebutuhanKasir(d));
  akar.put(KasirController, kasir);
});

describe('PembayaranBinding', () => {
  it('creates the payment controller at the first lookup, on the shell cashier, and closes it with the route', () => {
    const rute = new RouteScope(null, akar, registry);
    PembayaranBinding(rute);
    // Changing the cart before the first lookup gives it an identity of its own. With the shared
    // empty cart, the check below could pass even for a different cashier.
    kasir.tambahBebas('Es batu', 1000);
    const c = rute.find(PembayaranController);
    expect(rute.find(PembayaranController)).toBe(c);
    expect(c.keranjang).toBe(kasir.keranjang);
    rute.tutup();
    expect(c.diskonTeks.dibuang).toBe(true);
    // Closing the route must not reach its parent: the cashier and its cart outlive the payment
    // screen.
    expect(akar.find(KasirController)).toBe(kasir);
  });
});

describe('SelesaiBinding', () => {
  it('hands the sale id to its controller', () => {
    const rute = new RouteScope(42, akar, registry);
    SelesaiBinding(rute);
    expect(rute.find(SelesaiController).id).toBe(42);
  });

  // The id must arrive as a whole number: the string '42' is not converted and 4.5 is not rounded.
  it.each([null, '42', 4.5, undefined])('refuses the argument %j', (arg) => {
    expect(() => SelesaiBinding(new RouteScope(arg, akar, registry))).toThrow();
  });
});
