// Backups cut off by a kill leave their temporary copy in the storage pool; the next start removes it, so ten
// kills in a row never fill the pool and the shop still backs up and sells.
import { expect, test, type Page } from '@playwright/test';
import { atas, panelTab, produk } from './shell-bantu';

const aplikasi = '/e2e/pages/aplikasi.html';

async function bukaAplikasi(page: Page): Promise<void> {
  await page.goto(aplikasi);
  await expect(panelTab(page, 'kasir').getByRole('heading', { level: 1 })).toBeVisible();
  await page.waitForFunction(() => 'ujiPutusSaatBackup' in window);
}

/** The files of the storage, seen by the data test page (which opens no database and removes nothing). */
async function berkasSementara(page: Page): Promise<string[]> {
  await page.goto('/e2e/pages/uji-db.html');
  await page.waitForFunction(() => 'ujiDb' in window);
  const semua = await page.evaluate(() => window.ujiDb.daftarBerkas());
  return semua.filter((n) => n.startsWith('tmp_'));
}

async function mulaiBackup(page: Page): Promise<void> {
  await page.evaluate(() => window.ujiBukaRute('/cadangan'));
  await atas(page)
    .getByRole('button', { name: /^Buat backup data/ })
    .click();
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __tersimpan: number }).__tersimpan = 0;
    (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async () => ({
      createWritable: async () => ({
        write: async () => undefined,
        close: async () => {
          (window as unknown as { __tersimpan: number }).__tersimpan++;
        },
        abort: async () => undefined,
      }),
    });
  });
});

test('ten backups killed part-way leave no file behind; then a backup and a sale work', async ({ page }) => {
  test.setTimeout(180_000);
  await bukaAplikasi(page);
  await page.getByRole('button', { name: 'Isi produk contoh' }).click();
  await expect(produk(page, 'Teh botol')).toBeVisible();

  for (let i = 0; i < 10; i++) {
    const saat = i % 2 === 0 ? ('salinan' as const) : ('vacuum' as const);
    await page.evaluate((s) => window.ujiPutusSaatBackup(s), saat);
    await mulaiBackup(page);
    await expect(page.getByRole('status').filter({ hasText: 'Terjadi kesalahan' })).toBeVisible();
    const sisa = await berkasSementara(page);
    // Killed after the copy was written, it is certainly still there.
    if (saat === 'salinan') expect(sisa.length, `round ${i}`).toBeGreaterThan(0);
    await bukaAplikasi(page);
  }

  expect(await berkasSementara(page)).toEqual([]);
  await bukaAplikasi(page);
  await mulaiBackup(page);
  await page
    .getByRole('dialog', { name: 'Kirim file' })
    .getByRole('button', { name: /^Simpan ke perangkat/ })
    .click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __tersimpan: number }).__tersimpan)).toBe(1);

  await page.evaluate(() => history.back());
  await produk(page, 'Teh botol').click();
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await atas(page).getByRole('radio', { name: 'QRIS' }).click();
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
  expect(await berkasSementara(page)).toEqual([]);
});
