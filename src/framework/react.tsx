import {
  Suspense,
  createContext,
  lazy,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import type { EntriRute, Navigator } from './navigator';
import { registry, type Kelas } from './registry';
import type { RouteScope } from './route-scope';

const KonteksRute = createContext<RouteScope | null>(null);

// Whether the screen around a component is the one shown: the top route, and within the shell the chosen tab.
const KonteksTampil = createContext(true);

/** Marks the subtree as shown or not; nested marks can only hide (a shown tab of a covered route stays hidden). */
export function TampilProvider(props: { tampil: boolean; children?: ReactNode }) {
  const luar = useContext(KonteksTampil);
  return <KonteksTampil.Provider value={luar && props.tampil}>{props.children}</KonteksTampil.Provider>;
}

/** True while the screen this component belongs to is the one on view. */
export function useTampil(): boolean {
  return useContext(KonteksTampil);
}

/** Puts a route's scope around its view; NavigatorView does this for every route. */
export function RouteScopeProvider(props: { scope: RouteScope; children?: ReactNode }) {
  return <KonteksRute.Provider value={props.scope}>{props.children}</KonteksRute.Provider>;
}

export function useRouteScope(): RouteScope {
  const scope = useContext(KonteksRute);
  if (!scope) throw new Error('useRouteScope outside a route');
  return scope;
}

/** The controller of the nearest route (lazily created on first use); outside any route, the permanent registry. */
export function useController<T>(type: Kelas<T>): T {
  const scope = useContext(KonteksRute);
  return scope ? scope.find(type) : registry.find(type);
}

/** A screen whose code is fetched when it is first built, or before by `muat` (e.g. while the app is idle). */
export interface LayarNanti {
  (): ReactNode;
  muat(): Promise<unknown>;
}

// Fetched once the app is idle: the screens asked for first, then the others, each group in declaration order.
const nantiDulu: { muat(): Promise<unknown> }[] = [];
const nantiLain: { muat(): Promise<unknown> }[] = [];

/** `dulu`: among the first fetched once the app is idle (the screens most likely opened next). */
export function layarNanti(ambil: () => Promise<ComponentType>, opsi?: { dulu?: boolean }): LayarNanti {
  let siap: ComponentType | null = null;
  let janji: Promise<ComponentType> | null = null;
  const muat = () =>
    (janji ??= ambil().then(
      (k) => (siap = k),
      (e: unknown) => {
        // A failed fetch is tried again at the next use.
        janji = null;
        throw e;
      },
    ));
  const Malas = lazy(async () => ({ default: await muat() }));
  function Layar(): ReactNode {
    // Code already here is built at once, without a suspended moment. The choice is made once per mount:
    // switching a mounted screen from one to the other would build it anew and lose its state.
    const [K] = useState<ComponentType>(() => siap ?? Malas);
    return <K />;
  }
  const layar = Object.assign(Layar, { muat });
  (opsi?.dulu ? nantiDulu : nantiLain).push(layar);
  return layar;
}

/**
 * Code that a screen needs only on a tap (a dialog, a sheet): fetched at the first call of the returned loader, or
 * before once the app is idle after start, with the screens.
 */
export function kodeNanti<M>(ambil: () => Promise<M>): () => Promise<M> {
  let janji: Promise<M> | null = null;
  const muat = () =>
    (janji ??= ambil().catch((e: unknown) => {
      janji = null;
      throw e;
    }));
  nantiLain.push({ muat });
  return muat;
}

const senggang = (): Promise<void> =>
  new Promise((r) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => r()) : setTimeout(r, 0)));

/**
 * Fetches the code of every screen made by `layarNanti` (and `kodeNanti`), each when the page is idle, so that a screen opened later is there at once. Call once the first screen stands.
 */
export async function muatLayarNanti(): Promise<void> {
  for (const l of [...nantiDulu, ...nantiLain]) {
    await senggang();
    // A screen that fails here is fetched again when it opens, and says so then.
    await l.muat().catch(() => {});
  }
}

/**
 * Renders every route on the stack so the ones underneath keep their state; only the top one
 * is visible. Each page wrapper carries data-rute (the route name) and, on the top page,
 * data-atas="true".
 */
// Lower pages stay laid out but unseen: with display:none the browser forgets their scroll positions and
// measured sizes, and a page would come back scrolled to the top.
const halamanTersembunyi = {
  position: 'absolute',
  inset: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/** Focuses the first heading of `halaman`, waiting for it when the screen builds its content later. */
function fokusJudul(halaman: HTMLElement): () => void {
  // A screen that put focus on a field of its own (autofocus) keeps it.
  if (halaman.contains(document.activeElement)) return () => {};
  const coba = (): boolean => {
    // Hidden tabs keep their headings in the page; the shown one counts.
    const h = [...halaman.querySelectorAll<HTMLElement>('h1')].find((el) => el.closest('[inert]') === null);
    if (!h) return false;
    if (!h.hasAttribute('tabindex')) h.tabIndex = -1;
    h.focus({ preventScroll: true });
    return true;
  };
  if (coba()) return () => {};
  // The screen is still being fetched or built: focus its heading once it is there, unless the screen has put
  // focus on a field of its own by then.
  const mo = new MutationObserver(() => {
    if (halaman.contains(document.activeElement) || coba()) mo.disconnect();
  });
  mo.observe(halaman, { childList: true, subtree: true });
  return () => mo.disconnect();
}

/**
 * Keyboard and screen-reader focus follows the screens: a newly opened route gets focus on its heading, and
 * going back returns it to the control that opened the route.
 */
function useFokusRute(tumpukan: readonly EntriRute[], halaman: Map<number, HTMLElement>): void {
  const sebelum = useRef<readonly EntriRute[]>(tumpukan);
  const pembuka = useRef(new Map<number, HTMLElement>());
  // A new screen whose code is already loaded focuses its own field while it is built, before the effect
  // below runs: what lost focus to that field is then the opener.
  const fokusLepas = useRef<Element | null>(null);
  useLayoutEffect(() => {
    const catat = (e: FocusEvent) => {
      fokusLepas.current = e.relatedTarget instanceof Element ? e.relatedTarget : null;
    };
    document.addEventListener('focusin', catat, true);
    return () => document.removeEventListener('focusin', catat, true);
  }, []);
  useLayoutEffect(() => {
    const lama = sebelum.current;
    sebelum.current = tumpukan;
    const atasLama = lama[lama.length - 1];
    const atas = tumpukan[tumpukan.length - 1];
    if (atasLama === atas) return;
    const masihAda = tumpukan.includes(atasLama);
    for (const k of [...pembuka.current.keys()]) {
      if (!tumpukan.some((e) => e.kunci === k)) pembuka.current.delete(k);
    }
    if (masihAda) {
      // Opened over the old top: remember what had focus there.
      let aktif = document.activeElement;
      if (aktif && halaman.get(atas.kunci)?.contains(aktif)) aktif = fokusLepas.current;
      if (aktif instanceof HTMLElement && aktif !== document.body) pembuka.current.set(atasLama.kunci, aktif);
    } else if (!lama.includes(atas)) {
      // Replaced: the new screen inherits the opener of the one it replaced (nothing to remember).
    } else {
      const kembaliKe = pembuka.current.get(atas.kunci);
      pembuka.current.delete(atas.kunci);
      if (kembaliKe?.isConnected) {
        kembaliKe.focus({ preventScroll: true });
        return;
      }
    }
    const el = halaman.get(atas.kunci);
    if (el) return fokusJudul(el);
  }, [tumpukan, halaman]);
}

export const NavigatorView = observer(function NavigatorView(props: { navigator: Navigator }) {
  const tumpukan = props.navigator.tumpukan;
  const terakhir = tumpukan.length - 1;
  const halaman = useRef(new Map<number, HTMLElement>()).current;
  useFokusRute(tumpukan, halaman);
  return (
    <>
      {tumpukan.map((entri, i) => {
        const View = entri.definisi.view;
        const atas = i === terakhir;
        // A screen is the main landmark of the page, unless it places its own (the tab shell keeps its
        // navigation bar outside).
        const Wadah = entri.definisi.landmarkSendiri ? 'div' : 'main';
        return (
          <Wadah
            key={entri.kunci}
            ref={(el: HTMLElement | null) => {
              if (el) halaman.set(entri.kunci, el);
              else halaman.delete(entri.kunci);
            }}
            data-rute={entri.definisi.nama}
            data-atas={atas ? 'true' : undefined}
            aria-hidden={atas ? undefined : true}
            inert={!atas}
            style={atas ? { height: '100%' } : halamanTersembunyi}
          >
            <RouteScopeProvider scope={entri.scope}>
              <TampilProvider tampil={atas}>
                {/* A screen whose code is still being fetched shows nothing for that moment. */}
                <Suspense fallback={null}>
                  <View />
                </Suspense>
              </TampilProvider>
            </RouteScopeProvider>
          </Wadah>
        );
      })}
    </>
  );
});
