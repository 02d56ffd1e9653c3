// A list that fills its box and builds only the rows on screen: a month of sales, a catalogue or a credit book
// can hold thousands of rows, and a cheap phone must not lay them all out.
import { useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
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
}

export function DaftarVirtual<T>(props: DaftarVirtualProps<T>): ReactNode {
  const { item, kunci, perkiraanTinggi, label } = props;
  const wadah = useRef<HTMLDivElement>(null);
  const virtual = useVirtualizer({
    count: item.length,
    getScrollElement: () => wadah.current,
    estimateSize: (i) => perkiraanTinggi(item[i]),
    getItemKey: (i) => kunci(item[i]),
    gap: props.jarak ?? 0,
    paddingStart: props.awal ?? 0,
    paddingEnd: props.akhir ?? 0,
    overscan: 6,
  });
  const penanda = props.penanda ? { [props.penanda]: true } : {};
  return (
    <Box ref={wadah} {...penanda} sx={{ height: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
      <Box
        role={label ? 'list' : undefined}
        aria-label={label}
        sx={{ position: 'relative', height: virtual.getTotalSize() }}
      >
        {virtual.getVirtualItems().map((v) => (
          <Box
            key={v.key}
            role={label ? 'listitem' : undefined}
            data-index={v.index}
            ref={virtual.measureElement}
            sx={{ position: 'absolute', top: 0, left: 16, right: 16, transform: `translateY(${v.start}px)` }}
          >
            {props.baris(item[v.index])}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
