// The receipt printer: choosing it once, finding it again by itself, and printing receipts and the test page
// on the paper width of the settings. A failed print never touches the sale: it was recorded before.
import { makeObservable, observable, runInAction } from 'mobx';
import { AturanBisnisException, teksGalat } from '../../core/galat';
import {
  bacaPrinterDiingat,
  simpanPrinterDiingat,
  type JenisSambungan,
  type PlatformPrinter,
  type PrinterDiingat,
} from '../../platform/printer';
import type { BahasaPrinter, ProfilPrinter } from '../logika/struk-escpos';
import { kolomKertas, tataHalamanUji, tataStruk, type TataStruk } from '../logika/tata-struk';
import type { PenjualanLengkap } from '../models/tampilan-model';
import type { PengaturanService } from './pengaturan-service';

export const PESAN_TIDAK_TERHUBUNG = 'Printer tidak terhubung.';
export const PESAN_TIDAK_DITEMUKAN = 'Printer tidak ditemukan.';
export const PESAN_TIDAK_DIDUKUNG = 'Printer ini tidak bisa mencetak teks (hanya printer ESC/POS atau Star).';
export const PESAN_SEDANG_MENCETAK = 'Printer sedang mencetak. Tunggu sebentar.';
const AWALAN_GAGAL_CETAK = 'Gagal mencetak: ';
export const PESAN_STRUK_TERCETAK = 'Struk dikirim ke printer.';

const _BAHASA: readonly BahasaPrinter[] = ['esc-pos', 'star-prnt', 'star-line'];

/** The notice for a failed print: a printer rule's own sentence, anything else after "Gagal mencetak: ". */
export function pesanGagalCetak(e: unknown): string {
  return e instanceof AturanBisnisException ? e.pesan : AWALAN_GAGAL_CETAK + teksGalat(e);
}

function _profil(p: PrinterDiingat): ProfilPrinter {
  // A serial port tells nothing about what is behind it: plain ESC/POS, the language every cheap printer has.
  const bahasa = _BAHASA.find((b) => b === p.bahasa) ?? 'esc-pos';
  return { bahasa, petaKodeHalaman: p.petaKodeHalaman };
}

export class PrinterService {
  private _terhubung: PrinterDiingat | null = null;
  private _sibuk = false;

  constructor(
    private readonly _pengaturan: PengaturanService,
    private readonly _platform: PlatformPrinter,
  ) {
    makeObservable<PrinterService, '_terhubung' | '_sibuk'>(this, {
      _terhubung: observable.ref,
      _sibuk: observable.ref,
    });
    _platform.saatTerputus(() => runInAction(() => (this._terhubung = null)));
  }

  /** The transports this browser has; none means printing is not offered at all. */
  get sambunganTersedia(): readonly JenisSambungan[] {
    return this._platform.sambunganTersedia();
  }

  /** The printer chosen last (connected or not), or null. */
  get printer(): PrinterDiingat | null {
    return bacaPrinterDiingat(this._pengaturan.printerDiingat);
  }

  get terhubung(): boolean {
    return this._terhubung !== null;
  }

  /** A connection or a print is running. */
  get sibuk(): boolean {
    return this._sibuk;
  }

  get cetakOtomatis(): boolean {
    return this._pengaturan.cetakOtomatis;
  }

  siapkan(jenis: JenisSambungan): Promise<void> {
    return this._platform.siapkan(jenis);
  }

  /** Opens the browser's chooser, connects and remembers the printer; must run inside a tap. */
  async hubungkan(jenis: JenisSambungan): Promise<PrinterDiingat> {
    return this._kerja(async () => {
      const p = await this._platform.pilih(jenis);
      if (!p) throw new AturanBisnisException(PESAN_TIDAK_DITEMUKAN);
      if (p.bahasa !== null && !_BAHASA.some((b) => b === p.bahasa)) {
        await this._platform.putuskan();
        throw new AturanBisnisException(PESAN_TIDAK_DIDUKUNG);
      }
      runInAction(() => (this._terhubung = p));
      await this._pengaturan.aturPrinterDiingat(simpanPrinterDiingat(p));
      return p;
    });
  }

  /** Drops the connection and the remembered printer. */
  async lupakan(): Promise<void> {
    await this._kerja(async () => {
      await this._platform.putuskan();
      runInAction(() => (this._terhubung = null));
      await this._pengaturan.aturPrinterDiingat('');
    });
  }

  /** Reconnects to the remembered printer where the browser allows it without asking; true when connected. */
  async sambungUlang(): Promise<boolean> {
    if (this._terhubung) return true;
    const p = this.printer;
    if (!p) return false;
    let berhasil = false;
    try {
      berhasil = await this._platform.sambungUlang(p);
    } catch {
      // A printer switched off or out of range: it is simply not connected.
      berhasil = false;
    }
    const terhubung = berhasil ? this._platform.terhubung() : null;
    runInAction(() => (this._terhubung = terhubung));
    return terhubung !== null;
  }

  cetakStruk(data: PenjualanLengkap): Promise<void> {
    return this._cetak((kolom) => tataStruk(this._pengaturan, data, kolom));
  }

  cetakUji(): Promise<void> {
    return this._cetak(() =>
      tataHalamanUji(this._pengaturan, this._terhubung?.nama ?? '', this._pengaturan.lebarKertas),
    );
  }

  private async _cetak(susun: (kolom: number) => TataStruk): Promise<void> {
    await this._kerja(async () => {
      if (!(await this.sambungUlang())) throw new AturanBisnisException(PESAN_TIDAK_TERHUBUNG);
      const printer = this._terhubung!;
      // The encoder is only loaded by a shop that prints.
      const { kodekanStruk } = await import('../logika/struk-escpos');
      const bytes = kodekanStruk(susun(kolomKertas(this._pengaturan.lebarKertas)), _profil(printer));
      await this._platform.kirim(bytes);
    });
  }

  /** One printer job at a time: the printer would interleave two receipts. */
  private async _kerja<T>(kerja: () => Promise<T>): Promise<T> {
    if (this._sibuk) throw new AturanBisnisException(PESAN_SEDANG_MENCETAK);
    runInAction(() => (this._sibuk = true));
    try {
      return await kerja();
    } finally {
      runInAction(() => (this._sibuk = false));
    }
  }
}
