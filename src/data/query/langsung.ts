// Live queries: a read re-runs after every committed write to a table it reads. Deliveries are asynchronous,
// bursts coalesce into one re-run, and nothing is delivered after cancel. A held subscription (a screen out of
// sight) only notes the change and reads once released.
import type { Aliran, Langganan } from './aliran';
import type { Koneksi } from './koneksi';

type Pendengar = { readonly tables: ReadonlySet<string>; readonly fn: () => void };

/** Hands the engine's change notifications to the live queries that read a changed table. */
export class PusatPerubahan {
  readonly #pendengar = new Set<Pendengar>();

  constructor(koneksi: Koneksi) {
    koneksi.dengarPerubahan((tables) => {
      for (const p of [...this.#pendengar]) {
        if (tables.some((t) => p.tables.has(t))) p.fn();
      }
    });
  }

  daftar(tables: readonly string[], fn: () => void): () => void {
    const p: Pendengar = { tables: new Set(tables), fn };
    this.#pendengar.add(p);
    return () => this.#pendengar.delete(p);
  }
}

/** A listener's own error must not vanish, nor be mistaken for a failed read. */
function laporkan(e: unknown): void {
  setTimeout(() => {
    throw e;
  });
}

export function aliranWatch<T>(pusat: PusatPerubahan, tables: readonly string[], baca: () => Promise<T>): Aliran<T> {
  return {
    listen(onData, onError): Langganan {
      let aktif = true;
      let berjalan = false;
      let terjadwal = false;
      let kotor = false;
      let ditahan = false;

      const putar = async () => {
        terjadwal = false;
        if (!aktif) return;
        if (ditahan) {
          kotor = true;
          return;
        }
        berjalan = true;
        kotor = false;
        let hasil: { ok: true; v: T } | { ok: false; e: unknown };
        try {
          hasil = { ok: true, v: await baca() };
        } catch (e) {
          hasil = { ok: false, e };
        }
        berjalan = false;
        if (aktif) {
          try {
            if (hasil.ok) onData(hasil.v);
            else if (onError) onError(hasil.e);
            else laporkan(hasil.e);
          } catch (e) {
            laporkan(e);
          }
        }
        if (aktif && kotor) jadwalkan();
      };

      const jadwalkan = () => {
        if (terjadwal || berjalan || !aktif || ditahan) return;
        terjadwal = true;
        queueMicrotask(() => void putar());
      };

      // Listening starts before the first read, so a commit during that read still causes a re-run.
      const berhenti = pusat.daftar(tables, () => {
        kotor = true;
        jadwalkan();
      });
      jadwalkan();
      return {
        cancel() {
          aktif = false;
          berhenti();
        },
        tahan(ya) {
          ditahan = ya;
          if (!ya && kotor) jadwalkan();
        },
        tertunda: () => aktif && (kotor || terjadwal || berjalan),
      };
    },
  };
}

export function aliranPerubahan(pusat: PusatPerubahan, tables: readonly string[]): Aliran<void> {
  return {
    listen(onData): Langganan {
      let aktif = true;
      let ditahan = false;
      let tertunda = false;
      const kabari = () =>
        queueMicrotask(() => {
          if (!aktif) return;
          if (ditahan) {
            tertunda = true;
            return;
          }
          try {
            onData();
          } catch (e) {
            laporkan(e);
          }
        });
      const berhenti = pusat.daftar(tables, kabari);
      return {
        cancel() {
          aktif = false;
          berhenti();
        },
        // The changes made while held are told once, on release.
        tahan(ya) {
          ditahan = ya;
          if (!ya && tertunda) {
            tertunda = false;
            kabari();
          }
        },
      };
    },
  };
}
