// The platform share sheet, through the Web Share API. Where the browser has none (or cannot share files),
// the result says so and the caller offers its own fallback (copy, download).

export type HasilBagikan = 'dibagikan' | 'dibatalkan' | 'tidakDidukung';

export interface PlatformBagikan {
  /** Shares a text with a subject (the title of the share). */
  bagikanTeks(teks: string, subjek: string): Promise<HasilBagikan>;
  /** Shares one file with its media type, and a subject (the share's title) when given. */
  bagikanBerkas(bytes: Uint8Array, nama: string, mediaType: string, subjek?: string): Promise<HasilBagikan>;
}

/** The part of `navigator` the share sheet needs; a browser's `navigator` fits it. */
export interface NavigatorBagikan {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data?: ShareData) => boolean;
}

function _dibatalkan(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

export class BagikanWeb implements PlatformBagikan {
  constructor(private readonly nav: () => NavigatorBagikan | undefined = () => globalThis.navigator) {}

  async bagikanTeks(teks: string, subjek: string): Promise<HasilBagikan> {
    const nav = this.nav();
    if (!nav?.share) return 'tidakDidukung';
    const data: ShareData = { title: subjek, text: teks };
    if (nav.canShare && !nav.canShare(data)) return 'tidakDidukung';
    return this._bagikan(nav.share.bind(nav), data);
  }

  async bagikanBerkas(bytes: Uint8Array, nama: string, mediaType: string, subjek?: string): Promise<HasilBagikan> {
    const nav = this.nav();
    // File sharing needs canShare to say yes; without it, a share with files is not safe to try.
    if (!nav?.share || !nav.canShare) return 'tidakDidukung';
    const data: ShareData = { files: [new File([new Uint8Array(bytes)], nama, { type: mediaType })] };
    if (subjek !== undefined) data.title = subjek;
    if (!nav.canShare(data)) return 'tidakDidukung';
    return this._bagikan(nav.share.bind(nav), data);
  }

  private async _bagikan(share: (data: ShareData) => Promise<void>, data: ShareData): Promise<HasilBagikan> {
    try {
      await share(data);
      return 'dibagikan';
    } catch (e) {
      // Dismissing the sheet is an answer, not a failure; anything else goes to the caller.
      if (_dibatalkan(e)) return 'dibatalkan';
      throw e;
    }
  }
}

let _platform: PlatformBagikan = new BagikanWeb();

/** The share sheet in use; tests and start-up may replace it. */
export function platformBagikan(): PlatformBagikan {
  return _platform;
}

export function aturPlatformBagikan(p: PlatformBagikan): void {
  _platform = p;
}

export function bagikanTeks(teks: string, subjek: string): Promise<HasilBagikan> {
  return _platform.bagikanTeks(teks, subjek);
}

export function bagikanBerkas(
  bytes: Uint8Array,
  nama: string,
  mediaType: string,
  subjek?: string,
): Promise<HasilBagikan> {
  return _platform.bagikanBerkas(bytes, nama, mediaType, subjek);
}
