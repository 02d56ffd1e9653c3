// Shared steps of the shell's browser tests.
import { expect, type Locator, type Page } from '@playwright/test';

/** The page on top of the navigator's stack. */
export function atas(page: Page) {
  return page.locator('[data-atas="true"]');
}

export function menuUtama(page: Page) {
  return page.getByRole('navigation', { name: 'Menu utama' });
}

export function tombolTab(page: Page, label: string) {
  return menuUtama(page).getByRole('button', { name: label, exact: true });
}

export function panelTab(page: Page, nama: string) {
  return page.locator(`[data-tab="${nama}"]`);
}

/** Opens the app and waits until the cashier tab has its products (empty catalogue) from the database. */
export async function bukaAplikasi(page: Page): Promise<void> {
  await page.goto('/');
  // The products tab says the same while hidden; the cashier's own panel is the one that counts.
  await expect(panelTab(page, 'kasir').getByText('Belum ada produk')).toBeVisible();
}

// The test page is the whole app plus a hook that opens a route as a screen would.
const HALAMAN_UJI = '/e2e/pages/aplikasi.html';

/** Opens the test page with the sample catalogue filled in. */
export async function bukaUjiDenganContoh(page: Page): Promise<void> {
  await page.goto(HALAMAN_UJI);
  await expect(panelTab(page, 'kasir').getByText('Belum ada produk')).toBeVisible();
  await page.getByRole('button', { name: 'Isi produk contoh' }).click();
  await expect(produk(page, 'Air mineral 600 ml')).toBeVisible();
}

/** Opens a route by name on the test page, as a screen would. */
export async function bukaRute(page: Page, rute: string, argumen?: unknown): Promise<void> {
  await page.evaluate(([r, a]) => window.ujiBukaRute(r, a), [rute, argumen] as const);
  await expect(atas(page)).toHaveAttribute('data-rute', rute);
}

export async function isiContoh(page: Page): Promise<void> {
  await bukaAplikasi(page);
  await page.getByRole('button', { name: 'Isi produk contoh' }).click();
  await expect(produk(page, 'Air mineral 600 ml')).toBeVisible();
}

/** A product tile of the cashier: its accessible name starts with the product's name, then the price. */
export function produk(page: Page, nama: string) {
  return atas(page).getByRole('button', { name: namaTile(nama) });
}

/** Matches a tile's accessible name ("Teh botol, Rp 5.000, Stok 24, 2 di keranjang") by the product's name. */
export function namaTile(nama: string): RegExp {
  return new RegExp('^' + nama.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + ', Rp ');
}

/**
 * Pays the cart as it stands, with the exact amount in cash or on credit to a named customer, and waits for the
 * completion screen.
 */
export async function bayarKeranjang(page: Page, cara: 'uangPas' | { kasbon: string }): Promise<void> {
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  if (cara === 'uangPas') {
    await atas(page).getByRole('button', { name: 'Uang pas' }).click();
  } else {
    await atas(page).getByRole('radio', { name: 'Kasbon' }).click();
    await atas(page).getByLabel('Nama pelanggan').fill(cara.kasbon);
  }
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
}

/** Sells one piece of a product shown on the cashier, paid with the exact amount, and waits for the completion screen. */
export async function jualUangPas(page: Page, nama: string): Promise<void> {
  await produk(page, nama).click();
  await bayarKeranjang(page, 'uangPas');
}

/**
 * Large text the way the browser's own text-size setting does it: Chromium's default font size goes from 16 px to
 * `px`. The app sizes its text in rem, so every text grows while px layout sizes stay.
 */
export async function aturHuruf(page: Page, px: number): Promise<void> {
  if (px === 16) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

/** Adds a free item through the cashier's "Item bebas" dialog. */
export async function tambahItemBebas(page: Page, nama: string, harga: string): Promise<void> {
  await atas(page).getByRole('button', { name: 'Item bebas' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Nama barang atau jasa').fill(nama);
  await dialog.getByLabel('Harga').fill(harga);
  await dialog.getByRole('button', { name: 'Tambah' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The browser (or Android) back button. */
export async function tekanKembali(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/** Computed background colour of the first element matching `selector`, as "rgb(r, g, b)". */
export function latar(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

export function rgb(hex: string): string {
  const n = (i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  return `rgb(${n(0)}, ${n(1)}, ${n(2)})`;
}

declare global {
  interface Window {
    __dibagikan: { title?: string; text?: string }[];
  }
}

/** Replaces the share sheet before the app loads, so a test can read what would have been shared. */
export async function tangkapBagikan(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__dibagikan = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        window.__dibagikan.push({ title: data.title, text: data.text });
      },
    });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  });
}

/** The notice's box, once its opening animation is over (it grows from smaller). */
async function kotakDiam(n: Locator) {
  await expect(n).toBeVisible();
  await expect
    .poll(() => n.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length))
    .toBe(0);
  return (await n.boundingBox())!;
}

/** Names of the controls the notice's box overlaps; empty once it has taken its place clear of all of them. */
async function tertutup(n: Locator, kontrol: Record<string, Locator>): Promise<string[]> {
  const a = await kotakDiam(n);
  const hasil: string[] = [];
  for (const [nama, k] of Object.entries(kontrol)) {
    const b = await k.boundingBox();
    if (b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height) {
      hasil.push(nama);
    }
  }
  if (a.y < 0 || a.x < 0) hasil.push('tepi layar');
  return hasil;
}

/** Waits until the notice, at rest, overlaps none of `kontrol` (a failure names those it covers). */
export async function bebasDari(n: Locator, kontrol: Record<string, Locator>): Promise<void> {
  await expect.poll(() => tertutup(n, kontrol)).toEqual([]);
}

/** The notice showing `teks`. */
export function notice(page: Page, teks: string) {
  return page.locator('.MuiSnackbarContent-root').filter({ hasText: teks });
}
