/*
 * Checks the drawn receipt without a real canvas. A recording brush takes the place of the drawing
 * context and keeps each writing, rule and rectangle with its position. One test turns that record
 * back into lines of text and compares them with the text form of the same layout, so picture and
 * text must agree in content and order. The other looks at alignment, fonts and vertical order.
 * Both draw the same fixed sale, each with a fresh brush.
 */
import { describe, expect, it } from 'vitest';
import { MetodeBayar } from '../../core/domain';
import { tataStruk, teksTataStruk, type TataStruk } from '../logika/tata-struk';
import { penjualanLengkap } from '../models/tampilan-model';
import { gambarTataStruk, lebarGambar, tinggiGambar, type KuasStruk } from './gambar-struk';

interface Tulisan {
  teks: string;
  /**
   * The meaning of x depends on `rata`: the right edge of the text for 'right', its middle for
   * 'center'.
   */
  x: number;
  y: number;
  rata: CanvasTextAlign;
  font: string;
  maxWidth: number | undefined;
}

/** Records what is written where; every character is 9 px wide, as in a plain monospaced face. */
class KuasRekam implements KuasStruk {
  font = '';
  fillStyle: string | CanvasGradient | CanvasPattern = '';
  strokeStyle: string | CanvasGradient | CanvasPattern = '';
  lineWidth = 1;
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  readonly tulisan: Tulisan[] = [];
  readonly garis: number[] = [];
  readonly kotak: [number, number, number, number, string][] = [];
  /**
   * Height of the latest `moveTo`. `stroke` records it as the rule's position and `lineTo` is
   * ignored, so the record fits only single horizontal rules.
   */
  private _dari = 0;

  fillRect(x: number, y: number, w: number, h: number): void {
    this.kotak.push([x, y, w, h, typeof this.fillStyle === 'string' ? this.fillStyle : 'pola']);
  }
  fillText(teks: string, x: number, y: number, maxWidth?: number): void {
    // Alignment and font are copied at the moment of writing, because the brush's properties
    // change between calls.
    this.tulisan.push({ teks, x, y, rata: this.textAlign, font: this.font, maxWidth });
  }
  measureText(teks: string): { width: number } {
    // The font is ignored, so "Total" measures 5 * 9 = 45 px at any size or weight.
    return { width: teks.length * 9 };
  }
  setLineDash(): void {}
  beginPath(): void {}
  moveTo(_x: number, y: number): void {
    this._dari = y;
  }
  lineTo(): void {}
  stroke(): void {
    this.garis.push(this._dari);
  }
}

/**
 * The amounts agree: 2 * 5000 + 1 * 12000 = 22000, less the discount of 2000 gives 20000. Month 2
 * is March, since Date counts months from 0, which matches the number's 20250303.
 */
const JUAL = penjualanLengkap(
  {
    id: 1,
    number: '20250303-007',
    soldAt: new Date(2025, 2, 3, 14, 5),
    subtotal: 22000,
    discount: 2000,
    total: 20000,
    method: MetodeBayar.kasbon,
    received: null,
    change: 0,
    customerId: 3,
    note: 'ambil sore',
    voided: true,
    voidedAt: new Date(2025, 2, 3, 15, 0),
  },
  [
    { id: 1, saleId: 1, productId: null, name: 'Kopi Susu', unitPrice: 5000, unitCost: 0, qty: 2, lineTotal: 10000 },
    { id: 2, saleId: 1, productId: null, name: 'Kué Lapis', unitPrice: 12000, unitCost: 0, qty: 1, lineTotal: 12000 },
  ],
  'Bu Ani',
);

const IDENTITAS = { namaWarung: 'Warung Saya', alamatWarung: 'Jl. Melati 5', pesanStruk: 'Terima kasih.' };

/** The picture back as text: the writings of each line joined left to right, rules as hyphens. */
function keTeks(kuas: KuasRekam, tata: TataStruk): string[] {
  const perY = new Map<number, Tulisan[]>();
  for (const t of kuas.tulisan) perY.set(t.y, [...(perY.get(t.y) ?? []), t]);
  const baris = [...perY.entries()].map(([y, ts]) => ({
    y,
    teks: ts
      .sort((a, b) => a.x - b.x)
      .map((t) => t.teks)
      .join(' '),
  }));
  // A rule carries no text, so it becomes as many hyphens as the layout has columns, 32 or 48, to
  // match the text form.
  for (const y of kuas.garis) baris.push({ y, teks: '-'.repeat(tata.kolom) });
  return baris.sort((a, b) => a.y - b.y).map((b) => b.teks);
}

describe('the receipt picture', () => {
  it.each([
    { lebar: 58 as const, kolom: 32, px: 384 },
    { lebar: 80 as const, kolom: 48, px: 576 },
  ])('draws every line of the $lebar mm layout, in order, on white paper $px px wide', ({ lebar, kolom, px }) => {
    const tata = tataStruk(IDENTITAS, JUAL, kolom);
    const kuas = new KuasRekam();
    expect(lebarGambar(lebar)).toBe(px);
    gambarTataStruk(kuas, tata, px);
    // The paper: one white rectangle over the whole picture, drawn first.
    expect(kuas.kotak).toEqual([[0, 0, px, tinggiGambar(tata), '#ffffff']]);
    // The text form aligns with runs of spaces, the picture with x positions. Squeezing each run
    // to one space makes both read alike, for example "Total Rp 20.000".
    const harapan = teksTataStruk(tata).map((b) => b.trim().replace(/ {2,}/g, ' '));
    expect(keTeks(kuas, tata)).toEqual(harapan);
    // Without this, the comparison above would still pass if the cancelled mark were absent from
    // picture and text alike.
    expect(harapan).toContain('DIBATALKAN');
    // Nothing is written outside the paper's margins.
    for (const t of kuas.tulisan) expect(t.maxWidth).toBeLessThanOrEqual(px - 40);
  });

  it('puts amounts at the right edge, the shop name centred and larger, the total bold', () => {
    const tata = tataStruk(IDENTITAS, JUAL, 32);
    const kuas = new KuasRekam();
    gambarTataStruk(kuas, tata, 384);
    const di = (teks: string) => kuas.tulisan.find((t) => t.teks === teks)!;
    // Right-aligned text ends 20 px before the paper's edge: 384 - 20 = 364.
    expect(di('Rp 20.000')).toMatchObject({ x: 364, rata: 'right' });
    expect(di('Total').font).toMatch(/^700 /);
    expect(di('Kopi Susu').font).toMatch(/^400 /);
    expect(di('Warung Saya')).toMatchObject({ x: 192, rata: 'center' });
    expect(di('Warung Saya').font).toMatch(/^700 22px "Poppins"/);
    // Lines are drawn top to bottom, and the picture ends below the last one.
    const ys = kuas.tulisan.map((t) => t.y);
    // Sorting a copy keeps the drawing order intact for the comparison; writings that share a
    // height pass, as equal values stay in place.
    expect(ys).toEqual([...ys].sort((a, b) => a - b));
    expect(Math.max(...ys, ...kuas.garis)).toBeLessThan(tinggiGambar(tata));
  });
});
