// The sale completed screen: the sale as stored, read back once by its id, and printed at once when the
// shop has auto-print on.
import { makeObservable, observable, runInAction } from 'mobx';
import { memuat, type KeadaanMuat } from '../../core/keadaan-muat';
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
  keadaan: KeadaanMuat<PenjualanLengkap> = memuat;

  constructor(
    private readonly _penjualanRepo: PenjualanRepository,
    readonly id: number,
    private readonly _struk: CetakStrukOtomatis,
  ) {
    super();
    makeObservable(this, { keadaan: observable.ref });
  }

  override onInit(): void {
    void this._muat();
  }

  /** Loaded once: the screen confirms what was recorded and does not follow later changes. */
  async _muat(): Promise<void> {
    const keadaan = await muatPenjualan(this._penjualanRepo, this.id);
    runInAction(() => {
      this.keadaan = keadaan;
    });
    // A failed print is only told: the sale was recorded before and stays as it is.
    if (keadaan.jenis === 'termuat' && this._struk.cetakOtomatis) await this._struk.cetak(keadaan.data);
  }
}
