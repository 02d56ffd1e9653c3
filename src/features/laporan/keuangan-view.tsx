// The money side of the reports tab: the period's expenses, net profit and cash flow.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Fmt } from '../../core/formatters';
import { Gagal, Termuat } from '../../core/keadaan-muat';
import type { PeriodeLaporan } from '../../core/periode';
import { moneyStyle, useMoneyColors } from '../../core/tema';
import { bukaHalaman } from '../../framework/navigator';
import { useController } from '../../framework/react';
import { AppRoutes } from '../../routes/app-routes';
import type { RingkasanKeuangan } from '../../shared/logika/keuangan';
import { SectionTitle } from '../../shared/widgets/komponen';
import { AngkaPas } from '../../shared/widgets/angka-pas';
import { KeuanganController } from './keuangan-controller';

/**
 * Shows the figures, the failure message or a spinner, depending on the controller's combined
 * state. As an observer it redraws when that state changes, without the parent passing anything
 * down.
 */
export const BagianKeuangan = observer(function BagianKeuangan(): ReactNode {
  const c = useController(KeuanganController);
  // Termuat appears here only when the report and both sums belong to the same range, so the
  // figures drawn are of one period. After a change of period the spinner stays until that holds
  // again.
  const keadaan = c.keadaan;
  return (
    <section data-keuangan>
      <SectionTitle>Pengeluaran dan laba bersih</SectionTitle>
      {keadaan instanceof Termuat ? (
        <IsiKeuangan k={keadaan.data} periode={c.periode} />
      ) : keadaan instanceof Gagal ? (
        <Typography variant="bodyMedium" sx={{ color: 'error.main' }}>
          {keadaan.pesan}
        </Typography>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
          <CircularProgress size={24} aria-label="Memuat" />
        </Box>
      )}
    </section>
  );
});

/**
 * Lays out sums that are already worked out and calculates no money itself. The Pengeluaran card
 * leaves out stock purchases while the Uang keluar row includes them, so the two may differ: with
 * 8.750 of running costs and 40.000 of stock they read 8.750 and 48.750. `periode` is only handed
 * on to the expenses list, so that it opens on the same period.
 */
function IsiKeuangan(props: { k: RingkasanKeuangan; periode: PeriodeLaporan }): ReactNode {
  const { k } = props;
  const uang = useMoneyColors();
  // Only an amount below zero takes the expense colour: −24.750 does, while 0 is drawn in the
  // income colour.
  const warna = (n: number) => (n < 0 ? uang.expenseColor : uang.incomeColor);
  // The cards stand side by side when two columns of 150px and the gap fit, and stack otherwise.
  // The inner min(100%, 150px) lets a column shrink with a container narrower than 150px instead
  // of overflowing it.
  return (
    <>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 150px), 1fr))', gap: 1.5 }}>
        <Kartu kunci="pengeluaran" label="Pengeluaran" nilai={k.pengeluaran} warna={uang.expenseColor} />
        <Kartu kunci="laba-bersih" label="Laba bersih" nilai={k.labaBersih} warna={warna(k.labaBersih)} />
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ mt: 1, color: 'text.secondary' }}>
        Laba bersih = laba kotor dikurangi pengeluaran selain belanja stok. Belanja stok tidak dikurangkan lagi karena
        harga modalnya sudah dihitung di laba kotor.
      </Typography>
      <Card data-arus-kas sx={{ mt: 1.5 }}>
        <Typography variant="titleSmall" component="h3" sx={{ px: 2, pt: 1.5, pb: 0.5, fontWeight: 700 }}>
          Arus kas
        </Typography>
        <Baris label="Uang masuk" nilai={Fmt.rp(k.uangMasuk)} warna={uang.incomeColor} />
        <Baris label="Uang keluar" nilai={Fmt.rp(k.uangKeluar)} warna={uang.expenseColor} />
        <Divider />
        <Baris label="Selisih" nilai={Fmt.rp(k.selisih)} warna={warna(k.selisih)} tebal />
        <Typography variant="bodySmall" component="p" sx={{ px: 2, pb: 1.5, color: 'text.secondary' }}>
          Uang masuk = penjualan selain kasbon ditambah pembayaran kasbon. Uang keluar = semua pengeluaran, termasuk
          belanja stok.
        </Typography>
      </Card>
      <Button
        fullWidth
        endIcon={<ChevronRightRounded />}
        onClick={() => bukaHalaman(AppRoutes.pengeluaran, props.periode)}
        sx={{ mt: 1, minHeight: 48 }}
      >
        Lihat pengeluaran
      </Button>
    </>
  );
}

/**
 * Takes the raw number and formats it here, unlike Baris, which receives finished text. The caller
 * picks the colour because the sign alone does not settle it: expenses are a positive number and
 * still use the expense colour. `kunci` marks the card in the DOM independently of its visible
 * label.
 */
function Kartu(props: { kunci: string; label: string; nilai: number; warna: string }): ReactNode {
  // The colour is spread in after moneyStyle, so it wins over any colour set there.
  return (
    <Card data-kartu={props.kunci} sx={{ p: 2 }}>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
        {props.label}
      </Typography>
      {/* Shrunk to fit like the other figure cards: "Rp" and its digits never part. */}
      <Box sx={{ mt: '2px' }}>
        <AngkaPas gaya={{ ...moneyStyle(21, { weight: 800 }), color: props.warna }} data={{ 'data-nilai': true }}>
          {Fmt.rp(props.nilai)}
        </AngkaPas>
      </Box>
    </Card>
  );
}

/**
 * `tebal` sets off the closing row by raising both weights, the label from 400 to 700 and the
 * amount from 700 to 800. The label also becomes the data-baris attribute, so rewording it changes
 * what a selector has to look for.
 */
function Baris(props: { label: string; nilai: string; warna: string; tebal?: boolean }): ReactNode {
  // The label takes up the spare width, and the amount's automatic left margin keeps it at the
  // right edge even after it has wrapped onto a second line.
  return (
    <Box
      data-baris={props.label}
      sx={{ px: 2, py: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1 }}
    >
      <Typography variant="bodyMedium" sx={{ flex: 1, fontWeight: props.tebal ? 700 : 400 }}>
        {props.label}
      </Typography>
      {/* On a line of its own when it does not fit beside the label, and broken only when wider than the card. */}
      <Box
        component="span"
        sx={{
          ...moneyStyle(16, { weight: props.tebal ? 800 : 700 }),
          color: props.warna,
          ml: 'auto',
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {props.nilai}
      </Box>
    </Box>
  );
}
