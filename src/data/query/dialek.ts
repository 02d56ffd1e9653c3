// Kysely over our engine: SQLite's adapter and compiler, our own driver. The one connection is guarded by a
// mutex: a transaction holds it from BEGIN to COMMIT/ROLLBACK, and anything issued outside waits for it.
import {
  CompiledQuery,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
  type Compilable,
} from 'kysely';
import type { Skema } from '../tables';
import type { Koneksi } from './koneksi';
import type { HasilExec, NilaiSql, PernyataanSql } from './protokol';

/** A FIFO mutex. */
export class Kunci {
  #ekor: Promise<void> = Promise.resolve();

  /** Resolves with the release function once every earlier holder has released. */
  ambil(): Promise<() => void> {
    let lepas!: () => void;
    const dilepas = new Promise<void>((r) => (lepas = r));
    const giliran = this.#ekor.then(() => {
      let sudah = false;
      return () => {
        if (!sudah) {
          sudah = true;
          lepas();
        }
      };
    });
    this.#ekor = this.#ekor.then(() => dilepas);
    return giliran;
  }
}

// Writes handed to `antrekanTulis`: marked by their compiled form, which reaches the connection unchanged.
const tulisanAntre = new WeakSet<CompiledQuery>();

/**
 * Queues a write whose result the caller does not need. Inside a transaction it travels to the engine together
 * with the transaction's next statement (or its COMMIT), strictly in order, so a transaction costs a few round
 * trips instead of one per statement; should it fail, that next statement fails with its error and the
 * transaction rolls back. Outside a transaction it runs at once.
 */
export async function antrekanTulis(db: Kysely<Skema>, tulis: Compilable): Promise<void> {
  const q = tulis.compile();
  tulisanAntre.add(q);
  await db.executeQuery(q);
}

const hasilKosong: QueryResult<never> = Object.freeze({ rows: [] });

class KoneksiKysely implements DatabaseConnection {
  /** Statements of the open transaction not sent yet: its BEGIN and queued writes. */
  #antre: PernyataanSql[] = [];
  #dalamTransaksi = false;
  /** Whether the engine has seen this transaction's BEGIN. */
  #sudahDikirim = false;

  constructor(
    readonly koneksi: Koneksi,
    readonly lepas: () => void,
  ) {}

  mulai(): void {
    this.#dalamTransaksi = true;
    this.#sudahDikirim = false;
    this.#antre = [{ sql: 'BEGIN', params: [] }];
  }

  async executeQuery<R>(q: CompiledQuery): Promise<QueryResult<R>> {
    const p: PernyataanSql = { sql: q.sql, params: q.parameters as readonly NilaiSql[] };
    if (this.#dalamTransaksi && tulisanAntre.has(q)) {
      this.#antre.push(p);
      return hasilKosong;
    }
    let hasil: HasilExec;
    if (this.#antre.length === 0) {
      hasil = await this.koneksi.panggil('exec', p.sql, p.params);
    } else {
      const daftar = [...this.#antre, p];
      this.#antre = [];
      this.#sudahDikirim = true;
      const semua = await this.koneksi.panggil('execBanyak', daftar);
      hasil = semua[semua.length - 1];
    }
    return {
      rows: hasil.rows as R[],
      numAffectedRows: BigInt(hasil.changes),
      insertId: hasil.insertId === null ? undefined : BigInt(hasil.insertId),
    };
  }

  async selesai(): Promise<void> {
    try {
      await this.executeQuery(CompiledQuery.raw('COMMIT'));
    } finally {
      this.#dalamTransaksi = false;
    }
  }

  async batal(): Promise<void> {
    const terkirim = this.#sudahDikirim || this.#antre.length === 0;
    this.#antre = [];
    this.#dalamTransaksi = false;
    // Nothing reached the engine: there is nothing to roll back.
    if (terkirim) await this.koneksi.panggil('rollback');
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries is not supported');
  }
}

export interface OpsiDriver {
  /** The mutex of the connection; absent for the opening's own queries, which run while the opener holds it. */
  readonly kunci?: Kunci;
  /** Runs under the mutex before the connection is handed out (the lazy open). */
  readonly sebelumPakai?: () => Promise<void>;
}

class DriverSabrega implements Driver {
  constructor(
    readonly koneksi: Koneksi,
    readonly opsi: OpsiDriver,
  ) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    const lepas = this.opsi.kunci ? await this.opsi.kunci.ambil() : () => {};
    try {
      await this.opsi.sebelumPakai?.();
    } catch (e) {
      lepas();
      throw e;
    }
    return new KoneksiKysely(this.koneksi, lepas);
  }

  // BEGIN goes with the transaction's first statement.
  async beginTransaction(c: DatabaseConnection): Promise<void> {
    (c as KoneksiKysely).mulai();
  }

  async commitTransaction(c: DatabaseConnection): Promise<void> {
    await (c as KoneksiKysely).selesai();
  }

  async rollbackTransaction(c: DatabaseConnection): Promise<void> {
    await (c as KoneksiKysely).batal();
  }

  async releaseConnection(c: DatabaseConnection): Promise<void> {
    (c as KoneksiKysely).lepas();
  }

  async destroy(): Promise<void> {}
}

export class DialekSabrega implements Dialect {
  constructor(
    readonly koneksi: Koneksi,
    readonly opsi: OpsiDriver = {},
  ) {}

  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }

  createDriver(): Driver {
    return new DriverSabrega(this.koneksi, this.opsi);
  }

  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }

  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}
