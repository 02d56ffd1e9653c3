// The cashier tab: today's summary, search and category filter, the product grid and the cart bar.
import {
  memo,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ShoppingBasketRounded from '@mui/icons-material/ShoppingBasketRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Fmt } from '../../core/formatters';
import { Termuat } from '../../core/keadaan-muat';
import { moneyStyle, rem } from '../../core/tema';
import type { Produk } from '../../data/tables';
import { bukaHalaman } from '../../framework/navigator';
import { kodeNanti, useController } from '../../framework/react';
import { AppRoutes } from '../../routes/app-routes';
import { AngkaPas } from '../../shared/widgets/angka-pas';
import { Petunjuk } from '../../shared/widgets/petunjuk';
import { BilahJudul, EmptyState, FilterKategori, isiMuat, CariTanpaHasil } from '../../shared/widgets/komponen';
import { pesanStokKurang } from '../../shared/logika/keranjang';
import { KasirController, pesanBelumTerdaftar } from './kasir-controller';
import { PengingatBackupController } from './pengingat-backup-controller';
import { adaDialogTerbuka } from '../../shared/widgets/dialog-host';
import type { BacaanPemindai } from '../../shared/widgets/lembar-pemindai';
import { formatBarangToko } from '../../platform/detektor-barcode';
import { dengarkanPemindaiKeyboard } from '../../platform/pemindai-keyboard';
import { PENGHALANG_NOTICE } from '../../core/app-snackbar';

// The free-item dialog and the camera sheet come on their first tap (or once the app is idle), not with the start.
const dialogIsian = kodeNanti(() => import('../../shared/widgets/dialog-isian'));
const lembarPemindai = kodeNanti(() => import('../../shared/widgets/lembar-pemindai'));

/**
 * The summary card sets its own colours: this green and fixed white text, not theme values. A
 * change to one has to be checked against the other.
 */
const GRADASI_RINGKASAN = 'linear-gradient(135deg, #065F46 0%, #047857 100%)';

/**
 * Pixel sizes of the grid. JARAK is the gap between columns as well as rows, and TEPI_SAMPING is
 * both subtracted in jumlahKolom and used as the row's side inset in BarisKisi, so each must stay
 * one shared value or the column count stops matching the drawn width.
 */
const LEBAR_KARTU_MAKS = 200;
const TINGGI_KARTU = 120;
const JARAK = 10;
const TEPI_SAMPING = 16;

export const KasirView = observer(function KasirView(): ReactNode {
  const c = useController(KasirController);
  const tambahBebas = async () => {
    const hasil = await (await dialogIsian()).tanyaItemBebas();
    if (hasil) c.tambahBebas(hasil.nama, hasil.harga);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul={c.namaWarung === '' ? 'Kasir' : c.namaWarung} judulDokumen="Kasir">
        <Petunjuk title="Item bebas">
          <IconButton edge="end" aria-label="Item bebas" onClick={() => void tambahBebas()}>
            <AddShoppingCartRounded />
          </IconButton>
        </Petunjuk>
      </BilahJudul>
      <IsiKasir />
      <BarKeranjang />
    </Box>
  );
});

/**
 * The summary, search and chips head the product grid in one scrolling area. The head stays put while the
 * grid scrolls under it, as long as it leaves the grid at least half the height; on a short screen (a phone
 * held sideways, large text) it scrolls away with the grid, so the products always get room.
 */
const IsiKasir = observer(function IsiKasir(): ReactNode {
  const c = useController(KasirController);
  const gulir = useRef<HTMLDivElement>(null);
  const kepala = useRef<HTMLDivElement>(null);
  const [ukuran, setUkuran] = useState({ wadah: 0, kepala: 0 });
  useLayoutEffect(() => {
    const w = gulir.current;
    const k = kepala.current;
    if (!w || !k) return;
    const ukur = () => setUkuran({ wadah: w.clientHeight, kepala: k.offsetHeight });
    ukur();
    const ro = new ResizeObserver(ukur);
    ro.observe(w);
    ro.observe(k);
    return () => ro.disconnect();
  }, []);
  const tetap = ukuran.wadah > 0 && ukuran.kepala <= ukuran.wadah / 2;
  return (
    <Box
      ref={gulir}
      data-kisi-produk
      // A tile scrolled to (by keyboard focus, for one) comes to rest below the head, not under it.
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollPaddingTop: tetap ? ukuran.kepala : 0,
      }}
    >
      <Box
        ref={kepala}
        data-kepala-kasir
        sx={{
          bgcolor: 'background.default',
          ...(tetap ? { position: 'sticky', top: 0, zIndex: 2 } : {}),
        }}
      >
        <RingkasanHariIni />
        <KartuPengingatBackup />
        <KolomCari />
        <FilterKategori sumber={c} />
      </Box>
      <KisiProduk gulir={gulir} tinggiKepala={ukuran.kepala} sisa={Math.max(0, ukuran.wadah - ukuran.kepala)} />
    </Box>
  );
});

const RingkasanHariIni = observer(function RingkasanHariIni(): ReactNode {
  const c = useController(KasirController);
  const sembunyi = c.sembunyikanOmzet;
  const { jumlah, omzet } = c.omzetHariIni;
  const label = sembunyi ? 'Tampilkan omzet' : 'Sembunyikan omzet';
  return (
    <Box
      component="section"
      aria-label="Penjualan hari ini"
      sx={{
        mx: 2,
        mt: 0.5,
        px: 2.25,
        py: 2,
        borderRadius: '16px',
        backgroundImage: GRADASI_RINGKASAN,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        flexShrink: 0,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" sx={{ color: 'rgba(255,255,255,0.85)', fontWeight: 600 }}>
          Penjualan hari ini
        </Typography>
        <Box sx={{ my: 0.25 }}>
          <AngkaPas gaya={{ ...moneyStyle(26, { weight: 800 }), lineHeight: 1.3 }} data={{ 'data-omzet': true }}>
            {sembunyi ? 'Rp ••••••' : Fmt.rp(omzet)}
          </AngkaPas>
        </Box>
        <Typography variant="bodySmall" sx={{ color: 'rgba(255,255,255,0.85)' }}>
          {Fmt.number(jumlah) + ' transaksi'}
        </Typography>
      </Box>
      <Petunjuk title={label}>
        <IconButton
          aria-label={label}
          onClick={() => void c.gantiSembunyikanOmzet()}
          sx={{ color: '#FFFFFF', bgcolor: 'rgba(255,255,255,0.12)', '&:hover': { bgcolor: 'rgba(255,255,255,0.2)' } }}
        >
          {sembunyi ? <VisibilityOffRounded /> : <VisibilityRounded />}
        </IconButton>
      </Petunjuk>
    </Box>
  );
});

/** Once a week has passed without a backup: how long it has been, a way to make one, and a way to dismiss it. */
const KartuPengingatBackup = observer(function KartuPengingatBackup(): ReactNode {
  const c = useController(PengingatBackupController);
  const skema = useTheme().palette.skema;
  const hari = c.hariTanpaBackup;
  if (hari === null) return null;
  return (
    <Box
      role="status"
      data-pengingat-backup
      sx={{
        mx: 2,
        mt: 1,
        pl: 2,
        pr: 0.5,
        py: 0.75,
        borderRadius: '12px',
        bgcolor: skema.tertiaryContainer,
        color: skema.onTertiaryContainer,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, color: 'inherit', fontWeight: 600 }}>
        {`Sudah ${Fmt.number(hari)} hari sejak backup terakhir.`}
      </Typography>
      <Button
        variant="text"
        onClick={() => bukaHalaman(AppRoutes.cadangan)}
        sx={{ width: 'auto', flexShrink: 0, color: 'inherit', fontWeight: 700 }}
      >
        Buat backup
      </Button>
      <Petunjuk title="Tutup pengingat">
        <IconButton aria-label="Tutup pengingat" onClick={() => c.tutup()} sx={{ color: 'inherit' }}>
          <CloseRounded />
        </IconButton>
      </Petunjuk>
    </Box>
  );
});

const SX_KOLOM_CARI = { px: 2, pt: 1.5, pb: 0.5, flexShrink: 0 } as const;
const SX_CARI = { '& .MuiFilledInput-root': { minHeight: 48 } } as const;

// The field a filled TextField would build, put together from its parts: TextField itself brings the select
// variant (menus, popovers, modals) into the start-up code.
const KolomCari = observer(function KolomCari(): ReactNode {
  const c = useController(KasirController);
  const id = useId();
  // Built once: a keystroke then redraws the field's text, not its icons.
  const bagian = useMemo(
    () => ({
      startAdornment: (
        <InputAdornment position="start">
          <SearchRounded />
        </InputAdornment>
      ),
      endAdornment: (
        <InputAdornment position="end">
          <Petunjuk title="Pindai barcode">
            <IconButton edge="end" aria-label="Pindai barcode" onClick={() => void pindaiDiKasir(c)}>
              <QrCodeScannerRounded />
            </IconButton>
          </Petunjuk>
        </InputAdornment>
      ),
      inputProps: {
        'aria-label': 'Cari produk',
        'data-cari-kasir': true,
        enterKeyHint: 'search',
        type: 'search',
        autoComplete: 'off',
      } as const,
    }),
    [c],
  );
  return (
    <Box sx={SX_KOLOM_CARI}>
      <FormControl className="MuiTextField-root" variant="filled" fullWidth hiddenLabel size="small" sx={SX_CARI}>
        <FilledInput
          id={id}
          fullWidth
          placeholder="Cari produk"
          value={c.kataCari}
          onChange={(e) => c.ubahKataCari(e.target.value)}
          {...bagian}
        />
      </FormControl>
      <PemindaiKeyboard />
    </Box>
  );
});

/** The camera in continuous mode: every code read goes into the cart, and the sheet says what it did. */
async function pindaiDiKasir(c: KasirController): Promise<void> {
  const { pindaiTerus } = await lembarPemindai();
  return pindaiTerus({
    formats: formatBarangToko,
    saatBaca: (kode): BacaanPemindai | null => {
      const hasil = c.terimaKode(kode);
      switch (hasil.jenis) {
        case 'ditambah':
          return { teks: hasil.produk.name + ' ditambahkan.' };
        case 'stokKurang':
          return { teks: pesanStokKurang(hasil.produk.name, hasil.produk.stock), peringatan: true };
        case 'belumTerdaftar':
          return {
            teks: pesanBelumTerdaftar(hasil.kode),
            peringatan: true,
            aksi: { label: 'Tambah produk', jalankan: () => c.tambahProdukDenganBarcode(hasil.kode) },
          };
        case 'diabaikan':
          return null;
      }
    },
  });
}

/**
 * A hardware scanner types anywhere on the cashier: its burst is taken as a scan while the cashier is the screen
 * in front and no text field other than the search is in use, and what it typed into the search is taken out.
 */
function PemindaiKeyboard(): ReactNode {
  const c = useController(KasirController);
  // A hidden marker element: its position in the DOM lets the check below look up the page and the
  // tab this component sits in.
  const jangkar = useRef<HTMLSpanElement>(null);
  // The function that dengarkanPemindaiKeyboard returns becomes the effect's clean-up, so
  // listening ends when the cashier view is unmounted.
  useEffect(() => {
    // A plain variable shared by the callbacks below. It has no effect on what is drawn, so
    // changing it need not cause a render.
    let teksSebelum = c.kataCari;
    return dengarkanPemindaiKeyboard({
      // Every condition must hold: the marker is mounted, no dialog is open, this page is on top,
      // this tab is showing, and the focus is outside text fields or in the cashier's own search.
      boleh: () => {
        const el = jangkar.current;
        if (!el || adaDialogTerbuka()) return false;
        // This check is strict: without a data-atas ancestor the value is undefined, which also
        // refuses the scan.
        if (el.closest('[data-atas]')?.getAttribute('data-atas') !== 'true') return false;
        // This one is lenient: without a data-tab ancestor nothing is refused, and just an
        // explicit aria-hidden of "true" means that another tab is showing.
        if (el.closest('[data-tab]')?.getAttribute('aria-hidden') === 'true') return false;
        const fokus = document.activeElement;
        // The cast holds because the right side is reached only when _kolomTeks returned true,
        // which it does for HTMLElements alone. With nothing focused the left side already allows
        // the scan.
        return !_kolomTeks(fokus) || (fokus as HTMLElement).hasAttribute('data-cari-kasir');
      },
      // Remembers the search text as a burst begins, so that what the cashier had typed by hand
      // can be put back later.
      saatMulai: () => {
        teksSebelum = c.kataCari;
      },
      // With "kopi" in the search, a scan of 12345 may leave "kopi12345" there; this puts "kopi"
      // back, so the grid is not filtered by the digits. The restore comes before the scan is
      // handled, which may wait for a pending product list.
      saatKode: (kode) => {
        c.ubahKataCari(teksSebelum);
        c.pindaiKeyboard(kode);
      },
    });
  }, [c]);
  return <Box component="span" ref={jangkar} hidden />;
}

/**
 * Tells whether typed keys mean something to the focused element. A select counts too, since
 * typing in it jumps to an option.
 */
function _kolomTeks(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  // The list names the input types that take no text. Any type not in it, such as number or date,
  // counts as a text field, so an unforeseen type blocks scans instead of losing what is being
  // typed.
  return (
    el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset', 'range'].includes(el.type)
  );
}

interface LetakKisi {
  /** The scrolling area the grid shares with the head above it. */
  gulir: RefObject<HTMLDivElement | null>;
  /**
   * Also the distance from the top of the scrolled content to the start of the grid, which the
   * virtualizer needs to tell which rows are in view.
   */
  tinggiKepala: number;
  /** The height left below the head: placeholders are centred in it. */
  sisa: number;
}

const KisiProduk = observer(function KisiProduk(props: LetakKisi): ReactNode {
  const c = useController(KasirController);
  const keadaan = c.produk;
  const isi = isiMuat(keadaan, {
    judulGagal: 'Produk gagal dimuat',
    // Separates two kinds of empty. With no products loaded it offers ways to add some; with 40
    // loaded and none matching the search or category it shows the no-results text. It returns
    // null when there are tiles to draw.
    kosong: (data) =>
      data.length === 0 ? (
        <EmptyState
          icon={Inventory2Outlined}
          title="Belum ada produk"
          message="Tambahkan produk dulu, lalu ketuk produk di sini untuk menjualnya."
          actionLabel="Tambah produk"
          onAction={() => bukaHalaman(AppRoutes.formProduk)}
          secondaryLabel="Isi produk contoh"
          onSecondary={() => void c.isiContoh()}
        />
      ) : c.tersaring.length === 0 ? (
        <CariTanpaHasil />
      ) : null,
    isi: () => <Kisi daftar={c.tersaring} gulir={props.gulir} tinggiKepala={props.tinggiKepala} />,
  });
  // The grid brings its own height; placeholders fill what is left under the head.
  if (keadaan instanceof Termuat && keadaan.data.length > 0 && c.tersaring.length > 0) return isi;
  // A minimum and not a fixed height, so a placeholder taller than the space left, as with large
  // text, grows and scrolls instead of being cut off.
  return <Box sx={{ minHeight: props.sisa, display: 'flex', flexDirection: 'column' }}>{isi}</Box>;
});

/** The fewest columns that keep every tile at most 200 wide. */
export function jumlahKolom(lebar: number): number {
  // A row of n tiles of width w takes n * w + (n - 1) * 10. Requiring w to be at most 200 gives n
  // >= (pakai + 10) / 210. A width of 360 leaves 328, and 338 / 210 rounds up to 2 columns of 159
  // each; a width of 442 leaves 410, which gives exactly 2 columns of 200.
  const pakai = lebar - 2 * TEPI_SAMPING;
  // The lower bound of 1 matters for widths of 22 or less, where the formula gives 0 or a negative
  // number and the row count in Kisi would be divided by it.
  return Math.max(1, Math.ceil((pakai + JARAK) / (LEBAR_KARTU_MAKS + JARAK)));
}

/** The browser's root font size in px: tiles grow with the reader's text size. */
function ukuranHuruf(): number {
  // parseFloat drops the unit, so "20px" becomes 20. An unreadable or zero size falls back to 16,
  // because a row height of NaN or 0 would break the layout.
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px : 16;
}

/** The grid builds only the rows scrolled into view. */
const Kisi = observer(function Kisi(props: {
  daftar: readonly Produk[];
  gulir: RefObject<HTMLDivElement | null>;
  tinggiKepala: number;
}): ReactNode {
  const { daftar, gulir, tinggiKepala } = props;
  const wadah = useRef<HTMLDivElement>(null);
  const [ukuran, setUkuran] = useState({ lebar: 0, huruf: 16 });
  useLayoutEffect(() => {
    const el = wadah.current;
    if (!el) return;
    const ukur = () => setUkuran({ lebar: el.clientWidth, huruf: ukuranHuruf() });
    ukur();
    const ro = new ResizeObserver(ukur);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const { lebar } = ukuran;
  const tinggi = Math.round((TINGGI_KARTU * ukuran.huruf) / 16);
  const kolom = lebar > 0 ? jumlahKolom(lebar) : 1;
  const baris = Math.ceil(daftar.length / kolom);
  const virtual = useVirtualizer({
    count: baris,
    getScrollElement: () => gulir.current,
    estimateSize: () => tinggi,
    gap: JARAK,
    paddingStart: 8,
    paddingEnd: 16,
    overscan: 3,
    scrollMargin: tinggiKepala,
  });
  useLayoutEffect(() => virtual.measure(), [virtual, tinggi]);
  return (
    <Box ref={wadah}>
      {lebar > 0 ? (
        <Box role="list" aria-label="Produk" style={{ height: virtual.getTotalSize() }} sx={SX_DAFTAR}>
          {virtual.getVirtualItems().map((v) => (
            <BarisKisi
              key={v.key}
              daftar={daftar}
              indeks={v.index}
              mulai={v.start - tinggiKepala}
              kolom={kolom}
              tinggi={tinggi}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
});

const SX_DAFTAR = { position: 'relative' } as const;
const SX_BARIS = {
  position: 'absolute',
  top: 0,
  left: TEPI_SAMPING,
  right: TEPI_SAMPING,
  display: 'grid',
  columnGap: `${JARAK}px`,
} as const;

/**
 * One row of tiles; the same props draw the same row, so scrolling re-renders only rows coming into view, and a
 * tap none of them (each tile follows its own count in the cart).
 */
const BarisKisi = memo(function BarisKisi(props: {
  daftar: readonly Produk[];
  indeks: number;
  mulai: number;
  kolom: number;
  tinggi: number;
}): ReactNode {
  const { daftar, indeks, kolom, tinggi } = props;
  return (
    <Box
      style={{
        transform: `translateY(${props.mulai}px)`,
        gridTemplateColumns: `repeat(${kolom}, minmax(0, 1fr))`,
        height: tinggi,
      }}
      sx={SX_BARIS}
    >
      {daftar.slice(indeks * kolom, indeks * kolom + kolom).map((p) => (
        <KartuProduk key={p.id} produk={p} tinggi={tinggi} />
      ))}
    </Box>
  );
});

const SX_TOMBOL_KARTU = {
  '&:active': { bgcolor: 'action.selected' },
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'space-between',
  textAlign: 'left',
  p: '12px',
} as const;
const SX_ATAS_KARTU = { display: 'flex', alignItems: 'flex-start', gap: 0.75 } as const;
const SX_NAMA_KARTU = {
  flex: 1,
  minWidth: 0,
  fontWeight: 700,
  lineHeight: 1.3,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
} as const;

/** A tile follows only its own count in the cart, so a tap re-renders that tile alone. */
const KartuProduk = observer(function KartuProduk(props: { produk: Produk; tinggi: number }): ReactNode {
  const { produk } = props;
  const c = useController(KasirController);
  const n = c.jumlahPerProduk.get(produk.id) ?? 0;
  const theme = useTheme();
  const skema = theme.palette.skema;
  const habis = produk.trackStock && produk.stock < 1;
  const menipis = produk.trackStock && !habis && produk.stock <= produk.lowStockAt;
  let status: ReactNode = null;
  let teksStatus: string | null = null;
  if (produk.trackStock) {
    const [teks, warna] = habis
      ? ['Habis', skema.error]
      : menipis
        ? ['Stok menipis: ' + Fmt.number(produk.stock), theme.palette.menipis]
        : ['Stok ' + Fmt.number(produk.stock), skema.onSurfaceVariant];
    teksStatus = teks;
    status = (
      <AngkaPas gaya={{ ...theme.typography.bodySmall, color: warna, fontWeight: habis || menipis ? 700 : 500 }}>
        {teks}
      </AngkaPas>
    );
  }
  return (
    <Card
      role="listitem"
      data-di-keranjang={n >= 1 ? true : undefined}
      style={{ height: props.tinggi, opacity: habis ? 0.55 : undefined }}
      // The ring of a tile in the cart is drawn over its edge, so a tap changes how the tile is painted, never how
      // anything is laid out; and what changes inside a tile stays inside it.
      sx={{
        contain: 'layout',
        '&[data-di-keranjang]': { outline: `2px solid ${skema.primary}`, outlineOffset: '-2px' },
      }}
    >
      <ButtonBase
        onClick={() => c.tambah(produk)}
        aria-label={namaKartu(produk.name, produk.price, teksStatus, n)}
        // A touch ripple costs a slow phone several milliseconds before the tap is handled; a tint while pressed
        // is the feedback instead (the keyboard focus ripple stays).
        disableTouchRipple
        sx={SX_TOMBOL_KARTU}
      >
        <Box sx={SX_ATAS_KARTU}>
          <Typography variant="bodyMedium" sx={SX_NAMA_KARTU}>
            {produk.name}
          </Typography>
          {n >= 1 ? (
            <Box
              data-jumlah
              sx={{
                flexShrink: 0,
                minWidth: 24,
                height: 22,
                px: 0.75,
                borderRadius: '11px',
                bgcolor: skema.primary,
                color: skema.onPrimary,
                fontSize: rem(12),
                fontWeight: 800,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {Fmt.number(n)}
            </Box>
          ) : null}
        </Box>
        <Box>
          <AngkaPas gaya={moneyStyle(16, { color: skema.primary, weight: 700 })}>{Fmt.rp(produk.price)}</AngkaPas>
          {status}
        </Box>
      </ButtonBase>
    </Card>
  );
});

/** What a screen reader says for a tile: everything the tile shows, the count in the cart included. */
export function namaKartu(nama: string, harga: number, status: string | null, diKeranjang: number): string {
  // The label replaces the button's content for a screen reader, so anything left out here goes
  // unsaid. A tracked product with stock 5 and two in the cart gives its name, its price, "Stok 5"
  // and "2 di keranjang", joined by commas.
  const bagian = [nama, Fmt.rp(harga)];
  if (status !== null) bagian.push(status);
  if (diKeranjang >= 1) bagian.push(Fmt.number(diKeranjang) + ' di keranjang');
  return bagian.join(', ');
}

const SX_BAR_KERANJANG = {
  flexShrink: 0,
  px: 2,
  py: 1.25,
  display: 'flex',
  alignItems: 'center',
  gap: 1.75,
  zIndex: 1,
} as const;
const SX_IKON_KERANJANG = {
  width: 44,
  height: 44,
  borderRadius: '14px',
  bgcolor: 'primary.main',
  color: 'primary.contrastText',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const SX_ANGKA_KERANJANG = { flex: 1, minWidth: 0 } as const;
const SX_JUMLAH_BARANG = { color: 'text.secondary', fontWeight: 600 } as const;
const SX_TOMBOL_BAYAR = { width: 'auto', minWidth: 120, minHeight: 48, flexShrink: 0 } as const;
const GAYA_TOTAL = { ...moneyStyle(20, { weight: 800 }), lineHeight: 1.25 };
const DATA_TOTAL = { 'data-total': true };
const bukaKeranjang = () => bukaHalaman(AppRoutes.keranjang);

/** The bar stays as it is while the cart fills; only its figures follow each tap. */
const BarKeranjang = observer(function BarKeranjang(): ReactNode {
  const c = useController(KasirController);
  if (!c.adaBarang) return null;
  return (
    <Paper component="section" aria-label="Keranjang" {...PENGHALANG_NOTICE} square elevation={6} sx={SX_BAR_KERANJANG}>
      <BadgeKeranjang />
      <Box sx={SX_ANGKA_KERANJANG}>
        <JumlahBarang />
        <TotalKeranjang />
      </Box>
      <Button variant="contained" onClick={bukaKeranjang} sx={SX_TOMBOL_BAYAR}>
        Bayar
      </Button>
    </Paper>
  );
});

const BadgeKeranjang = observer(function BadgeKeranjang(): ReactNode {
  const c = useController(KasirController);
  return (
    <Badge
      badgeContent={Fmt.number(c.jumlahBarang)}
      // The badge gives the same count as the text beside it, never "99+".
      max={Number.MAX_SAFE_INTEGER}
      color="secondary"
      overlap="circular"
    >
      <Box sx={SX_IKON_KERANJANG}>
        <ShoppingBasketRounded />
      </Box>
    </Badge>
  );
});

const JumlahBarang = observer(function JumlahBarang(): ReactNode {
  const c = useController(KasirController);
  return (
    <Typography variant="bodySmall" sx={SX_JUMLAH_BARANG}>
      {Fmt.number(c.jumlahBarang) + ' barang'}
    </Typography>
  );
});

const TotalKeranjang = observer(function TotalKeranjang(): ReactNode {
  const c = useController(KasirController);
  return (
    <AngkaPas gaya={GAYA_TOTAL} data={DATA_TOTAL}>
      {Fmt.rp(c.totalKeranjang)}
    </AngkaPas>
  );
});
