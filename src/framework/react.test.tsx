// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { makeObservable, observable, action } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { Controller } from './controller';
import { Navigator, type DefinisiRute } from './navigator';
import { NavigatorView, layarNanti, useController, useRouteScope } from './react';
import { Registry, registry } from './registry';

/**
 * Shared by the tests of this module: RincianController writes to it and buat() empties it in
 * place, so a test that checks it must call buat() first.
 */
const kejadian: string[] = [];

/**
 * `nilai` is an observable reference, so the reassignment in tambah() is enough to re-render the
 * observer ShellView.
 */
class HitungController extends Controller {
  nilai = 0;
  constructor() {
    super();
    makeObservable(this, { nilai: observable.ref, tambah: action });
  }
  tambah() {
    this.nilai++;
  }
}

class RincianController extends Controller {
  constructor(readonly id: number) {
    super();
    kejadian.push(`buat ${id}`);
  }
  override onClose() {
    kejadian.push(`tutup ${this.id}`);
  }
}

/**
 * Holds two kinds of state on purpose: the count lives in the controller, the typed text only in
 * this mounted component. A remount would lose the text but not the count.
 */
const ShellView = observer(function ShellView() {
  const c = useController(HitungController);
  const [lokal, setLokal] = useState('');
  return (
    <div>
      <span data-testid="hitung">{c.nilai}</span>
      <input data-testid="cari" value={lokal} onChange={(e) => setLokal(e.target.value)} />
    </div>
  );
});

function RincianView() {
  const c = useController(RincianController);
  const scope = useRouteScope();
  return (
    <p>
      Rincian {c.id} arg {String(scope.argumen)}
    </p>
  );
}

function buat() {
  kejadian.length = 0;
  const rute: DefinisiRute[] = [
    { nama: '/', view: ShellView, binding: (r) => r.put(HitungController, new HitungController()) },
    {
      nama: '/rincian',
      view: RincianView,
      // Runs when the route is bound and only stores the factory. The controller, and with it the
      // "buat" entry, comes into being when RincianView calls useController.
      binding: (r) => {
        const id = r.argumen as number;
        r.lazyPut(RincianController, () => new RincianController(id));
      },
    },
  ];
  return new Navigator(rute, '/', new Registry());
}

// `screen` searches the whole document body, so a tree left over from one test would give the next
// one duplicate matches.
afterEach(() => cleanup());

describe('NavigatorView', () => {
  it('builds the top view with its lazily created controller and keeps the one below mounted', () => {
    const nav = buat();
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByTestId('hitung').textContent).toBe('0');
    act(() => nav.scopeAkar.find(HitungController).tambah());
    expect(screen.getByTestId('hitung').textContent).toBe('1');

    fireEvent.change(screen.getByTestId('cari'), { target: { value: 'teh' } });

    expect(kejadian).toEqual([]);
    act(() => nav.bukaHalaman('/rincian', 7));
    expect(kejadian).toEqual(['buat 7']);
    expect(screen.getByText('Rincian 7 arg 7')).toBeTruthy();
    const halaman = document.querySelectorAll('[data-rute]');
    // React leaves out an attribute whose value is undefined, hence null rather than 'false' for
    // the covered page.
    expect([...halaman].map((h) => [h.getAttribute('data-rute'), h.getAttribute('data-atas')])).toEqual([
      ['/', null],
      ['/rincian', 'true'],
    ]);
    expect((halaman[0] as HTMLElement).style.visibility).toBe('hidden');
    expect((halaman[0] as HTMLElement).hasAttribute('inert')).toBe(true);

    act(() => nav.kembali());
    // Going back closes the route's scope, which calls onClose on the controller it created.
    expect(kejadian).toEqual(['buat 7', 'tutup 7']);
    expect(screen.queryByText(/Rincian/)).toBeNull();
    // the shell kept its own React state while covered, and still renders from its controller
    act(() => nav.scopeAkar.find(HitungController).tambah());
    // One from before the detail page opened plus one now: the root scope still holds the same
    // controller.
    expect(screen.getByTestId('hitung').textContent).toBe('2');
    expect(screen.getByTestId<HTMLInputElement>('cari').value).toBe('teh');
  });

  it('useController outside any route reads the permanent registry', () => {
    class Layanan {
      readonly nama = 'layanan';
    }
    // This goes into the module-wide registry and stays there. The class is local to the test, so
    // no other lookup can use the same key.
    registry.putPermanent(Layanan, new Layanan());
    function Lepas() {
      return <b>{useController(Layanan).nama}</b>;
    }
    render(<Lepas />);
    expect(screen.getByText('layanan')).toBeTruthy();
  });

  it('the real browser history drives the back button', async () => {
    const nav = buat();
    render(<NavigatorView navigator={nav} />);
    nav.mulai();
    try {
      act(() => nav.bukaHalaman('/rincian', 3));
      expect(history.state).toEqual({ sabregaKedalaman: 1 });
      // The listener must be in place before history.back(), which returns before the traversal
      // has happened. Without the wait the stack would still be checked at two entries.
      const pop = new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));
      history.back();
      await act(() => pop);
      expect(nav.tumpukan).toHaveLength(1);
      expect(kejadian).toEqual(['buat 3', 'tutup 3']);
      expect(screen.queryByText(/Rincian/)).toBeNull();
    } finally {
      nav.hentikan();
    }
  });
});

describe('layarNanti', () => {
  /** A screen whose code arrives when `tiba` is called (or fails with `gagal`), counting the fetches. */
  function layarTertunda(Isi: () => ReactNode) {
    // `tiba` and `gagal` do nothing until a fetch starts. The promise executor then points them at
    // that fetch, so a test calls them only after muat() or the first render of the screen, and a
    // second fetch takes them over from the first.
    const j = { ambil: 0, tiba: () => {}, gagal: (_e: Error) => {} };
    const layar = layarNanti(() => {
      j.ambil++;
      return new Promise((resolve, reject) => {
        j.tiba = () => resolve(Isi);
        j.gagal = reject;
      });
    });
    return { j, layar };
  }

  function navDengan(view: () => ReactNode) {
    const rute: DefinisiRute[] = [
      { nama: '/', view: () => <button>Buka</button> },
      { nama: '/nanti', view },
    ];
    return new Navigator(rute, '/', new Registry());
  }

  // The last column holds functions because the elements don't exist yet when the table is built.
  // The second row has a heading too, which must not take focus away from the autofocused field.
  it.each([
    ['its heading', () => <h1>Judul nanti</h1>, () => screen.getByRole('heading', { name: 'Judul nanti' })],
    [
      'the field it focuses itself',
      () => (
        <>
          <h1>Form</h1>
          <input aria-label="Nama" autoFocus />
        </>
      ),
      () => screen.getByRole('textbox', { name: 'Nama' }),
    ],
  ])('a screen opened before its code arrived takes focus on %s once it is built', async (_n, Isi, fokus) => {
    const { j, layar } = layarTertunda(Isi);
    const nav = navDengan(layar);
    render(<NavigatorView navigator={nav} />);
    // Focus starts on the covered page, so the new page doesn't contain the active element and has
    // to claim focus itself.
    screen.getByRole('button', { name: 'Buka' }).focus();
    act(() => nav.bukaHalaman('/nanti'));
    // The page wrapper is already there, but its Suspense fallback is null, so it has no text
    // until the code arrives.
    expect(document.querySelector('[data-atas="true"]')?.textContent).toBe('');
    await act(async () => j.tiba());
    // When the heading appears late, a MutationObserver focuses it, and its callback runs after
    // the DOM change rather than during it.
    await waitFor(() => expect(document.activeElement).toBe(fokus()));
  });

  it('a screen fetched before it opens is built at once, and fetched only once', async () => {
    const { j, layar } = layarTertunda(() => <h1>Sudah ada</h1>);
    const dimuat = layar.muat();
    j.tiba();
    await dimuat;
    const nav = navDengan(layar);
    render(<NavigatorView navigator={nav} />);
    act(() => nav.bukaHalaman('/nanti'));
    // No waiting here: with the component already stored, the screen renders it directly instead
    // of through lazy(), and the heading is found as soon as the route opens.
    expect(screen.getByRole('heading', { name: 'Sudah ada' })).toBe(document.activeElement);
    await layar.muat();
    expect(j.ambil).toBe(1);
  });

  it('a fetch that failed is tried again at the next use', async () => {
    const { j, layar } = layarTertunda(() => <h1>Kedua</h1>);
    const pertama = layar.muat();
    j.gagal(new Error('offline'));
    // Once this rejection is seen, the stored promise has been cleared, so the next muat() calls
    // the fetch function again. A successful promise is kept and reused.
    await expect(pertama).rejects.toThrow('offline');
    const kedua = layar.muat();
    j.tiba();
    await kedua;
    // One failed fetch plus one that succeeded.
    expect(j.ambil).toBe(2);
  });
});
