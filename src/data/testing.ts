// Databases for Vitest: the real SQLite WASM engine in-process, with the same schema, migration and seed code.
import { Kysely } from 'kysely';
import { AppDatabase } from './app-database';
import { jalurBerkas } from './query/berkas-vfs';
import { DialekSabrega } from './query/dialek';
import { KoneksiNode, PenyimpananNode } from './query/driver-node';
import { jalankan, pilih } from './query/sql-mentah';
import type { Skema } from './tables';
import { buatSkemaV1 } from './upgrade/skema-v1';

export { KoneksiNode, PenyimpananNode } from './query/driver-node';

/** A fresh database, opened (schema created) and seeded with the four default categories. */
export async function bukaDatabaseUji(): Promise<AppDatabase> {
  const database = new AppDatabase(new KoneksiNode());
  await pilih(database.db, 'SELECT 1');
  return database;
}

/**
 * A database over an existing in-memory documents directory, not yet opened: a "start" of the app on the documents directory.
 * Close the previous one (`tutup()`) first, as the end of a run would.
 */
export function mulaiDatabaseUji(penyimpanan: PenyimpananNode): AppDatabase {
  return new AppDatabase(new KoneksiNode(penyimpanan));
}

/**
 * The bytes of a real version-1 database file, made by version 1's own create step; `isi` writes rows into it in
 * the same transaction, by hand-written SQL (the typed tables describe the current version).
 */
export async function berkasVersi1(isi?: (tx: Kysely<Skema>) => Promise<void>): Promise<Uint8Array> {
  const koneksi = new KoneksiNode();
  await koneksi.panggil('buka');
  const db = new Kysely<Skema>({ dialect: new DialekSabrega(koneksi) });
  await db.transaction().execute(async (tx) => {
    await buatSkemaV1(tx);
    await isi?.(tx);
  });
  await jalankan(db, 'VACUUM INTO ?1', [jalurBerkas('v1.sqlite')]);
  const bytes = await koneksi.panggil('berkasBaca', 'v1.sqlite');
  await koneksi.panggil('tutup');
  return bytes;
}
