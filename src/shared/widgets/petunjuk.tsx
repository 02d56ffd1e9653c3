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

type Penangan = 'onFocus' | 'onPointerEnter' | 'onPointerDown' | 'onPointerUp' | 'onPointerCancel' | 'onPointerLeave';
type Anak = ReactElement<{ 'aria-label'?: string } & { [K in Penangan]?: FocusEventHandler & PointerEventHandler }>;

/** Carries the child across the one time it is built anew: its focus, and a press on it that is not over yet. */
class Penjaga {
  private _elemen: HTMLElement | null = null;
  private _berfokus = false;
  private _ditekan = false;
  private _tertunda: (() => void) | null = null;

  readonly ref = (el: HTMLElement | null): void => {
    // Read as the plain child goes, while it is still in the page.
    if (el === null) this._berfokus = this._elemen !== null && document.activeElement === this._elemen;
    this._elemen = el;
  };

  readonly tekan = (): void => {
    this._ditekan = true;
  };

  readonly lepas = (): void => {
    if (!this._ditekan) return;
    this._ditekan = false;
    const f = this._tertunda;
    this._tertunda = null;
    // After the click the release makes.
    if (f) setTimeout(f, 0);
  };

  /** Runs `f` now, or once a press on the child has ended: a child replaced mid-press would lose the tap. */
  setelahTekan(f: () => void): void {
    if (this._ditekan) this._tertunda = f;
    else f();
  }

  pulihkan(): void {
    if (!this._berfokus) return;
    this._berfokus = false;
    this._elemen?.focus();
  }
}

/**
 * MUI's Tooltip around `children` once its code is here. Until then the child stands as a closed tooltip leaves it
 * (named by the title); the child is built anew when the code arrives (not in the middle of a press on it), and
 * keeps the focus if it had it. The child takes no ref of its own.
 */
export function Petunjuk(props: { title: string; children: Anak }): ReactNode {
  const [T, setT] = useState(() => Tooltip);
  const [penjaga] = useState(() => new Penjaga());
  useEffect(() => {
    if (T) return;
    const ganti = () => {
      if (Tooltip) penjaga.setelahTekan(() => setT(() => Tooltip));
    };
    ganti();
    return ikuti(ganti);
  }, [T, penjaga]);
  useLayoutEffect(() => {
    if (T) penjaga.pulihkan();
  }, [T, penjaga]);
  const anak = props.children;
  if (T) return <T title={props.title}>{cloneElement(anak, { ref: penjaga.ref } as Partial<Anak['props']>)}</T>;
  const dan =
    (k: Penangan, f: () => void) =>
    (e: FocusEvent<HTMLElement> & PointerEvent<HTMLElement>): void => {
      f();
      anak.props[k]?.(e);
    };
  return cloneElement(anak, {
    'aria-label': anak.props['aria-label'] ?? props.title,
    ref: penjaga.ref,
    onPointerEnter: dan('onPointerEnter', minta),
    onFocus: dan('onFocus', minta),
    onPointerDown: dan('onPointerDown', penjaga.tekan),
    onPointerUp: dan('onPointerUp', penjaga.lepas),
    onPointerCancel: dan('onPointerCancel', penjaga.lepas),
    onPointerLeave: dan('onPointerLeave', penjaga.lepas),
  } as Partial<Anak['props']>);
}
