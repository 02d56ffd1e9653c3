// Transient notices that controllers can raise without a screen at hand.
import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';

export type JenisNotice = 'sukses' | 'info' | 'galat';

/** A button on a notice; pressing it closes the notice and runs `jalankan`. */
export interface AksiNotice {
  readonly label: string;
  jalankan(): void;
}

/** One notice as requested; the host decides how it looks. */
export interface Notice {
  readonly jenis: JenisNotice;
  readonly teks: string;
  /** How long it stays, in seconds. */
  readonly detik: number;
  readonly aksi?: AksiNotice;
}

/** What the root's notice host offers; tests may attach a recorder instead. */
export interface PemegangNotice {
  tampilkan(notice: Notice): void;
}

/** Where controllers send their notices: `AppSnackbar` in the app, a recorder in tests. */
export interface Pemberitahu {
  sukses(teks: string): void;
  info(teks: string, aksi?: AksiNotice): void;
  galat(teks: string): void;
}

/** Notice colours are the same in both themes. */
const HIJAU_SUKSES = '#15803D';
const MERAH_GALAT = '#DC2626';

export class AppSnackbar {
  /** The notice host of the app root; null until the root has mounted its `SnackbarHost`. */
  static readonly messengerKey: { current: PemegangNotice | null } = { current: null };

  static sukses(teks: string): void {
    AppSnackbar._tampil({ jenis: 'sukses', teks }, { detik: 4 });
  }

  /** With an action the notice stays longer, so there is time to press it. */
  static info(teks: string, aksi?: AksiNotice): void {
    AppSnackbar._tampil(aksi ? { jenis: 'info', teks, aksi } : { jenis: 'info', teks }, { detik: aksi ? 8 : 4 });
  }

  static galat(teks: string): void {
    AppSnackbar._tampil({ jenis: 'galat', teks }, { detik: 6 });
  }

  // Before the root exists there is nowhere to show a notice; it is dropped.
  private static _tampil(
    isi: { jenis: JenisNotice; teks: string; aksi?: AksiNotice },
    { detik = 4 }: { detik?: number } = {},
  ): void {
    AppSnackbar.messengerKey.current?.tampilkan({ ...isi, detik });
  }
}

function _denganIkon(Ikon: ComponentType<SvgIconProps>, warna: string, teks: string): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Ikon sx={{ fontSize: 20, color: warna, flexShrink: 0 }} />
      <Box component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {teks}
      </Box>
    </Box>
  );
}

function isiNotice(n: Notice): ReactNode {
  switch (n.jenis) {
    case 'sukses':
      return _denganIkon(CheckCircleRounded, HIJAU_SUKSES, n.teks);
    case 'galat':
      return _denganIkon(ErrorRounded, MERAH_GALAT, n.teks);
    case 'info':
      return n.teks;
  }
}

interface Tampilan {
  readonly kunci: number;
  readonly notice: Notice;
  readonly terbuka: boolean;
}

let _kunciBerikut = 1;

/**
 * The one notice host, rendered once by the root. A new notice replaces the one shown at
 * once (no queue) and runs its own full time. The bottom gap can be raised with the CSS
 * variable `--jarak-bawah-notice` (e.g. above a bottom navigation bar).
 */
export function SnackbarHost(): ReactNode {
  const [tampil, setTampil] = useState<Tampilan | null>(null);

  useLayoutEffect(() => {
    const pemegang: PemegangNotice = {
      tampilkan: (notice) => setTampil({ kunci: _kunciBerikut++, notice, terbuka: true }),
    };
    AppSnackbar.messengerKey.current = pemegang;
    return () => {
      if (AppSnackbar.messengerKey.current === pemegang) AppSnackbar.messengerKey.current = null;
    };
  }, []);

  const kunci = tampil?.kunci;
  const terbuka = tampil?.terbuka ?? false;
  const detik = tampil?.notice.detik ?? 0;
  useEffect(() => {
    if (kunci === undefined || !terbuka) return;
    const t = setTimeout(() => {
      setTampil((s) => (s !== null && s.kunci === kunci ? { ...s, terbuka: false } : s));
    }, detik * 1000);
    return () => clearTimeout(t);
  }, [kunci, terbuka, detik]);

  if (tampil === null) return null;
  return (
    <Snackbar
      key={tampil.kunci}
      open={tampil.terbuka}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{
        transition: {
          onExited: () => setTampil((s) => (s !== null && s.kunci === tampil.kunci ? null : s)),
        },
      }}
      sx={{
        // Floating, 16 from the edges, inside the page column.
        left: 16,
        right: 16,
        bottom: 'calc(16px + var(--jarak-bawah-notice, 0px))',
        maxWidth: 640 - 32,
        mx: 'auto',
        '@media (min-width: 600px)': {
          left: 16,
          right: 16,
          bottom: 'calc(16px + var(--jarak-bawah-notice, 0px))',
          transform: 'none',
        },
      }}
    >
      <SnackbarContent
        role={tampil.notice.jenis === 'galat' ? 'alert' : 'status'}
        message={isiNotice(tampil.notice)}
        action={
          tampil.notice.aksi ? (
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 800 }}
              onClick={() => {
                const aksi = tampil.notice.aksi!;
                setTampil((s) => (s !== null && s.kunci === tampil.kunci ? { ...s, terbuka: false } : s));
                aksi.jalankan();
              }}
            >
              {tampil.notice.aksi.label}
            </Button>
          ) : undefined
        }
        sx={{ width: '100%', '& .MuiSnackbarContent-message': { width: '100%' } }}
      />
    </Snackbar>
  );
}

/**
 * Marks a control fixed at the bottom of a page (a bar with the page's main button, a floating button),
 * which notices must leave free.
 */
export const PENGHALANG_NOTICE = { 'data-penghalang-notice': '' } as const;
