// The persistent key-value settings store.

/** Typed values under plain keys; a missing key (or one holding another type) reads as null. */
export interface PenyimpananNilai {
  getInt(key: string): number | null;
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Removes the key; it then reads as missing. */
  remove(key: string): Promise<void>;
}

export type NilaiTersimpan =
  | { readonly jenis: 'int'; readonly nilai: number }
  | { readonly jenis: 'string'; readonly nilai: string }
  | { readonly jenis: 'bool'; readonly nilai: boolean };

// Each value is stored with a one-letter type tag ("i:7", "s:Warung", "b:1"), so an integer
// and a text that look alike never read as each other.
export function kodekan(v: NilaiTersimpan): string {
  switch (v.jenis) {
    case 'int':
      return 'i:' + String(v.nilai);
    case 'string':
      return 's:' + v.nilai;
    case 'bool':
      return v.nilai ? 'b:1' : 'b:0';
  }
}

/** Null for anything that is not one of our encodings. */
export function dekodekan(teks: string): NilaiTersimpan | null {
  const tanda = teks.slice(0, 2);
  const isi = teks.slice(2);
  if (tanda === 's:') return { jenis: 'string', nilai: isi };
  if (tanda === 'b:' && (isi === '0' || isi === '1')) return { jenis: 'bool', nilai: isi === '1' };
  if (tanda === 'i:' && /^-?\d{1,16}$/.test(isi)) {
    const n = Number(isi);
    if (Number.isSafeInteger(n)) return { jenis: 'int', nilai: n };
  }
  return null;
}

export function periksaInt(key: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer for "${key}": ${value}`);
}

/** Shared reads and in-memory bookkeeping of both stores. */
export abstract class PenyimpananDiMemori implements PenyimpananNilai {
  protected readonly _nilai = new Map<string, NilaiTersimpan>();

  getInt(key: string): number | null {
    const v = this._nilai.get(key);
    return v?.jenis === 'int' ? v.nilai : null;
  }

  getString(key: string): string | null {
    const v = this._nilai.get(key);
    return v?.jenis === 'string' ? v.nilai : null;
  }

  getBool(key: string): boolean | null {
    const v = this._nilai.get(key);
    return v?.jenis === 'bool' ? v.nilai : null;
  }

  async setInt(key: string, value: number): Promise<void> {
    periksaInt(key, value);
    await this._simpan(key, { jenis: 'int', nilai: value });
  }

  async setString(key: string, value: string): Promise<void> {
    await this._simpan(key, { jenis: 'string', nilai: value });
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this._simpan(key, { jenis: 'bool', nilai: value });
  }

  async remove(key: string): Promise<void> {
    await this._simpan(key, null);
  }

  /** Updates memory, then persists (null removes the key); a failed persist rejects (memory keeps the change). */
  protected abstract _simpan(key: string, v: NilaiTersimpan | null): Promise<void>;
}

/**
 * Over the browser's localStorage. Everything is read once when it is created, so reads are
 * synchronous and cheap; each write goes to memory and then to localStorage under the key as
 * given. Entries that are not in our encoding are left alone and read as missing.
 */
export class PenyimpananLokal extends PenyimpananDiMemori {
  constructor(private readonly _storage: Storage | null) {
    super();
    if (!_storage) return;
    for (let i = 0; i < _storage.length; i++) {
      const key = _storage.key(i);
      if (key === null) continue;
      const teks = _storage.getItem(key);
      const v = teks === null ? null : dekodekan(teks);
      if (v) this._nilai.set(key, v);
    }
  }

  /**
   * The store of this origin. Where localStorage cannot be reached (storage blocked), the
   * settings still work for this run and every write reports that it was not stored.
   */
  static buka(): PenyimpananLokal {
    let storage: Storage | null;
    try {
      storage = globalThis.localStorage ?? null;
    } catch {
      storage = null;
    }
    return new PenyimpananLokal(storage);
  }

  protected async _simpan(key: string, v: NilaiTersimpan | null): Promise<void> {
    if (v === null) this._nilai.delete(key);
    else this._nilai.set(key, v);
    if (!this._storage) throw new Error('Penyimpanan tidak tersedia');
    if (v === null) this._storage.removeItem(key);
    else this._storage.setItem(key, kodekan(v)); // a full quota throws and rejects the write
  }
}
