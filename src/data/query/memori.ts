// Database files held as bytes, opened in memory on the engine: a picked backup (untrusted, read-only and
// defensive) or a backup being sealed (writable). Nothing here touches the documents directory.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export interface OpsiBukaBytes {
  /** Untrusted bytes: read-only, no triggers, views, extensions or schema functions. */
  readonly luar: boolean;
}

/** Opens a copy of `isi` as the main schema of a new in-memory connection; close it when done. */
export function bukaBytes(sqlite3: Sqlite3Static, isi: Uint8Array, opsi: OpsiBukaBytes): Database {
  const { oo1, capi, wasm } = sqlite3;
  const db = new oo1.DB(':memory:', 'c');
  try {
    const p = db.pointer!;
    if (opsi.luar) {
      for (const [op, nilai] of [
        [capi.SQLITE_DBCONFIG_DEFENSIVE, 1],
        [capi.SQLITE_DBCONFIG_TRUSTED_SCHEMA, 0],
        [capi.SQLITE_DBCONFIG_ENABLE_LOAD_EXTENSION, 0],
        [capi.SQLITE_DBCONFIG_ENABLE_TRIGGER, 0],
        [capi.SQLITE_DBCONFIG_ENABLE_VIEW, 0],
      ] as const) {
        const rc = capi.sqlite3_db_config(p, op as never, nilai, 0);
        if (rc !== 0) throw new Error(`sqlite3_db_config(${op}) failed: ${rc}`);
      }
    }
    // A WAL-mode header cannot be opened in memory; as a single file it reads the same in rollback mode.
    const salinan = new Uint8Array(isi);
    if (salinan.byteLength > 19 && salinan[18] === 2 && salinan[19] === 2) salinan[18] = salinan[19] = 1;
    const ukuran = Math.max(1, salinan.byteLength);
    const pBuf = wasm.alloc(ukuran);
    wasm.heap8u().set(salinan, pBuf);
    const rc = capi.sqlite3_deserialize(
      p,
      'main',
      pBuf,
      salinan.byteLength,
      ukuran,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE |
        (opsi.luar ? capi.SQLITE_DESERIALIZE_READONLY : capi.SQLITE_DESERIALIZE_RESIZEABLE),
    );
    if (rc !== 0) db.checkRc(rc);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

/** The whole database of `db` as file bytes, written by SQLite itself (always whole pages). */
export function eksporBytes(sqlite3: Sqlite3Static, db: Database): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db);
}
