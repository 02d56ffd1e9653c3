// One product with its prices, stock and newest movements; stock in, correction, archive and delete.
// Everything follows the database: after a stock change, an edit or a sale the screen updates by itself.
import { action, computed, makeObservable, observable } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { AturanBisnisException, pesanGagalTulis } from '../../core/galat';
import { LanggananAliran } from '../../core/keadaan-muat';
import type { KategoriProduk, MutasiStok, Produk } from '../../data/tables';
import { kembali } from '../../framework/navigator';
import { pesanProduk, type ProdukRepository } from '../../shared/repositories/produk-repository';
import type { KategoriRepository } from '../../shared/repositories/kategori-repository';

export class RincianProdukController extends LanggananAliran {
  produk: Produk | null = null;
  /** False until the product query delivered once: before that the screen cannot tell "missing" apart. */
  termuat = false;
  mutasi: readonly MutasiStok[] = [];
  kategori: readonly KategoriProduk[] = [];

  private _sudahDitutup = false;

  constructor(
    private readonly _produkRepo: ProdukRepository,
    private readonly _kategoriRepo: KategoriRepository,
    readonly id: number,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
    private readonly _kembali: () => void = kembali,
  ) {
    super();
    makeObservable(this, {
      produk: observable.ref,
      termuat: observable,
      mutasi: observable.ref,
      kategori: observable.ref,
      namaKategori: computed,
    });
  }

  override onInit(): void {
    // No error handlers: a failing query leaves the screen showing what it last received.
    this.dengarkan(
      this._produkRepo.watchSatu(this.id),
      action((p: Produk | null) => {
        this.produk = p;
        this.termuat = true;
      }),
    );
    this.dengarkan(
      this._produkRepo.watchMutasi(this.id),
      action((daftar: readonly MutasiStok[]) => {
        this.mutasi = daftar;
      }),
    );
    this.dengarkan(
      this._kategoriRepo.watchSemua(),
      action((daftar: readonly KategoriProduk[]) => {
        this.kategori = daftar;
      }),
    );
  }

  override onClose(): void {
    this._sudahDitutup = true;
    super.onClose();
  }

  /** The name of the product's category, or null without product, category or a matching category. */
  get namaKategori(): string | null {
    const id = this.produk?.categoryId ?? null;
    if (id === null) return null;
    return this.kategori.find((k) => k.id === id)?.name ?? null;
  }

  masukkanStok(
    jumlah: number,
    catatan: string | null,
    beli: { readonly hargaBeli: number; readonly catatPengeluaran: boolean } | null = null,
  ): Promise<boolean> {
    return this._jalankan(
      () => this._produkRepo.masukkanStok(this.id, jumlah, catatan, beli),
      `Stok ditambah ${jumlah}.`,
    );
  }

  koreksiStok(stokHitung: number, catatan: string | null): Promise<boolean> {
    return this._jalankan(() => this._produkRepo.koreksiStok(this.id, stokHitung, catatan), 'Stok dikoreksi.');
  }

  arsipkan(arsip: boolean): Promise<boolean> {
    return this._jalankan(
      async () => _wajibAda(await this._produkRepo.arsipkan(this.id, arsip)),
      arsip ? 'Produk diarsipkan.' : 'Produk diaktifkan lagi.',
    );
  }

  async hapus(): Promise<boolean> {
    const ok = await this._jalankan(async () => _wajibAda(await this._produkRepo.hapus(this.id)), 'Produk dihapus.');
    // Left already (back pressed while deleting): going back now would close whatever screen is on top.
    if (ok && !this._sudahDitutup) this._kembali();
    return ok;
  }

  private async _jalankan(aksi: () => Promise<unknown>, pesanSukses: string): Promise<boolean> {
    try {
      await aksi();
    } catch (e) {
      this._pemberitahu.galat(pesanGagalTulis('Gagal: ', e));
      return false;
    }
    this._pemberitahu.sukses(pesanSukses);
    return true;
  }
}

// Archiving or deleting a row that is already gone changed nothing: saying it worked would be untrue.
function _wajibAda(jumlahBaris: number): void {
  if (jumlahBaris === 0) throw new AturanBisnisException(pesanProduk.tidakDitemukan);
}
