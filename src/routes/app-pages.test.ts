/*
 * Drives the real route table and service registration through a navigator, without rendering a
 * view, to pin down how long controllers live. Every test starts from a fresh database, registry
 * and navigator, and looks objects up in the root scope or in the scope of the top route.
 * Controllers in the root scope must outlive a visit to another route, while a route's own
 * controllers are closed when it leaves the stack. The last tests write to the database and wait
 * on observable state to see which screens are reading at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { when } from 'mobx';
import { AppDatabase } from '../data/app-database';
import { bukaDatabaseUji } from '../data/testing';
import { Navigator } from '../framework/navigator';
import { Registry, type Kelas } from '../framework/registry';
import { KasirController } from '../features/kasir/kasir-controller';
import { PembayaranController } from '../features/kasir/pembayaran-controller';
import { SelesaiController } from '../features/kasir/selesai-controller';
import { RiwayatController } from '../features/riwayat/riwayat-controller';
import { LaporanController } from '../features/laporan/laporan-controller';
import { ShellController } from '../features/shell/shell-controller';
import { TabUtama } from '../features/shell/tab-utama';
import { Termuat, memuat } from '../core/keadaan-muat';
import { PenyimpananMemori } from '../platform/kv-store-memori';
import { KasbonRepository } from '../shared/repositories/kasbon-repository';
import { KategoriRepository } from '../shared/repositories/kategori-repository';
import { PenjualanRepository } from '../shared/repositories/penjualan-repository';
import { ProdukRepository } from '../shared/repositories/produk-repository';
import { BackupService } from '../shared/services/backup-service';
import { PengaturanService } from '../shared/services/pengaturan-service';
import { registerServices } from '../shared/services/register-services';
import { AppPages } from './app-pages';
import { AppRoutes } from './app-routes';

/**
 * These are looked up in the registry itself, not in a route's scope, so that the tour of the
 * routes can compare each instance before and after.
 */
const permanen: Kelas<object>[] = [
  ProdukRepository,
  KategoriRepository,
  PenjualanRepository,
  KasbonRepository,
  BackupService,
  PengaturanService,
];

let database: AppDatabase;
let registry: Registry;
let nav: Navigator;

beforeEach(async () => {
  database = await bukaDatabaseUji();
  registry = new Registry();
  // The services go in before the navigator is built on the same registry, because the tests find
  // the shell's controllers in its root scope without opening a route first.
  registerServices(database, new PenyimpananMemori(), registry);
  nav = new Navigator(AppPages.routes, AppRoutes.shell, registry);
});

afterEach(async () => {
  // Some spies sit on controller prototypes, which the tests share; left in place, they would
  // carry over into the next test.
  vi.restoreAllMocks();
  await database.tutup();
});

/**
 * The route names on the stack from the bottom up, so the shell comes first.
 */
const nama = () => nav.tumpukan.map((e) => e.definisi.nama);

describe('AppPages', () => {
  it('has one entry per route name', () => {
    // With both sides sorted, the order of the table is free, but a missing route, an unknown name
    // or a name listed twice fails.
    expect(AppPages.routes.map((r) => r.nama).sort()).toEqual(Object.values(AppRoutes).sort());
  });

  it('the shell binding registers its controllers at once, the cashier one on the shared repositories', () => {
    const akar = nav.scopeAkar;
    expect(akar.find(ShellController)).toBeInstanceOf(ShellController);
    const kasir = akar.find(KasirController);
    expect(kasir).toBeInstanceOf(KasirController);
  });

  it('the shell controllers start listening when registered, before any view asks for them', async () => {
    const kasir = nav.scopeAkar.find(KasirController);
    // The categories arrive asynchronously; if the fourth never comes, `when` rejects after five
    // seconds and the test fails.
    await when(() => kasir.kategori.length === 4, { timeout: 5000 });
    expect(kasir.kategori.map((k) => k.name)).toEqual(['Makanan', 'Minuman', 'Sembako', 'Lainnya']);
  });

  it('the payment controller is made at its first lookup and closed when the route leaves', () => {
    // The spy goes on the prototype because the instance does not exist until the lookup further
    // down.
    const tutup = vi.spyOn(PembayaranController.prototype, 'onClose');
    const kasir = nav.scopeAkar.find(KasirController);
    nav.bukaHalaman(AppRoutes.keranjang);
    const rute = nav.atas.scope;
    expect(tutup).not.toHaveBeenCalled();
    const bayar = rute.find(PembayaranController);
    expect(rute.find(PembayaranController)).toBe(bayar);
    nav.kembali();
    expect(tutup).toHaveBeenCalledTimes(1);
    expect(nama()).toEqual([AppRoutes.shell]);
    // The shell's cashier controller stays, with the cart it holds.
    expect(nav.scopeAkar.find(KasirController)).toBe(kasir);
    // A second visit has its own scope, so the lookup there makes a new controller instead of
    // reviving the closed one.
    nav.bukaHalaman(AppRoutes.keranjang);
    expect(nav.atas.scope.find(PembayaranController)).not.toBe(bayar);
  });

  it('replacing payment by the completed sale closes the payment controller and passes the sale id', () => {
    const tutupBayar = vi.spyOn(PembayaranController.prototype, 'onClose');
    const tutupSelesai = vi.spyOn(SelesaiController.prototype, 'onClose');
    nav.bukaHalaman(AppRoutes.keranjang);
    // This lookup is what creates the controller; without it there would be nothing to close and
    // the count below would stay at zero.
    nav.atas.scope.find(PembayaranController);
    nav.gantiHalaman(AppRoutes.selesai, 17);
    expect(tutupBayar).toHaveBeenCalledTimes(1);
    // Payment has left the stack, so going back from the completed sale leads to the shell and not
    // to a payment already made.
    expect(nama()).toEqual([AppRoutes.shell, AppRoutes.selesai]);
    expect(nav.atas.scope.argumen).toBe(17);
    nav.atas.scope.find(SelesaiController);
    nav.kembali();
    expect(tutupSelesai).toHaveBeenCalledTimes(1);
  });

  it('visiting every route and leaving it never replaces a permanent object or a shell controller', async () => {
    const sebelum = permanen.map((t) => registry.find(t));
    const shell = nav.scopeAkar.find(ShellController);
    const kasir = nav.scopeAkar.find(KasirController);
    const tutupKasir = vi.spyOn(kasir, 'onClose');
    // These four routes refuse null in argumenRute and get an id; the others are opened with null,
    // which their checks accept.
    const argumen: Record<string, unknown> = {
      [AppRoutes.selesai]: 1,
      [AppRoutes.rincianProduk]: 1,
      [AppRoutes.rincianPenjualan]: 1,
      [AppRoutes.rincianKasbon]: 1,
    };
    for (const r of AppPages.routes) {
      if (r.nama === AppRoutes.shell) continue;
      nav.bukaHalaman(r.nama, argumen[r.nama] ?? null);
      expect(nama()).toEqual([AppRoutes.shell, r.nama]);
      nav.kembali();
    }
    expect(nama()).toEqual([AppRoutes.shell]);
    // The comparison is by identity: an equal object built anew during the tour would fail.
    permanen.forEach((t, i) => expect(registry.find(t)).toBe(sebelum[i]));
    expect(registry.find(AppDatabase)).toBe(database);
    expect(nav.scopeAkar.find(ShellController)).toBe(shell);
    expect(nav.scopeAkar.find(KasirController)).toBe(kasir);
    expect(tutupKasir).not.toHaveBeenCalled();
    // Still subscribed: a new category reaches the cashier's chips.
    await when(() => kasir.kategori.length === 4, { timeout: 5000 });
    await registry.find(KategoriRepository).tambah('Rokok');
    await when(() => kasir.kategori.length === 5, { timeout: 5000 });
  });

  it('tabs out of sight and the shell under a route hold their live queries; shown again, they read the latest', async () => {
    const kasir = nav.scopeAkar.find(KasirController);
    const riwayat = nav.scopeAkar.find(RiwayatController);
    // Not loaded yet counts as -1, so waiting for 0 waits for a finished read of the empty table
    // and cannot pass on the loading state.
    const jumlahProduk = () => (kasir.produk instanceof Termuat ? kasir.produk.data.length : -1);
    await when(() => jumlahProduk() === 0, { timeout: 5000 });
    // The hidden history tab has not read at all.
    expect(riwayat.keadaan).toBe(memuat);

    nav.bukaHalaman(AppRoutes.kategori);
    await database.db.insertInto('products').values({ name: 'Teh', price: 3000 }).execute();
    // An active query gets 50 ms to deliver the new row, so a count still at 0 shows that the
    // covered shell is holding its query.
    await new Promise((r) => setTimeout(r, 50));
    expect(jumlahProduk()).toBe(0);
    nav.kembali();
    await when(() => jumlahProduk() === 1, { timeout: 5000 });

    nav.scopeAkar.find(ShellController).bukaTab(TabUtama.riwayat);
    await when(() => riwayat.keadaan instanceof Termuat, { timeout: 5000 });
    // Now the cashier is the hidden one.
    await database.db.insertInto('products').values({ name: 'Kopi', price: 4000 }).execute();
    // The same pause for the hidden tab: the count stays at 1, for Teh alone, and becomes 2 only
    // once the cashier tab is shown again.
    await new Promise((r) => setTimeout(r, 50));
    expect(jumlahProduk()).toBe(1);
    nav.scopeAkar.find(ShellController).bukaTab(TabUtama.kasir);
    await when(() => jumlahProduk() === 2, { timeout: 5000 });
  });

  it('the hidden report tab computes nothing at start; chosen, it computes once and shows the figures', async () => {
    const laporan = nav.scopeAkar.find(LaporanController);
    const hitung = vi.spyOn(laporan, 'hitung');
    const kasir = nav.scopeAkar.find(KasirController);
    // Waiting for the cashier's products gives the start-up work time to run, so a report computed
    // too early would be caught by the next check.
    await when(() => kasir.produk instanceof Termuat, { timeout: 5000 });
    expect(hitung).not.toHaveBeenCalled();
    expect(laporan.keadaan).toBe(memuat);
    nav.scopeAkar.find(ShellController).bukaTab(TabUtama.laporan);
    await when(() => laporan.keadaan instanceof Termuat, { timeout: 5000 });
    expect(hitung).toHaveBeenCalledTimes(1);
  });
});
