/*
 * Checks how Registry, RouteScope and Navigator find, create and close controllers, with no
 * browser history involved since `mulai` is never called. The controllers write `init` and `close`
 * lines to one module-wide `log`, which the tests compare to prove which hooks ran, how often and
 * in what order. `buatNavigator` empties the log before building, so the root binding's two init
 * lines are in it; tests concerned only with later routes empty it again. Lazy controllers come
 * into being only through `find`, so tests look them up by hand in place of a view.
 */
import { describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { Controller } from './controller';
import { Navigator, type DefinisiRute } from './navigator';
import { Registry } from './registry';
import { RouteScope } from './route-scope';

const log: string[] = [];

/**
 * The subclasses below serve as separate lookup keys: objects are registered and found by class,
 * so two controllers in one scope need two classes.
 */
class Catat extends Controller {
  constructor(readonly nama: string) {
    super();
  }
  override onInit() {
    log.push(`init ${this.nama}`);
  }
  override onClose() {
    log.push(`close ${this.nama}`);
  }
}
class ShellController extends Catat {}
class KasirController extends Catat {}
class RincianController extends Catat {
  constructor(readonly id: unknown) {
    super(`rincian#${String(id)}`);
  }
}
class FormController extends Catat {}
class CadanganController extends Catat {}
class Layanan {}

const Kosong = () => null;

function buatNavigator(registry = new Registry()) {
  log.length = 0;
  const rute: DefinisiRute[] = [
    {
      nama: '/',
      view: Kosong,
      // `put` takes a finished controller and runs its `onInit` at once, so both log lines appear
      // while the navigator is being constructed.
      binding: (r) => {
        r.put(ShellController, new ShellController('shell'));
        r.put(KasirController, new KasirController('kasir'));
      },
    },
    {
      nama: '/rincian',
      view: Kosong,
      binding: (r) => {
        // Each visit runs the binding with its own scope, so the factory keeps that visit's
        // argument.
        const id = r.argumen;
        r.lazyPut(RincianController, () => new RincianController(id));
      },
    },
    {
      nama: '/form',
      view: Kosong,
      binding: (r) => {
        // Two lazy controllers, so a test can create one and leave the other uncreated.
        r.lazyPut(FormController, () => new FormController('form'));
        r.lazyPut(CadanganController, () => new CadanganController('cadangan'));
      },
    },
    { nama: '/pengaturan', view: Kosong },
  ];
  return new Navigator(rute, '/', registry);
}

const nama = (n: Navigator) => n.tumpukan.map((e) => e.definisi.nama);

describe('Registry', () => {
  it('finds permanent objects by class and refuses unknown classes', () => {
    const reg = new Registry();
    const l = new Layanan();
    expect(reg.putPermanent(Layanan, l)).toBe(l);
    expect(reg.find(Layanan)).toBe(l);
    expect(reg.isRegistered(Layanan)).toBe(true);
    expect(reg.isRegistered(KasirController)).toBe(false);
    expect(() => reg.find(KasirController)).toThrow(/KasirController/);
  });
});

describe('RouteScope', () => {
  it('runs a lazy factory and onInit at the first lookup only', () => {
    const reg = new Registry();
    const scope = new RouteScope(7, null, reg);
    let dibuat = 0;
    log.length = 0;
    scope.lazyPut(RincianController, () => {
      dibuat++;
      return new RincianController(scope.argumen);
    });
    expect(dibuat).toBe(0);
    const a = scope.find(RincianController);
    // The same instance comes back, so the counter stays at 1 and the log gets a single init line.
    expect(scope.find(RincianController)).toBe(a);
    expect(dibuat).toBe(1);
    expect(a.id).toBe(7);
    expect(log).toEqual(['init rincian#7']);
  });

  it('looks in its own registrations, then the root scope, then the permanent registry', () => {
    const reg = new Registry();
    const layanan = reg.putPermanent(Layanan, new Layanan());
    const akar = new RouteScope(null, null, reg);
    const kasir = akar.put(KasirController, new KasirController('akar'));
    const scope = new RouteScope(null, akar, reg);
    expect(scope.find(KasirController)).toBe(kasir);
    expect(scope.find(Layanan)).toBe(layanan);
    // From here the scope's own registration hides the root's one of the same class.
    const sendiri = scope.put(KasirController, new KasirController('sendiri'));
    expect(scope.find(KasirController)).toBe(sendiri);
    expect(() => scope.find(FormController)).toThrow(/FormController/);
  });

  it('closes what it created once, newest first; an argument not given is null', () => {
    log.length = 0;
    const scope = new RouteScope(undefined, null, new Registry());
    expect(scope.argumen).toBeNull();
    scope.put(FormController, new FormController('a'));
    scope.lazyPut(CadanganController, () => new CadanganController('b'));
    // Registered but never looked up, so it is neither created nor closed: its name must not reach
    // the log.
    scope.lazyPut(KasirController, () => new KasirController('never'));
    scope.find(CadanganController);
    scope.tutup();
    scope.tutup();
    expect(log).toEqual(['init a', 'init b', 'close b', 'close a']);
    // A closed scope must not run the factory that was still waiting in it.
    expect(() => scope.find(KasirController)).toThrow();
  });

  it('closes the others even when one close hook throws, then reports it', () => {
    class Rusak extends Controller {
      override onClose() {
        throw new Error('rusak');
      }
    }
    log.length = 0;
    const scope = new RouteScope(null, null, new Registry());
    scope.put(FormController, new FormController('a'));
    // Registered last, so closed first: its throw comes before `a` has had its turn, and the log
    // shows that `a` was still closed.
    scope.put(Rusak, new Rusak());
    expect(() => scope.tutup()).toThrow('rusak');
    expect(log).toEqual(['init a', 'close a']);
  });

  it('refuses a second registration of one type and a circular lazy lookup', () => {
    const scope = new RouteScope(null, null, new Registry());
    scope.put(FormController, new FormController('a'));
    expect(() => scope.lazyPut(FormController, () => new FormController('b'))).toThrow();
    // Registering works; only the lookup fails, since the factory asks for the type it is itself
    // creating.
    scope.lazyPut(KasirController, () => scope.find(KasirController));
    expect(() => scope.find(KasirController)).toThrow(/Circular/);
  });
});

describe('Navigator', () => {
  it('runs the root binding at once; its controllers and permanent objects are never closed', () => {
    const reg = new Registry();
    const layanan = reg.putPermanent(Layanan, new Layanan());
    const nav = buatNavigator(reg);
    expect(log).toEqual(['init shell', 'init kasir']);
    // The route's lazy controller is never looked up, so neither opening nor leaving the route
    // adds to the log.
    nav.bukaHalaman('/rincian', 5);
    const scope = nav.tumpukan[1].scope;
    expect(scope.find(Layanan)).toBe(layanan);
    expect(scope.find(KasirController).nama).toBe('kasir');
    nav.kembali();
    nav.kembali(); // only "/" left: nothing to pop
    expect(nama(nav)).toEqual(['/']);
    expect(log).toEqual(['init shell', 'init kasir']);
    expect(nav.scopeAkar.find(ShellController).nama).toBe('shell');
    expect(reg.find(Layanan)).toBe(layanan);
  });

  it('passes the argument, creates lazy controllers on first lookup and closes them once when the route leaves', () => {
    const nav = buatNavigator();
    log.length = 0;
    nav.bukaHalaman('/rincian', 42);
    expect(nama(nav)).toEqual(['/', '/rincian']);
    expect(log).toEqual([]);
    const entri = nav.tumpukan[1];
    expect(entri.scope.argumen).toBe(42);
    expect(entri.scope.find(RincianController).id).toBe(42);
    nav.kembali();
    expect(nama(nav)).toEqual(['/']);
    expect(log).toEqual(['init rincian#42', 'close rincian#42']);
  });

  it('closes only the lazy controllers that were created', () => {
    const nav = buatNavigator();
    log.length = 0;
    nav.bukaHalaman('/form');
    nav.tumpukan[1].scope.find(CadanganController);
    nav.kembali();
    expect(log).toEqual(['init cadangan', 'close cadangan']);
  });

  it('gives each visit a fresh controller', () => {
    const nav = buatNavigator();
    nav.bukaHalaman('/rincian', 1);
    const pertama = nav.atas.scope.find(RincianController);
    nav.kembali();
    nav.bukaHalaman('/rincian', 2);
    const kedua = nav.atas.scope.find(RincianController);
    expect(kedua).not.toBe(pertama);
    expect(kedua.id).toBe(2);
    // Keys come from a counter, not from the name or stack position: root 1, first visit 2, this
    // visit 3.
    expect(nav.tumpukan[1].kunci).not.toBe(nav.tumpukan[0].kunci);
  });

  it('opening the route already on top does nothing', () => {
    const nav = buatNavigator();
    nav.bukaHalaman('/rincian', 1);
    const entri = nav.atas;
    // The name is compared with the top route only; the new argument 2 is dropped and the entry
    // with argument 1 stays.
    nav.bukaHalaman('/rincian', 2);
    expect(nama(nav)).toEqual(['/', '/rincian']);
    expect(nav.atas).toBe(entri);
    expect(nav.atas.scope.argumen).toBe(1);
    nav.bukaHalaman('/form');
    // `/rincian` is on the stack but not on top, so it opens a second time.
    nav.bukaHalaman('/rincian', 3);
    expect(nama(nav)).toEqual(['/', '/rincian', '/form', '/rincian']);
  });

  it('opening the root from deeper goes back to it, closing the routes above', () => {
    const nav = buatNavigator();
    nav.bukaHalaman('/rincian', 1);
    nav.atas.scope.find(RincianController);
    nav.bukaHalaman('/form');
    nav.atas.scope.find(FormController);
    log.length = 0;
    // Goes through `kembali` once for each route above the root, so the top one closes first.
    nav.bukaHalaman('/');
    expect(nama(nav)).toEqual(['/']);
    expect(log).toEqual(['close form', 'close rincian#1']);
  });

  it('gantiHalaman closes the replaced route and puts the new one in its place', () => {
    const nav = buatNavigator();
    nav.bukaHalaman('/form');
    nav.atas.scope.find(FormController);
    log.length = 0;
    // The new binding runs before the old scope closes, but its controller is lazy, so `close
    // form` is the only line so far.
    nav.gantiHalaman('/rincian', 9);
    expect(nama(nav)).toEqual(['/', '/rincian']);
    expect(log).toEqual(['close form']);
    expect(nav.atas.scope.find(RincianController).id).toBe(9);
    nav.kembali();
    expect(nama(nav)).toEqual(['/']);
    expect(log).toEqual(['close form', 'init rincian#9', 'close rincian#9']);
  });

  it('gantiHalaman over the root opens the route and keeps the root', () => {
    const nav = buatNavigator();
    // The root's scope must survive, because other routes fall back on it for lookups. This route
    // has no binding, so it logs nothing itself.
    nav.gantiHalaman('/pengaturan');
    expect(nama(nav)).toEqual(['/', '/pengaturan']);
    expect(log).toEqual(['init shell', 'init kasir']);
  });

  it('a binding that throws leaves the stack as it was and closes what it made', () => {
    const nav = new Navigator(
      [
        { nama: '/', view: Kosong },
        {
          nama: '/rusak',
          view: Kosong,
          binding: (r) => {
            // Created and initialised before the throw, so the navigator has to close the
            // half-filled scope. The entry joins the stack only after its binding returns, which
            // leaves the stack untouched here.
            r.put(FormController, new FormController('setengah'));
            throw new Error('argumen salah');
          },
        },
      ],
      '/',
      new Registry(),
    );
    log.length = 0;
    expect(() => nav.bukaHalaman('/rusak')).toThrow('argumen salah');
    expect(nama(nav)).toEqual(['/']);
    expect(log).toEqual(['init setengah', 'close setengah']);
  });

  it('an unknown route is a programming error', () => {
    const nav = buatNavigator();
    expect(() => nav.bukaHalaman('/tidak-ada')).toThrow(/tidak-ada/);
    // An initial route missing from the list fails in the constructor, through the same lookup by
    // name.
    expect(() => new Navigator([{ nama: '/', view: Kosong }], '/x', new Registry())).toThrow();
  });

  it('the stack is observable and replaced as a whole', () => {
    const nav = buatNavigator();
    const dilihat: string[][] = [];
    // Runs once immediately and again for each new stack array; a change made inside the same
    // array would go unseen.
    const henti = autorun(() => dilihat.push(nama(nav)));
    nav.bukaHalaman('/form');
    // Already on top: no new array, hence no record.
    nav.bukaHalaman('/form');
    // A single assignment swaps the entry, so no record shows the stack without either route.
    nav.gantiHalaman('/rincian', 1);
    nav.kembali();
    henti();
    expect(dilihat).toEqual([['/'], ['/', '/form'], ['/', '/rincian'], ['/']]);
  });
});
