// The payment inputs of the cart screen. The cart itself stays with the cashier controller: every change
// made here goes there, so it is still in place when the user goes back without paying.
import { action, computed, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { Fmt } from '../../core/formatters';
import { pesanGagalTulis } from '../../core/galat';
import { LanggananAliran } from '../../core/keadaan-muat';
import { MetodeBayar } from '../../core/domain';
import { gantiHalaman } from '../../framework/navigator';
import { AppRoutes } from '../../routes/app-routes';
import type { SaldoKasbon } from '../../shared/models/tampilan-model';
import type { Keranjang } from '../../shared/logika/keranjang';
import { bacaQris, qrisDinamis } from '../../shared/logika/qris';
import type { KasbonRepository } from '../../shared/repositories/kasbon-repository';
import type { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import { PengendaliTeks } from '../../shared/widgets/pengendali-teks';
import type { KasirController } from './kasir-controller';

/** Where the shop's static QRIS comes from: the settings service in the app. */
export interface SumberQris {
  readonly qrisToko: string | null;
}

/** What the QRIS sheet shows: the one-sale code for the cart's total and whose it is. */
export interface TagihanQris {
  readonly payload: string;
  readonly total: number;
  readonly namaMerchant: string;
}

/** How the payment screen leaves itself after a sale; the app's navigator in the app. */
export type GantiHalaman = typeof gantiHalaman;

export class PembayaranController extends LanggananAliran {
  readonly diskonTeks = new PengendaliTeks();
  readonly diterimaTeks = new PengendaliTeks();
  readonly namaTeks = new PengendaliTeks();
  readonly catatanTeks = new PengendaliTeks();

  metode: MetodeBayar = MetodeBayar.tunai;
  diterima = 0;
  namaPelanggan = '';
  menyimpan = false;
  daftarPelanggan: readonly string[] = [];

  private _hentikanIsian: IReactionDisposer | null = null;

  constructor(
    private readonly _kasir: KasirController,
    private readonly _penjualanRepo: PenjualanRepository,
    private readonly _kasbonRepo: KasbonRepository,
    private readonly _sumberQris: SumberQris,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
    private readonly _gantiHalaman: GantiHalaman = gantiHalaman,
  ) {
    super();
    makeObservable(this, {
      metode: observable.ref,
      diterima: observable,
      namaPelanggan: observable,
      menyimpan: observable,
      daftarPelanggan: observable.ref,
      bisaSelesai: computed,
      saranPelanggan: computed,
      tagihanQris: computed,
      pilihMetode: action,
      diskonBerubah: action,
      diterimaBerubah: action,
      pakaiUang: action,
      namaBerubah: action,
      pilihPelanggan: action,
      ubahJumlah: action,
    });
  }

  /** Always the cashier's current cart. */
  get keranjang(): Keranjang {
    return this._kasir.keranjang;
  }

  override onInit(): void {
    const diskon = this.keranjang.diskon;
    if (diskon > 0) this.diskonTeks.ubah(Fmt.number(diskon));
    // What was typed here last time (this run or the one before) comes back with the cart.
    const isian = this._kasir.isianBayar;
    runInAction(() => {
      this.metode = isian.metode;
      this.diterimaTeks.ubah(isian.diterima);
      this.diterima = Fmt.parseAmount(isian.diterima) ?? 0;
      this.namaTeks.ubah(isian.namaPelanggan);
      this.namaPelanggan = isian.namaPelanggan;
      this.catatanTeks.ubah(isian.catatan);
    });
    this._hentikanIsian = reaction(
      () => ({
        metode: this.metode,
        diterima: this.diterimaTeks.teks,
        namaPelanggan: this.namaTeks.teks,
        catatan: this.catatanTeks.teks,
      }),
      (isianBaru) => this._kasir.aturIsianBayar(isianBaru),
    );
    // The names only feed suggestions; a failing query leaves the last ones.
    this.dengarkan(
      this._kasbonRepo.watchSaldo(),
      action((daftar: readonly SaldoKasbon[]) => {
        this.daftarPelanggan = daftar.map((s) => s.nama);
      }),
    );
  }

  override onClose(): void {
    this._hentikanIsian?.();
    this._hentikanIsian = null;
    this.diskonTeks.dispose();
    this.diterimaTeks.dispose();
    this.namaTeks.dispose();
    this.catatanTeks.dispose();
    super.onClose();
  }

  /** The first rule that decides gives the answer. */
  get bisaSelesai(): boolean {
    const k = this.keranjang;
    if (k.kosong) return false;
    if (k.total <= 0) return false;
    if (this.menyimpan) return false;
    if (this.metode === MetodeBayar.tunai) return this.diterima >= k.total;
    if (this.metode === MetodeBayar.kasbon) return this.namaPelanggan.trim() !== '';
    return true;
  }

  /** The QRIS to show for this cart, or null without a stored shop code or without anything to pay. */
  get tagihanQris(): TagihanQris | null {
    const statis = this._sumberQris.qrisToko;
    const total = this.keranjang.total;
    if (statis === null || total <= 0) return null;
    return { payload: qrisDinamis(statis, total), total, namaMerchant: bacaQris(statis).namaMerchant };
  }

  /** Known customers whose name contains what was typed; none while nothing is typed. */
  get saranPelanggan(): readonly string[] {
    const q = this.namaPelanggan.trim().toLowerCase();
    if (q === '') return [];
    return this.daftarPelanggan.filter((n) => n.toLowerCase().includes(q));
  }

  pilihMetode(metode: MetodeBayar): void {
    this.metode = metode;
  }

  diskonBerubah(jumlah: number | null): void {
    this._kasir.aturDiskon(jumlah ?? 0);
  }

  diterimaBerubah(jumlah: number | null): void {
    this.diterima = jumlah ?? 0;
  }

  pakaiUang(jumlah: number): void {
    this.diterimaTeks.ubah(Fmt.number(jumlah));
    this.diterima = jumlah;
  }

  /** The name field was edited (the field has already taken the text). */
  namaBerubah(teks: string): void {
    this.namaPelanggan = teks;
  }

  pilihPelanggan(nama: string): void {
    this.namaTeks.ubah(nama);
    this.namaPelanggan = nama;
  }

  ubahJumlah(kunci: string, jumlah: number): void {
    this._kasir.ubahJumlah(kunci, jumlah);
  }

  /** Records the sale. `menyimpan` keeps a second press from recording it twice. */
  async selesaikan(): Promise<void> {
    if (!this.bisaSelesai) return;
    runInAction(() => {
      this.menyimpan = true;
    });
    const metode = this.metode;
    try {
      const hasil = await this._penjualanRepo.catat({
        catatan: this.catatanTeks.teks,
        diterima: metode === MetodeBayar.tunai ? this.diterima : null,
        keranjang: this.keranjang,
        metode,
        namaPelanggan: metode === MetodeBayar.kasbon ? this.namaPelanggan : null,
      });
      runInAction(() => {
        this._kasir.kosongkan();
        this._kasir.segarkanHariIni();
        // Replacing (not opening) means back from the completion screen returns to the shell.
        this._gantiHalaman(AppRoutes.selesai, hasil);
      });
    } catch (e) {
      this._pemberitahu.galat(pesanGagalTulis('Penjualan gagal disimpan: ', e));
    } finally {
      runInAction(() => {
        this.menyimpan = false;
      });
    }
  }
}
