// The route table: each route's view and the binding that creates its controllers.
import type { DefinisiRute } from '../framework/navigator';
import { PembayaranBinding } from '../features/kasir/pembayaran-binding';
import { KeranjangView } from '../features/kasir/keranjang-view';
import { SelesaiBinding } from '../features/kasir/selesai-binding';
import { SelesaiView } from '../features/kasir/selesai-view';
import { FormProdukBinding } from '../features/produk/form-produk-binding';
import { FormProdukView } from '../features/produk/form-produk-view';
import { RincianPenjualanBinding } from '../features/riwayat/rincian-penjualan-binding';
import { RincianPenjualanView } from '../features/riwayat/rincian-penjualan-view';
import { ruteDisiapkan } from '../features/shell/layar-disiapkan';
import { ShellBinding } from '../features/shell/shell-binding';
import { ShellView } from '../features/shell/shell-view';
import { AppRoutes } from './app-routes';

export const AppPages = {
  routes: [
    { nama: AppRoutes.shell, view: ShellView, binding: ShellBinding },
    { nama: AppRoutes.keranjang, view: KeranjangView, binding: PembayaranBinding },
    { nama: AppRoutes.selesai, view: SelesaiView, binding: SelesaiBinding },
    { nama: AppRoutes.formProduk, view: FormProdukView, binding: FormProdukBinding },
    { nama: AppRoutes.rincianProduk, view: ruteDisiapkan('Rincian produk') },
    { nama: AppRoutes.rincianPenjualan, view: RincianPenjualanView, binding: RincianPenjualanBinding },
    { nama: AppRoutes.kasbon, view: ruteDisiapkan('Kasbon') },
    { nama: AppRoutes.rincianKasbon, view: ruteDisiapkan('Kasbon pelanggan') },
    { nama: AppRoutes.kategori, view: ruteDisiapkan('Kategori produk') },
    { nama: AppRoutes.pengaturan, view: ruteDisiapkan('Pengaturan') },
    { nama: AppRoutes.cadangan, view: ruteDisiapkan('Cadangan dan ekspor') },
  ] as readonly DefinisiRute[],
} as const;
