// The app's two themes (light, dark), the money colours and the money text style.
import type { CSSProperties } from 'react';
import { useSyncExternalStore } from 'react';
import { alpha, createTheme, useTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import { idID } from '@mui/material/locale';
import { FONT_JUDUL, FONT_TEKS } from './fonts';

/** The colour roles every screen may use (Material 3 names). All values are opaque "#RRGGBB". */
export interface SkemaWarna {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  inversePrimary: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  onSurface: string;
  onSurfaceVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  outline: string;
  outlineVariant: string;
  shadow: string;
  scrim: string;
  surfaceTint: string;
}

/** Colours of money coming in and going out, per brightness. */
export interface MoneyColors {
  /** money received, stock added, positive balances */
  readonly incomeColor: string;
  /** money owed or paid out, stock removed */
  readonly expenseColor: string;
}

type GayaTeks = TypographyStyle;

declare module '@mui/material/styles' {
  interface Palette {
    skema: SkemaWarna;
    uang: MoneyColors;
    /** Text colour of a low stock. */
    menipis: string;
  }
  interface PaletteOptions {
    skema?: SkemaWarna;
    uang?: MoneyColors;
    menipis?: string;
  }
  interface TypographyVariants {
    displayLarge: GayaTeks;
    displayMedium: GayaTeks;
    displaySmall: GayaTeks;
    headlineLarge: GayaTeks;
    headlineMedium: GayaTeks;
    headlineSmall: GayaTeks;
    titleLarge: GayaTeks;
    titleMedium: GayaTeks;
    titleSmall: GayaTeks;
    bodyLarge: GayaTeks;
    bodyMedium: GayaTeks;
    bodySmall: GayaTeks;
    labelLarge: GayaTeks;
    labelMedium: GayaTeks;
    labelSmall: GayaTeks;
  }
  interface TypographyVariantsOptions {
    displayLarge?: GayaTeks;
    displayMedium?: GayaTeks;
    displaySmall?: GayaTeks;
    headlineLarge?: GayaTeks;
    headlineMedium?: GayaTeks;
    headlineSmall?: GayaTeks;
    titleLarge?: GayaTeks;
    titleMedium?: GayaTeks;
    titleSmall?: GayaTeks;
    bodyLarge?: GayaTeks;
    bodyMedium?: GayaTeks;
    bodySmall?: GayaTeks;
    labelLarge?: GayaTeks;
    labelMedium?: GayaTeks;
    labelSmall?: GayaTeks;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

export type Kecerahan = 'light' | 'dark';

/** Screen (page) background behind app bars and lists. */
export const LATAR_LAYAR: Readonly<Record<Kecerahan, string>> = { light: '#F1F8F4', dark: '#0A1F17' };

const WARNA_UANG: Readonly<Record<Kecerahan, MoneyColors>> = {
  light: { incomeColor: '#15803D', expenseColor: '#DC2626' },
  dark: { incomeColor: '#4ADE80', expenseColor: '#F87171' },
};

// The low-stock amber: the light one is too dark to read on the dark theme's cards (about 3:1), so the dark
// theme has a lighter amber of its own.
const WARNA_MENIPIS: Readonly<Record<Kecerahan, string>> = { light: '#B45309', dark: '#FBBF24' };

// Error texts (messages under fields, labels, error buttons) on the light field fill and screen background
// need a deeper red than the error outline to stay readable (4.5:1).
const TEKS_GALAT: Readonly<Record<Kecerahan, string | null>> = { light: '#B91C1C', dark: null };

// The dark theme's filled buttons darken on hover by default, which puts their dark label below 4.5:1.
const PRIMARY_HOVER: Readonly<Record<Kecerahan, string | null>> = { light: null, dark: '#6EE7B7' };

/** `warna` at `opasitas` laid over `dasar`, as one opaque "#RRGGBB". */
export function campur(warna: string, opasitas: number, dasar: string): string {
  const kanal = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  let hasil = '#';
  for (let i = 0; i < 3; i++) {
    const v = Math.round(kanal(warna, i) * opasitas + kanal(dasar, i) * (1 - opasitas));
    hasil += v.toString(16).padStart(2, '0').toUpperCase();
  }
  return hasil;
}

// The Material 3 tonal-spot scheme of the seed colour #047857 (contrast 0), written out so
// the app carries no colour-science code at run time. Only the roles we do not set by hand
// below survive from it.
const SKEMA_SEED: Readonly<Record<Kecerahan, SkemaWarna>> = {
  light: {
    primary: '#1D6B4F',
    onPrimary: '#FFFFFF',
    primaryContainer: '#A7F2CF',
    onPrimaryContainer: '#00513A',
    inversePrimary: '#8CD5B4',
    secondary: '#4C6358',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#CFE9DA',
    onSecondaryContainer: '#354B41',
    tertiary: '#3E6374',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#C1E8FC',
    onTertiaryContainer: '#254B5B',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#93000A',
    surface: '#F5FBF5',
    surfaceDim: '#D6DBD6',
    surfaceBright: '#F5FBF5',
    surfaceContainerLowest: '#FFFFFF',
    surfaceContainerLow: '#EFF5EF',
    surfaceContainer: '#EAEFEA',
    surfaceContainerHigh: '#E4EAE4',
    surfaceContainerHighest: '#DEE4DE',
    onSurface: '#171D1A',
    onSurfaceVariant: '#404944',
    inverseSurface: '#2C322E',
    inverseOnSurface: '#ECF2ED',
    outline: '#707973',
    outlineVariant: '#BFC9C2',
    shadow: '#000000',
    scrim: '#000000',
    surfaceTint: '#1D6B4F',
  },
  dark: {
    primary: '#8CD5B4',
    onPrimary: '#003827',
    primaryContainer: '#00513A',
    onPrimaryContainer: '#A7F2CF',
    inversePrimary: '#1D6B4F',
    secondary: '#B3CCBE',
    onSecondary: '#1F352B',
    secondaryContainer: '#354B41',
    onSecondaryContainer: '#CFE9DA',
    tertiary: '#A6CCDF',
    onTertiary: '#083544',
    tertiaryContainer: '#254B5B',
    onTertiaryContainer: '#C1E8FC',
    error: '#FFB4AB',
    onError: '#690005',
    errorContainer: '#93000A',
    onErrorContainer: '#FFDAD6',
    surface: '#0F1512',
    surfaceDim: '#0F1512',
    surfaceBright: '#353B37',
    surfaceContainerLowest: '#0A0F0D',
    surfaceContainerLow: '#171D1A',
    surfaceContainer: '#1B211E',
    surfaceContainerHigh: '#252B28',
    surfaceContainerHighest: '#303633',
    onSurface: '#DEE4DE',
    onSurfaceVariant: '#BFC9C2',
    inverseSurface: '#DEE4DE',
    inverseOnSurface: '#2C322E',
    outline: '#89938D',
    outlineVariant: '#404944',
    shadow: '#000000',
    scrim: '#000000',
    surfaceTint: '#8CD5B4',
  },
};

/** The seed scheme with the shop's own green, amber and surfaces laid over it. */
export function skemaWarna(kecerahan: Kecerahan): SkemaWarna {
  const dasar = SKEMA_SEED[kecerahan];
  if (kecerahan === 'light') {
    return {
      ...dasar,
      primary: '#047857',
      onPrimary: '#FFFFFF',
      primaryContainer: '#D1FAE5',
      onPrimaryContainer: '#065F46',
      secondary: '#F59E0B',
      secondaryContainer: '#D1FAE5',
      onSecondaryContainer: '#065F46',
      tertiaryContainer: '#FEF3C7',
      onTertiaryContainer: '#92400E',
      surface: '#FFFFFF',
      surfaceContainerLowest: '#FFFFFF',
      surfaceContainerLow: '#FFFFFF',
      surfaceContainer: '#E4F1EA',
      surfaceContainerHigh: campur('#A7F3D0', 0.55, '#FFFFFF'),
      surfaceContainerHighest: '#A7F3D0',
      onSurface: '#0F172A',
      onSurfaceVariant: '#56677B',
      outline: '#56677B',
      outlineVariant: '#E2E8F0',
      error: '#DC2626',
    };
  }
  return {
    ...dasar,
    primary: '#34D399',
    onPrimary: '#03281C',
    primaryContainer: '#0F4A36',
    onPrimaryContainer: '#A7F3D0',
    secondary: '#F59E0B',
    secondaryContainer: '#0F4A36',
    onSecondaryContainer: '#A7F3D0',
    tertiaryContainer: '#4A3A10',
    onTertiaryContainer: '#FDE68A',
    surface: '#10291F',
    surfaceContainerLowest: '#10291F',
    surfaceContainerLow: '#10291F',
    surfaceContainer: '#173626',
    surfaceContainerHigh: '#1B4535',
    surfaceContainerHighest: '#235442',
    onSurface: '#E6F4EC',
    onSurfaceVariant: '#94A3B8',
    outline: '#94A3B8',
    outlineVariant: '#21493A',
    error: '#F87171',
  };
}

/**
 * A text size of `px` at the browser's default font size. Text is sized in rem so that it follows the
 * reader's font-size setting; layout sizes stay in px.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

function gayaJudul(berat: number, ukuran: number, tinggiBaris: number, jarak = 0): GayaTeks {
  return {
    fontFamily: FONT_JUDUL,
    fontWeight: berat,
    fontSize: rem(ukuran),
    lineHeight: tinggiBaris,
    letterSpacing: jarak,
  };
}

function gayaBadan(berat: number, ukuran: number, tinggiBaris: number, jarak: number): GayaTeks {
  return {
    fontFamily: FONT_TEKS,
    fontWeight: berat,
    fontSize: rem(ukuran),
    lineHeight: tinggiBaris,
    letterSpacing: jarak,
  };
}

function bangun(kecerahan: Kecerahan): Theme {
  const terang = kecerahan === 'light';
  const k = skemaWarna(kecerahan);
  const latar = LATAR_LAYAR[kecerahan];
  const warnaLabel = terang ? '#065F46' : k.primary;
  const warnaPetunjuk = terang ? '#94A3B8' : '#64748B';
  const bayangHijau = (o: number) => alpha('#047857', o);
  const galatTeks = TEKS_GALAT[kecerahan] ?? k.error;
  const hover = PRIMARY_HOVER[kecerahan];

  // Type roles: sizes are the Material 3 defaults unless the shop's design sets one.
  const t = {
    displayLarge: gayaJudul(800, 57, 64 / 57, -0.25),
    displayMedium: gayaJudul(800, 45, 52 / 45),
    displaySmall: gayaJudul(700, 36, 44 / 36),
    headlineLarge: gayaJudul(700, 32, 40 / 32),
    headlineMedium: gayaJudul(700, 28, 36 / 28),
    headlineSmall: gayaJudul(700, 24, 32 / 24),
    titleLarge: gayaJudul(600, 18, 26 / 18),
    titleMedium: gayaJudul(600, 15, 22 / 15, 0.15),
    titleSmall: gayaJudul(600, 14, 20 / 14, 0.1),
    labelLarge: gayaJudul(600, 14, 20 / 14, 0.1),
    labelMedium: gayaBadan(600, 12, 16 / 12, 0.5),
    labelSmall: gayaBadan(600, 11, 16 / 11, 0.5),
    bodyLarge: gayaBadan(400, 16, 24 / 16, 0.5),
    bodyMedium: gayaBadan(400, 14, 20 / 14, 0.25),
    bodySmall: gayaBadan(400, 12, 16 / 12, 0.4),
  };
  const gayaTombol: GayaTeks = { ...t.labelLarge, fontWeight: 700, textTransform: 'none' };

  return createTheme(
    {
      palette: {
        mode: kecerahan,
        primary: { main: k.primary, contrastText: k.onPrimary, ...(hover ? { dark: hover } : {}) },
        secondary: { main: k.secondary, contrastText: k.onSecondary },
        error: { main: galatTeks, contrastText: k.onError },
        success: { main: WARNA_UANG[kecerahan].incomeColor, contrastText: '#FFFFFF' },
        background: { default: latar, paper: k.surface },
        text: { primary: k.onSurface, secondary: k.onSurfaceVariant },
        divider: k.outlineVariant,
        skema: k,
        uang: WARNA_UANG[kecerahan],
        menipis: WARNA_MENIPIS[kecerahan],
      },
      typography: {
        fontFamily: FONT_TEKS,
        ...t,
        h1: t.displayLarge,
        h2: t.displayMedium,
        h3: t.displaySmall,
        h4: t.headlineLarge,
        h5: t.headlineMedium,
        h6: t.headlineSmall,
        subtitle1: t.titleMedium,
        subtitle2: t.titleSmall,
        body1: t.bodyLarge,
        body2: t.bodyMedium,
        caption: t.bodySmall,
        overline: { ...t.labelSmall, textTransform: 'uppercase' },
        button: gayaTombol,
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: { color: k.onSurface, WebkitTapHighlightColor: 'transparent' },
            // A keyboard focus ring on every control: 2 wide, inside the control's edge (cards clip what lies
            // outside), in the control's own text colour, which already contrasts with what it sits on.
            '.Mui-focusVisible.Mui-focusVisible, a:focus-visible': {
              outline: '2px solid currentColor',
              outlineOffset: -2,
            },
          },
        },
        MuiTypography: {
          defaultProps: {
            variantMapping: {
              displayLarge: 'h1',
              displayMedium: 'h1',
              displaySmall: 'h1',
              headlineLarge: 'h2',
              headlineMedium: 'h2',
              headlineSmall: 'h2',
              titleLarge: 'h2',
              titleMedium: 'h3',
              titleSmall: 'h4',
              bodyLarge: 'p',
              bodyMedium: 'p',
              bodySmall: 'p',
              labelLarge: 'span',
              labelMedium: 'span',
              labelSmall: 'span',
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          // Every button is at least a thumb high (48), text buttons in dialogs included.
          styleOverrides: { root: { ...gayaTombol, minHeight: 48 } },
          variants: [
            { props: { variant: 'contained' }, style: { width: '100%', minHeight: 50, borderRadius: 14 } },
            { props: { variant: 'outlined' }, style: { width: '100%', minHeight: 50, borderRadius: 14 } },
            {
              props: { variant: 'outlined', color: 'primary' },
              style: {
                borderColor: terang ? '#A7F3D0' : k.outlineVariant,
                color: terang ? '#065F46' : k.primary,
              },
            },
          ],
        },
        // Icon buttons are 48 square, the size of a thumb; a small one keeps its look inside a 48 target.
        MuiIconButton: {
          styleOverrides: {
            sizeMedium: { padding: 12 },
            sizeSmall: {
              '&::after': { content: '""', position: 'absolute', inset: 'min(0px, calc((100% - 48px) / 2))' },
            },
            edgeStart: { marginLeft: -12 },
            edgeEnd: { marginRight: -12 },
          },
        },
        MuiMenuItem: { styleOverrides: { root: { minHeight: 48, '@media (min-width: 600px)': { minHeight: 48 } } } },
        MuiTextField: { defaultProps: { variant: 'filled' } },
        MuiFilledInput: {
          defaultProps: { disableUnderline: true },
          styleOverrides: {
            root: {
              backgroundColor: k.surfaceContainer,
              borderRadius: 14,
              '&:hover': { backgroundColor: k.surfaceContainer },
              '&.Mui-focused': { backgroundColor: k.surfaceContainer, boxShadow: `inset 0 0 0 2px ${k.primary}` },
              '&.Mui-error': { boxShadow: `inset 0 0 0 1.5px ${k.error}` },
              '&.Mui-disabled': { backgroundColor: alpha(k.surfaceContainer, 0.6) },
              '@media (hover: none)': { '&:hover': { backgroundColor: k.surfaceContainer } },
            },
          },
        },
        MuiInputBase: {
          styleOverrides: {
            input: { '&::placeholder': { color: warnaPetunjuk, opacity: 1 } },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            root: {
              color: k.onSurfaceVariant,
              fontWeight: 600,
              '&.MuiInputLabel-shrink': { color: warnaLabel, fontWeight: 700 },
              '&.Mui-focused': { color: warnaLabel },
              '&.Mui-error': { color: galatTeks },
            },
          },
        },
        MuiInputAdornment: {
          styleOverrides: { positionStart: { '& .MuiSvgIcon-root': { color: k.primary } } },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: k.surface,
              backgroundImage: 'none',
              borderRadius: 16,
              margin: 0,
              ...(terang
                ? { boxShadow: `0 1px 2px ${bayangHijau(0.18)}, 0 2px 6px 1px ${bayangHijau(0.18)}`, border: 'none' }
                : { boxShadow: 'none', border: `1px solid ${k.outlineVariant}` }),
            },
          },
        },
        // Pages are at most 640 wide, so the toolbar keeps the phone gutter of 16 at every window width,
        // in line with the page content below it.
        MuiToolbar: {
          styleOverrides: {
            gutters: {
              paddingLeft: 16,
              paddingRight: 16,
              '@media (min-width: 600px)': { paddingLeft: 16, paddingRight: 16 },
            },
            // A phone held sideways keeps its little height for the content.
            regular: { '@media (max-height: 480px)': { minHeight: 48 } },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: {
            root: {
              backgroundColor: latar,
              backgroundImage: 'none',
              color: k.onSurface,
              boxShadow: 'none',
              '& .MuiToolbar-root > .MuiTypography-root': { fontWeight: 700 },
            },
          },
        },
        MuiBottomNavigation: {
          defaultProps: { showLabels: true },
          styleOverrides: {
            root: {
              // Grows with large text rather than cutting its labels.
              height: 'auto',
              minHeight: 68,
              backgroundColor: k.surface,
              boxShadow: `0 -1px 3px ${bayangHijau(0.25)}, 0 -2px 8px 1px ${bayangHijau(0.12)}`,
            },
          },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: k.onSurfaceVariant,
              minWidth: 0,
              padding: '10px 0 12px',
              gap: 4,
              '& .MuiSvgIcon-root': {
                fontSize: 24,
                boxSizing: 'content-box',
                padding: '4px 20px',
                borderRadius: 16,
              },
              '&.Mui-selected': {
                color: k.primary,
                '& .MuiSvgIcon-root': { backgroundColor: alpha(k.primary, terang ? 0.12 : 0.22) },
              },
            },
            label: {
              fontFamily: FONT_TEKS,
              maxWidth: '100%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              fontSize: rem(12),
              fontWeight: 500,
              '&.Mui-selected': { fontSize: rem(12), fontWeight: 700 },
            },
          },
        },
        MuiFab: {
          defaultProps: { color: 'primary' },
          styleOverrides: {
            root: {
              borderRadius: 18,
              textTransform: 'none',
              boxShadow: `0 1px 3px ${bayangHijau(0.3)}, 0 4px 8px 3px ${bayangHijau(0.15)}`,
            },
          },
        },
        MuiToggleButton: {
          styleOverrides: {
            root: {
              minHeight: 48,
              textTransform: 'none',
              fontWeight: 600,
              color: k.onSurface,
              borderColor: k.outlineVariant,
              '&.Mui-selected, &.Mui-selected:hover': {
                backgroundColor: k.primaryContainer,
                color: k.onPrimaryContainer,
              },
            },
          },
        },
        MuiSwitch: {
          styleOverrides: {
            switchBase: {
              '&.Mui-checked': {
                color: '#FFFFFF',
                '& + .MuiSwitch-track': { backgroundColor: k.primary, opacity: 1 },
              },
            },
          },
        },
        MuiChip: {
          styleOverrides: {
            // Large text makes the chip taller instead of cutting its label.
            root: { borderRadius: 20, fontSize: rem(13), fontWeight: 600, height: 'auto', minHeight: 32 },
            // A tappable chip keeps its 32-high look but answers a finger over 48.
            clickable: {
              '&::after': {
                content: '""',
                position: 'absolute',
                left: 0,
                right: 0,
                top: 'min(0px, calc((100% - 48px) / 2))',
                bottom: 'min(0px, calc((100% - 48px) / 2))',
              },
            },
            label: { fontSize: rem(13), fontWeight: 600 },
          },
          variants: [
            {
              props: { color: 'default' },
              style: { backgroundColor: k.surface, border: `1px solid ${k.outlineVariant}` },
            },
          ],
        },
        MuiSnackbarContent: {
          styleOverrides: {
            root: {
              backgroundColor: terang ? '#0F172A' : '#1B4535',
              // The dark theme would lay its elevation tint over the notice colour.
              backgroundImage: 'none',
              color: '#FFFFFF',
              borderRadius: 12,
              fontFamily: FONT_TEKS,
              fontSize: rem(14),
              fontWeight: 600,
            },
          },
        },
        MuiDialog: {
          defaultProps: { maxWidth: false },
          styleOverrides: {
            paper: {
              backgroundColor: k.surface,
              backgroundImage: 'none',
              borderRadius: 20,
              margin: 24,
              // Dialogs stay inside the 640-wide page column, with the usual side inset.
              maxWidth: 'min(560px, calc(100% - 48px))',
              '&.MuiDialog-paperFullWidth': { width: 'calc(100% - 48px)' },
            },
          },
        },
        MuiDrawer: {
          styleOverrides: {
            paper: {
              variants: [
                {
                  props: { anchor: 'bottom' },
                  style: {
                    backgroundColor: k.surface,
                    backgroundImage: 'none',
                    borderTopLeftRadius: 24,
                    borderTopRightRadius: 24,
                    // Sheets stand in the same centred 640-wide column as the pages.
                    maxWidth: 640,
                    marginLeft: 'auto',
                    marginRight: 'auto',
                  },
                },
              ],
            },
          },
        },
        MuiDivider: {
          styleOverrides: { root: { borderColor: k.outlineVariant, borderBottomWidth: 1 } },
        },
      },
    },
    idID,
  );
}

let _terang: Theme | null = null;
let _gelap: Theme | null = null;

export const AppTheme = {
  /** The light theme; built once and then shared. */
  light(): Theme {
    return (_terang ??= bangun('light'));
  },
  /** The dark theme; built once and then shared. */
  dark(): Theme {
    return (_gelap ??= bangun('dark'));
  },
} as const;

export const MoneyColors = {
  /** The money colours of the given theme's brightness. */
  of(theme: Theme): MoneyColors {
    return WARNA_UANG[theme.palette.mode];
  },
} as const;

/** The money colours of the active theme. */
export function useMoneyColors(): MoneyColors {
  return MoneyColors.of(useTheme());
}

/**
 * The text style of amounts: Poppins, tabular figures so digits line up in columns.
 * Without `color` the colour is inherited.
 */
export function moneyStyle(size: number, opsi: { color?: string | null; weight?: number } = {}): CSSProperties {
  const gaya: CSSProperties = {
    fontFamily: FONT_JUDUL,
    fontSize: rem(size),
    fontWeight: opsi.weight ?? 600,
    letterSpacing: -0.2,
    fontFeatureSettings: '"tnum"',
    fontVariantNumeric: 'tabular-nums',
  };
  if (opsi.color != null) gaya.color = opsi.color;
  return gaya;
}

/** The theme setting: follow the device, or always light, or always dark. */
export type ModeTema = 'system' | 'light' | 'dark';

/** Whether the dark theme applies, given the setting and the device's preference. */
export function pakaiGelap(mode: ModeTema, sistemGelap: boolean): boolean {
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
export function useModeGelap(mode: ModeTema): boolean {
  const sistemGelap = useSyncExternalStore(langgananSistem, sistemGelapSekarang, () => false);
  return pakaiGelap(mode, sistemGelap);
}

/** The theme for a mode, following the device when the mode is "system". */
export function useAppTheme(mode: ModeTema): Theme {
  return useModeGelap(mode) ? AppTheme.dark() : AppTheme.light();
}
