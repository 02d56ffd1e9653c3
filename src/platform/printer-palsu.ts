// A printer for tests: the chooser picks what a test set, and every byte sent is kept.
import type { JenisSambungan, PlatformPrinter, PrinterDiingat } from './printer';

export class PrinterPalsu implements PlatformPrinter {
  tersedia: JenisSambungan[] = ['bluetooth', 'usb', 'serial'];
  /** What the chooser answers next: a printer, or null as if the person closed it. */
  pilihan: PrinterDiingat | null = null;
  /** Whether the browser may reconnect without asking. */
  bolehSambungUlang = true;
  /** While set, sending throws it, like a printer that fails mid-receipt. */
  galatKirim: Error | null = null;
  readonly terkirim: Uint8Array[] = [];
  readonly disiapkan: JenisSambungan[] = [];
  private _terhubung: PrinterDiingat | null = null;
  private readonly _putus: (() => void)[] = [];

  sambunganTersedia(): readonly JenisSambungan[] {
    return this.tersedia;
  }

  async siapkan(jenis: JenisSambungan): Promise<void> {
    this.disiapkan.push(jenis);
  }

  async pilih(jenis: JenisSambungan): Promise<PrinterDiingat | null> {
    this._terhubung = this.pilihan && this.pilihan.sambungan === jenis ? this.pilihan : null;
    return this._terhubung;
  }

  async sambungUlang(printer: PrinterDiingat): Promise<boolean> {
    if (!this.bolehSambungUlang) return false;
    this._terhubung = printer;
    return true;
  }

  terhubung(): PrinterDiingat | null {
    return this._terhubung;
  }

  async kirim(bytes: Uint8Array): Promise<void> {
    if (!this._terhubung) throw new Error('Printer tidak terhubung.');
    if (this.galatKirim) throw this.galatKirim;
    this.terkirim.push(new Uint8Array(bytes));
  }

  async putuskan(): Promise<void> {
    this._terhubung = null;
  }

  saatTerputus(callback: () => void): void {
    this._putus.push(callback);
  }

  /** The printer is switched off. */
  matikan(): void {
    this._terhubung = null;
    for (const cb of this._putus) cb();
  }
}
