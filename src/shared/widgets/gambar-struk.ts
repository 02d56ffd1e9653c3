// The paper layout drawn as a picture: white paper as wide as the printer's (384 px for 58 mm, 576 px for
// 80 mm) at twice the pixel density, in the app's own type faces, so a chat shows a receipt that reads like
// the printed one.
import { FONT_JUDUL, FONT_TEKS } from '../../core/fonts';
import type { LebarKertas, TataStruk } from '../logika/tata-struk';

/** Paper width in CSS pixels: the dots of a 203 dpi print head. */
export function lebarGambar(lebar: LebarKertas): number {
  return lebar === 80 ? 576 : 384;
}

const KEPADATAN = 2;

const _TEPI = 20;
const _ATAS = 24;
const _BAWAH = 28;
const _UKURAN = 17;
const _UKURAN_JUDUL = 22;
const _TINGGI_BARIS = 25;
const _TINGGI_JUDUL = 32;
const _TINGGI_GARIS = 16;
const _TINTA = '#1a1a1a';
const _KERTAS = '#ffffff';

/** The part of a 2D canvas context the picture is drawn with; a browser's context fits it. */
export interface KuasStruk {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  fillRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number, maxWidth?: number): void;
  measureText(text: string): { width: number };
  setLineDash(segments: number[]): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

function _font(tebal: boolean, judul: boolean, ukuran: number): string {
  return `${tebal ? 700 : 400} ${String(ukuran)}px ${judul ? FONT_JUDUL : FONT_TEKS}`;
}

/** The shop name is the first line when it is bold and centred before the first rule. */
function _barisJudul(tata: TataStruk): number {
  const b = tata.baris[0];
  return b?.jenis === 'teks' && b.tebal && b.rata === 'tengah' ? 0 : -1;
}

/** The height of the picture in CSS pixels. */
export function tinggiGambar(tata: TataStruk): number {
  let y = _ATAS;
  tata.baris.forEach((b, i) => {
    y += b.jenis === 'garis' ? _TINGGI_GARIS : i === _barisJudul(tata) ? _TINGGI_JUDUL : _TINGGI_BARIS;
  });
  return y + _BAWAH;
}

/**
 * Draws the layout line by line in a box `lebar` CSS pixels wide. A line the face makes wider than the
 * paper is drawn narrower (maxWidth), never cut off.
 */
export function gambarTataStruk(kuas: KuasStruk, tata: TataStruk, lebar: number): void {
  const tinggi = tinggiGambar(tata);
  const isi = lebar - 2 * _TEPI;
  kuas.fillStyle = _KERTAS;
  kuas.fillRect(0, 0, lebar, tinggi);
  kuas.fillStyle = _TINTA;
  kuas.strokeStyle = _TINTA;
  kuas.textBaseline = 'middle';
  const judul = _barisJudul(tata);
  let y = _ATAS;
  tata.baris.forEach((b, i) => {
    if (b.jenis === 'garis') {
      const tengah = y + _TINGGI_GARIS / 2;
      kuas.lineWidth = 1;
      kuas.setLineDash([4, 3]);
      kuas.beginPath();
      kuas.moveTo(_TEPI, tengah);
      kuas.lineTo(lebar - _TEPI, tengah);
      kuas.stroke();
      kuas.setLineDash([]);
      y += _TINGGI_GARIS;
      return;
    }
    const tinggiBaris = i === judul ? _TINGGI_JUDUL : _TINGGI_BARIS;
    const tengah = y + tinggiBaris / 2;
    if (b.jenis === 'kolom') {
      kuas.font = _font(b.tebal, false, _UKURAN);
      const kanan = kuas.measureText(b.kanan).width;
      kuas.textAlign = 'right';
      kuas.fillText(b.kanan, lebar - _TEPI, tengah, isi);
      kuas.textAlign = 'left';
      kuas.fillText(b.kiri, _TEPI, tengah, Math.max(isi - kanan - 8, isi / 3));
    } else {
      kuas.font = i === judul ? _font(true, true, _UKURAN_JUDUL) : _font(b.tebal, false, _UKURAN);
      const x = b.rata === 'tengah' ? lebar / 2 : b.rata === 'kanan' ? lebar - _TEPI : _TEPI;
      kuas.textAlign = b.rata === 'tengah' ? 'center' : b.rata === 'kanan' ? 'right' : 'left';
      kuas.fillText(b.teks, x, tengah, isi);
    }
    y += tinggiBaris;
  });
}

/** The faces must be loaded before a canvas can draw with them; a face that will not load falls back. */
async function _muatHuruf(): Promise<void> {
  const fonts = globalThis.document?.fonts;
  if (!fonts) return;
  await Promise.all(
    [_font(false, false, _UKURAN), _font(true, false, _UKURAN), _font(true, true, _UKURAN_JUDUL)].map((f) =>
      fonts.load(f).catch(() => []),
    ),
  );
}

/** The receipt as PNG bytes. */
export async function pngStruk(tata: TataStruk, lebarKertas: LebarKertas): Promise<Uint8Array> {
  await _muatHuruf();
  const lebar = lebarGambar(lebarKertas);
  const tinggi = tinggiGambar(tata);
  const kanvas = document.createElement('canvas');
  kanvas.width = lebar * KEPADATAN;
  kanvas.height = tinggi * KEPADATAN;
  const kuas = kanvas.getContext('2d');
  if (!kuas) throw new Error('Kanvas tidak tersedia');
  kuas.scale(KEPADATAN, KEPADATAN);
  gambarTataStruk(kuas, tata, lebar);
  const blob = await new Promise<Blob | null>((r) => kanvas.toBlob(r, 'image/png'));
  if (!blob) throw new Error('Gambar tidak bisa dibuat');
  return new Uint8Array(await blob.arrayBuffer());
}
