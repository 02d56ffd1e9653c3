// The in-process engine for Node (Vitest, benchmarks): the same engine code as the browser worker, on SQLite WASM's
// unix VFS over an in-memory file system. Each storage is its own WASM instance, so the documents directory is "/" of that instance,
// exactly as the documents directory is "/" of the OPFS pool in the browser.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BerkasVfs } from './berkas-vfs';
import { KoneksiPesan } from './koneksi';
import { MesinSqlite } from './mesin';
import type { NilaiSql, Permintaan } from './protokol';
import {
  akhiranBerkasSamping,
  namaBerkasLive,
  namaBerkasSebelumRestore,
  namaBerkasSementara,
  namaBerkasTertunda,
} from '../restore-swap';

const namaDikenal = [
  namaBerkasLive,
  ...akhiranBerkasSamping.map((a) => namaBerkasLive + a),
  namaBerkasTertunda,
  namaBerkasSebelumRestore,
  namaBerkasSementara,
];

/** One in-memory documents directory. Several connections may be made on it one after another ("restarts"). */
export class PenyimpananNode {
  readonly #siap: Promise<{ sqlite3: Sqlite3Static; berkas: BerkasVfs }>;

  constructor() {
    this.#siap = (async () => {
      const sqlite3 = await sqlite3InitModule();
      return { sqlite3, berkas: new BerkasVfs(sqlite3, null, namaDikenal) };
    })();
  }

  siap(): Promise<{ sqlite3: Sqlite3Static; berkas: BerkasVfs }> {
    return this.#siap;
  }
}

function salinNilai(v: NilaiSql): NilaiSql {
  return v instanceof Uint8Array ? v.slice() : v;
}

/** A connection to a Node storage; replies and pushes arrive asynchronously and copied, as from a worker. */
export class KoneksiNode extends KoneksiPesan {
  readonly penyimpanan: PenyimpananNode;
  readonly #mesin: Promise<MesinSqlite>;

  constructor(penyimpanan: PenyimpananNode = new PenyimpananNode()) {
    super();
    this.penyimpanan = penyimpanan;
    this.#mesin = penyimpanan.siap().then(
      ({ sqlite3, berkas }) =>
        new MesinSqlite({
          sqlite3,
          siapkan: async () => 'siap',
          percobaanPasang: () => 1,
          penyimpanan: async () => ({ vfs: null, berkas }),
          dorong: (d) => {
            const salinan = structuredClone(d);
            queueMicrotask(() => this.terima(salinan));
          },
        }),
    );
    this.#mesin.catch((e: unknown) => this.putus(e instanceof Error ? e : new Error(String(e))));
  }

  protected kirim(p: Permintaan): void {
    // Copied at once, as postMessage does: the caller may change what it passed (bytes, arrays) right after. A
    // statement's values are copied by hand: structuredClone's fixed cost is many times that of the statement.
    const salinan: Permintaan =
      p.method === 'exec'
        ? { id: p.id, method: 'exec', args: [p.args[0], p.args[1].map(salinNilai)] }
        : structuredClone(p);
    void this.#mesin
      .then((m) => m.tangani(salinan))
      .then((balasan) => {
        // The rows of a statement are built by the engine for this one reply and nothing else refers to them, so
        // copying them again (which costs more than reading them) protects nothing. Everything else is copied.
        const b = p.method === 'exec' && balasan.ok ? balasan : structuredClone(balasan);
        queueMicrotask(() => this.terima(b));
      });
  }
}
