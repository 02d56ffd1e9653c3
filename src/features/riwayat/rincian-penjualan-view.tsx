// The sale detail route: one sale in full, its receipt to send again, and the only way to cancel it.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import BlockRounded from '@mui/icons-material/BlockRounded';
import { Fmt } from '../../core/formatters';
import { useController } from '../../framework/react';
import type { PenjualanLengkap } from '../../shared/models/tampilan-model';
import { BilahJudul, confirmDialog, isiMuat } from '../../shared/widgets/komponen';
import { AksiStruk } from '../../shared/widgets/aksi-struk';
import { AksiStrukController } from '../struk/aksi-struk-controller';
import { KartuRincianPenjualan } from '../../shared/widgets/rincian-penjualan';
import { AngkaPas } from '../../shared/widgets/angka-pas';
import { RincianPenjualanController } from './rincian-penjualan-controller';

/**
 * Draws whatever load state the controller holds. Reading c.keadaan inside the observer is what
 * makes the screen change from progress to the sale or to the failure.
 */
export const RincianPenjualanView = observer(function RincianPenjualanView(): ReactNode {
  const c = useController(RincianPenjualanController);
  const keadaan = c.keadaan;
  // A reload puts the new state straight over the old one without passing through loading, so
  // after a cancellation the sale stays on screen until its fresh copy replaces it.
  const isi = isiMuat(keadaan, { judulGagal: 'Transaksi tidak bisa ditampilkan', isi: (data) => <Isi data={data} /> });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul="Rincian transaksi" denganKembali />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{isi}</Box>
    </Box>
  );
});

/**
 * The sale comes in as a prop, but the busy flag is read from the controller, so this part has to
 * be an observer itself for the button to follow it.
 */
const Isi = observer(function Isi(props: { data: PenjualanLengkap }): ReactNode {
  const c = useController(RincianPenjualanController);
  const { data } = props;
  const struk = useController(AksiStrukController);
  const p = data.penjualan;
  const judul = useTheme().typography.titleLarge;
  // Asks first, since a cancellation is final. The controller then writes, reports the outcome and
  // reads the sale again; nothing is changed locally here.
  const tanyaBatal = async () => {
    const ya = await confirmDialog({
      title: 'Batalkan transaksi?',
      message:
        'Transaksi ' +
        p.number +
        ' tidak lagi dihitung di laporan dan stok barangnya dikembalikan. Ini tidak bisa diurungkan.',
      confirmLabel: 'Batalkan transaksi',
    });
    if (ya) await c.batalkan();
  };
  // The voided flag of the sale just read decides both ends of the page: the banner appears above
  // the card and the cancel button disappears, so a cancelled sale offers no second cancellation.
  // The receipt actions stay in either case. Until the reloaded sale arrives the button is still
  // drawn, but disabled, because sedangMembatalkan is cleared only after the reload.
  return (
    <Box sx={{ px: 2, pt: 0.5, pb: 4, display: 'flex', flexDirection: 'column' }}>
      {/* One line that shrinks with large text: a sale number broken at its dash reads as two numbers. */}
      <AngkaPas gaya={{ ...judul, fontWeight: 800 }}>{'No. ' + p.number}</AngkaPas>
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {Fmt.dateTime(p.soldAt)}
      </Typography>
      <Box sx={{ height: 12 }} />
      {p.voided ? <SpandukBatal voidedAt={p.voidedAt} /> : null}
      <KartuRincianPenjualan data={data} />
      <Box sx={{ mt: 2 }}>
        <AksiStruk data={data} aksi={struk} />
      </Box>
      {p.voided ? null : (
        <Button
          variant="outlined"
          color="error"
          startIcon={<BlockRounded />}
          disabled={c.sedangMembatalkan}
          onClick={() => void tanyaBatal()}
          sx={{ mt: '10px' }}
        >
          Batalkan transaksi
        </Button>
      )}
    </Box>
  );
});

/**
 * A null time leaves out the "pada" part and the sentence still reads whole. The background is the
 * text's own red at 12 percent, so both follow the theme together. The status role lets screen
 * readers announce the banner when it appears.
 */
function SpandukBatal(props: { voidedAt: Date | null }): ReactNode {
  const merah = useTheme().palette.error.main;
  const kapan = props.voidedAt ? ' pada ' + Fmt.dateTime(props.voidedAt) : '';
  return (
    <Box
      role="status"
      data-spanduk-batal
      sx={{
        borderRadius: '14px',
        bgcolor: alpha(merah, 0.12),
        p: '14px',
        mb: '12px',
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        color: merah,
      }}
    >
      <BlockRounded sx={{ color: merah, flexShrink: 0 }} />
      <Typography variant="bodyMedium" sx={{ color: merah }}>
        {'Transaksi ini dibatalkan' + kapan + '. Tidak dihitung di laporan, dan stoknya sudah dikembalikan.'}
      </Typography>
    </Box>
  );
}
