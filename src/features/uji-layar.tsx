// Shared pieces of the screen tests that draw views in jsdom over a real database.
import type { ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../core/tema';
import { RouteScopeProvider } from '../framework/react';
import type { RouteScope } from '../framework/route-scope';
import { DialogHost } from '../shared/widgets/dialog-host';

/** jsdom has no layout: lists that measure themselves get a silent observer. */
export function pasangResizeObserverDiam(): void {
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
}

/** Draws a screen as the app does: the light theme, the route's scope, and the dialog host. */
export function gambarLayar(scope: RouteScope, isi: ReactNode): RenderResult {
  return render(
    <ThemeProvider theme={AppTheme.light()}>
      <RouteScopeProvider scope={scope}>{isi}</RouteScopeProvider>
      <DialogHost />
    </ThemeProvider>,
  );
}
