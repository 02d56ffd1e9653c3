// The products tab and the product form in the built app: a product made on the form shows in its place,
// the list searches and filters as the user types, and the form says what is wrong under each field.
import { expect, test, type Page } from '@playwright/test';
import { atas, bukaAplikasi, namaTile, panelTab, rgb, tekanKembali, tombolTab } from './shell-bantu';

/**
 * Scoped to the products panel because the cashier's panel is in the document at the same time,
 * with its own "Belum ada produk" and its own "Cari produk" box. Looked up from the whole page,
 * such a locator would match twice and Playwright's strict mode would reject it.
 */
function daftar(page: Page) {
  return panelTab(page, 'produk');
}

/**
 * Finds the rows that are built at the moment of use. The list builds rows for the visible part,
 * so a count taken here is not the size of the catalogue; scroll, search or enlarge the viewport
 * before relying on a row far down.
 */
function baris(page: Page) {
  return daftar(page).locator('[data-produk]');
}

/**
 * The name has to match as a whole: asking for "Teh botol" does not return the row "Teh botol
 * dingin". The filter keeps the row rather than the name element, so callers can go on to its
 * price line and stock pill.
 */
function barisProduk(page: Page, nama: string) {
  return baris(page).filter({ has: page.locator('[data-nama]').getByText(nama, { exact: true }) });
}

/**
 * Works on an empty catalogue only, since bukaAplikasi waits for "Belum ada produk" on the
 * cashier. After a reload with stored products that wait would time out, so such a test has to
 * open the tab by itself.
 */
async function bukaProduk(page: Page): Promise<void> {
  await bukaAplikasi(page);
  await tombolTab(page, 'Produk').click();
  await expect(daftar(page)).toBeVisible();
}

/**
 * Needs the product form on top, as the field is looked up through atas. The dialog is looked up
 * from the page instead.
 */
async function pilihKategori(page: Page, nama: string): Promise<void> {
  await atas(page).getByLabel('Kategori').click();
  await page.getByRole('dialog').getByRole('button', { name: nama, exact: true }).click();
  // Waits for the dialog to be gone, so that the caller's next step meets the form and not a
  // dialog still closing.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/**
 * Returns right after the click, without waiting for the products. The caller waits for the
 * outcome it expects: the notice of 18 added products, a first row, or the notice that all of them
 * exist already.
 */
async function isiContohLewatMenu(page: Page): Promise<void> {
  await daftar(page).getByRole('button', { name: 'Menu produk' }).click();
  await page.getByRole('menuitem', { name: 'Isi produk contoh' }).click();
}

test('a new product is checked field by field, saved, and shown in its alphabetical place', async ({ page }) => {
  await bukaProduk(page);
  await expect(daftar(page).getByText('Belum ada produk')).toBeVisible();
  await expect(
    daftar(page).getByText('Tambahkan barang dagangan satu per satu, atau isi produk contoh untuk mencoba aplikasi.'),
  ).toBeVisible();
  // The empty list offers the samples on a button of its own; the other tests take the way through
  // the menu, which also works once the list has products.
  await daftar(page).getByRole('button', { name: 'Isi produk contoh' }).click();
  await expect(page.getByText('18 produk contoh ditambahkan.')).toBeVisible();
  await expect(barisProduk(page, 'Air mineral 600 ml')).toBeVisible();

  await daftar(page).getByRole('button', { name: 'Produk baru' }).click();
  // A locator is resolved at each use, so this means whatever page is on top at that moment. It is
  // the form only while the form is open; the checks of data-rute tell which page is being read.
  const form = atas(page);
  await expect(form).toHaveAttribute('data-rute', '/produk/form');
  await expect(form.getByRole('heading', { name: 'Produk baru' })).toBeVisible();
  await expect(form.getByLabel('Nama produk')).toBeFocused();
  // The opening stock has no field until "Lacak stok" is switched on further down.
  await expect(form.getByLabel('Stok awal')).toHaveCount(0);

  // Nothing is checked while typing; pressing the button shows every message at once.
  await form.getByRole('button', { name: 'Tambah produk' }).click();
  await expect(form.getByText('Isi nama produk')).toBeVisible();
  await expect(form.getByText('Isi Harga jual')).toBeVisible();
  await expect(form).toHaveAttribute('data-rute', '/produk/form');

  // A name of spaces alone counts as empty and brings the same message as an untouched field.
  await form.getByLabel('Nama produk').fill('   ');
  // Zero is told apart from an empty price: the message changes from "Isi Harga jual" to "Harga
  // jual harus lebih dari 0".
  await form.getByLabel('Harga jual', { exact: true }).fill('0');
  // One rupiah above the limit of 100.000.000, the smallest amount that must be refused. The stock
  // of 999901 below tests its limit of 999.900 the same way.
  await form.getByLabel('Harga modal (opsional)').fill('100000001');
  await form.getByRole('switch', { name: 'Lacak stok' }).check();
  await expect(form.getByLabel('Batas stok menipis')).toHaveValue('5');
  await form.getByLabel('Stok awal').fill('999901');
  // The old messages stay until the next press.
  await expect(form.getByText('Isi Harga jual')).toBeVisible();
  await form.getByRole('button', { name: 'Tambah produk' }).click();
  await expect(form.getByText('Isi nama produk')).toBeVisible();
  await expect(form.getByText('Harga jual harus lebih dari 0')).toBeVisible();
  await expect(form.getByText('Maksimal Rp 100.000.000')).toBeVisible();
  await expect(form.getByText('Maksimal 999.900', { exact: true })).toBeVisible();

  // The spaces around the name must not be stored. The comparison of raw row texts near the end
  // shows this, as indexOf finds "Kopi susu" only without them; getByText ignores such spaces and
  // would not notice.
  await form.getByLabel('Nama produk').fill('  Kopi susu  ');
  // The two prices swap roles: now the selling price is one over the limit and the cost is 0. Both
  // fields use the same limit message, so a count of exactly one shows that the cost of 0 is
  // accepted.
  await form.getByLabel('Harga jual', { exact: true }).fill('100000001');
  await form.getByLabel('Harga modal (opsional)').fill('0');
  await form.getByLabel('Stok awal').fill('1250');
  await form.getByRole('button', { name: 'Tambah produk' }).click();
  await expect(form.getByText('Maksimal Rp 100.000.000')).toHaveCount(1);
  await expect(form.getByText('Isi nama produk')).toHaveCount(0);

  await form.getByLabel('Harga jual', { exact: true }).fill('4500');
  // Digits are grouped in the field while the form is open: 4500 reads "4.500" and 1250 reads
  // "1.250".
  await expect(form.getByLabel('Harga jual', { exact: true })).toHaveValue('4.500');
  await expect(form.getByLabel('Stok awal')).toHaveValue('1.250');
  await pilihKategori(page, 'Minuman');
  await expect(form.getByLabel('Kategori')).toHaveValue('Minuman');
  await form.getByRole('button', { name: 'Tambah produk' }).click();

  await expect(page.getByText('Produk ditambahkan.')).toBeVisible();
  // Saving closes the form by itself and leaves the tabs on top.
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  const kopi = barisProduk(page, 'Kopi susu');
  // toHaveText treats a run of spaces as one, so the double spaces here and the single ones in the
  // category test describe the same layout.
  await expect(kopi.locator('[data-keterangan]')).toHaveText('Rp 4.500  ·  Minuman');
  // The pill writes the number without grouping, unlike the form's field, which showed "1.250".
  await expect(kopi.locator('[data-stok]')).toHaveText('Stok 1250');
  // Between Kopi sachet and Mi instan goreng, without any refresh.
  const nama = await baris(page).locator('[data-nama]').allTextContents();
  // The slice takes the new row with one neighbour on each side: at index 7 it covers 6, 7 and 8.
  // The names were read once, without retrying, which works because the checks above already
  // waited for the new row.
  const i = nama.indexOf('Kopi susu');
  expect(nama.slice(i - 1, i + 2)).toEqual(['Kopi sachet', 'Kopi susu', 'Mi instan goreng']);

  // The row opens the product's detail route.
  await kopi.click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/produk/rincian');
  await tekanKembali(page);
  await expect(daftar(page)).toBeVisible();
});

test('the stock pill: none untracked, red when sold out, amber at the threshold, green above it', async ({ page }) => {
  // Tall enough for every row to be built.
  await page.setViewportSize({ width: 900, height: 2000 });
  await bukaProduk(page);
  await isiContohLewatMenu(page);
  // The menu helper does not wait, so this holds the test until the samples are in before the form
  // covers the list.
  await expect(page.getByText('18 produk contoh ditambahkan.')).toBeVisible();

  // Tracked with the opening stock left empty: stock 0.
  await daftar(page).getByRole('button', { name: 'Produk baru' }).click();
  const form = atas(page);
  await form.getByLabel('Nama produk').fill('Arang');
  await form.getByLabel('Harga jual', { exact: true }).fill('8000');
  await form.getByRole('switch', { name: 'Lacak stok' }).check();
  await form.getByRole('button', { name: 'Tambah produk' }).click();
  await expect(page.getByText('Produk ditambahkan.')).toBeVisible();

  const arang = barisProduk(page, 'Arang');
  // Without a category the line is the price alone, with no separator left behind.
  await expect(arang.locator('[data-keterangan]')).toHaveText('Rp 8.000');
  await expect(arang.locator('[data-stok]')).toHaveText('Habis');
  // Status texts sit on their own pale tint, so they are drawn a shade deeper than the status colour.
  await expect(arang.locator('[data-stok]')).toHaveCSS('color', rgb('#B01E1E'));
  // A count of zero would also pass if the row itself were not built, which is why the viewport is
  // tall enough for the whole list.
  await expect(barisProduk(page, 'Es teh manis').locator('[data-stok]')).toHaveCount(0);
  const susu = barisProduk(page, 'Susu kotak cokelat').locator('[data-stok]');
  // The boundary case: a stock equal to the threshold is already amber, not green.
  await expect(susu).toHaveText('Stok 5');
  await expect(susu).toHaveCSS('color', rgb('#904207'));
  await expect(barisProduk(page, 'Beras 5 kg').locator('[data-stok]')).toHaveCSS('color', rgb('#116631'));

  // A second fill adds nothing and says so, instead of making duplicates.
  await isiContohLewatMenu(page);
  await expect(page.getByText('Semua produk contoh sudah ada.')).toBeVisible();
});

test('search and category chips narrow the list as the user types, and survive a tab switch', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await bukaProduk(page);
  await isiContohLewatMenu(page);
  // The count that follows is read once, without retrying. With no rows yet it would be 0 and pass
  // as "less than 18", so a first row has to be there.
  await expect(barisProduk(page, 'Air mineral 600 ml')).toBeVisible();
  // Only the rows on screen are built; the last one comes when scrolled to.
  expect(await baris(page).count()).toBeLessThan(18);
  await daftar(page)
    .locator('[data-daftar-produk]')
    .evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(barisProduk(page, 'Tepung terigu 1 kg')).toBeVisible();
  // toBeVisible also accepts an element scrolled out of sight; this one asks that the row is
  // really on the screen.
  await expect(barisProduk(page, 'Tepung terigu 1 kg')).toBeInViewport();

  // A product without category, to see it leave while a category is chosen.
  await daftar(page).getByRole('button', { name: 'Produk baru' }).click();
  await atas(page).getByLabel('Nama produk').fill('Korek api');
  await atas(page).getByLabel('Harga jual', { exact: true }).fill('1000');
  await atas(page).getByRole('button', { name: 'Tambah produk' }).click();
  await expect(barisProduk(page, 'Korek api')).toHaveCount(1);

  const cari = daftar(page).getByRole('searchbox', { name: 'Cari produk' });
  // Spaces around the words and upper case make no difference to the search.
  await cari.fill('  KOPI ');
  await expect(baris(page).locator('[data-nama]')).toHaveText(['Kopi sachet']);
  // The text is searched as one piece: "kopi" finds "Kopi sachet", but its words in reverse order
  // find nothing.
  await cari.fill('sachet kopi');
  await expect(daftar(page).getByText('Produk tidak ditemukan')).toBeVisible();
  await expect(daftar(page).getByText('Coba kata lain atau pilih kategori Semua.')).toBeVisible();
  await cari.fill('');

  const chips = daftar(page).getByRole('toolbar', { name: 'Kategori' });
  await expect(chips.getByRole('button')).toHaveText(['Semua', 'Makanan', 'Minuman', 'Sembako', 'Lainnya']);
  await chips.getByRole('button', { name: 'Minuman' }).click();
  await expect(chips.getByRole('button', { name: 'Minuman' })).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.getByRole('button', { name: 'Semua' })).toHaveAttribute('aria-pressed', 'false');
  // An array has to match the rows in number and order, so this also proves that "Korek api",
  // which has no category, has left the list.
  await expect(baris(page).locator('[data-nama]')).toHaveText([
    'Air mineral 600 ml',
    'Es teh manis',
    'Kopi sachet',
    'Susu kotak cokelat',
    'Teh botol',
  ]);
  // Search and category apply together, and the text may stand anywhere in the name: "teh" is in
  // the middle of "Es teh manis".
  await cari.fill('teh');
  await expect(baris(page).locator('[data-nama]')).toHaveText(['Es teh manis', 'Teh botol']);

  // Both survive a visit to another tab; the cashier's own search is untouched.
  await tombolTab(page, 'Kasir').click();
  await expect(panelTab(page, 'kasir').getByRole('searchbox', { name: 'Cari produk' })).toHaveValue('');
  await tombolTab(page, 'Produk').click();
  await expect(cari).toHaveValue('teh');
  await expect(baris(page).locator('[data-nama]')).toHaveText(['Es teh manis', 'Teh botol']);

  // Tapping the chosen chip again shows every category, the one without too.
  await cari.fill('');
  await chips.getByRole('button', { name: 'Minuman' }).click();
  await expect(chips.getByRole('button', { name: 'Semua' })).toHaveAttribute('aria-pressed', 'true');
  await expect(barisProduk(page, 'Korek api')).toBeVisible();
  await expect(barisProduk(page, 'Korek api').locator('[data-keterangan]')).toHaveText('Rp 1.000');
});

test('the form can be left with back without saving, and the list keeps the products after a reload', async ({
  page,
}) => {
  await bukaProduk(page);
  await daftar(page).getByRole('button', { name: 'Produk baru' }).click();
  await atas(page).getByLabel('Nama produk').fill('Tidak jadi');
  await tekanKembali(page);
  // What was typed goes only once the question says so.
  await page.getByRole('dialog').getByRole('button', { name: 'Buang' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  await expect(daftar(page).getByText('Belum ada produk')).toBeVisible();

  await daftar(page).getByRole('button', { name: 'Produk baru' }).click();
  // A new form starts blank; the discarded name is not kept as a draft.
  await expect(atas(page).getByLabel('Nama produk')).toHaveValue('');
  await atas(page).getByLabel('Nama produk').fill('Sapu lidi');
  await atas(page).getByLabel('Harga jual', { exact: true }).fill('15000');
  await atas(page).getByRole('button', { name: 'Tambah produk' }).click();
  await expect(barisProduk(page, 'Sapu lidi')).toBeVisible();

  await page.reload();
  // A reload starts on the cashier, and its tile shows that the product has come back from storage
  // before the tab is changed.
  await expect(panelTab(page, 'kasir').getByRole('button', { name: namaTile('Sapu lidi') })).toBeVisible();
  await tombolTab(page, 'Produk').click();
  // The complete list is compared, so the discarded "Tidak jadi" would be noticed here too.
  await expect(baris(page).locator('[data-nama]')).toHaveText(['Sapu lidi']);
});

test('a product is changed from its detail screen; the form keeps its stock and the list shows the change', async ({
  page,
}) => {
  await bukaProduk(page);
  await isiContohLewatMenu(page);
  // Only the rows on screen are built: find it first.
  await daftar(page).getByRole('searchbox', { name: 'Cari produk' }).fill('teh botol');
  await barisProduk(page, 'Teh botol').click();
  const rincian = atas(page);
  await expect(rincian).toHaveAttribute('data-rute', '/produk/rincian');
  await rincian.getByRole('button', { name: 'Ubah produk' }).click();

  const form = atas(page);
  await expect(form).toHaveAttribute('data-rute', '/produk/form');
  await expect(form.getByRole('heading', { name: 'Ubah produk' })).toBeVisible();
  await expect(form.getByLabel('Nama produk')).toHaveValue('Teh botol');
  await expect(form.getByLabel('Harga jual', { exact: true })).toHaveValue('5.000');
  // Stock is changed on the detail screen only, where each change is recorded.
  await expect(form.getByLabel('Stok awal')).toHaveCount(0);
  // Only the start of the text is fixed, up to the stock of 24; the hint after it may be worded
  // freely.
  await expect(form.getByText(/^Stok sekarang: 24\. /)).toBeVisible();

  await form.getByLabel('Nama produk').fill('Teh botol dingin');
  await form.getByLabel('Harga jual', { exact: true }).fill('5500');
  await form.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Produk disimpan.')).toBeVisible();

  // Back on the detail screen, then the list: both follow the change by themselves.
  await expect(atas(page)).toHaveAttribute('data-rute', '/produk/rincian');
  // The name may stand on the screen more than once, and strict mode would refuse several matches
  // without first().
  await expect(atas(page).getByText('Teh botol dingin').first()).toBeVisible();
  await tekanKembali(page);
  // The search "teh botol" is still in the box. The new name contains it, so the row stays in the
  // narrowed list; a new name without those words would make the row vanish.
  const teh = barisProduk(page, 'Teh botol dingin');
  await expect(teh.locator('[data-keterangan]')).toHaveText('Rp 5.500  ·  Minuman');
  await expect(teh.locator('[data-stok]')).toHaveText('Stok 24');
});

test('a category renamed or deleted on its screen shows at once in the rows of the product list', async ({ page }) => {
  await bukaProduk(page);
  await isiContohLewatMenu(page);
  // Kept as a locator, not as text: it is read again after the rename and after the deletion, and
  // finds the row as it is then.
  const keterangan = barisProduk(page, 'Air mineral 600 ml').locator('[data-keterangan]');
  await expect(keterangan).toHaveText('Rp 4.000 · Minuman');

  await tombolTab(page, 'Lainnya').click();
  await panelTab(page, 'lainnya')
    .getByRole('button', { name: /^Kategori produk/ })
    .click();
  // Defined before any dialog is open; it serves the rename dialog first and the delete question
  // later.
  const dialog = page.getByRole('dialog');
  await atas(page).locator('[data-kategori="Minuman"]').getByText('Minuman').click();
  await dialog.getByLabel('Nama kategori').fill('Minuman dingin');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  // Waits for the renamed category before going back, so the list is not checked while the change
  // is still being saved.
  await expect(atas(page).locator('[data-kategori="Minuman dingin"]')).toBeVisible();
  await tekanKembali(page);
  await tombolTab(page, 'Produk').click();
  await expect(keterangan).toHaveText('Rp 4.000 · Minuman dingin');

  await tombolTab(page, 'Lainnya').click();
  await panelTab(page, 'lainnya')
    .getByRole('button', { name: /^Kategori produk/ })
    .click();
  await atas(page).getByRole('button', { name: 'Hapus Minuman dingin', exact: true }).click();
  await dialog.getByRole('button', { name: 'Hapus', exact: true }).click();
  await expect(atas(page).locator('[data-kategori="Minuman dingin"]')).toHaveCount(0);
  await tekanKembali(page);
  await tombolTab(page, 'Produk').click();
  // Deleting a category leaves its products in place. The row loses the separator and the category
  // name and keeps its price.
  await expect(keterangan).toHaveText('Rp 4.000');
});
