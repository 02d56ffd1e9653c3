// The receipt as plain text for a narrow chat screen. It is built afresh from the stored sale each time,
// so a receipt shared after a cancellation says so.
import { Fmt } from '../../core/formatters';
import type { HasilBagikan, PlatformBagikan } from '../../platform/bagikan';
import type { PenjualanLengkap } from '../models/tampilan-model';

const GARIS = '-'.repeat(32);

export function susunStruk(
  namaWarung: string,
  alamatWarung: string,
  data: PenjualanLengkap,
  pesanPenutup: string,
): string {
  const p = data.penjualan;
  const baris: string[] = [];
  const nama = namaWarung.trim();
  const alamat = alamatWarung.trim();
  if (nama !== '') baris.push(`*${nama}*`);
  if (alamat !== '') baris.push(alamat);
  if (nama !== '' || alamat !== '') baris.push(GARIS);

  baris.push(`No. ${p.number}`);
  baris.push(`${Fmt.dateLong(p.soldAt)} ${Fmt.time(p.soldAt)}`);
  if (p.voided) baris.push('*TRANSAKSI DIBATALKAN*');
  baris.push(GARIS);

  for (const item of data.items) {
    baris.push(item.name);
    // quantities are plain digits, never grouped
    baris.push(`${String(item.qty)} x ${Fmt.rp(item.unitPrice)} = ${Fmt.rp(item.lineTotal)}`);
  }
  baris.push(GARIS);

  if (p.discount > 0) {
    baris.push(`Subtotal: ${Fmt.rp(p.subtotal)}`);
    baris.push(`Diskon: -${Fmt.rp(p.discount)}`);
  }
  baris.push(`*Total: ${Fmt.rp(p.total)}*`);

  switch (p.method.name) {
    case 'tunai':
      baris.push(`Tunai: ${Fmt.rp(p.received ?? p.total)}`);
      baris.push(`Kembali: ${Fmt.rp(p.change)}`);
      break;
    case 'qris':
      baris.push('Dibayar dengan QRIS');
      break;
    case 'transfer':
      baris.push('Dibayar dengan transfer');
      break;
    case 'kasbon':
      baris.push('Kasbon (belum dibayar)');
      if (data.namaPelanggan) baris.push(`Pelanggan: ${data.namaPelanggan}`);
      break;
  }

  const catatan = p.note?.trim() ?? '';
  if (catatan !== '') baris.push(`Catatan: ${catatan}`);

  const pesan = pesanPenutup.trim();
  if (pesan !== '') {
    baris.push(GARIS);
    baris.push(pesan);
  }

  return baris
    .map((b) => b + '\n')
    .join('')
    .trimEnd();
}

/** The shop identity the receipt prints; the settings service fits this shape. */
export interface IdentitasStruk {
  readonly namaWarung: string;
  readonly alamatWarung: string;
  readonly pesanStruk: string;
}

/**
 * Builds the receipt and hands it to `platform`'s share sheet with the subject "Struk " + number. Share-sheet
 * errors reach the caller; the result only tells a caller that wants a fallback whether a sheet was available.
 * The sheet is passed in so that this module stays free of the platform.
 */
export async function bagikanStruk(
  data: PenjualanLengkap,
  identitas: IdentitasStruk,
  platform: PlatformBagikan,
): Promise<HasilBagikan> {
  const teks = susunStruk(identitas.namaWarung, identitas.alamatWarung, data, identitas.pesanStruk);
  return platform.bagikanTeks(teks, `Struk ${data.penjualan.number}`);
}
