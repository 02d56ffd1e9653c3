/*
 * Exercises the share sheet in two layers. BagikanWeb is given a hand-made navigator, so each case
 * decides whether sharing exists, whether files are accepted and how the share call ends, then
 * checks the result or the rethrown error. The module-level functions are tested apart, by
 * swapping the platform for a recording fake. That platform is state shared by the whole module,
 * so it is put back after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  aturPlatformBagikan,
  bagikanBerkas,
  bagikanTeks,
  BagikanWeb,
  platformBagikan,
  type NavigatorBagikan,
  type PlatformBagikan,
} from './bagikan';
import { BagikanPalsu } from './bagikan-palsu';

// A browser navigator as far as the Web Share API goes.
function navigatorPalsu(opsi: { bolehBerkas?: boolean; galat?: unknown } = {}) {
  const dibagikan: ShareData[] = [];
  const nav: NavigatorBagikan = {
    async share(data) {
      // Throws before recording, so a failed share leaves dibagikan empty; as the method is async,
      // the caller sees a rejected promise.
      if (opsi.galat) throw opsi.galat;
      dibagikan.push(data);
    },
    canShare(data) {
      // Data without files is accepted in every setup; files need bolehBerkas to be exactly true,
      // so leaving the option out refuses them.
      return !data?.files || opsi.bolehBerkas === true;
    },
  };
  return { nav, dibagikan };
}

describe('BagikanWeb', () => {
  it('shares a text with the subject as title', async () => {
    const { nav, dibagikan } = navigatorPalsu();
    expect(await new BagikanWeb(() => nav).bagikanTeks('isi', 'Struk 1')).toBe('dibagikan');
    expect(dibagikan).toEqual([{ title: 'Struk 1', text: 'isi' }]);
  });

  it('shares one file with its name and media type', async () => {
    const { nav, dibagikan } = navigatorPalsu({ bolehBerkas: true });
    const bytes = new Uint8Array([1, 2, 3]);
    expect(await new BagikanWeb(() => nav).bagikanBerkas(bytes, 'a.csv', 'text/csv')).toBe('dibagikan');
    const berkas = dibagikan[0].files![0];
    expect([berkas.name, berkas.type]).toEqual(['a.csv', 'text/csv']);
    expect(new Uint8Array(await berkas.arrayBuffer())).toEqual(bytes);
  });

  // The first three cases stop at the check that share and canShare both exist; the last gets past
  // it and is refused by canShare itself.
  it.each<{ nama: string; nav: NavigatorBagikan | undefined }>([
    { nama: 'no navigator', nav: undefined },
    { nama: 'no share', nav: {} },
    { nama: 'share without canShare', nav: { share: async () => {} } },
    { nama: 'canShare refusing files', nav: navigatorPalsu({ bolehBerkas: false }).nav },
  ])('says files are not supported with $nama', async ({ nav }) => {
    expect(await new BagikanWeb(() => nav).bagikanBerkas(new Uint8Array(1), 'a', 'b')).toBe('tidakDidukung');
  });

  it('says text is not supported without share', async () => {
    expect(await new BagikanWeb(() => ({})).bagikanTeks('a', 'b')).toBe('tidakDidukung');
    expect(await new BagikanWeb(() => undefined).bagikanTeks('a', 'b')).toBe('tidakDidukung');
  });

  it('reports a dismissed sheet as dibatalkan and passes other errors on', async () => {
    // A dismissal is recognised by the error's name, so 'AbortError' becomes a result while
    // 'NotAllowedError' below is rethrown as the same object, which toBe checks.
    const batal = new DOMException('dismissed', 'AbortError');
    expect(await new BagikanWeb(() => navigatorPalsu({ galat: batal }).nav).bagikanTeks('a', 'b')).toBe('dibatalkan');
    const ditolak = new DOMException('no gesture', 'NotAllowedError');
    await expect(new BagikanWeb(() => navigatorPalsu({ galat: ditolak }).nav).bagikanTeks('a', 'b')).rejects.toBe(
      ditolak,
    );
  });
});

describe('platform in use', () => {
  let asli: PlatformBagikan;
  afterEach(() => aturPlatformBagikan(asli));

  it('routes the module functions to the platform set', async () => {
    // Must be read before the swap, since afterEach hands this value back to the module.
    asli = platformBagikan();
    const palsu = new BagikanPalsu();
    aturPlatformBagikan(palsu);
    palsu.jawaban = 'dibatalkan';
    expect(await bagikanTeks('t', 's')).toBe('dibatalkan');
    expect(await bagikanBerkas(new Uint8Array([9]), 'f.sqlite', 'application/vnd.sqlite3')).toBe('dibatalkan');
    // Both calls are recorded although the answer was 'dibatalkan', because the fake stores the
    // call before it answers.
    expect(palsu.kiriman).toEqual([
      { jenis: 'teks', teks: 't', subjek: 's' },
      { jenis: 'berkas', bytes: new Uint8Array([9]), nama: 'f.sqlite', mediaType: 'application/vnd.sqlite3' },
    ]);
  });
});
