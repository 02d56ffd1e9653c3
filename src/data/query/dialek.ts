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
} from 'kysely';
import type { Koneksi } from './koneksi';
import type { NilaiSql } from './protokol';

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

class KoneksiKysely implements DatabaseConnection {
  constructor(
    readonly koneksi: Koneksi,
    readonly lepas: () => void,
  ) {}

  async executeQuery<R>(q: CompiledQuery): Promise<QueryResult<R>> {
    const hasil = await this.koneksi.panggil('exec', q.sql, q.parameters as readonly NilaiSql[]);
    return {
      rows: hasil.rows as R[],
      numAffectedRows: BigInt(hasil.changes),
      insertId: hasil.insertId === null ? undefined : BigInt(hasil.insertId),
    };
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

  async beginTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('BEGIN'));
  }

  async commitTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('COMMIT'));
  }

  async rollbackTransaction(c: DatabaseConnection): Promise<void> {
    await (c as KoneksiKysely).koneksi.panggil('rollback');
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
