// Screen changes are announced: each screen names the document, the chosen tab is marked as the current page,
// an opened route takes focus on its heading and going back returns focus to the control that opened it.
import { expect, test } from '@playwright/test';
import { atas, isiContoh, produk, tekanKembali, tombolTab } from './shell-bantu';

test('every tab and route names the document and the chosen tab is the current page', async ({ page }) => {
  await isiContoh(page);
  await expect(page).toHaveTitle('Kasir — Sabrega');
  await expect(tombolTab(page, 'Kasir')).toHaveAttribute('aria-current', 'page');
  for (const tab of ['Produk', 'Riwayat', 'Laporan', 'Lainnya', 'Kasir']) {
    await tombolTab(page, tab).click();
    await expect(page).toHaveTitle(tab + ' — Sabrega');
    await expect(tombolTab(page, tab)).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('nav [aria-current]')).toHaveCount(1);
  }
  // The shop's name heads the cashier; the document still says which screen it is.
  await expect(page.getByRole('main')).toHaveCount(1);
  await produk(page, 'Teh botol').click();
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await expect(page).toHaveTitle('Keranjang — Sabrega');
  await expect(page.getByRole('main')).toHaveCount(1);
  await tekanKembali(page);
  await expect(page).toHaveTitle('Kasir — Sabrega');
});

test('focus moves to an opened screen’s heading and back to its opener', async ({ page }) => {
  await isiContoh(page);
  await produk(page, 'Teh botol').click();
  const bayar = page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' });
  await bayar.focus();
  await page.keyboard.press('Enter');
  await expect(atas(page).getByRole('heading', { name: 'Keranjang', level: 1 })).toBeFocused();
  await tekanKembali(page);
  await expect(bayar).toBeFocused();

  // Through the sale: the completion screen replaces the payment screen and takes focus on its heading.
  await bayar.click();
  await atas(page).getByRole('button', { name: 'Uang pas' }).click();
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Pembayaran berhasil — Sabrega');
});

test('a screen that focuses a field of its own still gives focus back to its opener, every time it is opened', async ({
  page,
}) => {
  await isiContoh(page);
  await tombolTab(page, 'Produk').click();
  const baru = atas(page).getByRole('button', { name: 'Produk baru' });
  // The second time the form's code is already loaded, so the form and its focused field come at once.
  for (let i = 0; i < 2; i++) {
    await baru.focus();
    await page.keyboard.press('Enter');
    await expect(atas(page).getByLabel('Nama produk')).toBeFocused();
    await tekanKembali(page);
    await expect(baru).toBeFocused();
  }
});
