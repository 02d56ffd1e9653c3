// The ZXing WebAssembly reader, for browsers without a native BarcodeDetector. Loaded only when a scanner first
// needs it. Its .wasm comes from our own build (precached with the app), never from the library's default CDN.
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import urlWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? urlWasm : prefix + path),
  },
});

export { BarcodeDetector };
