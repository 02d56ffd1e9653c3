// The receipt's ways out of a sale screen: sent as text, printed on the shop's printer, or sent as a picture.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { AppSnackbar, type Pemberitahu } from '../../core/app-snackbar';
import { find } from '../../framework/registry';
import type { PenjualanLengkap } from '../models/tampilan-model';
import { PESAN_STRUK_TERCETAK, PrinterService, pesanGagalCetak } from '../services/printer-service';
import { kirimStruk } from './rincian-penjualan';

/** Prints the sale's receipt; the outcome is told in a notice, and the sale is never touched. */
export async function cetakStruk(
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
 * "Kirim struk" and, where the browser can reach a printer, "Cetak struk" beside it. Share-sheet errors of
 * "Kirim struk" reach the caller as before.
 */
export const AksiStruk = observer(function AksiStruk(props: { data: PenjualanLengkap }): ReactNode {
  const printer = find(PrinterService);
  const bisaCetak = printer.sambunganTersedia.length > 0;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: bisaCetak ? '1fr 1fr' : '1fr', gap: 1.5 }}>
      <Button variant="contained" startIcon={<ShareRounded />} onClick={() => void kirimStruk(props.data)}>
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
    </Box>
  );
});
