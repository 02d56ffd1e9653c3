// Test helpers for live queries: take the first value, or follow a query until it shows what a test waits for.
import type { Aliran } from '../../data/query/aliran';

/** The first value a live query delivers; the subscription is cancelled afterwards. */
export function pertama<T>(aliran: Aliran<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let selesai = false;
    let batal: (() => void) | null = null;
    const l = aliran.listen(
      (v) => {
        if (selesai) return;
        selesai = true;
        resolve(v);
        if (batal) batal();
      },
      (e) => {
        if (selesai) return;
        selesai = true;
        reject(e);
      },
    );
    batal = () => l.cancel();
    if (selesai) l.cancel();
  });
}

/** Records every value of a live query until stopped. */
export class Rekaman<T> {
  readonly nilai: T[] = [];
  readonly galat: unknown[] = [];
  private readonly _l;
  private _penunggu: { cocok: (v: T) => boolean; resolve: (v: T) => void }[] = [];

  constructor(aliran: Aliran<T>) {
    this._l = aliran.listen(
      (v) => {
        this.nilai.push(v);
        this._penunggu = this._penunggu.filter((p) => {
          if (!p.cocok(v)) return true;
          p.resolve(v);
          return false;
        });
      },
      (e) => this.galat.push(e),
    );
  }

  /** The latest value that satisfies `cocok`, or the next one that does; fails after `ms`. */
  sampai(cocok: (v: T) => boolean, ms = 5000): Promise<T> {
    const akhir = this.nilai.at(-1);
    if (this.nilai.length > 0 && cocok(akhir as T)) return Promise.resolve(akhir as T);
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`no matching value; last: ${JSON.stringify(this.nilai.at(-1))}`)),
        ms,
      );
      this._penunggu.push({
        cocok,
        resolve: (v) => {
          clearTimeout(timer);
          resolve(v);
        },
      });
    });
  }

  berhenti(): void {
    this._l.cancel();
  }
}
