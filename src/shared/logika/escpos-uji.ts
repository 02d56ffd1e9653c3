// A small ESC/POS reader for tests: turns printer bytes back into the lines a printer would print, with
// which of them are bold and where the paper is cut. It knows only the commands our receipts send and
// throws on any other, so an unexpected command cannot slip through a test unseen.

// The upper halves (0x80–0xFF) of the two code pages our receipts need: PC437 for accented letters, and
// Windows-1252 for typographic punctuation. "\ufffd" marks an unassigned byte.
const _CP437 =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';
const _CP1252 =
  '€\ufffd‚ƒ„…†‡ˆ‰Š‹Œ\ufffdŽ\ufffd\ufffd‘’“”•–—˜™š›œ\ufffdžŸ' +
  Array.from({ length: 96 }, (_, i) => String.fromCharCode(0xa0 + i)).join('');

// ESC t numbers of the Epson numbering, for the pages above.
const _KODE_HALAMAN: Record<number, string> = { 0: _CP437, 16: _CP1252 };

interface BarisCetakan {
  /** The characters as printed, blanks used for alignment included. */
  readonly teks: string;
  /** Some character of the line was printed bold. */
  readonly tebal: boolean;
}

export interface HasilBaca {
  readonly baris: readonly BarisCetakan[];
  /** The number of line feeds printed after the last text before the cut (the feed to the cutter). */
  readonly umpanSebelumPotong: number;
  /** How many cuts there were, and whether the last command of all was one. */
  readonly potong: number;
  readonly berakhirDenganPotong: boolean;
}

export function bacaEscPos(bytes: Uint8Array): HasilBaca {
  const baris: BarisCetakan[] = [];
  let teks = '';
  let tebal = false;
  let barisTebal = false;
  let halaman = _KODE_HALAMAN[0];
  let potong = 0;
  let kosongBeruntun = 0;
  let umpan = 0;
  let akhirPotong = false;
  let i = 0;
  const ambil = (): number => {
    if (i >= bytes.length) throw new Error('Command cut short at the end');
    return bytes[i++];
  };
  while (i < bytes.length) {
    const b = ambil();
    akhirPotong = false;
    if (b === 0x0a) {
      if (teks === '') kosongBeruntun++;
      else kosongBeruntun = 0;
      baris.push({ teks, tebal: barisTebal });
      teks = '';
      barisTebal = tebal;
    } else if (b === 0x0d) {
      // carriage return after the line feed: nothing to print
    } else if (b === 0x1b) {
      const c = ambil();
      if (c === 0x40) {
        tebal = false; // ESC @ initialize
      } else if (c === 0x45) {
        tebal = ambil() !== 0; // ESC E n bold
        if (tebal) barisTebal = true;
      } else if (c === 0x74) {
        const n = ambil(); // ESC t n code page
        const h = _KODE_HALAMAN[n];
        if (h === undefined) throw new Error(`Code page ${n} is not known to this reader`);
        halaman = h;
      } else if (c === 0x4d || c === 0x61) {
        ambil(); // ESC M n font, ESC a n alignment
      } else {
        throw new Error(`Unknown command ESC 0x${c.toString(16)}`);
      }
    } else if (b === 0x1c) {
      const c = ambil();
      if (c !== 0x2e) throw new Error(`Unknown command FS 0x${c.toString(16)}`); // FS . cancels kanji mode
    } else if (b === 0x1d) {
      const c = ambil();
      if (c !== 0x56) throw new Error(`Unknown command GS 0x${c.toString(16)}`);
      const m = ambil(); // GS V m (cut), GS V 65/66 n (feed and cut)
      if (m === 0x41 || m === 0x42) ambil();
      potong++;
      umpan = kosongBeruntun;
      akhirPotong = true;
    } else if (b < 0x20) {
      throw new Error(`Unknown control byte 0x${b.toString(16)}`);
    } else {
      teks += b < 0x80 ? String.fromCharCode(b) : halaman[b - 0x80];
    }
  }
  if (teks !== '') baris.push({ teks, tebal: barisTebal });
  // The feed after the cut belongs to the next receipt; leave it and the blank feed lines out of the text.
  const isi = baris.slice(0, _akhirIsi(baris));
  return { baris: isi, umpanSebelumPotong: umpan, potong, berakhirDenganPotong: akhirPotong || _hanyaUmpan(bytes) };
}

function _akhirIsi(baris: readonly BarisCetakan[]): number {
  let n = baris.length;
  while (n > 0 && baris[n - 1].teks === '') n--;
  return n;
}

/** True when nothing but line feeds follows the last cut. */
function _hanyaUmpan(bytes: Uint8Array): boolean {
  for (let j = bytes.length - 1; j >= 2; j--) {
    const b = bytes[j];
    if (b === 0x0a || b === 0x0d) continue;
    return bytes[j - 2] === 0x1d && bytes[j - 1] === 0x56;
  }
  return false;
}
