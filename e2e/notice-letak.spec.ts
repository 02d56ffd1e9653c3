// Notices stand above the controls at the bottom of a page (the cart bar, the payment button, a floating
// button), so a tap on those works while a notice shows.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { atas, isiContoh, panelTab, produk, tombolTab } from './shell-bantu';

test.use({ viewport: { width: 360, height: 640 } });

function notice(page: Page, teks: string | RegExp) {
  return page.locator('.MuiSnackbarContent-root').filter({ hasText: teks });
}

/** The notice ends above the control: nothing of it lies over the control. */
async function diAtas(n: Locator, kontrol: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const a = await n.boundingBox();
      const b = await kontrol.boundingBox();
      return a !== null && b !== null && a.y + a.height <= b.y;
    })
    .toBe(true);
}

test('the stock notice leaves the cart bar free: "Bayar" works while it shows', async ({ page }) => {
  await isiContoh(page);
  for (let i = 0; i < 4; i++) await produk(page, 'Gas melon 3 kg').click();
  const n = notice(page, 'Stok Gas melon 3 kg tinggal 3.');
  await expect(n).toBeVisible();
  const bar = page.getByRole('region', { name: 'Keranjang' });
  await diAtas(n, bar);
  await bar.getByRole('button', { name: 'Bayar' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/kasir/keranjang');

  // On the payment screen the notice moves above its bottom bar.
  await expect(n).toBeVisible();
  await diAtas(n, atas(page).getByRole('button', { name: /^Selesaikan/ }));
});

test('a notice stands above the floating "Produk baru" button, which still takes the tap', async ({ page }) => {
  await isiContoh(page);
  await tombolTab(page, 'Produk').click();
  const daftar = panelTab(page, 'produk');
  await daftar.getByRole('button', { name: 'Menu produk' }).click();
  await page.getByRole('menuitem', { name: 'Isi produk contoh' }).click();
  const n = notice(page, 'Semua produk contoh sudah ada.');
  await expect(n).toBeVisible();
  const fab = daftar.getByRole('button', { name: 'Produk baru' });
  await diAtas(n, fab);
  await fab.click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/produk/form');
});
