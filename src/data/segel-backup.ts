// The seal that only backups carry: a table `backup_info` with the backup's time, the app version and a SHA-256
// over the app's rows in a fixed order. SQLite's own checks cannot see a flipped bit inside a value ("Es teh" →
// "Es tuh"); the seal can. It records what it hashed (tables and columns, in order), so a later version that
// hashes more still verifies the backups of an earlier one. The live database never holds this table.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { gabungBytes } from './bytes';
import { kolomTabel, semuaTabel, type NamaTabel } from './tables';

const tabelSegel = 'backup_info';

export interface IsiSegel {
  /** Unix seconds. */
  readonly dibuatPada: number;
  readonly versiAplikasi: string;
}

interface BagianCakupan {
  readonly tabel: NamaTabel;
  readonly kolom: readonly string[];
}

export type HasilPeriksaSegel = 'tidakAda' | 'cocok' | 'rusak';

function _kolomAda(db: Database, tabel: string): Set<string> {
  return new Set(db.selectValues(`SELECT lower(name) FROM pragma_table_info(?)`, [tabel]).map(String));
}

function _tabelAda(db: Database): Set<string> {
  return new Set(
    db
      .selectValues("SELECT lower(name) FROM sqlite_master WHERE type = 'table' AND sql LIKE 'CREATE TABLE%'")
      .map(String),
  );
}

/** The app's tables and columns present in `db`, in creation and column order. */
function _cakupanDari(db: Database): BagianCakupan[] {
  const tabel = _tabelAda(db);
  return semuaTabel
    .filter((t) => tabel.has(t))
    .map((t) => {
      const ada = _kolomAda(db, t);
      return { tabel: t, kolom: kolomTabel[t].map((k) => k.column).filter((k) => ada.has(k)) };
    });
}

/**
 * Reads a recorded scope back. Only names this app knows are taken (they are put into SQL); anything else means
 * the seal was damaged, since a backup of a newer version is refused before its seal is looked at.
 */
function _cakupanTercatat(teks: string): BagianCakupan[] | null {
  let data: unknown;
  try {
    data = JSON.parse(teks);
  } catch {
    return null;
  }
  if (!Array.isArray(data)) return null;
  const hasil: BagianCakupan[] = [];
  for (const b of data as unknown[]) {
    if (typeof b !== 'object' || b === null) return null;
    const { tabel, kolom } = b as { tabel?: unknown; kolom?: unknown };
    if (typeof tabel !== 'string' || !(semuaTabel as readonly string[]).includes(tabel)) return null;
    const dikenal = new Set<string>(kolomTabel[tabel as NamaTabel].map((k) => k.column));
    if (!Array.isArray(kolom) || !kolom.every((k) => typeof k === 'string' && dikenal.has(k))) {
      return null;
    }
    hasil.push({ tabel: tabel as NamaTabel, kolom: kolom as string[] });
  }
  return hasil;
}

/**
 * SHA-256 over the schema version and every row of the scope, rows by id. Each row is its values as SQL
 * literals (quote()), which read back unambiguously, so no two different contents give the same text.
 */
async function _sidik(db: Database, versiSkema: number, cakupan: readonly BagianCakupan[]): Promise<string> {
  const enkoder = new TextEncoder();
  const potongan: Uint8Array[] = [enkoder.encode(`sabrega-backup\nuser_version ${versiSkema}\n`)];
  for (const { tabel, kolom } of cakupan) {
    potongan.push(enkoder.encode(`tabel ${tabel} ${kolom.join(',')}\n`));
    if (kolom.length === 0) continue;
    const baris = kolom.map((k) => `quote("${k}")`).join(` || ',' || `);
    const stmt = db.prepare(`SELECT ${baris} FROM "${tabel}" ORDER BY "id"`);
    try {
      let kumpul: string[] = [];
      while (stmt.step()) {
        kumpul.push(String(stmt.get(0)));
        if (kumpul.length === 1000) {
          potongan.push(enkoder.encode(kumpul.join('\n') + '\n'));
          kumpul = [];
        }
      }
      if (kumpul.length) potongan.push(enkoder.encode(kumpul.join('\n') + '\n'));
    } finally {
      stmt.finalize();
    }
  }
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', gabungBytes(potongan)));
  return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
}

function _versi(db: Database): number {
  return Number(db.selectValue('PRAGMA user_version'));
}

/** Adds the seal to a writable copy of a backup (never to the live file). */
export async function pasangSegel(db: Database, isi: IsiSegel): Promise<void> {
  const cakupan = _cakupanDari(db);
  const versi = _versi(db);
  const sha256 = await _sidik(db, versi, cakupan);
  db.exec(`DROP TABLE IF EXISTS "${tabelSegel}"`);
  db.exec(
    `CREATE TABLE "${tabelSegel}" (dibuat_pada INTEGER NOT NULL, versi_aplikasi TEXT NOT NULL, ` +
      `versi_skema INTEGER NOT NULL, cakupan TEXT NOT NULL, sha256 TEXT NOT NULL)`,
  );
  db.exec({
    sql: `INSERT INTO "${tabelSegel}" VALUES (?, ?, ?, ?, ?)`,
    bind: [isi.dibuatPada, isi.versiAplikasi, versi, JSON.stringify(cakupan), sha256],
  });
}

/** Checks the seal of an opened picked file: absent (older backups), matching, or not matching. */
export async function periksaSegel(db: Database): Promise<HasilPeriksaSegel> {
  if (!_tabelAda(db).has(tabelSegel)) return 'tidakAda';
  try {
    const baris = db.selectArrays(`SELECT versi_skema, cakupan, sha256 FROM "${tabelSegel}"`);
    if (baris.length !== 1) return 'rusak';
    const [versi, teksCakupan, sha256] = baris[0];
    if (typeof teksCakupan !== 'string' || typeof sha256 !== 'string' || versi !== _versi(db)) return 'rusak';
    const cakupan = _cakupanTercatat(teksCakupan);
    if (cakupan === null) return 'rusak';
    const tabel = _tabelAda(db);
    for (const b of cakupan) {
      if (!tabel.has(b.tabel)) return 'rusak';
      const kolom = _kolomAda(db, b.tabel);
      if (!b.kolom.every((k) => kolom.has(k))) return 'rusak';
    }
    return (await _sidik(db, _versi(db), cakupan)) === sha256 ? 'cocok' : 'rusak';
  } catch {
    return 'rusak';
  }
}
