// Expenses in the built app: recorded, changed and deleted on their screen, bought stock recorded from the stock
// card, the report's net profit and cash flow following them, and the Excel file read back cell by cell.
import readXlsxFile from 'read-excel-file/node';
import { expect, test, type Page } from '@playwright/test';
import { berkasDibagikan, tangkapBerkasDibagikan } from './bagikan-bantu';
import { atas, bukaRute, bukaUjiDenganContoh, jualUangPas, panelTab, tombolTab } from './shell-bantu';

// Files handed to the share sheet, recorded instead of shared.
test.beforeEach(async ({ page }) => tangkapBerkasDibagikan(page));

/**
 * Passed as the argument of '/produk/rincian' below. It has to be the id that the sample data
 * gives Teh botol, because the expense list is later expected to name that product.
 */
const ID_TEH_BOTOL = 7;

/**
 * Works on whichever expense dialog is open, so it serves both recording and changing. Leaving out
 * `catatan` keeps the note already in the field, while an empty string would clear it. It does not
 * wait for the dialog to close. The returned locator is looked up again at each use, so the caller
 * can expect either a dialog still open after a refusal or none at all.
 */
async function isiDialog(page: Page, jumlah: string, kategori: string, catatan?: string) {
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Jumlah').fill(jumlah);
  await dialog.getByRole('group', { name: 'Kategori' }).getByRole('button', { name: kategori }).click();
  if (catatan !== undefined) await dialog.getByLabel('Catatan (opsional)').fill(catatan);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  return dialog;
}

const total = (page: Page) => atas(page).locator('[data-total-pengeluaran]');

test('expenses are recorded, changed and deleted, and the report subtracts them from profit', async ({ page }) => {
  await bukaUjiDenganContoh(page);
  await jualUangPas(page, 'Teh botol');
  await page.evaluate(() => history.back()); // Rp 5.000, cost 3.800

  // Stock bought at a price is recorded as a stock purchase.
  await bukaRute(page, '/produk/rincian', ID_TEH_BOTOL);
  await atas(page).locator('[data-kartu-stok]').getByRole('button', { name: 'Stok masuk' }).click();
  const stok = page.getByRole('dialog', { name: 'Stok masuk' });
  await stok.getByLabel('Jumlah barang masuk').fill('10');
  // Without a price there is no amount to record, so the box stays disabled. Typing one both
  // enables and ticks it, and the test never clicks it.
  await expect(stok.getByLabel('Catat sebagai pengeluaran (Belanja stok)')).toBeDisabled();
  await stok.getByLabel('Harga beli per unit').fill('4.000');
  await expect(stok.getByLabel('Catat sebagai pengeluaran (Belanja stok)')).toBeChecked();
  await stok.getByRole('button', { name: 'Simpan' }).click();
  // Saving must have finished before going back, otherwise the back step would meet an open
  // dialog.
  await expect(stok).toHaveCount(0);
  await page.evaluate(() => history.back());

  await bukaRute(page, '/pengeluaran');
  await expect(atas(page).getByRole('heading', { name: 'Pengeluaran', exact: true })).toBeVisible();
  // 10 units at 4.000 each.
  await expect(total(page)).toContainText('Rp 40.000');
  const belanja = atas(page).locator('[data-pengeluaran]');
  await expect(belanja).toHaveCount(1);
  await expect(belanja.first()).toContainText('Belanja stok');
  await expect(belanja.first()).toContainText('10 × Teh botol');

  // A refused amount keeps the dialog and what was typed.
  await atas(page).getByRole('button', { name: 'Catat pengeluaran' }).click();
  let dialog = await isiDialog(page, '', 'Listrik & air', 'Token PLN');
  await expect(dialog.getByText('Isi Jumlah')).toBeVisible();
  await expect(dialog.getByLabel('Catatan (opsional)')).toHaveValue('Token PLN');
  // No note is passed, so the Token PLN expected in the saved row can only come from the refused
  // attempt.
  dialog = await isiDialog(page, '150.000', 'Listrik & air');
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Pengeluaran dicatat.')).toBeVisible();
  // 40.000 of stock plus 150.000.
  await expect(total(page)).toContainText('Rp 190.000');
  // Filtered by category text and looked up at each use: once the category becomes Sewa this
  // locator matches nothing, so the changed row is found with a new filter.
  const listrik = atas(page).locator('[data-pengeluaran]').filter({ hasText: 'Listrik & air' });
  await expect(listrik).toContainText('Token PLN');

  await listrik.click();
  await expect(page.getByRole('dialog', { name: 'Ubah pengeluaran' }).getByLabel('Jumlah')).toHaveValue('150.000');
  await isiDialog(page, '200.000', 'Sewa');
  await expect(total(page)).toContainText('Rp 240.000');
  await expect(atas(page).locator('[data-pengeluaran]').filter({ hasText: 'Sewa' })).toContainText('Rp 200.000');

  // The report of this month: laba kotor 1.200, minus the rent (the stock purchase is already in the cost).
  await page.evaluate(() => history.back());
  await tombolTab(page, 'Laporan').click();
  await panelTab(page, 'laporan').getByRole('button', { name: 'Bulan ini' }).click();
  const keuangan = panelTab(page, 'laporan').locator('[data-keuangan]');
  // Only the rent counts here. The 40.000 stock purchase is left out, since its cost reaches
  // profit through the goods sold.
  await expect(keuangan.locator('[data-kartu="pengeluaran"] [data-nilai]')).toHaveText('Rp 200.000');
  // 5.000 - 3.800 = 1.200 gross, and 1.200 - 200.000 = -198.800.
  await expect(keuangan.locator('[data-kartu="laba-bersih"] [data-nilai]')).toHaveText('-Rp 198.800');
  await expect(keuangan.locator('[data-baris="Uang masuk"]')).toContainText('Rp 5.000');
  // Cash flow, unlike profit, includes the stock purchase: 200.000 + 40.000 = 240.000, which
  // leaves 5.000 - 240.000 = -235.000.
  await expect(keuangan.locator('[data-baris="Uang keluar"]')).toContainText('Rp 240.000');
  await expect(keuangan.locator('[data-baris="Selisih"]')).toContainText('-Rp 235.000');

  // Deleting asks first; the report follows without being reopened.
  await keuangan.getByRole('button', { name: 'Lihat pengeluaran' }).click();
  await atas(page).locator('[data-pengeluaran]').filter({ hasText: 'Sewa' }).click();
  await page.getByRole('dialog', { name: 'Ubah pengeluaran' }).getByRole('button', { name: 'Hapus' }).click();
  // Both dialogs have a Hapus button, so each click is scoped by its dialog's title.
  await page.getByRole('dialog', { name: 'Hapus pengeluaran ini?' }).getByRole('button', { name: 'Hapus' }).click();
  await expect(total(page)).toContainText('Rp 40.000');
  await page.evaluate(() => history.back());
  // With the rent gone, net profit equals gross profit again, although the 40.000 purchase is
  // still listed.
  await expect(keuangan.locator('[data-kartu="laba-bersih"] [data-nilai]')).toHaveText('Rp 1.200');

  // The list opens on the period the report shows.
  await panelTab(page, 'laporan').getByRole('button', { name: 'Bulan lalu' }).click();
  await keuangan.getByRole('button', { name: 'Lihat pengeluaran' }).click();
  await expect(atas(page).getByRole('button', { name: 'Bulan lalu' })).toHaveAttribute('aria-pressed', 'true');
  await expect(total(page)).toContainText('Rp 0');
});

test('the Excel export holds the sales and the expenses as typed cells', async ({ page }) => {
  await bukaUjiDenganContoh(page);
  await jualUangPas(page, 'Teh botol');
  await page.evaluate(() => history.back());
  await bukaRute(page, '/pengeluaran');
  await atas(page).getByRole('button', { name: 'Catat pengeluaran' }).click();
  // The note starts with an equals sign on purpose: it has to come back from the workbook as the
  // same text, not as a formula.
  await isiDialog(page, '25.000', 'Transportasi', '=ongkos');
  await expect(atas(page).locator('[data-pengeluaran]')).toHaveCount(1);

  await bukaRute(page, '/cadangan');
  await atas(page)
    .getByRole('button', { name: /^Ekspor ke Excel/ })
    .click();
  await page
    .getByRole('dialog', { name: 'Kirim file' })
    .getByRole('button', { name: /^Bagikan/ })
    .click();
  // The file is built and handed over some time after the click, so the recorded list is polled
  // before it is read.
  await expect.poll(async () => (await berkasDibagikan(page)).length).toBe(1);
  const [berkas] = await berkasDibagikan(page);
  expect(berkas.nama).toMatch(/^penjualan_\d{8}_\d{6}\.xlsx$/);
  expect(berkas.jenis).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  const buku = await readXlsxFile(Buffer.from(berkas.bytes));
  expect(buku.map((s) => s.sheet)).toEqual(['Penjualan', 'Pengeluaran']);
  const [jual, keluar] = buku.map((s) => s.data);
  expect(jual).toHaveLength(2);
  // Amounts are compared as numbers, so a cell holding the text "5000" would fail. The sale number
  // and time differ per run and are matched by shape only.
  expect(jual[1]).toEqual([
    expect.stringMatching(/^\d{8}-001$/),
    expect.any(Date),
    'Selesai',
    'Tunai',
    '1 x Teh botol',
    5000,
    0,
    5000,
    5000,
    0,
    null,
    null,
  ]);
  // Drops the header row, then the first cell of each remaining row.
  expect(keluar.slice(1).map((r) => r.slice(1))).toEqual([['Transportasi', 25000, '=ongkos']]);
});

test('with large text the largest amounts stay inside their cards and clear of the dates', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  const cdp = await page.context().newCDPSession(page);
  // Doubles Chromium's default 16 px text. It goes through a DevTools session, so this test needs
  // a Chromium browser.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await bukaUjiDenganContoh(page);
  await bukaRute(page, '/pengeluaran');
  for (const kategori of ['Gaji', 'Sewa']) {
    await atas(page).getByRole('button', { name: 'Catat pengeluaran' }).click();
    await expect(await isiDialog(page, '999.999.999.999', kategori)).toHaveCount(0);
  }
  await expect(atas(page).locator('[data-pengeluaran]')).toHaveCount(2);

  /** Pieces of text under `el` (by their text) whose boxes leave `el` or cross one another. */
  const cacat = (el: Element) => {
    // `evaluate` sends this function to the page as source text, so it can use only its argument
    // and browser globals, nothing from the test's scope.
    const b = el.getBoundingClientRect();
    const kotak: { teks: string; r: DOMRect }[] = [];
    const jalan = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(n);
      // Wrapped text gives one box per line, each stored with the whole node's text.
      for (const r of range.getClientRects()) kotak.push({ teks: n.textContent!, r });
    }
    const hasil: string[] = [];
    for (const [i, { teks, r }] of kotak.entries()) {
      // Only the left and right edges are checked, with half a pixel allowed for rounding.
      if (r.left < b.left - 0.5 || r.right > b.right + 0.5) hasil.push('out: ' + teks);
      for (const lain of kotak.slice(i + 1)) {
        // Boxes with equal text are skipped, so lines of one wrapped node never count against each
        // other. The rest must overlap by more than a pixel both ways: spans 0–100 and 99.5–150
        // pass, since 99.5 is not below 99.
        const tumpang =
          lain.teks !== teks &&
          r.left < lain.r.right - 1 &&
          lain.r.left < r.right - 1 &&
          r.top < lain.r.bottom - 1 &&
          lain.r.top < r.bottom - 1;
        if (tumpang) hasil.push(`overlap: ${teks} / ${lain.teks}`);
      }
    }
    return hasil;
  };
  // `all()` does not wait for elements, so the row count above must be confirmed first or the loop
  // could miss rows.
  for (const bagian of await atas(page).locator('section, [data-pengeluaran]').all()) {
    expect(await bagian.evaluate(cacat)).toEqual([]);
  }
  await page.evaluate(() => history.back());
  await tombolTab(page, 'Laporan').click();
  const arusKas = panelTab(page, 'laporan').locator('[data-arus-kas]');
  // Twice 999.999.999.999.
  await expect(arusKas).toContainText('Rp 1.999.999.999.998');
  expect(await arusKas.evaluate(cacat)).toEqual([]);
});
