// The theme mode: the setting (device, light, dark) and whether the dark theme applies now.
import { useSyncExternalStore } from 'react';

/** The theme setting: follow the device, or always light, or always dark. */
export type ModeTampilan = 'system' | 'light' | 'dark';

/** Whether the dark theme applies, given the setting and the device's preference. */
export function pakaiGelap(mode: ModeTampilan, sistemGelap: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && sistemGelap);
}

const KUERI_GELAP = '(prefers-color-scheme: dark)';

function kueriGelap(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(KUERI_GELAP)
    : null;
}

function langgananSistem(beritahu: () => void): () => void {
  const mq = kueriGelap();
  if (mq === null) return () => {};
  mq.addEventListener('change', beritahu);
  return () => mq.removeEventListener('change', beritahu);
}

function sistemGelapSekarang(): boolean {
  return kueriGelap()?.matches ?? false;
}

/**
 * Whether the root should use the dark theme now. Follows the device's light/dark setting
 * while the app runs when the mode is "system".
 */
export function useModeGelap(mode: ModeTampilan): boolean {
  const sistemGelap = useSyncExternalStore(langgananSistem, sistemGelapSekarang, () => false);
  return pakaiGelap(mode, sistemGelap);
}
