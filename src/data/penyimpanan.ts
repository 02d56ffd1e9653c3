// Whether this tab may keep the shop's data, decided before anything else starts. Never a silent fallback: a tab
// that cannot own the database safely shows one full-screen message instead of the app.
import { halamanMendukung, tampilkanLayarPenuh } from '../platform/layar-penuh';
import { ambilKepemilikan } from './kepemilikan-tab';
import { koneksiBawaan } from './query/klien-worker';
import type { Koneksi } from './query/koneksi';
import type { StatusPenyimpanan } from './query/protokol';

export type { StatusPenyimpanan } from './query/protokol';

const pesanTerkunci = 'Sabrega sedang dibuka di tab atau jendela lain. Tutup yang lain, lalu muat ulang halaman ini.';
const pesanTidakDidukung =
  'Browser ini tidak bisa menyimpan data Sabrega dengan aman. Buka Sabrega di Chrome versi terbaru.';

/**
 * Call first at start-up and start the app only on 'siap'. On 'terkunci' or 'tidakDidukung' the full-screen
 * message is already shown. A worker that cannot even start counts as 'tidakDidukung'.
 */
// The page's worker connection (what AppDatabase.openDefault gives), named here so that this check loads without
// the database layer.
export async function siapkanPenyimpanan(koneksi: Koneksi = koneksiBawaan()): Promise<StatusPenyimpanan> {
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
