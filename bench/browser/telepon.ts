// The shop on a cheap phone: the production build in Chromium with a persistent profile (data on OPFS), 2,000
// products, 500 customers and 100,000 sales, a 360×800 viewport, at CPU throttling 1× and 4× (the page's main
// thread). Prints medians and ranges of what a shopkeeper feels; asserts nothing.
import { chromium, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../../playwright.config';
import { portBench } from './playwright.config';
import type { UkuranToko } from './halaman/isi-toko';

const akar = resolve(import.meta.dirname, '../..');
/**
 * The same folder the preview server is told to serve in the Playwright config. The build key and
 * the bundle sizes are read from it on disk, so the bench build must exist before the run.
 */
const dist = join(akar, 'dist-bench');
const asal = `http://127.0.0.1:${portBench}`;
const toko: UkuranToko = { produk: 2000, pelanggan: 500, penjualan: 100_000, perHari: 70 };
/**
 * Samples kept per measurement. The timed loops run from 0 to this number inclusive and drop round
 * zero, so 10 means eleven rounds; the scroll loop and the typed text have no such extra round.
 */
const SAMPEL = Number(process.env.BENCH_SAMPEL ?? 10);
/**
 * CPU slowdown factors: "1,4" becomes [1, 4]. Each factor gets its own copy of the profile and its
 * own column in the table.
 */
const LAJU = (process.env.BENCH_LAJU ?? '1,4').split(',').map(Number);
// Which moments to run (kasir, selesai, riwayat, laporan, mulai, lantai, lighthouse); all when unset.
const MOMEN = process.env.BENCH_MOMEN?.split(',');
// A folder to write one CPU profile per moment and rate into, for finding where the time goes.
const PROFIL = process.env.BENCH_PROFIL;

/**
 * Shared by the profile launches and the Lighthouse launch, so both measure a browser started with
 * the same switches.
 */
const argumen = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// ---------------------------------------------------------------------------------------------------------------
// Page-side probes: the time from an input event to the next frame after it, Event Timing, and waiting for a
// condition on the DOM followed by one frame.

interface Probe {
  /**
   * Time stamp of the latest click, in milliseconds on the page's own clock. A later click
   * overwrites it, so it must be read before the next one.
   */
  klik: number;
  /**
   * Time stamp of the latest pointerdown, used to find the Event Timing entries that belong to a
   * tap.
   */
  tunjuk: number;
  tekan: number;
  /**
   * Settles with the time of the frame after the latest click or input event; null until the first
   * one. It is replaced at every such event.
   */
  selesaiMasukan: Promise<number> | null;
  /**
   * Event Timing entries not yet read; `ukurMasukan` empties the list after each interaction.
   */
  et: { name: string; id: number; dur: number; start: number }[];
  /**
   * The wait armed before a click, kept here so that a second call from the driver can await it
   * after the click.
   */
  janji: Promise<number> | null;
  tunggu(sumber: string): Promise<number>;
  /**
   * Frame times of the scroll being recorded. Putting another array here is also what stops the
   * recording loop.
   */
  kesan: number[];
  /**
   * When the first cashier tile was shown, in epoch milliseconds, unlike the other times here;
   * null until then.
   */
  tanda: number | null;
  fcp: number | null;
  /**
   * Tasks the browser reports as long, which means over 50 ms on the main thread.
   */
  panjang: { start: number; dur: number }[];
}

declare global {
  interface Window {
    __b: Probe;
  }
}

/**
 * Installed as an init script, so it runs in every new document before the page's own scripts, and
 * each navigation starts with a fresh probe. Playwright sends the function to the page as source
 * text, so it must not refer to anything else in this module.
 */
function pasangProbe(): void {
  const bingkaiBerikut = () =>
    new Promise<number>((r) =>
      requestAnimationFrame(() => {
        // After the frame's rendering work: a task queued from rAF runs once the frame was handed on.
        const mc = new MessageChannel();
        mc.port1.onmessage = () => r(performance.now());
        mc.port2.postMessage(0);
      }),
    );
  const b: Probe = {
    klik: 0,
    tunjuk: 0,
    tekan: 0,
    selesaiMasukan: null,
    et: [],
    janji: null,
    kesan: [],
    tanda: null,
    fcp: null,
    panjang: [],
    // Settles with the page-clock time of the frame after the condition first holds. The condition
    // is tested again on DOM changes only, so it must depend on something a mutation reveals.
    tunggu(sumber) {
      // The condition arrives as text from the benchmark driver, which runs outside the page.
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      const syarat = new Function(`return (${sumber});`) as () => boolean;
      return new Promise<number>((resolve) => {
        // Mutations can arrive again before the promise settles; this keeps the first success the
        // one that counts.
        let sudah = false;
        const cek = () => {
          if (sudah || !syarat()) return;
          sudah = true;
          mo.disconnect();
          void bingkaiBerikut().then(resolve);
        };
        // The observer must exist before `cek` is first called, because `cek` disconnects it as
        // soon as the condition holds.
        const mo = new MutationObserver(cek);
        mo.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
        // The condition may already be true, and then no mutation need ever come to trigger the
        // check.
        cek();
      });
    },
  };
  window.__b = b;
  // Listening on window in the capture phase puts this ahead of handlers further down the tree, so
  // one that stops propagation cannot hide the click. The frame is requested before the app's
  // handler runs, yet still comes after that handler's synchronous work.
  addEventListener(
    'click',
    (e) => {
      // The event's own time stamp, not the time now, so that waiting behind a busy main thread
      // counts as part of the delay.
      b.klik = e.timeStamp;
      b.selesaiMasukan = bingkaiBerikut();
    },
    true,
  );
  addEventListener('pointerdown', (e) => (b.tunjuk = e.timeStamp), true);
  addEventListener('keydown', (e) => (b.tekan = e.timeStamp), true);
  // A keystroke is timed from its keydown to the frame after the input event, when the field's
  // text has changed. A key that changes no text therefore leaves the previous promise in place.
  addEventListener(
    'input',
    () => {
      b.selesaiMasukan = bingkaiBerikut();
    },
    true,
  );
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEventTiming & { interactionId: number })[]) {
      // Events that belong to no tap or key press carry an interaction id of 0 and are dropped.
      if (e.interactionId) b.et.push({ name: e.name, id: e.interactionId, dur: e.duration, start: e.startTime });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.panjang.push({ start: e.startTime, dur: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Cold start: the moment the first cashier tile is on screen, as epoch milliseconds.
  void b.tunggu(`document.querySelector('[data-tab="kasir"] [role="listitem"]') !== null`).then((t) => {
    // Adding `timeOrigin` turns page time into epoch time, which can be compared with `Date.now()`
    // in the driver: an origin of 1,000,000 and a tile at 850 give 1,000,850.
    b.tanda = performance.timeOrigin + t;
  });
}

// ---------------------------------------------------------------------------------------------------------------
// Profiles: the shop is built once per build (the service worker's precache list names the build) and copied.

function kunciBuild(): string {
  // Throws when the build has no `sw.js`, so a missing build ends the run before a template is
  // made.
  return createHash('sha256')
    .update(readFileSync(join(dist, 'sw.js')))
    .digest('hex')
    .slice(0, 12);
}

/**
 * Holds the template and its working copies. The port in the name keeps runs on different ports
 * from deleting each other's profiles.
 */
const folder = join(tmpdir(), `sabrega-bench-${portBench}`);

/**
 * Launches a browser on a profile folder and prepares its page, but opens no address: the probe
 * and the throttling must be in place before the first navigation. The caller navigates, and must
 * close the context before the folder is copied, reopened or deleted.
 */
async function buka(profil: string, laju: number, sebelumBuka?: (p: Page) => Promise<void>) {
  const ctx = await chromium.launchPersistentContext(profil, {
    executablePath: chromiumPath(),
    args: argumen,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'id-ID',
    baseURL: asal,
  });
  // A persistent context normally starts with a page of its own; reusing it avoids a second tab.
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.addInitScript(pasangProbe);
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: laju });
  await sebelumBuka?.(page);
  return { ctx, page, cdp };
}

/**
 * Returns the filled profile for the current build, making it when there is none. The `.siap`
 * marker is written last, so a run that was interrupted halfway leaves no marker and the next one
 * starts again.
 */
async function buatTemplat(): Promise<string> {
  const templat = join(folder, 'templat-' + kunciBuild());
  if (existsSync(join(templat, '.siap'))) return templat;
  // Clears templates of earlier builds along with any working copies left behind.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(templat, { recursive: true });
  const mulai = Date.now();
  const { ctx, page } = await buka(templat, 1);
  await page.goto('/bench/browser/halaman/isi-toko.html');
  // The page announces through this text that it can be asked to fill the shop; the call below
  // must wait for it.
  await page.waitForFunction(() => document.getElementById('keadaan')?.textContent === 'siap-isi');
  const jumlah = await page.evaluate((u) => window.isiToko(u), toko);
  // The app once, so its service worker has precached everything as on an installed phone.
  await page.goto('/');
  // `ready` settles once a worker is active, thus after its install step. The `void` keeps the
  // registration object, which cannot be sent to the driver, out of the result.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.locator('[data-tab="kasir"] [role="listitem"]').first().waitFor();
  // The browser must have closed its files before the marker declares the folder fit for copying.
  await ctx.close();
  writeFileSync(join(templat, '.siap'), '');
  console.log(`toko dibuat dalam ${((Date.now() - mulai) / 1000).toFixed(1)} s: ${JSON.stringify(jumlah)}`);
  return templat;
}

/**
 * Every rate works on its own copy, so sales made at one rate are not in the shop measured at the
 * next. A copy of the same name left by an earlier run is removed first, or the two would be
 * merged.
 */
function salinProfil(templat: string, nama: string): string {
  const tujuan = join(folder, nama);
  rmSync(tujuan, { recursive: true, force: true });
  cpSync(templat, tujuan, { recursive: true });
  return tujuan;
}

// ---------------------------------------------------------------------------------------------------------------
// Measurements

type Hasil = Map<string, number[]>;

/**
 * Appends a value, creating the row on first use. The map keeps insertion order, which becomes the
 * order of rows in the table.
 */
function catat(h: Hasil, baris: string, nilai: number): void {
  h.set(baris, [...(h.get(baris) ?? []), nilai]);
}

/** Time from the click (or keydown) to the frame after it, and the Event Timing duration of that interaction. */
async function ukurMasukan(page: Page, jenis: 'klik' | 'tekan'): Promise<{ bingkai: number; et: number | null }> {
  // Call it after one input and before the next, since the probe remembers only the latest. A
  // click stamped 1000 whose frame comes at 1023 gives `bingkai` 23.
  return page.evaluate(async (jenis) => {
    const b = window.__b;
    const akhir = await b.selesaiMasukan!;
    const awal = jenis === 'klik' ? b.klik : b.tekan;
    // Entries arrive after the paint they measure; a tap's interaction starts at its pointerdown.
    await new Promise((r) => setTimeout(r, 50));
    const dari = jenis === 'klik' ? b.tunjuk : b.tekan;
    // The 1 ms margin allows for rounding between an event's time stamp and its entry's start
    // time.
    const milik = b.et.filter((e) => e.start >= dari - 1);
    b.et = [];
    // One tap can leave several entries, such as pointerdown, pointerup and click; the longest
    // stands for the interaction. With no entry the result is null, which the callers record as 0.
    return { bingkai: akhir - awal, et: milik.length ? Math.max(...milik.map((e) => e.dur)) : null };
  }, jenis);
}

/**
 * Arms a wait before the click that should fulfil it, so a fast change is not missed. The braces
 * matter: returning the promise would make `evaluate` wait for the condition, and the click would
 * never be reached.
 */
async function siapTunggu(page: Page, syarat: string): Promise<void> {
  await page.evaluate((s) => {
    window.__b.janji = window.__b.tunggu(s);
  }, syarat);
}

/**
 * Time from the latest click to the frame in which the armed condition was seen. The click must
 * come after `siapTunggu` and on the same document, because a navigation replaces the probe.
 */
async function hasilTunggu(page: Page): Promise<number> {
  return page.evaluate(async () => (await window.__b.janji!) - window.__b.klik);
}

/**
 * Pieces of source text, not elements: they are joined into conditions that are evaluated inside
 * the page.
 */
const kasir = `document.querySelector('[data-tab="kasir"]')`;
const atas = `document.querySelector('[data-atas="true"]')`;

async function ukurKasir(page: Page, h: Hasil): Promise<void> {
  const tile = (i: number) => page.locator('[data-tab="kasir"] [role="listitem"] button').nth(i);
  await tile(0).waitFor();
  for (let i = 0; i <= SAMPEL; i++) {
    // Goes round the first six tiles, so consecutive taps hit different products.
    await tile(i % 6).click();
    const m = await ukurMasukan(page, 'klik');
    if (i === 0) continue; // the first tap also brings the cart bar in
    catat(h, 'tap tile: next frame', m.bingkai);
    catat(h, 'tap tile: Event Timing', m.et ?? 0);
  }
  const cari = page.locator('[data-tab="kasir"]').getByRole('searchbox', { name: 'Cari produk' });
  await cari.click();
  // Ten characters give ten keystroke samples, whatever the sample count is set to.
  for (const ch of 'produk 012') {
    await page.keyboard.press(ch === ' ' ? 'Space' : ch);
    const m = await ukurMasukan(page, 'tekan');
    catat(h, 'keystroke: next frame', m.bingkai);
    catat(h, 'keystroke: Event Timing', m.et ?? 0);
  }
  // Clears the search, so that the next moment finds the unfiltered tiles.
  await cari.fill('');
}

/**
 * Each round makes a complete sale, from tile to "Transaksi baru", and so adds a real sale to this
 * copy of the shop. Only the step from "Selesaikan" to the success message is timed. If the
 * cashier moment ran before, round zero also pays for what it left in the cart, and that round is
 * not counted.
 */
async function ukurSelesai(page: Page, h: Hasil): Promise<void> {
  const tile = page.locator('[data-tab="kasir"] [role="listitem"] button');
  for (let i = 0; i <= SAMPEL; i++) {
    await tile.nth(i % 5).click();
    await page.getByRole('region', { name: 'Keranjang' }).getByRole('button', { name: 'Bayar' }).click();
    await page.locator('[data-atas="true"]').getByRole('button', { name: 'Uang pas' }).click();
    const selesaikan = page.locator('[data-atas="true"]').getByRole('button', { name: /^Selesaikan/ });
    // Armed after the earlier taps, directly before the click to be timed. The fallback to an
    // empty text covers a moment with no top screen during a transition.
    await siapTunggu(page, `(${atas}?.textContent ?? '').includes('Pembayaran berhasil')`);
    await selesaikan.click();
    const t = await hasilTunggu(page);
    if (i > 0) catat(h, 'Selesaikan → Pembayaran berhasil', t);
    await page.locator('[data-atas="true"]').getByRole('button', { name: 'Transaksi baru' }).click();
    // The next tile can be tapped only when the cashier is the top screen again.
    await page.waitForFunction(`${kasir}?.closest('[data-atas="true"]') !== null`);
  }
}

const spinnerDi = (tab: string) => `document.querySelector('[data-tab="${tab}"] [aria-label="Memuat"]')`;

async function ukurRiwayat(page: Page, h: Hasil): Promise<void> {
  await page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: 'Riwayat' }).click();
  const panel = page.locator('[data-tab="riwayat"]');
  const chip = (n: string) => panel.getByRole('button', { name: n, exact: true });
  const ringkasan = `document.querySelector('[data-tab="riwayat"] [data-ringkasan-riwayat]')`;
  for (let i = 0; i <= SAMPEL; i++) {
    // Going back to today is not timed; it gives every round the same starting point.
    await chip('Hari ini').click();
    await page.waitForFunction(`${spinnerDi('riwayat')} === null && ${ringkasan} !== null`);
    const sebelum = await page.evaluate(`${ringkasan}.textContent`);
    // The text must differ from today's, or the old summary would satisfy the wait at once. This
    // relies on the two periods having different summaries: with equal texts the wait would not
    // end.
    await siapTunggu(
      page,
      `${spinnerDi('riwayat')} === null && ${ringkasan} !== null && ${ringkasan}.textContent !== ${JSON.stringify(sebelum)}`,
    );
    await chip('Bulan ini').click();
    const t = await hasilTunggu(page);
    if (i > 0) catat(h, 'Riwayat "Bulan ini"', t);
  }
  // Flings down the month's list.
  const kotak = panel.locator('[data-daftar-riwayat]');
  const box = (await kotak.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < SAMPEL; i++) {
    await kotak.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      const b = window.__b;
      b.kesan = [];
      const milik = b.kesan;
      // Records one time per frame until `b.kesan` no longer is this loop's own array, which the
      // read-out below brings about by putting in an empty one.
      const langkah = (t: number) => {
        milik.push(t);
        if (b.kesan === milik) requestAnimationFrame(langkah);
      };
      requestAnimationFrame(langkah);
    });
    // Scrolls down 6,000 px at 2,000 px per second, about three seconds if the list is long
    // enough. Momentum is switched off, so the movement ends with the gesture.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -6000,
      speed: 2000,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    const { hilang, total } = await page.evaluate(() => {
      const k = window.__b.kesan;
      window.__b.kesan = [];
      const bingkai = 1000 / 60;
      let hilang = 0;
      // Counts the frames left out between two recorded ones, at 60 per second: a gap of 50 ms is
      // three frame times, so two were missed; a gap of 17 ms gives none.
      for (let j = 1; j < k.length; j++) hilang += Math.max(0, Math.round((k[j] - k[j - 1]) / bingkai) - 1);
      return { hilang, total: Math.round((k[k.length - 1] - k[0]) / bingkai) };
    });
    catat(h, 'fling: frames missed', hilang);
    catat(h, 'fling: frames expected', total);
    // Shows how far the list really moved, without which a low count of missed frames would say
    // little.
    catat(h, 'fling: px scrolled', await kotak.evaluate((el) => el.scrollTop));
  }
  await cdp.detach();
}

async function ukurLaporan(page: Page, h: Hasil): Promise<void> {
  await page.getByRole('navigation', { name: 'Menu utama' }).getByRole('button', { name: 'Laporan' }).click();
  const panel = page.locator('[data-tab="laporan"]');
  const ringkasan = `document.querySelector('[data-tab="laporan"] [data-ringkasan-laporan]')`;
  await page.waitForFunction(`${ringkasan} !== null`);
  for (let i = 0; i <= SAMPEL; i++) {
    // The two periods alternate, so each click brings a different report and the changed text
    // marks its arrival.
    for (const periode of ['Bulan ini', 'Bulan lalu']) {
      const sebelum = await page.evaluate(`${ringkasan}.textContent`);
      await siapTunggu(page, `${ringkasan} !== null && ${ringkasan}.textContent !== ${JSON.stringify(sebelum)}`);
      await panel.getByRole('button', { name: periode, exact: true }).click();
      const t = await hasilTunggu(page);
      if (i > 0) catat(h, `Laporan "${periode}"`, t);
    }
  }
}

/** A fixed piece of work on the main thread: shows what the throttling really does. */
async function kalibrasi(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t = performance.now();
    let x = 0;
    for (let i = 0; i < 5_000_000; i++) x = (x * 31 + i) % 1_000_003;
    // `x` stays between 0 and 1,000,002, so the last term adds 0; it is there to use the result,
    // so that the engine has no reason to drop the loop.
    return performance.now() - t + (x < 0 ? 1 : 0);
  });
}

// What a trace of the start records: the page, its worker and the network, with JS samples of every thread.
const KATEGORI_JEJAK = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/**
 * Launches a new browser on the same profile for each sample. It needs the profile closed, and
 * `buka` must have set the throttling before the page is opened.
 */
async function ukurMulaiDingin(profil: string, laju: number, h: Hasil): Promise<void> {
  // With a profile folder set, one round is added: for 10 samples, rounds 0 to 11, where 0 warms
  // up, 1 to 10 count and 11 is recorded.
  for (let i = 0; i <= SAMPEL + (PROFIL ? 1 : 0); i++) {
    const t0 = Date.now();
    const { ctx, page, cdp } = await buka(profil, laju);
    // One more start is recorded, and not counted: a CPU profile of the page and a trace of all its threads.
    const rekam = PROFIL !== undefined && i > SAMPEL;
    const jejak: unknown[] = [];
    if (rekam) {
      // Subscribed before tracing starts, since the trace arrives in pieces through this event.
      cdp.on('Tracing.dataCollected', (e) => jejak.push(...e.value));
      await cdp.send('Tracing.start', { categories: KATEGORI_JEJAK, transferMode: 'ReportEvents' });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const t1 = Date.now();
    await page.goto('/');
    await page.waitForFunction(() => window.__b.tanda !== null, null, { timeout: 60_000 });
    if (PROFIL !== undefined && rekam) {
      const { profile } = await cdp.send('Profiler.stop');
      // The listener is set before the end is requested; the trace is complete only when this
      // event arrives, after the last pieces.
      const selesai = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.end');
      await selesai;
      mkdirSync(PROFIL, { recursive: true });
      writeFileSync(join(PROFIL, `mulai-${laju}x.cpuprofile`), JSON.stringify(profile));
      writeFileSync(join(PROFIL, `mulai-${laju}x.trace.json`), JSON.stringify({ traceEvents: jejak }));
    }
    const r = await page.evaluate(() => {
      const b = window.__b;
      // Back from epoch time to the page clock, on which the long tasks and the first paint are
      // given.
      const tiles = b.tanda! - performance.timeOrigin;
      // Blocking time of long tasks between the first paint and the tiles (a stand-in for Lighthouse's TBT).
      const tbt = b.panjang
        .filter((l) => b.fcp !== null && l.start + l.dur > b.fcp && l.start < tiles)
        .reduce((s, l) => s + Math.max(0, l.dur - 50), 0);
      return { tanda: b.tanda!, fcp: b.fcp, tbt };
    });
    await ctx.close();
    if (i === 0 || rekam) continue; // the first launch after a copy warms the OS file cache
    catat(h, 'cold start: launch → tiles', r.tanda - t0);
    catat(h, 'cold start: page open → tiles', r.tanda - t1);
    if (r.fcp !== null) catat(h, 'cold start: FCP (from navigation)', r.fcp);
    catat(h, 'cold start: TBT-like (FCP → tiles)', r.tbt);
  }
}

/**
 * The same tap and keystroke on a page that does nothing: what this browser and its input path take by themselves
 * (Chromium presents the pointerdown's frame before the click's, so a tap's next frame is about one frame away).
 */
async function ukurLantai(page: Page, h: Hasil): Promise<void> {
  await page.goto('/bench/browser/halaman/kosong.html');
  const tombol = page.getByRole('button', { name: 'Ketuk' });
  for (let i = 0; i <= SAMPEL; i++) {
    await tombol.click();
    const m = await ukurMasukan(page, 'klik');
    if (i === 0) continue;
    catat(h, 'floor, empty page: tap next frame', m.bingkai);
    catat(h, 'floor, empty page: tap Event Timing', m.et ?? 0);
  }
  // Puts the focus in the field; this click is not recorded.
  await page.getByRole('textbox', { name: 'Ketik' }).click();
  for (const ch of 'produk 012') {
    await page.keyboard.press(ch === ' ' ? 'Space' : ch);
    const m = await ukurMasukan(page, 'tekan');
    catat(h, 'floor, empty page: keystroke next frame', m.bingkai);
  }
}

/** Lighthouse's own mobile run (simulated slow 4G and 4× CPU) on a fresh profile, as a first visit. */
async function ukurLighthouse(): Promise<string[]> {
  // Lighthouse reaches the browser through this debugging port, set apart from the port of the
  // preview server: 5303 when that is 4303.
  const port = portBench + 1000;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...argumen, `--remote-debugging-port=${port}`],
  });
  const skor: number[] = [];
  const metrik = new Map<string, number[]>();
  try {
    for (let i = 0; i < LIGHTHOUSE_KALI; i++) {
      const r = await lighthouse(asal + '/', { port, onlyCategories: ['performance'], logLevel: 'error' });
      // A run without a result is left out, so the number of runs reported can be lower than the
      // number asked for.
      if (!r) continue;
      skor.push(Math.round((r.lhr.categories.performance.score ?? 0) * 100));
      for (const [id, nama] of AUDIT_LIGHTHOUSE) {
        const v = r.lhr.audits[id]?.numericValue;
        if (v !== undefined) metrik.set(nama, [...(metrik.get(nama) ?? []), v]);
      }
    }
  } finally {
    await browser.close();
  }
  if (!skor.length) return ['Lighthouse gave no result.'];
  // Median with the range behind it: scores of 71, 80 and 74 become "74 (71–80)".
  const rentang = (xs: number[], d = 0) =>
    `${median(xs).toFixed(d)} (${Math.min(...xs).toFixed(d)}–${Math.max(...xs).toFixed(d)})`;
  return [
    `Lighthouse ${LIGHTHOUSE_VERSI} mobile, first visit, ${skor.length} runs: performance score ${rentang(skor)}`,
    ...[...metrik].map(([nama, xs]) => `  ${nama} (ms): ${rentang(xs)}`),
  ];
}

/**
 * These constants stand below the function that uses them, which works because it is called only
 * once the module has loaded. A count of 0 yields the "no result" line.
 */
const LIGHTHOUSE_KALI = Number(process.env.BENCH_LIGHTHOUSE ?? 5);
const LIGHTHOUSE_VERSI = (
  JSON.parse(readFileSync(join(akar, 'node_modules/lighthouse/package.json'), 'utf8')) as { version: string }
).version;
const AUDIT_LIGHTHOUSE = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'Speed Index'],
] as const;

// ---------------------------------------------------------------------------------------------------------------
// Bundle

function ukuranBundel(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Takes scripts and preloaded modules alike, as both name their file in `src` or `href`. Chunks
  // imported later do not appear in the HTML and count only in the total below.
  const awal = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  const unik = [...new Set(awal)];
  const kb = (n: number) => (n / 1024).toFixed(0) + ' kB';
  let mentah = 0;
  let gz = 0;
  for (const f of unik) {
    const isi = readFileSync(join(dist, f));
    mentah += isi.byteLength;
    // Files are compressed one by one, as they would be sent, not as one joined text.
    gz += gzipSync(isi).byteLength;
  }
  const semua = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  const total = semua.reduce((s, f) => s + statSync(join(dist, 'assets', f)).size, 0);
  return [
    `JS loaded at start (entry + modulepreload, ${unik.length} files): ${kb(mentah)} min, ${kb(gz)} gzip`,
    `all JS chunks (${semua.length} files): ${kb(total)} min`,
  ];
}

// ---------------------------------------------------------------------------------------------------------------

function median(xs: number[]): number {
  // Sorts a copy, so the samples keep their order, and compares as numbers, since the default sort
  // would put 100 before 20. For 4, 1, 3, 2 the result is 2.5; an empty list gives NaN, so callers
  // check for that first.
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function tulisTabel(semua: Map<number, Hasil>, kalib: Map<number, number>): string {
  // The union of rows over all rates, so a row that one rate lacks still appears, with a dash in
  // that column.
  const barisan = [...new Set([...semua.values()].flatMap((h) => [...h.keys()]))];
  const f = (xs: number[] | undefined) => {
    if (!xs?.length) return '—';
    // One decimal below 100 and none from there on: 23.44 prints as 23.4 and 1234.5 without its
    // decimal.
    const d = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(1));
    return `${d(median(xs))} (${d(Math.min(...xs))}–${d(Math.max(...xs))})`;
  };
  const lebar = Math.max(...barisan.map((b) => b.length));
  const kepala = ['moment'.padEnd(lebar), ...[...semua.keys()].map((l) => `${l}× median (min–max)`.padEnd(28))];
  const garis = [kepala.join(' | ')];
  for (const b of barisan)
    garis.push([b.padEnd(lebar), ...[...semua.values()].map((h) => f(h.get(b)).padEnd(28))].join(' | '));
  // The columns match those above because both maps are filled once per rate, in the same order.
  garis.push(
    ['calibration loop (ms)'.padEnd(lebar), ...[...kalib.entries()].map(([, v]) => v.toFixed(0).padEnd(28))].join(
      ' | ',
    ),
  );
  return garis.join('\n');
}

/**
 * Runs one moment if it was asked for, and wraps it in a CPU profile when a folder is set. The
 * times then include the cost of profiling, so compare them only with other profiled runs.
 */
async function jalankan(nama: string, laju: number, page: Page, ukur: () => Promise<void>): Promise<void> {
  if (MOMEN && !MOMEN.includes(nama)) return;
  if (!PROFIL) return ukur();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  await ukur();
  const { profile } = await cdp.send('Profiler.stop');
  mkdirSync(PROFIL, { recursive: true });
  writeFileSync(join(PROFIL, `${nama}-${laju}x.cpuprofile`), JSON.stringify(profile));
  await cdp.detach();
}

test('the 100k-sale shop on a cheap phone', async () => {
  const templat = await buatTemplat();
  const semua = new Map<number, Hasil>();
  const kalib = new Map<number, number>();
  for (const laju of LAJU) {
    const h: Hasil = new Map();
    // Stored before anything is measured; the moments fill this same map afterwards.
    semua.set(laju, h);
    const profil = salinProfil(templat, `kerja-${laju}`);
    const { ctx, page } = await buka(profil, laju);
    await page.goto('/');
    kalib.set(laju, await kalibrasi(page));
    await jalankan('kasir', laju, page, () => ukurKasir(page, h));
    await jalankan('selesai', laju, page, () => ukurSelesai(page, h));
    await jalankan('riwayat', laju, page, () => ukurRiwayat(page, h));
    await jalankan('laporan', laju, page, () => ukurLaporan(page, h));
    // Comes last because it leaves the app for an empty page, while the moments before it need the
    // app still open.
    await jalankan('lantai', laju, page, () => ukurLantai(page, h));
    // The cold starts reopen this profile, and a profile folder can serve only one running browser
    // at a time.
    await ctx.close();
    if (!MOMEN || MOMEN.includes('mulai')) await ukurMulaiDingin(profil, laju, h);
    rmSync(profil, { recursive: true, force: true });
    console.log(`${laju}× done`);
  }
  // Run once, outside the loop over rates, because Lighthouse applies its own slowdown.
  const mercusuar = !MOMEN || MOMEN.includes('lighthouse') ? await ukurLighthouse() : [];
  const keluaran = [
    `Sabrega browser benchmark — ${new Date().toISOString()} — ${toko.penjualan} sales, ${toko.produk} products, ${SAMPEL} samples; ms unless named`,
    'Event Timing reports only interactions of 16 ms or more: 0 means below that threshold.',
    tulisTabel(semua, kalib),
    ...ukuranBundel(),
    ...mercusuar,
  ].join('\n');
  console.log('\n' + keluaran + '\n');
});
