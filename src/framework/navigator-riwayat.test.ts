/*
 * Checks that Navigator keeps its layers (pushed routes and open dialogs) and the browser's
 * session history at the same depth. `siapkan` starts a navigator on a fake history whose `go`
 * only queues, so a test calls `jalankan` to let the traversals land and reach the navigator as
 * popstate. Before that call the stack has already changed while history still lags; after it both
 * are reconciled. Route closings are recorded in order in the shared `ditutup`.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Navigator, navigatorBerjalan, type JendelaRiwayat } from './navigator';
import { Registry } from './registry';

/**
 * Session history as a browser keeps it: pushState drops the forward entries and moves on at
 * once; go() is queued and resolved against the position at the time it runs, then fires
 * popstate with the state of the entry it lands on.
 */
class RiwayatPeramban implements JendelaRiwayat {
  /**
   * One state per entry, with `posisi` as the index of the one shown. The first is null, as for a
   * page that never set a state; the navigator reads that as depth 0.
   */
  entri: unknown[] = [null];
  posisi = 0;
  private antrean: number[] = [];
  private pendengar: ((e: { state: unknown }) => void)[] = [];

  readonly history: JendelaRiwayat['history'];

  constructor() {
    const ini = this;
    this.history = {
      get state(): unknown {
        return ini.entri[ini.posisi];
      },
      pushState(data: unknown) {
        // With three entries and position 1, the slice keeps entries 0 and 1 and the new state
        // becomes entry 2. Cloning, as a browser does, keeps later changes to the caller's object
        // out of the entry.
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

  /** The user presses the back button (or jumps back several entries). */
  tekanKembali(langkah = 1) {
    this.history.go(-langkah);
  }

  /** Runs queued traversals, including those the app queues while handling one. */
  jalankan() {
    while (this.antrean.length > 0) {
      const delta = this.antrean.shift()!;
      const tujuan = this.posisi + delta;
      // A traversal outside the list is dropped without popstate, as in a browser. Delta 0, which
      // would reload a real page, is ignored here too.
      if (delta === 0 || tujuan < 0 || tujuan >= this.entri.length) continue;
      this.posisi = tujuan;
      for (const l of this.pendengar) l({ state: this.entri[this.posisi] });
    }
  }

  get menunggu() {
    return this.antrean.length;
  }
}

const ditutup: string[] = [];
class RuteController extends Controller {
  constructor(readonly nama: string) {
    super();
  }
  override onClose() {
    ditutup.push(this.nama);
  }
}

function siapkan() {
  // Emptied in place, since the controllers push to this same array and an earlier test's closings
  // would otherwise show up here.
  ditutup.length = 0;
  // The root gets no binding, as it is never closed. The others hand `put` a ready controller, so
  // closing is recorded though no view ever looks it up.
  const rute = ['/', '/a', '/b', '/c'].map((nama) => ({
    nama,
    view: () => null,
    binding:
      nama === '/'
        ? undefined
        : (r: import('./route-scope').RouteScope) => r.put(RuteController, new RuteController(nama)),
  }));
  const nav = new Navigator(rute, '/', new Registry());
  const jendela = new RiwayatPeramban();
  nav.mulai(jendela);
  return { nav, jendela };
}

const nama = (n: Navigator) => n.tumpukan.map((e) => e.definisi.nama);
/**
 * Depth stored in the entry now shown, not in the newest one. On an entry with a null state this
 * throws.
 */
const kedalaman = (j: RiwayatPeramban) => (j.history.state as { sabregaKedalaman: number }).sabregaKedalaman;

describe('Navigator and browser history', () => {
  it('mulai marks the first entry and makes this the app navigator', () => {
    const { nav, jendela } = siapkan();
    expect(navigatorBerjalan()).toBe(nav);
    expect(jendela.entri).toHaveLength(1);
    expect(kedalaman(jendela)).toBe(0);
    nav.hentikan();
    expect(navigatorBerjalan()).toBeNull();
  });

  it('each pushed route adds one entry; the back button pops the top route and closes it', () => {
    const { nav, jendela } = siapkan();
    nav.bukaHalaman('/a');
    nav.bukaHalaman('/b');
    expect(jendela.entri).toHaveLength(3);
    jendela.tekanKembali();
    jendela.jalankan();
    expect(nama(nav)).toEqual(['/', '/a']);
    expect(ditutup).toEqual(['/b']);
    jendela.tekanKembali();
    jendela.jalankan();
    expect(nama(nav)).toEqual(['/']);
    expect(ditutup).toEqual(['/b', '/a']);
    expect(jendela.posisi).toBe(0);
  });

  it('kembali() takes its entry back without a second pop', () => {
    const { nav, jendela } = siapkan();
    nav.bukaHalaman('/a');
    nav.bukaHalaman('/b');
    nav.kembali();
    expect(nama(nav)).toEqual(['/', '/a']);
    jendela.jalankan();
    // The popstate reports depth 1, the depth asked for, and one layer is left, so nothing more is
    // popped.
    expect(nama(nav)).toEqual(['/', '/a']);
    expect(jendela.posisi).toBe(1);
    expect(ditutup).toEqual(['/b']);
    jendela.tekanKembali();
    jendela.jalankan();
    expect(nama(nav)).toEqual(['/']);
  });

  it('back with only "/" does nothing, to the stack or to history', () => {
    const { nav, jendela } = siapkan();
    nav.kembali();
    // No `go` may be queued here: it could take the user out of the app.
    expect(jendela.menunggu).toBe(0);
    expect(jendela.entri).toHaveLength(1);
    expect(nama(nav)).toEqual(['/']);
  });

  it('opening a route right after kembali() waits for the pending back, then adds its entry', () => {
    const { nav, jendela } = siapkan();
    nav.bukaHalaman('/a');
    nav.kembali();
    // The `go(-1)` is still in flight, so nothing is pushed yet: an entry pushed now would be the
    // one the queued traversal steps back from.
    nav.bukaHalaman('/b');
    expect(nama(nav)).toEqual(['/', '/b']);
    // Lands on depth 0 as asked; the navigator then finds one layer and pushes its entry, which
    // brings the position back to 1.
    jendela.jalankan();
    expect(jendela.posisi).toBe(1);
    expect(kedalaman(jendela)).toBe(1);
    expect(nama(nav)).toEqual(['/', '/b']);
    jendela.tekanKembali();
    jendela.jalankan();
    expect(nama(nav)).toEqual(['/']);
    expect(ditutup).toEqual(['/a', '/b']);
  });

  it('gantiHalaman keeps the number of entries', () => {
    const { nav, jendela } = siapkan();
    nav.bukaHalaman('/a');
    // The new route takes over the old one's layer, so the depth stays 1 and history is not
    // touched.
    nav.gantiHalaman('/b');
    jendela.jalankan();
    expect(jendela.posisi).toBe(1);
    jendela.tekanKembali();
    jendela.jalankan();
    expect(nama(nav)).toEqual(['/']);
    expect(ditutup).toEqual(['/a', '/b']);
  });

  it('the back button closes the dialog holder before popping the route', () => {
    const { nav, jendela } = siapkan();
    nav.bukaHalaman('/a');
    const tutup: string[] = [];
    const tahan = nav.tahanKembali(() => tutup.push('dialog'));
    expect(jendela.entri).toHaveLength(3);
    jendela.tekanKembali();
    jendela.jalankan();
    expect(tutup).toEqual(['dialog']);
    expect(nama(nav)).toEqual(['/', '/a']);
    tahan.lepas(); // the dialog reports it closed: nothing more happens
    jendela.jalankan();
    expect(nama(nav)).toEqual(['/', '/a']);
    jendela.tekanKembali();
    jendela.jalankan();
    expect(nama(nav)).toEqual(['/']);
    expect(tutup).toEqual(['dialog']);
  });

  it('a dialog closed by its own button takes its entry back; the next back pops the route', () => {
    const { nav, jendela } = siapkan();
    nav.bukaHalaman('/a');
    const tutup: string[] = [];
    // `lepas` before any back press removes the layer and queues `go(-1)`; `tutup` is not called,
    // because the dialog closed by itself.
    nav.tahanKembali(() => tutup.push('dialog')).lepas();
    jendela.jalankan();
    expect(jendela.posisi).toBe(1);
    expect(nama(nav)).toEqual(['/', '/a']);
    jendela.tekanKembali();
    jendela.jalankan();
    expect(nama(nav)).toEqual(['/']);
    expect(tutup).toEqual([]);
  });

  it('newest holder first; a long jump back drops every layer above the entry shown', () => {
    const { nav, jendela } = siapkan();
    const tutup: string[] = [];
    nav.tahanKembali(() => tutup.push('pertama'));
    nav.tahanKembali(() => tutup.push('kedua'));
    jendela.tekanKembali();
    jendela.jalankan();
    expect(tutup).toEqual(['kedua']);
    nav.bukaHalaman('/a');
    nav.tahanKembali(() => tutup.push('ketiga'));
    // From depth 3 to 0 in one popstate: the holder `ketiga`, the route and the holder `pertama`
    // are dropped in that order.
    jendela.tekanKembali(3);
    jendela.jalankan();
    expect(tutup).toEqual(['kedua', 'ketiga', 'pertama']);
    expect(nama(nav)).toEqual(['/']);
    expect(jendela.posisi).toBe(0);
  });

  it('a dialog opened from a route that then leaves keeps history in step', () => {
    const { nav, jendela } = siapkan();
    nav.bukaHalaman('/a');
    const tahan = nav.tahanKembali(() => {});
    nav.kembali(); // the route goes while its dialog is still up
    tahan.lepas();
    // Two rounds: the `go(-1)` queued by `kembali` lands on depth 1, where the navigator finds no
    // layer left and queues another, which the same loop runs.
    jendela.jalankan();
    expect(jendela.posisi).toBe(0);
    expect(nama(nav)).toEqual(['/']);
  });

  it('routes opened before mulai get their entries when it runs; forward is undone', () => {
    ditutup.length = 0;
    const nav = new Navigator(
      ['/', '/a'].map((nama) => ({ nama, view: () => null })),
      '/',
      new Registry(),
    );
    nav.bukaHalaman('/a');
    const jendela = new RiwayatPeramban();
    nav.mulai(jendela);
    expect(jendela.posisi).toBe(1);
    jendela.tekanKembali();
    jendela.jalankan();
    expect(nama(nav)).toEqual(['/']);
    jendela.history.go(1); // forward cannot bring a closed route back
    // Popstate reports depth 1 while no layer exists, so the navigator queues `go(-1)` and ends on
    // position 0 again.
    jendela.jalankan();
    expect(jendela.posisi).toBe(0);
    expect(nama(nav)).toEqual(['/']);
  });

  it('after a reload on a deeper entry, even with a go of the old page in flight, it stays in the app', () => {
    const jendela = new RiwayatPeramban();
    // the page before the app, then the app's entries
    jendela.history.pushState({ sabregaKedalaman: 0 }, '');
    jendela.history.pushState({ sabregaKedalaman: 1 }, '');
    jendela.history.pushState({ sabregaKedalaman: 2 }, '');
    // a dialog closed just before the reload gave its entry back; the traversal runs after the new start
    jendela.tekanKembali(1);
    const nav = new Navigator(
      ['/', '/a'].map((nama) => ({ nama, view: () => null })),
      '/',
      new Registry(),
    );
    // Position 3 is rewritten from depth 2 to 0, but the old `go(-1)` is still queued.
    nav.mulai(jendela);
    // The old traversal lands on position 2, whose state says depth 1. With no layers that is one
    // too many, so another `go(-1)` follows and lands on position 1, the app's old first entry
    // with depth 0.
    jendela.jalankan();
    expect(jendela.posisi).toBeGreaterThanOrEqual(1);
    expect(nama(nav)).toEqual(['/']);
    nav.bukaHalaman('/a');
    jendela.tekanKembali();
    jendela.jalankan();
    expect(nama(nav)).toEqual(['/']);
    expect(jendela.posisi).toBe(1);
    expect(jendela.menunggu).toBe(0);
  });

  it('after a reload on a deeper entry that entry becomes the first: a route opened then adds one above it', () => {
    const jendela = new RiwayatPeramban();
    jendela.history.replaceState({ sabregaKedalaman: 0 }, '');
    jendela.history.pushState({ sabregaKedalaman: 1 }, '');
    const nav = new Navigator(
      ['/', '/a'].map((nama) => ({ nama, view: () => null })),
      '/',
      new Registry(),
    );
    // Position 1 is rewritten from depth 1 to 0 and no `go` is queued, so the position stays.
    nav.mulai(jendela);
    jendela.jalankan();
    expect(jendela.posisi).toBe(1);
    nav.bukaHalaman('/a');
    expect(jendela.entri).toHaveLength(3);
  });
});
