import type { Controller } from './controller';
import { namaKelas, registry as registryApp, type Kelas, type Registry } from './registry';

type Terlihat = () => boolean;

type Isian =
  | { jenis: 'siap'; instance: Controller }
  | { jenis: 'malas'; factory: () => Controller; sedangDibuat: boolean; terlihat: Terlihat | undefined };

/**
 * The controllers of one route instance on the stack. Lookups fall back to the root route's
 * scope and then to the permanent registry; closing the scope closes only what it created.
 */
export class RouteScope {
  readonly argumen: unknown;
  private readonly _isian = new Map<Kelas<unknown>, Isian>();
  /** Controllers in the order they were created (eager at put, lazy at first find). */
  private readonly _dibuat: Controller[] = [];
  private _tertutup = false;
  private _terlihat: Terlihat = () => true;

  constructor(
    argumen: unknown = null,
    private readonly _akar: RouteScope | null = null,
    private readonly _registry: Registry = registryApp,
  ) {
    this.argumen = argumen === undefined ? null : argumen;
  }

  get tertutup(): boolean {
    return this._tertutup;
  }

  /** Whether this route's page is the one in sight (observable); always, until the navigator says otherwise. */
  get tampil(): boolean {
    return this._terlihat();
  }

  /** Set by the navigator before the route's binding runs. */
  aturTerlihat(terlihat: Terlihat): void {
    this._terlihat = terlihat;
  }

  /**
   * Registers now and runs `onInit` at once. `terlihat` says when the controller's screen is in sight (a tab of
   * the route, say); by default, whenever the route is.
   */
  put<T extends Controller>(type: Kelas<T>, instance: T, terlihat?: Terlihat): T {
    this._pastikanBaru(type);
    this._isian.set(type, { jenis: 'siap', instance });
    this._mulai(instance, terlihat);
    return instance;
  }

  /** The factory and `onInit` run at the first lookup; never, if nothing asks. */
  lazyPut<T extends Controller>(type: Kelas<T>, factory: () => T, terlihat?: Terlihat): void {
    this._pastikanBaru(type);
    this._isian.set(type, { jenis: 'malas', factory, sedangDibuat: false, terlihat });
  }

  isRegistered(type: Kelas<unknown>): boolean {
    return this._isian.has(type) || (this._akar?.isRegistered(type) ?? false) || this._registry.isRegistered(type);
  }

  find<T>(type: Kelas<T>): T {
    const isian = this._isian.get(type);
    if (isian) {
      if (isian.jenis === 'siap') return isian.instance as T;
      return this._buat(type, isian) as T;
    }
    if (this._akar && this._akar !== this && this._akar.isRegistered(type)) return this._akar.find(type);
    return this._registry.find(type);
  }

  /** Closes every controller this scope created, newest first, each exactly once. */
  tutup(): void {
    if (this._tertutup) return;
    this._tertutup = true;
    // A list, not a nullable value: even a thrown null or undefined is kept; the first one is rethrown.
    const galatPertama: unknown[] = [];
    for (const c of [...this._dibuat].reverse()) {
      try {
        c.onClose();
      } catch (e) {
        // the other controllers still get closed; the first failure surfaces afterwards
        galatPertama.push(e);
      }
    }
    if (galatPertama.length > 0) throw galatPertama[0];
  }

  private _buat(type: Kelas<unknown>, isian: Extract<Isian, { jenis: 'malas' }>): Controller {
    if (this._tertutup) throw new Error(`Route already closed; cannot create ${namaKelas(type)}`);
    if (isian.sedangDibuat) throw new Error(`Circular lookup while creating ${namaKelas(type)}`);
    isian.sedangDibuat = true;
    let instance: Controller;
    try {
      instance = isian.factory();
    } finally {
      isian.sedangDibuat = false;
    }
    this._isian.set(type, { jenis: 'siap', instance });
    this._mulai(instance, isian.terlihat);
    return instance;
  }

  private _mulai(instance: Controller, terlihat: Terlihat | undefined): void {
    this._dibuat.push(instance);
    instance.ikutiTampil(terlihat ?? (() => this.tampil));
    instance.onInit();
  }

  private _pastikanBaru(type: Kelas<unknown>): void {
    if (this._tertutup) throw new Error(`Route already closed; cannot register ${namaKelas(type)}`);
    if (this._isian.has(type)) throw new Error(`Already registered in this route: ${namaKelas(type)}`);
  }
}
