// The settings screen: the shop's identity printed on receipts, the theme, hiding the day's revenue, and the
// receipt printer.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddLinkRounded from '@mui/icons-material/AddLinkRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import { tahanKembali } from '../../framework/navigator';
import { useController } from '../../framework/react';
import type { JenisSambungan } from '../../platform/printer';
import { LEBAR_KERTAS, kolomKertas, type LebarKertas } from '../../shared/logika/tata-struk';
import { ModeTema } from '../../core/domain';
import { KolomTeks } from '../../shared/widgets/kolom-isian';
import { BilahJudul, IconBadge, SectionTitle } from '../../shared/widgets/komponen';
import {
  BATAS_ALAMAT_WARUNG,
  BATAS_NAMA_WARUNG,
  BATAS_PESAN_STRUK,
  PengaturanController,
} from './pengaturan-controller';
import { BagianQrisToko } from './qris-toko-view';

/**
 * Three text fields edit controllers that live on PengaturanController and wait for the Simpan
 * button, which calls c.simpan(); the theme, the switches and the paper width call the controller
 * straight from their own change handlers. Each section obtains the controller through
 * useController instead of props and is an observer of its own, so a changed setting re-renders
 * the sections that read it and not the whole screen.
 */
export const PengaturanView = observer(function PengaturanView(): ReactNode {
  const c = useController(PengaturanController);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul="Pengaturan" denganKembali />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ px: 2, pb: 4, display: 'flex', flexDirection: 'column' }}>
          <SectionTitle>Warung</SectionTitle>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <KolomTeks controller={c.nama} label="Nama warung" maxLength={BATAS_NAMA_WARUNG} huruf="words" />
            <KolomTeks
              controller={c.alamat}
              label="Alamat atau telepon (opsional)"
              maxLength={BATAS_ALAMAT_WARUNG}
              huruf="sentences"
            />
            <KolomTeks
              controller={c.pesan}
              label="Pesan penutup struk (opsional)"
              maxLength={BATAS_PESAN_STRUK}
              huruf="sentences"
            />
          </Box>
          <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mt: 1, mb: 2 }}>
            Nama, alamat, dan pesan ini dicetak di struk yang dikirim ke pembeli.
          </Typography>
          <Button variant="contained" fullWidth onClick={() => void c.simpan()}>
            Simpan
          </Button>
          <BagianQrisToko />
          <SectionTitle>Tampilan</SectionTitle>
          <PilihanTema />
          <Box sx={{ height: 12 }} />
          <BarisSembunyikanOmzet />
          <BagianPrinter />
        </Box>
      </Box>
    </Box>
  );
});

/**
 * The group works with strings while the setting is a ModeTema, so the mode's name is the button
 * value and ModeTema.byName turns it back. The selection is controlled: a press moves the
 * highlight only once c.pengaturan.modeTema has changed.
 */
const PilihanTema = observer(function PilihanTema(): ReactNode {
  const c = useController(PengaturanController);
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      aria-label="Tema"
      value={c.pengaturan.modeTema.name}
      onChange={(_e, nama: string | null) => {
        // Exactly one mode is always chosen: pressing the chosen one again changes nothing.
        if (nama !== null) void c.pilihTema(ModeTema.byName(nama));
      }}
      sx={{ '& .MuiToggleButton-root': { minHeight: 48, px: 1, lineHeight: 1.25 } }}
    >
      {ModeTema.values.map((m) => (
        <ToggleButton key={m.name} value={m.name}>
          {m.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
});

/**
 * The setting is read here and handed down as a plain boolean because BarisSakelar is not an
 * observer; a read inside that component would not be tracked, and the switch would miss later
 * changes.
 */
const BarisSembunyikanOmzet = observer(function BarisSembunyikanOmzet(): ReactNode {
  const c = useController(PengaturanController);
  return (
    <BarisSakelar
      judul="Sembunyikan omzet di Kasir"
      keterangan="Nominal diganti titik-titik saat layar dilihat pembeli"
      nyala={c.pengaturan.sembunyikanOmzet}
      ubah={() => void c.gantiSembunyikanOmzet()}
    />
  );
});

/**
 * A controlled switch without state of its own: it draws `nyala` and reports a toggle through
 * `ubah`, which carries no new value. The caller therefore has to derive the new state from the
 * setting it holds.
 */
function BarisSakelar(props: { judul: string; keterangan: string; nyala: boolean; ubah: () => void }): ReactNode {
  // These ids give the input the title alone as its name and the explanation as its description.
  // Without them the wrapping label would run both texts together into one long name for screen
  // readers.
  const idJudul = useId();
  const idKeterangan = useId();
  return (
    <Card>
      {/* The whole row is the switch's label, so a tap anywhere on it toggles. */}
      <Box
        component="label"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pl: 2, pr: 1, py: 1.5, cursor: 'pointer' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id={idJudul} variant="bodyLarge" component="span" sx={{ display: 'block', fontWeight: 700 }}>
            {props.judul}
          </Typography>
          <Typography
            id={idKeterangan}
            variant="bodyMedium"
            component="span"
            sx={{ display: 'block', color: 'text.secondary' }}
          >
            {props.keterangan}
          </Typography>
        </Box>
        <Switch
          checked={props.nyala}
          onChange={props.ubah}
          slotProps={{ input: { 'aria-labelledby': idJudul, 'aria-describedby': idKeterangan } }}
        />
      </Box>
    </Card>
  );
}

/**
 * Typed as a full Record, so adding a kind to JenisSambungan fails to compile until it has a label
 * here. The menu, the status line and the fallback printer name all take their wording from this
 * table.
 */
const LABEL_SAMBUNGAN: Record<JenisSambungan, string> = {
  bluetooth: 'Bluetooth',
  usb: 'USB',
  serial: 'Serial (kabel atau Bluetooth)',
};

/** The receipt printer: which one, whether it is there, the paper, and printing right after a sale. */
const BagianPrinter = observer(function BagianPrinter(): ReactNode {
  const c = useController(PengaturanController);
  // An empty list means this browser offers no way to reach a printer: the card and the automatic
  // printing switch are left out, while the paper width stays because it also sets the width of
  // the receipt image. KartuPrinter is rendered only for a list with at least one entry.
  const sambungan = c.printer.sambunganTersedia;
  return (
    <>
      <SectionTitle>Printer struk</SectionTitle>
      {sambungan.length === 0 ? (
        <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary', mb: 1.5 }}>
          Browser ini tidak bisa terhubung ke printer. Struk tetap bisa dikirim sebagai teks atau gambar.
        </Typography>
      ) : (
        <>
          <KartuPrinter sambungan={sambungan} />
          <Box sx={{ height: 12 }} />
        </>
      )}
      <PilihanKertas />
      {sambungan.length === 0 ? null : (
        <>
          <Box sx={{ height: 12 }} />
          <BarisSakelar
            judul="Cetak otomatis setelah transaksi"
            keterangan="Struk langsung dicetak begitu pembayaran selesai"
            nyala={c.pengaturan.cetakOtomatis}
            ubah={() => void c.gantiCetakOtomatis()}
          />
        </>
      )}
    </>
  );
});

/**
 * Connecting takes one of two paths. With one kind, say ['usb'], the button connects at once; with
 * ['bluetooth', 'usb'] it opens a menu of two items and the chosen one connects. While the menu is
 * open, `jangkar` and `tahan` are both set, and every way of closing it has to clear both.
 */
const KartuPrinter = observer(function KartuPrinter(props: { sambungan: readonly JenisSambungan[] }): ReactNode {
  const c = useController(PengaturanController);
  const theme = useTheme();
  // The button the menu hangs from, which doubles as the open flag: null means closed.
  const [jangkar, setJangkar] = useState<HTMLElement | null>(null);
  // The hold on the back button while the menu is open. A ref fits because nothing drawn depends
  // on it and the unmount cleanup must see its latest value, not the one from the first render.
  const tahan = useRef<{ lepas(): void } | null>(null);
  // Leaving the screen with the menu open would otherwise leave the hold behind, and a later back
  // press would go to a menu that no longer exists.
  useEffect(() => () => tahan.current?.lepas(), []);
  const idMenu = useId();
  const printer = c.printer.printer;
  // While the printer is busy all the buttons on this card are disabled, so a test print, a new
  // connection and forgetting the printer cannot be started over one another from here.
  const sibuk = c.printer.sibuk;
  // Releases the back button and then closes the menu. It also works with no menu open, as happens
  // when a single kind connects directly. Emptying the ref matters: bukaPilihan fills it with ??=,
  // so a stale hold would keep the next opening from taking a new one.
  const tutupMenu = () => {
    tahan.current?.lepas();
    tahan.current = null;
    setJangkar(null);
  };
  // The menu goes first, so its hold on the back button is gone before connecting starts. Nothing
  // is awaited before hubungkanPrinter, because browsers open their device choosers only in
  // response to a user gesture.
  const hubungkan = (jenis: JenisSambungan) => {
    tutupMenu();
    void c.hubungkanPrinter(jenis);
  };
  // Takes the pressed button itself, since the menu needs an element to anchor to.
  const bukaPilihan = (tombol: HTMLElement) => {
    // With a single kind there is nothing to choose, so the menu is skipped. An empty list does
    // not reach this point, because BagianPrinter then leaves the card out.
    if (props.sambungan.length === 1) {
      hubungkan(props.sambungan[0]);
      return;
    }
    // Loaded while the person picks, so the browser's chooser opens straight from the tap.
    for (const j of props.sambungan) void c.printer.siapkan(j).catch(() => undefined);
    setJangkar(tombol);
    // The back button closes the open menu before it leaves the screen.
    tahan.current ??= tahanKembali(() => {
      // This runs from the back press itself. Unlike tutupMenu it empties the ref without calling
      // lepas(), which lets the next opening register a new hold.
      tahan.current = null;
      setJangkar(null);
    });
  };
  // Two independent facts are shown: whether a printer is set and whether it is connected now. A
  // USB printer that is set but not connected reads "Tidak terhubung · USB".
  let status: string;
  if (!printer) status = 'Hubungkan printer thermal ESC/POS 58 atau 80 mm.';
  else status = (c.printer.terhubung ? 'Terhubung' : 'Tidak terhubung') + ' · ' + LABEL_SAMBUNGAN[printer.sambungan];
  // The filled style marks the likely next step: connecting while there is no printer, the test
  // print once there is one. A printer with an empty name is shown by its kind, such as "Printer
  // USB", and the button announces a popup only when pressing it would open the menu.
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge icon={PrintRounded} color={theme.palette.skema.primary} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" component="p" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {printer ? printer.nama || 'Printer ' + LABEL_SAMBUNGAN[printer.sambungan] : 'Belum ada printer'}
          </Typography>
          <Typography variant="bodyMedium" component="p" data-status-printer sx={{ color: 'text.secondary' }}>
            {status}
          </Typography>
        </Box>
      </Box>
      {/* Side by side while both labels fit; one above the other with large text. */}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(min(100%, 8.5rem), 1fr))', gap: 1.5 }}>
        <Button
          variant={printer ? 'outlined' : 'contained'}
          startIcon={<AddLinkRounded />}
          disabled={sibuk}
          aria-haspopup={props.sambungan.length > 1 ? 'menu' : undefined}
          aria-controls={jangkar ? idMenu : undefined}
          onClick={(e) => bukaPilihan(e.currentTarget)}
        >
          Hubungkan printer
        </Button>
        {printer ? (
          <Button variant="contained" startIcon={<PrintRounded />} disabled={sibuk} onClick={() => void c.cetakUji()}>
            Cetak uji
          </Button>
        ) : null}
      </Box>
      {printer ? (
        <Button color="error" disabled={sibuk} onClick={() => void c.lupakanPrinter()} sx={{ alignSelf: 'flex-start' }}>
          Lupakan printer
        </Button>
      ) : null}
      <Menu id={idMenu} anchorEl={jangkar} open={jangkar !== null} onClose={tutupMenu}>
        {props.sambungan.map((j) => (
          <MenuItem key={j} onClick={() => hubungkan(j)} sx={{ minHeight: 48 }}>
            {LABEL_SAMBUNGAN[j]}
          </MenuItem>
        ))}
      </Menu>
    </Card>
  );
});

/**
 * The button values are the numbers from LEBAR_KERTAS, not their labels, so the selected width
 * matches by plain equality and reaches the controller without parsing; 58 is merely displayed as
 * "58 mm".
 */
const PilihanKertas = observer(function PilihanKertas(): ReactNode {
  const c = useController(PengaturanController);
  const idJudul = useId();
  // Read once for both the selected button and the caption below, so the characters per line
  // always belong to the highlighted width.
  const lebar = c.pengaturan.lebarKertas;
  return (
    <Box>
      <Typography id={idJudul} variant="bodyLarge" component="p" sx={{ fontWeight: 700, mb: 1 }}>
        Lebar kertas
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        aria-labelledby={idJudul}
        value={lebar}
        onChange={(_e, l: LebarKertas | null) => {
          // An exclusive group reports null when the selected button is pressed again. Dropping it
          // keeps one width chosen, which kolomKertas needs for the caption.
          if (l !== null) void c.pilihLebarKertas(l);
        }}
        sx={{ '& .MuiToggleButton-root': { minHeight: 48, px: 1 } }}
      >
        {LEBAR_KERTAS.map((l) => (
          <ToggleButton key={l} value={l}>
            {String(l) + ' mm'}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mt: 0.75 }}>
        {String(kolomKertas(lebar)) + ' karakter per baris, juga lebar struk gambar'}
      </Typography>
    </Box>
  );
});
