// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, test } from 'vitest';
import {
  AppTheme,
  campur,
  moneyStyle,
  MoneyColors,
  pakaiGelap,
  useModeGelap,
  useMoneyColors,
  type ModeTema,
} from './tema';

/** A stand-in for the device's colour-scheme query that the test can flip. */
function pasangMatchMedia(gelap: boolean) {
  const pendengar = new Set<() => void>();
  const mq = {
    get matches() {
      return gelap;
    },
    media: '(prefers-color-scheme: dark)',
    addEventListener: (_: string, f: () => void) => pendengar.add(f),
    removeEventListener: (_: string, f: () => void) => pendengar.delete(f),
  };
  window.matchMedia = (() => mq) as unknown as typeof window.matchMedia;
  return {
    ubah(baru: boolean) {
      gelap = baru;
      pendengar.forEach((f) => f());
    },
    jumlahPendengar: () => pendengar.size,
  };
}

afterEach(() => {
  cleanup();
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('theme', () => {
  test('surfaceContainerHigh of the light theme is the mint at 55 % over white', () => {
    expect(campur('#A7F3D0', 0.55, '#FFFFFF')).toBe('#CFF8E5');
    expect(AppTheme.light().palette.skema.surfaceContainerHigh).toBe('#CFF8E5');
  });

  test('each brightness has its own roles, money colours and screen background', () => {
    const terang = AppTheme.light();
    const gelap = AppTheme.dark();
    expect([terang.palette.mode, gelap.palette.mode]).toEqual(['light', 'dark']);
    expect([terang.palette.primary.main, gelap.palette.primary.main]).toEqual(['#047857', '#34D399']);
    expect([terang.palette.background.default, gelap.palette.background.default]).toEqual(['#F1F8F4', '#0A1F17']);
    expect(MoneyColors.of(terang)).toEqual({ incomeColor: '#15803D', expenseColor: '#DC2626' });
    expect(MoneyColors.of(gelap)).toEqual({ incomeColor: '#4ADE80', expenseColor: '#F87171' });
    // Built once: the root can switch between the two without rebuilding them.
    expect(AppTheme.light()).toBe(terang);
  });

  test('money colours follow the theme they are read under', () => {
    function Contoh() {
      return <span data-testid="w">{useMoneyColors().incomeColor}</span>;
    }
    const { rerender } = render(
      <ThemeProvider theme={AppTheme.light()}>
        <Contoh />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('w').textContent).toBe('#15803D');
    rerender(
      <ThemeProvider theme={AppTheme.dark()}>
        <Contoh />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('w').textContent).toBe('#4ADE80');
  });

  test('moneyStyle: Poppins, tabular figures, weight 600 unless given, colour inherited unless given', () => {
    const polos = moneyStyle(18);
    expect(polos).toMatchObject({
      fontSize: '1.125rem',
      fontWeight: 600,
      letterSpacing: -0.2,
      fontFeatureSettings: '"tnum"',
    });
    expect(polos.fontFamily).toMatch(/^"Poppins"/);
    expect('color' in polos).toBe(false);
    expect(moneyStyle(14, { color: '#15803D', weight: 800 })).toMatchObject({ color: '#15803D', fontWeight: 800 });
  });
});

describe('theme mode', () => {
  test.each<[ModeTema, boolean, boolean]>([
    ['system', false, false],
    ['system', true, true],
    ['light', true, false],
    ['dark', false, true],
  ])('mode %s with the device dark = %s uses dark = %s', (mode, sistem, hasil) => {
    expect(pakaiGelap(mode, sistem)).toBe(hasil);
  });

  test('"system" follows the device while the app runs; a fixed mode ignores it', () => {
    const perangkat = pasangMatchMedia(false);
    function Contoh({ mode }: { mode: ModeTema }) {
      return <span data-testid="m">{useModeGelap(mode) ? 'gelap' : 'terang'}</span>;
    }
    const { rerender, unmount } = render(<Contoh mode="system" />);
    expect(screen.getByTestId('m').textContent).toBe('terang');
    act(() => perangkat.ubah(true));
    expect(screen.getByTestId('m').textContent).toBe('gelap');
    rerender(<Contoh mode="light" />);
    expect(screen.getByTestId('m').textContent).toBe('terang');
    unmount();
    expect(perangkat.jumlahPendengar()).toBe(0);
  });

  test('without matchMedia the device counts as light', () => {
    function Contoh() {
      return <span data-testid="m">{useModeGelap('system') ? 'gelap' : 'terang'}</span>;
    }
    render(<Contoh />);
    expect(screen.getByTestId('m').textContent).toBe('terang');
  });
});
