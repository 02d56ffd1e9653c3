// When the last backup was made or shared, and the reminder the cashier shows once a week has passed without
// one. Kept in the settings store (not the database), so a restore does not bring back an old date.
import { makeObservable, observable, runInAction } from 'mobx';
import type { PenyimpananNilai } from '../../platform/kv-store';

export const KUNCI_BACKUP_TERAKHIR = 'last_backup_at';
export const KUNCI_PENGINGAT_DITUTUP = 'backup_reminder_dismissed_at';

/** Days without a backup before the cashier reminds, and again after the reminder was dismissed. */
const HARI_PENGINGAT = 7;

const MS_HARI = 24 * 60 * 60 * 1000;

function _waktu(detik: number | null): Date | null {
  return detik === null || !Number.isSafeInteger(detik) ? null : new Date(detik * 1000);
}

export class PengingatBackupService {
  private _backupTerakhir: Date | null;
  private _ditutupPada: Date | null;

  constructor(
    private readonly _store: PenyimpananNilai,
    private readonly _jam: () => Date = () => new Date(),
  ) {
    this._backupTerakhir = _waktu(_store.getInt(KUNCI_BACKUP_TERAKHIR));
    this._ditutupPada = _waktu(_store.getInt(KUNCI_PENGINGAT_DITUTUP));
    makeObservable<PengingatBackupService, '_backupTerakhir' | '_ditutupPada'>(this, {
      _backupTerakhir: observable.ref,
      _ditutupPada: observable.ref,
    });
  }

  /** The last backup saved or shared; null when none was ever made on this device. */
  get backupTerakhir(): Date | null {
    return this._backupTerakhir;
  }

  /** A backup has just been saved or shared. */
  async catatBackup(): Promise<void> {
    const t = this._jam();
    runInAction(() => (this._backupTerakhir = t));
    await this._store.setInt(KUNCI_BACKUP_TERAKHIR, Math.floor(t.getTime() / 1000));
  }

  /** The reminder was dismissed: it comes back after another week without a backup. */
  async tutupPengingat(): Promise<void> {
    const t = this._jam();
    runInAction(() => (this._ditutupPada = t));
    await this._store.setInt(KUNCI_PENGINGAT_DITUTUP, Math.floor(t.getTime() / 1000));
  }

  /**
   * The whole days since the last backup (or since the first sale, when there was never one) once they reach a
   * week and the reminder was not dismissed within the last week; null when nothing is to be shown. A shop
   * without sales has nothing to lose yet.
   */
  hariTanpaBackup(penjualanPertama: Date | null, sekarang: Date = this._jam()): number | null {
    if (penjualanPertama === null) return null;
    const acuan = this._backupTerakhir ?? penjualanPertama;
    const hari = Math.floor((sekarang.getTime() - acuan.getTime()) / MS_HARI);
    if (hari < HARI_PENGINGAT) return null;
    if (this._ditutupPada && sekarang.getTime() - this._ditutupPada.getTime() < HARI_PENGINGAT * MS_HARI) return null;
    return hari;
  }
}
