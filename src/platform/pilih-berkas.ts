// The platform's file picker: an <input type="file">. The web gives no path, only the picked file's name and
// contents, which are read on demand so that a large file that is plainly not ours need not be read whole.

/** One picked file. Reads fail when the file went away or may no longer be read. */
export interface BerkasDipilih {
  readonly nama: string;
  readonly ukuran: number;
  /** The first `n` bytes (fewer when the file is shorter). */
  bacaAwal(n: number): Promise<Uint8Array>;
  /** The whole content. */
  baca(): Promise<Uint8Array>;
}

interface PlatformPilihBerkas {
  /** Opens the picker for one file of any type; null when the user picks nothing. */
  pilihSatu(): Promise<BerkasDipilih | null>;
}

/** A browser `File` (or `Blob` with a name) as a picked file. */
export function dariFile(file: Blob & { readonly name: string }): BerkasDipilih {
  return {
    nama: file.name,
    ukuran: file.size,
    bacaAwal: async (n) => new Uint8Array(await file.slice(0, Math.max(0, n)).arrayBuffer()),
    baca: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * Browsers that fire no "cancel" on a dismissed picker (Chrome before 113) leave that pick unanswered: callers
 * must not hold the screen busy while they wait. Such a pick is answered with none when the next one starts.
 */
export class PilihBerkasWeb implements PlatformPilihBerkas {
  private _tertunda: (() => void) | null = null;

  constructor(private readonly _dokumen: () => Document = () => document) {}

  pilihSatu(): Promise<BerkasDipilih | null> {
    this._tertunda?.();
    const dok = this._dokumen();
    const input = dok.createElement('input');
    input.type = 'file';
    input.multiple = false;
    input.style.display = 'none';
    // Attached so that every browser (and the test harness's file chooser) treats the click as a real picker.
    dok.body.appendChild(input);
    return new Promise<BerkasDipilih | null>((resolve) => {
      let selesai = false;
      const akhiri = (hasil: BerkasDipilih | null) => {
        if (selesai) return;
        selesai = true;
        if (this._tertunda === batal) this._tertunda = null;
        input.remove();
        resolve(hasil);
      };
      const batal = () => akhiri(null);
      this._tertunda = batal;
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        akhiri(file ? dariFile(file) : null);
      });
      input.addEventListener('cancel', batal);
      input.click();
    });
  }
}

const _platform: PlatformPilihBerkas = new PilihBerkasWeb();

export function pilihBerkas(): Promise<BerkasDipilih | null> {
  return _platform.pilihSatu();
}
