// The receipt's ways out of a sale screen: sent as text, printed on the shop's printer, or sent as a picture.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ImageRounded from '@mui/icons-material/ImageRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { teksGalat } from '../../core/galat';
import { find } from '../../framework/registry';
import { kolomKertas, tataStruk } from '../logika/tata-struk';
import type { PenjualanLengkap } from '../models/tampilan-model';
import { PengaturanService } from '../services/pengaturan-service';
import { PESAN_STRUK_TERCETAK, PrinterService, pesanGagalCetak } from '../services/printer-service';
import { pngStruk } from './gambar-struk';
import { bagikanBerkasAtauUnduh, type HasilBagikanBerkas } from './lembar-bagikan';
import { bagikanStruk } from './rincian-penjualan';

const AWALAN_GAGAL_GAMBAR = 'Gambar struk gagal dibuat: ';
const AWALAN_GAGAL_KIRIM = 'Struk gagal dikirim: ';

/**
 * Runs a receipt share and tells a failure in a notice instead of leaving it unhandled; dismissing the
 * share sheet is no failure and says nothing.
 */
async function kirimDenganPesan(kirim: () => Promise<unknown>, pemberitahu: Pemberitahu = AppSnackbar) {
  try {
    await kirim();
  } catch (e) {
    pemberitahu.galat(AWALAN_GAGAL_KIRIM + teksGalat(e));
  }
}

/** Prints the sale's receipt; the outcome is told in a notice, and the sale is never touched. */
async function cetakStruk(
  data: PenjualanLengkap,
  printer: PrinterService = find(PrinterService),
  pemberitahu: Pemberitahu = AppSnackbar,
): Promise<void> {
  try {
    await printer.cetakStruk(data);
  } catch (e) {
    pemberitahu.galat(pesanGagalCetak(e));
    return;
  }
  pemberitahu.sukses(PESAN_STRUK_TERCETAK);
}

/**
 * Draws the receipt as it prints, on the paper width of the settings, and shares the PNG with the share
 * sheet; where the browser cannot share files it is saved or downloaded instead, and a notice says which.
 * Share-sheet errors reach the caller, as those of "Kirim struk" do.
 */
async function kirimGambarStruk(
  data: PenjualanLengkap,
  pengaturan: PengaturanService = find(PengaturanService),
  pemberitahu: Pemberitahu = AppSnackbar,
): Promise<HasilBagikanBerkas | null> {
  const lebar = pengaturan.lebarKertas;
  let png: Uint8Array;
  try {
    png = await pngStruk(tataStruk(pengaturan, data, kolomKertas(lebar)), lebar);
  } catch (e) {
    pemberitahu.galat(AWALAN_GAGAL_GAMBAR + teksGalat(e));
    return null;
  }
  const hasil = await bagikanBerkasAtauUnduh(png, `Struk ${data.penjualan.number}.png`, 'image/png');
  if (hasil === 'disimpan') pemberitahu.sukses('Gambar struk disimpan.');
  if (hasil === 'diunduh') pemberitahu.sukses('Gambar struk diunduh.');
  return hasil;
}

/**
 * "Kirim struk" and, where the browser can reach a printer, "Cetak struk" beside it; "Kirim sebagai gambar"
 * below them.
 */
export const AksiStruk = observer(function AksiStruk(props: { data: PenjualanLengkap }): ReactNode {
  const printer = find(PrinterService);
  const bisaCetak = printer.sambunganTersedia.length > 0;
  const [menggambar, setMenggambar] = useState(false);
  const kirimGambar = async () => {
    setMenggambar(true);
    try {
      await kirimDenganPesan(() => kirimGambarStruk(props.data));
    } finally {
      setMenggambar(false);
    }
  };
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: bisaCetak ? '1fr 1fr' : '1fr', gap: 1.5 }}>
      <Button
        variant="contained"
        startIcon={<ShareRounded />}
        onClick={() => void kirimDenganPesan(() => bagikanStruk(props.data))}
      >
        Kirim struk
      </Button>
      {bisaCetak ? (
        <Button
          variant="outlined"
          startIcon={<PrintRounded />}
          disabled={printer.sibuk}
          onClick={() => void cetakStruk(props.data, printer)}
        >
          Cetak struk
        </Button>
      ) : null}
      <Button
        variant="outlined"
        startIcon={<ImageRounded />}
        disabled={menggambar}
        onClick={() => void kirimGambar()}
        sx={{ gridColumn: '1 / -1' }}
      >
        Kirim sebagai gambar
      </Button>
    </Box>
  );
});
