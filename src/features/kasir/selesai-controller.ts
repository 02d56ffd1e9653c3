// The sale completed screen: the sale as stored (as read back when it was recorded, or read once by its id), and
// printed at once when the shop has auto-print on.
import { makeObservable, observable, runInAction } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { memuat, Termuat, type KeadaanMuat } from '../../core/keadaan-muat';
import { Controller } from '../../framework/controller';
import { muatPenjualan } from '../../shared/models/muat-penjualan';
import type { PenjualanLengkap } from '../../shared/models/tampilan-model';
import type { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import { PESAN_STRUK_TERCETAK, pesanGagalCetak, type PrinterService } from '../../shared/services/printer-service';

export class SelesaiController extends Controller {
  keadaan: KeadaanMuat<PenjualanLengkap>;
  readonly id: number;

  constructor(
    private readonly _penjualanRepo: PenjualanRepository,
    /** The sale as read back in its own transaction (shown at once), or its id. */
    penjualan: PenjualanLengkap | number,
    private readonly _printer: PrinterService | null = null,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
  ) {
    super();
    if (typeof penjualan === 'number') {
      this.id = penjualan;
      this.keadaan = memuat;
    } else {
      this.id = penjualan.penjualan.id;
      this.keadaan = new Termuat(penjualan);
    }
    makeObservable(this, { keadaan: observable.ref });
  }

  override onInit(): void {
    void this._muat();
  }

  /** Loaded once: the screen confirms what was recorded and does not follow later changes. */
  async _muat(): Promise<void> {
    let keadaan = this.keadaan;
    if (keadaan.jenis === 'memuat') {
      keadaan = await muatPenjualan(this._penjualanRepo, this.id);
      runInAction(() => {
        this.keadaan = keadaan;
      });
    }
    if (keadaan.jenis === 'termuat' && this._printer?.cetakOtomatis) await this._cetak(keadaan.data);
  }

  /** A failed print is only told: the sale was recorded before and stays as it is. */
  private async _cetak(data: PenjualanLengkap): Promise<void> {
    try {
      await this._printer!.cetakStruk(data);
    } catch (e) {
      this._pemberitahu.galat(pesanGagalCetak(e));
      return;
    }
    this._pemberitahu.sukses(PESAN_STRUK_TERCETAK);
  }
}
