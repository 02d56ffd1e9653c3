// The receipt printer in the built app, with the real drivers over faked Bluetooth, USB and serial devices:
// connecting from the settings, the test page, printing a sale, finding the printer again after a reload,
// and a browser without any of them.
import { expect, test, type Page } from '@playwright/test';
import { bacaEscPos } from '../src/shared/logika/escpos-uji';
import { berapaDipilih, cetakan, pasangPrinterPalsu, type Sambungan } from './printer-palsu';
import { atas, bukaAplikasi, isiContoh, panelTab, produk, tombolTab } from './shell-bantu';

/**
 * Starts from the tab bar, so a caller on another screen must leave that first. The wait for the
 * heading means that atas(page) is the settings screen on return.
 */
async function bukaPengaturan(page: Page): Promise<void> {
  await tombolTab(page, 'Lainnya').click();
  await panelTab(page, 'lainnya')
    .getByRole('button', { name: /^Pengaturan warung/ })
    .click();
  await expect(atas(page).getByRole('heading', { name: 'Pengaturan' })).toBeVisible();
}

/** A notice: success ones are polite statuses, errors are alerts. */
function notice(page: Page, teks: string) {
  // Looks for both roles, so the same helper serves successes and failures; the text alone tells
  // which one came.
  return page.getByRole('status').or(page.getByRole('alert')).filter({ hasText: teks });
}

/** The lines printed on one transport so far, blanks at the end of a line dropped. */
async function barisTercetak(page: Page, jenis: Sambungan): Promise<string[]> {
  // The fake printer keeps all bytes since the page was loaded, so after several prints this gives
  // the lines of all of them. A reload starts the record again.
  return bacaEscPos(await cetakan(page, jenis)).baris.map((b) => b.teks.trimEnd());
}

/** Sells one "Teh botol" paid with the exact amount, from the cashier tab; gives the sale's number. */
async function jualTehBotol(page: Page): Promise<string> {
  // Needs the tab bar in reach and an empty cart, or the total would not be Rp 5.000. It ends on
  // the completed screen, which the caller has to leave before using the tabs again.
  await tombolTab(page, 'Kasir').click();
  await produk(page, 'Teh botol').click();
  await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
  await atas(page).getByRole('button', { name: 'Uang pas' }).click();
  await atas(page)
    .getByRole('button', { name: /^Selesaikan/ })
    .click();
  await expect(atas(page).getByRole('heading', { name: 'Pembayaran berhasil' })).toBeVisible();
  const no = await atas(page)
    .getByText(/^No\. \d{8}-\d{3}$/)
    .textContent();
  // Cuts the four characters of the prefix: "No. 12345678-001" becomes "12345678-001".
  return no!.slice('No. '.length);
}

/** The printed receipt of that sale on 58 mm paper; the date line as a pattern. */
function strukTehBotol(nomor: string): (string | RegExp)[] {
  // 58 mm paper holds 32 characters. The item line shows the layout: 12 characters on the left, 12
  // spaces and 8 on the right. The shop name has 11 characters, so (32 - 11) / 2 rounds down to 10
  // leading spaces.
  const garis = '-'.repeat(32);
  return [
    '          Warung Saya',
    garis,
    `No. ${nomor}`,
    /^(Senin|Selasa|Rabu|Kamis|Jumat|Sabtu|Minggu), \d{1,2} \p{L}+ \d{4} \d{2}:\d{2}$/u,
    garis,
    'Teh botol',
    '1 x Rp 5.000            Rp 5.000',
    garis,
    'Total                   Rp 5.000',
    'Tunai                   Rp 5.000',
    'Kembali                     Rp 0',
    garis,
    ' Terima kasih sudah berbelanja.',
  ];
}

/**
 * The length is compared first, so a missing or extra line fails even when the others agree.
 * Strings must be equal to the line; patterns need only match.
 */
function cocok(baris: string[], harapan: (string | RegExp)[]): void {
  expect(baris).toHaveLength(harapan.length);
  harapan.forEach((h, i) => (typeof h === 'string' ? expect(baris[i]).toBe(h) : expect(baris[i]).toMatch(h)));
}

/**
 * With several transports the button opens a menu; with a single one it goes straight to the
 * chooser, so the menu step is skipped. It ends on the settings screen, and the caller goes back
 * itself.
 */
async function hubungkan(page: Page, jenis: Sambungan): Promise<void> {
  await bukaPengaturan(page);
  await atas(page).getByRole('button', { name: 'Hubungkan printer' }).click();
  const menu = page.getByRole('menu');
  if (await menu.isVisible()) await menu.getByRole('menuitem', { name: LABEL[jenis], exact: true }).click();
  await expect(notice(page, 'Printer terhubung.')).toBeVisible();
}

/**
 * Wording of the menu entries, also used in the status line. "Bluetooth" is part of the serial
 * label too, so lookups by these names need `exact`.
 */
const LABEL: Record<Sambungan, string> = {
  bluetooth: 'Bluetooth',
  usb: 'USB',
  serial: 'Serial (kabel atau Bluetooth)',
};
/**
 * The names follow from what the fake devices report: Bluetooth gives its own name, USB its
 * manufacturer and product. A serial port reports only id numbers, so the transport's label stands
 * in for a name.
 */
const NAMA: Record<Sambungan, string> = {
  bluetooth: 'MPT-II',
  usb: 'EPSON TM-T20II',
  serial: 'Printer Serial (kabel atau Bluetooth)',
};

// Declares one test per transport. All three are present each time, so the menu always appears and
// the choice itself is tested.
for (const jenis of ['bluetooth', 'usb', 'serial'] as const) {
  test(`connects a ${jenis} printer from the settings and prints the test page on it`, async ({ page }) => {
    // Must come before the app is opened, because the fakes are installed by an init script that
    // takes effect on the next page load.
    await pasangPrinterPalsu(page, ['bluetooth', 'usb', 'serial']);
    await bukaAplikasi(page);
    await bukaPengaturan(page);
    const layar = atas(page);
    await expect(layar.getByText('Belum ada printer')).toBeVisible();
    await expect(layar.getByRole('button', { name: 'Cetak uji' })).toHaveCount(0);

    await layar.getByRole('button', { name: 'Hubungkan printer' }).click();
    const menu = page.getByRole('menu');
    // An array here checks the number of entries and their order as well as the words.
    await expect(menu.getByRole('menuitem')).toHaveText(['Bluetooth', 'USB', 'Serial (kabel atau Bluetooth)']);
    await menu.getByRole('menuitem', { name: LABEL[jenis], exact: true }).click();
    await expect(notice(page, 'Printer terhubung.')).toBeVisible();
    await expect(layar.getByText(NAMA[jenis], { exact: true })).toBeVisible();
    await expect(layar.locator('[data-status-printer]')).toHaveText('Terhubung · ' + LABEL[jenis]);

    await layar.getByRole('button', { name: 'Cetak uji' }).click();
    await expect(notice(page, 'Halaman uji dikirim ke printer.')).toBeVisible();
    const baris = await barisTercetak(page, jenis);
    // Centred on 32 columns: 9 characters leave 23, of which 11 go in front.
    expect(baris).toContain('           Cetak uji');
    expect(baris).toContain('Kertas 58 mm (32 kolom)');
    // The digits fill the paper exactly, so a wrong width would break or shorten this line.
    expect(baris).toContain('12345678901234567890123456789012');
    // One cut for one page; a second would mean that the page was sent twice.
    expect(bacaEscPos(await cetakan(page, jenis)).potong).toBe(1);
  });
}

test('the paper width and auto-print are kept; the printer is found again after a reload without asking', async ({
  page,
}) => {
  // The permission mark of this fake is kept in localStorage, which is what lets the printer be
  // found after the reload below.
  await pasangPrinterPalsu(page, ['usb']);
  await bukaAplikasi(page);
  await bukaPengaturan(page);
  const layar = atas(page);
  // One transport: no menu, the chooser opens at once.
  await layar.getByRole('button', { name: 'Hubungkan printer' }).click();
  await expect(notice(page, 'Printer terhubung.')).toBeVisible();
  await layar.getByRole('button', { name: '80 mm' }).click();
  await expect(layar.getByText('48 karakter per baris, juga lebar struk gambar')).toBeVisible();
  const otomatis = layar.getByRole('switch', { name: 'Cetak otomatis setelah transaksi' });
  await expect(otomatis).not.toBeChecked();
  await otomatis.click();
  await expect(otomatis).toBeChecked();

  // The init script runs again and clears the printed bytes and the chooser count, while the
  // permission in localStorage and the app's own settings remain.
  await page.reload();
  // No samples were filled in this test, so the empty cashier is the sign that the app has
  // started.
  await expect(panelTab(page, 'kasir').getByText('Belum ada produk')).toBeVisible();
  await bukaPengaturan(page);
  await expect(layar.locator('[data-status-printer]')).toHaveText('Terhubung · USB');
  await expect(layar.getByRole('button', { name: '80 mm' })).toHaveAttribute('aria-pressed', 'true');
  await expect(layar.getByRole('switch', { name: 'Cetak otomatis setelah transaksi' })).toBeChecked();
  await layar.getByRole('button', { name: 'Cetak uji' }).click();
  await expect(notice(page, 'Halaman uji dikirim ke printer.')).toBeVisible();
  // 80 mm paper has 48 columns: four times ten digits and eight more.
  expect(await barisTercetak(page, 'usb')).toContain('1234567890'.repeat(4) + '12345678');
  // The count began anew at the reload, so zero means that the printer came back from the devices
  // already allowed, without opening the chooser.
  expect(await berapaDipilih(page, 'usb')).toBe(0);

  await layar.getByRole('button', { name: 'Lupakan printer' }).click();
  await expect(layar.getByText('Belum ada printer')).toBeVisible();
});

test('a closed chooser says no printer was found', async ({ page }) => {
  await pasangPrinterPalsu(page, ['bluetooth']);
  await bukaAplikasi(page);
  // Set after the app is open, because the record lives in the page; a reload would put it back to
  // true. From now on the chooser throws NotFoundError, as when it is closed without a choice.
  await page.evaluate(() => (window.__printer.adaPrinter = false));
  await bukaPengaturan(page);
  await atas(page).getByRole('button', { name: 'Hubungkan printer' }).click();
  await expect(notice(page, 'Printer tidak ditemukan.')).toBeVisible();
  await expect(atas(page).getByText('Belum ada printer')).toBeVisible();
});

test('a browser without Bluetooth, USB or serial offers no printer, only the paper width', async ({ page }) => {
  // With an empty list all three interfaces are removed from the browser and none is put back.
  await pasangPrinterPalsu(page, []);
  await bukaAplikasi(page);
  await bukaPengaturan(page);
  const layar = atas(page);
  await expect(
    layar.getByText('Browser ini tidak bisa terhubung ke printer. Struk tetap bisa dikirim sebagai teks atau gambar.'),
  ).toBeVisible();
  await expect(layar.getByRole('button', { name: 'Hubungkan printer' })).toHaveCount(0);
  await expect(layar.getByRole('switch', { name: 'Cetak otomatis setelah transaksi' })).toHaveCount(0);
  // 58 mm is the width selected when nothing has been chosen. It stays on offer since it does not
  // depend on a connection.
  await expect(layar.getByRole('button', { name: '58 mm' })).toHaveAttribute('aria-pressed', 'true');
});

test('"Cetak struk" prints the sale from the completed screen and again from its detail, cut at the end', async ({
  page,
}) => {
  await pasangPrinterPalsu(page, ['bluetooth', 'usb', 'serial']);
  // This opens the app as well as filling it, so the fakes have to be installed before it.
  await isiContoh(page);
  await hubungkan(page, 'bluetooth');
  // Leaves the settings for the tabs, where the sale helper starts.
  await page.goBack();
  const nomor = await jualTehBotol(page);
  // Auto-print is off: nothing is printed until asked.
  expect(await barisTercetak(page, 'bluetooth')).toEqual([]);

  await atas(page).getByRole('button', { name: 'Cetak struk' }).click();
  await expect(notice(page, 'Struk dikirim ke printer.')).toBeVisible();
  // Kept whole, to compare the later print with it byte for byte.
  const bytes = await cetakan(page, 'bluetooth');
  const hasil = bacaEscPos(bytes);
  cocok(
    hasil.baris.map((b) => b.teks.trimEnd()),
    strukTehBotol(nomor),
  );
  // Only the shop name and the total are bold. The trim removes the spaces that centre the name;
  // those inside the total line stay.
  expect(hasil.baris.filter((b) => b.tebal).map((b) => b.teks.trim())).toEqual([
    'Warung Saya',
    'Total                   Rp 5.000',
  ]);
  // Exactly one cut, with nothing after it: text sent behind the cut would end up on the next
  // receipt.
  expect([hasil.potong, hasil.berakhirDenganPotong]).toEqual([1, true]);

  // The completed screen covers the tabs, so it is left before the history is opened.
  await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();
  await tombolTab(page, 'Riwayat').click();
  await panelTab(page, 'riwayat').locator('[data-penjualan]').first().click();
  await expect(atas(page).getByRole('heading', { name: 'Rincian transaksi' })).toBeVisible();
  await atas(page).getByRole('button', { name: 'Cetak struk' }).click();
  await expect(notice(page, 'Struk dikirim ke printer.')).toHaveCount(1);
  // The record only grows, so twice the length means that a second receipt of equal size has
  // arrived in full.
  await expect.poll(async () => (await cetakan(page, 'bluetooth')).length).toBe(bytes.length * 2);
  // A receipt printed later is the same receipt.
  expect(Array.from((await cetakan(page, 'bluetooth')).slice(bytes.length))).toEqual(Array.from(bytes));
});

test('auto-print prints each new sale by itself, also after a reload; a missing printer is told', async ({ page }) => {
  await pasangPrinterPalsu(page, ['usb']);
  await isiContoh(page);
  await hubungkan(page, 'usb');
  // Left on for the rest of this test; the setting has to outlast the reload below.
  await atas(page).getByRole('switch', { name: 'Cetak otomatis setelah transaksi' }).click();
  await page.goBack();
  const nomor = await jualTehBotol(page);
  await expect(notice(page, 'Struk dikirim ke printer.')).toBeVisible();
  // Nobody pressed "Cetak struk", and the record holds just this one receipt, so the whole output
  // can be compared.
  cocok(await barisTercetak(page, 'usb'), strukTehBotol(nomor));

  await page.reload();
  // Waits until the catalogue is back on the cashier before selling again.
  await expect(produk(page, 'Teh botol')).toBeVisible();
  const kedua = await jualTehBotol(page);
  await expect(notice(page, 'Struk dikirim ke printer.')).toBeVisible();
  // The reload emptied the record, so only the second receipt is in it, with its own number.
  cocok(await barisTercetak(page, 'usb'), strukTehBotol(kedua));
  expect(await berapaDipilih(page, 'usb')).toBe(0);

  // The printer is forgotten: the next sale is recorded all the same, and the notice says why nothing printed.
  await atas(page).getByRole('button', { name: 'Transaksi baru' }).click();
  await bukaPengaturan(page);
  // Auto-print stays on while its printer is gone, which is the case the notice below reports.
  await atas(page).getByRole('button', { name: 'Lupakan printer' }).click();
  await page.goBack();
  const ketiga = await jualTehBotol(page);
  await expect(notice(page, 'Printer tidak terhubung.')).toBeVisible();
  // The number on the completed screen shows that the sale was stored although printing failed.
  await expect(atas(page).getByText('No. ' + ketiga)).toBeVisible();
});

test('without a printer transport the sale screens offer no "Cetak struk"', async ({ page }) => {
  await pasangPrinterPalsu(page, []);
  await isiContoh(page);
  await jualTehBotol(page);
  // Checked first, so that the missing print button is judged on a screen that has finished
  // drawing.
  await expect(atas(page).getByRole('button', { name: 'Kirim struk' })).toBeVisible();
  await expect(atas(page).getByRole('button', { name: 'Cetak struk' })).toHaveCount(0);
});

test('back closes the menu of connections and stays on the settings', async ({ page }) => {
  await pasangPrinterPalsu(page, ['bluetooth', 'usb']);
  await bukaAplikasi(page);
  await bukaPengaturan(page);
  await atas(page).getByRole('button', { name: 'Hubungkan printer' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  // An open menu holds an entry of its own in the history, so this step uses up that entry and the
  // screen beneath stays.
  await page.evaluate(() => history.back());
  await expect(page.getByRole('menu')).toHaveCount(0);
  await expect(atas(page)).toHaveAttribute('data-rute', '/pengaturan');

  // The menu still works, and choosing from it gives its back entry up: one more back leaves the screen.
  await atas(page).getByRole('button', { name: 'Hubungkan printer' }).click();
  await page.getByRole('menuitem', { name: 'USB', exact: true }).click();
  await expect(notice(page, 'Printer terhubung.')).toBeVisible();
  // If the menu had left its entry behind, this step would only remove that one and the settings
  // would still be on top.
  await page.evaluate(() => history.back());
  await expect(atas(page)).not.toHaveAttribute('data-rute', '/pengaturan');
});

test('with large text the printer buttons keep their labels and icons inside them', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
  await pasangPrinterPalsu(page, ['usb']);
  await bukaAplikasi(page);
  // "Cetak uji" and "Lupakan printer" appear only with a printer, so one is connected before
  // measuring.
  await hubungkan(page, 'usb');
  for (const nama of ['Hubungkan printer', 'Cetak uji', 'Lupakan printer']) {
    const tombol = atas(page).getByRole('button', { name: nama });
    await tombol.scrollIntoViewIfNeeded();
    // Every piece of the button (icon, each line of the label) lies within its box.
    const keluar = await tombol.evaluate((el) => {
      // This function runs in the page, so it uses nothing from the test around it, only the
      // button it is given.
      const b = el.getBoundingClientRect();
      const hasil: string[] = [];
      const jalan = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      // Begins at the walker's current node, which is the button itself, and then takes its
      // descendants in document order.
      for (let n: Node | null = jalan.currentNode; n; n = jalan.nextNode()) {
        // Text gives one box per line and an icon its own box. Other elements give none, since the
        // text inside them is visited separately. SVG tag names stay in lower case, unlike those
        // of HTML elements.
        const rects =
          n.nodeType === Node.TEXT_NODE
            ? (() => {
                const r = document.createRange();
                r.selectNodeContents(n);
                return [...r.getClientRects()];
              })()
            : (n as Element).tagName === 'svg'
              ? [(n as Element).getBoundingClientRect()]
              : [];
        for (const r of rects) {
          // All four sides count, with half a pixel of tolerance; a label that wraps to more lines
          // than fit shows up at the top or bottom.
          if (r.left < b.left - 0.5 || r.right > b.right + 0.5 || r.top < b.top - 0.5 || r.bottom > b.bottom + 0.5)
            hasil.push(`${n.textContent ?? (n as Element).tagName} ${Math.round(r.left)}..${Math.round(r.right)}`);
        }
      }
      return hasil;
    });
    // The second argument puts the button's name into the failure message, which tells the three
    // rounds apart.
    expect(keluar, nama).toEqual([]);
  }
});
