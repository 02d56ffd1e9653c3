// The root route's controllers: created once with the shell and never closed, so every tab
// keeps its state (cart, filters, search text) for the whole run. Each tab's live queries are
// held while another tab or a route over the shell is in sight.
import type { RouteScope } from '../../framework/route-scope';
import { KasbonRepository } from '../../shared/repositories/kasbon-repository';
import { KategoriRepository } from '../../shared/repositories/kategori-repository';
import { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import { PengeluaranRepository } from '../../shared/repositories/pengeluaran-repository';
import { ProdukRepository } from '../../shared/repositories/produk-repository';
import { KeranjangTersimpanService } from '../../shared/services/keranjang-tersimpan-service';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { KasirController } from '../kasir/kasir-controller';
import { PengingatBackupController } from '../kasir/pengingat-backup-controller';
import { PengingatBackupService } from '../../shared/services/pengingat-backup-service';
import { LainnyaController } from '../lainnya/lainnya-controller';
import { KeuanganController } from '../laporan/keuangan-controller';
import { LaporanController } from '../laporan/laporan-controller';
import { ProdukController } from '../produk/produk-controller';
import { RiwayatController } from '../riwayat/riwayat-controller';
import { ShellController } from './shell-controller';
import { TabUtama } from './tab-utama';

export function ShellBinding(r: RouteScope): void {
  // The shell looks the tab controllers up when a tab is chosen, so it can come first.
  const shell = r.put(
    ShellController,
    new ShellController(
      {
        kasir: () => r.find(KasirController),
        riwayat: () => r.find(RiwayatController),
        laporan: () => r.find(LaporanController),
      },
      () => !r.find(KasirController).keranjang.kosong,
    ),
  );
  const tampil = (tab: TabUtama) => () => r.tampil && shell.tabAktif === tab;
  r.put(
    KasirController,
    new KasirController({
      produkRepo: r.find(ProdukRepository),
      kategoriRepo: r.find(KategoriRepository),
      penjualanRepo: r.find(PenjualanRepository),
      simpanan: r.find(KeranjangTersimpanService),
      pengaturan: r.find(PengaturanService),
    }),
    tampil(TabUtama.kasir),
  );
  r.put(
    ProdukController,
    new ProdukController(r.find(ProdukRepository), r.find(KategoriRepository)),
    tampil(TabUtama.produk),
  );
  r.put(RiwayatController, new RiwayatController(r.find(PenjualanRepository)), tampil(TabUtama.riwayat));
  r.put(
    LaporanController,
    new LaporanController(r.find(PenjualanRepository), r.find(ProdukRepository)),
    tampil(TabUtama.laporan),
  );
  r.put(
    PengingatBackupController,
    new PengingatBackupController(r.find(PenjualanRepository), r.find(PengingatBackupService)),
  );
  r.put(
    KeuanganController,
    new KeuanganController(r.find(LaporanController), r.find(PengeluaranRepository), r.find(KasbonRepository)),
    tampil(TabUtama.laporan),
  );
  r.put(LainnyaController, new LainnyaController(r.find(KasbonRepository)), tampil(TabUtama.lainnya));
}
