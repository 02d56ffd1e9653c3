// Shared steps of the accessibility tests: axe-core on the page as it stands (serious and critical findings
// only) and the 48 × 48 px touch-target check.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { panelTab } from './shell-bantu';

export type Tema = 'terang' | 'gelap';

// theme_mode as the settings store writes it: 1 light, 2 dark.
const MODE: Record<Tema, string> = { terang: 'i:1', gelap: 'i:2' };

export interface Temuan {
  layar: string;
  aturan: string;
  simpul: number;
  contoh: string;
}

/** Waits until no transition (dialog, ripple, a notice fading out) is running, so colours are measured at rest. */
async function diam(page: Page): Promise<void> {
  await page.waitForTimeout(0);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

function serius(hasil: Awaited<ReturnType<AxeBuilder['analyze']>>) {
  return hasil.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/** Runs axe on the page as it stands and keeps the serious and critical findings under `layar`. */
export async function periksa(page: Page, layar: string, temuan: Temuan[]): Promise<void> {
  await diam(page);
  for (const kecil of await sasaranKecil(page)) {
    temuan.push({ layar, aturan: 'target-48', simpul: 1, contoh: kecil });
  }
  let pelanggaran = serius(await new AxeBuilder({ page }).analyze());
  // A notice that times out while axe reads the page is caught half faded; a real finding is still there when the
  // page is at rest again.
  if (pelanggaran.length > 0) {
    await diam(page);
    pelanggaran = serius(await new AxeBuilder({ page }).analyze());
  }
  for (const v of pelanggaran) {
    temuan.push({
      layar,
      aturan: v.id,
      simpul: v.nodes.length,
      contoh: v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' ') + ' — ' + n.failureSummary?.split('\n').slice(1, 2).join(''))
        .join(' | '),
    });
  }
}

/**
 * Controls on screen that a finger cannot hit over 48 × 48 px. The visible shape may be smaller: what counts
 * is how far from its centre the control still answers a touch (a larger hit area counts).
 */
function sasaranKecil(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const pilih = [
      'button',
      'a[href]',
      '[role="button"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="menuitemcheckbox"]',
      '[role="option"]',
    ].join(',');
    const hasil: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(pilih)) {
      if (el.closest('[inert], [aria-hidden="true"]') || el.matches(':disabled, [aria-disabled="true"]')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.top < 0 || r.left < 0 || r.bottom > innerHeight || r.right > innerWidth) continue;
      // Controls scrolled partly out of their list are cut, not small: the layout tests see to those. A sliver cut
      // off is no matter: a finger hits what shows, so that part is probed.
      let terpotong = false;
      const tampak = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
      for (let a = el.parentElement; a && !terpotong; a = a.parentElement) {
        const gaya = getComputedStyle(a);
        if (gaya.overflowX === 'visible' && gaya.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        terpotong = r.top < b.top - 8 || r.bottom > b.bottom + 8 || r.left < b.left - 8 || r.right > b.right + 8;
        tampak.top = Math.max(tampak.top, b.top);
        tampak.bottom = Math.min(tampak.bottom, b.bottom);
        tampak.left = Math.max(tampak.left, b.left);
        tampak.right = Math.min(tampak.right, b.right);
      }
      if (terpotong) continue;
      const kena = (x: number, y: number): boolean => {
        const h = document.elementFromPoint(x, y);
        return !!h && (h === el || el.contains(h) || (h.tagName === 'LABEL' && h.contains(el)));
      };
      const cx = (tampak.left + tampak.right) / 2;
      const cy = (tampak.top + tampak.bottom) / 2;
      // Covered controls are another matter (and the edge of the window cuts nothing here).
      if (!kena(cx, cy)) continue;
      // 23 either side of the centre pixel: elementFromPoint works in whole pixels.
      const d = 23;
      const lebar = kena(Math.max(0, cx - d), cy) && kena(Math.min(innerWidth - 1, cx + d), cy);
      const tinggi = kena(cx, Math.max(0, cy - d)) && kena(cx, Math.min(innerHeight - 1, cy + d));
      if (!lebar || !tinggi) {
        const nama = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.tagName;
        const di = (x: number, y: number) => document.elementFromPoint(x, y)?.textContent?.slice(0, 20);
        hasil.push(
          `${nama} ${Math.round(r.width)}×${Math.round(r.height)} up:${di(cx, cy - d)} down:${di(cx, cy + d)} l:${di(cx - d, cy)} r:${di(cx + d, cy)} vw:${innerWidth}`,
        );
      }
    }
    return hasil;
  });
}

export function laporkan(tema: Tema, bagian: string, temuan: Temuan[]): void {
  const simpul = temuan.reduce((s, t) => s + t.simpul, 0);
  console.log(`[axe ${tema} ${bagian}] ${temuan.length} violations, ${simpul} nodes`);
  for (const t of temuan) console.log(`  ${t.layar}: ${t.aturan} ×${t.simpul}  ${t.contoh}`);
}

export async function buka(page: Page, tema: Tema): Promise<void> {
  await page.addInitScript((m) => localStorage.setItem('theme_mode', m), MODE[tema]);
  await page.goto('/e2e/pages/aplikasi.html');
  await expect(panelTab(page, 'kasir').getByText('Belum ada produk')).toBeVisible();
}
