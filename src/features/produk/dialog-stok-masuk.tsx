// The "Stok masuk" dialog: how many came in and, optionally, what each cost, which moves the product's cost price
// and can be recorded as a stock purchase.
import { useEffect, useId, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { Fmt } from '../../core/formatters';
import { DialogModal, tampilkanDialog } from '../../shared/widgets/dialog-host';
import { TombolDialog } from '../../shared/widgets/dialog-isian';
import { KolomNominal, Formulir, KolomTeks } from '../../shared/widgets/kolom-isian';
import { KunciForm, PengendaliTeks } from '../../shared/widgets/pengendali-teks';

/**
 * What the dialog hands back when saved. A note of only spaces comes back as null, and a missing
 * buying price makes the whole `beli` part null, so a price of 0 stays distinct from no price.
 */
export interface HasilStokMasuk {
  readonly jumlah: number;
  readonly catatan: string | null;
  /** Null when no buying price was given. */
  readonly beli: { readonly hargaBeli: number; readonly catatPengeluaran: boolean } | null;
}

/**
 * Resolves once the dialog calls `tutup`: with the filled-in result on saving, or with null on
 * cancelling, which callers must treat as "change nothing".
 */
export function tanyaStokMasuk(): Promise<HasilStokMasuk | null> {
  return tampilkanDialog<HasilStokMasuk | null>((tutup) => <DialogStokMasuk tutup={tutup} />, null);
}

const DialogStokMasuk = observer(function DialogStokMasuk(props: {
  tutup: (hasil: HasilStokMasuk | null) => void;
}): ReactNode {
  const idJudul = useId();
  const idSakelar = useId();
  // The state initialisers run once per mount, so the form key and the three text controllers keep
  // their identity, and the typed text, across renders.
  const [kunci] = useState(() => new KunciForm());
  const [jumlah] = useState(() => new PengendaliTeks());
  const [harga] = useState(() => new PengendaliTeks());
  const [catatan] = useState(() => new PengendaliTeks());
  // On as soon as a price is typed, until the shop keeper turns it off.
  const [catat, setCatat] = useState<boolean | null>(null);
  // The controllers belong to this component, so it disposes of them itself. Their identity never
  // changes, so the cleanup waits for unmounting instead of running between renders.
  useEffect(
    () => () => {
      jumlah.dispose();
      harga.dispose();
      catatan.dispose();
    },
    [jumlah, harga, catatan],
  );
  const hargaBeli = Fmt.parseAmount(harga.teks);
  // An untouched switch (`catat` null) counts as on, but only while there is a price. With "3.000"
  // typed it is on; after switching it off it stays off, even if the price is erased and typed
  // again, because `catat` keeps the choice.
  const catatPengeluaran = hargaBeli !== null && (catat ?? true);
  // Shared by the save button and by submitting from any of the three text fields, so validation
  // has to happen here. A failed check returns before `tutup`, which leaves the dialog open with
  // its input.
  const simpan = () => {
    if (!kunci.validate()) return;
    const c = catatan.teks.trim();
    props.tutup({
      jumlah: Fmt.parseAmount(jumlah.teks) ?? 0,
      catatan: c === '' ? null : c,
      beli: hargaBeli === null ? null : { hargaBeli, catatPengeluaran },
    });
  };
  return (
    <DialogModal fullWidth aria-labelledby={idJudul}>
      <DialogTitle id={idJudul}>Stok masuk</DialogTitle>
      <DialogContent>
        <Formulir kunci={kunci}>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <KolomNominal
              controller={jumlah}
              label="Jumlah barang masuk"
              wajib
              autoFocus
              uang={false}
              onSubmit={simpan}
            />
            <KolomNominal controller={harga} label="Harga beli per unit" wajib={false} boleh0 onSubmit={simpan} />
            <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1, cursor: 'pointer' }}>
              <Typography id={idSakelar} variant="bodyMedium" sx={{ flex: 1 }}>
                Catat sebagai pengeluaran (Belanja stok)
              </Typography>
              <Switch
                checked={catatPengeluaran}
                disabled={hargaBeli === null}
                onChange={(e) => setCatat(e.target.checked)}
                slotProps={{ input: { 'aria-labelledby': idSakelar } }}
              />
            </Box>
            <KolomTeks
              controller={catatan}
              label="Catatan (opsional)"
              huruf="sentences"
              maxLength={120}
              onSubmit={simpan}
            />
          </Stack>
        </Formulir>
      </DialogContent>
      <TombolDialog label="Simpan" onBatal={() => props.tutup(null)} onSetuju={simpan} />
    </DialogModal>
  );
});
