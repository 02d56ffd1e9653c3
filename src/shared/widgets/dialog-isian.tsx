// Small modal dialogs that ask for one value and hand it back; they never touch data.
import { useEffect, useId, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { PANJANG_NAMA_BARANG } from '../../core/domain';
import { Fmt } from '../../core/formatters';
import { DialogModal, tampilkanDialog } from './dialog-host';
import { KolomNominal, Formulir, KolomTeks, type Kapitalisasi, type PapanKetik } from './kolom-isian';
import { KunciForm, PengendaliTeks } from './pengendali-teks';

export interface HasilJumlah {
  readonly jumlah: number;
  readonly catatan: string | null;
}

export interface HasilItemBebas {
  readonly nama: string;
  readonly harga: number;
}

/** Text controllers owned by a dialog: made once, disposed of when the dialog goes away. */
function usePengendali(awal: string): PengendaliTeks {
  const [p] = useState(() => new PengendaliTeks(awal));
  useEffect(() => () => p.dispose(), [p]);
  return p;
}

function useKunciForm(): KunciForm {
  const [k] = useState(() => new KunciForm());
  return k;
}

const gayaTombolUtama = { width: 'auto', minHeight: 48, px: 3 } as const;

/** "Batal" and the confirming button, the same in every input dialog; only the confirming button validates. */
export function TombolDialog(props: { label: string; onBatal: () => void; onSetuju: () => void }) {
  return (
    <DialogActions>
      <Button onClick={props.onBatal}>Batal</Button>
      <Button variant="contained" onClick={props.onSetuju} sx={gayaTombolUtama}>
        {props.label}
      </Button>
    </DialogActions>
  );
}

/** Asks for an amount or quantity with an optional note; null after "Batal" or dismissal. */
export function tanyaJumlah(
  title: string,
  label: string,
  opsi: { awal?: number | null; boleh0?: boolean; max?: number | null; uang?: boolean } = {},
): Promise<HasilJumlah | null> {
  return tampilkanDialog<HasilJumlah | null>(
    (tutup) => (
      <DialogJumlah
        title={title}
        label={label}
        awal={opsi.awal ?? null}
        boleh0={opsi.boleh0 ?? false}
        max={opsi.max ?? null}
        uang={opsi.uang ?? true}
        tutup={tutup}
      />
    ),
    null,
  );
}

function DialogJumlah(props: {
  title: string;
  label: string;
  awal: number | null;
  boleh0: boolean;
  max: number | null;
  uang: boolean;
  tutup: (hasil: HasilJumlah | null) => void;
}): ReactNode {
  const idJudul = useId();
  const kunci = useKunciForm();
  const _jumlah = usePengendali(props.awal === null ? '' : Fmt.number(props.awal));
  const catatan = usePengendali('');
  const simpan = () => {
    if (!kunci.validate()) return;
    const c = catatan.teks.trim();
    props.tutup({ jumlah: Fmt.parseAmount(_jumlah.teks) ?? 0, catatan: c === '' ? null : c });
  };
  return (
    <DialogModal fullWidth aria-labelledby={idJudul}>
      <DialogTitle id={idJudul}>{props.title}</DialogTitle>
      <DialogContent>
        <Formulir kunci={kunci}>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <KolomNominal
              controller={_jumlah}
              label={props.label}
              boleh0={props.boleh0}
              wajib
              autoFocus
              max={props.max}
              uang={props.uang}
              onSubmit={simpan}
            />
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
}

/** Asks for one line of text; completes with it trimmed (possibly empty), or null after "Batal". */
export function tanyaTeks(
  awal: string,
  title: string,
  label: string,
  maxLength: number,
  opsi: {
    huruf?: Kapitalisasi;
    papanKetik?: PapanKetik;
    /**
     * Takes the trimmed text before the dialog closes: null lets it close with the text; a message keeps
     * it open with the text as typed and the message under the field ("" keeps it open without one).
     */
    simpan?: (teks: string) => Promise<string | null>;
  } = {},
): Promise<string | null> {
  return tampilkanDialog<string | null>(
    (tutup) => (
      <DialogTeks
        title={title}
        label={label}
        awal={awal}
        maxLength={maxLength}
        huruf={opsi.huruf ?? 'sentences'}
        papanKetik={opsi.papanKetik ?? 'text'}
        simpan={opsi.simpan}
        tutup={tutup}
      />
    ),
    null,
  );
}

function DialogTeks(props: {
  title: string;
  label: string;
  awal: string;
  maxLength: number;
  huruf: Kapitalisasi;
  papanKetik: PapanKetik;
  simpan?: (teks: string) => Promise<string | null>;
  tutup: (hasil: string | null) => void;
}): ReactNode {
  const idJudul = useId();
  const _isi = usePengendali(props.awal);
  const [pesan, setPesan] = useState<string | null>(null);
  const [menyimpan, setMenyimpan] = useState(false);
  // No rule here: the caller decides what an empty text means.
  const simpan = async () => {
    const teks = _isi.teks.trim();
    if (!props.simpan) return props.tutup(teks);
    if (menyimpan) return;
    setMenyimpan(true);
    try {
      const tolak = await props.simpan(teks);
      if (tolak === null) props.tutup(teks);
      else setPesan(tolak === '' ? null : tolak);
    } finally {
      setMenyimpan(false);
    }
  };
  return (
    <DialogModal fullWidth aria-labelledby={idJudul}>
      <DialogTitle id={idJudul}>{props.title}</DialogTitle>
      <DialogContent>
        <Stack sx={{ pt: 1 }}>
          <KolomTeks
            controller={_isi}
            label={props.label}
            autoFocus
            maxLength={props.maxLength}
            huruf={props.huruf}
            papanKetik={props.papanKetik}
            onSubmit={() => void simpan()}
            pesanGalat={pesan}
          />
        </Stack>
      </DialogContent>
      <TombolDialog label="Simpan" onBatal={() => props.tutup(null)} onSetuju={() => void simpan()} />
    </DialogModal>
  );
}

/** Asks for a free item (a name and a price) that is not in the product list. */
export function tanyaItemBebas(): Promise<HasilItemBebas | null> {
  return tampilkanDialog<HasilItemBebas | null>((tutup) => <DialogItemBebas tutup={tutup} />, null);
}

function DialogItemBebas(props: { tutup: (hasil: HasilItemBebas | null) => void }): ReactNode {
  const idJudul = useId();
  const kunci = useKunciForm();
  const nama = usePengendali('');
  const harga = usePengendali('');
  const tambah = () => {
    if (!kunci.validate()) return;
    props.tutup({ nama: nama.teks.trim(), harga: Fmt.parseAmount(harga.teks) ?? 0 });
  };
  return (
    <DialogModal fullWidth aria-labelledby={idJudul}>
      <DialogTitle id={idJudul}>Item bebas</DialogTitle>
      <DialogContent>
        <Formulir kunci={kunci}>
          <Stack spacing={2} sx={{ pt: 1 }}>
            <KolomTeks
              controller={nama}
              label="Nama barang atau jasa"
              autoFocus
              huruf="sentences"
              maxLength={PANJANG_NAMA_BARANG}
              aturan={(t) => (t.trim() === '' ? 'Isi nama' : null)}
            />
            <KolomNominal controller={harga} label="Harga" wajib boleh0={false} />
          </Stack>
        </Formulir>
      </DialogContent>
      <TombolDialog label="Tambah" onBatal={() => props.tutup(null)} onSetuju={tambah} />
    </DialogModal>
  );
}
