// A sale with the keyboard alone: search, add, pay cash, finish. Focus is always visible, and the payment
// methods are one radio group moved with the arrow keys.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { atas, bukaAplikasi, namaTile, panelTab } from './shell-bantu';

/** Presses Tab until `target` has focus (a keyboard user's way there), failing after `maks` presses. */
async function tabKe(page: Page, target: Locator, maks = 80): Promise<void> {
  for (let i = 0; i < maks; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached ' + String(target));
}

/** The focus ring the user sees on the focused element: its outline, as "style width". */
function cincinFokus(el: Locator): Promise<string> {
  return el.evaluate((e) => {
    const g = getComputedStyle(e);
    return `${g.outlineStyle} ${g.outlineWidth}`;
  });
}

test('search, add, pay cash with Uang pas and finish, by keyboard only', async ({ page }) => {
  await bukaAplikasi(page);
  const kasir = panelTab(page, 'kasir');
  await tabKe(page, kasir.getByRole('button', { name: 'Isi produk contoh' }));
  await page.keyboard.press('Enter');

  const cari = kasir.getByRole('searchbox', { name: 'Cari produk' });
  await tabKe(page, cari);
  await page.keyboard.type('teh');
  const teh = kasir.getByRole('button', { name: namaTile('Teh botol') });
  await tabKe(page, teh);
  // A focused tile is told apart from the others by a 2-wide ring.
  expect(await cincinFokus(teh)).toBe('solid 2px');
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await expect(teh).toHaveAccessibleName(/, 2 di keranjang$/);

  await tabKe(page, page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }));
  await page.keyboard.press('Enter');
  const layar = atas(page);
  await expect(layar.getByRole('heading', { name: 'Keranjang', level: 1 })).toBeFocused();

  // The method chips: one Tab stop, arrows move the choice, and back again.
  const tunai = layar.getByRole('radio', { name: 'Tunai' });
  await tabKe(page, tunai);
  await page.keyboard.press('ArrowRight');
  await expect(layar.getByRole('radio', { name: 'QRIS' })).toBeFocused();
  await expect(layar.getByRole('radio', { name: 'QRIS' })).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowLeft');
  await expect(tunai).toBeFocused();
  await expect(tunai).toHaveAttribute('aria-checked', 'true');
  await expect(layar.getByRole('radio', { name: 'QRIS' })).toHaveAttribute('tabindex', '-1');

  await tabKe(page, layar.getByRole('button', { name: 'Uang pas' }));
  await page.keyboard.press('Enter');
  await expect(layar.getByLabel('Uang diterima')).toHaveValue('10.000');
  const selesaikan = layar.getByRole('button', { name: /^Selesaikan/ });
  await tabKe(page, selesaikan);
  await page.keyboard.press('Enter');
  await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil', level: 1 })).toBeFocused();
  await tabKe(page, atas(page).getByRole('button', { name: 'Transaksi baru' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('region', { name: 'Keranjang' })).toHaveCount(0);
});
