// The debt list route: what customers still owe in all, and one card per customer, largest debt first.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Fmt, hurufAwal } from '../../core/formatters';
import { moneyStyle, useMoneyColors } from '../../core/tema';
import { bukaHalaman } from '../../framework/navigator';
import { useController } from '../../framework/react';
import { AppRoutes } from '../../routes/app-routes';
import type { SaldoKasbon } from '../../shared/models/tampilan-model';
import { DaftarVirtual } from '../../shared/widgets/daftar-virtual';
import { BilahJudul, EmptyState, isiMuat } from '../../shared/widgets/komponen';
import { KasbonController } from './kasbon-controller';
import { AngkaPas } from '../../shared/widgets/angka-pas';

/**
 * Shows the debts held by KasbonController and lets the user reveal or hide settled customers.
 * isiMuat chooses what to display from the loading state, and loaded data goes to Daftar, which
 * flattens the summary, an optional empty notice and the customers into one list of entries for
 * the virtual list. Tapping a customer's card opens the detail route with that customer's id.
 */
export const KasbonView = observer(function KasbonView(): ReactNode {
  const c = useController(KasbonController);
  const keadaan = c.keadaan;
  const isi = isiMuat(keadaan, {
    judulGagal: 'Kasbon gagal dimuat',
    // The list follows the filter while the total does not. With balances of 50000 and 0, hiding
    // settled customers gives one card and showing them gives two, and the total reads 50000 both
    // times.
    isi: () => <Daftar total={c.totalSisa} daftar={c.tampil} />,
  });
  // Names what a tap will do, whereas the icon shows the present state: with settled customers
  // visible the label offers to hide them and the eye is open.
  const tooltip = c.tampilkanLunas ? 'Sembunyikan yang lunas' : 'Tampilkan yang lunas';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul="Kasbon" denganKembali>
        <Tooltip title={tooltip}>
          <IconButton
            edge="end"
            aria-label={tooltip}
            aria-pressed={c.tampilkanLunas}
            onClick={() => c.gantiTampilkanLunas()}
          >
            {c.tampilkanLunas ? <VisibilityRounded /> : <VisibilityOffRounded />}
          </IconButton>
        </Tooltip>
      </BilahJudul>
      <Box sx={{ flex: 1, minHeight: 0 }}>{isi}</Box>
    </Box>
  );
});

/**
 * One row of the virtual list, told apart by jenis; only the customer kind carries s, so the
 * renderer must test jenis before reading it. kunci has to be unique within the list.
 */
type Entri =
  | { readonly jenis: 'ringkasan'; readonly kunci: string }
  | { readonly jenis: 'kosong'; readonly kunci: string }
  | { readonly jenis: 'pelanggan'; readonly kunci: string; readonly s: SaldoKasbon };

/**
 * Height estimates per kind of row, handed to the virtual list. The Record type makes the compiler
 * demand an estimate for any kind added to Entri. Revisit a number when the layout of its row
 * changes much.
 */
const TINGGI_PERKIRAAN: Record<Entri['jenis'], number> = { ringkasan: 112, kosong: 260, pelanggan: 80 };

function Daftar(props: { total: number; daftar: readonly SaldoKasbon[] }): ReactNode {
  // The summary comes first unconditionally, so the total is shown even when there are no
  // customers to list.
  const entri: Entri[] = [{ jenis: 'ringkasan', kunci: 'ringkasan' }];
  // Also reached when customers exist but all are settled and hidden: a single customer with sisa
  // 0 leaves the filtered list empty, giving the summary and this notice.
  if (props.daftar.length === 0) entri.push({ jenis: 'kosong', kunci: 'kosong' });
  // The key comes from the customer id, not the position, so a card keeps its identity when a
  // payment reorders the list. Id 7 becomes p7, which cannot clash with the two fixed keys.
  for (const s of props.daftar) entri.push({ jenis: 'pelanggan', kunci: 'p' + s.pelangganId, s });
  // Gaps between rows are padding inside each row, so they count towards that row's own height.
  return (
    <DaftarVirtual
      item={entri}
      kunci={(e) => e.kunci}
      perkiraanTinggi={(e) => TINGGI_PERKIRAAN[e.jenis]}
      awal={4}
      akhir={32}
      penanda="data-daftar-kasbon"
      baris={(e) =>
        e.jenis === 'ringkasan' ? (
          <Box sx={{ pb: '12px' }}>
            <Ringkasan total={props.total} />
          </Box>
        ) : e.jenis === 'kosong' ? (
          <Box sx={{ pt: '28px' }}>
            <EmptyState
              icon={MenuBookRounded}
              title="Tidak ada kasbon"
              message="Pilih cara bayar Kasbon di keranjang, isi nama pelanggan, dan utangnya tercatat di sini."
            />
          </Box>
        ) : (
          <Box sx={{ pb: 1 }}>
            <KartuPelanggan s={e.s} />
          </Box>
        )
      }
    />
  );
}

/**
 * Uses fixed colours instead of the theme's: the white text relies on the dark green gradient
 * behind it, so change them together.
 */
function Ringkasan(props: { total: number }): ReactNode {
  return (
    <Box
      data-ringkasan-kasbon
      sx={{
        borderRadius: '16px',
        p: '18px',
        background: 'linear-gradient(to bottom right, #065F46, #047857)',
        color: '#FFFFFF',
      }}
    >
      <Typography variant="bodyMedium" component="p" sx={{ color: 'rgba(255, 255, 255, 0.7)', fontWeight: 600 }}>
        Kasbon belum dibayar
      </Typography>
      <AngkaPas gaya={moneyStyle(30, { weight: 800, color: '#FFFFFF' })} data={{ 'data-total': true }}>
        {Fmt.rp(props.total)}
      </AngkaPas>
    </Box>
  );
}

/**
 * The second line shows tagihan, the right side what remains. With tagihan 100000 and sisa 40000
 * both amounts appear; at sisa 0 or below the word Lunas replaces the amount. The avatar is hidden
 * from screen readers because the full name follows as text.
 */
function KartuPelanggan(props: { s: SaldoKasbon }): ReactNode {
  const { s } = props;
  const skema = useTheme().palette.skema;
  const uang = useMoneyColors();
  return (
    <Card data-pelanggan={s.nama}>
      <CardActionArea
        onClick={() => bukaHalaman(AppRoutes.rincianKasbon, s.pelangganId)}
        sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <Avatar
          aria-hidden
          data-avatar
          sx={{ bgcolor: skema.primaryContainer, color: skema.onPrimaryContainer, fontWeight: 800, flexShrink: 0 }}
        >
          {hurufAwal(s.nama)}
        </Avatar>
        {/* With large text the amount moves under the name rather than leave it a letter or two. */}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1.5 }}>
          <Box sx={{ flex: '1 1 9rem', minWidth: 0 }}>
            <Typography variant="bodyLarge" noWrap sx={{ fontWeight: 700 }}>
              {s.nama}
            </Typography>
            <Typography variant="bodySmall" noWrap data-tagihan sx={{ color: 'text.secondary' }}>
              {'Total kasbon ' + Fmt.rp(s.tagihan)}
            </Typography>
          </Box>
          {s.sisa > 0 ? (
            <Box
              component="span"
              data-sisa
              sx={{ ...moneyStyle(16, { weight: 800, color: uang.expenseColor }), flexShrink: 0, ml: 'auto' }}
            >
              {Fmt.rp(s.sisa)}
            </Box>
          ) : (
            <Typography
              component="span"
              data-sisa
              sx={{ fontWeight: 800, color: uang.incomeColor, flexShrink: 0, ml: 'auto' }}
            >
              Lunas
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
