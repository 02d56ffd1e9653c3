// The shop's QRIS, the receipt printer and the expenses, in both themes, checked with axe-core (no serious or
// critical violation) and for touch targets, in every state a shop keeper meets them.
import { expect, test, type Page } from '@playwright/test';
import { buka, laporkan, periksa, type Temuan } from './axe-bantu';
import { pasangPrinterPalsu } from './printer-palsu';
import { STATIS } from '../src/shared/logika/qris-uji';
import { atas, panelTab, produk, tombolTab } from './shell-bantu';

/**
 * Settings sit behind the Lainnya tab, so this goes through that tab's panel, and it returns once
 * the heading shows on the top screen. Callers can then query that screen straight away.
 */
async function bukaPengaturan(page: Page): Promise<void> {
  await tombolTab(page, 'Lainnya').click();
  await panelTab(page, 'lainnya')
    .getByRole('button', { name: /^Pengaturan warung/ })
    .click();
  await expect(atas(page).getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
}

/**
 * Waits until no dialog at all is left, not just the one on top, so a single Escape has to clear
 * whatever the caller had open.
 */
async function tutupDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

// Registers both tests once per theme. Each test gets its own page and builds its own data, so
// neither relies on what the other stored.
for (const tema of ['terang', 'gelap'] as const) {
  test.describe(`axe, ${tema}`, () => {
    test(`the shop's QRIS in the settings and at payment, and the printer section (${tema})`, async ({ page }) => {
      // periksa adds to this list instead of failing, so one run gathers the findings of all the
      // states before the assertion at the end.
      const temuan: Temuan[] = [];
      await pasangPrinterPalsu(page, ['bluetooth', 'usb', 'serial']);
      await buka(page, tema);
      await panelTab(page, 'kasir').getByRole('button', { name: 'Isi produk contoh' }).click();
      // The sample products have to be on screen before one can be tapped into the cart.
      await expect(produk(page, 'Air mineral 600 ml')).toBeVisible();

      // Without a stored code the QRIS method only says where to set it up.
      await produk(page, 'Air mineral 600 ml').click();
      await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
      await atas(page).getByRole('radio', { name: 'QRIS' }).click();
      await expect(atas(page).getByText('Atur QRIS toko di Pengaturan', { exact: false })).toBeVisible();
      await periksa(page, 'keranjang qris tanpa kode', temuan);
      // Leaves the cart without paying. The item stays in it, which is why the payment part
      // further down can press Bayar without adding a product again.
      await page.evaluate(() => history.back());
      // Going back takes effect asynchronously; without this wait the next tab tap could land
      // while the cart is still on top.
      await expect(atas(page).getByRole('heading', { name: 'Keranjang' })).toHaveCount(0);

      await bukaPengaturan(page);
      // A locator is resolved anew at each use, so this one stays valid while the code and the
      // printer change what the screen shows.
      const layar = atas(page);
      await periksa(page, 'pengaturan tanpa qris dan printer', temuan);
      await layar.getByRole('button', { name: 'Tempel kode QRIS' }).click();
      const tempel = page.getByRole('dialog', { name: 'Tempel kode QRIS' });
      await periksa(page, 'dialog tempel qris', temuan);
      // Text that is no QRIS code must keep the dialog open with an error, a state checked on its
      // own. The later fill replaces this text, so nothing has to be cleared.
      await tempel.getByLabel('Kode QRIS').fill('halo');
      await tempel.getByRole('button', { name: 'Lanjut' }).click();
      await expect(tempel.getByText('Kode ini bukan QRIS.')).toBeVisible();
      await periksa(page, 'dialog tempel qris salah', temuan);
      await tempel.getByLabel('Kode QRIS').fill(STATIS);
      await tempel.getByRole('button', { name: 'Lanjut' }).click();
      const simpan = page.getByRole('dialog', { name: 'Simpan QRIS ini?' });
      // The merchant name comes out of the pasted code; the payment sheet is later found by the
      // same name.
      await expect(simpan).toContainText('WARUNG BU SRI');
      await periksa(page, 'dialog simpan qris', temuan);
      await simpan.getByRole('button', { name: 'Simpan' }).click();
      // The delete button stands for a stored code, so this waits for the save to finish before
      // the printer steps begin.
      await expect(layar.getByRole('button', { name: 'Hapus QRIS' })).toBeVisible();

      await layar.getByRole('button', { name: 'Hubungkan printer' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await periksa(page, 'menu sambungan printer', temuan);
      await page.getByRole('menuitem', { name: 'USB', exact: true }).click();
      // Waits for the connection to be reported, so that the next check sees the connected state
      // and not one in between.
      await expect(layar.locator('[data-status-printer]')).toHaveText('Terhubung · USB');
      await periksa(page, 'pengaturan dengan qris dan printer', temuan);
      // Opened for its confirmation and then dismissed with Escape: the code must survive, because
      // the payment steps below need it.
      await layar.getByRole('button', { name: 'Hapus QRIS' }).click();
      await expect(page.getByRole('dialog', { name: 'Hapus QRIS toko?' })).toBeVisible();
      await periksa(page, 'konfirmasi hapus qris', temuan);
      await tutupDialog(page);

      await page.evaluate(() => history.back());
      await tombolTab(page, 'Kasir').click();
      await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
      // The same choice as at the start, now with a stored code, so the cart offers to show it
      // instead of pointing to the settings.
      await atas(page).getByRole('radio', { name: 'QRIS' }).click();
      await periksa(page, 'keranjang qris', temuan);
      await atas(page).getByRole('button', { name: 'Tampilkan QRIS' }).click();
      await expect(page.getByRole('dialog', { name: 'WARUNG BU SRI' }).getByRole('img')).toBeVisible();
      await periksa(page, 'lembar qris', temuan);
      await page.getByRole('button', { name: 'Sudah dibayar' }).click();
      await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
      await periksa(page, 'selesai dengan printer', temuan);
      // Printed before the assertion, so the readable list appears even when the test fails.
      laporkan(tema, 'qris dan printer', temuan);
      expect(temuan).toEqual([]);
    });

    test(`the expenses screen and the report's money section (${tema})`, async ({ page }) => {
      const temuan: Temuan[] = [];
      await buka(page, tema);
      // Goes to the route directly rather than through the tabs.
      await page.evaluate(() => window.ujiBukaRute('/pengeluaran'));
      const layar = atas(page);
      await expect(layar.getByText('Belum ada pengeluaran')).toBeVisible();
      await periksa(page, 'pengeluaran kosong', temuan);

      await layar.getByRole('button', { name: 'Catat pengeluaran' }).click();
      const dialog = page.getByRole('dialog', { name: 'Catat pengeluaran' });
      await periksa(page, 'dialog catat pengeluaran', temuan);
      // Saving with no amount must mark the field invalid and leave the dialog open, which gives
      // the error state to check.
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      await expect(dialog.getByLabel('Jumlah')).toHaveAttribute('aria-invalid', 'true');
      await periksa(page, 'dialog catat pengeluaran salah', temuan);
      await dialog.getByLabel('Jumlah').fill('25000');
      await dialog.getByRole('group', { name: 'Kategori' }).getByRole('button', { name: 'Listrik & air' }).click();
      await dialog.getByLabel('Catatan (opsional)').fill('Token listrik');
      await dialog.getByRole('button', { name: 'Simpan' }).click();
      await expect(dialog).toHaveCount(0);
      // Exactly one row also shows that the rejected save above stored nothing.
      await expect(layar.locator('[data-pengeluaran]')).toHaveCount(1);
      await periksa(page, 'pengeluaran berisi', temuan);

      await layar.locator('[data-pengeluaran]').getByRole('button').click();
      const ubah = page.getByRole('dialog', { name: 'Ubah pengeluaran' });
      await periksa(page, 'dialog ubah pengeluaran', temuan);
      // This only asks for confirmation. The expense must not be deleted, since the report below
      // expects its amount.
      await ubah.getByRole('button', { name: 'Hapus' }).click();
      await expect(page.getByRole('dialog', { name: 'Hapus pengeluaran ini?' })).toBeVisible();
      await periksa(page, 'konfirmasi hapus pengeluaran', temuan);
      await tutupDialog(page);
      await page.evaluate(() => history.back());

      await tombolTab(page, 'Laporan').click();
      const laporan = panelTab(page, 'laporan');
      // The 25000 entered above comes back here formatted as Rp 25.000, which ties the report's
      // cash flow to the saved expense.
      await expect(laporan.locator('[data-arus-kas]')).toContainText('Rp 25.000');
      // The touch-target check skips controls outside the window, so the section has to be
      // scrolled into view for its controls to be measured.
      await laporan.locator('[data-arus-kas]').scrollIntoViewIfNeeded();
      await periksa(page, 'laporan bagian keuangan', temuan);
      laporkan(tema, 'pengeluaran', temuan);
      expect(temuan).toEqual([]);
    });
  });
}
