// The More tab: one card per screen that is not a tab, and the about box.
import { useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CategoryRounded from '@mui/icons-material/CategoryRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { Fmt } from '../../core/formatters';
import { VERSI_APLIKASI } from '../../core/versi-aplikasi';
import { bukaHalaman } from '../../framework/navigator';
import { useController } from '../../framework/react';
import { AppRoutes } from '../../routes/app-routes';
import { DialogModal, tampilkanDialog } from '../../shared/widgets/dialog-host';
import { BilahJudul, IconBadge, type Ikon } from '../../shared/widgets/komponen';
import { LainnyaController, subjudulKasbon } from './lainnya-controller';

/**
 * Used for both the subtitle of the about entry and the heading of the about box, so the two stay
 * the same.
 */
const NAMA_APLIKASI = 'Sabrega';
/**
 * The body text of the about box. It tells the user that data stays on the phone with no account
 * or internet, so it has to be kept in step with what the app does.
 */
const TENTANG_APLIKASI =
  'Kasir untuk warung dan toko kecil. Semua data tersimpan di HP ini, tanpa akun dan tanpa internet.';

/**
 * Builds a fixed menu in which only the credit entry changes. Reading totalSisa during the
 * observer's render is what keeps that subtitle current: with nothing owed it shows the general
 * sentence, and with 250000 owed it becomes "Belum dibayar Rp 250.000". The first five entries
 * open a route, while the last opens a dialog over this screen. The dialog's promise is dropped
 * with void because nothing here waits for it to close.
 */
export const LainnyaView = observer(function LainnyaView(): ReactNode {
  const c = useController(LainnyaController);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul="Lainnya" />
      <Box
        component="ul"
        aria-label="Menu lainnya"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', m: 0, px: 2, pt: 0.5, pb: 3 }}
      >
        <Entri
          icon={MenuBookRounded}
          judul="Kasbon"
          subjudul={subjudulKasbon(c.totalSisa, Fmt.rp)}
          onTap={() => bukaHalaman(AppRoutes.kasbon)}
        />
        <Entri
          icon={PaymentsRounded}
          judul="Pengeluaran"
          subjudul="Belanja stok, gaji, listrik, sewa"
          onTap={() => bukaHalaman(AppRoutes.pengeluaran)}
        />
        <Entri
          icon={CategoryRounded}
          judul="Kategori produk"
          subjudul="Kelompokkan produk agar mudah dicari"
          onTap={() => bukaHalaman(AppRoutes.kategori)}
        />
        <Entri
          icon={StorefrontRounded}
          judul="Pengaturan warung"
          subjudul="Nama dan alamat di struk, tema"
          onTap={() => bukaHalaman(AppRoutes.pengaturan)}
        />
        <Entri
          icon={CloudSyncRounded}
          judul="Cadangan dan ekspor"
          subjudul="Backup, pulihkan, ekspor penjualan ke CSV"
          onTap={() => bukaHalaman(AppRoutes.cadangan)}
        />
        <Entri
          icon={InfoRounded}
          judul="Tentang aplikasi"
          subjudul={NAMA_APLIKASI}
          onTap={() => void tampilkanTentang()}
        />
      </Box>
    </Box>
  );
});

/**
 * One menu entry. It renders a list item, so it belongs directly inside the ul above; with
 * list-style removed there, the markup alone carries the list meaning. The whole card is a single
 * tap target, and the arrow at the end is only a sign that there is more, with no handler of its
 * own. Title and subtitle may break anywhere, and their box may shrink below its content width, so
 * a long amount wraps and does not push the arrow out of the card.
 */
function Entri(props: { icon: Ikon; judul: string; subjudul: string; onTap: () => void }): ReactNode {
  // The badges of all entries share the theme's primary colour, so they change with the theme and
  // not entry by entry.
  const primer = useTheme().palette.primary.main;
  return (
    <Box component="li" sx={{ mb: 1.25 }}>
      <Card>
        <CardActionArea
          onClick={props.onTap}
          sx={{ px: 2, py: 1.75, display: 'flex', alignItems: 'center', gap: 1.75 }}
        >
          <IconBadge icon={props.icon} color={primer} size={42} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="bodyLarge" component="p" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {props.judul}
            </Typography>
            <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
              {props.subjudul}
            </Typography>
          </Box>
          <ChevronRightRounded sx={{ color: 'text.secondary', flexShrink: 0 }} />
        </CardActionArea>
      </Card>
    </Box>
  );
}

/** The about box: the app's name, version and what it is for. */
function tampilkanTentang(): Promise<void> {
  // The extra arrow function drops the click event that the button's handler would otherwise pass
  // on to tutup, so the dialog closes without a result.
  return tampilkanDialog<void>((tutup) => <DialogTentang tutup={() => tutup()} />, undefined);
}

/**
 * Content of the about box; it knows nothing about how it is shown and closes only through the
 * callback it gets. The image has an empty alt text because the app's name stands right beside it,
 * and a screen reader would otherwise announce it twice. Its path starts at the root of the site,
 * so the file has to be served from there, whichever route is open.
 */
function DialogTentang(props: { tutup: () => void }): ReactNode {
  // Links the dialog to its heading, so assistive technology announces the app's name as the
  // dialog's title. A generated id avoids clashes with other elements on the page.
  const idJudul = useId();
  return (
    <DialogModal aria-labelledby={idJudul}>
      <DialogContent sx={{ pt: 3 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <Box
            component="img"
            src="/pwa-192x192.png"
            alt=""
            sx={{ width: 48, height: 48, borderRadius: '12px', flexShrink: 0 }}
          />
          <Box sx={{ minWidth: 0 }}>
            <Typography id={idJudul} variant="headlineSmall" component="h2">
              {NAMA_APLIKASI}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              {VERSI_APLIKASI}
            </Typography>
          </Box>
        </Box>
        <Typography variant="bodyMedium" sx={{ mt: '12px' }}>
          {TENTANG_APLIKASI}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.tutup}>Tutup</Button>
      </DialogActions>
    </DialogModal>
  );
}
