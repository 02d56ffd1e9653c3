// The cart and payment screen: lines with quantity buttons, discount, totals, payment method and its inputs,
// a note, and the button that records the sale.
import type { KeyboardEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import { Fmt } from '../../core/formatters';
import { moneyStyle, useMoneyColors } from '../../core/tema';
import { campur } from '../../core/warna';
import { MetodeBayar } from '../../core/domain';
import { kembali } from '../../framework/navigator';
import { useController } from '../../framework/react';
import { saranUang, type BarisKeranjang, type Keranjang } from '../../shared/logika/keranjang';
import { AngkaPas, TanpaPutus } from '../../shared/widgets/angka-pas';
import { KolomNominal, KolomTeks } from '../../shared/widgets/kolom-isian';
import { BilahJudul, EmptyState, SectionTitle } from '../../shared/widgets/komponen';
import { ikonMetode } from '../../shared/widgets/rincian-penjualan';
import { IsianQris } from './lembar-qris';
import { PembayaranController } from './pembayaran-controller';
import { PENGHALANG_NOTICE } from '../../core/app-snackbar';

/**
 * The view holds no state of its own. It and each piece it is built from ask useController for
 * PembayaranController, so a change to the cart reaches the lines, the totals and the button
 * through what the controller exposes, not through callbacks handed down. An empty cart swaps the
 * whole body for a placeholder with a way back, and BarBawah tests the same kosong, so the finish
 * button disappears together with the payment inputs.
 */
export const KeranjangView = observer(function KeranjangView(): ReactNode {
  const c = useController(PembayaranController);
  const k = c.keranjang;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul="Keranjang" denganKembali />
      {k.kosong ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <EmptyState
            icon={ShoppingBasketOutlined}
            title="Keranjang kosong"
            message="Ketuk produk di layar Kasir untuk menambahkannya."
            actionLabel="Kembali ke Kasir"
            onAction={() => kembali()}
          />
        </Box>
      ) : (
        // The payment part keeps its place above the button however many lines the cart has: the lines,
        // discount and totals scroll in the room left above it. Held sideways, the two stand side by side.
        <Box
          data-isi-keranjang
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            '@media (orientation: landscape) and (max-height: 520px)': { flexDirection: 'row' },
          }}
        >
          <Box
            data-bagian-barang
            sx={{
              flex: '1 1 0',
              minHeight: 96,
              overflowY: 'auto',
              px: 2,
              pb: 2,
              '@media (orientation: landscape) and (max-height: 520px)': { minHeight: 0 },
            }}
          >
            <Box sx={{ mt: -2 }}>
              <SectionTitle>Barang</SectionTitle>
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
              {k.baris.map((b) => (
                <BarisBarang key={b.kunci} baris={b} />
              ))}
            </Box>
            <SectionTitle>Diskon</SectionTitle>
            <KolomNominal
              controller={c.diskonTeks}
              label="Diskon (opsional)"
              boleh0
              wajib={false}
              onChange={(n) => c.diskonBerubah(n)}
            />
            <Box sx={{ mt: 2 }}>
              <Ringkasan keranjang={k} />
            </Box>
          </Box>
          <Box
            component="section"
            aria-label="Pembayaran"
            data-bagian-bayar
            sx={{
              flex: '0 1 auto',
              overflowY: 'auto',
              px: 2,
              pb: 2,
              borderTop: 1,
              borderColor: 'divider',
              '@media (orientation: landscape) and (max-height: 520px)': {
                flex: '1 1 0',
                borderTop: 0,
                borderLeft: 1,
                borderColor: 'divider',
              },
            }}
          >
            <Box sx={{ mt: -1.5 }}>
              <SectionTitle>Cara bayar</SectionTitle>
            </Box>
            <PilihanMetode />
            <Box sx={{ mt: 1.5 }}>
              <IsianMetode />
            </Box>
            <Box sx={{ mt: 1.5 }}>
              <KolomTeks controller={c.catatanTeks} label="Catatan (opsional)" maxLength={200} huruf="sentences" />
            </Box>
          </Box>
        </Box>
      )}
      <BarBawah />
    </Box>
  );
});

/**
 * One cart line. It changes nothing itself: both buttons send the wanted quantity, not a step up
 * or down, to ubahJumlah together with the line's kunci, and the card redraws from what the cart
 * then holds. The amount shown is worked out here from price and quantity, so 3 at 5.000 each
 * reads as 15.000 before any discount, which applies to the cart as a whole.
 */
const BarisBarang = observer(function BarisBarang(props: { baris: BarisKeranjang }): ReactNode {
  const c = useController(PembayaranController);
  const theme = useTheme();
  const b = props.baris;
  // A stokMaks of null means the line has no upper limit. Otherwise the plus button works only
  // below the limit: with stokMaks 5 it can go from 4 to 5, and at 5 it is disabled. The test is
  // strict because the button asks for one more than the current quantity.
  const bisaTambah = b.stokMaks === null || b.jumlah < b.stokMaks;
  // At a quantity of 1 the minus button asks ubahJumlah for 0, which the user meets as removing
  // the line. This flag therefore turns the same button into a delete button, with a bin icon and
  // the error colour, while the click handler stays the same.
  const terakhir = b.jumlah === 1;
  // The name is part of the label only for removal, so a screen reader user hears which item is
  // about to go. The tooltip and the aria-label share this one string and can't drift apart.
  const labelKurang = terakhir ? 'Hapus ' + b.nama : 'Kurangi';
  return (
    <Card
      component="article"
      aria-label={b.nama}
      // With large text the buttons go under the name rather than squeezing it to a letter per line.
      sx={{ px: 1.75, py: 0.75, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}
    >
      <Box sx={{ flex: '1 1 7.5rem', minWidth: 0, py: 0.5 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {b.nama}
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          <TanpaPutus>{Fmt.rp(b.harga)}</TanpaPutus>
          {' × ' + Fmt.number(b.jumlah) + ' = '}
          <TanpaPutus>{Fmt.rp(b.harga * b.jumlah)}</TanpaPutus>
        </Typography>
      </Box>
      <Box sx={{ ml: 'auto', display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <Tooltip title={labelKurang}>
          <IconButton
            aria-label={labelKurang}
            onClick={() => c.ubahJumlah(b.kunci, b.jumlah - 1)}
            sx={{
              ...tombolBulat(theme.palette.skema.surfaceContainer),
              color: terakhir ? theme.palette.skema.error : undefined,
            }}
          >
            {terakhir ? <DeleteOutlineRounded fontSize="small" /> : <RemoveRounded fontSize="small" />}
          </IconButton>
        </Tooltip>
        <Box
          data-jumlah
          sx={{ minWidth: 28, px: 0.25, textAlign: 'center', whiteSpace: 'nowrap', ...moneyStyle(16, { weight: 700 }) }}
        >
          {Fmt.number(b.jumlah)}
        </Box>
        <Tooltip title="Tambah">
          {/* The span keeps the tooltip working while the button is disabled. */}
          <span>
            <IconButton
              aria-label="Tambah"
              disabled={!bisaTambah}
              onClick={() => c.ubahJumlah(b.kunci, b.jumlah + 1)}
              sx={{ ...tombolBulat(theme.palette.skema.surfaceContainer), color: theme.palette.skema.primary }}
            >
              <AddRounded fontSize="small" />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Card>
  );
});

/** A 32-wide round button drawn inside a 48-wide target, so a thumb hits it without crowding the line. */
function tombolBulat(latar: string) {
  // The circle is a pseudo-element inset by 8 on each side, so 48 - 2 × 8 leaves 32. Its zIndex of
  // -1 puts it behind the icon, and isolation keeps that negative layer inside the button; without
  // it the circle could slip behind the card's own background. It is placed absolutely against the
  // button, which MUI already positions as relative. Callers spread this object first and add
  // their icon colour after it.
  return {
    width: 48,
    height: 48,
    isolation: 'isolate',
    '&::before': { content: '""', position: 'absolute', inset: 8, borderRadius: '50%', bgcolor: latar, zIndex: -1 },
  } as const;
}

/**
 * A label on the left and an amount on the right, lined up on the text baseline because the two
 * can differ in size. The value comes in already formatted, sign included, so this row does no
 * arithmetic. The utama flag changes only the look: larger, heavier and in the primary colour.
 */
function BarisRingkasan(props: { label: string; nilai: string; utama?: boolean }): ReactNode {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', py: 0.5, gap: 1 }}>
      <Typography
        variant={props.utama ? 'titleMedium' : 'bodyMedium'}
        component="span"
        sx={{ flex: 1, fontWeight: props.utama ? 800 : 500, color: props.utama ? undefined : 'text.secondary' }}
      >
        {props.label}
      </Typography>
      <Box
        component="span"
        sx={
          props.utama
            ? moneyStyle(20, { weight: 800, color: theme.palette.skema.primary })
            : moneyStyle(14, { weight: 600 })
        }
      >
        {props.nilai}
      </Box>
    </Box>
  );
}

/**
 * The discount row follows diskonBerlaku, the discount the cart actually applies, not the text in
 * the discount field, so the rows shown are the cart's own figures. At zero the row is left out.
 * The cart gives the discount as a positive number, and the minus sign is added here for display
 * only.
 */
const Ringkasan = observer(function Ringkasan(props: { keranjang: Keranjang }): ReactNode {
  const k = props.keranjang;
  return (
    <Card component="section" aria-label="Ringkasan" sx={{ px: 2, py: 1.5 }}>
      <BarisRingkasan label="Subtotal" nilai={Fmt.rp(k.subtotal)} />
      {k.diskonBerlaku > 0 ? <BarisRingkasan label="Diskon" nilai={'-' + Fmt.rp(k.diskonBerlaku)} /> : null}
      <Divider sx={{ my: 1 }} />
      <BarisRingkasan label="Total" nilai={Fmt.rp(k.total)} utama />
    </Card>
  );
});

const PilihanMetode = observer(function PilihanMetode(): ReactNode {
  const c = useController(PembayaranController);
  const skema = useTheme().palette.skema;
  // This one list sets the order of the chips, the order the arrow keys walk through, and the
  // position used to find the chip to focus. The three agree only while the chips are drawn from
  // it unfiltered and unsorted.
  const metode = MetodeBayar.values;
  // One radio group: Tab stops at the chosen chip only, the arrow keys move the choice.
  const geser = (e: KeyboardEvent<HTMLElement>) => {
    // Right and down move forward, left and up move back, since the chips may wrap onto several
    // rows. Other keys give undefined and return before preventDefault, so Tab, Enter and Space
    // keep their usual effect on the chip.
    const langkah = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[e.key];
    if (langkah === undefined) return;
    // Without this an arrow key would also scroll the payment section, which has its own overflow.
    e.preventDefault();
    // Adding the length before taking the remainder keeps the index from going negative, as
    // JavaScript's % keeps the sign of its left side. With four methods, left from the first gives
    // (0 - 1 + 4) % 4 = 3, the last one, and right from the last gives (3 + 1 + 4) % 4 = 0, the
    // first.
    const i = (metode.indexOf(c.metode) + langkah + metode.length) % metode.length;
    c.pilihMetode(metode[i]);
    // Focus has to follow the choice, or the next arrow press would start from a chip that is no
    // longer a Tab stop. The newly chosen chip may still carry tabIndex -1 at this moment, but an
    // element with -1 can be focused from code.
    e.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]')[i]?.focus();
  };
  return (
    <Box role="radiogroup" aria-label="Cara bayar" onKeyDown={geser} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {metode.map((m) => {
        // The capital letter matters: JSX treats a lower-case name as an HTML tag and not as a
        // component held in a variable.
        const Ikon = ikonMetode(m);
        // Drives aria-checked, the single Tab stop and the colours together, so what is announced,
        // reached and seen is the same chip.
        const aktif = c.metode === m;
        return (
          <Chip
            key={m.name}
            role="radio"
            aria-checked={aktif}
            tabIndex={aktif ? 0 : -1}
            icon={<Ikon />}
            label={m.label}
            clickable
            onClick={() => c.pilihMetode(m)}
            sx={{
              height: 40,
              px: 0.5,
              '& .MuiChip-icon': { fontSize: 18, color: aktif ? skema.onPrimaryContainer : skema.primary },
              ...(aktif
                ? {
                    bgcolor: skema.primaryContainer,
                    color: skema.onPrimaryContainer,
                    border: `1px solid ${skema.primary}`,
                    '&:hover': { bgcolor: skema.primaryContainer },
                  }
                : {}),
            }}
          />
        );
      })}
    </Box>
  );
});

/**
 * Picks the inputs that belong to the chosen method. Switching unmounts the previous inputs, but
 * the cash amount and the customer name are held in the controller's text objects, so unmounting
 * alone does not lose them.
 */
const IsianMetode = observer(function IsianMetode(): ReactNode {
  const c = useController(PembayaranController);
  if (c.metode === MetodeBayar.tunai) return <IsianTunai />;
  if (c.metode === MetodeBayar.kasbon) return <IsianKasbon />;
  if (c.metode === MetodeBayar.qris) return <IsianQris />;
  // A method without a branch above lands here and gets only a reminder, so a newly added method
  // that needs input must have its own branch.
  return <Petunjuk>Pastikan uangnya sudah masuk sebelum menekan Selesaikan.</Petunjuk>;
});

/**
 * A plain line of hint text, local to this screen. It is not the Petunjuk from the shared widgets,
 * which takes a title and wraps a control.
 */
function Petunjuk(props: { children: string }): ReactNode {
  return (
    <Typography variant="bodyMedium" sx={{ color: 'text.secondary', mt: 1 }}>
      {props.children}
    </Typography>
  );
}

/**
 * Compares the cash received with the cart total and shows either the change or what is still
 * missing. Typing goes through diterimaBerubah and a suggestion chip through pakaiUang; the box at
 * the bottom is worked out afresh from total and diterima on each render, so it also follows a
 * change in the discount or the quantities.
 */
const IsianTunai = observer(function IsianTunai(): ReactNode {
  const c = useController(PembayaranController);
  const uang = useMoneyColors();
  const total = c.keranjang.total;
  const diterima = c.diterima;
  // An exact payment counts as enough: 18.000 for a total of 18.000 shows change of Rp 0 in the
  // income colour.
  const cukup = diterima >= total;
  const warna = cukup ? uang.incomeColor : uang.expenseColor;
  // The small label needs a deeper shade than the large amount to read on the light tint.
  const warnaLabel = useTheme().palette.mode === 'light' ? campur(warna, 0.8, '#000000') : warna;
  // Before an amount is entered the label stays on the neutral "Kembalian", so the cashier isn't
  // told the money is short while the field is still empty. For a total of 18.000, receiving
  // 10.000 gives "Uang kurang" and receiving 20.000 gives "Kembalian".
  const label = diterima < 1 || cukup ? 'Kembalian' : 'Uang kurang';
  // The label already says which way the difference goes, so the amount is shown without a sign:
  // for a total of 18.000, 10.000 received reads as 8.000 short and 20.000 as 2.000 change. With
  // nothing received a dash stands in for the figure.
  const nilai = diterima === 0 ? '-' : Fmt.rp(Math.abs(diterima - total));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <KolomNominal
        controller={c.diterimaTeks}
        label="Uang diterima"
        boleh0={false}
        wajib
        onChange={(n) => c.diterimaBerubah(n)}
        // Done on the keyboard finishes the sale once the amount covers it.
        onSubmit={() => void c.selesaikan()}
      />
      {total > 0 ? (
        // Rows 12 apart, so each chip's 48-high touch area stays its own.
        <Box aria-label="Saran uang" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 1.5 }}>
          {saranUang(total).map((n) => (
            <Chip
              key={n}
              label={n === total ? 'Uang pas' : Fmt.rp(n)}
              onClick={() => c.pakaiUang(n)}
              clickable
              sx={{ height: 36 }}
            />
          ))}
        </Box>
      ) : null}
      <Box
        data-kembalian
        sx={{
          width: '100%',
          borderRadius: '14px',
          px: 2,
          py: 1.5,
          bgcolor: alpha(warna, 0.12),
          display: 'flex',
          alignItems: 'center',
          gap: 1,
        }}
      >
        <Typography variant="titleSmall" component="span" sx={{ flex: 1, fontWeight: 700, color: warnaLabel }}>
          {label}
        </Typography>
        <Box component="span" sx={{ display: 'block', flex: '0 1 auto', minWidth: 0, color: warna }}>
          <AngkaPas component="span" rata="right" gaya={moneyStyle(20, { weight: 800, color: warna })}>
            {nilai}
          </AngkaPas>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * A name can be typed freely or taken from the suggestions, and the two reach the controller by
 * different calls: namaBerubah for edits, pilihPelanggan for a choice. The list is shown just as
 * saranPelanggan gives it, because filterOptions passes it through and so turns off MUI's own
 * matching; any narrowing by the typed text has to happen in the controller.
 */
const IsianKasbon = observer(function IsianKasbon(): ReactNode {
  const c = useController(PembayaranController);
  return (
    <Box>
      <Autocomplete<string, false, true, true>
        freeSolo
        disableClearable
        options={[...c.saranPelanggan]}
        filterOptions={(o) => o}
        inputValue={c.namaTeks.teks}
        onInputChange={(_e, teks, alasan) => {
          // A chosen suggestion arrives through onChange as well; typing and clearing come here.
          if (alasan === 'reset') return;
          // The same limit as the input's maxLength, applied again because maxLength restrains
          // only what the user types, not text set from code. Change both numbers together.
          const t = teks.slice(0, 60);
          // The field is controlled by namaTeks.teks, so this write is what makes a keystroke
          // appear. It comes before namaBerubah so that the stored text is already current when
          // the controller reacts.
          c.namaTeks.ubah(t);
          c.namaBerubah(t);
        }}
        onChange={(_e, nilai) => {
          // With freeSolo, pressing Enter on typed text arrives here too, so the name need not be
          // one of the suggestions. As the reset that follows a choice is ignored above, the field
          // shows the chosen name only once namaTeks holds it.
          if (typeof nilai === 'string') c.pilihPelanggan(nilai);
        }}
        renderInput={(params) => (
          <TextField
            {...params}
            label="Nama pelanggan"
            slotProps={{
              ...params.slotProps,
              input: {
                ...params.slotProps.input,
                startAdornment: (
                  // The suggestion field already pads its top for the label; the usual extra drop of a
                  // filled field's adornment would push the icon to the bottom edge, below the text.
                  <InputAdornment position="start" sx={{ mt: '0 !important' }}>
                    <PersonRounded />
                  </InputAdornment>
                ),
              },
              htmlInput: { ...params.slotProps.htmlInput, maxLength: 60, autoCapitalize: 'words', autoComplete: 'off' },
            }}
          />
        )}
      />
      <Petunjuk>Tagihan dicatat atas nama ini. Catat pembayarannya nanti di Lainnya, lalu Kasbon.</Petunjuk>
    </Box>
  );
});

/**
 * The one button that records the sale, also reached from the cash field's submit key through the
 * same selesaikan call. It is enabled by bisaSelesai alone, so the conditions for each payment
 * method belong in the controller and not here. While menyimpan is true a spinner replaces the
 * label and aria-busy tells assistive technology that work is under way.
 */
const BarBawah = observer(function BarBawah(): ReactNode {
  const c = useController(PembayaranController);
  const k = c.keranjang;
  // Nothing can be paid for in an empty cart, and the placeholder in the body already offers the
  // way back.
  if (k.kosong) return null;
  return (
    <Paper
      square
      elevation={6}
      {...PENGHALANG_NOTICE}
      sx={{ flexShrink: 0, px: 2, pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom, 0px))', zIndex: 1 }}
    >
      <Button
        variant="contained"
        // Without a touch ripple: while one runs, a slow phone spends each frame on it instead of on recording the
        // sale, and the completed screen follows at once anyway.
        disableTouchRipple
        disabled={!c.bisaSelesai}
        onClick={() => void c.selesaikan()}
        aria-busy={c.menyimpan}
        // Keeps the two blanks around the dot; with large text only the amount goes to a second line.
        sx={{ whiteSpace: 'pre-wrap' }}
      >
        {c.menyimpan ? (
          <CircularProgress size={22} color="inherit" aria-label="Menyimpan" />
        ) : (
          // One inline run: the button lays its children out as flex items, which would drop the blanks.
          <span>
            <TanpaPutus>{'Selesaikan  ·'}</TanpaPutus>
            {'  '}
            <TanpaPutus>{Fmt.rp(k.total)}</TanpaPutus>
          </span>
        )}
      </Button>
    </Paper>
  );
});
