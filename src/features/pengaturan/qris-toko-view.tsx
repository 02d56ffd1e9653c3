// The shop's printed QRIS on the settings screen. It is read from the sticker (camera), from a photo of it, or
// from pasted text, and what was read is shown before it is saved: a wrong code would send customers' money
// somewhere else.
import { useEffect, useId, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { useController } from '../../framework/react';
import { pilihBerkas } from '../../platform/pilih-berkas';
import { bacaQris, type InfoQris } from '../../shared/logika/qris';
import { AturanBisnisException } from '../../core/galat';
import { DialogModal, tampilkanDialog } from '../../shared/widgets/dialog-host';
import { Formulir, KolomTeks } from '../../shared/widgets/kolom-isian';
import { confirmDialog, SectionTitle } from '../../shared/widgets/komponen';
import { pindaiSekali } from '../../shared/widgets/lembar-pemindai';
import { KunciForm, PengendaliTeks } from '../../shared/widgets/pengendali-teks';
import { PengaturanController } from './pengaturan-controller';

/**
 * Camera, photo and pasted text are three sources that all end in an InfoQris or null, and all of
 * them pass through `pakai`, the single place here that saves. A new source should do the same, or
 * its code would be stored without the shop keeper having confirmed the merchant.
 */
export const BagianQrisToko = observer(function BagianQrisToko(): ReactNode {
  const c = useController(PengaturanController);
  // The saved code, if there is one. It decides between the details card and the hint, and whether
  // the delete button is drawn.
  const info = c.qrisToko;
  // The order of the two conditions matters: null, from a cancelled or unreadable source, ends
  // here without a dialog, and a refused confirmation ends here without saving. The code saved
  // earlier then stays as it was.
  const pakai = async (dibaca: InfoQris | null) => {
    if (dibaca && (await konfirmasiQris(dibaca))) await c.simpanQris(dibaca);
  };
  // The scanner is limited to QR codes, so a product barcode in view is not taken for the sticker.
  const pindai = async () => {
    const kode = await pindaiSekali({
      formats: ['qr_code'],
      judul: 'Pindai stiker QRIS',
      petunjuk: 'Arahkan kamera ke kode QR di stiker QRIS toko.',
    });
    // A null code means the scan ended without a result and is dropped silently. Anything else is
    // raw text that periksaQris still has to turn into an InfoQris; when that gives null, `pakai`
    // stops.
    if (kode !== null) await pakai(c.periksaQris(kode));
  };
  // Null can arise twice on this path: when no file was picked, and when bacaFotoQris gets no QRIS
  // out of the picture. The first is caught here, the second in `pakai`.
  const dariFoto = async () => {
    const berkas = await pilihBerkas();
    if (berkas !== null) await pakai(await c.bacaFotoQris(berkas));
  };
  // Deleting waits for an explicit yes, because it also takes away the QR code with the amount at
  // payment; getting it back means reading the sticker again.
  const hapus = async () => {
    const ya = await confirmDialog({
      title: 'Hapus QRIS toko?',
      message: 'Kode QR dengan nominal tidak akan muncul lagi saat pembayaran QRIS.',
      confirmLabel: 'Hapus',
    });
    if (ya) await c.hapusQris();
  };
  // The paste button has no handler function of its own: tanyaKodeQris already resolves to an
  // InfoQris or null, so its result can be chained straight into `pakai`.
  return (
    <>
      <SectionTitle>QRIS toko</SectionTitle>
      {info ? (
        <Card sx={{ p: 2, mb: 1.5 }}>
          <RincianQris info={info} />
        </Card>
      ) : (
        <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', mb: 1.5 }}>
          Simpan kode QRIS dari stiker toko agar nominal belanja muncul otomatis di kode QR saat pembayaran.
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Button
          variant="outlined"
          startIcon={<QrCodeScannerRounded />}
          onClick={() => void pindai()}
          sx={{ minHeight: 48 }}
        >
          Pindai stiker QRIS
        </Button>
        <Button
          variant="outlined"
          startIcon={<PhotoLibraryRounded />}
          onClick={() => void dariFoto()}
          sx={{ minHeight: 48 }}
        >
          Pilih foto QRIS
        </Button>
        <Button
          variant="outlined"
          startIcon={<ContentPasteRounded />}
          onClick={() => void tanyaKodeQris().then(pakai)}
          sx={{ minHeight: 48 }}
        >
          Tempel kode QRIS
        </Button>
        {info && (
          <Button color="error" onClick={() => void hapus()} sx={{ minHeight: 48 }}>
            Hapus QRIS
          </Button>
        )}
      </Box>
    </>
  );
});

/**
 * Used both for the saved code and in the confirmation dialog, so the shop keeper checks the same
 * fields before saving that the settings screen shows afterwards.
 */
function RincianQris(props: { info: InfoQris }): ReactNode {
  // Pairs of label and value in display order. The labels also serve as React keys and so have to
  // stay unique.
  const baris: [string, string][] = [
    ['Nama merchant', props.info.namaMerchant],
    ['Kota', props.info.kota],
  ];
  // A code may come without this number; null then leaves the row out instead of showing an empty
  // value.
  if (props.info.nmid !== null) baris.push(['NMID', props.info.nmid]);
  // Two boxes are needed because a container query cannot restyle the very element it measures:
  // the outer one is the container, the inner one the grid. The wrapper around each pair uses
  // display: contents, which makes dt and dd direct grid items, so all labels share one column.
  return (
    // Where the merchant's name would be squeezed beside its label (large text, narrow screen), each label stands
    // above its value instead.
    <Box sx={{ containerType: 'inline-size', typography: 'bodyMedium' }}>
      <Box
        component="dl"
        sx={{
          m: 0,
          display: 'grid',
          gridTemplateColumns: 'auto minmax(0, 1fr)',
          columnGap: 2,
          rowGap: 0.5,
          '@container (max-width: 16em)': { gridTemplateColumns: 'minmax(0, 1fr)', rowGap: 0, '& dd': { mb: 1 } },
        }}
      >
        {baris.map(([label, nilai]) => (
          <Box key={label} sx={{ display: 'contents' }}>
            <Typography component="dt" variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              {label}
            </Typography>
            <Typography component="dd" variant="bodyMedium" sx={{ m: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
              {nilai}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Shows what was read; true when the shop keeper saves it. */
function konfirmasiQris(info: InfoQris): Promise<boolean> {
  // The false passed beside the dialog means the same as Batal: `pakai` saves nothing.
  return tampilkanDialog<boolean>((tutup) => <DialogKonfirmasiQris info={info} tutup={tutup} />, false);
}

/**
 * Only answers the question and saves nothing itself; the write happens in `pakai` once the
 * promise has resolved to true.
 */
function DialogKonfirmasiQris(props: { info: InfoQris; tutup: (simpan: boolean) => void }): ReactNode {
  const idJudul = useId();
  return (
    <DialogModal fullWidth aria-labelledby={idJudul}>
      <DialogTitle id={idJudul}>Simpan QRIS ini?</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium" component="p" sx={{ mb: 2 }}>
          Pastikan nama merchant ini milik toko Anda.
        </Typography>
        <RincianQris info={props.info} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.tutup(false)}>Batal</Button>
        <Button variant="contained" onClick={() => props.tutup(true)}>
          Simpan
        </Button>
      </DialogActions>
    </DialogModal>
  );
}

/** Asks for the pasted code; a code that is no QRIS keeps the dialog open with the reason under the field. */
function tanyaKodeQris(): Promise<InfoQris | null> {
  // Null is also what Batal returns, and `pakai` treats it as nothing to do.
  return tampilkanDialog<InfoQris | null>((tutup) => <DialogTempelQris tutup={tutup} />, null);
}

/**
 * The text is parsed in two places: `alasan` parses it to find an error message and throws the
 * result away, and `lanjut` parses it again for the InfoQris that closes the dialog.
 */
function DialogTempelQris(props: { tutup: (info: InfoQris | null) => void }): ReactNode {
  const idJudul = useId();
  // Created through a state initializer so that the form key and the text controller survive
  // re-renders; building them in the body would replace them, and the typed text with them, on
  // each render.
  const [kunci] = useState(() => new KunciForm());
  const [kode] = useState(() => new PengendaliTeks());
  // The dialog created this text controller, so it also has to dispose of it when it closes.
  useEffect(() => () => kode.dispose(), [kode]);
  // A field rule: null accepts the text, a string is the message shown under the field. bacaQris
  // signals bad input by throwing, and this turns the exception into that form.
  const alasan = (teks: string): string | null => {
    try {
      bacaQris(teks);
      return null;
    } catch (e) {
      // A broken business rule carries a message written for the user; any other exception is
      // shown as its plain string form.
      return e instanceof AturanBisnisException ? e.pesan : String(e);
    }
  };
  // Validation has to come first because bacaQris throws on text that is no QRIS; without it the
  // exception would escape the click handler and the field would show no reason.
  const lanjut = () => {
    if (kunci.validate()) props.tutup(bacaQris(kode.teks));
  };
  return (
    <DialogModal fullWidth aria-labelledby={idJudul}>
      <DialogTitle id={idJudul}>Tempel kode QRIS</DialogTitle>
      <DialogContent>
        <Formulir kunci={kunci}>
          <Box sx={{ pt: 1 }}>
            <KolomTeks
              controller={kode}
              label="Kode QRIS"
              placeholder="000201…"
              multiline
              autoFocus
              huruf="none"
              maxLength={512}
              aturan={alasan}
            />
          </Box>
        </Formulir>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.tutup(null)}>Batal</Button>
        <Button variant="contained" onClick={lanjut}>
          Lanjut
        </Button>
      </DialogActions>
    </DialogModal>
  );
}
