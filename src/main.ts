// Start-up: from the page load to the first screen, strictly in order.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import './core/fonts';
import { AplikasiKasir, JUDUL_APLIKASI, buatNavigator } from './app';
import { teksGalat } from './core/galat';
import { AppDatabase } from './data/app-database';
import { siapkanPenyimpanan } from './data/penyimpanan';
import { logDebug } from './platform/log';
import { pemasanganWeb } from './platform/pemasangan';
import { PenyimpananLokal } from './platform/kv-store';
import { BackupService } from './shared/services/backup-service';
import { registerServices } from './shared/services/register-services';

export async function main(): Promise<void> {
  // The UI binding to the page.
  const elemen = document.getElementById('root');
  if (!elemen) throw new Error('#root is missing');
  document.documentElement.lang = 'id';
  document.title = JUDUL_APLIKASI;
  // The install offer can arrive at any moment from now on.
  pemasanganWeb.pantau();

  // Dates and numbers are written with the app's own id_ID tables (see core/formatters), so
  // there is no locale data to load.

  // This tab must own the database before anything touches it (the restore swap included). When
  // another tab has it, or the browser cannot keep it safely, the full-screen message stands
  // instead of the app. On success the check also asks the browser to keep our storage.
  const status = await siapkanPenyimpanan(AppDatabase.openDefault());
  if (status !== 'siap') return;

  let galatAwal: string | null = null;
  try {
    await BackupService.applyPendingRestore();
  } catch (error) {
    logDebug('Pemulihan backup gagal dipasang: ' + String(error));
    // The shop keeper must know the restore did not happen, not only the log.
    galatAwal = `Pemulihan backup gagal: ${teksGalat(error)}. Data lama tetap dipakai.`;
  }
  try {
    await AppDatabase.rapikanBerkasSementara();
  } catch (error) {
    // Left for the next start; a backup may then fail for lack of room, and says so.
    logDebug('Berkas sementara gagal dihapus: ' + String(error));
  }

  const store = PenyimpananLokal.buka();
  const database = new AppDatabase(AppDatabase.openDefault());
  registerServices(database, store);

  // Built after the services: the root route's binding looks them up as it runs.
  const nav = buatNavigator();
  nav.mulai();
  createRoot(elemen).render(createElement(AplikasiKasir, { navigator: nav, galatAwal }));
}

void main();
