// Backups of the whole database, checked restore staging, and the sales export as CSV.
import { AppDatabase, type Koneksi, type PenolakanBerkas } from '../../data/app-database';
import { jalankan } from '../../data/query/sql-mentah';
import { awalanSementara } from '../../data/berkas-sementara';
import { gabungBytes } from '../../data/bytes';
import { berawalHeaderSqlite } from '../../data/berkas-sqlite';
import { namaBerkasSebelumRestore } from '../../data/restore-swap';
import { bacaPenjualanEkspor } from './penjualan-ekspor';
import { VERSI_APLIKASI } from '../../core/versi-aplikasi';

// The backup screen reads only this much of a picked file before deciding to read it in full.
export { berawalHeaderSqlite, panjangHeaderSqlite } from '../../data/berkas-sqlite';

/** A failure the backup screen shows to the user as it is. */
export class BackupException extends Error {
  readonly pesan: string;

  constructor(pesan: string) {
    super(pesan);
    this.pesan = pesan;
    this.name = 'BackupException';
  }
}

/** The bytes of a file to save or share, with the name to offer for it. */
export interface HasilBerkas {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** The restore waiting in the documents directory for the next start. */
export const berkasRestoreTertunda = 'pending_restore.sqlite';

export const pesanBackup = {
  tidakDitemukan: 'File tidak ditemukan.',
  bukanValid: 'Ini bukan file backup yang valid.',
  bukanSabrega: 'File ini bukan backup Sabrega.',
  versiBaru: 'Backup ini dibuat oleh versi Sabrega yang lebih baru. Perbarui aplikasi ini dulu.',
  rusak: 'File backup rusak atau tidak bisa dibaca.',
  tidakSah: (tabel: string, baris: number) =>
    `File backup berisi data yang tidak sah (tabel ${tabel}, baris ${baris}).`,
} as const;

export const headerCsv =
  'Nomor,Tanggal,Status,Metode,Barang,Subtotal,Diskon,Total,Uang diterima,Kembalian,Pelanggan,Catatan';

const bom = new Uint8Array([0xef, 0xbb, 0xbf]);
const barisPerPotongan = 2000;

function _dua(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Local time as "yyyyMMdd_HHmmss", shared by the backup and export file names. */
export function stempelBerkas(t: Date): string {
  return (
    String(t.getFullYear()).padStart(4, '0') +
    _dua(t.getMonth() + 1) +
    _dua(t.getDate()) +
    '_' +
    _dua(t.getHours()) +
    _dua(t.getMinutes()) +
    _dua(t.getSeconds())
  );
}

// Spreadsheets run a cell that starts with one of these as a formula; tab and carriage return are on the
// list because some programs strip them and then read what follows.
const awalanRumus = new Set(['=', '+', '-', '@', '\t', '\r']);

/**
 * One CSV cell. Texts that a spreadsheet would take for a formula get an apostrophe in front; numbers never
 * do, so a negative amount stays a number. Cells holding a separator, quote or line break are quoted.
 */
export function selCsv(nilai: string | number): string {
  let teks = String(nilai);
  if (typeof nilai === 'string' && teks.length > 0 && awalanRumus.has(teks[0])) teks = "'" + teks;
  if (/[",\n\r]/.test(teks)) return '"' + teks.replace(/"/g, '""') + '"';
  return teks;
}

function _pesanTolak(p: PenolakanBerkas): string {
  return p.alasan === 'tidakSah' ? pesanBackup.tidakSah(p.tabel, p.baris) : pesanBackup[p.alasan];
}

/** A sale's local wall-clock time as "yyyy-MM-dd HH:mm"; null outside the years 0 to 9999 (and Date's range). */
function _tanggalCsv(detik: number): string | null {
  const t = new Date(detik * 1000);
  const tahun = t.getFullYear();
  if (!(tahun >= 0 && tahun <= 9999)) return null;
  const hari = `${String(tahun).padStart(4, '0')}-${_dua(t.getMonth() + 1)}-${_dua(t.getDate())}`;
  return `${hari} ${_dua(t.getHours())}:${_dua(t.getMinutes())}`;
}

export class BackupService {
  constructor(
    private readonly database: AppDatabase,
    private readonly jam: () => Date = () => new Date(),
  ) {}

  /** A consistent, compacted copy of the live database, sealed so that a restore can tell it is intact. */
  async createBackup(): Promise<HasilBerkas> {
    const waktu = this.jam();
    const fileName = `sabrega_${stempelBerkas(waktu)}.sqlite`;
    const sementara = awalanSementara + fileName;
    const berkas = this.database.berkas;
    // VACUUM INTO refuses to write over an existing file.
    await berkas.hapus(sementara);
    let bytes: Uint8Array;
    try {
      await jalankan(this.database.db, 'VACUUM INTO ?1', [berkas.jalur(sementara)]);
      bytes = await berkas.baca(sementara);
    } finally {
      await berkas.hapus(sementara).catch(() => undefined);
    }
    return { bytes: await this._segel(bytes, waktu), fileName };
  }

  private _segel(bytes: Uint8Array, waktu: Date): Promise<Uint8Array> {
    return this.database.segelBackup(bytes, {
      dibuatPada: Math.floor(waktu.getTime() / 1000),
      versiAplikasi: VERSI_APLIKASI,
    });
  }

  /** Whether the data replaced by the last restore is still kept. */
  async adaDataSebelumPemulihan(): Promise<boolean> {
    return this.database.berkas.ada(namaBerkasSebelumRestore);
  }

  /**
   * The data replaced by the last restore, as a backup file to save or share: after a bad restore it is the only
   * copy. Sealed like any backup when it can be read as one; otherwise given as it is kept.
   */
  async dataSebelumPemulihan(): Promise<HasilBerkas> {
    const waktu = this.jam();
    const fileName = `sabrega_sebelum_pulih_${stempelBerkas(waktu)}.sqlite`;
    const isi = await this.database.berkas.baca(namaBerkasSebelumRestore);
    const bytes = await this._segel(isi, waktu).catch(() => isi);
    return { bytes, fileName };
  }

  /**
   * Checks a picked file and stages it for the next start. The file is untrusted: it is examined in memory,
   * read-only, and rebuilt with this app's own schema; only the rebuilt file is staged, and only once every
   * check has passed, so a refused file never replaces anything, not even an earlier staged restore.
   */
  async stageRestore(bytes: Uint8Array | null | undefined, namaBerkas: string): Promise<void> {
    if (bytes === null || bytes === undefined) throw new BackupException(pesanBackup.tidakDitemukan);
    if (!berawalHeaderSqlite(bytes)) throw new BackupException(pesanBackup.bukanValid);
    let hasil;
    try {
      hasil = await this.database.bangunUlangBerkasLuar(bytes);
    } catch {
      throw new BackupException(pesanBackup.rusak);
    }
    if (!hasil.ok) throw new BackupException(_pesanTolak(hasil));
    void namaBerkas; // the picked name is not needed: the staged file always has its fixed name
    await this.database.berkas.tulis(berkasRestoreTertunda, hasil.bytes);
  }

  async hasPendingRestore(): Promise<boolean> {
    return this.database.berkas.ada(berkasRestoreTertunda);
  }

  async cancelPendingRestore(): Promise<void> {
    try {
      if (await this.database.berkas.ada(berkasRestoreTertunda)) {
        await this.database.berkas.hapus(berkasRestoreTertunda);
      }
    } catch {
      // a restore that cannot be removed now is tried once at the next start and removed there
    }
  }

  /**
   * Swaps a staged restore in; runs at start-up before the live database is opened. Start-up passes nothing
   * (the page's own connection); tests pass the connection of their documents directory.
   */
  static applyPendingRestore(koneksi?: Koneksi): Promise<void> {
    return koneksi ? AppDatabase.pasangRestoreTertunda(koneksi) : AppDatabase.pasangRestoreTertunda();
  }

  /**
   * Every sale ever recorded, one line each, voided ones included, oldest first: three plain reads in one
   * transaction (so no sale appears without its items), the text built here. The lines are read first and
   * folded into one text per sale, so their rows are gone before the sale rows arrive.
   */
  async exportCsv(): Promise<HasilBerkas> {
    const fileName = `penjualan_${stempelBerkas(this.jam())}.csv`;
    const encoder = new TextEncoder();
    const potongan: Uint8Array[] = [bom, encoder.encode(headerCsv + '\n')];

    const penjualan = await this.database.transaction(bacaPenjualanEkspor);
    let baris: string[] = [];
    for (const s of penjualan) {
      const tanggal = _tanggalCsv(s.detik);
      if (tanggal === null) throw new Error(`Sale ${s.id} cannot be written to the export`);
      const sel: (string | number)[] = [
        s.nomor,
        tanggal,
        s.batal ? 'Batal' : 'Selesai',
        s.metode,
        s.barang,
        s.subtotal,
        s.diskon,
        s.total,
        s.diterima ?? '',
        s.kembalian,
        s.pelanggan,
        s.catatan,
      ];
      baris.push(sel.map(selCsv).join(',') + '\n');
      if (baris.length === barisPerPotongan) {
        potongan.push(encoder.encode(baris.join('')));
        baris = [];
      }
    }
    potongan.push(encoder.encode(baris.join('')));
    return { bytes: gabungBytes(potongan), fileName };
  }
}

/**
 * Each sale's Barang text ("2 x Kopi; 1 x Roti") by sale id. The lines come grouped by sale in recording order
 * (ordered by sale, then id), so each text is joined once from its own lines; the rows are dropped on return.
 */
