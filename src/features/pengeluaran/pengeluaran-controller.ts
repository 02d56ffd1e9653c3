// The expenses screen: the chosen period's expenses grouped by day with the period's total, and recording,
// changing and deleting one.
import { action, makeObservable, observable } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { dayStart } from '../../core/formatters';
import { AturanBisnisException, teksGalat } from '../../core/galat';
import { Gagal, LanggananAliran, Termuat, memuat, type KeadaanMuat } from '../../core/keadaan-muat';
import { PeriodeLaporan } from '../../core/periode';
import type { Langganan } from '../../data/query/aliran';
import type { Pengeluaran } from '../../data/tables';
import type { DataPengeluaran, PengeluaranRepository } from '../../shared/repositories/pengeluaran-repository';

/** One day of the list: its expenses (newest first) and their sum. */
export interface HariPengeluaran {
  readonly hari: Date;
  readonly total: number;
  readonly daftar: readonly Pengeluaran[];
}

/**
 * What the screen shows once loaded. The total is the sum of the day totals, as both are added up
 * in the same pass.
 */
export interface DaftarPengeluaran {
  readonly total: number;
  readonly hari: readonly HariPengeluaran[];
}

/**
 * Groups in one pass without sorting: a Map keeps insertion order, so days and their entries stay
 * in the order received. Entries of 10000 and 5000 on one day and 2000 on the day before give day
 * totals 15000 and 2000, and 17000 in all. An empty list gives total 0 and no days.
 */
function susunPerHari(daftar: readonly Pengeluaran[]): DaftarPengeluaran {
  const perHari = new Map<number, { hari: Date; total: number; daftar: Pengeluaran[] }>();
  let total = 0;
  for (const p of daftar) {
    const hari = dayStart(p.spentAt);
    // Keyed by the time number, since two Date objects for the same day would count as different
    // Map keys.
    let g = perHari.get(hari.getTime());
    if (!g) {
      g = { hari, total: 0, daftar: [] };
      perHari.set(hari.getTime(), g);
    }
    g.daftar.push(p);
    g.total += p.amount;
    total += p.amount;
  }
  return { total, hari: [...perHari.values()] };
}

export class PengeluaranController extends LanggananAliran {
  keadaan: KeadaanMuat<DaftarPengeluaran> = memuat;
  private _langgananDaftar: Langganan | null = null;

  constructor(
    private readonly _repo: PengeluaranRepository,
    public periode: PeriodeLaporan = PeriodeLaporan.bulanIni,
    private readonly _jam: () => Date = () => new Date(),
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
  ) {
    super();
    // With observable.ref only replacing the value is noticed, so a new state must be a new
    // object; changing a loaded list in place would not redraw anything.
    makeObservable(this, { periode: observable.ref, keadaan: observable.ref, pilihPeriode: action });
  }

  override onInit(): void {
    this._berlangganan();
  }

  get sekarang(): Date {
    return this._jam();
  }

  pilihPeriode(periode: PeriodeLaporan): void {
    // Compares by identity: choosing the same period object again keeps the running subscription
    // and the list on screen.
    if (periode === this.periode) return;
    this.periode = periode;
    this._berlangganan();
  }

  /** True when it was recorded; a refused entry is reported and the dialog's input kept by the caller. */
  catat(data: DataPengeluaran): Promise<boolean> {
    return this._jalankan(() => this._repo.catat(data), 'Pengeluaran dicatat.');
  }

  ubah(id: number, data: DataPengeluaran): Promise<boolean> {
    return this._jalankan(() => this._repo.ubah(id, data), 'Pengeluaran diubah.');
  }

  hapus(id: number): Promise<boolean> {
    return this._jalankan(() => this._repo.hapus(id), 'Pengeluaran dihapus.');
  }

  /**
   * Shared path of the three writes: a business rule's refusal is shown in its own words, other
   * errors get the prefix. The list is not touched here; it changes only through the subscription.
   */
  private async _jalankan(kerja: () => Promise<unknown>, sukses: string): Promise<boolean> {
    try {
      await kerja();
    } catch (e) {
      this._pemberitahu.galat(
        e instanceof AturanBisnisException ? e.pesan : 'Pengeluaran gagal disimpan: ' + teksGalat(e),
      );
      return false;
    }
    this._pemberitahu.sukses(sukses);
    return true;
  }

  private _berlangganan(): void {
    // The old subscription ends before the new one starts, so a late result for the previous
    // period cannot replace the new one. At the first call there is none yet.
    this.berhenti(this._langgananDaftar);
    this.keadaan = memuat;
    // The period becomes a concrete range here, by the clock at the moment of subscribing. Both
    // callbacks run later, outside the caller's action, and therefore need their own.
    this._langgananDaftar = this.dengarkan(
      this._repo.watchPeriode(this.periode.rentang(this._jam())),
      action((daftar: readonly Pengeluaran[]) => {
        this.keadaan = new Termuat(susunPerHari(daftar));
      }),
      {
        saatGalat: action((e: unknown) => {
          this.keadaan = new Gagal('Gagal memuat pengeluaran: ' + teksGalat(e));
        }),
      },
    );
  }
}
