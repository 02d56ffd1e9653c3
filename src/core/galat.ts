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
