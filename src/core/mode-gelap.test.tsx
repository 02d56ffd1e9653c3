// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { pakaiGelap, useModeGelap, type ModeTampilan } from './mode-gelap';

/** A stand-in for the device's colour-scheme query that the test can flip. */
function pasangMatchMedia(gelap: boolean) {
  const pendengar = new Set<() => void>();
  const mq = {
    // Reads the enclosing variable on each access, so a snapshot taken after `ubah` sees the new
    // value.
    get matches() {
      return gelap;
    },
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_: string, f: () => void) => pendengar.add(f),
    removeEventListener: (_: string, f: () => void) => pendengar.delete(f),
  };
  // Each call returns the same object: the hook queries once to subscribe and again for every
  // snapshot, and both must share one state and one listener set.
  window.matchMedia = (() => mq) as unknown as typeof window.matchMedia;
  return {
    ubah(baru: boolean) {
      // The value changes before the listeners run, because `useSyncExternalStore` re-reads the
      // snapshot when notified and would skip the render if it were still the old one.
      gelap = baru;
      pendengar.forEach((f) => f());
    },
    jumlahPendengar: () => pendengar.size,
  };
}

afterEach(() => {
  cleanup();
  // Without this the fake query would leak into the last test, which needs `matchMedia` to be
  // absent.
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('theme mode', () => {
  test.each<[ModeTampilan, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ])('mode %s with the device dark = %s uses dark = %s', (mode, sistem, hasil) => {
    expect(pakaiGelap(mode, sistem)).toBe(hasil);
  });

  test('"system" follows the device while the app runs; a fixed mode ignores it', () => {
    const perangkat = pasangMatchMedia(false);
    function Contoh({ mode }: { mode: ModeTampilan }) {
      return <span data-testid="m">{useModeGelap(mode) ? 'gelap' : 'terang'}</span>;
    }
    const { rerender, unmount } = render(<Contoh mode="system" />);
    expect(screen.getByTestId('m').textContent).toBe('terang');
    act(() => perangkat.ubah(true));
    expect(screen.getByTestId('m').textContent).toBe('gelap');
    // The device is still dark here, so only the fixed mode can turn the result back to light.
    rerender(<Contoh mode="light" />);
    expect(screen.getByTestId('m').textContent).toBe('terang');
    unmount();
    // An empty set proves that unmounting removed the very function that was added.
    expect(perangkat.jumlahPendengar()).toBe(0);
  });

  // With no query to ask, subscribing does nothing and the snapshot falls back to false.
  test('without matchMedia the device counts as light', () => {
    function Contoh() {
      return <span data-testid="m">{useModeGelap('system') ? 'gelap' : 'terang'}</span>;
    }
    render(<Contoh />);
    expect(screen.getByTestId('m').textContent).toBe('terang');
  });
});
