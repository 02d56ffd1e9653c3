// Backups of the whole database, checked restore staging, and the sales export as CSV.
import { AppDatabase, type InfoBerkasLuar, type Koneksi } from '../../data/app-database';
import { jalankan, pilih } from '../../data/query/sql-mentah';
import { MetodeBayar, dariDetik, semuaTabel } from '../../data/tables';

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
  versiBaru: 'Backup dibuat oleh versi aplikasi yang lebih baru. Perbarui aplikasi dulu.',
  rusak: 'File backup rusak atau tidak bisa dibaca.',
} as const;

export const headerCsv =
  'Nomor,Tanggal,Status,Metode,Barang,Subtotal,Diskon,Total,Uang diterima,Kembalian,Pelanggan,Catatan';

const versiSkemaTertinggi = 1;
const headerSqlite = new TextEncoder().encode('SQLite format 3\u0000');
const bom = new Uint8Array([0xef, 0xbb, 0xbf]);
const penjualanPerHalaman = 2000;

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

function _tanggalCsv(t: Date): string {
  return (
    `${String(t.getFullYear()).padStart(4, '0')}-${_dua(t.getMonth() + 1)}-${_dua(t.getDate())} ` +
    `${_dua(t.getHours())}:${_dua(t.getMinutes())}`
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

function _awalSqlite(bytes: Uint8Array): boolean {
  if (bytes.length < headerSqlite.length) return false;
  for (let i = 0; i < headerSqlite.length; i++) if (bytes[i] !== headerSqlite[i]) return false;
  return true;
}

/** The message a picked file is refused with, or null when it can be staged. */
function _putusan(info: InfoBerkasLuar): string | null {
  if (info.quickCheck !== 'ok') return pesanBackup.rusak;
  // Every table the application reads must be there: a file lacking one would leave screens failing after
  // the swap. The table check comes before the version check.
  const ada = new Set(info.tables);
  if (!semuaTabel.every((t) => ada.has(t))) return pesanBackup.bukanSabrega;
  if (info.userVersion > versiSkemaTertinggi) return pesanBackup.versiBaru;
  return null;
}

interface BarisEkspor {
  id: number;
  number: string;
  sold_at: number;
  subtotal: number;
  discount: number;
  total: number;
  method: string;
  received: number | null;
  change: number;
  customer_id: number | null;
  note: string | null;
  voided: number;
  qty: number | null;
  item_name: string | null;
}

const kolomEkspor = `s.id AS id, s.number AS number, s.sold_at AS sold_at, s.subtotal AS subtotal,
  s.discount AS discount, s.total AS total, s.method AS method, s.received AS received, s."change" AS "change",
  s.customer_id AS customer_id, s.note AS note, s.voided AS voided, i.qty AS qty, i.name AS item_name`;

// One page of sales in export order with their lines; the page is keyed by (sold_at, id) so each page is an
// index range, not an OFFSET that rescans everything before it.
const sqlHalamanPertama = `SELECT ${kolomEkspor}
  FROM (SELECT * FROM sales ORDER BY sold_at, id LIMIT ?1) AS s
  LEFT JOIN sale_items AS i ON i.sale_id = s.id
  ORDER BY s.sold_at, s.id, i.id`;
const sqlHalamanBerikut = `SELECT ${kolomEkspor}
  FROM (SELECT * FROM sales WHERE sold_at > ?2 OR (sold_at = ?2 AND id > ?3) ORDER BY sold_at, id LIMIT ?1) AS s
  LEFT JOIN sale_items AS i ON i.sale_id = s.id
  ORDER BY s.sold_at, s.id, i.id`;

export class BackupService {
  constructor(
    private readonly database: AppDatabase,
    private readonly jam: () => Date = () => new Date(),
  ) {}

  /** A consistent, compacted copy of the live database. */
  async createBackup(): Promise<HasilBerkas> {
    const fileName = `sabrega_${stempelBerkas(this.jam())}.sqlite`;
    const sementara = `tmp_${fileName}`;
    const berkas = this.database.berkas;
    // VACUUM INTO refuses to write over an existing file.
    await berkas.hapus(sementara);
    try {
      await jalankan(this.database.db, 'VACUUM INTO ?1', [berkas.jalur(sementara)]);
      const bytes = await berkas.baca(sementara);
      return { bytes, fileName };
    } finally {
      await berkas.hapus(sementara).catch(() => undefined);
    }
  }

  /**
   * Checks a picked file and stages it for the next start. The file is untrusted: it is examined in memory,
   * read-only, and only written to the documents directory once every check has passed, so a refused file
   * never replaces anything, not even an earlier staged restore.
   */
  async stageRestore(bytes: Uint8Array | null | undefined, namaBerkas: string): Promise<void> {
    if (bytes === null || bytes === undefined) throw new BackupException(pesanBackup.tidakDitemukan);
    // Our own copy, so what was checked is exactly what gets staged.
    const isi = bytes.slice();
    if (!_awalSqlite(isi)) throw new BackupException(pesanBackup.bukanValid);
    let info: InfoBerkasLuar;
    try {
      info = await this.database.periksaBerkasLuar(isi);
    } catch {
      throw new BackupException(pesanBackup.rusak);
    }
    const pesan = _putusan(info);
    if (pesan !== null) throw new BackupException(pesan);
    void namaBerkas; // the picked name is not needed: the staged file always has its fixed name
    await this.database.berkas.tulis(berkasRestoreTertunda, isi);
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

  /** Every sale ever recorded, one line each, voided ones included. */
  async exportCsv(): Promise<HasilBerkas> {
    const fileName = `penjualan_${stempelBerkas(this.jam())}.csv`;
    const db = this.database.db;
    const encoder = new TextEncoder();

    const pelanggan = new Map<number, string>();
    for (const c of await pilih<{ id: number; name: string }>(db, 'SELECT id, name FROM customers')) {
      pelanggan.set(c.id, c.name);
    }

    // The text is encoded page by page, so only one page of rows and strings is alive at a time.
    const potongan: Uint8Array[] = [bom, encoder.encode(headerCsv + '\n')];
    let kursor: { soldAt: number; id: number } | null = null;
    for (;;) {
      const baris: BarisEkspor[] =
        kursor === null
          ? await pilih<BarisEkspor>(db, sqlHalamanPertama, [penjualanPerHalaman])
          : await pilih<BarisEkspor>(db, sqlHalamanBerikut, [penjualanPerHalaman, kursor.soldAt, kursor.id]);
      if (baris.length === 0) break;

      const garis: string[] = [];
      let barang: string[] = [];
      for (let i = 0; i < baris.length; i++) {
        const b = baris[i];
        if (b.qty !== null && b.item_name !== null) barang.push(`${b.qty} x ${b.item_name}`);
        const akhirPenjualan = i + 1 === baris.length || baris[i + 1].id !== b.id;
        if (!akhirPenjualan) continue;
        garis.push(this._garisCsv(b, barang.join('; '), pelanggan));
        barang = [];
        kursor = { soldAt: b.sold_at, id: b.id };
      }
      potongan.push(encoder.encode(garis.join('')));
      // A short page is the last one.
      if (garis.length < penjualanPerHalaman) break;
    }

    return { bytes: _gabung(potongan), fileName };
  }

  private _garisCsv(b: BarisEkspor, barang: string, pelanggan: ReadonlyMap<number, string>): string {
    const sel: (string | number)[] = [
      b.number,
      _tanggalCsv(dariDetik(b.sold_at)),
      b.voided ? 'Batal' : 'Selesai',
      MetodeBayar.byName(b.method).label,
      barang,
      b.subtotal,
      b.discount,
      b.total,
      b.received === null ? '' : b.received,
      b.change,
      b.customer_id === null ? '' : (pelanggan.get(b.customer_id) ?? ''),
      b.note ?? '',
    ];
    return sel.map(selCsv).join(',') + '\n';
  }
}

function _gabung(potongan: readonly Uint8Array[]): Uint8Array {
  let panjang = 0;
  for (const p of potongan) panjang += p.length;
  const hasil = new Uint8Array(panjang);
  let pos = 0;
  for (const p of potongan) {
    hasil.set(p, pos);
    pos += p.length;
  }
  return hasil;
}
