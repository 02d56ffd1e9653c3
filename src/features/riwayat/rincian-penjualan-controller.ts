// One recorded sale in full: read once by its id, and cancelled from here only.
import { makeObservable, observable, runInAction } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { pesanGagalTulis } from '../../core/galat';
import { memuat, type KeadaanMuat } from '../../core/keadaan-muat';
import { Controller } from '../../framework/controller';
import { muatPenjualan } from '../../shared/models/muat-penjualan';
import type { PenjualanLengkap } from '../../shared/models/tampilan-model';
import type { PenjualanRepository } from '../../shared/repositories/penjualan-repository';

export class RincianPenjualanController extends Controller {
  keadaan: KeadaanMuat<PenjualanLengkap> = memuat;
  sedangMembatalkan = false;

  constructor(
    private readonly _penjualanRepo: PenjualanRepository,
    readonly id: number,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
  ) {
    super();
    makeObservable(this, { keadaan: observable.ref, sedangMembatalkan: observable });
  }

  override onInit(): void {
    void this.muat();
  }

  /** Keeps the sale shown while it reloads: the screen does not follow later changes, only its own cancel. */
  async muat(): Promise<void> {
    const keadaan = await muatPenjualan(this._penjualanRepo, this.id);
    runInAction(() => {
      this.keadaan = keadaan;
    });
  }

  async batalkan(): Promise<void> {
    // The button is disabled meanwhile; this also holds for a second call that slips through.
    if (this.sedangMembatalkan) return;
    runInAction(() => {
      this.sedangMembatalkan = true;
    });
    try {
      await this._penjualanRepo.batalkan(this.id);
      this._pemberitahu.sukses('Transaksi dibatalkan.');
      await this.muat();
    } catch (e) {
      this._pemberitahu.galat(pesanGagalTulis('Gagal membatalkan: ', e));
    } finally {
      runInAction(() => {
        this.sedangMembatalkan = false;
      });
    }
  }
}
