// Shared fixtures of the screen controller tests: a real database, real repositories, a clock the test moves,
// and recorders for notices and navigation.
import { when } from 'mobx';
import type { AksiNotice, Pemberitahu } from '../core/app-snackbar';
import type { AppDatabase } from '../data/app-database';
import { bukaDatabaseUji } from '../data/testing';
import type { Produk } from '../data/tables';
import { KasbonRepository } from '../shared/repositories/kasbon-repository';
import { PengeluaranRepository } from '../shared/repositories/pengeluaran-repository';
import { KategoriRepository } from '../shared/repositories/kategori-repository';
import { PenjualanRepository } from '../shared/repositories/penjualan-repository';
import { ProdukRepository } from '../shared/repositories/produk-repository';
import { PenyimpananMemori } from '../platform/kv-store-memori';
import { KeranjangTersimpanService } from '../shared/services/keranjang-tersimpan-service';
import { PengaturanService } from '../shared/services/pengaturan-service';
import type { KebutuhanKasir } from './kasir/kasir-controller';

/**
 * Gives tests a small world to run controllers in and helpers to fill it. `buatDunia` ties the
 * repositories to one movable clock, `kebutuhanKasir` derives the cashier's dependencies from that
 * world, and `produkBaru` stores products through its repository. Notices land in one array in the
 * order they were raised, so a test can compare the whole list and also catch an unexpected one.
 * `sampai` lets a test wait for observable state to catch up.
 */
export class RekamanNotice implements Pemberitahu {
  readonly semua: { jenis: 'sukses' | 'info' | 'galat'; teks: string; aksi?: AksiNotice }[] = [];
  sukses(teks: string): void {
    this.semua.push({ jenis: 'sukses', teks });
  }
  info(teks: string, aksi?: AksiNotice): void {
    // Leaves the `aksi` key out instead of storing undefined, so a plain notice has exactly
    // `jenis` and `teks`.
    this.semua.push(aksi ? { jenis: 'info', teks, aksi } : { jenis: 'info', teks });
  }
  galat(teks: string): void {
    this.semua.push({ jenis: 'galat', teks });
  }
}

/**
 * The caller owns the open database and closes it after the test with `database.tutup()`.
 */
export interface Dunia {
  database: AppDatabase;
  /**
   * Move time by assigning `jam.sekarang`. Replacing the whole `jam` object would not reach the
   * repositories, whose clock holds on to the original one.
   */
  jam: { sekarang: Date };
  produkRepo: ProdukRepository;
  kategoriRepo: KategoriRepository;
  penjualanRepo: PenjualanRepository;
  kasbonRepo: KasbonRepository;
  pengeluaranRepo: PengeluaranRepository;
  notice: RekamanNotice;
}

export async function buatDunia(sekarang = new Date(2025, 2, 3, 14, 5)): Promise<Dunia> {
  const database = await bukaDatabaseUji();
  const jam = { sekarang };
  // Looks at `jam` on each call, so a moved clock shows at once, and gives a copy, so changing the
  // returned date cannot move the clock.
  const baca = () => new Date(jam.sekarang.getTime());
  return {
    database,
    jam,
    produkRepo: new ProdukRepository(database, baca),
    kategoriRepo: new KategoriRepository(database),
    penjualanRepo: new PenjualanRepository(database, baca),
    kasbonRepo: new KasbonRepository(database, baca),
    pengeluaranRepo: new PengeluaranRepository(database, baca),
    notice: new RekamanNotice(),
  };
}

/**
 * The cashier's dependencies in the test world: its repositories, clock and notices, and a cart store and
 * settings of its own that start empty (nothing is restored); `ubah` replaces any of them.
 */
export function kebutuhanKasir(d: Dunia, ubah: Partial<KebutuhanKasir> = {}): KebutuhanKasir {
  // `ubah` is spread last, so its entries win; a key given explicitly as undefined also replaces
  // the default.
  return {
    produkRepo: d.produkRepo,
    kategoriRepo: d.kategoriRepo,
    penjualanRepo: d.penjualanRepo,
    simpanan: new KeranjangTersimpanService(new PenyimpananMemori()),
    pengaturan: new PengaturanService(new PenyimpananMemori()),
    jam: () => new Date(d.jam.sekarang),
    pemberitahu: d.notice,
    ...ubah,
  };
}

/** Waits until `kondisi` holds on observable state; fails with `pesan` after a few seconds. */
export async function sampai(kondisi: () => boolean, pesan = 'condition not reached'): Promise<void> {
  try {
    // Resolves without waiting for a change if `kondisi` already holds. It is re-evaluated only
    // when an observable it read changes, so plain variables will not wake it.
    await when(kondisi, { timeout: 5000 });
  } catch {
    // Replaces the general timeout error of `when`, so the failure names what the test was waiting
    // for.
    throw new Error(pesan);
  }
}

/**
 * The category must already exist; an unknown name throws instead of giving a product without a
 * category.
 */
export async function idKategori(d: Dunia, nama: string): Promise<number> {
  const r = await d.database.db
    .selectFrom('product_categories')
    .select('id')
    .where('name', '=', nama)
    .executeTakeFirstOrThrow();
  return r.id;
}

export async function produkBaru(
  d: Dunia,
  nama: string,
  opsi: {
    harga?: number;
    modal?: number;
    kategori?: string | null;
    /**
     * Omitted or null means stock is not tracked; 0 means it is tracked and starts empty.
     */
    stok?: number | null;
    batas?: number;
    barcode?: string;
  } = {},
): Promise<Produk> {
  const kategoriId = opsi.kategori ? await idKategori(d, opsi.kategori) : null;
  // Defaults apply only to null or undefined, so `harga: 0` stores a free product, not one at
  // 5000.
  const id = await d.produkRepo.tambah({
    name: nama,
    categoryId: kategoriId,
    price: opsi.harga ?? 5000,
    cost: opsi.modal ?? 0,
    trackStock: opsi.stok != null,
    stokAwal: opsi.stok ?? 0,
    lowStockAt: opsi.batas ?? 5,
    barcode: opsi.barcode ?? null,
  });
  // `tambah` gives only the id, so the row is read back to return the product as stored.
  const p = await d.produkRepo.ambil(id);
  if (!p) throw new Error('product not stored');
  return p;
}
