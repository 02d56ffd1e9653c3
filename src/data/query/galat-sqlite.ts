import type { GalatTerkirim } from './protokol';

/** An error raised by SQLite, with its extended code ("SQLITE_CONSTRAINT_UNIQUE") and message, untranslated. */
export class GalatSqlite extends Error {
  constructor(
    readonly code: string,
    readonly resultCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/** Turns anything thrown by the engine into its postMessage form. */
export function keGalatTerkirim(e: unknown): GalatTerkirim {
  if (e instanceof GalatSqlite) return { name: e.name, message: e.message, code: e.code, resultCode: e.resultCode };
  if (e instanceof Error) return { name: e.name, message: e.message };
  return { name: 'Error', message: String(e) };
}

/** Rebuilds the error on the receiving side: SQLite errors as GalatSqlite, others as plain Errors. */
export function dariGalatTerkirim(g: GalatTerkirim): Error {
  if (g.code !== undefined && g.resultCode !== undefined) return new GalatSqlite(g.code, g.resultCode, g.message);
  const Jenis = ({ RangeError, TypeError } as Record<string, ErrorConstructor>)[g.name] ?? Error;
  const e = new Jenis(g.message);
  e.name = g.name;
  return e;
}
