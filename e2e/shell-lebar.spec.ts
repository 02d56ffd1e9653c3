// On a wide screen every page, dialogs and notices included, stands in the centred 640-wide column.
import { expect, test, type Locator } from '@playwright/test';
import { atas, bukaAplikasi, latar, rgb, tambahItemBebas } from './shell-bantu';

// The 1024 viewport is wider than the 640 column, so there is a margin on both sides that a stray
// element could spill into. The exact boxes below also rely on the 768 height.
test.use({ viewport: { width: 1024, height: 768 } });

/**
 * Left edge of the column: (1024 - 640) / 2 = 192, which puts its right edge at 832.
 */
const KIRI = (1024 - 640) / 2;

/**
 * Checks the horizontal edges only, with half a pixel of slack for fractional layout. The element
 * must be visible already, because `boundingBox()` gives null for a hidden one and reading `b.x`
 * would then throw.
 */
async function dalamKolom(l: Locator): Promise<void> {
  const b = (await l.boundingBox())!;
  expect(b.x).toBeGreaterThanOrEqual(KIRI - 0.5);
  expect(b.x + b.width).toBeLessThanOrEqual(KIRI + 640 + 0.5);
}

test('pages, dialogs and their backdrop stand in the centred column on the surface-container colour', async ({
  page,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await bukaAplikasi(page);
  const kolom = page.locator('#kolom-halaman');
  expect(await kolom.boundingBox()).toEqual({ x: KIRI, y: 0, width: 640, height: 768 });
  expect(await latar(page, 'body')).toBe(rgb('#E4F1EA'));
  await dalamKolom(atas(page));
  await dalamKolom(page.locator('.MuiBottomNavigation-root'));

  await page.getByRole('button', { name: 'Item bebas' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dalamKolom(dialog);
  expect(await page.locator('.MuiBackdrop-root').first().boundingBox()).toEqual({
    x: KIRI,
    y: 0,
    width: 640,
    height: 768,
  });
  // The closed dialog has to be gone before `tambahItemBebas` opens its own, since that helper
  // finds the dialog by role alone.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  await tambahItemBebas(page, 'Es batu', '2000');
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/kasir/keranjang');
  expect(await atas(page).boundingBox()).toEqual({ x: KIRI, y: 0, width: 640, height: 768 });
});
