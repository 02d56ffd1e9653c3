// The money side of the reports tab: expenses, net profit and cash flow of the period the report shows. It follows
// the report's period and, like the report, recomputes after every change to the tables it reads.
import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { teksGalat } from '../../core/galat';
import { Gagal, LanggananAliran, Termuat, memuat, type KeadaanMuat } from '../../core/keadaan-muat';
import type { PeriodeLaporan, Rentang } from '../../core/periode';
import type { Langganan } from '../../data/query/aliran';
import { sekaliSaatSenggang } from '../../platform/saat-senggang';
import { hitungKeuangan, type JumlahPengeluaran, type RingkasanKeuangan } from '../../shared/logika/keuangan';
import type { KasbonRepository } from '../../shared/repositories/kasbon-repository';
import type { PengeluaranRepository } from '../../shared/repositories/pengeluaran-repository';
import type { LaporanController } from './laporan-controller';

export class KeuanganController extends LanggananAliran {
  pengeluaran: KeadaanMuat<JumlahPengeluaran> = memuat;
  pembayaranKasbon: KeadaanMuat<number> = memuat;
  private _langgananPeriode: Langganan[] = [];
  private _hentikanReaksi: (() => void) | null = null;
  private _rentang: Rentang | null = null;
  /** Once the sums are in, those of the other periods are read ahead, as the report reads its figures ahead. */
  private readonly _bacaDepan = sekaliSaatSenggang(() => {
    for (const r of this._laporan.periode.rentangLain(this._jam())) {
      this._pengeluaranRepo.siapkanJumlah(r);
      this._kasbonRepo.siapkanJumlahPembayaran(r);
    }
  });

  constructor(
    private readonly _laporan: LaporanController,
    private readonly _pengeluaranRepo: PengeluaranRepository,
    private readonly _kasbonRepo: KasbonRepository,
    private readonly _jam: () => Date = () => new Date(),
  ) {
    super();
    makeObservable<this, '_rentang'>(this, {
      pengeluaran: observable.ref,
      pembayaranKasbon: observable.ref,
      _rentang: observable.ref,
      keadaan: computed,
    });
  }

  override onInit(): void {
    // Each report published may be of a new day (the tab chosen again after midnight): the sums follow its range.
    this._hentikanReaksi = reaction(
      () => [this._laporan.periode, this._laporan.keadaan],
      () => this._ikutiRentang(),
    );
    this.segarkan();
  }

  override onClose(): void {
    this._hentikanReaksi?.();
    super.onClose();
  }

  /** The report's period, which the expenses list opens on. */
  get periode(): PeriodeLaporan {
    return this._laporan.periode;
  }

  /** The figures once the report and both sums are in; the first failure otherwise. */
  get keadaan(): KeadaanMuat<RingkasanKeuangan> {
    const laporan = this._laporan.keadaan;
    for (const k of [laporan, this.pengeluaran, this.pembayaranKasbon]) {
      if (k instanceof Gagal) return k;
    }
    // Never the sums of one period beside the report of another, whichever of them arrives first.
    const sePeriode = this._rentang !== null && (this._laporan.rentangLaporan?.equals(this._rentang) ?? false);
    if (
      sePeriode &&
      laporan instanceof Termuat &&
      this.pengeluaran instanceof Termuat &&
      this.pembayaranKasbon instanceof Termuat
    ) {
      return new Termuat(hitungKeuangan(laporan.data, this.pengeluaran.data, this.pembayaranKasbon.data));
    }
    return memuat;
  }

  private _ikutiRentang(): void {
    const r = this._laporan.periode.rentang(this._jam());
    const kini = this._rentang;
    if (kini && kini.mulai.getTime() === r.mulai.getTime() && kini.sampai.getTime() === r.sampai.getTime()) return;
    this.segarkan();
  }

  /** Subscribes to the sums of the report's period as of now. */
  segarkan(): void {
    for (const l of this._langgananPeriode) this.berhenti(l);
    const rentang = this._laporan.periode.rentang(this._jam());
    const gagal = (e: unknown) => new Gagal('Gagal menghitung laporan: ' + teksGalat(e));
    // Never the sums of one period beside the report of another.
    action(() => {
      this._rentang = rentang;
      this.pengeluaran = memuat;
      this.pembayaranKasbon = memuat;
    })();
    this._langgananPeriode = [
      this.dengarkan(
        this._pengeluaranRepo.watchJumlah(rentang),
        action((j: JumlahPengeluaran) => {
          this.pengeluaran = new Termuat(j);
          this._bacaDepan();
        }),
        { saatGalat: action((e: unknown) => (this.pengeluaran = gagal(e))) },
      ),
      this.dengarkan(
        this._kasbonRepo.watchJumlahPembayaran(rentang),
        action((n: number) => (this.pembayaranKasbon = new Termuat(n))),
        { saatGalat: action((e: unknown) => (this.pembayaranKasbon = gagal(e))) },
      ),
    ];
  }
}
