/*
 * Checks the start-up wiring against a real test database: which objects are registered, in what
 * order, and that they share the database, store and clock they should. A recording registry
 * captures the order, while lookups by type show that each object sits under its own class. The
 * last test writes through several repositories and reads the raw tables back, since the clock can
 * only be seen in the stored times.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../data/app-database';
import { pilih } from '../../data/query/sql-mentah';
import { MetodeBayar } from '../../core/domain';
import { bukaDatabaseUji } from '../../data/testing';
import { Registry, type Kelas } from '../../framework/registry';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { keranjangKosong } from '../logika/keranjang';
import { KasbonRepository } from '../repositories/kasbon-repository';
import { KategoriRepository } from '../repositories/kategori-repository';
import { PenjualanRepository } from '../repositories/penjualan-repository';
import { PengeluaranRepository } from '../repositories/pengeluaran-repository';
import { ProdukRepository } from '../repositories/produk-repository';
import { BackupService } from './backup-service';
import { ExcelService } from './excel-service';
import { KeranjangTersimpanService } from './keranjang-tersimpan-service';
import { PengaturanService } from './pengaturan-service';
import { ModeTema } from '../../core/domain';
import { PrinterService } from './printer-service';
import { PengingatBackupService } from './pengingat-backup-service';
import { registerServices } from './register-services';

/** Remembers the order of permanent registrations. */
class RegistryTercatat extends Registry {
  readonly urutan: Kelas<unknown>[] = [];
  /**
   * Notes the type, then registers as usual. The result must be passed on, because
   * registerServices hands the returned settings service to the printer service.
   */
  override putPermanent<T>(type: Kelas<T>, instance: T): T {
    this.urutan.push(type);
    return super.putPermanent(type, instance);
  }
}

let database: AppDatabase;
let registry: RegistryTercatat;

beforeEach(async () => {
  database = await bukaDatabaseUji();
  registry = new RegistryTercatat();
});

afterEach(async () => {
  // Each test opens its own database, so each one is closed here.
  await database.tutup();
});

describe('registerServices', () => {
  it('registers the permanent objects in order, each under its own type', () => {
    registerServices(database, new PenyimpananMemori(), registry);
    const urutan = [
      AppDatabase,
      ProdukRepository,
      KategoriRepository,
      PenjualanRepository,
      KasbonRepository,
      PengeluaranRepository,
      BackupService,
      ExcelService,
      PengaturanService,
      PrinterService,
      KeranjangTersimpanService,
      PengingatBackupService,
    ];
    expect(registry.urutan).toEqual(urutan);
    expect(registry.find(AppDatabase)).toBe(database);
    // The order alone would not show an object registered under the wrong class; this check does.
    for (const type of urutan) expect(registry.find(type as Kelas<object>)).toBeInstanceOf(type);
  });

  it('gives the settings service the store it was given, read at once', () => {
    // Filled before registration, because the settings service gets its values from the store it
    // is built on.
    const store = new PenyimpananMemori({ int: { theme_mode: 2 }, string: { shop_name: 'Warung Bu Tini' } });
    registerServices(database, store, registry);
    const pengaturan = registry.find(PengaturanService);
    expect(pengaturan.modeTema).toBe(ModeTema.gelap);
    expect(pengaturan.namaWarung).toBe('Warung Bu Tini');
  });

  it('hands the repositories the one database and the system clock', async () => {
    registerServices(database, new PenyimpananMemori(), registry);
    // Stored times are whole seconds, so the lower bound is rounded down and the upper one up. A
    // write at 100.7 s stored as 100 still fits a test begun at 100.2 s.
    const sebelum = Math.floor(Date.now() / 1000);

    const produkRepo = registry.find(ProdukRepository);
    // Tracked, with an opening stock, so that adding it writes one stock move and selling it
    // writes another. The coffee below is untracked and adds none.
    const id = await produkRepo.tambah({
      name: 'Teh botol',
      categoryId: null,
      price: 5000,
      cost: 3000,
      trackStock: true,
      stokAwal: 10,
      lowStockAt: 2,
    });
    const teh = (await produkRepo.ambil(id))!;
    const kopi = (await produkRepo.ambil(
      await produkRepo.tambah({
        name: 'Kopi',
        categoryId: null,
        price: 4000,
        cost: 0,
        trackStock: false,
        stokAwal: 0,
        lowStockAt: 0,
      }),
    ))!;
    await registry.find(PenjualanRepository).catat({
      catatan: null,
      diterima: 5000,
      keranjang: keranjangKosong.tambahProduk(teh),
      metode: MetodeBayar.tunai,
      namaPelanggan: null,
    });
    // A credit sale needs a customer name; it gives the sale the customer id that the payment
    // below is booked on.
    const kasbon = await registry.find(PenjualanRepository).catat({
      catatan: null,
      diterima: null,
      keranjang: keranjangKosong.tambahProduk(kopi),
      metode: MetodeBayar.kasbon,
      namaPelanggan: 'Pak Budi',
    });
    await registry.find(KasbonRepository).bayar(kasbon.penjualan.customerId!, 1000);
    const sesudah = Math.ceil(Date.now() / 1000);

    // UNION ALL keeps equal rows. These writes usually fall within the same second, and a plain
    // UNION would merge their times and break the count of five.
    const waktu = await pilih<{ t: number }>(
      database.db,
      'SELECT sold_at AS t FROM sales UNION ALL SELECT at FROM stock_moves UNION ALL SELECT paid_at FROM debt_payments',
    );
    // two sales, the opening stock and the sold piece, one payment
    expect(waktu).toHaveLength(5);
    for (const { t } of waktu) {
      expect(t).toBeGreaterThanOrEqual(sebelum);
      expect(t).toBeLessThanOrEqual(sesudah);
    }
    // The category repository reads the same database: the four default categories.
    const kategori = await new Promise<unknown[]>((selesai) => {
      // The callback uses l, so it relies on the first value arriving after listen() has returned;
      // a value delivered during the call would hit l before it is set.
      const l = registry
        .find(KategoriRepository)
        .watchSemua()
        .listen((v) => {
          // One value is enough; cancelling here ends the watch before afterEach closes the
          // database.
          l.cancel();
          selesai(v);
        });
    });
    expect(kategori).toHaveLength(4);
  });
});
