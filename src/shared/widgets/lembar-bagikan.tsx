// What takes the share sheet's place where the browser has none (desktop Chromium and Firefox, some Android
// WebViews): texts get an in-app sheet to copy or download them, files are saved or downloaded. The platform
// sheet is always tried first; only its 'tidakDidukung' leads here, dismissals and errors stay its own.
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { AppSnackbar } from '../../core/app-snackbar';
import { platformBagikan, type HasilBagikan } from '../../platform/bagikan';
import { LembarBawah, tampilkanDialog } from './dialog-host';
import { rem } from '../../core/tema';

// ---------------------------------------------------------------------------------------------------------------
// Texts

/**
 * Shares a text with the platform share sheet, or, where there is none, shows it in a sheet with "Salin" and
 * "Unduh". Copying or downloading counts as shared; closing the sheet as dismissed.
 */
export async function bagikanTeksAtauTampilkan(
  teks: string,
  subjek: string,
  opsi: { kalimat?: boolean } = {},
): Promise<HasilBagikan> {
  const hasil = await platformBagikan().bagikanTeks(teks, subjek);
  if (hasil !== 'tidakDidukung') return hasil;
  return tampilkanLembarBagikan(teks, subjek, opsi.kalimat ?? false);
}

/**
 * The in-app sheet alone: the subject as title, the text, and the ways to take it away. A receipt keeps its
 * layout; running sentences (`kalimat`) wrap to the sheet's width.
 */
function tampilkanLembarBagikan(teks: string, subjek: string, kalimat: boolean): Promise<HasilBagikan> {
  return tampilkanDialog<HasilBagikan>(
    (tutup) => <LembarTeks teks={teks} subjek={subjek} kalimat={kalimat} tutup={tutup} />,
    'dibatalkan',
  );
}

/** The file name a text is downloaded under: the subject in safe characters, with ".txt". */
export function namaBerkasTeks(subjek: string): string {
  return `${namaBerkasAman(subjek, 'teks')}.txt`;
}

/** Copies to the clipboard; false when the browser has none here or refuses (no secure context, no permission). */
async function _salin(teks: string): Promise<boolean> {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard?.writeText) return false;
  try {
    await clipboard.writeText(teks);
    return true;
  } catch {
    return false;
  }
}

function LembarTeks(props: {
  teks: string;
  subjek: string;
  kalimat: boolean;
  tutup: (hasil: HasilBagikan) => void;
}): ReactNode {
  const { teks, subjek, tutup } = props;
  const idJudul = useId();
  const [menyalin, setMenyalin] = useState(false);

  const salin = async () => {
    setMenyalin(true);
    const berhasil = await _salin(teks);
    setMenyalin(false);
    if (berhasil) {
      AppSnackbar.sukses('Teks disalin.');
      tutup('dibagikan');
    } else {
      // The sheet stays, so the text can still be downloaded.
      AppSnackbar.galat('Teks tidak bisa disalin.');
    }
  };

  const unduh = () => {
    unduhBerkas(new Blob([teks], { type: 'text/plain;charset=utf-8' }), namaBerkasTeks(subjek));
    tutup('dibagikan');
  };

  return (
    <LembarBawah
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': idJudul,
          sx: { maxHeight: '85%', display: 'flex', flexDirection: 'column', overflow: 'hidden' },
        },
      }}
    >
      <Box sx={{ flexShrink: 0, pt: 1.5, px: 3, pb: 1 }}>
        <Box
          sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4, mx: 'auto', mb: 2 }}
        />
        <Typography id={idJudul} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {subjek}
        </Typography>
      </Box>
      {/* A receipt is kept exactly as laid out: its rule lines and columns rely on a fixed-width face. A message
          is one long line that would run off the sheet: it wraps, in the face it is read in. */}
      <Box
        component="pre"
        data-teks-bagikan
        tabIndex={0}
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflow: 'auto',
          m: 0,
          mx: 3,
          p: 1.5,
          borderRadius: 2,
          bgcolor: 'action.hover',
          fontFamily: props.kalimat
            ? 'inherit'
            : 'ui-monospace, "SFMono-Regular", "Roboto Mono", Menlo, Consolas, monospace',
          fontSize: rem(props.kalimat ? 14 : 13),
          lineHeight: 1.5,
          whiteSpace: props.kalimat ? 'pre-wrap' : 'pre',
          overflowWrap: props.kalimat ? 'anywhere' : 'normal',
        }}
      >
        {teks}
      </Box>
      <Box sx={{ flexShrink: 0, px: 3, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <Button variant="outlined" startIcon={<DownloadRounded />} onClick={unduh}>
            Unduh
          </Button>
          <Button
            variant="contained"
            startIcon={<ContentCopyRounded />}
            disabled={menyalin}
            onClick={() => void salin()}
          >
            Salin
          </Button>
        </Box>
        <Button fullWidth onClick={() => tutup('dibatalkan')} sx={{ mt: 1, minHeight: 48 }}>
          Tutup
        </Button>
      </Box>
    </LembarBawah>
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Files

/** 'disimpan': written through the save-file dialog; 'diunduh': handed to the browser's downloads. */
export type HasilBagikanBerkas = HasilBagikan | 'disimpan' | 'diunduh';

/** How a file is handed over: the share's subject, and what to say just before it falls back to a download. */
export interface OpsiBerkas {
  readonly subjek?: string;
  readonly sebelumUnduh?: () => void;
}

/**
 * Shares one file with the platform share sheet, or, where it cannot take files, saves it: through the
 * save-file dialog where the browser has one ('dibatalkan' when the user cancels it), else as a download.
 */
export async function bagikanBerkasAtauUnduh(
  bytes: Uint8Array,
  nama: string,
  mediaType: string,
  opsi: OpsiBerkas = {},
): Promise<HasilBagikanBerkas> {
  const hasil = await platformBagikan().bagikanBerkas(bytes, nama, mediaType, opsi.subjek);
  if (hasil !== 'tidakDidukung') return hasil;
  return simpanBerkas(bytes, nama, mediaType, opsi.sebelumUnduh);
}

interface _PenulisBerkas {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
  abort(alasan?: unknown): Promise<void>;
}

interface _OpsiSimpan {
  suggestedName?: string;
  types?: { description?: string; accept: Record<string, string[]> }[];
}

type _PilihTempatSimpan = (opsi?: _OpsiSimpan) => Promise<{ createWritable(): Promise<_PenulisBerkas> }>;

function _namaGalat(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { name?: unknown }).name : undefined;
}

/**
 * The save-file dialog (`showSaveFilePicker`) where present, else a download. A dialog the browser refuses
 * to open (no user gesture left, inside a frame) falls back to a download; a failed write reaches the caller.
 */
export async function simpanBerkas(
  bytes: Uint8Array,
  nama: string,
  mediaType: string,
  sebelumUnduh?: () => void,
): Promise<'disimpan' | 'diunduh' | 'dibatalkan'> {
  const namaAman = namaBerkasAman(nama);
  const isi = new Blob([new Uint8Array(bytes)], { type: mediaType });
  const pilih = (globalThis as { showSaveFilePicker?: _PilihTempatSimpan }).showSaveFilePicker;
  if (typeof pilih === 'function') {
    let berkas: Awaited<ReturnType<_PilihTempatSimpan>> | null = null;
    try {
      berkas = await pilih.call(globalThis, { suggestedName: namaAman, types: _jenisBerkas(namaAman, mediaType) });
    } catch (e) {
      if (_namaGalat(e) === 'AbortError') return 'dibatalkan';
    }
    if (berkas !== null) {
      const penulis = await berkas.createWritable();
      try {
        await penulis.write(isi);
        await penulis.close();
      } catch (e) {
        // Leave no half-written file behind the user's chosen name.
        await penulis.abort(e).catch(() => undefined);
        throw e;
      }
      return 'disimpan';
    }
  }
  sebelumUnduh?.();
  unduhBerkas(isi, namaAman);
  return 'diunduh';
}

/** The dialog's file-type filter, only when the name and type are ones the browser accepts there. */
function _jenisBerkas(nama: string, mediaType: string): _OpsiSimpan['types'] {
  const ekstensi = /\.[A-Za-z0-9]{1,16}$/.exec(nama)?.[0];
  const jenis = mediaType.split(';')[0].trim();
  if (!ekstensi || !/^[a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+$/i.test(jenis)) return undefined;
  return [{ accept: { [jenis]: [ekstensi] } }];
}

/** How long a download's object URL stays alive: the browser reads it after the click, not during it. */
const _UMUR_URL_MS = 10_000;

/** Hands a blob to the browser's downloads under `nama` (made safe), through a temporary object URL. */
export function unduhBerkas(isi: Blob, nama: string): void {
  const url = URL.createObjectURL(isi);
  const a = document.createElement('a');
  a.href = url;
  a.download = namaBerkasAman(nama);
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), _UMUR_URL_MS);
  }
}

const _PANJANG_NAMA_MAX = 120;

/**
 * A file name that every file system takes: letters, digits, blanks and `._()-` only (runs of anything else
 * become one "_"), no leading dots (hidden files, "..") and no trailing dots or blanks, at most 120 characters.
 * `cadangan` stands in when nothing usable is left.
 */
export function namaBerkasAman(nama: string, cadangan = 'berkas'): string {
  const rapikan = (s: string) => s.replace(/^[\s._]+|[\s._]+$/g, '');
  const bersih = rapikan(
    nama
      .normalize('NFC')
      .replace(/[^\p{L}\p{M}\p{N} ._()-]+/gu, '_')
      .replace(/ {2,}/g, ' '),
  );
  const potong = rapikan(Array.from(bersih).slice(0, _PANJANG_NAMA_MAX).join(''));
  return potong === '' ? cadangan : potong;
}
