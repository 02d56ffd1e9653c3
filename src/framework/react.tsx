import { createContext, useContext, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Navigator } from './navigator';
import { registry, type Kelas } from './registry';
import type { RouteScope } from './route-scope';

const KonteksRute = createContext<RouteScope | null>(null);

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

export const NavigatorView = observer(function NavigatorView(props: { navigator: Navigator }) {
  const tumpukan = props.navigator.tumpukan;
  const terakhir = tumpukan.length - 1;
  return (
    <>
      {tumpukan.map((entri, i) => {
        const View = entri.definisi.view;
        const atas = i === terakhir;
        return (
          <div
            key={entri.kunci}
            data-rute={entri.definisi.nama}
            data-atas={atas ? 'true' : undefined}
            aria-hidden={atas ? undefined : true}
            inert={!atas}
            style={atas ? { height: '100%' } : halamanTersembunyi}
          >
            <RouteScopeProvider scope={entri.scope}>
              <View />
            </RouteScopeProvider>
          </div>
        );
      })}
    </>
  );
});
