// A whole sale by finger on a phone held sideways, on a small phone, and with the text twice as large, in
// both themes: every control tapped is whole on screen and nothing lies over it.
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { atas, aturHuruf, panelTab, produk, tombolTab } from './shell-bantu';

interface Ukuran {
  nama: string;
  lebar: number;
  tinggi: number;
  /** The browser's default font size in px (16 is the usual setting). */
  huruf: number;
}

const UKURAN: readonly Ukuran[] = [
  { nama: '740x360', lebar: 740, tinggi: 360, huruf: 16 },
  { nama: '360x640', lebar: 360, tinggi: 640, huruf: 16 },
  { nama: 'teks200', lebar: 360, tinggi: 800, huruf: 32 },
];

const TEMA = { terang: 'i:1', gelap: 'i:2' } as const;

/** Whether every corner of the element (2 px in) is the element itself on screen: whole, and not covered. */
async function utuh(el: Locator): Promise<string | null> {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return 'no size';
    if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) {
      return `outside the window: ${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`;
    }
    const titik: [number, number][] = [
      [r.left + 2, r.top + 2],
      [r.right - 2, r.top + 2],
      [r.left + 2, r.bottom - 2],
      [r.right - 2, r.bottom - 2],
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
    ];
    for (const [x, y] of titik) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(node === hit || node.contains(hit) || hit.contains(node))) {
        return `covered at ${Math.round(x)},${Math.round(y)} by ${hit?.outerHTML.slice(0, 120)}`;
      }
    }
    return null;
  });
}

/** A finger scrolls the control into view if it must, sees all of it, and taps it. */
async function ketuk(el: Locator): Promise<void> {
  await el.scrollIntoViewIfNeeded();
  await expect.poll(() => utuh(el)).toBeNull();
  await el.tap();
}

/** A tile of the grid, scrolled to as a finger would: the grid builds only the rows in view. */
async function tile(page: Page, nama: string): Promise<Locator> {
  const el = produk(page, nama);
  const kisi = panelTab(page, 'kasir').locator('[data-kisi-produk]');
  await kisi.evaluate((k) => k.scrollTo(0, 0));
  for (let i = 0; i < 40 && (await el.count()) === 0; i++) {
    await kisi.evaluate((k) => k.scrollBy(0, k.clientHeight / 2));
  }
  return el;
}

async function gambar(page: Page, layar: string, u: Ukuran, tema: string): Promise<void> {
  // The screenshots of the docs are written on request only; a normal run keeps them with its results.
  const folder = process.env.SIMPAN_GAMBAR ? 'docs/screenshots' : test.info().outputPath('gambar');
  mkdirSync(folder, { recursive: true });
  await page.screenshot({ path: `${folder}/${layar}-${u.nama}-${tema}.png`, animations: 'disabled' });
}

for (const u of UKURAN) {
  for (const tema of ['terang', 'gelap'] as const) {
    test.describe(`${u.nama}, ${tema}`, () => {
      test.use({ viewport: { width: u.lebar, height: u.tinggi }, hasTouch: true, isMobile: true });

      test(`a cash sale and a credit sale by finger (${u.nama}, ${tema})`, async ({ page }) => {
        await aturHuruf(page, u.huruf);
        await page.addInitScript((m) => localStorage.setItem('theme_mode', m), TEMA[tema]);
        await page.goto('/e2e/pages/aplikasi.html');
        await ketuk(panelTab(page, 'kasir').getByRole('button', { name: 'Isi produk contoh' }));
        await expect(produk(page, 'Air mineral 600 ml')).toBeVisible();

        for (const b of ['Teh botol', 'Beras 5 kg', 'Air mineral 600 ml']) await ketuk(await tile(page, b));
        const keranjang = page.getByRole('region', { name: 'Keranjang' });
        await expect(keranjang).toContainText('3 barang');
        await panelTab(page, 'kasir')
          .locator('[data-kisi-produk]')
          .evaluate((k) => k.scrollTo(0, 0));
        await gambar(page, 'kasir', u, tema);
        await ketuk(keranjang.getByRole('button', { name: 'Bayar' }));

        // Whatever the number of lines, the payment inputs and the change are on screen without scrolling.
        const layar = atas(page);
        await expect(layar.getByRole('heading', { name: 'Keranjang' })).toBeVisible();
        const bayar = layar.getByRole('region', { name: 'Pembayaran' });
        if (u.huruf === 16 && u.tinggi >= 640) {
          for (const el of [
            layar.getByLabel('Uang diterima'),
            bayar.getByRole('button', { name: 'Uang pas' }),
            layar.locator('[data-kembalian]'),
          ]) {
            expect(await utuh(el)).toBeNull();
          }
        }
        await gambar(page, 'pembayaran', u, tema);
        await ketuk(bayar.getByRole('button', { name: 'Uang pas' }));
        await expect(layar.locator('[data-kembalian]')).toContainText('Kembalian');
        await ketuk(layar.getByRole('button', { name: /^Selesaikan/ }));
        await ketuk(atas(page).getByRole('button', { name: 'Transaksi baru' }));

        // A credit sale, for the debt screens.
        await ketuk(await tile(page, 'Gula pasir 1 kg'));
        await ketuk(page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }));
        await ketuk(atas(page).getByRole('radio', { name: 'Kasbon' }));
        await atas(page).getByLabel('Nama pelanggan').fill('Budi Santoso');
        await ketuk(atas(page).getByRole('button', { name: /^Selesaikan/ }));
        await ketuk(atas(page).getByRole('button', { name: 'Transaksi baru' }));

        await ketuk(tombolTab(page, 'Laporan'));
        await expect(panelTab(page, 'laporan').locator('[data-grafik-harian]')).toBeAttached();
        await gambar(page, 'laporan', u, tema);

        await ketuk(tombolTab(page, 'Lainnya'));
        await ketuk(panelTab(page, 'lainnya').getByRole('button', { name: /^Kasbon/ }));
        await ketuk(atas(page).locator('[data-pelanggan]').first());
        await expect(atas(page).getByRole('heading', { name: 'Kasbon pelanggan' })).toBeVisible();
        await gambar(page, 'kasbon', u, tema);
      });
    });
  }
}
