// @vitest-environment jsdom
// The cards of the product detail, drawn from the real controller over a real database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { RouteScope } from '../../framework/route-scope';
import { buatDunia, produkBaru, type Dunia } from '../uji-fitur';
import { gambarLayar, pasangResizeObserverDiam } from '../uji-layar';
import { RincianProdukController } from './rincian-produk-controller';
import { RincianProdukView } from './rincian-produk-view';

let d: Dunia;
let scope: RouteScope;

beforeEach(async () => {
  pasangResizeObserverDiam();
  d = await buatDunia();
  scope = new RouteScope();
});

// Takes things down in the reverse order of their use: first the drawn screen, then the scope with
// its controller, and the database last, so nothing still on screen or subscribed reads from a
// closed database.
afterEach(async () => {
  cleanup();
  scope.tutup();
  await d.database.tutup();
});

/**
 * The controller is put into the scope before drawing, so the view finds this one with its test
 * notices and a back callback that does nothing. It returns before the data has arrived, so
 * callers must wait for their first text.
 */
function tampil(id: number): HTMLElement {
  scope.put(RincianProdukController, new RincianProdukController(d.produkRepo, d.kategoriRepo, id, d.notice, () => {}));
  const { container } = gambarLayar(scope, <RincianProdukView />);
  return container;
}

/**
 * Gives null when no element matches, which keeps "not drawn" apart from "drawn but empty".
 */
const teks = (c: HTMLElement, sel: string) => c.querySelector(sel)?.textContent ?? null;

describe('RincianProdukView', () => {
  // Profit per unit is price minus cost: 5000 − 3800 = 1200, and 1500 − 2000 = −500, with the
  // minus sign in front of "Rp". A cost of 0 counts as not filled in, so no profit is shown.
  it.each<[string, { harga: number; modal: number; kategori: string | null; arsip: boolean }, string, string]>([
    ['no cost', { harga: 5000, modal: 0, kategori: 'Minuman', arsip: false }, 'Minuman', 'Harga modal belum diisi'],
    [
      'a cost below the price',
      { harga: 5000, modal: 3800, kategori: null, arsip: false },
      'Tanpa kategori',
      'Modal Rp 3.800  ·  Laba per unit Rp 1.200',
    ],
    [
      'a cost above the price, archived',
      { harga: 1500, modal: 2000, kategori: 'Sembako', arsip: true },
      'Sembako  ·  Diarsipkan',
      'Modal Rp 2.000  ·  Laba per unit -Rp 500',
    ],
  ])('writes the info card of a product with %s', async (_j, p, keterangan, modal) => {
    const dibuat = await produkBaru(d, 'Kopi', { harga: p.harga, kategori: p.kategori });
    await d.produkRepo.ubah(dibuat.id, { ...dibuat, cost: p.modal });
    if (p.arsip) await d.produkRepo.arsipkan(dibuat.id, true);
    const c = tampil(dibuat.id);
    // Product and category arrive separately, and this line is complete only when both are there.
    // The checks after it can then read at once.
    await waitFor(() => expect(teks(c, '[data-keterangan]')).toBe(keterangan));
    expect(teks(c, '[data-kartu-info] h2')).toBe('Kopi');
    expect(teks(c, '[data-harga]')).toBe(p.harga === 5000 ? 'Rp 5.000' : 'Rp 1.500');
    expect(teks(c, '[data-modal]')).toBe(modal);
  });

  // The threshold is inclusive: 5 at a threshold of 5 is low and 6 is fine. Stock 0 is "Habis"
  // although it is also below the threshold. The last row covers a threshold of 0 and the
  // thousands separator.
  it.each<[number, number, string, string]>([
    [0, 5, 'Habis', '0'],
    [3, 5, 'Menipis', '3'],
    [5, 5, 'Menipis', '5'],
    [6, 5, 'Aman', '6'],
    [1250, 0, 'Aman', '1.250'],
  ])('a tracked product with stock %i and threshold %i is %s', async (stok, batas, status, angka) => {
    const p = await produkBaru(d, 'Gula', { stok: 0, batas });
    // Zero is skipped because receiving a quantity of 0 is refused by a business rule.
    if (stok > 0) await d.produkRepo.masukkanStok(p.id, stok);
    const c = tampil(p.id);
    await waitFor(() => expect(teks(c, '[data-stok]')).toBe(angka));
    expect(teks(c, '[data-status-teks]')).toBe(status);
    expect(c.querySelector('[data-kartu-stok]')?.textContent).toContain(
      'Ditandai menipis di ' + batas + ' atau kurang',
    );
    expect(screen.getByRole('button', { name: 'Stok masuk' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Koreksi' })).toBeTruthy();
  });

  it('shows a missing product without the menu, the edit button still there', async () => {
    const c = tampil(404);
    await screen.findByText('Produk tidak ditemukan');
    expect(screen.getByText('Produk ini mungkin sudah dihapus.')).toBeTruthy();
    // `queryByRole` returns null for a missing button, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ubah produk' })).toBeTruthy();
    expect(c.querySelector('[data-kartu-info]')).toBeNull();
  });
});
