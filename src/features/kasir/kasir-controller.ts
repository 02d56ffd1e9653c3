// The cashier tab: the product grid, its filters, today's summary and the cart being rung up.
// Created once with the shell and never closed, so the cart and filters survive tab switches.
import {
  action,
  comparer,
  computed,
  makeObservable,
  observable,
  observe,
  reaction,
  runInAction,
  type Lambda,
  type IReactionDisposer,
} from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { dayStart } from '../../core/formatters';
import { Gagal, LanggananAliran, Termuat, memuat, type KeadaanMuat } from '../../core/keadaan-muat';
import { Rentang } from '../../core/periode';
import type { Langganan } from '../../data/query/aliran';
import type { KategoriProduk, Produk } from '../../data/tables';
import { keranjangKosong, pesanStokKurang, type Keranjang } from '../../shared/logika/keranjang';
import { saringProduk } from '../../shared/logika/saring-produk';
import type { KategoriRepository } from '../../shared/repositories/kategori-repository';
import type { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import type { ProdukRepository } from '../../shared/repositories/produk-repository';
import { isianBayarKosong, type DrafKasir, type IsianBayar } from '../../shared/services/keranjang-tersimpan-service';
import { teksGalat, pesanGagalTulis } from '../../core/galat';
import { bukaHalaman } from '../../framework/navigator';
import { AppRoutes } from '../../routes/app-routes';

export interface OmzetHariIni {
  readonly jumlah: number;
  readonly omzet: number;
}

const omzetNol: OmzetHariIni = Object.freeze({ jumlah: 0, omzet: 0 });

/** Where the cart is kept between runs: the device's settings store in the app. */
export interface SimpananKeranjang {
  muat(): DrafKasir | null;
  simpan(draf: DrafKasir): Promise<void>;
  /** Writes at once what `simpan` still holds back. */
  tuntaskan(): Promise<void>;
}

/** The settings the cashier shows in its title and summary: the settings service in the app. */
export interface PengaturanKasir {
  readonly namaWarung: string;
  readonly sembunyikanOmzet: boolean;
  gantiSembunyikanOmzet(): Promise<void>;
}

/** What the cashier works with. The clock, the notices and the navigator are the app's own unless given. */
export interface KebutuhanKasir {
  readonly produkRepo: ProdukRepository;
  readonly kategoriRepo: KategoriRepository;
  readonly penjualanRepo: PenjualanRepository;
  readonly simpanan: SimpananKeranjang;
  readonly pengaturan: PengaturanKasir;
  readonly jam?: () => Date;
  readonly pemberitahu?: Pemberitahu;
  readonly buka?: typeof bukaHalaman;
}

/** What one scanned code did at the counter. */
export type HasilPindai =
  | { readonly jenis: 'ditambah'; readonly produk: Produk }
  | { readonly jenis: 'stokKurang'; readonly produk: Produk }
  | { readonly jenis: 'belumTerdaftar'; readonly kode: string }
  /** The same code again too soon (a camera sees it on every frame), or the products are not loaded yet. */
  | { readonly jenis: 'diabaikan' };

/** The same code read again within this time is one read. */
const JEDA_ULANG_MS = 1500;

const diabaikan: HasilPindai = Object.freeze({ jenis: 'diabaikan' });

export const pesanBelumTerdaftar = (kode: string): string => `Barcode ${kode} belum terdaftar.`;

export class KasirController extends LanggananAliran {
  produk: KeadaanMuat<readonly Produk[]> = memuat;
  kategori: readonly KategoriProduk[] = [];
  /** False until the categories have been read once: their chip row keeps its place meanwhile. */
  kategoriTermuat = false;
  kataCari = '';
  kategoriTerpilih: number | null = null;
  keranjang: Keranjang = keranjangKosong;
  /** The payment screen's inputs, kept here with the cart so that both survive leaving it and a restart. */
  isianBayar: IsianBayar = isianBayarKosong;
  omzetHariIni: OmzetHariIni = omzetNol;

  private _hentikanSimpan: IReactionDisposer | null = null;
  private readonly _hentikanJumlah: Lambda;

  private _kodeTerakhir: string | null = null;
  private _waktuKodeTerakhir = 0;
  private _langgananHariIni: Langganan | null = null;
  private _langgananProduk: Langganan | null = null;
  /** Local midnight (ms) of the day the summary subscription was made for. */
  private _hariLangganan: number | null = null;

  private readonly _produkRepo: ProdukRepository;
  private readonly _kategoriRepo: KategoriRepository;
  private readonly _penjualanRepo: PenjualanRepository;
  private readonly _simpanan: SimpananKeranjang;
  private readonly _pengaturan: PengaturanKasir;
  private readonly _jam: () => Date;
  private readonly _pemberitahu: Pemberitahu;
  private readonly _buka: typeof bukaHalaman;

  constructor(k: KebutuhanKasir) {
    super();
    this._produkRepo = k.produkRepo;
    this._kategoriRepo = k.kategoriRepo;
    this._penjualanRepo = k.penjualanRepo;
    this._simpanan = k.simpanan;
    this._pengaturan = k.pengaturan;
    this._jam = k.jam ?? (() => new Date());
    this._pemberitahu = k.pemberitahu ?? AppSnackbar;
    this._buka = k.buka ?? bukaHalaman;
    makeObservable(this, {
      isianBayar: observable.ref,
      aturIsianBayar: action,
      produk: observable.ref,
      kategori: observable.ref,
      kategoriTermuat: observable,
      kataCari: observable,
      kategoriTerpilih: observable,
      keranjang: observable.ref,
      omzetHariIni: observable.ref,
      // The same products again (a keystroke that matches as many) are the same list: the grid stays as it is.
      tersaring: computed({ equals: comparer.shallow }),
      _perBarcode: computed,
      adaBarang: computed,
      jumlahBarang: computed,
      totalKeranjang: computed,
      terimaKode: action,
      tambah: action,
      tambahBebas: action,
      ubahJumlah: action,
      aturDiskon: action,
      kosongkan: action,
      pilihKategori: action,
      ubahKataCari: action,
    });
    // In step with every cart, whichever operation set it.
    this._hentikanJumlah = observe(this, 'keranjang', (ubah) => this._selaraskanJumlah(ubah.newValue));
  }

  override onInit(): void {
    this._pulihkan();
    this._langgananProduk = this.dengarkan(
      this._produkRepo.watchSemua(),
      action((daftar: readonly Produk[]) => {
        this.produk = new Termuat(daftar);
        this.keranjang = this.keranjang.ikutiStok(daftar);
      }),
      {
        saatGalat: action((e: unknown) => {
          this.produk = new Gagal('Gagal memuat produk: ' + teksGalat(e));
        }),
      },
    );
    // A failing category list keeps the chips it had.
    this.dengarkan(
      this._kategoriRepo.watchSemua(),
      action((daftar: readonly KategoriProduk[]) => {
        this.kategori = [...daftar];
        this.kategoriTermuat = true;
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
    return saringProduk(keadaan instanceof Termuat ? keadaan.data : [], this.kataCari, this.kategoriTerpilih);
  }

  /** The loaded products by barcode, rebuilt only when the list changes. */
  get _perBarcode(): ReadonlyMap<string, Produk> {
    const peta = new Map<string, Produk>();
    const keadaan = this.produk;
    if (keadaan instanceof Termuat) for (const p of keadaan.data) if (p.barcode !== null) peta.set(p.barcode, p);
    return peta;
  }

  // The cart bar's figures, each followed on its own: a tap redraws only the ones that changed.
  get adaBarang(): boolean {
    return !this.keranjang.kosong;
  }

  get jumlahBarang(): number {
    return this.keranjang.jumlahBarang;
  }

  get totalKeranjang(): number {
    return this.keranjang.total;
  }

  /** Pieces of each product in the cart; a tile reads its own entry, so only the tapped tile is drawn again. */
  readonly jumlahPerProduk = observable.map<number, number>();

  private _selaraskanJumlah(k: Keranjang): void {
    const baru = new Map<number, number>();
    for (const b of k.baris) if (b.produkId !== null) baru.set(b.produkId, b.jumlah);
    for (const id of [...this.jumlahPerProduk.keys()]) if (!baru.has(id)) this.jumlahPerProduk.delete(id);
    for (const [id, n] of baru) if (this.jumlahPerProduk.get(id) !== n) this.jumlahPerProduk.set(id, n);
  }

  /**
   * A code from the camera or a hardware scanner: its product goes into the cart as a tap would put it there.
   * While the same code keeps coming within `JEDA_ULANG_MS` of its last read it counts once.
   */
  terimaKode(kode: string): HasilPindai {
    const k = kode.trim();
    if (k === '' || !(this.produk instanceof Termuat)) return diabaikan;
    const t = this._jam().getTime();
    const ulang = k === this._kodeTerakhir && t - this._waktuKodeTerakhir < JEDA_ULANG_MS;
    this._kodeTerakhir = k;
    this._waktuKodeTerakhir = t;
    if (ulang) return diabaikan;
    const produk = this._perBarcode.get(k);
    if (!produk) return { jenis: 'belumTerdaftar', kode: k };
    const muat = this.keranjang.bisaTambahProduk(produk);
    this.tambah(produk);
    return { jenis: muat ? 'ditambah' : 'stokKurang', produk };
  }

  /** A hardware scanner's code: as `terimaKode`, and an unknown code is said with the way to register it. */
  pindaiKeyboard(kode: string): void {
    // Just after the cashier came back into sight its list may still be on its way: a product added meanwhile
    // must be found, not reported as unknown.
    if (this._langgananProduk?.tertunda?.()) {
      void this.terkini().then(() => this.pindaiKeyboard(kode));
      return;
    }
    const hasil = this.terimaKode(kode);
    if (hasil.jenis !== 'belumTerdaftar') return;
    this._pemberitahu.info(pesanBelumTerdaftar(hasil.kode), {
      label: 'Tambah produk',
      jalankan: () => this.tambahProdukDenganBarcode(hasil.kode),
    });
  }

  /** Opens the product form for a new product carrying `kode`; its next read is a new one, however soon. */
  tambahProdukDenganBarcode(kode: string): void {
    this._kodeTerakhir = null;
    this._buka(AppRoutes.formProduk, { barcode: kode });
  }

  tambah(produk: Produk): void {
    if (this.keranjang.bisaTambahProduk(produk)) {
      this.keranjang = this.keranjang.tambahProduk(produk);
      return;
    }
    this._pemberitahu.info(pesanStokKurang(produk.name, produk.stock));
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

  /** The empty cart; the discount and the payment inputs go with it. */
  kosongkan(): void {
    this.keranjang = keranjangKosong;
    this.isianBayar = isianBayarKosong;
  }

  aturIsianBayar(isian: IsianBayar): void {
    this.isianBayar = isian;
  }

  override onClose(): void {
    this._hentikanJumlah();
    this._hentikanSimpan?.();
    this._hentikanSimpan = null;
    this._simpanan.tuntaskan().catch(() => undefined);
    super.onClose();
  }

  /** Puts back the cart of the last run, then keeps every change of it. */
  private _pulihkan(): void {
    const simpanan = this._simpanan;
    const draf = simpanan.muat();
    if (draf) {
      runInAction(() => {
        this.keranjang = draf.keranjang;
        this.isianBayar = draf.bayar;
      });
    }
    this._hentikanSimpan = reaction(
      () => ({ keranjang: this.keranjang, bayar: this.isianBayar }),
      (d) => {
        // A store that cannot be written (blocked, full) costs only the copy for the next run.
        simpanan.simpan(d).catch(() => undefined);
      },
    );
  }

  /** The shop's name as the title says it; empty when the shop has none. */
  get namaWarung(): string {
    return this._pengaturan.namaWarung;
  }

  get sembunyikanOmzet(): boolean {
    return this._pengaturan.sembunyikanOmzet;
  }

  /** Hides or shows today's revenue; the choice is kept for the next run. */
  gantiSembunyikanOmzet(): Promise<void> {
    return this._pengaturan.gantiSembunyikanOmzet();
  }

  pilihKategori(id: number | null): void {
    this.kategoriTerpilih = id;
  }

  ubahKataCari(teks: string): void {
    this.kataCari = teks;
  }

  async isiContoh(): Promise<void> {
    try {
      // The grid fills by itself through its live query, so success needs no notice; but when every sample
      // exists already (archived, so not on the grid) nothing would change on screen: say why.
      const n = await this._produkRepo.isiContoh();
      if (n === 0) this._pemberitahu.sukses('Semua produk contoh sudah ada.');
    } catch (e) {
      this._pemberitahu.galat(pesanGagalTulis('Produk contoh gagal ditambahkan: ', e));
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
