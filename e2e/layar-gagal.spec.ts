// Nothing fails in silence: a read that fails shows the screen's failure state, filling the samples when
// they all exist (archived) says so, and a share sheet that fails says why.
import { expect, test, type Page } from '@playwright/test';
import { atas, bukaRute, bukaUjiDenganContoh, jualUangPas, panelTab } from './shell-bantu';

// Id of "Teh botol" in the sample catalogue on a fresh database.
const TEH_BOTOL = 7;

/**
 * A string matches any snackbar that contains it, so part of a notice is enough; a regular
 * expression can pin more.
 */
function notice(page: Page, teks: string | RegExp) {
  return page.locator('.MuiSnackbarContent-root').filter({ hasText: teks });
}

/** Page errors and debug lines of the page, as they come. */
function rekam(page: Page) {
  // The listeners keep pushing into these arrays after the return, so a test reads them at its
  // end. Call this before the page opens, or errors during start-up go unrecorded.
  const galat: string[] = [];
  const debug: string[] = [];
  page.on('pageerror', (e) => galat.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'debug') debug.push(m.text());
  });
  return { galat, debug };
}

test('a product detail whose movements cannot be read shows its failure state and logs it', async ({ page }) => {
  const r = rekam(page);
  await bukaUjiDenganContoh(page);
  // Set only after the samples are in, because from here each SELECT naming "stock_moves" in
  // double quotes is rejected with "database disk image is malformed". The word "malformed"
  // checked below comes from that error.
  await page.evaluate(() => window.ujiGagalkanBaca('stock_moves'));
  await bukaRute(page, '/produk/rincian', TEH_BOTOL);
  const layar = atas(page);
  await expect(layar.getByText('Produk gagal dimuat')).toBeVisible();
  await expect(layar.getByText(/^Gagal memuat produk: .*malformed/)).toBeVisible();
  // A failed read must end the loading state too, not leave a spinner beside the message.
  await expect(layar.getByRole('progressbar')).toHaveCount(0);
  expect(r.debug.some((t) => t.includes('malformed'))).toBe(true);
  await layar.getByRole('button', { name: 'Kembali', exact: true }).last().click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  expect(r.galat).toEqual([]);
});

test('"Isi produk contoh" on the cashier says so when every sample exists already, archived', async ({ page }) => {
  await bukaUjiDenganContoh(page);
  // The rows stay in the table and are only archived: the cashier looks empty, yet filling the
  // samples finds each one present.
  await page.evaluate(() => window.ujiJalankanSql('UPDATE products SET archived = 1'));
  const kasir = panelTab(page, 'kasir');
  await expect(kasir.getByText('Belum ada produk')).toBeVisible();
  await kasir.getByRole('button', { name: 'Isi produk contoh' }).click();
  await expect(notice(page, 'Semua produk contoh sudah ada.')).toBeVisible();
});

test('a share sheet that fails for another reason than dismissal says so instead of a page error', async ({ page }) => {
  // An init script runs before the app's own scripts, so the app meets these fakes from the start.
  // Dismissing a real share sheet rejects with AbortError; NotAllowedError stands for the other
  // failures.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')),
    });
  });
  const r = rekam(page);
  await bukaUjiDenganContoh(page);
  await jualUangPas(page, 'Teh botol');

  await atas(page).getByRole('button', { name: 'Kirim struk' }).click();
  await expect(notice(page, 'Struk gagal dikirim: Permission denied')).toBeVisible();
  await atas(page).getByRole('button', { name: 'Kirim sebagai gambar' }).click();
  await expect(notice(page, 'Struk gagal dikirim: Permission denied')).toBeVisible();
  // A rejection that the app left uncaught would be listed here.
  expect(r.galat).toEqual([]);
});
