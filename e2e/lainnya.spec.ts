// The More tab, the settings screen and the backup screen in the built app: the menu follows the credit ledger,
// settings take effect across the app and survive a reload, backups and exports reach the save dialog or the share
// sheet (both replaced by recorders here), and a picked file is checked before it is staged for the next start.
import { readFile } from 'node:fs/promises';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { expect, test, type Page } from '@playwright/test';
import { tangkapBerkasDibagikan, type BerkasTertangkap } from './bagikan-bantu';
import {
  atas,
  bayarKeranjang,
  bukaAplikasi,
  isiContoh,
  jualUangPas,
  latar,
  panelTab,
  produk,
  rgb,
  tekanKembali,
  tombolTab,
} from './shell-bantu';

/**
 * Drives the built app through its visible controls and reads the files it hands out from arrays
 * kept in the page. The hook before each test puts recorders in place of the browser's save and
 * share functions, and small helpers then move between tabs, make sales and open the backup
 * screen. `buatBackup` turns a recorded save into a buffer in the test process, and `pulihkan`
 * feeds such a buffer back through the file picker. The saved-files array starts empty again on
 * each page load, so whatever a test needs after a reload must be taken out first.
 */
declare global {
  interface Window {
    __berkasTersimpan: BerkasTertangkap[];
    /** 'simpan' writes, 'batal' cancels the dialog, 'tahan' waits for `__lanjutSimpan()` before writing. */
    __caraSimpan: 'simpan' | 'batal' | 'tahan';
    /**
     * Set only once a save is held under 'tahan', hence optional. It is the resolver of the
     * promise the picker is waiting on, so calling it lets that one save go on.
     */
    __lanjutSimpan?: () => void;
  }
}

// The save-file dialog and the share sheet, replaced by recorders of what they were given.
test.beforeEach(async ({ page }) => {
  await tangkapBerkasDibagikan(page, { teks: true });
  // An init script runs before the page's own scripts in every new document, so the app finds the
  // replacement picker from its start. It runs again on reload, which empties the array and puts
  // the mode back to 'simpan'.
  await page.addInitScript(() => {
    window.__berkasTersimpan = [];
    window.__caraSimpan = 'simpan';
    // A Blob cannot be handed from the page to the test process by `page.evaluate`, so the
    // contents are kept as a plain array of numbers.
    const bytesDari = async (b: Blob) => Array.from(new Uint8Array(await b.arrayBuffer()));
    (window as unknown as { showSaveFilePicker: unknown }).showSaveFilePicker = async (opsi: {
      suggestedName: string;
      types?: { accept: Record<string, string[]> }[];
    }) => {
      // The real picker also rejects with an `AbortError` when the user dismisses it, so the app
      // meets the same exception here. Nothing is recorded, because the throw comes before a file
      // handle exists.
      if (window.__caraSimpan === 'batal') throw new DOMException('The user aborted a request.', 'AbortError');
      if (window.__caraSimpan === 'tahan') await new Promise<void>((r) => (window.__lanjutSimpan = r));
      // The type is the first key of the first `accept` map: `{ 'text/csv': ['.csv'] }` gives
      // 'text/csv'. Without any types it becomes an empty string instead of failing.
      const jenis = Object.keys(opsi.types?.[0]?.accept ?? {})[0] ?? '';
      let isi: number[] = [];
      return {
        createWritable: async () => ({
          write: async (b: Blob) => {
            // Chunks are appended in order, so a file written in several calls is still recorded
            // whole. Only Blobs work here: `bytesDari` calls `arrayBuffer()`, which a string or a
            // byte array does not have.
            isi = isi.concat(await bytesDari(b));
          },
          close: async () => {
            // The file is recorded on close, not on write, so a new array entry means the app
            // finished the save. A write that is aborted or left open adds nothing.
            window.__berkasTersimpan.push({ nama: opsi.suggestedName, jenis, bytes: isi });
          },
          abort: async () => undefined,
        }),
      };
    };
  });
});

function lainnya(page: Page) {
  return panelTab(page, 'lainnya');
}

/**
 * Only the start of the name is matched, because the button also holds a subtitle that can change:
 * 'Kasbon' finds the entry both with its usual text and with an amount owed. The title goes into
 * the pattern unescaped, so it must not contain regular expression characters.
 */
function entri(page: Page, judul: string) {
  return lainnya(page).getByRole('button', { name: new RegExp('^' + judul) });
}

async function bukaLainnya(page: Page): Promise<void> {
  await tombolTab(page, 'Lainnya').click();
  await expect(lainnya(page).getByRole('heading', { name: 'Lainnya' })).toBeVisible();
}

/**
 * The text is matched as a part of the notice, ignoring case. Where the whole wording matters, the
 * tests filter by an anchored pattern instead.
 */
function notice(page: Page, teks: string) {
  return page.getByRole('status').filter({ hasText: teks });
}

/**
 * The last click leaves the finished sale behind, so the next helper can start from a tab.
 * `jualTunai` ends the same way.
 */
async function jualKasbon(page: Page, nama: string, pelanggan: string): Promise<void> {
  await tombolTab(page, 'Kasir').click();
  await produk(page, nama).click();
  await bayarKeranjang(page, { kasbon: pelanggan });
  await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();
}

async function jualTunai(page: Page, nama: string): Promise<void> {
  await tombolTab(page, 'Kasir').click();
  await jualUangPas(page, nama);
  await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();
}

test('the menu lists its six entries, follows the credit still owed, and opens each screen', async ({ page }) => {
  await isiContoh(page);
  await bukaLainnya(page);
  const judul = [
    'Kasbon',
    'Pengeluaran',
    'Kategori produk',
    'Pengaturan warung',
    'Cadangan dan ekspor',
    'Tentang aplikasi',
  ];
  // Lined up by index with `judul`. The first subtitle is the one shown while nothing is owed; the
  // restore test looks for it again to prove that the credit sale is gone.
  const subjudul = [
    'Utang pelanggan dan pembayarannya',
    'Belanja stok, gaji, listrik, sewa',
    'Kelompokkan produk agar mudah dicari',
    'Nama dan alamat di struk, tema',
    'Backup, pulihkan, ekspor penjualan ke CSV',
    'Sabrega',
  ];
  const tombol = lainnya(page).getByRole('button');
  // The count comes first because the loop looks at the first six buttons only and would not
  // notice a seventh.
  await expect(tombol).toHaveCount(6);
  // The button's text has no gap between title and subtitle, so the first one reads 'KasbonUtang
  // pelanggan dan pembayarannya'. A string given to `toHaveText` must match the whole text, so
  // extra words in an entry fail here.
  for (let i = 0; i < 6; i++) await expect(tombol.nth(i)).toHaveText(judul[i] + subjudul[i]);

  // A credit sale shows under "Kasbon" without reopening anything.
  await jualKasbon(page, 'Beras 5 kg', 'Budi Santoso');
  await bukaLainnya(page);
  await expect(entri(page, 'Kasbon')).toContainText('Belum dibayar Rp 72.000');

  // Each row holds the entry's title, its route and the heading of the screen. Title and heading
  // differ for 'Pengaturan warung', whose screen is headed 'Pengaturan'. 'Tentang aplikasi' is
  // tested apart because it opens a dialog, not a route.
  const rute: [string, string, string][] = [
    ['Kasbon', '/kasbon', 'Kasbon'],
    ['Pengeluaran', '/pengeluaran', 'Pengeluaran'],
    ['Kategori produk', '/kategori', 'Kategori produk'],
    ['Pengaturan warung', '/pengaturan', 'Pengaturan'],
    ['Cadangan dan ekspor', '/cadangan', 'Cadangan dan ekspor'],
  ];
  for (const [nama, jalur, judulLayar] of rute) {
    await entri(page, nama).click();
    await expect(atas(page)).toHaveAttribute('data-rute', jalur);
    await expect(atas(page).getByRole('heading', { name: judulLayar, exact: true })).toBeVisible();
    // Each round has to end on the menu again, since the next one clicks an entry there.
    await tekanKembali(page);
    await expect(lainnya(page)).toBeVisible();
  }

  await entri(page, 'Tentang aplikasi').click();
  const tentang = page.getByRole('dialog', { name: 'Sabrega' });
  // The version is written out here, so this line has to change together with the version the
  // dialog shows.
  await expect(tentang).toContainText('1.0.1');
  await expect(tentang).toContainText(
    'Kasir untuk warung dan toko kecil. Semua data tersimpan di HP ini, tanpa akun dan tanpa internet.',
  );
  await tentang.getByRole('button', { name: 'Tutup' }).click();
  await expect(tentang).toHaveCount(0);
});

test('settings: the shop name shows at the cashier trimmed, theme and hidden revenue apply at once and survive a reload', async ({
  page,
}) => {
  // The theme first follows the system, so the system is fixed to light. Otherwise a machine set
  // to dark would already show the dark background before 'Gelap' is pressed.
  await page.emulateMedia({ colorScheme: 'light' });
  await bukaAplikasi(page);
  await bukaLainnya(page);
  await entri(page, 'Pengaturan warung').click();
  const layar = atas(page);
  const nama = layar.getByLabel('Nama warung');
  await expect(nama).toHaveValue('Warung Saya');
  await expect(layar.getByLabel('Alamat atau telepon (opsional)')).toHaveValue('');
  await expect(layar.getByLabel('Pesan penutup struk (opsional)')).toHaveValue('Terima kasih sudah berbelanja.');
  await expect(layar.getByText('Nama, alamat, dan pesan ini dicetak di struk yang dikirim ke pembeli.')).toBeVisible();

  // The 61st character is not taken.
  await nama.fill('');
  await nama.pressSequentially('A'.repeat(61));
  await expect(nama).toHaveValue('A'.repeat(60));

  // The spaces at both ends are deliberate: after the reload the field must read 'Warung Bu Sri'
  // without them.
  await nama.fill('  Warung Bu Sri  ');
  await layar.getByLabel('Alamat atau telepon (opsional)').fill('Jl. Melati 3');
  await layar.getByRole('button', { name: 'Simpan' }).click();
  await expect(page.getByText('Pengaturan warung disimpan.')).toBeVisible();

  // Theme: exactly one segment chosen, the app turns dark at once.
  const tema = layar.getByRole('group', { name: 'Tema' });
  await expect(tema.getByRole('button', { name: 'Ikuti sistem' })).toHaveAttribute('aria-pressed', 'true');
  await tema.getByRole('button', { name: 'Gelap' }).click();
  await expect(tema.getByRole('button', { name: 'Gelap' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tema.getByRole('button', { name: 'Ikuti sistem' })).toHaveAttribute('aria-pressed', 'false');
  // The colour is read again until it matches, because a single read could come before the new
  // theme is painted.
  await expect.poll(() => latar(page, 'body')).toBe(rgb('#173626'));
  // Pressing the chosen segment again keeps it chosen.
  await tema.getByRole('button', { name: 'Gelap' }).click();
  await expect(tema.getByRole('button', { name: 'Gelap' })).toHaveAttribute('aria-pressed', 'true');

  const saklar = layar.getByRole('switch', { name: 'Sembunyikan omzet di Kasir' });
  await expect(saklar).not.toBeChecked();
  // The whole row is the switch's target.
  await layar.getByText('Nominal diganti titik-titik saat layar dilihat pembeli').click();
  await expect(saklar).toBeChecked();

  await tekanKembali(page);
  await tombolTab(page, 'Kasir').click();
  const kasir = panelTab(page, 'kasir');
  await expect(kasir.getByRole('heading', { name: 'Warung Bu Sri', exact: true })).toBeVisible();
  await expect(kasir.locator('[data-omzet]')).toHaveText('Rp ••••••');

  // The cashier's own show/hide button is reflected in the settings at once.
  await kasir.getByRole('button', { name: 'Tampilkan omzet' }).click();
  await expect(kasir.locator('[data-omzet]')).toHaveText('Rp 0');
  await bukaLainnya(page);
  await entri(page, 'Pengaturan warung').click();
  await expect(atas(page).getByRole('switch', { name: 'Sembunyikan omzet di Kasir' })).not.toBeChecked();
  // The switch is turned on again so that the reload has a value other than the default to bring
  // back. Neither it nor the theme is followed by 'Simpan', yet both must be kept; the name typed
  // below also goes without 'Simpan' and must be lost.
  await atas(page).getByRole('switch', { name: 'Sembunyikan omzet di Kasir' }).click();

  // Unsaved edits are dropped with the screen.
  await atas(page).getByLabel('Nama warung').fill('Belum disimpan');
  await tekanKembali(page);

  await page.reload();
  // This test adds no sample products, so the empty list is the expected sign that the cashier has
  // loaded.
  await expect(panelTab(page, 'kasir').getByText('Belum ada produk')).toBeVisible();
  await expect(panelTab(page, 'kasir').getByRole('heading', { name: 'Warung Bu Sri', exact: true })).toBeVisible();
  await expect(panelTab(page, 'kasir').locator('[data-omzet]')).toHaveText('Rp ••••••');
  await expect.poll(() => latar(page, 'body')).toBe(rgb('#173626'));
  await bukaLainnya(page);
  await entri(page, 'Pengaturan warung').click();
  await expect(atas(page).getByLabel('Nama warung')).toHaveValue('Warung Bu Sri');
  await expect(atas(page).getByLabel('Alamat atau telepon (opsional)')).toHaveValue('Jl. Melati 3');
  await atas(page).getByRole('group', { name: 'Tema' }).getByRole('button', { name: 'Terang' }).click();
  await expect.poll(() => latar(page, 'body')).toBe(rgb('#E4F1EA'));
});

/**
 * Begins at the tab bar, so the tests go back from a covering screen before calling it again.
 */
async function bukaCadangan(page: Page) {
  await bukaLainnya(page);
  await entri(page, 'Cadangan dan ekspor').click();
  await expect(atas(page).getByRole('heading', { name: 'Cadangan dan ekspor' })).toBeVisible();
  return atas(page);
}

function baris(layar: ReturnType<typeof atas>, judul: string) {
  return layar.getByRole('button', { name: new RegExp('^' + judul) });
}

function lembarKirim(page: Page) {
  return page.getByRole('dialog', { name: 'Kirim file' });
}

/**
 * `TextDecoder` drops a leading UTF-8 byte order mark, so a check for that mark has to look at the
 * bytes and not at this result.
 */
const teks = (b: number[]) => new TextDecoder().decode(new Uint8Array(b));

test('a backup is saved through the save dialog, an export is shared, and cancelling either leaves no notice', async ({
  page,
}) => {
  await isiContoh(page);
  // This is the only sale, so the export must hold one header line and one row.
  await jualTunai(page, 'Teh botol');
  const layar = await bukaCadangan(page);
  await expect(
    layar.getByText(
      'Data Anda hanya tersimpan di perangkat ini. Buat backup berkala dan simpan di tempat lain (Google Drive, email, atau komputer) agar tidak hilang jika ponsel rusak atau hilang.',
    ),
  ).toBeVisible();
  await expect(layar.locator('[data-pemulihan-menunggu]')).toHaveCount(0);

  // While the save dialog is open the screen is busy: progress bar, rows disabled.
  await page.evaluate(() => (window.__caraSimpan = 'tahan'));
  await baris(layar, 'Buat backup data').click();
  await lembarKirim(page)
    .getByRole('button', { name: /^Simpan ke perangkat/ })
    .click();
  await expect(layar.getByRole('progressbar')).toBeVisible();
  for (const j of ['Buat backup data', 'Pulihkan dari backup', 'Ekspor penjualan ke CSV']) {
    await expect(baris(layar, j)).toHaveAttribute('aria-disabled', 'true');
  }
  await page.evaluate(() => window.__lanjutSimpan!());
  await expect(page.getByRole('status').filter({ hasText: /^Tersimpan: sabrega_\d{8}_\d{6}\.sqlite$/ })).toBeVisible();
  await expect(layar.getByRole('progressbar')).toHaveCount(0);
  await expect(baris(layar, 'Buat backup data')).not.toHaveAttribute('aria-disabled', 'true');
  const [backup] = await page.evaluate(() => window.__berkasTersimpan);
  expect(backup.nama).toMatch(/^sabrega_\d{8}_\d{6}\.sqlite$/);
  expect(backup.jenis).toBe('application/vnd.sqlite3');
  // Every SQLite 3 file begins with these 15 characters and a zero byte, 16 bytes in all.
  expect(teks(backup.bytes.slice(0, 16))).toBe('SQLite format 3\u0000');

  // Export, shared: the sheet gets one CSV file; nothing is said afterwards.
  await baris(layar, 'Ekspor penjualan ke CSV').click();
  await lembarKirim(page)
    .getByRole('button', { name: /^Bagikan/ })
    .click();
  await expect.poll(() => page.evaluate(() => window.__berkasDibagikan.length)).toBe(1);
  const [csv] = await page.evaluate(() => window.__berkasDibagikan);
  expect(csv.judul).toBe(csv.nama);
  expect(csv.nama).toMatch(/^penjualan_\d{8}_\d{6}\.csv$/);
  expect(csv.jenis).toBe('text/csv');
  // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs such as Excel
  // recognise the encoding. They are cut off below before the text is compared.
  expect(csv.bytes.slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
  const barisCsv = teks(csv.bytes.slice(3)).split('\n');
  expect(barisCsv[0]).toBe(
    'Nomor,Tanggal,Status,Metode,Barang,Subtotal,Diskon,Total,Uang diterima,Kembalian,Pelanggan,Catatan',
  );
  // One bottle at 5000 with no discount gives a total of 5000; paid exactly, the change is 0. A
  // cash sale has no customer or note, so the row ends in two commas with nothing after them.
  expect(barisCsv[1]).toMatch(
    /^\d{8}-001,\d{4}-\d{2}-\d{2} \d{2}:\d{2},Selesai,Tunai,1 x Teh botol,5000,0,5000,5000,0,,$/,
  );
  // The file ends with a line break, so splitting leaves one empty string after the last row. A
  // second sale would stand here instead.
  expect(barisCsv[2]).toBe('');
  await expect(baris(layar, 'Ekspor penjualan ke CSV')).not.toHaveAttribute('aria-disabled', 'true');
  // The notice of the earlier backup would also match, so this waits until that one has gone too.
  await expect(page.getByRole('status').filter({ hasText: /^Tersimpan|^Diunduh/ })).toHaveCount(0);

  // Cancelling the save dialog, and closing the sheet without a choice, say nothing.
  await page.evaluate(() => (window.__caraSimpan = 'batal'));
  await baris(layar, 'Buat backup data').click();
  await lembarKirim(page)
    .getByRole('button', { name: /^Simpan ke perangkat/ })
    .click();
  await expect(baris(layar, 'Buat backup data')).not.toHaveAttribute('aria-disabled', 'true');
  await baris(layar, 'Ekspor penjualan ke CSV').click();
  await expect(lembarKirim(page)).toBeVisible();
  await tekanKembali(page);
  await expect(lembarKirim(page)).toHaveCount(0);
  // Going back closes the sheet alone; the backup screen under it stays open.
  await expect(atas(page)).toHaveAttribute('data-rute', '/cadangan');
  await expect(baris(layar, 'Ekspor penjualan ke CSV')).not.toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByRole('status').filter({ hasText: /^Tersimpan|^Diunduh|^Terjadi/ })).toHaveCount(0);
  // Still one save and one share: the cancelled dialog and the closed sheet recorded nothing.
  expect(await page.evaluate(() => [window.__berkasTersimpan.length, window.__berkasDibagikan.length])).toEqual([1, 1]);
});

/** A database written by another program: none of our tables. */
async function fileAplikasiLain(): Promise<Uint8Array> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec("CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT); INSERT INTO notes (body) VALUES ('x');");
    // The export copies the database out of memory, so it has to happen before `finally` closes
    // it. The result is a valid SQLite file, which takes the check past the file format and on to
    // the tables.
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

test('where files cannot be shared they are saved instead, and without a save dialog downloaded; the notice says which', async ({
  page,
}) => {
  await bukaAplikasi(page);
  const layar = await bukaCadangan(page);
  // Replaced in the running page, so it lasts until the next page load. It stays in force for the
  // rest of this test, including the last share.
  await page.evaluate(() => ((Navigator.prototype as unknown as Record<string, unknown>).canShare = () => false));
  await baris(layar, 'Ekspor penjualan ke CSV').click();
  await lembarKirim(page)
    .getByRole('button', { name: /^Bagikan/ })
    .click();
  await expect(page.getByRole('status').filter({ hasText: /^Tersimpan: penjualan_\d{8}_\d{6}\.csv$/ })).toBeVisible();
  const [csv] = await page.evaluate(() => window.__berkasTersimpan);
  expect(csv.jenis).toBe('text/csv');
  expect(await page.evaluate(() => window.__berkasDibagikan.length)).toBe(0);

  await page.evaluate(() => delete (window as unknown as { showSaveFilePicker?: unknown }).showSaveFilePicker);
  await baris(layar, 'Buat backup data').click();
  // The wait for the download starts before the click, so a download that begins at once is not
  // missed.
  const [unduhan] = await Promise.all([
    page.waitForEvent('download'),
    lembarKirim(page)
      .getByRole('button', { name: /^Simpan ke perangkat/ })
      .click(),
  ]);
  expect(unduhan.suggestedFilename()).toMatch(/^sabrega_\d{8}_\d{6}\.sqlite$/);
  await expect(page.getByRole('status').filter({ hasText: 'Diunduh: ' + unduhan.suggestedFilename() })).toBeVisible();
  // `path()` waits until the download has finished, so the file is complete when it is read.
  const isi = await readFile(await unduhan.path());
  expect(isi.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\u0000');

  // Shared where neither sharing nor a save dialog exists (Chrome on Android): it says where the file went first.
  await baris(layar, 'Buat backup data').click();
  const [unduhanBagikan] = await Promise.all([
    page.waitForEvent('download'),
    lembarKirim(page)
      .getByRole('button', { name: /^Bagikan/ })
      .click(),
  ]);
  await expect(
    page.getByRole('status').filter({
      hasText: `File backup disimpan di folder Download: ${unduhanBagikan.suggestedFilename()}. Kirim ke Google Drive atau WhatsApp dari aplikasi File.`,
    }),
  ).toBeVisible();
});

/**
 * Needs the mode to be 'simpan'. The count before the click is also the index of the new file:
 * with one file already saved, it waits for a length of 2 and takes entry 1. Waiting for a notice
 * instead could be satisfied by one left from an earlier save.
 */
async function buatBackup(page: Page, layar: ReturnType<typeof atas>): Promise<Buffer> {
  const sebelum = await page.evaluate(() => window.__berkasTersimpan.length);
  await baris(layar, 'Buat backup data').click();
  await lembarKirim(page)
    .getByRole('button', { name: /^Simpan ke perangkat/ })
    .click();
  await expect.poll(() => page.evaluate(() => window.__berkasTersimpan.length)).toBe(sebelum + 1);
  const bytes = await page.evaluate((i) => window.__berkasTersimpan[i].bytes, sebelum);
  return Buffer.from(bytes);
}

/**
 * Returns as soon as the file is handed over, without waiting for the app's verdict. The caller
 * checks for the refusal notice or the 'Backup siap dipulihkan' dialog.
 */
async function pulihkan(
  page: Page,
  layar: ReturnType<typeof atas>,
  berkas: { name: string; mimeType: string; buffer: Buffer },
) {
  await baris(layar, 'Pulihkan dari backup').click();
  const tanya = page.getByRole('dialog', { name: 'Pulihkan dari backup?' });
  await expect(tanya).toContainText(
    'Seluruh data saat ini akan diganti dengan isi file backup. Data lama disimpan sebagai salinan di folder aplikasi. Pemulihan selesai setelah aplikasi ditutup dan dibuka kembali.',
  );
  const [pemilih] = await Promise.all([
    page.waitForEvent('filechooser'),
    tanya.getByRole('button', { name: 'Pilih file' }).click(),
  ]);
  expect(pemilih.isMultiple()).toBe(false);
  await pemilih.setFiles(berkas);
}

test('a picked photo is refused; a real backup is staged, stays waiting, and can be cancelled', async ({ page }) => {
  await isiContoh(page);
  let layar = await bukaCadangan(page);
  const backup = await buatBackup(page, layar);

  // "Batal" in the question picks nothing.
  await baris(layar, 'Pulihkan dari backup').click();
  await page.getByRole('dialog', { name: 'Pulihkan dari backup?' }).getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // These bytes do not begin with the SQLite header, so the file is refused for its contents.
  const foto = Buffer.from([
    0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00,
  ]);
  await pulihkan(page, layar, { name: 'IMG_20250805.jpg', mimeType: 'image/jpeg', buffer: foto });
  await expect(notice(page, 'Ini bukan file backup yang valid.')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Backup siap dipulihkan' })).toHaveCount(0);
  await expect(layar.locator('[data-pemulihan-menunggu]')).toHaveCount(0);
  await expect(baris(layar, 'Pulihkan dari backup')).not.toHaveAttribute('aria-disabled', 'true');

  // A general binary type is enough here, as the backup is accepted without a type that names
  // SQLite.
  await pulihkan(page, layar, { name: 'sabrega.sqlite', mimeType: 'application/octet-stream', buffer: backup });
  const siap = page.getByRole('dialog', { name: 'Backup siap dipulihkan' });
  await expect(siap).toContainText(
    'Tutup aplikasi sepenuhnya (geser dari daftar aplikasi terbuka), lalu buka lagi. Data akan diganti saat aplikasi dimulai.',
  );
  await siap.getByRole('button', { name: 'Mengerti' }).click();
  await expect(siap).toHaveCount(0);
  const kartu = layar.locator('[data-pemulihan-menunggu]');
  await expect(kartu).toContainText('Pemulihan menunggu');
  await expect(kartu).toContainText('Tutup lalu buka kembali aplikasi untuk menyelesaikan pemulihan.');

  // A bad file now leaves the staged backup in place.
  await pulihkan(page, layar, { name: 'catatan.txt', mimeType: 'text/plain', buffer: Buffer.from('bukan backup') });
  await expect(notice(page, 'Ini bukan file backup yang valid.')).toBeVisible();
  await expect(kartu).toBeVisible();

  // Still waiting after leaving and coming back.
  await tekanKembali(page);
  layar = await bukaCadangan(page);
  await expect(layar.locator('[data-pemulihan-menunggu]')).toBeVisible();
  // Clears the staged backup, so the checks below that no card is shown speak for the foreign
  // database alone.
  await layar.getByRole('button', { name: 'Batalkan pemulihan' }).click();
  await expect(layar.locator('[data-pemulihan-menunggu]')).toHaveCount(0);

  // Another program's database is refused by its tables.
  const sqliteLain = await fileAplikasiLain();
  await pulihkan(page, layar, {
    name: 'lain.db',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(sqliteLain),
  });
  await expect(notice(page, 'File ini bukan backup Sabrega.')).toBeVisible();
  await expect(layar.locator('[data-pemulihan-menunggu]')).toHaveCount(0);

  // The next start keeps the current data.
  await page.reload();
  await expect(produk(page, 'Air mineral 600 ml')).toBeVisible();
  layar = await bukaCadangan(page);
  await expect(layar.locator('[data-pemulihan-menunggu]')).toHaveCount(0);
});

test('a staged backup replaces the data at the next start', async ({ page }) => {
  await isiContoh(page);
  await jualTunai(page, 'Teh botol');
  let layar = await bukaCadangan(page);
  // The backup falls between the two sales: it holds the cash sale but not the credit sale made
  // afterwards. That difference shows later which data the app is running on.
  const backup = await buatBackup(page, layar);
  await tekanKembali(page);
  await jualKasbon(page, 'Beras 5 kg', 'Budi Santoso');
  await bukaLainnya(page);
  await expect(entri(page, 'Kasbon')).toContainText('Belum dibayar Rp 72.000');

  layar = await bukaCadangan(page);
  await pulihkan(page, layar, { name: 'sabrega.sqlite', mimeType: 'application/octet-stream', buffer: backup });
  await page.getByRole('dialog', { name: 'Backup siap dipulihkan' }).getByRole('button', { name: 'Mengerti' }).click();
  // Until the next start the app keeps working on the current data.
  await tekanKembali(page);
  await expect(entri(page, 'Kasbon')).toContainText('Belum dibayar Rp 72.000');

  await page.reload();
  await expect(produk(page, 'Teh botol')).toBeVisible();
  await bukaLainnya(page);
  await expect(entri(page, 'Kasbon')).toContainText('Utang pelanggan dan pembayarannya');
  await tombolTab(page, 'Riwayat').click();
  // One sale is left, the one in the backup; without the restore there would be two.
  await expect(panelTab(page, 'riwayat').locator('[data-penjualan]')).toHaveCount(1);
  await expect(panelTab(page, 'riwayat').locator('[data-penjualan]')).toContainText('Teh botol');
  layar = await bukaCadangan(page);
  await expect(layar.locator('[data-pemulihan-menunggu]')).toHaveCount(0);

  // The replaced data, with the kasbon sale, can be taken out as a backup file.
  const sebelum = await page.evaluate(() => window.__berkasTersimpan.length);
  await baris(layar, 'Unduh data sebelum pemulihan').click();
  await lembarKirim(page)
    .getByRole('button', { name: /^Simpan ke perangkat/ })
    .click();
  await expect.poll(() => page.evaluate(() => window.__berkasTersimpan.length)).toBe(sebelum + 1);
  const lama = await page.evaluate((i) => window.__berkasTersimpan[i], sebelum);
  expect(lama.nama).toMatch(/^sabrega_sebelum_pulih_\d{8}_\d{6}\.sqlite$/);
  // SQLite stores text uncompressed, so the customer's name can be found in the raw bytes. The
  // credit sale was made after the backup, so finding it shows that this file holds the replaced
  // data.
  expect(Buffer.from(lama.bytes).includes(Buffer.from('Budi Santoso'))).toBe(true);
});

test('a reload right after picking a restore file always lands in the app', async ({ page }) => {
  await isiContoh(page);
  const layar = await bukaCadangan(page);
  // Made once, outside the loop: the buffer lives in the test process and outlasts the reloads
  // that empty the page's recorder.
  const backup = await buatBackup(page, layar);
  await tekanKembali(page);
  // Repeated because the reload can land at a different moment of the staging each time. Whether
  // the restore took effect is left open; each round asks only that the app starts and shows its
  // tabs.
  for (let i = 0; i < 8; i++) {
    const cadangan = await bukaCadangan(page);
    await pulihkan(page, cadangan, { name: 'sabrega.sqlite', mimeType: 'application/octet-stream', buffer: backup });
    // no waiting: the question's own history step may still be in flight
    await page.reload();
    await expect(tombolTab(page, 'Kasir')).toBeVisible();
  }
});
