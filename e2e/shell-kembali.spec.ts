// The browser's back button: an open dialog goes first, then the route under it, and never the app.
import { expect, test } from '@playwright/test';
import { atas, bukaAplikasi, tambahItemBebas, tekanKembali } from './shell-bantu';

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

  // A dialog closed by its own button gives its history entry back: one back press leaves the app.
  await atas(page).getByRole('button', { name: 'Item bebas' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await tekanKembali(page);
  await expect(page).toHaveURL(/\/favicon\.svg$/);
});
