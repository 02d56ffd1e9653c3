import { NOMINAL_MAKS } from './formatters';

/** A broken business rule; `pesan` is the complete sentence shown to the user, unchanged. */
export class AturanBisnisException extends Error {
  readonly pesan: string;

  constructor(pesan: string) {
    super(pesan);
    this.pesan = pesan;
    this.name = 'AturanBisnisException';
  }
}

/** The text an error is shown with after a notice's fixed prefix: its message, or its string form. */
export function teksGalat(e: unknown): string {
  if (e instanceof Error) return e.message !== '' ? e.message : e.name;
  return String(e);
}

/** Refuses, before anything is written, an amount or count beyond what the shop may record. */
export function periksaBatas(...nilai: readonly number[]): void {
  for (const n of nilai) {
    if (!Number.isSafeInteger(n) || Math.abs(n) > NOMINAL_MAKS)
      throw new AturanBisnisException('Jumlah terlalu besar.');
  }
}

export const PESAN_PENYIMPANAN_PENUH = 'Penyimpanan perangkat penuh. Kosongkan ruang di perangkat, lalu coba lagi.';

/**
 * A write that failed for lack of space: SQLite's "disk is full" (the engine reports a quota error of the
 * browser's storage as that), or the browser's own quota error (the settings store, a file write).
 */
function penyimpananPenuh(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { code, name } = e as { code?: unknown; name?: unknown };
  return code === 'SQLITE_FULL' || name === 'QuotaExceededError';
}

/**
 * The notice for a failed write: a rule's own sentence, the storage-full sentence (it says what to do, which
 * the engine's text does not), or the fixed prefix followed by the error's text.
 */
export function pesanGagalTulis(awalan: string, e: unknown): string {
  if (e instanceof AturanBisnisException) return e.pesan;
  if (penyimpananPenuh(e)) return PESAN_PENYIMPANAN_PENUH;
  return awalan + teksGalat(e);
}
