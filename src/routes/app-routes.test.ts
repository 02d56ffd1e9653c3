/*
 * Pins down which arguments argumenRute lets through and which it refuses, by route name.
 */
import { describe, expect, it } from 'vitest';
import { AppRoutes, argumenRute } from './app-routes';

describe('argumenRute', () => {
  it.each<[string, unknown]>([
    [AppRoutes.kategori, null],
    [AppRoutes.selesai, 42],
    [AppRoutes.selesai, { penjualan: { id: 42 }, items: [], namaPelanggan: null }],
    [AppRoutes.formProduk, null],
    [AppRoutes.formProduk, 3],
    [AppRoutes.formProduk, { barcode: '899' }],
  ])('lets %s be opened with %j', (nama, argumen) => {
    // The cast only satisfies the compiler; the check is chosen by the actual name. `toBe` shows
    // that an object comes back itself, not as a copy.
    expect(argumenRute(nama as typeof AppRoutes.kategori, argumen)).toBe(argumen);
  });

  it.each<[string, unknown]>([
    [AppRoutes.kategori, 5],
    [AppRoutes.shell, {}],
    [AppRoutes.selesai, null],
    [AppRoutes.selesai, { penjualan: null }],
    [AppRoutes.rincianPenjualan, '7'],
    [AppRoutes.rincianProduk, 1.5],
    [AppRoutes.formProduk, { barcode: 5 }],
  ])('refuses to open %s with %j', (nama, argumen) => {
    expect(() => argumenRute(nama as typeof AppRoutes.kategori, argumen)).toThrow(`${nama} cannot be opened with`);
  });
});
