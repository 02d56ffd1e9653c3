// The products tab: every product with search, category filter and the archive switch, following the database.
// Created once with the shell and never closed, so the search text, filter and switch survive tab switches.
import { action, computed, makeObservable, observable } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { teksGalat, pesanGagalTulis } from '../../core/galat';
import { Gagal, LanggananAliran, Termuat, memuat, type KeadaanMuat } from '../../core/keadaan-muat';
import type { Langganan } from '../../data/query/aliran';
import type { KategoriProduk, Produk } from '../../data/tables';
import type { KategoriRepository } from '../../shared/repositories/kategori-repository';
import type { ProdukRepository } from '../../shared/repositories/produk-repository';
import { saringProduk } from '../../shared/logika/saring-produk';

export class ProdukController extends LanggananAliran {
  produk: KeadaanMuat<readonly Produk[]> = memuat;
  kategori: readonly KategoriProduk[] = [];
  /** False until the categories have been read once: their chip row keeps its place meanwhile. */
  kategoriTermuat = false;
  kataCari = '';
  /** Null shows every category. */
  kategoriTerpilih: number | null = null;
  tampilkanArsip = false;

  private _langgananProduk: Langganan | null = null;

  constructor(
    private readonly _produkRepo: ProdukRepository,
    private readonly _kategoriRepo: KategoriRepository,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
  ) {
    super();
    makeObservable(this, {
      produk: observable.ref,
      kategori: observable.ref,
      kategoriTermuat: observable,
      kataCari: observable,
      kategoriTerpilih: observable,
      tampilkanArsip: observable,
      tersaring: computed,
      ubahKataCari: action,
      pilihKategori: action,
      gantiTampilkanArsip: action,
    });
  }

  override onInit(): void {
    this._berlangganan();
    // A failing category list keeps the chips it had.
    this.dengarkan(
      this._kategoriRepo.watchSemua(),
      action((daftar: readonly KategoriProduk[]) => {
        this.kategori = [...daftar];
        this.kategoriTermuat = true;
      }),
    );
  }

  get tersaring(): readonly Produk[] {
    const keadaan = this.produk;
    return saringProduk(keadaan instanceof Termuat ? keadaan.data : [], this.kataCari, this.kategoriTerpilih);
  }

  /** The name of a category in the current list; null for none or a category no longer there. */
  namaKategori(id: number | null): string | null {
    if (id === null) return null;
    return this.kategori.find((k) => k.id === id)?.name ?? null;
  }

  ubahKataCari(teks: string): void {
    this.kataCari = teks;
  }

  pilihKategori(id: number | null): void {
    this.kategoriTerpilih = id;
  }

  gantiTampilkanArsip(): void {
    this.tampilkanArsip = !this.tampilkanArsip;
    this._berlangganan();
  }

  async isiContoh(): Promise<void> {
    try {
      const n = await this._produkRepo.isiContoh();
      this._pemberitahu.sukses(n > 0 ? n + ' produk contoh ditambahkan.' : 'Semua produk contoh sudah ada.');
    } catch (e) {
      this._pemberitahu.galat(pesanGagalTulis('Produk contoh gagal ditambahkan: ', e));
    }
  }

  /** The old list stays shown until the new one arrives, so the switch does not flash a progress indicator. */
  private _berlangganan(): void {
    this.berhenti(this._langgananProduk);
    this._langgananProduk = this.dengarkan(
      this._produkRepo.watchSemua({ termasukArsip: this.tampilkanArsip }),
      action((daftar: readonly Produk[]) => {
        this.produk = new Termuat(daftar);
      }),
      {
        saatGalat: action((e: unknown) => {
          this.produk = new Gagal('Gagal memuat produk: ' + teksGalat(e));
        }),
      },
    );
  }
}
