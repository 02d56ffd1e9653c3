// Work that may wait until the screen has been drawn: it runs once the browser is idle (within a short bound),
// and at once when the page is being hidden or left, so a closed or discarded tab never loses it.

const BATAS_MS = 250;

/** Runs `f` once, after the next paint when the page is idle, or as soon as the page is hidden or left. */
export function saatSenggang(f: () => void): void {
  if (typeof document === 'undefined' || typeof requestIdleCallback !== 'function') {
    setTimeout(f, 0);
    return;
  }
  let sudah = false;
  const jalan = () => {
    if (sudah) return;
    sudah = true;
    cancelIdleCallback(idle);
    removeEventListener('pagehide', jalan);
    document.removeEventListener('visibilitychange', tersembunyi);
    f();
  };
  const tersembunyi = () => {
    if (document.visibilityState === 'hidden') jalan();
  };
  const idle = requestIdleCallback(jalan, { timeout: BATAS_MS });
  addEventListener('pagehide', jalan);
  document.addEventListener('visibilitychange', tersembunyi);
}

/** A function that runs `f` by `saatSenggang`; calls made before it ran are one. */
export function sekaliSaatSenggang(f: () => void): () => void {
  let terjadwal = false;
  return () => {
    if (terjadwal) return;
    terjadwal = true;
    saatSenggang(() => {
      terjadwal = false;
      f();
    });
  };
}
