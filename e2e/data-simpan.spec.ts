/*
 * Checks through window.ujiDb that stored products come through page reloads, a staged restore and
 * files held by another context. A reload throws away the page's window, so the tests start the
 * database again with mulai before they read product names. What links the runs is the browser's
 * storage, which Playwright gives fresh to each test.
 */
import { expect, test, type Page } from '@playwright/test';

const halaman = '/e2e/pages/uji-db.html';

/**
 * The load event can come before ujiDb is set on the window, so this waits for it first. The
 * start's result is returned for callers that check status and restore.
 */
async function mulai(page: Page) {
  await page.waitForFunction(() => 'ujiDb' in window);
  return page.evaluate(() => window.ujiDb.mulai());
}

test('data survives a reload', async ({ page }) => {
  await page.goto(halaman);
  expect(await mulai(page)).toEqual({ status: 'siap', restore: 'ok' });
  await page.evaluate(() => window.ujiDb.tambahProduk('Teh', 'Kopi'));
  await page.reload();
  await mulai(page);
  expect(await page.evaluate(() => window.ujiDb.namaProduk())).toEqual(['Teh', 'Kopi']);
  expect(await page.evaluate(() => window.ujiDb.integritas())).toBe('ok');
});

test('a staged restore is swapped in at the next start and the previous file is kept', async ({ page }) => {
  await page.goto(halaman);
  await mulai(page);
  await page.evaluate(() => window.ujiDb.tambahProduk('Teh', 'Kopi'));
  await page.evaluate(() => window.ujiDb.stagingCadangan());
  // Added after staging, so this product tells the two files apart: it must be absent from the
  // restored data and present in the kept copy.
  await page.evaluate(() => window.ujiDb.tambahProduk('Gula'));
  expect(await page.evaluate(() => window.ujiDb.daftarBerkas())).toContain('pending_restore.sqlite');
  // "Gula" is committed to the WAL, which the closed run leaves behind: the kept copy must take it from there
  expect(await page.evaluate(() => window.ujiDb.daftarBerkas())).toContain('sabrega.sqlite-wal');

  await page.reload();
  expect(await mulai(page)).toEqual({ status: 'siap', restore: 'ok' });
  expect(await page.evaluate(() => window.ujiDb.namaProduk())).toEqual(['Teh', 'Kopi']);
  expect(await page.evaluate(() => window.ujiDb.namaProdukDi('sabrega.before_restore.sqlite'))).toEqual([
    'Teh',
    'Kopi',
    'Gula',
  ]);
  const berkas = await page.evaluate(() => window.ujiDb.daftarBerkas());
  expect(berkas).not.toContain('pending_restore.sqlite');
  expect(berkas).not.toContain('sabrega.restore_baru.sqlite');

  // the swap happens once: the next start opens the same restored data
  await page.reload();
  await mulai(page);
  expect(await page.evaluate(() => window.ujiDb.namaProduk())).toEqual(['Teh', 'Kopi']);
});

test('reloading while the old worker may still hold its handles opens the same data and loses no file', async ({
  page,
}) => {
  await page.goto(halaman);
  await mulai(page);
  await page.evaluate(() => window.ujiDb.tambahProduk('Teh'));
  const berkasAwal = await page.evaluate(() => window.ujiDb.daftarBerkas());
  expect(berkasAwal).toContain('sabrega.sqlite');
  // Grows by one name per round: after round 1 it is Teh, Putaran 0, Putaran 1.
  const harapan = ['Teh'];
  for (let i = 0; i < 4; i++) {
    // reload straight after a write, without waiting for anything
    await page.evaluate((n) => {
      // The braces and void keep the promise from being returned; otherwise evaluate would wait
      // for the write to finish.
      void window.ujiDb.tambahProduk(`Putaran ${n}`);
    }, i);
    // Its answer is awaited but not compared; the names are checked after the reload.
    await page.evaluate(() => window.ujiDb.namaProduk());
    harapan.push(`Putaran ${i}`);
    await page.reload();
    expect(await mulai(page)).toEqual({ status: 'siap', restore: 'ok' });
    expect(await page.evaluate(() => window.ujiDb.namaProduk())).toEqual(harapan);
    // Compared with the list taken before the loop, so a file added, lost or listed in another
    // order fails the round.
    expect(await page.evaluate(() => window.ujiDb.daftarBerkas())).toEqual(berkasAwal);
  }
});

test('the pool install waits and retries while another context still holds the files', async ({ page }) => {
  await page.goto(halaman);
  await mulai(page);
  await page.evaluate(() => window.ujiDb.tambahProduk('Teh', 'Kopi'));
  const berkasAwal = await page.evaluate(() => window.ujiDb.daftarBerkas());
  await page.reload();
  await page.waitForFunction(() => 'ujiDb' in window);
  // The files have to be taken after the reload and before mulai, so that the start meets them
  // held. A count of zero would mean nothing was in its way.
  expect(await page.evaluate(() => window.ujiDb.tahanBerkas(1000))).toBeGreaterThan(0);

  expect(await page.evaluate(() => window.ujiDb.mulai())).toEqual({ status: 'siap', restore: 'ok' });
  // More than one attempt shows that the start really had to retry; a correct product list alone
  // would not prove it.
  expect(await page.evaluate(() => window.ujiDb.percobaanPasang())).toBeGreaterThan(1);
  expect(await page.evaluate(() => window.ujiDb.namaProduk())).toEqual(['Teh', 'Kopi']);
  expect(await page.evaluate(() => window.ujiDb.daftarBerkas())).toEqual(berkasAwal);
});
