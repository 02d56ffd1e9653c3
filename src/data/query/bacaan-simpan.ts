// Reads whose results are kept on this thread, per key, until a committed write touches a table they read. A
// screen asking again for what it read a moment ago (a period chosen back and forth) gets it within the same
// task: the worker's answer, like every message after a tap, would wait until the browser has drawn a frame.
import type { PusatPerubahan } from './langsung';

/** One kept read: shared while it runs, its result at hand once it has finished. */
interface Entri<T> {
  readonly janji: Promise<T>;
  selesai: boolean;
  nilai?: T;
}

export class BacaanSimpan<A, T> {
  // Least recently used first. A read is kept from its start, so a second ask meanwhile shares it; a change
  // drops them all, also those still running, whose answers may predate it.
  readonly #entri = new Map<string, Entri<T>>();

  constructor(
    pusat: PusatPerubahan,
    tables: readonly string[],
    private readonly _kunci: (a: A) => string,
    private readonly _baca: (a: A) => Promise<T>,
    private readonly _batas: number,
  ) {
    pusat.daftar(tables, () => this.#entri.clear());
  }

  /** The kept result for `a`, or a new read of it (kept unless it fails). */
  ambil(a: A): Promise<T> {
    const k = this._kunci(a);
    const ada = this.#entri.get(k);
    if (ada) {
      this.#entri.delete(k);
      this.#entri.set(k, ada);
      return ada.janji;
    }
    const entri: Entri<T> = { janji: this._baca(a), selesai: false };
    this.#entri.set(k, entri);
    if (this.#entri.size > this._batas) this.#entri.delete(this.#entri.keys().next().value!);
    entri.janji.then(
      (v) => {
        entri.nilai = v;
        entri.selesai = true;
      },
      () => {
        if (this.#entri.get(k) === entri) this.#entri.delete(k);
      },
    );
    return entri.janji;
  }

  /** The result kept for `a` if its read has finished, without waiting for anything. */
  tersimpan(a: A): T | undefined {
    const ada = this.#entri.get(this._kunci(a));
    return ada?.selesai ? ada.nilai : undefined;
  }

  /** Reads `a` ahead when nothing is kept for it; a failure is left for the next `ambil` to meet. */
  siapkan(a: A): void {
    if (!this.#entri.has(this._kunci(a))) this.ambil(a).catch(() => {});
  }
}
