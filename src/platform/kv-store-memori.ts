// In-memory settings store for tests. `mulaiUlang` stands for the next run: a fresh store
// holding only what was successfully persisted.
import { PenyimpananDiMemori, periksaInt, type NilaiTersimpan } from './kv-store';

type Awal = { int?: Record<string, number>; string?: Record<string, string>; bool?: Record<string, boolean> };

export class PenyimpananMemori extends PenyimpananDiMemori {
  /** While set, writes reject with this error after memory took the value, like a full disk. */
  galatTulis: Error | null = null;
  /** Keys in the order they were persisted. */
  readonly catatanTulis: string[] = [];
  private readonly _tersimpan = new Map<string, NilaiTersimpan>();

  constructor(awal?: Awal) {
    super();
    for (const [k, v] of Object.entries(awal?.int ?? {})) {
      periksaInt(k, v);
      this._isi(k, { jenis: 'int', nilai: v });
    }
    for (const [k, v] of Object.entries(awal?.string ?? {})) this._isi(k, { jenis: 'string', nilai: v });
    for (const [k, v] of Object.entries(awal?.bool ?? {})) this._isi(k, { jenis: 'bool', nilai: v });
  }

  /** The store as the next start-up would find it. */
  mulaiUlang(): PenyimpananMemori {
    const baru = new PenyimpananMemori();
    for (const [k, v] of this._tersimpan) baru._isi(k, v);
    return baru;
  }

  protected async _simpan(key: string, v: NilaiTersimpan | null): Promise<void> {
    if (v === null) this._nilai.delete(key);
    else this._nilai.set(key, v);
    if (this.galatTulis) throw this.galatTulis;
    if (v === null) this._tersimpan.delete(key);
    else this._tersimpan.set(key, v);
    this.catatanTulis.push(key);
  }

  private _isi(key: string, v: NilaiTersimpan): void {
    this._nilai.set(key, v);
    this._tersimpan.set(key, v);
  }
}
