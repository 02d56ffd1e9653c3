import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';

/**
 * The entry file is small and starts at once (the storage check, the SQLite worker); the app's code it imports
 * then is named in the page's head, so that it is fetched together with the entry, not after it. The worker's
 * script and the engine's WASM get no such hint: the worker fetches them itself, and a page's preload is not
 * shared with it (each would be fetched twice). The hint is of low priority: the start screen needs only the page,
 * its style sheet and fonts, which go first; the app's code is evaluated after that screen is drawn anyway.
 */
function pramuatAplikasi(): Plugin {
  return {
    name: 'sabrega-pramuat-aplikasi',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { bundle, chunk } = ctx;
        if (!bundle || !chunk) return;
        // The entry's own script tag fetches it already.
        const modul = new Set<string>([chunk.fileName]);
        const tambah = (nama: string) => {
          const c = bundle[nama];
          if (!c || c.type !== 'chunk' || modul.has(nama)) return;
          modul.add(nama);
          c.imports.forEach(tambah);
        };
        chunk.imports.forEach(tambah);
        chunk.dynamicImports.forEach(tambah);
        modul.delete(chunk.fileName);
        return [...modul].map((f): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: '/' + f },
          injectTo: 'head',
        }));
      },
    },
  };
}

// `--mode e2e` adds the pages that only the browser tests open, `--mode bench` the one that fills a big shop for the
// browser benchmark; the shipped build never has them.
export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  const bench = mode === 'bench';
  return {
    plugins: [
      react(),
      pramuatAplikasi(),
      VitePWA({
        // A new version waits until every window of the app is closed and is taken at the next
        // start: no skipWaiting, no clientsClaim, no reload in the middle of a sale.
        registerType: 'prompt',
        injectRegister: 'script-defer',
        // The glob below already takes everything in public/.
        includeManifestIcons: false,
        manifest: {
          name: 'Sabrega',
          short_name: 'Sabrega',
          description: 'Kasir untuk warung dan toko kecil.',
          lang: 'id',
          dir: 'ltr',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'any',
          theme_color: '#047857',
          background_color: '#F1F8F4',
          categories: ['business', 'finance', 'productivity'],
          icons: [
            { src: 'pwa-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'maskable-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // Everything the app needs to start with the network off, the SQLite engine and the fonts included.
          globPatterns: ['**/*.{js,mjs,css,html,wasm,woff2,svg,png,ico}'],
          // Pages for the browser tests are never part of the app.
          globIgnores: ['**/node_modules/**', 'e2e/**', 'bench/**'],
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: [/^\/e2e\//, /^\/bench\//],
          cleanupOutdatedCaches: true,
          skipWaiting: false,
          clientsClaim: false,
        },
      }),
    ],
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      outDir: e2e ? 'dist-e2e' : bench ? 'dist-bench' : 'dist',
      target: 'es2022',
      rollupOptions: {
        input: {
          main: resolve(__dirname, 'index.html'),
          ...(e2e
            ? {
                ujiDb: resolve(__dirname, 'e2e/pages/uji-db.html'),
                ujiAplikasi: resolve(__dirname, 'e2e/pages/aplikasi.html'),
              }
            : {}),
          ...(bench
            ? {
                isiToko: resolve(__dirname, 'bench/browser/halaman/isi-toko.html'),
                kosong: resolve(__dirname, 'bench/browser/halaman/kosong.html'),
              }
            : {}),
        },
      },
    },
  };
});
