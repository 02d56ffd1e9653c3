// Dialogs and sheets as async functions: a caller awaits the result, the one host at the
// root renders them. Each open dialog holds the back button, so browser/Android back closes
// the top dialog before it pops a route.
import { Suspense, createContext, lazy, useContext, useEffect, type ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { DialogProps } from '@mui/material/Dialog';
import type { DrawerProps } from '@mui/material/Drawer';
import { tahanKembali } from '../../framework/navigator';
import { kodeNanti } from '../../framework/react';

// No dialog is open at start: their code comes at the first one (or once the app is idle).
const Dialog = lazy(kodeNanti(() => import('@mui/material/Dialog')));
const Drawer = lazy(kodeNanti(() => import('@mui/material/Drawer')));

/** What a dialog's content needs from the host. */
export interface KonteksDialog {
  /** False once the dialog has a result; it then plays its exit animation. */
  readonly terbuka: boolean;
  /** Closes with the dialog's cancel value (tap outside, Escape, back). */
  batal(): void;
  /** Call when the exit animation has finished, so the host can drop the dialog. */
  selesaiKeluar(): void;
}

interface EntriDialog {
  readonly kunci: number;
  readonly isi: ReactNode;
  readonly terbuka: boolean;
  readonly batal: () => void;
}

class TumpukanDialog {
  entri: readonly EntriDialog[] = [];
  host = 0;

  constructor() {
    makeObservable(this, { entri: observable.ref, tambah: action, tutup: action, hapus: action, kosongkan: action });
  }

  /** Without a host nothing can be answered any more: every open dialog is cancelled. */
  kosongkan(): void {
    for (const e of this.entri) e.batal();
    this.entri = [];
  }

  tambah(e: EntriDialog): void {
    this.entri = [...this.entri, e];
  }

  tutup(kunci: number): void {
    this.entri = this.entri.map((e) => (e.kunci === kunci && e.terbuka ? { ...e, terbuka: false } : e));
  }

  hapus(kunci: number): void {
    this.entri = this.entri.filter((e) => e.kunci !== kunci);
  }
}

const _tumpukan = new TumpukanDialog();
let _kunciBerikut = 1;

const Konteks = createContext<KonteksDialog | null>(null);

/** The host's handle for the dialog being rendered; only inside content given to `tampilkanDialog`. */
export function useKonteksDialog(): KonteksDialog {
  const k = useContext(Konteks);
  if (!k) throw new Error('useKonteksDialog outside tampilkanDialog content');
  return k;
}

/**
 * Shows `render`'s content through the root's `DialogHost` and completes with the value
 * passed to `tutup`, or with `nilaiBatal` when dismissed (tap outside, Escape, back button).
 * Only the first result counts. The content must be a `DialogModal` or `LembarBawah` (or use
 * `useKonteksDialog` the same way) so that the host knows when it has gone.
 */
export function tampilkanDialog<T>(render: (tutup: (hasil: T) => void) => ReactNode, nilaiBatal: T): Promise<T> {
  if (_tumpukan.host === 0) {
    return Promise.reject(new Error('DialogHost is not mounted'));
  }
  return new Promise<T>((resolve) => {
    const kunci = _kunciBerikut++;
    let selesai = false;
    let tahan: { lepas(): void } | null = null;
    const tutup = (hasil: T) => {
      if (selesai) return;
      selesai = true;
      // After the back button closed us this does nothing; otherwise it gives its history entry back.
      tahan?.lepas();
      _tumpukan.tutup(kunci);
      resolve(hasil);
    };
    const isi = render(tutup);
    _tumpukan.tambah({ kunci, isi, terbuka: true, batal: () => tutup(nilaiBatal) });
    tahan = tahanKembali(() => tutup(nilaiBatal));
  });
}

/** Renders every open dialog, newest on top. Rendered once, by the root. */
export const DialogHost = observer(function DialogHost(): ReactNode {
  useEffect(() => {
    _tumpukan.host++;
    return () => {
      _tumpukan.host--;
      if (_tumpukan.host === 0) _tumpukan.kosongkan();
    };
  }, []);
  return (
    <>
      {_tumpukan.entri.map((e) => (
        <Konteks.Provider
          key={e.kunci}
          value={{ terbuka: e.terbuka, batal: e.batal, selesaiKeluar: () => _tumpukan.hapus(e.kunci) }}
        >
          {/* A dialog whose code is still being fetched shows a moment later. */}
          <Suspense fallback={null}>{e.isi}</Suspense>
        </Konteks.Provider>
      ))}
    </>
  );
});

/** Whether any dialog or sheet is open (e.g. for tests and the shell). */
export function adaDialogTerbuka(): boolean {
  return _tumpukan.entri.some((e) => e.terbuka);
}

export type DialogModalProps = Omit<DialogProps, 'open' | 'onClose'>;

/** A modal dialog wired to the host: open while it has no result, dismissal = cancel. */
export function DialogModal(props: DialogModalProps): ReactNode {
  const k = useKonteksDialog();
  const { slotProps, ...lain } = props;
  return (
    <Dialog
      {...lain}
      open={k.terbuka}
      onClose={() => k.batal()}
      slotProps={{ ...slotProps, transition: { onExited: () => k.selesaiKeluar() } }}
    />
  );
}

export type LembarBawahProps = Omit<DrawerProps, 'open' | 'onClose' | 'anchor' | 'variant'>;

/** A modal bottom sheet wired to the host; it stands in the centred 640-wide column. */
export function LembarBawah(props: LembarBawahProps): ReactNode {
  const k = useKonteksDialog();
  const { slotProps, ...lain } = props;
  return (
    <Drawer
      {...lain}
      anchor="bottom"
      open={k.terbuka}
      onClose={() => k.batal()}
      slotProps={{ ...slotProps, transition: { onExited: () => k.selesaiKeluar() } }}
    />
  );
}
