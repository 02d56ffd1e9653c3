// The receipt's ways out of a sale screen: sent as text, printed on the shop's printer, or sent as a picture.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ImageRounded from '@mui/icons-material/ImageRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import type { PenjualanLengkap } from '../models/tampilan-model';

/** What the receipt actions ask of the screen that shows them; each operation tells its own outcome. */
export interface AksiStrukModel {
  /** Whether the browser can reach a printer at all. */
  readonly bisaCetak: boolean;
  readonly sedangMencetak: boolean;
  readonly menggambar: boolean;
  kirim(data: PenjualanLengkap): Promise<void>;
  cetak(data: PenjualanLengkap): Promise<void>;
  kirimGambar(data: PenjualanLengkap): Promise<void>;
}

/**
 * "Kirim struk" and, where the browser can reach a printer, "Cetak struk" beside it; "Kirim sebagai gambar"
 * below them.
 */
export const AksiStruk = observer(function AksiStruk(props: {
  data: PenjualanLengkap;
  aksi: AksiStrukModel;
}): ReactNode {
  const { data, aksi } = props;
  const bisaCetak = aksi.bisaCetak;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: bisaCetak ? '1fr 1fr' : '1fr', gap: 1.5 }}>
      <Button variant="contained" startIcon={<ShareRounded />} onClick={() => void aksi.kirim(data)}>
        Kirim struk
      </Button>
      {bisaCetak ? (
        <Button
          variant="outlined"
          startIcon={<PrintRounded />}
          disabled={aksi.sedangMencetak}
          onClick={() => void aksi.cetak(data)}
        >
          Cetak struk
        </Button>
      ) : null}
      <Button
        variant="outlined"
        startIcon={<ImageRounded />}
        disabled={aksi.menggambar}
        onClick={() => void aksi.kirimGambar(data)}
        sx={{ gridColumn: '1 / -1' }}
      >
        Kirim sebagai gambar
      </Button>
    </Box>
  );
});
