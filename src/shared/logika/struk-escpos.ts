// The paper layout as printer commands (ESC/POS, or Star's languages), through the receipt printer encoder:
// it picks the code page each character needs, so names with accents print as written.
import ReceiptPrinterEncoder, { type ReceiptPrinterEncoderOptions } from '@point-of-sale/receipt-printer-encoder';
import { teksBaris, type Rata, type TataStruk } from './tata-struk';

export type BahasaPrinter = 'esc-pos' | 'star-prnt' | 'star-line';

/** How a connected printer wants its bytes; the drivers report both when they connect. */
export interface ProfilPrinter {
  readonly bahasa: BahasaPrinter;
  /** The encoder's name for the printer's code page numbering; null when the printer is not known. */
  readonly petaKodeHalaman: string | null;
}

const PROFIL_BAWAAN: ProfilPrinter = Object.freeze({ bahasa: 'esc-pos', petaKodeHalaman: 'epson' });

// The numberings the encoder knows. Any other printer gets only code page 0 (PC437), which every ESC/POS
// printer has: a character outside it prints as "?" rather than as a wrong letter.
type _Peta = Extract<ReceiptPrinterEncoderOptions['codepageMapping'], string>;

const _PETA_DIKENAL: ReadonlySet<string> = new Set<_Peta>([
  'bixolon',
  'bixolon/legacy',
  'citizen',
  'epson',
  'epson/legacy',
  'fujitsu',
  'hp',
  'metapace',
  'mpt',
  'pos-5890',
  'pos-8360',
  'star',
  'sunmi',
  'xprinter',
  'youku',
]);

const _RATA: Record<Rata, 'left' | 'center' | 'right'> = { kiri: 'left', tengah: 'center', kanan: 'right' };

/** Blank lines fed before the cut, so the last line clears the print head on printers with a tear bar. */
const _UMPAN_SEBELUM_POTONG = 4;

/** The layout's lines, each in its alignment and weight, then a feed and a cut. */
export function kodekanStruk(tata: TataStruk, profil: ProfilPrinter = PROFIL_BAWAAN): Uint8Array {
  const peta = profil.petaKodeHalaman;
  const encoder = new ReceiptPrinterEncoder({
    columns: tata.kolom,
    language: profil.bahasa,
    codepageMapping: peta !== null && _PETA_DIKENAL.has(peta) ? (peta as _Peta) : { cp437: 0 },
    feedBeforeCut: _UMPAN_SEBELUM_POTONG,
  });
  encoder.initialize().codepage('auto');
  for (const b of tata.baris) {
    if (b.jenis === 'teks') {
      encoder.align(_RATA[b.rata]).bold(b.tebal).line(b.teks).bold(false);
    } else {
      encoder
        .align('left')
        .bold(b.jenis === 'kolom' && b.tebal)
        .line(teksBaris(b, tata.kolom))
        .bold(false);
    }
  }
  return encoder.cut().encode();
}
