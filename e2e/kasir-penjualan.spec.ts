// The cashier flow in the built app: from a fresh device to a finished sale and its receipt.
import { expect, test, type Page } from '@playwright/test';
import { atas, produk, tangkapBagikan } from './shell-bantu';

// The cash sale test reads the shared receipt from window.__dibagikan, so the hook has to run
// before the page is opened.
test.beforeEach(({ page }) => tangkapBagikan(page));

// The page on top of the stack: the cashier, then the cart and the completed sale.
const kasir = atas;

async function isiContoh(page: Page): Promise<void> {
  // Playwright gives each test a fresh browser context, so the app starts here without stored
  // products or sales.
  await page.goto('/');
  // The products tab says the same while hidden; the cashier's own panel is the one that counts.
  await expect(page.locator('[data-tab="kasir"]').getByText('Belum ada produk')).toBeVisible();
  await expect(page.getByText('Tambahkan produk dulu, lalu ketuk produk di sini untuk menjualnya.')).toBeVisible();
  await page.getByRole('button', { name: 'Isi produk contoh' }).click();
  await expect(produk(page, 'Air mineral 600 ml')).toBeVisible();
}

function barKeranjang(page: Page) {
  return page.getByRole('region', { name: 'Keranjang' });
}

function ringkasan(page: Page) {
  return page.getByRole('region', { name: 'Penjualan hari ini' });
}

test('a cash sale from the sample catalogue, with change and the receipt shared', async ({ page }) => {
  await isiContoh(page);
  await expect(ringkasan(page)).toContainText('Rp 0');
  await expect(ringkasan(page)).toContainText('0 transaksi');
  // An empty cart shows no bar at all, so its absence is used throughout as the sign that a sale
  // has been cleared.
  await expect(barKeranjang(page)).toHaveCount(0);

  await produk(page, 'Teh botol').click();
  await produk(page, 'Teh botol').click();
  await produk(page, 'Mi instan goreng').click();
  await expect(produk(page, 'Teh botol').locator('[data-jumlah]')).toHaveText('2');
  await expect(produk(page, 'Mi instan goreng').locator('[data-jumlah]')).toHaveText('1');
  // The bar counts pieces and not product lines: 2 + 1 = 3, for 2 x 5.000 + 3.500 = 13.500.
  await expect(barKeranjang(page)).toContainText('3 barang');
  await expect(barKeranjang(page)).toContainText('Rp 13.500');

  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  const layar = kasir(page);
  await expect(layar.getByRole('heading', { name: 'Keranjang' })).toBeVisible();
  await expect(layar.getByText('Rp 5.000 × 2 = Rp 10.000')).toBeVisible();
  const selesaikan = layar.getByRole('button', { name: /^Selesaikan/ });
  await expect(selesaikan).toHaveText('Selesaikan  ·  Rp 13.500');
  // Cash is the method in force without a choice being made, and until an amount is entered the
  // sale cannot be finished.
  await expect(selesaikan).toBeDisabled();

  // Suggestions for Rp 13.500: the exact amount, then rounded notes.
  await expect(layar.getByRole('button', { name: 'Uang pas' })).toBeVisible();
  await layar.getByRole('button', { name: 'Rp 20.000', exact: true }).click();
  await expect(layar.getByLabel('Uang diterima')).toHaveValue('20.000');
  // 20.000 - 13.500 = 6.500. The pattern allows any whitespace between label and amount, as they
  // may sit in separate elements.
  await expect(layar.locator('[data-kembalian]')).toHaveText(/Kembalian\s*Rp 6\.500/);
  await expect(selesaikan).toBeEnabled();
  await selesaikan.click();

  const selesai = kasir(page);
  await expect(selesai.getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
  await expect(selesai.locator('[data-total]')).toHaveText('Rp 13.500');
  await expect(selesai.getByText(/^No\. \d{8}-001$/)).toBeVisible();
  await expect(selesai.locator('[data-sorotan]')).toHaveText(/Kembalian\s*Rp 6\.500/);

  await selesai.getByRole('button', { name: 'Kirim struk' }).click();
  // Polls until the share has been recorded; the next line reads the list once and relies on the
  // item being there.
  await expect.poll(() => page.evaluate(() => window.__dibagikan.length)).toBe(1);
  const [struk] = await page.evaluate(() => window.__dibagikan);
  expect(struk.title).toMatch(/^Struk \d{8}-001$/);
  expect(struk.text).toContain('*Warung Saya*');
  // The line break is part of the expected text, so the quantity line must directly follow the
  // product's name.
  expect(struk.text).toContain('Teh botol\n2 x Rp 5.000 = Rp 10.000');
  expect(struk.text).toContain('*Total: Rp 13.500*');
  expect(struk.text).toContain('Tunai: Rp 20.000\nKembali: Rp 6.500');

  await selesai.getByRole('button', { name: 'Transaksi baru' }).click();
  await expect(ringkasan(page)).toContainText('Rp 13.500');
  await expect(ringkasan(page)).toContainText('1 transaksi');
  await expect(barKeranjang(page)).toHaveCount(0);
  // The stock of the sold products went down with the sale.
  await expect(produk(page, 'Teh botol')).toContainText('Stok 22');
});

test('a credit sale is booked to a named customer', async ({ page }) => {
  await isiContoh(page);
  await produk(page, 'Beras 5 kg').click();
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  const layar = kasir(page);
  await layar.getByRole('radio', { name: 'Kasbon' }).click();
  await expect(
    layar.getByText('Tagihan dicatat atas nama ini. Catat pembayarannya nanti di Lainnya, lalu Kasbon.'),
  ).toBeVisible();
  const selesaikan = layar.getByRole('button', { name: /^Selesaikan/ });
  await expect(selesaikan).toBeDisabled();
  const nama = layar.getByLabel('Nama pelanggan');
  // A name made of spaces does not count as a name, so the button stays disabled until real text
  // is entered.
  await nama.fill('   ');
  await expect(selesaikan).toBeDisabled();
  await nama.fill('Budi Santoso');
  await expect(selesaikan).toBeEnabled();
  await selesaikan.click();

  const selesai = kasir(page);
  await expect(selesai.getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
  await expect(selesai.locator('[data-sorotan]')).toHaveText(/Kasbon atas nama\s*Budi Santoso/);
  // No cash changes hands in a credit sale, so the highlighted box names the debtor and no change
  // is mentioned.
  await expect(selesai.getByText('Kembalian')).toHaveCount(0);
  await expect(selesai.getByText('Atas nama Budi Santoso')).toBeVisible();
  await selesai.getByRole('button', { name: 'Transaksi baru' }).click();

  // The next credit sale offers the name that now has a debt.
  await produk(page, 'Gula pasir 1 kg').click();
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  await kasir(page).getByRole('radio', { name: 'Kasbon' }).click();
  // The three letters stand in the middle of "Budi Santoso" and in lower case, so the suggestion
  // must match inside the name and ignore case. Picking it replaces "san" with the full name.
  await kasir(page).getByLabel('Nama pelanggan').fill('san');
  await page.getByRole('option', { name: 'Budi Santoso' }).click();
  await expect(kasir(page).getByLabel('Nama pelanggan')).toHaveValue('Budi Santoso');
  await kasir(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await expect(kasir(page).locator('[data-sorotan]')).toHaveText(/Kasbon atas nama\s*Budi Santoso/);
  // Receipt numbers run on within the day, so the second sale gets 002.
  await expect(kasir(page).getByText(/^No\. \d{8}-002$/)).toBeVisible();
});

test('search, categories, the stock notice and the cart survive; a reload keeps the recorded data', async ({
  page,
}) => {
  await isiContoh(page);
  const cari = kasir(page).getByRole('searchbox', { name: 'Cari produk' });
  // Outer spaces and capitals must not matter, and the word may stand anywhere in the name: "Es
  // teh manis" is found as well as "Teh botol".
  await cari.fill('  TEH ');
  await expect(produk(page, 'Teh botol')).toBeVisible();
  await expect(produk(page, 'Es teh manis')).toBeVisible();
  await expect(produk(page, 'Kopi sachet')).toHaveCount(0);
  await cari.fill('zzz');
  await expect(page.getByText('Produk tidak ditemukan')).toBeVisible();
  await expect(page.getByText('Coba kata lain atau pilih kategori Semua.')).toBeVisible();
  // Clears the search first, so that the category alone decides which products are shown below.
  await cari.fill('');

  const chips = page.getByRole('toolbar', { name: 'Kategori' });
  await chips.getByRole('button', { name: 'Sembako' }).click();
  await expect(produk(page, 'Beras 5 kg')).toBeVisible();
  await expect(produk(page, 'Teh botol')).toHaveCount(0);
  // A second press on the same chip lifts the filter, which brings Teh botol back.
  await chips.getByRole('button', { name: 'Sembako' }).click();
  await expect(produk(page, 'Teh botol')).toBeVisible();

  // Gas melon has 3 in stock: the fourth tap is refused with a notice.
  for (let i = 0; i < 4; i++) await produk(page, 'Gas melon 3 kg').click();
  await expect(page.getByText('Stok Gas melon 3 kg tinggal 3.')).toBeVisible();
  // The refused fourth tap must leave the cart as it was, at 3 pieces.
  await expect(barKeranjang(page)).toContainText('3 barang');

  // The hidden revenue shows dots, and the choice survives a reload.
  await ringkasan(page).getByRole('button', { name: 'Sembunyikan omzet' }).click();
  await expect(ringkasan(page)).toContainText('Rp ••••••');

  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  // QRIS needs no amount received, so the sale can be finished at once, after a reminder to check
  // that the money arrived.
  await kasir(page).getByRole('radio', { name: 'QRIS' }).click();
  await expect(kasir(page).getByText('Pastikan uangnya sudah masuk sebelum menekan Selesaikan.')).toBeVisible();
  await kasir(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await expect(kasir(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
  // With neither change to hand back nor a debtor to name, the highlighted box is left out.
  await expect(kasir(page).locator('[data-sorotan]')).toHaveCount(0);
  await kasir(page).getByRole('button', { name: 'Transaksi baru' }).click();
  await expect(ringkasan(page)).toContainText('1 transaksi');

  // The reload drops everything held in memory. What the next checks find, the used up stock, the
  // sale and the hidden revenue, must have been stored on the device.
  await page.reload();
  await expect(produk(page, 'Gas melon 3 kg')).toContainText('Habis');
  await expect(ringkasan(page)).toContainText('1 transaksi');
  await expect(ringkasan(page)).toContainText('Rp ••••••');
  await ringkasan(page).getByRole('button', { name: 'Tampilkan omzet' }).click();
  // Hiding just masks the figure: once shown again it is the full 3 x 22.000 = 66.000.
  await expect(ringkasan(page)).toContainText('Rp 66.000');
});

test('the cart screen changes quantities and the discount on the cashier cart', async ({ page }) => {
  await isiContoh(page);
  for (let i = 0; i < 3; i++) await produk(page, 'Gas melon 3 kg').click();
  await produk(page, 'Beras 5 kg').click();
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  const layar = kasir(page);
  const gas = layar.getByRole('article', { name: 'Gas melon 3 kg' });
  // Three in stock and three in the cart: no more can be added.
  await expect(gas.getByRole('button', { name: 'Tambah' })).toBeDisabled();
  // Down from 3 to 2, below the stock again, so one more can be added. The cart is now worth
  // 44.000 + 72.000 = 116.000.
  await gas.getByRole('button', { name: 'Kurangi' }).click();
  await expect(gas.getByText('Rp 22.000 × 2 = Rp 44.000')).toBeVisible();
  await expect(gas.getByRole('button', { name: 'Tambah' })).toBeEnabled();

  const diskon = layar.getByLabel('Diskon (opsional)');
  // More than the whole cart is worth. The field keeps the typed 200.000, but the summary deducts
  // no more than the subtotal of 116.000, so the total stops at Rp 0 instead of going negative.
  await diskon.fill('200000');
  await expect(diskon).toHaveValue('200.000');
  const ringkas = layar.getByRole('region', { name: 'Ringkasan' });
  await expect(ringkas).toContainText('Subtotal');
  await expect(ringkas).toContainText('-Rp 116.000');
  await expect(ringkas).toContainText(/Total\s*Rp 0/);
  // At a total of Rp 0 there is no exact amount to offer, and the sale cannot be finished either.
  await expect(layar.getByRole('button', { name: 'Uang pas' })).toHaveCount(0);
  await expect(layar.getByRole('button', { name: /^Selesaikan/ })).toBeDisabled();
  await diskon.fill('6000');

  // Back to the cashier and in again: the discount comes back from the cart.
  await layar.getByRole('button', { name: 'Kembali' }).click();
  // 116.000 - 6.000 = 110.000: the cashier's bar already includes the discount entered on the cart
  // screen.
  await expect(barKeranjang(page)).toContainText('Rp 110.000');
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  await expect(kasir(page).getByLabel('Diskon (opsional)')).toHaveValue('6.000');

  const baris = kasir(page).getByRole('article');
  await kasir(page).getByRole('button', { name: 'Hapus Beras 5 kg' }).click();
  // Waiting for a single line matters for the next step: that press on Kurangi names no product,
  // and Playwright refuses a click that matches several buttons.
  await expect(baris).toHaveCount(1);
  // Takes Gas melon from 2 to 1 before its own remove button is pressed.
  await kasir(page).getByRole('button', { name: 'Kurangi' }).click();
  await kasir(page).getByRole('button', { name: 'Hapus Gas melon 3 kg' }).click();
  await expect(kasir(page).getByText('Keranjang kosong')).toBeVisible();
  await expect(kasir(page).getByText('Ketuk produk di layar Kasir untuk menambahkannya.')).toBeVisible();
  // An empty cart does not merely disable the finish button, it shows none; the way out is the
  // button back to the cashier.
  await expect(kasir(page).getByRole('button', { name: /^Selesaikan/ })).toHaveCount(0);
  await kasir(page).getByRole('button', { name: 'Kembali ke Kasir' }).click();
  await expect(ringkasan(page)).toBeVisible();
  await expect(barKeranjang(page)).toHaveCount(0);
});
