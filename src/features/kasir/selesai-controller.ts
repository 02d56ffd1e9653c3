// The sale completed screen: the sale as stored, read back once by its id.
import { makeObservable, observable, runInAction } from 'mobx';
import { memuat, muatSatu, type KeadaanMuat } from '../../core/keadaan-muat';
import { Controller } from '../../framework/controller';
import type { PenjualanLengkap } from '../../shared/models/tampilan-model';
import type { PenjualanRepository } from '../../shared/repositories/penjualan-repository';

export class SelesaiController extends Controller {
  keadaan: KeadaanMuat<PenjualanLengkap> = memuat;

  constructor(
    private readonly _penjualanRepo: PenjualanRepository,
    readonly id: number,
  ) {
    super();
    makeObservable(this, { keadaan: observable.ref });
  }

  override onInit(): void {
    void this._muat();
  }

  /** Loaded once: the screen confirms what was recorded and does not follow later changes. */
  async _muat(): Promise<void> {
    const keadaan = await muatSatu(
      () => this._penjualanRepo.ambilLengkap(this.id),
      'Transaksi tidak ditemukan.',
      'Gagal memuat transaksi: ',
    );
    runInAction(() => {
      this.keadaan = keadaan;
    });
  }
}
