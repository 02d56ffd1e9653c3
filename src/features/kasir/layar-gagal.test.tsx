// @vitest-environment jsdom
// The failure placeholders of the cashier screens, drawn from real controllers over a real database.
import { sql } from 'kysely';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { AppDatabase } from '../../data/app-database';
import { bukaDatabaseUji } from '../../data/testing';
import { registry } from '../../framework/registry';
import { RouteScope } from '../../framework/route-scope';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { KategoriRepository } from '../../shared/repositories/kategori-repository';
import { PenjualanRepository } from '../../shared/repositories/penjualan-repository';
import { ProdukRepository } from '../../shared/repositories/produk-repository';
import { KeranjangTersimpanService } from '../../shared/services/keranjang-tersimpan-service';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { registerServices } from '../../shared/services/register-services';
import { gambarLayar, pasangResizeObserverDiam } from '../uji-layar';
import { KasirController } from './kasir-controller';
import { PengingatBackupController } from './pengingat-backup-controller';
import { PengingatBackupService } from '../../shared/services/pengingat-backup-service';
import { KasirView } from './kasir-view';
import { SelesaiBinding } from './selesai-binding';
import { SelesaiView } from './selesai-view';

let database: AppDatabase;
let scope: RouteScope;

beforeEach(async () => {
  // Has to happen before a view is drawn: jsdom has no ResizeObserver of its own, and a component
  // that creates one would throw.
  pasangResizeObserverDiam();
  database = await bukaDatabaseUji();
  // The registry must be filled before a test builds its controllers, since they take their
  // repositories and services from registry.find.
  registerServices(database, new PenyimpananMemori());
  scope = new RouteScope();
});

afterEach(async () => {
  // Teardown runs against the order of setup: the views are unmounted first, so nothing drawn
  // still uses the scope when it closes, and the database goes last.
  cleanup();
  scope.tutup();
  registry.kosongkan();
  await database.tutup();
});

/**
 * Reads scope at the moment of the call, so a test may put another scope in the variable first.
 */
function tampil(View: ComponentType): void {
  gambarLayar(scope, <View />);
}

describe('cashier screen', () => {
  it('shows a failing product query in the grid; the free-item button still works', async () => {
    // With the table renamed, a query on products fails with a genuine database error that names
    // the missing table. This precedes the controller, so its first load already fails.
    await sql`ALTER TABLE products RENAME TO products_lama`.execute(database.db);
    scope.put(
      KasirController,
      new KasirController({
        produkRepo: registry.find(ProdukRepository),
        kategoriRepo: registry.find(KategoriRepository),
        penjualanRepo: registry.find(PenjualanRepository),
        simpanan: registry.find(KeranjangTersimpanService),
        pengaturan: registry.find(PengaturanService),
      }),
    );
    scope.put(
      PengingatBackupController,
      new PengingatBackupController(registry.find(PenjualanRepository), registry.find(PengingatBackupService)),
    );
    tampil(KasirView);
    // Waits for the failed query to reach the screen; the message checked next is drawn along with
    // it, so getByText needs no waiting.
    expect(await screen.findByText('Produk gagal dimuat')).toBeTruthy();
    expect(screen.getByText(/^Gagal memuat produk: .*products/)).toBeTruthy();
    // The failure placeholder has no action of its own.
    expect(screen.queryByRole('button', { name: 'Tambah produk' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Item bebas' }));
    expect(await screen.findByRole('dialog', { name: 'Item bebas' })).toBeTruthy();
  });
});

describe('sale completed screen', () => {
  // The setup step of each row is a function because the rows are built while tests are being
  // collected, before beforeEach has assigned database.
  it.each([
    ['a sale that is not there', async () => {}, /^Transaksi tidak ditemukan\.$/],
    [
      'a failing read',
      async () => void (await sql`ALTER TABLE sales RENAME TO sales_lama`.execute(database.db)),
      /^Gagal memuat transaksi: .*sales/,
    ],
  ])('%s: the placeholder with its message and the way back', async (_kasus, siapkan, pesan) => {
    await siapkan();
    // Replaces the scope from beforeEach with one carrying 999 as its argument, an id for which no
    // sale was recorded.
    scope = new RouteScope(999);
    SelesaiBinding(scope);
    tampil(SelesaiView);
    expect(screen.getByRole('heading', { name: 'Pembayaran berhasil' })).toBeTruthy();
    // Checked before the first await after drawing, because the finished read replaces the loading
    // indicator.
    expect(screen.getByLabelText('Memuat')).toBeTruthy();
    expect(await screen.findByText('Transaksi tidak bisa ditampilkan')).toBeTruthy();
    expect(screen.getByText(pesan)).toBeTruthy();
    // A string name must match in full, so this button does not count as the bare 'Kembali' looked
    // for at the end.
    expect(screen.getByRole('button', { name: 'Kembali ke Kasir' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kirim struk' })).toBeNull();
    // No back arrow on this screen.
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });
});
