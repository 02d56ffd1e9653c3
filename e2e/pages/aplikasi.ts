// The app exactly as it starts, plus doors for browser tests: opening a route by name, for screens whose menu
// entry is not reachable from the test, and stopping the SQLite worker at a chosen point of a backup, as a closed
// tab or a dead battery would.
import '../../src/main';
import { navigatorBerjalan } from '../../src/framework/navigator';
import { koneksiBawaan } from '../../src/data/query/klien-worker';
import { AppSnackbar } from '../../src/core/app-snackbar';

/** 'salinan': once the backup's copy is written, before it is read; 'vacuum': while the copy is being written. */
type SaatPutus = 'salinan' | 'vacuum';

declare global {
  interface Window {
    ujiBukaRute(nama: string, argumen?: unknown): void;
    ujiPutusSaatBackup(saat: SaatPutus): void;
    ujiGagalkanBaca(tabel: string): void;
    ujiJalankanSql(sql: string): Promise<unknown>;
    ujiNoticeTetap(): void;
  }
}

// Tests open routes by plain name, wrong arguments included, past the typed bukaHalaman.
window.ujiBukaRute = (nama, argumen) => navigatorBerjalan()!.bukaHalaman(nama, argumen);

window.ujiPutusSaatBackup = (saat) => {
  const k = koneksiBawaan();
  const asli = k.panggil.bind(k);
  k.panggil = ((method: string, ...args: unknown[]) => {
    const pertama = typeof args[0] === 'string' ? args[0] : '';
    if (saat === 'salinan' && method === 'berkasBaca' && pertama.startsWith('tmp_')) k.hentikan();
    const hasil = (asli as (m: string, ...a: unknown[]) => Promise<unknown>)(method, ...args);
    if (saat === 'vacuum' && method === 'exec' && pertama.startsWith('VACUUM INTO')) setTimeout(() => k.hentikan(), 0);
    return hasil;
  }) as typeof k.panggil;
};

/** From now on every read of `tabel` fails, as a damaged page of the file would. */
window.ujiGagalkanBaca = (tabel) => {
  const k = koneksiBawaan();
  const asli = k.panggil.bind(k);
  k.panggil = ((method: string, ...args: unknown[]) => {
    const teks = typeof args[0] === 'string' ? args[0] : '';
    if (method === 'exec' && /^\s*select/i.test(teks) && teks.includes(`"${tabel}"`)) {
      return Promise.reject(new Error('database disk image is malformed'));
    }
    return (asli as (m: string, ...a: unknown[]) => Promise<unknown>)(method, ...args);
  }) as typeof k.panggil;
};

/** One statement on the app's own connection, as another screen's write would make it. */
window.ujiJalankanSql = (sql) => koneksiBawaan().panggil('exec', sql, []);

/** From now on a notice stays until the next one replaces it, so a test can look at it without racing its time. */
window.ujiNoticeTetap = () => {
  const host = AppSnackbar.messengerKey.current!;
  AppSnackbar.messengerKey.current = { tampilkan: (n) => host.tampilkan({ ...n, detik: 3600 }) };
};
