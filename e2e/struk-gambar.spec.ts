// "Kirim sebagai gambar": the receipt drawn as a PNG of the paper's width at twice the density, handed to the
// share sheet as a file (replaced here by a recorder), or downloaded where the browser cannot share files.
import { expect, test, type Page } from '@playwright/test';
import { berkasDibagikan, tangkapBerkasDibagikan } from './bagikan-bantu';
import { atas, isiContoh, panelTab, produk, tombolTab } from './shell-bantu';

interface Tulisan {
  teks: string;
  y: number;
  x: number;
}

declare global {
  interface Window {
    __tulisanKanvas: Tulisan[];
  }
}

/** Records every text drawn off screen (and still draws it), so the picture's text can be read back. */
async function rekamKanvas(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__tulisanKanvas = [];
    // Kept unbound on purpose: it is called below with the context it was called on.
    const asli = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (teks: string, x: number, y: number, maxWidth?: number) {
      // The receipt draws on a canvas of its own, never shown; the report's chart draws on one in the page.
      if (!this.canvas.isConnected) window.__tulisanKanvas.push({ teks, x, y });
      if (maxWidth === undefined) asli.call(this, teks, x, y);
      else asli.call(this, teks, x, y, maxWidth);
    };
  });
}

async function jualTehBotol(page: Page): Promise<string> {
  await tombolTab(page, 'Kasir').click();
  await produk(page, 'Teh botol').click();
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await atas(page).getByRole('button', { name: 'Uang pas' }).click();
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
  const no = await atas(page)
    .getByText(/^No\. \d{8}-\d{3}$/)
    .textContent();
  return no!.slice('No. '.length);
}

/** Width and height from the PNG's header chunk. */
function ukuranPng(bytes: number[]): { lebar: number; tinggi: number } {
  expect(bytes.slice(0, 8)).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const v = new DataView(new Uint8Array(bytes).buffer);
  return { lebar: v.getUint32(16), tinggi: v.getUint32(20) };
}

/** The drawn texts line by line, left to right within a line. */
async function teksGambar(page: Page): Promise<string[]> {
  const tulisan = await page.evaluate(() => window.__tulisanKanvas);
  const perY = new Map<number, Tulisan[]>();
  for (const t of tulisan) perY.set(t.y, [...(perY.get(t.y) ?? []), t]);
  return [...perY.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([, ts]) =>
      ts
        .sort((a, b) => a.x - b.x)
        .map((t) => t.teks)
        .join(' '),
    );
}

function barisStruk(nomor: string): (string | RegExp)[] {
  return [
    'Warung Saya',
    `No. ${nomor}`,
    /^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), \d{1,2} \p{L}+ \d{4} \d{2}:\d{2}$/u,
    'Teh botol',
    '1 x Rp 5.000 Rp 5.000',
    'Total Rp 5.000',
    'Tunai Rp 5.000',
    'Kembali Rp 0',
    'Terima kasih sudah berbelanja.',
  ];
}

function cocok(baris: string[], harapan: (string | RegExp)[]): void {
  expect(baris).toHaveLength(harapan.length);
  harapan.forEach((h, i) => (typeof h === 'string' ? expect(baris[i]).toBe(h) : expect(baris[i]).toMatch(h)));
}

/** Share of dark pixels, and the colour at a corner, of the PNG as the browser decodes it. */
async function piksel(page: Page, bytes: number[]): Promise<{ gelap: number; sudut: number[] }> {
  return page.evaluate(async (b) => {
    const gambar = await createImageBitmap(new Blob([new Uint8Array(b)], { type: 'image/png' }));
    const kanvas = new OffscreenCanvas(gambar.width, gambar.height);
    const k = kanvas.getContext('2d')!;
    k.drawImage(gambar, 0, 0);
    const d = k.getImageData(0, 0, gambar.width, gambar.height).data;
    let gelap = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] < 100 && d[i + 1] < 100 && d[i + 2] < 100) gelap++;
    return { gelap: gelap / (d.length / 4), sudut: Array.from(d.slice(0, 4)) };
  }, bytes);
}

test('the picture receipt is the printed layout on white paper, 2x density, shared as a PNG file', async ({ page }) => {
  await rekamKanvas(page);
  await tangkapBerkasDibagikan(page, { jenis: 'image/png', teks: true });
  await page.emulateMedia({ colorScheme: 'dark' });
  await isiContoh(page);
  const nomor = await jualTehBotol(page);
  await atas(page).getByRole('button', { name: 'Kirim sebagai gambar' }).click();
  await expect.poll(() => page.evaluate(() => window.__berkasDibagikan.length)).toBe(1);
  const [berkas] = await berkasDibagikan(page);
  expect([berkas.nama, berkas.jenis]).toEqual([`Struk ${nomor}.png`, 'image/png']);
  const ukuran = ukuranPng(berkas.bytes);
  expect(ukuran.lebar).toBe(768);
  // Thirteen short lines: neither a strip nor a long roll.
  expect(ukuran.tinggi).toBeGreaterThan(ukuran.lebar / 2);
  expect(ukuran.tinggi).toBeLessThan(ukuran.lebar * 1.5);
  cocok(await teksGambar(page), barisStruk(nomor));
  // White paper even in the dark theme, with ink on it.
  const p = await piksel(page, berkas.bytes);
  expect(p.sudut).toEqual([255, 255, 255, 255]);
  expect(p.gelap).toBeGreaterThan(0.01);
  expect(p.gelap).toBeLessThan(0.3);

  // On 80 mm paper the same receipt from the sale's detail is 1152 px wide.
  await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();
  await tombolTab(page, 'Lainnya').click();
  await panelTab(page, 'lainnya')
    .getByRole('button', { name: /^Pengaturan warung/ })
    .click();
  await atas(page).getByRole('button', { name: '80 mm' }).click();
  await page.goBack();
  await tombolTab(page, 'Riwayat').click();
  await panelTab(page, 'riwayat').locator('[data-penjualan]').first().click();
  await page.evaluate(() => (window.__tulisanKanvas = []));
  await atas(page).getByRole('button', { name: 'Kirim sebagai gambar' }).click();
  await expect.poll(() => page.evaluate(() => window.__berkasDibagikan.length)).toBe(2);
  const kedua = (await berkasDibagikan(page))[1];
  expect(ukuranPng(kedua.bytes).lebar).toBe(1152);
  cocok(await teksGambar(page), barisStruk(nomor));
});

test('where files cannot be shared, the picture is downloaded', async ({ page }) => {
  await page.addInitScript(() => {
    const nav = Navigator.prototype as { share?: unknown; canShare?: unknown };
    delete nav.share;
    delete nav.canShare;
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await isiContoh(page);
  const nomor = await jualTehBotol(page);
  const [unduhan] = await Promise.all([
    page.waitForEvent('download'),
    atas(page).getByRole('button', { name: 'Kirim sebagai gambar' }).click(),
  ]);
  expect(unduhan.suggestedFilename()).toBe(`Struk ${nomor}.png`);
  await expect(page.getByText('Gambar struk diunduh.')).toBeVisible();
});
