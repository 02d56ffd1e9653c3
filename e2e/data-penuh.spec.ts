// A full storage quota: a sale that cannot be written says so in words the shop keeper can act on, keeps the
// cart, loses nothing committed, and goes through once space is back.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { atas, isiContoh, produk, tombolTab, panelTab } from './shell-bantu';

const pesanPenuh = 'Penyimpanan perangkat penuh. Kosongkan ruang di perangkat, lalu coba lagi.';

/**
 * Stops right after the finishing press without checking the outcome, so it serves both the sale
 * that succeeds and the one that must fail.
 */
async function jualQris(page: Page, nama: string): Promise<void> {
  await tombolTab(page, 'Kasir').click();
  await produk(page, nama).click();
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await atas(page).getByRole('radio', { name: 'QRIS' }).click();
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
}

/**
 * Sets the quota to what the origin uses now plus tambahan bytes: with 5.000.000 in use and 0
 * extra, the limit is 5.000.000 and nothing more fits. Passing null sends no size, which lifts the
 * override.
 */
async function aturKuota(cdp: CDPSession, page: Page, tambahan: number | null): Promise<void> {
  const origin = new URL(page.url()).origin;
  if (tambahan === null) {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    return;
  }
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + tambahan });
}

test('a sale with the quota used up: the storage-full message, the cart kept, nothing lost, then it goes through', async ({
  page,
}) => {
  await isiContoh(page);
  await jualQris(page, 'Teh botol');
  await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
  await page.evaluate(() => history.back());

  const cdp = await page.context().newCDPSession(page);
  // Set after the first sale, so that sale is part of the measured usage and only the next one
  // runs out of room.
  await aturKuota(cdp, page, 0);
  await jualQris(page, 'Kopi sachet');
  await expect(page.getByText(pesanPenuh)).toBeVisible();
  // Still on the payment screen with its cart.
  await expect(atas(page).getByRole('heading', { name: 'Keranjang' })).toBeVisible();
  await expect(atas(page).getByText('Kopi sachet')).toBeVisible();

  await aturKuota(cdp, page, null);
  // Pressed again without refilling the cart, so success here depends on the failed attempt having
  // kept it.
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();

  await page.reload();
  await tombolTab(page, 'Riwayat').click();
  const riwayat = panelTab(page, 'riwayat').locator('[data-penjualan]');
  // After the reload the list comes from storage. Two rows, one per product, show that the failed
  // attempt left no partial or duplicate sale.
  await expect(riwayat).toHaveCount(2);
  await expect(riwayat.filter({ hasText: 'Teh botol' })).toHaveCount(1);
  await expect(riwayat.filter({ hasText: 'Kopi sachet' })).toHaveCount(1);
});
