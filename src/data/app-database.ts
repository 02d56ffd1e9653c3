// The one database object: typed access through Kysely, transactions, live queries, the documents directory, and
// the migration rules run at the lazy open.
import { Kysely } from 'kysely';
import { type NamaTabel, type Skema } from './tables';
import { schemaSql, versiSkema } from './ddl';
import { seedDefaults } from './seed';
import type { Aliran } from './query/aliran';
import { BacaanSimpan } from './query/bacaan-simpan';
import { DialekSabrega, Kunci } from './query/dialek';
import type { Koneksi } from './query/koneksi';
import { koneksiBawaan } from './query/klien-worker';
import { PusatPerubahan, aliranPerubahan, aliranWatch } from './query/langsung';
import { PluginPanjang } from './query/plugin-panjang';
import { PemeriksaTabelDibaca, periksaTabelWatch } from './query/tabel-dibaca';
import type { InfoBerkasLuar } from './query/protokol';
import { jalankan, pilih } from './query/sql-mentah';
import { namaBerkasLive } from './restore-swap';
import { jalurBerkas, periksaNamaBerkas as namaBerkasAman } from './query/berkas-vfs';
import { v1KeV2 } from './upgrade/v1-ke-v2';
import { v2KeV3 } from './upgrade/v2-ke-v3';

import type { HasilBangunUlang } from './bangun-ulang';
import type { IsiSegel } from './segel-backup';

export type { InfoBerkasLuar } from './query/protokol';
export type { HasilBangunUlang, PenolakanBerkas } from './bangun-ulang';
export type { Koneksi } from './query/koneksi';
export type { BacaanSimpan } from './query/bacaan-simpan';

export interface BerkasDokumen {
  ada(nama: string): Promise<boolean>;
  baca(nama: string): Promise<Uint8Array>;
  /** Replaces. */
  tulis(nama: string, isi: Uint8Array): Promise<void>;
  /** No error when missing. */
  hapus(nama: string): Promise<void>;
  /** The path of a file of the documents directory as SQL on this connection sees it, e.g. for "VACUUM INTO ?". */
  jalur(nama: string): string;
}

/**
 * Statements run on every open, after the create step. Add `CREATE INDEX IF NOT EXISTS …` here when a query
 * needs one; they must be safe to run again on every start.
 */
export const pernyataanSebelumBuka: string[] = [
  'PRAGMA foreign_keys = ON',
  // Kasbon balances sum each customer's open kasbon sales and payments in correlated sub-selects; these make
  // every sum an index range (covering) instead of a scan of all sales, and serve the foreign-key lookups too.
  'CREATE INDEX IF NOT EXISTS idx_sales_customer ON sales (customer_id, method, voided, total)',
  'CREATE INDEX IF NOT EXISTS idx_debt_payments_customer ON debt_payments (customer_id, amount)',
];

/** One upgrade step: changes a file of version N into version N+1, inside the open's transaction. */
type LangkahNaik = (tx: Kysely<Skema>) => Promise<void>;

/** The upgrade chain: `rantaiNaik[n - 1]` turns version n into n + 1. Steps are only ever added, never changed. */
export const rantaiNaik: readonly LangkahNaik[] = [v1KeV2, v2KeV3];

interface Migrasi {
  /** A new file (user_version 0): the newest schema directly, then the default categories. */
  langkahBuat(db: Kysely<Skema>): Promise<void>;
  /** An older file: the steps from `dari` up to `ke`, in order. Fails for a version it has no steps for. */
  langkahNaik(db: Kysely<Skema>, dari: number, ke: number): Promise<void>;
  readonly sebelumBuka: readonly string[];
}

const migrasi: Migrasi = {
  async langkahBuat(db) {
    for (const s of schemaSql) await jalankan(db, s);
    await seedDefaults(db);
  },
  async langkahNaik(db, dari, ke) {
    if (dari > ke) {
      throw new Error(
        `Database dibuat oleh versi aplikasi yang lebih baru (skema versi ${dari}). Perbarui aplikasi dulu.`,
      );
    }
    if (!Number.isInteger(dari) || dari < 1 || ke - 1 > rantaiNaik.length) {
      throw new Error(`Skema database versi ${dari} tidak dikenal (aplikasi ini memakai versi ${ke}).`);
    }
    for (let v = dari; v < ke; v++) await rantaiNaik[v - 1](db);
  },
  get sebelumBuka() {
    return pernyataanSebelumBuka;
  },
};

export class AppDatabase {
  /** Typed reads and writes outside a transaction; each waits while a transaction holds the connection. */
  readonly db: Kysely<Skema>;
  readonly berkas: BerkasDokumen;
  readonly #koneksi: Koneksi;
  readonly #pusat: PusatPerubahan;
  readonly #pemeriksa: PemeriksaTabelDibaca | null;
  #bukaan: Promise<void> | null = null;

  constructor(koneksi: Koneksi) {
    this.#koneksi = koneksi;
    this.#pusat = new PusatPerubahan(koneksi);
    const plugins = [new PluginPanjang()];
    // The opening runs its own statements while the first operation holds the connection.
    const dbPembuka = new Kysely<Skema>({ dialect: new DialekSabrega(koneksi), plugins });
    const kunci = new Kunci();
    const buatDb = (k: Koneksi) =>
      new Kysely<Skema>({
        dialect: new DialekSabrega(k, { kunci, sebelumPakai: () => this.#buka(dbPembuka) }),
        plugins,
      });
    this.db = buatDb(koneksi);
    this.#pemeriksa = periksaTabelWatch ? new PemeriksaTabelDibaca(koneksi, buatDb, this.db) : null;
    this.berkas = {
      ada: async (nama) => koneksi.panggil('berkasAda', namaBerkasAman(nama)),
      baca: async (nama) => koneksi.panggil('berkasBaca', namaBerkasAman(nama)),
      tulis: async (nama, isi) => koneksi.panggil('berkasTulis', namaBerkasAman(nama), isi),
      hapus: async (nama) => koneksi.panggil('berkasHapus', namaBerkasAman(nama)),
      jalur: (nama) => jalurBerkas(nama),
    };
  }

  /** The live database file, relative to the documents directory. Only builds the name. */
  static async databaseFile(): Promise<string> {
    return namaBerkasLive;
  }

  /** The worker-backed connection of this page; the file opens at the first database operation. */
  static openDefault(): Koneksi {
    return koneksiBawaan();
  }

  /**
   * Swaps in a restore staged by an earlier run. Call once at start, before the first database operation;
   * resolves when there was nothing to swap or the swap worked, rejects with the underlying error otherwise.
   */
  static async pasangRestoreTertunda(koneksi: Koneksi = koneksiBawaan()): Promise<void> {
    await koneksi.panggil('pasangRestore');
  }

  /**
   * Deletes the temporary files a run cut off part-way left behind, and makes room in the storage. Call at start,
   * after the restore swap and before the first database operation. Gives the names removed.
   */
  static async rapikanBerkasSementara(koneksi: Koneksi = koneksiBawaan()): Promise<string[]> {
    return koneksi.panggil('rapikanBerkas');
  }

  /** Lazy open, once: a failure is kept and every later operation fails with the same error. */
  #buka(db: Kysely<Skema>): Promise<void> {
    this.#bukaan ??= (async () => {
      await this.#koneksi.panggil('buka');
      const [{ user_version: versi }] = await pilih<{ user_version: number }>(db, 'PRAGMA user_version');
      if (versi === 0) {
        // One transaction: a create step that fails part-way leaves a file that is new again at the next start,
        // never one with half the default categories.
        await db.transaction().execute(async (tx) => {
          await migrasi.langkahBuat(tx);
          await jalankan(tx, `PRAGMA user_version = ${versiSkema}`);
        });
      } else if (versi !== versiSkema) {
        // One transaction for the whole chain: a step that fails leaves the file at its old version, untouched.
        await db.transaction().execute(async (tx) => {
          await migrasi.langkahNaik(tx, versi, versiSkema);
          await jalankan(tx, `PRAGMA user_version = ${versiSkema}`);
        });
      }
      for (const s of migrasi.sebelumBuka) await jalankan(db, s);
    })();
    return this.#bukaan;
  }

  /** Runs `block` in one transaction holding the connection; pass `tx` on to everything the block calls. */
  transaction<T>(block: (tx: Kysely<Skema>) => Promise<T>): Promise<T> {
    return this.db.transaction().execute(block);
  }

  /** Emits on listen, then after every committed write to one of `tables` (cascades included). */
  watch<T>(tables: readonly NamaTabel[], read: (db: Kysely<Skema>) => Promise<T>): Aliran<T> {
    const pemeriksa = this.#pemeriksa;
    return aliranWatch(this.#pusat, tables, pemeriksa ? () => pemeriksa.baca(tables, read) : () => read(this.db));
  }

  /**
   * A read of `tables` whose results are kept per `kunci` (at most `batas` of them) until a committed write
   * touches one of those tables.
   */
  bacaanSimpan<A, T>(
    tables: readonly NamaTabel[],
    kunci: (a: A) => string,
    read: (db: Kysely<Skema>, a: A) => Promise<T>,
    batas: number,
  ): BacaanSimpan<A, T> {
    const pemeriksa = this.#pemeriksa;
    const baca = pemeriksa ? (a: A) => pemeriksa.baca(tables, (db) => read(db, a)) : (a: A) => read(this.db, a);
    return new BacaanSimpan(this.#pusat, tables, kunci, baca, batas);
  }

  /** Fires after each commit touching one of `tables`. */
  perubahan(tables: readonly NamaTabel[]): Aliran<void> {
    return aliranPerubahan(this.#pusat, tables);
  }

  /** Opens untrusted bytes read-only and defensively, in memory; never touches the documents directory. */
  periksaBerkasLuar(bytes: Uint8Array): Promise<InfoBerkasLuar> {
    return this.#koneksi.panggil('periksaLuar', bytes);
  }

  /**
   * Checks untrusted bytes of a picked backup and rebuilds them with this app's schema (never touches the documents directory or the
   * live data): the bytes to stage, or why the file is refused.
   */
  bangunUlangBerkasLuar(bytes: Uint8Array): Promise<HasilBangunUlang> {
    return this.#koneksi.panggil('bangunUlangLuar', bytes);
  }

  /** Backup bytes with the seal that a restore verifies. */
  segelBackup(bytes: Uint8Array, segel: IsiSegel): Promise<Uint8Array> {
    return this.#koneksi.panggil('segelBackup', bytes, segel);
  }

  /** Closes the connection (tests and benchmarks; the app keeps it open for its whole run). */
  async tutup(): Promise<void> {
    await this.#koneksi.panggil('tutup');
  }
}
