// The history tab: the sales of a chosen period and method, following the database as it changes.
// Created once with the shell and never closed, so the chosen period and method survive tab switches.
import { action, makeObservable, observable } from 'mobx';
import { teksGalat } from '../../core/galat';
import { Gagal, LanggananAliran, Termuat, memuat, type KeadaanMuat } from '../../core/keadaan-muat';
import { PeriodeLaporan } from '../../core/periode';
import type { Langganan } from '../../data/query/aliran';
import { sekaliSaatSenggang } from '../../platform/saat-senggang';
import type { MetodeBayar } from '../../core/domain';
import type { RingkasPenjualan } from '../../shared/models/tampilan-model';
import type { PenjualanRepository } from '../../shared/repositories/penjualan-repository';

export class RiwayatController extends LanggananAliran {
  periode: PeriodeLaporan = PeriodeLaporan.hariIni;
  /** Null lists every method. */
  metode: MetodeBayar | null = null;
  keadaan: KeadaanMuat<readonly RingkasPenjualan[]> = memuat;
  /** Counts the subscriptions: each choice (or tab choice) starts its list afresh, at the top. */
  putaran = 0;

  private _langgananDaftar: Langganan | null = null;
  /**
   * Once the list is drawn, the other periods of the chosen method are read ahead, so that a tap on their chip
   * shows them at once (a read kept by the repository; any committed sale drops it).
   */
  private readonly _bacaDepan = sekaliSaatSenggang(() => {
    for (const r of this.periode.rentangLain(this._jam())) this._penjualanRepo.siapkanRiwayat(r, this.metode);
  });

  constructor(
    private readonly _penjualanRepo: PenjualanRepository,
    private readonly _jam: () => Date = () => new Date(),
  ) {
    super();
    makeObservable(this, {
      periode: observable.ref,
      metode: observable.ref,
      keadaan: observable.ref,
      putaran: observable.ref,
      pilihPeriode: action,
      pilihMetode: action,
      segarkan: action,
    });
  }

  override onInit(): void {
    this._berlangganan();
  }

  pilihPeriode(periode: PeriodeLaporan): void {
    if (periode === this.periode) return;
    this.periode = periode;
    this._berlangganan();
  }

  pilihMetode(metode: MetodeBayar | null): void {
    if (metode === this.metode) return;
    this.metode = metode;
    this._berlangganan();
  }

  /** Called whenever the tab is chosen, so that "Hari ini" follows the current date. */
  segarkan(): void {
    this._berlangganan();
  }

  /** The range is computed once per subscription: it moves on only at a choice or a tab switch. */
  private _berlangganan(): void {
    this.berhenti(this._langgananDaftar);
    const rentang = this.periode.rentang(this._jam());
    // A list read before and unchanged since is shown at once, with no progress indicator in between.
    const siap = this._penjualanRepo.riwayatTersimpan(rentang, this.metode);
    this.keadaan = siap ? new Termuat(siap) : memuat;
    this.putaran++;
    this._langgananDaftar = this.dengarkan(
      this._penjualanRepo.watchRiwayat(rentang, this.metode),
      action((daftar: readonly RingkasPenjualan[]) => {
        if (!(this.keadaan instanceof Termuat && this.keadaan.data === daftar)) this.keadaan = new Termuat(daftar);
        this._bacaDepan();
      }),
      {
        saatGalat: action((e: unknown) => {
          this.keadaan = new Gagal('Gagal memuat riwayat: ' + teksGalat(e));
        }),
      },
    );
  }
}
