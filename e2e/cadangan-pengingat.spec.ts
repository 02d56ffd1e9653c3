// Helping the shop keeper keep a backup: the cashier reminds once a week has passed without one, the backup
// screen says when the last one was made and whether the browser keeps the data for good, and offers to install.
import { expect, test, type Page } from '@playwright/test';
import { atas, isiContoh, produk, tekanKembali, tombolTab } from './shell-bantu';

/**
 * Months count from zero, so 7 is August, and hari(0) is 1 August 2025 at 10:00 local time. Larger
 * n simply moves on by days: hari(15) is 16 August.
 */
const hari = (n: number) => new Date(2025, 7, 1 + n, 10, 0, 0);

declare global {
  interface Window {
    __tetap: boolean;
    __tawaranDitampilkan: number;
  }
}

test.beforeEach(async ({ page }) => {
  // Init scripts run before the page's own scripts on every load, so the stubs are back after each
  // reload and both flags start again at false and 0.
  await page.addInitScript(() => {
    window.__tetap = false;
    window.__tawaranDitampilkan = 0;
    // The replacement reads the flag at the moment it is called, so a test can change the answer
    // while the app is running.
    Object.defineProperty(StorageManager.prototype, 'persisted', {
      configurable: true,
      value: async () => window.__tetap,
    });
    (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async () => ({
      createWritable: async () => ({
        write: async () => undefined,
        close: async () => undefined,
        abort: async () => undefined,
      }),
    });
  });
});

function pengingat(page: Page) {
  return page.locator('[data-pengingat-backup]');
}

/**
 * Sells one Teh botol and goes back from the success screen, so the caller carries on from the
 * screen underneath. Waiting for the heading first makes sure the sale has finished before
 * leaving.
 */
async function jual(page: Page): Promise<void> {
  await produk(page, 'Teh botol').click();
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await atas(page).getByRole('radio', { name: 'QRIS' }).click();
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
  await tekanKembali(page);
}

test('a week without a backup brings the reminder; dismissed it waits a week; a backup ends it', async ({ page }) => {
  // Only the date is frozen; timers keep running, so the app still works normally. It is set
  // before the app opens so that the products and the sale belong to day 0.
  await page.clock.setFixedTime(hari(0));
  await isiContoh(page);
  // No sales yet: nothing to lose, nothing to remind of.
  await expect(pengingat(page)).toHaveCount(0);
  await jual(page);
  await page.clock.setFixedTime(hari(6));
  await page.reload();
  // Waiting for a product shows that the cashier has loaded. Without it, the zero count below
  // would pass at once on a page that is still blank.
  await expect(produk(page, 'Teh botol')).toBeVisible();
  await expect(pengingat(page)).toHaveCount(0);

  await page.clock.setFixedTime(hari(8));
  await page.reload();
  // No backup exists yet, so the days run from day 0: 1 August to 9 August is 8.
  await expect(pengingat(page)).toHaveText(/Sudah 8 hari sejak backup terakhir\./);
  await pengingat(page).getByRole('button', { name: 'Tutup pengingat' }).click();
  await expect(pengingat(page)).toHaveCount(0);
  await page.reload();
  await expect(produk(page, 'Teh botol')).toBeVisible();
  await expect(pengingat(page)).toHaveCount(0);

  // Dismissed on day 8, the reminder is due again on day 15, exactly seven days later. The text
  // says 15 days, so dismissing it postpones the reminder without resetting the count.
  await page.clock.setFixedTime(hari(15));
  await page.reload();
  await expect(pengingat(page)).toHaveText(/Sudah 15 hari sejak backup terakhir\./);
  await pengingat(page).getByRole('button', { name: 'Buat backup' }).click();
  const layar = atas(page);
  await expect(layar.getByRole('heading', { name: 'Cadangan dan ekspor' })).toBeVisible();
  await expect(layar.locator('[data-backup-terakhir]')).toHaveText('Belum pernah membuat backup.');
  await layar.getByRole('button', { name: /^Buat backup data/ }).click();
  await page
    .getByRole('dialog', { name: 'Kirim file' })
    .getByRole('button', { name: /^Simpan ke perangkat/ })
    .click();
  await expect(layar.locator('[data-backup-terakhir]')).toHaveText('Backup terakhir: 16 Agu 2025, 10:00');
  await tekanKembali(page);
  await expect(pengingat(page)).toHaveCount(0);
  await page.reload();
  await expect(produk(page, 'Teh botol')).toBeVisible();
  await expect(pengingat(page)).toHaveCount(0);
});

test('the backup screen tells whether the data is kept for good and installs the app when the browser offers it', async ({
  page,
}) => {
  await isiContoh(page);
  // The install offer is imitated with a hand-made event, sent after the app has loaded so that
  // its listener exists. Calling prompt counts the call and switches persisted() to true, as if
  // installing had made the storage permanent.
  await page.evaluate(() => {
    const e = new Event('beforeinstallprompt', { cancelable: true });
    Object.assign(e, {
      prompt: async () => {
        window.__tawaranDitampilkan++;
        window.__tetap = true;
      },
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(e);
  });
  await tombolTab(page, 'Lainnya').click();
  await atas(page)
    .getByRole('button', { name: /Cadangan dan ekspor/ })
    .click();
  const layar = atas(page);
  await expect(
    layar.getByText(
      'Browser dapat menghapus data ini bila ruang penyimpanan menipis. Pasang Sabrega di layar utama agar lebih aman.',
    ),
  ).toBeVisible();
  await layar.getByRole('button', { name: 'Pasang aplikasi' }).click();
  await expect(layar.getByText('Data tersimpan permanen di perangkat ini.')).toBeVisible();
  await expect(layar.getByRole('button', { name: 'Pasang aplikasi' })).toHaveCount(0);
  // Exactly one press must lead to exactly one prompt.
  expect(await page.evaluate(() => window.__tawaranDitampilkan)).toBe(1);
});
