// The cart survives what a phone does to a web app: a reload, the browser closed and opened again.
// Completing the sale leaves nothing behind, and the cart's stock limits follow the products.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import {
  atas,
  bukaRute,
  bukaUjiDenganContoh,
  isiContoh,
  namaTile,
  panelTab,
  produk,
  tambahItemBebas,
} from './shell-bantu';

// Id of "Gas melon 3 kg" (stock 3) in the sample catalogue on a fresh database.
const GAS_MELON = 17;

/**
 * This finds the cart bar by its region role, so a cart bar hidden from the accessibility tree or
 * not rendered gives no match. The clearing test relies on that by expecting a count of 0.
 */
function barKeranjang(page: Page) {
  return page.getByRole('region', { name: 'Keranjang' });
}

/** Three product lines, one free item, a discount, QRIS chosen and a note. */
async function isiKeranjang(page: Page): Promise<void> {
  // The sample products have to be in place first, because the taps below go to their tiles by
  // name.
  await isiContoh(page);
  await produk(page, 'Teh botol').click();
  await produk(page, 'Teh botol').click();
  await produk(page, 'Air mineral 600 ml').click();
  await produk(page, 'Mi instan goreng').click();
  await tambahItemBebas(page, 'Es batu', '2000');
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  const layar = atas(page);
  await layar.getByLabel('Diskon (opsional)').fill('1500');
  await layar.getByRole('radio', { name: 'QRIS' }).click();
  await layar.getByLabel('Catatan (opsional)').fill('Meja 2');
  // Two Teh botol at Rp 5.000 make 10.000, the other two products add 7.500 and the ice 2.000.
  // That is 19.500, less the 1.500 discount.
  await expect(layar.getByRole('button', { name: /^Selesaikan/ })).toHaveText('Selesaikan  ·  Rp 18.000');
  // Going back leaves the sale unfinished, so the discount, method and note have to be kept with
  // the cart and not with the open screen.
  await page.evaluate(() => history.back());
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
}

/** The cart as the cashier and the payment screen show it, after a start. */
async function periksaKeranjang(page: Page): Promise<void> {
  // The bar counts pieces, not lines: 2 + 1 + 1 + 1 = 5 over four lines.
  await expect(barKeranjang(page)).toContainText('5 barang');
  await expect(barKeranjang(page)).toContainText('Rp 18.000');
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  const layar = atas(page);
  // Given an array, toHaveText checks the number of lines and their order too, so a lost, doubled
  // or reordered line fails here.
  await expect(layar.getByRole('article')).toHaveText([
    /^Teh botol/,
    /^Air mineral 600 ml/,
    /^Mi instan goreng/,
    /^Es batu/,
  ]);
  await expect(layar.getByRole('article', { name: 'Teh botol' })).toContainText('Rp 5.000 × 2 = Rp 10.000');
  await expect(layar.getByLabel('Diskon (opsional)')).toHaveValue('1.500');
  await expect(layar.getByRole('radio', { name: 'QRIS' })).toHaveAttribute('aria-checked', 'true');
  await expect(layar.getByLabel('Catatan (opsional)')).toHaveValue('Meja 2');
  await expect(layar.getByRole('button', { name: /^Selesaikan/ })).toHaveText('Selesaikan  ·  Rp 18.000');
}

/**
 * A visible product tile shows that the app has started and read its products. Without this wait,
 * a check that the cart is absent could pass on a page that is still loading.
 */
async function tungguKasir(page: Page): Promise<void> {
  await expect(panelTab(page, 'kasir').getByRole('button', { name: namaTile('Teh botol') })).toBeVisible();
}

test('a reload brings back the whole cart; a completed sale clears it', async ({ page }) => {
  await isiKeranjang(page);
  await page.reload();
  await tungguKasir(page);
  await periksaKeranjang(page);

  // Cash typed before the tab was lost comes back as well.
  await atas(page).getByRole('radio', { name: 'Tunai' }).click();
  // The total is still Rp 18.000, so 20.000 received must give 2.000 change after the reload.
  await atas(page).getByLabel('Uang diterima').fill('20000');
  await page.reload();
  await tungguKasir(page);
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  await expect(atas(page).getByLabel('Uang diterima')).toHaveValue('20.000');
  await expect(atas(page).locator('[data-kembalian]')).toHaveText(/^Kembalian\s*Rp 2\.000$/);
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/kasir/selesai');

  // Reloading from the finished-sale screen shows that the stored cart was cleared as well, not
  // just the one in memory.
  await page.reload();
  await tungguKasir(page);
  await expect(barKeranjang(page)).toHaveCount(0);
});

test('closing the browser and opening it again brings back the same cart', async ({ playwright }, testInfo) => {
  // A context launched by hand does not take the project's options by itself, so they are passed
  // on. Without baseURL, goto('/') would have nothing to resolve against.
  const { baseURL, launchOptions, locale } = testInfo.project.use;
  // Both launches use this one directory. It is new for each run, so the first launch starts with
  // no stored data.
  const profil = await mkdtemp(join(tmpdir(), 'sabrega-profil-'));
  try {
    const buka = () => playwright.chromium.launchPersistentContext(profil, { ...launchOptions, baseURL, locale });
    let context = await buka();
    let page = context.pages()[0] ?? (await context.newPage());
    await isiKeranjang(page);
    // The browser has to be fully closed before the second launch, since Chromium locks a profile
    // directory while it is in use.
    await context.close();

    context = await buka();
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await tungguKasir(page);
    await periksaKeranjang(page);
    await context.close();
  } finally {
    // In finally, so the profile is removed after a failed check too.
    await rm(profil, { recursive: true, force: true });
  }
});

test('a restock reaches the cart: "+" works again and "−" takes one piece off', async ({ page }) => {
  await bukaUjiDenganContoh(page);
  for (let i = 0; i < 3; i++) await produk(page, 'Gas melon 3 kg').click();
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  // A locator is looked up again at each use, so this same one still works after the payment
  // screen is closed and reopened below.
  const baris = atas(page).getByRole('article', { name: 'Gas melon 3 kg' });
  await expect(baris.locator('[data-jumlah]')).toHaveText('3');
  await expect(baris.getByRole('button', { name: 'Tambah' })).toBeDisabled();
  await page.evaluate(() => history.back());

  await bukaRute(page, '/produk/rincian', GAS_MELON);
  await atas(page).locator('[data-kartu-stok]').getByRole('button', { name: 'Stok masuk' }).click();
  await page.getByRole('dialog').getByLabel('Jumlah barang masuk').fill('5');
  await page.getByRole('dialog').getByRole('button', { name: 'Simpan' }).click();
  // 3 in stock plus 5 received is 8. The three pieces in the open cart are not taken off, as
  // nothing has been sold yet.
  await expect(atas(page).locator('[data-kartu-stok] [data-stok]')).toHaveText('8');
  await page.evaluate(() => history.back());

  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  const tambah = baris.getByRole('button', { name: 'Tambah' });
  await expect(tambah).toBeEnabled();
  // Two taps go from 3 to 5, past the old limit of 3 and within the new stock of 8.
  await tambah.click();
  await tambah.click();
  await expect(baris.locator('[data-jumlah]')).toHaveText('5');
  await baris.getByRole('button', { name: 'Kurangi' }).click();
  await expect(baris.locator('[data-jumlah]')).toHaveText('4');
});
