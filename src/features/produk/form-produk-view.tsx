// The product form: name, prices, category, stock tracking with its fields, and the save button.
import { useEffect, useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { PANJANG_NAMA_BARANG } from '../../core/domain';
import { Fmt } from '../../core/formatters';
import { navigatorBerjalan, tahanKembaliSelama } from '../../framework/navigator';
import { useController, useRouteScope } from '../../framework/react';
import { formatBarangToko } from '../../platform/detektor-barcode';
import { pindaiSekali } from '../../shared/widgets/lembar-pemindai';
import { KolomNominal, Formulir, KolomTeks, SelectField, type AturanJumlah } from '../../shared/widgets/kolom-isian';
import type { PengendaliTeks } from '../../shared/widgets/pengendali-teks';
import { BilahJudul, MemuatTengah, confirmDialog } from '../../shared/widgets/komponen';
import {
  FormProdukController,
  PANJANG_BARCODE_MAKS,
  aturanBatasStok,
  aturanHargaJual,
  aturanHargaModal,
  aturanNama,
  aturanStokAwal,
} from './form-produk-controller';

/**
 * Both ways out of the form, the title bar's button and the held back gesture, hand this to
 * c.tutup, so they ask the same question. It is passed as a function, so the dialog opens only
 * when c.tutup calls it.
 */
const tanyaBuang = () =>
  confirmDialog({
    title: 'Buang perubahan?',
    message: 'Yang sudah diisi di formulir ini akan hilang.',
    confirmLabel: 'Buang',
    cancelLabel: 'Lanjut mengisi',
  });

/**
 * Isian is mounted only once c.memuat is false, so no field exists while the product loads. The
 * title bar stays outside that switch and can be used to leave during loading.
 */
export const FormProdukView = observer(function FormProdukView(): ReactNode {
  const c = useController(FormProdukController);
  // Compared below with the scope of the navigator's top page, to tell whether this form is the
  // page that back would leave.
  const scope = useRouteScope();
  // Back (the button or the gesture) asks before typed changes are lost, while this form is on top.
  useEffect(() => {
    const nav = navigatorBerjalan();
    // Without a running navigator there is no back to hold. The title bar's button still works, as
    // it calls c.tutup itself.
    if (!nav) return;
    // The returned function is the effect's cleanup, so the hold ends on unmount or when c or
    // scope changes. The conditions are passed as functions so that they can be read at the moment
    // of going back, not frozen when the effect ran. An open dialog turns the second one false, so
    // back pressed over a dialog does not count as leaving the form.
    return tahanKembaliSelama(
      nav,
      () => c.tahanKembali,
      () => nav.atas.scope === scope && !nav.adaDialog,
      () => void c.tutup(tanyaBuang),
    );
  }, [c, scope]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul
        judul={c.baru ? 'Produk baru' : 'Ubah produk'}
        denganKembali
        onKembali={() => void c.tutup(tanyaBuang)}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{c.memuat ? <MemuatTengah /> : <Isian />}</Box>
    </Box>
  );
});

/**
 * Label, required flag, zero rule, maximum and money format all come from one AturanJumlah object
 * exported by the controller's module, so a limit is changed there and not here. Only the
 * low-stock limit, the last number field, is drawn without next.
 */
function Jumlah(props: { controller: PengendaliTeks; aturan: AturanJumlah; next?: boolean }): ReactNode {
  const { aturan } = props;
  return (
    <KolomNominal
      controller={props.controller}
      label={aturan.label}
      wajib={aturan.wajib}
      boleh0={aturan.boleh0}
      max={aturan.max}
      uang={aturan.uang}
      aksiKeyboard={props.next ? 'next' : undefined}
    />
  );
}

/**
 * Each hint shares a Box with its field, which keeps the Stack's wider spacing outside the pair
 * and the hint close under the field it explains.
 */
function Petunjuk(props: { children: string }): ReactNode {
  return (
    <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mt: 0.75, px: 1.5 }}>
      {props.children}
    </Typography>
  );
}

const Isian = observer(function Isian(): ReactNode {
  const c = useController(FormProdukController);
  // Scans a single code, limited to the formats in formatBarangToko, and puts it in the barcode
  // field through the controller.
  const pindaiBarcode = async () => {
    const kode = await pindaiSekali({ formats: formatBarangToko });
    // A null result leaves whatever was already typed in the barcode field as it is.
    if (kode !== null) c.isiBarcode(kode);
  };
  // The text controllers belong to c, not to the fields, so c.simpan needs no arguments, and
  // hiding IsianStok does not discard its controllers. The button is disabled while c.menyimpan is
  // true, so a second tap cannot start another save.
  return (
    <Formulir kunci={c.kunci}>
      <Stack spacing={2} sx={{ px: 2, pt: 1, pb: 4 }}>
        <KolomTeks
          controller={c.namaTeks}
          label="Nama produk"
          huruf="sentences"
          aksiKeyboard="next"
          maxLength={PANJANG_NAMA_BARANG}
          autoFocus={c.baru}
          aturan={aturanNama}
        />
        <KolomTeks
          controller={c.barcodeTeks}
          label="Barcode (opsional)"
          huruf="none"
          aksiKeyboard="next"
          maxLength={PANJANG_BARCODE_MAKS}
          ujung={
            <Tooltip title="Pindai barcode">
              <IconButton edge="end" aria-label="Pindai barcode" onClick={() => void pindaiBarcode()}>
                <QrCodeScannerRounded />
              </IconButton>
            </Tooltip>
          }
        />
        <Jumlah controller={c.hargaTeks} aturan={aturanHargaJual} next />
        <Box>
          <Jumlah controller={c.modalTeks} aturan={aturanHargaModal} next />
          <Petunjuk>
            Dipakai untuk menghitung laba kotor di Laporan. Kosong dianggap Rp 0, sehingga laba barang ini tampil penuh.
          </Petunjuk>
        </Box>
        <SelectField
          label="Kategori"
          items={c.kategori.map((k) => ({ value: k.id, label: k.name }))}
          value={c.kategoriId}
          onChange={(id) => c.pilihKategori(id)}
          labelTanpaPilihan="Tanpa kategori"
        />
        <BarisLacakStok />
        {c.lacakStok ? <IsianStok /> : null}
        <Button variant="contained" disabled={c.menyimpan} onClick={() => void c.simpan()} sx={{ mt: 1 }}>
          {c.baru ? 'Tambah produk' : 'Simpan'}
        </Button>
      </Stack>
    </Formulir>
  );
});

/**
 * The card is rendered as a label element, so a tap anywhere on it, the explanation included,
 * toggles the switch inside.
 */
const BarisLacakStok = observer(function BarisLacakStok(): ReactNode {
  const c = useController(FormProdukController);
  // These ids give the switch "Lacak stok" as its name and the sentence below as its description.
  // Without them the wrapping label would make the whole text the name.
  const idJudul = useId();
  const idPenjelasan = useId();
  return (
    <Card
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 2, pr: 1, py: 1.5, cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={idJudul} variant="bodyLarge" component="span" sx={{ display: 'block', fontWeight: 700 }}>
          Lacak stok
        </Typography>
        <Typography
          id={idPenjelasan}
          variant="bodySmall"
          component="span"
          sx={{ display: 'block', color: 'text.secondary' }}
        >
          Stok berkurang otomatis saat terjual, dan penjualan melebihi stok ditolak.
        </Typography>
      </Box>
      <Switch
        checked={c.lacakStok}
        onChange={(e) => c.aturLacakStok(e.target.checked)}
        slotProps={{ input: { role: 'switch', 'aria-labelledby': idJudul, 'aria-describedby': idPenjelasan } }}
      />
    </Card>
  );
});

/**
 * An existing product gets its stock as text, not as a field, because changes must go through Stok
 * masuk or Koreksi to be recorded; only a new product can have an opening stock typed in. A
 * missing product or stock value is shown as 0. The limit below is inclusive: with 5, a stock of 5
 * is marked as low and 6 is not.
 */
const IsianStok = observer(function IsianStok(): ReactNode {
  const c = useController(FormProdukController);
  const skema = useTheme().palette.skema;
  return (
    <>
      {c.baru ? (
        <Jumlah controller={c.stokAwalTeks} aturan={aturanStokAwal} next />
      ) : (
        <Box data-stok-sekarang sx={{ borderRadius: '14px', bgcolor: skema.surfaceContainer, px: 2, py: 1.5 }}>
          <Typography variant="bodyMedium">
            {'Stok sekarang: '}
            <Box component="strong" sx={{ fontWeight: 800 }}>
              {Fmt.number(c.produk?.stock ?? 0)}
            </Box>
            {'. Ubah stok lewat tombol Stok masuk atau Koreksi di rincian produk, supaya setiap perubahan tercatat.'}
          </Typography>
        </Box>
      )}
      <Box>
        <Jumlah controller={c.batasTeks} aturan={aturanBatasStok} />
        <Petunjuk>Produk ditandai menipis saat stoknya sama dengan atau di bawah angka ini.</Petunjuk>
      </Box>
    </>
  );
});
