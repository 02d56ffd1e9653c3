// The browser's back button: an open dialog goes first, then the route under it; on the shell another tab
// goes back to Kasir, and a cart asks for a second press before the app is left.
import { expect, test, type Page } from '@playwright/test';
import { atas, bukaAplikasi, tambahItemBebas, tekanKembali, tombolTab } from './shell-bantu';

/** How many history entries above its first one the app holds (what the navigator writes in each entry). */
function kedalaman(page: Page): Promise<unknown> {
  return page.evaluate(() => (history.state as Record<string, unknown> | null)?.sabregaKedalaman);
}

function notice(page: Page, teks: string) {
  return page.locator('.MuiSnackbarContent-root').filter({ hasText: teks });
}

test('back closes the open dialog and keeps the page; the next back pops the route', async ({ page }) => {
  // A page before the app, so a back press that escaped the app would show it.
  await page.goto('/favicon.svg');
  await bukaAplikasi(page);
  await tambahItemBebas(page, 'Es batu', '2000');

  // A dialog over the shell: back closes it, the app stays.
  await atas(page).getByRole('button', { name: 'Item bebas' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await tekanKembali(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  await expect(page.getByRole('region', { name: 'Keranjang' })).toContainText('1 barang');
  expect(new URL(page.url()).pathname).toBe('/');

  // A route: back pops it.
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/kasir/keranjang');
  await tekanKembali(page);
  await expect(atas(page)).toHaveAttribute('data-rute', '/');

  // A dialog closed by its own button gives its history entry back: the next press is the shell's own
  // (with a cart it warns first), and the one after leaves the app.
  await atas(page).getByRole('button', { name: 'Item bebas' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await tekanKembali(page);
  await expect(notice(page, 'Tekan kembali sekali lagi untuk keluar.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await tekanKembali(page);
  await expect(page).toHaveURL(/\/favicon\.svg$/);
});

test('back on another tab goes to Kasir first; on an empty Kasir it leaves at once', async ({ page }) => {
  await page.goto('/favicon.svg');
  await bukaAplikasi(page);
  for (const tab of ['Produk', 'Riwayat', 'Laporan', 'Lainnya']) {
    await tombolTab(page, tab).click();
    await expect(tombolTab(page, tab)).toHaveClass(/Mui-selected/);
    await tekanKembali(page);
    await expect(tombolTab(page, 'Kasir')).toHaveClass(/Mui-selected/);
    expect(new URL(page.url()).pathname).toBe('/');
  }
  await tekanKembali(page);
  await expect(page).toHaveURL(/\/favicon\.svg$/);
});

test('with a cart, the first back warns and only a second within 3 s leaves', async ({ page }) => {
  await page.goto('/favicon.svg');
  await bukaAplikasi(page);
  await tambahItemBebas(page, 'Es batu', '2000');
  await tombolTab(page, 'Laporan').click();
  await tekanKembali(page);
  await expect(tombolTab(page, 'Kasir')).toHaveClass(/Mui-selected/);
  await expect(notice(page, 'Tekan kembali sekali lagi untuk keluar.')).toHaveCount(0);

  await tekanKembali(page);
  await expect(notice(page, 'Tekan kembali sekali lagi untuk keluar.')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  // Once the 3 s are over the shell holds back again (its history entry is back) and warns anew.
  await expect.poll(() => kedalaman(page), { timeout: 10_000 }).toBe(1);
  await tekanKembali(page);
  await expect.poll(() => kedalaman(page)).toBe(0);
  await expect(page.getByRole('region', { name: 'Keranjang' })).toContainText('1 barang');
  await tekanKembali(page);
  await expect(page).toHaveURL(/\/favicon\.svg$/);
});
