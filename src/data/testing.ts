// Databases for Vitest: the real SQLite WASM engine in-process, with the same schema, migration and seed code.
import { AppDatabase } from './app-database';
import { KoneksiNode, PenyimpananNode } from './query/driver-node';
import { pilih } from './query/sql-mentah';

export { KoneksiNode, PenyimpananNode } from './query/driver-node';

/** A fresh database, opened (schema created) and seeded with the four default categories. */
export async function bukaDatabaseUji(): Promise<AppDatabase> {
  const database = new AppDatabase(new KoneksiNode());
  await pilih(database.db, 'SELECT 1');
  return database;
}

/**
 * A database over an existing in-memory documents directory, not yet opened: a "start" of the app on D.
 * Close the previous one (`tutup()`) first, as the end of a run would.
 */
export function mulaiDatabaseUji(penyimpanan: PenyimpananNode): AppDatabase {
  return new AppDatabase(new KoneksiNode(penyimpanan));
}
