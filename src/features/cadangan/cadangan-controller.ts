// The backup screen: make a backup or a sales export for the user to save or share, stage a picked backup
// for the next start, or cancel a staged one. Every failure ends in one notice and leaves the screen usable.
import { makeObservable, observable, runInAction } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { pesanGagalTulis } from '../../core/galat';
import { Controller } from '../../framework/controller';
import type { PlatformPemasangan } from '../../platform/pemasangan';
import type { BerkasDipilih } from '../../platform/pilih-berkas';
import {
  BackupException,
  berawalHeaderSqlite,
  panjangHeaderSqlite,
  type BackupService,
  type HasilBerkas,
} from '../../shared/services/backup-service';
import type { ExcelService } from '../../shared/services/excel-service';
import type { PengingatBackupService } from '../../shared/services/pengingat-backup-service';

const AWALAN_GALAT_CADANGAN = 'Terjadi kesalahan: ';

/** A picked file that went away or may no longer be read counts as not found. */
function _berkasHilang(e: unknown): boolean {
  const nama = typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
  return nama === 'NotFoundError' || nama === 'NotReadableError';
}

export class CadanganController extends Controller {
  /** True while one of the screen's operations runs; its rows are disabled meanwhile. */
  sibuk = false;
  /** True when a staged restore waits for the next start. */
  adaPemulihan = false;
  /** True while the data replaced by the last restore is still kept. */
  adaDataSebelumPemulihan = false;
  /** Whether the browser keeps the data for good; null until known (or when it cannot tell). */
  penyimpananTetap: boolean | null = null;
  /** Whether the browser offers to install the app right now. */
  bisaDipasang = false;
  private _tertutup = false;
  private _berhentiDengar: (() => void) | null = null;

  constructor(
    private readonly _backup: BackupService,
    private readonly _excel: ExcelService,
    private readonly _pengingat: PengingatBackupService,
    private readonly _pemasangan: PlatformPemasangan,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
  ) {
    super();
    makeObservable(this, {
      sibuk: observable,
      adaPemulihan: observable,
      adaDataSebelumPemulihan: observable,
      penyimpananTetap: observable,
      bisaDipasang: observable,
    });
  }

  /** The last backup saved or shared on this device; null when there was none. */
  get backupTerakhir(): Date | null {
    return this._pengingat.backupTerakhir;
  }

  /** True once the screen was left: work that finishes later shows nothing more. */
  get tertutup(): boolean {
    return this._tertutup;
  }

  override onInit(): void {
    // Unreadable now: the card stays hidden, and every operation refreshes the status again.
    this.segarkanStatus().catch(() => undefined);
    this._berhentiDengar = this._pemasangan.dengar(() => void this._segarkanPemasangan());
    void this._segarkanPemasangan();
  }

  override onClose(): void {
    this._tertutup = true;
    this._berhentiDengar?.();
  }

  async segarkanStatus(): Promise<void> {
    const ada = await this._backup.hasPendingRestore();
    const sebelum = await this._backup.adaDataSebelumPemulihan().catch(() => false);
    runInAction(() => {
      this.adaPemulihan = ada;
      this.adaDataSebelumPemulihan = sebelum;
    });
  }

  private async _segarkanPemasangan(): Promise<void> {
    const tetap = await this._pemasangan.penyimpananTetap();
    runInAction(() => {
      this.penyimpananTetap = tetap;
      this.bisaDipasang = this._pemasangan.bisaDipasang();
    });
  }

  /** Shows the browser's install offer; once installed, the storage state is read again. */
  async pasangAplikasi(): Promise<void> {
    await this._pemasangan.pasang();
    await this._segarkanPemasangan();
  }

  /** A backup has reached the user (saved, shared or downloaded): the reminder counts from now. */
  catatBackupTerkirim(): void {
    this._pengingat.catatBackup().catch(() => undefined);
  }

  dataSebelumPemulihan(): Promise<HasilBerkas> {
    return this._backup.dataSebelumPemulihan();
  }

  buatBackup(): Promise<HasilBerkas> {
    return this._backup.createBackup();
  }

  ekspor(): Promise<HasilBerkas> {
    return this._backup.exportCsv();
  }

  eksporExcel(): Promise<HasilBerkas> {
    return this._excel.exportXlsx();
  }

  /**
   * Checks the picked file and stages it; fails with the refusal's message otherwise. A file that does not
   * even start like a database is refused from its first bytes, without reading all of it into memory.
   */
  async siapkanPemulihan(berkas: BerkasDipilih): Promise<void> {
    let isi: Uint8Array | null;
    try {
      isi = await berkas.bacaAwal(panjangHeaderSqlite);
      if (berawalHeaderSqlite(isi)) isi = await berkas.baca();
    } catch (e) {
      if (!_berkasHilang(e)) throw e;
      isi = null;
    }
    await this._backup.stageRestore(isi, berkas.nama);
    try {
      await this.segarkanStatus();
    } catch {
      // it was staged a moment ago
      runInAction(() => {
        this.adaPemulihan = true;
      });
    }
  }

  /** Removes a staged restore; reports nothing. Not while an operation runs: it may be staging right now. */
  async batalkanPemulihan(): Promise<void> {
    if (this.sibuk) return;
    await this._backup.cancelPendingRestore();
    await this.segarkanStatus().catch(() => undefined);
  }

  /**
   * Runs one of the screen's operations with the busy flag set, showing its failure as a notice. A second
   * operation asked for while one runs is ignored. True when the operation completed.
   */
  async jalankan(aksi: () => Promise<void>): Promise<boolean> {
    if (this.sibuk) return false;
    runInAction(() => {
      this.sibuk = true;
    });
    try {
      await aksi();
      return true;
    } catch (e) {
      this._pemberitahu.info(e instanceof BackupException ? e.pesan : pesanGagalTulis(AWALAN_GALAT_CADANGAN, e));
      return false;
    } finally {
      runInAction(() => {
        this.sibuk = false;
      });
    }
  }
}
