// The cashier tab: the product grid, its filters, today's summary and the cart being rung up.
// Created once with the shell and never closed, so the cart and filters survive tab switches.
import { action, computed, makeObservable, observable } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { dayStart } from '../../core/formatters';
import { Gagal, LanggananAliran, Termuat, memuat, type KeadaanMuat } from '../../core/keadaan-muat';
import { Rentang } from '../../core/periode';
import type { Langganan } from '../../data/query/aliran';
import type { KategoriProduk, Produk } from '../../data/tables';
import { keranjangKosong, type Keranjang } from '../../shared/logika/keranjang';
import type { KategoriRepository } from '../../shared/repositories/kategori-repository';
import type { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import type { ProdukRepository } from '../../shared/repositories/produk-repository';
import { teksGalat } from '../../core/galat';

export interface OmzetHariIni {
  readonly jumlah: number;
  readonly omzet: number;
}

const omzetNol: OmzetHariIni = Object.freeze({ jumlah: 0, omzet: 0 });

export class KasirController extends LanggananAliran {
  produk: KeadaanMuat<readonly Produk[]> = memuat;
  kategori: readonly KategoriProduk[] = [];
  kataCari = '';
  kategoriTerpilih: number | null = null;
  keranjang: Keranjang = keranjangKosong;
  omzetHariIni: OmzetHariIni = omzetNol;

  private _langgananHariIni: Langganan | null = null;
  /** Local midnight (ms) of the day the summary subscription was made for. */
  private _hariLangganan: number | null = null;

  constructor(
    private readonly _produkRepo: ProdukRepository,
    private readonly _kategoriRepo: KategoriRepository,
    private readonly _penjualanRepo: PenjualanRepository,
    private readonly _jam: () => Date = () => new Date(),
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
  ) {
    super();
    makeObservable(this, {
      produk: observable.ref,
      kategori: observable.ref,
      kataCari: observable,
      kategoriTerpilih: observable,
      keranjang: observable.ref,
      omzetHariIni: observable.ref,
      tersaring: computed,
      tambah: action,
      tambahBebas: action,
      ubahJumlah: action,
      aturDiskon: action,
      kosongkan: action,
      pilihKategori: action,
      ubahKataCari: action,
    });
  }

  override onInit(): void {
    this.dengarkan(
      this._produkRepo.watchSemua(),
      action((daftar: readonly Produk[]) => {
        this.produk = new Termuat(daftar);
      }),
      {
        saatGalat: action((e: unknown) => {
          this.produk = new Gagal('Gagal memuat produk: ' + teksGalat(e));
        }),
      },
    );
    // A failing category list keeps the chips it had.
    this.dengarkan(
      this._kategoriRepo.watchAll(),
      action((daftar: readonly KategoriProduk[]) => {
        this.kategori = [...daftar];
      }),
    );
    this.segarkanHariIni();
  }

  /**
   * The products to show: the loaded list narrowed by the category and the search text (part of the name in any
   * case, or exactly the barcode), in list order.
   */
  get tersaring(): readonly Produk[] {
    const keadaan = this.produk;
    const daftar = keadaan instanceof Termuat ? keadaan.data : [];
    const kode = this.kataCari.trim();
    const q = kode.toLowerCase();
    const kat = this.kategoriTerpilih;
    if (q === '' && kat === null) return daftar;
    return daftar.filter(
      (p) =>
        (kat === null || p.categoryId === kat) && (q === '' || p.name.toLowerCase().includes(q) || p.barcode === kode),
    );
  }

  tambah(produk: Produk): void {
    if (this.keranjang.bisaTambahProduk(produk)) {
      this.keranjang = this.keranjang.tambahProduk(produk);
      return;
    }
    this._pemberitahu.info(
      produk.stock > 0 ? `Stok ${produk.name} tinggal ${produk.stock}.` : `Stok ${produk.name} habis.`,
    );
  }

  tambahBebas(nama: string, harga: number): void {
    this.keranjang = this.keranjang.tambahBebas(nama, harga);
  }

  ubahJumlah(kunci: string, jumlah: number): void {
    this.keranjang = this.keranjang.ubahJumlah(kunci, jumlah);
  }

  aturDiskon(jumlah: number): void {
    this.keranjang = this.keranjang.aturDiskon(jumlah);
  }

  /** The empty cart; the discount goes with it. */
  kosongkan(): void {
    this.keranjang = keranjangKosong;
  }

  pilihKategori(id: number | null): void {
    this.kategoriTerpilih = id;
  }

  ubahKataCari(teks: string): void {
    this.kataCari = teks;
  }

  async isiContoh(): Promise<void> {
    try {
      // The grid fills by itself through its live query, so success needs no notice.
      await this._produkRepo.isiContoh();
    } catch (e) {
      this._pemberitahu.galat('Produk contoh gagal ditambahkan: ' + teksGalat(e));
    }
  }

  /**
   * Makes the summary follow the current day. It moves on only when asked (tab chosen, sale
   * finished), so after midnight it keeps the previous day until then.
   */
  segarkanHariIni(): void {
    const sekarang = this._jam();
    const hari = dayStart(sekarang).getTime();
    if (hari === this._hariLangganan && this._langgananHariIni !== null) return;
    this.berhenti(this._langgananHariIni);
    this._langgananHariIni = null;
    this._hariLangganan = hari;
    this._langgananHariIni = this.dengarkan(
      this._penjualanRepo.watchOmzet(Rentang.hari(sekarang)),
      action((o: OmzetHariIni) => {
        this.omzetHariIni = { jumlah: o.jumlah, omzet: o.omzet };
      }),
    );
  }
}
