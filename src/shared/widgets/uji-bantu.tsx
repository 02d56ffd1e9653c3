// Test helpers for the widget tests (imported only by *.test.tsx files).
import type { ReactNode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, expect, vi, type MockInstance } from 'vitest';
import { AppTheme } from '../../core/tema';
import { DialogHost } from './dialog-host';

/** Renders `isi` the way the root does: theme, dialog host. */
export function pasang(isi: ReactNode = null) {
  return render(
    <ThemeProvider theme={AppTheme.light()}>
      {isi}
      <DialogHost />
    </ThemeProvider>,
  );
}

/** Fails the test when React or MUI complained on the console. */
export function tanpaPeringatan(): void {
  let galat: MockInstance;
  let peringatan: MockInstance;
  beforeEach(() => {
    galat = vi.spyOn(console, 'error');
    peringatan = vi.spyOn(console, 'warn');
  });
  afterEach(() => {
    cleanup();
    expect(galat).not.toHaveBeenCalled();
    expect(peringatan).not.toHaveBeenCalled();
    galat.mockRestore();
    peringatan.mockRestore();
  });
}

/** Types into an input as a person does: the new text with the cursor at `kursor`. */
export function ketik(input: HTMLInputElement, teks: string, kursor = teks.length): void {
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  setter.call(input, teks);
  input.setSelectionRange(kursor, kursor);
  act(() => {
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
