// The root: theme, page layout, notice and dialog hosts, and the navigator's pages.
import { useEffect, useMemo, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { AppSnackbar, SnackbarHost } from './core/app-snackbar';
import { useAppTheme } from './core/tema';
import type { ModeTampilan } from './core/mode-gelap';
import { Navigator } from './framework/navigator';
import { NavigatorView } from './framework/react';
import { find } from './framework/registry';
import { AppPages } from './routes/app-pages';
import { AppRoutes } from './routes/app-routes';
import { PengaturanService } from './shared/services/pengaturan-service';
import { ModeTema } from './core/domain';
import { DialogHost } from './shared/widgets/dialog-host';

export const JUDUL_APLIKASI = 'Sabrega';

/** Widest the page column gets; wider windows show it centred on the surface-container colour. */
const LEBAR_KOLOM = 640;

const ID_KOLOM = 'kolom-halaman';

/** The app's navigator over the route table, starting on the tab shell. Build it after `registerServices`. */
export function buatNavigator(): Navigator {
  return new Navigator(AppPages.routes, AppRoutes.shell);
}

function modeTampilan(mode: ModeTema): ModeTampilan {
  switch (mode) {
    case ModeTema.terang:
      return 'light';
    case ModeTema.gelap:
      return 'dark';
    default:
      return 'system';
  }
}

// Dialogs and sheets are placed in the page column rather than on the whole window, so on a
// wide screen they stand in the same centred column as the pages (backdrop included).
const kolom = (): HTMLElement | null => document.getElementById(ID_KOLOM);

function denganKolom(dasar: Theme): Theme {
  const c = dasar.components ?? {};
  return {
    ...dasar,
    components: {
      ...c,
      MuiDialog: { ...c.MuiDialog, defaultProps: { ...c.MuiDialog?.defaultProps, container: kolom } },
      MuiDrawer: { ...c.MuiDrawer, defaultProps: { ...c.MuiDrawer?.defaultProps, container: kolom } },
    },
  };
}

export const AplikasiKasir = observer(function AplikasiKasir(props: {
  navigator: Navigator;
  /** An error notice to show once the app stands (what start-up could not do). */
  galatAwal?: string | null;
}): ReactNode {
  const pengaturan = find(PengaturanService);
  const galatAwal = props.galatAwal ?? null;
  // The notice host registers in its layout effect, before this runs.
  useEffect(() => {
    if (galatAwal !== null) AppSnackbar.galat(galatAwal);
  }, [galatAwal]);
  // Read here so a change of the setting repaints the whole app at once.
  const dasar = useAppTheme(modeTampilan(pengaturan.modeTema));
  const tema = useMemo(() => denganKolom(dasar), [dasar]);
  const skema = tema.palette.skema;

  return (
    <ThemeProvider theme={tema}>
      <CssBaseline enableColorScheme />
      <GlobalStyles
        styles={{
          'html, body, #root': { height: '100%' },
          body: { backgroundColor: skema.surfaceContainer ?? skema.surface, overscrollBehavior: 'none' },
        }}
      />
      <Box
        id={ID_KOLOM}
        lang="id"
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: LEBAR_KOLOM,
          mx: 'auto',
          height: '100dvh',
          overflow: 'hidden',
          bgcolor: 'background.default',
          // Makes the column the containing block of fixed-position layers (dialogs, notices).
          contain: 'layout',
        }}
      >
        <NavigatorView navigator={props.navigator} />
        <DialogHost />
        <SnackbarHost />
      </Box>
    </ThemeProvider>
  );
});
