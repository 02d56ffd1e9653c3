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
// Reads handed to `antrekanBaca`, with the place their rows go.
const bacaanAntre = new WeakMap<CompiledQuery, Bacaan<unknown>>();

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

type HasilBacaan<R> = { ok: true; baris: R[] } | { ok: false; galat: unknown };

/** A read queued by `antrekanBaca`. */
export interface BacaanAntre<R> {
  /** Its rows; sends the queue at once when it has not gone yet. */
  baris(): Promise<R[]>;
}

class Bacaan<R> implements BacaanAntre<R> {
  hasil: HasilBacaan<R> | null = null;
  /** Set while it waits in a transaction's queue: sends that queue. */
  kirim: (() => Promise<unknown>) | null = null;

  selesai(hasil: HasilBacaan<R>): void {
    this.kirim = null;
    this.hasil ??= hasil;
  }

  async baris(): Promise<R[]> {
    if (this.hasil === null && this.kirim) await this.kirim().catch(() => undefined);
    const h = this.hasil;
    if (h === null) throw new Error('The queued read was never sent');
    if (!h.ok) throw h.galat;
    return h.baris;
  }
}

/**
 * A read queued as `antrekanTulis` queues a write: it travels with the transaction's next statement or its
 * COMMIT. Asking for its rows before that sends the queue at once, so asking early costs a round trip, never a
 * wait. A transaction block may return the queued read unasked: it then goes with the COMMIT, and its rows (as
 * read inside the transaction) are there once the transaction has committed. Outside a transaction it runs at
 * once.
 */
export async function antrekanBaca<O>(
  db: Kysely<Skema>,
  baca: Compilable<O> | CompiledQuery<O>,
): Promise<BacaanAntre<O>> {
  const q: CompiledQuery = 'compile' in baca ? baca.compile() : baca;
  const bacaan = new Bacaan<O>();
  bacaanAntre.set(q, bacaan);
  const hasil = await db.executeQuery<O>(q);
  if (bacaan.kirim === null) bacaan.selesai({ ok: true, baris: hasil.rows });
  return bacaan;
}

const hasilKosong: QueryResult<never> = Object.freeze({ rows: [] });

interface Antrean {
  readonly p: PernyataanSql;
  readonly bacaan?: Bacaan<unknown>;
}

class KoneksiKysely implements DatabaseConnection {
  /** Statements of the open transaction not sent yet: its BEGIN, queued writes and queued reads. */
  #antre: Antrean[] = [];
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
    this.#antre = [{ p: { sql: 'BEGIN', params: [] } }];
  }

  async executeQuery<R>(q: CompiledQuery): Promise<QueryResult<R>> {
    const p: PernyataanSql = { sql: q.sql, params: q.parameters as readonly NilaiSql[] };
    if (this.#dalamTransaksi) {
      const bacaan = bacaanAntre.get(q);
      if (bacaan) {
        this.#antre.push({ p, bacaan });
        bacaan.kirim = () => this.#kirimAntrean([]);
        return hasilKosong;
      }
      if (tulisanAntre.has(q)) {
        this.#antre.push({ p });
        return hasilKosong;
      }
    }
    const hasil =
      this.#antre.length === 0
        ? await this.koneksi.panggil('exec', p.sql, p.params)
        : (await this.#kirimAntrean([p]))[0];
    return {
      rows: hasil.rows as R[],
      numAffectedRows: BigInt(hasil.changes),
      insertId: hasil.insertId === null ? undefined : BigInt(hasil.insertId),
    };
  }

  /** Sends the queue followed by `lagi` in one message; the results of `lagi`. Queued reads get their rows. */
  async #kirimAntrean(lagi: readonly PernyataanSql[]): Promise<HasilExec[]> {
    const antre = this.#antre;
    this.#antre = [];
    if (antre.length === 0 && lagi.length === 0) return [];
    this.#sudahDikirim = true;
    let semua: HasilExec[];
    try {
      semua = await this.koneksi.panggil('execBanyak', [...antre.map((a) => a.p), ...lagi]);
    } catch (e) {
      for (const a of antre) a.bacaan?.selesai({ ok: false, galat: e });
      throw e;
    }
    antre.forEach((a, i) => a.bacaan?.selesai({ ok: true, baris: semua[i].rows }));
    return semua.slice(antre.length);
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
    for (const a of this.#antre) a.bacaan?.selesai({ ok: false, galat: new Error('The transaction rolled back') });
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
