// A figure on one line that shrinks its text until it fits its width: an amount is never cut or broken.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';

export function AngkaPas(props: {
  children: string;
  /** The figure's text style at full size (for example `moneyStyle(20)`). */
  gaya: CSSProperties;
  /** Extra attributes for tests and styling hooks, e.g. `{ 'data-total': true }`. */
  data?: Record<string, string | boolean>;
  rata?: 'left' | 'right' | 'center';
  component?: 'p' | 'span' | 'div';
}): ReactNode {
  const luar = useRef<HTMLElement>(null);
  const dalam = useRef<HTMLSpanElement>(null);
  const skalaRef = useRef(1);
  const [skala, setSkala] = useState(1);
  useLayoutEffect(() => {
    const l = luar.current;
    const d = dalam.current;
    if (!l || !d) return;
    const ukur = () => {
      const ada = l.clientWidth;
      // The width the text would take at full size, from its width at the current scale.
      const penuh = d.getBoundingClientRect().width / skalaRef.current;
      const baru = penuh > ada && penuh > 0 && ada > 0 ? Math.floor((ada / penuh) * 1000) / 1000 : 1;
      if (Math.abs(baru - skalaRef.current) < 0.002) return;
      skalaRef.current = baru;
      setSkala(baru);
    };
    ukur();
    // Without the observer (a test DOM) the figure is measured once.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(ukur);
    ro.observe(l);
    return () => ro.disconnect();
  }, [props.children, props.gaya.fontSize]);
  const ukuran = props.gaya.fontSize ?? '1rem';
  const dasar = typeof ukuran === 'number' ? `${ukuran}px` : ukuran;
  return (
    <Box
      ref={luar}
      component={props.component ?? 'p'}
      data-angka-pas
      {...props.data}
      // The line keeps the height of the full-size text, so a shrunk figure does not move what is below it.
      sx={{
        m: 0,
        display: 'block',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textAlign: props.rata ?? 'left',
        minWidth: 0,
        fontSize: dasar,
        lineHeight: props.gaya.lineHeight ?? 1.25,
        color: props.gaya.color,
      }}
    >
      <span ref={dalam} style={{ ...props.gaya, fontSize: skala === 1 ? dasar : `calc(${dasar} * ${skala})` }}>
        {props.children}
      </span>
    </Box>
  );
}

/** An amount inside running text: "Rp" and its digits never part at a line break. */
export function TanpaPutus(props: { children: string }): ReactNode {
  return (
    <Box component="span" data-tanpa-putus sx={{ whiteSpace: 'nowrap' }}>
      {props.children}
    </Box>
  );
}
