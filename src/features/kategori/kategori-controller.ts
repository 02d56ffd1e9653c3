// The category list: add, rename and delete. The rules live in the repository; success needs no notice,
// the list shows the change by itself.
import { action, makeObservable, observable } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { pesanGagalTulis } from '../../core/galat';
import { LanggananAliran } from '../../core/keadaan-muat';
import type { KategoriProduk } from '../../data/tables';
import type { KategoriRepository } from '../../shared/repositories/kategori-repository';

export class KategoriController extends LanggananAliran {
  kategori: readonly KategoriProduk[] = [];

  constructor(
    private readonly _kategoriRepo: KategoriRepository,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
  ) {
    super();
    makeObservable(this, { kategori: observable.ref });
  }

  override onInit(): void {
    this.dengarkan(
      this._kategoriRepo.watchAll(),
      action((daftar: readonly KategoriProduk[]) => {
        this.kategori = daftar;
      }),
    );
  }

  tambah(nama: string): Promise<boolean> {
    return this._jalankan(() => this._kategoriRepo.tambah(nama));
  }

  ubah(id: number, nama: string): Promise<boolean> {
    return this._jalankan(() => this._kategoriRepo.ubah(id, nama));
  }

  hapus(id: number): Promise<boolean> {
    return this._jalankan(() => this._kategoriRepo.hapus(id));
  }

  private async _jalankan(aksi: () => Promise<unknown>): Promise<boolean> {
    try {
      await aksi();
      return true;
    } catch (e) {
      this._pemberitahu.galat(pesanGagalTulis('Gagal: ', e));
      return false;
    }
  }
}
