/*
 * Breaks off a large write by stopping the database worker, then checks that the next start
 * recovers. Rows committed earlier must return unchanged, the integrity check must pass, and later
 * writes must survive another reload.
 */
import { expect, test, type Page } from '@playwright/test';

const halaman = '/e2e/pages/uji-db.html';

async function mulai(page: Page) {
  await page.waitForFunction(() => 'ujiDb' in window);
  return page.evaluate(() => window.ujiDb.mulai());
}

test('a worker stopped in the middle of a large write leaves exactly the committed rows', async ({ page }) => {
  await page.goto(halaman);
  await mulai(page);
  await page.evaluate(() => window.ujiDb.tambahProduk('Satu', 'Dua', 'Tiga'));
  const galat = await page.evaluate(() => window.ujiDb.transaksiTerputus(1500));
  expect(galat).toContain('stopped');

  await page.reload();
  await page.waitForFunction(() => 'ujiDb' in window);
  // the interrupted transaction left its journal behind: this start really has to roll it back
  await page.evaluate(() => window.ujiDb.mulai());
  // The order matters: starting leaves the journal in place, and the first read of the database
  // rolls it back. The file list is therefore taken before namaProduk, and again afterwards to see
  // the journal gone.
  expect(await page.evaluate(() => window.ujiDb.daftarBerkas())).toContain('sabrega.sqlite-journal');
  expect(await page.evaluate(() => window.ujiDb.namaProduk())).toEqual(['Satu', 'Dua', 'Tiga']);
  expect(await page.evaluate(() => window.ujiDb.integritas())).toBe('ok');
  expect(await page.evaluate(() => window.ujiDb.daftarBerkas())).not.toContain('sabrega.sqlite-journal');

  // and the file keeps working
  await page.evaluate(() => window.ujiDb.tambahProduk('Empat'));
  await page.reload();
  await mulai(page);
  expect(await page.evaluate(() => window.ujiDb.namaProduk())).toEqual(['Satu', 'Dua', 'Tiga', 'Empat']);
});
