// The sale completed screen: the sale as stored, read back once by its id.
import { makeObservable, observable, runInAction } from 'mobx';
import { Gagal, Termuat, memuat, type KeadaanMuat } from '../../core/keadaan-muat';
import { Controller } from '../../framework/controller';
import type { PenjualanLengkap } from '../../shared/models/tampilan-model';
import type { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import { teksGalat } from '../../core/galat';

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
    let keadaan: KeadaanMuat<PenjualanLengkap>;
    try {
      const data = await this._penjualanRepo.ambilLengkap(this.id);
      keadaan = data ? new Termuat(data) : tidakDitemukan;
    } catch (e) {
      keadaan = new Gagal('Gagal memuat transaksi: ' + teksGalat(e));
    }
    runInAction(() => {
      this.keadaan = keadaan;
    });
  }
}

const tidakDitemukan = new Gagal('Transaksi tidak ditemukan.');
