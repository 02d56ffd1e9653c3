import type { ComponentType } from 'react';
import { action, autorun, makeObservable, observable, runInAction } from 'mobx';
import { RouteScope } from './route-scope';
import { registry as registryApp, type Registry } from './registry';

export interface DefinisiRute {
  nama: string;
  view: ComponentType;
  /** Runs before the view is first built; registers the route's controllers. */
  binding?: (r: RouteScope) => void;
  /** The view places its own main landmark (otherwise the whole page is the main landmark). */
  landmarkSendiri?: boolean;
}

export interface EntriRute {
  readonly kunci: number;
  readonly definisi: DefinisiRute;
  readonly scope: RouteScope;
}

/** The part of `window` the navigator needs; tests may hand in their own. */
export interface JendelaRiwayat {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    go(delta: number): void;
  };
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

interface Penahan {
  readonly tutup: () => void;
}

type Lapisan = EntriRute | Penahan;

const KUNCI_RIWAYAT = 'sabregaKedalaman';

function kedalamanDari(state: unknown): number {
  const d = (state as Record<string, unknown> | null)?.[KUNCI_RIWAYAT];
  return typeof d === 'number' && Number.isInteger(d) && d >= 0 ? d : 0;
}

/*
 * Browser history. Every pushed route and every back-holder (an open dialog) is one layer,
 * and each layer owns one history entry above the entry the app started on. An entry's state
 * records its depth (how many layers it stands for), never which layer it is, so history can
 * always be reconciled by counting:
 *   - our own changes (open, close, kembali, lepas) update the layers at once and then bring
 *     history to the same depth: pushState for each missing entry, or one history.go(-k) for
 *     surplus ones. While such a go is in flight nothing else touches history; its popstate
 *     reports the depth we asked for and is otherwise ignored.
 *   - any other popstate is the user (back button, Android back, or a long-press jump): the
 *     layers above the depth the browser now shows are dropped, newest first; a holder is
 *     dropped by calling its `tutup`, a route by popping it.
 * So a dialog closed by its own button takes its entry back with it, and the next back press
 * pops the route, never the same entry twice.
 */
export class Navigator {
  private _tumpukan: readonly EntriRute[];

  private readonly _rute = new Map<string, DefinisiRute>();
  private readonly _akar: RouteScope;
  private _lapisan: Lapisan[] = [];
  /** Whether the newest layer is a holder (an open dialog or sheet), kept observable for `adaDialog`. */
  private _puncakPenahan = false;
  private _kunciBerikut = 1;
  private _jendela: JendelaRiwayat | null = null;
  private _kedalaman = 0; // depth of the history entry the browser shows
  private _targetMundur: number | null = null; // depth a history.go in flight will land on

  constructor(
    rute: readonly DefinisiRute[],
    awal: string,
    private readonly _registry: Registry = registryApp,
  ) {
    for (const r of rute) {
      if (this._rute.has(r.nama)) throw new Error(`Duplicate route: ${r.nama}`);
      this._rute.set(r.nama, r);
    }
    const definisi = this._definisi(awal);
    // The initial route is the root: its scope is the fallback of every other route and is never closed.
    this._akar = new RouteScope(null, null, this._registry);
    this._tumpukan = [{ kunci: this._kunciBerikut++, definisi, scope: this._akar }];
    makeObservable<Navigator, '_tumpukan' | '_puncakPenahan'>(this, {
      _tumpukan: observable.ref,
      _puncakPenahan: observable,
      bukaHalaman: action,
      gantiHalaman: action,
      kembali: action,
    });
    // Its controllers may follow whether it is in sight from their start, so the stack exists first.
    this._akar.aturTerlihat(() => this.atas.scope === this._akar);
    definisi.binding?.(this._akar);
  }

  /** The routes on the stack, root first; replaced as a whole on every change (observable). */
  get tumpukan(): readonly EntriRute[] {
    return this._tumpukan;
  }

  get atas(): EntriRute {
    return this.tumpukan[this.tumpukan.length - 1];
  }

  get scopeAkar(): RouteScope {
    return this._akar;
  }

  /** Whether the root route is on top (observable). */
  get diAkar(): boolean {
    return this.atas.scope === this._akar;
  }

  /** Whether a dialog or sheet holds the back button above the top route (observable). */
  get adaDialog(): boolean {
    return this._puncakPenahan;
  }

  /**
   * Opens a route over the current one; the route already on top is not opened again.
   * The root exists once: opening it goes back to it, closing the routes above.
   */
  bukaHalaman(nama: string, argumen: unknown = null): void {
    const definisi = this._definisi(nama);
    if (this.atas.definisi.nama === nama) return;
    if (definisi === this.tumpukan[0].definisi) {
      while (this.atas.scope !== this._akar) this.kembali();
      return;
    }
    const entri = this._buatEntri(definisi, argumen);
    this._tumpukan = [...this.tumpukan, entri];
    this._lapisan.push(entri);
    this._selaraskan();
  }

  /** Replaces the top route and closes its controllers. Over the root it opens instead: the root stays. */
  gantiHalaman(nama: string, argumen: unknown = null): void {
    const definisi = this._definisi(nama);
    if (definisi === this.tumpukan[0].definisi) return this.bukaHalaman(nama);
    const lama = this.atas;
    if (lama.scope === this._akar) {
      const entri = this._buatEntri(definisi, argumen);
      this._tumpukan = [...this.tumpukan, entri];
      this._lapisan.push(entri);
      this._selaraskan();
      return;
    }
    const entri = this._buatEntri(definisi, argumen);
    this._tumpukan = [...this.tumpukan.slice(0, -1), entri];
    const i = this._lapisan.indexOf(lama);
    if (i >= 0) this._lapisan[i] = entri;
    lama.scope.tutup();
  }

  /** Pops the top route when there is one above the root. */
  kembali(): void {
    const atas = this.atas;
    if (atas.scope === this._akar) return;
    this._tumpukan = this.tumpukan.slice(0, -1);
    const i = this._lapisan.indexOf(atas);
    if (i >= 0) this._lapisan.splice(i, 1);
    try {
      atas.scope.tutup();
    } finally {
      this._selaraskan();
    }
  }

  /**
   * While held, the back button calls `tutup` (newest holder first) instead of popping a route.
   * Call `lepas` when the dialog closed by itself; after back called `tutup`, `lepas` does nothing.
   */
  tahanKembali(tutup: () => void): { lepas(): void } {
    const penahan: Penahan = { tutup };
    this._lapisan.push(penahan);
    this._selaraskan();
    return {
      lepas: () => {
        const i = this._lapisan.indexOf(penahan);
        if (i < 0) return;
        this._lapisan.splice(i, 1);
        this._selaraskan();
      },
    };
  }

  /** Wires the browser's back button and makes this the app's navigator. */
  mulai(jendela: JendelaRiwayat = window): void {
    pasangNavigator(this);
    if (this._jendela) return;
    this._jendela = jendela;
    jendela.addEventListener('popstate', this._saatPopstate);
    // The entry shown becomes the app's first, even after a reload on a deeper one: walking back to the old
    // first entry could stack on a history.go the previous page still had in flight (a dialog giving its entry
    // back) and land before the app. Entries left below are reconciled like any other when the user goes back.
    jendela.history.replaceState({ [KUNCI_RIWAYAT]: 0 }, '');
    this._kedalaman = 0;
    this._selaraskan();
  }

  /** Unwires the back button (tests; the app never stops). */
  hentikan(): void {
    this._jendela?.removeEventListener('popstate', this._saatPopstate);
    this._jendela = null;
    this._targetMundur = null;
    if (_berjalan === this) pasangNavigator(null);
  }

  private readonly _saatPopstate = (e: { state: unknown }): void => {
    if (!this._jendela) return;
    const d = kedalamanDari(e.state);
    const target = this._targetMundur;
    this._targetMundur = null;
    this._kedalaman = d;
    // A list, not a nullable value: even a thrown null or undefined is kept; the first one is rethrown.
    const galat: unknown[] = [];
    if (target === null || d !== target) {
      runInAction(() => {
        while (this._lapisan.length > d) {
          try {
            this._lepasLapisanAtas();
          } catch (err) {
            galat.push(err);
          }
        }
      });
    }
    this._selaraskan();
    if (galat.length > 0) throw galat[0];
  };

  private _lepasLapisanAtas(): void {
    const lapisan = this._lapisan.pop();
    if (!lapisan) return;
    if ('scope' in lapisan) {
      this._tumpukan = this.tumpukan.filter((e) => e !== lapisan);
      lapisan.scope.tutup();
    } else {
      lapisan.tutup();
    }
  }

  private _selaraskan(): void {
    const puncak = this._lapisan[this._lapisan.length - 1];
    const penahan = puncak !== undefined && !('scope' in puncak);
    if (penahan !== this._puncakPenahan) runInAction(() => (this._puncakPenahan = penahan));
    const j = this._jendela;
    if (!j || this._targetMundur !== null) return;
    const n = this._lapisan.length;
    if (this._kedalaman > n) {
      this._targetMundur = n;
      j.history.go(n - this._kedalaman);
      return;
    }
    while (this._kedalaman < n) {
      this._kedalaman++;
      j.history.pushState({ [KUNCI_RIWAYAT]: this._kedalaman }, '');
    }
  }

  private _buatEntri(definisi: DefinisiRute, argumen: unknown): EntriRute {
    const scope = new RouteScope(argumen, this._akar, this._registry);
    scope.aturTerlihat(() => this.atas.scope === scope);
    try {
      definisi.binding?.(scope);
    } catch (e) {
      scope.tutup();
      throw e;
    }
    return { kunci: this._kunciBerikut++, definisi, scope };
  }

  private _definisi(nama: string): DefinisiRute {
    const d = this._rute.get(nama);
    if (!d) throw new Error(`Unknown route: ${nama}`);
    return d;
  }
}

// The app's navigator, set by `mulai`; read through navigatorBerjalan(). Not named `navigator`, which is the
// browser's global.
let _berjalan: Navigator | null = null;

function pasangNavigator(n: Navigator | null): void {
  _berjalan = n;
}

/** A holder used up by a back press whose answer is still to come. */
const MENUNGGU = Symbol('menunggu');

/** What holding the back button needs of a navigator. */
export interface PemegangKembali {
  tahanKembali(tutup: () => void): { lepas(): void };
}

/**
 * Keeps one back-holder while `perlu()` is true (both read as MobX observables), taking it only while
 * `bolehAmbil()`, so that it never lands above a route or dialog opened later. A back press that uses it
 * up calls `saatKembali`; when still needed afterwards it is taken again. Gives the stopper.
 */
export function tahanKembaliSelama(
  nav: PemegangKembali,
  perlu: () => boolean,
  bolehAmbil: () => boolean,
  saatKembali: () => void,
): () => void {
  type Tahan = { lepas(): void } | typeof MENUNGGU | null;
  const tahan = observable.box<Tahan>(null, { deep: false });
  let berhenti = false;
  const henti = autorun(() => {
    const ada = tahan.get();
    if (ada === MENUNGGU) return;
    if (!perlu()) {
      if (ada === null) return;
      ada.lepas();
      runInAction(() => tahan.set(null));
    } else if (ada === null && bolehAmbil()) {
      const baru = nav.tahanKembali(() => {
        // The navigator is still dropping layers for this press: a dialog opened now would be dropped
        // with them. Answer once it is done, and take no new holder before the answer.
        runInAction(() => tahan.set(MENUNGGU));
        queueMicrotask(
          action(() => {
            if (berhenti) return;
            tahan.set(null);
            saatKembali();
          }),
        );
      });
      runInAction(() => tahan.set(baru));
    }
  });
  return () => {
    berhenti = true;
    henti();
    const ada = tahan.get();
    if (ada !== null && ada !== MENUNGGU) ada.lepas();
  };
}

/** The started navigator, or null where none runs (screen tests). */
export function navigatorBerjalan(): Navigator | null {
  return _berjalan;
}

/**
 * Each route's name with what it is opened with (null: nothing). The app's route list fills this in by
 * declaration merging, so that the framework knows no route of its own.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface ArgumenRute {}

export type NamaRute = Extract<keyof ArgumenRute, string>;

/** The arguments after the name: none for a route opened with null, optional where null is one choice. */
export type ArgumenUntuk<N extends NamaRute> = [ArgumenRute[N]] extends [null]
  ? []
  : null extends ArgumenRute[N]
    ? [argumen?: ArgumenRute[N]]
    : [argumen: ArgumenRute[N]];

function navigatorAktif(): Navigator {
  if (!_berjalan) throw new Error('Navigator not started');
  return _berjalan;
}

export function bukaHalaman<N extends NamaRute>(nama: N, ...argumen: ArgumenUntuk<N>): void {
  navigatorAktif().bukaHalaman(nama, argumen[0] ?? null);
}

export function gantiHalaman<N extends NamaRute>(nama: N, ...argumen: ArgumenUntuk<N>): void {
  navigatorAktif().gantiHalaman(nama, argumen[0] ?? null);
}

export function kembali(): void {
  navigatorAktif().kembali();
}

/** For dialogs and sheets: see `Navigator.tahanKembali`. Without a navigator the hold is a no-op. */
export function tahanKembali(tutup: () => void): { lepas(): void } {
  return _berjalan ? _berjalan.tahanKembali(tutup) : { lepas() {} };
}
