// Paying by QRIS: the inputs of the method on the payment screen and the full-screen sheet that shows the
// one-sale code with the amount. The app never learns whether the money arrived: the shop keeper checks the
// payment notification and then confirms.
import { useEffect, useId, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { Fmt } from '../../core/formatters';
import { useController } from '../../framework/react';
import { tahanLayarNyala } from '../../platform/layar-nyala';
import { DialogModal, tampilkanDialog } from '../../shared/widgets/dialog-host';
import { PembayaranController, type TagihanQris } from './pembayaran-controller';

const PETUNJUK_TRANSFER = 'Pastikan uangnya sudah masuk sebelum menekan Selesaikan.';
const PETUNJUK_ATUR_QRIS = 'Atur QRIS toko di Pengaturan agar nominal muncul otomatis di kode QR.';
const PETUNJUK_LEMBAR =
  'Minta pelanggan memindai kode ini dengan aplikasi bank atau dompet digital. Periksa notifikasi pembayaran ' +
  'sebelum menekan Sudah dibayar.';

/** The inputs of the QRIS method: the button to the code with the amount, or how to get one. */
export const IsianQris = observer(function IsianQris(): ReactNode {
  const c = useController(PembayaranController);
  const tagihan = c.tagihanQris;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
      {tagihan ? (
        <Button
          variant="outlined"
          startIcon={<QrCode2Rounded />}
          disabled={!c.bisaSelesai}
          onClick={() => void bayarDenganQris(c, tagihan)}
          sx={{ minHeight: 48 }}
        >
          Tampilkan QRIS
        </Button>
      ) : (
        <Petunjuk>{PETUNJUK_ATUR_QRIS}</Petunjuk>
      )}
      <Petunjuk>{PETUNJUK_TRANSFER}</Petunjuk>
    </Box>
  );
});

function Petunjuk(props: { children: string }): ReactNode {
  return (
    <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
      {props.children}
    </Typography>
  );
}

/** Shows the code; "Sudah dibayar" records the sale exactly as "Selesaikan" does. */
async function bayarDenganQris(c: PembayaranController, tagihan: TagihanQris): Promise<void> {
  const sudahDibayar = await tampilkanDialog<boolean>((tutup) => <LembarQris tagihan={tagihan} tutup={tutup} />, false);
  if (sudahDibayar) await c.selesaikan();
}

const MENDATAR = '@media (orientation: landscape) and (max-height: 599.95px)';

function LembarQris(props: { tagihan: TagihanQris; tutup: (sudahDibayar: boolean) => void }): ReactNode {
  const { tagihan } = props;
  const idJudul = useId();
  const gambar = useGambarQr(tagihan.payload);
  useEffect(() => {
    const tahanan = tahanLayarNyala();
    return () => tahanan.lepas();
  }, []);
  return (
    <DialogModal
      fullScreen
      aria-labelledby={idJudul}
      slotProps={{
        paper: { sx: { m: 0, width: '100%', maxWidth: '100%', height: '100%', maxHeight: '100%', borderRadius: 0 } },
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'grid',
          gridTemplateColumns: 'minmax(0, 1fr)',
          gridTemplateRows: 'auto auto auto auto 1fr',
          gridTemplateAreas: '"judul" "nominal" "qr" "petunjuk" "tombol"',
          justifyItems: 'center',
          gap: 1.5,
          p: 2,
          boxSizing: 'border-box',
          // A phone on its side: the code beside the texts, so it stays large and the buttons stay on screen.
          [MENDATAR]: {
            gridTemplateColumns: 'auto minmax(0, 1fr)',
            gridTemplateRows: 'auto',
            gridTemplateAreas: '"qr judul" "qr nominal" "qr petunjuk" "qr tombol"',
            alignContent: 'center',
            columnGap: 3,
          },
        }}
      >
        <Typography
          id={idJudul}
          variant="titleMedium"
          component="h2"
          sx={{ gridArea: 'judul', textAlign: 'center', overflowWrap: 'anywhere' }}
        >
          {tagihan.namaMerchant}
        </Typography>
        <Typography variant="headlineMedium" component="p" sx={{ gridArea: 'nominal', fontWeight: 800 }}>
          {Fmt.rp(tagihan.total)}
        </Typography>
        {/* Dark on white whatever the theme: scanners read that best. The quiet zone is part of the picture. */}
        <Box
          sx={{
            gridArea: 'qr',
            alignSelf: 'center',
            bgcolor: '#FFFFFF',
            width: 'min(88vw, 48vh, 420px)',
            aspectRatio: '1',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            borderRadius: 2,
            // Half of the 640-wide column at most, the rest for the texts and buttons.
            [MENDATAR]: { width: 'min(calc(100vh - 32px), 50vw, 320px)' },
          }}
        >
          {gambar ? (
            <Box
              component="img"
              src={gambar}
              alt={`Kode QRIS ${Fmt.rp(tagihan.total)}`}
              sx={{ width: '100%', height: '100%', imageRendering: 'pixelated' }}
            />
          ) : (
            <CircularProgress aria-label="Memuat" />
          )}
        </Box>
        <Typography variant="bodyMedium" sx={{ gridArea: 'petunjuk', textAlign: 'center', maxWidth: 420 }}>
          {PETUNJUK_LEMBAR}
        </Typography>
        <Box
          sx={{
            gridArea: 'tombol',
            alignSelf: 'end',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
            width: '100%',
            maxWidth: 420,
          }}
        >
          <Button variant="contained" onClick={() => props.tutup(true)} sx={{ minHeight: 48 }}>
            Sudah dibayar
          </Button>
          <Button onClick={() => props.tutup(false)} sx={{ minHeight: 48 }}>
            Kembali
          </Button>
        </Box>
      </Box>
    </DialogModal>
  );
}

/** The code drawn by the QR library as SVG (error correction M, four modules of quiet zone), as an image URL. */
function useGambarQr(payload: string): string | null {
  const [gambar, setGambar] = useState<string | null>(null);
  useEffect(() => {
    let aktif = true;
    // The QR library is fetched at the first code drawn: the cashier's first load does without it.
    void import('qrcode')
      .then((m) =>
        m.default.toString(payload, {
          type: 'svg',
          errorCorrectionLevel: 'M',
          margin: 4,
          color: { dark: '#000000', light: '#FFFFFF' },
        }),
      )
      .then(
        (svg) => {
          if (aktif) setGambar('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg));
        },
        // Only a payload beyond a QR code's capacity fails, and a QRIS is far below it.
        () => {},
      );
    return () => {
      aktif = false;
    };
  }, [payload]);
  return gambar;
}
