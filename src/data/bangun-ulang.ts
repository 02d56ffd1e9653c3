// A picked backup is never put in place as it is: its schema could carry triggers, views, missing columns or rows
// the app would never write, and after the swap the shop could not sell. Instead a fresh database is built with
// this app's own schema and every table's rows are copied into it by named columns, each value checked against
// what the app relies on. Only that rebuilt file, written by SQLite itself, is staged.
//
// A file of an older schema version becomes what the app would have after upgrading it: columns it lacks take
// their defaults, tables it lacks start empty. (Should an upgrade step ever transform data rather than add to
// the schema, the rebuild must apply the same transformation.)
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { bukaBytes, eksporBytes } from './query/memori';
import { periksaSegel } from './segel-backup';
import { JenisMutasiStok, KategoriPengeluaran, MetodeBayar } from '../core/domain';
import { kolomTabel, semuaTabel, type JenisKolom, type Kolom, type NamaTabel } from './tables';
import { schemaSql, versiSkema } from './ddl';

/** Why a picked file is refused; the backup service turns each into its message. */
export type PenolakanBerkas =
  | { readonly alasan: 'rusak' | 'bukanSabrega' | 'versiBaru' }
  | { readonly alasan: 'tidakSah'; readonly tabel: string; readonly baris: number };

export type HasilBangunUlang =
  { readonly ok: true; readonly bytes: Uint8Array } | ({ readonly ok: false } & PenolakanBerkas);

/** Tables without which a file is not one of ours; the others may be missing and then start empty. */
const tabelInti: readonly NamaTabel[] = ['products', 'sales', 'sale_items'];

// Date-times the app can have written: from 2000-01-01 up to (not including) 2100-01-01, UTC seconds.
const detikMin = Date.UTC(2000, 0, 1) / 1000;
const detikBatas = Date.UTC(2100, 0, 1) / 1000;

const SQLITE_INTEGER = 1;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

type JenisEnum = Exclude<JenisKolom, 'id' | 'int' | 'text' | 'bool' | 'date'>;

/** Member names of every enum stored by name; a new enum kind fails to compile until it is listed here. */
const anggotaEnum: { readonly [J in JenisEnum]: ReadonlySet<string> } = {
  metode: new Set(MetodeBayar.values.map((m) => m.name)),
  jenisMutasi: new Set(JenisMutasiStok.values.map((j) => j.name)),
  kategoriPengeluaran: new Set(KategoriPengeluaran.values.map((k) => k.name)),
};

class BarisTidakSah extends Error {
  constructor(
    readonly tabel: string,
    readonly baris: number,
  ) {
    super(`Invalid row ${baris} of ${tabel}`);
  }
}

/** Whether one stored value is one the app could have written to this column. */
function _nilaiSah(k: Kolom, tipe: number, v: unknown): boolean {
  if (tipe === SQLITE_NULL) return k.nullable === true;
  switch (k.jenis) {
    case 'text':
      if (tipe !== SQLITE_TEXT || typeof v !== 'string') return false;
      return !k.panjang || (v.length >= k.panjang[0] && v.length <= k.panjang[1]);
    case 'metode':
    case 'jenisMutasi':
    case 'kategoriPengeluaran':
      return tipe === SQLITE_TEXT && anggotaEnum[k.jenis].has(v as string);
    default: {
      // Integers beyond 2^53 arrive as bigint: they could not be held exactly and are refused.
      if (tipe !== SQLITE_INTEGER || typeof v !== 'number') return false;
      if (k.jenis === 'id') return v >= 1;
      if (k.jenis === 'bool') return v === 0 || v === 1;
      if (k.jenis === 'date') return v >= detikMin && v < detikBatas;
      return k.min === undefined || v >= k.min;
    }
  }
}

/** Ordinary tables of the picked file (lower-case names); virtual tables and views do not count. */
function _tabelBiasa(db: Database): Set<string> {
  return new Set(
    db
      .selectValues("SELECT lower(name) FROM sqlite_master WHERE type = 'table' AND sql LIKE 'CREATE TABLE%'")
      .map(String),
  );
}

/** Copies one table by the columns both sides have, row by row in id order; rows that fail refuse the file. */
function _salinTabel(sqlite3: Sqlite3Static, luar: Database, baru: Database, tabel: NamaTabel): void {
  const adaDiLuar = new Set(luar.selectValues('SELECT lower(name) FROM pragma_table_info(?)', [tabel]).map(String));
  const kolom = kolomTabel[tabel].filter((k) => adaDiLuar.has(k.column));
  if (!adaDiLuar.has('id')) {
    // Without its ids no reference to the table's rows can be kept.
    if (Number(luar.selectValue(`SELECT count(*) FROM "${tabel}"`)) > 0) throw new BarisTidakSah(tabel, 1);
    return;
  }
  const daftar = kolom.map((k) => `"${k.column}"`).join(', ');
  const baca = luar.prepare(`SELECT ${daftar} FROM "${tabel}" ORDER BY "id"`);
  const tulis = baru.prepare(`INSERT INTO "${tabel}" (${daftar}) VALUES (${kolom.map(() => '?').join(', ')})`);
  const { capi } = sqlite3;
  try {
    const nilai: unknown[] = new Array(kolom.length);
    for (let n = 1; baca.step(); n++) {
      for (let i = 0; i < kolom.length; i++) {
        const tipe = capi.sqlite3_column_type(baca.pointer!, i);
        const v = baca.get(i);
        if (!_nilaiSah(kolom[i], tipe, v)) throw new BarisTidakSah(tabel, n);
        nilai[i] = v;
      }
      try {
        tulis.bind(nilai as never).stepReset();
      } catch {
        // NOT NULL, CHECK or UNIQUE of the fresh schema, or a NOT NULL column the file lacks
        throw new BarisTidakSah(tabel, n);
      } finally {
        tulis.clearBindings();
      }
    }
  } finally {
    baca.finalize();
    tulis.finalize();
  }
}

/** Keeps the picked file's AUTOINCREMENT counters, so ids are never reused after the restore either. */
function _salinUrutan(luar: Database, baru: Database, tabelLuar: ReadonlySet<string>): void {
  if (!tabelLuar.has('sqlite_sequence')) return;
  const baris = luar.selectArrays('SELECT name, seq FROM sqlite_sequence');
  baris.forEach(([nama, seq], i) => {
    if (typeof nama !== 'string' || !(semuaTabel as readonly string[]).includes(nama.toLowerCase())) return;
    if (typeof seq !== 'number' || !Number.isSafeInteger(seq) || seq < 0) {
      throw new BarisTidakSah('sqlite_sequence', i + 1);
    }
    const t = nama.toLowerCase();
    baru.exec({ sql: 'UPDATE sqlite_sequence SET seq = max(seq, ?) WHERE name = ?', bind: [seq, t] });
    baru.exec({
      sql: 'INSERT INTO sqlite_sequence (name, seq) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)',
      bind: [t, seq, t],
    });
  });
}

/** The first row whose reference points nowhere, as its table and position in id order. */
function _referensiPutus(baru: Database): BarisTidakSah | null {
  const [langgar] = baru.selectArrays('PRAGMA foreign_key_check');
  if (!langgar) return null;
  const tabel = String(langgar[0]);
  const n = Number(
    baru.selectValue(`SELECT count(*) FROM "${tabel.replace(/"/g, '""')}" WHERE rowid <= ?`, [langgar[1]]),
  );
  return new BarisTidakSah(tabel, n);
}

function _bangun(sqlite3: Sqlite3Static, luar: Database, tabelLuar: ReadonlySet<string>): Uint8Array {
  const baru = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    // References are checked as a whole once every table is in, so the copy order does not matter.
    baru.exec('PRAGMA foreign_keys = OFF');
    // The schema of the create step (without its seed: the categories come from the file).
    for (const s of schemaSql) baru.exec(s);
    baru.exec('BEGIN');
    for (const t of semuaTabel) if (tabelLuar.has(t)) _salinTabel(sqlite3, luar, baru, t);
    _salinUrutan(luar, baru, tabelLuar);
    baru.exec('COMMIT');
    const putus = _referensiPutus(baru);
    if (putus) throw putus;
    baru.exec(`PRAGMA user_version = ${versiSkema}`);
    const cek = baru.selectValues('PRAGMA integrity_check').map(String).join('\n');
    if (cek !== 'ok') throw new Error(`The rebuilt database fails its check: ${cek}`);
    return eksporBytes(sqlite3, baru);
  } finally {
    baru.close();
  }
}

/** Checks a picked file and rebuilds it as described above; never touches the documents directory. */
export async function bangunUlang(sqlite3: Sqlite3Static, isi: Uint8Array): Promise<HasilBangunUlang> {
  let luar: Database;
  try {
    luar = bukaBytes(sqlite3, isi, { luar: true });
  } catch {
    return { ok: false, alasan: 'rusak' };
  }
  try {
    let versi: number;
    let tabel: Set<string>;
    try {
      const v = luar.selectValue('PRAGMA user_version');
      versi = typeof v === 'number' ? v : Number.NaN;
      tabel = _tabelBiasa(luar);
      // The full check: an index missing rows (even the unique one of sale numbers) passes the quick one.
      if (luar.selectValues('PRAGMA integrity_check').map(String).join('\n') !== 'ok') {
        return { ok: false, alasan: 'rusak' };
      }
    } catch {
      return { ok: false, alasan: 'rusak' };
    }
    if (!tabelInti.every((t) => tabel.has(t)) || !(versi >= 0)) return { ok: false, alasan: 'bukanSabrega' };
    if (versi > versiSkema) return { ok: false, alasan: 'versiBaru' };
    if ((await periksaSegel(luar)) === 'rusak') return { ok: false, alasan: 'rusak' };
    try {
      return { ok: true, bytes: _bangun(sqlite3, luar, tabel) };
    } catch (e) {
      if (e instanceof BarisTidakSah) return { ok: false, alasan: 'tidakSah', tabel: e.tabel, baris: e.baris };
      return { ok: false, alasan: 'rusak' };
    }
  } finally {
    luar.close();
  }
}
