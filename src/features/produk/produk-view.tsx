// The products tab: search, category chips, the (virtualized) product rows, the menu with the archive switch
// and the sample catalogue, and the button for a new product.
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Fmt, hurufAwal } from '../../core/formatters';
import { Termuat } from '../../core/keadaan-muat';
import { useMoneyColors, rem } from '../../core/tema';
import { campur } from '../../core/warna';
import type { Produk } from '../../data/tables';
import { bukaHalaman, tahanKembali } from '../../framework/navigator';
import { useController } from '../../framework/react';
import { AppRoutes } from '../../routes/app-routes';
import { DaftarVirtual } from '../../shared/widgets/daftar-virtual';
import { BilahJudul, EmptyState, FilterKategori, isiMuat, CariTanpaHasil } from '../../shared/widgets/komponen';
import { ProdukController } from './produk-controller';
import { TanpaPutus } from '../../shared/widgets/angka-pas';
import { PENGHALANG_NOTICE } from '../../core/app-snackbar';

/**
 * Draws the products tab from one shared ProdukController. The search field, category chips and
 * menu write to the controller; DaftarArea reads back its load state and filtered list, and shows
 * either a placeholder or the virtualized rows. Each component fetches the controller itself and
 * observes only what it reads, so a change redraws just the parts concerned. The menu's open state
 * is the one piece of state kept in this screen; search text, filter and archive switch live in
 * the controller. Rows and the floating button lead to other routes.
 */
const TINGGI_BARIS = 74;
/**
 * Passed to the list as the gap between rows, separately from the row height above. That height is
 * only an estimate, since a row grows when its details or stock pill wrap.
 */
const JARAK_BARIS = 8;
/** Room under the last row so the floating button never covers it. */
const RUANG_TOMBOL = 96;

/**
 * Reads no observable value of the controller here, only passes it to the category filter, so
 * typing in the search field does not redraw the whole screen. The root is positioned so that the
 * floating button anchors to this tab, and the new-product form is opened without an argument.
 */
export const ProdukView = observer(function ProdukView(): ReactNode {
  const c = useController(ProdukController);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <BilahJudul judul="Produk">
        <MenuProduk />
      </BilahJudul>
      <KolomCari />
      <FilterKategori sumber={c} />
      <DaftarArea />
      <Fab
        variant="extended"
        {...PENGHALANG_NOTICE}
        onClick={() => bukaHalaman(AppRoutes.formProduk)}
        sx={{ position: 'absolute', right: 16, bottom: 16, fontWeight: 700, gap: 1 }}
      >
        <AddRounded />
        Produk baru
      </Fab>
    </Box>
  );
});

/**
 * The check mark and aria-checked both follow the controller's archive switch, and switching it
 * makes the controller subscribe to the product list anew. The sample entry starts a write whose
 * success or failure the controller reports itself, so its promise is not awaited here.
 */
const MenuProduk = observer(function MenuProduk(): ReactNode {
  const c = useController(ProdukController);
  // One value serves as both the open flag and the element the menu is placed against, so the two
  // cannot disagree; null means closed.
  const [jangkar, setJangkar] = useState<HTMLElement | null>(null);
  const terbuka = jangkar !== null;
  // While the menu is open the back button closes it instead of leaving the screen.
  useEffect(() => {
    // A closed menu registers nothing, leaving the back button to its usual work.
    if (!terbuka) return;
    // The hold must be released whenever the menu closes, by choice, by a click outside or by back
    // itself; otherwise a later back press would still be caught here.
    const tahan = tahanKembali(() => setJangkar(null));
    // Also runs when the component unmounts with the menu open.
    return () => tahan.lepas();
  }, [terbuka]);
  // Closes the menu before running the action, so every entry that goes through here behaves alike
  // and none has to close it itself.
  const pilih = (aksi: () => void) => {
    setJangkar(null);
    aksi();
  };
  // The trigger passes undefined instead of false for aria-expanded, which leaves the attribute
  // off while the menu is closed.
  return (
    <>
      <Tooltip title="Menu produk">
        <IconButton
          edge="end"
          aria-label="Menu produk"
          aria-haspopup="menu"
          aria-expanded={terbuka || undefined}
          onClick={(e) => setJangkar(e.currentTarget)}
        >
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu
        anchorEl={jangkar}
        open={terbuka}
        onClose={() => setJangkar(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      >
        <MenuItem
          role="menuitemcheckbox"
          aria-checked={c.tampilkanArsip}
          onClick={() => pilih(() => c.gantiTampilkanArsip())}
        >
          <ListItemIcon>{c.tampilkanArsip ? <CheckRounded color="primary" /> : null}</ListItemIcon>
          <ListItemText>Tampilkan produk diarsipkan</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => pilih(() => void c.isiContoh())}>
          <ListItemIcon />
          <ListItemText>Isi produk contoh</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
});

/**
 * A controlled field: each keystroke goes through ubahKataCari into the controller, the computed
 * `tersaring` becomes stale and the list is filtered again at once, without a delay. Since the
 * text is not local state, it outlives this component.
 */
const KolomCari = observer(function KolomCari(): ReactNode {
  const c = useController(ProdukController);
  return (
    <Box sx={{ px: 2, pt: 0.5, pb: 0.5, flexShrink: 0 }}>
      <TextField
        fullWidth
        hiddenLabel
        size="small"
        placeholder="Cari produk"
        value={c.kataCari}
        onChange={(e) => c.ubahKataCari(e.target.value)}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
          },
          htmlInput: { 'aria-label': 'Cari produk', enterKeyHint: 'search', type: 'search', autoComplete: 'off' },
        }}
        sx={{
          '& .MuiFilledInput-root': { minHeight: 48 },
          // The field has no clear button, not even the browser's own one for search fields.
          '& input::-webkit-search-cancel-button': { WebkitAppearance: 'none', display: 'none' },
        }}
      />
    </Box>
  );
});

/**
 * Chooses between loading, failure, the two empty states and the rows. It reads both `produk` and
 * `tersaring`, so a database update and a change of search or category each redraw it.
 */
const DaftarArea = observer(function DaftarArea(): ReactNode {
  const c = useController(ProdukController);
  const keadaan = c.produk;
  const isi = isiMuat(keadaan, {
    judulGagal: 'Produk gagal dimuat',
    // The unfiltered data is tested first: with no products at all the sample catalogue is
    // offered, even if a search text is set. Only when products exist but none match does the
    // no-result message appear. Null means there are rows to show.
    kosong: (data) =>
      data.length === 0 ? (
        <EmptyState
          icon={Inventory2Outlined}
          title="Belum ada produk"
          message="Tambahkan barang dagangan satu per satu, atau isi produk contoh untuk mencoba aplikasi."
          actionLabel="Isi produk contoh"
          onAction={() => void c.isiContoh()}
        />
      ) : c.tersaring.length === 0 ? (
        <CariTanpaHasil />
      ) : null,
    // Leaves the loaded data it could receive unused and takes `tersaring`, which the controller
    // derives from that same data with search and category applied.
    isi: () => <Daftar daftar={c.tersaring} />,
  });
  // Placeholders are centred above the floating button; the list makes its own room for it.
  const pengganti = !(keadaan instanceof Termuat) || keadaan.data.length === 0 || c.tersaring.length === 0;
  // minHeight 0 lets this flex child shrink below its content, so a long list scrolls inside it
  // instead of stretching the screen. The padding is 0 for rows because Daftar already passes
  // RUANG_TOMBOL as its end space; having both would leave a double gap.
  return <Box sx={{ flex: 1, minHeight: 0, pb: pengganti ? '72px' : 0 }}>{isi}</Box>;
});

/**
 * Rows are keyed by product id rather than position, so a row keeps its identity when filtering
 * moves it up or down. `baris` returns a component element instead of reading the category here,
 * which leaves the tracking of categories to the row.
 */
const Daftar = observer(function Daftar(props: { daftar: readonly Produk[] }): ReactNode {
  return (
    <DaftarVirtual
      item={props.daftar}
      kunci={(p) => p.id}
      perkiraanTinggi={() => TINGGI_BARIS}
      jarak={JARAK_BARIS}
      awal={4}
      akhir={RUANG_TOMBOL}
      label="Daftar produk"
      penanda="data-daftar-produk"
      baris={(p) => <BarisProdukBerkategori produk={p} />}
    />
  );
});

// The rows are drawn by the list, outside the observer above: each row follows the categories itself, so a
// renamed, deleted or late-arriving category redraws it.
const BarisProdukBerkategori = observer(function BarisProdukBerkategori(props: { produk: Produk }): ReactNode {
  const c = useController(ProdukController);
  // namaKategori searches the observable category list during this render, which is what ties the
  // row to it. It gives null for a product without a category or with one no longer listed.
  return <BarisProduk produk={props.produk} namaKategori={c.namaKategori(props.produk.categoryId)} />;
});

/**
 * Depends on its props and the theme alone. The stock pill is drawn only for products whose stock
 * is tracked; the others show no stock text at all.
 */
function BarisProduk(props: { produk: Produk; namaKategori: string | null }): ReactNode {
  const { produk: p, namaKategori } = props;
  const theme = useTheme();
  const skema = theme.palette.skema;
  const uang = useMoneyColors();
  // Anything below 1 counts as sold out, including a negative stock. Untracked products are never
  // sold out, whatever number they hold.
  const habis = p.trackStock && p.stock < 1;
  // The limit itself counts as low: with a limit of 5, stock 5 is low, 6 is not, and 0 is sold out
  // instead. With a limit of 0 nothing is ever low, because stock below 1 has already been taken
  // by `habis`.
  const menipis = p.trackStock && !habis && p.stock <= p.lowStockAt;
  // Sold out wins over low, and the rest gets the income colour. Untracked products also end up
  // with that last colour, but it is not seen because their pill is not drawn.
  const warna = habis ? skema.error : menipis ? theme.palette.menipis : uang.incomeColor;
  // On its own light tint the status colour is a shade too pale to read; the text takes a deeper one.
  const warnaTeks = theme.palette.mode === 'light' ? campur(warna, 0.8, '#000000') : warna;
  // The price is always the first part, so the detail line is never empty; category and archive
  // mark follow only when they apply. The parts are rebuilt at each render and hold no state,
  // which makes their index good enough as a key.
  const bagian = [Fmt.rp(p.price)];
  if (namaKategori !== null) bagian.push(namaKategori);
  // Archived products reach this row while the archive switch is on; the word tells them apart
  // without relying on the faded look alone.
  if (p.archived) bagian.push('Diarsipkan');
  // For a product that is not archived the data attribute gets undefined and is left out; a plain
  // false would be written as the text "false" and still match a selector for the attribute.
  return (
    <Card data-produk={p.id} data-diarsipkan={p.archived || undefined} sx={{ opacity: p.archived ? 0.6 : 1 }}>
      <CardActionArea
        onClick={() => bukaHalaman(AppRoutes.rincianProduk, p.id)}
        sx={{ px: 1.5, py: 1.25, display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <Box
          aria-hidden
          sx={{
            width: 42,
            height: 42,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: skema.primaryContainer,
            color: skema.onPrimaryContainer,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontFamily: theme.typography.titleMedium.fontFamily,
            fontWeight: 700,
            fontSize: rem(18),
          }}
        >
          {hurufAwal(p.name)}
        </Box>
        {/* With large text the pill moves under the name rather than over the price beside it. */}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5 }}>
          <Box sx={{ flex: '1 1 9rem', minWidth: 0 }}>
            <Typography variant="bodyLarge" noWrap data-nama sx={{ fontWeight: 700 }}>
              {p.name}
            </Typography>
            {/* "pre-wrap" keeps the two blanks around each dot; on a narrow row the parts wrap, each kept whole. */}
            <Typography variant="bodySmall" data-keterangan sx={{ color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
              {bagian.map((b, i) => (
                <Fragment key={i}>
                  {i > 0 ? '  ·  ' : null}
                  <TanpaPutus>{b}</TanpaPutus>
                </Fragment>
              ))}
            </Typography>
          </Box>
          {p.trackStock ? (
            <Box
              component="span"
              data-stok
              sx={{
                flexShrink: 0,
                px: 1,
                py: 0.25,
                borderRadius: '10px',
                bgcolor: alpha(warna, 0.12),
                color: warnaTeks,
                fontSize: rem(12),
                fontWeight: 700,
                whiteSpace: 'nowrap',
              }}
            >
              {habis ? 'Habis' : 'Stok ' + String(p.stock)}
            </Box>
          ) : null}
        </Box>
        <ChevronRightRounded sx={{ color: 'text.secondary', flexShrink: 0, ml: -0.5 }} />
      </CardActionArea>
    </Card>
  );
}
