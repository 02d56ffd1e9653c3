// The backup screen: make a backup or a sales export and save or share it, stage a backup file for the next
// start, and see (and cancel) a restore that is waiting.
import { useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BackupRounded from '@mui/icons-material/BackupRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InstallMobileRounded from '@mui/icons-material/InstallMobileRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import SaveAltRounded from '@mui/icons-material/SaveAltRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import GridOnRounded from '@mui/icons-material/GridOnRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import { AppSnackbar } from '../../core/app-snackbar';
import { Fmt } from '../../core/formatters';
import { useController } from '../../framework/react';
import { pilihBerkas } from '../../platform/pilih-berkas';
import type { HasilBerkas } from '../../shared/services/backup-service';
import { DialogModal, LembarBawah, tampilkanDialog } from '../../shared/widgets/dialog-host';
import { BilahJudul, confirmDialog, type Ikon } from '../../shared/widgets/komponen';
import { bagikanBerkasAtauUnduh, simpanBerkas, type HasilBagikanBerkas } from '../../shared/widgets/lembar-bagikan';
import { CadanganController } from './cadangan-controller';

/**
 * Renders the backup screen from the observable state of CadanganController and supplies the steps
 * that need the user: confirmation, file picker, send sheet and notices. Isi builds one handler
 * per row, and the work on files runs inside the controller's jalankan, so a second operation
 * cannot start meanwhile and a failure becomes a notice. Each made file passes to _deliver, which
 * asks how to send it and then saves or shares the bytes. A restore goes from confirmation to
 * picker to staging. Handlers test tertutup after their long await, so a screen that was left
 * opens no further dialog.
 */
const JENIS_BACKUP = 'application/vnd.sqlite3';
const JENIS_CSV = 'text/csv';
const JENIS_XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * The progress bar is positioned absolutely over the relative box, so the content does not shift
 * when sibuk changes. minHeight 0 lets that box shrink below its content's height, which is what
 * makes Isi scroll inside it instead of stretching the page.
 */
export const CadanganView = observer(function CadanganView(): ReactNode {
  const c = useController(CadanganController);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul="Cadangan dan ekspor" denganKembali />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {c.sibuk ? (
          <LinearProgress
            aria-label="Sedang diproses"
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}
          />
        ) : null}
        <Isi />
      </Box>
    </Box>
  );
});

const Isi = observer(function Isi(): ReactNode {
  const c = useController(CadanganController);
  // Disables the rows for as long as an operation runs. jalankan tests the flag again itself,
  // which covers a tap that arrives before the disabled rows are rendered.
  const sibuk = c.sibuk;

  // The reminder is reset only when _deliver reports true. If the user closes the send sheet
  // without choosing, or leaves the screen while the backup is being made, the file is dropped and
  // the date of the last backup stays as it was.
  const _backup = () =>
    c.jalankan(async () => {
      const hasil = await c.buatBackup();
      if (!c.tertutup && (await _deliver(hasil, JENIS_BACKUP, { backup: true }))) c.catatBackupTerkirim();
    });

  // Follows the same path as a backup but never resets the reminder, because a sales export cannot
  // bring the data back.
  const _csv = () =>
    c.jalankan(async () => {
      const hasil = await c.ekspor();
      if (!c.tertutup) await _deliver(hasil, JENIS_CSV, { backup: false });
    });

  // Delivered as a backup, so the download notice explains where to find it, yet not recorded as
  // one: it holds the replaced data, and counting it would make the current data look backed up.
  const _sebelumPemulihan = () =>
    c.jalankan(async () => {
      const hasil = await c.dataSebelumPemulihan();
      if (!c.tertutup) await _deliver(hasil, JENIS_BACKUP, { backup: true });
    });

  // Differs from the CSV export only in the call that makes the file and the media type it is
  // delivered with.
  const _excel = () =>
    c.jalankan(async () => {
      const hasil = await c.eksporExcel();
      if (!c.tertutup) await _deliver(hasil, JENIS_XLSX, { backup: false });
    });

  // Confirmation and picking run outside jalankan, and only the staging runs inside it. Nothing
  // stored is touched until a file was picked, so backing out of either step needs no cleanup.
  const _restore = async () => {
    const ya = await confirmDialog({
      title: 'Pulihkan dari backup?',
      message:
        'Seluruh data saat ini akan diganti dengan isi file backup. Data lama disimpan sebagai salinan di folder aplikasi. Pemulihan selesai setelah aplikasi ditutup dan dibuka kembali.',
      confirmLabel: 'Pilih file',
    });
    // The screen was not busy while the question was open, so another operation may have started
    // since. Testing here spares the user from picking a file that jalankan would then ignore.
    if (!ya || c.sibuk) return;
    // Picked before the screen turns busy: a browser that never reports a dismissed picker must not leave it
    // busy for good.
    const berkas = await pilihBerkas();
    // Null means no file was chosen; the restore ends without a notice.
    if (berkas === null) return;
    await c.jalankan(async () => {
      // Must finish before the dialog below: a refused file throws here, so jalankan shows the
      // reason and the user is never told that a backup is ready.
      await c.siapkanPemulihan(berkas);
      // Awaited inside jalankan, so the screen counts as busy, and the cancel button on the
      // waiting card stays disabled, until the dialog is closed.
      if (!c.tertutup) await _tampilkanSiapDipulihkan();
    });
  };

  // The waiting card and the row for the replaced data depend on flags that start false and are
  // filled by segarkanStatus, so both are absent until the first status read succeeds.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ px: 2, pt: 1, pb: 4, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {c.adaPemulihan ? <KartuPemulihan /> : null}
        <Card>
          <Typography variant="bodyMedium" component="p" sx={{ p: 2 }}>
            {
              'Data Anda hanya tersimpan di perangkat ini. Buat backup berkala dan simpan di tempat lain (Google Drive, email, atau komputer) agar tidak hilang jika ponsel rusak atau hilang.'
            }
          </Typography>
          <Divider />
          <KeadaanData />
        </Card>
        <Card>
          <List disablePadding aria-label="Cadangan dan ekspor">
            <Baris
              icon={BackupRounded}
              judul="Buat backup data"
              subjudul="File .sqlite berisi semua data"
              disabled={sibuk}
              onTap={() => void _backup()}
            />
            <Baris
              garis
              icon={RestoreRounded}
              judul="Pulihkan dari backup"
              subjudul="Ganti data dengan file backup"
              disabled={sibuk}
              onTap={() => void _restore()}
            />
            <Baris
              garis
              icon={TableChartRounded}
              judul="Ekspor penjualan ke CSV"
              subjudul="Untuk dibuka di Excel atau Google Sheets"
              disabled={sibuk}
              onTap={() => void _csv()}
            />
            <Baris
              garis
              icon={GridOnRounded}
              judul="Ekspor ke Excel"
              subjudul="File .xlsx berisi penjualan dan pengeluaran"
              disabled={sibuk}
              onTap={() => void _excel()}
            />
            {/* After a bad restore the replaced data is the only copy left: it must be reachable. */}
            {c.adaDataSebelumPemulihan ? (
              <Baris
                garis
                icon={HistoryRounded}
                judul="Unduh data sebelum pemulihan"
                subjudul="Data yang diganti oleh pemulihan terakhir"
                disabled={sibuk}
                onTap={() => void _sebelumPemulihan()}
              />
            ) : null}
          </List>
        </Card>
      </Box>
    </Box>
  );
});

/** When the last backup was made, and whether the browser keeps the data for good. */
const KeadaanData = observer(function KeadaanData(): ReactNode {
  const c = useController(CadanganController);
  const terakhir = c.backupTerakhir;
  // Three states: null shows no line at all, true says the data is permanent, false warns that the
  // browser may delete it. The install button needs false together with bisaDipasang, so where no
  // install is on offer the warning stands alone.
  const tetap = c.penyimpananTetap;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="bodyMedium" component="p" data-backup-terakhir sx={{ fontWeight: 700 }}>
        {terakhir ? 'Backup terakhir: ' + Fmt.dateTime(terakhir) : 'Belum pernah membuat backup.'}
      </Typography>
      {tetap === null ? null : (
        <Typography variant="bodyMedium" component="p" data-penyimpanan-tetap={tetap}>
          {tetap
            ? 'Data tersimpan permanen di perangkat ini.'
            : 'Browser dapat menghapus data ini bila ruang penyimpanan menipis. Pasang Sabrega di layar utama agar lebih aman.'}
        </Typography>
      )}
      {tetap === false && c.bisaDipasang ? (
        <Box>
          <Button
            variant="outlined"
            startIcon={<InstallMobileRounded />}
            onClick={() => void c.pasangAplikasi()}
            sx={{ width: 'auto' }}
          >
            Pasang aplikasi
          </Button>
        </Box>
      ) : null}
    </Box>
  );
});

/**
 * The card has no state of its own. Cancelling removes the staged file and reads the status again,
 * and the card disappears when adaPemulihan turns false. If that status read fails, the flag keeps
 * its value and the card stays.
 */
const KartuPemulihan = observer(function KartuPemulihan(): ReactNode {
  const c = useController(CadanganController);
  // The container colour and its matching text colour are set together on the card; the texts and
  // the button use inherit so that they keep the readable pair instead of their default colours.
  const skema = useTheme().palette.skema;
  return (
    <Card
      role="status"
      data-pemulihan-menunggu
      sx={{ bgcolor: skema.tertiaryContainer, color: skema.onTertiaryContainer, border: 'none' }}
    >
      <Box sx={{ pt: 2, px: 2, pb: 1 }}>
        <Typography variant="bodyLarge" component="p" sx={{ fontWeight: 700, color: 'inherit' }}>
          Pemulihan menunggu
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ color: 'inherit', mt: 0.5 }}>
          Tutup lalu buka kembali aplikasi untuk menyelesaikan pemulihan.
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
          {/* Not while staging runs: a cancel then could remove the file that is being staged. */}
          <Button
            variant="text"
            disabled={c.sibuk}
            onClick={() => void c.batalkanPemulihan()}
            sx={{ width: 'auto', color: 'inherit' }}
          >
            Batalkan pemulihan
          </Button>
        </Box>
      </Box>
    </Card>
  );
});

/**
 * One row of the operations list. It renders its own list item, so it must be placed directly
 * inside a List.
 */
function Baris(props: {
  icon: Ikon;
  judul: string;
  subjudul: string;
  disabled: boolean;
  /**
   * The row does not wait for the result, so callers start their async handlers with void.
   */
  onTap: () => void;
  /** A divider above the row, inside its list item so the list holds only items. */
  garis?: boolean;
}): ReactNode {
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name. It
  // can share the name of the imported type because types and values live in separate namespaces.
  const Ikon = props.icon;
  return (
    <li>
      {props.garis ? <Divider /> : null}
      <ListItemButton disabled={props.disabled} onClick={props.onTap} sx={{ py: 1.5 }}>
        <ListItemIcon sx={{ color: 'primary.main', minWidth: 48 }}>
          <Ikon />
        </ListItemIcon>
        <ListItemText
          primary={props.judul}
          secondary={props.subjudul}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
      </ListItemButton>
    </li>
  );
}

/**
 * The two answers the send sheet can give; _deliver adds null for a sheet closed without an
 * answer.
 */
type CaraKirim = 'save' | 'share';

/**
 * Hands a made file to the user: saved through the save-file dialog, or shared with its name as the subject.
 * Where the browser cannot share files it is saved instead, and the notice says where it went; a backup that can
 * only be downloaded says so first, with where to find it. True when the file reached the user.
 */
async function _deliver(hasil: HasilBerkas, jenis: string, opsi: { backup: boolean }): Promise<boolean> {
  // LembarKirim only ever passes save or share, so null can come only from the second argument,
  // the result for a dismissed sheet.
  const cara = await tampilkanDialog<CaraKirim | null>((tutup) => <LembarKirim tutup={tutup} />, null);
  // False keeps the caller from recording a backup that went nowhere.
  if (cara === null) return false;
  const { bytes, fileName } = hasil;
  // Remembers that the longer backup notice was already shown, so the short download notice below
  // does not replace it.
  let diumumkan = false;
  const akhir: HasilBagikanBerkas =
    cara === 'save'
      ? await simpanBerkas(bytes, fileName, jenis)
      : await bagikanBerkasAtauUnduh(bytes, fileName, jenis, {
          subjek: fileName,
          sebelumUnduh: opsi.backup
            ? () => {
                // Set before the download starts, so it is already true when the outcome is
                // examined below.
                diumumkan = true;
                AppSnackbar.info(
                  `File backup disimpan di folder Download: ${fileName}. Kirim ke Google Drive atau WhatsApp dari aplikasi File.`,
                );
              }
            : undefined,
        });
  // A shared backup that ends as a download has diumumkan true and gets no second notice. A CSV
  // file has no sebelumUnduh callback, so the same outcome shows the short notice with its name. A
  // file that was really shared gets none here.
  if (akhir === 'disimpan') AppSnackbar.info('Tersimpan: ' + fileName);
  // Handed to the browser's downloads: where it lands is the browser's, so it is not called saved.
  else if (akhir === 'diunduh' && !diumumkan) AppSnackbar.info('Diunduh: ' + fileName);
  // Lists the outcomes that count as delivered. Any other one, and any added later, yields false
  // and leaves the backup reminder untouched.
  return akhir === 'disimpan' || akhir === 'diunduh' || akhir === 'dibagikan';
}

/**
 * Choosing a row closes the sheet with that answer, and the saving or sharing happens afterwards
 * in _deliver. The bottom padding adds the device's safe area: 12px without an inset, 46px with
 * one of 34px.
 */
function LembarKirim(props: { tutup: (cara: CaraKirim) => void }): ReactNode {
  // Ties the sheet to its heading, which is clipped out of sight but still gives screen readers a
  // name for the dialog.
  const idJudul = useId();
  return (
    <LembarBawah slotProps={{ paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': idJudul } }}>
      <Box sx={{ pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
        <Box
          sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4, mx: 'auto', mb: 1 }}
        />
        <Typography
          id={idJudul}
          component="h2"
          sx={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}
        >
          Kirim file
        </Typography>
        <List>
          <BarisLembar
            icon={SaveAltRounded}
            judul="Simpan ke perangkat"
            subjudul="Pilih folder tujuan"
            onTap={() => props.tutup('save')}
          />
          <BarisLembar
            icon={ShareRounded}
            judul="Bagikan"
            subjudul="Kirim ke Google Drive, WhatsApp, email, dll."
            onTap={() => props.tutup('share')}
          />
        </List>
      </Box>
    </LembarBawah>
  );
}

/**
 * Like Baris but without a disabled state or divider: the sheet opens while its own operation
 * holds the busy flag, so its rows must stay usable then.
 */
function BarisLembar(props: { icon: Ikon; judul: string; subjudul: string; onTap: () => void }): ReactNode {
  const Ikon = props.icon;
  return (
    <li>
      <ListItemButton onClick={props.onTap} sx={{ px: 3, py: 1.25 }}>
        <ListItemIcon sx={{ color: 'primary.main', minWidth: 48 }}>
          <Ikon />
        </ListItemIcon>
        <ListItemText
          primary={props.judul}
          secondary={props.subjudul}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
      </ListItemButton>
    </li>
  );
}

/** Shown after a backup was staged; the waiting card is already visible behind it. */
function _tampilkanSiapDipulihkan(): Promise<void> {
  // The wrapper drops the click event that the button would otherwise pass on as the dialog's
  // result.
  return tampilkanDialog<void>((tutup) => <DialogSiap tutup={() => tutup()} />, undefined);
}

/**
 * Purely informative: the backup is already staged, so closing this dialog neither confirms nor
 * cancels anything. Undoing the restore is left to the waiting card.
 */
function DialogSiap(props: { tutup: () => void }): ReactNode {
  // The two ids let a screen reader announce the title and the instruction together when the
  // dialog opens.
  const idJudul = useId();
  const idPesan = useId();
  return (
    <DialogModal aria-labelledby={idJudul} aria-describedby={idPesan}>
      <DialogTitle id={idJudul}>Backup siap dipulihkan</DialogTitle>
      <DialogContent>
        <DialogContentText id={idPesan}>
          {
            'Tutup aplikasi sepenuhnya (geser dari daftar aplikasi terbuka), lalu buka lagi. Data akan diganti saat aplikasi dimulai.'
          }
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.tutup}>Mengerti</Button>
      </DialogActions>
    </DialogModal>
  );
}
