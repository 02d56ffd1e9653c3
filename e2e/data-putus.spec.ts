import { expect, test, type Page } from '@playwright/test';

const halaman = '/e2e/pages/uji-db.html';

async function mulai(page: Page) {
  await page.waitForFunction(() => 'ujiDb' in window);
  return page.evaluate(() => window.ujiDb.mulai());
}

// The side file a write cut off leaves: this build's WAL, or the rollback journal an older build left behind.
for (const { jurnal, samping } of [
  { jurnal: 'WAL', samping: 'sabrega.sqlite-wal' },
  { jurnal: 'DELETE', samping: 'sabrega.sqlite-journal' },
] as const) {
  test(`a worker stopped in the middle of a large write (${jurnal}) leaves exactly the committed rows`, async ({
    page,
  }) => {
    await page.goto(halaman);
    await mulai(page);
    await page.evaluate(() => window.ujiDb.tambahProduk('Satu', 'Dua', 'Tiga'));
    const galat = await page.evaluate((j) => window.ujiDb.transaksiTerputus(1500, j), jurnal);
    expect(galat).toContain('stopped');

    await page.reload();
    await page.waitForFunction(() => 'ujiDb' in window);
    // the interrupted transaction left its side file behind: this start really has to recover from it
    await page.evaluate(() => window.ujiDb.mulai());
    expect(await page.evaluate(() => window.ujiDb.daftarBerkas())).toContain(samping);
    expect(await page.evaluate(() => window.ujiDb.namaProduk())).toEqual(['Satu', 'Dua', 'Tiga']);
    expect(await page.evaluate(() => window.ujiDb.integritas())).toBe('ok');
    expect(await page.evaluate(() => window.ujiDb.daftarBerkas())).not.toContain('sabrega.sqlite-journal');

    // and the file keeps working
    await page.evaluate(() => window.ujiDb.tambahProduk('Empat'));
    await page.reload();
    await mulai(page);
    expect(await page.evaluate(() => window.ujiDb.namaProduk())).toEqual(['Satu', 'Dua', 'Tiga', 'Empat']);
  });
}

test('sales cut off by a stopped worker, before or during the commit: every sale reported done is whole, none is partial', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto(halaman);
  await mulai(page);
  const harapan: string[] = [];
  for (const saat of ['sebelumCommit', 'sesudahCommit', 'sebelumCommit'] as const) {
    const { tercatat, galat, walTumbuh } = await page.evaluate((s) => window.ujiDb.penjualanTerputus(6, 400, s), saat);
    expect(galat).toContain('stopped');
    // the unfinished sale's pages had really reached the disk
    if (saat === 'sebelumCommit') expect(walTumbuh).toBe(true);
    harapan.push(...tercatat);

    await page.reload();
    expect(await mulai(page)).toEqual({ status: 'siap', restore: 'ok' });
    expect(await page.evaluate(() => window.ujiDb.integritas())).toBe('ok');
    const nomor = await page.evaluate(() => window.ujiDb.nomorPenjualan());
    // the cut-off sale is there whole (its commit went through) or not at all
    expect(nomor.slice(0, harapan.length)).toEqual(harapan);
    expect(nomor.length - harapan.length, saat).toBeLessThanOrEqual(saat === 'sebelumCommit' ? 0 : 1);
    expect(await page.evaluate(() => window.ujiDb.penjualanSetengah())).toEqual({
      penjualan: nomor.length,
      setengah: 0,
    });
    harapan.splice(0, harapan.length, ...nomor);
  }
});
