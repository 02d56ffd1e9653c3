/*
 * Checks how opening the product form route turns the route argument into a form controller. Each
 * test registers the two repositories in a fresh registry under a root scope, opens a child scope
 * with an argument and runs the binding on it. The lookup then shows what reached the controller,
 * and closing the scope shows that the controller is closed too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../../framework/registry';
import { RouteScope } from '../../framework/route-scope';
import { KategoriRepository } from '../../shared/repositories/kategori-repository';
import { ProdukRepository } from '../../shared/repositories/produk-repository';
import { buatDunia, type Dunia } from '../uji-fitur';
import { FormProdukBinding } from './form-produk-binding';
import { FormProdukController } from './form-produk-controller';

let d: Dunia;
let registry: Registry;
let akar: RouteScope;

beforeEach(async () => {
  d = await buatDunia();
  registry = new Registry();
  registry.putPermanent(ProdukRepository, d.produkRepo);
  registry.putPermanent(KategoriRepository, d.kategoriRepo);
  akar = new RouteScope(null, null, registry);
});

afterEach(async () => {
  await d.database.tutup();
});

describe('FormProdukBinding', () => {
  it.each<[unknown, number | null, string]>([
    [null, null, ''],
    [7, 7, ''],
    [{ barcode: '8991002101234' }, null, '8991002101234'],
  ])('with the argument %j makes the form for %j at the first lookup and closes it with the route', (arg, id, kode) => {
    const rute = new RouteScope(arg, akar, registry);
    FormProdukBinding(rute);
    const c = rute.find(FormProdukController);
    // A second lookup must give the same instance, or the view could work on another form than the
    // one the route closes.
    expect(rute.find(FormProdukController)).toBe(c);
    expect(c.id).toBe(id);
    expect(c.barcodeTeks.teks).toBe(kode);
    rute.tutup();
    expect(c.namaTeks.dibuang).toBe(true);
    expect(c.barcodeTeks.dibuang).toBe(true);
  });

  // A numeric string, a fraction, an object without a code and a code that is no string. The
  // binding itself throws, before a controller is looked up.
  it.each(['7', 4.5, {}, { barcode: 5 }])('refuses the argument %j', (arg) => {
    expect(() => FormProdukBinding(new RouteScope(arg, akar, registry))).toThrow();
  });
});
