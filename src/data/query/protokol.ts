// The one message protocol between the UI thread and the SQLite engine (a worker in the browser, in-process in
// Node). Requests carry {id, method, args}; every request gets exactly one reply {id, ok, value | error}; the engine
// pushes {type: 'tablesChanged'} on its own after a committed write.
import type { HasilBangunUlang } from '../bangun-ulang';
import type { IsiSegel } from '../segel-backup';

/** Values a statement can bind or return. Integers arrive as numbers; larger ones are refused, never rounded. */
export type NilaiSql = string | number | bigint | null | Uint8Array;

export type BarisMentah = Record<string, NilaiSql>;

export interface HasilExec {
  readonly rows: BarisMentah[];
  /** Rows changed by this statement (0 for a read). */
  readonly changes: number;
  /** Rowid of the last inserted row when the statement inserted rows, else null. */
  readonly insertId: number | null;
}

export interface PernyataanSql {
  readonly sql: string;
  readonly params: readonly NilaiSql[];
}

export interface InfoBerkasLuar {
  userVersion: number;
  /** Names of type 'table' in sqlite_master. */
  tables: string[];
  /** Result of PRAGMA quick_check ("ok" when sound); several problem rows are joined by newlines. */
  quickCheck: string;
}

/**
 * siap: this tab owns the storage (a failure to install the pool then surfaces at the first operation);
 * terkunci: another tab or window holds it; tidakDidukung: the browser lacks OPFS, workers or Web Locks.
 */
export type StatusPenyimpanan = 'siap' | 'terkunci' | 'tidakDidukung';

/**
 * How the lock is asked for. 'coba': one try, answered at once. 'antre': wait in line a few seconds, for the tab
 * that owned the data and is reloading (its old worker lets go only a moment after the page is gone).
 */
export type CaraKunci = 'coba' | 'antre';

/** An error as it crosses postMessage: SQLite's extended code name and number stay intact. */
export interface GalatTerkirim {
  readonly name: string;
  readonly message: string;
  /** For example "SQLITE_CONSTRAINT_UNIQUE"; absent for errors that did not come from SQLite. */
  readonly code?: string;
  readonly resultCode?: number;
}

/** Every engine method: its argument tuple and its result. */
interface MetodeMesin {
  /** Web Lock and pool install (browser); always 'siap' in Node. Once 'siap', stays so; 'terkunci' may be retried. */
  siapkan: { args: [cara?: CaraKunci]; hasil: StatusPenyimpanan };
  /** Opens the live file (created if missing) with this connection's pragmas and change hooks. Idempotent. */
  buka: { args: []; hasil: void };
  exec: { args: [sql: string, params: readonly NilaiSql[]]; hasil: HasilExec };
  /** Runs the statements in order and stops at the first that fails, whose error is the reply. */
  execBanyak: { args: [daftar: readonly PernyataanSql[]]; hasil: HasilExec[] };
  /** ROLLBACK when a transaction is open; nothing otherwise (a failed COMMIT may already have ended it). */
  rollback: { args: []; hasil: void };
  berkasAda: { args: [nama: string]; hasil: boolean };
  berkasBaca: { args: [nama: string]; hasil: Uint8Array };
  berkasTulis: { args: [nama: string, isi: Uint8Array]; hasil: void };
  berkasHapus: { args: [nama: string]; hasil: void };
  /** Names of every file of the documents directory (for checks and browser tests). */
  berkasDaftar: { args: []; hasil: string[] };
  periksaLuar: { args: [isi: Uint8Array]; hasil: InfoBerkasLuar };
  /** Checks a picked backup and rebuilds it with this app's schema; the bytes to stage, or why it is refused. */
  bangunUlangLuar: { args: [isi: Uint8Array]; hasil: HasilBangunUlang };
  /** A copy of backup bytes with the seal that only backups carry. */
  segelBackup: { args: [isi: Uint8Array, segel: IsiSegel]; hasil: Uint8Array };
  /** The start-up restore swap; refused once the live file is open. */
  pasangRestore: { args: []; hasil: void };
  /** At start, before the live file opens: deletes the temporary files a cut-off run left and grows the pool. */
  rapikanBerkas: { args: []; hasil: string[] };
  /** How the storage came up (browser tests): attempts the pool install took. */
  diagnosa: { args: []; hasil: { percobaanPasang: number } };
  /** Closes the live connection (tests and benchmarks). */
  tutup: { args: []; hasil: void };
}

export type NamaMetode = keyof MetodeMesin;
export type ArgsMetode<M extends NamaMetode> = MetodeMesin[M]['args'];
export type HasilMetode<M extends NamaMetode> = MetodeMesin[M]['hasil'];

export type Permintaan = {
  [M in NamaMetode]: { readonly id: number; readonly method: M; readonly args: ArgsMetode<M> };
}[NamaMetode];

export type Balasan =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: GalatTerkirim };

export type Dorongan = { readonly type: 'tablesChanged'; readonly tables: readonly string[] };

/** Everything the engine posts to the UI thread. */
export type PesanMesin = Balasan | Dorongan;

export function adalahDorongan(p: PesanMesin): p is Dorongan {
  return (p as Dorongan).type === 'tablesChanged';
}
