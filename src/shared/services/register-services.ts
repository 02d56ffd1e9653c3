// The objects that live as long as the app: created once at start-up, found by type.
import { AppDatabase } from '../../data/app-database';
import { registry as registryApp, type Registry } from '../../framework/registry';
import type { PenyimpananNilai } from '../../platform/kv-store';
import { PrinterWeb, type PlatformPrinter } from '../../platform/printer';
import { KasbonRepository } from '../repositories/kasbon-repository';
import { KategoriRepository } from '../repositories/kategori-repository';
import { PenjualanRepository } from '../repositories/penjualan-repository';
import { PengeluaranRepository } from '../repositories/pengeluaran-repository';
import { ProdukRepository } from '../repositories/produk-repository';
import { BackupService } from './backup-service';
import { ExcelService } from './excel-service';
import { KeranjangTersimpanService } from './keranjang-tersimpan-service';
import { PengaturanService } from './pengaturan-service';
import { PengingatBackupService } from './pengingat-backup-service';
import { PrinterService } from './printer-service';

/** The system clock: every time stamp the repositories write is the local time of the write. */
const jamSistem = (): Date => new Date();

/**
 * Registers the database, the five repositories, the backup service, the settings service, the receipt
 * printer, the kept cart and the backup reminder, in that order, as permanent objects. Called once, before
 * the root is shown, so every lookup made while building screens finds its object.
 */
export function registerServices(
  database: AppDatabase,
  store: PenyimpananNilai,
  registry: Registry = registryApp,
  printer: PlatformPrinter = new PrinterWeb(),
): void {
  registry.putPermanent(AppDatabase, database);
  registry.putPermanent(ProdukRepository, new ProdukRepository(database, jamSistem));
  registry.putPermanent(KategoriRepository, new KategoriRepository(database));
  registry.putPermanent(PenjualanRepository, new PenjualanRepository(database, jamSistem));
  registry.putPermanent(KasbonRepository, new KasbonRepository(database, jamSistem));
  registry.putPermanent(PengeluaranRepository, new PengeluaranRepository(database, jamSistem));
  registry.putPermanent(BackupService, new BackupService(database));
  registry.putPermanent(ExcelService, new ExcelService(database));
  const pengaturan = registry.putPermanent(PengaturanService, new PengaturanService(store));
  registry.putPermanent(PrinterService, new PrinterService(pengaturan, printer));
  registry.putPermanent(KeranjangTersimpanService, new KeranjangTersimpanService(store));
  registry.putPermanent(PengingatBackupService, new PengingatBackupService(store, jamSistem));
}
