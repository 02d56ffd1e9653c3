// The receipt laid out for paper: lines of a fixed number of characters (32 on 58 mm paper, 48 on 80 mm),
// already wrapped, so the printer encoding and the picture draw exactly the same lines.
import { Fmt } from '../../core/formatters';
import type { PenjualanLengkap } from '../models/tampilan-model';
import type { IdentitasStruk } from './struk';

export type LebarKertas = 58 | 80;

export const LEBAR_KERTAS: readonly LebarKertas[] = Object.freeze([58, 80]);

/** Characters per line of the printer's standard font. */
export function kolomKertas(lebar: LebarKertas): number {
  return lebar === 80 ? 48 : 32;
}

export type Rata = 'kiri' | 'tengah' | 'kanan';

/**
 * One line of paper. `teks` fits the width; `kolom` holds a label at the left and an amount at the right
 * with at least one blank between them; `garis` is the rule across the width.
 */
export type BarisStruk =
  | { readonly jenis: 'teks'; readonly teks: string; readonly rata: Rata; readonly tebal: boolean }
  | { readonly jenis: 'kolom'; readonly kiri: string; readonly kanan: string; readonly tebal: boolean }
  | { readonly jenis: 'garis' };

export interface TataStruk {
  readonly kolom: number;
  readonly baris: readonly BarisStruk[];
}

/** The width of a text on the printer: one column per UTF-16 unit, as the encoder counts them. */
function lebarTeks(teks: string): number {
  return teks.length;
}

/**
 * Breaks a text into lines of at most `lebar` columns at blanks; a word longer than a line is cut. Runs of
 * blanks become one, and every line break of the text starts a new line. An empty text gives no line.
 */
export function bungkus(teks: string, lebar: number): string[] {
  const hasil: string[] = [];
  for (const paragraf of teks.normalize('NFC').split(/\r\n|\r|\n/)) {
    let baris = '';
    for (const kata of paragraf.split(/\s+/).filter((k) => k !== '')) {
      let sisa = kata;
      if (baris !== '' && lebarTeks(baris) + 1 + lebarTeks(sisa) <= lebar) {
        baris += ' ' + sisa;
        continue;
      }
      if (baris !== '') hasil.push(baris);
      while (lebarTeks(sisa) > lebar) {
        hasil.push(sisa.slice(0, lebar));
        sisa = sisa.slice(lebar);
      }
      baris = sisa;
    }
    if (baris !== '') hasil.push(baris);
  }
  return hasil;
}

class _Penyusun {
  readonly baris: BarisStruk[] = [];

  constructor(readonly kolom: number) {}

  teks(teks: string, rata: Rata = 'kiri', tebal = false): void {
    for (const b of bungkus(teks, this.kolom)) this.baris.push({ jenis: 'teks', teks: b, rata, tebal });
  }

  /** Label and amount on one line where they fit, else the label (wrapped) above the amount at the right. */
  kolomKiriKanan(kiri: string, kanan: string, tebal = false): void {
    const k = kiri.normalize('NFC').trim();
    if (lebarTeks(k) + 1 + lebarTeks(kanan) <= this.kolom) {
      this.baris.push({ jenis: 'kolom', kiri: k, kanan, tebal });
      return;
    }
    this.teks(k, 'kiri', tebal);
    this.teks(kanan, 'kanan', tebal);
  }

  garis(): void {
    this.baris.push({ jenis: 'garis' });
  }
}

/**
 * The printed receipt of a sale: what the receipt text says, with the shop name centred and bold, amounts
 * right-aligned and a voided sale marked. Pure: reads nothing else.
 */
export function tataStruk(identitas: IdentitasStruk, data: PenjualanLengkap, kolom: number): TataStruk {
  const p = data.penjualan;
  const s = new _Penyusun(kolom);
  const nama = identitas.namaWarung.trim();
  const alamat = identitas.alamatWarung.trim();
  s.teks(nama, 'tengah', true);
  s.teks(alamat, 'tengah');
  if (nama !== '' || alamat !== '') s.garis();

  s.teks(`No. ${p.number}`);
  s.teks(`${Fmt.dateLong(p.soldAt)} ${Fmt.time(p.soldAt)}`);
  if (p.voided) s.teks('DIBATALKAN', 'tengah', true);
  s.garis();

  for (const item of data.items) {
    s.teks(item.name);
    // quantities are plain digits, never grouped
    s.kolomKiriKanan(`${String(item.qty)} x ${Fmt.rp(item.unitPrice)}`, Fmt.rp(item.lineTotal));
  }
  s.garis();

  if (p.discount > 0) {
    s.kolomKiriKanan('Subtotal', Fmt.rp(p.subtotal));
    s.kolomKiriKanan('Diskon', `-${Fmt.rp(p.discount)}`);
  }
  s.kolomKiriKanan('Total', Fmt.rp(p.total), true);

  switch (p.method.name) {
    case 'tunai':
      s.kolomKiriKanan('Tunai', Fmt.rp(p.received ?? p.total));
      s.kolomKiriKanan('Kembali', Fmt.rp(p.change));
      break;
    case 'qris':
      s.teks('Dibayar dengan QRIS');
      break;
    case 'transfer':
      s.teks('Dibayar dengan transfer');
      break;
    case 'kasbon':
      s.teks('Kasbon (belum dibayar)');
      if (data.namaPelanggan) s.teks(`Pelanggan: ${data.namaPelanggan}`);
      break;
  }

  const catatan = p.note?.trim() ?? '';
  if (catatan !== '') s.teks(`Catatan: ${catatan}`);

  const pesan = identitas.pesanStruk.trim();
  if (pesan !== '') {
    s.garis();
    s.teks(pesan, 'tengah');
  }
  return Object.freeze({ kolom, baris: Object.freeze(s.baris) });
}

/** The layout as plain lines of `kolom` characters at most (no trailing blanks), as a monospaced printer prints it. */
export function teksTataStruk(tata: TataStruk): string[] {
  return tata.baris.map((b) => teksBaris(b, tata.kolom));
}

export function teksBaris(b: BarisStruk, kolom: number): string {
  switch (b.jenis) {
    case 'garis':
      return '-'.repeat(kolom);
    case 'kolom':
      return b.kiri + ' '.repeat(kolom - lebarTeks(b.kiri) - lebarTeks(b.kanan)) + b.kanan;
    case 'teks': {
      const sisa = kolom - lebarTeks(b.teks);
      if (b.rata === 'kanan') return ' '.repeat(sisa) + b.teks;
      if (b.rata === 'tengah') return ' '.repeat(Math.floor(sisa / 2)) + b.teks;
      return b.teks;
    }
  }
}

/** The test page: proves the connection, the paper width (a ruler of the line's columns) and the code pages. */
export function tataHalamanUji(identitas: IdentitasStruk, namaPrinter: string, lebar: LebarKertas): TataStruk {
  const kolom = kolomKertas(lebar);
  const s = new _Penyusun(kolom);
  s.teks(identitas.namaWarung.trim(), 'tengah', true);
  s.teks('Cetak uji', 'tengah', true);
  s.garis();
  if (namaPrinter.trim() !== '') s.teks(`Printer: ${namaPrinter.trim()}`);
  s.teks(`Kertas ${String(lebar)} mm (${String(kolom)} kolom)`);
  s.teks(Array.from({ length: kolom }, (_, i) => String((i + 1) % 10)).join(''));
  s.kolomKiriKanan('Kiri', 'Kanan');
  s.garis();
  s.teks('Printer siap dipakai.', 'tengah');
  return Object.freeze({ kolom, baris: Object.freeze(s.baris) });
}
