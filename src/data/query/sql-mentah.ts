// Hand-written SQL with numbered variables (?1, ?2 …), on whatever handle it is given: the database's `db`
// (waits while a transaction runs) or a transaction's `tx`.
import { CompiledQuery, type Kysely } from 'kysely';
import type { Skema } from '../tables';

/** Runs a SELECT; result columns are read by their alias. */
export async function pilih<R>(db: Kysely<Skema>, sql: string, params: readonly unknown[] = []): Promise<R[]> {
  const hasil = await db.executeQuery<R>(CompiledQuery.raw(sql, [...params]));
  return hasil.rows;
}

/** Runs a statement without result ("PRAGMA foreign_keys = ON", "VACUUM INTO ?"). */
export async function jalankan(db: Kysely<Skema>, sql: string, params: readonly unknown[] = []): Promise<void> {
  await db.executeQuery(CompiledQuery.raw(sql, [...params]));
}
