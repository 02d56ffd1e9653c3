// A share sheet for tests: records what was shared and answers with a chosen result.
import type { HasilBagikan, PlatformBagikan } from './bagikan';

export type KirimanPalsu =
  | { readonly jenis: 'teks'; readonly teks: string; readonly subjek: string }
  | {
      readonly jenis: 'berkas';
      readonly bytes: Uint8Array;
      readonly nama: string;
      readonly mediaType: string;
      readonly subjek?: string;
    };

export class BagikanPalsu implements PlatformBagikan {
  readonly kiriman: KirimanPalsu[] = [];
  /** The answer of every following call; an Error is thrown instead. */
  jawaban: HasilBagikan | Error = 'dibagikan';

  async bagikanTeks(teks: string, subjek: string): Promise<HasilBagikan> {
    this.kiriman.push({ jenis: 'teks', teks, subjek });
    return this._jawab();
  }

  async bagikanBerkas(bytes: Uint8Array, nama: string, mediaType: string, subjek?: string): Promise<HasilBagikan> {
    this.kiriman.push({
      jenis: 'berkas',
      bytes: new Uint8Array(bytes),
      nama,
      mediaType,
      ...(subjek === undefined ? {} : { subjek }),
    });
    return this._jawab();
  }

  private _jawab(): HasilBagikan {
    if (this.jawaban instanceof Error) throw this.jawaban;
    return this.jawaban;
  }
}
