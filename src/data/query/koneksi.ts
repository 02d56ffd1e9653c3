// The UI-thread end of the engine protocol, shared by the worker client and the in-process Node driver.
import { dariGalatTerkirim } from './galat-sqlite';
import {
  adalahDorongan,
  type ArgsMetode,
  type HasilMetode,
  type NamaMetode,
  type Permintaan,
  type PesanMesin,
} from './protokol';

/** A connection to the engine: methods of the protocol, and the change notifications it pushes. */
export interface Koneksi {
  panggil<M extends NamaMetode>(method: M, ...args: ArgsMetode<M>): Promise<HasilMetode<M>>;
  /** Called with the tables of every committed write; returns the function that stops listening. */
  dengarPerubahan(fn: (tables: readonly string[]) => void): () => void;
}

interface Menunggu {
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

/** Request ids, pending replies and pushes; subclasses only say how a request is sent. */
export abstract class KoneksiPesan implements Koneksi {
  #idBerikut = 1;
  readonly #menunggu = new Map<number, Menunggu>();
  readonly #pendengar = new Set<(tables: readonly string[]) => void>();
  #putus: Error | null = null;

  protected abstract kirim(p: Permintaan): void;

  panggil<M extends NamaMetode>(method: M, ...args: ArgsMetode<M>): Promise<HasilMetode<M>> {
    if (this.#putus) return Promise.reject(this.#putus);
    const id = this.#idBerikut++;
    return new Promise<HasilMetode<M>>((resolve, reject) => {
      this.#menunggu.set(id, { resolve: resolve, reject });
      try {
        this.kirim({ id, method, args } as Permintaan);
      } catch (e) {
        this.#menunggu.delete(id);
        reject(e);
      }
    });
  }

  dengarPerubahan(fn: (tables: readonly string[]) => void): () => void {
    this.#pendengar.add(fn);
    return () => this.#pendengar.delete(fn);
  }

  /** Every message from the engine comes through here, in the order the engine sent them. */
  protected terima(pesan: PesanMesin): void {
    if (adalahDorongan(pesan)) {
      for (const fn of [...this.#pendengar]) fn(pesan.tables);
      return;
    }
    const m = this.#menunggu.get(pesan.id);
    if (!m) return;
    this.#menunggu.delete(pesan.id);
    if (pesan.ok) m.resolve(pesan.value);
    else m.reject(dariGalatTerkirim(pesan.error));
  }

  /** The engine is gone (worker failed or was stopped): every pending and later call fails with `e`. */
  protected putus(e: Error): void {
    this.#putus ??= e;
    for (const m of this.#menunggu.values()) m.reject(this.#putus);
    this.#menunggu.clear();
  }
}
