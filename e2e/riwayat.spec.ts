// The history tab and the sale detail in the built app: sales rung up at the cashier are listed, filtered, opened
// and cancelled, and the list follows the cancellation by itself.
import { expect, test, type Page } from '@playwright/test';
import { atas, isiContoh, panelTab, produk, tekanKembali, tombolTab } from './shell-bantu';

function barKeranjang(page: Page) {
  return page.getByRole('region', { name: 'Keranjang' });
}

/**
 * Rings up one piece of one product and expects the cashier tab to be open. A null customer means
 * a cash sale; a name makes it a kasbon sale on that name. It ends with the cart gone, so calls
 * can follow one another.
 */
async function jual(page: Page, nama: string, kasbonAtasNama: string | null): Promise<void> {
  await produk(page, nama).click();
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  const layar = atas(page);
  if (kasbonAtasNama === null) {
    // Cash needs no choice of method first; the exact amount can be pressed as soon as the payment
    // screen is open.
    await layar.getByRole('button', { name: 'Uang pas' }).click();
  } else {
    await layar.getByRole('radio', { name: 'Kasbon' }).click();
    await layar.getByLabel('Nama pelanggan').fill(kasbonAtasNama);
  }
  await layar.getByRole('button', { name: /^Selesaikan/ }).click();
  // atas() is called again because the success screen has taken the place of the payment screen.
  await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();
  await expect(barKeranjang(page)).toHaveCount(0);
}

function riwayat(page: Page) {
  return panelTab(page, 'riwayat');
}

function baris(page: Page) {
  return riwayat(page).locator('[data-penjualan]');
}

const namaHariIni = () => new Intl.DateTimeFormat('id-ID', { weekday: 'long' }).format(new Date());

test('sales of today are listed newest first, filtered by method, and a cancellation shows everywhere', async ({
  page,
}) => {
  await isiContoh(page);
  await jual(page, 'Teh botol', null);
  await jual(page, 'Beras 5 kg', 'Budi Santoso');

  await tombolTab(page, 'Riwayat').click();
  const ringkasan = riwayat(page).locator('[data-ringkasan-riwayat]');
  // 5.000 for Teh botol plus 72.000 for Beras 5 kg. The kasbon sale counts in the total just like
  // the cash sale.
  await expect(ringkasan.locator('[data-total]')).toHaveText('Rp 77.000');
  await expect(ringkasan.locator('[data-jumlah]')).toHaveText('2 transaksi');
  await expect(
    riwayat(page).getByRole('toolbar', { name: 'Periode' }).getByRole('button', { name: 'Hari ini' }),
  ).toHaveAttribute('aria-pressed', 'true');
  const hari = riwayat(page).locator('[data-hari]');
  // Both sales fall on the same day and share one heading.
  await expect(hari).toHaveCount(1);
  // Built from a string because the weekday varies, so each backslash is doubled to reach the
  // pattern.
  await expect(hari).toContainText(new RegExp(`^${namaHariIni()}, \\d{1,2} \\w+ \\d{4}`));
  await expect(hari.locator('[data-total-hari]')).toHaveText('Rp 77.000');
  // Newest first; a kasbon sale names its customer as a fourth part.
  await expect(baris(page)).toHaveCount(2);
  await expect(baris(page).nth(0)).toContainText('Beras 5 kg');
  // Playwright matches a pattern against the text as it stands, while a plain string would have
  // its whitespace collapsed first. The two spaces around each dot are therefore really checked.
  await expect(baris(page).nth(0).locator('[data-keterangan]')).toHaveText(
    /^\d{2}:\d{2} {2}· {2}1 barang {2}· {2}Kasbon {2}· {2}Budi Santoso$/,
  );
  await expect(baris(page).nth(1).locator('[data-keterangan]')).toHaveText(
    /^\d{2}:\d{2} {2}· {2}1 barang {2}· {2}Tunai$/,
  );

  const caraBayar = riwayat(page).getByRole('toolbar', { name: 'Cara bayar' });
  await caraBayar.getByRole('button', { name: 'Kasbon' }).click();
  await expect(baris(page)).toHaveCount(1);
  // The summary follows the filter: only the kasbon sale is left in it.
  await expect(ringkasan.locator('[data-total]')).toHaveText('Rp 72.000');
  await caraBayar.getByRole('button', { name: 'QRIS' }).click();
  // A filter without matches shows the same empty message as a history with no sales.
  await expect(riwayat(page).getByText('Belum ada penjualan')).toBeVisible();
  await expect(riwayat(page).getByText('Penjualan yang kamu catat di tab Kasir muncul di sini.')).toBeVisible();
  // Both rows have to be back before the older one is opened by its position.
  await caraBayar.getByRole('button', { name: 'Semua cara bayar' }).click();
  await expect(baris(page)).toHaveCount(2);

  // Open the cash sale; "Batal" in the confirmation cancels nothing.
  await baris(page).nth(1).click();
  const rincian = atas(page);
  await expect(rincian.getByRole('heading', { name: 'Rincian transaksi' })).toBeVisible();
  // The cash sale was rung up first, so it carries number 001 although it stands second in the
  // list.
  await expect(rincian.getByText(/^No\. \d{8}-001$/)).toBeVisible();
  await rincian.getByRole('button', { name: 'Batalkan transaksi' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Batalkan transaksi?')).toBeVisible();
  await expect(dialog).toContainText(
    /Transaksi \d{8}-001 tidak lagi dihitung di laporan dan stok barangnya dikembalikan\. Ini tidak bisa diurungkan\./,
  );
  // Without exact, "Batal" would also match the button "Batalkan transaksi", because names are
  // compared by substring.
  await dialog.getByRole('button', { name: 'Batal', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(rincian.locator('[data-spanduk-batal]')).toHaveCount(0);

  await rincian.getByRole('button', { name: 'Batalkan transaksi' }).click();
  // The screen and the dialog each have a button with this name, so the search is limited to the
  // dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Batalkan transaksi' }).click();
  await expect(page.getByText('Transaksi dibatalkan.')).toBeVisible();
  await expect(rincian.locator('[data-spanduk-batal]')).toContainText(
    /^Transaksi ini dibatalkan pada \d+ \w+ \d{4}, \d{2}:\d{2}\. Tidak dihitung di laporan, dan stoknya sudah dikembalikan\.$/,
  );
  // A cancelled sale cannot be cancelled a second time, but its receipt can still be sent.
  await expect(rincian.getByRole('button', { name: 'Batalkan transaksi' })).toHaveCount(0);
  await expect(rincian.getByRole('button', { name: 'Kirim struk' })).toBeEnabled();

  // Back in the list the sale is struck through and the totals dropped, without a reload.
  await tekanKembali(page);
  await expect(riwayat(page)).toBeVisible();
  const batal = riwayat(page).locator('[data-dibatalkan]');
  await expect(batal).toHaveCount(1);
  await expect(batal).toContainText('Teh botol');
  await expect(batal).toContainText('Dibatalkan');
  await expect(batal).toHaveCSS('opacity', '0.6');
  // 77.000 less the cancelled 5.000. The row itself stays in the list and merely no longer counts
  // in the totals.
  await expect(ringkasan.locator('[data-total]')).toHaveText('Rp 72.000');
  await expect(ringkasan.locator('[data-jumlah]')).toHaveText('1 transaksi');
  await expect(hari.locator('[data-total-hari]')).toHaveText('Rp 72.000');

  // A voided sale opened again shows the banner and no cancel button.
  await batal.click();
  await expect(atas(page).locator('[data-spanduk-batal]')).toBeVisible();
  await expect(atas(page).getByRole('button', { name: 'Batalkan transaksi' })).toHaveCount(0);
});
