// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, test } from 'vitest';
import { AppTheme, moneyStyle, MoneyColors, useMoneyColors } from './tema';
import { campur } from './warna';

afterEach(() => {
  cleanup();
});

describe('theme', () => {
  test('surfaceContainerHigh of the light theme is the mint at 55 % over white', () => {
    // Worked per channel: red is 0.55 * 167 + 0.45 * 255 = 206.6, rounded to 207, which is CF;
    // green comes to 248 (F8) and blue to 229 (E5).
    expect(campur('#A7F3D0', 0.55, '#FFFFFF')).toBe('#CFF8E5');
    expect(AppTheme.light().palette.skema.surfaceContainerHigh).toBe('#CFF8E5');
  });

  test('each brightness has its own roles, money colours and screen background', () => {
    const terang = AppTheme.light();
    const gelap = AppTheme.dark();
    expect([terang.palette.mode, gelap.palette.mode]).toEqual(['light', 'dark']);
    expect([terang.palette.primary.main, gelap.palette.primary.main]).toEqual(['#047857', '#34D399']);
    expect([terang.palette.background.default, gelap.palette.background.default]).toEqual(['#F1F8F4', '#0A1F17']);
    // The colours are looked up by the theme's `palette.mode`, so a theme with the wrong mode
    // would get the other brightness's pair.
    expect(MoneyColors.of(terang)).toEqual({ incomeColor: '#15803D', expenseColor: '#DC2626' });
    expect(MoneyColors.of(gelap)).toEqual({ incomeColor: '#4ADE80', expenseColor: '#F87171' });
    // Built once: the root can switch between the two without rebuilding them.
    expect(AppTheme.light()).toBe(terang);
  });

  test('money colours follow the theme they are read under', () => {
    // Takes no props, so a changed colour can only come from the surrounding provider.
    function Contoh() {
      return <span data-testid="w">{useMoneyColors().incomeColor}</span>;
    }
    const { rerender } = render(
      <ThemeProvider theme={AppTheme.light()}>
        <Contoh />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('w').textContent).toBe('#15803D');
    // Swaps the theme on the mounted tree, which shows that the hook follows a later change and
    // not just the first render.
    rerender(
      <ThemeProvider theme={AppTheme.dark()}>
        <Contoh />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('w').textContent).toBe('#4ADE80');
  });

  test('moneyStyle: Poppins, tabular figures, weight 600 unless given, colour inherited unless given', () => {
    const polos = moneyStyle(18);
    // 18 px over the 16 px default gives 1.125rem. Only the listed properties are compared.
    expect(polos).toMatchObject({
      fontSize: '1.125rem',
      fontWeight: 600,
      letterSpacing: -0.2,
      fontFeatureSettings: '"tnum"',
    });
    // Anchored to the start only, so fallback fonts may follow.
    expect(polos.fontFamily).toMatch(/^"Poppins"/);
    // Tests that the key is absent, not merely undefined, so the style sets no colour and the
    // parent's applies.
    expect('color' in polos).toBe(false);
    expect(moneyStyle(14, { color: '#15803D', weight: 800 })).toMatchObject({ color: '#15803D', fontWeight: 800 });
  });
});
