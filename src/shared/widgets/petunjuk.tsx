// A tooltip for the first screen whose code (with its popper) comes once the app is idle, not with the start.
import {
  cloneElement,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type FocusEvent,
  type FocusEventHandler,
  type PointerEvent,
  type PointerEventHandler,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { kodeNanti } from '../../framework/react';

let Tooltip: ComponentType<TooltipProps> | null = null;
const pendengar = new Set<() => void>();

const muatTooltip = kodeNanti(() =>
  import('@mui/material/Tooltip').then((m) => {
    Tooltip = m.default;
    for (const f of pendengar) f();
  }),
);

const ikuti = (f: () => void) => {
  pendengar.add(f);
  return () => void pendengar.delete(f);
};

// Pointing at or focusing the control before the app is idle fetches the code at once.
const minta = () => void muatTooltip().catch(() => {});

type Anak = ReactElement<{ 'aria-label'?: string; onFocus?: FocusEventHandler; onPointerEnter?: PointerEventHandler }>;

/** Keeps the focus on the child across the one time it is built anew. */
class PenjagaFokus {
  private _elemen: HTMLElement | null = null;
  private _berfokus = false;

  readonly ref = (el: HTMLElement | null): void => {
    // Read as the plain child goes, while it is still in the page.
    if (el === null) this._berfokus = this._elemen !== null && document.activeElement === this._elemen;
    this._elemen = el;
  };

  pulihkan(): void {
    if (!this._berfokus) return;
    this._berfokus = false;
    this._elemen?.focus();
  }
}

/**
 * MUI's Tooltip around `children` once its code is here. Until then the child stands as a closed tooltip leaves it
 * (named by the title); the child is built anew when the code arrives, and keeps the focus if it had it. The child
 * takes no ref of its own.
 */
export function Petunjuk(props: { title: string; children: Anak }): ReactNode {
  const [T, setT] = useState(() => Tooltip);
  useEffect(() => {
    if (T) return;
    const ganti = () => setT(() => Tooltip);
    ganti();
    return ikuti(ganti);
  }, [T]);
  const [penjaga] = useState(() => new PenjagaFokus());
  useLayoutEffect(() => {
    if (T) penjaga.pulihkan();
  }, [T, penjaga]);
  const anak = props.children;
  if (T) return <T title={props.title}>{cloneElement(anak, { ref: penjaga.ref } as Partial<Anak['props']>)}</T>;
  return cloneElement(anak, {
    'aria-label': anak.props['aria-label'] ?? props.title,
    ref: penjaga.ref,
    onPointerEnter: (e: PointerEvent<HTMLElement>) => {
      minta();
      anak.props.onPointerEnter?.(e);
    },
    onFocus: (e: FocusEvent<HTMLElement>) => {
      minta();
      anak.props.onFocus?.(e);
    },
  } as Partial<Anak['props']>);
}
