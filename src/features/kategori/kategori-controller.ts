// The category list: add, rename and delete. The rules live in the repository; success needs no notice,
// the list shows the change by itself.
import { action, makeObservable, observable } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { AturanBisnisException, pesanGagalTulis, teksGalat } from '../../core/galat';
import { LanggananAliran } from '../../core/keadaan-muat';
import type { KategoriProduk } from '../../data/tables';
import type { KategoriRepository } from '../../shared/repositories/kategori-repository';

export class KategoriController extends LanggananAliran {
  kategori: readonly KategoriProduk[] = [];
  /** Why the list could not be read, or null; the screen shows it in place of the list. */
  galat: string | null = null;

  constructor(
    private readonly _kategoriRepo: KategoriRepository,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
  ) {
    super();
    makeObservable(this, { kategori: observable.ref, galat: observable });
  }

  override onInit(): void {
    this.dengarkan(
      this._kategoriRepo.watchSemua(),
      action((daftar: readonly KategoriProduk[]) => {
        this.kategori = daftar;
        this.galat = null;
      }),
      {
        saatGalat: action((e: unknown) => {
          this.galat = 'Gagal memuat kategori: ' + teksGalat(e);
        }),
      },
    );
  }

  /**
   * Adds (id null) or renames from the name dialog, which stays open unless this gives null: a refused
   * name gives the rule's sentence for under the field; another failure is told as a notice and gives "".
   */
  async simpanNama(id: number | null, nama: string): Promise<string | null> {
    try {
      if (id !== null) await this._kategoriRepo.ubah(id, nama);
      else await this._kategoriRepo.tambah(nama);
      return null;
    } catch (e) {
      if (e instanceof AturanBisnisException) return e.pesan;
      this._pemberitahu.galat(pesanGagalTulis('Gagal: ', e));
      return '';
    }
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
