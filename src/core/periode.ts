// Half-open ranges of local date-times and the fixed report periods.
// Every boundary is a local midnight built from a calendar date, never by adding 24 hours,
// so days that are shorter or longer around a clock change still end at midnight.
import { cariAnggota } from './anggota-enum';
import { dayStart, tanggalLokal } from './formatters';

function teksLokal(t: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(t.getFullYear(), 4)}-${p(t.getMonth() + 1)}-${p(t.getDate())} ` +
    `${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}.${p(t.getMilliseconds(), 3)}`
  );
}

/** From `mulai` (inclusive) to `sampai` (exclusive). Immutable: the getters hand out copies. */
export class Rentang {
  private readonly _mulai: number;
  private readonly _sampai: number;

  constructor(mulai: Date, sampai: Date) {
    this._mulai = mulai.getTime();
    this._sampai = sampai.getTime();
    Object.freeze(this);
  }

  /** The calendar day containing `t`. */
  static hari(t: Date): Rentang {
    const d = dayStart(t);
    return new Rentang(d, tanggalLokal(d.getFullYear(), d.getMonth(), d.getDate() + 1));
  }

  get mulai(): Date {
    return new Date(this._mulai);
  }

  get sampai(): Date {
    return new Date(this._sampai);
  }

  /** Milliseconds since the epoch, for comparisons and SQL parameters. */
  get mulaiMs(): number {
    return this._mulai;
  }

  get sampaiMs(): number {
    return this._sampai;
  }

  /** Names the range exactly, as a map key. */
  get kunci(): string {
    return this._mulai + '-' + this._sampai;
  }

  berisi(t: Date): boolean {
    const ms = t.getTime();
    return this._mulai <= ms && ms < this._sampai;
  }

  equals(lain: unknown): boolean {
    return lain instanceof Rentang && lain._mulai === this._mulai && lain._sampai === this._sampai;
  }

  hashCode(): number {
    const h = (n: number) => {
      // fold the 64-bit time value into 32 bits
      const lo = n % 0x1_0000_0000;
      const hi = Math.floor(n / 0x1_0000_0000);
      return (Math.imul(hi, 31) + lo) | 0;
    };
    return (Math.imul(h(this._mulai), 31) + h(this._sampai)) | 0;
  }

  toString(): string {
    return `Rentang(${teksLokal(this.mulai)} - ${teksLokal(this.sampai)})`;
  }
}

/** The periods offered by the history and report screens, in the order they are shown. */
export class PeriodeLaporan {
  static readonly hariIni = new PeriodeLaporan('hariIni', 'Hari ini', 0);
  static readonly kemarin = new PeriodeLaporan('kemarin', 'Kemarin', 1);
  static readonly tujuhHari = new PeriodeLaporan('tujuhHari', '7 hari', 2);
  static readonly bulanIni = new PeriodeLaporan('bulanIni', 'Bulan ini', 3);
  static readonly bulanLalu = new PeriodeLaporan('bulanLalu', 'Bulan lalu', 4);

  static readonly values: readonly PeriodeLaporan[] = Object.freeze([
    PeriodeLaporan.hariIni,
    PeriodeLaporan.kemarin,
    PeriodeLaporan.tujuhHari,
    PeriodeLaporan.bulanIni,
    PeriodeLaporan.bulanLalu,
  ]);

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  /** Throws for an unknown name. */
  static byName(name: string): PeriodeLaporan {
    return cariAnggota(PeriodeLaporan.values, name, 'PeriodeLaporan');
  }

  /** The range of this period counted from the moment `sekarang`. */
  /** The ranges of every other period at `sekarang`: what is likely to be chosen next. */
  rentangLain(sekarang: Date): Rentang[] {
    return PeriodeLaporan.values.filter((p) => p !== this).map((p) => p.rentang(sekarang));
  }

  rentang(sekarang: Date): Rentang {
    const hariIni = dayStart(sekarang);
    const y = hariIni.getFullYear();
    const m = hariIni.getMonth();
    const d = hariIni.getDate();
    const besok = tanggalLokal(y, m, d + 1);
    switch (this) {
      case PeriodeLaporan.hariIni:
        return new Rentang(hariIni, besok);
      case PeriodeLaporan.kemarin:
        return new Rentang(tanggalLokal(y, m, d - 1), hariIni);
      case PeriodeLaporan.tujuhHari:
        return new Rentang(tanggalLokal(y, m, d - 6), besok);
      case PeriodeLaporan.bulanIni:
        return new Rentang(tanggalLokal(y, m, 1), tanggalLokal(y, m + 1, 1));
      case PeriodeLaporan.bulanLalu:
        return new Rentang(tanggalLokal(y, m - 1, 1), tanggalLokal(y, m, 1));
      default:
        throw new Error(`Unhandled PeriodeLaporan: ${this.name}`);
    }
  }

  toString(): string {
    return `PeriodeLaporan.${this.name}`;
  }
}
