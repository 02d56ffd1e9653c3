// Small display pieces every screen shares, and the yes/no confirmation.
import { useEffect, useId, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { Gagal, Memuat, type KeadaanMuat } from '../../core/keadaan-muat';
import type { KategoriProduk } from '../../data/tables';
import { kembali } from '../../framework/navigator';
import { useTampil } from '../../framework/react';
import { DialogModal, tampilkanDialog } from './dialog-host';

export type Ikon = ComponentType<SvgIconProps>;

export interface OpsiKonfirmasi {
  title: string;
  message: string;
  /** The confirming button, drawn in the error colour: "Hapus", "Batalkan transaksi", "Pilih file". */
  confirmLabel: string;
  /** The other button; "Batal" unless given. */
  cancelLabel?: string;
}

/** Asks yes or no; true only when the confirm button was pressed. */
export function confirmDialog(opsi: OpsiKonfirmasi): Promise<boolean> {
  return tampilkanDialog<boolean>((tutup) => <DialogKonfirmasi {...opsi} tutup={tutup} />, false);
}

function DialogKonfirmasi(props: OpsiKonfirmasi & { tutup: (ya: boolean) => void }): ReactNode {
  const idJudul = useId();
  const idPesan = useId();
  return (
    <DialogModal aria-labelledby={idJudul} aria-describedby={idPesan}>
      <DialogTitle id={idJudul}>{props.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={idPesan}>{props.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.tutup(false)}>{props.cancelLabel ?? 'Batal'}</Button>
        <Button color="error" onClick={() => props.tutup(true)}>
          {props.confirmLabel}
        </Button>
      </DialogActions>
    </DialogModal>
  );
}

/** What every screen shows while its data is being loaded: a progress indicator in the middle. */
export function MemuatTengah(): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Memuat" />
    </Box>
  );
}

export interface EmptyStateProps {
  icon: Ikon;
  title: string;
  message: string;
  actionLabel?: string | null;
  onAction?: () => void;
  secondaryLabel?: string | null;
  onSecondary?: () => void;
}

/** The placeholder of an empty list, a search without matches, or a failed load. */
export function EmptyState(props: EmptyStateProps): ReactNode {
  const Ikon = props.icon;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1,
        px: 4,
        py: 5,
        height: '100%',
      }}
    >
      <Ikon sx={{ fontSize: 44, color: 'text.secondary' }} />
      <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700, mt: 0.5 }}>
        {props.title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {props.message}
      </Typography>
      {props.actionLabel != null ? (
        <Button variant="contained" onClick={props.onAction} sx={{ mt: 2, minHeight: 48, width: 'auto', px: 3 }}>
          {props.actionLabel}
        </Button>
      ) : null}
      {props.secondaryLabel != null ? <Button onClick={props.onSecondary}>{props.secondaryLabel}</Button> : null}
    </Box>
  );
}

/** The product lists' placeholder when the search and category leave nothing. */
export function CariTanpaHasil(): ReactNode {
  return (
    <EmptyState
      icon={SearchOffRounded}
      title="Produk tidak ditemukan"
      message="Coba kata lain atau pilih kategori Semua."
    />
  );
}

/**
 * What a screen shows for its load state: the spinner while loading, the failure with its message, the empty
 * state when `kosong` gives one for the data, else `isi(data)`. A plain function called in the screen's own
 * render, so an observer screen also follows what `kosong` and `isi` read.
 */
export function isiMuat<T>(
  keadaan: KeadaanMuat<T>,
  opsi: {
    judulGagal: string;
    aksiGagal?: { readonly label: string; readonly onAction: () => void };
    kosong?: (data: T) => ReactNode;
    isi: (data: T) => ReactNode;
  },
): ReactNode {
  if (keadaan instanceof Memuat) return <MemuatTengah />;
  if (keadaan instanceof Gagal) {
    return (
      <EmptyState
        icon={ErrorOutlineRounded}
        title={opsi.judulGagal}
        message={keadaan.pesan}
        actionLabel={opsi.aksiGagal?.label}
        onAction={opsi.aksiGagal?.onAction}
      />
    );
  }
  return opsi.kosong?.(keadaan.data) ?? opsi.isi(keadaan.data);
}

/** A rounded square tinted with `color`, its icon in the full colour. */
export function IconBadge(props: { icon: Ikon; color: string; size?: number }): ReactNode {
  const Ikon = props.icon;
  const size = props.size ?? 42;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${size * 0.32}px`,
        bgcolor: alpha(props.color, 0.16),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Ikon sx={{ fontSize: size * 0.52, color: props.color }} />
    </Box>
  );
}

/** The one-line heading of a group on a screen. */
export function SectionTitle(props: { children: string }): ReactNode {
  return (
    <Typography variant="titleMedium" component="h2" noWrap sx={{ fontWeight: 700, mt: 3, mb: 1 }}>
      {props.children}
    </Typography>
  );
}

/** A horizontal bar filled from the left by `fraction` (clamped to 0..1). */
export function RatioBar(props: { fraction: number; color: string; height?: number; label?: string }): ReactNode {
  const height = props.height ?? 8;
  const f = Number.isFinite(props.fraction) ? Math.min(1, Math.max(0, props.fraction)) : 0;
  return (
    <Box
      role="meter"
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={f}
      aria-valuetext={Math.round(f * 100) + '%'}
      sx={{ height, borderRadius: `${height / 2}px`, bgcolor: alpha(props.color, 0.16), overflow: 'hidden' }}
    >
      <Box sx={{ height: '100%', width: `${f * 100}%`, bgcolor: props.color, borderRadius: `${height / 2}px` }} />
    </Box>
  );
}

/** A row of choice chips that scrolls sideways when it is wider than the screen; 48 high, a chip's touch height. */
export function BarisChip(props: { label: string; children: ReactNode }): ReactNode {
  return (
    <Box
      role="toolbar"
      aria-label={props.label}
      sx={{
        minHeight: 48,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '& > *': { flexShrink: 0 },
      }}
    >
      {props.children}
    </Box>
  );
}

/** One chip of a `BarisChip`; the selected one is filled with the primary container colour. */
export function ChipPilihan(props: {
  label: string;
  aktif: boolean;
  onPilih: () => void;
  icon?: ReactElement;
}): ReactNode {
  const skema = useTheme().palette.skema;
  return (
    <Chip
      label={props.label}
      icon={props.icon}
      clickable
      onClick={props.onPilih}
      aria-pressed={props.aktif}
      sx={
        props.aktif
          ? {
              bgcolor: skema.primaryContainer,
              color: skema.onPrimaryContainer,
              border: `1px solid ${skema.primary}`,
              '&:hover': { bgcolor: skema.primaryContainer },
            }
          : undefined
      }
    />
  );
}

/** What the browser tab and a screen reader call the app after the screen's own name. */
const NAMA_DOKUMEN = 'Sabrega';

/**
 * The title bar of a screen: a back arrow on routes above the shell, the title, then the screen's actions.
 * While its screen is on view it also names the document ("Keranjang — Sabrega"), after `judulDokumen`
 * when the heading shows something else (the cashier shows the shop's name).
 */
export function BilahJudul(props: {
  judul: string;
  judulDokumen?: string;
  denganKembali?: boolean;
  /** What the back arrow does instead of going back at once (a form that asks first). */
  onKembali?: () => void;
  children?: ReactNode;
}): ReactNode {
  const tampil = useTampil();
  const dokumen = (props.judulDokumen ?? props.judul) + ' — ' + NAMA_DOKUMEN;
  useEffect(() => {
    if (tampil) document.title = dokumen;
  }, [tampil, dokumen]);
  return (
    <AppBar position="static">
      <Toolbar>
        {props.denganKembali ? (
          <IconButton
            edge="start"
            aria-label="Kembali"
            onClick={() => (props.onKembali ? props.onKembali() : kembali())}
            sx={{ mr: 1 }}
          >
            <ArrowBackRounded />
          </IconButton>
        ) : null}
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, fontWeight: 700 }}>
          {props.judul}
        </Typography>
        {props.children}
      </Toolbar>
    </AppBar>
  );
}

/** What a product list's controller offers its category chips. */
export interface PilihanKategori {
  readonly kategori: readonly KategoriProduk[];
  /** False until the categories have been read once. */
  readonly kategoriTermuat: boolean;
  readonly kategoriTerpilih: number | null;
  pilihKategori(id: number | null): void;
}

/**
 * The category chips of a product list: "Semua", then each category; tapping the chosen one clears it. While the
 * categories are still being read the row stands with "Semua" alone, so nothing below it moves.
 */
export const FilterKategori = observer(function FilterKategori(props: { sumber: PilihanKategori }): ReactNode {
  const { kategori, kategoriTermuat, kategoriTerpilih: terpilih } = props.sumber;
  const onPilih = (id: number | null) => props.sumber.pilihKategori(id);
  if (kategori.length === 0 && kategoriTermuat) return null;
  return (
    <BarisChip label="Kategori">
      <ChipPilihan label="Semua" aktif={terpilih === null} onPilih={() => onPilih(null)} />
      {kategori.map((k) => (
        <ChipPilihan
          key={k.id}
          label={k.name}
          aktif={k.id === terpilih}
          onPilih={() => onPilih(k.id === terpilih ? null : k.id)}
        />
      ))}
    </BarisChip>
  );
});
