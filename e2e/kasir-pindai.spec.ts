// Barcodes at the counter in the built app: the camera (Chromium's fake camera showing a generated EAN-13, read
// by the real detector), a hardware scanner's keystroke burst, and the way from an unknown code to a new product.
import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test as dasar, expect, type Page } from '@playwright/test';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { atas, bukaAplikasi, panelTab, tombolTab } from './shell-bantu';

const KODE = '8991002101234';

/**
 * A Y4M video (the fake camera's input) of a white frame with KODE as an EAN-13 in the middle, written with
 * ZXing's own encoder, so the detector has to read real bars.
 */
async function tulisBarcode() {
  prepareZXingModule({
    overrides: { wasmBinary: readFileSync('node_modules/zxing-wasm/dist/writer/zxing_writer.wasm') },
  });
  return writeBarcode(KODE, { format: 'EAN-13', scale: 4 });
}

async function videoBarcode(berkas: string): Promise<void> {
  const { symbol, error } = await tulisBarcode();
  if (error) throw new Error(error);
  const [L, T, skala] = [640, 480, 4];
  const y = new Uint8Array(L * T).fill(235);
  const x0 = Math.floor((L - symbol.width * skala) / 2);
  const y0 = Math.floor((T - symbol.height * skala) / 2);
  for (let r = 0; r < symbol.height * skala; r++) {
    for (let c = 0; c < symbol.width * skala; c++) {
      const hitam = symbol.data[Math.floor(r / skala) * symbol.width + Math.floor(c / skala)] === 0;
      if (hitam) y[(y0 + r) * L + x0 + c] = 16;
    }
  }
  const uv = new Uint8Array((L / 2) * (T / 2) * 2).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, uv]);
  await writeFile(
    berkas,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${L} H${T} F10:1 Ip A1:1 C420jpeg\n`), ...Array(5).fill(frame)]),
  );
}

const test = dasar.extend<object, { videoKamera: string }>({
  videoKamera: [
    async ({}, use, info) => {
      await mkdir(info.project.outputDir, { recursive: true });
      const berkas = join(info.project.outputDir, `kamera-${info.workerIndex}.y4m`);
      await videoBarcode(berkas);
      await use(berkas);
    },
    { scope: 'worker' },
  ],
  launchOptions: [
    async ({ launchOptions, videoKamera }, use) => {
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${videoKamera}`,
        ],
      });
    },
    { scope: 'worker' },
  ],
});

test.use({ permissions: ['camera'] });

declare global {
  interface Window {
    __trekKamera: MediaStreamTrack[];
  }
}

/** Keeps every camera track the app opens, so a test can see that closing the scanner stopped them. */
async function amatiKamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__trekKamera = [];
    const asli = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const aliran = await asli(c);
      window.__trekKamera.push(...aliran.getTracks());
      return aliran;
    };
  });
}

async function kameraMenyala(page: Page): Promise<boolean[]> {
  return page.evaluate(() => window.__trekKamera.map((t) => t.readyState === 'live'));
}

/** Adds a product through the form; `barcode` is typed into its field. */
async function produkBaru(page: Page, nama: string, opsi: { barcode?: string; stok?: string } = {}): Promise<void> {
  await tombolTab(page, 'Produk').click();
  await panelTab(page, 'produk').getByRole('button', { name: 'Produk baru' }).click();
  const form = atas(page);
  await form.getByLabel('Nama produk').fill(nama);
  if (opsi.barcode) await form.getByLabel('Barcode (opsional)').fill(opsi.barcode);
  await form.getByLabel('Harga jual', { exact: true }).fill('5000');
  if (opsi.stok) {
    await form.getByRole('switch', { name: 'Lacak stok' }).check();
    await form.getByLabel('Stok awal').fill(opsi.stok);
  }
  await form.getByRole('button', { name: 'Tambah produk' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  await tombolTab(page, 'Kasir').click();
}

function kasir(page: Page) {
  return panelTab(page, 'kasir');
}

/** By its label, not its role: under the open scanner the page behind is hidden from the accessibility tree. */
function barKeranjang(page: Page) {
  return page.locator('[aria-label="Keranjang"]');
}

function pemindai(page: Page) {
  return page.getByRole('dialog', { name: 'Pindai barcode' });
}

/**
 * What a hardware scanner does: each character's keydown, typed into whatever has focus, then Enter, all at
 * once (a scanner sends a key every few milliseconds; a script can be relied on to be at least that quick).
 */
async function scannerKetik(page: Page, kode: string): Promise<void> {
  await page.evaluate((teks) => {
    const el = (document.activeElement as HTMLElement | null) ?? document.body;
    for (const key of teks) {
      el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      if (el instanceof HTMLInputElement) document.execCommand('insertText', false, key);
      el.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    }
    el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  }, kode);
}

test('the camera reads the EAN-13 into the cart once while it stays in view; back closes and frees the camera', async ({
  page,
}) => {
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.wasm')) wasm.push(r.url());
  });
  await amatiKamera(page);
  await bukaAplikasi(page);
  await produkBaru(page, 'Teh botol', { barcode: KODE, stok: '5' });

  await kasir(page).getByRole('button', { name: 'Pindai barcode' }).click();
  const lembar = pemindai(page);
  await expect(lembar.getByRole('status')).toHaveText('Teh botol ditambahkan.');
  await expect(barKeranjang(page)).toContainText('1 barang');
  // The code stays in front of the camera: it is not added again.
  await expect(lembar.locator('[data-pemindai="siap"]')).toBeVisible();
  await page.waitForTimeout(2500);
  await expect(barKeranjang(page)).toContainText('1 barang');
  // The polyfill's reader came from our own build, not from elsewhere.
  const baseURL = test.info().project.use.baseURL!;
  expect(wasm.filter((u) => u.includes('zxing_reader'))).toHaveLength(1);
  expect(wasm.every((u) => u.startsWith(baseURL))).toBe(true);

  await page.evaluate(() => history.back());
  await expect(lembar).toHaveCount(0);
  expect(await kameraMenyala(page)).toEqual([false]);
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
});

test('with the network off after one visit, the scanner still loads its reader and reads', async ({
  page,
  context,
}) => {
  await bukaAplikasi(page);
  await produkBaru(page, 'Teh botol', { barcode: KODE });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(kasir(page).getByRole('button', { name: /^Teh botol,/ })).toBeVisible();
  // The reader was never loaded online: its script and its .wasm can only come from the precache.
  await kasir(page).getByRole('button', { name: 'Pindai barcode' }).click();
  await expect(pemindai(page).getByRole('status')).toHaveText('Teh botol ditambahkan.');
  await context.setOffline(false);
});

test('an unknown code from the camera leads to a new product with that barcode, which then sells by scan', async ({
  page,
}) => {
  await amatiKamera(page);
  await bukaAplikasi(page);
  await kasir(page).getByRole('button', { name: 'Pindai barcode' }).click();
  const lembar = pemindai(page);
  await expect(lembar.getByRole('status')).toContainText(`Barcode ${KODE} belum terdaftar.`);
  await lembar.getByRole('button', { name: 'Tambah produk' }).click();
  await expect(lembar).toHaveCount(0);
  expect(await kameraMenyala(page)).toEqual([false]);

  const form = atas(page);
  await expect(form).toHaveAttribute('data-rute', '/produk/form');
  await expect(form.getByLabel('Barcode (opsional)')).toHaveValue(KODE);
  await form.getByLabel('Nama produk').fill('Kopi bubuk');
  await form.getByLabel('Harga jual', { exact: true }).fill('12000');
  await form.getByRole('button', { name: 'Tambah produk' }).click();
  await expect(page.getByText('Produk ditambahkan.')).toBeVisible();
  await expect(atas(page)).toHaveAttribute('data-rute', '/');

  await scannerKetik(page, KODE);
  await expect(barKeranjang(page)).toContainText('1 barang');
});

test("the form's scan button fills the barcode field from the camera", async ({ page }) => {
  await bukaAplikasi(page);
  await tombolTab(page, 'Produk').click();
  await panelTab(page, 'produk').getByRole('button', { name: 'Produk baru' }).click();
  const form = atas(page);
  await form.getByLabel('Barcode (opsional)').fill('lama');
  await form.getByRole('button', { name: 'Pindai barcode' }).click();
  await expect(pemindai(page)).toHaveCount(0);
  await expect(form.getByLabel('Barcode (opsional)')).toHaveValue(KODE);
});

test('a hardware scanner burst adds anywhere on the cashier and leaves the search text as it was', async ({ page }) => {
  await bukaAplikasi(page);
  await produkBaru(page, 'Teh botol', { barcode: KODE });
  const cari = kasir(page).getByLabel('Cari produk');

  // In the search field: the burst is taken out again, what was typed before stays.
  await cari.fill('teh');
  await scannerKetik(page, KODE);
  await expect(barKeranjang(page)).toContainText('1 barang');
  await expect(cari).toHaveValue('teh');

  // Nothing focused: it works all the same.
  await cari.blur();
  await scannerKetik(page, '4800016');
  await expect(page.getByText('Barcode 4800016 belum terdaftar.')).toBeVisible();
  await page.getByRole('button', { name: 'Tambah produk' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/produk/form');
  await expect(atas(page).getByLabel('Barcode (opsional)')).toHaveValue('4800016');
  // Inside another text field a burst is just typing.
  await atas(page).getByLabel('Nama produk').click();
  await scannerKetik(page, KODE);
  await expect(atas(page).getByLabel('Nama produk')).toHaveValue(KODE);
  await page.evaluate(() => history.back());
  // Something was typed: the form asks before it goes.
  await page.getByRole('dialog').getByRole('button', { name: 'Buang' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  await expect(barKeranjang(page)).toContainText('1 barang');

  // On another tab the cashier does not listen.
  await tombolTab(page, 'Riwayat').click();
  await scannerKetik(page, KODE);
  await tombolTab(page, 'Kasir').click();
  await expect(barKeranjang(page)).toContainText('1 barang');

  // Typed by hand the code only searches, as any text does.
  await cari.fill('');
  await cari.pressSequentially(KODE, { delay: 120 });
  await cari.press('Enter');
  await expect(barKeranjang(page)).toContainText('1 barang');
  await expect(kasir(page).getByRole('button', { name: /^Teh botol,/ })).toBeVisible();
  await expect(cari).toHaveValue(KODE);
});

test('where the camera is refused, a photo of the barcode is read instead', async ({ page }) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      throw new DOMException('camera', 'NotAllowedError');
    };
  });
  await bukaAplikasi(page);
  await produkBaru(page, 'Teh botol', { barcode: KODE });
  await kasir(page).getByRole('button', { name: 'Pindai barcode' }).click();
  const lembar = pemindai(page);
  await expect(lembar.getByRole('alert')).toBeVisible();
  const { image } = await tulisBarcode();
  const foto = Buffer.from(await image!.arrayBuffer());
  const pemilih = page.waitForEvent('filechooser');
  await lembar.getByRole('button', { name: 'Dari foto' }).click();
  await (await pemilih).setFiles({ name: 'barcode.png', mimeType: 'image/png', buffer: foto });
  await expect(lembar.getByRole('status')).toHaveText('Teh botol ditambahkan.');
  await expect(barKeranjang(page)).toContainText('1 barang');
});

test.describe('without a camera', () => {
  for (const [nama, pesan] of [
    ['NotAllowedError', 'Izin kamera ditolak. Izinkan kamera di pengaturan browser untuk memindai.'],
    ['NotFoundError', 'Kamera tidak tersedia di perangkat ini.'],
  ] as const) {
    test(`${nama} is said plainly and the sheet still closes with back`, async ({ page }) => {
      await page.addInitScript((n) => {
        navigator.mediaDevices.getUserMedia = async () => {
          throw new DOMException('camera', n);
        };
      }, nama);
      await bukaAplikasi(page);
      await kasir(page).getByRole('button', { name: 'Pindai barcode' }).click();
      await expect(pemindai(page).getByRole('alert')).toHaveText(pesan);
      await page.evaluate(() => history.back());
      await expect(pemindai(page)).toHaveCount(0);
    });
  }
});
