// Leaving the product form: unchanged it closes at once; with changes, back (the arrow or the button) asks
// "Buang perubahan?" first, and "Lanjut mengisi" keeps everything typed.
import { expect, test, type Page } from '@playwright/test';
import { atas, bukaAplikasi, panelTab, tekanKembali, tombolTab } from './shell-bantu';

async function bukaForm(page: Page): Promise<void> {
  await panelTab(page, 'produk').getByRole('button', { name: 'Produk baru' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/produk/form');
}

function tanya(page: Page) {
  return page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: 'Buang perubahan?' }) });
}

test('back from the product form asks before typed changes are lost', async ({ page }) => {
  await bukaAplikasi(page);
  await tombolTab(page, 'Produk').click();

  // Nothing typed: back and the arrow close at once.
  await bukaForm(page);
  await tekanKembali(page);
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  await bukaForm(page);
  await atas(page).getByRole('button', { name: 'Kembali' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  await expect(tanya(page)).toHaveCount(0);

  await bukaForm(page);
  const form = atas(page);
  await form.getByLabel('Nama produk').fill('Kopi susu');
  await form.getByLabel('Harga jual', { exact: true }).fill('4500');

  await tekanKembali(page);
  await expect(tanya(page)).toBeVisible();
  await expect(tanya(page).getByRole('button')).toHaveText(['Lanjut mengisi', 'Buang']);
  await tanya(page).getByRole('button', { name: 'Lanjut mengisi' }).click();
  await expect(tanya(page)).toHaveCount(0);
  await expect(form.getByLabel('Nama produk')).toHaveValue('Kopi susu');
  await expect(form.getByLabel('Harga jual', { exact: true })).toHaveValue('4.500');

  // Back while the question is open only closes the question.
  await form.getByRole('button', { name: 'Kembali' }).click();
  await expect(tanya(page)).toBeVisible();
  await tekanKembali(page);
  await expect(tanya(page)).toHaveCount(0);
  await expect(atas(page)).toHaveAttribute('data-rute', '/produk/form');

  // Asked again after that, "Buang" leaves; the next back is the shell's own (Produk goes to Kasir).
  await tekanKembali(page);
  await tanya(page).getByRole('button', { name: 'Buang' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  await expect(tombolTab(page, 'Produk')).toHaveClass(/Mui-selected/);
  await expect(panelTab(page, 'produk').getByText('Kopi susu')).toHaveCount(0);
  await tekanKembali(page);
  await expect(tombolTab(page, 'Kasir')).toHaveClass(/Mui-selected/);
  expect(new URL(page.url()).pathname).toBe('/');

  // A saved form asks nothing.
  await tombolTab(page, 'Produk').click();
  await bukaForm(page);
  await form.getByLabel('Nama produk').fill('Kopi susu');
  await form.getByLabel('Harga jual', { exact: true }).fill('4500');
  await form.getByRole('button', { name: 'Tambah produk' }).click();
  await expect(atas(page)).toHaveAttribute('data-rute', '/');
  await expect(tanya(page)).toHaveCount(0);
  await expect(panelTab(page, 'produk').getByText('Kopi susu')).toBeVisible();
  await tekanKembali(page);
  await expect(tombolTab(page, 'Kasir')).toHaveClass(/Mui-selected/);
  await expect(tanya(page)).toHaveCount(0);
});
