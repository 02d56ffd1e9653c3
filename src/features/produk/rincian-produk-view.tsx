// The product detail route: prices and margin, the stock state with stock in and correction, the newest stock
// movements, and archive or delete from the menu.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { Fmt } from '../../core/formatters';
import { moneyStyle, useMoneyColors, rem } from '../../core/tema';
import type { MutasiStok, Produk } from '../../data/tables';
import { bukaHalaman, kembali, tahanKembali } from '../../framework/navigator';
import { useController } from '../../framework/react';
import { AppRoutes } from '../../routes/app-routes';
import { BarisVirtualDalam } from '../../shared/widgets/daftar-virtual';
import { tanyaJumlah } from '../../shared/widgets/dialog-isian';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { BilahJudul, EmptyState, MemuatTengah, SectionTitle, confirmDialog } from '../../shared/widgets/komponen';
import { AngkaPas, TanpaPutus } from '../../shared/widgets/angka-pas';
import { tanyaStokMasuk } from './dialog-stok-masuk';
import { RincianProdukController } from './rincian-produk-controller';

/** Amber of a product running low, the same in both themes and on the product rows. */

// Plain text squeezes the two blanks around each dot into one; "pre-wrap" keeps them and still wraps.
const TITIK = '  ·  ';
/**
 * Shared look of the secondary lines. It is spread first into each sx, so keys written after it
 * add to it and would win over it.
 */
const _redup = { color: 'text.secondary', whiteSpace: 'pre-wrap' } as const;

/**
 * Used by the edit button in the title bar and by the card for products without stock tracking;
 * the id travels as the route's argument.
 */
function bukaForm(id: number): void {
  bukaHalaman(AppRoutes.formProduk, id);
}

/**
 * The order of the branches carries meaning. The controller starts with produk null and termuat
 * false, so the first render shows progress; only once a delivery has set termuat does a null
 * product count as missing. Testing p before termuat would flash "Produk tidak ditemukan" on each
 * opening.
 */
export const RincianProdukView = observer(function RincianProdukView(): ReactNode {
  const c = useController(RincianProdukController);
  const p = c.produk;
  let isi: ReactNode;
  // Tested before termuat because a failing first read never sets it: the progress indicator would
  // otherwise stay up instead of the message. A failed read of the movements lands here too, even
  // when the product itself was read well.
  if (c.galat !== null) {
    isi = (
      <EmptyState
        icon={ErrorOutlineRounded}
        title="Produk gagal dimuat"
        message={c.galat}
        actionLabel="Kembali"
        onAction={() => kembali()}
      />
    );
  } else if (!c.termuat) {
    isi = <MemuatTengah />;
  } else if (p === null) {
    // Here the query has delivered and found no row for this id.
    isi = (
      <EmptyState
        icon={Inventory2Outlined}
        title="Produk tidak ditemukan"
        message="Produk ini mungkin sudah dihapus."
      />
    );
  } else {
    isi = <Isi produk={p} />;
  }
  // The edit button works from c.id and is present in every state, while the menu needs a product
  // for its name and archived flag. That product survives a later read failure, so the menu then
  // stays above the failure message. minHeight 0 lets the body become smaller than its content,
  // which makes Isi's own box scroll and leaves the title bar in place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul="Rincian produk" denganKembali>
        <Tooltip title="Ubah produk">
          <IconButton aria-label="Ubah produk" onClick={() => bukaForm(c.id)}>
            <EditRounded />
          </IconButton>
        </Tooltip>
        {p !== null ? <MenuRincian produk={p} /> : null}
      </BilahJudul>
      <Box sx={{ flex: 1, minHeight: 0 }}>{isi}</Box>
    </Box>
  );
});

/**
 * The archive and delete menu. Two pieces of state move together: jangkar, which opens the menu,
 * and tahan, the hold on the back button. Whatever closes the menu must clear both, or the back
 * button would stay held with no menu to close.
 */
function MenuRincian(props: { produk: Produk }): ReactNode {
  const c = useController(RincianProdukController);
  // The pressed button, to which the menu is anchored; null means closed, so no separate open flag
  // can disagree with it.
  const [jangkar, setJangkar] = useState<HTMLElement | null>(null);
  // A ref and not state: changing it needs no render, and the cleanup on unmount reads the hold of
  // that moment instead of the one from the first render.
  const tahan = useRef<{ lepas(): void } | null>(null);
  // A menu that vanishes while open (the product was deleted) must not keep holding the back button.
  useEffect(() => () => tahan.current?.lepas(), []);
  // Closes from the screen's side: a tap outside or a chosen item. Without a hold the release is
  // skipped, so calling it twice does no harm.
  const tutup = () => {
    tahan.current?.lepas();
    tahan.current = null;
    setJangkar(null);
  };
  // The back button closes the open menu before it leaves the screen.
  const buka = (el: HTMLElement) => {
    setJangkar(el);
    // Keep the hold that exists. Taking a second would overwrite the only handle to the first, and
    // nothing could release that one any more.
    if (tahan.current) return;
    // When the back button closes the menu, the callback drops the handle itself, so neither tutup
    // nor the unmount cleanup calls lepas on it afterwards.
    tahan.current = tahanKembali(() => {
      tahan.current = null;
      setJangkar(null);
    });
  };
  const { archived, name } = props.produk;
  // One item for both directions: an archived product is sent false and becomes active again, an
  // active one is sent true.
  const arsipkan = () => {
    tutup();
    // The result can be dropped, since the controller shows success or failure itself and a failed
    // write resolves to false instead of rejecting.
    void c.arsipkan(!archived);
  };
  // The menu closes first, which gives up its hold on the back button before the confirmation
  // opens. Leaving the screen is not done here: the controller goes back after a successful
  // delete, unless the screen was closed meanwhile.
  const hapus = async () => {
    tutup();
    const ya = await confirmDialog({
      title: 'Hapus produk?',
      message:
        '"' +
        name +
        '" dihapus dari daftar produk. Riwayat penjualan tidak berubah. Produk yang masih mau dipakai lagi lebih baik diarsipkan.',
      confirmLabel: 'Hapus',
    });
    if (ya) await c.hapus();
  };
  return (
    <>
      <Tooltip title="Menu">
        <IconButton
          edge="end"
          aria-label="Menu"
          aria-haspopup="menu"
          aria-expanded={jangkar !== null}
          onClick={(e) => buka(e.currentTarget)}
        >
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={jangkar}
        open={jangkar !== null}
        onClose={tutup}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem onClick={arsipkan}>{archived ? 'Aktifkan lagi' : 'Arsipkan produk'}</MenuItem>
        <MenuItem onClick={() => void hapus()}>Hapus produk</MenuItem>
      </Menu>
    </>
  );
}

/**
 * Starting guess for the height of a history row. A long note wraps and makes its row taller, so
 * nothing may rely on rows being exactly this high.
 */
const TINGGI_BARIS_PERKIRAAN = 64;

// The cards and the heading scroll together with the history, which is built only where it is on screen.
const Isi = observer(function Isi(props: { produk: Produk }): ReactNode {
  // The loaded screen. The product comes in as a prop that is never null, while movements and
  // category name are read from the controller here, so a delivery on either stream renders this
  // part again.
  const c = useController(RincianProdukController);
  const p = props.produk;
  const mutasi = c.mutasi;
  // The element that really scrolls. The virtual list receives it as gulir, so this ref and the
  // overflow style have to stay on the same box.
  const wadah = useRef<HTMLDivElement>(null);
  // Without stock tracking only the card changes; the history below is still shown, since
  // movements may exist from before. The heading's negative margin of 1.5 cancels the column's gap
  // of 1.5. Each row but the first draws the line above itself, which leaves none at the card's
  // edges.
  return (
    <Box ref={wadah} data-rincian-produk sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      <Box sx={{ px: 2, pt: 1, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <KartuInfo produk={p} namaKategori={c.namaKategori} />
        {p.trackStock ? <KartuStok produk={p} /> : <KartuTanpaStok id={p.id} />}
        <Box sx={{ mt: -1.5 }}>
          <SectionTitle>Riwayat stok</SectionTitle>
        </Box>
        {mutasi.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            Belum ada perubahan stok.
          </Typography>
        ) : (
          <Card data-riwayat-stok>
            <BarisVirtualDalam
              gulir={wadah}
              item={mutasi}
              kunci={(m) => m.id}
              perkiraanTinggi={TINGGI_BARIS_PERKIRAAN}
              baris={(m, pertama) => (
                <Box sx={{ borderTop: pertama ? 0 : 1, borderColor: 'divider' }}>
                  <BarisMutasi m={m} />
                </Box>
              )}
            />
          </Card>
        )}
      </Box>
    </Box>
  );
});

/**
 * Works from its props alone and observes nothing: Isi reads the category name and passes it down,
 * so a renamed category arrives through Isi's render.
 */
function KartuInfo(props: { produk: Produk; namaKategori: string | null }): ReactNode {
  const { produk: p } = props;
  const skema = useTheme().palette.skema;
  // A null name stands for a product without a category as well as for an id that matches none in
  // the list. The parts are joined by the dot, so an archived product without category reads
  // "Tanpa kategori  ·  Diarsipkan".
  const keterangan = [props.namaKategori ?? 'Tanpa kategori'];
  if (p.archived) keterangan.push('Diarsipkan');
  // A cost of 0 counts as not filled in; the margin would otherwise equal the full price. With
  // price 5000 and cost 3500 the line shows a profit of 1500; with price 3000 and the same cost it
  // shows -500, as a loss is not hidden.
  const modal =
    p.cost < 1 ? (
      'Harga modal belum diisi'
    ) : (
      <>
        Modal <TanpaPutus>{Fmt.rp(p.cost)}</TanpaPutus>
        {TITIK + 'Laba per unit '}
        <TanpaPutus>{Fmt.rp(p.price - p.cost)}</TanpaPutus>
      </>
    );
  return (
    <Card data-kartu-info>
      <Box sx={{ p: 2 }}>
        <Typography variant="headlineSmall" component="h2" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
          {p.name}
        </Typography>
        <Typography variant="bodyMedium" data-keterangan sx={{ ..._redup, mt: 0.25 }}>
          {keterangan.join(TITIK)}
        </Typography>
        {/* Shrunk to fit rather than broken: "Rp" on one line and its digits on the next misreads the price. */}
        <Box sx={{ mt: 1.25 }}>
          <AngkaPas
            gaya={{ ...moneyStyle(30, { weight: 800, color: skema.primary }), lineHeight: 1.25 }}
            data={{ 'data-harga': true }}
          >
            {Fmt.rp(p.price)}
          </AngkaPas>
        </Box>
        <Typography variant="bodyMedium" data-modal sx={{ ..._redup, mt: 0.25 }}>
          {modal}
        </Typography>
        {p.barcode !== null ? (
          <Typography variant="bodyMedium" data-barcode sx={{ ..._redup, mt: 0.25, overflowWrap: 'anywhere' }}>
            {'Barcode ' + p.barcode}
          </Typography>
        ) : null}
      </Box>
    </Card>
  );
}

// Two equal halves; on a 360-wide phone the label must stay on one line. With large text, where two halves
// would cut their labels, each takes a line of its own.
const _tombolSetengah = {
  flex: '1 1 8rem',
  minWidth: 0,
  px: 1,
  whiteSpace: 'nowrap',
  '& .MuiButton-startIcon': { mr: 0.75 },
} as const;

/**
 * These words are both the text on the card and the value of data-status, so changing one changes
 * what the user reads.
 */
type StatusStok = 'Habis' | 'Menipis' | 'Aman';

/**
 * The limit itself already counts as low. With lowStockAt 5, a stock of 6 is "Aman", 5 is
 * "Menipis" and 0 is "Habis".
 */
function statusStok(p: Produk): StatusStok {
  // Must come first, because an empty stock also lies at or under the limit and would be called
  // "Menipis". With a limit of 0 the middle state never occurs: 0 is "Habis" and 1 is "Aman".
  if (p.stock < 1) return 'Habis';
  return p.stock <= p.lowStockAt ? 'Menipis' : 'Aman';
}

/**
 * Shown only while the product tracks its stock. Neither button touches the number on the card:
 * the controller writes, the product stream delivers the new row, and stock, status and colour
 * follow from it.
 */
const KartuStok = observer(function KartuStok(props: { produk: Produk }): ReactNode {
  const c = useController(RincianProdukController);
  const p = props.produk;
  const tema = useTheme();
  const uang = useMoneyColors();
  const status = statusStok(p);
  const warna =
    status === 'Habis' ? tema.palette.skema.error : status === 'Menipis' ? tema.palette.menipis : uang.incomeColor;
  // A dismissed dialog gives nothing and writes nothing. The purchase part of the answer is handed
  // on untouched for the repository to deal with.
  const masuk = async () => {
    const hasil = await tanyaStokMasuk();
    if (hasil) await c.masukkanStok(hasil.jumlah, hasil.catatan, hasil.beli);
  };
  // The user enters the counted total, not a difference: with 10 on record and 8 on the shelf, 8
  // is what gets passed on. Zero is allowed because a count can find nothing left.
  const koreksi = async () => {
    // The dialog starts at the stock as it is when the button is pressed.
    const hasil = await tanyaJumlah('Koreksi stok', 'Stok hasil hitung fisik', {
      boleh0: true,
      awal: p.stock,
      uang: false,
    });
    // Tests the answer object and not its number, so a count of 0 is still saved.
    if (hasil) await c.koreksiStok(hasil.jumlah, hasil.catatan);
  };
  return (
    <Card data-kartu-stok data-status={status}>
      <Box sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
          <Typography variant="titleMedium" component="p" sx={{ flex: 1, fontWeight: 700 }}>
            Stok
          </Typography>
          <Typography variant="titleSmall" component="p" data-status-teks sx={{ fontWeight: 800, color: warna }}>
            {status}
          </Typography>
        </Box>
        <Typography
          component="p"
          data-stok
          sx={{ ...moneyStyle(40, { weight: 800, color: warna }), lineHeight: 1.2, overflowWrap: 'anywhere' }}
        >
          {Fmt.number(p.stock)}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {'Ditandai menipis di ' + Fmt.number(p.lowStockAt) + ' atau kurang'}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, mt: 2 }}>
          <Button variant="contained" startIcon={<AddRounded />} onClick={() => void masuk()} sx={_tombolSetengah}>
            Stok masuk
          </Button>
          <Button
            variant="outlined"
            startIcon={<ChecklistRounded />}
            onClick={() => void koreksi()}
            sx={_tombolSetengah}
          >
            Koreksi
          </Button>
        </Box>
      </Box>
    </Card>
  );
});

/**
 * Stands in for the stock card when tracking is off. Its button only opens the product form; the
 * setting changes when it is saved there.
 */
function KartuTanpaStok(props: { id: number }): ReactNode {
  return (
    <Card data-kartu-tanpa-stok>
      <Box sx={{ p: 2 }}>
        <Typography variant="titleMedium" component="p" sx={{ fontWeight: 700 }}>
          Stok tidak dilacak
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 0.5 }}>
          Produk ini bisa dijual berapa pun. Nyalakan Lacak stok bila ingin stoknya berkurang otomatis dan mendapat
          peringatan saat menipis.
        </Typography>
        <Button variant="outlined" onClick={() => bukaForm(props.id)} sx={{ mt: 2 }}>
          Nyalakan lacak stok
        </Button>
      </Box>
    </Card>
  );
}

/** Plain integer with its sign: +0, +24, -3 (no digit grouping in the history). */
function teksDelta(delta: number): string {
  // String already writes the minus of a negative number, so only the plus is added. Zero takes
  // the plus, matching the colour test in BarisMutasi.
  return delta >= 0 ? '+' + String(delta) : String(delta);
}

// Rows are immutable records: a new delivery rebuilds only the rows that changed.
const BarisMutasi = memo(function BarisMutasi(props: { m: MutasiStok }): ReactNode {
  const { m } = props;
  const uang = useMoneyColors();
  // A null note and an empty one are treated alike: the time then stands alone, with no dot
  // trailing behind it.
  const waktu = m.note !== null && m.note !== '' ? Fmt.dateTime(m.at) + TITIK + m.note : Fmt.dateTime(m.at);
  // The remaining stock is the balance recorded with the movement, not one worked out from today's
  // stock, so old rows keep their figure when new movements arrive.
  return (
    <Box data-mutasi={m.kind.name} sx={{ px: 2, py: 1.25, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
          {m.kind.label}
        </Typography>
        <Typography variant="bodySmall" data-waktu sx={{ ..._redup, overflowWrap: 'anywhere' }}>
          {waktu}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0, textAlign: 'right' }}>
        <Box
          component="span"
          data-delta
          sx={{
            ...moneyStyle(16, { weight: 800, color: m.delta >= 0 ? uang.incomeColor : uang.expenseColor }),
            display: 'block',
          }}
        >
          {teksDelta(m.delta)}
        </Box>
        <Typography component="span" data-sisa sx={{ display: 'block', fontSize: rem(12), color: 'text.secondary' }}>
          {'Sisa ' + String(m.balanceAfter)}
        </Typography>
      </Box>
    </Box>
  );
});
