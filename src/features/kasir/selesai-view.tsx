// The sale completed screen: the stored sale, the change or the credit name, the receipt share, and the way
// back to the cashier for the next customer.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { Fmt } from '../../core/formatters';
import { moneyStyle, useMoneyColors } from '../../core/tema';
import { MetodeBayar } from '../../core/domain';
import { kembali } from '../../framework/navigator';
import { useController } from '../../framework/react';
import type { PenjualanLengkap } from '../../shared/models/tampilan-model';
import { BilahJudul, isiMuat } from '../../shared/widgets/komponen';
import { AksiStruk } from '../../shared/widgets/aksi-struk';
import { AksiStrukController } from '../struk/aksi-struk-controller';
import { KartuRincianPenjualan } from '../../shared/widgets/rincian-penjualan';
import { SelesaiController } from './selesai-controller';
import { AngkaPas } from '../../shared/widgets/angka-pas';

/**
 * Being an observer, it renders again when the controller replaces `keadaan`. A sale handed over
 * by the payment screen is there on the first render, while one given by id passes through the
 * loading state first.
 */
export const SelesaiView = observer(function SelesaiView(): ReactNode {
  const c = useController(SelesaiController);
  const keadaan = c.keadaan;
  const isi = isiMuat(keadaan, {
    judulGagal: 'Transaksi tidak bisa ditampilkan',
    aksiGagal: { label: 'Kembali ke Kasir', onAction: () => kembali() },
    // `Isi` is a component of its own because it calls hooks, which must not run conditionally
    // inside this callback. It is mounted only once there is a sale to show.
    isi: (data) => <Isi data={data} />,
  });
  // The title bar stays put while the content scrolls: `minHeight: 0` lets the flex child become
  // smaller than its content, and without it the box would grow instead of scrolling.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul="Pembayaran berhasil" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{isi}</Box>
    </Box>
  );
});

/**
 * Not an observer: it draws from the plain sale in its props, which the controller does not change
 * after loading. An observable read directly in here would not cause a new render.
 */
function Isi(props: { data: PenjualanLengkap }): ReactNode {
  const { data } = props;
  const p = data.penjualan;
  const uang = useMoneyColors();
  const struk = useController(AksiStrukController);
  // The payment method decides the highlighted row. Cash shows the change, so 10000 received for a
  // total of 8000 shows 2000, and exact payment still shows a zero. Credit shows the customer's
  // name, or "-" when the sale carries none. QRIS gets no row. The button at the end only goes
  // back: the payment screen replaced itself with this one, so that leads to the shell and not to
  // a finished payment.
  return (
    <Box sx={{ px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: alpha(uang.incomeColor, 0.14),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            mb: 1,
          }}
        >
          <CheckRounded sx={{ fontSize: 44, color: uang.incomeColor }} />
        </Box>
        <AngkaPas
          gaya={{ ...moneyStyle(34, { weight: 800 }), lineHeight: 1.2 }}
          rata="center"
          data={{ 'data-total': true }}
        >
          {Fmt.rp(p.total)}
        </AngkaPas>
        <Typography variant="bodyMedium" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {'No. ' + p.number}
        </Typography>
      </Box>
      {p.method === MetodeBayar.tunai ? <Sorotan label="Kembalian" nilai={Fmt.rp(p.change)} uang /> : null}
      {p.method === MetodeBayar.kasbon ? <Sorotan label="Kasbon atas nama" nilai={data.namaPelanggan ?? '-'} /> : null}
      <KartuRincianPenjualan data={data} />
      <AksiStruk data={data} aksi={struk} />
      <Button variant="outlined" onClick={() => kembali()}>
        Transaksi baru
      </Button>
    </Box>
  );
}

/** A highlighted row: the change to hand back, or the name the credit was booked to. */
function Sorotan(props: { label: string; nilai: string; uang?: boolean }): ReactNode {
  // `uang` picks the look of the value. An amount gets the money style, while a name is limited to
  // 60% of the row and may break at any character, so a long one without spaces wraps instead of
  // pushing the label out.
  const skema = useTheme().palette.skema;
  return (
    <Box
      data-sorotan
      sx={{
        width: '100%',
        borderRadius: '16px',
        bgcolor: skema.primaryContainer,
        color: skema.onPrimaryContainer,
        px: 2,
        py: 1.75,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Typography
        variant="titleMedium"
        component="span"
        sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: 'inherit' }}
      >
        {props.label}
      </Typography>
      {props.uang ? (
        <Box component="span" sx={moneyStyle(26, { weight: 800 })}>
          {props.nilai}
        </Box>
      ) : (
        <Typography
          variant="titleLarge"
          component="span"
          sx={{ fontWeight: 800, color: 'inherit', textAlign: 'right', overflowWrap: 'anywhere', maxWidth: '60%' }}
        >
          {props.nilai}
        </Typography>
      )}
    </Box>
  );
}
