// The whole app for the browser tests, plus one hook: open a route the way a screen would, for routes whose
// opening screen is not built yet. Built only with --mode e2e; the shipped app has no such hook.
import '../../src/main';
import { bukaHalaman } from '../../src/framework/navigator';

const ujiApp = {
  buka(rute: string, argumen?: unknown): void {
    bukaHalaman(rute, argumen);
  },
};

declare global {
  interface Window {
    ujiApp: typeof ujiApp;
  }
}
window.ujiApp = ujiApp;
