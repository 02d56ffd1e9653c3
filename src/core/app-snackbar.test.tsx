// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppSnackbar, SnackbarHost } from './app-snackbar';
import { AppTheme } from './tema';

function pasangHost() {
  return render(
    <ThemeProvider theme={AppTheme.light()}>
      <SnackbarHost />
    </ThemeProvider>,
  );
}

const terlihat = (teks: string) => screen.queryByText(teks) !== null;

/**
 * Timer callbacks set React state, so the clock moves inside act and the DOM is up to date when
 * this returns.
 */
function maju(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** Lets a closing notice finish its exit animation. */
function selesaiAnimasi() {
  maju(1000);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmount while the fake clock is still installed, so the host's effect clears its pending
  // timeout on the clock that created it.
  cleanup();
  vi.useRealTimers();
});

describe('AppSnackbar', () => {
  test.each([
    ['sukses', 4000],
    ['info', 4000],
    ['galat', 6000],
  ] as const)('%s stays %i ms and then goes by itself', (jenis, ms) => {
    pasangHost();
    act(() => AppSnackbar[jenis]('Produk disimpan.'));
    maju(ms - 100);
    expect(terlihat('Produk disimpan.')).toBe(true);
    // For a 4000 ms notice this goes from 3900 to 4000, where the timer only marks it closed; the
    // text leaves the DOM after the exit animation.
    maju(100);
    selesaiAnimasi();
    expect(terlihat('Produk disimpan.')).toBe(false);
  });

  test('a second notice replaces the first at once and runs its own full time', () => {
    pasangHost();
    act(() => AppSnackbar.galat('Pertama'));
    maju(5000);
    act(() => AppSnackbar.info('Kedua'));
    // No animation wait is needed: the new notice has a new key, so React discards the old
    // Snackbar outright.
    expect(terlihat('Pertama')).toBe(false);
    expect(terlihat('Kedua')).toBe(true);
    maju(3900); // the first one's 6 s are long over; the second still has 100 ms
    expect(terlihat('Kedua')).toBe(true);
    maju(100);
    selesaiAnimasi();
    expect(terlihat('Kedua')).toBe(false);
  });

  test('success and error carry their icon; an error is announced as an alert', () => {
    pasangHost();
    act(() => AppSnackbar.sukses('Tersimpan'));
    // The icon is a sibling of the text's span, hence the step up to the parent.
    expect(screen.getByText('Tersimpan').parentElement!.querySelector('svg')).not.toBeNull();
    act(() => AppSnackbar.galat('Gagal: x'));
    expect(screen.getByRole('alert').textContent).toBe('Gagal: x');
    act(() => AppSnackbar.info('Cuma teks'));
    expect(screen.getByRole('status').querySelector('svg')).toBeNull();
  });

  test('a notice asked for before the root exists is dropped without error', () => {
    // The holder is static and shared by all tests in this file; it is null here because each
    // earlier host cleared it on unmounting.
    expect(AppSnackbar.messengerKey.current).toBeNull();
    expect(() => AppSnackbar.galat('Terlalu awal')).not.toThrow();
    pasangHost();
    // Notices are not queued, so a host mounted later has nothing to replay.
    expect(terlihat('Terlalu awal')).toBe(false);
  });

  test('after the host goes away notices are dropped again', () => {
    const { unmount } = pasangHost();
    // The host registers in a layout effect, so the holder is already filled when render returns.
    expect(AppSnackbar.messengerKey.current).not.toBeNull();
    unmount();
    expect(AppSnackbar.messengerKey.current).toBeNull();
    expect(() => AppSnackbar.info('Sesudah')).not.toThrow();
  });
});
