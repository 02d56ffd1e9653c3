// Load state of a screen's data, and the controller base that owns stream subscriptions.
import { reaction } from 'mobx';
import type { Aliran, Langganan } from '../data/query/aliran';
import { Controller } from '../framework/controller';
import { logDebug } from '../platform/log';
import { teksGalat } from './galat';

// The variants carry a discriminant so TypeScript can tell them apart (Memuat has no data and
// would otherwise be structurally compatible with every other variant). They deliberately
// define no equality: every new Termuat/Gagal is a distinct value, so assigning one always notifies.

/** Asked for, not arrived yet. Use the shared constant `memuat`. */
export class Memuat {
  readonly jenis = 'memuat' as const;
  static readonly instance: Memuat = new Memuat();
  private constructor() {
    Object.freeze(this);
  }
}

/** The data arrived (an empty list is still loaded). */
export class Termuat<T> {
  readonly jenis = 'termuat' as const;
  constructor(readonly data: T) {
    Object.freeze(this);
  }
}

/** Loading failed; `pesan` is the whole text shown to the user. */
export class Gagal {
  readonly jenis = 'gagal' as const;
  constructor(readonly pesan: string) {
    Object.freeze(this);
  }
}

export type KeadaanMuat<T> = Memuat | Termuat<T> | Gagal;

export const memuat: Memuat = Memuat.instance;

/** Reads one record once: loaded, missing (with its own message), or failed (a prefix and the error's text). */
export async function muatSatu<T>(
  ambil: () => Promise<T | null>,
  pesanTidakAda: string,
  awalanGagal: string,
): Promise<Termuat<T> | Gagal> {
  try {
    const data = await ambil();
    return data !== null ? new Termuat(data) : new Gagal(pesanTidakAda);
  } catch (e) {
    return new Gagal(awalanGagal + teksGalat(e));
  }
}

/**
 * A controller that owns its subscriptions: everything made with `dengarkan` is cancelled when
 * the controller closes, and held while its screen is out of sight (a hidden tab, a covered
 * route), to be read again at once when it shows. Subclasses with close work of their own do
 * it first, then call `super.onClose()`.
 */
export class LanggananAliran extends Controller {
  private _langganan: { dalam: Langganan | null; milik: Langganan | null }[] = [];
  private _ditutup = false;
  private _ditahan = false;
  private _hentiTampil: (() => void) | null = null;

  override ikutiTampil(terlihat: () => boolean): void {
    this._hentiTampil?.();
    this._hentiTampil = reaction(terlihat, (t) => this._tahan(!t), { fireImmediately: true });
  }

  private _penunggu: (() => void)[] = [];

  /** Whether a subscription still owes the latest state, as just after the screen came back into sight. */
  get adaTertunda(): boolean {
    return this._langganan.some((l) => l.dalam?.tertunda?.() ?? false);
  }

  /** Resolves once every subscription has delivered the latest state it knows of. */
  terkini(): Promise<void> {
    if (!this.adaTertunda) return Promise.resolve();
    return new Promise((r) => this._penunggu.push(r));
  }

  private _setelahKirim(): void {
    if (this._penunggu.length === 0 || this.adaTertunda) return;
    const semua = this._penunggu;
    this._penunggu = [];
    for (const r of semua) r();
  }

  private _tahan(ya: boolean): void {
    if (ya === this._ditahan) return;
    this._ditahan = ya;
    for (const l of [...this._langganan]) l.dalam?.tahan?.(ya);
  }

  dengarkan<T>(aliran: Aliran<T>, onData: (v: T) => void, opsi?: { saatGalat?: (e: unknown) => void }): Langganan {
    // An operation that finishes after the screen closed must not start a subscription nobody will cancel.
    if (this._ditutup) return { cancel: () => {} };
    let aktif = true;
    const isian: { dalam: Langganan | null; milik: Langganan | null } = { dalam: null, milik: null };
    const saatGalat = opsi?.saatGalat;
    const milik: Langganan = {
      tertunda: () => isian.dalam?.tertunda?.() ?? false,
      cancel: () => {
        if (!aktif) return;
        aktif = false;
        const i = this._langganan.indexOf(isian);
        if (i >= 0) this._langganan.splice(i, 1);
        isian.dalam?.cancel();
        isian.dalam = null;
        this._setelahKirim();
      },
    };
    isian.milik = milik;
    this._langganan.push(isian);
    // The guard keeps a late item from reaching a closed controller even if the stream
    // delivers one after cancel.
    const hasil = aliran.listen(
      (v) => {
        if (aktif) onData(v);
        this._setelahKirim();
      },
      (e) => {
        // Never silent: the screen shows what it can, and the log keeps the cause.
        if (aktif) logDebug('Data gagal dimuat: ' + teksGalat(e));
        if (aktif && saatGalat) saatGalat(e);
        this._setelahKirim();
      },
    );
    if (aktif) {
      isian.dalam = hasil;
      // Before the first read runs: a screen out of sight does not read until it shows.
      if (this._ditahan) hasil.tahan?.(true);
    } else hasil.cancel(); // cancelled from inside a synchronous first delivery
    return milik;
  }

  berhenti(l: Langganan | null): void {
    l?.cancel();
  }

  override onClose(): void {
    this._ditutup = true;
    this._hentiTampil?.();
    this._hentiTampil = null;
    const semua = this._langganan;
    this._langganan = [];
    for (const l of semua) l.milik?.cancel();
  }
}
