// The colour tables of the two brightnesses: the Material 3 roles, the money colours and the hand-set colours the
// theme lays over them. Plain values, so non-React code (chart colours, tests) can read them too.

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
export interface WarnaUang {
  /** money received, stock added, positive balances */
  readonly incomeColor: string;
  /** money owed or paid out, stock removed */
  readonly expenseColor: string;
}

export type Kecerahan = 'light' | 'dark';

/** Screen (page) background behind app bars and lists. */
export const LATAR_LAYAR: Readonly<Record<Kecerahan, string>> = { light: '#F1F8F4', dark: '#0A1F17' };

export const WARNA_UANG: Readonly<Record<Kecerahan, WarnaUang>> = {
  light: { incomeColor: '#15803D', expenseColor: '#DC2626' },
  dark: { incomeColor: '#4ADE80', expenseColor: '#F87171' },
};

// The low-stock amber: the light one is too dark to read on the dark theme's cards (about 3:1), so the dark
// theme has a lighter amber of its own.
export const WARNA_MENIPIS: Readonly<Record<Kecerahan, string>> = { light: '#B45309', dark: '#FBBF24' };

// Error texts (messages under fields, labels, error buttons) on the light field fill and screen background
// need a deeper red than the error outline to stay readable (4.5:1).
export const TEKS_GALAT: Readonly<Record<Kecerahan, string | null>> = { light: '#B91C1C', dark: null };

// The dark theme's filled buttons darken on hover by default, which puts their dark label below 4.5:1.
export const PRIMARY_HOVER: Readonly<Record<Kecerahan, string | null>> = { light: null, dark: '#6EE7B7' };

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
