// The history tab: period and method chips, the period's total, and the sales grouped by day.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Fmt, dayStart } from '../../core/formatters';
import { PeriodeLaporan } from '../../core/periode';
import { moneyStyle, rem } from '../../core/tema';
import { MetodeBayar } from '../../core/domain';
import { bukaHalaman } from '../../framework/navigator';
import { useController } from '../../framework/react';
import { AppRoutes } from '../../routes/app-routes';
import type { RingkasPenjualan } from '../../shared/models/tampilan-model';
import { BarisChip, BilahJudul, ChipPilihan, EmptyState, isiMuat } from '../../shared/widgets/komponen';
import { DaftarVirtual } from '../../shared/widgets/daftar-virtual';
import { IkonMetode } from '../../shared/widgets/rincian-penjualan';
import { RiwayatController } from './riwayat-controller';
import { AngkaPas } from '../../shared/widgets/angka-pas';

/**
 * The chips sit outside the loading state, so another period or method can be chosen while a list
 * loads or after it failed. A choice goes to the controller, which subscribes anew, and the
 * changed state then renders this view again.
 */
export const RiwayatView = observer(function RiwayatView(): ReactNode {
  const c = useController(RiwayatController);
  const keadaan = c.keadaan;
  const isi = isiMuat(keadaan, {
    judulGagal: 'Riwayat gagal dimuat',
    // Yields null as soon as there is one sale, cancelled or not. A period with nothing but
    // cancelled sales therefore shows the list with a total of 0, not the empty message.
    kosong: (data) =>
      data.length === 0 ? (
        <EmptyState
          icon={ReceiptLongRounded}
          title="Belum ada penjualan"
          message="Penjualan yang kamu catat di tab Kasir muncul di sini."
        />
      ) : null,
    isi: (data) => <DaftarRiwayat daftar={data} />,
  });
  // The zero minHeight lets the last box shrink to the room left under the chips, instead of
  // growing with the list and pushing past the screen.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul="Riwayat" />
      <BarisChip label="Periode">
        {PeriodeLaporan.values.map((p) => (
          <ChipPilihan key={p.name} label={p.label} aktif={p === c.periode} onPilih={() => c.pilihPeriode(p)} />
        ))}
      </BarisChip>
      <BarisChip label="Cara bayar">
        <ChipPilihan label="Semua cara bayar" aktif={c.metode === null} onPilih={() => c.pilihMetode(null)} />
        {MetodeBayar.values.map((m) => (
          <ChipPilihan
            key={m.name}
            label={m.label}
            icon={<IkonMetode metode={m} size={16} />}
            aktif={m === c.metode}
            onPilih={() => c.pilihMetode(m)}
          />
        ))}
      </BarisChip>
      <Box sx={{ flex: 1, minHeight: 0 }}>{isi}</Box>
    </Box>
  );
});

/**
 * The nested history flattened into one row type, because the virtual list takes a single sequence
 * of items. jenis decides which component and which estimated height a row gets, and kunci has to
 * be unique across all three kinds.
 */
type Entri =
  | { readonly jenis: 'ringkasan'; readonly kunci: string; readonly total: number; readonly jumlah: number }
  | { readonly jenis: 'hari'; readonly kunci: string; readonly hari: Date; readonly total: number }
  | { readonly jenis: 'baris'; readonly kunci: string; readonly r: RingkasPenjualan };

/** The summary, then per local day (in list order, newest first) its header and its sales. */
function _susunEntri(daftar: readonly RingkasPenjualan[]): Entri[] {
  // Keyed by the day's start in milliseconds, since two Date objects for the same day would be
  // different keys. A Map keeps insertion order, so the days come out in the order in which the
  // list first mentions them.
  const hari = new Map<number, { hari: Date; total: number; baris: RingkasPenjualan[] }>();
  let total = 0;
  let jumlah = 0;
  for (const r of daftar) {
    // Sales at 08:00 and 21:30 on 3 March both give the start of 3 March and so end up in one
    // group.
    const awal = dayStart(r.penjualan.soldAt);
    let g = hari.get(awal.getTime());
    if (!g) {
      g = { hari: awal, total: 0, baris: [] };
      hari.set(awal.getTime(), g);
    }
    // Added before the voided test, so a cancelled sale keeps its row although it counts in no
    // total.
    g.baris.push(r);
    // Day total, period total and count leave out the same sales, which keeps the day headers
    // adding up to the summary. With sales of 4000, 6000 (cancelled) and 5000 on one day, both
    // totals are 9000 and the count is 2, above three rows.
    if (!r.penjualan.voided) {
      g.total += r.penjualan.total;
      total += r.penjualan.total;
      jumlah++;
    }
  }
  // The summary can be placed at the top only now, as its figures are complete once the loop has
  // ended.
  const entri: Entri[] = [{ jenis: 'ringkasan', kunci: 'ringkasan', total, jumlah }];
  for (const g of hari.values()) {
    // A day whose sales were all cancelled still gets its header, with a total of 0. The prefixes
    // "h" and "s" keep a day's time and a sale's id from ever forming the same key.
    entri.push({ jenis: 'hari', kunci: 'h' + g.hari.getTime(), hari: g.hari, total: g.total });
    for (const r of g.baris) entri.push({ jenis: 'baris', kunci: 's' + r.penjualan.id, r });
  }
  return entri;
}

/**
 * Estimates for the virtual list, not fixed heights. The Record type makes the compiler demand a
 * height when a new kind of entry is added.
 */
const TINGGI_PERKIRAAN: Record<Entri['jenis'], number> = { ringkasan: 84, hari: 48, baris: 76 };

/**
 * The entries are built again on each render, but their keys come from the day and the sale id, so
 * an unchanged sale keeps its key when a new list arrives.
 */
function DaftarRiwayat(props: { daftar: readonly RingkasPenjualan[] }): ReactNode {
  // Summary and day headers are picked by jenis, and what remains is a sale. The gap between sales
  // is padding inside the item, as each row is handed over on its own.
  return (
    <DaftarVirtual
      item={_susunEntri(props.daftar)}
      kunci={(e) => e.kunci}
      perkiraanTinggi={(e) => TINGGI_PERKIRAAN[e.jenis]}
      awal={8}
      akhir={24}
      penanda="data-daftar-riwayat"
      baris={(e) =>
        e.jenis === 'ringkasan' ? (
          <Ringkasan total={e.total} jumlah={e.jumlah} />
        ) : e.jenis === 'hari' ? (
          <KepalaHari hari={e.hari} total={e.total} />
        ) : (
          <Box sx={{ pb: 1 }}>
            <BarisRiwayat r={e.r} />
          </Box>
        )
      }
    />
  );
}

/**
 * Both figures arrive with cancelled sales already left out, so the count can be lower than the
 * number of rows below. The count keeps its width while the column with the total may shrink.
 */
function Ringkasan(props: { total: number; jumlah: number }): ReactNode {
  const skema = useTheme().palette.skema;
  return (
    <Card data-ringkasan-riwayat>
      <Box sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
            Total penjualan
          </Typography>
          <AngkaPas gaya={moneyStyle(24, { weight: 800, color: skema.primary })} data={{ 'data-total': true }}>
            {Fmt.rp(props.total)}
          </AngkaPas>
        </Box>
        <Typography variant="bodyMedium" component="p" data-jumlah sx={{ fontWeight: 700, flexShrink: 0 }}>
          {props.jumlah + ' transaksi'}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * Built from a Box, so the heading role and level must be given by hand for screen readers to move
 * from day to day. The total at the right holds its width and the date gives way.
 */
function KepalaHari(props: { hari: Date; total: number }): ReactNode {
  return (
    <Box
      role="heading"
      aria-level={2}
      data-hari
      sx={{ pt: '18px', pb: 1, display: 'flex', alignItems: 'baseline', gap: 1 }}
    >
      <Typography variant="titleSmall" component="span" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
        {Fmt.dateLong(props.hari)}
      </Typography>
      <Box component="span" data-total-hari sx={{ ...moneyStyle(14), color: 'text.secondary', flexShrink: 0 }}>
        {Fmt.rp(props.total)}
      </Box>
    </Box>
  );
}

/**
 * A cancelled sale is dimmed, its amount struck through and marked, yet the row still opens the
 * detail route, which receives the sale's id as its argument.
 */
function BarisRiwayat(props: { r: RingkasPenjualan }): ReactNode {
  const { penjualan: p, namaBarang, jumlahBarang, namaPelanggan } = props.r;
  const skema = useTheme().palette.skema;
  // Time, number of goods and method are present on all rows; the customer's name comes last and
  // is added when there is one, so no dot trails behind the method.
  const bagian = [Fmt.time(p.soldAt), jumlahBarang + ' barang', p.method.label];
  if (namaPelanggan !== null) bagian.push(namaPelanggan);
  // React leaves out an attribute that is undefined, whereas false would be written as the text
  // "false" and a selector on the mere attribute would match sales that were not cancelled.
  return (
    <Card data-penjualan={p.number} data-dibatalkan={p.voided || undefined} sx={{ opacity: p.voided ? 0.6 : 1 }}>
      <CardActionArea
        onClick={() => bukaHalaman(AppRoutes.rincianPenjualan, p.id)}
        sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            flexShrink: 0,
            bgcolor: skema.primaryContainer,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IkonMetode metode={p.method} size={20} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="bodyLarge" noWrap sx={{ fontWeight: 700 }}>
            {namaBarang}
          </Typography>
          {/* "pre" keeps the two blanks around each dot, which plain text would collapse into one. */}
          <Typography variant="bodySmall" noWrap data-keterangan sx={{ color: 'text.secondary', whiteSpace: 'pre' }}>
            {bagian.join('  ·  ')}
          </Typography>
        </Box>
        <Box sx={{ ml: 0.5, flexShrink: 0, textAlign: 'right' }}>
          <Box
            component="span"
            sx={{
              ...moneyStyle(15, { weight: 800 }),
              display: 'block',
              textDecoration: p.voided ? 'line-through' : 'none',
            }}
          >
            {Fmt.rp(p.total)}
          </Box>
          {p.voided ? (
            <Typography
              component="span"
              sx={{ display: 'block', fontSize: rem(12), fontWeight: 700, color: 'error.main' }}
            >
              Dibatalkan
            </Typography>
          ) : null}
        </Box>
      </CardActionArea>
    </Card>
  );
}
