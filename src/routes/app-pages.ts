// The route table: each route's view and the binding that creates its controllers. The cashier's
// own routes come with the app's first load; the code of every other screen is fetched when it
// first opens.
import { lazy, type ComponentType } from 'react';
import type { DefinisiRute } from '../framework/navigator';
import { CadanganBinding } from '../features/cadangan/cadangan-binding';
import { KasbonBinding } from '../features/kasbon/kasbon-binding';
import { RincianKasbonBinding } from '../features/kasbon/rincian-kasbon-binding';
import { KeranjangView } from '../features/kasir/keranjang-view';
import { PembayaranBinding } from '../features/kasir/pembayaran-binding';
import { SelesaiBinding } from '../features/kasir/selesai-binding';
import { SelesaiView } from '../features/kasir/selesai-view';
import { KategoriBinding } from '../features/kategori/kategori-binding';
import { PengaturanBinding } from '../features/pengaturan/pengaturan-binding';
import { FormProdukBinding } from '../features/produk/form-produk-binding';
import { RincianProdukBinding } from '../features/produk/rincian-produk-binding';
import { RincianPenjualanBinding } from '../features/riwayat/rincian-penjualan-binding';
import { ShellBinding } from '../features/shell/shell-binding';
import { ShellView } from '../features/shell/shell-view';
import { AppRoutes } from './app-routes';

function nanti<M>(muat: () => Promise<M>, ambil: (m: M) => ComponentType): ComponentType {
  return lazy(async () => ({ default: ambil(await muat()) }));
}

const CadanganView = nanti(
  () => import('../features/cadangan/cadangan-view'),
  (m) => m.CadanganView,
);
const KasbonView = nanti(
  () => import('../features/kasbon/kasbon-view'),
  (m) => m.KasbonView,
);
const RincianKasbonView = nanti(
  () => import('../features/kasbon/rincian-kasbon-view'),
  (m) => m.RincianKasbonView,
);
const KategoriView = nanti(
  () => import('../features/kategori/kategori-view'),
  (m) => m.KategoriView,
);
const PengaturanView = nanti(
  () => import('../features/pengaturan/pengaturan-view'),
  (m) => m.PengaturanView,
);
const FormProdukView = nanti(
  () => import('../features/produk/form-produk-view'),
  (m) => m.FormProdukView,
);
const RincianProdukView = nanti(
  () => import('../features/produk/rincian-produk-view'),
  (m) => m.RincianProdukView,
);
const RincianPenjualanView = nanti(
  () => import('../features/riwayat/rincian-penjualan-view'),
  (m) => m.RincianPenjualanView,
);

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
  ] as readonly DefinisiRute[],
} as const;
