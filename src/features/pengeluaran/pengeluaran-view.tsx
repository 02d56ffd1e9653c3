// The expenses screen: period chips, the period's total, the expenses grouped by day, and the dialog that
// records or changes one.
import { useEffect, useId, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { KategoriPengeluaran } from '../../core/domain';
import { Fmt, NOMINAL_MAKS } from '../../core/formatters';
import { PeriodeLaporan } from '../../core/periode';
import { moneyStyle } from '../../core/tema';
import { useController } from '../../framework/react';
import type { Pengeluaran } from '../../data/tables';
import type { DataPengeluaran } from '../../shared/repositories/pengeluaran-repository';
import { DialogModal, tampilkanDialog } from '../../shared/widgets/dialog-host';
import { KolomNominal, Formulir, KolomTeks } from '../../shared/widgets/kolom-isian';
import { BarisChip, BilahJudul, ChipPilihan, EmptyState, confirmDialog, isiMuat } from '../../shared/widgets/komponen';
import { KunciForm, PengendaliTeks } from '../../shared/widgets/pengendali-teks';
import { PengeluaranController, type DaftarPengeluaran, type HariPengeluaran } from './pengeluaran-controller';
import { PENGHALANG_NOTICE } from '../../core/app-snackbar';

/**
 * Draws the expenses of the chosen period and runs the dialog through which one is recorded,
 * changed or deleted. The controller holds the period and the load state; PengeluaranView reads
 * both and hands loaded data down through Daftar and Hari to BarisPengeluaran. The floating button
 * and a tap on a row both lead to formPengeluaran, with null or with the expense. That function
 * saves through the controller while the dialog is still open, but deletes only after it has
 * closed and a confirmation was given. Unsaved input lives in the dialog alone.
 */
export const PengeluaranView = observer(function PengeluaranView(): ReactNode {
  const c = useController(PengeluaranController);
  const keadaan = c.keadaan;
  const isi = isiMuat(keadaan, { judulGagal: 'Pengeluaran gagal dimuat', isi: (data) => <Daftar data={data} /> });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <BilahJudul judul="Pengeluaran" denganKembali />
      <BarisChip label="Periode">
        {PeriodeLaporan.values.map((p) => (
          <ChipPilihan key={p.name} label={p.label} aktif={p === c.periode} onPilih={() => c.pilihPeriode(p)} />
        ))}
      </BarisChip>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{isi}</Box>
      <Fab
        variant="extended"
        color="primary"
        {...PENGHALANG_NOTICE}
        onClick={() => void formPengeluaran(c, null)}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))', gap: 1 }}
      >
        <AddRounded />
        Catat pengeluaran
      </Fab>
    </Box>
  );
});

/**
 * Observes nothing itself: it redraws because PengeluaranView reads the load state and passes new
 * data down. The total card stays even for a period without expenses; the empty state replaces the
 * day groups alone. Days are keyed by their timestamp, so two groups must not carry the same one.
 */
function Daftar(props: { data: DaftarPengeluaran }): ReactNode {
  const skema = useTheme().palette.skema;
  const { data } = props;
  return (
    // The space at the bottom keeps the last row clear of the floating button.
    <Box sx={{ px: 2, pt: 1, pb: 12 }}>
      <Card data-total-pengeluaran sx={{ p: 2 }}>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          Total pengeluaran
        </Typography>
        <Typography
          component="p"
          sx={{ ...moneyStyle(24, { weight: 800, color: skema.error }), overflowWrap: 'anywhere' }}
        >
          {Fmt.rp(data.total)}
        </Typography>
      </Card>
      {data.hari.length === 0 ? (
        <EmptyState
          icon={PaymentsOutlined}
          title="Belum ada pengeluaran"
          message="Catat belanja stok, gaji, listrik, sewa, dan biaya lain agar laba bersih terlihat di Laporan."
        />
      ) : (
        data.hari.map((h) => <Hari key={h.hari.getTime()} hari={h} />)
      )}
    </Box>
  );
}

/**
 * The day's total comes with the data and is not summed here, so heading and rows agree only while
 * whoever builds HariPengeluaran keeps them in step.
 */
function Hari(props: { hari: HariPengeluaran }): ReactNode {
  const { hari } = props;
  return (
    <section>
      {/* Amounts go below what they sum when both do not fit on one line (large text), never over it. */}
      <Box sx={{ pt: '18px', pb: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 1 }}>
        <Typography variant="titleSmall" component="h2" sx={{ flex: '1 1 9em', minWidth: 0, fontWeight: 700 }}>
          {Fmt.dateLong(hari.hari)}
        </Typography>
        <Box component="span" sx={{ ...moneyStyle(14), color: 'text.secondary', ml: 'auto', overflowWrap: 'anywhere' }}>
          {Fmt.rp(hari.total)}
        </Box>
      </Box>
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {hari.daftar.map((p) => (
          <BarisPengeluaran key={p.id} p={p} />
        ))}
      </Box>
    </section>
  );
}

/**
 * The row fetches the controller itself, so Daftar and Hari need not pass it along. A null note
 * leaves the time alone, without the dot.
 */
function BarisPengeluaran(props: { p: Pengeluaran }): ReactNode {
  const c = useController(PengeluaranController);
  const { p } = props;
  return (
    <Card role="listitem" data-pengeluaran={p.id}>
      <CardActionArea
        onClick={() => void formPengeluaran(c, p)}
        sx={{ p: 1.5, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5 }}
      >
        <Box sx={{ flex: '1 1 7em', minWidth: 0 }}>
          <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
            {p.category.label}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {p.note === null ? Fmt.time(p.spentAt) : Fmt.time(p.spentAt) + '  ·  ' + p.note}
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{ ...moneyStyle(15, { weight: 800 }), ml: 'auto', textAlign: 'right', overflowWrap: 'anywhere' }}
        >
          {Fmt.rp(p.amount)}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * How the dialog ends: saved, asked to delete, or null for given up. "hapus" is only a request,
 * since the dialog deletes nothing itself.
 */
type HasilForm = { readonly jenis: 'simpan'; readonly data: DataPengeluaran } | { readonly jenis: 'hapus' } | null;

/** Records a new expense, or changes or deletes `lama`. The dialog stays open while an entry is refused. */
async function formPengeluaran(c: PengeluaranController, lama: Pengeluaran | null): Promise<void> {
  const hasil = await tampilkanDialog<HasilForm>(
    (tutup) => (
      <DialogPengeluaran
        lama={lama}
        sekarang={c.sekarang}
        simpan={async (data) => {
          // Whether there is a `lama` decides between changing and adding. The dialog closes only
          // on a true result, so after a refusal the typed values are still there to correct.
          const ok = lama ? await c.ubah(lama.id, data) : await c.catat(data);
          if (ok) tutup({ jenis: 'simpan', data });
        }}
        tutup={tutup}
      />
    ),
    null,
  );
  // A save was already written inside the dialog, so "simpan" and null both end here. The check on
  // `lama` also narrows its type for the lines below; the delete button is drawn only when there
  // is one.
  if (hasil?.jenis !== 'hapus' || !lama) return;
  // The message quotes the stored category and amount, not edits typed in the form just closed.
  // Declining leaves the expense as it was and does not reopen the form.
  const ya = await confirmDialog({
    title: 'Hapus pengeluaran ini?',
    message: `${lama.category.label} ${Fmt.rp(lama.amount)} dihapus dari catatan.`,
    confirmLabel: 'Hapus',
  });
  if (ya) await c.hapus(lama.id);
}

/** "yyyy-MM-dd" of a local date, as a date input holds it. */
function teksTanggal(t: Date): string {
  // Pads to two digits, so 7 becomes "07" and 12 stays "12"; a date input and the tanggalSah
  // pattern both need that width.
  const d = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0: March gives 2 and is written "03". The local getters matter, because
  // toISOString works in UTC and could name the neighbouring day around midnight.
  return `${t.getFullYear()}-${d(t.getMonth() + 1)}-${d(t.getDate())}`;
}

/**
 * The fields are filled from `lama` once, when the dialog mounts; later props do not overwrite
 * them. Amount and note live in text controllers and are checked through `kunci`, while category
 * and date are React state and the date is checked by tanggalSah.
 */
function DialogPengeluaran(props: {
  lama: Pengeluaran | null;
  /**
   * Supplies the day and time of a new expense, and the latest day the date field offers.
   */
  sekarang: Date;
  /**
   * Settles after a refusal as well as after a save. Closing the dialog is the caller's part, so
   * no outcome is reported here.
   */
  simpan: (data: DataPengeluaran) => Promise<void>;
  tutup: (hasil: HasilForm) => void;
}): ReactNode {
  const { lama } = props;
  const idJudul = useId();
  // The initialiser functions of this and the two controllers below run once per opened dialog.
  // Created directly in the body, the objects would be replaced at every redraw and the typed text
  // lost with them.
  const [kunci] = useState(() => new KunciForm());
  // The amount is shown as Fmt.number writes it, which is why simpan reads it back with
  // Fmt.parseAmount rather than Number.
  const [jumlah] = useState(() => new PengendaliTeks(lama ? Fmt.number(lama.amount) : ''));
  const [catatan] = useState(() => new PengendaliTeks(lama?.note ?? ''));
  // A category is always chosen, so this input needs no validation.
  const [kategori, setKategori] = useState<KategoriPengeluaran>(lama?.category ?? KategoriPengeluaran.belanjaStok);
  // Gives the day first shown and the time of day kept on saving; the date field replaces only the
  // day.
  const asal = lama?.spentAt ?? props.sekarang;
  const [tanggal, setTanggal] = useState(teksTanggal(asal));
  const [menyimpan, setMenyimpan] = useState(false);
  useEffect(
    () => () => {
      // Both controllers keep their identity across redraws, so the dependency list does not
      // change and this cleanup is not triggered by typing.
      jumlah.dispose();
      catatan.dispose();
    },
    [jumlah, catatan],
  );
  const simpan = async () => {
    // A press during a running save stops before validation. validate covers the fields tied to
    // `kunci`; a malformed date is held back by the disabled button instead.
    if (menyimpan || !kunci.validate()) return;
    // The chosen day at the time of day the expense already had (a new one: now).
    const [y, m, d] = tanggal.split('-').map(Number);
    // Months count from 0 in this constructor, so "03" is passed as 2. With the expense at
    // 14:30:20, only the day moves and 14:30:20 stays; milliseconds become 0.
    const waktu = new Date(y, m - 1, d, asal.getHours(), asal.getMinutes(), asal.getSeconds());
    // Set before the wait, so the button is disabled while the write runs.
    setMenyimpan(true);
    await props.simpan({
      waktu,
      kategori,
      jumlah: Fmt.parseAmount(jumlah.teks) ?? 0,
      catatan: catatan.teks,
    });
    // Matters after a refusal: the dialog is still open and the button must work again.
    setMenyimpan(false);
  };
  // A cleared date input yields an empty text, which fails the pattern, shows the hint and
  // disables saving. Only the shape is tested, not whether the day exists.
  const tanggalSah = /^\d{4}-\d{2}-\d{2}$/.test(tanggal);
  return (
    <DialogModal fullWidth aria-labelledby={idJudul}>
      <DialogTitle id={idJudul}>{lama ? 'Ubah pengeluaran' : 'Catat pengeluaran'}</DialogTitle>
      <DialogContent>
        <Formulir kunci={kunci}>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <KolomNominal controller={jumlah} label="Jumlah" wajib autoFocus max={NOMINAL_MAKS} />
            {/* Rows 16 apart: each chip answers a finger 8 above and below its face. */}
            <Box role="group" aria-label="Kategori" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 2 }}>
              {KategoriPengeluaran.values.map((k) => (
                <ChipPilihan key={k.name} label={k.label} aktif={k === kategori} onPilih={() => setKategori(k)} />
              ))}
            </Box>
            <TextField
              label="Tanggal"
              type="date"
              value={tanggal}
              onChange={(e) => setTanggal(e.target.value)}
              error={!tanggalSah}
              helperText={tanggalSah ? undefined : 'Pilih tanggal'}
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { max: teksTanggal(props.sekarang) } }}
            />
            <KolomTeks controller={catatan} label="Catatan (opsional)" huruf="sentences" maxLength={120} />
          </Stack>
        </Formulir>
      </DialogContent>
      {/* Three buttons do not fit one line with large text: "Simpan" then takes a line of its own. */}
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }}>
        {lama && (
          <Button color="error" onClick={() => props.tutup({ jenis: 'hapus' })} sx={{ mr: 'auto' }}>
            Hapus
          </Button>
        )}
        <Button onClick={() => props.tutup(null)}>Batal</Button>
        <Button
          variant="contained"
          disabled={!tanggalSah || menyimpan}
          onClick={() => void simpan()}
          sx={{ flex: '1 1 6rem', width: 'auto' }}
        >
          Simpan
        </Button>
      </DialogActions>
    </DialogModal>
  );
}
