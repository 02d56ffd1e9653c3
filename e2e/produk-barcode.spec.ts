// A product's barcode in the built app: typed on the form, shown on the detail screen, refused when another
// product carries it, and found by the cashier's search.
import { expect, test, type Page } from '@playwright/test';
import { atas, bukaAplikasi, panelTab, tombolTab } from './shell-bantu';

/**
 * Expects the Produk tab to be showing already, and returns right after the save button is pressed
 * without waiting for an outcome. That lets the same steps serve a save that is accepted and one
 * that is refused; the caller asserts which it was.
 */
async function produkBaruDenganBarcode(page: Page, nama: string, harga: string, barcode: string): Promise<void> {
  await panelTab(page, 'produk').getByRole('button', { name: 'Produk baru' }).click();
  const form = atas(page);
  await expect(form).toHaveAttribute('data-rute', '/produk/form');
  await form.getByLabel('Nama produk').fill(nama);
  await form.getByLabel('Barcode (opsional)').fill(barcode);
  await form.getByLabel('Harga jual', { exact: true }).fill(harga);
  await form.getByRole('button', { name: 'Tambah produk' }).click();
}

test('a barcode is saved trimmed, shown on the detail screen, refused for a second product and found by search', async ({
  page,
}) => {
  await bukaAplikasi(page);
  await tombolTab(page, 'Produk').click();
  // The spaces around the code matter: the later checks on the detail screen and in the edit form
  // expect the thirteen digits without them.
  await produkBaruDenganBarcode(page, 'Teh botol', '5000', '  8991002101234 ');
  await expect(page.getByText('Produk ditambahkan.')).toBeVisible();
  // The form has to be closed before the helper runs again, because it starts from a button on the
  // tab's own panel.
  await expect(atas(page)).toHaveAttribute('data-rute', '/');

  await produkBaruDenganBarcode(page, 'Kopi', '3000', '8991002101234');
  await expect(page.getByText('Barcode ini sudah dipakai Teh botol.')).toBeVisible();
  const form = atas(page);
  await expect(form).toHaveAttribute('data-rute', '/produk/form');
  await expect(form.getByLabel('Barcode (opsional)')).toHaveValue('8991002101234');
  // Name and price are still filled in, so emptying the barcode is enough for this save. It leaves
  // Kopi stored without a code, which gives both searches a product they must leave out.
  await form.getByLabel('Barcode (opsional)').fill('');
  await form.getByRole('button', { name: 'Tambah produk' }).click();
  await expect(page.getByText('Produk ditambahkan.')).toBeVisible();

  // The product list finds it by the whole code only.
  const daftar = panelTab(page, 'produk');
  await daftar.getByLabel('Cari produk').fill('8991002101234');
  await expect(daftar.locator('[data-produk]')).toHaveCount(1);
  await daftar.locator('[data-produk]').click();
  const rincian = atas(page);
  await expect(rincian).toHaveAttribute('data-rute', '/produk/rincian');
  await expect(rincian.locator('[data-barcode]')).toHaveText('Barcode 8991002101234');
  await rincian.getByRole('button', { name: 'Ubah produk' }).click();
  await expect(atas(page).getByLabel('Barcode (opsional)')).toHaveValue('8991002101234');
  // One step back leaves the unchanged edit form, the second leaves the detail screen, so the tab
  // bar can be used.
  await page.evaluate(() => history.back());
  await page.evaluate(() => history.back());

  await tombolTab(page, 'Kasir').click();
  const kasir = panelTab(page, 'kasir');
  await kasir.getByLabel('Cari produk').fill('8991002101234');
  await expect(kasir.getByRole('button', { name: /^Teh botol,/ })).toBeVisible();
  await expect(kasir.getByRole('button', { name: /^Kopi,/ })).toHaveCount(0);
  // Twelve of the thirteen digits: a prefix of the code must not match at the cashier.
  await kasir.getByLabel('Cari produk').fill('899100210123');
  await expect(kasir.getByText('Produk tidak ditemukan')).toBeVisible();
});
