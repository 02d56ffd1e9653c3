// The product form: adds a product, or changes one without ever touching its stock (stock changes go
// through the detail screen so that each one is recorded as a movement).
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { Fmt } from '../../core/formatters';
import { teksGalat, pesanGagalTulis } from '../../core/galat';
import { LanggananAliran } from '../../core/keadaan-muat';
import type { KategoriProduk, Produk } from '../../data/tables';
import { kembali } from '../../framework/navigator';
import type { KategoriRepository } from '../../shared/repositories/kategori-repository';
import type { ProdukRepository } from '../../shared/repositories/produk-repository';
import type { AturanJumlah } from '../../shared/widgets/kolom-isian';
import { KunciForm, PengendaliTeks } from '../../shared/widgets/pengendali-teks';

/** The rules of the form's amount fields; the view draws the fields with them. */
export const aturanHargaJual: AturanJumlah = { label: 'Harga jual', wajib: true, boleh0: false, max: 100_000_000 };
export const aturanHargaModal: AturanJumlah = {
  label: 'Harga modal (opsional)',
  wajib: false,
  boleh0: true,
  max: 100_000_000,
};
export const aturanStokAwal: AturanJumlah = {
  label: 'Stok awal',
  wajib: false,
  boleh0: true,
  max: 999_900,
  uang: false,
};
export const aturanBatasStok: AturanJumlah = {
  label: 'Batas stok menipis',
  wajib: false,
  boleh0: true,
  max: null,
  uang: false,
};

export const PANJANG_BARCODE_MAKS = 64;

/** What the form route is opened with: a product id to change, a scanned code for a new product, or nothing. */
export type ArgumenFormProduk = number | { readonly barcode: string } | null;

/** The name field's rule. */
export function aturanNama(teks: string): string | null {
  return teks.trim() === '' ? 'Isi nama produk' : null;
}

export class FormProdukController extends LanggananAliran {
  readonly kunci = new KunciForm();
  readonly namaTeks = new PengendaliTeks();
  readonly hargaTeks = new PengendaliTeks();
  readonly modalTeks = new PengendaliTeks();
  readonly stokAwalTeks = new PengendaliTeks();
  readonly batasTeks = new PengendaliTeks('5');
  readonly barcodeTeks: PengendaliTeks;

  kategoriId: number | null = null;
  lacakStok = false;
  kategori: readonly KategoriProduk[] = [];
  menyimpan = false;
  /** The product being changed, once read. */
  produk: Produk | null = null;
  /** True from the first frame until the product to change has been read. */
  memuat: boolean;

  /** The form as it was opened (or as the product was read), to tell whether anything was changed. */
  private _awal: string | null = null;
  /** True while "Buang perubahan?" is being asked, and for good once saved or given up. */
  private _tanpaJaga = false;
  private _kategoriTermuat = false;
  private _tertutup = false;

  constructor(
    private readonly _produkRepo: ProdukRepository,
    private readonly _kategoriRepo: KategoriRepository,
    readonly id: number | null,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
    private readonly _kembali: () => void = kembali,
    barcodeAwal: string | null = null,
  ) {
    super();
    this.barcodeTeks = new PengendaliTeks(barcodeAwal ?? '');
    this.memuat = id !== null;
    if (id === null) this._awal = this._isian();
    makeObservable<FormProdukController, '_awal' | '_tanpaJaga'>(this, {
      _awal: observable.ref,
      _tanpaJaga: observable,
      adaPerubahan: computed,
      tahanKembali: computed,
      kategoriId: observable,
      lacakStok: observable,
      kategori: observable.ref,
      menyimpan: observable,
      produk: observable.ref,
      memuat: observable,
      pilihKategori: action,
      aturLacakStok: action,
    });
  }

  get baru(): boolean {
    return this.id === null;
  }

  /** Whether anything differs from the form as it was opened. */
  get adaPerubahan(): boolean {
    return this._awal !== null && this._isian() !== this._awal;
  }

  /** Whether back must ask before the typed changes are lost. */
  get tahanKembali(): boolean {
    return this.adaPerubahan && !this._tanpaJaga;
  }

  /**
   * Leaves the form (the back arrow or the back button): at once when nothing changed, otherwise only when
   * `tanyaBuang` says the changes may go.
   */
  async tutup(tanyaBuang: () => Promise<boolean>): Promise<void> {
    if (!this.adaPerubahan) {
      this._kembali();
      return;
    }
    runInAction(() => (this._tanpaJaga = true));
    const buang = await tanyaBuang();
    if (this._tertutup) return;
    if (buang) this._kembali();
    else runInAction(() => (this._tanpaJaga = false));
  }

  /** Every input of the form in one text, compared with the one taken when it opened. */
  private _isian(): string {
    return JSON.stringify([
      this.namaTeks.teks,
      this.hargaTeks.teks,
      this.modalTeks.teks,
      this.stokAwalTeks.teks,
      this.batasTeks.teks,
      this.barcodeTeks.teks,
      this.kategoriId,
      this.lacakStok,
    ]);
  }

  override onInit(): void {
    this.dengarkan(
      this._kategoriRepo.watchSemua(),
      action((daftar: readonly KategoriProduk[]) => {
        this.kategori = [...daftar];
        this._kategoriTermuat = true;
      }),
    );
    if (this.id !== null) void this._muat(this.id);
  }

  override onClose(): void {
    this._tertutup = true;
    this.namaTeks.dispose();
    this.hargaTeks.dispose();
    this.modalTeks.dispose();
    this.stokAwalTeks.dispose();
    this.batasTeks.dispose();
    this.barcodeTeks.dispose();
    super.onClose();
  }

  pilihKategori(id: number | null): void {
    this.kategoriId = id;
  }

  aturLacakStok(lacak: boolean): void {
    this.lacakStok = lacak;
  }

  /** A code read by the scanner replaces whatever the field held. */
  isiBarcode(kode: string): void {
    this.barcodeTeks.ubah(kode);
  }

  async _muat(id: number): Promise<void> {
    runInAction(() => {
      this.memuat = true;
    });
    let p: Produk | null;
    try {
      p = await this._produkRepo.ambil(id);
    } catch (e) {
      // An empty form must not be saved over a product that could not be read: leave instead.
      if (this._tertutup) return;
      this._pemberitahu.galat('Produk gagal dimuat: ' + teksGalat(e));
      this._kembali();
      return;
    }
    // Left meanwhile: going back now would close whatever screen is on top.
    if (this._tertutup) return;
    if (p === null) {
      this._pemberitahu.galat('Produk tidak ditemukan.');
      this._kembali();
      return;
    }
    const produk = p;
    runInAction(() => {
      this.produk = produk;
      this.namaTeks.ubah(produk.name);
      this.hargaTeks.ubah(Fmt.number(produk.price));
      this.modalTeks.ubah(produk.cost < 1 ? '' : Fmt.number(produk.cost));
      this.kategoriId = produk.categoryId;
      this.lacakStok = produk.trackStock;
      this.batasTeks.ubah(Fmt.number(produk.lowStockAt));
      this.barcodeTeks.ubah(produk.barcode ?? '');
      this.memuat = false;
      this._awal = this._isian();
    });
  }

  /** Validates the visible fields, then adds or changes the product; a second press while saving does nothing. */
  async simpan(): Promise<void> {
    if (this.menyimpan || this.memuat) return;
    if (!this.kunci.validate()) return;
    runInAction(() => {
      this.menyimpan = true;
    });
    const angka = (t: PengendaliTeks) => Fmt.parseAmount(t.teks) ?? 0;
    const data = {
      name: this.namaTeks.teks,
      categoryId: this._kategoriYangAda(),
      price: angka(this.hargaTeks),
      cost: angka(this.modalTeks),
      trackStock: this.lacakStok,
      lowStockAt: angka(this.batasTeks),
      barcode: this.barcodeTeks.teks,
    };
    try {
      if (this.id === null) {
        await this._produkRepo.tambah({ ...data, stokAwal: angka(this.stokAwalTeks) });
        this._pemberitahu.sukses('Produk ditambahkan.');
      } else {
        await this._produkRepo.ubah(this.id, data);
        this._pemberitahu.sukses('Produk disimpan.');
      }
      runInAction(() => (this._tanpaJaga = true));
      if (!this._tertutup) this._kembali();
    } catch (e) {
      this._pemberitahu.galat(pesanGagalTulis('Produk gagal disimpan: ', e));
    } finally {
      runInAction(() => {
        this.menyimpan = false;
      });
    }
  }

  /**
   * The chosen category, or none when it was deleted while the form was open: the product then simply has
   * no category, as it would have had it been filed there already.
   */
  private _kategoriYangAda(): number | null {
    const id = this.kategoriId;
    if (id === null || !this._kategoriTermuat) return id;
    return this.kategori.some((k) => k.id === id) ? id : null;
  }
}
