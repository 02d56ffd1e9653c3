// Installing the app to the home screen and keeping its storage. Until the app is installed, Chrome keeps the
// data only as long as the device has room ("best effort"); installed, it may be kept for good. The browser's
// install offer (beforeinstallprompt) arrives once, early: it is held from start-up until the user asks for it.

interface TawaranPasang extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ readonly outcome: 'accepted' | 'dismissed' }>;
}

export interface PlatformPemasangan {
  /** True when the data is kept for good, false when the browser may delete it, null when it cannot tell. */
  penyimpananTetap(): Promise<boolean | null>;
  /** Whether the browser offers installation right now. */
  bisaDipasang(): boolean;
  /** Called whenever that offer or the installation changes; returns the function that stops listening. */
  dengar(fn: () => void): () => void;
  /** Shows the browser's install offer; true when the user installed. */
  pasang(): Promise<boolean>;
}

function _mintaTetap(): void {
  void globalThis.navigator?.storage?.persist?.().catch(() => false);
}

class PemasanganWeb implements PlatformPemasangan {
  private _tawaran: TawaranPasang | null = null;
  private readonly _pendengar = new Set<() => void>();
  private _dipantau = false;

  /** Starts holding the browser's install offer; call once at start-up, before the offer can arrive. */
  pantau(w: Window = window): void {
    if (this._dipantau) return;
    this._dipantau = true;
    w.addEventListener('beforeinstallprompt', (e) => {
      // Kept for the backup screen's button instead of the browser's own mini bar.
      e.preventDefault();
      this._tawaran = e as TawaranPasang;
      this._kabari();
    });
    w.addEventListener('appinstalled', () => {
      this._tawaran = null;
      // Installed apps may keep their storage; the browser decides only when asked again.
      _mintaTetap();
      this._kabari();
    });
  }

  async penyimpananTetap(): Promise<boolean | null> {
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.persisted !== 'function') return null;
    try {
      return await storage.persisted();
    } catch {
      return null;
    }
  }

  bisaDipasang(): boolean {
    return this._tawaran !== null;
  }

  dengar(fn: () => void): () => void {
    this._pendengar.add(fn);
    return () => this._pendengar.delete(fn);
  }

  async pasang(): Promise<boolean> {
    const tawaran = this._tawaran;
    if (!tawaran) return false;
    // An offer can be shown once only.
    this._tawaran = null;
    this._kabari();
    await tawaran.prompt();
    const { outcome } = await tawaran.userChoice;
    if (outcome === 'accepted') _mintaTetap();
    return outcome === 'accepted';
  }

  private _kabari(): void {
    for (const fn of [...this._pendengar]) fn();
  }
}

export const pemasanganWeb = new PemasanganWeb();
