// The app exactly as it starts, plus one door for browser tests: opening a route by name, for screens whose
// menu entry is not reachable from the test.
import '../../src/main';
import { bukaHalaman } from '../../src/framework/navigator';

declare global {
  interface Window {
    ujiBukaRute(nama: string, argumen?: unknown): void;
  }
}

window.ujiBukaRute = (nama, argumen) => bukaHalaman(nama, argumen);
