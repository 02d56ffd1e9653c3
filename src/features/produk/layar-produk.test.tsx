// @vitest-environment jsdom
// The product screens drawn from real controllers over a real database: what the list shows for archived
// products and a failing query, and the form changing an existing product without a stock field.
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { tulisBaris } from '../../data/baris';
import { Registry } from '../../framework/registry';
import { RouteScope } from '../../framework/route-scope';
import { buatDunia, produkBaru, type Dunia } from '../uji-fitur';
import { gambarLayar, pasangResizeObserverDiam } from '../uji-layar';
import { FormProdukController } from './form-produk-controller';
import { FormProdukView } from './form-produk-view';
import { ProdukController } from './produk-controller';
import { ProdukView } from './produk-view';

let d: Dunia;
let scope: RouteScope;
/**
 * Undoes the clientHeight override; set anew before each test.
 */
let pulihkan: () => void;

beforeEach(async () => {
  pasangResizeObserverDiam();
  // The list's scroll box gets a phone's size, so that its rows are built.
  const asli = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  // The override goes on HTMLElement.prototype and only shadows the getter on Element.prototype,
  // which stays untouched. It must be configurable, or the delete in pulihkan would fail.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A method rather than an arrow function, since it needs the element as this. Elements other
    // than the list's scroll box still get the original getter's answer.
    get(this: HTMLElement) {
      return this.hasAttribute('data-daftar-produk') ? 600 : (asli.get!.call(this) as number);
    },
  });
  // Deleting the shadowing property is enough: the lookup then falls through to Element.prototype
  // again.
  pulihkan = () => {
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  };
  d = await buatDunia();
  // A new registry for each test, so a controller put in one test is not found by the next.
  scope = new RouteScope(null, null, new Registry());
});

afterEach(async () => {
  // The order matters: first the views, then the scope holding their controllers, then the
  // database. The reverse would leave mounted views and live queries over a closed database.
  cleanup();
  pulihkan();
  scope.tutup();
  await d.database.tutup();
});

/**
 * The screen's controller must already be in the scope, because the views look it up while
 * rendering.
 */
function tampil(isi: React.ReactNode): void {
  gambarLayar(scope, isi);
}

describe('product list', () => {
  it('archived products come in through the menu, marked and dimmed; with all archived the list is empty', async () => {
    const teh = await produkBaru(d, 'Teh botol', { kategori: 'Minuman', stok: 0 });
    await d.produkRepo.arsipkan(teh.id, true);
    scope.put(ProdukController, new ProdukController(d.produkRepo, d.kategoriRepo, d.notice));
    tampil(<ProdukView />);
    // The archived product is left out while the switch is off, so the list counts as empty and
    // offers the samples.
    expect(await screen.findByText('Belum ada produk')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Isi produk contoh' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Menu produk' }));
    const entri = await screen.findByRole('menuitemcheckbox', { name: 'Tampilkan produk diarsipkan' });
    expect(entri.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(entri);
    const baris = await screen.findByText('Teh botol');
    const kartu = baris.closest<HTMLElement>('[data-produk]')!;
    // The opacity may come from an inline style or from a style sheet; the computed value is read
    // only when the inline one is empty.
    expect(kartu.style.opacity === '' ? getComputedStyle(kartu).opacity : kartu.style.opacity).toBe('0.6');
    // Products and categories arrive through separate subscriptions, so the row can be drawn
    // before its category name is known.
    await waitFor(() =>
      expect(kartu.querySelector('[data-keterangan]')?.textContent).toBe('Rp 5.000  ·  Minuman  ·  Diarsipkan'),
    );
    expect(within(kartu).getByText('Habis')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Menu produk' }));
    expect(
      (await screen.findByRole('menuitemcheckbox', { name: 'Tampilkan produk diarsipkan' })).getAttribute(
        'aria-checked',
      ),
    ).toBe('true');
  });

  it('shows a failing product query as its placeholder, the chips still there', async () => {
    // Renamed before the controller exists, so its very first product query fails. The categories
    // have their own table and still load.
    await sql`ALTER TABLE products RENAME TO products_lama`.execute(d.database.db);
    scope.put(ProdukController, new ProdukController(d.produkRepo, d.kategoriRepo, d.notice));
    tampil(<ProdukView />);
    expect(await screen.findByText('Produk gagal dimuat')).toBeTruthy();
    expect(screen.getByText(/^Gagal memuat produk: .*products/)).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Minuman' })).toBeTruthy();
    // A failure must not pass for an empty list, which would offer the samples.
    expect(screen.queryByRole('button', { name: 'Isi produk contoh' })).toBeNull();
  });

  it('with 2,000 products builds only the rows around the screen', async () => {
    // Padding to four digits makes alphabetical order equal numeric order; otherwise "Barang 10"
    // would come before "Barang 2". So 0000 is the first row and 1999 the last.
    const baris = Array.from({ length: 2000 }, (_, i) =>
      tulisBaris('products', { name: 'Barang ' + String(i).padStart(4, '0'), price: 1000 + i }),
    );
    // Five inserts of 400 rows each, because databases limit how many values one statement can
    // bind.
    for (let i = 0; i < baris.length; i += 400) {
      await d.database.db
        .insertInto('products')
        .values(baris.slice(i, i + 400))
        .execute();
    }
    scope.put(ProdukController, new ProdukController(d.produkRepo, d.kategoriRepo, d.notice));
    tampil(<ProdukView />);
    expect(await screen.findByText('Barang 0000')).toBeTruthy();
    const dibangun = document.querySelectorAll('[data-produk]').length;
    // The lower bound shows that the list used the height of 600 given above; with a height of 0
    // the upper bound alone would prove little.
    expect(dibangun).toBeGreaterThan(3);
    // Rows measure 0 high without layout, so only their gaps fill the screen: still a small share of 2,000.
    expect(dibangun).toBeLessThan(120);
    expect(screen.queryByText('Barang 1999')).toBeNull();
  });
});

describe('product form', () => {
  // Opens the form for a product id, or for a new product when id is null. The result is an object
  // so that the caller sees the count rise after this function has returned.
  async function bukaForm(id: number | null): Promise<{ kembali: number }> {
    const hasil = { kembali: 0 };
    const c = new FormProdukController(d.produkRepo, d.kategoriRepo, id, d.notice, () => void hasil.kembali++);
    scope.put(FormProdukController, c);
    tampil(<FormProdukView />);
    return hasil;
  }

  it('changes an existing tracked product: its stock is shown, not editable, and stays', async () => {
    const gula = await produkBaru(d, 'Gula', { harga: 17000, kategori: 'Sembako', stok: 1250 });
    const hasil = await bukaForm(gula.id);
    expect(screen.getByRole('heading', { name: 'Ubah produk' })).toBeTruthy();
    // Checked without waiting: the progress indicator has to be there in the first render, before
    // the product has been read.
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    const nama = await screen.findByLabelText<HTMLInputElement>('Nama produk');
    expect(nama.value).toBe('Gula');
    expect(screen.getByLabelText<HTMLInputElement>('Harga jual').value).toBe('17.000');
    expect(screen.getByLabelText<HTMLInputElement>('Harga modal (opsional)').value).toBe('');
    // The field shows the category's name, which may arrive later than the product itself.
    await waitFor(() => expect(screen.getByLabelText('Kategori')).toHaveProperty('value', 'Sembako'));
    expect(screen.getByRole('switch', { name: 'Lacak stok' })).toHaveProperty('checked', true);
    expect(screen.queryByLabelText('Stok awal')).toBeNull();
    expect(document.querySelector('[data-stok-sekarang]')?.textContent).toBe(
      'Stok sekarang: 1.250. Ubah stok lewat tombol Stok masuk atau Koreksi di rincian produk, supaya setiap perubahan tercatat.',
    );
    expect(screen.getByLabelText('Batas stok menipis')).toHaveProperty('value', '5');

    fireEvent.change(nama, { target: { value: 'Gula pasir' } });
    // The async act lets the state changes that follow the click's promises settle before the
    // checks.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    });
    // A successful save leaves the form exactly once.
    await waitFor(() => expect(hasil.kembali).toBe(1));
    expect(d.notice.semua).toEqual([{ jenis: 'sukses', teks: 'Produk disimpan.' }]);
    // The price shown as "17.000" is stored as 17000 again, and saving leaves the stock at 1250.
    expect(await d.produkRepo.ambil(gula.id)).toMatchObject({ name: 'Gula pasir', stock: 1250, price: 17000 });
  });

  it('switching tracking off hides the stock fields; a new form shows its opening stock field instead', async () => {
    await bukaForm(null);
    expect(screen.getByRole('heading', { name: 'Produk baru' })).toBeTruthy();
    // A new form starts with tracking off, so neither stock field is drawn yet.
    expect(screen.queryByLabelText('Batas stok menipis')).toBeNull();
    const lacak = screen.getByRole('switch', { name: 'Lacak stok' });
    fireEvent.click(lacak);
    expect(screen.getByLabelText('Stok awal')).toBeTruthy();
    expect(screen.getByLabelText('Batas stok menipis')).toHaveProperty('value', '5');
    expect(screen.queryByText(/^Stok sekarang/)).toBeNull();
    fireEvent.click(lacak);
    expect(screen.queryByLabelText('Stok awal')).toBeNull();
    expect(screen.queryByLabelText('Batas stok menipis')).toBeNull();
  });

  it('the save button is disabled while a save runs', async () => {
    await bukaForm(null);
    fireEvent.change(screen.getByLabelText('Nama produk'), { target: { value: 'Teh' } });
    fireEvent.change(screen.getByLabelText('Harga jual'), { target: { value: '3000' } });
    const tombol = screen.getByRole('button', { name: 'Tambah produk' });
    fireEvent.click(tombol);
    // Checked right after the click, so the controller has to mark the save as running before it
    // first waits for anything.
    expect(tombol).toHaveProperty('disabled', true);
    await waitFor(() => expect(d.notice.semua).toEqual([{ jenis: 'sukses', teks: 'Produk ditambahkan.' }]));
    // The callback given in bukaForm only counts, so the form stays mounted after the save and the
    // same button can be seen enabled again.
    await waitFor(() => expect(tombol).toHaveProperty('disabled', false));
  });
});
