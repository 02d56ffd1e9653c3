// What the cashier sees while taking cash and while stock runs low, in both themes: the suggested notes,
// the change box and its colours, the stock line of the tiles, the notices and the customer field.
import { expect, test, type Page } from '@playwright/test';
import { atas, isiContoh, produk, rgb, tambahItemBebas } from './shell-bantu';

/**
 * Expected money colours per theme. The checks use masuk when the cash covers the total, and
 * keluar when it falls short or nothing has been entered.
 */
const uang = {
  terang: { masuk: '#15803D', keluar: '#DC2626' },
  gelap: { masuk: '#4ADE80', keluar: '#F87171' },
};

function barKeranjang(page: Page) {
  return page.getByRole('region', { name: 'Keranjang' });
}

/**
 * The box is found by its data attribute because its label changes between "Kembalian" and "Uang
 * kurang".
 */
function kotakKembalian(page: Page) {
  return atas(page).locator('[data-kembalian]');
}

/** Colour of the amount in the change box (its last part). */
function warnaKembalian(page: Page): Promise<string> {
  // Limiting the match to direct child spans keeps nested ones from being taken for the amount.
  // The browser reports the computed colour in rgb form, so callers convert their hex values with
  // rgb() before comparing.
  return kotakKembalian(page)
    .locator(':scope > span')
    .last()
    .evaluate((el) => getComputedStyle(el).color);
}

/**
 * A free item lets a test choose the total exactly. The wait for the heading makes sure the
 * payment screen is on top before the caller uses atas(page).
 */
async function bayarItemBebas(page: Page, harga: string): Promise<void> {
  await isiContoh(page);
  await tambahItemBebas(page, 'Servis kipas', harga);
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  await expect(atas(page).getByRole('heading', { name: 'Keranjang' })).toBeVisible();
}

test('cash on Rp 47.500: the notes offered, change and shortfall in their colours, exact cash gives Rp 0 back', async ({
  page,
}) => {
  await bayarItemBebas(page, '47500');
  const layar = atas(page);
  const saran = layar.getByLabel('Saran uang').getByRole('button');
  // The list is compared whole and in order: the exact amount first, then rising notes, none of
  // them below the total.
  await expect(saran).toHaveText(['Uang pas', 'Rp 50.000', 'Rp 60.000', 'Rp 100.000']);
  const selesaikan = layar.getByRole('button', { name: /^Selesaikan/ });
  const diterima = layar.getByLabel('Uang diterima');

  await layar.getByRole('button', { name: 'Rp 50.000', exact: true }).click();
  await expect(diterima).toHaveValue('50.000');
  await expect(kotakKembalian(page)).toHaveText(/^Kembalian\s*Rp 2\.500$/);
  // The colour is read once, without retrying, so it comes after the check that waits for the
  // box's new text.
  expect(await warnaKembalian(page)).toBe(rgb(uang.terang.masuk));
  await expect(selesaikan).toBeEnabled();

  // 47.500 − 40.000 leaves 7.500 missing. The box shows the shortfall as a positive amount under
  // another label, and the sale cannot be completed.
  await diterima.fill('40000');
  await expect(kotakKembalian(page)).toHaveText(/^Uang kurang\s*Rp 7\.500$/);
  expect(await warnaKembalian(page)).toBe(rgb(uang.terang.keluar));
  await expect(selesaikan).toBeDisabled();

  // An empty field is not treated as Rp 0 received: the box shows a dash instead of a shortfall of
  // 47.500, yet the button stays disabled.
  await diterima.fill('');
  await expect(kotakKembalian(page)).toHaveText(/^Kembalian\s*-$/);
  expect(await warnaKembalian(page)).toBe(rgb(uang.terang.keluar));
  await expect(selesaikan).toBeDisabled();

  // Zero change counts as paid, so the box takes the incoming colour and the button is enabled.
  await layar.getByRole('button', { name: 'Uang pas' }).click();
  await expect(diterima).toHaveValue('47.500');
  await expect(kotakKembalian(page)).toHaveText(/^Kembalian\s*Rp 0$/);
  expect(await warnaKembalian(page)).toBe(rgb(uang.terang.masuk));
  await selesaikan.click();

  const selesai = atas(page);
  await expect(selesai.getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
  await expect(selesai.locator('[data-total]')).toHaveText('Rp 47.500');
  await expect(selesai.locator('[data-sorotan]')).toHaveText(/^Kembalian\s*Rp 0$/);
  await expect(selesai.getByText('Diterima Rp 47.500  ·  Kembali Rp 0')).toBeVisible();
});

test('a tile turns to low stock at its threshold and to sold out at 0, and stays tappable', async ({ page }) => {
  await isiContoh(page);
  // Beras has 6 with a threshold of 5; Gas melon 3.
  await expect(produk(page, 'Beras 5 kg')).toContainText('Stok 6');
  await expect(produk(page, 'Beras 5 kg')).not.toContainText('Stok menipis');
  // Selling one takes Beras from 6 to 5, which equals its threshold, so the low-stock line must
  // include the threshold itself. The three Gas melon below use up all of its stock.
  await produk(page, 'Beras 5 kg').click();
  for (let i = 0; i < 3; i++) await produk(page, 'Gas melon 3 kg').click();
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  // With Transfer the sale is completed without entering any received cash.
  await atas(page).getByRole('radio', { name: 'Transfer' }).click();
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();

  await expect(produk(page, 'Beras 5 kg')).toContainText('Stok menipis: 5');
  const gas = produk(page, 'Gas melon 3 kg');
  await expect(gas).toContainText('Habis');
  // The opacity is read from the button's parent element, the card around it, not from the button.
  const kartu = gas.locator('xpath=..');
  expect(await kartu.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.55');
  await gas.click();
  await expect(page.getByText('Stok Gas melon 3 kg habis.')).toBeVisible();
  // The tap on the sold-out tile gave a notice but added nothing, so the cart bar stays away.
  await expect(barKeranjang(page)).toHaveCount(0);

  // "Semua" brings every product back after a category.
  const chips = page.getByRole('toolbar', { name: 'Kategori' });
  await chips.getByRole('button', { name: 'Minuman' }).click();
  await expect(produk(page, 'Beras 5 kg')).toHaveCount(0);
  await chips.getByRole('button', { name: 'Semua' }).click();
  await expect(produk(page, 'Beras 5 kg')).toBeVisible();
});

test('dark: the notice keeps its own colour and the change box uses the dark money colours', async ({ page }) => {
  // Set before the app is opened, so it starts in the dark scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await isiContoh(page);
  // Stock is 3, so the fourth tap is refused and brings up the notice, leaving three in the cart.
  for (let i = 0; i < 4; i++) await produk(page, 'Gas melon 3 kg').click();
  const notice = page.locator('.MuiSnackbarContent-root');
  await expect(notice).toHaveText('Stok Gas melon 3 kg tinggal 3.');
  const gaya = await notice.evaluate((el) => {
    const s = getComputedStyle(el);
    return { latar: s.backgroundColor, gambar: s.backgroundImage, teks: s.color };
  });
  // The background image is checked because MUI lightens raised surfaces in dark mode with a
  // gradient laid over the background colour, which would change the notice's look while its
  // background colour still matched.
  expect(gaya).toEqual({ latar: rgb('#1B4535'), gambar: 'none', teks: rgb('#FFFFFF') });

  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  const layar = atas(page);
  await layar.getByRole('button', { name: 'Rp 100.000', exact: true }).click();
  // Three Gas melon at 22.000 come to 66.000, so 100.000 gives 34.000 back and 50.000 below is
  // 16.000 short. A fourth piece in the cart would break both figures.
  await expect(kotakKembalian(page)).toHaveText(/^Kembalian\s*Rp 34\.000$/);
  expect(await warnaKembalian(page)).toBe(rgb(uang.gelap.masuk));
  await layar.getByLabel('Uang diterima').fill('50000');
  await expect(kotakKembalian(page)).toHaveText(/^Uang kurang\s*Rp 16\.000$/);
  expect(await warnaKembalian(page)).toBe(rgb(uang.gelap.keluar));
});

test("the customer field's person icon sits on the line of the typed name, inside the field", async ({ page }) => {
  await bayarItemBebas(page, '12000');
  await atas(page).getByRole('radio', { name: 'Kasbon' }).click();
  const nama = atas(page).getByLabel('Nama pelanggan');
  await nama.fill('Budi');
  // boundingBox gives null for an element that is not visible. The assertion mark only satisfies
  // the compiler, so a missing icon or field would stop the test at the sums below.
  const kolom = (await atas(page).locator('.MuiAutocomplete-root .MuiFilledInput-root').boundingBox())!;
  const ikon = (await atas(page).locator('.MuiAutocomplete-root .MuiInputAdornment-root svg').boundingBox())!;
  const teks = (await nama.boundingBox())!;
  // The icon's lower edge must stay at least 4 px above the field's lower edge.
  expect(ikon.y + ikon.height).toBeLessThanOrEqual(kolom.y + kolom.height - 4);
  // This compares the vertical centres of the icon and the text input, allowing 3 px either way.
  expect(Math.abs(ikon.y + ikon.height / 2 - (teks.y + teks.height / 2))).toBeLessThanOrEqual(3);
});
