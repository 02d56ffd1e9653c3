// The text behind an entry field and the key of a form, kept outside React so that
// controllers can own them (and be tested without a screen).
import { action, makeObservable, observable } from 'mobx';

/** The text of one entry field. Its owner (a controller or a dialog) disposes of it. */
export class PengendaliTeks {
  teks: string;
  private _dibuang = false;

  constructor(awal = '') {
    this.teks = awal;
    makeObservable(this, { teks: observable, ubah: action, kosongkan: action });
  }

  ubah(teks: string): void {
    if (this._dibuang) return;
    this.teks = teks;
  }

  kosongkan(): void {
    this.ubah('');
  }

  /** After this the text no longer changes; fields still showing it keep the last text. */
  dispose(): void {
    this._dibuang = true;
  }

  get dibuang(): boolean {
    return this._dibuang;
  }
}

/** A field taking part in a form's validation. */
export interface BidangForm {
  /** Checks the field, shows or clears its message, and tells whether it is valid. */
  validasi(): boolean;
}

/**
 * A form's key: `validate()` checks every field inside the form, shows each one's message
 * and tells whether all are valid. Messages then stay until the next `validate()`.
 */
export class KunciForm {
  private readonly _bidang = new Set<BidangForm>();

  daftar(bidang: BidangForm): () => void {
    this._bidang.add(bidang);
    return () => {
      this._bidang.delete(bidang);
    };
  }

  validate(): boolean {
    let sah = true;
    for (const b of this._bidang) if (!b.validasi()) sah = false;
    return sah;
  }
}
