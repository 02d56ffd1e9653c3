// The cashier's reminder card: shown once a week has passed without a backup while the shop has sales, until
// it is dismissed (then again a week later). Created once with the shell.
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { LanggananAliran } from '../../core/keadaan-muat';
import type { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import type { PengingatBackupService } from '../../shared/services/pengingat-backup-service';

export class PengingatBackupController extends LanggananAliran {
  private _penjualanPertama: Date | null = null;

  constructor(
    private readonly _penjualan: PenjualanRepository,
    private readonly _pengingat: PengingatBackupService,
    private readonly _jam: () => Date = () => new Date(),
  ) {
    super();
    makeObservable<PengingatBackupController, '_penjualanPertama'>(this, {
      _penjualanPertama: observable.ref,
      hariTanpaBackup: computed,
    });
  }

  override onInit(): void {
    // Unreadable: no card, which is the quiet side.
    this.dengarkan(this._penjualan.watchPenjualanPertama(), (t) =>
      runInAction(() => {
        this._penjualanPertama = t;
      }),
    );
  }

  /** The days the card counts, or null while it is not to be shown. */
  get hariTanpaBackup(): number | null {
    return this._pengingat.hariTanpaBackup(this._penjualanPertama, this._jam());
  }

  /** Hides the card for a week; the settings store failing to keep that only means it shows again next start. */
  tutup(): void {
    this._pengingat.tutupPengingat().catch(() => undefined);
  }
}
