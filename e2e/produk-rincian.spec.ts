// The product detail and the category screens in the built app: stock in and correction with their history,
// archive and delete, and adding, renaming and deleting categories, each with its notices.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { atas, bukaRute, bukaUjiDenganContoh, produk, rgb, tekanKembali } from './shell-bantu';

// Ids of the sample catalogue on a fresh database, in the order it adds them.
const ID = { 'Teh botol': 7, 'Es teh manis': 10, 'Gas melon 3 kg': 17, 'Pulsa dan token (admin)': 18 } as const;

/**
 * These are compared by plain string equality with what `warna` reads, so they must have the form
 * the browser reports for a computed colour, such as rgb(21, 128, 61) for #15803D.
 */
const HIJAU = rgb('#15803D');
const MERAH = rgb('#DC2626');
const AMBER = rgb('#B45309');

const mulai = bukaUjiDenganContoh;
const buka = bukaRute;

/**
 * Opens the detail by id, then checks the heading against the name, so a sample catalogue whose
 * order has changed fails here and not in some later stock figure. The returned locator is looked
 * up afresh at each use, which is why tests can go on using it after another screen has been
 * opened and closed on top.
 */
async function bukaProduk(page: Page, nama: keyof typeof ID): Promise<Locator> {
  await buka(page, '/produk/rincian', ID[nama]);
  const layar = atas(page);
  await expect(layar.getByRole('heading', { name: 'Rincian produk' })).toBeVisible();
  await expect(layar.locator('[data-kartu-info] h2')).toHaveText(nama);
  return layar;
}

/**
 * Reads the colour once, with no retry. Callers first wait for the matching text with a retrying
 * assertion; without that wait the colour could still belong to the previous state.
 */
const warna = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);

/**
 * `hasText` with a string matches any part of the text, ignoring case, so a fragment is enough to
 * find a notice or to show that there is none.
 */
function notice(page: Page, teks: string) {
  return page.locator('.MuiSnackbarContent-root').filter({ hasText: teks });
}

/** Fills the amount dialog and presses "Simpan"; the dialog is left open when the field refuses. */
async function isiJumlah(page: Page, label: string, jumlah: string, catatan?: string): Promise<Locator> {
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel(label).fill(jumlah);
  // Leaving out `catatan` leaves the note field untouched, which differs from passing an empty
  // string to clear it.
  if (catatan !== undefined) await dialog.getByLabel('Catatan (opsional)').fill(catatan);
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  return dialog;
}

test('stock in and corrections change the stock card and add history rows, and survive a reload', async ({ page }) => {
  await mulai(page);
  let layar = await bukaProduk(page, 'Teh botol');
  await expect(layar.locator('[data-keterangan]')).toHaveText('Minuman');
  await expect(layar.locator('[data-harga]')).toHaveText('Rp 5.000');
  // The profit per unit is price less cost: 5.000 - 3.800 = 1.200.
  await expect(layar.locator('[data-modal]')).toHaveText('Modal Rp 3.800  ·  Laba per unit Rp 1.200');
  const kartu = layar.locator('[data-kartu-stok]');
  await expect(kartu.locator('[data-stok]')).toHaveText('24');
  // 24 is above the low-stock mark of 5 shown on this card, hence "Aman" in green.
  await expect(kartu.locator('[data-status-teks]')).toHaveText('Aman');
  expect(await warna(kartu.locator('[data-stok]'))).toBe(HIJAU);
  await expect(kartu).toContainText('Ditandai menipis di 5 atau kurang');
  const baris = layar.locator('[data-mutasi]');
  await expect(baris).toHaveCount(1);
  await expect(baris.first()).toContainText('Stok awal');
  await expect(baris.first().locator('[data-delta]')).toHaveText('+24');
  await expect(baris.first().locator('[data-sisa]')).toHaveText('Sisa 24');

  // The field's own messages keep the dialog open.
  await kartu.getByRole('button', { name: 'Stok masuk' }).click();
  let dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Stok masuk' })).toBeVisible();
  // An empty field and a zero are refused with different messages. Neither may close the dialog,
  // since the next call fills the same one without opening it again.
  await isiJumlah(page, 'Jumlah barang masuk', '');
  await expect(dialog.getByText('Isi Jumlah barang masuk')).toBeVisible();
  await isiJumlah(page, 'Jumlah barang masuk', '0');
  await expect(dialog.getByText('Jumlah barang masuk harus lebih dari 0')).toBeVisible();
  await isiJumlah(page, 'Jumlah barang masuk', '1250', '  Dari agen  ');
  await expect(dialog).toHaveCount(0);
  await expect(notice(page, 'Stok ditambah 1250.')).toBeVisible();
  // 24 + 1250 = 1274. The card writes it with a thousands dot, while the notice and the history
  // row show plain digits.
  await expect(kartu.locator('[data-stok]')).toHaveText('1.274');
  await expect(baris).toHaveCount(2);
  await expect(baris.first()).toContainText('Stok masuk');
  await expect(baris.first().locator('[data-delta]')).toHaveText('+1250');
  expect(await warna(baris.first().locator('[data-delta]'))).toBe(HIJAU);
  await expect(baris.first().locator('[data-sisa]')).toHaveText('Sisa 1274');
  // The clock is not fixed, so the pattern checks the shape of the time and not its value. Ending
  // right after "agen" also proves that the spaces typed around the note were trimmed.
  await expect(baris.first().locator('[data-waktu]')).toHaveText(
    /^\d{1,2} \w{3} \d{4}, \d{2}:\d{2} {2}· {2}Dari agen$/,
  );

  // "Batal" changes nothing.
  await kartu.getByRole('button', { name: 'Koreksi' }).click();
  dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Koreksi stok' })).toBeVisible();
  // The correction starts from the current stock, and what is typed replaces that level; it is not
  // an amount to add or take away.
  await expect(dialog.getByLabel('Stok hasil hitung fisik')).toHaveValue('1.274');
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(baris).toHaveCount(2);

  // Each counted level shows its status in its colour; the same level again adds no row.
  const koreksi: [string, string, string, string, string][] = [
    ['7', '7', 'Aman', HIJAU, '-1267'],
    ['3', '3', 'Menipis', AMBER, '-4'],
    ['0', '0', 'Habis', MERAH, '-3'],
  ];
  // The order of the cases matters, because each difference is counted from the level before it: 7
  // - 1274 = -1267, 3 - 7 = -4, 0 - 3 = -3. Against the mark of 5, 7 is still fine, 3 is low and 0
  // is out of stock. Every step goes down, so every difference is red.
  for (const [jumlah, stok, status, w, delta] of koreksi) {
    await kartu.getByRole('button', { name: 'Koreksi' }).click();
    await isiJumlah(page, 'Stok hasil hitung fisik', jumlah);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(kartu.locator('[data-stok]')).toHaveText(stok);
    await expect(kartu.locator('[data-status-teks]')).toHaveText(status);
    expect(await warna(kartu.locator('[data-status-teks]'))).toBe(w);
    expect(await warna(kartu.locator('[data-stok]'))).toBe(w);
    await expect(baris.first()).toContainText('Koreksi stok');
    await expect(baris.first().locator('[data-delta]')).toHaveText(delta);
    expect(await warna(baris.first().locator('[data-delta]'))).toBe(MERAH);
    await expect(baris.first().locator('[data-sisa]')).toHaveText('Sisa ' + stok);
  }
  // One opening row, one stock in and three corrections make five.
  await expect(baris).toHaveCount(5);
  await kartu.getByRole('button', { name: 'Koreksi' }).click();
  await expect(page.getByRole('dialog').getByLabel('Stok hasil hitung fisik')).toHaveValue('0');
  // Counting 0 when the stock is 0 is accepted and answered with a notice, but the difference is
  // nil and the history stays at five rows.
  await isiJumlah(page, 'Stok hasil hitung fisik', '0');
  await expect(notice(page, 'Stok dikoreksi.')).toBeVisible();
  await expect(baris).toHaveCount(5);

  await page.reload();
  // Waiting for a product to appear shows that the app has started again before the next route is
  // opened.
  await expect(produk(page, 'Teh botol')).toBeVisible();
  layar = await bukaProduk(page, 'Teh botol');
  await expect(layar.locator('[data-stok]')).toHaveText('0');
  await expect(layar.locator('[data-mutasi]')).toHaveCount(5);
  // New rows go in at the top, so the opening stock is still the last one after the reload.
  await expect(layar.locator('[data-mutasi]').last()).toContainText('Stok awal');
});

test('an untracked product explains itself and leads to the form; a missing cost is said so', async ({ page }) => {
  await mulai(page);
  const layar = await bukaProduk(page, 'Pulsa dan token (admin)');
  await expect(layar.locator('[data-keterangan]')).toHaveText('Lainnya');
  await expect(layar.locator('[data-modal]')).toHaveText('Harga modal belum diisi');
  // Without tracking, the stock card is absent and another card takes its place; the history
  // section stays, with its empty text.
  await expect(layar.locator('[data-kartu-stok]')).toHaveCount(0);
  const kartu = layar.locator('[data-kartu-tanpa-stok]');
  await expect(kartu).toContainText('Stok tidak dilacak');
  await expect(kartu).toContainText(
    'Produk ini bisa dijual berapa pun. Nyalakan Lacak stok bila ingin stoknya berkurang otomatis dan mendapat peringatan saat menipis.',
  );
  await expect(layar.getByRole('heading', { name: 'Riwayat stok' })).toBeVisible();
  await expect(layar.getByText('Belum ada perubahan stok.')).toBeVisible();

  await kartu.getByRole('button', { name: 'Nyalakan lacak stok' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/produk/form');
  // Nothing was typed in the form, so one step back is enough to return to the detail. `layar`
  // then finds that screen again, and the ordinary edit button is tried from the same place.
  await tekanKembali(page);
  await expect(atas(page)).toHaveAttribute('data-rute', '/produk/rincian');
  await layar.getByRole('button', { name: 'Ubah produk' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/produk/form');
});

test('archiving takes a product off the cashier until it is reactivated', async ({ page }) => {
  await mulai(page);
  let layar = await bukaProduk(page, 'Gas melon 3 kg');
  await expect(layar.locator('[data-status-teks]')).toHaveText('Menipis');
  await layar.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Arsipkan produk' }).click();
  await expect(notice(page, 'Produk diarsipkan.')).toBeVisible();
  // Archiving leaves the detail open and adds a mark after the category, so the product can still
  // be reached there.
  await expect(layar.locator('[data-keterangan]')).toHaveText('Lainnya  ·  Diarsipkan');
  await tekanKembali(page);
  // Wait for another product first: a list that has not been drawn yet would also hold no gas
  // cylinder, and the absence check would pass for the wrong reason.
  await expect(produk(page, 'Teh botol')).toBeVisible();
  await expect(produk(page, 'Gas melon 3 kg')).toHaveCount(0);

  // The cashier no longer lists the product, so it is opened through its id.
  layar = await bukaProduk(page, 'Gas melon 3 kg');
  await layar.getByRole('button', { name: 'Menu' }).click();
  await expect(page.getByRole('menuitem', { name: 'Arsipkan produk' })).toHaveCount(0);
  // The back button closes the menu first and stays on the screen.
  await tekanKembali(page);
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(atas(page)).toHaveAttribute('data-rute', '/produk/rincian');
  await layar.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Aktifkan lagi' }).click();
  await expect(notice(page, 'Produk diaktifkan lagi.')).toBeVisible();
  await expect(layar.locator('[data-keterangan]')).toHaveText('Lainnya');
  await tekanKembali(page);
  await expect(produk(page, 'Gas melon 3 kg')).toBeVisible();
});

test('deleting asks first, then removes the product and goes back; its id then shows not found', async ({ page }) => {
  await mulai(page);
  let layar = await bukaProduk(page, 'Es teh manis');
  // Leaves the question open and returns its dialog, so the caller chooses between "Batal" and
  // "Hapus". It reads `layar` when called, and both calls come before that variable is assigned
  // again.
  const tanyaHapus = async () => {
    await layar.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Hapus produk' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('heading', { name: 'Hapus produk?' })).toBeVisible();
    await expect(dialog).toContainText(
      '"Es teh manis" dihapus dari daftar produk. Riwayat penjualan tidak berubah. Produk yang masih mau dipakai lagi lebih baik diarsipkan.',
    );
    return dialog;
  };
  let dialog = await tanyaHapus();
  await dialog.getByRole('button', { name: 'Batal' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(atas(page)).toHaveAttribute('data-rute', '/produk/rincian');
  await expect(layar.locator('[data-kartu-info] h2')).toHaveText('Es teh manis');

  dialog = await tanyaHapus();
  await dialog.getByRole('button', { name: 'Hapus' }).click();
  await expect(notice(page, 'Produk dihapus.')).toBeVisible();
  // Confirming closes the detail screen as well, since its product is gone; cancelling above left
  // it in place.
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  await expect(produk(page, 'Teh botol')).toBeVisible();
  await expect(produk(page, 'Es teh manis')).toHaveCount(0);

  // The constant still holds the deleted product's id, which is how a stale link to the detail is
  // imitated.
  await buka(page, '/produk/rincian', ID['Es teh manis']);
  layar = atas(page);
  await expect(layar.getByText('Produk tidak ditemukan')).toBeVisible();
  await expect(layar.getByText('Produk ini mungkin sudah dihapus.')).toBeVisible();
  await expect(layar.getByRole('button', { name: 'Menu' })).toHaveCount(0);
  // The form finds no product to change: it says so and closes again.
  await layar.getByRole('button', { name: 'Ubah produk' }).click();
  await expect(notice(page, 'Produk tidak ditemukan.')).toBeVisible();
  // The form has closed itself, so the detail screen with its not-found text is on top again.
  await expect(atas(page)).toHaveAttribute('data-rute', '/produk/rincian');
});

test('categories are added, renamed and deleted; a refused name stays in its dialog with the message', async ({
  page,
}) => {
  await mulai(page);
  await buka(page, '/kategori');
  const layar = atas(page);
  await expect(layar.getByRole('heading', { name: 'Kategori produk' })).toBeVisible();
  const kartu = layar.locator('[data-kategori]');
  // Gives the names in the order shown on screen. It reads once without retrying, so after a
  // change the test first waits on the card count or on the new name.
  const daftar = () => kartu.evaluateAll((els) => els.map((e) => e.getAttribute('data-kategori')));
  await expect(kartu).toHaveCount(4);
  expect(await daftar()).toEqual(['Makanan', 'Minuman', 'Sembako', 'Lainnya']);

  // Works for a name that is accepted or for "Batal", because it waits until the dialog has gone.
  // A refused name would fail that wait, so those are typed and submitted step by step instead.
  const tulis = async (teks: string, tombol: 'Simpan' | 'Batal' = 'Simpan') => {
    const dialog = page.getByRole('dialog');
    await dialog.getByLabel('Nama kategori').fill(teks);
    await dialog.getByRole('button', { name: tombol }).click();
    await expect(dialog).toHaveCount(0);
  };

  await layar.getByRole('button', { name: 'Kategori baru' }).click();
  // This locator and `kolom` are looked up at each use, so they serve every later opening of the
  // dialog, including the rename.
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Kategori baru' })).toBeVisible();
  const kolom = dialog.getByLabel('Nama kategori');
  await expect(kolom).toHaveValue('');
  await expect(kolom).toHaveAttribute('autocapitalize', 'words');
  await expect(kolom).toHaveAttribute('maxlength', '40');
  await tulis('  Alat Tulis ');
  await expect(kartu).toHaveCount(5);
  // The new category is added at the end, and its name is stored without the spaces typed around
  // it.
  expect(await daftar()).toEqual(['Makanan', 'Minuman', 'Sembako', 'Lainnya', 'Alat Tulis']);

  const ditolak: [string, string][] = [
    ['   ', 'Nama kategori belum diisi.'],
    ['minuman', 'Kategori "minuman" sudah ada.'],
  ];
  // A refused name keeps the dialog open with what was typed and the message under the field.
  await layar.getByRole('button', { name: 'Kategori baru' }).click();
  // The dialog stays open between the two cases. Three spaces count as no name, and "minuman"
  // clashes with "Minuman" because case is ignored; the message repeats the name as it was typed.
  for (const [teks, pesan] of ditolak) {
    await kolom.fill(teks);
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await expect(dialog.locator('.MuiFormHelperText-root')).toHaveText(pesan);
    await expect(kolom).toHaveValue(teks);
    await expect(kartu).toHaveCount(5);
  }
  await kolom.press('Enter');
  await expect(dialog.locator('.MuiFormHelperText-root')).toHaveText('Kategori "minuman" sudah ada.');
  await tulis('Minuman', 'Batal');
  // The refusal belongs under the field, so it must not also appear as a notice.
  await expect(notice(page, 'sudah ada')).toHaveCount(0);
  // The same for a rename.
  await kartu.filter({ hasText: 'Makanan' }).getByText('Makanan').click();
  // A rename is checked against the other categories in the same way: "SEMBAKO" clashes with
  // "Sembako" although the case differs.
  await dialog.getByLabel('Nama kategori').fill('SEMBAKO');
  await dialog.getByRole('button', { name: 'Simpan' }).click();
  await expect(dialog.locator('.MuiFormHelperText-root')).toHaveText('Kategori "SEMBAKO" sudah ada.');
  await tulis('Makanan', 'Batal');
  expect(await daftar()).toEqual(['Makanan', 'Minuman', 'Sembako', 'Lainnya', 'Alat Tulis']);

  // "Batal" keeps the name; a rename keeps the place in the list.
  await kartu.filter({ hasText: 'Minuman' }).getByText('Minuman').click();
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Ubah kategori' })).toBeVisible();
  await expect(page.getByRole('dialog').getByLabel('Nama kategori')).toHaveValue('Minuman');
  await tulis('Minuman dingin', 'Batal');
  expect(await daftar()).toEqual(['Makanan', 'Minuman', 'Sembako', 'Lainnya', 'Alat Tulis']);
  await kartu.filter({ hasText: 'Minuman' }).getByText('Minuman').click();
  await tulis('Minuman dingin');
  // A rename leaves the count at five, so the count cannot show that the list has been redrawn.
  // The card with the new name is awaited before the order is read.
  await expect(layar.locator('[data-kategori="Minuman dingin"]')).toBeVisible();
  expect(await daftar()).toEqual(['Makanan', 'Minuman dingin', 'Sembako', 'Lainnya', 'Alat Tulis']);

  // Returns once the question has closed, whichever button was pressed; the caller checks the
  // list. The exact names keep a button whose label merely contains the wanted words from
  // matching.
  const hapus = async (nama: string, tombol: 'Hapus' | 'Batal') => {
    await layar.getByRole('button', { name: 'Hapus ' + nama, exact: true }).click();
    const konfirmasi = page.getByRole('dialog');
    await expect(konfirmasi.getByRole('heading', { name: 'Hapus kategori?' })).toBeVisible();
    await expect(konfirmasi).toContainText(
      `Kategori "${nama}" dihapus. Produk di dalamnya tidak ikut terhapus, hanya jadi tanpa kategori.`,
    );
    await konfirmasi.getByRole('button', { name: tombol, exact: true }).click();
    await expect(konfirmasi).toHaveCount(0);
  };
  await hapus('Minuman dingin', 'Batal');
  await expect(kartu).toHaveCount(5);
  await hapus('Minuman dingin', 'Hapus');
  await expect(kartu).toHaveCount(4);
  expect(await daftar()).toEqual(['Makanan', 'Sembako', 'Lainnya', 'Alat Tulis']);

  // Its products stay, without a category, on every screen that shows them.
  await tekanKembali(page);
  await expect(atas(page).getByRole('button', { name: 'Minuman dingin' })).toHaveCount(0);
  const rincian = await bukaProduk(page, 'Teh botol');
  // Teh botol was listed under the deleted category, first as "Minuman". The product itself is
  // kept and its description changes to say that it has no category.
  await expect(rincian.locator('[data-keterangan]')).toHaveText('Tanpa kategori');
  await tekanKembali(page);

  await buka(page, '/kategori');
  // `hapus` works through `layar`, which now finds the newly opened category screen. Each call
  // waits for its dialog to close before the next begins, and removing the last four names brings
  // up the empty state.
  for (const nama of ['Makanan', 'Sembako', 'Lainnya', 'Alat Tulis']) await hapus(nama, 'Hapus');
  await expect(atas(page).getByText('Belum ada kategori')).toBeVisible();
  await expect(atas(page).getByText('Kategori membantu menemukan produk lebih cepat di Kasir.')).toBeVisible();
});
