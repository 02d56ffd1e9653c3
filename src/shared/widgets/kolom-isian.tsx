// Entry fields shared by the screens: the rupiah field, a plain text field, and the
// one-of-many choice with its picker sheet. Fields take part in a `Formulir`'s validation.
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type PointerEvent as PointerEventReact,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DoNotDisturbOnOutlined from '@mui/icons-material/DoNotDisturbOnOutlined';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { Fmt, NOMINAL_MAKS, ThousandsFormatter } from '../../core/formatters';
import { moneyStyle } from '../../core/tema';
import { LembarBawah, tampilkanDialog, useKonteksDialog } from './dialog-host';
import { KunciForm, PengendaliTeks, type BidangForm } from './pengendali-teks';

export { KunciForm, PengendaliTeks };

// ---------------------------------------------------------------------------------------
// Forms

const KonteksForm = createContext<KunciForm | null>(null);

/** Groups fields so that `kunci.validate()` checks them all (e.g. when "Simpan" is pressed). */
export function Formulir(props: { kunci: KunciForm; children?: ReactNode }): ReactNode {
  return <KonteksForm.Provider value={props.kunci}>{props.children}</KonteksForm.Provider>;
}

/**
 * Registers a field's rule with the enclosing form. The message shows only after the form
 * was validated and stays until it is validated again (never while typing).
 */
function useAturanForm(aturan: () => string | null): string | null {
  const kunci = useContext(KonteksForm);
  const [pesan, setPesan] = useState<string | null>(null);
  // The latest rule, read when the form validates (after the render that made it).
  const aturanTerkini = useRef(aturan);
  useLayoutEffect(() => {
    aturanTerkini.current = aturan;
  });
  useEffect(() => {
    if (!kunci) return;
    const bidang: BidangForm = {
      validasi: () => {
        const p = aturanTerkini.current();
        setPesan(p);
        return p === null;
      },
    };
    return kunci.daftar(bidang);
  }, [kunci]);
  return pesan;
}

export type AksiKeyboard = 'next' | 'done';

/** Moves the focus to the entry field after `el` in page order (the keyboard's "next"). */
function fokusBerikut(el: HTMLElement): void {
  const semua = Array.from(
    el.ownerDocument.querySelectorAll<HTMLElement>(
      'input:not([disabled]):not([type="hidden"]):not([readonly]), textarea:not([disabled]):not([readonly])',
    ),
  );
  const i = semua.indexOf(el);
  if (i >= 0 && i + 1 < semua.length) semua[i + 1].focus();
  else el.blur();
}

function saatTombol(e: KeyboardEvent<HTMLElement>, aksi: AksiKeyboard | undefined, onSubmit: (() => void) | undefined) {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  if (aksi === 'next') {
    e.preventDefault();
    fokusBerikut(e.target as HTMLElement);
  } else if (onSubmit) {
    e.preventDefault();
    onSubmit();
  }
}

// ---------------------------------------------------------------------------------------
// KolomNominal

export interface AturanJumlah {
  readonly label: string;
  readonly max?: number | null;
  readonly boleh0: boolean;
  readonly wajib: boolean;
  /** Money (default) or a count of pieces: a count shows no "Rp" and its maximum is a plain number. */
  readonly uang?: boolean;
}

const PESAN_SEN = 'Masukkan nominal tanpa sen.';
const PESAN_TERLALU_BESAR = 'Jumlah terlalu besar.';

/** The rule of an amount field: the message of the first rule that fails, or null when valid. */
export function periksaJumlah(teks: string | null | undefined, aturan: AturanJumlah): string | null {
  if (Fmt.adaSen(teks ?? '')) return PESAN_SEN;
  const n = Fmt.parseAmount(teks ?? '');
  if (n === null) return aturan.wajib ? 'Isi ' + aturan.label : null;
  if (!aturan.boleh0 && n < 1) return aturan.label + ' harus lebih dari 0';
  if (aturan.max != null && n > aturan.max) {
    return 'Maksimal ' + (aturan.uang === false ? Fmt.number(aturan.max) : Fmt.rp(aturan.max));
  }
  if (n > NOMINAL_MAKS) return PESAN_TERLALU_BESAR;
  return null;
}

export interface KolomNominalProps {
  controller: PengendaliTeks;
  label: string;
  max?: number | null;
  /** Zero is a valid amount (default false). */
  boleh0?: boolean;
  /** Empty is invalid (default true). */
  wajib?: boolean;
  /** Money (default true); false for a count of pieces. */
  uang?: boolean;
  autoFocus?: boolean;
  aksiKeyboard?: AksiKeyboard;
  /** After every edit: the parsed amount, or null for an empty field (or one that carries cents). */
  onChange?: (jumlah: number | null) => void;
  /** The keyboard's Done/Enter key. */
  onSubmit?: () => void;
}

/** A rupiah (or piece count) entry: digits grouped with dots while typing, "Rp " before money. */
export const KolomNominal = observer(function KolomNominal(props: KolomNominalProps): ReactNode {
  const { controller, label, max = null, boleh0 = false, wajib = true, uang = true } = props;
  const pesanForm = useAturanForm(() => periksaJumlah(controller.teks, { label, max, boleh0, wajib, uang }));
  const [fokus, setFokus] = useState(false);
  // Where the caret was before the edit: tells Backspace from Delete when a dot is taken out.
  const pilihan = useRef({ start: 0, end: 0 });
  const teks = controller.teks;
  // Cents are refused as soon as they show, not only when the form is checked.
  const pesan = pesanForm ?? (Fmt.adaSen(teks) ? PESAN_SEN : null);

  const catatPilihan = (el: HTMLInputElement) => {
    pilihan.current = { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length };
  };

  const ubah = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const lama = { text: teks, selection: pilihan.current };
    const ketik = {
      text: el.value,
      selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length },
    };
    const baru = ThousandsFormatter.formatEditUpdate(lama, ketik);
    // Write the regrouped text straight into the element so the caret lands where the formatter
    // puts it, also when the regrouping leaves the text unchanged.
    el.value = baru.text;
    el.setSelectionRange(baru.selection.start, baru.selection.end);
    pilihan.current = baru.selection;
    controller.ubah(baru.text);
    props.onChange?.(Fmt.parseAmount(baru.text));
  };

  const gayaAngka = moneyStyle(18, { weight: 700 });
  return (
    <TextField
      fullWidth
      label={label}
      value={teks}
      onChange={ubah}
      onSelect={(e) => catatPilihan(e.target as HTMLInputElement)}
      onFocus={() => setFokus(true)}
      onBlur={() => setFokus(false)}
      onKeyDown={(e) => {
        catatPilihan(e.target as HTMLInputElement);
        saatTombol(e, props.aksiKeyboard, props.onSubmit);
      }}
      autoFocus={props.autoFocus}
      error={pesan !== null}
      helperText={pesan ?? undefined}
      slotProps={{
        input: {
          // Like the label, the prefix appears once the field is in use.
          startAdornment:
            uang && (fokus || teks !== '') ? (
              <InputAdornment
                position="start"
                sx={{ '& .MuiTypography-root': { ...gayaAngka, color: 'text.secondary' } }}
              >
                Rp
              </InputAdornment>
            ) : undefined,
        },
        htmlInput: {
          inputMode: 'numeric',
          autoComplete: 'off',
          enterKeyHint: props.aksiKeyboard ?? (props.onSubmit ? 'done' : undefined),
          style: gayaAngka,
        },
      }}
    />
  );
});

// ---------------------------------------------------------------------------------------
// Plain text field

export type Kapitalisasi = 'sentences' | 'words' | 'characters' | 'none';
export type PapanKetik = 'text' | 'phone' | 'email' | 'numeric';

export interface KolomTeksProps {
  controller: PengendaliTeks;
  label: string;
  /** Checked when the form is validated; returns the message, or null when valid. */
  aturan?: (teks: string) => string | null;
  /** Further typing is refused beyond this many UTF-16 code units; no counter is shown. */
  maxLength?: number;
  huruf?: Kapitalisasi;
  papanKetik?: PapanKetik;
  autoFocus?: boolean;
  aksiKeyboard?: AksiKeyboard;
  onSubmit?: () => void;
  onChange?: (teks: string) => void;
  placeholder?: string;
  multiline?: boolean;
  /** Shown at the end of the field, e.g. an icon button. */
  ujung?: ReactNode;
  /** A message from outside the form's rules (what a save refused), shown under the field while set. */
  pesanGalat?: string | null;
}

const JENIS_INPUT: Record<PapanKetik, { type: string; inputMode: 'text' | 'tel' | 'email' | 'numeric' }> = {
  text: { type: 'text', inputMode: 'text' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  numeric: { type: 'text', inputMode: 'numeric' },
};

/** A one-line text field bound to a `PengendaliTeks`. */
export const KolomTeks = observer(function KolomTeks(props: KolomTeksProps): ReactNode {
  const { controller, aturan } = props;
  const pesanForm = useAturanForm(() => (aturan ? aturan(controller.teks) : null));
  const pesan = pesanForm ?? props.pesanGalat ?? null;
  const jenis = JENIS_INPUT[props.papanKetik ?? 'text'];
  return (
    <TextField
      fullWidth
      label={props.label}
      value={controller.teks}
      type={jenis.type}
      placeholder={props.placeholder}
      multiline={props.multiline}
      onChange={(e) => {
        const t = props.maxLength != null ? e.target.value.slice(0, props.maxLength) : e.target.value;
        controller.ubah(t);
        props.onChange?.(t);
      }}
      onKeyDown={(e) => saatTombol(e, props.aksiKeyboard, props.onSubmit)}
      autoFocus={props.autoFocus}
      error={pesan !== null}
      helperText={pesan ?? undefined}
      slotProps={{
        input: props.ujung
          ? { endAdornment: <InputAdornment position="end">{props.ujung}</InputAdornment> }
          : undefined,
        htmlInput: {
          maxLength: props.maxLength,
          inputMode: jenis.inputMode,
          autoCapitalize: props.huruf ?? 'sentences',
          enterKeyHint: props.aksiKeyboard ?? (props.onSubmit ? 'done' : undefined),
        },
      }}
    />
  );
});

// ---------------------------------------------------------------------------------------
// SelectField

export interface SelectItem<T> {
  readonly value: T;
  readonly label: string;
}

/** What the picker sheet hands back: a choice (possibly of none). No `_Pick` = no choice made. */
class _Pick<T> {
  constructor(readonly value: T | null) {}
}

export interface SelectFieldProps<T> {
  label: string;
  items: readonly SelectItem<T>[];
  value: T | null;
  onChange: (value: T | null) => void;
  /** The entry that chooses none, e.g. "Tanpa kategori". */
  labelTanpaPilihan: string;
}

function itemTerpilih<T>(items: readonly SelectItem<T>[], value: T | null): SelectItem<T> | null {
  if (value === null) return null;
  // With several equal values the last one wins.
  for (let i = items.length - 1; i >= 0; i--) if (items[i].value === value) return items[i];
  return null;
}

/** A one-of-many choice: the field shows the chosen label, a tap opens the picker sheet. */
export function SelectField<T>(props: SelectFieldProps<T>): ReactNode {
  const { label, items, value, onChange, labelTanpaPilihan } = props;
  const terpilih = itemTerpilih(items, value);
  const buka = async () => {
    const pick = await pilihDariLembar(label, items, value, labelTanpaPilihan);
    if (pick !== null) onChange(pick.value);
  };
  return (
    <TextField
      fullWidth
      label={label}
      value={terpilih?.label ?? ''}
      onClick={() => void buka()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void buka();
        }
      }}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              <ExpandMoreRounded />
            </InputAdornment>
          ),
          sx: { cursor: 'pointer', '& input': { cursor: 'pointer' } },
        },
        htmlInput: { 'aria-haspopup': 'dialog' },
      }}
    />
  );
}

const TINGGI_MIN = 0.3;
const TINGGI_MAX = 0.9;
// Dragged this far below its smallest height, the sheet closes without a choice.
const TINGGI_TUTUP = 0.22;

/** Opens the picker sheet; completes with a `_Pick`, or null when closed without a choice. */
function pilihDariLembar<T>(
  label: string,
  items: readonly SelectItem<T>[],
  value: T | null,
  labelTanpaPilihan: string,
): Promise<_Pick<T> | null> {
  return tampilkanDialog<_Pick<T> | null>(
    (tutup) => (
      <LembarPilihan label={label} items={items} value={value} labelTanpaPilihan={labelTanpaPilihan} tutup={tutup} />
    ),
    null,
  );
}

function LembarPilihan<T>(props: {
  label: string;
  items: readonly SelectItem<T>[];
  value: T | null;
  labelTanpaPilihan: string;
  tutup: (hasil: _Pick<T> | null) => void;
}): ReactNode {
  const { label, items, value, labelTanpaPilihan, tutup } = props;
  const k = useKonteksDialog();
  const idJudul = useId();
  const [tinggi, setTinggi] = useState(items.length <= 6 ? 0.5 : 0.7);
  const [ditarik, setDitarik] = useState(false);
  const tarik = useRef<{ y0: number; t0: number; id: number } | null>(null);

  // Rounded so that the sheet's height reads as a plain percentage.
  const tinggiTarik = (t: { y0: number; t0: number }, y: number) =>
    Math.round(Math.min(TINGGI_MAX, Math.max(0, t.t0 + (t.y0 - y) / (window.innerHeight || 1))) * 1e4) / 1e4;
  const mulaiTarik = (e: PointerEventReact<HTMLElement>) => {
    tarik.current = { y0: e.clientY, t0: tinggi, id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDitarik(true);
  };
  const geserTarik = (e: PointerEventReact<HTMLElement>) => {
    const t = tarik.current;
    if (!t || t.id !== e.pointerId) return;
    setTinggi(tinggiTarik(t, e.clientY));
  };
  const akhiriTarik = (e: PointerEventReact<HTMLElement>) => {
    const t = tarik.current;
    if (!t || t.id !== e.pointerId) return;
    tarik.current = null;
    setDitarik(false);
    const akhir = tinggiTarik(t, e.clientY);
    if (akhir < TINGGI_TUTUP) k.batal();
    else setTinggi(Math.max(TINGGI_MIN, akhir));
  };

  return (
    <LembarBawah
      slotProps={{
        paper: {
          'aria-labelledby': idJudul,
          sx: {
            height: `${tinggi * 100}%`,
            transition: ditarik ? 'none' : 'height 180ms ease-out',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        data-testid="pegangan-lembar"
        onPointerDown={mulaiTarik}
        onPointerMove={geserTarik}
        onPointerUp={akhiriTarik}
        onPointerCancel={akhiriTarik}
        sx={{ touchAction: 'none', cursor: 'grab', flexShrink: 0, pt: 1.5, pb: 1, px: 3 }}
      >
        <Box
          sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.secondary', opacity: 0.4, mx: 'auto', mb: 2 }}
        />
        <Typography id={idJudul} variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {label}
        </Typography>
      </Box>
      <List sx={{ flex: 1, overflowY: 'auto', pt: 0, pb: 'calc(32px + env(safe-area-inset-bottom, 0px))' }}>
        <ListItemButton selected={value === null} onClick={() => tutup(new _Pick<T>(null))} sx={{ px: 3 }}>
          <ListItemIcon sx={{ minWidth: 40 }}>
            <DoNotDisturbOnOutlined />
          </ListItemIcon>
          <ListItemText primary={labelTanpaPilihan} />
        </ListItemButton>
        {items.map((item, i) => {
          const dipilih = value !== null && item.value === value;
          return (
            <ListItemButton key={i} selected={dipilih} onClick={() => tutup(new _Pick<T>(item.value))} sx={{ px: 3 }}>
              <ListItemText primary={item.label} />
              {dipilih ? <CheckRounded color="primary" /> : null}
            </ListItemButton>
          );
        })}
      </List>
    </LembarBawah>
  );
}
