// Keeps the screen on while something must stay readable to a customer (the QRIS to scan).

export interface TahananLayar {
  lepas(): void;
}

/**
 * Asks the browser to keep the screen awake until `lepas`. Where Screen Wake Lock is missing or refused
 * (battery saver, no permission) the screen simply follows its own timeout. The browser drops the lock
 * when the page is hidden, so it is asked again each time the page shows.
 */
export function tahanLayarNyala(): TahananLayar {
  const wakeLock = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
  if (!wakeLock) return { lepas() {} };
  let kunci: WakeLockSentinel | null = null;
  let dilepas = false;
  const minta = () => {
    if (dilepas || document.visibilityState !== 'visible') return;
    wakeLock.request('screen').then(
      (k) => {
        if (dilepas) void k.release();
        else kunci = k;
      },
      () => {},
    );
  };
  document.addEventListener('visibilitychange', minta);
  minta();
  return {
    lepas() {
      dilepas = true;
      document.removeEventListener('visibilitychange', minta);
      void kunci?.release().catch(() => {});
      kunci = null;
    },
  };
}
