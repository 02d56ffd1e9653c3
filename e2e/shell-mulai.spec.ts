// Start-up of the built app: the storage check comes first, a staged restore is swapped in
// before the database opens, and only then does the shell appear.
import { expect, test, type Page } from '@playwright/test';
import { bukaAplikasi, menuUtama, panelTab, produk } from './shell-bantu';

/**
 * Both messages are compared with toHaveText, which needs the alert's whole text to match, so a
 * change of wording in the app must be made here too.
 */
const pesanTerkunci = 'Sabrega sedang dibuka di tab atau jendela lain. Tutup yang lain, lalu muat ulang halaman ini.';
const pesanTidakDidukung =
  'Browser ini tidak bisa menyimpan data Sabrega dengan aman. Buka Sabrega di Chrome versi terbaru.';

test('a second tab shows the "already open" message instead of the app, and opens once the first is closed', async ({
  context,
}) => {
  // Both pages come from one context and so share the origin's storage and locks; pages from
  // separate contexts would never compete for the data.
  const pertama = await context.newPage();
  await bukaAplikasi(pertama);

  const kedua = await context.newPage();
  await kedua.goto('/');
  await expect(kedua.getByRole('alert')).toHaveText(pesanTerkunci);
  // Checked only after the alert has appeared: on a page still loading, a count of 0 would pass
  // without proving anything.
  await expect(menuUtama(kedua)).toHaveCount(0);
  // The first tab keeps working.
  await pertama.getByRole('button', { name: 'Isi produk contoh' }).click();
  await expect(produk(pertama, 'Teh botol')).toBeVisible();

  await pertama.close();
  await kedua.reload();
  // The product was added in the first tab, so seeing it here shows that the second tab opened the
  // same stored data.
  await expect(produk(kedua, 'Teh botol')).toBeVisible();
  await expect(menuUtama(kedua)).toBeVisible();
});

test('the page as served shows a start screen, before any script has run', async ({ request }) => {
  // The request fixture fetches the HTML without running it, so the text has to be in the markup
  // itself.
  const html = await (await request.get('/')).text();
  expect(html).toContain('Membuka data toko…');
});

test('a reload of the owner keeps the data while a second tab is still trying to open it', async ({ context }) => {
  const pemilik = await context.newPage();
  await bukaAplikasi(pemilik);
  await pemilik.getByRole('button', { name: 'Isi produk contoh' }).click();
  await expect(produk(pemilik, 'Teh botol')).toBeVisible();
  const kedua = await context.newPage();
  for (let i = 0; i < 6; i++) {
    // Both navigations start together, so the reloading owner competes with the second tab for the
    // data. Six rounds give the timing a chance to vary, and the owner has to win each one.
    await Promise.all([kedua.goto('/'), pemilik.reload()]);
    await expect(produk(pemilik, 'Teh botol')).toBeVisible();
    await expect(pemilik.getByRole('alert')).toHaveCount(0);
    await expect(kedua.getByRole('alert')).toHaveText(pesanTerkunci);
  }
  // and the owner still writes
  await produk(pemilik, 'Teh botol').click();
  await expect(pemilik.getByRole('region', { name: 'Keranjang' })).toContainText('1 barang');
});

interface Geser {
  nilai: number;
  apa: string[];
}

/** Every layout shift of the page from its start, with the text of what moved. */
async function catatGeser(page: Page): Promise<() => Promise<Geser[]>> {
  // An init script runs again in every new document before the page's own scripts, so each load or
  // reload starts with an empty list.
  await page.addInitScript(() => {
    const daftar: Geser[] = [];
    (window as unknown as { geser: Geser[] }).geser = daftar;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & { value: number; sources: { node?: Node | null }[] })[]) {
        daftar.push({ nilai: e.value, apa: e.sources.map((s) => (s.node?.textContent ?? '').slice(0, 40)) });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { geser: Geser[] }).geser);
}

/** Shifts adding up to less than this are only text settling as its fonts arrive. */
async function diamDiTempat(geser: () => Promise<Geser[]>): Promise<void> {
  const semua = await geser();
  // The sum counts, not the single shift: 0.002 and 0.002 pass, 0.004 and 0.002 fail. The JSON is
  // the failure message and shows what moved.
  expect(
    semua.reduce((s, g) => s + g.nilai, 0),
    JSON.stringify(semua),
  ).toBeLessThan(0.005);
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the cashier stands still while its data arrives: what is drawn first is not pushed down after', async ({
    page,
  }) => {
    // Must come before the app is opened, as an init script has no effect on a document already
    // loaded.
    const geser = await catatGeser(page);
    const minuman = panelTab(page, 'kasir').getByRole('button', { name: 'Minuman', exact: true });
    // The category chips used to come after the empty grid and push it down by their row's height.
    await bukaAplikasi(page);
    await expect(minuman).toBeVisible();
    await diamDiTempat(geser);

    await page.getByRole('button', { name: 'Isi produk contoh' }).click();
    await expect(panelTab(page, 'kasir').getByRole('listitem').first()).toBeVisible();
    // The reload drops the shifts caused by filling in the examples; what is measured next is a
    // start with stored products.
    await page.reload();
    await expect(panelTab(page, 'kasir').getByRole('listitem').first()).toBeVisible();
    await expect(minuman).toBeVisible();
    await diamDiTempat(geser);
  });
});

test('a browser that cannot keep the data safely gets the full-screen message, not the app', async ({ page }) => {
  // The getter goes on the prototype, where the browser defines locks, so that navigator.locks
  // reads as undefined from the first script on.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined }));
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText(pesanTidakDidukung);
  await expect(menuUtama(page)).toHaveCount(0);
});

test('a restore staged by the last run is in place when the app starts, and nothing is logged', async ({ page }) => {
  await page.goto('/e2e/pages/uji-db.html');
  await page.waitForFunction(() => 'ujiDb' in window);
  expect((await page.evaluate(() => window.ujiDb.mulai())).status).toBe('siap');
  await page.evaluate(() => window.ujiDb.tambahProduk('Kopi cadangan'));
  // The staging sits between the two additions, so the copy holds the first product and lacks the
  // second. After the restore only the first may be left.
  await page.evaluate(() => window.ujiDb.stagingCadangan());
  await page.evaluate(() => window.ujiDb.tambahProduk('Roti sesudah cadangan'));

  // Listening starts before the navigation so that messages from the app's start-up are caught.
  const log: string[] = [];
  page.on('console', (m) => log.push(m.text()));
  // Leaving the page ends its worker and frees the database for the app.
  await page.goto('/');
  await expect(menuUtama(page)).toBeVisible();
  await expect(produk(page, 'Kopi cadangan')).toBeVisible();
  await expect(produk(page, 'Roti sesudah cadangan')).toHaveCount(0);
  // Only messages with this prefix fail the test; other console output is ignored.
  expect(log.filter((t) => t.startsWith('Pemulihan backup gagal dipasang'))).toEqual([]);
});
