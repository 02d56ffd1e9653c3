// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AplikasiKasir, buatNavigator } from './app';
import type { AppDatabase } from './data/app-database';
import { bukaDatabaseUji } from './data/testing';
import type { Navigator } from './framework/navigator';
import { registry } from './framework/registry';
import { PenyimpananMemori } from './platform/kv-store-memori';
import { PengaturanService } from './shared/services/pengaturan-service';
import { ModeTema } from './core/domain';
import { registerServices } from './shared/services/register-services';
import { DialogModal, tampilkanDialog } from './shared/widgets/dialog-host';
import { pasangResizeObserverDiam } from './features/uji-layar';

let database: AppDatabase;
let nav: Navigator;

/**
 * Gives every media query the same fixed answer. The listener methods do nothing, so a preference
 * change can't arrive mid-test.
 */
function pasangMatchMedia(gelap: boolean): void {
  window.matchMedia = ((media: string) => ({
    matches: gelap,
    media,
    addEventListener() {},
    removeEventListener() {},
  })) as unknown as typeof window.matchMedia;
}

// The order matters: the services need the open database, and the navigator is to be built only
// once they are registered.
beforeEach(async () => {
  pasangResizeObserverDiam();
  pasangMatchMedia(false);
  database = await bukaDatabaseUji();
  registerServices(database, new PenyimpananMemori());
  nav = buatNavigator();
});

afterEach(async () => {
  // Unmount first, so that no mounted component is left using the registry or the database while
  // they are emptied and closed.
  cleanup();
  registry.kosongkan();
  await database.tutup();
});

const latarKolom = () => getComputedStyle(document.getElementById('kolom-halaman')!).backgroundColor;

describe('AplikasiKasir', () => {
  it('repaints at once when the theme setting changes', async () => {
    render(<AplikasiKasir navigator={nav} />);
    expect(latarKolom()).toBe('rgb(241, 248, 244)');
    // Awaiting act lets the setting change and the repaint it causes finish before the colour is
    // read.
    await act(() => registry.find(PengaturanService).aturModeTema(ModeTema.gelap));
    expect(latarKolom()).toBe('rgb(10, 31, 23)');
    await act(() => registry.find(PengaturanService).aturModeTema(ModeTema.terang));
    expect(latarKolom()).toBe('rgb(241, 248, 244)');
  });

  it('shows the shell on the cashier tab and places dialogs inside the page column', async () => {
    render(<AplikasiKasir navigator={nav} />);
    expect(screen.getByRole('navigation', { name: 'Menu utama' })).toBeTruthy();
    expect(document.querySelector('[data-atas="true"]')!.getAttribute('data-rute')).toBe('/');
    // Placeholders until the dialog is built: the builder hands over the real closing function,
    // and tampilkanDialog returns the real promise.
    let tutup: (v: boolean) => void = () => {};
    let hasil: Promise<boolean> = Promise.resolve(false);
    act(() => {
      hasil = tampilkanDialog<boolean>((t) => {
        tutup = t;
        return <DialogModal>isi dialog</DialogModal>;
      }, false);
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toBe('isi dialog');
    // MUI puts dialogs under document.body by default; this holds because the app's theme names
    // the page column as their container.
    expect(document.getElementById('kolom-halaman')!.contains(dialog)).toBe(true);
    act(() => tutup(true));
    // The placeholder promise resolves to false, so true can only come from the value given to
    // tutup.
    await expect(hasil).resolves.toBe(true);
  });
});
