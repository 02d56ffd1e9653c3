// The settings screen: the shop's identity printed on receipts, the theme, and hiding the day's revenue.
import { useId, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useController } from '../../framework/react';
import { ModeTema } from '../../shared/services/pengaturan-service';
import { KolomTeks } from '../../shared/widgets/kolom-isian';
import { BilahJudul, SectionTitle } from '../../shared/widgets/komponen';
import {
  BATAS_ALAMAT_WARUNG,
  BATAS_NAMA_WARUNG,
  BATAS_PESAN_STRUK,
  PengaturanController,
} from './pengaturan-controller';
import { BagianQrisToko } from './qris-toko-view';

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
        </Box>
      </Box>
    </Box>
  );
});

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
      sx={{ '& .MuiToggleButton-root': { minHeight: 44, px: 1, lineHeight: 1.25 } }}
    >
      {ModeTema.values.map((m) => (
        <ToggleButton key={m.name} value={m.name}>
          {m.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
});

const BarisSembunyikanOmzet = observer(function BarisSembunyikanOmzet(): ReactNode {
  const c = useController(PengaturanController);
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
            Sembunyikan omzet di Kasir
          </Typography>
          <Typography
            id={idKeterangan}
            variant="bodyMedium"
            component="span"
            sx={{ display: 'block', color: 'text.secondary' }}
          >
            Nominal diganti titik-titik saat layar dilihat pembeli
          </Typography>
        </Box>
        <Switch
          checked={c.pengaturan.sembunyikanOmzet}
          onChange={() => void c.gantiSembunyikanOmzet()}
          slotProps={{ input: { 'aria-labelledby': idJudul, 'aria-describedby': idKeterangan } }}
        />
      </Box>
    </Card>
  );
});
