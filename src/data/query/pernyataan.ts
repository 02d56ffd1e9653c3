// Prepared statements of the live connection, kept for reuse and run on SQLite's C functions directly. A statement
// is parsed once, not at every run, and values cross out of WASM one plain call each instead of through the
// library's generic wrappers (which allocate a scope, convert every argument and build a dictionary object per
// row): that per-statement and per-value overhead was most of the time of short transactions and long reads.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BarisMentah, HasilExec, NilaiSql } from './protokol';

/** The C functions used here, as the WASM module exports them (32-bit pointers as numbers, 64-bit ints as BigInt). */
interface FungsiC {
  sqlite3_prepare_v3(db: number, sql: number, n: number, flags: number, ppStmt: number, pzTail: number): number;
  sqlite3_step(p: number): number;
  sqlite3_reset(p: number): number;
  sqlite3_clear_bindings(p: number): number;
  sqlite3_finalize(p: number): number;
  sqlite3_bind_parameter_count(p: number): number;
  sqlite3_bind_null(p: number, i: number): number;
  sqlite3_bind_int(p: number, i: number, v: number): number;
  sqlite3_bind_int64(p: number, i: number, v: bigint): number;
  sqlite3_bind_double(p: number, i: number, v: number): number;
  sqlite3_bind_text(p: number, i: number, z: number, n: number, hapus: number): number;
  sqlite3_bind_blob(p: number, i: number, z: number, n: number, hapus: number): number;
  sqlite3_column_count(p: number): number;
  sqlite3_column_name(p: number, i: number): number;
  sqlite3_column_type(p: number, i: number): number;
  sqlite3_column_double(p: number, i: number): number;
  sqlite3_column_int64(p: number, i: number): bigint;
  sqlite3_column_text(p: number, i: number): number;
  sqlite3_column_blob(p: number, i: number): number;
  sqlite3_column_bytes(p: number, i: number): number;
  sqlite3_total_changes(db: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_malloc(n: number): number;
  sqlite3_free(p: number): void;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_PREPARE_PERSISTENT = 0x01;
const PENDEK = 64;
const INT64_MIN = -(2 ** 63);
const INT64_BATAS = 2 ** 63;
const INT64_MIN_BIG = -(2n ** 63n);
const INT64_MAX_BIG = 2n ** 63n - 1n;
const SIFAT_KOLOM = { enumerable: true, writable: true, configurable: true } as const;
const MAKS_AMAN = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_AMAN = BigInt(Number.MIN_SAFE_INTEGER);

/** Integers beyond 2^53 cannot be held exactly by a JS number: refuse them rather than round. */
export function galatDiLuarJangkauan(v: bigint): RangeError {
  return new RangeError(`Integer ${v} is beyond the safe range of a JavaScript number`);
}

interface Pernyataan {
  readonly p: number;
  readonly jumlahParameter: number;
}

export class KumpulanPernyataan {
  readonly #c: FungsiC;
  readonly #db: Database;
  readonly #pDb: number;
  readonly #memori: WebAssembly.Memory;
  readonly #hapusOlehSqlite: number;
  readonly #batas: number;
  // Least recently used first: a hit moves its entry to the end.
  readonly #siap = new Map<string, Pernyataan>();
  #heap: Uint8Array;
  readonly #dekoder = new TextDecoder();
  readonly #enkoder = new TextEncoder();
  // One array per length, so that the code units of a short text go to String.fromCharCode without slicing.
  readonly #kodePendek: number[][] = Array.from({ length: PENDEK + 1 }, (_, n) => new Array<number>(n).fill(0));

  constructor(sqlite3: Sqlite3Static, db: Database, batas = 200) {
    const wasm = sqlite3.wasm as unknown as { exports: FungsiC; memory: WebAssembly.Memory; ptr: { size: number } };
    if (wasm.ptr.size !== 4) throw new Error('This build of SQLite WASM uses 64-bit pointers, which are not supported');
    this.#c = wasm.exports;
    this.#db = db;
    this.#pDb = db.pointer!;
    this.#memori = wasm.memory;
    this.#heap = new Uint8Array(this.#memori.buffer);
    this.#hapusOlehSqlite = sqlite3.capi.SQLITE_WASM_DEALLOC;
    this.#batas = batas;
  }

  /** The WASM memory; a new view after the memory has grown (which detaches the old buffer). */
  #memoriU8(): Uint8Array {
    if (this.#heap.byteLength === 0) this.#heap = new Uint8Array(this.#memori.buffer);
    return this.#heap;
  }

  /**
   * Runs one statement with its values and returns every row. Null when `sql` is not exactly one statement
   * (empty, or several): the caller runs those the slow general way.
   */
  jalankan(sql: string, params: readonly NilaiSql[]): HasilExec | null {
    const s = this.#ambil(sql);
    if (!s) return null;
    const c = this.#c;
    const p = s.p;
    const pDb = this.#pDb;
    try {
      this.#ikat(s, params);
      const sebelum = c.sqlite3_total_changes(pDb);
      const rows = this.#langkah(p);
      const berubah = c.sqlite3_total_changes(pDb) !== sebelum;
      let insertId: number | null = null;
      if (berubah) {
        const id = c.sqlite3_last_insert_rowid(pDb);
        if (id > MAKS_AMAN || id < MIN_AMAN) throw galatDiLuarJangkauan(id);
        insertId = Number(id);
      }
      return { rows, changes: berubah ? c.sqlite3_changes(pDb) : 0, insertId };
    } finally {
      // A statement left un-reset stays active: it would hold its read open and make VACUUM and close fail.
      c.sqlite3_reset(p);
    }
  }

  /** Finalizes every kept statement; call before closing the connection. */
  tutup(): void {
    for (const s of this.#siap.values()) this.#c.sqlite3_finalize(s.p);
    this.#siap.clear();
  }

  #ambil(sql: string): Pernyataan | null {
    const ada = this.#siap.get(sql);
    if (ada) {
      this.#siap.delete(sql);
      this.#siap.set(sql, ada);
      return ada;
    }
    const baru = this.#siapkan(sql);
    if (!baru) return null;
    this.#siap.set(sql, baru);
    if (this.#siap.size > this.#batas) {
      const [lama, s] = this.#siap.entries().next().value as [string, Pernyataan];
      this.#siap.delete(lama);
      this.#c.sqlite3_finalize(s.p);
    }
    return baru;
  }

  #siapkan(sql: string): Pernyataan | null {
    const c = this.#c;
    const bytes = this.#enkoder.encode(sql);
    // The SQL text with its terminating NUL, then the two out-pointers at the next 4-byte boundary.
    const ujung = bytes.length + 1;
    const ruang = c.sqlite3_malloc(ujung + 3 + 8);
    if (!ruang) throw new Error('Out of memory preparing a statement');
    try {
      const heap = this.#memoriU8();
      heap.set(bytes, ruang);
      heap[ruang + bytes.length] = 0;
      const ppStmt = (ruang + ujung + 3) & ~3;
      const pzTail = ppStmt + 4;
      const rc = c.sqlite3_prepare_v3(this.#pDb, ruang, bytes.length, SQLITE_PREPARE_PERSISTENT, ppStmt, pzTail);
      const dv = new DataView(this.#memoriU8().buffer);
      const p = dv.getUint32(ppStmt, true);
      if (rc !== 0) {
        if (p) c.sqlite3_finalize(p);
        this.#db.checkRc(rc);
      }
      if (!p) return null;
      const ekor = dv.getUint32(pzTail, true) - ruang;
      for (let i = ekor; i < bytes.length; i++) {
        const b = bytes[i];
        if (b !== 0x20 && b !== 0x09 && b !== 0x0a && b !== 0x0d && b !== 0x3b) {
          c.sqlite3_finalize(p);
          return null;
        }
      }
      return { p, jumlahParameter: c.sqlite3_bind_parameter_count(p) };
    } finally {
      c.sqlite3_free(ruang);
    }
  }

  #ikat(s: Pernyataan, params: readonly NilaiSql[]): void {
    const { p, jumlahParameter } = s;
    const c = this.#c;
    // Values are bound only where the statement has variables (as the library's exec does); unbound ones are NULL.
    if (jumlahParameter === 0) return;
    if (params.length > jumlahParameter) {
      throw new RangeError(`Bind index ${jumlahParameter + 1} is out of range (the statement has ${jumlahParameter})`);
    }
    if (params.length < jumlahParameter) c.sqlite3_clear_bindings(p);
    for (let i = 0; i < params.length; i++) {
      const v = params[i];
      const n = i + 1;
      let rc: number;
      if (v === null) rc = c.sqlite3_bind_null(p, n);
      else if (typeof v === 'number') {
        if ((v | 0) === v) rc = c.sqlite3_bind_int(p, n, v);
        else if (Number.isInteger(v) && v >= INT64_MIN && v < INT64_BATAS) rc = c.sqlite3_bind_int64(p, n, BigInt(v));
        else rc = c.sqlite3_bind_double(p, n, v);
      } else if (typeof v === 'string') {
        // At most 3 bytes of UTF-8 per UTF-16 code unit; SQLite frees the buffer when it is done with the value.
        const maks = v.length * 3;
        const z = c.sqlite3_malloc(Math.max(1, maks));
        if (!z) throw new Error('Out of memory binding a value');
        const { written } = this.#enkoder.encodeInto(v, this.#memoriU8().subarray(z, z + maks));
        rc = c.sqlite3_bind_text(p, n, z, written, this.#hapusOlehSqlite);
      } else if (typeof v === 'bigint') {
        if (v < INT64_MIN_BIG || v > INT64_MAX_BIG) throw new RangeError(`Integer ${v} does not fit in 64 bits`);
        rc = c.sqlite3_bind_int64(p, n, v);
      } else {
        const z = c.sqlite3_malloc(Math.max(1, v.length));
        if (!z) throw new Error('Out of memory binding a value');
        this.#memoriU8().set(v, z);
        rc = c.sqlite3_bind_blob(p, n, z, v.length, this.#hapusOlehSqlite);
      }
      if (rc !== 0) this.#db.checkRc(rc);
    }
  }

  /**
   * UTF-8 text at z. Short ASCII texts (names, numbers, method names: most values) are built from their bytes
   * directly, several times faster than a TextDecoder call, whose fixed cost dominates at these lengths.
   */
  #teks(z: number, n: number): string {
    const heap = this.#memoriU8();
    if (n <= PENDEK) {
      const kode = this.#kodePendek[n];
      for (let i = 0; i < n; i++) {
        const b = heap[z + i];
        if (b > 0x7f) return this.#dekoder.decode(heap.subarray(z, z + n));
        kode[i] = b;
      }
      return String.fromCharCode.apply(null, kode);
    }
    return this.#dekoder.decode(heap.subarray(z, z + n));
  }

  #namaKolom(p: number, jumlah: number): string[] {
    const c = this.#c;
    const nama: string[] = [];
    for (let i = 0; i < jumlah; i++) {
      const z = c.sqlite3_column_name(p, i);
      const heap = this.#memoriU8();
      let akhir = z;
      while (heap[akhir] !== 0) akhir++;
      nama.push(this.#teks(z, akhir - z));
    }
    return nama;
  }

  #langkah(p: number): BarisMentah[] {
    const c = this.#c;
    const rows: BarisMentah[] = [];
    let rc = c.sqlite3_step(p);
    if (rc === SQLITE_ROW) {
      // Names are read at the first row of every run: a statement re-prepared after a schema change may have
      // other columns than at its last run.
      const jumlah = c.sqlite3_column_count(p);
      const nama = this.#namaKolom(p, jumlah);
      const protoAda = nama.includes('__proto__');
      do {
        const row: BarisMentah = {};
        for (let i = 0; i < jumlah; i++) {
          const v = this.#nilai(p, i);
          // Assigning "__proto__" would set the prototype instead of making a column.
          if (protoAda) Object.defineProperty(row, nama[i], { ...SIFAT_KOLOM, value: v });
          else row[nama[i]] = v;
        }
        rows.push(row);
        rc = c.sqlite3_step(p);
      } while (rc === SQLITE_ROW);
    }
    if (rc !== SQLITE_DONE) this.#db.checkRc(rc);
    return rows;
  }

  #nilai(p: number, i: number): NilaiSql {
    const c = this.#c;
    switch (c.sqlite3_column_type(p, i)) {
      case SQLITE_INTEGER: {
        // Exact for every integer a JS number holds; anything it yields beyond that range came from one it cannot.
        const d = c.sqlite3_column_double(p, i);
        // A 32-bit value goes on as a small integer, as integers do everywhere else in JS: one that came back as a
        // double would make every object field, Map key and sum it reaches take the slower floating-point path.
        if ((d | 0) === d) return d | 0;
        if (d > Number.MAX_SAFE_INTEGER || d < Number.MIN_SAFE_INTEGER) {
          throw galatDiLuarJangkauan(c.sqlite3_column_int64(p, i));
        }
        return d;
      }
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(p, i);
      case SQLITE_TEXT: {
        const z = c.sqlite3_column_text(p, i);
        return this.#teks(z, c.sqlite3_column_bytes(p, i));
      }
      case SQLITE_BLOB: {
        const z = c.sqlite3_column_blob(p, i);
        const n = c.sqlite3_column_bytes(p, i);
        return this.#memoriU8().slice(z, z + n);
      }
      default:
        return null;
    }
  }

  /** True outside a transaction. */
  autocommit(): boolean {
    return this.#c.sqlite3_get_autocommit(this.#pDb) !== 0;
  }
}
