// The app's two themes (light, dark) built on the colour tables, the money colours and the money text style.
import type { CSSProperties } from 'react';
import { alpha, createTheme, useTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import { idID } from '@mui/material/locale';
import { FONT_JUDUL, FONT_TEKS } from './fonts';
import { useModeGelap, type ModeTampilan } from './mode-gelap';
import {
  LATAR_LAYAR,
  PRIMARY_HOVER,
  TEKS_GALAT,
  WARNA_MENIPIS,
  WARNA_UANG,
  skemaWarna,
  type Kecerahan,
  type SkemaWarna,
  type WarnaUang,
} from './warna';

/** Colours of money coming in and going out, per brightness. */
export type MoneyColors = WarnaUang;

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
            // Grows with large text rather than letting a wrapped label run out of it.
            extended: { height: 'auto', minHeight: 48, paddingTop: 6, paddingBottom: 6 },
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
        // With large text a long word ("pengeluaran") is wider than a phone's dialog: break it rather than cut it.
        MuiDialogTitle: { styleOverrides: { root: { overflowWrap: 'break-word' } } },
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

/** The theme for a mode, following the device when the mode is "system". */
export function useAppTheme(mode: ModeTampilan): Theme {
  return useModeGelap(mode) ? AppTheme.dark() : AppTheme.light();
}
