// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import InventoryRounded from '@mui/icons-material/Inventory2Rounded';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Navigator, type JendelaRiwayat } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { confirmDialog, EmptyState, RatioBar } from './komponen';
import { pasang, tanpaPeringatan } from './uji-bantu';

tanpaPeringatan();

/**
 * Leaves out `cancelLabel`, so the dialog falls back to "Batal". The promise stays pending until
 * the dialog is answered, so a test must act on the dialog before it awaits the result.
 */
const tanyaHapus = () =>
  confirmDialog({ title: 'Hapus produk?', message: 'Produk akan dihapus.', confirmLabel: 'Hapus' });

/**
 * Found by its accessible name, so the lookup also proves that `aria-labelledby` points at the
 * title. `findByRole` retries, because the dialog may be rendered only after the call returns.
 */
async function dialog() {
  return await screen.findByRole('dialog', { name: 'Hapus produk?' });
}

describe('confirmDialog', () => {
  test('true only on the confirm button', async () => {
    pasang();
    const jawab = tanyaHapus();
    const d = await dialog();
    expect(within(d).getByText('Produk akan dihapus.')).toBeTruthy();
    const tombol = within(d)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(tombol).toEqual(['Batal', 'Hapus']);
    fireEvent.click(within(d).getByRole('button', { name: 'Hapus' }));
    await expect(jawab).resolves.toBe(true);
    // The answer and the removal are checked apart: the dialog may stay in the DOM for a while
    // after the promise has settled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  test('false on "Batal"', async () => {
    pasang();
    const jawab = tanyaHapus();
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Batal' }));
    await expect(jawab).resolves.toBe(false);
  });

  test('false when dismissed by a tap outside', async () => {
    pasang();
    const jawab = tanyaHapus();
    await dialog();
    const luar = document.querySelector('.MuiDialog-container')!;
    // MUI takes a click as a backdrop click only if the mouse press also began on the container,
    // so a click alone would not dismiss the dialog.
    fireEvent.mouseDown(luar);
    fireEvent.click(luar);
    await expect(jawab).resolves.toBe(false);
  });

  test('false on Escape', async () => {
    pasang();
    const jawab = tanyaHapus();
    fireEvent.keyDown(await dialog(), { key: 'Escape' });
    await expect(jawab).resolves.toBe(false);
  });

  test('only the first answer counts', async () => {
    pasang();
    const jawab = tanyaHapus();
    const d = await dialog();
    fireEvent.click(within(d).getByRole('button', { name: 'Batal' }));
    // Goes through the `d` found earlier, since a new lookup could fail once the dialog is
    // closing. The late true must not replace the false already given.
    fireEvent.click(within(d).getByRole('button', { name: 'Hapus' }));
    await expect(jawab).resolves.toBe(false);
  });

  test('is refused when no dialog host is mounted', async () => {
    // `rejects` needs a promise: `confirmDialog` is not async, so an error thrown synchronously
    // would escape before `expect` could see it.
    await expect(tanyaHapus()).rejects.toThrow(/DialogHost/);
  });
});

/** Browser history with queued traversals, enough for the back button. */
class Riwayat implements JendelaRiwayat {
  entri: unknown[] = [null];
  posisi = 0;
  /**
   * Deltas asked for by `go` and not yet carried out; `jalankan` takes them in order.
   */
  private antrean: number[] = [];
  private pendengar: ((e: { state: unknown }) => void)[] = [];
  readonly history: JendelaRiwayat['history'];

  constructor() {
    // The accessor and methods of the object literal below have their own `this`, so the instance
    // is reached through this name.
    const ini = this;
    this.history = {
      get state() {
        return ini.entri[ini.posisi];
      },
      pushState(data: unknown) {
        // A push drops the forward entries, as in a browser: with entries a, b, c and `posisi` 0,
        // pushing d leaves a, d and `posisi` 1. The clone keeps later changes to the caller's
        // object out of the history.
        ini.entri = [...ini.entri.slice(0, ini.posisi + 1), structuredClone(data)];
        ini.posisi++;
      },
      replaceState(data: unknown) {
        ini.entri[ini.posisi] = structuredClone(data);
      },
      go(delta: number) {
        ini.antrean.push(delta);
      },
    };
  }
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.pendengar.push(l);
  }
  removeEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.pendengar = this.pendengar.filter((p) => p !== l);
  }
  /**
   * Delivers the queued traversals. The length is read again on each round, so a `go` called by a
   * listener is carried out in the same run.
   */
  jalankan() {
    while (this.antrean.length > 0) {
      const tujuan = this.posisi + this.antrean.shift()!;
      // A step beyond either end is dropped without an event: from `posisi` 0, a delta of -1 gives
      // -1 and is skipped.
      if (tujuan < 0 || tujuan >= this.entri.length) continue;
      this.posisi = tujuan;
      for (const l of this.pendengar) l({ state: this.entri[this.posisi] });
    }
  }
}

describe('dialogs and the back button', () => {
  let nav: Navigator | null = null;
  afterEach(() => {
    nav?.hentikan();
    nav = null;
  });

  // Leaves two routes on the stack, so one back press has something to pop. `rute` reads the stack
  // anew on each call.
  function mulaiNavigator() {
    const riwayat = new Riwayat();
    nav = new Navigator(
      [
        { nama: '/', view: () => null },
        { nama: '/kategori', view: () => null },
      ],
      '/',
      new Registry(),
    );
    nav.mulai(riwayat);
    nav.bukaHalaman('/kategori');
    return { nav, riwayat, rute: () => nav!.tumpukan.map((e) => e.definisi.nama) };
  }

  test('back closes the top dialog (as a dismissal) before it pops a route', async () => {
    pasang();
    const { riwayat, rute } = mulaiNavigator();
    const jawab = tanyaHapus();
    await dialog();
    riwayat.history.go(-1);
    riwayat.jalankan();
    await expect(jawab).resolves.toBe(false);
    expect(rute()).toEqual(['/', '/kategori']);
    riwayat.history.go(-1);
    riwayat.jalankan();
    expect(rute()).toEqual(['/']);
  });

  test('a dialog closed by its own button gives its back press back to the route', async () => {
    pasang();
    const { riwayat, rute } = mulaiNavigator();
    const jawab = tanyaHapus();
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Hapus' }));
    await expect(jawab).resolves.toBe(true);
    // Carries out whatever closing the dialog has queued, so that the single back press after it
    // has to reach the route.
    riwayat.jalankan();
    riwayat.history.go(-1);
    riwayat.jalankan();
    expect(rute()).toEqual(['/']);
  });
});

describe('display pieces', () => {
  test.each([
    [1.7, '100%'],
    [-0.2, '0%'],
    [0.25, '25%'],
    [Number.NaN, '0%'],
  ])('RatioBar with fraction %d fills %s', (fraction, lebar) => {
    pasang(<RatioBar fraction={fraction} color="#047857" />);
    // The fill is the meter's first child. 1.7 is cut to 1 and -0.2 raised to 0, while NaN would
    // pass through min and max and is therefore replaced by 0 beforehand.
    const isi = screen.getByRole('meter').firstElementChild as HTMLElement;
    expect(getComputedStyle(isi).width).toBe(lebar);
  });

  test('EmptyState shows its texts and runs only the action whose button was pressed', () => {
    const utama = vi.fn();
    const kedua = vi.fn();
    pasang(
      <EmptyState
        icon={InventoryRounded}
        title="Belum ada produk"
        message="Tambahkan produk pertama."
        actionLabel="Tambah produk"
        onAction={utama}
        secondaryLabel="Isi produk contoh"
        onSecondary={kedua}
      />,
    );
    expect(screen.getByText('Belum ada produk')).toBeTruthy();
    expect(screen.getByText('Tambahkan produk pertama.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Isi produk contoh' }));
    expect(kedua).toHaveBeenCalledTimes(1);
    expect(utama).not.toHaveBeenCalled();
  });

  test('EmptyState without action labels has no buttons', () => {
    pasang(<EmptyState icon={InventoryRounded} title="Kosong" message="Tidak ada yang cocok." />);
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
