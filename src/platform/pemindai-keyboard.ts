// Hardware barcode scanners (USB or Bluetooth) type like a keyboard: the code's characters in a quick burst, then
// Enter. A person types far slower, so the gaps between keys tell the two apart.

/** At most this long between two keys of one scan; scanners send a character every few milliseconds. */
const JEDA_KEY_MAKS_MS = 50;
/** Shorter bursts are too easily typed by hand. */
const PANJANG_SCAN_MIN = 4;

// Scanners press Shift for capitals; it neither adds to nor breaks a burst.
const tombolPengubah = new Set(['Shift', 'CapsLock', 'Alt', 'AltGraph', 'Control', 'Meta']);

/** Feeds keys with their times and tells when Enter ends a scanner's burst. */
export class PenangkapBurst {
  private _teks = '';
  private _waktuTerakhir = -Infinity;

  /**
   * One key (`KeyboardEvent.key`) at `waktu` (ms). Gives the scanned code when this Enter ends a burst, else null.
   * `mulai` is true when this key started a new burst: the moment to remember what a text field held before.
   */
  tekan(key: string, waktu: number): { kode: string | null; mulai: boolean } {
    if (tombolPengubah.has(key)) return { kode: null, mulai: false };
    const cepat = waktu - this._waktuTerakhir <= JEDA_KEY_MAKS_MS;
    if (key === 'Enter') {
      const kode = cepat && this._teks.length >= PANJANG_SCAN_MIN ? this._teks : null;
      this._setel();
      return { kode, mulai: false };
    }
    if (key.length !== 1 && [...key].length !== 1) {
      this._setel();
      return { kode: null, mulai: false };
    }
    const mulai = !cepat || this._teks === '';
    if (mulai) this._teks = '';
    this._teks += key;
    this._waktuTerakhir = waktu;
    return { kode: null, mulai };
  }

  private _setel(): void {
    this._teks = '';
    this._waktuTerakhir = -Infinity;
  }
}

export interface OpsiPemindaiKeyboard {
  /** Whether keys may be taken as a scan now (screen shown, no other text field in use). */
  boleh(e: KeyboardEvent): boolean;
  /** A burst started: remember what the search field held, to put it back if it turns out to be a scan. */
  saatMulai(): void;
  saatKode(kode: string): void;
}

/** Listens on the whole page; give back the returned function to stop. */
export function dengarkanPemindaiKeyboard(opsi: OpsiPemindaiKeyboard, target: Window = window): () => void {
  const penangkap = new PenangkapBurst();
  const saatKey = (e: KeyboardEvent) => {
    if (e.isComposing || e.ctrlKey || e.metaKey || e.altKey || !opsi.boleh(e)) {
      penangkap.tekan('Escape', e.timeStamp);
      return;
    }
    const { kode, mulai } = penangkap.tekan(e.key, e.timeStamp);
    if (mulai) opsi.saatMulai();
    if (kode !== null) {
      e.preventDefault();
      opsi.saatKode(kode);
    }
  };
  target.addEventListener('keydown', saatKey, true);
  return () => target.removeEventListener('keydown', saatKey, true);
}
