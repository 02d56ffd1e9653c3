// A live query names the tables it reads by hand; a JOIN added later without its table would leave the screen
// stale after a change to it. In development and tests every run of a live query is checked against what the
// engine itself says the compiled statements read; shipped builds and benchmarks skip the check.
import type { Kysely } from 'kysely';
import type { Skema } from '../tables';
import type { Koneksi } from './koneksi';
import { pilih } from './sql-mentah';

export const periksaTabelWatch = import.meta.env.DEV && import.meta.env.MODE !== 'benchmark';

/** Passes every call on and hands each statement text sent for execution to `catat`. */
class KoneksiPerekam implements Koneksi {
  constructor(
    private readonly asli: Koneksi,
    private readonly catat: (sql: string) => void,
  ) {}

  panggil: Koneksi['panggil'] = (method, ...args) => {
    if (method === 'exec') this.catat(args[0] as string);
    return this.asli.panggil(method, ...args);
  };

  dengarPerubahan: Koneksi['dengarPerubahan'] = (fn) => this.asli.dengarPerubahan(fn);
}

// An index read alone (a covering index) is reported under the index's name: count it for its table.
const sqlTabelDibaca = `SELECT DISTINCT CASE WHEN u.type = 'index'
    THEN (SELECT m.tbl_name FROM sqlite_schema AS m WHERE m.type = 'index' AND m.name = u.name)
    ELSE u.name END AS name
  FROM tables_used(?1) AS u
  WHERE u.schema = 'main'`;

export class PemeriksaTabelDibaca {
  readonly #perSql = new Map<string, Promise<readonly string[]>>();

  /**
   * @param buatDb a handle like the database's own (same lock, same opening) over the given connection
   * @param db where the engine is asked; its statements are not recorded
   */
  constructor(
    private readonly koneksi: Koneksi,
    private readonly buatDb: (koneksi: Koneksi) => Kysely<Skema>,
    private readonly db: Kysely<Skema>,
  ) {}

  /** Runs `read` and rejects when one of its statements reads a table missing from `tables`. */
  async baca<T>(tables: readonly string[], read: (db: Kysely<Skema>) => Promise<T>): Promise<T> {
    const statements = new Set<string>();
    const hasil = await read(this.buatDb(new KoneksiPerekam(this.koneksi, (s) => statements.add(s))));
    const didaftar = new Set(tables);
    for (const s of statements) {
      for (const t of await this.#tabel(s)) {
        if (!didaftar.has(t)) {
          throw new Error(`A live query reads table ${t} without listing it, so it would go stale: ${s}`);
        }
      }
    }
    return hasil;
  }

  /** The tables of the main database a statement reads or writes, as the engine compiles it. */
  #tabel(sql: string): Promise<readonly string[]> {
    let tabel = this.#perSql.get(sql);
    if (!tabel) {
      tabel = pilih<{ name: string | null }>(this.db, sqlTabelDibaca, [sql]).then((rows) =>
        rows.map((r) => r.name).filter((n): n is string => n !== null && !n.startsWith('sqlite_')),
      );
      this.#perSql.set(sql, tabel);
      tabel.catch(() => this.#perSql.delete(sql));
    }
    return tabel;
  }
}
