// The tab shell: the five main screens, each built when first chosen and then kept alive, the
// chosen one shown, and the bottom navigation bar to switch between them. Only the cashier's code
// comes with the app's first load; the other tabs' code is fetched when first chosen, or earlier once the app is
// idle after start.
import { Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { PENGHALANG_NOTICE } from '../../core/app-snackbar';
import { navigatorBerjalan } from '../../framework/navigator';
import { TampilProvider, layarNanti, useController } from '../../framework/react';
import { MemuatTengah } from '../../shared/widgets/komponen';
import { KasirView } from '../kasir/kasir-view';
import { ShellController } from './shell-controller';
import { TabUtama } from './tab-utama';

/** The screen of each tab, in bar order. */
const layarTab: ReadonlyMap<TabUtama, ComponentType> = new Map<TabUtama, ComponentType>([
  [TabUtama.kasir, KasirView],
  [TabUtama.produk, layarNanti(() => import('../produk/produk-view').then((m) => m.ProdukView))],
  [TabUtama.riwayat, layarNanti(() => import('../riwayat/riwayat-view').then((m) => m.RiwayatView))],
  [TabUtama.laporan, layarNanti(() => import('../laporan/laporan-view').then((m) => m.LaporanView))],
  [TabUtama.lainnya, layarNanti(() => import('../lainnya/lainnya-view').then((m) => m.LainnyaView))],
]);

export const ShellView = observer(function ShellView(): ReactNode {
  const c = useController(ShellController);
  const aktif = c.tabAktif;
  useEffect(() => {
    const nav = navigatorBerjalan();
    return nav ? c.jagaKembali(nav) : undefined;
  }, [c]);
  // A tab not chosen yet has nothing to keep, so it is not built (nor its code fetched) until it is.
  const [dibangun, setDibangun] = useState<ReadonlySet<TabUtama>>(() => new Set([aktif]));
  if (!dibangun.has(aktif)) setDibangun(new Set([...dibangun, aktif]));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {TabUtama.values.map((tab) => {
          const Layar = layarTab.get(tab)!;
          const tampil = tab === aktif;
          return (
            <Box
              key={tab.name}
              data-tab={tab.name}
              role="tabpanel"
              aria-label={tab.label}
              aria-hidden={tampil ? undefined : true}
              inert={!tampil}
              // Hidden tabs stay laid out (not display:none) so their scroll positions and sizes survive a switch.
              sx={tampil ? { height: '100%' } : { position: 'absolute', inset: 0, visibility: 'hidden' }}
            >
              <TampilProvider tampil={tampil}>
                {dibangun.has(tab) || tampil ? (
                  <Suspense fallback={<MemuatTengah />}>
                    <Layar />
                  </Suspense>
                ) : null}
              </TampilProvider>
            </Box>
          );
        })}
      </Box>
      <Paper
        component="nav"
        square
        elevation={0}
        aria-label="Menu utama"
        {...PENGHALANG_NOTICE}
        // Keeps the bar clear of a gesture area at the bottom edge of the screen.
        sx={{ flexShrink: 0, zIndex: 1, pb: 'env(safe-area-inset-bottom, 0px)' }}
      >
        <BottomNavigation value={aktif.index} onChange={(_e, i: number) => c.bukaTab(TabUtama.values[i])}>
          {TabUtama.values.map((tab) => {
            const Ikon = tab === aktif ? tab.ikonTerpilih : tab.ikon;
            return (
              <BottomNavigationAction
                key={tab.name}
                label={tab.label}
                icon={<Ikon />}
                aria-current={tab === aktif ? 'page' : undefined}
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
});
