/*
 * Checks who may open the database and what everyone else is told. Each test loads the data test
 * page, starts the database through window.ujiDb and compares the returned status with the alert
 * on screen. One case has two tabs of the same browser context competing for the same storage; the
 * others take away one browser feature each.
 */
import { expect, test, type Page } from '@playwright/test';

const halaman = '/e2e/pages/uji-db.html';
const pesanTerkunci = 'Sabrega sedang dibuka di tab atau jendela lain. Tutup yang lain, lalu muat ulang halaman ini.';
const pesanTidakDidukung =
  'Browser ini tidak bisa menyimpan data Sabrega dengan aman. Buka Sabrega di Chrome versi terbaru.';

/**
 * The page can finish loading before its script has set ujiDb, so the helper waits for it first.
 */
async function mulai(page: Page) {
  await page.waitForFunction(() => 'ujiDb' in window);
  return page.evaluate(() => window.ujiDb.mulai());
}

test('a second tab gets the message while the first keeps working', async ({ context }) => {
  const pertama = await context.newPage();
  await pertama.goto(halaman);
  expect((await mulai(pertama)).status).toBe('siap');
  await pertama.evaluate(() => window.ujiDb.tambahProduk('Teh'));

  const kedua = await context.newPage();
  await kedua.goto(halaman);
  expect((await mulai(kedua)).status).toBe('terkunci');
  await expect(kedua.getByRole('alert')).toHaveText(pesanTerkunci);
  expect(await kedua.evaluate(() => window.ujiDb.teksLayar())).toBe(pesanTerkunci);

  await pertama.evaluate(() => window.ujiDb.tambahProduk('Kopi'));
  expect(await pertama.evaluate(() => window.ujiDb.namaProduk())).toEqual(['Teh', 'Kopi']);

  // once the first tab is closed, reloading the second one opens the same data
  await pertama.close();
  // The refused tab is reloaded before it starts again, as its message tells the user to do.
  await kedua.reload();
  expect((await mulai(kedua)).status).toBe('siap');
  expect(await kedua.evaluate(() => window.ujiDb.namaProduk())).toEqual(['Teh', 'Kopi']);
});

// Each pair holds a name for the test title and a script that hides that feature; as const keeps
// the two element types apart.
for (const [judul, skrip] of [
  ['Web Locks', () => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined })],
  ['workers', () => Object.defineProperty(window, 'Worker', { value: undefined })],
  ['OPFS', () => Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined })],
] as const) {
  test(`a browser without ${judul} gets the full-screen message, never a silent fallback`, async ({ page }) => {
    // This has to be registered before goto, so that the feature is already gone when the page's
    // scripts look for it.
    await page.addInitScript(skrip);
    await page.goto(halaman);
    expect((await mulai(page)).status).toBe('tidakDidukung');
    await expect(page.getByRole('alert')).toHaveText(pesanTidakDidukung);
  });
}
