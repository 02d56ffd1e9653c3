// @vitest-environment jsdom
// The reports screen drawn from the real controller over a real database: the states a period without sales,
// a failed computation and a long low-stock list put it in.
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { RouteScope } from '../../framework/route-scope';
import { tanpaPeringatan } from '../../shared/widgets/uji-bantu';
import { buatDunia, produkBaru, type Dunia } from '../uji-fitur';
import { gambarLayar } from '../uji-layar';
import { KeuanganController } from './keuangan-controller';
import { LaporanController } from './laporan-controller';
import { LaporanView } from './laporan-view';

tanpaPeringatan();

let d: Dunia;
let scope: RouteScope;

beforeEach(async () => {
  d = await buatDunia(new Date(2025, 2, 3, 14, 5));
  scope = new RouteScope();
});

// The components are unmounted first, then the scope holding their controllers is closed, and the
// database goes last.
afterEach(async () => {
  cleanup();
  scope.tutup();
  await d.database.tutup();
});

/**
 * Puts both controllers into the scope and draws the screen. The finance controller gets the same
 * report controller that the screen uses, so both follow one chosen period. Data, or a broken
 * table, has to be prepared before this call.
 */
function tampil(): void {
  const laporan = scope.put(
    LaporanController,
    new LaporanController(d.penjualanRepo, d.produkRepo, () => d.jam.sekarang),
  );
  scope.put(KeuanganController, new KeuanganController(laporan, d.pengeluaranRepo, d.kasbonRepo, () => d.jam.sekarang));
  gambarLayar(scope, <LaporanView />);
}

/**
 * Reads the computed colour, which comes back in rgb() form whatever notation the theme uses.
 */
const warna = (el: Element) => getComputedStyle(el).color;

describe('LaporanView', () => {
  it('a period without sales: zero figures, no chart or lists, and at most eight low-stock products', async () => {
    // Ten low-stock products, emptiest first: Habis for the empty one, Sisa for the rest.
    for (let i = 0; i < 10; i++) await produkBaru(d, `Barang ${i}`, { stok: i, batas: 9 });
    // Stock well above its threshold, so it must not appear in the list.
    await produkBaru(d, 'Cukup', { stok: 20, batas: 5 });
    tampil();
    expect(screen.getByRole('heading', { name: 'Laporan' })).toBeTruthy();
    // Checked without waiting, while the first report is still being read.
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(await screen.findByText('Belum ada penjualan pada periode ini')).toBeTruthy();
    expect(screen.getByRole('button', { name: '7 hari' }).getAttribute('aria-pressed')).toBe('true');

    const laba = document.querySelector('[data-kartu="laba"] [data-nilai]')!;
    expect(laba.textContent).toBe('Rp 0');
    // A profit of zero is expected in green, not in the colour of a loss.
    expect(warna(laba)).toBe('rgb(21, 128, 61)');
    expect(document.querySelector('[data-kartu="barang"] [data-nilai]')!.textContent).toBe('0');
    expect(document.querySelector('[data-ringkasan-laporan] [data-omzet]')!.textContent).toBe('Rp 0');
    // The queryBy form returns null for an absent heading, where getBy would throw.
    for (const judul of ['Penjualan per hari', 'Produk terlaris', 'Cara bayar']) {
      expect(screen.queryByRole('heading', { name: judul })).toBeNull();
    }
    expect(document.querySelector('canvas')).toBeNull();
    expect(document.querySelector('[data-catatan]')!.textContent).not.toContain('Diskon');

    // Waited for separately, since the low-stock list comes through its own subscription and not
    // with the report.
    await screen.findByRole('heading', { name: 'Stok menipis' });
    const baris = [...document.querySelectorAll('[data-stok-menipis]')];
    // All ten products have a stock of 9 or less and count as low; Barang 8 and Barang 9 fall
    // beyond the eight that are shown.
    expect(baris.map((b) => b.getAttribute('data-stok-menipis'))).toEqual(
      [0, 1, 2, 3, 4, 5, 6, 7].map((i) => `Barang ${i}`),
    );
    // textContent joins the name, the threshold note and the remaining stock without spaces.
    expect(baris[0].textContent).toBe('Barang 0Ditandai menipis di 9 atau kurangHabis');
    const sisa = baris.map((b) => b.querySelector('[data-sisa]')!);
    // Red marks an empty product, amber one that still has some stock.
    expect([sisa[0].textContent, warna(sisa[0])]).toEqual(['Habis', 'rgb(220, 38, 38)']);
    expect([sisa[3].textContent, warna(sisa[3])]).toEqual(['Sisa 3', 'rgb(180, 83, 9)']);
  });

  it('a failed computation shows its message, and the next choice of period computes afresh', async () => {
    // Renamed before the screen is drawn, so that the very first computation fails.
    await sql`ALTER TABLE sales RENAME TO sales_lama`.execute(d.database.db);
    tampil();
    expect(await screen.findByText('Laporan gagal dimuat')).toBeTruthy();
    expect(screen.getByText(/^Gagal menghitung laporan: .*sales/)).toBeTruthy();
    // The period chips stay usable on the failure placeholder.
    await sql`ALTER TABLE sales_lama RENAME TO sales`.execute(d.database.db);
    // Not the period already active, since choosing that one would return without computing.
    fireEvent.click(screen.getByRole('button', { name: 'Bulan ini' }));
    await waitFor(() => expect(screen.getByText('Belum ada penjualan pada periode ini')).toBeTruthy());
    // The new report must take the place of the failure, not appear beside it.
    expect(screen.queryByText('Laporan gagal dimuat')).toBeNull();
    expect(screen.getByRole('button', { name: 'Bulan ini' }).getAttribute('aria-pressed')).toBe('true');
  });
});
