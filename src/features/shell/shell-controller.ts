// The tab shell: which main tab is showing, what choosing a tab refreshes, and what the back button does on it.
import { action, computed, makeObservable, observable } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { Controller } from '../../framework/controller';
import { tahanKembaliSelama, type PemegangKembali } from '../../framework/navigator';
import { TabUtama } from './tab-utama';

/** What the cashier tab re-reads when it is chosen (today's summary may have moved to a new day). */
interface PenyegarKasir {
  segarkanHariIni(): void;
}

/** The history tab: re-subscribes its list with the period computed from the current time. */
interface PenyegarRiwayat {
  segarkan(): void;
}

/** The reports tab: recomputes the report for the chosen period. */
interface PenyegarLaporan {
  hitung(): void;
}

/**
 * The tab controllers the shell refreshes, each as a lookup so the shell can be registered
 * before them. A tab without an entry has nothing to refresh.
 */
export interface TabYangDisegarkan {
  readonly kasir: () => PenyegarKasir;
  readonly riwayat?: () => PenyegarRiwayat;
  readonly laporan?: () => PenyegarLaporan;
}

/** The navigator as the shell's back guard uses it. */
export interface NavigatorShell extends PemegangKembali {
  /** Whether the shell is the page on top (observable). */
  readonly diAkar: boolean;
  /** Whether a dialog or sheet is open over it (observable). */
  readonly adaDialog: boolean;
}

const PESAN_TEKAN_LAGI = 'Tekan kembali sekali lagi untuk keluar.';
/** After the notice, a second back press within this time leaves the app. */
export const JEDA_KELUAR_MS = 3000;

export class ShellController extends Controller {
  tabAktif: TabUtama = TabUtama.kasir;
  /** True for a short while after the exit notice: back then leaves the app. */
  bolehKeluar = false;

  private _waktuKeluar: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _tab: TabYangDisegarkan,
    /** Whether a cart is being rung up (observable); the app would lose sight of it when left. */
    private readonly _adaKeranjang: () => boolean = () => false,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
  ) {
    super();
    makeObservable<ShellController, '_selesaiJeda'>(this, {
      tabAktif: observable.ref,
      bolehKeluar: observable,
      tahanKembali: computed,
      bukaTab: action,
      kembali: action,
      _selesaiJeda: action,
    });
  }

  /**
   * Whether back should stay in the app, as an Android app's tabs do: another tab goes back to "Kasir"
   * first, and a cart in progress asks for a second press.
   */
  get tahanKembali(): boolean {
    if (this.tabAktif !== TabUtama.kasir) return true;
    return this._adaKeranjang() && !this.bolehKeluar;
  }

  /** The back button on the shell, while `tahanKembali` held it. */
  kembali(): void {
    if (this.tabAktif !== TabUtama.kasir) {
      this.bukaTab(TabUtama.kasir);
      return;
    }
    this._pemberitahu.info(PESAN_TEKAN_LAGI);
    this.bolehKeluar = true;
    if (this._waktuKeluar !== null) clearTimeout(this._waktuKeluar);
    this._waktuKeluar = setTimeout(() => this._selesaiJeda(), JEDA_KELUAR_MS);
  }

  /** Holds the back button for the shell while `tahanKembali` says so. Gives the stopper. */
  jagaKembali(nav: NavigatorShell): () => void {
    return tahanKembaliSelama(
      nav,
      () => this.tahanKembali,
      () => nav.diAkar && !nav.adaDialog,
      () => this.kembali(),
    );
  }

  override onClose(): void {
    if (this._waktuKeluar !== null) clearTimeout(this._waktuKeluar);
    this._waktuKeluar = null;
  }

  private _selesaiJeda(): void {
    this._waktuKeluar = null;
    this.bolehKeluar = false;
  }

  /**
   * Shows `tab` and refreshes what it shows; the tab already shown is refreshed too. Products
   * and the More menu follow the database through their live queries and need nothing.
   */
  bukaTab(tab: TabUtama): void {
    this.tabAktif = tab;
    switch (tab) {
      case TabUtama.kasir:
        this._tab.kasir().segarkanHariIni();
        break;
      case TabUtama.riwayat:
        this._tab.riwayat?.().segarkan();
        break;
      case TabUtama.laporan:
        this._tab.laporan?.().hitung();
        break;
      default:
        break;
    }
  }
}
