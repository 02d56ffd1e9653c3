// The reports tab: the figures of a chosen period, recomputed whenever sales change, and the low-stock list.
// Created once with the shell and never closed, so the chosen period survives tab switches.
import { action, makeObservable, observable, runInAction, when } from 'mobx';
import { teksGalat } from '../../core/galat';
import { Gagal, LanggananAliran, Termuat, memuat, type KeadaanMuat } from '../../core/keadaan-muat';
import { PeriodeLaporan, type Rentang } from '../../core/periode';
import type { Produk } from '../../data/tables';
import { sekaliSaatSenggang } from '../../platform/saat-senggang';
import { susunLaporan } from '../../shared/logika/analitik';
import type { RingkasanLaporan } from '../../shared/models/tampilan-model';
import type { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import type { ProdukRepository } from '../../shared/repositories/produk-repository';

export class LaporanController extends LanggananAliran {
  periode: PeriodeLaporan = PeriodeLaporan.tujuhHari;
  keadaan: KeadaanMuat<RingkasanLaporan> = memuat;
  /** The range of the report in `keadaan`, once one was computed. */
  rentangLaporan: Rentang | null = null;
  /** In the product repository's order: emptiest first. */
  stokMenipis: readonly Produk[] = [];
  /** Number of the latest computation; only that one may publish its result. */
  nomorPermintaan = 0;
  private _terlihat: (() => boolean) | null = null;
  private _hentiAwal: (() => void) | null = null;
  /**
   * Once the report is drawn, the other periods are read ahead, so that a tap on their chip shows them at once (a
   * read kept by the repository; any committed sale drops it).
   */
  private readonly _bacaDepan = sekaliSaatSenggang(() => {
    for (const r of this.periode.rentangLain(this._jam())) this._penjualanRepo.siapkanLaporan(r);
  });

  constructor(
    private readonly _penjualanRepo: PenjualanRepository,
    private readonly _produkRepo: ProdukRepository,
    private readonly _jam: () => Date = () => new Date(),
  ) {
    super();
    makeObservable(this, {
      periode: observable.ref,
      keadaan: observable.ref,
      rentangLaporan: observable.ref,
      stokMenipis: observable.ref,
      pilihPeriode: action,
    });
  }

  override ikutiTampil(terlihat: () => boolean): void {
    super.ikutiTampil(terlihat);
    this._terlihat = terlihat;
  }

  override onInit(): void {
    // Any committed sale or cancellation, from any screen, changes the figures of the period.
    this.dengarkan(this._penjualanRepo.watchPerubahan(), () => void this.hitung());
    this.dengarkan(
      this._produkRepo.watchStokMenipis(),
      action((daftar: readonly Produk[]) => {
        this.stokMenipis = daftar;
      }),
    );
    // Like every other read of a tab out of sight, the first figures wait until the tab shows (unless choosing the
    // tab computed them already): at start they would hold the database while the cashier reads its products.
    if (this._terlihat) {
      this._hentiAwal = when(this._terlihat, () => {
        if (this.nomorPermintaan === 0) void this.hitung();
      });
    } else void this.hitung();
  }

  override onClose(): void {
    this._hentiAwal?.();
    super.onClose();
  }

  pilihPeriode(periode: PeriodeLaporan): void {
    if (periode === this.periode) return;
    this.periode = periode;
    void this.hitung();
  }

  /**
   * Recomputes the report of the chosen period for the current time. It never shows the progress indicator again:
   * the previous report stays on screen until the new one replaces it. Computations may overlap (a sale while the
   * last one still reads); only the latest started publishes, and an older one is dropped before its figures are
   * even computed, so quick period changes never end on an older period's figures.
   */
  async hitung(): Promise<void> {
    const nomor = ++this.nomorPermintaan;
    const rentang = this.periode.rentang(this._jam());
    try {
      const { penjualan, barang } = await this._penjualanRepo.ambilLaporan(rentang);
      if (nomor !== this.nomorPermintaan) return;
      const ringkasan = susunLaporan(penjualan, barang, rentang);
      runInAction(() => {
        this.keadaan = new Termuat(ringkasan);
        this.rentangLaporan = rentang;
      });
      this._bacaDepan();
    } catch (e) {
      if (nomor !== this.nomorPermintaan) return;
      runInAction(() => {
        this.keadaan = new Gagal('Gagal menghitung laporan: ' + teksGalat(e));
      });
    }
  }
}
