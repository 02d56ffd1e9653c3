// The theme mode from the settings store colours the whole app; "follow the system" follows it live.
import { expect, test } from '@playwright/test';
import { bukaAplikasi, latar, rgb } from './shell-bantu';

/**
 * Expected colours per surface: `jendela` is the body around the column, `layar` the column, `bar`
 * the bottom navigation and `teks` the heading. `rgb` turns them into the computed form, so
 * #173626 is compared as "rgb(23, 54, 38)".
 */
const gelap = { jendela: '#173626', layar: '#0A1F17', bar: '#10291F', teks: '#E6F4EC' };
const terang = { jendela: '#E4F1EA', layar: '#F1F8F4', bar: '#FFFFFF', teks: '#0F172A' };

async function periksa(page: import('@playwright/test').Page, w: typeof gelap): Promise<void> {
  // Only the body is polled, because a theme change can land a moment after the media change. Once
  // it has the new colour, the other surfaces are read a single time and must already match.
  await expect.poll(() => latar(page, 'body')).toBe(rgb(w.jendela));
  expect(await latar(page, '#kolom-halaman')).toBe(rgb(w.layar));
  expect(await latar(page, '.MuiBottomNavigation-root')).toBe(rgb(w.bar));
  const judul = page.locator('[data-atas="true"] h1').first();
  expect(await judul.evaluate((el) => getComputedStyle(el).color)).toBe(rgb(w.teks));
}

test('the dark setting colours every surface, whatever the device prefers', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  // Stored the way the settings store writes an integer: theme_mode 2 is dark.
  await page.addInitScript(() => localStorage.setItem('theme_mode', 'i:2'));
  await bukaAplikasi(page);
  await periksa(page, gelap);
  // Dialogs too.
  await page.getByRole('button', { name: 'Item bebas' }).click();
  // The same colour as `gelap.bar`.
  expect(await latar(page, '[role="dialog"]')).toBe(rgb('#10291F'));
});

test('the light setting stays light on a dark device', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  // The stored mode is the opposite of the device's preference, so the light colours can't come
  // from following the system.
  await page.addInitScript(() => localStorage.setItem('theme_mode', 'i:1'));
  await bukaAplikasi(page);
  await periksa(page, terang);
});

test('following the system switches with the device while the app runs', async ({ page }) => {
  // No `theme_mode` is stored here, so the app runs on its default, which follows the device.
  await page.emulateMedia({ colorScheme: 'light' });
  await bukaAplikasi(page);
  await periksa(page, terang);
  // There is no reload between the changes: the running app has to pick up the new preference, and
  // then the change back.
  await page.emulateMedia({ colorScheme: 'dark' });
  await periksa(page, gelap);
  await page.emulateMedia({ colorScheme: 'light' });
  await periksa(page, terang);
});
