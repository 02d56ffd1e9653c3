// The page-side probe for safe storage and the one full-screen message shown instead of the app.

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
