// The reports tab in the built app: sales rung up at the cashier (one cancelled in the history) show up in the
// figures, the chart, the best sellers and the payment methods; the low-stock list follows the stock.
import { expect, test, type Page } from '@playwright/test';
import { atas, isiContoh, panelTab, produk, rgb, tekanKembali, tombolTab } from './shell-bantu';

/**
 * The region is present only while the cart holds something: jual() takes its count of zero as
 * proof that the sale is finished.
 */
function barKeranjang(page: Page) {
  return page.getByRole('region', { name: 'Keranjang' });
}

/**
 * Only kasbon carries nama, so the type demands a customer name exactly where the payment screen
 * needs one filled in. The report also lists transfer, which has no variant here.
 */
type Bayar = { metode: 'tunai' } | { metode: 'qris' } | { metode: 'kasbon'; nama: string };

/** Rings up `barang` (a name per tap) and finishes the sale. */
async function jual(page: Page, barang: readonly string[], bayar: Bayar, diskon?: string): Promise<void> {
  // Taps are awaited one by one, and a repeated name adds another piece: three times Kopi sachet
  // ends up as "3 terjual" in the report.
  for (const nama of barang) await produk(page, nama).click();
  await barKeranjang(page).getByRole('button', { name: 'Bayar' }).click();
  const layar = atas(page);
  // The discount goes in before a method is picked, so "Uang pas" (exact cash) is pressed when the
  // total is already reduced.
  if (diskon !== undefined) await layar.getByLabel('Diskon (opsional)').fill(diskon);
  if (bayar.metode === 'tunai') {
    await layar.getByRole('button', { name: 'Uang pas' }).click();
  } else if (bayar.metode === 'qris') {
    await layar.getByRole('radio', { name: 'QRIS' }).click();
  } else {
    await layar.getByRole('radio', { name: 'Kasbon' }).click();
    await layar.getByLabel('Nama pelanggan').fill(bayar.nama);
  }
  await layar.getByRole('button', { name: /^Selesaikan/ }).click();
  await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();
  // Waiting for the cart bar to go keeps the next jual() or tab switch from starting on top of the
  // old sale.
  await expect(barKeranjang(page)).toHaveCount(0);
}

function laporan(page: Page) {
  return panelTab(page, 'laporan');
}

function chip(page: Page, label: string) {
  return laporan(page).getByRole('toolbar', { name: 'Periode' }).getByRole('button', { name: label, exact: true });
}

function ringkasan(page: Page) {
  return laporan(page).locator('[data-ringkasan-laporan]');
}

function kartu(page: Page, kunci: 'laba' | 'barang') {
  return laporan(page).locator(`[data-kartu="${kunci}"] [data-nilai]`);
}

function judul(page: Page, teks: string) {
  return laporan(page).getByRole('heading', { name: teks, exact: true });
}

/**
 * Day 0 of the next month is the last day of this one: in April, month index 4 with day 0 gives 30
 * April. In December index 12 rolls into January, and day 0 steps back to 31 December. This reads
 * the test runner's clock, which must agree with the browser on the current month.
 */
const hariBulanIni = () => {
  const n = new Date();
  return new Date(n.getFullYear(), n.getMonth() + 1, 0).getDate();
};

test('the figures of the period follow sales and a cancellation; periods, best sellers, methods and low stock', async ({
  page,
}) => {
  await isiContoh(page);
  await jual(page, ['Teh botol', 'Teh botol', 'Mi instan goreng'], { metode: 'tunai' }); // 13.500, cost 10.500
  await jual(page, ['Beras 5 kg'], { metode: 'kasbon', nama: 'Budi Santoso' }); // 72.000, cost 66.000
  await jual(page, ['Kopi sachet', 'Kopi sachet', 'Kopi sachet'], { metode: 'qris' }); // 6.000, cost 4.500
  await jual(page, ['Gas melon 3 kg'], { metode: 'tunai' }); // 22.000, cancelled below

  await tombolTab(page, 'Laporan').click();
  await expect(laporan(page).getByRole('heading', { name: 'Laporan', exact: true })).toBeVisible();
  await expect(chip(page, '7 hari')).toHaveAttribute('aria-pressed', 'true');
  // 13.500 + 72.000 + 6.000 + 22.000 = 113.500, and divided by 4 sales that is 28.375. The kasbon
  // sale counts in full although it is on credit.
  await expect(ringkasan(page).locator('[data-omzet]')).toHaveText('Rp 113.500');
  await expect(ringkasan(page).locator('[data-keterangan]')).toHaveText('4 transaksi  ·  rata-rata Rp 28.375');

  // Cancel the gas sale in the history; the report follows without being asked.
  await tombolTab(page, 'Riwayat').click();
  // A click fails when its locator matches several rows, so exactly one sale in the history may
  // contain the gas.
  await panelTab(page, 'riwayat').locator('[data-penjualan]').filter({ hasText: 'Gas melon 3 kg' }).click();
  await atas(page).getByRole('button', { name: 'Batalkan transaksi' }).click();
  // The detail screen and the confirmation use the same button label; scoping to the dialog picks
  // the one that confirms.
  await page.getByRole('dialog').getByRole('button', { name: 'Batalkan transaksi' }).click();
  await expect(page.getByText('Transaksi dibatalkan.')).toBeVisible();
  await tekanKembali(page);
  await tombolTab(page, 'Laporan').click();

  // 113.500 - 22.000 = 91.500 over 3 sales. Gross profit is 3.000 + 6.000 + 1.500 = 10.500, and
  // the pieces are 3 + 1 + 3 = 7.
  await expect(ringkasan(page).locator('[data-omzet]')).toHaveText('Rp 91.500');
  await expect(ringkasan(page).locator('[data-keterangan]')).toHaveText('3 transaksi  ·  rata-rata Rp 30.500');
  await expect(kartu(page, 'laba')).toHaveText('Rp 10.500');
  await expect(kartu(page, 'laba')).toHaveCSS('color', rgb('#15803D'));
  await expect(kartu(page, 'barang')).toHaveText('7');
  await expect(laporan(page).locator('[data-catatan]')).toHaveText(
    'Laba kotor = omzet dikurangi harga modal barang yang terjual. Barang tanpa harga modal dihitung laba penuh.',
  );

  // Seven bars, the axis a round number above the best day.
  await expect(judul(page, 'Penjualan per hari')).toBeVisible();
  const grafik = laporan(page).locator('[data-grafik-harian]');
  // All sales are from today, yet there are 7 points: days without sales keep their place. The
  // count and axis limit are read from attributes because a canvas has no elements to query.
  await expect(grafik).toHaveAttribute('data-titik', '7');
  await expect(grafik).toHaveAttribute('data-batas', '200000');
  await expect(grafik.locator('canvas')).toBeVisible();

  const terlaris = laporan(page).locator('[data-terlaris]');
  // Ranking goes by pieces, not money: Kopi sachet leads with 3 pieces and Rp 6.000, ahead of
  // Beras with Rp 72.000. The patterns run rank, name, count and amount together because the text
  // of neighbouring elements is joined without separators.
  await expect(terlaris).toHaveCount(4);
  await expect(terlaris).toHaveText([
    /^1Kopi sachet3 terjualRp 6\.000$/,
    /^2Teh botol2 terjualRp 10\.000$/,
    /^3Beras 5 kg1 terjualRp 72\.000$/,
    /^4Mi instan goreng1 terjualRp 3\.500$/,
  ]);

  const metode = (nama: string) => laporan(page).locator(`[data-metode="${nama}"] [data-jumlah]`);
  await expect(metode('tunai')).toHaveText('Rp 13.500');
  await expect(metode('qris')).toHaveText('Rp 6.000');
  await expect(metode('transfer')).toHaveText('Rp 0');
  await expect(metode('kasbon')).toHaveText('Rp 72.000');
  await expect(laporan(page).locator('[data-metode="transfer"] [role="meter"]')).toHaveAttribute('aria-valuenow', '0');

  // Gas melon got its stock back (3); Beras sank to its threshold of 5; Susu starts at 5.
  const stok = laporan(page).locator('[data-stok-menipis]');
  // Lowest stock comes first, and the threshold itself counts as low, which is why products with
  // exactly 5 left are listed.
  await expect(stok).toHaveText([
    /^Gas melon 3 kgDitandai menipis di 5 atau kurangSisa 3$/,
    /^Beras 5 kgDitandai menipis di 5 atau kurangSisa 5$/,
    /^Susu kotak cokelatDitandai menipis di 5 atau kurangSisa 5$/,
  ]);
  await expect(stok.first().locator('[data-sisa]')).toHaveCSS('color', rgb('#B45309'));

  // Yesterday had no sales: zero figures, no chart or lists, but the low stock still shows.
  await chip(page, 'Kemarin').click();
  await expect(chip(page, 'Kemarin')).toHaveAttribute('aria-pressed', 'true');
  await expect(ringkasan(page).locator('[data-keterangan]')).toHaveText('Belum ada penjualan pada periode ini');
  await expect(ringkasan(page).locator('[data-omzet]')).toHaveText('Rp 0');
  await expect(kartu(page, 'laba')).toHaveText('Rp 0');
  // Zero profit keeps the green of a gain; red is for a negative figure.
  await expect(kartu(page, 'laba')).toHaveCSS('color', rgb('#15803D'));
  await expect(kartu(page, 'barang')).toHaveText('0');
  for (const teks of ['Penjualan per hari', 'Produk terlaris', 'Cara bayar'])
    await expect(judul(page, teks)).toHaveCount(0);
  await expect(judul(page, 'Stok menipis')).toBeVisible();
  // Locators query the page anew on each use, so stok and grafik stay valid while the period
  // changes and sections come and go.
  await expect(stok).toHaveCount(3);

  // The month: one thin bar per day.
  await chip(page, 'Bulan ini').click();
  await expect(ringkasan(page).locator('[data-omzet]')).toHaveText('Rp 91.500');
  // The chart covers the whole calendar month, including days still to come.
  await expect(grafik).toHaveAttribute('data-titik', String(hariBulanIni()));

  // A sale at the cashier is in the report as soon as the tab is opened again.
  await tombolTab(page, 'Kasir').click();
  await jual(page, ['Susu kotak cokelat'], { metode: 'tunai' });
  await tombolTab(page, 'Laporan').click();
  // The chosen period survives a visit to another tab. The new sale adds 6.000: 97.500 over 4
  // sales averages 24.375.
  await expect(chip(page, 'Bulan ini')).toHaveAttribute('aria-pressed', 'true');
  await expect(ringkasan(page).locator('[data-omzet]')).toHaveText('Rp 97.500');
  await expect(ringkasan(page).locator('[data-keterangan]')).toHaveText('4 transaksi  ·  rata-rata Rp 24.375');
  // Susu drops from 5 to 4 and so moves ahead of Beras, which still has 5.
  await expect(stok.nth(1)).toHaveText(/^Susu kotak cokelat.*Sisa 4$/);

  // A low-stock row opens that product's detail.
  await stok.first().click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/produk/rincian');
  await tekanKembali(page);
  // Going back must land on the report again, not on the cashier tab.
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  await expect(laporan(page)).toBeVisible();
});

test('goods sold below cost after a discount show a negative gross profit; a sold-out product shows Habis', async ({
  page,
}) => {
  // Playwright gives each test its own browser context, so the example stock starts afresh and the
  // sales above don't count here.
  await isiContoh(page);
  // 5.000 less 2.000 discount, against a cost of 3.800: a loss of 800.
  await jual(page, ['Teh botol'], { metode: 'tunai' }, '2000');
  // Three taps use up the whole gas stock of 3, which brings about the sold-out row checked below.
  await jual(page, ['Gas melon 3 kg', 'Gas melon 3 kg', 'Gas melon 3 kg'], { metode: 'tunai' });
  await tombolTab(page, 'Laporan').click();
  await chip(page, 'Hari ini').click();
  // 3.000 + 66.000 = 69.000. The gas earns 7.500 and the tea loses 800, leaving 6.700.
  await expect(ringkasan(page).locator('[data-omzet]')).toHaveText('Rp 69.000');
  await expect(kartu(page, 'laba')).toHaveText('Rp 6.700');
  // The discount sentence is appended to the note only when a discount was given; the first test
  // matches the full note without it.
  await expect(laporan(page).locator('[data-catatan]')).toHaveText(/ Diskon yang diberikan: Rp 2\.000\.$/);
  await expect(laporan(page).locator('[data-grafik-harian]')).toHaveAttribute('data-titik', '1');

  const habis = laporan(page).locator('[data-stok-menipis]').first();
  await expect(habis).toHaveText(/^Gas melon 3 kg.*Habis$/);
  // Sold out is red, whereas a product that is merely low is amber, as the first test checks.
  await expect(habis.locator('[data-sisa]')).toHaveCSS('color', rgb('#DC2626'));

  // Cancel the gas sale: only the loss-making tea is left.
  await tombolTab(page, 'Riwayat').click();
  await panelTab(page, 'riwayat').locator('[data-penjualan]').filter({ hasText: 'Gas melon 3 kg' }).click();
  await atas(page).getByRole('button', { name: 'Batalkan transaksi' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Batalkan transaksi' }).click();
  await expect(page.getByText('Transaksi dibatalkan.')).toBeVisible();
  await tekanKembali(page);
  await tombolTab(page, 'Laporan').click();
  await expect(ringkasan(page).locator('[data-omzet]')).toHaveText('Rp 3.000');
  // The minus sign stands before the currency: 3.000 - 3.800 = -800.
  await expect(kartu(page, 'laba')).toHaveText('-Rp 800');
  await expect(kartu(page, 'laba')).toHaveCSS('color', rgb('#DC2626'));
  // Cancelling returns all three pieces, so the row goes from Habis back to Sisa 3.
  await expect(laporan(page).locator('[data-stok-menipis]').first()).toHaveText(/^Gas melon 3 kg.*Sisa 3$/);
});
