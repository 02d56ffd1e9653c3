// The history tab: period and method chips, the period's total, and the sales grouped by day.
import { memo, useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { Fmt, dayStart, tanggalLokal } from '../../core/formatters';
import { PeriodeLaporan } from '../../core/periode';
import { moneyStyle, rem } from '../../core/tema';
import { MetodeBayar } from '../../core/domain';
import { bukaHalaman } from '../../framework/navigator';
import { useController } from '../../framework/react';
import { AppRoutes } from '../../routes/app-routes';
import type { RingkasPenjualan } from '../../shared/models/tampilan-model';
import { BarisChip, BilahJudul, ChipPilihan, EmptyState, isiMuat } from '../../shared/widgets/komponen';
import { DaftarVirtual } from '../../shared/widgets/daftar-virtual';
import { IkonMetode, ikonMetode } from '../../shared/widgets/rincian-penjualan';
import { RiwayatController } from './riwayat-controller';
import { AngkaPas } from '../../shared/widgets/angka-pas';

/**
 * This frame hands the controller down without reading its period, method or state, so a choice or
 * an arriving list redraws the children that read them and not the title bar. The minHeight of 0
 * lets the body's box become shorter than its content; without it a flex item would not shrink
 * below that content.
 */
export const RiwayatView = observer(function RiwayatView(): ReactNode {
  const c = useController(RiwayatController);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BilahJudul judul="Riwayat" />
      <PilihanRiwayat c={c} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BadanRiwayat c={c} />
      </Box>
    </Box>
  );
});

// The chips and the list follow the controller apart: a tap on a chip redraws two chips and puts up the progress
// indicator, and the arriving list redraws only the list.
const PilihanRiwayat = observer(function PilihanRiwayat(props: { c: RiwayatController }): ReactNode {
  const { c } = props;
  return (
    <>
      <BarisChip label="Periode">
        {PeriodeLaporan.values.map((p) => (
          <ChipPeriode key={p.name} c={c} periode={p} aktif={p === c.periode} />
        ))}
      </BarisChip>
      <BarisChip label="Cara bayar">
        <ChipMetode c={c} metode={null} aktif={c.metode === null} />
        {MetodeBayar.values.map((m) => (
          <ChipMetode key={m.name} c={c} metode={m} aktif={m === c.metode} />
        ))}
      </BarisChip>
    </>
  );
});

/**
 * The memo works because the controller and the period stay the same objects between renders,
 * leaving aktif as the prop that changes. Going from one period to another flips it on two chips,
 * and the rest are skipped. The tap handler is made in here for the same reason: passed in from
 * PilihanRiwayat, it would be a new function at each render and defeat the memo.
 */
const ChipPeriode = memo(function ChipPeriode(props: {
  c: RiwayatController;
  periode: PeriodeLaporan;
  aktif: boolean;
}): ReactNode {
  const { c, periode } = props;
  return <ChipPilihan label={periode.label} aktif={props.aktif} onPilih={() => c.pilihPeriode(periode)} />;
});

/**
 * Here null is a real choice, the same null that the controller takes as "no filter on the
 * method". It has no label or icon of its own to read, so it gets a branch with fixed text.
 */
const ChipMetode = memo(function ChipMetode(props: {
  c: RiwayatController;
  metode: MetodeBayar | null;
  aktif: boolean;
}): ReactNode {
  const { c, metode } = props;
  return metode === null ? (
    <ChipPilihan label="Semua cara bayar" aktif={props.aktif} onPilih={() => c.pilihMetode(null)} />
  ) : (
    <ChipPilihan
      label={metode.label}
      icon={<IkonMetode metode={metode} size={16} />}
      aktif={props.aktif}
      onPilih={() => c.pilihMetode(metode)}
    />
  );
});

/**
 * The controller replaces the whole state object instead of changing it in place, and reading it
 * here is what makes this observer redraw.
 */
const BadanRiwayat = observer(function BadanRiwayat(props: { c: RiwayatController }): ReactNode {
  return isiMuat(props.c.keadaan, {
    judulGagal: 'Riwayat gagal dimuat',
    // Emptiness is tested on the sales, not on the entries built from them: _susunEntri puts out a
    // summary even for no sales, so its result has at least one entry. A period holding nothing
    // but voided sales is not empty and still shows its rows.
    kosong: (data) =>
      data.length === 0 ? (
        <EmptyState
          icon={ReceiptLongRounded}
          title="Belum ada penjualan"
          message="Penjualan yang kamu catat di tab Kasir muncul di sini."
        />
      ) : null,
    // The subscription count as key makes React build a new list for each new choice, which drops
    // the old scroll position. A list that arrives later under the same subscription, say after a
    // new sale, keeps the key and so keeps the place the user scrolled to.
    isi: (data) => <DaftarRiwayat key={props.c.putaran} daftar={data} />,
  });
});

/**
 * The virtual list takes one flat array, so summary, day headers and sales share a union told
 * apart by jenis. Each kunci must be unique in that array: the prefixes "h" and "s" keep a day's
 * timestamp from meeting an equal sale id.
 */
type Entri =
  | { readonly jenis: 'ringkasan'; readonly kunci: string; readonly total: number; readonly jumlah: number }
  | { readonly jenis: 'hari'; readonly kunci: string; readonly hari: Date; readonly total: number }
  | { readonly jenis: 'baris'; readonly kunci: string; readonly r: RingkasPenjualan };

/** The summary, then per local day (in list order, newest first) its header and its sales. */
function _susunEntri(daftar: readonly RingkasPenjualan[]): Entri[] {
  // Keyed by the timestamp of local midnight. A Map iterates in the order of insertion, so the
  // days come out in the order the list first mentions them, with no sorting here.
  const hari = new Map<number, { hari: Date; total: number; baris: RingkasPenjualan[] }>();
  let total = 0;
  let jumlah = 0;
  // Neighbours in the list mostly share a day: its bounds are kept, and the day is worked out only for a sale
  // outside them.
  let g: { hari: Date; total: number; baris: RingkasPenjualan[] } | undefined;
  // The kept day covers mulai up to but not including sampai. These first values make an empty
  // range, and the test on g already sends the first sale to the lookup.
  let mulai = 0;
  let sampai = -1;
  for (const r of daftar) {
    const t = r.penjualan.soldAt.getTime();
    // With 3 March as the kept day, a sale at 09:00 that day reuses g, while one at 18:00 on 2
    // March lies before mulai and one at exactly 00:00 on 4 March equals sampai; both of these
    // look up their day anew.
    if (!g || t < mulai || t >= sampai) {
      const awal = dayStart(r.penjualan.soldAt);
      mulai = awal.getTime();
      // The end is the next calendar midnight, not the start plus 24 hours, because a local day on
      // which the clocks change lasts 23 or 25 hours.
      sampai = tanggalLokal(awal.getFullYear(), awal.getMonth(), awal.getDate() + 1).getTime();
      // Looking the day up before making it means that a day which comes back later in the list
      // joins its earlier group, instead of getting a second header with the same key.
      g = hari.get(mulai);
      if (!g) {
        g = { hari: awal, total: 0, baris: [] };
        hari.set(mulai, g);
      }
    }
    g.baris.push(r);
    // A voided sale keeps its row but adds to no sum and no count. Sales of 10000, 5000 (voided)
    // and 7000 on one day give three rows, a total of 17000 and a jumlah of 2.
    if (!r.penjualan.voided) {
      g.total += r.penjualan.total;
      total += r.penjualan.total;
      jumlah++;
    }
  }
  // Built after the loop, since the totals are known only then, yet placed first so that it heads
  // the list.
  const entri: Entri[] = [{ jenis: 'ringkasan', kunci: 'ringkasan', total, jumlah }];
  for (const g of hari.values()) {
    entri.push({ jenis: 'hari', kunci: 'h' + g.hari.getTime(), hari: g.hari, total: g.total });
    for (const r of g.baris) entri.push({ jenis: 'baris', kunci: 's' + r.penjualan.id, r });
  }
  return entri;
}

// Heights at the default text size; each kind keeps its own guess, so the list learns each kind's real height.
const TINGGI_PERKIRAAN: Record<Entri['jenis'], number> = { ringkasan: 78, hari: 47, baris: 72 };

/**
 * These three functions live outside the component so that DaftarVirtual gets the same ones at
 * each render. A kind added to Entri also needs a height in TINGGI_PERKIRAAN, which its Record
 * type enforces.
 */
const perkiraanTinggi = (e: Entri) => TINGGI_PERKIRAAN[e.jenis];
const kunciEntri = (e: Entri) => e.kunci;
/**
 * The last branch relies on the first two having ruled out the other kinds; that is what lets the
 * compiler accept e.r.
 */
const barisEntri = (e: Entri): ReactNode =>
  e.jenis === 'ringkasan' ? (
    <Ringkasan total={e.total} jumlah={e.jumlah} />
  ) : e.jenis === 'hari' ? (
    <KepalaHari hari={e.hari} total={e.total} />
  ) : (
    <BarisRiwayat r={e.r} />
  );

function DaftarRiwayat(props: { daftar: readonly RingkasPenjualan[] }): ReactNode {
  // Grouping walks the whole list, so it is repeated only for a different array. The controller
  // helps by keeping its state when the very same array arrives again.
  const entri = useMemo(() => _susunEntri(props.daftar), [props.daftar]);
  return (
    <GayaDaftar>
      <DaftarVirtual
        item={entri}
        kunci={kunciEntri}
        perkiraanTinggi={perkiraanTinggi}
        awal={8}
        akhir={24}
        penanda="data-daftar-riwayat"
        // A new period builds fewer rows at once, and a fling fewer per frame; three rows still cover the frame a
        // row waits to be built.
        lebihan={3}
        baris={barisEntri}
      />
    </GayaDaftar>
  );
}

// The day headers' and sale rows' styles, made once for the whole list: a fling builds a row or two on every frame,
// and per-element style props would be worked out again for each of them.
const GayaDaftar = styled('div')(({ theme }) => {
  const { skema } = theme.palette;
  // Cuts a long text to one line with an ellipsis. Where it is combined with "pre", that value
  // must come after the spread, or nowrap would win and the blanks would collapse.
  const potong = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  // KepalaHari and BarisRiwayat name these classes as plain strings, so a class renamed here must
  // be renamed there too; the compiler does not notice a mismatch.
  return {
    height: '100%',
    '& .rw-hari': { paddingTop: 18, paddingBottom: 8, display: 'flex', alignItems: 'baseline', gap: 8 },
    '& .rw-hari-tanggal': { ...theme.typography.titleSmall, margin: 0, flex: 1, minWidth: 0, fontWeight: 700 },
    '& .rw-hari-total': { ...moneyStyle(14), color: theme.palette.text.secondary, flexShrink: 0 },
    '& .rw-baris': { paddingBottom: 8 },
    '& .rw-dibatalkan': { opacity: 0.6 },
    '& .rw-aksi': { padding: 12, display: 'flex', alignItems: 'center', gap: 12 },
    '& .rw-ikon': {
      width: 40,
      height: 40,
      borderRadius: '50%',
      flexShrink: 0,
      backgroundColor: skema.primaryContainer,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    '& .rw-ikon svg': { fontSize: 20, color: skema.primary, flexShrink: 0 },
    '& .rw-tengah': { flex: 1, minWidth: 0 },
    '& .rw-nama': { ...theme.typography.bodyLarge, display: 'block', margin: 0, fontWeight: 700, ...potong },
    // "pre" keeps the two blanks around each dot, which plain text would collapse into one.
    '& .rw-keterangan': {
      ...theme.typography.bodySmall,
      display: 'block',
      margin: 0,
      color: theme.palette.text.secondary,
      ...potong,
      whiteSpace: 'pre',
    },
    '& .rw-kanan': { marginLeft: 4, flexShrink: 0, textAlign: 'right' },
    '& .rw-total': { ...moneyStyle(15, { weight: 800 }), display: 'block' },
    '& .rw-dibatalkan .rw-total': { textDecoration: 'line-through' },
    '& .rw-tanda-batal': { display: 'block', fontSize: rem(12), fontWeight: 700, color: theme.palette.error.main },
  };
});

/**
 * Both figures leave voided sales out, so the count can be lower than the number of rows below it.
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
 * Gets its look from the classes of GayaDaftar and is unstyled outside it. The total is 0 on a day
 * whose sales are all voided, and the header is still drawn.
 */
function KepalaHari(props: { hari: Date; total: number }): ReactNode {
  return (
    <div role="heading" aria-level={2} data-hari className="rw-hari">
      <span className="rw-hari-tanggal">{Fmt.dateLong(props.hari)}</span>
      <span data-total-hari className="rw-hari-total">
        {Fmt.rp(props.total)}
      </span>
    </div>
  );
}

function BarisRiwayat(props: { r: RingkasPenjualan }): ReactNode {
  const { penjualan: p, namaBarang, jumlahBarang, namaPelanggan } = props.r;
  // Time, item count and method are present on every row; the customer's name makes a fourth part
  // only when the sale has one.
  const bagian = [Fmt.time(p.soldAt), jumlahBarang + ' barang', p.method.label];
  if (namaPelanggan !== null) bagian.push(namaPelanggan);
  // The capital letter matters: JSX takes a lowercase tag for an HTML element, not for a component
  // held in a variable.
  const Ikon = ikonMetode(p.method);
  // A voided sale is dimmed, struck through and labelled, but a tap still opens its details. Its
  // data attribute falls back to undefined because React would write false out as the text
  // "false", and a selector on the attribute's presence would then match valid sales too.
  return (
    <div className="rw-baris">
      <Card
        data-penjualan={p.number}
        data-dibatalkan={p.voided || undefined}
        className={p.voided ? 'rw-dibatalkan' : undefined}
      >
        <CardActionArea onClick={() => bukaHalaman(AppRoutes.rincianPenjualan, p.id)} className="rw-aksi">
          <span className="rw-ikon">
            {/* eslint-disable-next-line react-hooks/static-components -- ikonMetode hands out module-level icons, never new ones */}
            <Ikon aria-hidden data-metode={p.method.name} />
          </span>
          <span className="rw-tengah">
            <span className="rw-nama">{namaBarang}</span>
            <span data-keterangan className="rw-keterangan">
              {bagian.join('  ·  ')}
            </span>
          </span>
          <span className="rw-kanan">
            <span className="rw-total">{Fmt.rp(p.total)}</span>
            {p.voided ? <span className="rw-tanda-batal">Dibatalkan</span> : null}
          </span>
        </CardActionArea>
      </Card>
    </div>
  );
}
