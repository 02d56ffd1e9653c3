// The content of one recorded sale as a card (lines, totals, payment, note), and the payment-method
// pictograms every screen shares.
import type { CSSProperties, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import { Fmt } from '../../core/formatters';
import { moneyStyle } from '../../core/tema';
import { type ItemPenjualan } from '../../data/tables';
import { MetodeBayar } from '../../core/domain';
import type { PenjualanLengkap } from '../models/tampilan-model';
import type { Ikon } from './komponen';
import { TanpaPutus } from './angka-pas';

// ---------------------------------------------------------------------------------------------------------------
// Payment-method pictograms

const _IKON_METODE: ReadonlyMap<MetodeBayar, Ikon> = new Map<MetodeBayar, Ikon>([
  [MetodeBayar.tunai, PaymentsRounded], // banknotes
  [MetodeBayar.qris, QrCode2Rounded], // a QR code
  [MetodeBayar.transfer, AccountBalanceRounded], // a bank building
  [MetodeBayar.kasbon, MenuBookRounded], // the open credit book
]);

/** The pictogram of a payment method, for screens that size and colour it themselves. */
export function ikonMetode(metode: MetodeBayar): Ikon {
  const ikon = _IKON_METODE.get(metode);
  if (!ikon) throw new Error(`No icon for ${String(metode)}`);
  return ikon;
}

export interface IkonMetodeProps {
  metode: MetodeBayar;
  /** Icon size in px; 18 unless given. */
  size?: number;
  /** A CSS colour; the theme's primary colour unless given. */
  color?: string;
  /** Passed on, so a chip can place the pictogram as its icon (inside its border). */
  className?: string;
}

/** A payment method's pictogram, in the theme's primary colour unless a colour is given. */
export function IkonMetode(props: IkonMetodeProps): ReactNode {
  const theme = useTheme();
  const Ikon = ikonMetode(props.metode);
  return (
    // eslint-disable-next-line react-hooks/static-components -- ikonMetode hands out module-level icons, never new ones
    <Ikon
      aria-hidden
      className={props.className}
      data-metode={props.metode.name}
      sx={{ fontSize: props.size ?? 18, color: props.color ?? theme.palette.skema.primary, flexShrink: 0 }}
    />
  );
}

// ---------------------------------------------------------------------------------------------------------------
// The sale detail card

export interface KartuRincianPenjualanProps {
  data: PenjualanLengkap;
}

// Secondary text at body size. pre-wrap keeps the double blanks around "·" and a note exactly as stored.
const _redup = { color: 'text.secondary', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;

/**
 * The lines, totals, payment and note of one sale. The sale number, its date and whether it was cancelled
 * belong to the screen around the card.
 */
export function KartuRincianPenjualan(props: KartuRincianPenjualanProps): ReactNode {
  const { penjualan: p, items, namaPelanggan } = props.data;
  const tunai = p.method === MetodeBayar.tunai;
  const kasbon = p.method === MetodeBayar.kasbon;
  const adaCatatan = (p.note ?? '').trim() !== '';
  return (
    <Card>
      <Box sx={{ p: 2 }}>
        {items.map((item) => (
          <BarisItem key={item.id} item={item} />
        ))}
        {/* a 1-wide line in the middle of 20 */}
        <Divider sx={{ my: '9.5px' }} />
        {p.discount > 0 ? (
          <>
            <BarisRingkas label="Subtotal" nilai={Fmt.rp(p.subtotal)} />
            <BarisRingkas label="Diskon" nilai={'-' + Fmt.rp(p.discount)} />
          </>
        ) : null}
        <BarisRingkas label="Total" nilai={Fmt.rp(p.total)} gaya={moneyStyle(18, { weight: 800 })} />
        <Box data-bagian="metode" sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '6px' }}>
          <IkonMetode metode={p.method} size={18} />
          <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 700 }}>
            {p.method.label}
          </Typography>
        </Box>
        {tunai ? (
          <Typography variant="bodyMedium" sx={{ ..._redup, mt: '4px' }}>
            Diterima <TanpaPutus>{Fmt.rp(p.received ?? p.total)}</TanpaPutus>
            {'  ·  Kembali '}
            <TanpaPutus>{Fmt.rp(p.change)}</TanpaPutus>
          </Typography>
        ) : null}
        {/* An empty name would leave a dangling "Atas nama"; the receipt skips it the same way. */}
        {kasbon && namaPelanggan != null && namaPelanggan !== '' ? (
          <Typography variant="bodyMedium" sx={{ ..._redup, mt: '4px' }}>
            {'Atas nama ' + namaPelanggan}
          </Typography>
        ) : null}
        {adaCatatan ? (
          <Typography variant="bodyMedium" sx={{ ..._redup, mt: '10px' }}>
            {'Catatan: ' + (p.note ?? '')}
          </Typography>
        ) : null}
      </Box>
    </Card>
  );
}

function BarisItem(props: { item: ItemPenjualan }): ReactNode {
  const { item } = props;
  return (
    <Box data-bagian="item" sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', py: '6px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {item.name}
        </Typography>
        {/* quantities are plain digits, never grouped */}
        <Typography variant="bodyMedium" sx={_redup}>
          {String(item.qty) + ' × '}
          <TanpaPutus>{Fmt.rp(item.unitPrice)}</TanpaPutus>
        </Typography>
      </Box>
      <Box component="span" sx={{ ...moneyStyle(15), flexShrink: 0, whiteSpace: 'nowrap', lineHeight: '24px' }}>
        {Fmt.rp(item.lineTotal)}
      </Box>
    </Box>
  );
}

/** Label on the left taking the rest of the width, amount on the right; muted label and size-14 amount by default. */
function BarisRingkas(props: { label: string; nilai: string; gaya?: CSSProperties }): ReactNode {
  return (
    <Box data-bagian="ringkas" sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', py: '3px' }}>
      {props.gaya ? (
        <Box component="span" sx={{ ...props.gaya, flex: 1, minWidth: 0 }}>
          {props.label}
        </Box>
      ) : (
        <Typography variant="bodyMedium" component="span" sx={{ color: 'text.secondary', flex: 1, minWidth: 0 }}>
          {props.label}
        </Typography>
      )}
      <Box component="span" sx={{ ...(props.gaya ?? moneyStyle(14)), flexShrink: 0, whiteSpace: 'nowrap' }}>
        {props.nilai}
      </Box>
    </Box>
  );
}
