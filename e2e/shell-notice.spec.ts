// Notices: a new one replaces the one shown at once, floating above the bottom navigation bar.
import { expect, test } from '@playwright/test';
import { isiContoh, menuUtama, produk } from './shell-bantu';

test('a second notice replaces the first at once, above the navigation bar', async ({ page }) => {
  await isiContoh(page);
  // Gas melon 3 kg has 3 in stock, Susu kotak cokelat 5: one tap more than the stock gives a notice.
  for (let i = 0; i < 4; i++) await produk(page, 'Gas melon 3 kg').click();
  const notice = page.locator('.MuiSnackbarContent-root');
  await expect(notice).toHaveText('Stok Gas melon 3 kg tinggal 3.');

  for (let i = 0; i < 6; i++) await produk(page, 'Susu kotak cokelat').click();
  await expect(page.getByText('Stok Susu kotak cokelat tinggal 5.')).toBeVisible();
  await expect(page.getByText('Stok Gas melon 3 kg tinggal 3.')).toHaveCount(0);
  await expect(notice).toHaveCount(1);

  const kotak = (await notice.boundingBox())!;
  const bar = (await menuUtama(page).boundingBox())!;
  expect(kotak.y + kotak.height).toBeLessThanOrEqual(bar.y);
  expect(kotak.x).toBeGreaterThanOrEqual(16);
});
