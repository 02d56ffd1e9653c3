// Which tab owns the shop's data. The worker's Web Lock decides; this only decides how to ask for it, so that a
// second tab hears at once that the data is open elsewhere, and a reload of the owner keeps the data even while
// another tab is still trying: the tabs tell each other over a broadcast channel.
//   - The owner answers "who owns it?" and says when its page goes away (a close or a reload).
//   - A tab that owned the data before (remembered for the tab's session) says it is back and waits in line
//     for the lock: its old worker lets go a moment after the old page is gone.
//   - Any other tab tries; while the lock is held it tries again briefly (a closed tab's worker also lets go
//     late), but stops as soon as an owner answers or a reloading owner comes back.
import type { Koneksi } from './query/koneksi';
import type { StatusPenyimpanan } from './query/protokol';

const namaSaluran = 'sabrega-pemilik';
const kunciSesi = 'sabrega-pemilik';
const percobaanMaks = 15;
const jedaCobaMs = 200;
// How long a tab holds back after the owner's page went away, for a reload of it to come back.
const tungguKembaliMs = 3000;
// How long a new tab waits for an owner to answer before it first tries.
const tungguJawabMs = 150;

type Pesan = 'siapa' | 'ada' | 'pergi' | 'kembali';

const tidur = (ms: number) => new Promise((r) => setTimeout(r, ms));

function _sesi(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function _saluran(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(namaSaluran) : null;
}

/** Asks the worker for the lock as described above; resolves with the storage's status for this tab. */
export async function ambilKepemilikan(koneksi: Koneksi): Promise<StatusPenyimpanan> {
  const sesi = _sesi();
  const saluran = _saluran();
  let adaPemilik = false;
  let pergiPada: number | null = null;
  if (saluran) {
    saluran.onmessage = (e: MessageEvent<Pesan>) => {
      if (e.data === 'ada' || e.data === 'kembali') adaPemilik = true;
      else if (e.data === 'pergi') pergiPada = Date.now();
    };
  }
  let status: StatusPenyimpanan;
  if (sesi?.getItem(kunciSesi) === '1') {
    // Any tab that asks while this one waits in line hears that the owner is back.
    if (saluran) {
      saluran.onmessage = (e: MessageEvent<Pesan>) => {
        if (e.data === 'siapa') saluran.postMessage('kembali' satisfies Pesan);
      };
    }
    saluran?.postMessage('kembali' satisfies Pesan);
    status = await koneksi.panggil('siapkan', 'antre');
  } else {
    saluran?.postMessage('siapa' satisfies Pesan);
    // While the page is busy loading its code the timers fire late: time that has passed already counts.
    const batasJawab = performance.now() + tungguJawabMs;
    if (saluran) {
      for (let t = 0; t < tungguJawabMs && !adaPemilik && performance.now() < batasJawab; t += 50) await tidur(50);
    }
    status = adaPemilik ? 'terkunci' : await koneksi.panggil('siapkan', 'coba');
    for (let coba = 1; status === 'terkunci' && coba < percobaanMaks && !adaPemilik; coba++) {
      await tidur(jedaCobaMs);
      while (pergiPada !== null && !adaPemilik && Date.now() - pergiPada < tungguKembaliMs) await tidur(100);
      if (adaPemilik) break;
      status = await koneksi.panggil('siapkan', 'coba');
    }
  }
  if (status !== 'siap') {
    saluran?.close();
    return status;
  }
  sesi?.setItem(kunciSesi, '1');
  if (saluran) {
    saluran.onmessage = (e: MessageEvent<Pesan>) => {
      if (e.data === 'siapa') saluran.postMessage('ada' satisfies Pesan);
    };
    addEventListener('pagehide', () => saluran.postMessage('pergi' satisfies Pesan));
    // Back from the back-forward cache the page owns the data again.
    addEventListener('pageshow', (e) => {
      if ((e as PageTransitionEvent).persisted) saluran.postMessage('kembali' satisfies Pesan);
    });
  }
  return status;
}
