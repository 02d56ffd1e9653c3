// The route table: each route's view and the binding that creates its controllers. Only the shell comes with the
// app's first load; the code of every other screen is fetched on first use, or earlier once the app is idle after
// start.
import type { DefinisiRute } from '../framework/navigator';
import { layarNanti } from '../framework/react';
import { CadanganBinding } from '../features/cadangan/cadangan-binding';
import { KasbonBinding } from '../features/kasbon/kasbon-binding';
import { RincianKasbonBinding } from '../features/kasbon/rincian-kasbon-binding';
import { PembayaranBinding } from '../features/kasir/pembayaran-binding';
import { SelesaiBinding } from '../features/kasir/selesai-binding';
import { KategoriBinding } from '../features/kategori/kategori-binding';
import { PengeluaranBinding } from '../features/pengeluaran/pengeluaran-binding';
import { PengaturanBinding } from '../features/pengaturan/pengaturan-binding';
import { FormProdukBinding } from '../features/produk/form-produk-binding';
import { RincianProdukBinding } from '../features/produk/rincian-produk-binding';
import { RincianPenjualanBinding } from '../features/riwayat/rincian-penjualan-binding';
import { ShellBinding } from '../features/shell/shell-binding';
import { ShellView } from '../features/shell/shell-view';
import { AppRoutes } from './app-routes';

// The cashier's next screens: fetched first.
const KeranjangView = layarNanti(() => import('../features/kasir/keranjang-view').then((m) => m.KeranjangView), {
  dulu: true,
});
/**
 * A cashier reaches this screen straight from payment, within the same sale, so it carries the
 * same mark as the cart.
 */
const SelesaiView = layarNanti(() => import('../features/kasir/selesai-view').then((m) => m.SelesaiView), {
  dulu: true,
});
/**
 * Each import sits inside a function, so its module is not requested until that function is
 * called. Importing one of these views at the top of the file as well would pull its code back
 * into the first load. The `then` picks the named export, because a dynamic import yields the
 * whole module.
 */
const CadanganView = layarNanti(() => import('../features/cadangan/cadangan-view').then((m) => m.CadanganView));
const KasbonView = layarNanti(() => import('../features/kasbon/kasbon-view').then((m) => m.KasbonView));
const RincianKasbonView = layarNanti(() =>
  import('../features/kasbon/rincian-kasbon-view').then((m) => m.RincianKasbonView),
);
const KategoriView = layarNanti(() => import('../features/kategori/kategori-view').then((m) => m.KategoriView));
const PengeluaranView = layarNanti(() =>
  import('../features/pengeluaran/pengeluaran-view').then((m) => m.PengeluaranView),
);
const PengaturanView = layarNanti(() => import('../features/pengaturan/pengaturan-view').then((m) => m.PengaturanView));
/**
 * One form serves both new and changed products: the route's argument (null, a product id or a
 * scanned barcode) tells them apart, so no second view is needed.
 */
const FormProdukView = layarNanti(() => import('../features/produk/form-produk-view').then((m) => m.FormProdukView));
const RincianProdukView = layarNanti(() =>
  import('../features/produk/rincian-produk-view').then((m) => m.RincianProdukView),
);
const RincianPenjualanView = layarNanti(() =>
  import('../features/riwayat/rincian-penjualan-view').then((m) => m.RincianPenjualanView),
);

/**
 * The navigator is given this list along with the shell's name and the registry. Each name in
 * AppRoutes must appear here exactly once, so a new route needs its name, its argument type and
 * its check in app-routes, and then an entry here. Only the views are deferred: the table holds
 * the bindings themselves, so they, and whatever they import statically, load together with this
 * module.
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
