// Reading barcodes and QR codes from camera frames and from pictures: the browser's own BarcodeDetector where it
// reads every format asked for, else the ZXing polyfill, fetched on first use.

/** Format names as the Barcode Detection API spells them. */
export type FormatBarcode = 'ean_13' | 'ean_8' | 'upc_a' | 'upc_e' | 'code_128' | 'code_39' | 'qr_code';

/** What goods in a shop carry: retail codes, the common industrial ones, and QR. */
export const formatBarangToko: readonly FormatBarcode[] = [
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'qr_code',
];

export interface DetektorBarcode {
  /** The texts of every code found in the picture, possibly none. */
  deteksi(sumber: ImageBitmapSource): Promise<string[]>;
}

interface DetektorApi {
  detect(sumber: ImageBitmapSource): Promise<{ rawValue: string }[]>;
}

interface KelasDetektorApi {
  new (opsi: { formats: string[] }): DetektorApi;
  getSupportedFormats(): Promise<readonly string[]>;
}

async function _kelasAsli(formats: readonly FormatBarcode[]): Promise<KelasDetektorApi | null> {
  const asli = (globalThis as { BarcodeDetector?: KelasDetektorApi }).BarcodeDetector;
  if (!asli) return null;
  try {
    const didukung = new Set(await asli.getSupportedFormats());
    return formats.every((f) => didukung.has(f)) ? asli : null;
  } catch {
    return null;
  }
}

const _detektor = new Map<string, Promise<DetektorBarcode>>();

/** One detector per set of formats, made once and reused by every scanner of the page. */
export function buatDetektor(formats: readonly FormatBarcode[]): Promise<DetektorBarcode> {
  const kunci = [...formats].sort().join(',');
  let janji = _detektor.get(kunci);
  if (!janji) {
    janji = (async () => {
      const Kelas = (await _kelasAsli(formats)) ?? (await import('./detektor-zxing')).BarcodeDetector;
      const d: DetektorApi = new Kelas({ formats: [...formats] });
      return {
        deteksi: async (sumber) => (await d.detect(sumber)).map((b) => b.rawValue).filter((t) => t !== ''),
      };
    })();
    // A failed load (e.g. the .wasm not reachable) is tried again next time.
    janji.catch(() => _detektor.delete(kunci));
    _detektor.set(kunci, janji);
  }
  return janji;
}

/** The first code in a picked picture (a photo of a sticker, a screenshot), or null when it has none. */
export async function bacaBerkasGambar(berkas: Blob, formats: readonly FormatBarcode[]): Promise<string | null> {
  const detektor = await buatDetektor(formats);
  const gambar = await createImageBitmap(berkas);
  try {
    return (await detektor.deteksi(gambar))[0] ?? null;
  } finally {
    gambar.close();
  }
}
