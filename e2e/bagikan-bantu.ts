// The share sheet in the browser tests: replaced before the app loads by a recorder of the files handed to it.
import type { Page } from '@playwright/test';

export interface BerkasTertangkap {
  nama: string;
  jenis: string;
  bytes: number[];
  /** The share's subject (title), when it had one; absent for saved files. */
  judul?: string;
}

declare global {
  interface Window {
    __berkasDibagikan: BerkasTertangkap[];
  }
}

export interface OpsiTangkap {
  /** The only media type the sheet takes; any, unless given. */
  readonly jenis?: string;
  /** Whether the sheet takes texts too (they are not recorded). */
  readonly teks?: boolean;
}

/** Every file shared from now on is kept in `window.__berkasDibagikan`; read them with `berkasDibagikan`. */
export async function tangkapBerkasDibagikan(page: Page, opsi: OpsiTangkap = {}): Promise<void> {
  await page.addInitScript((o: OpsiTangkap) => {
    window.__berkasDibagikan = [];
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    nav.canShare = (data?: ShareData) => {
      const files = data?.files ?? [];
      if (files.length === 0) return o.teks === true && data?.text !== undefined;
      return files.every((f) => o.jenis === undefined || f.type === o.jenis);
    };
    nav.share = async (data: ShareData) => {
      for (const f of data.files ?? []) {
        const bytes = Array.from(new Uint8Array(await f.arrayBuffer()));
        window.__berkasDibagikan.push({ nama: f.name, jenis: f.type, bytes, judul: data.title });
      }
    };
  }, opsi);
}

export function berkasDibagikan(page: Page): Promise<BerkasTertangkap[]> {
  return page.evaluate(() => window.__berkasDibagikan);
}
