// The debt screens in the built app: kasbon sales rung up at the cashier show as balances, payments and phone
// numbers are recorded on the customer's screen, the reminder goes to the share sheet, and the list follows.
import { expect, test, type Page } from '@playwright/test';
import { atas, panelTab, produk, tangkapBagikan, tekanKembali } from './shell-bantu';

// Runs before a test opens the app. The arrow returns the helper's result, so Playwright waits for
// it if it is a promise.
test.beforeEach(({ page }) => tangkapBagikan(page));

// The app as shipped, on the test page that can also open a route by name (the menu entry lives elsewhere).
async function bukaAplikasi(page: Page, contoh: boolean): Promise<void> {
  await page.goto('/e2e/pages/aplikasi.html');
  // The empty-cashier text shows that the app has started and has no products yet, which both
  // kinds of caller rely on.
  await expect(panelTab(page, 'kasir').getByText('Belum ada produk')).toBeVisible();
  if (!contoh) return;
  await page.getByRole('button', { name: 'Isi produk contoh' }).click();
  // Waits for a sample tile, so a sale that follows has products to tap.
  await expect(produk(page, 'Air mineral 600 ml')).toBeVisible();
}

async function bukaKasbon(page: Page): Promise<void> {
  await page.evaluate(() => window.ujiBukaRute('/kasbon'));
  // Without exact, the name would also match as part of a longer heading such as "Kasbon
  // pelanggan".
  await expect(atas(page).getByRole('heading', { name: 'Kasbon', exact: true })).toBeVisible();
}

/**
 * Needs the cashier in front and ends there with the cart bar gone, so calls can follow one
 * another. A product listed twice is tapped twice and sold as two, and sales under the same name
 * gather on one customer.
 */
async function jualKasbon(page: Page, barang: string[], nama: string): Promise<void> {
  for (const b of barang) await produk(page, b).click();
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  const layar = atas(page);
  await layar.getByRole('radio', { name: 'Kasbon' }).click();
  await layar.getByLabel('Nama pelanggan').fill(nama);
  await layar.getByRole('button', { name: /^Selesaikan/ }).click();
  await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();
  await expect(page.getByRole('region', { name: 'Keranjang' })).toHaveCount(0);
}

/**
 * These three build locators, which look the elements up again at each use, so they follow the
 * list as it changes. All are scoped to atas(page).
 */
const kartu = (page: Page) => atas(page).locator('[data-pelanggan]');
const total = (page: Page) => atas(page).locator('[data-ringkasan-kasbon] [data-total]');
const entri = (page: Page) => atas(page).locator('[data-entri]');

test('without any kasbon the total is Rp 0 and the list says there is none', async ({ page }) => {
  // With false no sample products are added and no sale is rung up, so there is no customer at
  // all.
  await bukaAplikasi(page, false);
  await bukaKasbon(page);
  await expect(total(page)).toHaveText('Rp 0');
  await expect(atas(page).getByText('Tidak ada kasbon')).toBeVisible();
  await expect(
    atas(page).getByText('Pilih cara bayar Kasbon di keranjang, isi nama pelanggan, dan utangnya tercatat di sini.'),
  ).toBeVisible();
  // Showing settled customers changes nothing when there are none.
  await atas(page).getByRole('button', { name: 'Tampilkan yang lunas' }).click();
  await expect(atas(page).getByRole('button', { name: 'Sembunyikan yang lunas' })).toBeVisible();
  await expect(atas(page).getByText('Tidak ada kasbon')).toBeVisible();
});

test('balances are listed largest first; paying one off hides it, and the eye button brings it back', async ({
  page,
}) => {
  await bukaAplikasi(page, true);
  // The sales are 5.000, 72.000 and 17.000, together 94.000. They are rung up in an order that is
  // neither the expected one nor its reverse, so the list below has to be sorted by balance to
  // pass.
  await jualKasbon(page, ['Teh botol'], 'citra');
  await jualKasbon(page, ['Beras 5 kg'], 'Budi Santoso');
  await jualKasbon(page, ['Gula pasir 1 kg'], 'Ani');

  await bukaKasbon(page);
  await expect(total(page)).toHaveText('Rp 94.000');
  await expect(kartu(page)).toHaveCount(3);
  // An array makes toHaveText check the number of cards and their order as well as the texts.
  await expect(kartu(page).locator('[data-sisa]')).toHaveText(['Rp 72.000', 'Rp 17.000', 'Rp 5.000']);
  // The name was typed as "citra" in lower case, yet its avatar letter is a capital.
  await expect(kartu(page).locator('[data-avatar]')).toHaveText(['B', 'A', 'C']);
  await expect(kartu(page).nth(0)).toContainText('Budi Santoso');
  await expect(kartu(page).nth(0).locator('[data-tagihan]')).toHaveText('Total kasbon Rp 72.000');

  // citra pays everything, with a note; the payment dialog starts at what is owed.
  await kartu(page).nth(2).click();
  const layar = atas(page);
  await expect(layar.getByRole('heading', { name: 'Kasbon pelanggan' })).toBeVisible();
  await expect(layar.locator('[data-label-sisa]')).toHaveText('Sisa kasbon');
  await expect(layar.locator('[data-sisa]')).toHaveText('Rp 5.000');
  await layar.getByRole('button', { name: 'Catat pembayaran' }).click();
  const dialog = page.getByRole('dialog', { name: 'Catat pembayaran' });
  const jumlah = dialog.getByLabel('Jumlah dibayar');
  await expect(jumlah).toHaveValue('5.000');
  // Typed without the thousands dot, unlike the prefilled value, and still recorded as Rp 5.000.
  await jumlah.fill('5000');
  // The spaces around the note are deliberate: the entry checked below must show it trimmed.
  await dialog.getByLabel('Catatan (opsional)').fill('  Lunas tunai ');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Pembayaran Rp 5.000 dicatat.')).toBeVisible();
  await expect(layar.locator('[data-label-sisa]')).toHaveText('Lunas');
  await expect(layar.locator('[data-sisa]')).toHaveText('Rp 0');
  // Once nothing is owed, neither paying nor reminding is offered.
  await expect(layar.getByRole('button', { name: 'Catat pembayaran' })).toHaveCount(0);
  await expect(layar.getByRole('button', { name: 'Kirim pengingat' })).toHaveCount(0);
  await expect(layar.locator('[data-ringkasan]')).toHaveText('Total kasbon Rp 5.000  ·  Sudah dibayar Rp 5.000');
  // Entries run newest first, so the payment stands above the sale it settles.
  await expect(entri(page).nth(0)).toContainText('Pembayaran');
  await expect(entri(page).nth(0).locator('[data-jumlah]')).toHaveText('-Rp 5.000');
  // A regular expression is matched against the text without collapsing spaces, so the two spaces
  // on both sides of the dot count, and the end anchor rejects a trailing space from the note.
  await expect(entri(page).nth(0).locator('[data-keterangan]')).toHaveText(
    /^\d+ \w+ \d{4}, \d{2}:\d{2} {2}· {2}Lunas tunai$/,
  );

  // Back in the list, without a reload: citra has left it and the total dropped.
  await tekanKembali(page);
  await expect(kartu(page)).toHaveCount(2);
  // 94.000 less the 5.000 paid.
  await expect(total(page)).toHaveText('Rp 89.000');
  await atas(page).getByRole('button', { name: 'Tampilkan yang lunas' }).click();
  await expect(kartu(page)).toHaveCount(3);
  // With nothing left to pay, citra sorts below the 17.000 still owed by Ani.
  await expect(kartu(page).nth(2)).toContainText('citra');
  await expect(kartu(page).nth(2).locator('[data-sisa]')).toHaveText('Lunas');
  // Showing a settled customer adds a card but no debt, so the total stays.
  await expect(total(page)).toHaveText('Rp 89.000');
  const mata = atas(page).getByRole('button', { name: 'Sembunyikan yang lunas' });
  await mata.hover();
  await expect(page.getByRole('tooltip')).toHaveText('Sembunyikan yang lunas');

  // A new visit starts with the settled customers hidden again.
  await tekanKembali(page);
  await bukaKasbon(page);
  await expect(kartu(page)).toHaveCount(2);
});

test('payment rules, the phone number, the reminder and the sale behind a kasbon entry', async ({ page }) => {
  await bukaAplikasi(page, true);
  // One sale of 72.000 and one of two bottles at 5.000 make 82.000. Both use the same name, so
  // they must end up on a single card.
  await jualKasbon(page, ['Beras 5 kg'], 'Budi Santoso');
  await jualKasbon(page, ['Teh botol', 'Teh botol'], 'Budi Santoso');
  await bukaKasbon(page);
  await expect(kartu(page)).toHaveCount(1);
  await expect(kartu(page).locator('[data-sisa]')).toHaveText('Rp 82.000');
  await kartu(page).click();
  const layar = atas(page);
  await expect(layar.locator('[data-sisa]')).toHaveText('Rp 82.000');
  // One entry per sale, not per item: the two bottles count once.
  await expect(entri(page)).toHaveCount(2);

  // The dialog refuses what cannot be paid and stays open.
  await layar.getByRole('button', { name: 'Catat pembayaran' }).click();
  const dialog = page.getByRole('dialog', { name: 'Catat pembayaran' });
  const jumlah = dialog.getByLabel('Jumlah dibayar');
  // The first amount is one rupiah above the balance. Zero and an empty field are told apart by
  // their messages.
  for (const [ketik, pesan] of [
    ['82001', 'Maksimal Rp 82.000'],
    ['0', 'Jumlah dibayar harus lebih dari 0'],
    ['', 'Isi Jumlah dibayar'],
  ]) {
    await jumlah.fill(ketik);
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(dialog.getByText(pesan)).toBeVisible();
  }
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  // Still the two sales, so none of the refused amounts was recorded.
  await expect(entri(page)).toHaveCount(2);

  // A payment without a note shows its date alone.
  await layar.getByRole('button', { name: 'Catat pembayaran' }).click();
  await jumlah.fill('20000');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Pembayaran Rp 20.000 dicatat.')).toBeVisible();
  await expect(layar.locator('[data-sisa]')).toHaveText('Rp 62.000');
  // A payment raises the paid part and leaves the total of the sales at 82.000; the balance of
  // 62.000 is the difference.
  await expect(layar.locator('[data-ringkasan]')).toHaveText('Total kasbon Rp 82.000  ·  Sudah dibayar Rp 20.000');
  await expect(entri(page)).toHaveCount(3);
  await expect(entri(page).nth(0).locator('[data-jumlah]')).toHaveText('-Rp 20.000');
  // The pattern ends right after the time, so a dot left over from a missing note would fail.
  await expect(entri(page).nth(0).locator('[data-keterangan]')).toHaveText(/^\d+ \w+ \d{4}, \d{2}:\d{2}$/);
  // Index 1 is the later sale, 2 x 5.000 = 10.000, whose number therefore ends in 002.
  await expect(entri(page).nth(1)).toContainText('Kasbon');
  await expect(entri(page).nth(1).locator('[data-jumlah]')).toHaveText('+Rp 10.000');
  await expect(entri(page).nth(1).locator('[data-keterangan]')).toHaveText(
    /^\d+ \w+ \d{4}, \d{2}:\d{2} {2}· {2}No\. \d{8}-002$/,
  );

  // The phone number: set, shown on the button, and cleared with an empty text.
  await layar.getByRole('button', { name: 'Isi telepon' }).click();
  const telepon = page.getByRole('dialog', { name: 'Nomor telepon' });
  const kolom = telepon.getByLabel('Nomor telepon (opsional)');
  await expect(kolom).toHaveValue('');
  await expect(kolom).toHaveAttribute('inputmode', 'tel');
  await kolom.fill(' 0812-3456-7890 ');
  await telepon.getByRole('button', { name: 'Simpan' }).click();
  await expect(layar.getByRole('button', { name: '0812-3456-7890' })).toBeVisible();
  await layar.getByRole('button', { name: '0812-3456-7890' }).click();
  // This is the check that proves the trimming: toHaveValue compares the exact string, while a
  // role name is matched with its spaces normalized.
  await expect(kolom).toHaveValue('0812-3456-7890');
  // Spaces alone count as empty, so the saved number is removed and the button asks for one again.
  await kolom.fill('   ');
  await telepon.getByRole('button', { name: 'Simpan' }).click();
  await expect(layar.getByRole('button', { name: 'Isi telepon' })).toBeVisible();

  // The reminder goes to the share sheet with the balance as it is now.
  await layar.getByRole('button', { name: 'Kirim pengingat' }).click();
  // Sharing may happen after the click returns, so the captured list is polled. Comparing the
  // whole array also means that exactly one share was made, with 62.000 rather than the original
  // 82.000.
  await expect
    .poll(() => page.evaluate(() => window.__dibagikan))
    .toEqual([
      {
        title: 'Pengingat kasbon',
        text: 'Halo Budi Santoso, kami dari Warung Saya. Kasbon kamu sebesar Rp 62.000 belum dibayar. Mohon dilunasi bila sudah ada rezeki, ya. Terima kasih.',
      },
    ]);

  // A payment entry leads nowhere; a kasbon entry opens its sale.
  await expect(layar.getByRole('button', { name: /^Pembayaran/ })).toHaveCount(0);
  await expect(layar.getByRole('button', { name: /^Kasbon/ })).toHaveCount(2);
  await entri(page).nth(0).click();
  await expect(atas(page).getByRole('heading', { name: 'Kasbon pelanggan' })).toBeVisible();
  // Index 2 is the oldest entry, the first sale, so the number expected below ends in 001.
  await entri(page).nth(2).click();
  const rincian = atas(page);
  await expect(rincian.getByRole('heading', { name: 'Rincian transaksi' })).toBeVisible();
  await expect(rincian.getByText(/^No\. \d{8}-001$/)).toBeVisible();
  await expect(rincian.getByText('Atas nama Budi Santoso')).toBeVisible();
  await tekanKembali(page);
  await expect(atas(page).getByRole('heading', { name: 'Kasbon pelanggan' })).toBeVisible();
  await tekanKembali(page);
  // The list card shows the balance after the payment, the same as the customer's own screen.
  await expect(kartu(page).locator('[data-sisa]')).toHaveText('Rp 62.000');
});

test('a customer id nobody has shows that the customer is not found', async ({ page }) => {
  await bukaAplikasi(page, false);
  // The second argument is the customer id. No sale was made here, so 4242 cannot belong to
  // anyone.
  await page.evaluate(() => window.ujiBukaRute('/kasbon/rincian', 4242));
  await expect(atas(page).getByText('Pelanggan tidak ditemukan')).toBeVisible();
  await expect(atas(page).getByText('Data pelanggan ini tidak ada lagi.')).toBeVisible();
});

test('without a share sheet the reminder is shown whole in the app, wrapped to the width of a small phone', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // Registered before the app is opened, because an init script takes effect from the next page
  // load on.
  await page.addInitScript(() => {
    delete (navigator as { share?: unknown }).share;
    // Browsers define share on the prototype, so deleting it from the navigator object alone would
    // leave the inherited one in reach.
    delete (Navigator.prototype as { share?: unknown }).share;
  });
  await bukaAplikasi(page, true);
  await jualKasbon(page, ['Air mineral 600 ml'], 'Budi Santoso');
  await bukaKasbon(page);
  await kartu(page).first().click();
  await atas(page).getByRole('button', { name: 'Kirim pengingat' }).click();
  const teks = page.getByRole('dialog', { name: 'Pengingat kasbon' }).locator('[data-teks-bagikan]');
  await expect(teks).toHaveText(
    'Halo Budi Santoso, kami dari Warung Saya. Kasbon kamu sebesar Rp 4.000 belum dibayar. Mohon dilunasi bila sudah ada rezeki, ya. Terima kasih.',
  );
  // Content wider than its box has a scrollWidth above clientWidth. This is read once without
  // retrying, so it comes after the text check, when the message is known to be there.
  expect(await teks.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});
