// Transient notices that controllers can raise without a screen at hand.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { UKURAN_NOTICE, letakNotice, type Kotak } from './letak-notice';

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

/** The text with each amount ("Rp 39.000") kept on one line: with large text a notice wraps, but never there. */
function _angkaUtuh(teks: string): ReactNode {
  return teks.split(/(-?Rp [\d.]+)/).map((bagian, i) =>
    i % 2 === 1 ? (
      <span key={i} style={{ whiteSpace: 'nowrap' }}>
        {bagian}
      </span>
    ) : (
      bagian
    ),
  );
}

function _denganIkon(Ikon: ComponentType<SvgIconProps>, warna: string, teks: string): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Ikon sx={{ fontSize: 20, color: warna, flexShrink: 0 }} />
      <Box component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {_angkaUtuh(teks)}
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
      return _angkaUtuh(n.teks);
  }
}

/**
 * Marks a control fixed at the bottom of a page (a bar with the page's main button, a floating button, the
 * navigation bar): notices stand clear of it, so they never cover it nor take a tap meant for it.
 */
export const PENGHALANG_NOTICE = { 'data-penghalang-notice': '' } as const;

// Under an open dialog or sheet the page cannot be tapped; there the notice keeps clear of the sheet's own
// controls and pictures (a QR code shown to a customer).
const KONTROL_DI_LEMBAR = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role="button"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[role="slider"]',
  '[role="img"]',
  'img',
  '[data-penghalang-notice]',
].join(', ');

function kotakDari(r: DOMRect): Kotak {
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

/** The controls a notice must leave free right now, on the layer that takes taps. */
function penghalangTampak(): HTMLElement[] {
  const lembar = [...document.querySelectorAll<HTMLElement>('.MuiModal-root:not(.MuiModal-hidden)')];
  const calon =
    lembar.length > 0
      ? lembar.flatMap((m) => [...m.querySelectorAll<HTMLElement>(KONTROL_DI_LEMBAR)])
      : // Pages under the top one and tabs not shown are inert.
        [...document.querySelectorAll<HTMLElement>('[data-penghalang-notice]')].filter(
          (el) => el.closest('[inert], [aria-hidden="true"]') === null,
        );
  return calon.filter((el) => el.checkVisibility?.({ visibilityProperty: true }) ?? true);
}

/**
 * Keeps the open notice in a place computed from the boxes of the controls it must leave free, measured again
 * whenever the page under it changes (a route opened, the cart bar appearing, a sheet sliding in, a turn of
 * the phone, larger text). The host stands in the box of its parent element, the page column.
 */
function useLetakNotice(kunci: number | undefined): RefObject<HTMLDivElement | null> {
  const akar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = akar.current;
    const wadah = el?.parentElement;
    const isi = el?.querySelector<HTMLElement>('.MuiSnackbarContent-root');
    // Without layout (a test renderer) there is nothing to measure.
    if (kunci === undefined || !el || !wadah || !isi || typeof ResizeObserver === 'undefined') return;
    let bingkai = 0;
    const diamati = new Set<Element>();
    const ukurUlang = new ResizeObserver(() => jadwalkan());

    const atur = () => {
      bingkai = 0;
      const w = wadah.getBoundingClientRect();
      const area: Kotak = {
        left: Math.max(w.left, 0),
        top: Math.max(w.top, 0),
        right: Math.min(w.right, window.innerWidth),
        bottom: Math.min(w.bottom, window.innerHeight),
      };
      // Not laid out (yet): the notice keeps its place from the style sheet.
      if (area.right - area.left <= 2 * UKURAN_NOTICE.tepi || area.bottom <= area.top) return;
      const penghalang = penghalangTampak();
      for (const p of penghalang) {
        if (!diamati.has(p)) {
          diamati.add(p);
          ukurUlang.observe(p);
        }
      }
      const lebarSemula = el.style.width;
      const letak = letakNotice(
        area,
        penghalang.map((p) => kotakDari(p.getBoundingClientRect())),
        (lebar) => {
          el.style.width = `${lebar}px`;
          // The layout height: the opening animation scales the notice, which its box on screen would show.
          return isi.offsetHeight;
        },
      );
      el.style.width = lebarSemula;
      const gaya = {
        right: 'auto',
        margin: '0px',
        'max-width': 'none',
        left: `${Math.round(letak.left - w.left)}px`,
        width: `${Math.round(letak.width)}px`,
        bottom: `${Math.round(w.bottom - letak.bottom)}px`,
      };
      for (const [k, v] of Object.entries(gaya)) {
        if (el.style.getPropertyValue(k) !== v) el.style.setProperty(k, v);
      }
      if (letak.tembus) el.setAttribute('data-tembus', '');
      else el.removeAttribute('data-tembus');
    };
    function jadwalkan() {
      if (bingkai === 0) bingkai = requestAnimationFrame(atur);
    }

    atur();
    ukurUlang.observe(wadah);
    ukurUlang.observe(isi);
    // Changes of the notice itself (its animation, the place just set) are no reason to measure again.
    const pengamat = new MutationObserver((catatan) => {
      if (catatan.some((c) => !el.contains(c.target))) jadwalkan();
    });
    pengamat.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-atas', 'inert', 'aria-hidden', 'class', 'style'],
    });
    // A sheet sliding in or scrolled moves its buttons without changing the page.
    document.addEventListener('transitionend', jadwalkan, true);
    document.addEventListener('scroll', jadwalkan, true);
    window.addEventListener('resize', jadwalkan);
    return () => {
      ukurUlang.disconnect();
      pengamat.disconnect();
      document.removeEventListener('transitionend', jadwalkan, true);
      document.removeEventListener('scroll', jadwalkan, true);
      window.removeEventListener('resize', jadwalkan);
      if (bingkai !== 0) cancelAnimationFrame(bingkai);
    };
  }, [kunci]);
  return akar;
}

interface Tampilan {
  readonly kunci: number;
  readonly notice: Notice;
  readonly terbuka: boolean;
}

let _kunciBerikut = 1;

/**
 * The one notice host, rendered once by the root as a child of the page column. A new notice replaces the one
 * shown at once (no queue) and runs its own full time; it stands clear of the controls marked with
 * `PENGHALANG_NOTICE` (and of a sheet's controls).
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
  const akar = useLetakNotice(kunci);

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
      ref={akar}
      sx={{
        // Floating, 16 from the edges, inside the page column, until the first measure places it.
        left: 16,
        right: 16,
        bottom: 16,
        maxWidth: 640 - 32,
        mx: 'auto',
        '@media (min-width: 600px)': { left: 16, right: 16, bottom: 16, transform: 'none' },
        // Only the notice itself takes taps, never the strip around it; with no free place not even the notice.
        pointerEvents: 'none',
        '& .MuiSnackbarContent-root, & .MuiButton-root': { pointerEvents: 'auto' },
        '&[data-tembus] .MuiSnackbarContent-root': { pointerEvents: 'none' },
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
