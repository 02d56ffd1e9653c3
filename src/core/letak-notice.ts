// Where a notice stands so it covers none of the controls it must leave free (a cart bar, a bottom action bar,
// a floating button, the buttons and code of a sheet). Plain geometry over boxes measured by the notice host.

/** A box in window pixels. */
export interface Kotak {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The chosen place: a box for the notice, and whether it had to go over a control after all. */
export interface LetakNotice {
  readonly left: number;
  readonly width: number;
  /** The notice's lower edge, in window pixels. */
  readonly bottom: number;
  /**
   * No free place was found: the notice stands in its usual place over a control, and lets taps through to
   * what lies under it.
   */
  readonly tembus: boolean;
}

export interface UkuranNotice {
  /** Gap to the edges of the area. */
  readonly tepi: number;
  /** Gap to a control. */
  readonly jarak: number;
  readonly lebarMaks: number;
  /** Narrower than this, a notice beside a control is too cramped to read; it goes over the control instead. */
  readonly lebarMin: number;
}

export const UKURAN_NOTICE: UkuranNotice = { tepi: 16, jarak: 8, lebarMaks: 608, lebarMin: 200 };

function bertumpuk(a: Kotak, b: Kotak): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

interface Lajur {
  readonly left: number;
  readonly width: number;
}

/** Centred in `[kiri, kanan]`, as wide as allowed. */
function lajur(kiri: number, kanan: number, lebarMaks: number): Lajur {
  const width = Math.min(kanan - kiri, lebarMaks);
  return { left: kiri + (kanan - kiri - width) / 2, width };
}

/**
 * The lowest place in `area` where the notice covers none of `penghalang`: across the area first, else in a
 * lane beside a control. `tinggi` gives the notice's height at a width (its text wraps).
 */
export function letakNotice(
  area: Kotak,
  penghalang: readonly Kotak[],
  tinggi: (lebar: number) => number,
  u: UkuranNotice = UKURAN_NOTICE,
): LetakNotice {
  const kiri = area.left + u.tepi;
  const kanan = area.right - u.tepi;
  const lantai = area.bottom - u.tepi;
  const kotak = penghalang.filter((p) => bertumpuk(p, area) && p.right > p.left && p.bottom > p.top);
  const utama = lajur(kiri, kanan, u.lebarMaks);

  // Lower edges to try, lowest first: the floor of the area, and just above each control.
  const dasar = [lantai, ...kotak.map((p) => p.top - u.jarak)].filter((b) => b <= lantai).sort((a, b) => b - a);

  const cari = (l: Lajur): LetakNotice | null => {
    const h = tinggi(l.width);
    for (const bottom of dasar) {
      const calon = { left: l.left, right: l.left + l.width, top: bottom - h, bottom };
      if (calon.top < area.top + u.tepi) return null;
      if (!kotak.some((p) => bertumpuk(calon, p))) return { ...l, bottom, tembus: false };
    }
    return null;
  };

  const diUtama = cari(utama);
  if (diUtama) return diUtama;

  // Beside a control: the lanes to its left and right.
  const samping: Lajur[] = [];
  for (const p of kotak) {
    samping.push(lajur(p.right + u.jarak, kanan, u.lebarMaks), lajur(kiri, p.left - u.jarak, u.lebarMaks));
  }
  let terbaik: LetakNotice | null = null;
  for (const l of samping) {
    if (l.width < u.lebarMin) continue;
    const hasil = cari(l);
    if (!hasil) continue;
    if (!terbaik || hasil.bottom > terbaik.bottom || (hasil.bottom === terbaik.bottom && hasil.width > terbaik.width)) {
      terbaik = hasil;
    }
  }
  return terbaik ?? { ...utama, bottom: lantai, tembus: true };
}
