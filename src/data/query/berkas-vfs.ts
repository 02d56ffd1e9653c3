// File operations on the documents directory, done through an SQLite VFS so that they see exactly the files the
// engine sees: the in-memory unix VFS in Node, the OPFS SAH pool in the browser (see the pool variant in the worker).
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** Synchronous file operations on the documents directory, engine side. Names are plain file names ("sabrega.sqlite"). */
export interface BerkasMentah {
  ada(nama: string): boolean;
  baca(nama: string): Uint8Array;
  /** Writes the whole file, replacing any earlier one. */
  tulis(nama: string, isi: Uint8Array): void;
  /**
   * Writes a file under a name that does not exist yet so that the name only appears once the whole content is
   * stored (where the storage allows it: the pool does; the in-memory test storage never crashes part-way).
   */
  tulisUtuh(nama: string, isi: Uint8Array): void;
  /** Deletes the file; no error when it is missing. */
  hapus(nama: string): void;
  daftar(): string[];
}

/** File names in the documents directory stay plain names: no directories, no way out of the documents directory. */
export function periksaNamaBerkas(nama: string): string {
  if (typeof nama !== 'string' || nama === '' || nama === '.' || nama === '..' || /[/\\\0]/.test(nama)) {
    throw new Error(`Invalid file name: ${JSON.stringify(nama)}`);
  }
  return nama;
}

/** The path SQLite statements (VACUUM INTO) and the VFS use for a file of the documents directory. */
export function jalurBerkas(nama: string): string {
  return '/' + periksaNamaBerkas(nama);
}

// Single writes of 128 KiB or more fail with SQLITE_FULL on the in-memory unix VFS; smaller pieces always work.
const POTONGAN = 1 << 16;

type FungsiWasm = (...args: unknown[]) => number;

/** The documents directory over any registered sqlite3_vfs (the default one when vfsName is null). */
export class BerkasVfs implements BerkasMentah {
  readonly #s: Sqlite3Static;
  readonly #pVfs: number;
  readonly #szOsFile: number;
  readonly #xOpen: FungsiWasm;
  readonly #xAccess: FungsiWasm;
  readonly #xDelete: FungsiWasm;
  /** Names this storage cannot list by itself; daftar() reports the ones that exist. */
  readonly #dikenal = new Set<string>();

  constructor(sqlite3: Sqlite3Static, vfsName: string | null, namaDikenal: readonly string[] = []) {
    this.#s = sqlite3;
    const { capi, wasm } = sqlite3;
    const pVfs = capi.sqlite3_vfs_find(vfsName);
    if (!pVfs) throw new Error(`No such VFS: ${vfsName}`);
    this.#pVfs = pVfs;
    const vfs = new capi.sqlite3_vfs(pVfs);
    const v = vfs as unknown as Record<string, number>;
    this.#szOsFile = v.$szOsFile;
    const fungsi = (p: number) => wasm.functionEntry(p) as unknown as FungsiWasm;
    this.#xOpen = fungsi(v.$xOpen);
    this.#xAccess = fungsi(v.$xAccess);
    this.#xDelete = fungsi(v.$xDelete);
    vfs.dispose();
    for (const n of namaDikenal) this.#dikenal.add(n);
  }

  #periksa(rc: number, apa: string, nama: string): void {
    if (rc !== 0) {
      const { capi } = this.#s;
      throw new Error(`${capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_' + rc}: ${apa} ${nama} failed`);
    }
  }

  #denganNama<T>(nama: string, kerja: (zNama: number) => T): T {
    const { wasm } = this.#s;
    const z = (wasm.allocCString as (s: string) => unknown)(jalurBerkas(nama)) as number;
    try {
      return kerja(z);
    } finally {
      wasm.dealloc(z);
    }
  }

  /** Opens the file through the VFS, runs `kerja` with its handle and io methods, always closes it. */
  #denganBerkas<T>(nama: string, flags: number, kerja: (pFile: number, io: Record<string, FungsiWasm>) => T): T {
    const { wasm, capi } = this.#s;
    return this.#denganNama(nama, (z) => {
      const pFile = wasm.alloc(this.#szOsFile);
      const pOut = wasm.alloc(4);
      wasm.heap8u().fill(0, pFile, pFile + this.#szOsFile);
      try {
        this.#periksa(this.#xOpen(this.#pVfs, z, pFile, flags, pOut), 'open', nama);
        const file = new capi.sqlite3_file(pFile);
        const pMethods = file.$pMethods;
        file.dispose();
        const ioStruct = new capi.sqlite3_io_methods(pMethods);
        const m = ioStruct as unknown as Record<string, number>;
        const io: Record<string, FungsiWasm> = {};
        for (const k of ['xRead', 'xWrite', 'xSync', 'xFileSize', 'xClose']) {
          io[k] = wasm.functionEntry(m['$' + k]) as unknown as FungsiWasm;
        }
        ioStruct.dispose();
        try {
          return kerja(pFile, io);
        } finally {
          io.xClose(pFile);
        }
      } finally {
        wasm.dealloc(pOut);
        wasm.dealloc(pFile);
      }
    });
  }

  ada(nama: string): boolean {
    const { wasm, capi } = this.#s;
    return this.#denganNama(nama, (z) => {
      const pOut = wasm.alloc(4);
      try {
        this.#periksa(this.#xAccess(this.#pVfs, z, capi.SQLITE_ACCESS_EXISTS, pOut), 'access', nama);
        return wasm.peek32(pOut) !== 0;
      } finally {
        wasm.dealloc(pOut);
      }
    });
  }

  baca(nama: string): Uint8Array {
    if (!this.ada(nama)) throw new Error(`File not found: ${nama}`);
    const { wasm, capi } = this.#s;
    return this.#denganBerkas(nama, capi.SQLITE_OPEN_MAIN_DB | capi.SQLITE_OPEN_READONLY, (pFile, io) => {
      const pSize = wasm.alloc(8);
      let ukuran: number;
      try {
        this.#periksa(io.xFileSize(pFile, pSize), 'size', nama);
        ukuran = Number(wasm.peek64(pSize));
      } finally {
        wasm.dealloc(pSize);
      }
      if (ukuran === 0) {
        // The unix VFS reports a 1-byte file as empty (an old OS X workaround); a read tells them apart.
        const pSatu = wasm.alloc(1);
        try {
          if (io.xRead(pFile, pSatu, 1, 0n) === 0) return wasm.heap8u().slice(pSatu, pSatu + 1);
        } finally {
          wasm.dealloc(pSatu);
        }
      }
      const hasil = new Uint8Array(ukuran);
      const pBuf = wasm.alloc(Math.max(1, Math.min(POTONGAN, ukuran)));
      try {
        for (let posisi = 0; posisi < ukuran; posisi += POTONGAN) {
          const n = Math.min(POTONGAN, ukuran - posisi);
          this.#periksa(io.xRead(pFile, pBuf, n, BigInt(posisi)), 'read', nama);
          hasil.set(wasm.heap8u().subarray(pBuf, pBuf + n), posisi);
        }
      } finally {
        wasm.dealloc(pBuf);
      }
      return hasil;
    });
  }

  tulis(nama: string, isi: Uint8Array): void {
    // A fresh file rather than truncate-and-rewrite, so no tail of the old content can survive.
    this.hapus(nama);
    const { wasm, capi } = this.#s;
    this.#dikenal.add(nama);
    this.#denganBerkas(
      nama,
      capi.SQLITE_OPEN_MAIN_DB | capi.SQLITE_OPEN_READWRITE | capi.SQLITE_OPEN_CREATE,
      (pFile, io) => {
        const pBuf = wasm.alloc(Math.max(1, Math.min(POTONGAN, isi.byteLength)));
        try {
          for (let posisi = 0; posisi < isi.byteLength; posisi += POTONGAN) {
            const potong = isi.subarray(posisi, Math.min(isi.byteLength, posisi + POTONGAN));
            wasm.heap8u().set(potong, pBuf);
            this.#periksa(io.xWrite(pFile, pBuf, potong.byteLength, BigInt(posisi)), 'write', nama);
          }
          this.#periksa(io.xSync(pFile, capi.SQLITE_SYNC_FULL), 'sync', nama);
        } finally {
          wasm.dealloc(pBuf);
        }
      },
    );
  }

  tulisUtuh(nama: string, isi: Uint8Array): void {
    if (this.ada(nama)) throw new Error(`File already exists: ${nama}`);
    this.tulis(nama, isi);
  }

  hapus(nama: string): void {
    if (!this.ada(nama)) return;
    this.#denganNama(nama, (z) => this.#periksa(this.#xDelete(this.#pVfs, z, 1), 'delete', nama));
  }

  daftar(): string[] {
    return [...this.#dikenal].filter((n) => this.ada(n)).sort();
  }
}
