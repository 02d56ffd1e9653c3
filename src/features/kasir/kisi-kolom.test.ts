/*
 * Checks two plain functions of the cashier view with tables of cases: how many columns the
 * product grid gets for a width, and the spoken name of a product tile.
 */
import { describe, expect, test } from 'vitest';
import { jumlahKolom, namaKartu } from './kasir-view';

describe('product grid columns', () => {
  // Tile width = (width − 2 × 16 margin − (columns − 1) × 10 gap) / columns, never above 200.
  test.each([
    [360, 2],
    [442, 2],
    [443, 3],
    [448, 3],
    [450, 3],
    [452, 3],
    [640, 3],
    [700, 4],
  ])('%i px wide gives %i columns', (lebar, kolom) => {
    // 442 is the edge: two columns give (442 - 32 - 10) / 2 = 200 exactly, while 443 would give
    // 200.5 and so needs three.
    expect(jumlahKolom(lebar)).toBe(kolom);
    const lebarTile = (lebar - 32 - (kolom - 1) * 10) / kolom;
    expect(lebarTile).toBeLessThanOrEqual(200);
  });
});

describe('tile names for screen readers', () => {
  test.each([
    ['Teh botol', 5000, 'Stok 24', 0, 'Teh botol, Rp 5.000, Stok 24'],
    ['Teh botol', 5000, 'Habis', 0, 'Teh botol, Rp 5.000, Habis'],
    [
      'Gas melon 3 kg',
      22000,
      'Stok menipis: 2',
      1200,
      'Gas melon 3 kg, Rp 22.000, Stok menipis: 2, 1.200 di keranjang',
    ],
    ['Es teh manis', 3000, null, 2, 'Es teh manis, Rp 3.000, 2 di keranjang'],
  ])('%s', (nama, harga, status, n, diharapkan) => {
    // A null status and a cart count of 0 are left out together with their commas.
    expect(namaKartu(nama, harga, status, n)).toBe(diharapkan);
  });
});
