// The UI-thread client of the SQLite worker. One worker per page: it owns the Web Lock, the OPFS pool and the
// one connection to the live file.
import { KoneksiPesan } from './koneksi';
import type { Permintaan, PesanMesin } from './protokol';

export class KoneksiWorker extends KoneksiPesan {
  #worker: Worker | null = null;
  #sudahMenjawab = false;

  constructor() {
    super();
    // Started at once: the worker loads the SQLite engine while the page is still busy with its own start.
    if (typeof Worker !== 'undefined') this.#pekerja();
  }

  protected kirim(p: Permintaan): void {
    this.#pekerja().postMessage(p);
  }

  #pekerja(): Worker {
    if (this.#worker) return this.#worker;
    if (typeof Worker === 'undefined') throw new Error('Web Workers are not available');
    const w = new Worker(new URL('../sqlite-worker.ts', import.meta.url), { type: 'module', name: 'sabrega-sqlite' });
    w.onmessage = (e: MessageEvent<PesanMesin>) => {
      this.#sudahMenjawab = true;
      this.terima(e.data);
    };
    w.onerror = (e: ErrorEvent) => {
      // Before its first message this means the worker script itself could not start.
      if (!this.#sudahMenjawab) {
        e.preventDefault();
        this.putus(new Error(`The SQLite worker failed to start: ${e.message || 'unknown error'}`));
      }
    };
    this.#worker = w;
    return w;
  }

  /** Stops the worker at once, as a closed tab would (browser tests of an interrupted write). */
  hentikan(): void {
    this.#worker?.terminate();
    this.putus(new Error('The SQLite worker was stopped'));
  }
}

let bawaan: KoneksiWorker | null = null;

/** The page's one worker connection, created at first use. */
export function koneksiBawaan(): KoneksiWorker {
  bawaan ??= new KoneksiWorker();
  return bawaan;
}
