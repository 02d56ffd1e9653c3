// @vitest-environment jsdom
// The failure paths of the debt screens, drawn from real controllers over a real database.
import { sql } from 'kysely';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { AppSnackbar, type Notice } from '../../core/app-snackbar';
import type { AppDatabase } from '../../data/app-database';
import { bukaDatabaseUji } from '../../data/testing';
import { tulisBaris } from '../../data/baris';
import { registry } from '../../framework/registry';
import { RouteScope } from '../../framework/route-scope';
import { PenyimpananMemori } from '../../platform/kv-store-memori';
import { KasbonRepository } from '../../shared/repositories/kasbon-repository';
import { PengaturanService } from '../../shared/services/pengaturan-service';
import { registerServices } from '../../shared/services/register-services';
import { gambarLayar, pasangResizeObserverDiam } from '../uji-layar';
import { KasbonController } from './kasbon-controller';
import { KasbonView } from './kasbon-view';
import { RincianKasbonController } from './rincian-kasbon-controller';
import { RincianKasbonView } from './rincian-kasbon-view';

let database: AppDatabase;
let scope: RouteScope;
let notice: Notice[];

// Services go into the shared registry, while each case puts its own controller into the scope,
// because the cases need different customer ids and share functions.
beforeEach(async () => {
  // jsdom has no ResizeObserver, so a substitute must be in place before anything is drawn.
  pasangResizeObserverDiam();
  database = await bukaDatabaseUji();
  registerServices(database, new PenyimpananMemori());
  scope = new RouteScope();
  notice = [];
  // Collects the notices in an array instead of showing them, so a case can check their kind and
  // text.
  AppSnackbar.messengerKey.current = { tampilkan: (n) => notice.push(n) };
});

// Order matters: the screen is unmounted before its controllers are closed, and the database goes
// last because the controllers and repositories work on it. The registry and the messenger are
// shared between cases, so both are reset.
afterEach(async () => {
  cleanup();
  AppSnackbar.messengerKey.current = null;
  scope.tutup();
  registry.kosongkan();
  await database.tutup();
});

/**
 * The scope must already hold the controller that the view looks up.
 */
function tampil(View: ComponentType): void {
  gambarLayar(scope, <View />);
}

describe('debt list screen', () => {
  it('shows a failing balance query in the placeholder with its message', async () => {
    // Renamed before the controller exists, so its very first query fails.
    await sql`ALTER TABLE debt_payments RENAME TO debt_payments_lama`.execute(database.db);
    scope.lazyPut(KasbonController, () => new KasbonController(registry.find(KasbonRepository)));
    tampil(KasbonView);
    expect(await screen.findByText('Kasbon gagal dimuat')).toBeTruthy();
    expect(screen.getByText(/^Gagal memuat kasbon: .*debt_payments/)).toBeTruthy();
    // The title bar stays in place on failure, and the label offers to show settled customers
    // because they start hidden.
    expect(screen.getByRole('button', { name: 'Tampilkan yang lunas' })).toBeTruthy();
  });
});

describe('customer debt screen', () => {
  it('says so when the phone number cannot be stored, instead of closing as if it were kept', async () => {
    // Inserted directly with only a name: the customer has no phone number yet, which is why the
    // button below offers to fill one in.
    const { id } = await database.db
      .insertInto('customers')
      .values(tulisBaris('customers', { name: 'Budi' }))
      .returning('id')
      .executeTakeFirstOrThrow();
    // Registered by hand and not through the binding, so that sharing can be replaced by a
    // function that just reports success.
    scope.lazyPut(
      RincianKasbonController,
      () =>
        new RincianKasbonController(
          registry.find(KasbonRepository),
          registry.find(PengaturanService),
          id,
          async () => 'dibagikan',
        ),
    );
    tampil(RincianKasbonView);
    fireEvent.click(await screen.findByRole('button', { name: 'Isi telepon' }));
    const dialog = await screen.findByRole('dialog', { name: 'Nomor telepon' });
    // Only now, with the customer loaded and the dialog open, is the table taken away, so that
    // saving is the step that fails.
    await sql`ALTER TABLE customers RENAME TO customers_lama`.execute(database.db);
    fireEvent.change(dialog.querySelector('input')!, { target: { value: '0812' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan' }));
    // The click returns before the write has failed, so the notice has to be waited for.
    await waitFor(() => expect(notice).toHaveLength(1));
    expect(notice[0].jenis).toBe('galat');
    expect(notice[0].teks).toMatch(/^Nomor telepon gagal disimpan: .*customers/);
  });

  // The database is new for each case and nobody is inserted here, so 77 matches no customer.
  it('shows the not-found placeholder for an id no customer has', async () => {
    scope.lazyPut(
      RincianKasbonController,
      () =>
        new RincianKasbonController(
          registry.find(KasbonRepository),
          registry.find(PengaturanService),
          77,
          async () => 'dibagikan',
        ),
    );
    tampil(RincianKasbonView);
    // The heading is there on the first draw, before the query has answered; the placeholder needs
    // a wait.
    expect(screen.getByRole('heading', { name: 'Kasbon pelanggan' })).toBeTruthy();
    expect(await screen.findByText('Pelanggan tidak ditemukan')).toBeTruthy();
    expect(screen.getByText('Data pelanggan ini tidak ada lagi.')).toBeTruthy();
  });
});
