// The tab shell: which main tab is showing, and what choosing a tab refreshes.
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { TabUtama } from './tab-utama';

/** What the cashier tab re-reads when it is chosen (today's summary may have moved to a new day). */
export interface PenyegarKasir {
  segarkanHariIni(): void;
}

/** The history tab: re-subscribes its list with the period computed from the current time. */
export interface PenyegarRiwayat {
  segarkan(): void;
}

/** The reports tab: recomputes the report for the chosen period. */
export interface PenyegarLaporan {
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

export class ShellController extends Controller {
  tabAktif: TabUtama = TabUtama.kasir;

  constructor(private readonly _tab: TabYangDisegarkan) {
    super();
    makeObservable(this, { tabAktif: observable.ref, bukaTab: action });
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
