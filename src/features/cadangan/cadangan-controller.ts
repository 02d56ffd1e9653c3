// The backup screen: make a backup or a sales export for the user to save or share, stage a picked backup
// for the next start, or cancel a staged one. Every failure ends in one notice and leaves the screen usable.
import { makeObservable, observable, runInAction } from 'mobx';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { pesanGagalTulis } from '../../core/galat';
import { Controller } from '../../framework/controller';
import type { BerkasDipilih } from '../../platform/pilih-berkas';
import { BackupException, type BackupService, type HasilBerkas } from '../../shared/services/backup-service';
import type { ExcelService } from '../../shared/services/excel-service';

export const AWALAN_GALAT_CADANGAN = 'Terjadi kesalahan: ';

const _HEADER_SQLITE = new TextEncoder().encode('SQLite format 3\u0000');

function _awalSqlite(awal: Uint8Array): boolean {
  return awal.length >= _HEADER_SQLITE.length && _HEADER_SQLITE.every((b, i) => awal[i] === b);
}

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
  private _tertutup = false;

  constructor(
    private readonly _backup: BackupService,
    private readonly _pemberitahu: Pemberitahu = AppSnackbar,
    private readonly _excel: Pick<ExcelService, 'exportXlsx'> | null = null,
  ) {
    super();
    makeObservable(this, { sibuk: observable, adaPemulihan: observable });
  }

  /** True once the screen was left: work that finishes later shows nothing more. */
  get tertutup(): boolean {
    return this._tertutup;
  }

  override onInit(): void {
    // Unreadable now: the card stays hidden, and every operation refreshes the status again.
    this.segarkanStatus().catch(() => undefined);
  }

  override onClose(): void {
    this._tertutup = true;
  }

  async segarkanStatus(): Promise<void> {
    const ada = await this._backup.hasPendingRestore();
    runInAction(() => {
      this.adaPemulihan = ada;
    });
  }

  buatBackup(): Promise<HasilBerkas> {
    return this._backup.createBackup();
  }

  ekspor(): Promise<HasilBerkas> {
    return this._backup.exportCsv();
  }

  /** Whether this screen can write the Excel file (the app always can). */
  get bisaEksporExcel(): boolean {
    return this._excel !== null;
  }

  eksporExcel(): Promise<HasilBerkas> {
    if (!this._excel) return Promise.reject(new Error('Ekspor Excel tidak tersedia'));
    return this._excel.exportXlsx();
  }

  /**
   * Checks the picked file and stages it; fails with the refusal's message otherwise. A file that does not
   * even start like a database is refused from its first bytes, without reading all of it into memory.
   */
  async siapkanPemulihan(berkas: BerkasDipilih): Promise<void> {
    let isi: Uint8Array | null;
    try {
      isi = await berkas.bacaAwal(_HEADER_SQLITE.length);
      if (_awalSqlite(isi)) isi = await berkas.baca();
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
