// The tab shell: all five main screens built and kept alive, the chosen one shown, and the
// bottom navigation bar to switch between them.
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { navigatorBerjalan } from '../../framework/navigator';
import { TampilProvider, useController } from '../../framework/react';
import { KasirView } from '../kasir/kasir-view';
import { LainnyaView } from '../lainnya/lainnya-view';
import { LaporanView } from '../laporan/laporan-view';
import { ProdukView } from '../produk/produk-view';
import { RiwayatView } from '../riwayat/riwayat-view';
import { ShellController } from './shell-controller';
import { TabUtama } from './tab-utama';

/** The screen of each tab, in bar order. */
const layarTab: ReadonlyMap<TabUtama, ComponentType> = new Map<TabUtama, ComponentType>([
  [TabUtama.kasir, KasirView],
  [TabUtama.produk, ProdukView],
  [TabUtama.riwayat, RiwayatView],
  [TabUtama.laporan, LaporanView],
  [TabUtama.lainnya, LainnyaView],
]);

export const ShellView = observer(function ShellView(): ReactNode {
  const c = useController(ShellController);
  const aktif = c.tabAktif;
  useEffect(() => {
    const nav = navigatorBerjalan();
    return nav ? c.jagaKembali(nav) : undefined;
  }, [c]);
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
                <Layar />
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
