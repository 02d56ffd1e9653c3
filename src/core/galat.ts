/** A broken business rule; `pesan` is the complete sentence shown to the user, unchanged. */
export class AturanBisnisException extends Error {
  readonly pesan: string;

  constructor(pesan: string) {
    super(pesan);
    this.pesan = pesan;
    this.name = 'AturanBisnisException';
  }
}
