// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PilihBerkasWeb, dariFile } from './pilih-berkas';

afterEach(() => {
  // The click spy sits on the shared HTMLInputElement prototype, so without this it would stay in
  // place for the tests that follow.
  vi.restoreAllMocks();
});

/** Opens the picker and hands back the input it clicked. */
function buka(): { hasil: ReturnType<PilihBerkasWeb['pilihSatu']>; input: HTMLInputElement } {
  let input: HTMLInputElement | null = null;
  // The input is made inside pilihSatu, so the spy goes on the prototype and takes the element
  // from `this`. The promise's executor runs synchronously, which is why `input` can be checked
  // right after the call, with no await.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    input = this;
  });
  const hasil = new PilihBerkasWeb().pilihSatu();
  if (!input) throw new Error('picker not opened');
  return { hasil, input };
}

function pilih(input: HTMLInputElement, files: File[]): void {
  // An own property shadows the prototype's `files` accessor, which takes only a FileList. A plain
  // array is enough because the picker reads nothing but `files?.[0]`; an empty one gives
  // undefined there, and so null.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('PilihBerkasWeb', () => {
  it('opens one attached file input for one file of any type and gives the picked file', async () => {
    const { hasil, input } = buka();
    expect([input.type, input.multiple, input.accept, input.isConnected]).toEqual(['file', false, '', true]);
    pilih(input, [new File([new Uint8Array([1, 2, 3, 4])], 'sabrega_20250805_140509.sqlite')]);
    const berkas = await hasil;
    expect(berkas?.nama).toBe('sabrega_20250805_140509.sqlite');
    expect(berkas?.ukuran).toBe(4);
    expect(Array.from(await berkas!.baca())).toEqual([1, 2, 3, 4]);
    expect(input.isConnected).toBe(false);
  });

  it.each([
    ['the picker is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['nothing was picked', (input: HTMLInputElement) => pilih(input, [])],
  ])('gives none when %s', async (_nama, aksi) => {
    const { hasil, input } = buka();
    aksi(input);
    expect(await hasil).toBeNull();
    expect(input.isConnected).toBe(false);
  });

  it('an unanswered pick (no cancel event) is answered with none when the next pick starts', async () => {
    const picker = new PilihBerkasWeb();
    const klik: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      klik.push(this);
    });
    const pertama = picker.pilihSatu();
    const kedua = picker.pilihSatu();
    // The second pilihSatu runs the first pick's pending cancel before making its own input, so
    // this resolves although neither event was fired on the first.
    expect(await pertama).toBeNull();
    expect(klik[0].isConnected).toBe(false);
    pilih(klik[1], [new File(['x'], 'a.sqlite')]);
    expect((await kedua)?.nama).toBe('a.sqlite');
    expect(document.querySelectorAll('input[type="file"]')).toHaveLength(0);
  });
});

describe('dariFile', () => {
  // The file holds 6 bytes: asking for 100 is cut to those 6 by `slice`, and 0 gives an empty
  // array.
  it.each([
    [4, [83, 81, 76, 105]],
    [100, [83, 81, 76, 105, 116, 101]],
    [0, []],
  ])('reads the first %d bytes only', async (n, bytes) => {
    const b = dariFile(new File(['SQLite'], 'x'));
    expect(Array.from(await b.bacaAwal(n))).toEqual(bytes);
  });
});
