// The browser benchmark: one long run in Debian's Chromium against the production build served locally.
import { defineConfig } from '@playwright/test';

export const portBench = Number(process.env.BENCH_PORT ?? 4303);

export default defineConfig({
  testDir: '.',
  testMatch: 'telepon.ts',
  timeout: 40 * 60_000,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  webServer: {
    command: `npx vite preview --mode bench --outDir dist-bench --port ${portBench} --strictPort --host 127.0.0.1`,
    cwd: '../..',
    url: `http://127.0.0.1:${portBench}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
