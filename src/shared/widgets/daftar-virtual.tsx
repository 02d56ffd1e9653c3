// A list that fills its box and builds only the rows on screen: a month of sales, a catalogue or a credit book
// can hold thousands of rows, and a cheap phone must not lay them all out.
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { measureElement, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';

export interface DaftarVirtualProps<T> {
  item: readonly T[];
  kunci: (item: T) => string | number;
  /** A guess before the row is measured; rows are measured once drawn, so they may differ in height. */
  perkiraanTinggi: (item: T) => number;
  baris: (item: T) => ReactNode;
  /** Space above the first and below the last row, and between rows, in px. */
  awal?: number;
  akhir?: number;
  jarak?: number;
  /** Makes it a list for assistive technology, with this name. */
  label?: string;
  /** A data attribute set on the scroll box, by which screens and tests find it. */
  penanda?: string;
  /** Rows built beyond each edge of the box; 6 unless given. */
  lebihan?: number;
}

// What a list learnt of its sizes, kept by its `penanda` beyond the list itself: a list built again (another
// period of the history) then lays out the rows that fill its box in one pass, at their real heights.
interface Ingatan {
  kotak?: Rect;
  /** Measured row heights by the guess given for the row: rows guessed alike are taken to be alike. */
  readonly tinggi: Map<number, number>;
}
const ingatanDaftar = new Map<string, Ingatan>();

export function DaftarVirtual<T>(props: DaftarVirtualProps<T>): ReactNode {
  const { item, kunci, perkiraanTinggi, label, penanda } = props;
  const wadah = useRef<HTMLDivElement>(null);
  const [ingatan] = useState<Ingatan>(() => {
    const ada = penanda ? ingatanDaftar.get(penanda) : undefined;
    if (ada) return ada;
    const baru: Ingatan = { tinggi: new Map() };
    if (penanda) ingatanDaftar.set(penanda, baru);
    return baru;
  });
  const dipelajari = ingatan.tinggi;
  // Stable while the list is the same: the virtualizer lays out every row again when these change.
  const estimateSize = useCallback(
    (i: number) => {
      const tebakan = perkiraanTinggi(item[i]);
      return dipelajari.get(tebakan) ?? tebakan;
    },
    [item, perkiraanTinggi, dipelajari],
  );
  const getItemKey = useCallback((i: number) => kunci(item[i]), [item, kunci]);
  const ukurBaris = useCallback(
    (el: Element, entry: ResizeObserverEntry | undefined, v: Virtualizer<HTMLDivElement, Element>) => {
      const ukuran = measureElement(el, entry, v);
      const i = v.indexFromElement(el);
      // A box not laid out (hidden, or a test DOM) measures 0, which says nothing about the rows.
      if (ukuran > 0 && i >= 0 && i < item.length) dipelajari.set(perkiraanTinggi(item[i]), ukuran);
      return ukuran;
    },
    [item, perkiraanTinggi, dipelajari],
  );
  const virtual = useVirtualizer({
    count: item.length,
    getScrollElement: () => wadah.current,
    estimateSize,
    getItemKey,
    measureElement: ukurBaris,
    initialRect: ingatan.kotak,
    gap: props.jarak ?? 0,
    paddingStart: props.awal ?? 0,
    paddingEnd: props.akhir ?? 0,
    overscan: props.lebihan ?? 6,
    // Rows coming into view are built in a task of their own rather than inside the scroll event, so a frame
    // does not wait for them: the overscan already has the next rows on screen.
    useFlushSync: false,
  });
  if (virtual.scrollRect && virtual.scrollRect.height > 0) ingatan.kotak = virtual.scrollRect;
  const atribut = penanda ? { [penanda]: true } : {};
  // Plain elements: this renders on every scroll step that brings a row in, so no style is computed here.
  return (
    <div ref={wadah} {...atribut} style={GAYA_WADAH}>
      <div
        role={label ? 'list' : undefined}
        aria-label={label}
        style={{ height: virtual.getTotalSize(), position: 'relative' }}
      >
        {virtual.getVirtualItems().map((v) => (
          <BarisDaftar
            key={v.key}
            item={item[v.index]}
            indeks={v.index}
            mulai={v.start}
            ukur={virtual.measureElement}
            baris={props.baris as (item: unknown) => ReactNode}
            peran={label ? 'listitem' : undefined}
          />
        ))}
      </div>
    </div>
  );
}

const GAYA_WADAH = { height: '100%', overflowY: 'auto', overflowX: 'hidden' } as const;

// The same props draw the same row: while scrolling only the rows coming into view are built, and the offset
// goes in `style`, since a style class per offset would be made and inserted for every new position.
const BarisDaftar = memo(function BarisDaftar({
  item,
  indeks,
  mulai,
  ukur,
  baris,
  peran,
}: {
  item: unknown;
  indeks: number;
  mulai: number;
  ukur: (el: HTMLElement | null) => void;
  baris: (item: unknown) => ReactNode;
  peran: 'listitem' | undefined;
}): ReactNode {
  return (
    <div
      role={peran}
      data-index={indeks}
      ref={ukur}
      style={{ position: 'absolute', top: 0, left: 16, right: 16, transform: `translateY(${mulai}px)` }}
    >
      {baris(item)}
    </div>
  );
});

export interface BarisVirtualDalamProps<T> {
  /** The scroll box the rows scroll in, together with whatever stands above them. */
  gulir: RefObject<HTMLElement | null>;
  item: readonly T[];
  kunci: (item: T, i: number) => string | number;
  perkiraanTinggi: number;
  /** One row; `pertama` tells the first row, which has no divider above it. */
  baris: (item: T, pertama: boolean) => ReactNode;
}

/**
 * The rows of a long history that sits in a scroll box below other content (a detail screen's cards): only the
 * rows on screen are built. How far down the box the rows start is measured, and measured again whenever the
 * content above them changes height.
 */
export function BarisVirtualDalam<T>(props: BarisVirtualDalamProps<T>): ReactNode {
  const { gulir, item, kunci } = props;
  const daftar = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // When the scroll box mounts in the same commit as these rows (a screen whose data was read before its code
  // arrived), its ref is attached only after the rows' layout effects ran: one more pass, before the paint, finds it.
  const [gulirAda, setGulirAda] = useState(false);
  useLayoutEffect(() => {
    if (!gulirAda) setGulirAda(true);
  }, [gulirAda]);
  useLayoutEffect(() => {
    const g = gulir.current;
    const d = daftar.current;
    if (!g || !d) return;
    const ukur = () => {
      const baru = d.getBoundingClientRect().top - g.getBoundingClientRect().top + g.scrollTop;
      setMargin((lama) => (Math.abs(lama - baru) < 0.5 ? lama : baru));
    };
    ukur();
    if (typeof ResizeObserver === 'undefined') return;
    const pengamat = new ResizeObserver(ukur);
    pengamat.observe(g.firstElementChild ?? g);
    return () => pengamat.disconnect();
  }, [gulir, gulirAda]);
  const virtual = useVirtualizer({
    count: item.length,
    getScrollElement: () => gulir.current,
    estimateSize: () => props.perkiraanTinggi,
    getItemKey: (i) => kunci(item[i], i),
    scrollMargin: margin,
    overscan: 8,
  });
  return (
    <Box ref={daftar} role="list" style={{ height: virtual.getTotalSize() }} sx={{ position: 'relative' }}>
      {virtual.getVirtualItems().map((v) => (
        <Box
          key={v.key}
          data-index={v.index}
          ref={virtual.measureElement}
          role="listitem"
          style={{ transform: `translateY(${v.start - margin}px)` }}
          sx={{ position: 'absolute', top: 0, left: 0, right: 0 }}
        >
          {props.baris(item[v.index], v.index === 0)}
        </Box>
      ))}
    </Box>
  );
}
