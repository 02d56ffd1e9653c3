/*
 * Pins down that filtering products keeps their order and makes no copy when nothing narrows the
 * list.
 */
import { describe, expect, it } from 'vitest';
import type { Produk } from '../../data/tables';
import { saringProduk } from './saring-produk';

const nama = (daftar: readonly Produk[]) => daftar.map((p) => p.name);

describe('saringProduk', () => {
  it('the filter keeps the order it is given and returns the list itself when nothing narrows it', () => {
    const daftar = [
      { name: 'b', categoryId: 1 },
      { name: 'a', categoryId: null },
    ] as unknown as Produk[];
    // toBe compares identity: a lone space trims to nothing, so no new array may be built.
    expect(saringProduk(daftar, ' ', null)).toBe(daftar);
    expect(nama(saringProduk(daftar, '', 1))).toEqual(['b']);
  });
});
