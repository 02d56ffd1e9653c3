// With the phone's text twice as large on a 360-wide screen, the screens still read: no amount or sale number
// is broken over two lines, no label runs out of its button, and nothing lies over the figure beside it.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  atas,
  aturHuruf,
  bayarKeranjang,
  bukaRute,
  bukaUjiDenganContoh,
  panelTab,
  tambahItemBebas,
  tombolTab,
} from './shell-bantu';

test.use({ viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true });

// Runs ahead of every test body, so the size is requested before the app opens; 32 is twice the
// 16px that browsers use by default. The last test calls the helper again with 24.
test.beforeEach(({ page }) => aturHuruf(page, 32));

/**
 * The product page is opened by this id and must then show Rp 5.000, so the id has to match the
 * example data.
 */
const ID_TEH_BOTOL = 7;

/** Amounts ("Rp 5.000") and sale numbers ("No. 20270104-001") on screen that run over more than one line. */
function terputus(page: Page): Promise<string[]> {
  // The callback runs inside the browser and sees nothing of this module; only the plain strings
  // it returns come back to the test.
  return page.evaluate(() => {
    const salah: string[] = [];
    // Matching is done per text node, so an amount whose "Rp" and digits sit in separate elements
    // is not found as one.
    const jalan = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = jalan.nextNode(); n; n = jalan.nextNode()) {
      const el = n.parentElement;
      // Text in inert or aria-hidden parts, or in an element that generates no box, is skipped, as
      // it is not what the user is reading.
      if (!el || el.closest('[inert], [aria-hidden="true"]') || el.getClientRects().length === 0) continue;
      for (const m of (n.textContent ?? '').matchAll(/-?Rp [\d.]+|No\. [\d-]+/g)) {
        const r = document.createRange();
        r.setStart(n, m.index);
        r.setEnd(n, m.index + m[0].length);
        // A range gives a rectangle for each line its text touches, so distinct tops count the
        // lines. Rounding merges sub-pixel differences: tops 100.2 and 100.4 make one line, 100
        // and 140 make two, and the amount is reported. Zero-width rectangles at a break would add
        // a false line.
        const baris = new Set([...r.getClientRects()].filter((k) => k.width > 0).map((k) => Math.round(k.top)));
        if (baris.size > 1) salah.push(m[0]);
      }
    }
    return salah;
  });
}

/** Whether the text of the element lies wholly inside its own box (a label cut or running out says no). */
function teksDiDalam(el: Locator): Promise<boolean> {
  return el.evaluate((node) => {
    const kotak = node.getBoundingClientRect();
    const r = document.createRange();
    r.selectNodeContents(node);
    // These rectangles are not clipped by overflow, so a label cut off by its button still shows
    // its full extent and fails. The one pixel of slack on each side absorbs fractional layout. An
    // element with no text passes.
    return [...r.getClientRects()]
      .filter((k) => k.width > 0)
      .every(
        (k) =>
          k.left >= kotak.left - 1 &&
          k.right <= kotak.right + 1 &&
          k.top >= kotak.top - 1 &&
          k.bottom <= kotak.bottom + 1,
      );
  });
}

/**
 * Comparisons are strict, so boxes that merely touch do not overlap: one spanning 0 to 100 and
 * another starting at 100 give false. An element that is not visible has no box, and reading it
 * throws instead of passing.
 */
async function bertumpuk(a: Locator, b: Locator): Promise<boolean> {
  const p = (await a.boundingBox())!;
  const q = (await b.boundingBox())!;
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

test('the product list and a product: the stock pill clear of the price, the price whole, both stock buttons readable', async ({
  page,
}) => {
  await bukaUjiDenganContoh(page);
  await tombolTab(page, 'Produk').click();
  const baris = panelTab(page, 'produk').locator('[data-produk]').first();
  // Waits for the row to be rendered; the measurements that follow are taken once and not retried.
  await expect(baris.locator('[data-nama]')).toHaveText('Air mineral 600 ml');
  // Soft checks record a failure and carry on, so one run reports every layout problem on the
  // screen.
  expect.soft(await teksDiDalam(baris.locator('[data-keterangan]')), 'price line').toBe(true);
  expect.soft(await bertumpuk(baris.locator('[data-stok]'), baris.locator('[data-keterangan]')), 'pill').toBe(false);
  expect.soft(await terputus(page)).toEqual([]);

  await bukaRute(page, '/produk/rincian', ID_TEH_BOTOL);
  await expect(atas(page).locator('[data-harga]')).toHaveText('Rp 5.000');
  const stok = atas(page).locator('[data-kartu-stok]');
  for (const nama of ['Stok masuk', 'Koreksi']) {
    expect.soft(await teksDiDalam(stok.getByRole('button', { name: nama })), nama).toBe(true);
  }
  expect.soft(await terputus(page)).toEqual([]);
});

test('a sale, its detail (on a 320-wide phone too) and the report: every amount and the sale number stay on one line', async ({
  page,
}) => {
  await bukaUjiDenganContoh(page);
  await tambahItemBebas(page, 'Fotokopi', '1500');
  await tambahItemBebas(page, 'Laminating', '5000');
  await bayarKeranjang(page, 'uangPas');
  await expect(atas(page).locator('[data-bagian="item"]').last()).toContainText('1 × Rp 5.000');
  expect.soft(await terputus(page)).toEqual([]);
  await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();

  // The detail's sale number is in the title size: on a 320-wide phone it no longer fits a line as it stands.
  await page.setViewportSize({ width: 320, height: 800 });
  await tombolTab(page, 'Riwayat').click();
  await panelTab(page, 'riwayat').locator('[data-penjualan]').first().click();
  // Eight digits and then 001, the first sale of its day; the pattern keeps the test independent
  // of the date it runs on.
  await expect(atas(page).getByText(/^No\. \d{8}-001$/)).toBeVisible();
  expect.soft(await terputus(page)).toEqual([]);
  await page.evaluate(() => history.back());
  await page.setViewportSize({ width: 360, height: 800 });

  await bukaRute(page, '/pengeluaran');
  await atas(page).getByRole('button', { name: 'Catat pengeluaran' }).click();
  const dialog = page.getByRole('dialog');
  // The two items make 1.500 + 5.000 = 6.500, and this expense brings the net profit checked below
  // to 5.500.
  await dialog.getByLabel('Jumlah').fill('1.000');
  await dialog.getByRole('group', { name: 'Kategori' }).getByRole('button', { name: 'Gaji' }).click();
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog).toHaveCount(0);
  await page.evaluate(() => history.back());
  await tombolTab(page, 'Laporan').click();
  // Free items count in full, less the wage.
  await expect(panelTab(page, 'laporan').locator('[data-kartu="laba-bersih"] [data-nilai]')).toHaveText('Rp 5.500');
  expect.soft(await terputus(page)).toEqual([]);
});

test("the debt list keeps the name readable, a payment's notice its amount, and the expenses screen keeps its labels inside their buttons", async ({
  page,
}) => {
  await bukaUjiDenganContoh(page);
  await tambahItemBebas(page, 'Renovasi toko', '999999999');
  await bayarKeranjang(page, { kasbon: 'Budi Santoso' });
  await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();

  await bukaRute(page, '/kasbon');
  const nama = atas(page).locator('[data-pelanggan="Budi Santoso"]').getByText('Budi Santoso');
  // A name shortened with an ellipsis keeps its full text in the DOM, so only a scroll width
  // beyond the client width reveals the cut.
  expect.soft(await nama.evaluate((el) => el.scrollWidth <= el.clientWidth), 'name').toBe(true);
  expect.soft(await terputus(page)).toEqual([]);
  // The notice of a payment wraps, but not inside its amount.
  await nama.click();
  await atas(page).getByRole('button', { name: 'Catat pembayaran' }).click();
  const bayar = page.getByRole('dialog');
  await bayar.getByLabel('Jumlah dibayar').fill('39.000');
  await bayar.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByRole('status').filter({ hasText: 'Pembayaran Rp 39.000 dicatat.' })).toBeVisible();
  // Must follow while the notice is still up, since a success notice closes after four seconds.
  expect.soft(await terputus(page)).toEqual([]);
  // Two steps back, one for the customer's page and one for the debt list.
  await page.evaluate(() => history.back());
  await page.evaluate(() => history.back());

  await bukaRute(page, '/pengeluaran');
  const catat = atas(page).getByRole('button', { name: 'Catat pengeluaran' });
  expect.soft(await teksDiDalam(catat), 'floating button').toBe(true);
  await catat.click();
  // A locator is resolved anew at each use, so this one serves the new-expense dialog and later
  // the one opened from the saved expense.
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Jumlah').fill('1.000');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog).toHaveCount(0);
  await atas(page).locator('[data-pengeluaran]').first().click();
  const tombol = ['Hapus', 'Batal', 'Simpan'].map((n) => dialog.getByRole('button', { name: n, exact: true }));
  for (const t of tombol) expect.soft(await teksDiDalam(t), 'dialog button').toBe(true);
  expect.soft(await bertumpuk(tombol[0], tombol[1]), 'Hapus on Batal').toBe(false);
  expect.soft(await bertumpuk(tombol[1], tombol[2]), 'Batal on Simpan').toBe(false);
});

test('at one and a half times the text the report keeps the average sale whole beside the count', async ({ page }) => {
  await aturHuruf(page, 24);
  await bukaUjiDenganContoh(page);
  // The sum is 2.000 + 3.500 + 89.000 = 94.500, which over three sales gives the average of 31.500
  // expected below.
  for (const harga of ['2000', '3500', '89000']) {
    await tambahItemBebas(page, 'Jasa', harga);
    await bayarKeranjang(page, 'uangPas');
    await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();
  }
  await tombolTab(page, 'Laporan').click();
  await expect(panelTab(page, 'laporan').locator('[data-ringkasan-laporan] [data-keterangan]')).toHaveText(
    '3 transaksi · rata-rata Rp 31.500',
  );
  expect(await terputus(page)).toEqual([]);
});
