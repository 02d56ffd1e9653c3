// The service registry, keyed by class. Permanent objects live until the process ends;
// route-scoped controllers are held by their RouteScope, not here.

export type Kelas<T> = abstract new (...args: never[]) => T;

function namaKelas(type: Kelas<unknown>): string {
  return type.name || '(anonymous class)';
}

export class Registry {
  private readonly _permanen = new Map<Kelas<unknown>, unknown>();

  /** Registers `instance` under `type` for good. Registering a type again replaces the instance. */
  putPermanent<T>(type: Kelas<T>, instance: T): T {
    this._permanen.set(type, instance);
    return instance;
  }

  /** An unregistered type is a programming error and throws. */
  find<T>(type: Kelas<T>): T {
    if (!this._permanen.has(type)) throw new Error(`Not registered: ${namaKelas(type)}`);
    return this._permanen.get(type) as T;
  }

  isRegistered(type: Kelas<unknown>): boolean {
    return this._permanen.has(type);
  }

  /** For tests that build the app's objects afresh. */
  kosongkan(): void {
    this._permanen.clear();
  }
}

/** The app's one registry. */
export const registry: Registry = new Registry();

export function find<T>(type: Kelas<T>): T {
  return registry.find(type);
}

export { namaKelas };
