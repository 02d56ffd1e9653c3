// Whether this tab may keep the shop's data, decided before anything else starts. Never a silent fallback: a tab
// that cannot own the database safely shows one full-screen message instead of the app.
import { AppDatabase } from '../data/app-database';
import type { Koneksi } from '../data/query/koneksi';
import type { StatusPenyimpanan } from '../data/query/protokol';
import { ambilKepemilikan } from './kepemilikan-tab';

export type { StatusPenyimpanan } from '../data/query/protokol';

export const pesanTerkunci =
  'Sabrega sedang dibuka di tab atau jendela lain. Tutup yang lain, lalu muat ulang halaman ini.';
export const pesanTidakDidukung =
  'Browser ini tidak bisa menyimpan data Sabrega dengan aman. Buka Sabrega di Chrome versi terbaru.';

/** What the page itself can see; the worker checks the rest (sync access handles exist only in workers). */
export function halamanMendukung(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.locks?.request === 'function' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/** Replaces the whole page with one message. */
export function tampilkanLayarPenuh(pesan: string): void {
  // Follows the device's dark setting; the app's own theme setting is not loaded yet at this point.
  const gelap = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  const layar = document.createElement('div');
  layar.id = 'layar-penuh';
  layar.setAttribute('role', 'alert');
  Object.assign(layar.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '32px',
    boxSizing: 'border-box',
    background: gelap ? '#0A1F17' : '#F1F8F4',
    color: gelap ? '#DEE4DE' : '#171D1A',
    font: '500 18px/1.5 Nunito, system-ui, sans-serif',
    textAlign: 'center',
    zIndex: '2147483647',
  });
  const teks = document.createElement('p');
  teks.style.maxWidth = '28em';
  teks.style.margin = '0';
  teks.textContent = pesan;
  layar.append(teks);
  document.body.replaceChildren(layar);
}

/**
 * Call first at start-up and start the app only on 'siap'. On 'terkunci' or 'tidakDidukung' the full-screen
 * message is already shown. A worker that cannot even start counts as 'tidakDidukung'.
 */
export async function siapkanPenyimpanan(koneksi: Koneksi = AppDatabase.openDefault()): Promise<StatusPenyimpanan> {
  let status: StatusPenyimpanan;
  if (!halamanMendukung()) status = 'tidakDidukung';
  else {
    try {
      status = await ambilKepemilikan(koneksi);
    } catch {
      status = 'tidakDidukung';
    }
  }
  if (status === 'siap') {
    // Asked from the page (the worker cannot): lets the browser keep the data under storage pressure.
    void navigator.storage.persist?.().catch(() => false);
  } else {
    tampilkanLayarPenuh(status === 'terkunci' ? pesanTerkunci : pesanTidakDidukung);
  }
  return status;
}
