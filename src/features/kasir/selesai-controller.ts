// The sale completed screen: the sale as stored (as read back when it was recorded, or read once by its id), and
// printed at once when the shop has auto-print on.
import { makeObservable, observable, runInAction } from 'mobx';
import { memuat, Termuat, type KeadaanMuat } from '../../core/keadaan-muat';
import { Controller } from '../../framework/controller';
import { muatPenjualan } from '../../shared/models/muat-penjualan';
import type { PenjualanLengkap } from '../../shared/models/tampilan-model';
import type { PenjualanRepository } from '../../shared/repositories/penjualan-repository';

/** The receipt printing of the screen: whether every sale prints at once, and a print that tells its outcome. */
export interface CetakStrukOtomatis {
  readonly cetakOtomatis: boolean;
  cetak(data: PenjualanLengkap): Promise<void>;
}

export class SelesaiController extends Controller {
  keadaan: KeadaanMuat<PenjualanLengkap>;
  readonly id: number;

  constructor(
    private readonly _penjualanRepo: PenjualanRepository,
    /** The sale as read back in its own transaction (shown at once), or its id. */
    penjualan: PenjualanLengkap | number,
    private readonly _struk: CetakStrukOtomatis,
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
    // A failed print is only told: the sale was recorded before and stays as it is.
    if (keadaan.jenis === 'termuat' && this._struk.cetakOtomatis) await this._struk.cetak(keadaan.data);
  }
}
