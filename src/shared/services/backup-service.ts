// Backups of the whole database, checked restore staging, and the sales export as CSV.
import { AppDatabase, type InfoBerkasLuar, type Koneksi } from '../../data/app-database';
import { jalankan, pilih } from '../../data/query/sql-mentah';
import { MetodeBayar, semuaTabel } from '../../data/tables';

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
  // Our own files carry version 1 from the moment their tables exist. A file with our tables and version 0 would
  // be taken for a new one at the next open: the create step would fail on its existing indexes and every
  // operation after the swap would fail with it.
  if (info.userVersion < 1) return pesanBackup.bukanSabrega;
  return null;
}

// The export builds its text in SQL, a page of sales per statement: moving a value across the engine boundary
// costs far more than the string work SQLite does, and a page comes back as one value. `_selSql` is the SQL twin
// of `selCsv`; the tests hold both to the same table of cases.
function _selSql(kolom: string): string {
  // GLOB character classes: one scan in C per test instead of a function call per character looked for.
  const perluKutip = `${kolom} GLOB '*[,"' || char(10) || char(13) || ']*'`;
  const awalRumus = `${kolom} GLOB '[=+@' || char(9) || char(13) || '-]*'`;
  const berawalan = `CASE WHEN ${awalRumus} THEN char(39) || ${kolom} ELSE ${kolom} END`;
  return (
    `CASE WHEN ${perluKutip} THEN '"' || replace(${berawalan}, '"', '""') || '"' ` +
    `WHEN ${awalRumus} THEN char(39) || ${kolom} ELSE ${kolom} END`
  );
}

function _teksSql(t: string): string {
  return `'${t.replace(/'/g, "''")}'`;
}

// An unknown method name gives a NULL line, which the reader turns into the error any row read gives for it.
const labelMetodeSql = `CASE p.method ${MetodeBayar.values
  .map((m) => `WHEN ${_teksSql(m.name)} THEN ${_teksSql(m.label)}`)
  .join(' ')} END`;

/** Seconds to add to a UTC time to get this device's wall-clock time at that instant (0 outside Date's range). */
function _selisihLokal(detik: number): number {
  const menit = new Date(detik * 1000).getTimezoneOffset();
  return Number.isFinite(menit) ? Math.round(-menit * 60) : 0;
}

/**
 * The local offset as an SQL expression over the seconds column `kolom`, exact at every instant of the given UTC
 * days (the days that hold sales). Each day is probed at its first and last second; where the offset differs
 * between two probes, the clock change between them is pinned to the second. Clock changes are months apart in
 * every zone, so none hides between two probes of one day. The work grows with the days that hold sales, not with
 * the span of time they cover.
 */
function _selisihLokalSql(kolom: string, hari: readonly number[]): string {
  const titik: number[] = [];
  for (const h of hari) titik.push(h * 86400, h * 86400 + 86399);
  let selisih = _selisihLokal(titik[0]);
  const batas: string[] = [];
  for (let k = 1; k < titik.length; k++) {
    const berikut = _selisihLokal(titik[k]);
    if (berikut === selisih) continue;
    let a = titik[k - 1];
    let b = titik[k];
    while (b - a > 1) {
      const m = Math.floor((a + b) / 2);
      if (_selisihLokal(m) === selisih) a = m;
      else b = m;
    }
    batas.push(`WHEN ${kolom} < ${b} THEN ${selisih}`);
    selisih = berikut;
  }
  return batas.length === 0 ? String(selisih) : `(CASE ${batas.join(' ')} ELSE ${selisih} END)`;
}

interface HalamanEkspor {
  /** The CSV lines of the page, each ending with "\n". */
  teks: string | null;
  jumlah: number;
  /** A sale whose line could not be built (unknown method), or null. */
  rusak: number | null;
  akhir_sold_at: number | null;
  akhir_id: number | null;
}

// Pages are keyed by (sold_at, id), the order of the sold_at index, so each page is an index range rather than an
// OFFSET that rescans everything before it. The CTE is materialized so each sale's item list is built once.
function _sqlHalaman(lanjutan: boolean, selisih: string): string {
  return `WITH p AS MATERIALIZED (
    SELECT s.id AS id, s.sold_at AS sold_at, s.number AS number, s.voided AS voided, s.method AS method,
      s.subtotal AS subtotal, s.discount AS discount, s.total AS total, s.received AS received,
      s."change" AS kembalian, COALESCE(s.note, '') AS note, COALESCE(c.name, '') AS pelanggan,
      COALESCE((SELECT group_concat(i.qty || ' x ' || i.name, '; ' ORDER BY i.id)
        FROM sale_items AS i WHERE i.sale_id = s.id), '') AS barang
    FROM sales AS s LEFT JOIN customers AS c ON c.id = s.customer_id
    ${lanjutan ? 'WHERE (s.sold_at, s.id) > (?2, ?3)' : ''}
    ORDER BY s.sold_at, s.id LIMIT ?1),
  b AS (SELECT p.id AS id, p.sold_at AS sold_at,
    ${_selSql('p.number')} || ',' || strftime('%Y-%m-%d %H:%M', p.sold_at + ${selisih}, 'unixepoch') || ',' ||
    (CASE WHEN p.voided THEN 'Batal' ELSE 'Selesai' END) || ',' || ${labelMetodeSql} || ',' ||
    ${_selSql('p.barang')} || ',' || p.subtotal || ',' || p.discount || ',' || p.total || ',' ||
    COALESCE(p.received, '') || ',' || p.kembalian || ',' || ${_selSql('p.pelanggan')} || ',' ||
    ${_selSql('p.note')} || char(10) AS baris
    FROM p)
  SELECT group_concat(baris, '' ORDER BY sold_at, id) AS teks, count(*) AS jumlah,
    min(CASE WHEN baris IS NULL THEN id END) AS rusak,
    (SELECT sold_at FROM p ORDER BY sold_at DESC, id DESC LIMIT 1) AS akhir_sold_at,
    (SELECT id FROM p ORDER BY sold_at DESC, id DESC LIMIT 1) AS akhir_id
  FROM b`;
}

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

  /**
   * Every sale ever recorded, one line each, voided ones included, oldest first. Read and encoded a page at a
   * time, so besides the encoded bytes only one page of text is alive.
   */
  async exportCsv(): Promise<HasilBerkas> {
    const fileName = `penjualan_${stempelBerkas(this.jam())}.csv`;
    const db = this.database.db;
    const encoder = new TextEncoder();
    const potongan: Uint8Array[] = [bom, encoder.encode(headerCsv + '\n')];

    // The UTC days that hold sales, floored also before 1970.
    const hari = await pilih<{ h: number }>(
      db,
      'SELECT DISTINCT (sold_at - (sold_at % 86400 + 86400) % 86400) / 86400 AS h FROM sales ORDER BY h',
    );
    if (hari.length > 0) {
      const selisih = _selisihLokalSql('p.sold_at', hari.map((r) => r.h));
      const pertama = _sqlHalaman(false, selisih);
      const berikut = _sqlHalaman(true, selisih);
      let kursor: [number, number] | null = null;
      for (;;) {
        const [h]: HalamanEkspor[] = await pilih<HalamanEkspor>(
          db,
          kursor === null ? pertama : berikut,
          kursor === null ? [penjualanPerHalaman] : [penjualanPerHalaman, ...kursor],
        );
        if (h.jumlah === 0) break;
        if (h.rusak !== null) await this._tolakBaris(h.rusak);
        potongan.push(encoder.encode(h.teks ?? ''));
        if (h.jumlah < penjualanPerHalaman) break;
        kursor = [h.akhir_sold_at as number, h.akhir_id as number];
      }
    }
    return { bytes: _gabung(potongan), fileName };
  }

  /** A sale whose line cannot be built: an unknown method name fails as it does for every row read. */
  private async _tolakBaris(id: number): Promise<never> {
    const [r] = await pilih<{ method: string }>(this.database.db, 'SELECT method FROM sales WHERE id = ?1', [id]);
    MetodeBayar.byName(String(r?.method));
    throw new Error(`Sale ${id} cannot be written to the export`);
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
