// The customer debt route: the balance, recording a payment, the reminder, the phone number and the history.
import { useRef, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import NorthEastRounded from '@mui/icons-material/NorthEastRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonOffRounded from '@mui/icons-material/PersonOffRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import SouthWestRounded from '@mui/icons-material/SouthWestRounded';
import { AppSnackbar } from '../../core/app-snackbar';
import { Fmt } from '../../core/formatters';
import { pesanGagalTulis } from '../../core/galat';
import { moneyStyle, useMoneyColors } from '../../core/tema';
import { bukaHalaman, kembali } from '../../framework/navigator';
import { useController } from '../../framework/react';
import { AppRoutes } from '../../routes/app-routes';
import type { RiwayatKasbon, SaldoKasbon } from '../../shared/models/tampilan-model';
import { BarisVirtualDalam } from '../../shared/widgets/daftar-virtual';
import { tanyaJumlah, tanyaTeks } from '../../shared/widgets/dialog-isian';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { BilahJudul, EmptyState, MemuatTengah, SectionTitle } from '../../shared/widgets/komponen';
import { RincianKasbonController } from './rincian-kasbon-controller';
import { AngkaPas, TanpaPutus } from '../../shared/widgets/angka-pas';

/**
 * Picks one of four contents, and the order of the tests matters. A failure comes first because
 * the first read can fail before anything has loaded, and the loading sign would then stay for
 * ever. Loading comes before the missing customer because `saldo` is null in both cases. When the
 * failed stream reads well again, `galat` goes back to null and the content returns by itself.
 */
export const RincianKasbonView = observer(function RincianKasbonView(): ReactNode {
  const c = useController(RincianKasbonController);
  let isi: ReactNode;
  if (c.galat !== null) {
    isi = (
      <EmptyState
        icon={ErrorOutlineRounded}
        title="Kasbon gagal dimuat"
        message={c.galat}
        actionLabel="Kembali"
        onAction={() => kembali()}
      />
    );
  } else if (!c.sudahDimuat) {
    isi = <MemuatTengah />;
  } else if (c.saldo === null) {
    // The balance stream has answered here, and its answer was null: no customer has this id.
    isi = (
      <EmptyState
        icon={PersonOffRounded}
        title="Pelanggan tidak ditemukan"
        message="Data pelanggan ini tidak ada lagi."
      />
    );
  } else {
    // `saldo` is known to be non-null in this branch, so `Isi` takes it as a prop and needs no
    // check of its own.
    isi = <Isi saldo={c.saldo} riwayat={c.riwayat} />;
  }
  // `minHeight: 0` lets the lower box become smaller than its content. Without it the box would
  // grow with the history, and the scrolling inside `Isi` would have nothing to scroll.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul="Kasbon pelanggan" denganKembali />
      <Box sx={{ flex: 1, minHeight: 0 }}>{isi}</Box>
    </Box>
  );
});

const Isi = observer(function Isi(props: { saldo: SaldoKasbon; riwayat: readonly RiwayatKasbon[] }): ReactNode {
  const c = useController(RincianKasbonController);
  const { saldo: s, riwayat } = props;
  const uang = useMoneyColors();
  // The element that scrolls. It holds the balance card as well as the history, and the list gets
  // this ref because it has to follow the same scroll position.
  const wadah = useRef<HTMLDivElement>(null);
  // Decides the label, the colour, the amount and whether the two buttons are there at all. With
  // 40000 open the card says "Sisa kasbon" and Rp 40.000; at zero or below it says "Lunas" and Rp
  // 0, and neither payment nor reminder is offered.
  const belumLunas = s.sisa > 0;

  const _bayar = async () => {
    // Proposes the whole open amount and takes it as the upper limit too, both as they were at the
    // tap. If the debt changes while the dialog is open, the repository's own check still decides.
    const hasil = await tanyaJumlah('Catat pembayaran', 'Jumlah dibayar', { awal: s.sisa, max: s.sisa });
    // Null means that no amount was given, and nothing is written. No `try` is needed: `bayar`
    // reports success and failure itself.
    if (hasil !== null) await c.bayar(hasil.jumlah, hasil.catatan);
  };

  const _telepon = async () => {
    // A customer without a number starts with an empty field, since the dialog takes a text and
    // not null.
    const teks = await tanyaTeks(s.telepon ?? '', 'Nomor telepon', 'Nomor telepon (opsional)', 30, {
      papanKetik: 'phone',
    });
    // Compares with null on purpose: an empty text is a real answer that clears the number, and a
    // test for falsiness would swallow it.
    if (teks === null) return;
    try {
      // The button drops the promise of this handler with `void`, so a failure not caught here
      // would go unhandled. After a good write the new number comes back through the balance
      // stream.
      await c.aturTelepon(teks);
    } catch (e) {
      // Otherwise the dialog would close as if the number were kept.
      AppSnackbar.galat(pesanGagalTulis('Nomor telepon gagal disimpan: ', e));
    }
  };

  return (
    <Box ref={wadah} data-rincian-kasbon sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      <Box sx={{ px: 2, pt: 0.5, pb: 4 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Card data-saldo sx={{ p: '18px' }}>
            {/* With large text the phone button goes under the name instead of splitting it mid-word. */}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
              <Typography
                variant="titleLarge"
                component="h2"
                sx={{ flex: '1 1 9rem', minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}
              >
                {s.nama}
              </Typography>
              <Button
                variant="text"
                startIcon={<PhoneRounded sx={{ fontSize: '18px !important' }} />}
                onClick={() => void _telepon()}
                data-telepon
                sx={{ flexShrink: 0, maxWidth: '100%', overflowWrap: 'anywhere', textAlign: 'left' }}
              >
                {s.telepon ?? 'Isi telepon'}
              </Button>
            </Box>
            <Typography variant="bodySmall" component="p" data-label-sisa sx={{ mt: 1, color: 'text.secondary' }}>
              {belumLunas ? 'Sisa kasbon' : 'Lunas'}
            </Typography>
            <AngkaPas
              gaya={moneyStyle(32, { weight: 800, color: belumLunas ? uang.expenseColor : uang.incomeColor })}
              data={{ 'data-sisa': true }}
            >
              {Fmt.rp(belumLunas ? s.sisa : 0)}
            </AngkaPas>
            {/* "pre-wrap" keeps the two blanks around the dot and still wraps on a narrow phone. */}
            <Typography
              variant="bodyMedium"
              component="p"
              data-ringkasan
              sx={{ mt: '6px', color: 'text.secondary', whiteSpace: 'pre-wrap' }}
            >
              {'Total kasbon '}
              <TanpaPutus>{Fmt.rp(s.tagihan)}</TanpaPutus>
              {'  ·  Sudah dibayar '}
              <TanpaPutus>{Fmt.rp(s.dibayar)}</TanpaPutus>
            </Typography>
          </Card>
          {belumLunas ? (
            <>
              <Button
                variant="contained"
                startIcon={<PaymentsRounded />}
                onClick={() => void _bayar()}
                sx={{ mt: '12px' }}
              >
                Catat pembayaran
              </Button>
              <Button
                variant="outlined"
                startIcon={<ShareRounded />}
                onClick={() => void c.kirimPengingat()}
                sx={{ mt: '10px' }}
              >
                Kirim pengingat
              </Button>
            </>
          ) : null}
          <SectionTitle>Riwayat</SectionTitle>
        </Box>
        {riwayat.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            Belum ada catatan.
          </Typography>
        ) : (
          <DaftarRiwayat riwayat={riwayat} wadah={wadah} />
        )}
      </Box>
    </Box>
  );
});

// Years of instalments make a long list: only the rows on screen are built, scrolling with the balance above.
function DaftarRiwayat(props: {
  riwayat: readonly RiwayatKasbon[];
  /**
   * Null until the scrolling box in `Isi` is mounted, hence the type.
   */
  wadah: RefObject<HTMLDivElement | null>;
}): ReactNode {
  // A sale is keyed by its id, such as "s12". A payment has no id in this model, so its key joins
  // the time in milliseconds with the position, which tells apart two payments of the same
  // instant. The price is that a newer entry on top moves the position from 0 to 1, and the
  // payment row gets a new key. The divider belongs to the row below it, so the first row has
  // none.
  return (
    <Card data-riwayat-kasbon>
      <BarisVirtualDalam
        gulir={props.wadah}
        item={props.riwayat}
        kunci={(r, i) => (r.penjualanId !== null ? 's' + r.penjualanId : 'p' + r.waktu.getTime() + ':' + i)}
        perkiraanTinggi={68}
        baris={(r, pertama) => (
          <>
            {pertama ? null : <Divider />}
            <BarisRiwayat r={r} />
          </>
        )}
      />
    </Card>
  );
}

/**
 * The sign of the amount alone tells the two kinds of entry apart: negative is a payment, anything
 * else is a kasbon sale.
 */
function BarisRiwayat(props: { r: RiwayatKasbon }): ReactNode {
  const { r } = props;
  const uang = useMoneyColors();
  const bayar = r.jumlah < 0;
  // Seen from the shop: a payment brings money in, while a sale on credit is money still outside.
  const warna = bayar ? uang.incomeColor : uang.expenseColor;
  // The sale number stays with its "No." on one line.
  const keterangan = bayar ? (
    Fmt.dateTime(r.waktu) + (r.keterangan !== '' ? '  ·  ' + r.keterangan : '')
  ) : (
    <>
      {Fmt.dateTime(r.waktu) + '  ·  '}
      <TanpaPutus>{'No. ' + r.keterangan}</TanpaPutus>
    </>
  );
  // Shared by both row forms below. The sign is written by hand and the amount passed on as
  // positive, so -10000 shows as "-Rp 10.000" and 20000 as "+Rp 20.000". The amount may not
  // shrink, so a long note wraps beside it instead.
  const isi = (
    <>
      <ListItemIcon sx={{ minWidth: 40 }}>
        {bayar ? <SouthWestRounded sx={{ color: warna }} /> : <NorthEastRounded sx={{ color: warna }} />}
      </ListItemIcon>
      <ListItemText
        primary={bayar ? 'Pembayaran' : 'Kasbon'}
        secondary={
          // "pre-wrap" keeps the two blanks around the dot; a long note still wraps.
          <Box component="span" data-keterangan sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {keterangan}
          </Box>
        }
        slotProps={{ primary: { sx: { fontWeight: 700 } } }}
      />
      <Box component="span" data-jumlah sx={{ ...moneyStyle(15, { weight: 800, color: warna }), ml: 1, flexShrink: 0 }}>
        {bayar ? '-' + Fmt.rp(-r.jumlah) : '+' + Fmt.rp(r.jumlah)}
      </Box>
    </>
  );
  // A payment has no page of its own to open, so its row is a plain item and not a button.
  if (bayar) {
    return (
      <ListItem component="div" data-entri="pembayaran" sx={{ px: 2, py: 1 }}>
        {isi}
      </ListItem>
    );
  }
  // Opens the sale this debt came from. An entry without a sale id stays a button, but a tap on it
  // does nothing.
  return (
    <ListItemButton
      data-entri="kasbon"
      onClick={() => r.penjualanId !== null && bukaHalaman(AppRoutes.rincianPenjualan, r.penjualanId)}
      sx={{ px: 2, py: 1 }}
    >
      {isi}
    </ListItemButton>
  );
}
