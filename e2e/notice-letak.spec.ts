// Notices stand clear of the controls at the bottom of a page (the cart bar, the payment bar, the floating
// buttons, the navigation bar) and of a dialog's controls, so a tap on them works while a notice shows: on a
// phone, on a phone on its side, and with text at 200 %.
import { expect, test } from '@playwright/test';
import {
  atas,
  bebasDari,
  bukaRute,
  bukaUjiDenganContoh,
  menuUtama,
  notice,
  panelTab,
  produk,
  tekanKembali,
  tombolTab,
} from './shell-bantu';

const UKURAN = [
  { nama: '360×640', lebar: 360, tinggi: 640, huruf: 16 },
  { nama: '740×360', lebar: 740, tinggi: 360, huruf: 16 },
  { nama: '360×640, text 200 %', lebar: 360, tinggi: 640, huruf: 32 },
  { nama: '740×360, text 200 %', lebar: 740, tinggi: 360, huruf: 32 },
];

for (const u of UKURAN) {
  test(`${u.nama}: notices leave the cart bar, "Selesaikan" and the floating buttons free to tap`, async ({ page }) => {
    await page.setViewportSize({ width: u.lebar, height: u.tinggi });
    if (u.huruf !== 16) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: u.huruf, fixed: u.huruf } });
    }
    await bukaUjiDenganContoh(page);
    // Notices stay until replaced, so every tap below surely falls while one shows.
    await page.evaluate(() => window.ujiNoticeTetap());

    // Gas melon 3 kg has 3 in stock: the fourth tap gives the stock notice.
    for (let i = 0; i < 4; i++) await produk(page, 'Gas melon 3 kg').click();
    const stok = notice(page, 'Stok Gas melon 3 kg tinggal 3.');
    const bar = page.getByRole('region', { name: 'Keranjang' });
    await bebasDari(stok, { 'bar keranjang': bar, 'menu utama': menuUtama(page) });
    await bar.getByRole('button', { name: 'Bayar' }).click();
    await expect(atas(page)).toHaveAttribute('data-rute', '/kasir/keranjang');

    // On the payment screen the same notice moves clear of its bottom bar.
    await expect(stok).toBeVisible();
    const selesaikan = atas(page).getByRole('button', { name: /^Selesaikan/ });
    await bebasDari(stok, { Selesaikan: selesaikan });
    await atas(page).getByRole('button', { name: 'Uang pas' }).click();
    await selesaikan.click();
    await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
    await tekanKembali(page);

    // The products tab: a notice there leaves "Produk baru" free.
    await tombolTab(page, 'Produk').click();
    const daftar = panelTab(page, 'produk');
    await daftar.getByRole('button', { name: 'Menu produk' }).click();
    await page.getByRole('menuitem', { name: 'Isi produk contoh' }).click();
    const sudahAda = notice(page, 'Semua produk contoh sudah ada.');
    const produkBaru = daftar.getByRole('button', { name: 'Produk baru' });
    await bebasDari(sudahAda, { 'Produk baru': produkBaru, 'menu utama': menuUtama(page) });
    await produkBaru.click();
    await expect(atas(page)).toHaveAttribute('data-rute', '/produk/form');

    // The categories screen, and the dialog of its floating button: the notice keeps clear of both.
    await bukaRute(page, '/kategori');
    const kategoriBaru = atas(page).getByRole('button', { name: 'Kategori baru' });
    await bebasDari(sudahAda, { 'Kategori baru': kategoriBaru });
    await kategoriBaru.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await bebasDari(sudahAda, {
      'nama kategori': dialog.getByRole('textbox'),
      Batal: dialog.getByRole('button', { name: 'Batal' }),
      Simpan: dialog.getByRole('button', { name: 'Simpan' }),
    });
    await dialog.getByRole('button', { name: 'Batal' }).click();
    await expect(dialog).toHaveCount(0);
  });
}
