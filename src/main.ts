// Start-up: from the page load to the first screen, strictly in order. This file's own code is small: it asks for
// the shop's data at once, while the rest of the app's code (muat-aplikasi) arrives and is evaluated.
import './core/fonts';
import { teksGalat } from './core/galat';
import { siapkanPenyimpanan } from './data/penyimpanan';
import { logDebug } from './platform/log';
import { pemasanganWeb } from './platform/pemasangan';

// Long enough for the cashier's first data to be read and shown on a slow phone.
const JEDA_MUAT_LAYAR_MS = 1500;

export async function main(): Promise<void> {
  // The UI binding to the page.
  const elemen = document.getElementById('root');
  if (!elemen) throw new Error('#root is missing');
  document.documentElement.lang = 'id';
  // The install offer can arrive at any moment from now on.
  pemasanganWeb.pantau();
  const aplikasi = import('./muat-aplikasi');

  // Dates and numbers are written with the app's own id_ID tables (see core/formatters), so
  // there is no locale data to load.

  // This tab must own the database before anything touches it (the restore swap included). When
  // another tab has it, or the browser cannot keep it safely, the full-screen message stands
  // instead of the app. On success the check also asks the browser to keep our storage.
  const status = await siapkanPenyimpanan();
  if (status !== 'siap') {
    // Not needed then, nor a failure to report.
    aplikasi.catch(() => {});
    return;
  }
  const {
    AplikasiKasir,
    AppDatabase,
    BackupService,
    JUDUL_APLIKASI,
    PenyimpananLokal,
    buatNavigator,
    createElement,
    createRoot,
    muatLayarNanti,
    registerServices,
    startTransition,
  } = await aplikasi;
  document.title = JUDUL_APLIKASI;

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
  // Built in slices: between them the worker's replies come in, so the first data is read while the screen is
  // still being built instead of after it.
  startTransition(() => createRoot(elemen).render(createElement(AplikasiKasir, { navigator: nav, galatAwal })));
  // The other screens' code follows once the cashier stands, so that a screen opened later is there at once.
  setTimeout(() => void muatLayarNanti(), JEDA_MUAT_LAYAR_MS);
}

void main();
