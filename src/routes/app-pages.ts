// The route table: each route's view and the binding that creates its controllers.
import type { DefinisiRute } from '../framework/navigator';
import { CadanganBinding } from '../features/cadangan/cadangan-binding';
import { CadanganView } from '../features/cadangan/cadangan-view';
import { KasbonBinding } from '../features/kasbon/kasbon-binding';
import { KasbonView } from '../features/kasbon/kasbon-view';
import { RincianKasbonBinding } from '../features/kasbon/rincian-kasbon-binding';
import { RincianKasbonView } from '../features/kasbon/rincian-kasbon-view';
import { KeranjangView } from '../features/kasir/keranjang-view';
import { PembayaranBinding } from '../features/kasir/pembayaran-binding';
import { SelesaiBinding } from '../features/kasir/selesai-binding';
import { SelesaiView } from '../features/kasir/selesai-view';
import { KategoriBinding } from '../features/kategori/kategori-binding';
import { KategoriView } from '../features/kategori/kategori-view';
import { PengeluaranBinding } from '../features/pengeluaran/pengeluaran-binding';
import { PengeluaranView } from '../features/pengeluaran/pengeluaran-view';
import { PengaturanBinding } from '../features/pengaturan/pengaturan-binding';
import { PengaturanView } from '../features/pengaturan/pengaturan-view';
import { FormProdukBinding } from '../features/produk/form-produk-binding';
import { FormProdukView } from '../features/produk/form-produk-view';
import { RincianProdukBinding } from '../features/produk/rincian-produk-binding';
import { RincianProdukView } from '../features/produk/rincian-produk-view';
import { RincianPenjualanBinding } from '../features/riwayat/rincian-penjualan-binding';
import { RincianPenjualanView } from '../features/riwayat/rincian-penjualan-view';
import { ShellBinding } from '../features/shell/shell-binding';
import { ShellView } from '../features/shell/shell-view';
import { AppRoutes } from './app-routes';

/**
 * The Navigator finds a route's view and binding here by `nama`, so each name in AppRoutes needs
 * exactly one entry; app-pages.test.ts fails on a missing or doubled one. The shell is the root
 * the others open on top of, and its binding's controllers outlive them. The cart route is paired
 * with PembayaranBinding: payment state belongs to that route and is closed with it, while the
 * cart itself is held by the shell's KasirController and survives going back. Only the shell sets
 * `landmarkSendiri`. `as const` and `readonly` guard the table at compile time only; nothing is
 * frozen at run time.
 */
export const AppPages = {
  routes: [
    { nama: AppRoutes.shell, view: ShellView, binding: ShellBinding, landmarkSendiri: true },
    { nama: AppRoutes.keranjang, view: KeranjangView, binding: PembayaranBinding },
    { nama: AppRoutes.selesai, view: SelesaiView, binding: SelesaiBinding },
    { nama: AppRoutes.formProduk, view: FormProdukView, binding: FormProdukBinding },
    { nama: AppRoutes.rincianProduk, view: RincianProdukView, binding: RincianProdukBinding },
    { nama: AppRoutes.rincianPenjualan, view: RincianPenjualanView, binding: RincianPenjualanBinding },
    { nama: AppRoutes.kasbon, view: KasbonView, binding: KasbonBinding },
    { nama: AppRoutes.rincianKasbon, view: RincianKasbonView, binding: RincianKasbonBinding },
    { nama: AppRoutes.kategori, view: KategoriView, binding: KategoriBinding },
    { nama: AppRoutes.pengaturan, view: PengaturanView, binding: PengaturanBinding },
    { nama: AppRoutes.cadangan, view: CadanganView, binding: CadanganBinding },
    { nama: AppRoutes.pengeluaran, view: PengeluaranView, binding: PengeluaranBinding },
  ] as readonly DefinisiRute[],
} as const;
