// "Kirim struk" in a browser without a share sheet (desktop Chromium, some WebViews): the receipt opens in
// the app's own sheet, to be copied or downloaded.
import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { atas, isiContoh, produk } from './shell-bantu';

test.beforeEach(async ({ page }) => {
  // An init script runs on every page load before the app's own scripts, so the app finds no share
  // function from the start.
  await page.addInitScript(() => {
    const nav = Navigator.prototype as { share?: unknown; canShare?: unknown };
    // Both functions sit on the prototype. Deleting them from the navigator object itself would
    // change nothing, and "share" in navigator would still be true.
    delete nav.share;
    delete nav.canShare;
  });
});

const GARIS = '-'.repeat(32);

/** Sells one "Teh botol" paid with the exact amount; gives the sale's number. */
async function jualTehBotol(page: Page): Promise<string> {
  await isiContoh(page);
  // Confirms that the removal worked. Otherwise the tests would fail later, at the missing dialog,
  // without showing the cause.
  expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
  await produk(page, 'Teh botol').click();
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await atas(page).getByRole('button', { name: 'Uang pas' }).click();
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
  const no = await atas(page)
    .getByText(/^No\. \d{8}-001$/)
    .textContent();
  // textContent is typed as possibly null, but the pattern has already matched this element's
  // text. Cutting the first four characters, "No. ", leaves the bare number that the dialog title
  // and the file name use.
  return no!.slice('No. '.length);
}

/** The receipt of that sale, line by line; the date line as a pattern. */
function barisStruk(nomor: string): (string | RegExp)[] {
  // The date is matched by shape, as the day of the run is not fixed. The u flag is required for
  // \p{L}, which accepts the letters of any month name.
  return [
    '*Warung Saya*',
    GARIS,
    `No. ${nomor}`,
    /^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), \d{1,2} \p{L}+ \d{4} \d{2}:\d{2}$/u,
    GARIS,
    'Teh botol',
    '1 x Rp 5.000 = Rp 5.000',
    GARIS,
    '*Total: Rp 5.000*',
    'Tunai: Rp 5.000',
    'Kembali: Rp 0',
    GARIS,
    'Terima kasih sudah berbelanja.',
  ];
}

function cocokBaris(teks: string, harapan: (string | RegExp)[]): void {
  const baris = teks.split('\n');
  // The length is checked first because the loop below walks the expected lines and would not
  // notice extra ones at the end.
  expect(baris).toHaveLength(harapan.length);
  harapan.forEach((h, i) => (typeof h === 'string' ? expect(baris[i]).toBe(h) : expect(baris[i]).toMatch(h)));
}

async function bukaLembar(page: Page, nomor: string) {
  await atas(page).getByRole('button', { name: 'Kirim struk' }).click();
  const lembar = page.getByRole('dialog', { name: `Struk ${nomor}` });
  await expect(lembar).toBeVisible();
  // Reads the raw text with its line breaks. The caller can then split it into lines and compare
  // it character by character with the file or the clipboard.
  const teks = await lembar.locator('pre').evaluate((el) => el.textContent ?? '');
  return { lembar, teks };
}

test('without a share sheet, "Kirim struk" shows the receipt and "Unduh" downloads it', async ({ page }) => {
  const nomor = await jualTehBotol(page);
  const { lembar, teks } = await bukaLembar(page, nomor);
  cocokBaris(teks, barisStruk(nomor));
  await expect(lembar.getByText(`No. ${nomor}`)).toBeVisible();
  await expect(lembar.getByText('*Total: Rp 5.000*')).toBeVisible();
  // One line per receipt line: the layout is kept, not reflowed.
  expect(await lembar.locator('pre').evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre');

  // Waiting for the download starts together with the click. If it started afterwards, a quick
  // download could be over before anyone listened.
  const [unduhan] = await Promise.all([
    page.waitForEvent('download'),
    lembar.getByRole('button', { name: 'Unduh' }).click(),
  ]);
  expect(unduhan.suggestedFilename()).toBe(`Struk ${nomor}.txt`);
  // path() resolves once the download has finished, so the file is complete when it is read.
  const isi = await readFile(await unduhan.path(), 'utf8');
  expect(isi).toBe(teks);
  await expect(lembar).toHaveCount(0);
  // The sale screen is still there for the next step.
  await expect(atas(page).getByRole('button', { name: 'Transaksi baru' })).toBeVisible();
});

test('"Salin" puts the receipt on the clipboard; "Tutup" leaves without a trace', async ({ page, context }) => {
  // Reading is needed for the check at the end of this test, writing for the copy itself.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const nomor = await jualTehBotol(page);

  const pertama = await bukaLembar(page, nomor);
  await pertama.lembar.getByRole('button', { name: 'Tutup' }).click();
  await expect(pertama.lembar).toHaveCount(0);

  // Opened a second time after "Tutup", which shows that closing the sheet leaves the receipt
  // available.
  const { lembar, teks } = await bukaLembar(page, nomor);
  await lembar.getByRole('button', { name: 'Salin' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Teks disalin.' })).toBeVisible();
  await expect(lembar).toHaveCount(0);
  const papan = await page.evaluate(() => navigator.clipboard.readText());
  expect(papan).toBe(teks);
  cocokBaris(papan, barisStruk(nomor));
});
