// On a 360-wide phone the figures a shop keeper opens a screen for are shown whole, up to twelve digits:
// shrunk to fit rather than cut, and "Rp" never parted from its digits.
import { expect, test, type Page } from '@playwright/test';
import { atas, bukaAplikasi, namaTile, panelTab, tambahItemBebas, tombolTab } from './shell-bantu';

// At 360 px there is the least room for a figure, so an amount that fits on a wider screen can
// still overflow or wrap here.
test.use({ viewport: { width: 360, height: 640 } });

const BESAR = 'Rp 999.999.999.999';

/** Figures on the screen in front that are cut (wider than their box) or broken over two lines. */
function terpotong(page: Page): Promise<string[]> {
  // The callback runs inside the browser, where layout can be measured, and sends back plain
  // strings. An empty array means nothing was cut or broken, and a failed comparison prints the
  // offending texts.
  return atas(page).evaluate((layar) => {
    const salah: string[] = [];
    // Screens can stay mounted behind the front one, marked inert or aria-hidden. Their figures
    // are skipped because nobody sees them; closest also tests the element itself.
    const tampil = (el: Element) => el.closest('[inert], [aria-hidden="true"]') === null;
    for (const el of layar.querySelectorAll<HTMLElement>('[data-angka-pas]')) {
      if (!tampil(el)) continue;
      // getBoundingClientRect gives the drawn width after transforms, so a figure scaled down to
      // fit counts at its reduced size. clientWidth is rounded to whole pixels, hence the 0.5
      // allowance: content of 200.4 in a box reported as 200 passes, 201 is reported as cut. Each
      // marked element needs a child element to measure.
      const isi = el.firstElementChild!.getBoundingClientRect().width;
      if (isi > el.clientWidth + 0.5) salah.push(`cut: ${el.textContent} (${isi} > ${el.clientWidth})`);
    }
    for (const el of layar.querySelectorAll<HTMLElement>('[data-tanpa-putus]')) {
      // An inline element has one client rect per line it occupies, so two rects mean "Rp" and its
      // digits were separated. A block element would give a single rect even when its text wraps,
      // so the marker has to sit on inline text.
      if (tampil(el) && el.getClientRects().length > 1) salah.push(`broken: ${el.textContent}`);
    }
    return salah;
  });
}

test('twelve-digit amounts are whole on the cashier, payment, completion, reports, history and debt screens', async ({
  page,
}) => {
  await bukaAplikasi(page);
  await tambahItemBebas(page, 'Renovasi toko', '999999999999');
  // Locators are resolved again on each use, so this one also serves the second sale further down.
  const bar = page.getByRole('region', { name: 'Keranjang' });
  await expect(bar.locator('[data-total]')).toHaveText(BESAR);
  // The measurement happens once and does not retry. The text assertion before it does the
  // waiting, and also proves the amount is on screen, since an empty result alone would not.
  expect(await terpotong(page)).toEqual([]);

  await bar.getByRole('button', { name: 'Bayar' }).click();
  await atas(page).getByRole('button', { name: 'Uang pas' }).click();
  await expect(atas(page).locator('[data-kembalian]')).toContainText('Rp 0');
  expect(await terpotong(page)).toEqual([]);
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await expect(atas(page).locator('[data-total]')).toHaveText(BESAR);
  expect(await terpotong(page)).toEqual([]);
  await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();

  // The same again on credit, so the report's figures pass a trillion and the debt screens have one.
  await tambahItemBebas(page, 'Renovasi toko', '999999999999');
  await bar.getByRole('button', { name: 'Bayar' }).click();
  await atas(page).getByRole('radio', { name: 'Kasbon' }).click();
  await atas(page).getByLabel('Nama pelanggan').fill('Budi Santoso');
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();

  await tombolTab(page, 'Kasir').click();
  await expect(panelTab(page, 'kasir').locator('[data-omzet]')).toHaveText('Rp 1.999.999.999.998');
  expect(await terpotong(page)).toEqual([]);
  await tombolTab(page, 'Laporan').click();
  await expect(panelTab(page, 'laporan').locator('[data-kartu="laba"] [data-nilai]')).toHaveText(
    'Rp 1.999.999.999.998',
  );
  expect(await terpotong(page)).toEqual([]);
  await tombolTab(page, 'Riwayat').click();
  await expect(panelTab(page, 'riwayat').locator('[data-ringkasan-riwayat] [data-total]')).toHaveText(
    'Rp 1.999.999.999.998',
  );
  expect(await terpotong(page)).toEqual([]);

  await tombolTab(page, 'Lainnya').click();
  await panelTab(page, 'lainnya')
    .getByRole('button', { name: /^Kasbon/ })
    .click();
  // Only the second sale was on credit, so the total owed is one amount and not the doubled one.
  await expect(atas(page).locator('[data-ringkasan-kasbon] [data-total]')).toHaveText(BESAR);
  expect(await terpotong(page)).toEqual([]);
  await atas(page).locator('[data-pelanggan]').first().click();
  await expect(atas(page).locator('[data-sisa]')).toHaveText(BESAR);
  await expect(atas(page).locator('[data-ringkasan]')).toContainText('Sudah dibayar Rp 0');
  expect(await terpotong(page)).toEqual([]);
});

test('the cart badge counts the pieces exactly as the text beside it, past 99', async ({ page }) => {
  await bukaAplikasi(page);
  await panelTab(page, 'kasir').getByRole('button', { name: 'Isi produk contoh' }).click();
  // Not stock-tracked, so every tap adds one.
  const es = atas(page).getByRole('button', { name: namaTile('Es teh manis') });
  // Each click is awaited, so none is lost, and 120 goes past 99, where the MUI badge by default
  // stops counting and shows "99+".
  for (let i = 0; i < 120; i++) await es.click();
  const bar = page.getByRole('region', { name: 'Keranjang' });
  await expect(bar).toContainText('120 barang');
  await expect(bar.locator('.MuiBadge-badge')).toHaveText('120');
  await expect(es).toHaveAccessibleName(/, 120 di keranjang$/);
});
