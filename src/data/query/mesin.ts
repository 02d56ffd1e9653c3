// The engine side of the query layer: one connection to the live file, statements strictly in order, change
// tracking, file operations on the documents directory, the untrusted-file check and the restore swap. The browser worker and the
// in-process Node driver both run this same code; they differ only in where the documents directory lives.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { keGalatTerkirim, GalatSqlite } from './galat-sqlite';
import type { BerkasMentah } from './berkas-vfs';
import { jalurBerkas } from './berkas-vfs';
import { galatDiLuarJangkauan, KumpulanPernyataan } from './pernyataan';
import type {
  ArgsMetode,
  BarisMentah,
  Balasan,
  CaraKunci,
  Dorongan,
  HasilExec,
  HasilMetode,
  InfoBerkasLuar,
  NamaMetode,
  NilaiSql,
  Permintaan,
  StatusPenyimpanan,
} from './protokol';
import { akhiranBerkasSamping, namaBerkasLive, pasangRestoreTertunda, type DirektoriRestore } from '../restore-swap';
import { bangunUlang } from '../bangun-ulang';
import { berkasSementara } from '../berkas-sementara';
import { pasangSegel } from '../segel-backup';
import { bukaBytes, eksporBytes } from './memori';

export interface Penyimpanan {
  /** The VFS the live file and the documents directory live on; null for the default one. */
  readonly vfs: string | null;
  readonly berkas: BerkasMentah;
  /** Grows the storage when few free file slots are left (the browser's pool); absent where files are unlimited. */
  pastikanSlot?(): Promise<void>;
}

/** What differs between the browser worker and Node. */
export interface LingkunganMesin {
  readonly sqlite3: Sqlite3Static;
  /** Attempts the storage install took (1 when it worked at once). */
  percobaanPasang(): number;
  siapkan(cara?: CaraKunci): Promise<StatusPenyimpanan>;
  /** The documents directory once this context owns it; rejects with the reason otherwise (locked, unsupported, pool install failed). */
  penyimpanan(): Promise<Penyimpanan>;
  dorong(d: Dorongan): void;
  /**
   * Whether the storage refused a write for lack of space since the last call (the browser's quota), which
   * SQLite only sees as an I/O error. Calling it clears the mark.
   */
  kuotaHabis?(): boolean;
}

/** Integers beyond 2^53 cannot be held exactly by a JS number: refuse them rather than round. */
function keAngka(v: bigint): number {
  if (v > BigInt(Number.MAX_SAFE_INTEGER) || v < BigInt(Number.MIN_SAFE_INTEGER)) throw galatDiLuarJangkauan(v);
  return Number(v);
}

function keNilaiBind(v: unknown): NilaiSql {
  switch (typeof v) {
    case 'number':
      // An integer beyond 2^53 has already lost digits; storing it would be read back as an error.
      if (!Number.isFinite(v) || (Number.isInteger(v) && !Number.isSafeInteger(v))) {
        throw new RangeError(`Refusing to bind ${v}: not a safe integer`);
      }
      return v;
    case 'string':
    case 'bigint':
      return v;
    case 'boolean':
      return v ? 1 : 0;
    default:
      if (v === null || v instanceof Uint8Array) return v;
      throw new TypeError(`Cannot bind a value of type ${v instanceof Date ? 'Date' : typeof v} to SQL`);
  }
}

/** What the WAL is cut back to after a checkpoint, so one large write does not keep its space for good. */
const batasWalByte = 4 * 1024 * 1024;

type FungsiMetode = { [M in NamaMetode]: (...args: ArgsMetode<M>) => HasilMetode<M> | Promise<HasilMetode<M>> };

export class MesinSqlite {
  readonly #env: LingkunganMesin;
  #db: Database | null = null;
  #pernyataan: KumpulanPernyataan | null = null;
  #antrian: Promise<unknown> = Promise.resolve();
  readonly #berubah = new Set<string>();
  #adaCommit = false;

  constructor(env: LingkunganMesin) {
    this.#env = env;
    // A failing statement is already reported to its caller; the library's extra console line is noise.
    const config = env.sqlite3.config as unknown as { warn: (...a: unknown[]) => void; __sabrega?: true };
    if (!config.__sabrega) {
      const warn = config.warn;
      config.warn = (...a) => {
        if (a[0] !== 'sqlite3_step() rc=') warn(...a);
      };
      config.__sabrega = true;
    }
  }

  /** Handles one request after every earlier one has finished, so statements run strictly in order. */
  tangani(p: Permintaan): Promise<Balasan> {
    const hasil = this.#antrian.then(async (): Promise<Balasan> => {
      this.#env.kuotaHabis?.();
      try {
        const f = this.#metode[p.method] as (...args: unknown[]) => unknown;
        const value = await f(...(p.args as unknown[]));
        return { id: p.id, ok: true, value };
      } catch (e) {
        return { id: p.id, ok: false, error: keGalatTerkirim(this.#galatSqlite(e)) };
      }
    });
    this.#antrian = hasil;
    return hasil;
  }

  readonly #metode: FungsiMetode = {
    siapkan: (cara) => this.#env.siapkan(cara),
    buka: () => this.#buka(),
    exec: (sql, params) => this.#exec(sql, params),
    execBanyak: (daftar) => daftar.map((p) => this.#exec(p.sql, p.params)),
    rollback: () => {
      this.#dbTerbuka();
      if (!this.#pernyataan!.autocommit()) this.#exec('ROLLBACK', []);
    },
    berkasAda: async (nama) => (await this.#env.penyimpanan()).berkas.ada(nama),
    berkasBaca: async (nama) => (await this.#env.penyimpanan()).berkas.baca(nama),
    berkasTulis: async (nama, isi) => (await this.#env.penyimpanan()).berkas.tulis(this.#bolehDiubah(nama), isi),
    berkasHapus: async (nama) => (await this.#env.penyimpanan()).berkas.hapus(this.#bolehDiubah(nama)),
    berkasDaftar: async () => (await this.#env.penyimpanan()).berkas.daftar(),
    periksaLuar: (isi) => this.#periksaLuar(isi),
    bangunUlangLuar: (isi) => bangunUlang(this.#sqlite, isi),
    segelBackup: async (isi, segel) => {
      const db = bukaBytes(this.#sqlite, isi, { luar: false });
      try {
        await pasangSegel(db, segel);
        return eksporBytes(this.#sqlite, db);
      } finally {
        db.close();
      }
    },
    pasangRestore: async () => {
      if (this.#db) throw new Error('The live database is already open; a restore is swapped in only at start');
      await pasangRestoreTertunda(this.#direktoriRestore(await this.#env.penyimpanan()));
    },
    rapikanBerkas: async () => {
      if (this.#db) throw new Error('The live database is already open; temporary files are removed only at start');
      const s = await this.#env.penyimpanan();
      const sisa = s.berkas.daftar().filter(berkasSementara);
      for (const nama of sisa) s.berkas.hapus(nama);
      await s.pastikanSlot?.();
      return sisa;
    },
    diagnosa: () => ({ percobaanPasang: this.#env.percobaanPasang() }),
    tutup: () => {
      this.#pernyataan?.tutup();
      this.#pernyataan = null;
      this.#db?.close();
      this.#db = null;
    },
  };

  get #sqlite(): Sqlite3Static {
    return this.#env.sqlite3;
  }

  /** The open live file and its side files belong to SQLite alone: replacing them under it would corrupt it. */
  #bolehDiubah(nama: string): string {
    if (this.#db && (nama === namaBerkasLive || akhiranBerkasSamping.some((a) => nama === namaBerkasLive + a))) {
      throw new Error(`${nama} is in use by the open database`);
    }
    return nama;
  }

  #dbTerbuka(): Database {
    if (!this.#db) throw new Error('The database is not open');
    return this.#db;
  }

  /** SQLite's own errors keep their extended code and message; everything else passes as it is. */
  #galatSqlite(e: unknown): unknown {
    const { capi, SQLite3Error } = this.#sqlite;
    if (e instanceof SQLite3Error) {
      const rc = (e as unknown as { resultCode: number }).resultCode;
      const kode = capi.sqlite3_js_rc_str(rc) ?? `SQLITE_${rc}`;
      // oo1 writes "CODE: sqlite3 result code N: message"; keep the code and SQLite's message.
      const pesan = e.message.replace(/^[A-Z_0-9]+: sqlite3 result code \d+: /, '');
      // An I/O error because the quota is used up is the disk being full, and is reported as that.
      if (kode.startsWith('SQLITE_IOERR') && this.#env.kuotaHabis?.()) {
        return new GalatSqlite('SQLITE_FULL', capi.SQLITE_FULL, `SQLITE_FULL: database or disk is full (${pesan})`);
      }
      return new GalatSqlite(kode, rc, `${kode}: ${pesan}`);
    }
    return e;
  }

  async #buka(): Promise<void> {
    if (this.#db) return;
    const { vfs } = await this.#env.penyimpanan();
    const { oo1, capi } = this.#sqlite;
    const db = new oo1.DB({ filename: jalurBerkas(namaBerkasLive), flags: 'c', vfs: vfs ?? undefined });
    try {
      // WAL: a commit is one append and one flush instead of a journal written, flushed and deleted. The pool has
      // no shared memory, so the connection must hold the file exclusively (keeping the WAL index in its own
      // memory) before it first reads it; this worker is the only owner anyway. FULL flushes the WAL at every
      // commit, so a sale reported done survives a power cut. After a checkpoint the WAL shrinks back to the limit.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      db.exec('PRAGMA journal_mode = WAL');
      db.exec('PRAGMA synchronous = FULL');
      db.exec(`PRAGMA journal_size_limit = ${batasWalByte}`);
      // The pre-update hook sees every row change, those of foreign-key cascades and REPLACE conflicts included,
      // and its presence keeps SQLite from the truncate shortcut that would bypass it.
      const hook = capi.sqlite3_preupdate_hook as unknown as (
        db: number,
        f: (ctx: number, pDb: number, op: number, zDb: string, zTbl: string) => void,
        ctx: number,
      ) => void;
      hook(
        db.pointer!,
        (_ctx, _pDb, _op, zDb, zTbl) => {
          if (zDb === 'main') this.#berubah.add(zTbl);
        },
        0,
      );
      capi.sqlite3_commit_hook(
        db.pointer!,
        () => {
          this.#adaCommit = true;
          return 0;
        },
        0,
      );
      capi.sqlite3_rollback_hook(
        db.pointer!,
        () => {
          this.#adaCommit = false;
          this.#berubah.clear();
          return 0;
        },
        0,
      );
      this.#pernyataan = new KumpulanPernyataan(this.#sqlite, db);
    } catch (e) {
      db.close();
      throw e;
    }
    this.#db = db;
  }

  #exec(sql: string, params: readonly NilaiSql[]): HasilExec {
    const db = this.#dbTerbuka();
    try {
      const nilai = params.length ? params.map(keNilaiBind) : params;
      return this.#pernyataan!.jalankan(sql, nilai) ?? this.#execUmum(db, sql, nilai);
    } finally {
      this.#setelahPernyataan();
    }
  }

  /** Empty SQL or several statements in one text: the library's general exec, prepared anew each time. */
  #execUmum(db: Database, sql: string, params: readonly NilaiSql[]): HasilExec {
    const { capi } = this.#sqlite;
    const p = db.pointer!;
    const sebelum = capi.sqlite3_total_changes(p);
    const rows = db.exec({
      sql,
      bind: params.length ? [...params] : undefined,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as unknown as Record<string, NilaiSql>[];
    // Plain objects like every other row (the library's have no prototype), integers as numbers.
    const polos = rows.map((r) => {
      const b: BarisMentah = { ...r };
      for (const k in b) if (typeof b[k] === 'bigint') b[k] = keAngka(b[k]);
      return b;
    });
    const berubah = capi.sqlite3_total_changes(p) !== sebelum;
    return {
      rows: polos,
      changes: berubah ? capi.sqlite3_changes(p) : 0,
      insertId: berubah ? keAngka(BigInt(capi.sqlite3_last_insert_rowid(p))) : null,
    };
  }

  /** Reports the changed tables once a transaction (or a write outside one) has committed; never after a rollback. */
  #setelahPernyataan(): void {
    if (!this.#pernyataan?.autocommit()) {
      this.#adaCommit = false;
      return;
    }
    if (this.#adaCommit && this.#berubah.size > 0) {
      this.#env.dorong({ type: 'tablesChanged', tables: [...this.#berubah].sort() });
    }
    this.#adaCommit = false;
    this.#berubah.clear();
  }

  /** Opens untrusted bytes read-only in memory, defensively; never touches the documents directory. */
  #periksaLuar(isi: Uint8Array): InfoBerkasLuar {
    const db = bukaBytes(this.#sqlite, isi, { luar: true });
    try {
      const userVersion = keAngka(BigInt(db.selectValue('PRAGMA user_version') as number | bigint));
      const tables = db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'").map(String);
      const quickCheck = db.selectValues('PRAGMA quick_check').map(String).join('\n');
      return { userVersion, tables, quickCheck };
    } finally {
      db.close();
    }
  }

  #direktoriRestore(s: Penyimpanan): DirektoriRestore {
    const { oo1 } = this.#sqlite;
    const b = s.berkas;
    return {
      ada: async (nama) => b.ada(nama),
      baca: async (nama) => b.baca(nama),
      tulisUtuh: async (nama, isi) => b.tulisUtuh(nama, isi),
      hapus: async (nama) => b.hapus(nama),
      periksaDatabase: async (isi) => {
        const { quickCheck } = this.#periksaLuar(isi);
        if (quickCheck !== 'ok') throw new Error(`The staged restore is damaged: ${quickCheck}`);
      },
      pulihkanJurnal: async (nama) => {
        // The first read rolls a hot journal back or takes the WAL's committed pages (exclusively held, as the
        // app opens it); leaving WAL mode moves those pages into the file, deletes the WAL and marks the file as
        // one that every build opens.
        const db = new oo1.DB({ filename: jalurBerkas(nama), flags: 'w', vfs: s.vfs ?? undefined });
        try {
          db.exec('PRAGMA locking_mode = EXCLUSIVE');
          db.exec('PRAGMA journal_mode = DELETE');
        } finally {
          db.close();
        }
      },
    };
  }
}
