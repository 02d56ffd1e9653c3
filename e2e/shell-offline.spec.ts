// Installable and offline: after one visit online the app starts and works with the network off.
import { expect, test } from '@playwright/test';
import { bukaAplikasi, isiContoh, produk } from './shell-bantu';

test('has a web manifest with the name, language, colour and icons', async ({ page, request }) => {
  await bukaAplikasi(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // The link's href may be relative, so it is resolved against the page. The icons below are
  // resolved against the manifest's own address, as browsers do.
  const res = await request.get(new URL(href!, page.url()).toString());
  expect(res.ok()).toBe(true);
  const m = (await res.json()) as { icons: { src: string; sizes: string; purpose?: string }[] };
  expect(m).toMatchObject({
    name: 'Sabrega',
    short_name: 'Sabrega',
    lang: 'id',
    theme_color: '#047857',
    display: 'standalone',
  });
  // An icon without a purpose counts as "any", so a plain 192x192 entry becomes "192x192 any".
  // `arrayContaining` accepts further icons and any order.
  const ukuran = m.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
  expect(ukuran).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const ikon of m.icons) {
    const r = await request.get(new URL(ikon.src, res.url()).toString());
    expect(r.headers()['content-type']).toContain('image/png');
  }
});

test('after one online visit the app reloads and sells with the network off', async ({ page, context }) => {
  await isiContoh(page);
  // The service worker has precached everything once it is active.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // Collects the paths of the requests held in all of the origin's caches, whatever the caches are
  // called, so the checks below don't depend on a cache name.
  const dicache = await page.evaluate(async () => {
    const nama = await caches.keys();
    const semua: string[] = [];
    for (const n of nama) for (const r of await (await caches.open(n)).keys()) semua.push(new URL(r.url).pathname);
    return semua;
  });
  expect(dicache.some((p) => p.endsWith('.wasm'))).toBe(true);
  expect(dicache.some((p) => p.endsWith('.woff2'))).toBe(true);
  expect(dicache).toContain('/index.html');
  // The test pages must stay out of what the service worker stores for users.
  expect(dicache.some((p) => p.startsWith('/e2e/'))).toBe(false);

  // The network goes off before the reload, so the page, its scripts and the database's files can
  // only come from what is stored on the device.
  await context.setOffline(true);
  await page.reload();
  await expect(produk(page, 'Teh botol')).toBeVisible();
  // `controller` is null on a page that no service worker controls, so this ties the offline start
  // to the worker.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await produk(page, 'Teh botol').click();
  await expect(page.getByRole('region', { name: 'Keranjang' })).toContainText('Rp 5.000');
  await context.setOffline(false);
});
