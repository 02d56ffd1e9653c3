// @vitest-environment jsdom
// Start-up as a whole, on the real engine and the real root: only the page's storage check (Web Locks and OPFS,
// which jsdom lacks) and the worker connection are replaced, the latter by the in-process engine over a
// documents directory prepared by the test.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { cleanup, screen, within } from '@testing-library/react';
import type { Koneksi } from './data/query/koneksi';
import { mulaiDatabaseUji, KoneksiNode, PenyimpananNode } from './data/testing';
import { namaBerkasLive, namaBerkasTertunda } from './data/restore-swap';
import { pasangResizeObserverDiam } from './features/uji-layar';

const uji = vi.hoisted(() => ({ koneksi: null as Koneksi | null }));

vi.mock('./data/penyimpanan', () => ({ siapkanPenyimpanan: async () => 'siap' }));
vi.mock('./data/query/klien-worker', () => ({
  koneksiBawaan: () => {
    if (!uji.koneksi) throw new Error('no connection prepared');
    return uji.koneksi;
  },
}));

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  pasangResizeObserverDiam();
  window.matchMedia = ((media: string) => ({
    matches: false,
    media,
    addEventListener() {},
    removeEventListener() {},
  })) as unknown as typeof window.matchMedia;
  document.body.innerHTML = '<div id="root"></div>';
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.resetModules();
});

afterEach(async () => {
  cleanup();
  debug.mockRestore();
  document.body.innerHTML = '';
  await uji.koneksi?.panggil('tutup');
  uji.koneksi = null;
});

/** Runs start-up over the documents directory as the test left it and waits for the cashier tab. */
async function mulai(p: PenyimpananNode): Promise<void> {
  uji.koneksi = new KoneksiNode(p);
  await import('./main');
  expect(await screen.findByRole('navigation', { name: 'Menu utama' }, { timeout: 10_000 })).toBeTruthy();
  // Other tabs may say the same while hidden; the cashier's own panel is the one shown.
  const kasir = await screen.findByRole('tabpanel', { name: 'Kasir' }, { timeout: 10_000 });
  expect(await within(kasir).findByText('Belum ada produk', {}, { timeout: 10_000 })).toBeTruthy();
}

// The whole app starts cold here (every module imported anew): on a busy machine that takes a while.
describe('main', { timeout: 60_000 }, () => {
  it('without a staged restore starts on the cashier tab and logs nothing', async () => {
    await mulai(new PenyimpananNode());
    expect(debug).not.toHaveBeenCalled();
    expect(await uji.koneksi!.panggil('berkasAda', namaBerkasLive)).toBe(true);
  });

  it('a staged restore whose swap fails is logged once, told to the shop keeper, and the app still starts', async () => {
    const p = new PenyimpananNode();
    const sebelum = mulaiDatabaseUji(p);
    await sebelum.berkas.tulis(namaBerkasTertunda, new TextEncoder().encode('bukan database'));
    await sebelum.tutup();

    await mulai(p);
    expect(debug).toHaveBeenCalledExactlyOnceWith(
      'Pemulihan backup gagal dipasang: Error: pending_restore.sqlite is not an SQLite database',
    );
    expect(
      await screen.findByText(
        'Pemulihan backup gagal: pending_restore.sqlite is not an SQLite database. Data lama tetap dipakai.',
      ),
    ).toBeTruthy();
    expect(await uji.koneksi!.panggil('berkasAda', namaBerkasTertunda)).toBe(false);
  });
});
