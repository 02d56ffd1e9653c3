// Route names and what each route is opened with. Screens open each other only through these constants, and a
// route's binding reads its argument through argumenRute, the one check of them all.
import type { ArgumenRute, NamaRute } from '../framework/navigator';
import type { ArgumenFormProduk } from '../features/produk/form-produk-controller';
import { PeriodeLaporan } from '../core/periode';
import type { PenjualanLengkap } from '../shared/models/tampilan-model';

export const AppRoutes = {
  shell: '/',
  keranjang: '/kasir/keranjang',
  selesai: '/kasir/selesai',
  formProduk: '/produk/form',
  rincianProduk: '/produk/rincian',
  rincianPenjualan: '/riwayat/rincian',
  kasbon: '/kasbon',
  rincianKasbon: '/kasbon/rincian',
  kategori: '/kategori',
  pengaturan: '/pengaturan',
  cadangan: '/cadangan',
  pengeluaran: '/pengeluaran',
} as const;

declare module '../framework/navigator' {
  interface ArgumenRute {
    '/': null;
    '/kasir/keranjang': null;
    /** The sale just recorded, as read back in its transaction (or its id). */
    '/kasir/selesai': PenjualanLengkap | number;
    /** None for a new product, a product id to change one, or a scanned code for a new product. */
    '/produk/form': ArgumenFormProduk;
    '/produk/rincian': number;
    '/riwayat/rincian': number;
    '/kasbon': null;
    /** The customer. */
    '/kasbon/rincian': number;
    '/kategori': null;
    '/pengaturan': null;
    '/cadangan': null;
    /** The period to open on: the report's when opened from it, this month otherwise. */
    '/pengeluaran': PeriodeLaporan | null;
  }
}

const _kosong = (a: unknown): a is null => a === null;
const _id = (a: unknown): a is number => typeof a === 'number' && Number.isSafeInteger(a);
const _penjualan = (a: unknown): a is PenjualanLengkap | number =>
  _id(a) || (typeof a === 'object' && a !== null && _id((a as Partial<PenjualanLengkap>).penjualan?.id));
const _formProduk = (a: unknown): a is ArgumenFormProduk =>
  _kosong(a) || _id(a) || (typeof a === 'object' && typeof (a as { barcode?: unknown }).barcode === 'string');

const _periksa: { readonly [N in NamaRute]: (a: unknown) => a is ArgumenRute[N] } = {
  '/': _kosong,
  '/kasir/keranjang': _kosong,
  '/kasir/selesai': _penjualan,
  '/produk/form': _formProduk,
  '/produk/rincian': _id,
  '/riwayat/rincian': _id,
  '/kasbon': _kosong,
  '/kasbon/rincian': _id,
  '/kategori': _kosong,
  '/pengaturan': _kosong,
  '/cadangan': _kosong,
  '/pengeluaran': (a: unknown): a is PeriodeLaporan | null => _kosong(a) || a instanceof PeriodeLaporan,
};

/**
 * The argument a route was opened with, as its type says. The typed bukaHalaman makes a wrong one a compile
 * error; one that still arrives (a string-typed caller) is a bug and throws.
 */
export function argumenRute<N extends NamaRute>(nama: N, argumen: unknown): ArgumenRute[N] {
  if (!_periksa[nama](argumen)) throw new Error(`${nama} cannot be opened with ${JSON.stringify(argumen)}`);
  return argumen;
}
