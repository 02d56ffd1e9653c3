/// <reference lib="webworker" />
// The SQLite worker: the only code that touches OPFS. It takes the Web Lock that makes this tab the one owner of
// the database, installs the SAH-pool VFS (retried: a closed tab's worker lets go of its handles asynchronously),
// and runs the shared engine on it.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { BerkasVfs, jalurBerkas, periksaNamaBerkas, type BerkasMentah } from './query/berkas-vfs';
import { berawalHeaderSqlite } from './berkas-sqlite';
import { keGalatTerkirim } from './query/galat-sqlite';
import { MesinSqlite, type Penyimpanan } from './query/mesin';
import type { Balasan, CaraKunci, Permintaan, PesanMesin, StatusPenyimpanan } from './query/protokol';

declare const self: DedicatedWorkerGlobalScope;

const namaKunci = 'sabrega-database';
const namaVfs = 'sabrega-opfs';
const direktoriPool = '.sabrega-opfs';
// Files: the live file and its WAL (or journal), the staged restore, the before-restore copy, a backup's temporary file and
// the temporary name of the restore swap (6), plus SQLite's own transient files; at least twice as many slots.
const kapasitasPool = 16;

const tidur = (ms: number) => new Promise((r) => setTimeout(r, ms));

function kirim(p: PesanMesin): void {
  self.postMessage(p);
}

// How long a reloading owner waits in line for its old worker to let go.
const tungguAntreMs = 5000;

/** Takes the lock and holds it for the life of this worker; false when another tab or window has it. */
function ambilKunci(cara: CaraKunci): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const opsi: LockOptions = cara === 'antre' ? { signal: AbortSignal.timeout(tungguAntreMs) } : { ifAvailable: true };
    navigator.locks
      .request(namaKunci, opsi, async (lock) => {
        resolve(lock !== null);
        if (lock) await new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}

function bentukDatabase(isi: Uint8Array): boolean {
  return isi.byteLength >= 512 && isi.byteLength % 512 === 0 && berawalHeaderSqlite(isi);
}

/** The documents directory on the pool: reads, deletes and whole-file imports through the pool itself, other writes through its VFS. */
class BerkasPool implements BerkasMentah {
  readonly #vfs: BerkasVfs;

  constructor(
    sqlite3: Sqlite3Static,
    readonly pool: SAHPoolUtil,
  ) {
    this.#vfs = new BerkasVfs(sqlite3, pool.vfsName);
  }

  ada(nama: string): boolean {
    return this.pool.getFileNames().includes(jalurBerkas(nama));
  }

  baca(nama: string): Uint8Array {
    if (!this.ada(nama)) throw new Error(`File not found: ${nama}`);
    return this.pool.exportFile(jalurBerkas(nama));
  }

  /**
   * A database-shaped file goes in through importDb, which names its slot only once all bytes are written, so a
   * crash while staging a restore leaves no cut-off copy behind. Other bytes go through the VFS.
   */
  tulis(nama: string, isi: Uint8Array): void {
    this.hapus(nama);
    // importDb is synchronous when given bytes (its typings say Promise either way).
    if (bentukDatabase(isi)) void this.pool.importDb(jalurBerkas(nama), isi);
    else this.#vfs.tulis(nama, isi);
  }

  /** importDb names the slot only after the whole content is written: a crash leaves no half file under `nama`. */
  tulisUtuh(nama: string, isi: Uint8Array): void {
    if (this.ada(nama)) throw new Error(`File already exists: ${nama}`);
    void this.pool.importDb(jalurBerkas(nama), isi);
  }

  hapus(nama: string): void {
    this.pool.unlink(jalurBerkas(periksaNamaBerkas(nama)));
  }

  daftar(): string[] {
    return this.pool
      .getFileNames()
      .map((n) => n.replace(/^\//, ''))
      .sort();
  }
}

let kuotaHabis = false;

/**
 * Chrome answers a write refused for lack of space with the byte count -8 (its "no space" file error) seen as
 * unsigned; a write cut short means the same.
 */
function _tanpaRuang(tertulis: number, diminta: number): boolean {
  return tertulis === 2 ** 32 - 8 || tertulis < diminta;
}

/**
 * A write of the pool that fails for lack of space (the origin's quota used up) comes back failed or short, or
 * throws QuotaExceededError; SQLite only sees a bare I/O error. The file handles' writing methods note it on the way
 * out, so the engine can report a full disk.
 */
function kenaliKuotaHabis(): void {
  type Metode = (...a: unknown[]) => unknown;
  const proto = FileSystemSyncAccessHandle.prototype as unknown as Record<string, Metode> & { __kuota?: true };
  if (proto.__kuota) return;
  proto.__kuota = true;
  for (const nama of ['write', 'truncate', 'flush']) {
    const asli = proto[nama];
    proto[nama] = function (this: unknown, ...a: unknown[]) {
      try {
        const hasil = asli.apply(this, a);
        if (nama === 'write' && typeof hasil === 'number' && _tanpaRuang(hasil, (a[0] as ArrayBufferView).byteLength)) {
          kuotaHabis = true;
        }
        return hasil;
      } catch (e) {
        if ((e as { name?: unknown } | null)?.name === 'QuotaExceededError') kuotaHabis = true;
        throw e;
      }
    };
  }
}

async function pasangPool(sqlite3: Sqlite3Static): Promise<Penyimpanan> {
  kenaliKuotaHabis();
  let galat: unknown = new Error('The storage could not be installed');
  for (let coba = 0; coba < 12; coba++) {
    percobaan = coba + 1;
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: namaVfs,
        directory: direktoriPool,
        initialCapacity: kapasitasPool,
        // Without it a failed install deletes every file of the pool, the shop's data included.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      await pool.reserveMinimumCapacity(kapasitasPool);
      return {
        vfs: pool.vfsName,
        berkas: new BerkasPool(sqlite3, pool),
        // Keep at least as many free slots as a backup and a restore swap need at once, with room to spare.
        pastikanSlot: async () => {
          const bebas = pool.getCapacity() - pool.getFileCount();
          if (bebas < kapasitasPool / 2) await pool.addCapacity(kapasitasPool / 2 - bebas);
        },
      };
    } catch (e) {
      galat = e;
      await tidur(100 + 50 * coba);
    }
  }
  throw galat;
}

function lingkunganDidukung(): boolean {
  return (
    typeof navigator.locks?.request === 'function' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof FileSystemFileHandle !== 'undefined' &&
    typeof (FileSystemFileHandle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle ===
      'function'
  );
}

let percobaan = 0;
const sqlite3Siap = sqlite3InitModule();
let statusTetap: StatusPenyimpanan | null = null;
let mencoba: Promise<StatusPenyimpanan> | null = null;
let penyimpanan: Promise<Penyimpanan> | null = null;

/** Once this worker owns the storage (or the browser cannot keep it) that stays; a lock held elsewhere may be tried again. */
function siapkan(cara: CaraKunci = 'coba'): Promise<StatusPenyimpanan> {
  if (statusTetap) return Promise.resolve(statusTetap);
  mencoba ??= (async (): Promise<StatusPenyimpanan> => {
    try {
      if (!lingkunganDidukung()) return (statusTetap = 'tidakDidukung');
      if (!(await ambilKunci(cara))) return 'terkunci';
      penyimpanan = sqlite3Siap.then(pasangPool);
      // An install that still fails is kept and reported by every operation that needs the storage.
      await penyimpanan.catch(() => {});
      return (statusTetap = 'siap');
    } finally {
      mencoba = null;
    }
  })();
  return mencoba;
}

const mesin = sqlite3Siap.then(
  (sqlite3) =>
    new MesinSqlite({
      sqlite3,
      siapkan,
      percobaanPasang: () => percobaan,
      penyimpanan: async () => {
        const s = await siapkan();
        if (s === 'terkunci') throw new Error('Sabrega sedang dibuka di tab atau jendela lain.');
        if (s === 'tidakDidukung') throw new Error('Browser ini tidak bisa menyimpan data Sabrega dengan aman.');
        return penyimpanan!;
      },
      dorong: kirim,
      kuotaHabis: () => {
        const ya = kuotaHabis;
        kuotaHabis = false;
        return ya;
      },
    }),
);

// Set at once: messages that arrive while the WASM module loads wait on `mesin`, in order.
self.onmessage = (e: MessageEvent<Permintaan>) => {
  const p = e.data;
  mesin
    .then((m) => m.tangani(p))
    .then(kirim, (galat: unknown) => {
      const balasan: Balasan = { id: p.id, ok: false, error: keGalatTerkirim(galat) };
      kirim(balasan);
    });
};
