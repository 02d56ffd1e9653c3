// Amount fields as the shop keeper types and pastes into them: decimals are never multiplied, the caret
// stays where the digit went, counts carry no "Rp", and the keyboard's Done key confirms.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { atas, bukaRute, bukaUjiDenganContoh, isiContoh, produk } from './shell-bantu';

// Id of "Teh botol" in the sample catalogue on a fresh database.
const TEH_BOTOL = 7;

/**
 * Finds the cart bar by its accessible region name rather than by markup. The locator is looked up
 * again on each use, so a helper call made before the cart changes does not go stale.
 */
function barKeranjang(page: Page) {
  return page.getByRole('region', { name: 'Keranjang' });
}

const mulai = bukaUjiDenganContoh;
const buka = bukaRute;

/** Puts the caret at `pos` in the field, as a tap between two characters would. */
async function kursorDi(kolom: Locator, pos: number): Promise<void> {
  // Focus comes before the selection because page.keyboard sends its keys to whatever element has
  // focus. Without it the typed digits would miss this field.
  await kolom.focus();
  // Start and end are the same position, so nothing is selected and the next key inserts at the
  // caret instead of replacing text.
  await kolom.evaluate((el: HTMLInputElement, p) => el.setSelectionRange(p, p), pos);
}

/**
 * Reads the caret once and does not retry. Call it after a toHaveValue check, which waits until
 * the field has been reformatted.
 */
const posisiKursor = (kolom: Locator) => kolom.evaluate((el: HTMLInputElement) => el.selectionStart);

test('pasted decimals: ",00" is dropped, other cents are refused, and nothing is multiplied', async ({ page }) => {
  await isiContoh(page);
  await atas(page).getByRole('button', { name: 'Item bebas' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Nama barang atau jasa').fill('Servis kipas');
  const harga = dialog.getByLabel('Harga');

  await harga.focus();
  // insertText delivers the whole text in one input event without key presses, which is how a
  // paste reaches the field. The "Rp " goes, but ",50" has to stay visible: dropping the comma
  // would turn 3.500,50 into 350.050.
  await page.keyboard.insertText('Rp 3.500,50');
  await expect(harga).toHaveValue('3.500,50');
  await expect(dialog.getByText('Masukkan nominal tanpa sen.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Tambah' }).click();
  // The press on Tambah was refused, so the dialog is still open and the same field is used for
  // the next two amounts.
  await expect(dialog).toBeVisible();

  // Besides clearing the field, fill puts the focus back into it. The press on Tambah had moved
  // the focus away, and insertText would otherwise go elsewhere.
  await harga.fill('');
  // The dots are read as thousands separators, giving almost ten trillion. That is a whole number
  // without cents, so it must be refused for its size, with a message of its own.
  await page.keyboard.insertText('9.999.999.999.999');
  await dialog.getByRole('button', { name: 'Tambah' }).click();
  await expect(dialog.getByText('Jumlah terlalu besar.')).toBeVisible();

  await harga.fill('');
  await page.keyboard.insertText('Rp 3.500,00');
  // ",00" carries no value, so it can be dropped: the result is 3.500 and not 350.000.
  await expect(harga).toHaveValue('3.500');
  await dialog.getByRole('button', { name: 'Tambah' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(barKeranjang(page)).toContainText('Rp 3.500');

  // A figure copied from a spreadsheet.
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  const diterima = atas(page).getByLabel('Uang diterima');
  await diterima.focus();
  // Here the comma groups thousands and the dot marks the cents, the reverse of the earlier paste.
  // It still has to become 3.500, which matches the bill exactly and so leaves Rp 0 change.
  await page.keyboard.insertText('3,500.00');
  await expect(diterima).toHaveValue('3.500');
  await expect(atas(page).locator('[data-kembalian]')).toHaveText(/^Kembalian\s*Rp 0$/);

  // Cents typed key by key stay cents: the rupiah before the comma do not grow.
  await diterima.fill('');
  // The keys arrive one at a time: "5000" is grouped to "5.000", then the comma and the last 5
  // follow. Losing the comma would make it 50.005.
  await page.keyboard.type('5000,5');
  await expect(diterima).toHaveValue('5.000,5');
  await expect(atas(page).getByText('Masukkan nominal tanpa sen.')).toBeVisible();
  // Rp 5.000 would cover the bill of Rp 3.500, so the button is disabled because of the cents and
  // not for lack of cash.
  await expect(atas(page).getByRole('button', { name: /^Selesaikan/ })).toBeDisabled();
});

test('typing in the middle of an amount keeps the caret after the digit typed; Backspace after a dot deletes a digit', async ({
  page,
}) => {
  await isiContoh(page);
  await produk(page, 'Teh botol').click();
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  const diterima = atas(page).getByLabel('Uang diterima');
  await diterima.fill('1500000');
  await expect(diterima).toHaveValue('1.500.000');

  await kursorDi(diterima, 3); // after "1.5"
  // With the caret after "1.5", the 2 gives 15.200.000 and the 5 then gives 152.500.000. The
  // second digit lands correctly only if the caret was put back after the first one, even though
  // the dots moved.
  await page.keyboard.type('2');
  await page.keyboard.type('5');
  await expect(diterima).toHaveValue('152.500.000');
  expect(await posisiKursor(diterima)).toBe(5); // after "152.5"

  // Position 4 in "152.500.000" has the dot on its left. Removing just the dot would bring it
  // straight back on reformatting, so Backspace has to take the 2 before it, leaving 15.500.000.
  await kursorDi(diterima, 4); // just after the first dot
  await page.keyboard.press('Backspace');
  await expect(diterima).toHaveValue('15.500.000');
  expect(await posisiKursor(diterima)).toBe(2); // after "15"

  // The mirror case: position 2 in "15.500.000" has the dot on its right, so Delete must reach
  // past it and take the 5 that follows, leaving 1.500.000.
  await kursorDi(diterima, 2); // just before a dot
  await page.keyboard.press('Delete');
  await expect(diterima).toHaveValue('1.500.000');
});

test('counts show no "Rp" and their maximum is a plain number', async ({ page }) => {
  await mulai(page);
  await buka(page, '/produk/form');
  const layar = atas(page);
  await layar.getByLabel('Nama produk').fill('Gula 1 kg');
  await layar.getByLabel('Harga jual').fill('15000');
  await layar.getByRole('switch', { name: 'Lacak stok' }).check();
  const stokAwal = layar.getByLabel('Stok awal');
  // One more than the limit of 999.900 that the message below reports, so the smallest possible
  // excess is refused.
  await stokAwal.fill('999901');
  await expect(stokAwal).toHaveValue('999.901');
  await layar.getByLabel('Batas stok menipis').fill('5');
  await layar.getByRole('button', { name: 'Tambah produk' }).click();
  // The exact match requires the whole text to be "Maksimal 999.900"; the check after it rules out
  // the money wording.
  await expect(layar.getByText('Maksimal 999.900', { exact: true })).toBeVisible();
  await expect(layar.getByText(/Maksimal Rp/)).toHaveCount(0);
  // The price field is money and keeps its prefix; the stock fields have none.
  await expect(layar.locator('.MuiInputAdornment-positionStart')).toHaveText(['Rp']);

  await buka(page, '/produk/rincian', TEH_BOTOL);
  await atas(page).locator('[data-kartu-stok]').getByRole('button', { name: 'Stok masuk' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Jumlah barang masuk').fill('12');
  await expect(dialog.locator('.MuiInputAdornment-positionStart')).toHaveCount(0);
});

test('the keyboard Done key confirms the one-field dialogs and finishes a sale once the cash covers it', async ({
  page,
}) => {
  await mulai(page);
  await buka(page, '/produk/rincian', TEH_BOTOL);
  const kartu = atas(page).locator('[data-kartu-stok]');
  await expect(kartu.locator('[data-stok]')).toHaveText('24');

  await kartu.getByRole('button', { name: 'Stok masuk' }).click();
  // The locator is resolved anew at each use, so this one constant serves the three dialogs opened
  // one after another in this test.
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Jumlah barang masuk').fill('6');
  await dialog.getByLabel('Jumlah barang masuk').press('Enter');
  await expect(dialog).toHaveCount(0);
  // Incoming stock is added to what was there: 24 + 6 = 30.
  await expect(kartu.locator('[data-stok]')).toHaveText('30');

  await kartu.getByRole('button', { name: 'Koreksi' }).click();
  await dialog.getByLabel('Stok hasil hitung fisik').fill('28');
  await dialog.getByLabel('Catatan (opsional)').fill('Dihitung ulang');
  // Enter is pressed in the optional note and not in the count field, so the key has to confirm
  // from there as well.
  await dialog.getByLabel('Catatan (opsional)').press('Enter');
  await expect(dialog).toHaveCount(0);
  // A correction replaces the stock with the counted figure: 30 becomes 28, not 58.
  await expect(kartu.locator('[data-stok]')).toHaveText('28');

  // A refused amount keeps the dialog open on Enter too.
  await kartu.getByRole('button', { name: 'Stok masuk' }).click();
  // The field is still empty here, so Enter must produce the same kind of refusal as a button
  // press would.
  await dialog.getByLabel('Jumlah barang masuk').press('Enter');
  await expect(dialog.getByText('Isi Jumlah barang masuk')).toBeVisible();
  await dialog.getByRole('button', { name: 'Batal' }).click();

  await page.evaluate(() => history.back());
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  await produk(page, 'Teh botol').click();
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  const diterima = atas(page).getByLabel('Uang diterima');
  // Teh botol costs Rp 5.000, so 4.000 is too little and Enter must leave the cart screen in
  // place. The same field is then raised to exactly 5.000, the smallest amount that finishes the
  // sale.
  await diterima.fill('4000');
  await diterima.press('Enter');
  await expect(atas(page)).toHaveAttribute('data-rute', '/kasir/keranjang');
  await diterima.fill('5000');
  await diterima.press('Enter');
  await expect(atas(page)).toHaveAttribute('data-rute', '/kasir/selesai');
  await expect(atas(page).getByText('Pembayaran berhasil')).toBeVisible();
});
