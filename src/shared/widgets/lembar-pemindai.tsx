// The full-screen scanner: the rear camera's picture, read frame by frame for the formats asked for. It reads one
// code and closes, or keeps reading and shows what each code did. Back, the close button or a finished read
// closes it, and closing always releases the camera.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlashlightOffRounded from '@mui/icons-material/FlashlightOffRounded';
import FlashlightOnRounded from '@mui/icons-material/FlashlightOnRounded';
import NoPhotographyRounded from '@mui/icons-material/NoPhotographyRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import type { AksiNotice } from '../../core/app-snackbar';
import { teksGalat } from '../../core/galat';
import { bunyiBaca } from '../../platform/bunyi-baca';
import { bacaBerkasGambar, buatDetektor, type FormatBarcode } from '../../platform/detektor-barcode';
import { KameraGagal, bukaKamera, type KameraTerbuka } from '../../platform/kamera';
import { pilihBerkas } from '../../platform/pilih-berkas';
import { DialogModal, tampilkanDialog, useKonteksDialog } from './dialog-host';

const pesanPemindai = {
  ditolak: 'Izin kamera ditolak. Izinkan kamera di pengaturan browser untuk memindai.',
  tidakAda: 'Kamera tidak tersedia di perangkat ini.',
  tanpaKode: 'Tidak ada barcode yang terbaca di foto ini.',
  lewatFoto: 'Barcode juga bisa dibaca dari foto: ketuk ikon galeri di atas.',
} as const;

/** What the sheet shows after a read in continuous mode. */
export interface BacaanPemindai {
  readonly teks: string;
  /** True for a read that did not go through (unknown code, out of stock). */
  readonly peringatan?: boolean;
  /** A button under the text; pressing it closes the sheet first. */
  readonly aksi?: AksiNotice;
}

export interface OpsiPemindai {
  readonly formats: readonly FormatBarcode[];
  readonly judul?: string;
  readonly petunjuk?: string;
}

/** Reads one code and closes; null when closed without one. */
export function pindaiSekali(opsi: OpsiPemindai): Promise<string | null> {
  return tampilkanDialog<string | null>(
    (tutup) => <LembarPemindai opsi={opsi} saatKode={(kode) => (tutup(kode), null)} tutup={() => tutup(null)} />,
    null,
  );
}

/**
 * Keeps reading until closed. Every code read goes to `saatBaca`; its answer is shown with a beep, while null
 * (e.g. the same code again at once) passes silently.
 */
export function pindaiTerus(opsi: OpsiPemindai & { saatBaca(kode: string): BacaanPemindai | null }): Promise<void> {
  return tampilkanDialog<void>(
    (tutup) => <LembarPemindai opsi={opsi} saatKode={(kode) => opsi.saatBaca(kode)} tutup={() => tutup()} />,
    undefined,
  );
}

type Keadaan =
  { readonly jenis: 'membuka' } | { readonly jenis: 'siap' } | { readonly jenis: 'galat'; readonly pesan: string };

function _pesanGalat(e: unknown): string {
  if (e instanceof KameraGagal) {
    if (e.jenis === 'ditolak') return pesanPemindai.ditolak;
    if (e.jenis === 'tidakAda') return pesanPemindai.tidakAda;
    return 'Kamera gagal dibuka: ' + e.message;
  }
  return 'Pemindai gagal dimuat: ' + teksGalat(e);
}

/** Calls `f` once per new video frame (or display frame where frame callbacks are missing) until stopped. */
function _setiapFrame(video: HTMLVideoElement, f: () => Promise<void>): () => void {
  let henti = false;
  let sibuk = false;
  const berikut = () => {
    if (henti) return;
    if ('requestVideoFrameCallback' in video) video.requestVideoFrameCallback(giliran);
    else requestAnimationFrame(giliran);
  };
  const giliran = () => {
    if (henti || sibuk) return berikut();
    sibuk = true;
    // One detection at a time: frames that arrive meanwhile are skipped.
    void f().finally(() => {
      sibuk = false;
      berikut();
    });
  };
  berikut();
  return () => {
    henti = true;
  };
}

function LembarPemindai(props: {
  opsi: OpsiPemindai;
  saatKode: (kode: string) => BacaanPemindai | null;
  tutup: () => void;
}): ReactNode {
  const { opsi } = props;
  const k = useKonteksDialog();
  const video = useRef<HTMLVideoElement>(null);
  const kamera = useRef<KameraTerbuka | null>(null);
  const [keadaan, setKeadaan] = useState<Keadaan>({ jenis: 'membuka' });
  const [adaSenter, setAdaSenter] = useState(false);
  const [senter, setSenter] = useState(false);
  const [bacaan, setBacaan] = useState<BacaanPemindai | null>(null);
  const terbuka = k.terbuka;
  const idJudul = useId();

  const terima = (kode: string) => {
    // The sheet's content is made once when it opens, so its props never change.
    const hasil = props.saatKode(kode);
    if (hasil === null) return;
    bunyiBaca();
    setBacaan(hasil);
  };

  useEffect(() => {
    if (!terbuka) return;
    // The video element is there only once the dialog's portal has mounted, after this effect first runs.
    let v: HTMLVideoElement | null = null;
    let batal = false;
    let hentiFrame: (() => void) | null = null;
    void (async () => {
      try {
        const kam = await bukaKamera();
        if (batal) return kam.tutup();
        kamera.current = kam;
        setAdaSenter(kam.adaSenter);
        const el = video.current;
        if (!el) throw new Error('no video element');
        v = el;
        el.srcObject = kam.aliran;
        await el.play();
        const det = await buatDetektor(opsi.formats);
        if (batal) return;
        setKeadaan({ jenis: 'siap' });
        hentiFrame = _setiapFrame(el, async () => {
          if (el.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
          const [kode] = await det.deteksi(el).catch(() => [] as string[]);
          if (kode !== undefined && !batal) terima(kode);
        });
      } catch (e) {
        // Nothing will read the picture now: the camera goes off at once, not when the sheet closes.
        kamera.current?.tutup();
        if (!batal) setKeadaan({ jenis: 'galat', pesan: _pesanGalat(e) });
      }
    })();
    return () => {
      batal = true;
      hentiFrame?.();
      kamera.current?.tutup();
      kamera.current = null;
      if (v) v.srcObject = null;
    };
    // The formats are fixed for the life of the sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [terbuka]);

  const gantiSenter = async () => {
    const nyala = !senter;
    try {
      await kamera.current?.aturSenter(nyala);
      setSenter(nyala);
    } catch {
      setAdaSenter(false);
    }
  };

  const dariFoto = async () => {
    const berkas = await pilihBerkas();
    if (berkas === null) return;
    try {
      const kode = await bacaBerkasGambar(new Blob([(await berkas.baca()).slice()]), opsi.formats);
      if (kode === null) setBacaan({ teks: pesanPemindai.tanpaKode, peringatan: true });
      else terima(kode);
    } catch {
      setBacaan({ teks: pesanPemindai.tanpaKode, peringatan: true });
    }
  };

  const judul = opsi.judul ?? 'Pindai barcode';
  return (
    <DialogModal
      fullScreen
      aria-labelledby={idJudul}
      slotProps={{
        // The whole screen, past the page column and the inset the theme gives other dialogs.
        paper: { sx: { bgcolor: '#000', color: '#FFF', m: 0, maxWidth: 'none', width: '100%', borderRadius: 0 } },
      }}
    >
      <Box data-pemindai={keadaan.jenis} sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box
          component="video"
          ref={video}
          muted
          playsInline
          aria-label="Gambar kamera"
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {keadaan.jenis === 'galat' ? (
          <Box
            role="alert"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              px: 4,
              textAlign: 'center',
            }}
          >
            <NoPhotographyRounded sx={{ fontSize: 56, opacity: 0.8 }} />
            <Typography variant="bodyLarge">{keadaan.pesan}</Typography>
          </Box>
        ) : (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              left: '12%',
              right: '12%',
              top: '50%',
              transform: 'translateY(-50%)',
              aspectRatio: '1.6',
              maxHeight: '60%',
              border: '3px solid rgba(255,255,255,0.9)',
              borderRadius: '16px',
              boxShadow: '0 0 0 100vmax rgba(0,0,0,0.35)',
            }}
          />
        )}
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            pt: 'calc(8px + env(safe-area-inset-top, 0px))',
            pb: 1,
            background: 'linear-gradient(rgba(0,0,0,0.6), rgba(0,0,0,0))',
          }}
        >
          <Tooltip title="Tutup">
            <IconButton aria-label="Tutup" onClick={props.tutup} sx={{ color: '#FFF' }}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
          <Typography
            id={idJudul}
            variant="titleLarge"
            component="h2"
            sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}
            noWrap
          >
            {judul}
          </Typography>
          <Tooltip title="Dari foto">
            <IconButton aria-label="Dari foto" onClick={() => void dariFoto()} sx={{ color: '#FFF' }}>
              <PhotoLibraryRounded />
            </IconButton>
          </Tooltip>
          {adaSenter ? (
            <Tooltip title={senter ? 'Matikan senter' : 'Nyalakan senter'}>
              <IconButton
                aria-label={senter ? 'Matikan senter' : 'Nyalakan senter'}
                aria-pressed={senter}
                onClick={() => void gantiSenter()}
                sx={{ color: '#FFF' }}
              >
                {senter ? <FlashlightOnRounded /> : <FlashlightOffRounded />}
              </IconButton>
            </Tooltip>
          ) : null}
        </Box>
      </Box>
      <Box
        role="status"
        aria-live="polite"
        data-bacaan
        sx={{
          flexShrink: 0,
          px: 2.5,
          pt: 2,
          pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
          bgcolor: '#111',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          minHeight: 72,
        }}
      >
        <Typography
          variant="bodyLarge"
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: bacaan ? 700 : 400,
            color: bacaan?.peringatan ? '#FCD34D' : '#FFF',
            overflowWrap: 'anywhere',
          }}
        >
          {bacaan?.teks ??
            (keadaan.jenis === 'galat' ? pesanPemindai.lewatFoto : (opsi.petunjuk ?? 'Arahkan kamera ke barcode.'))}
        </Typography>
        {bacaan?.aksi ? (
          <Button
            variant="contained"
            onClick={() => {
              const aksi = bacaan.aksi!;
              props.tutup();
              aksi.jalankan();
            }}
            sx={{ flexShrink: 0 }}
          >
            {bacaan.aksi.label}
          </Button>
        ) : null}
      </Box>
    </DialogModal>
  );
}
