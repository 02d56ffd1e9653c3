// The reports tab: period chips, then the period's figures, daily chart, best sellers, payment methods and the
// products whose stock runs low.
import { Fragment, memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart as ChartJS,
  LinearScale,
  Tooltip,
  type ChartData,
  type ChartOptions,
} from 'chart.js';
import { Chart } from 'react-chartjs-2';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import { Fmt } from '../../core/formatters';
import { FONT_TEKS } from '../../core/fonts';
import { PeriodeLaporan } from '../../core/periode';
import { moneyStyle, useMoneyColors, rem } from '../../core/tema';
import type { SkemaWarna } from '../../core/warna';
import { type Produk } from '../../data/tables';
import { MetodeBayar } from '../../core/domain';
import { bukaHalaman } from '../../framework/navigator';
import { useController } from '../../framework/react';
import { AppRoutes } from '../../routes/app-routes';
import type { RingkasanLaporan, TitikHarian } from '../../shared/models/tampilan-model';
import { BarisChip, BilahJudul, ChipPilihan, RatioBar, SectionTitle, isiMuat } from '../../shared/widgets/komponen';
import { ikonMetode } from '../../shared/widgets/rincian-penjualan';
import { BagianKeuangan } from './keuangan-view';
import { LaporanController } from './laporan-controller';
import { AngkaPas, TanpaPutus } from '../../shared/widgets/angka-pas';

// Only the parts of Chart.js this chart draws, so the rest stays out of the bundle.
ChartJS.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

/**
 * A longer low-stock list is cut to its first eight rows in the order it arrives, so that order
 * decides which products show.
 */
const MAKS_STOK_MENIPIS = 8;
/**
 * Fixed instead of themed, because the green gradient behind this text is the same in both themes.
 */
const PUTIH_REDUP = 'rgba(255, 255, 255, 0.7)';

export const LaporanView = observer(function LaporanView(): ReactNode {
  const c = useController(LaporanController);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul="Laporan" />
      <ChipPeriode c={c} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BadanLaporan c={c} />
      </Box>
    </Box>
  );
});

// The chips and the body follow the controller apart: a tap on a chip redraws the chips at once, and the body
// only when the new figures arrive.
const ChipPeriode = observer(function ChipPeriode(props: { c: LaporanController }): ReactNode {
  const { c } = props;
  return (
    <BarisChip label="Periode">
      {PeriodeLaporan.values.map((p) => (
        <SatuChip key={p.name} c={c} periode={p} aktif={p === c.periode} />
      ))}
    </BarisChip>
  );
});

// Only the two chips whose selection changes are drawn again.
const SatuChip = memo(function SatuChip(props: {
  c: LaporanController;
  periode: PeriodeLaporan;
  aktif: boolean;
}): ReactNode {
  const { c, periode } = props;
  return <ChipPilihan label={periode.label} aktif={props.aktif} onPilih={() => c.pilihPeriode(periode)} />;
});

const BadanLaporan = observer(function BadanLaporan(props: { c: LaporanController }): ReactNode {
  const { c } = props;
  return isiMuat(c.keadaan, {
    judulGagal: 'Laporan gagal dimuat',
    isi: (data) => <IsiLaporan laporan={data} stokMenipis={c.stokMenipis} />,
  });
});

/**
 * Lays out a loaded report in its own scrolling box. A period without transactions drops the
 * chart, the best sellers and the payment methods together, while the summary, the two cards, the
 * finance section and any low stock remain.
 */
function IsiLaporan(props: { laporan: RingkasanLaporan; stokMenipis: readonly Produk[] }): ReactNode {
  const { laporan: r, stokMenipis } = props;
  const uang = useMoneyColors();
  // Can be negative: revenue of 50000 on goods that cost 60000 gives -10000, shown in the expense
  // colour. Exactly zero still takes the income colour.
  const laba = r.omzet - r.modal;
  let catatan =
    'Laba kotor = omzet dikurangi harga modal barang yang terjual. Barang tanpa harga modal dihitung laba penuh.';
  // Totals below one rupiah add no sentence, so neither zero nor a leftover fraction such as 0.4
  // is announced as a discount.
  if (r.diskon >= 1) catatan += ' Diskon yang diberikan: ' + Fmt.rp(r.diskon) + '.';
  return (
    <Box data-isi-laporan sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden', px: 2, pt: 1, pb: 4 }}>
      <Ringkasan laporan={r} />
      <Box sx={{ mt: 1.5, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 1.5 }}>
        <KartuAngka
          kunci="laba"
          label="Laba kotor"
          nilai={Fmt.rp(laba)}
          warna={laba < 0 ? uang.expenseColor : uang.incomeColor}
        />
        <KartuAngka kunci="barang" label="Barang terjual" nilai={Fmt.number(r.barangTerjual)} />
      </Box>
      <Typography variant="bodySmall" component="p" data-catatan sx={{ mt: 1, color: 'text.secondary' }}>
        {catatan}
      </Typography>
      <BagianKeuangan />
      {r.transaksi !== 0 ? (
        <>
          <SectionTitle>Penjualan per hari</SectionTitle>
          {/* The axis strip already spaces the labels from the left edge; the bars get the width instead. */}
          <Card sx={{ pt: 1.5, pb: 1, pl: 0, pr: 1 }}>
            <GrafikHarian titik={r.harian} />
          </Card>
          <SectionTitle>Produk terlaris</SectionTitle>
          <Terlaris laporan={r} />
          <SectionTitle>Cara bayar</SectionTitle>
          <CaraBayar laporan={r} />
        </>
      ) : null}
      {stokMenipis.length > 0 ? (
        <>
          <SectionTitle>Stok menipis</SectionTitle>
          <StokMenipis daftar={stokMenipis} />
        </>
      ) : null}
    </Box>
  );
}

function Ringkasan(props: { laporan: RingkasanLaporan }): ReactNode {
  const r = props.laporan;
  const bawah =
    r.transaksi !== 0 ? (
      <>
        {r.transaksi + ' transaksi  ·  rata-rata '}
        <TanpaPutus>{Fmt.rp(r.rataRataTransaksi)}</TanpaPutus>
      </>
    ) : (
      'Belum ada penjualan pada periode ini'
    );
  return (
    <Box
      data-ringkasan-laporan
      sx={{
        borderRadius: '16px',
        p: '18px',
        background: 'linear-gradient(135deg, #065F46, #047857)',
        color: '#FFFFFF',
      }}
    >
      <Typography variant="bodyMedium" component="p" sx={{ color: PUTIH_REDUP, fontWeight: 600 }}>
        Omzet
      </Typography>
      <AngkaPas
        gaya={{ ...moneyStyle(32, { weight: 800, color: '#FFFFFF' }), lineHeight: 1.25 }}
        data={{ 'data-omzet': true }}
      >
        {Fmt.rp(r.omzet)}
      </AngkaPas>
      {/* "pre-wrap" keeps the two blanks around the dot and still wraps on a narrow phone. */}
      <Typography
        variant="bodyMedium"
        component="p"
        data-keterangan
        sx={{ mt: 0.5, color: PUTIH_REDUP, fontWeight: 600, whiteSpace: 'pre-wrap' }}
      >
        {bawah}
      </Typography>
    </Box>
  );
}

/**
 * The colour is set after the spread money style so that it wins over one the style may bring;
 * without a given colour the theme's normal text colour is used.
 */
function KartuAngka(props: { kunci: string; label: string; nilai: string; warna?: string }): ReactNode {
  const theme = useTheme();
  return (
    <Card data-kartu={props.kunci} sx={{ p: 2 }}>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary' }}>
        {props.label}
      </Typography>
      <Box sx={{ mt: '2px' }}>
        <AngkaPas
          gaya={{ ...moneyStyle(21, { weight: 800 }), color: props.warna ?? theme.palette.text.primary }}
          data={{ 'data-nilai': true }}
        >
          {props.nilai}
        </AngkaPas>
      </Box>
    </Card>
  );
}

// The best sellers' and payment methods' rows are plain elements styled once per card: every new period draws them
// all again, and per-element style props would each be worked out anew.
const potong = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const KartuTerlaris = styled(Card)(({ theme }) => {
  const { skema } = theme.palette;
  return {
    '& .lp-terlaris': {
      padding: theme.spacing(1.25, 2),
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1.5),
    },
    '& .lp-urutan': {
      width: 32,
      height: 32,
      borderRadius: '50%',
      flexShrink: 0,
      backgroundColor: skema.primaryContainer,
      color: skema.onPrimaryContainer,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontWeight: 800,
      fontSize: rem(14),
    },
    '& .lp-tengah': { flex: 1, minWidth: 0 },
    '& .lp-nama': { margin: 0, ...theme.typography.bodyLarge, ...potong, fontWeight: 700 },
    '& .lp-terjual': { margin: 0, ...theme.typography.bodySmall, ...potong, color: theme.palette.text.secondary },
    '& .lp-nilai': { ...moneyStyle(14), flexShrink: 0 },
  };
});

function Terlaris(props: { laporan: RingkasanLaporan }): ReactNode {
  return (
    <KartuTerlaris>
      {props.laporan.terlaris.map((p, i) => (
        <Fragment key={p.nama}>
          {i > 0 ? <Divider /> : null}
          <div data-terlaris={p.nama} className="lp-terlaris">
            <div className="lp-urutan">{i + 1}</div>
            <div className="lp-tengah">
              <p className="lp-nama">{p.nama}</p>
              <p data-jumlah className="lp-terjual">
                {Fmt.number(p.jumlah) + ' terjual'}
              </p>
            </div>
            <span data-omzet className="lp-nilai">
              {Fmt.rp(p.omzet)}
            </span>
          </div>
        </Fragment>
      ))}
    </KartuTerlaris>
  );
}

const KartuCaraBayar = styled(Card)(({ theme }) => ({
  padding: theme.spacing(2),
  '& .lp-metode': { paddingTop: 6, paddingBottom: 6 },
  '& .lp-metode-atas': { display: 'flex', alignItems: 'center' },
  '& .lp-metode-atas svg': { fontSize: 18, color: theme.palette.skema.primary, flexShrink: 0 },
  '& .lp-metode-nama': {
    margin: 0,
    ...theme.typography.bodyMedium,
    ...potong,
    marginLeft: theme.spacing(1),
    flex: 1,
    minWidth: 0,
    fontWeight: 700,
  },
  '& .lp-nilai': { ...moneyStyle(14), flexShrink: 0 },
  '& .lp-metode-bagian': { marginTop: 6 },
}));

function CaraBayar(props: { laporan: RingkasanLaporan }): ReactNode {
  const r = props.laporan;
  const primary = useTheme().palette.skema.primary;
  return (
    <KartuCaraBayar>
      {MetodeBayar.values.map((m) => {
        const jumlah = r.perMetode.get(m) ?? 0;
        const Ikon = ikonMetode(m);
        return (
          <div key={m.name} data-metode={m.name} className="lp-metode">
            <div className="lp-metode-atas">
              <Ikon aria-hidden data-metode={m.name} />
              <p className="lp-metode-nama">{m.label}</p>
              <span data-jumlah className="lp-nilai">
                {Fmt.rp(jumlah)}
              </span>
            </div>
            <div className="lp-metode-bagian">
              <RatioBar
                fraction={r.omzet === 0 ? 0 : jumlah / r.omzet}
                color={primary}
                height={8}
                label={'Bagian ' + m.label}
              />
            </div>
          </div>
        );
      })}
    </KartuCaraBayar>
  );
}

// Its list changes far less often than the figures above it.
const StokMenipis = memo(function StokMenipis(props: { daftar: readonly Produk[] }): ReactNode {
  const { skema, menipis } = useTheme().palette;
  const error = skema.error;
  return (
    <Card>
      {props.daftar.slice(0, MAKS_STOK_MENIPIS).map((p, i) => (
        <Fragment key={p.id}>
          {i > 0 ? <Divider /> : null}
          <CardActionArea
            data-stok-menipis={p.name}
            onClick={() => bukaHalaman(AppRoutes.rincianProduk, p.id)}
            sx={{ px: 2, py: 1.25, display: 'flex', alignItems: 'center', gap: 1.5 }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyLarge" noWrap sx={{ fontWeight: 700 }}>
                {p.name}
              </Typography>
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                {'Ditandai menipis di ' + p.lowStockAt + ' atau kurang'}
              </Typography>
            </Box>
            <Typography
              component="span"
              data-sisa
              sx={{ flexShrink: 0, fontWeight: 800, fontSize: rem(14), color: p.stock > 0 ? menipis : error }}
            >
              {p.stock > 0 ? 'Sisa ' + p.stock : 'Habis'}
            </Typography>
          </CardActionArea>
        </Fragment>
      ))}
    </Card>
  );
});

/** The chart's axis maximum for the largest daily revenue `v`: a round number a little above it. */
export function batasAtas(v: number): number {
  if (v <= 0) return 100000;
  const x = v * 1.1;
  // The logarithm can land a hair off at powers of ten; settle e so that 10^e <= x < 10^(e+1).
  let e = Math.floor(Math.log10(x));
  if (10 ** (e + 1) <= x) e += 1;
  else if (10 ** e > x) e -= 1;
  const base = 10 ** e;
  for (const faktor of [1, 2, 2.5, 5]) {
    if (x <= faktor * base) return faktor * base;
  }
  return 10 * base;
}

// "E" of id_ID: abbreviated weekday names, Sunday first as Date.getDay counts.
const HARI_PENDEK = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;

/** Width of each bar: thinner as the period holds more days, so a month still fits a phone. */
export function lebarBatang(n: number): number {
  return n <= 8 ? 22 : n <= 15 ? 12 : 6;
}

/** The text under bar `i` of `n` (empty where no label is due). */
export function labelBawah(titik: readonly TitikHarian[], i: number): string {
  const n = titik.length;
  const langkah = n <= 8 ? 1 : 5;
  if (i % langkah !== 0) return '';
  const t = titik[i].tanggal;
  return n <= 8 ? HARI_PENDEK[t.getDay()] + ' ' + t.getDate() : String(t.getDate());
}

/** The label of the left axis at grid value `nilai`; the top line (the maximum itself) has none. */
export function labelKiri(nilai: number, maks: number): string {
  return nilai >= maks ? '' : Fmt.compact(Math.round(nilai));
}

/** The two lines of a bar's tooltip. */
function _teksTooltip(titik: TitikHarian, nilai: number): [string, string] {
  // The order is fixed: the title callback takes the first entry, the label callback the second.
  return [Fmt.dateShort(titik.tanggal), Fmt.rp(Math.round(nilai))];
}

/** The Chart.js data and options of the daily chart, coloured from the active theme's scheme. */
export function konfigurasiGrafik(
  titik: readonly TitikHarian[],
  skema: SkemaWarna,
): { data: ChartData<'bar', number[], string>; options: ChartOptions<'bar'> } {
  const maks = batasAtas(titik.reduce((m, t) => Math.max(m, t.omzet), 0));
  const font = { family: FONT_TEKS, size: 11 };
  // Seven "Kam 17" labels must fit side by side on a 360-wide phone.
  const fontBawah = { family: FONT_TEKS, size: 10 };
  const fontTooltip = { family: FONT_TEKS, size: 12, weight: 'bold' as const };
  return {
    data: {
      labels: titik.map((_, i) => labelBawah(titik, i)),
      datasets: [
        {
          label: 'Omzet',
          data: titik.map((t) => t.omzet),
          backgroundColor: skema.primary,
          hoverBackgroundColor: skema.primary,
          borderRadius: { topLeft: 4, topRight: 4, bottomLeft: 0, bottomRight: 0 },
          borderSkipped: false,
          barThickness: lebarBatang(titik.length),
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      // A tap anywhere in a day's column counts, so the thin bars of a month are easy to hit.
      interaction: { mode: 'index', intersect: false },
      layout: { padding: { top: 6 } },
      scales: {
        x: {
          grid: { display: false },
          border: { display: false },
          ticks: {
            autoSkip: false,
            maxRotation: 0,
            minRotation: 0,
            padding: 8,
            color: skema.onSurfaceVariant,
            font: fontBawah,
            // A bar without a label gets no tick at all (null drops it): the chart is redrawn on every frame of
            // its animation, and 24 empty labels of a month cost as much to draw as real ones.
            callback: (_nilai, i) => labelBawah(titik, i) || null,
          },
          afterFit: (skala) => {
            skala.height = 26;
          },
        },
        y: {
          min: 0,
          max: maks,
          border: { display: false },
          grid: { color: skema.outlineVariant, lineWidth: 1, drawTicks: false },
          ticks: {
            padding: 6,
            color: skema.onSurfaceVariant,
            font,
            callback: (nilai) => labelKiri(Number(nilai), maks),
          },
          // Grid lines at exactly 0, M/4, M/2, 3M/4 and M, whatever Chart.js would pick by itself.
          afterBuildTicks: (skala) => {
            skala.ticks = [0, 1, 2, 3, 4].map((k) => ({ value: (maks * k) / 4 }));
          },
          afterFit: (skala) => {
            skala.width = 46;
          },
        },
      },
      plugins: {
        tooltip: {
          displayColors: false,
          // onPrimary text needs a background of the primary family to stay readable in both themes.
          backgroundColor: skema.onPrimaryContainer,
          titleColor: skema.onPrimary,
          bodyColor: skema.onPrimary,
          titleFont: fontTooltip,
          bodyFont: fontTooltip,
          titleAlign: 'center',
          bodyAlign: 'center',
          titleMarginBottom: 2,
          callbacks: {
            title: (item) => (item.length > 0 ? _teksTooltip(titik[item[0].dataIndex], item[0].parsed.y ?? 0)[0] : ''),
            label: (item) => _teksTooltip(titik[item.dataIndex], item.parsed.y ?? 0)[1],
          },
        },
      },
    },
  };
}

function GrafikHarian(props: { titik: readonly TitikHarian[] }): ReactNode {
  const skema = useTheme().palette.skema;
  // New figures are painted first and the chart takes its new points a frame later: updating the chart is the
  // costliest step of a new report, and its bars glide to their new heights anyway.
  const [titik, setTitik] = useState(props.titik);
  useEffect(() => {
    if (titik === props.titik) return;
    const bingkai = requestAnimationFrame(() => setTitik(props.titik));
    return () => cancelAnimationFrame(bingkai);
  }, [props.titik, titik]);
  const { data, options } = useMemo(() => konfigurasiGrafik(titik, skema), [titik, skema]);
  const maks = options.scales?.y?.max;
  return (
    <Box
      data-grafik-harian
      data-titik={titik.length}
      data-batas={maks}
      role="figure"
      aria-label="Grafik omzet per hari"
      sx={{ height: 190, position: 'relative' }}
    >
      <Chart
        type="bar"
        data={data}
        options={options}
        // Not an image: the bars are read from the list inside the canvas.
        role={undefined}
        // The bars as text, for screen readers: one entry per day with its revenue.
        fallbackContent={
          <ul>
            {titik.map((t) => (
              <li key={t.tanggal.getTime()}>{Fmt.dateShort(t.tanggal) + ': ' + Fmt.rp(t.omzet)}</li>
            ))}
          </ul>
        }
      />
    </Box>
  );
}
