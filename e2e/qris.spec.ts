// The shop's QRIS: pasted in the settings, then shown with the cart's amount at payment and read back from a
// screenshot by a real QR decoder.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { AKUN, EKOR, STATIS, crc, f, tutup } from '../src/shared/logika/qris-uji';
import { atas, bebasDari, bukaUjiDenganContoh, isiContoh, notice, produk, tombolTab } from './shell-bantu';

/**
 * The decoder's browser bundle is read as text, to be injected into the page later. An ES module
 * has no require of its own, so createRequire supplies one to find the file inside the installed
 * package.
 */
const jsqr = readFileSync(createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js'), 'utf8');

/** Decodes the QR code in a PNG screenshot with jsQR, run in the page on the screenshot's pixels. */
async function bacaQr(page: Page, png: Buffer): Promise<string | null> {
  // Added on each call, because a reload or a new page drops the global jsQR that the script
  // defines.
  await page.addScriptTag({ content: jsqr });
  // The function runs in the browser and sees nothing of this file's variables. The picture
  // travels as its argument, in the form of a data URL, since a Node Buffer is not available
  // there.
  return page.evaluate(
    async (dataUrl) => {
      const img = new Image();
      img.src = dataUrl;
      // Until the image is decoded its natural size may be 0, and the canvas would stay empty.
      await img.decode();
      const kanvas = document.createElement('canvas');
      // The canvas takes the picture's natural size, so each pixel is passed on unscaled and the
      // code's edges stay sharp.
      kanvas.width = img.naturalWidth;
      kanvas.height = img.naturalHeight;
      const ctx = kanvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, kanvas.width, kanvas.height);
      const w = window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null };
      // Gives null when no code is found, so a covered or cut-off code fails the caller's
      // comparison instead of throwing here.
      return w.jsQR(data.data, data.width, data.height)?.data ?? null;
    },
    'data:image/png;base64,' + png.toString('base64'),
  );
}

async function bukaPengaturan(page: Page): Promise<void> {
  await tombolTab(page, 'Lainnya').click();
  await atas(page)
    .getByRole('button', { name: /^Pengaturan warung/ })
    .click();
  await expect(atas(page).getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
}

/**
 * Needs the settings screen on top. The returned dialog is found by its title: after a refused
 * code it is still open and can be filled again, while an accepted code leads to the question
 * "Simpan QRIS ini?", which callers look up themselves.
 */
async function tempel(page: Page, kode: string) {
  await atas(page).getByRole('button', { name: 'Tempel kode QRIS' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tempel kode QRIS' });
  await dialog.getByLabel('Kode QRIS').fill(kode);
  await dialog.getByRole('button', { name: 'Lanjut' }).click();
  return dialog;
}

test('a pasted QRIS is checked, shown before saving, and paid with the amount in the code', async ({ page }) => {
  await isiContoh(page);
  await bukaPengaturan(page);

  // A damaged code keeps the dialog open with the reason under the field and the text still there.
  const rusak = STATIS.slice(0, -4) + (STATIS.endsWith('0000') ? '0001' : '0000');
  // This code differs from the valid one in its last four characters alone, the checksum. The
  // replacement is "0000", or "0001" if the real one happens to be "0000", so it is wrong in
  // either case.
  const dialog = await tempel(page, rusak);
  await expect(dialog.getByText('Kode QRIS rusak (CRC tidak cocok).')).toBeVisible();
  await expect(dialog.getByLabel('Kode QRIS')).toHaveValue(rusak);
  // Text that is no QRIS at all gets a different reason from a damaged code.
  await dialog.getByLabel('Kode QRIS').fill('halo');
  await dialog.getByRole('button', { name: 'Lanjut' }).click();
  await expect(dialog.getByText('Kode ini bukan QRIS.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Batal' }).click();

  await tempel(page, STATIS);
  const konfirmasi = page.getByRole('dialog', { name: 'Simpan QRIS ini?' });
  // These three values are read out of the pasted code, so the shop keeper can recognise the shop
  // before anything is stored.
  await expect(konfirmasi).toContainText('WARUNG BU SRI');
  await expect(konfirmasi).toContainText('BANDUNG');
  await expect(konfirmasi).toContainText('ID1020000000001');
  await konfirmasi.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('QRIS toko disimpan.')).toBeVisible();
  await expect(atas(page).getByText('WARUNG BU SRI')).toBeVisible();

  // The code survives a reload, then pay Rp 13.500 by QRIS.
  await page.reload();
  await tombolTab(page, 'Kasir').click();
  await expect(produk(page, 'Teh botol')).toBeVisible();
  // Two "Teh botol" at 5.000 and one "Mi instan goreng" at 3.500 make the 13.500 expected on the
  // sheet, in the code and on the completion screen.
  await produk(page, 'Teh botol').click();
  await produk(page, 'Teh botol').click();
  await produk(page, 'Mi instan goreng').click();
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await atas(page).getByRole('radio', { name: 'QRIS' }).click();
  // The sheet on a small phone: the whole code and both buttons fit.
  await page.setViewportSize({ width: 360, height: 640 });
  await atas(page).getByRole('button', { name: 'Tampilkan QRIS' }).click();

  // The sheet carries the merchant's name from the code as its title.
  const lembar = page.getByRole('dialog', { name: 'WARUNG BU SRI' });
  await expect(lembar.getByText('Rp 13.500', { exact: true })).toBeVisible();
  await expect(lembar.getByText(/^Minta pelanggan memindai kode ini/)).toBeVisible();
  const gambar = lembar.getByRole('img', { name: 'Kode QRIS Rp 13.500' });
  await expect(gambar).toBeVisible();
  // A ratio of 1 asks for the whole picture; by default a visible corner would be enough, though a
  // code that is cut off cannot be scanned.
  await expect(gambar).toBeInViewport({ ratio: 1 });
  await expect(lembar.getByRole('button', { name: 'Sudah dibayar' })).toBeInViewport();
  const dibaca = await bacaQr(page, await gambar.screenshot());
  // The expected text is the shop's code turned into one for a single payment. Field 01 is "12",
  // which the EMV standard uses for a dynamic code, and the amount is added as field 54 between
  // the currency and the rest. A field is written as id, two-digit length and value, so 13500
  // reads 540513500.
  const diharapkan = tutup(
    f('00', '01') + f('01', '12') + AKUN + f('52', '5812') + f('53', '360') + f('54', '13500') + EKOR,
  );
  expect(dibaca).toBe(diharapkan);
  // The checksum covers everything before its own four characters. Adding the amount changes that
  // text, so the checksum of the pasted code cannot be reused.
  expect(dibaca!.slice(-4)).toBe(crc(dibaca!.slice(0, -4)));

  // Back closes the sheet and keeps the cart; "Sudah dibayar" records the sale.
  await page.evaluate(() => history.back());
  // The sheet has to be gone first, so that the next press reaches the payment screen under it.
  await expect(lembar).toHaveCount(0);
  await atas(page).getByRole('button', { name: 'Tampilkan QRIS' }).click();
  await page.getByRole('dialog', { name: 'WARUNG BU SRI' }).getByRole('button', { name: 'Sudah dibayar' }).click();
  await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
  await expect(atas(page).locator('[data-total]')).toHaveText('Rp 13.500');
});

test('without a shop QRIS the method says how to set one up and still records the sale', async ({ page }) => {
  await isiContoh(page);
  await produk(page, 'Teh botol').click();
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await atas(page).getByRole('radio', { name: 'QRIS' }).click();
  await expect(
    atas(page).getByText('Atur QRIS toko di Pengaturan agar nominal muncul otomatis di kode QR.'),
  ).toBeVisible();
  await expect(atas(page).getByRole('button', { name: 'Tampilkan QRIS' })).toHaveCount(0);
  // Without the sheet there is no "Sudah dibayar"; the sale is completed with the ordinary button.
  // It is matched by how its name begins, so any text after that does not matter.
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
});

test('a photo of the QRIS sticker is read by the real detector and saved after confirming', async ({ page }) => {
  await isiContoh(page);
  await bukaPengaturan(page);
  // A photo of a sticker: the static code as a PNG with a wide margin, as a phone camera would frame it.
  const foto = await QRCode.toBuffer(STATIS, { errorCorrectionLevel: 'M', margin: 8, width: 600 });
  // The wait starts before the click and is not awaited yet. Started afterwards it could miss the
  // event; awaited here it would block, because the click that opens the chooser would never come.
  const pemilih = page.waitForEvent('filechooser');
  await atas(page).getByRole('button', { name: 'Pilih foto QRIS' }).click();
  await (await pemilih).setFiles({ name: 'stiker-qris.png', mimeType: 'image/png', buffer: foto });
  const konfirmasi = page.getByRole('dialog', { name: 'Simpan QRIS ini?' });
  // The question appears only after the picture has been read, so it gets up to 20 seconds.
  await expect(konfirmasi).toContainText('WARUNG BU SRI', { timeout: 20_000 });
  await konfirmasi.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('QRIS toko disimpan.')).toBeVisible();

  // A photo without any QR code says so and changes nothing.
  const kosong = await QRCode.toBuffer('x', { margin: 0, width: 40, color: { dark: '#FFFFFF', light: '#FFFFFF' } });
  // A waiter is used up by one event, so the second choice needs its own.
  const pemilih2 = page.waitForEvent('filechooser');
  await atas(page).getByRole('button', { name: 'Pilih foto QRIS' }).click();
  // Both colours of this picture are white, which leaves a plain square without any pattern to
  // find.
  await (await pemilih2).setFiles({ name: 'kosong.png', mimeType: 'image/png', buffer: kosong });
  await expect(page.getByText('Tidak ada kode QR yang terbaca di foto ini.')).toBeVisible({ timeout: 20_000 });
  await expect(atas(page).getByText('WARUNG BU SRI')).toBeVisible();
});

/** How many lines each word of `teks` spans inside `el`: 1 everywhere unless a word is broken. */
function barisPerKata(el: Element): number[] {
  // The element's first child must be the text itself, as the range offsets below count characters
  // in that node. The function is sent to the browser by evaluate, so it must not use anything
  // defined outside it.
  const teks = el.firstChild!;
  const hasil: number[] = [];
  for (const m of teks.textContent!.matchAll(/\S+/g)) {
    const r = document.createRange();
    r.setStart(teks, m.index);
    r.setEnd(teks, m.index + m[0].length);
    // A range has a rectangle for each line it touches, so the number of different tops is the
    // number of lines. "WARUNG" broken into "WARU" and "NG" has two tops and gives 2. Rounding
    // keeps tiny differences in height from counting as another line.
    hasil.push(new Set([...r.getClientRects()].map((k) => Math.round(k.top))).size);
  }
  return hasil;
}

test('with large text the merchant is read whole, and a phone on its side shows a large code with the buttons', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  const cdp = await page.context().newCDPSession(page);
  // Twice the usual sizes of 16 and 13, set before the page is opened so that it is laid out with
  // large text from the start. The command belongs to Chromium's debugging protocol.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await bukaUjiDenganContoh(page);
  // The notice of the save stays up while the code is shown, as it would for a quick shop keeper.
  await page.evaluate(() => window.ujiNoticeTetap());
  await bukaPengaturan(page);
  await tempel(page, STATIS);
  const konfirmasi = page.getByRole('dialog', { name: 'Simpan QRIS ini?' });
  const nama = konfirmasi.getByText('WARUNG BU SRI', { exact: true });
  await expect(nama).toBeVisible();
  // One entry for each of the three words. Words may go on separate lines; only a word split
  // within itself would give more than 1. The evaluation measures once, so the name had to be
  // visible first.
  expect(await nama.evaluate(barisPerKata)).toEqual([1, 1, 1]);
  await konfirmasi.getByRole('button', { name: 'Simpan' }).click();
  expect(await atas(page).getByText('WARUNG BU SRI', { exact: true }).evaluate(barisPerKata)).toEqual([1, 1, 1]);

  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16, fixed: 13 } });
  await page.setViewportSize({ width: 740, height: 360 });
  // Leaves the settings first, because produk looks for tiles on the top page only.
  await page.evaluate(() => history.back());
  await tombolTab(page, 'Kasir').click();
  await produk(page, 'Air mineral 600 ml').click();
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await atas(page).getByRole('radio', { name: 'QRIS' }).click();
  await atas(page).getByRole('button', { name: 'Tampilkan QRIS' }).click();
  const lembar = page.getByRole('dialog', { name: 'WARUNG BU SRI' });
  const gambar = lembar.getByRole('img', { name: 'Kode QRIS Rp 4.000' });
  await expect(gambar).toBeInViewport({ ratio: 1 });
  // Most of the short side, not a thumbnail above the texts.
  expect((await gambar.boundingBox())!.height).toBeGreaterThanOrEqual(280);
  for (const tombol of ['Sudah dibayar', 'Kembali']) {
    await expect(lembar.getByRole('button', { name: tombol })).toBeInViewport({ ratio: 1 });
  }
  // The button must begin at or beyond the right edge of the code, which puts it beside the code
  // rather than below. A code at x 40 with a width of 280 needs a button at x 320 or more.
  const qr = (await gambar.boundingBox())!;
  const tombol = (await lembar.getByRole('button', { name: 'Sudah dibayar' }).boundingBox())!;
  expect(tombol.x).toBeGreaterThanOrEqual(qr.x + qr.width);
  // A customer scans the code over the counter: the notice stands beside it, clear of the buttons too.
  await bebasDari(notice(page, 'QRIS toko disimpan.'), {
    'kode QRIS': gambar,
    'Sudah dibayar': lembar.getByRole('button', { name: 'Sudah dibayar' }),
    Kembali: lembar.getByRole('button', { name: 'Kembali' }),
  });
  const dibaca = await bacaQr(page, await gambar.screenshot());
  // Only the amount is looked for here, 54044000 as id, length and value; the full text is
  // compared in the first test.
  expect(dibaca).toContain(f('54', '4000'));
});

// A test is registered for each entry, so every nama has to be different. The entries cover
// upright with normal text, upright with doubled text, and sideways with doubled text, where room
// is shortest.
for (const u of [
  { nama: '360×640', lebar: 360, tinggi: 640, huruf: 16 },
  { nama: '360×640, text 200 %', lebar: 360, tinggi: 640, huruf: 32 },
  { nama: '740×360, text 200 %', lebar: 740, tinggi: 360, huruf: 32 },
]) {
  test(`${u.nama}: a notice on the QRIS sheet covers neither the code nor its buttons`, async ({ page }) => {
    await page.setViewportSize({ width: u.lebar, height: u.tinggi });
    // 16 is the browser's own default and needs no session.
    if (u.huruf !== 16) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: u.huruf, fixed: u.huruf } });
    }
    await bukaUjiDenganContoh(page);
    // Called before saving, so that the notice raised by the save is still up when the sheet opens
    // several steps later.
    await page.evaluate(() => window.ujiNoticeTetap());
    await bukaPengaturan(page);
    await tempel(page, STATIS);
    await page.getByRole('dialog', { name: 'Simpan QRIS ini?' }).getByRole('button', { name: 'Simpan' }).click();
    await page.evaluate(() => history.back());
    await tombolTab(page, 'Kasir').click();
    await produk(page, 'Air mineral 600 ml').click();
    await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
    await atas(page).getByRole('radio', { name: 'QRIS' }).click();
    await atas(page).getByRole('button', { name: 'Tampilkan QRIS' }).click();

    const lembar = page.getByRole('dialog', { name: 'WARUNG BU SRI' });
    const gambar = lembar.getByRole('img', { name: 'Kode QRIS Rp 4.000' });
    await expect(gambar).toBeVisible();
    // The keys are the names that bebasDari reports when the notice covers something, so they
    // appear in the failure message.
    const kontrol = {
      'kode QRIS': gambar,
      'Sudah dibayar': lembar.getByRole('button', { name: 'Sudah dibayar' }),
      Kembali: lembar.getByRole('button', { name: 'Kembali' }),
    };
    const disimpan = notice(page, 'QRIS toko disimpan.');
    // This check is repeated until it holds, which gives the notice time to move to its place
    // before the picture is taken.
    await bebasDari(disimpan, kontrol);
    // What the customer's phone sees of the code, notice and all.
    const kotak = (await gambar.boundingBox())!;
    // The picture is cut from the whole page, so anything lying over the code is in it. The box
    // was measured just before; a scroll in between would cut out the wrong area.
    expect(await bacaQr(page, await page.screenshot({ clip: kotak }))).toContain(f('54', '4000'));
    // With large text the buttons are scrolled to; the notice moves out of their way.
    await kontrol.Kembali.scrollIntoViewIfNeeded();
    // Scrolling moves the buttons, so the boxes are measured anew from the same locators.
    await bebasDari(disimpan, kontrol);
    // Playwright clicks only where the button itself receives the press, so a notice on top of it
    // would stop the test here.
    await kontrol['Sudah dibayar'].click();
    await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
  });
}
