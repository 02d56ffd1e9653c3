// The tab shell in the built app: five tabs, each kept alive while another one shows.
import { expect, test } from '@playwright/test';
import {
  atas,
  bukaAplikasi,
  isiContoh,
  menuUtama,
  panelTab,
  produk,
  tambahItemBebas,
  tekanKembali,
  tombolTab,
} from './shell-bantu';

// A text each tab shows on a device with the sample catalogue and no sales yet.
const kosongTab: Readonly<Record<string, string>> = {
  riwayat: 'Belum ada penjualan',
  lainnya: 'Utang pelanggan dan pembayarannya',
  // This test fills the sample catalogue first, so the list shows its first row, not "Belum ada produk".
  produk: 'Air mineral 600 ml',
  laporan: 'Belum ada penjualan pada periode ini',
};

/**
 * Pairs of a panel's `data-tab` name and its button's label, in the order of the bar. Kasir has to
 * stay first: the tests use `slice(1)` to mean "every tab but the cashier".
 */
const tab = [
  ['kasir', 'Kasir'],
  ['produk', 'Produk'],
  ['riwayat', 'Riwayat'],
  ['laporan', 'Laporan'],
  ['lainnya', 'Lainnya'],
] as const;

test('starts on Kasir with the five destinations in order', async ({ page }) => {
  await bukaAplikasi(page);
  await expect(page).toHaveTitle('Kasir — Sabrega');
  await expect(page.locator('html')).toHaveAttribute('lang', 'id');
  // Given an array, `toHaveText` checks the number of buttons and their order as well as the
  // labels.
  await expect(menuUtama(page).getByRole('button')).toHaveText(tab.map(([, label]) => label));
  await expect(tombolTab(page, 'Kasir')).toHaveClass(/Mui-selected/);
  await expect(panelTab(page, 'kasir')).toBeVisible();
  // `toBeHidden` also passes for an element that doesn't exist. That the hidden panels are really
  // built is checked by the `toHaveCount(1)` loop in the next test.
  for (const [nama] of tab.slice(1)) await expect(panelTab(page, nama)).toBeHidden();
});

test('switching tabs shows one at a time and the cashier keeps its search, filter and cart', async ({ page }) => {
  await isiContoh(page);
  await tambahItemBebas(page, 'Es batu', '2000');
  await atas(page).getByRole('toolbar', { name: 'Kategori' }).getByRole('button', { name: 'Minuman' }).click();
  // A locator is looked up anew at each use, so the same `cari` reads the field again after the
  // tab switches.
  const cari = atas(page).getByRole('searchbox', { name: 'Cari produk' });
  await cari.fill('teh');
  await expect(produk(page, 'Teh botol')).toBeVisible();
  await expect(produk(page, 'Kopi sachet')).toHaveCount(0);

  // Goes from tab to tab without returning to Kasir, so the cashier's state has to survive four
  // switches in a row.
  for (const [nama, label] of tab.slice(1)) {
    await tombolTab(page, label).click();
    await expect(tombolTab(page, label)).toHaveClass(/Mui-selected/);
    await expect(panelTab(page, nama)).toBeVisible();
    await expect(panelTab(page, nama).getByRole('heading', { name: label })).toBeVisible();
    // The text is searched for inside the panel because the other panels stay in the document and
    // could hold the same words.
    await expect(panelTab(page, nama).getByText(kosongTab[nama])).toBeVisible();
    await expect(panelTab(page, 'kasir')).toBeHidden();
    // Every tab stays built underneath.
    for (const [lain] of tab) await expect(panelTab(page, lain)).toHaveCount(1);
  }

  await tombolTab(page, 'Kasir').click();
  await expect(panelTab(page, 'kasir')).toBeVisible();
  await expect(cari).toHaveValue('teh');
  await expect(
    atas(page).getByRole('toolbar', { name: 'Kategori' }).getByRole('button', { name: 'Minuman' }),
  ).toHaveAttribute('aria-pressed', 'true');
  // The field and the pressed button could be right while the list was reset, so the list is
  // checked too: both names containing "teh" show, and "Kopi sachet" is still filtered out.
  await expect(produk(page, 'Teh botol')).toBeVisible();
  await expect(produk(page, 'Es teh manis')).toBeVisible();
  await expect(produk(page, 'Kopi sachet')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Keranjang' })).toContainText('1 barang');
  await expect(page.getByRole('region', { name: 'Keranjang' })).toContainText('Rp 2.000');
});

test('a route covers the shell; going back shows the tab that was active with its state', async ({ page }) => {
  await bukaAplikasi(page);
  await tambahItemBebas(page, 'Es batu', '2000');
  await atas(page).getByRole('searchbox', { name: 'Cari produk' }).fill('es');
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/kasir/keranjang');
  // The bar belongs to the shell under the route, so it must not be visible while the cart is on
  // top.
  await expect(menuUtama(page)).toBeHidden();
  await tekanKembali(page);
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  await expect(tombolTab(page, 'Kasir')).toHaveClass(/Mui-selected/);
  await expect(atas(page).getByRole('searchbox', { name: 'Cari produk' })).toHaveValue('es');
  await expect(page.getByRole('region', { name: 'Keranjang' })).toContainText('1 barang');
});

test('the cashier grid keeps its scroll position across a tab switch and a visit to the cart', async ({ page }) => {
  // A small screen makes the sample catalogue taller than the grid. Without that overflow there is
  // nothing to scroll and `gulir` throws.
  await page.setViewportSize({ width: 360, height: 640 });
  await isiContoh(page);
  // The grid's own scroll container: the element in the cashier tab that scrolls.
  const gulir = (aksi: 'ke-bawah' | 'baca') =>
    panelTab(page, 'kasir').evaluate((panel, a) => {
      // Takes the first element in document order that overflows by more than 10 px and has
      // `overflow-y: auto`; the margin keeps rounding differences from counting as overflow.
      const el = [...panel.querySelectorAll<HTMLElement>('*')].find(
        (e) => e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY === 'auto',
      );
      if (!el) throw new Error('no scrolling grid');
      // The browser clamps this to the largest possible offset: with 1000 px of content in a 400
      // px box, `scrollTop` ends at 600. The return value is therefore the position actually
      // reached.
      if (a === 'ke-bawah') el.scrollTop = el.scrollHeight;
      return el.scrollTop;
    }, aksi);
  const posisi = await gulir('ke-bawah');
  // A position near 0 would make the later comparisons pass even if the grid had jumped back to
  // the top.
  expect(posisi).toBeGreaterThan(100);

  await tombolTab(page, 'Produk').click();
  await expect(panelTab(page, 'kasir')).toBeHidden();
  await tombolTab(page, 'Kasir').click();
  // `gulir` reads once without retrying, and an element that isn't laid out reports a `scrollTop`
  // of 0, so the panel must be showing first.
  await expect(panelTab(page, 'kasir')).toBeVisible();
  expect(await gulir('baca')).toBe(posisi);

  // The tile has to be in view at the bottom of the grid already. If Playwright had to scroll to
  // reach it, the last comparison with `posisi` would fail.
  await produk(page, 'Teh botol').click();
  await page.getByRole('button', { name: 'Bayar' }).click();
  await expect(atas(page).getByRole('heading', { name: 'Keranjang' })).toBeVisible();
  await tekanKembali(page);
  await expect(panelTab(page, 'kasir')).toBeVisible();
  expect(await gulir('baca')).toBe(posisi);
});
