/*
 * Runs letakNotice on hand-made boxes and compares the place it picks with pixel values worked out
 * from the default sizes: 16 to the area's edges, 8 to a control, 608 at widest, 200 at narrowest.
 * The cases go from the full-width lane, through lanes beside a control, to the fallback where no
 * place is free.
 */
import { describe, expect, it } from 'vitest';
import { letakNotice, type Kotak } from './letak-notice';

const kotak = (left: number, top: number, right: number, bottom: number): Kotak => ({ left, top, right, bottom });
/**
 * Strict comparisons: boxes that merely share an edge do not overlap.
 */
const bertumpuk = (a: Kotak, b: Kotak) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** A one-line notice is 48 high; each halving of the width adds a line. */
const tinggi = (lebar: number) => (lebar >= 300 ? 48 : lebar >= 150 ? 68 : 88);

const HP = kotak(0, 0, 360, 640);
const NAV = kotak(0, 572, 360, 640);
const BAR_KERANJANG = kotak(0, 500, 360, 572);
const FAB = kotak(200, 568, 344, 624);
// A phone on its side showing a QR sheet: the code on the left, the buttons on the right.
const DATAR = kotak(0, 0, 740, 360);
const QR = kotak(16, 20, 336, 340);
const SUDAH_DIBAYAR = kotak(360, 250, 724, 298);
const KEMBALI = kotak(360, 306, 724, 354);

describe('letakNotice', () => {
  // With both bars, 624 and 564 are tried first; at 564 the notice spans 516 to 564 and crosses
  // the cart bar, so 500 - 8 = 492 wins.
  it.each([
    ['nothing to avoid: 16 above the bottom, across the column', HP, [], { left: 16, width: 328, bottom: 624 }],
    ['above the navigation bar', HP, [NAV], { left: 16, width: 328, bottom: 564 }],
    [
      'above the cart bar stacked on the navigation bar',
      HP,
      [NAV, BAR_KERANJANG],
      { left: 16, width: 328, bottom: 492 },
    ],
    ['above a floating button, which the full width would cross', HP, [FAB], { left: 16, width: 328, bottom: 560 }],
    ['no wider than 608 on a tablet, centred', kotak(0, 0, 800, 1280), [], { left: 96, width: 608, bottom: 1264 }],
    ['in the column of a wide window', kotak(320, 0, 960, 720), [], { left: 336, width: 608, bottom: 704 }],
    ['a control outside the area does not count', HP, [kotak(0, 700, 360, 760)], { left: 16, width: 328, bottom: 624 }],
  ])('%s', (_, area, penghalang, diharapkan) => {
    expect(letakNotice(area, penghalang, tinggi)).toEqual({ ...diharapkan, tembus: false });
  });

  it('beside a code that fills the height, in the lane of the buttons and clear of them', () => {
    const penghalang = [QR, SUDAH_DIBAYAR, KEMBALI];
    const letak = letakNotice(DATAR, penghalang, tinggi);
    expect(letak.tembus).toBe(false);
    // The lane beside the code is 724 - 344 = 380 wide, so `tinggi` gives one line, 48.
    const kotakNotice = kotak(letak.left, letak.bottom - 48, letak.left + letak.width, letak.bottom);
    for (const p of penghalang) expect(bertumpuk(kotakNotice, p)).toBe(false);
    // Right of the code, as low as it goes: just above "Sudah dibayar".
    expect(letak.left).toBeGreaterThanOrEqual(QR.right + 8);
    expect(letak.bottom).toBe(SUDAH_DIBAYAR.top - 8);
  });

  it('a narrow lane makes the notice taller, and it still clears the control above which it stands', () => {
    // Only 220 wide beside the code: the notice takes two lines there.
    const qr = kotak(16, 20, 496, 340);
    // At 220 wide the height is 68: standing on the floor it would span 276 to 344 and hit the
    // control at 290, so it rises to 290 - 8 = 282.
    const letak = letakNotice(DATAR, [qr, kotak(504, 290, 724, 340)], tinggi);
    expect(letak).toEqual({ left: 504, width: 220, bottom: 282, tembus: false });
  });

  it('with no free place anywhere it stands in its usual place and lets taps through', () => {
    // The gap of 10 between the two boxes is too low for a notice of 48, and neither box leaves a
    // lane beside it.
    const penuh = [kotak(0, 0, 360, 300), kotak(0, 310, 360, 640)];
    expect(letakNotice(HP, penuh, tinggi)).toEqual({ left: 16, width: 328, bottom: 624, tembus: true });
  });

  it('a lane narrower than a readable notice is not used', () => {
    // Leaves 724 - 608 = 116 beside the code, under the minimum of 200.
    const qr = kotak(0, 0, 600, 360);
    expect(letakNotice(DATAR, [qr], tinggi).tembus).toBe(true);
  });
});
