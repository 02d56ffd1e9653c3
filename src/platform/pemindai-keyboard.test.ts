/*
 * Feeds PenangkapBurst made-up key presses and checks which of them it reports as a code, as
 * opposed to slow typing by hand. ketik turns the gaps into running timestamps, passes key and
 * time to tekan, and gathers the codes and burst starts that come back. No real clock or keyboard
 * events are involved, so the gaps are exact.
 */
import { describe, expect, it } from 'vitest';
import { PenangkapBurst } from './pemindai-keyboard';

/** Keys with the gap before each (ms); gives every code found and the indexes where a burst started. */
function ketik(langkah: readonly (readonly [string, number])[]) {
  const p = new PenangkapBurst();
  let t = 1000;
  const kode: string[] = [];
  const mulai: number[] = [];
  langkah.forEach(([key, jeda], i) => {
    // Gaps add up to absolute times: the first two keys of a 5 ms burst reach tekan at 1005 and
    // 1010.
    t += jeda;
    const r = p.tekan(key, t);
    if (r.kode !== null) kode.push(r.kode);
    if (r.mulai) mulai.push(i);
  });
  return { kode, mulai };
}

/**
 * The gap stands before each character, the first one included.
 */
const burst = (teks: string, jeda = 5): [string, number][] => [...teks].map((c) => [c, jeda] as [string, number]);

describe('PenangkapBurst', () => {
  it.each<[string, [string, number][], string[]]>([
    ['a fast burst ended by Enter', [...burst('8991002101234'), ['Enter', 5]], ['8991002101234']],
    ['exactly four characters', [...burst('A1B2'), ['Enter', 5]], ['A1B2']],
    ['three characters only', [...burst('123'), ['Enter', 5]], []],
    ['typed by hand', [...burst('8991002101234', 120), ['Enter', 120]], []],
    ['a slow Enter after a fast burst', [...burst('12345'), ['Enter', 400]], []],
    ['a burst without Enter', burst('12345'), []],
    [
      'capitals with Shift between',
      [['Shift', 5], ['A', 5], ['Shift', 5], ['B', 5], ...burst('123'), ['Enter', 5]],
      ['AB123'],
    ],
    [
      'a pause inside: only what follows counts',
      [...burst('99'), ...burst('4800016', 300).slice(0, 1), ...burst('800016'), ['Enter', 5]],
      ['4800016'],
    ],
    ['Backspace breaks a burst', [...burst('12'), ['Backspace', 5], ...burst('34'), ['Enter', 5]], []],
    [
      'two scans in a row',
      [
        ...burst('11112'),
        ['Enter', 5],
        ...burst('22223', 5).map(([c], i) => [c, i === 0 ? 200 : 5] as [string, number]),
        ['Enter', 5],
      ],
      ['11112', '22223'],
    ],
  ])('%s', (_j, langkah, kode) => {
    expect(ketik(langkah).kode).toEqual(kode);
  });

  it('marks where a burst starts, so a search field can be put back to what it held', () => {
    const { mulai } = ketik([
      ...burst('ab', 150),
      ...burst('4800016', 5).map(([c], i) => [c, i === 0 ? 200 : 5] as [string, number]),
    ]);
    // a, b and 4 come after gaps of 150, 150 and 200 ms, so each starts a burst, at indexes 0, 1
    // and 2. The remaining digits follow at 5 ms and add no start.
    expect(mulai).toEqual([0, 1, 2]);
  });
});
