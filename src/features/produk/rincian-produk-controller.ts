// One product with its prices, stock and newest movements; stock in, correction, archive and delete.
// Everything follows the database: after a stock change, an edit or a sale the screen updates by itself.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { AturanBisnisException, pesanGagalTulis, teksGalat } from '../../core/galat';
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
  /** Per stream, the failure of its last read (null after a good one). */
  private _galat: readonly [string | null, string | null] = [null, null];

  private _sudahDitutup = false;

  constructor(
    private readonly _produkRepo: ProdukRepository,
    private readonly _kategoriRepo: KategoriRepository,
    readonly id: number,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
    private readonly _kembali: () => void = kembali,
  ) {
    super();
    makeObservable<this, '_galat'>(this, {
      _galat: observable.ref,
      produk: observable.ref,
      termuat: observable,
      galat: computed,
      mutasi: observable.ref,
      kategori: observable.ref,
      namaKategori: computed,
    });
  }

  /** Why the screen's data could not be read, or null; the screen shows it in place of its content. */
  get galat(): string | null {
    return this._galat[0] ?? this._galat[1];
  }

  override onInit(): void {
    // A failing read shows as the screen's failure state until that stream reads well again.
    const galat = (i: 0 | 1, pesan: string | null) =>
      runInAction(() => (this._galat = i === 0 ? [pesan, this._galat[1]] : [this._galat[0], pesan]));
    const saatGalat = (i: 0 | 1) => ({ saatGalat: (e: unknown) => galat(i, 'Gagal memuat produk: ' + teksGalat(e)) });
    this.dengarkan(
      this._produkRepo.watchSatu(this.id),
      action((p: Produk | null) => {
        this.produk = p;
        this.termuat = true;
        galat(0, null);
      }),
      saatGalat(0),
    );
    this.dengarkan(
      this._produkRepo.watchMutasi(this.id),
      action((daftar: readonly MutasiStok[]) => {
        this.mutasi = daftar;
        galat(1, null);
      }),
      saatGalat(1),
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
