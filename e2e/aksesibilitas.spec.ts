// Every screen state, in both themes, checked with axe-core (no serious or critical violation anywhere) and
// for touch targets (every control answers a finger over at least 48 × 48 px).
import { expect, test, type Page } from '@playwright/test';
import { buka, laporkan, periksa, type Temuan } from './axe-bantu';
import { atas, panelTab, produk, tombolTab } from './shell-bantu';

/**
 * Needs the cashier tab in front while it still offers the example products. It waits for one
 * known product because callers go on to click products by name.
 */
async function isiContoh(page: Page): Promise<void> {
  await panelTab(page, 'kasir').getByRole('button', { name: 'Isi produk contoh' }).click();
  await expect(produk(page, 'Air mineral 600 ml')).toBeVisible();
}

/**
 * Callers put at least one product in the cart first. The button is looked up inside the cart
 * region, so another "Bayar" elsewhere on the page cannot be hit.
 */
async function bukaKeranjang(page: Page): Promise<void> {
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await expect(atas(page).getByRole('heading', { name: 'Keranjang' })).toBeVisible();
}

/**
 * Sells one unit per entry of `barang`, so a name given twice is clicked twice. `kasbon` is the
 * customer's name for a sale on credit, or null for cash. It ends on the completion screen; the
 * caller has to press "Transaksi baru" before selling again.
 */
async function jual(page: Page, barang: string[], kasbon: string | null): Promise<void> {
  for (const b of barang) await produk(page, b).click();
  await bukaKeranjang(page);
  const layar = atas(page);
  if (kasbon === null) {
    // No payment method is chosen on this path, so it relies on the cart opening with cash
    // selected.
    await layar.getByRole('button', { name: 'Uang pas' }).click();
  } else {
    await layar.getByRole('radio', { name: 'Kasbon' }).click();
    await layar.getByLabel('Nama pelanggan').fill(kasbon);
  }
  await layar.getByRole('button', { name: /^Selesaikan/ }).click();
  await expect(atas(page).getByRole('button', { name: 'Transaksi baru' })).toBeVisible();
}

/**
 * `page.evaluate` passes a single argument, so name and argument travel as one tuple, and `as
 * const` keeps their types apart. The heading is matched exactly: "Kasbon" would otherwise also
 * accept "Kasbon pelanggan", the heading of the customer's own screen.
 */
async function rute(page: Page, nama: string, judul: string, argumen?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => window.ujiBukaRute(n, a), [nama, argumen] as const);
  await expect(atas(page).getByRole('heading', { name: judul, exact: true })).toBeVisible();
}

/**
 * Goes back one step and waits until the top screen carries another `data-rute`, since
 * `history.back()` returns before the screen changes. Without the wait, two calls in a row could
 * both start from the same screen. The screen underneath must have a different route, or the poll
 * times out.
 */
async function kembali(page: Page): Promise<void> {
  const sebelum = await atas(page).getAttribute('data-rute');
  await page.evaluate(() => history.back());
  await expect.poll(() => atas(page).getAttribute('data-rute')).not.toBe(sebelum);
}

for (const tema of ['terang', 'gelap'] as const) {
  test.describe(`axe, ${tema}`, () => {
    test(`cashier, cart, payment and completion (${tema})`, async ({ page }) => {
      const temuan: Temuan[] = [];
      await buka(page, tema);
      await periksa(page, 'kasir kosong', temuan);
      await isiContoh(page);
      await periksa(page, 'kasir', temuan);
      // Four clicks on three products, one of them twice, so the cart is checked with a repeated
      // product as well as single ones.
      for (const b of ['Teh botol', 'Teh botol', 'Beras 5 kg', 'Air mineral 600 ml']) await produk(page, b).click();
      await periksa(page, 'kasir dengan keranjang', temuan);
      await atas(page).getByRole('button', { name: 'Item bebas' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await periksa(page, 'dialog item bebas', temuan);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The search text matches none of the example products, which brings up the state without
      // results. The search is emptied again before the cart is opened.
      await panelTab(page, 'kasir').getByRole('searchbox', { name: 'Cari produk' }).fill('zzz');
      await periksa(page, 'kasir tanpa hasil', temuan);
      await panelTab(page, 'kasir').getByRole('searchbox', { name: 'Cari produk' }).fill('');
      await bukaKeranjang(page);
      await periksa(page, 'keranjang tunai', temuan);
      // This state depends on 1000 being less than the four units in the cart cost. With cheaper
      // example products it would check an ordinary cash payment instead.
      await atas(page).getByLabel('Uang diterima').fill('1000');
      await periksa(page, 'keranjang uang kurang', temuan);
      // Nothing in this test stores a QRIS code, so this is the method as a shop without one sees
      // it.
      await atas(page).getByRole('radio', { name: 'QRIS' }).click();
      await periksa(page, 'keranjang qris', temuan);
      await atas(page).getByRole('radio', { name: 'Kasbon' }).click();
      await atas(page).getByLabel('Nama pelanggan').fill('Budi');
      await periksa(page, 'keranjang kasbon', temuan);
      await atas(page)
        .getByRole('button', { name: /^Selesaikan/ })
        .click();
      await expect(atas(page).getByRole('button', { name: 'Transaksi baru' })).toBeVisible();
      await periksa(page, 'selesai', temuan);
      // Reports first, because a failed assertion ends the test.
      laporkan(tema, 'kasir', temuan);
      expect(temuan).toEqual([]);
    });

    test(`products, product form, product detail and categories (${tema})`, async ({ page }) => {
      const temuan: Temuan[] = [];
      await buka(page, tema);
      await tombolTab(page, 'Produk').click();
      await periksa(page, 'produk kosong', temuan);
      // Uses the button in the product tab itself; `isiContoh` looks for it in the cashier's
      // panel.
      await panelTab(page, 'produk').getByRole('button', { name: 'Isi produk contoh' }).click();
      // `first()` is needed because a locator that matches several rows makes this assertion fail
      // in Playwright's strict mode.
      await expect(panelTab(page, 'produk').locator('[data-produk]').first()).toBeVisible();
      await periksa(page, 'produk', temuan);
      await panelTab(page, 'produk').getByRole('button', { name: 'Menu produk' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await periksa(page, 'menu produk', temuan);
      await page.keyboard.press('Escape');
      // The menu has to be gone before the next click, which is meant for a row of the list
      // beneath it.
      await expect(page.getByRole('menu')).toHaveCount(0);
      await panelTab(page, 'produk').locator('[data-produk]').first().click();
      await expect(atas(page).getByRole('heading', { name: 'Rincian produk' })).toBeVisible();
      await periksa(page, 'rincian produk', temuan);
      await kembali(page);
      await panelTab(page, 'produk').getByRole('button', { name: 'Produk baru' }).click();
      await expect(atas(page).getByRole('heading', { name: 'Produk baru' })).toBeVisible();
      await periksa(page, 'form produk', temuan);
      // Submitting the untouched form brings up its error state without adding a product.
      await atas(page).getByRole('button', { name: 'Tambah produk' }).click();
      await periksa(page, 'form produk salah', temuan);
      await kembali(page);
      await rute(page, '/kategori', 'Kategori produk');
      await periksa(page, 'kategori', temuan);
      laporkan(tema, 'produk', temuan);
      expect(temuan).toEqual([]);
    });

    test(`history, reports, debts and the More tab (${tema})`, async ({ page }) => {
      const temuan: Temuan[] = [];
      await buka(page, tema);
      // The empty states come first because the sales made further down stay for the rest of the
      // test.
      await tombolTab(page, 'Riwayat').click();
      await periksa(page, 'riwayat kosong', temuan);
      await tombolTab(page, 'Laporan').click();
      await periksa(page, 'laporan kosong', temuan);
      await rute(page, '/kasbon', 'Kasbon');
      await periksa(page, 'kasbon kosong', temuan);
      await kembali(page);
      await tombolTab(page, 'Kasir').click();
      await isiContoh(page);
      await jual(page, ['Teh botol', 'Beras 5 kg'], null);
      await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();
      // The sale on credit is what gives the debt list a customer to open later; the cash sale
      // alone would leave it empty.
      await jual(page, ['Gula pasir 1 kg'], 'Budi');
      await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();

      await tombolTab(page, 'Riwayat').click();
      // Two rows for the two sales above, one in cash and one on credit. Waiting for both keeps
      // the check from running on a half-filled list.
      await expect(panelTab(page, 'riwayat').locator('[data-penjualan]')).toHaveCount(2);
      await periksa(page, 'riwayat', temuan);
      await panelTab(page, 'riwayat').locator('[data-penjualan]').first().click();
      await expect(atas(page).getByRole('heading', { name: 'Rincian transaksi' })).toBeVisible();
      await periksa(page, 'rincian penjualan', temuan);
      await kembali(page);
      await tombolTab(page, 'Laporan').click();
      await expect(panelTab(page, 'laporan').locator('[data-grafik-harian]')).toBeVisible();
      await periksa(page, 'laporan', temuan);
      await tombolTab(page, 'Lainnya').click();
      await periksa(page, 'lainnya', temuan);
      await rute(page, '/kasbon', 'Kasbon');
      await periksa(page, 'kasbon', temuan);
      await atas(page).locator('[data-pelanggan]').first().click();
      await expect(atas(page).getByRole('heading', { name: 'Kasbon pelanggan' })).toBeVisible();
      await periksa(page, 'rincian kasbon', temuan);
      await atas(page).getByRole('button', { name: 'Catat pembayaran' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await periksa(page, 'dialog pembayaran', temuan);
      // Closed without recording a payment, so the debt stays as it was.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Two steps back: from the customer to the debt list, then from the list to the tab it was
      // opened over.
      await kembali(page);
      await kembali(page);
      await rute(page, '/pengaturan', 'Pengaturan');
      await periksa(page, 'pengaturan', temuan);
      await kembali(page);
      await rute(page, '/cadangan', 'Cadangan dan ekspor');
      await periksa(page, 'cadangan', temuan);
      laporkan(tema, 'lain', temuan);
      expect(temuan).toEqual([]);
    });
  });
}
